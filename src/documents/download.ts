/**
 * Handing finished documents to the platform: a download of bytes under a
 * file name, and a new window that keeps no tie to the planner. Globals are
 * reached only when these run, so the module loads anywhere.
 */

export const RELEASE_AFTER_MS = 1000;

/** The browser facilities a download needs; tests pass fakes. */
export interface DownloadHost {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Starts the download of the address under the name. */
  clickDownload(url: string, fileName: string): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

function browserDownloadHost(): DownloadHost {
  return {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    clickDownload: (url, fileName) => {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    },
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  };
}

/**
 * Offers the bytes (or text) for download at once under the file name and
 * releases the temporary object 1000 ms later.
 */
export function offerDownload(
  data: Uint8Array | string | Blob,
  mediaType: string,
  fileName: string,
  host: DownloadHost = browserDownloadHost(),
): void {
  const blob =
    data instanceof Blob
      ? data
      : new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type: mediaType });
  const url = host.createObjectURL(blob);
  try {
    host.clickDownload(url, fileName);
  } finally {
    host.setTimeout(() => host.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}

export interface WindowOpener {
  open(url: string, target: string): WindowProxy | null;
}

/** Where the page's referrer policy can be set; the planner page's own document by default. */
export interface ReferrerHost {
  hasNoReferrerPolicy(): boolean;
  setNoReferrerPolicy(): void;
}

function documentReferrerHost(): ReferrerHost {
  return {
    hasNoReferrerPolicy: () =>
      document.head.querySelector('meta[name="referrer"][content="no-referrer"]') !== null,
    setNoReferrerPolicy: () => {
      const meta = document.createElement('meta');
      meta.name = 'referrer';
      meta.content = 'no-referrer';
      document.head.append(meta);
    },
  };
}

/**
 * Opens the address in a new window without a handle back to this page and
 * without a referrer; returns whether a window was opened. The "noopener"
 * and "noreferrer" features would make the browser answer null even when the
 * window opens, hiding a pop-up blocker, so the page's own policy withholds
 * the referrer (the site's server sends the same policy) and the new window's
 * opener is cut right after it opens, while it is still blank.
 */
export function openDetached(
  url: string,
  opener: WindowOpener = window,
  referrer: ReferrerHost = documentReferrerHost(),
): boolean {
  if (!referrer.hasNoReferrerPolicy()) referrer.setNoReferrerPolicy();
  const opened = opener.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A window we cannot reach still counts as opened.
  }
  return true;
}
