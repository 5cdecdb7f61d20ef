/*
 * Pins down how map markers are filtered: how raw labels become sub-filter values, which markers a
 * filter state lets through, what presets change, and which markers a redraw picks as hotspots or
 * pins. Most tests build a fresh state with createFilterState, change its layers, ticks, search or
 * specific resource directly, and ask about small made-up markers. The last groups check the value
 * lists built from the map data and the different treatment of a visitor's own markers and
 * built-in ones.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPreset,
  buildSubFilterValues,
  checkAllLayers,
  countLootTypes,
  countMarkersByType,
  createFilterState,
  isMarkerVisible,
  normalizeLootType,
  normalizeResourceLabel,
  selectFocusContext,
  subFilterValueOf,
  selectNormalMarkers,
  specificResourceChoices,
  uncheckAllLayers,
} from './filters';
import type { MapMarker } from './types';

describe('normalizeResourceLabel', () => {
  // Type, raw label and expected value. For ore, "Vein of", "Poor", a closing "Ore" and "(1x)"
  // drop out, while a mine gives undefined, meaning no ore value, which differs from the empty
  // string of an empty label. Wood is sorted by the words it contains: "Uncommon timber" counts as
  // common because "common" is inside it, and "quality or great" goes to quality, so the order of
  // those checks matters.
  it.each([
    ['ore', 'Vein of Coal', 'Coal'],
    ['ore', 'Poor Limonite', 'Limonite'],
    ['ore', 'Limonite Ore', 'Limonite'],
    ['ore', 'limonite (1x)', 'Limonite'],
    ['ore', 'VEIN OF poor limonite ORE', 'Limonite'],
    ['ore', 'Calcite crystal', 'Calcite crystal'],
    ['ore', '  calcite   CRYSTAL (1X) ', 'Calcite crystal'],
    ['ore', 'Tenebrok Mine', undefined],
    ['ore', 'iron MINE', undefined],
    ['ore', '', ''],
    ['wood', 'Commom Wood', 'Common Wood'],
    ['wood', 'Poor Common Wood', 'Common Wood'],
    ['wood', '2* Decent wood', 'Decent Wood'],
    ['wood', 'wood', 'Other Wood'],
    ['wood', 'Uncommon timber', 'Common Wood'],
    ['wood', 'quality or great', 'Quality Wood'],
    ['wood', 'Greatoak', 'Great Wood'],
    ['wood', 'EXCELLENT oak (1x)', 'Excellent Wood'],
    ['wood', 'Old Lumber Mill', undefined],
    ['herb', 'Herb leaf', 'Herbs'],
    ['herb', 'HERB', 'Herbs'],
    ['herb', 'herb plant', 'Herbs'],
    ['herb', 'Roots', 'Root Plant'],
    ['herb', 'Wide leaf', 'Leaf Plant'],
    ['herb', 'Fruit  plant', 'Fruit Plant'],
    ['herb', 'Flowers', 'Flowering Plant'],
    ['herb', 'lemon balm', 'Lemon Balm'],
    ['herb', 'mISTLETOE', 'Mistletoe'],
    ['chest', 'Unique Chest', 'Reinforced Chest'],
    ['chest', ' Unique Chest (1x)', 'Reinforced Chest'],
    ['chest', 'Money Cache', 'Money Cache'],
    ['event', '  Siege   at dawn ', 'Siege at dawn'],
  ])('%s %j gives %j', (type, label, expected) => {
    expect(normalizeResourceLabel(type, label)).toBe(expected);
  });

  // Stored labels may be something other than a string. They must act like an empty label, which
  // wood turns into its catch-all value and ore leaves empty.
  it.each([undefined, null, 42, {}])('treats a label of %j as empty text', (label) => {
    expect(normalizeResourceLabel('wood', label)).toBe('Other Wood');
    expect(normalizeResourceLabel('ore', label)).toBe('');
  });
});

describe('normalizeLootType', () => {
  // The renaming is exact in case once the ends are trimmed: "Unique Chest" changes, "unique
  // chest" stays as it is.
  it.each([
    ['Unique Chest', 'Reinforced Chest'],
    ['  Unique Chest ', 'Reinforced Chest'],
    ['unique chest', 'unique chest'],
    [' Crate ', 'Crate'],
    ['Reinforced Chest', 'Reinforced Chest'],
  ])('%j gives %j', (raw, expected) => expect(normalizeLootType(raw)).toBe(expected));
});

/**
 * Sub-filter values offered per type. createFilterState starts with them ticked, which is why the
 * tests below can see coal after switching on just the layer.
 */
