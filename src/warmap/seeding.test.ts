/*
 * Runs the built-in seeding against a small data set and checks which stored markers survive, the
 * order of the result, and the keys and values of the records added. Seeding changes the state it
 * is given, so the tests build a state, seed it and then inspect that same state. Save and load go
 * through an in-memory storage to imitate repeated page starts, and the classifiers, grid
 * conversion, atlas step and chest records are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import type { MapDataSets } from './mapData';
import { loadMapState, saveMapState } from './mapState';
import {
  chestMarker,
  classifyFacility,
  classifyStrategicSite,
  communityToMapX,
  communityToMapY,
  seedAtlasNodes,
  seedBuiltInMarkers,
} from './seeding';
import type { MapMarker, MapState } from './types';

/**
 * Start time in milliseconds handed to the seeding, fixed so that the times in the records can be
 * compared exactly.
 */
const now = 1_800_000_000_000;

/**
 * Builds new objects on every call, so a test that alters its state cannot affect another test.
 * The facility lists mix names that get a marker with names that do not, such as "Old Pass" and
 * "Claypit".
 */
function fixture(): MapDataSets {
  return {
    championSpawns: [
      { x: 2500, y: 2028 },
      { x: 2755, y: 2156 },
    ],
    strategicSites: [
      {
        id: 'fort-dunfen',
        name: 'Fort Dunfen',
        x: 700,
        y: 340,
        facilities: ['Dunfen Farm', 'Old Pass', 'Iron Mine'],
      },
      { id: 'greenport', name: 'Greenport', x: 500.5, y: 200.1, facilities: [] },
      {
        id: 'tenebrok',
        name: 'Tenebrok',
        x: 400,
        y: 300,
        facilities: ['Tenebrok Lumbermill', 'Claypit', 'Tenebrok Mine'],
      },
    ],
    southernHorseSpawns: [{ x: 1792, y: 2550 }],
    bossTargets: [
      {
        id: 'old-bear',
        label: 'Old Bear',
        x: 334,
        y: 48,
        tier: 'Level 60 · Historical target',
        notes: 'Seen by the river.',
        source: 'Gloria Victis community boss map',
        sourceUrl: 'https://wiki.example/bosses',
        confidence: 'historical',
      },
    ],
    atlasNodes: [
      {
        id: 'atlas-13',
        type: 'ore',
        label: 'Vein of Coal',
        x: 320,
        y: 100,
        source: 'Gloria Victis Atlas public map',
      },
      {
        id: 'atlas-14',
        type: 'wood',
        label: 'Common Wood',
        x: 330,
        y: 110,
        source: 'Gloria Victis Atlas public map',
      },
    ],
    wikiPoints: [{ id: 'wiki-dunfen-smith', type: 'merchant', label: 'Smith', x: 848, y: 300 }],
    chestPoints: {
      sourceUrl: 'https://wiki.example/map',
      capturedAt: '2026-07-23T15:09:58.147Z',
      points: [
        ['atlas-900', 'Chest', 100.25, 200.5, 1000, 2000],
        ['dm-1', 'Unique Chest', 101, 201, 1010, 2010],
      ],
    },
  };
}

/**
 * The id is unknown because one test passes a number. The extra fields are spread last and so
 * override the defaults; respawn and readyAt are non-zero, unlike the 0 that seeding gives its own
 * records.
 */
const visitor = (id: unknown, label: string, extra: Record<string, unknown> = {}): MapMarker =>
  ({
    id,
    type: 'herb',
    label,
    x: 1,
    y: 2,
    tier: '',
    notes: '',
    respawn: 20,
    readyAt: now + 5,
    ...extra,
  }) as MapMarker;

describe('classifyStrategicSite', () => {
  // Exact temple names are tried first, then the castle words, then the fort words. "Fort
  // Stronghold" contains both "fort" and "hold" and so is a castle; "Lordly Haven Keep" is no
  // exact temple name, so "keep" decides; "Temple of the Sun" matches nothing and falls through to
  // fief.
  it.each([
    ["The Lord's Wrath Abbey", 'temple'],
    ['Hordun Temple', 'temple'],
    ['Lordly Haven', 'temple'],
    ['Lordly Haven Keep', 'castle'],
    ['Fort Dunfen', 'fort'],
    ['Ravenskull Hold', 'castle'],
    ['Fort Stronghold', 'castle'],
    ['Eastern Outpost', 'fort'],
    ['Mirador of Sighs', 'fort'],
    ['Greenport', 'fief'],
    ['Temple of the Sun', 'fief'],
  ])('%s is a %s', (name, type) => expect(classifyStrategicSite(name)).toBe(type));
});

