import { describe, expect, it } from 'vitest';
import {
  choiceSlots,
  dropStaleChoices,
  ingredientChoicesKeys,
  loadIngredientChoices,
  materialsWithChoices,
  repairChoiceShape,
  saveIngredientChoices,
  setChoice,
  type IngredientChoices,
} from './ingredientChoices';
import {
  loadPlanProgress,
  planProgressKeys,
  repairProgress,
  savePlanProgress,
  setHave,
} from './planProgress';
import type { KeyValueStorage } from './projectState';
import { catalogueOf, recipe } from './testFixtures';
import type { MaterialChoice, MaterialGroup } from './types';

const c = (itemId: number, name: string, quantity: number, primary = false): MaterialChoice => ({
  itemId,
  name,
  quantity,
  iconKey: '',
  primary,
});

/** Straps (all); a fuel slot whose second choice is primary; a single-choice slot; a slot with two primaries. */
const groups: MaterialGroup[] = [
  { mode: 'all', choices: [c(1, 'Straps', 2), c(2, 'Nails', 4)] },
  { mode: 'oneOf', choices: [c(3, 'Wood Billets', 4), c(4, 'Coal', 2, true), c(5, 'Decayed Wood', 6)] },
  { mode: 'oneOf', choices: [c(6, 'Padding', 1, true)] },
  { mode: 'oneOf', choices: [c(7, 'Glue', 1, true), c(8, 'Pitch', 2, true)] },
];
const shield = recipe(
  'Shield',
  [
    ['Straps', 2],
    ['Nails', 4],
    ['Coal', 2],
    ['Padding', 1],
    ['Glue', 1],
  ],
  { materialGroups: groups },
);
const catalogue = catalogueOf([shield]);

function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

describe('choiceSlots and materialsWithChoices', () => {
  it('offers the "oneOf" slots with two or more choices, the first primary choice first', () => {
    expect(choiceSlots(shield).map((s) => [s.group, s.options.map((o) => o.name)])).toEqual([
      [1, ['Coal', 'Wood Billets', 'Decayed Wood']],
      [3, ['Glue', 'Pitch']],
    ]);
    expect(choiceSlots(recipe('Custom', [['Cloth', 1]]))).toEqual([]);
  });

  it.each<[string, IngredientChoices, [string, number][]]>([
    ['no choice keeps the data’s own list', {}, shield.materials.map((m) => [m.name, m.quantity])],
    [
      'a choice replaces only its slot',
      { Shield: { '1': 5 } },
      [
        ['Straps', 2],
        ['Nails', 4],
        ['Decayed Wood', 6],
        ['Padding', 1],
        ['Glue', 1],
      ],
    ],
    [
      'an item the slot does not hold falls back to the default',
      { Shield: { '1': 99, '3': 8 } },
      [
        ['Straps', 2],
        ['Nails', 4],
        ['Coal', 2],
        ['Padding', 1],
        ['Pitch', 2],
      ],
    ],
  ])('%s', (_, choices, expected) => {
    expect(materialsWithChoices(shield, choices).map((m) => [m.name, m.quantity])).toEqual(expected);
  });

  it('returns the very list of the recipe when it has no choice, so default totals are untouched', () => {
    expect(materialsWithChoices(shield, { Other: { '1': 3 } })).toBe(shield.materials);
  });

  it('stores only departures from the default', () => {
    const choices: IngredientChoices = {};
    setChoice(choices, shield, 1, 3);
    setChoice(choices, shield, 3, 8);
    setChoice(choices, shield, 2, 6);
    setChoice(choices, shield, 1, 42);
    expect(choices).toEqual({ Shield: { '1': 3, '3': 8 } });
    setChoice(choices, shield, 1, 4);
    setChoice(choices, shield, 3, 7);
    expect(choices).toEqual({});
  });
});