const values = new Map([
  ['ore', ['Coal', 'Limonite']],
  ['wood', ['Common Wood', 'Other Wood']],
  ['herb', ['Herbs']],
  ['chest', ['Chest', 'Reinforced Chest']],
]);

/**
 * Builds a minimal marker at a fixed position. Without a label the property is left out altogether
 * instead of being set to undefined, and extra comes last so that it can override the other
 * fields.
 */
const marker = (type: string, label?: string, extra: Partial<MapMarker> = {}): MapMarker => ({
  id: `${type}-${label}`,
  type,
  x: 10,
  y: 20,
  ...(label === undefined ? {} : { label }),
  ...extra,
});

describe('isMarkerVisible', () => {
  it('shows nothing at the neutral start and only active layers afterwards', () => {
    const filters = createFilterState(values);
    expect(isMarkerVisible(marker('merchant', 'Smith'), filters)).toBe(false);
    // Layers are changed directly on the state; the next visibility call has to see the change
    // with no refresh step between.
    filters.activeLayers.add('merchant');
    expect(isMarkerVisible(marker('merchant', 'Smith'), filters)).toBe(true);
    expect(isMarkerVisible(marker('service', 'Stable'), filters)).toBe(false);
  });

  it('never shows a type outside the table, even if its key got into the layers', () => {
    const filters = createFilterState(values);
    // "__proto__" and "constructor" can be found on an ordinary object through its prototype, so a
    // plain lookup in a type table would wrongly take them for known types.
    for (const key of ['dragon', '__proto__', 'constructor']) {
      filters.activeLayers.add(key);
      expect(isMarkerVisible(marker(key, 'x'), filters)).toBe(false);
    }
  });

  it('needs a ticked, non-empty sub-filter value for ore, wood, herb and chest', () => {
    const filters = createFilterState(values);
    filters.activeLayers = new Set(['ore', 'wood', 'herb', 'chest']);
    // Labels go through the normalising step before they are compared with the ticks: "Vein of
    // Coal" passes as Coal, a mine or mill has no value to tick, and Flax is not among the herb
    // values.
    const cases: [MapMarker, boolean][] = [
      [marker('ore', 'Vein of Coal'), true],
      [marker('ore', 'Tenebrok Mine'), false],
      [marker('ore'), false],
      [marker('wood', 'Commom wood'), true],
      [marker('wood', 'Lumber Mill'), false],
      [marker('herb', 'Flax'), false],
      [marker('chest', 'Reinforced Chest'), true],
    ];
    // Compares the label along with the result, so a failure names the marker that went wrong.
    for (const [m, shown] of cases) expect([m.label, isMarkerVisible(m, filters)]).toEqual([m.label, shown]);
    // Removing the tick hides the same marker that passed above, with its layer still on.
    filters.tickedValues.get('ore')!.delete('Coal');
    expect(isMarkerVisible(marker('ore', 'Vein of Coal'), filters)).toBe(false);
  });

  it('after Uncheck All a mineral layer alone shows no ore until values are ticked or Check All is used', () => {
    const filters = createFilterState(values);
    uncheckAllLayers(filters);
    filters.activeLayers.add('ore');
    // Unchecking also empties the ticks, so the layer by itself lets no coal through.
    expect(isMarkerVisible(marker('ore', 'Coal'), filters)).toBe(false);
    filters.tickedValues.get('ore')!.add('Coal');
    expect(isMarkerVisible(marker('ore', 'Coal'), filters)).toBe(true);
    uncheckAllLayers(filters);
    // The value lists are passed in again because the emptied ticks must be refilled; 25 is the
    // number of types in the table.
    checkAllLayers(filters, values);
    expect(isMarkerVisible(marker('ore', 'Limonite'), filters)).toBe(true);
    expect(filters.activeLayers.size).toBe(25);
  });

  it('matches the specific resource against the whole lower-case label', () => {
    const filters = createFilterState(values);
    filters.activeLayers = new Set(['ore', 'merchant']);
    filters.specificResource = 'limonite';
    expect(isMarkerVisible(marker('ore', 'Limonite'), filters)).toBe(true);
    expect(isMarkerVisible(marker('ore', 'limonite'), filters)).toBe(true);
    // "Limonite Ore" has the ticked value Limonite, yet the specific resource is compared with the
    // label as written: "limonite ore" is not "limonite", so it stays hidden.
    expect(isMarkerVisible(marker('ore', 'Limonite Ore'), filters)).toBe(false);
    expect(isMarkerVisible(marker('ore', 'Poor Limonite'), filters)).toBe(false);
    expect(isMarkerVisible(marker('merchant', 'Limonite'), filters)).toBe(true);
  });

  it('searches label, notes, tier and type label, trimmed and in any case', () => {
    const filters = createFilterState(values);
    filters.activeLayers = new Set(['mine', 'merchant']);
    // Search text, marker and expected result. "mines" finds a mine labelled Tenebrok through the
    // name of its type. "bob sells" matches across label and notes, whereas "bob t4" does not, so
    // the tier does not directly follow the label in the searched text.
    const cases: [string, MapMarker, boolean][] = [
      ['mines', marker('mine', 'Tenebrok'), true],
      ['  MINES ', marker('mine'), true],
      ['quartermaster', marker('merchant', 'Bob'), true],
      ['glory', marker('merchant', 'Bob', { notes: 'Sells Glory gear' }), true],
      ['t4', marker('merchant', 'Bob', { tier: 'T4' }), true],
      ['bob t4', marker('merchant', 'Bob', { tier: 'T4' }), false],
      ['bob sells', marker('merchant', 'Bob', { notes: 'sells' }), true],
      ['flax', marker('merchant', 'Bob'), false],
    ];
    for (const [search, m, shown] of cases) {
      filters.search = search;
      expect([search, isMarkerVisible(m, filters)]).toEqual([search, shown]);
    }
  });

  it('survives odd stored values', () => {
    const filters = createFilterState(values);
    checkAllLayers(filters, values);
    filters.search = '1';
    // Stored data can have numbers, null or objects where text belongs. The first marker must
    // still match "1", with the number 12 as its label; the other two lack a known type and must
    // be hidden without an error.
    const odd = [
      { id: 1, type: 'merchant', label: 12, notes: null, tier: {} },
      { type: 7 },
      {},
    ] as unknown as MapMarker[];
    expect(odd.map((m) => isMarkerVisible(m, filters))).toEqual([true, false, false]);
  });
});

