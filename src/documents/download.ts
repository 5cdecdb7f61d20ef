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

/**
 * Opens the address in a new window without a handle back to this page and
 * without a referrer; returns whether a window was opened. A blank window is
 * opened first because a window opened with "noopener" always reports null,
 * which would hide a pop-up blocker; it then drops its opener and moves on by
 * a no-referrer refresh.
 */
export function openDetached(url: string, opener: WindowOpener = window): boolean {
  const opened = opener.open('', '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
    const safe = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    opened.document.write(
      `<!doctype html><meta name="referrer" content="no-referrer"><meta http-equiv="refresh" content="0;url=${safe}">`,
    );
    opened.document.close();
  } catch {
    // A window we cannot script still counts as opened; it simply stays blank.
  }
  return true;
}
