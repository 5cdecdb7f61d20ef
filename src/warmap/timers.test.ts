/*
 * Checks the respawn timers against a fixed clock: the text for a remaining time, the remaining
 * time itself, the count of running timers and the restart on collection. Markers come from one
 * small factory that also lets badly typed fields through, since stored and imported records may
 * hold anything.
 */
import { describe, expect, it } from 'vitest';
import { countActiveTimers, formatRemaining, isTimerRunning, markCollected, remainingMs } from './timers';
import type { MapMarker, MapState } from './types';

const now = 1_800_000_000_000;
/**
 * `extra` is spread last, so it overrides the defaults; the cast lets through values such as
 * `readyAt: 'soon'`.
 */
const marker = (extra: Record<string, unknown>): MapMarker =>
  ({ id: 'm', type: 'herb', x: 1, y: 1, ...extra }) as MapMarker;

describe('formatRemaining', () => {
  // NaN reads as ready because the code asks for `ms > 0`, which NaN fails. Rounding goes up:
  // 60,001 ms is just over one minute and shows 2m.
  it.each([
    [0, 'Ready'],
    [-5, 'Ready'],
    [Number.NaN, 'Ready'],
    [1, '1m'],
    [60_000, '1m'],
    [60_001, '2m'],
    [59 * 60_000, '59m'],
    [59 * 60_000 + 1000, '1h 0m'],
    [125 * 60_000, '2h 5m'],
    [360 * 60_000, '6h 0m'],
  ])('%d ms reads %s', (ms, text) => expect(formatRemaining(ms)).toBe(text));
});

describe('remainingMs', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['running', { readyAt: now + 90_000 }, 90_000],
    ['ended', { readyAt: now - 1 }, 0],
    ['never started', { readyAt: 0 }, 0],
    ['missing readyAt', {}, 0],
    ['numeric text', { readyAt: String(now + 5) }, 5],
    ['junk text', { readyAt: 'soon' }, 0],
    ['null', { readyAt: null }, 0],
  ])('%s', (_name, extra, expected) => expect(remainingMs(marker(extra), now)).toBe(expected));

  it('counts running timers on every marker, whatever its layer', () => {
    // The middle timer ends exactly at `now`, leaves 0 ms and no longer counts as running, hence 2
    // of 3.
    const markers = [
      marker({ readyAt: now + 1 }),
      marker({ readyAt: now }),
      marker({ type: 'boss', readyAt: now + 9 }),
    ];
    expect(markers.map((m) => isTimerRunning(m, now))).toEqual([true, false, true]);
    expect(countActiveTimers(markers, now)).toBe(2);
  });
});

describe('markCollected', () => {
  it('restarts the full interval of the first marker with the id only', () => {
    const state: MapState = {
      markers: [
        marker({ id: 'x', respawn: 20, readyAt: now + 5, updatedAt: 1 }),
        marker({ id: 'x', respawn: 20 }),
      ],
      routes: [],
    };
    expect(markCollected(state, 'x', now)).toBe(true);
    // The 5 ms still left are replaced, not added to: 20 × 60,000 puts the end 1,200,000 ms after
    // `now`.
    expect(state.markers[0]).toMatchObject({ readyAt: now + 20 * 60_000, updatedAt: now });
    expect(state.markers[1]!.readyAt).toBeUndefined();
    expect(formatRemaining(remainingMs(state.markers[0]!, now))).toBe('20m');
    expect(markCollected(state, 'nobody', now)).toBe(false);
  });

  it('skips imported entries that are no records when the marker has no id', () => {
    const idless = marker({ respawn: 20 });
    // The factory sets an id, so it is deleted here; the lookup then compares undefined with
    // undefined and matches.
    delete (idless as Partial<MapMarker>).id;
    const state = { markers: [null, 5, 'x', idless], routes: [] } as unknown as MapState;
    expect(markCollected(state, undefined, now)).toBe(true);
    expect(idless.readyAt).toBe(now + 20 * 60_000);
  });

  it('reads a respawn stored as text', () => {
    const state: MapState = { markers: [marker({ id: 'x', respawn: '30' })], routes: [] };
    markCollected(state, 'x', now);
    expect(state.markers[0]!.readyAt).toBe(now + 30 * 60_000);
  });
});
