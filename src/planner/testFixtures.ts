import type { Catalogue, CustomRecipe, MaterialLine, ProjectState, Recipe } from './types';

/** A built-in recipe for tests: verified, calculable, yield 1 unless told otherwise. */
export function recipe(id: string, materials: [string, number][], extra: Partial<Recipe> = {}): Recipe {
  return {
    id,
    name: id,
    outputName: id,
    profession: 'Weaponforging',
    professions: ['Weaponforging'],
    category: 'Materials',
    slot: 'Materials',
    tier: 1,
    yield: 1,
    yieldMin: 1,
    yieldMax: 1,
    verifiedInGame: true,
    cataloguedInGame: true,
    materials: materials.map(([name, quantity]): MaterialLine => ({ name, quantity })),
    ...extra,
  };
}

/** A custom recipe as the dialog stores it. */
export function customRecipe(
  id: string,
  materials: [string, number][],
  extra: Partial<CustomRecipe> = {},
): CustomRecipe {
  return {
    id: `custom-${id}`,
    name: id,
    category: 'Custom',
    slot: 'Custom thing',
    tier: null,
    weight: 'Custom',
    profession: 'Custom',
    professionLevel: '—',
    workshop: 'In-game recipe',
    yield: 1,
    materials: materials.map(([name, quantity]) => ({ name, quantity })),
    recipeSource: 'Guild entry',
    custom: true,
    ...extra,
  };
}

/**
 * Plate needs 4 Rivets and 2 Leather; Rivets (yield 8, up to 10) need 1 Bar; Bar needs 3 Ore and
 * 10 Fuel; Sword needs 2 Bar, 3 Rivets and 1 Leather. Leather, Ore and Fuel have no recipe.
 */
export function forgeRecipes(): Recipe[] {
  return [
    recipe('Plate', [
      ['Rivets', 4],
      ['Leather', 2],
    ]),
    recipe('Rivets', [['Bar', 1]], { yield: 8, yieldMin: 8, yieldMax: 10 }),
    recipe('Bar', [
      ['Ore', 3],
      ['Fuel', 10],
    ]),
    recipe('Sword', [
      ['Bar', 2],
      ['Rivets', 3],
      ['Leather', 1],
    ]),
  ];
}

export function catalogueOf(builtInRecipes: Recipe[], customRecipes: Recipe[] = []): Catalogue {
  return { builtInRecipes, customRecipes };
}

export function projectOf(items: [string, number][], expandComponents = true): ProjectState {
  return {
    name: 'Test',
    owner: '',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents,
    items: items.map(([recipeId, quantity]) => ({ recipeId, quantity })),
    projectCounted: false,
  };
}
