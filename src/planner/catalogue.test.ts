import { describe, expect, it } from 'vitest';
import { allRecipes, builtInRecipes, findRecipe, nameKey, normaliseSlot } from './catalogue';
import { catalogueOf, customRecipe, recipe } from './testFixtures';
import type { Recipe } from './types';

describe('nameKey', () => {
  it.each([
    ['  Iron Lump ', 'iron lump'],
    ['BULAT Bar', 'bulat bar'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, key) => {
    expect(nameKey(text)).toBe(key);
  });
});

describe('normaliseSlot', () => {
  it.each([
    ['two-handed SPEARS ', 'Two-handed Spears'],
    ['ONE-HANDED AXES', 'One-handed Axes'],
    ['one-handed blunts', 'One-handed Blunts'],
    ['One-Handed swords', 'One-handed Swords'],
    ['two-handed axes', 'Two-handed Axes'],
    ['Two-handed blunts', 'Two-handed Blunts'],
    ['two-handed swords', 'Two-handed Swords'],
    [' Light Armours ', 'Light Armours'],
    ['one handed axes', 'one handed axes'],
    ['', 'Recipe'],
    ['   ', 'Recipe'],
    [undefined, 'Recipe'],
  ])('%j gives %j', (text, slot) => {
    expect(normaliseSlot(text)).toBe(slot);
  });
});

describe('builtInRecipes', () => {
  it('normalises slots, asks the registry by name and leaves the records untouched', () => {
    const records: Recipe[] = [
      recipe('a', [], {
        name: "Guardsman's Cuirass",
        slot: 'two-handed SPEARS ',
        image: 'assets/crafting/old.png',
      }),
      recipe('b', [], { name: 'Unknown Thing', slot: '', category: 'one-handed axes' }),
      recipe('c', [], { name: 'Loose', slot: undefined, category: undefined }),
    ];
    const before = JSON.stringify(records);
    const asked: string[] = [];
    const lookup = (name: string): string => {
      asked.push(name);
      return name.startsWith('Guardsman') ? '/assets/guardsmans-cuirass-1a2b3c4d.png' : '';
    };
    const built = builtInRecipes(records, lookup);
    expect(built.map((r) => [r.id, r.slot, r.image])).toEqual([
      ['a', 'Two-handed Spears', '/assets/guardsmans-cuirass-1a2b3c4d.png'],
      ['b', 'One-handed Axes', ''],
      ['c', 'Recipe', ''],
    ]);
    expect(asked).toEqual(["Guardsman's Cuirass", 'Unknown Thing', 'Loose']);
    expect(JSON.stringify(records)).toBe(before);
  });
});

describe('allRecipes and findRecipe', () => {
  const builtIn = [recipe('runtime-1-a', []), recipe('runtime-2-b', [])];
  const custom = [customRecipe('x', [['Tin', 1]], { slot: 'two-handed axes' })];

  it('lists built-in then custom recipes in a fresh list each time', () => {
    const catalogue = catalogueOf(builtIn, custom);
    const first = allRecipes(catalogue);
    expect(first.map((r) => r.id)).toEqual(['runtime-1-a', 'runtime-2-b', 'custom-x']);
    first.pop();
    expect(allRecipes(catalogue)).toHaveLength(3);
    expect(findRecipe(catalogue, 'custom-x')?.slot).toBe('two-handed axes');
  });

  it('finds by exact id, the built-in first, and nothing once a custom recipe is gone', () => {
    const catalogue = catalogueOf(builtIn, [customRecipe('dup', [], { id: 'runtime-1-a', name: 'Shadow' })]);
    expect(findRecipe(catalogue, 'runtime-1-a')?.name).toBe('runtime-1-a');
    expect(findRecipe(catalogue, 'RUNTIME-1-A')).toBeUndefined();
    const withCustom = catalogueOf(builtIn, [...custom]);
    withCustom.customRecipes = withCustom.customRecipes.filter((r) => r.id !== 'custom-x');
    expect(findRecipe(withCustom, 'custom-x')).toBeUndefined();
  });
});