describe('presets', () => {
  it.each([
    ['ingame', []],
    ['gathering', ['ore', 'wood', 'fiber', 'herb', 'horse']],
    ['chest-run', ['chest']],
    [
      'war',
      [
        'flag',
        'event',
        'champion',
        'boss',
        'fief',
        'castle',
        'fort',
        'temple',
        'prophecy',
        'rally',
        'danger',
        'mirador',
      ],
    ],
  ])('%s switches on exactly its layers and keeps the sub-filters', (key, layers) => {
    const filters = createFilterState(values);
    filters.activeLayers = new Set(['merchant']);
    // Emptied beforehand so that the last check can tell whether a preset ticks values again; it
    // must not.
    filters.tickedValues.get('ore')!.clear();
    expect(applyPreset(filters, key)).toBe(true);
    // Merchant has to be gone, since a preset replaces the layers instead of adding to them.
    // Spreading the set keeps insertion order, so the order of the list is compared too.
    expect([...filters.activeLayers]).toEqual(layers);
    expect(filters.tickedValues.get('ore')!.size).toBe(0);
  });

  it('"all" takes every type and an unknown key changes nothing', () => {
    const filters = createFilterState(values);
    applyPreset(filters, 'all');
    expect(filters.activeLayers.size).toBe(25);
    // The false result tells the caller that the key is unknown, and the 25 layers set before must
    // remain.
    expect(applyPreset(filters, 'economy')).toBe(false);
    expect(filters.activeLayers.size).toBe(25);
  });
});

