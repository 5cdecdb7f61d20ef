/*
 * Runs offerDownload and openDetached against hand-made hosts, so no real object URL, timer or
 * window is involved. The fakes log calls in the order they happen, and comparing whole logs
 * checks sequence as well as arguments. Timer callbacks are stored instead of run, which lets a
 * test decide when the release takes place.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadHost } from './download';
import { offerDownload, openDetached } from './download';

function fakeHost(failClick = false) {
  const log: string[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  let blob: Blob | undefined;
  const host: DownloadHost = {
    createObjectURL: (b) => {
      blob = b;
      log.push('create');
      return 'blob:1';
    },
    revokeObjectURL: (url) => void log.push(`revoke ${url}`),
    clickDownload: (url, name) => {
      // Throwing before the log entry imitates a click that never started a download.
      if (failClick) throw new Error('no download');
      log.push(`click ${url} ${name}`);
    },
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
  };
  // The blob is handed out through a function because it is assigned only once offerDownload runs;
  // a plain property would keep the undefined of this moment.
  return { host, log, timers, blob: () => blob };
}

describe('offerDownload', () => {
  it('downloads at once and releases the object 1000 ms later', async () => {
    const { host, log, timers, blob } = fakeHost();
    offerDownload(new Uint8Array([1, 2, 3]), 'text/csv;charset=utf-8', 'a.csv', host);
    expect(log).toEqual(['create', 'click blob:1 a.csv']);
    expect(blob()!.type).toBe('text/csv;charset=utf-8');
    expect([...new Uint8Array(await blob()!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    // Running the stored callback by hand stands in for the second passing; until then the log
    // ends with the click.
    timers[0]!.callback();
    expect(log.at(-1)).toBe('revoke blob:1');
  });

  // The click's error must reach the caller, yet the finally block still queues the one timer that
  // revokes the address.
  it('still schedules the release when the download fails', () => {
    const { host, timers } = fakeHost(true);
    expect(() => offerDownload('x', 'text/plain', 'x.txt', host)).toThrow('no download');
    expect(timers).toHaveLength(1);
  });
});

describe('openDetached', () => {
  function fakeReferrer(present = false) {
    const log: string[] = [];
    return {
      log,
      host: {
        hasNoReferrerPolicy: () => present,
        setNoReferrerPolicy: () => void log.push('no-referrer'),
      },
    };
  }

  it('reports a blocked window, having withheld the referrer all the same', () => {
    const referrer = fakeReferrer();
    expect(openDetached('https://sheets.example/new', { open: () => null }, referrer.host)).toBe(false);
    expect(referrer.log).toEqual(['no-referrer']);
  });

  it('opens the address itself in a new window and cuts its opener', () => {
    const referrer = fakeReferrer();
    const calls: [string, string][] = [];
    // The opener starts as an object, so finding null afterwards proves that openDetached cleared
    // it.
    const win = { opener: {} as unknown };
    const open = (url: string, target: string) => {
      // The policy must already hold when the window is opened.
      expect(referrer.log).toEqual(['no-referrer']);
      calls.push([url, target]);
      return win as unknown as WindowProxy;
    };
    expect(openDetached('https://sheets.example/new?a=1', { open }, referrer.host)).toBe(true);
    expect(calls).toEqual([['https://sheets.example/new?a=1', '_blank']]);
    expect(win.opener).toBeNull();
  });

  // With the policy reported as present, openDetached must skip the setter, which keeps repeated
  // calls from adding further meta elements.
  it('sets the no-referrer policy only once', () => {
    const referrer = fakeReferrer(true);
    openDetached('https://sheets.example/new', { open: () => null }, referrer.host);
    expect(referrer.log).toEqual([]);
  });
});