describe('classifyFacility', () => {
  // The first word found wins, ignoring case, and "farm" is looked for before "lumbermill", so
  // "Farmstead Lumbermill" is a farm. "Lumber Mill" with a space does not contain "lumbermill" and
  // gets no type.
  it.each([
    ['Dunfen Farm', 'farm'],
    ['Farmstead Lumbermill', 'farm'],
    ['North LUMBERMILL', 'lumbermill'],
    ['Tenebrok Mine', 'mine'],
    ['Old Watchtower', 'mirador'],
    ['Mirador Sur', 'mirador'],
    ['Claypit', undefined],
    ['Lumber Mill', undefined],
    ['Old Pass', undefined],
  ])('%s gives %s', (name, type) => expect(classifyFacility(name)).toBe(type));
});

describe('community grid conversion', () => {
  // The far grid corner (5000, 4056) lands on the far map corner (950, 728). In the last row 2457
  // × 950 / 5000 = 466.83 and 1906 × 728 / 4056 is about 342.10.
  it.each([
    [0, 0, 0, 0],
    [5000, 4056, 950, 728],
    [2500, 2028, 475, 364],
    [2457, 1906, 466.83, 342.1],
  ])('(%d, %d) → (%d, %d)', (x, y, mx, my) => {
    expect(communityToMapX(x)).toBeCloseTo(mx, 2);
    expect(communityToMapY(y)).toBeCloseTo(my, 1);
  });
});

