/*
 * Checks the reconnect pause, the version read from an event, and the two working together in
 * `connectLive`, with neither network nor clock. The last case supplies its own `open` and
 * `setTimeout`, so a stream breaks and a retry runs only when the test says so.
 */
import { describe, expect, it } from 'vitest';
import { connectLive, eventVersion, reconnectDelay } from './liveUpdates';

describe('reconnectDelay', () => {
  // The cap applies before the jitter: attempt 5 would be 32000 and becomes 30000, while attempt 2
  // with full jitter is 4000 * 1.2 = 4800.
  it.each([
    [0, 0, 1000],
    [1, 0, 2000],
    [4, 0, 16000],
    [5, 0, 30000],
    [40, 0, 30000],
    [2, 1, 4800],
  ])('attempt %d with jitter %d waits %d ms', (attempt, jitter, ms) => {
    expect(reconnectDelay(attempt, () => jitter)).toBe(ms);
  });
});

describe('eventVersion', () => {
  it.each([
    ['12', 12],
    ['{"version":13}', 13],
    ['{"other":1}', undefined],
    ['', undefined],
    ['ping', undefined],
    [undefined, undefined],
  ])('%j', (data, version) => {
    expect(eventVersion(data)).toBe(version);
  });
});

/** A stand-in event stream the test drives by hand. */
class FakeSource {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
}

describe('connectLive', () => {
  it('backs off while the stream keeps failing and starts over once it opens', () => {
    const sources: FakeSource[] = [];
    const timers: [() => void, number][] = [];
    const seen: string[] = [];
    const stop = connectLive(
      '/events',
      {
        onOpen: () => seen.push('open'),
        onVersion: (v) => seen.push(`v${v}`),
        onOffline: (ms) => seen.push(`offline ${ms}`),
      },
      {
        open: () => {
          const s = new FakeSource();
          sources.push(s);
          return s as unknown as EventSource;
        },
        setTimeout: (run, ms) => timers.push([run, ms]),
      },
    );
    // Breaks the newest stream, then runs the retry this queued, which opens the next source;
    // `timers` is empty again afterwards.
    const fail = () => {
      sources.at(-1)!.onerror!();
      timers.shift()![0]();
    };
    fail();
    fail();
    sources.at(-1)!.onopen!();
    sources.at(-1)!.onmessage!({ data: '{"version":4}' });
    fail();
    // Offline waits in whole seconds: the jitter adds under a second at these attempts.
    const seconds = (s: string) =>
      s.replace(/^offline (\d+)$/, (_, ms: string) => `offline ${Math.floor(Number(ms) / 1000)}`);
    // The third pause is back to 1 s, not 4, because `onopen` reset the attempt count.
    expect(seen.map(seconds)).toEqual(['offline 1', 'offline 2', 'open', 'v4', 'offline 1']);
    expect(sources.slice(0, -1).every((s) => s.closed)).toBe(true);
    stop();
    expect(sources.at(-1)!.closed).toBe(true);
    // A late error after `stop` must queue no retry.
    sources.at(-1)!.onerror!();
    expect(timers).toEqual([]);
  });
});
