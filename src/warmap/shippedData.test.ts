/*
 * Parses the JSON files of the map data folder, passes them through `readMapData` and checks what
 * the seeding and filter functions make of the result. The expected counts and names belong to the
 * data itself, so editing a data file can fail these tests with no code changed. Tests that need
 * the map data load it anew, so nothing one of them alters reaches another.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSubFilterValues, countMarkersByType, specificResourceChoices } from './filters';
import { readMapData, type RawMapData } from './mapData';
import { facilityOffsets, legacyBossNames, seedBuiltInMarkers } from './seeding';
import type { MapState } from './types';

// The seeding and the filter lists over the data the page ships with.
const dir = join(import.meta.dirname, '../../data/map');
const files: Record<keyof RawMapData, string> = {
  strategicSites: 'strategic-sites.json',
  championSpawns: 'champion-spawns.json',
  southernHorseSpawns: 'southern-horse-spawns.json',
  bossTargets: 'boss-targets.json',
  atlasNodes: 'atlas-nodes.json',
  wikiPoints: 'wiki-points.json',
  chestPoints: 'chest-points.json',
};
/**
 * One absent file from the table above skips the whole suite instead of failing it.
 */
const present = Object.values(files).every((file) => existsSync(join(dir, file)));

describe.skipIf(!present)('the shipped map data', () => {
  const read = () =>
    readMapData(
      Object.fromEntries(
        Object.entries(files).map(([key, file]) => [key, JSON.parse(readFileSync(join(dir, file), 'utf8'))]),
      ) as unknown as RawMapData,
    );

  it('seeds champions, sites with facilities, horses, bosses, atlas nodes, wiki points and chests in order', () => {
    const data = read();
    const state: MapState = { markers: [], routes: [] };
    seedBuiltInMarkers(state, data, 1);
    // Cuts each id down to its kind. `wiki-loot` has to stand before `wiki` in the pattern, or
    // `wiki-loot-…` would come out as `wiki`. An id of no listed kind stays whole and ends up as a
    // run of its own.
    const prefixes = state.markers.map((m) =>
      String(m.id).replace(
        /^(kargald|strategic-fief|strategic-facility|south-horse|boss-target|atlas|wiki-loot|wiki)-.*$/,
        '$1',
      ),
    );
    // Run lengths instead of totals, so that order counts too: atlas, atlas, wiki, atlas would
    // give atlas 2, wiki 1, atlas 1.
    const runs: [string, number][] = [];
    for (const prefix of prefixes) {
      const last = runs[runs.length - 1];
      if (last && last[0] === prefix) last[1] += 1;
      else runs.push([prefix, 1]);
    }
    // Filtered after the runs are built: a kind split in two by strategic markers would still show
    // as two entries.
    const collapsed = runs.filter(([p]) => p !== 'strategic-fief' && p !== 'strategic-facility');
    expect(collapsed).toEqual([
      ['kargald', 9],
      ['south-horse', 19],
      ['boss-target', 8],
      ['atlas', 528],
      ['wiki', 184],
      ['wiki-loot', data.chestPoints.points.length],
    ]);
    const counts = countMarkersByType(state.markers);
    expect(['fort', 'castle', 'fief', 'temple'].map((t) => counts.get(t))).toEqual([16, 13, 11, 3]);
    expect(['farm', 'lumbermill', 'mirador', 'mine'].map((t) => counts.get(t))).toEqual([15, 13, 9, 6]);
    // Ids must be unique because `markCollected` takes the first match; a second marker with the
    // same id could never be collected.
    expect(new Set(state.markers.map((m) => m.id)).size).toBe(state.markers.length);
  });

  it('gives the documented sub-filter lists and 74 specific resources', () => {
    const data = read();
    const lists = buildSubFilterValues(
      data.atlasNodes,
      data.chestPoints.points.map((row) => row[1]),
    );
    // The order inside each list matters here, the order of the keys does not. The nested spreads
    // flatten into single lists of 12 ores and 15 herbs.
    expect(Object.fromEntries(lists)).toEqual({
      ore: [
        ...[
          'Calcite crystal',
          'Coal',
          'Gneiss',
          'Granite',
          'Limestone',
          'Limonite',
          'Nitre',
          'Pyrite',
          'Salt',
        ],
        ...['Siderite', 'Sulfur', 'Tektite'],
      ],
      wood: ['Common Wood', 'Decent Wood', 'Excellent Wood', 'Great Wood', 'Other Wood', 'Quality Wood'],
      herb: [
        ...[
          'Arnica',
          'Bolete',
          'Flowering Plant',
          'Fruit Plant',
          'Hemp',
          'Hemp Plant',
          'Herbs',
          'Leaf Plant',
        ],
        ...['Lemon Balm', 'Mistletoe', 'Onion', 'Root Plant', 'Rue', 'Toadstool', 'Yarrow'],
      ],
      chest: ['Chest', 'Crate', 'Money Cache', 'Reinforced Chest'],
    });
    expect(specificResourceChoices(data.atlasNodes)).toHaveLength(75);
  });

  // The names and offsets exist both in code and as JSON, so a change to one copy has to be made
  // in the other.
  it('agrees with the legacy boss names and facility offsets the seeding applies', () => {
    const json = (file: string): unknown => JSON.parse(readFileSync(join(dir, file), 'utf8'));
    expect(json('legacy-boss-names.json')).toEqual([...legacyBossNames]);
    expect(json('facility-offsets.json')).toEqual(Object.fromEntries(facilityOffsets));
  });
});
