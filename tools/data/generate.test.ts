import { describe, expect, it } from 'vitest';
import type { RuntimeRecipeRecord } from '../../src/planner/types.ts';
import { buildDataFiles } from './dataFiles.ts';
import GAME_IDS from './gameIds.json' with { type: 'json' };
import { recordedGameIds } from './gameIdsFile.ts';
import { normalizeLootType, normalizeResourceLabel } from './labels.ts';

describe('buildDataFiles', () => {
  it('writes the same bytes on every run', () => {
    const first = buildDataFiles();
    const second = buildDataFiles();
    expect(second.map(([path]) => path)).toEqual(first.map(([path]) => path));
    second.forEach(([, text], i) => expect(text === first[i]?.[1]).toBe(true));
  });
});

// The data checks carry their own copy of the war map's label rules; it must read labels as the map does.
describe('normalizeResourceLabel', () => {
  it.each([
    ['ore', 'Vein of Coal', 'Coal'],
    ['ore', 'Poor Limonite', 'Limonite'],
    ['ore', 'Limonite Ore', 'Limonite'],
    ['ore', 'limonite (1x)', 'Limonite'],
    ['ore', 'calcite crystal (1X)', 'Calcite crystal'],
    ['ore', 'Salt Mine', undefined],
    ['wood', 'Commom Wood', 'Common Wood'],
    ['wood', 'Poor Common Wood', 'Common Wood'],
    ['wood', '2* Decent wood', 'Decent Wood'],
    ['wood', 'wood', 'Other Wood'],
    ['wood', 'Old Lumber Mill', undefined],
    ['herb', 'Herb leaf', 'Herbs'],
    ['herb', 'Roots', 'Root Plant'],
    ['herb', 'Fruit  plant', 'Fruit Plant'],
    ['herb', 'lemon balm', 'Lemon Balm'],
    ['chest', 'Unique Chest', 'Reinforced Chest'],
  ])('%s "%s" gives %s', (type, label, value) => {
    expect(normalizeResourceLabel(type, label)).toBe(value);
  });

  it('keeps other loot types as trimmed', () => {
    expect(normalizeLootType('  Money Cache ')).toBe('Money Cache');
  });
});

describe('recordedGameIds', () => {
  const recipe = (name: string, runtimeRecipeId: number, productItemId: number, material: [string, number]) =>
    ({
      name,
      runtimeRecipeId,
      productItemId,
      materialGroups: [{ mode: 'all', choices: [{ itemId: material[1], name: material[0], quantity: 1, iconKey: 'icon_x', primary: false }] }],
    }) as unknown as RuntimeRecipeRecord;

  it('records new names, keeps every recorded one and never renumbers', () => {
    const known = { recipes: { 'Old Sword': [1, 100] as const, 'Iron Bar': [2, 200] as const }, items: { Coal: 300 } };
    const text = recordedGameIds(known, [recipe('Iron Bar', 9, 999, ['Limonite Ore', 301]), recipe('Scutum', 3, 400, ['Iron Bar', 200])]);
    expect(JSON.parse(text)).toEqual({
      recipes: { 'Iron Bar': [2, 200], 'Old Sword': [1, 100], Scutum: [3, 400] },
      items: { Coal: 300, 'Limonite Ore': 301 },
    });
    expect(text.split('\n')[2]).toBe('    "Iron Bar": [2, 200],');
  });

  it('finds every shipped recipe recorded with the identifiers it carries', () => {
    const recipes = JSON.parse(buildDataFiles().find(([path]) => path === 'data/recipes.json')?.[1] ?? '[]') as RuntimeRecipeRecord[];
    const ids = GAME_IDS as unknown as { recipes: Record<string, [number, number]> };
    expect(recipes.filter((r) => ids.recipes[r.name]?.[0] !== r.runtimeRecipeId).map((r) => r.name)).toEqual([]);
  });
});
