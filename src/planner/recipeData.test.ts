/*
 * Checks how recipe data is read: which default materials follow from ingredient slots, and which
 * data sets are refused and with what message. The refusal cases each spoil one small valid record
 * in a single way, so the expected message can only come from that fault.
 */
import { describe, expect, it } from 'vitest';
import { materialsFromGroups, parseRecipeData, readRecipeData } from './recipeData';
import type { MaterialChoice } from './types';

/**
 * The item id and icon are fixed because `materialsFromGroups` never reads them.
 */
const choice = (name: string, quantity: number, primary = false): MaterialChoice => ({
  itemId: 100,
  name,
  quantity,
  iconKey: 'icon_item',
  primary,
});

describe('materialsFromGroups', () => {
  // Coal and Decayed Wood are both primary, and Coal wins by coming first, while the earlier Wood
  // Billet is passed over as unmarked. The slot with nothing marked adds no line. Flux stays as
  // two lines of 1 and 2, since merging equal names is left to the requisition.
  it('takes every "all" choice in order, then the first primary "oneOf" choice', () => {
    expect(
      materialsFromGroups([
        { mode: 'all', choices: [choice('Iron Ore', 3), choice('Flux', 1)] },
        {
          mode: 'oneOf',
          choices: [choice('Wood Billet', 10), choice('Coal', 4, true), choice('Decayed Wood', 12, true)],
        },
        { mode: 'oneOf', choices: [choice('Nothing marked', 1)] },
        { mode: 'all', choices: [choice('Flux', 2)] },
      ]),
    ).toEqual([
      { name: 'Iron Ore', quantity: 3 },
      { name: 'Flux', quantity: 1 },
      { name: 'Coal', quantity: 4 },
      { name: 'Flux', quantity: 2 },
    ]);
  });
});

describe('readRecipeData', () => {
  const good = {
    id: 'runtime-1-bar',
    name: 'Bar',
    materials: [{ name: 'Ore', quantity: 3 }],
    materialGroups: [],
  };

  // The ids run backwards and the names are equal, so sorting, or dropping records by name, would
  // fail here.
  it('keeps every record in its order', () => {
    const second = { ...good, id: 'runtime-2-bar', name: 'Bar' };
    const records = readRecipeData([second, good]);
    expect(records.map((r) => r.id)).toEqual(['runtime-2-bar', 'runtime-1-bar']);
  });

  // Messages count records from 1, so the fault at index 1 is reported as record 2.
  it.each<[string, unknown, string]>([
    ['not a list', { recipes: [] }, 'The recipe data set is not a list of recipes.'],
    ['a record that is not an object', [good, 7], 'Recipe data record 2 is not an object.'],
    ['a record without a name', [{ ...good, name: '' }], 'Recipe data record 1 (runtime-1-bar) has no name.'],
    [
      'a material without a quantity',
      [{ ...good, materials: [{ name: 'Ore' }] }],
      'Recipe data record 1 (runtime-1-bar) has a materials list that is not a list of names with positive quantities.',
    ],
    [
      'a slot of an unknown mode',
      [{ ...good, materialGroups: [{ mode: 'any', choices: [] }] }],
      'Recipe data record 1 (runtime-1-bar) has ingredient slots that are not "all" or "oneOf" groups of named choices.',
    ],
    ['a repeated id', [good, good], 'Recipe data record 2 (runtime-1-bar) repeats an earlier id.'],
  ])('refuses %s', (_title, value, message) => {
    expect(() => readRecipeData(value)).toThrow(message);
  });

  // The pattern covers only the fixed start of the message, because the rest is the JavaScript
  // engine's own wording.
  it('names a parse failure', () => {
    expect(() => parseRecipeData('[{"id":')).toThrow(/^The recipe data set is not valid JSON: /);
    expect(parseRecipeData(JSON.stringify([good]))).toHaveLength(1);
  });
});
