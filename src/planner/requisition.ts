import { findRecipe, nameKey, outputNameOf } from './catalogue';
import { materialsWithChoices, noChoices, type IngredientChoices } from './ingredientChoices';
import type { Catalogue, MaterialLine, ProjectState, Recipe, Requisition } from './types';

/** Guaranteed output of one batch: `yield`, with missing, zero or invalid counting as 1. */
export function guaranteedYield(recipe: Recipe): number {
  const y = Number(recipe.yield);
  return Number.isFinite(y) && y >= 1 ? y : 1;
}

/**
 * Smallest whole number of batches whose guaranteed output covers `amount` (at least 1):
 * `batchesFor({ yield: 8 }, 12)` is 2. Variable outputs always plan with `yield`, never `yieldMax`.
 */
export function batchesFor(recipe: Recipe, amount: number): number {
  const wanted = Number.isFinite(amount) && amount >= 1 ? amount : 1;
  // Amounts built from fractional quantities carry binary noise (0.7 × 10 is 7.000000000000001);
  // rounding the ratio first keeps that noise from costing a whole extra batch.
  const ratio = Math.round((wanted / guaranteedYield(recipe)) * 1e9) / 1e9;
  return Math.ceil(ratio);
}

const componentCache = new WeakMap<readonly Recipe[], Map<string, Recipe>>();
const alternativeCache = new WeakMap<readonly Recipe[], Map<string, Recipe>>();

/**
 * The recipe used to expand each component, keyed by the `nameKey` of its output: verified built-in
 * recipes with materials whose output is a material of some built-in recipe. The first candidate in
 * catalogue order wins, except that a recipe named like its product beats an earlier one that is not.
 */
export function componentRecipes(builtIn: readonly Recipe[]): Map<string, Recipe> {
  return buildComponents(builtIn, false);
}

/**
 * The components a project expands: `componentRecipes`, widened to products that only some alternative
 * ingredient names once the project has chosen alternatives. Winners for the names the defaults use are the
 * same either way, so a project without choices expands exactly as `componentRecipes` says.
 */
export function expansionRecipes(
  builtIn: readonly Recipe[],
  choices: IngredientChoices,
): Map<string, Recipe> {
  return buildComponents(builtIn, Object.keys(choices).length > 0);
}

function buildComponents(builtIn: readonly Recipe[], withAlternatives: boolean): Map<string, Recipe> {
  const cache = withAlternatives ? alternativeCache : componentCache;
  const cached = cache.get(builtIn);
  if (cached) return cached;
  const used = new Set<string>();
  for (const recipe of builtIn) {
    for (const m of recipe.materials) used.add(nameKey(m.name));
    if (!withAlternatives) continue;
    for (const group of recipe.materialGroups ?? []) for (const c of group.choices) used.add(nameKey(c.name));
  }
  const chosen = new Map<string, Recipe>();
  for (const recipe of builtIn) {
    if (recipe.verifiedInGame !== true || recipe.materials.length === 0) continue;
    const key = nameKey(outputNameOf(recipe));
    if (!used.has(key)) continue;
    const taken = chosen.get(key);
    if (!taken || (nameKey(recipe.name) === key && nameKey(taken.name) !== key)) chosen.set(key, recipe);
  }
  // The built-in list never changes while the page is open, so one map serves every computation.
  cache.set(builtIn, chosen);
  return chosen;
}

/** Compares material names for the totals; the locale's text comparison unless a test pins one. */
export type NameComparer = (a: string, b: string) => number;

let localeCollator: Intl.Collator | undefined;
/** The locale's text comparison, built once: a collator costs far more to make than to use. */
export const localeCompare: NameComparer = (a, b) => (localeCollator ??= new Intl.Collator()).compare(a, b);

/**
 * The combined requisition of a project: batches of the queued recipes, the component recipes
 * expanded, and one total per material name key. Each occurrence of a component is rounded up to
 * whole batches on its own; a component met again inside its own expansion counts as a material.
 * Queue entries whose recipe is unknown are skipped. `choices` (the project's alternative ingredients)
 * replace the primary ones wherever a recipe's materials are read, queued or expanded.
 */
