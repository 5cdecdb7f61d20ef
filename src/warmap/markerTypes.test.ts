/*
 * Guards the marker type table and what is derived from it: lookups, panel lists, sub-filter
 * titles and preset buttons. Expected values are written out in full, so adding, renaming or
 * reordering a type means updating them here too.
 */
import { describe, expect, it } from 'vitest';
import {
  layerListFor,
  layerPanelLayout,
  markerTypeFor,
  markerTypeKeys,
  markerTypeLabel,
  markerTypes,
  presets,
  subFilterTitle,
} from './markerTypes';

describe('marker type table', () => {
  it('holds the 25 types in table order with mirador last', () => {
    expect(markerTypeKeys).toEqual([
      ...[
        'ore',
        'wood',
        'fiber',
        'herb',
        'horse',
        'workshop',
        'farm',
        'lumbermill',
        'mine',
        'merchant',
        'service',
      ],
      ...[
        'supply',
        'flag',
        'chest',
        'event',
        'champion',
        'boss',
        'fief',
        'castle',
        'fort',
        'temple',
        'prophecy',
      ],
      ...['rally', 'danger', 'mirador'],
    ]);
    // Labels must be distinct, unlike icons: '♜' serves champion, fief, castle and mirador.
    expect(new Set(markerTypes.map((row) => row.label)).size).toBe(25);
    expect(markerTypeFor('prophecy')).toEqual({
      key: 'prophecy',
      label: 'Prophecy of 1000 Bears',
      icon: '🐻',
      color: '#8f1d24',
      group: 'war',
    });
    expect(markerTypeFor('mirador')).toMatchObject({ label: 'Miradors & Watchtowers', color: '#6f8f85' });
  });

  // A plain object would find inherited members for "__proto__" or "constructor"; the Map does
  // not. Matching is case-sensitive, so "Ore" fails, and non-strings are turned away before the
  // lookup.
  it.each([['__proto__'], ['constructor'], ['toString'], ['Ore'], [''], [7], [null], [undefined]])(
    'finds no type for %j',
    (key) => {
      expect(markerTypeFor(key)).toBeUndefined();
      expect(markerTypeLabel(key)).toBe('');
    },
  );
});

describe('layer panel', () => {
  // The lists hold 4, 4, 5 and 12 types, which together make up the table's 25. A type that no set
  // claims lands in `other`.
  it('puts each toggle in the first list that takes it, in table order', () => {
    const labels = (keys: string[]): string[] => keys.map((key) => markerTypeLabel(key));
    const layout = layerPanelLayout();
    expect(labels(layout.strategic)).toEqual([
      'Fiefs & Settlements',
      'Castles, Keeps & Holds',
      'Forts, Outposts & Miradors',
      'Temples & Abbeys',
    ]);
    expect(labels(layout.facility)).toEqual(['Farms', 'Mills', 'Mines', 'Miradors & Watchtowers']);
    expect(labels(layout.economy)).toEqual([
      'Crafting & Workshops',
      'Merchants & Quartermasters',
      'Services & Logistics',
      'Supply & Warehouses',
      'Control Flags',
    ]);
    expect(labels(layout.other)).toEqual([
      ...[
        'Minerals & Stone',
        'Wood Nodes',
        'Fiber & Crops',
        'Plants & Fungi',
        'Horse Spawns',
        'Chests',
        'Events',
      ],
      ...['Kargald Champions', 'Boss Targets', 'Prophecy of 1000 Bears', 'Guild Rally', 'Danger'],
    ]);
    // The panel list is independent of the preset group: flag sits under economy here, yet its
    // group is 'war', so the War Party preset switches it on.
    expect(layerListFor('flag')).toBe('economy');
  });

  // Fiber belongs to the gathering group like ore, wood and herb but has no sub-filter, hence no
  // title.
  it.each([
    ['ore', '[ Filter minerals ]'],
    ['wood', '[ Filter wood types ]'],
    ['herb', '[ Filter plant types ]'],
    ['chest', '[ Filter loot types ]'],
    ['fiber', undefined],
  ])('titles the %s sub-filter %j', (key, title) => expect(subFilterTitle(key)).toBe(title));

  it('has the five presets in button order', () => {
    // Compares order, keys and labels; the layers of each preset are left out of the comparison.
    expect(presets.map((p) => [p.key, p.label])).toEqual([
      ['ingame', 'In-game View'],
      ['gathering', 'Gathering'],
      ['chest-run', 'Chest Run'],
      ['war', 'War Party'],
      ['all', 'All'],
    ]);
  });
});
