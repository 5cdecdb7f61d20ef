/*
 * Checks that `readMapData` turns the raw data sets into typed ones, or stops with a
 * `MapDataError` that says where the data is wrong. The tests start from the valid input of
 * `raw()`: the first reads it as it stands, the others change one data set before reading. The
 * expected messages are part of the contract, down to the file name and the position within it.
 */
import { describe, expect, it } from 'vitest';
import { MapDataError, readMapData, type RawMapData } from './mapData';

/**
 * Builds new objects on every call, so a case may overwrite or delete parts in place without
 * affecting the next one. `championSpawns` mixes the two accepted pair forms, a list and an
 * object.
 */
function raw(): RawMapData {
  return {
    strategicSites: [
      {
        id: 'dunfen',
        name: 'Dunfen',
        x: 847.5,
        y: 300.1,
        worldX: 1,
        worldY: 2,
        category: 'capital',
        facilities: ['A Farm'],
      },
    ],
    championSpawns: [[2457, 1906], { x: 2755, y: 2156 }],
    southernHorseSpawns: [[1792, 2550]],
    bossTargets: [
      {
        id: 'b',
        label: 'Bear',
        x: 334,
        y: 48,
        tier: 'Level 60 · Historical target',
        notes: 'n',
        source: 's',
        sourceUrl: 'u',
        confidence: 'historical',
      },
    ],
    atlasNodes: [{ id: 'atlas-13', type: 'ore', label: 'Coal', x: 320, y: 100, sourceX: 1, sourceY: 2 }],
    wikiPoints: [{ id: 'wiki-dunfen-smith', type: 'merchant', label: 'Smith', x: 848, y: 300 }],
    chestPoints: {
      sourceUrl: 'u',
      capturedAt: '2026-07-23T15:09:58.147Z',
      points: [['dm-1', 'Chest', 1.5, 2.25, 10, 20]],
    },
  };
}

describe('readMapData', () => {
  it('reads every data set, pairs in either form, records with their keys in order', () => {
    const data = readMapData(raw());
    expect(data.championSpawns).toEqual([
      { x: 2457, y: 1906 },
      { x: 2755, y: 2156 },
    ]);
    // `toEqual` ignores key order, so this compares the content alone; order matters in the key
    // list of the atlas node below.
    expect(data.strategicSites[0]).toEqual({
      id: 'dunfen',
      name: 'Dunfen',
      x: 847.5,
      y: 300.1,
      facilities: ['A Farm'],
      worldX: 1,
      worldY: 2,
      category: 'capital',
    });
    expect(Object.keys(data.atlasNodes[0]!)).toEqual(['id', 'type', 'label', 'x', 'y', 'sourceX', 'sourceY']);
    expect(data.chestPoints.points[0]).toEqual(['dm-1', 'Chest', 1.5, 2.25, 10, 20]);
  });

  it('takes a site without a facility list as having none', () => {
    const input = raw();
    // An absent `facilities` becomes an empty list, so users of a site can loop over it without a
    // check.
    input.strategicSites = [{ id: 'g', name: 'Greenport', x: 1, y: 2 }];
    expect(readMapData(input).strategicSites[0]!.facilities).toEqual([]);
  });

  // Each row holds a name, a change to the input and the full message expected. Positions in
  // messages count from 1, so the element at index 0 is "record 1". Text such as '1' is refused
  // rather than converted, and `Infinity` is refused although its type is number.
  it.each<[string, (r: RawMapData) => void, string]>([
    ['a missing file', (r) => void (r.atlasNodes = undefined), 'atlas-nodes.json: expected a list'],
    [
      'a site without a name',
      (r) => void (r.strategicSites = [{ id: 'x', x: 1, y: 2 }]),
      'strategic-sites.json record 1: "name" must be text',
    ],
    [
      'a facility that is no text',
      (r) => void (r.strategicSites = [{ id: 'x', name: 'X', x: 1, y: 2, facilities: [3] }]),
      'strategic-sites.json record 1: facility 1 must be text',
    ],
    [
      'a pair of three',
      (r) => void (r.championSpawns = [[1, 2, 3]]),
      'champion-spawns.json pair 1: expected [x, y]',
    ],
    [
      'a pair with text',
      (r) => void (r.southernHorseSpawns = [['1', 2]]),
      'southern-horse-spawns.json pair 1: x must be a number',
    ],
    [
      'a boss without sourceUrl',
      (r) => void delete (r.bossTargets as Record<string, unknown>[])[0]!.sourceUrl,
      'boss-targets.json record 1: "sourceUrl" must be text',
    ],
    [
      'a wiki point with text x',
      (r) => void (r.wikiPoints = [{ id: 'w', type: 'merchant', x: '1', y: 2 }]),
      'wiki-points.json record 1: "x" must be a number',
    ],
    [
      'a chest row of five',
      (r) =>
        void (r.chestPoints = {
          sourceUrl: 'u',
          capturedAt: '2026-01-01T00:00:00Z',
          points: [['a', 'Chest', 1, 2, 3]],
        }),
      'chest-points.json row 1: expected six values',
    ],
    [
      'a capture time that is no time',
      (r) => void (r.chestPoints = { sourceUrl: 'u', capturedAt: 'July', points: [] }),
      'chest-points.json: "capturedAt" is not a time',
    ],
    [
      'a non-finite coordinate',
      (r) => void (r.atlasNodes = [{ id: 'a', type: 'ore', x: Infinity, y: 1 }]),
      'atlas-nodes.json record 1: "x" must be a number',
    ],
  ])('refuses %s with a message naming the file and record', (_name, breakIt, message) => {
    const input = raw();
    breakIt(input);
    // The call is wrapped in a function so that `toThrow` can catch the error. Given an error
    // object it compares the entire message, where a plain string would also match a part of it.
    expect(() => readMapData(input)).toThrow(new MapDataError(message));
  });
});