describe('seedBuiltInMarkers', () => {
  // Seeding assigns filtered arrays to state.markers, so tests must read the returned state and
  // not the array they passed in.
  function seeded(markers: MapMarker[]): MapState {
    const state: MapState = { markers, routes: [] };
    seedBuiltInMarkers(state, fixture(), now);
    return state;
  }

  it('keeps the visitor markers first, then champions, sites with facilities, horses, bosses, atlas, wiki, chests', () => {
    // "Crusher" and "Raubritter Chieftain" go because of their labels, whatever their ids;
    // "crusher" stays because that match is case-sensitive. The "Gone" entries, "fief-dunfen" and
    // "atlas-13" go by id prefix. The numeric id 42 is compared as the text "42", carries no such
    // prefix and stays a number.
    const state = seeded([
      visitor('uuid-1', 'My herbs'),
      visitor('uuid-2', 'Crusher'),
      visitor('uuid-3', 'crusher'),
      visitor('fief-dunfen', 'Old fief'),
      visitor('atlas-13', 'Stale atlas copy'),
      visitor('boss-target-old', 'Gone'),
      visitor('wiki-dunfen-old', 'Gone'),
      visitor('wiki-loot-old', 'Gone'),
      visitor('kargald-7', 'Gone'),
      visitor('south-horse-2', 'Gone'),
      visitor('strategic-facility-x', 'Gone'),
      visitor(42, 'Numeric id'),
      visitor('imported-7', 'Raubritter Chieftain'),
    ]);
    // The number ending a facility id is its position in the site's full list, so the skipped "Old
    // Pass" leaves a gap between farm-0 and mine-2. The chests can only come after the wiki
    // points: the wiki step removes everything starting "wiki-", which would include freshly added
    // "wiki-loot-" markers.
    expect(state.markers.map((m) => m.id)).toEqual([
      'uuid-1',
      'uuid-3',
      42,
      'kargald-1',
      'kargald-2',
      'strategic-fief-fort-dunfen',
      'strategic-facility-fort-dunfen-farm-0',
      'strategic-facility-fort-dunfen-mine-2',
      'strategic-fief-greenport',
      'strategic-fief-tenebrok',
      'strategic-facility-tenebrok-lumbermill-0',
      'strategic-facility-tenebrok-mine-2',
      'south-horse-1',
      'boss-target-old-bear',
      'atlas-13',
      'atlas-14',
      'wiki-dunfen-smith',
      'wiki-loot-atlas-900',
      'wiki-loot-dm-1',
    ]);
    // The atlas step skips ids already present, so the shipped label appears only because the
    // strategic step has removed the stale copy before it.
    expect(state.markers.find((m) => m.id === 'atlas-13')!.label).toBe('Vein of Coal');
  });

  it('writes each built-in record with its keys in order', () => {
    const byId = new Map(seeded([]).markers.map((m) => [m.id, m]));
    const keys = (id: string): string[] => Object.keys(byId.get(id)!);
    // Runs together in every built-in record checked here, but bosses and chests carry it at the
    // end, the others before source and confidence.
    const timing = ['respawn', 'createdAt', 'updatedAt', 'readyAt'];
    // Object.keys lists these keys in the order they were written, so reordering a record's
    // literal in the seeding fails here even when the values are unchanged.
    expect(keys('kargald-1')).toEqual([
      'id',
      'x',
      'y',
      'type',
      'label',
      'tier',
      'notes',
      ...timing,
      'source',
      'confidence',
    ]);
    expect(keys('strategic-fief-greenport')).toEqual([
      ...['id', 'x', 'y', 'type', 'label', 'tier', 'isBanner', 'notes', 'facilities'],
      ...timing,
      ...['source', 'confidence'],
    ]);
    expect(keys('strategic-facility-tenebrok-mine-2')).toEqual([
      ...['id', 'x', 'y', 'type', 'label', 'tier', 'notes', 'parentFief'],
      ...timing,
      ...['source', 'confidence'],
    ]);
    expect(keys('south-horse-1')).toEqual(keys('kargald-1'));
    expect(keys('boss-target-old-bear')).toEqual([
      ...['id', 'type', 'label', 'x', 'y', 'tier', 'notes', 'source', 'sourceUrl', 'confidence'],
      ...timing,
    ]);
    expect(keys('wiki-loot-dm-1')).toEqual([
      ...['id', 'type', 'label', 'lootType', 'rawLootType', 'x', 'y', 'sourceX', 'sourceY'],
      ...['source', 'sourceUrl', 'confidence', 'notes'],
      ...timing,
    ]);
  });

  it('fills the built-in records from the data and the rules', () => {
    const byId = new Map(seeded([]).markers.map((m) => [m.id, m]));
    // toMatchObject compares only the listed fields. The champion number counts from 1, so number
    // 2 comes from the second spawn pair.
    expect(byId.get('kargald-2')).toMatchObject({
      x: communityToMapX(2755),
      y: communityToMapY(2156),
      type: 'champion',
      label: 'Kargald Champion 2',
      tier: 'Loot Zone',
      notes: 'Reported Kargald Champion spawn inside the central loot zone.',
      createdAt: now,
      source: 'Gloria Victis community interactive map',
      confidence: 'community',
    });
    expect(byId.get('strategic-fief-fort-dunfen')).toMatchObject({
      type: 'fort',
      tier: 'Forts, Outposts & Miradors',
      isBanner: true,
      notes: 'Associated sites: Dunfen Farm, Old Pass, Iron Mine.',
      facilities: ['Dunfen Farm', 'Old Pass', 'Iron Mine'],
      source: 'Gloria Victis Wiki community map',
    });
    expect(byId.get('strategic-fief-greenport')).toMatchObject({
      type: 'fief',
      notes: 'Named strategic location.',
      facilities: [],
    });
    // A mine stands 19 units below its site: 300 + 19 = 319, with x unchanged.
    expect(byId.get('strategic-facility-tenebrok-mine-2')).toMatchObject({
      x: 400,
      y: 319,
      type: 'mine',
      label: 'Tenebrok Mine',
      tier: 'Associated with Tenebrok',
      notes: 'Strategic site controlled through Tenebrok.',
      parentFief: 'Tenebrok',
      source: 'Gloria Victis Wiki and in-game Aquila map',
      confidence: 'verified',
    });
    // A farm is shifted by (-11, +12), so (700, 340) becomes (689, 352); a lumbermill is shifted
    // by (+11, +12), so (400, 300) becomes (411, 312).
    expect(byId.get('strategic-facility-fort-dunfen-farm-0')).toMatchObject({ x: 689, y: 352 });
    expect(byId.get('strategic-facility-tenebrok-lumbermill-0')).toMatchObject({ x: 411, y: 312 });
    expect(byId.get('south-horse-1')).toMatchObject({
      label: 'Horse Spawn',
      tier: 'Southern Region',
      notes: 'Community-mapped wild horse spawn on the southern side of Stoneholm.',
    });
    expect(byId.get('boss-target-old-bear')).toMatchObject({
      label: 'Old Bear',
      respawn: 0,
      readyAt: 0,
      updatedAt: now,
    });
  });

  it('keeps a visitor marker unchanged over any number of page loads and restores deleted built-ins', () => {
    const values = new Map<string, string>();
    // Returns null for a key never written, as browser storage does.
    const storage = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => values.set(k, v),
    };
    const mine = visitor('uuid-1', 'My herbs', { x: 12.345678, readyAt: now + 60_000 });
    saveMapState(storage, { markers: [mine], routes: [] });
    let first = '';
    // Each pass loads, seeds, compares, then deletes two built-ins and saves. The deletion follows
    // the comparison, so the next pass matches the first text only if seeding puts both markers
    // back in their old places.
    for (let load = 0; load < 3; load += 1) {
      const state = loadMapState(storage);
      seedBuiltInMarkers(state, fixture(), now);
      if (load === 0) first = JSON.stringify(state);
      else expect(JSON.stringify(state)).toBe(first);
      state.markers = state.markers.filter((m) => m.id !== 'wiki-dunfen-smith' && m.id !== 'atlas-14');
      saveMapState(storage, state);
    }
    const state = loadMapState(storage);
    seedBuiltInMarkers(state, fixture(), now);
    // The loaded marker is a new object, so it is compared by value; its long decimal x shows that
    // coordinates are not rounded along the way.
    expect(state.markers[0]).toEqual(mine);
    expect(state.markers.filter((m) => m.id === 'wiki-dunfen-smith' || m.id === 'atlas-14')).toHaveLength(2);
  });

  it('keeps odd imported records without throwing', () => {
    // Converting the first object id to text would throw, because its toString is the number 1.
    // The array id would turn into "atlas-1" and be purged by prefix. Only strings and numbers are
    // therefore read as ids, and all five entries stay.
    const odd = JSON.parse(
      '[null, 7, {"id": {"toString": 1}}, {"id": ["atlas-1"]}, {"label": {"x": 1}}]',
    ) as MapMarker[];
    const state = seeded([...odd]);
    expect(state.markers.slice(0, 5)).toEqual(odd);
  });

  it('does not share the data records with the state', () => {
    const data = fixture();
    const state: MapState = { markers: [], routes: [] };
    seedBuiltInMarkers(state, data, now);
    // Writes to every marker, so an atlas or wiki record pushed by reference instead of copied
    // would show the change in the data set.
    state.markers.forEach((m) => Object.assign(m, { readyAt: 99 }));
    // The facilities list needs a copy of its own: sharing the array would let this push lengthen
    // the site's list to 4.
    (state.markers.find((m) => m.id === 'strategic-fief-fort-dunfen')!.facilities as string[]).push('Extra');
    expect(data.atlasNodes[0]!.readyAt).toBeUndefined();
    expect(data.wikiPoints[0]!.readyAt).toBeUndefined();
    expect(data.strategicSites[0]!.facilities).toHaveLength(3);
  });
});

