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
      if (failClick) throw new Error('no download');
      log.push(`click ${url} ${name}`);
    },
    setTimeout: (callback, ms) => timers.push({ callback, ms }),
  };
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
    timers[0]!.callback();
    expect(log.at(-1)).toBe('revoke blob:1');
  });

  it('still schedules the release when the download fails', () => {
    const { host, timers } = fakeHost(true);
    expect(() => offerDownload('x', 'text/plain', 'x.txt', host)).toThrow('no download');
    expect(timers).toHaveLength(1);
  });
});

describe('openDetached', () => {
  it('reports a blocked window', () => {
    expect(openDetached('https://sheets.example/new', { open: () => null })).toBe(false);
  });

  it('cuts the opener and moves on without a referrer', () => {
    const written: string[] = [];
    const win = {
      opener: {} as unknown,
      document: { write: (t: string) => written.push(t), close: () => {} },
    };
    expect(
      openDetached('https://sheets.example/new?a=1&b="2"', { open: () => win as unknown as WindowProxy }),
    ).toBe(true);
    expect(win.opener).toBeNull();
    expect(written[0]).toContain('<meta name="referrer" content="no-referrer">');
    expect(written[0]).toContain('content="0;url=https://sheets.example/new?a=1&amp;b=&quot;2&quot;"');
  });
});