describe('marker selection for a redraw', () => {
  // Two rows are there to be left out of the drawing: "Lost" has a text x and no y, and "dragon"
  // is not in the type table.
  const state: MapMarker[] = [
    marker('fort', 'Fort Dunfen'),
    marker('merchant', 'Bob'),
    marker('prophecy', 'Bear'),
    marker('castle', 'Ravenskull Hold'),
    marker('merchant', 'Alice'),
    { id: 'nowhere', type: 'merchant', label: 'Lost', x: 'far' } as unknown as MapMarker,
    marker('dragon', 'Smaug'),
  ];

  it('normal mode: strategic hotspots need only their layer; pins pass every rule; prophecy never drawn', () => {
    const filters = createFilterState(values);
    applyPreset(filters, 'all');
    // This search matches neither the fort nor the castle, yet both stay as hotspots; among the
    // pins it removes Alice and keeps Bob.
    filters.search = 'bob';
    const { hotspots, pins } = selectNormalMarkers(state, filters);
    expect(hotspots.map((m) => m.label)).toEqual(['Fort Dunfen', 'Ravenskull Hold']);
    expect(pins.map((m) => m.label)).toEqual(['Bob']);
  });

  it('focus mode: strategic markers must match the search too', () => {
    const filters = createFilterState(values);
    applyPreset(filters, 'all');
    // Here the fort does drop out, because "hold" is found in the castle's label and not in "Fort
    // Dunfen".
    filters.search = 'hold';
    expect(selectFocusContext(state, filters).hotspots.map((m) => m.label)).toEqual(['Ravenskull Hold']);
    filters.search = '';
    const all = selectFocusContext(state, filters);
    // With the search empty again both merchants return, but "Lost" still has no usable position
    // and stays out.
    expect(all.pins.map((m) => m.label)).toEqual(['Bob', 'Alice']);
  });

  it('counts every marker of each table type, whatever is visible', () => {
    const counts = countMarkersByType(state);
    // The count is 3 merchants, not 2, since "Lost" counts although it cannot be drawn. Ore is
    // present with 0 rather than missing, so a caller can read a number for a type without
    // markers.
    expect([counts.get('merchant'), counts.get('prophecy'), counts.get('ore'), counts.has('dragon')]).toEqual(
      [3, 1, 0, false],
    );
    expect(counts.size).toBe(25);
  });
});

