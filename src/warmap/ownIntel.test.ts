/*
 * Checks how the visitor's own markers are told from the built-in ones by id prefix alone, and
 * when swapping one map state for another would lose something the visitor made. The builders give
 * records that are equal field for field unless a case passes extras, so each case turns only on
 * what was dropped, added or changed.
 */
import { describe, expect, it } from 'vitest';
import { isOwnMarker, replacesOwnIntel } from './ownIntel';
import type { MapMarker, MapRoute, MapState } from './types';

const marker = (id: string, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  type: 'ore',
  x: 1,
  y: 2,
  ...extra,
});
const route = (id: string): MapRoute => ({ id, name: '', mode: 'horse', points: [], createdAt: 1 });
const state = (markers: MapMarker[], routes: MapRoute[] = []): MapState => ({ markers, routes });

describe('isOwnMarker', () => {
  it.each([
    ['0b5a…', true],
    ['atlas-13', false],
    ['wiki-dunfen-smith', false],
    ['wiki-loot-atlas-4', false],
    ['strategic-fief-dunfen', false],
    ['boss-target-crusher', false],
    ['kargald-1', false],
    ['south-horse-3', false],
  ])('%s is own: %s', (id, own) => {
    expect(isOwnMarker(marker(id))).toBe(own);
  });
});

describe('replacesOwnIntel', () => {
  // The "atlas-" prefix makes this marker built-in, so a next state without it loses nothing of
  // the visitor's.
  const built = marker('atlas-1');
  it.each<[string, MapState, MapState, boolean]>([
    ['no own intel before', state([built]), state([]), false],
    ['own marker kept as it was, built-in dropped', state([built, marker('a')]), state([marker('a')]), false],
    ['own marker dropped', state([built, marker('a')]), state([built]), true],
    ['own marker changed', state([marker('a')]), state([marker('a', { label: 'Coal' })]), true],
    ['route dropped', state([], [route('r')]), state([], []), true],
    ['route kept, own marker added', state([], [route('r')]), state([marker('b')], [route('r')]), false],
  ])('%s: %s', (_case, previous, next, expected) => {
    // Records are matched by their whole JSON text: marker "a" with an added label no longer
    // matches its earlier text, so it counts as replaced.
    expect(replacesOwnIntel(previous, next)).toBe(expected);
  });
});