export function computeRequisition(
  project: Pick<ProjectState, 'items' | 'expandComponents'>,
  catalogue: Catalogue,
  compare: NameComparer = localeCompare,
  choices: IngredientChoices = noChoices,
): Requisition {
  const components = expansionRecipes(catalogue.builtInRecipes, choices);
  const totals = new Map<string, MaterialLine>();
  const expanded = new Set<string>();
  let batches = 0;

  // The expansion path of the current walk: components entered and not yet left.
  const path: string[] = [];
  const resolve = (name: string, amount: number): void => {
    const key = nameKey(name);
    const component = project.expandComponents ? components.get(key) : undefined;
    if (!component || path.includes(key)) {
      const total = totals.get(key);
      if (total) total.quantity += amount;
      else totals.set(key, { name: name.trim(), quantity: amount });
      return;
    }
    expanded.add(component.name);
    const componentBatches = batchesFor(component, amount);
    path.push(key);
    for (const m of materialsWithChoices(component, choices)) resolve(m.name, m.quantity * componentBatches);
    path.pop();
  };

  for (const item of project.items) {
    const recipe = findRecipe(catalogue, item.recipeId);
    if (!recipe) continue;
    const recipeBatches = batchesFor(recipe, item.quantity);
    batches += recipeBatches;
    for (const m of materialsWithChoices(recipe, choices)) resolve(m.name, m.quantity * recipeBatches);
  }

  return {
    batches,
    // Plain code-unit order, upper case before lower case.
    expandedComponents: [...expanded].sort(),
    materials: [...totals.values()].sort((a, b) => compare(a.name, b.name)),
  };
}

/**
 * Small line of a queue row: "{b} batches · yields at least {min}, up to {max}" for a variable
 * output, "{b} batches · yields {n}" when a batch makes more than one, else "{b} batches".
 * The word stays "batches" for one batch; numbers are plain.
 */
export function queueRowDetail(recipe: Recipe, quantity: number): string {
  const b = batchesFor(recipe, quantity);
  const y = guaranteedYield(recipe);
  const max = Number(recipe.yieldMax);
  if (Number.isFinite(max) && max > y) return `${b} batches · yields at least ${b * y}, up to ${b * max}`;
  if (y > 1) return `${b} batches · yields ${b * y}`;
  return `${b} batches`;
}

/** Batch total: "1 batch", otherwise "{n} batches" (so an empty queue reads "0 batches"). */
export function batchCountText(batches: number): string {
  return batches === 1 ? '1 batch' : `${batches} batches`;
}

/** Expansion status line under the totals. */
export function expansionStatusText(requisition: Requisition, expandComponents: boolean): string {
  if (!expandComponents) return 'Showing direct recipe ingredients';
  if (requisition.expandedComponents.length === 0) return 'No craftable components in this order';
  return `Expanded: ${requisition.expandedComponents.join(', ')}`;
}

const materialFormats = new Map<string | undefined, Intl.NumberFormat>();

/** A material total as people read it: the locale's digit grouping, at most three decimals. */
export function formatMaterialQuantity(quantity: number, locale?: string): string {
  // One format per locale: building it costs far more than using it, and a redraw formats every row.
  let format = materialFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    materialFormats.set(locale, format);
  }
  return format.format(quantity);
}

/** "Project crafts" metric: the sum of the quantities of all queue entries. */
export function projectCrafts(project: Pick<ProjectState, 'items'>): number {
  return project.items.reduce((sum, item) => sum + item.quantity, 0);
}

/** Texts of the empty queue and the empty totals. */
export const emptyQueueLines = [
  'No crafts selected yet.',
  'Add recipes from the catalogue to begin the requisition.',
];
export const emptyTotalsText = 'Combined material totals will appear here.';

/** Labels of a queue row's controls. */
export function queueQuantityLabel(recipe: Recipe): string {
  return `Quantity of ${recipe.name}`;
}
export function queueRemoveLabel(recipe: Recipe): string {
  return `Remove ${recipe.name}`;
}
