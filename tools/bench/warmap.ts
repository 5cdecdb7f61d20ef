/**
 * The war map's redraw work outside the browser's own layout: choosing the visible markers, the layer counts and
 * timer count, building the marker layer's markup and the saved text, with every layer on over a seeded state of
 * the shipped size (~1,600 markers). The peer is the budget it must stay well inside: one frame at 60 Hz.
 * Panning and zooming are not measured here because they redraw nothing (only the stage transform changes).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  buildSubFilterValues,
  checkAllLayers,
  countMarkersByType,
  createFilterState,
} from '../../src/warmap/filters';
import { selectNormalMarkers } from '../../src/warmap/filters';
import { readMapData, type ChestRow, type MapDataSets, type RawMapData } from '../../src/warmap/mapData';
import { serializeMapState } from '../../src/warmap/mapState';
import { hotspotMarkup, pinMarkup } from '../../src/warmap/markerLayer';
import { seedBuiltInMarkers } from '../../src/warmap/seeding';
import { countActiveTimers } from '../../src/warmap/timers';
import type { MapState } from '../../src/warmap/types';
import { formatTable, timeRounds, type BenchRow } from './measure';

/**
 * About 16.67 ms, repeated as the peer's figure for each timed round, so the comparison is against
 * a constant and not a second measurement.
 */
const frameMs = 1000 / 60;

/** The shipped data when it is there; otherwise a synthetic set of the same sizes. */
function mapData(): MapDataSets {
  // Resolved from this module's own directory, so the working directory the bench is started from
  // does not matter.
  const dir = join(import.meta.dirname, '../../data/map');
  // Typed over every key of RawMapData: a data set added there fails the type check until its file
  // name is listed here.
  const names: Record<keyof RawMapData, string> = {
    strategicSites: 'strategic-sites',
    championSpawns: 'champion-spawns',
    southernHorseSpawns: 'southern-horse-spawns',
    bossTargets: 'boss-targets',
    atlasNodes: 'atlas-nodes',
    wikiPoints: 'wiki-points',
    chestPoints: 'chest-points',
  };
  // All or nothing: one absent file selects the synthetic set, so shipped and made-up rows are
  // never mixed. A file that exists but does not parse throws instead of falling back.
  if (Object.values(names).every((name) => existsSync(join(dir, `${name}.json`)))) {
    const raw = Object.fromEntries(
      Object.entries(names).map(([key, name]) => [
        key,
        JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')),
      ]),
    ) as unknown as RawMapData;
    return readMapData(raw);
  }
  // Spreads points without randomness, so each run gets the same layout. With i = 20 and spread
  // 540, x is 300 + 740 % 540 = 500 and y is 90 + 1060 % 540 = 610.
  const at = (i: number, spread: number) => ({ x: 300 + ((i * 37) % spread), y: 90 + ((i * 53) % 540) });
  const atlasTypes = ['herb', 'wood', 'ore', 'horse'];
  // Seven labels cycle against four types, so a type and label pair repeats only after 28 nodes.
  const labels = [
    'Vein of Coal',
    'Limonite Ore',
    'Common Wood',
    'Poor Decent wood',
    'Arnica',
    'lemon balm',
    'Roots',
  ];
  // The rows below add up to 43 + 9 + 19 + 8 + 528 + 184 + 750 = 1541, before the bench adds its
  // 40 visitor markers.
  return {
    strategicSites: Array.from({ length: 43 }, (_, i) => ({
      id: `site-${i}`,
      name: i % 3 ? `Fort ${i}` : `Hold ${i}`,
      ...at(i, 540),
      facilities: i % 2 ? [`Farm ${i}`, `Mine ${i}`] : [],
    })),
    championSpawns: Array.from({ length: 9 }, (_, i) => ({ x: 2457 + i * 30, y: 1906 + i * 25 })),
    southernHorseSpawns: Array.from({ length: 19 }, (_, i) => ({ x: 1792 + i * 90, y: 2550 + i * 40 })),
    bossTargets: Array.from({ length: 8 }, (_, i) => ({
      id: `boss-${i}`,
      label: `Boss ${i}`,
      ...at(i, 200),
      tier: 'Level 60 · Historical target',
      notes: 'Bench',
      source: 'Bench',
      sourceUrl: 'https://example.invalid/',
      confidence: 'historical',
    })),
    atlasNodes: Array.from({ length: 528 }, (_, i) => ({
      id: `atlas-${i + 13}`,
      type: atlasTypes[i % 4]!,
      label: labels[i % labels.length]!,
      ...at(i, 540),
      respawn: 0,
      readyAt: 0,
    })),
    wikiPoints: Array.from({ length: 184 }, (_, i) => ({
      id: `wiki-site-${i}`,
      type: 'merchant',
      label: `Merchant ${i}`,
      ...at(i, 340),
    })),
    chestPoints: {
      sourceUrl: 'https://example.invalid/',
      capturedAt: '2026-07-23T15:09:58.147Z',
      points: Array.from({ length: 750 }, (_, i): ChestRow => {
        // Every fourth row, starting at 0, is a unique chest: 188 of the 750.
        const type = i % 4 ? 'Chest' : 'Unique Chest';
        return [`dm-${i}`, type, 65 + (i % 800), 67 + (i % 590), i, i];
      }),
    },
  };
}