describe('value lists', () => {
  // Eleven rows with deliberate overlaps: two spellings that both mean coal, two that differ by
  // one capital, a mine and a mill without a value, a type with no sub-filter, and an empty label.
  const atlas = [
    { type: 'ore', label: 'Vein of Coal' },
    { type: 'ore', label: 'Coal' },
    { type: 'ore', label: 'Tenebrok Mine' },
    { type: 'ore', label: 'calcite crystal' },
    { type: 'wood', label: 'Common Wood' },
    { type: 'wood', label: 'Common wood' },
    { type: 'wood', label: 'Lumber mill' },
    { type: 'herb', label: 'lemon balm' },
    { type: 'herb', label: 'Arnica' },
    { type: 'horse', label: 'Wild Horse' },
    { type: 'herb', label: '' },
  ];

  it('builds distinct, sorted sub-filter values from the built-in data', () => {
    // Values are normalised before repeats are removed, so "Vein of Coal" and "Coal" become one
    // entry and "Unique Chest" is listed as "Reinforced Chest". The mine, the mill and the empty
    // herb label add nothing.
    const lists = buildSubFilterValues(atlas, ['Chest', 'Unique Chest', 'Crate', 'Chest', 'Money Cache']);
    expect(Object.fromEntries(lists)).toEqual({
      ore: ['Calcite crystal', 'Coal'],
      wood: ['Common Wood'],
      herb: ['Arnica', 'Lemon Balm'],
      chest: ['Chest', 'Crate', 'Money Cache', 'Reinforced Chest'],
    });
    // Counting also uses the normalised name: one "Unique Chest" and one "Reinforced Chest" make
    // 2.
    expect(
      Object.fromEntries(countLootTypes(['Chest', 'Unique Chest', 'Chest', 'Reinforced Chest'])),
    ).toEqual({
      Chest: 2,
      'Reinforced Chest': 2,
    });
  });

  it('lists each distinct non-empty atlas label as spelled, valued in lower case', () => {
    const choices = specificResourceChoices(atlas);
    expect(choices[0]).toEqual({ label: 'All resource types', value: '' });
    // Ten distinct non-empty labels plus the leading entry for all types. The mine, the mill and
    // the horse count here, unlike in the sub-filter lists.
    expect(choices).toHaveLength(11);
    // The two spellings of common wood remain separate entries but share one value, so choosing
    // either filters the same.
    expect(choices.filter((c) => c.value === 'common wood').map((c) => c.label)).toHaveLength(2);
    // The order ignores case; by character code "Coal" would come before "calcite crystal".
    expect(choices.slice(1, 3).map((c) => c.label)).toEqual(['Arnica', 'calcite crystal']);
  });
});

describe('subFilterValueOf', () => {
  // A marker with a UUID as its id, the form that stands for a visitor's marker here. The cast is
  // needed because the label may be undefined.
  const own = (type: string, label: unknown) =>
    ({ id: '4f1c2b3a-1d2e-4f5a-8b6c-7d8e9f0a1b2c', type, label, x: 1, y: 1 }) as MapMarker;
  it.each<[string, unknown, string | undefined, string | undefined]>([
    // type, label, a visitor's marker, a built-in one
    ['herb', 'Flax', 'Flax', 'Flax'],
    ['ore', '', 'Unlabelled', ''],
    ['ore', undefined, 'Unlabelled', ''],
    ['ore', '  Salt   Mine ', 'Salt Mine', undefined],
    ['wood', 'Old Lumber Mill', 'Old Lumber Mill', undefined],
    ['ore', 'Vein of Coal', 'Coal', 'Coal'],
  ])('%s "%s": own %s, built-in %s', (type, label, ownValue, builtIn) => {
    // The same marker is tried twice with just the id changed, so the id alone decides. An own
    // marker falls back to its tidied label or "Unlabelled", which keeps it reachable by a tick,
    // while a built-in one keeps the plain normalised result.
    expect(subFilterValueOf(own(type, label))).toBe(ownValue);
    expect(subFilterValueOf({ ...own(type, label), id: 'atlas-77' })).toBe(builtIn);
  });

  it('lets a visitor marker with a value outside the list pass once that value is ticked', () => {
    const filters = createFilterState(new Map([['herb', ['Arnica']]]));
    filters.activeLayers.add('herb');
    const flax = own('herb', 'Flax');
    // The layer is on, but Flax is not in the starting list of Arnica, so it is not ticked yet.
    expect(isMarkerVisible(flax, filters)).toBe(false);
    // Ticks may hold a value that was not in the list given at creation.
    filters.tickedValues.get('herb')!.add('Flax');
    expect(isMarkerVisible(flax, filters)).toBe(true);
  });
});