describe('seedAtlasNodes', () => {
  it('adds only nodes whose id is not in the state yet', () => {
    const state: MapState = { markers: [visitor('atlas-14', 'Kept')], routes: [] };
    // Called alone, without the strategic step that first clears "atlas-" markers, so the stored
    // atlas-14 keeps its label and its place and only atlas-13 is appended.
    seedAtlasNodes(state, fixture());
    expect(state.markers.map((m) => [m.id, m.label])).toEqual([
      ['atlas-14', 'Kept'],
      ['atlas-13', 'Vein of Coal'],
    ]);
  });
});

describe('chestMarker', () => {
  // chestMarker takes only the source address and the capture time from this object; the row is
  // passed separately.
  const chests = fixture().chestPoints;
  it('names a unique chest a reinforced chest and says why in the notes', () => {
    // The raw type differs from the normalized label, and that difference is what adds the second
    // sentence to the notes. Both times are capturedAt in milliseconds, not the start time the
    // other seeded records get.
    const marker = chestMarker(['dm-1', 'Unique Chest', 101, 201, 1010, 2010], chests);
    expect(marker).toMatchObject({
      id: 'wiki-loot-dm-1',
      label: 'Reinforced Chest',
      lootType: 'Reinforced Chest',
      rawLootType: 'Unique Chest',
      source: 'Gloria Victis Wiki datamined loot layer',
      sourceUrl: 'https://wiki.example/map',
      confidence: 'datamined-community',
      createdAt: 1784819398147,
      updatedAt: 1784819398147,
      notes:
        'Reinforced Chest location imported from the live-client-derived community map dataset. The live-client dataset calls this a “Unique Chest”; the game also identifies reinforced chests as unique containers.',
    });
  });

  it('gives a plain chest no extra sentence', () => {
    // Here the raw type equals its label, so the notes end after the first sentence.
    expect(chestMarker(['atlas-900', 'Chest', 1, 2, 3, 4], chests).notes).toBe(
      'Chest location imported from the live-client-derived community map dataset.',
    );
  });
});
