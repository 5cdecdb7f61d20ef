import type { Catalogue, Recipe } from './types';

/** Looks up the picture address for a recipe name; empty text when there is none. */
export type RecipeImageLookup = (name: string) => string;

const weaponClasses: ReadonlyMap<string, string> = new Map(
  [
    'One-handed Axes',
    'One-handed Blunts',
    'One-handed Swords',
    'Two-handed Axes',
    'Two-handed Blunts',
    'Two-handed Spears',
    'Two-handed Swords',
  ].map((display) => [display.toLowerCase(), display]),
);

/**
 * The key materials, components and outputs are matched by: trimmed and lower-cased.
 * `nameKey('  Iron Lump ')` is "iron lump"; a missing name gives "".
 */
export function nameKey(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/**
 * Item type as shown and filtered: trimmed, "Recipe" when empty, and the seven weapon
 * classes in their display form whatever their case ("two-handed SPEARS " gives "Two-handed Spears").
 */
export function normaliseSlot(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return 'Recipe';
  return weaponClasses.get(trimmed.toLowerCase()) ?? trimmed;
}

/** The product name a recipe is matched by as a component; its `name` when it has no `outputName`. */
export function outputNameOf(recipe: Recipe): string {
  return recipe.outputName || recipe.name;
}

/** Whether the recipe can be queued and calculated: everything but catalogue-only entries. */
export function isCalculable(recipe: Recipe): boolean {
  return recipe.catalogOnly !== true;
}

/**
 * Assembles the built-in catalogue from the data set records, in their order, without dropping
 * any: each record is copied, its `slot` normalised (from `category` when empty) and its `image`
 * replaced by the registry's picture for its name (empty text when there is none).
 * The records themselves are left untouched.
 */
export function builtInRecipes(records: readonly Recipe[], imageFor: RecipeImageLookup): Recipe[] {
  return records.map((record) => ({
    ...record,
    slot: normaliseSlot(record.slot?.trim() ? record.slot : record.category),
    image: imageFor(record.name) || '',
  }));
}

/** A fresh list of the built-in recipes in data set order followed by the custom recipes in stored order. */
export function allRecipes(catalogue: Catalogue): Recipe[] {
  return [...catalogue.builtInRecipes, ...catalogue.customRecipes];
}

// The built-in list never changes while the page is open, so its ids are indexed once; a queue of hundreds of
// entries is then looked up without a scan of the whole catalogue per entry.
const builtInIndexes = new WeakMap<readonly Recipe[], Map<string, Recipe>>();

function builtInIndex(builtIn: readonly Recipe[]): Map<string, Recipe> {
  let index = builtInIndexes.get(builtIn);
  if (!index) {
    index = new Map();
    for (const recipe of builtIn) if (!index.has(recipe.id)) index.set(recipe.id, recipe);
    builtInIndexes.set(builtIn, index);
  }
  return index;
}

/** The first recipe of the combined catalogue whose id is exactly `id`, or undefined. */
export function findRecipe(catalogue: Catalogue, id: string): Recipe | undefined {
  return builtInIndex(catalogue.builtInRecipes).get(id) ?? catalogue.customRecipes.find((r) => r.id === id);
}
