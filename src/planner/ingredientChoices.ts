import { findRecipe } from './catalogue';
import {
  keepBackup,
  readProjectEntry,
  readStoredText,
  writeProjectEntry,
  type PerProjectKeys,
} from './perProjectStore';
import type { KeyValueStorage } from './projectState';
import type { Catalogue, MaterialChoice, MaterialGroup, MaterialLine, Recipe } from './types';

/**
 * The alternative ingredients a visitor picked for one project: recipe id → index of the "oneOf" group in the
 * recipe's `materialGroups` (as text) → the `itemId` of the chosen choice. Only choices that differ from the
 * group's primary choice are kept, so a project nobody touched has `{}`, and its requisition is the default one.
 *
 * Example: `{ "runtime-41203-iron-bar": { "1": 190017 } }` burns Coal (item 190017) instead of Wood Billets
 * in the second group of the Iron Bar recipe. A recipe's record is replaced, never changed in place, when one
 * of its choices changes (as `setChoice` does): the applied ingredient lists are kept per record.
 */
export type IngredientChoices = Record<string, Record<string, number>>;

/** No choices: every recipe uses its primary ingredients. */
export const noChoices: IngredientChoices = Object.freeze({}) as IngredientChoices;

/** One ingredient slot the visitor can pick in: its group index and its choices, the default one first. */
export interface ChoiceSlot {
  group: number;
  /** The group's choices with the default (its first primary choice) moved to the front. */
  options: MaterialChoice[];
}

function defaultChoice(group: MaterialGroup): MaterialChoice | undefined {
  return group.choices.find((c) => c.primary) ?? group.choices[0];
}

/** The "oneOf" groups of a recipe with two or more choices, in group order; none for custom recipes. */
export function choiceSlots(recipe: Recipe): ChoiceSlot[] {
  const slots: ChoiceSlot[] = [];
  (recipe.materialGroups ?? []).forEach((group, index) => {
    if (group.mode !== 'oneOf' || group.choices.length < 2) return;
    const first = defaultChoice(group)!;
    slots.push({ group: index, options: [first, ...group.choices.filter((c) => c !== first)] });
  });
  return slots;
}

/** The item id in use for one slot: the stored choice, else the default. */
export function chosenItemId(choices: IngredientChoices, recipe: Recipe, slot: ChoiceSlot): number {
  return choices[recipe.id]?.[String(slot.group)] ?? slot.options[0]!.itemId;
}

/**
 * A recipe's ingredients per batch with the project's choices applied: each chosen "oneOf" group contributes
 * its chosen choice instead of its primary one, everything else as in `materials`. Without a choice for the
 * recipe this is `recipe.materials` itself, so untouched projects compute exactly as before.
 */
export function materialsWithChoices(recipe: Recipe, choices: IngredientChoices): readonly MaterialLine[] {
  const picked = choices[recipe.id];
  const groups = recipe.materialGroups;
  if (!picked || !groups) return recipe.materials;
  // A recipe's record of choices is replaced whenever one of them changes, so it can key what it gives.
  const known = appliedCache.get(picked);
  if (known?.recipe === recipe) return known.lines;
  const lines: MaterialLine[] = [];
  groups.forEach((group, index) => {
    if (group.mode === 'all') {
      for (const c of group.choices) lines.push({ name: c.name, quantity: c.quantity });
      return;
    }
    const id = picked[String(index)];
    const choice =
      (id === undefined ? undefined : group.choices.find((c) => c.itemId === id)) ?? defaultChoice(group);
    if (choice) lines.push({ name: choice.name, quantity: choice.quantity });
  });
  // A record whose groups do not give its materials is not one the rule was written for: keep its own list.
  const applied = lines.length === recipe.materials.length ? lines : recipe.materials;
  appliedCache.set(picked, { recipe, lines: applied });
  return applied;
}

const appliedCache = new WeakMap<object, { recipe: Recipe; lines: readonly MaterialLine[] }>();

/**
 * Sets one slot's choice, changing `choices` in place. Picking the default removes the entry (and the recipe's
 * record when it empties), so the stored form only ever holds real departures from the data.
 */
