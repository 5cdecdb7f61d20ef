import { describe, expect, it } from 'vitest';
import {
  addCustomRecipe,
  buildCustomRecipe,
  deleteCustomRecipe,
  repairCustomRecipes,
  type CustomRecipeInput,
} from './customRecipes';
import { computeRequisition } from './requisition';
import { catalogueOf, customRecipe, forgeRecipes, projectOf } from './testFixtures';

const uuid = (): string => '0b6f5d1e-8c1a-4f8e-9b1d-2a3c4d5e6f70';

function form(extra: Partial<CustomRecipeInput> = {}): CustomRecipeInput {
  return {
    name: "  Master's Longsword ",
    slot: ' Weapon ',
    profession: '',
    yield: '1',
    materials: [
      { name: 'Iron Ingot', quantity: '2' },
      { name: '   ', quantity: '1' },
    ],
    ...extra,
  };
}

describe('buildCustomRecipe', () => {
  it('builds the stored record with its members in order', () => {
    const result = buildCustomRecipe(form(), uuid);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(JSON.stringify(result.recipe)).toBe(
      JSON.stringify({
        id: 'custom-0b6f5d1e-8c1a-4f8e-9b1d-2a3c4d5e6f70',
        name: "Master's Longsword",
        category: 'Custom',
        slot: 'Weapon',
        tier: null,
        weight: 'Custom',
        profession: 'Custom',
        professionLevel: '—',
        workshop: 'In-game recipe',
        yield: 1,
        materials: [{ name: 'Iron Ingot', quantity: 2 }],
        recipeSource: 'Guild entry',
        custom: true,
      }),
    );
  });

  it.each([
    ['3', 3],
    ['2.9', 2],
    ['0', 1],
    ['', 1],
    ['x', 1],
  ])('output per batch %j is stored as %d', (text, expected) => {
    const result = buildCustomRecipe(form({ yield: text }), uuid);
    expect(result.ok && result.recipe.yield).toBe(expected);
  });

  it('keeps rows with a name and a positive quantity, fractions included, in row order', () => {
    const result = buildCustomRecipe(
      form({
        profession: ' Weapon Forging ',
        materials: [
          { name: ' Tin ', quantity: '0.5' },
          { name: 'Zero', quantity: '0' },
          { name: 'Minus', quantity: '-1' },
          { name: 'Blank', quantity: '' },
          { name: 'Copper', quantity: '3' },
        ],
      }),
      uuid,
    );
    expect(result.ok && result.recipe.materials).toEqual([
      { name: 'Tin', quantity: 0.5 },
      { name: 'Copper', quantity: 3 },
    ]);
    expect(result.ok && result.recipe.profession).toBe('Weapon Forging');
  });

  it.each([
    [
      [
        { name: '  ', quantity: '1' },
        { name: '', quantity: '2' },
      ],
    ],
    [[{ name: 'Tin', quantity: '0' }]],
    [[]],
  ])('refuses %j with the error line text', (materials) => {
    expect(buildCustomRecipe(form({ materials }), uuid)).toEqual({
      ok: false,
      error: 'Add at least one material with a quantity greater than zero.',
    });
  });
});

describe('repairCustomRecipes', () => {
  it('drops entries that cannot be custom recipes and rebuilds the rest', () => {
    const kept = customRecipe('Ring', [['Gold', 1]]);
    expect(
      repairCustomRecipes([
        kept,
        null,
        'text',
        [kept],
        { id: 'runtime-1-sword', name: 'Sword', materials: [] },
        { id: 'custom-x', materials: [] },
        { ...kept, name: 'Second with same id' },
        {
          id: 'custom-y',
          name: 'Cup',
          slot: 5,
          profession: '  ',
          yield: 'lots',
          materials: [{ name: 'Tin', quantity: 2 }, { name: 'Junk' }, 'row', { name: 3, quantity: 1 }],
          custom: false,
          tier: 5,
        },
      ]),
    ).toEqual([kept, customRecipe('Cup', [['Tin', 2]], { id: 'custom-y', slot: '' })]);
  });
});

describe('adding and deleting', () => {
  it('lists two recipes of the same name apart and deletes one with its queue entries at once', () => {
    const catalogue = catalogueOf(forgeRecipes());
    let n = 0;
    const ids = (): string => `id-${++n}`;
    for (const name of ['Totem', 'Totem']) {
      const result = buildCustomRecipe(form({ name, materials: [{ name: 'Bar', quantity: '0.5' }] }), ids);
      if (result.ok) addCustomRecipe(catalogue, result.recipe);
    }
    expect(catalogue.customRecipes.map((r) => r.id)).toEqual(['custom-id-1', 'custom-id-2']);
    const project = {
      ...projectOf([
        ['custom-id-1', 3],
        ['Plate', 1],
        ['custom-id-2', 1],
      ]),
      projectCounted: true,
    };
    expect(computeRequisition(project, catalogue).materials.map((m) => [m.name, m.quantity])).toEqual([
      ['Fuel', 40],
      ['Leather', 2],
      ['Ore', 12],
    ]);
    expect(deleteCustomRecipe(catalogue, project, 'custom-id-1')).toBe(true);
    expect(catalogue.customRecipes.map((r) => r.id)).toEqual(['custom-id-2']);
    expect(project.items.map((i) => i.recipeId)).toEqual(['Plate', 'custom-id-2']);
    expect(project.projectCounted).toBe(true);
    expect(deleteCustomRecipe(catalogue, project, 'custom-id-1')).toBe(false);
  });
});