/**
 * Data, state and filters are prepared once, outside the timing; only the repeated redraw work is
 * measured.
 */
export async function warmapBench(): Promise<BenchRow[]> {
  const data = mapData();
  // One fixed clock reading serves the seeding, the visitor timers, the markup and the timer
  // count, so no timer runs out between rounds and each redraw does the same work.
  const now = Date.now();
  const state: MapState = { markers: [], routes: [] };
  seedBuiltInMarkers(state, data, now);
  // Ready times run from now to 39 minutes ahead, one minute apart.
  for (let i = 0; i < 40; i += 1) {
    state.markers.push({
      id: `visitor-${i}`,
      type: 'herb',
      label: 'Arnica',
      x: i * 20,
      y: i * 15,
      respawn: 20,
      readyAt: now + i * 60_000,
    });
  }
  // Built from the same data that seeded the state; row[1] is the chest type in the positional
  // chest row.
  const values = buildSubFilterValues(
    data.atlasNodes,
    data.chestPoints.points.map((row) => row[1]),
  );
  const filters = createFilterState(values);
  checkAllLayers(filters, values);

  // Collects a number from every result, so the engine cannot discard the work as unused.
  let sink = 0;
  const redrawWork = () => {
    const counts = countMarkersByType(state.markers);
    const { hotspots, pins } = selectNormalMarkers(state.markers, filters);
    let markup = '';
    pins.forEach((marker, i) => (markup += pinMarkup(marker, i, now, true)));
    hotspots.forEach((marker, i) => (markup += hotspotMarkup(marker, i, true)));
    const saved = serializeMapState(state);
    sink += counts.size + markup.length + saved.length + countActiveTimers(state.markers, now);
  };
  const ours = await timeRounds(
    () => {
      // Ten redraws make one timed sample, which lifts it further above timer resolution; the
      // returned row divides by ten to get back to one redraw.
      for (let i = 0; i < 10; i += 1) redrawWork();
    },
    9,
    3,
  );
  if (sink === 0) throw new Error('the redraw work produced nothing');
  return [
    {
      case: 'warmap redraw',
      workload: `every layer on, ${state.markers.length} markers: selection, counts, markup, save text (per redraw)`,
      peer: 'one 60 Hz frame',
      unit: 'ms',
      ours: ours.map((ms) => ms / 10),
      theirs: ours.map(() => frameMs),
    },
  ];
}

// Also runnable on its own: `npx tsx tools/bench/warmap.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await warmapBench()));
}