export function setChoice(choices: IngredientChoices, recipe: Recipe, group: number, itemId: number): void {
  const slot = choiceSlots(recipe).find((s) => s.group === group);
  if (!slot || !slot.options.some((c) => c.itemId === itemId)) return;
  const own = { ...choices[recipe.id] };
  if (itemId === slot.options[0]!.itemId) delete own[String(group)];
  else own[String(group)] = itemId;
  if (Object.keys(own).length === 0) delete choices[recipe.id];
  else choices[recipe.id] = own;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps what has the stored shape (recipe id → group index → whole item id); anything else is dropped.
 * Says nothing about the recipe data: `dropStaleChoices` does that.
 */
export function repairChoiceShape(value: unknown): IngredientChoices {
  const out: IngredientChoices = {};
  if (!isRecord(value)) return out;
  for (const [recipeId, groups] of Object.entries(value)) {
    if (!isRecord(groups)) continue;
    const own: Record<string, number> = {};
    for (const [group, itemId] of Object.entries(groups)) {
      if (/^\d+$/.test(group) && typeof itemId === 'number' && Number.isInteger(itemId)) own[group] = itemId;
    }
    if (Object.keys(own).length > 0) out[recipeId] = own;
  }
  return out;
}

/**
 * The choices that still match the data: the recipe exists, the group is a "oneOf" slot with two or more
 * choices, the item is one of them and is not the default. Anything else is dropped and the default used.
 */
export function dropStaleChoices(choices: IngredientChoices, catalogue: Catalogue): IngredientChoices {
  const out: IngredientChoices = {};
  for (const [recipeId, groups] of Object.entries(choices)) {
    const recipe = findRecipe(catalogue, recipeId);
    if (!recipe) continue;
    const slots = choiceSlots(recipe);
    const own: Record<string, number> = {};
    for (const [group, itemId] of Object.entries(groups)) {
      const slot = slots.find((s) => String(s.group) === group);
      if (slot && slot.options[0]!.itemId !== itemId && slot.options.some((c) => c.itemId === itemId)) {
        own[group] = itemId;
      }
    }
    if (Object.keys(own).length > 0) out[recipeId] = own;
  }
  return out;
}

/** Text of one option: "{quantity}× {name}", as the catalogue cards write ingredients. */
export function choiceOptionText(choice: MaterialChoice): string {
  return `${choice.quantity}× ${choice.name}`;
}

/** Accessible name of a slot's select, e.g. "Coal or Charcoal for Iron Bar". */
export function choiceSelectLabel(recipe: Recipe, slot: ChoiceSlot): string {
  return `${slot.options.map((c) => c.name).join(' or ')} for ${recipe.name}`;
}

/** Where each project's choices are stored (`IngredientChoices` per `projectId`), and the backup of unreadable text. */
export const ingredientChoicesKeys: PerProjectKeys = {
  key: 'dravenhold-ingredient-choices-v1',
  backupKey: 'dravenhold-ingredient-choices-unreadable-v1',
};

/**
 * Loads one project's choices: `{}` for a project without an id or without stored choices. An entry of the wrong
 * shape is repaired after the stored text is backed up; choices that no longer match the data are dropped.
 */
export function loadIngredientChoices(
  storage: KeyValueStorage,
  projectId: string | undefined,
  catalogue: Catalogue,
): IngredientChoices {
  const entry = readProjectEntry(storage, ingredientChoicesKeys, projectId ?? '');
  if (entry === undefined) return {};
  const shaped = repairChoiceShape(entry);
  if (JSON.stringify(shaped) !== JSON.stringify(entry)) {
    const text = readStoredText(storage, ingredientChoicesKeys.key);
    if (text !== null) keepBackup(storage, ingredientChoicesKeys, text);
  }
  return dropStaleChoices(shaped, catalogue);
}

/** Stores one project's choices (an empty record removes its entry); false when the browser refused. */
export function saveIngredientChoices(
  storage: KeyValueStorage,
  projectId: string,
  choices: IngredientChoices,
): boolean {
  const entry = Object.keys(choices).length > 0 ? choices : undefined;
  return writeProjectEntry(storage, ingredientChoicesKeys, projectId, entry);
}
