import { maxQuantity, parseWholeQuantity } from './quantity';
import type { Catalogue, CustomRecipe, MaterialLine, ProjectState } from './types';

/** Character limits of the custom recipe form's fields. */
export const customFieldLimits = { name: 80, slot: 40, profession: 50, materialName: 70 } as const;

/** Error line text when no material row is usable. */
export const missingMaterialsError = 'Add at least one material with a quantity greater than zero.';
/** Toast after a custom recipe is saved. */
export const customSavedToast = 'Custom recipe saved';
/** Question asked before a custom recipe is deleted. */
export const deleteCustomQuestion = 'Delete this custom recipe from the guild recipe book?';

/** One material row of the form, as typed. */
export interface CustomMaterialInput {
  name: string;
  quantity: string;
}

/** The custom recipe form's values, as typed (the browser has already enforced the field rules). */
export interface CustomRecipeInput {
  name: string;
  slot: string;
  profession: string;
  /** "Output per batch". */
  yield: string;
  materials: CustomMaterialInput[];
}

/** Result of reading the form: the record to store, or the text for the error line. */
export type CustomRecipeResult = { ok: true; recipe: CustomRecipe } | { ok: false; error: string };

function materialQuantity(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rows with a non-empty trimmed name and a quantity above 0, in row order, as material lines. A quantity
 * beyond `maxQuantity` (the dialog's field refuses one; stored text may hold one) stops there.
 */
export function usableMaterials(rows: readonly { name: unknown; quantity: unknown }[]): MaterialLine[] {
  const lines: MaterialLine[] = [];
  for (const row of rows) {
    const name = typeof row.name === 'string' ? row.name.trim() : '';
    const quantity = materialQuantity(row.quantity);
    if (name && quantity > 0) lines.push({ name, quantity: Math.min(maxQuantity, quantity) });
  }
  return lines;
}

function customRecord(
  id: string,
  name: string,
  slot: string,
  profession: string,
  yieldValue: number,
  materials: MaterialLine[],
): CustomRecipe {
  // Members in the stored order.
  return {
    id,
    name,
    category: 'Custom',
    slot,
    tier: null,
    weight: 'Custom',
    profession: profession || 'Custom',
    professionLevel: '—',
    workshop: 'In-game recipe',
    yield: yieldValue,
    materials,
    recipeSource: 'Guild entry',
    custom: true,
  };
}

/**
 * Builds a custom recipe from the form: trimmed texts, "Custom" for an empty profession, the output
 * per batch as a whole number of at least 1, and the usable material rows. Fails with the error line
 * text when no material row is usable. `randomUUID` gives the version 4 UUID of the new id.
 */
export function buildCustomRecipe(input: CustomRecipeInput, randomUUID: () => string): CustomRecipeResult {
  const materials = usableMaterials(input.materials);
  if (materials.length === 0) return { ok: false, error: missingMaterialsError };
  return {
    ok: true,
    recipe: customRecord(
      `custom-${randomUUID()}`,
      input.name.trim(),
      input.slot.trim(),
      input.profession.trim(),
      parseWholeQuantity(input.yield),
      materials,
    ),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Repairs a stored custom recipe list entry by entry: entries that are not objects, lack a "custom-"
 * id or a text name, or repeat an earlier id are dropped; the rest are rebuilt as the stored record
 * (texts trimmed, profession "Custom" when empty, whole yield of at least 1, only usable materials).
 */
export function repairCustomRecipes(list: readonly unknown[]): CustomRecipe[] {
  const recipes: CustomRecipe[] = [];
  const ids = new Set<string>();
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { id, name } = entry;
    if (typeof id !== 'string' || !id.startsWith('custom-') || ids.has(id) || typeof name !== 'string')
      continue;
    ids.add(id);
    const rows = Array.isArray(entry.materials) ? entry.materials.filter(isRecord) : [];
    recipes.push(
      customRecord(
        id,
        name.trim(),
        typeof entry.slot === 'string' ? entry.slot.trim() : '',
        typeof entry.profession === 'string' ? entry.profession.trim() : '',
        parseWholeQuantity(entry.yield),
        usableMaterials(rows.map((row) => ({ name: row.name, quantity: row.quantity }))),
      ),
    );
  }
  return recipes;
}

/** Appends a saved custom recipe to the catalogue's custom list; the caller stores the list. */
export function addCustomRecipe(catalogue: Catalogue, recipe: CustomRecipe): void {
  catalogue.customRecipes = [...catalogue.customRecipes, recipe];
}

/**
 * Removes a custom recipe and every queue entry naming it; the counter fields are kept.
 * The caller stores the list and redraws. True when the recipe was there.
 */
export function deleteCustomRecipe(catalogue: Catalogue, project: ProjectState, id: string): boolean {
  const before = catalogue.customRecipes.length;
  catalogue.customRecipes = catalogue.customRecipes.filter((recipe) => recipe.id !== id);
  project.items = project.items.filter((item) => item.recipeId !== id);
  return catalogue.customRecipes.length !== before;
}