describe('stored choices', () => {
  it.each<[string, unknown, IngredientChoices]>([
    ['a valid choice', { Shield: { '1': 5 } }, { Shield: { '1': 5 } }],
    ['a recipe that left the data', { Gone: { '1': 5 } }, {}],
    ['a group that is not a choice slot', { Shield: { '0': 1, '2': 6 } }, {}],
    ['an item outside the slot', { Shield: { '1': 7 } }, {}],
    ['the default itself', { Shield: { '1': 4 } }, {}],
  ])('%s', (_, stored, expected) => {
    expect(dropStaleChoices(repairChoiceShape(stored), catalogue)).toEqual(expected);
  });

  it('keeps the shape only: ids as whole numbers under group digits', () => {
    expect(repairChoiceShape({ A: { '1': 2.5, x: 3, '2': '4', '3': 7 }, B: [1], C: 'x' })).toEqual({
      A: { '3': 7 },
    });
    expect(repairChoiceShape([1, 2])).toEqual({});
  });

  it('keeps every project’s entry apart and removes an emptied one', () => {
    const storage = memoryStorage({
      [ingredientChoicesKeys.key]: JSON.stringify({ other: { X: { '1': 1 } } }),
    });
    expect(saveIngredientChoices(storage, 'mine', { Shield: { '1': 5 } })).toBe(true);
    expect(loadIngredientChoices(storage, 'mine', catalogue)).toEqual({ Shield: { '1': 5 } });
    expect(loadIngredientChoices(storage, undefined, catalogue)).toEqual({});
    saveIngredientChoices(storage, 'mine', {});
    expect(JSON.parse(storage.data.get(ingredientChoicesKeys.key)!)).toEqual({ other: { X: { '1': 1 } } });
  });

  it.each([
    ['text that is not JSON', '{"mine": {"Shield": '],
    ['a list', '[1,2,3]'],
    ['an entry of the wrong shape', JSON.stringify({ mine: { Shield: 'coal' }, other: { X: { '1': 1 } } })],
  ])('keeps %s under the backup key before anything replaces it', (_, text) => {
    const storage = memoryStorage({ [ingredientChoicesKeys.key]: text });
    expect(loadIngredientChoices(storage, 'mine', catalogue)).toEqual({});
    saveIngredientChoices(storage, 'mine', { Shield: { '1': 3 } });
    expect(storage.data.get(ingredientChoicesKeys.backupKey)).toBe(text);
    expect(loadIngredientChoices(storage, 'mine', catalogue)).toEqual({ Shield: { '1': 3 } });
  });

  it('leaves unreadable text in place when its backup cannot be written', () => {
    const storage = memoryStorage({ [ingredientChoicesKeys.key]: 'not json' });
    const refusing: KeyValueStorage = {
      getItem: storage.getItem,
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(saveIngredientChoices(refusing, 'mine', { Shield: { '1': 3 } })).toBe(false);
    expect(storage.data.get(ingredientChoicesKeys.key)).toBe('not json');
  });
});

describe('stored plan progress', () => {
  it('repairs junk field by field', () => {
    expect(
      repairProgress({
        have: { ore: 5, bar: -1, coal: 'x', wood: Infinity, flax: 1e308 },
        done: ['a', 3, 'a', 'b'],
        hideDone: 1,
      }),
    ).toEqual({ have: { ore: 5, flax: 1e12 }, done: ['a', 'b'], hideDone: false });
    expect(repairProgress('x')).toEqual({ have: {}, done: [], hideDone: false });
  });

  it.each([
    ['12', 12, false],
    ['2.5', 2.5, false],
    ['0', undefined, false],
    ['-3', undefined, false],
    ['', undefined, false],
    ['abc', undefined, false],
    // Beyond the planner's largest figure the stock stops there, so the plan's numbers stay exact.
    ['1000000000000', 1e12, false],
    ['99999999999999999999', 1e12, true],
    ['1e308', 1e12, true],
    ['1e400', 1e12, true],
  ])('a Have field reading %j keeps %s (cut: %s)', (text, expected, cut) => {
    const progress = { have: { ore: 9 }, done: [], hideDone: false };
    expect(setHave(progress, 'ore', text)).toBe(cut);
    expect(progress.have.ore).toBe(expected);
  });

  it('round-trips per project and backs up an entry it had to repair', () => {
    const text = JSON.stringify({
      mine: { have: { ore: 'lots' }, done: ['raw:ore'] },
      other: { have: { a: 1 } },
    });
    const storage = memoryStorage({ [planProgressKeys.key]: text });
    expect(loadPlanProgress(storage, 'mine')).toEqual({ have: {}, done: ['raw:ore'], hideDone: false });
    expect(storage.data.get(planProgressKeys.backupKey)).toBe(text);
    savePlanProgress(storage, 'mine', { have: { ore: 4 }, done: [], hideDone: true });
    expect(loadPlanProgress(storage, 'mine')).toEqual({ have: { ore: 4 }, done: [], hideDone: true });
    expect(loadPlanProgress(storage, 'other')).toEqual({ have: { a: 1 }, done: [], hideDone: false });
  });
});
