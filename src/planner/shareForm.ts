/**
 * The share form of a project: what a share link and a project file carry, how it is read back and how its
 * custom recipes and queue join the visitor's own. DOM-free; the page code in shareControls.ts drives it.
 *
 * Address form: `crafting.html#share=v1.<packed>`, where <packed> is `packJson` of
 * `{ "v": 1, "name", "owner", "expandComponents", "items": [{ "recipeId", "quantity" }], "customRecipes": [...],
 * "choices": { recipeId: { group: itemId } } }`.
 */
import { PackedJsonError, packJson, packedJsonLimitBytes, unpackJson } from '../site/packedJson';
import { findRecipe, isCalculable } from './catalogue';
import { repairCustomRecipes } from './customRecipes';
import { dropStaleChoices, repairChoiceShape, type IngredientChoices } from './ingredientChoices';
import { addQuantities } from './quantity';
import { defaultProjectName, repairProject } from './projectState';
import type { Catalogue, CustomRecipe, ProjectItem, ProjectState } from './types';

/** The one version this planner writes and reads. */
export const shareFormVersion = 1;
/** Text in front of the packed form in the fragment. */
export const shareFragmentPrefix = '#share=v1.';

/** Shown for a link that cannot be read; nothing of the visitor's is changed. */
export const damagedLinkMessage = 'This share link is damaged or from a newer version of the planner.';
/** The same for a project file. */
export const damagedFileMessage = 'This project file is damaged or from a newer version of the planner.';

/** A project as it travels: the queue with the custom recipes it uses, in their stored form. */
export interface ShareForm {
  v: 1;
  name: string;
  owner: string;
  expandComponents: boolean;
  items: ProjectItem[];
  customRecipes: CustomRecipe[];
  /** The project's alternative ingredients for the queued recipes (`IngredientChoices`). */
  choices: IngredientChoices;
}

/** Only the entries of `choices` for the given recipe ids. */
function choicesFor(choices: IngredientChoices, ids: ReadonlySet<string>): IngredientChoices {
  return Object.fromEntries(Object.entries(choices).filter(([id]) => ids.has(id)));
}

/**
 * The share form of a project: its queue, exactly the custom recipes the queue names (in the book's order) and
 * the ingredient choices of the queued recipes.
 */
export function buildShareForm(
  project: ProjectState,
  catalogue: Catalogue,
  choices: IngredientChoices = {},
): ShareForm {
  const used = new Set(project.items.map((item) => item.recipeId));
  const customRecipes = catalogue.customRecipes.filter((recipe) => used.has(recipe.id)) as CustomRecipe[];
  return {
    v: shareFormVersion,
    name: project.name,
    owner: project.owner,
    expandComponents: project.expandComponents,
    items: project.items.map((item) => ({ recipeId: item.recipeId, quantity: item.quantity })),
    customRecipes,
    choices: choicesFor(choices, used),
  };
}

/** The fragment of a share link, "#share=v1.<packed>". */
export function shareFragment(form: ShareForm): string {
  return shareFragmentPrefix + packJson(form);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks an unpacked or parsed value the way stored data is checked. Refused (null) when it is not an
 * object, names another version, or has no queue list; otherwise repaired field by field like a stored
 * project (texts, flag, whole quantities, one entry per recipe) and a stored custom recipe list.
 */
export function validateShareForm(value: unknown): ShareForm | null {
  if (!isRecord(value) || value.v !== shareFormVersion || !Array.isArray(value.items)) return null;
  const project = repairProject({
    name: value.name,
    owner: value.owner,
    expandComponents: value.expandComponents,
    items: value.items,
  });
  return {
    v: shareFormVersion,
    name: project.name,
    owner: project.owner,
    expandComponents: project.expandComponents,
    items: project.items,
    customRecipes: repairCustomRecipes(Array.isArray(value.customRecipes) ? value.customRecipes : []),
    choices: repairChoiceShape(value.choices),
  };
}

/** What an address fragment holds: no share link, a readable one, or a damaged one. */
export type ShareFragmentResult = { kind: 'none' } | { kind: 'damaged' } | { kind: 'form'; form: ShareForm };

/**
 * Reads the fragment of the planner's address (with or without its "#"). Anything after "share=" that is not
 * "v1." followed by packed text expanding to at most 64 KiB of a valid form counts as damaged.
 */
export function readShareFragment(hash: string): ShareFragmentResult {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!text.startsWith('share=')) return { kind: 'none' };
  const payload = text.slice('share='.length);
  if (!payload.startsWith('v1.')) return { kind: 'damaged' };
  let value: unknown;
  try {
    value = unpackJson(payload.slice(3));
  } catch (error) {
    if (error instanceof PackedJsonError) return { kind: 'damaged' };
    throw error;
  }
  const form = validateShareForm(value);
  return form ? { kind: 'form', form } : { kind: 'damaged' };
}

/** Largest project file read at all; its indentation makes it larger than the same form in a link. */
export const projectFileLimitBytes = 1024 * 1024;

/**
 * Reads a project file's text with the same checks as a link, the same 64 KiB ceiling included (measured on
 * the compact form, so the file's indentation does not count against it).
 */
export function readProjectFile(text: string): ShareForm | null {
  if (text.length > projectFileLimitBytes) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (new TextEncoder().encode(JSON.stringify(value)).length > packedJsonLimitBytes) return null;
  return validateShareForm(value);
}

/** A project file's text: the share form with two-space indentation. */
export function projectFileText(form: ShareForm): string {
  return `${JSON.stringify(form, null, 2)}\n`;
}

/** "{slug}.dravenhold-project.json"; a name with no letters or digits gives "dravenhold-crafting-project". */
export function projectFileName(name: string): string {
  const slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${slug || 'dravenhold-crafting-project'}.dravenhold-project.json`;
}

/** The banner line for a form: "Shared project: {name} ({n} crafts)", n being its queue entries. */
export function sharedProjectTitle(form: ShareForm): string {
  return `Shared project: ${form.name || defaultProjectName} (${form.items.length} crafts)`;
}

const customContent = (recipe: CustomRecipe): string => JSON.stringify({ ...recipe, id: '' });

/**
 * Joins incoming custom recipes to the visitor's list. One equal to a kept recipe (the same members, the id
 * aside) is not added again and its queue entries point at the kept one; one whose id is taken by a different
 * recipe is added under a new id; the rest are added as they are. Returns the new list (the old one untouched)
 * and the id each incoming recipe ends up with.
 */
export function mergeCustomRecipes(
  existing: readonly CustomRecipe[],
  incoming: readonly CustomRecipe[],
  randomUUID: () => string,
): { recipes: CustomRecipe[]; ids: Map<string, string> } {
  const recipes = [...existing];
  const ids = new Map<string, string>();
  for (const recipe of incoming) {
    const content = customContent(recipe);
    const equal =
      recipes.find((kept) => kept.id === recipe.id && customContent(kept) === content) ??
      recipes.find((kept) => customContent(kept) === content);
    if (equal) {
      ids.set(recipe.id, equal.id);
      continue;
    }
    const id = recipes.some((kept) => kept.id === recipe.id) ? `custom-${randomUUID()}` : recipe.id;
    recipes.push({ ...recipe, id });
    ids.set(recipe.id, id);
  }
  return { recipes, ids };
}

/**
 * A readable name for a recipe id this planner does not know: the name part of a built-in id
 * ("runtime-36657-poachers-long-bow" → "Poachers Long Bow"), otherwise the id itself.
 */
export function unknownRecipeName(id: string): string {
  const match = /^runtime-\d+-(.+)$/.exec(id);
  if (!match) return id;
  return match[1]!
    .split('-')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** A form's queue as this planner can take it: known entries under their final ids, and the names of the rest. */
export interface ResolvedShare {
  items: ProjectItem[];
  customRecipes: CustomRecipe[];
  /** The form's choices that match this planner's data, for the kept entries only. */
  choices: IngredientChoices;
  skipped: string[];
}

/**
 * Resolves a form against the visitor's catalogue: custom recipes the queue uses are merged
 * (`mergeCustomRecipes`), entries are moved to their final ids, and entries naming a recipe the catalogue
 * lacks (or one that cannot be calculated) are skipped and reported by name.
 */
export function resolveShare(form: ShareForm, catalogue: Catalogue, randomUUID: () => string): ResolvedShare {
  const used = new Set(form.items.map((item) => item.recipeId));
  const incoming = form.customRecipes.filter((recipe) => used.has(recipe.id));
  const merged = mergeCustomRecipes(catalogue.customRecipes as CustomRecipe[], incoming, randomUUID);
  const combined: Catalogue = { builtInRecipes: catalogue.builtInRecipes, customRecipes: merged.recipes };
  const items: ProjectItem[] = [];
  const skipped: string[] = [];
  for (const item of form.items) {
    const recipeId = merged.ids.get(item.recipeId) ?? item.recipeId;
    const recipe = findRecipe(combined, recipeId);
    if (!recipe || !isCalculable(recipe)) {
      skipped.push(recipe?.name ?? unknownRecipeName(item.recipeId));
      continue;
    }
    const same = items.find((entry) => entry.recipeId === recipeId);
    if (same) same.quantity = addQuantities(same.quantity, item.quantity);
    else items.push({ recipeId, quantity: item.quantity });
  }
  const kept = new Set(items.map((item) => item.recipeId));
  const choices = dropStaleChoices(choicesFor(form.choices, kept), combined);
  return { items, customRecipes: merged.recipes, choices, skipped };
}

/** Adds resolved entries to a project's queue in place: known recipes get the quantity added, new ones go last. */
export function addSharedItems(project: ProjectState, items: readonly ProjectItem[]): void {
  for (const item of items) {
    const entry = project.items.find((candidate) => candidate.recipeId === item.recipeId);
    if (entry) entry.quantity = addQuantities(entry.quantity, item.quantity);
    else project.items.push({ recipeId: item.recipeId, quantity: item.quantity });
  }
}

/**
 * The project "Open as a new project" makes: the form's name, owner, expansion and resolved queue, with the
 * visitor's guild branding kept and a new counter id not yet counted.
 */
export function projectFromShare(
  form: ShareForm,
  items: readonly ProjectItem[],
  current: ProjectState,
  projectId: string,
): ProjectState {
  return {
    name: form.name,
    owner: form.owner,
    guildName: current.guildName,
    guildImage: current.guildImage,
    expandComponents: form.expandComponents,
    items: items.map((item) => ({ ...item })),
    projectId,
    projectCounted: false,
  };
}

/**
 * The choices after "Add to my project": the visitor's own stay; a shared recipe the queue did not hold yet
 * brings its choices along.
 */
export function mergeChoices(
  own: IngredientChoices,
  shared: IngredientChoices,
  queuedBefore: ReadonlySet<string>,
): IngredientChoices {
  const merged = { ...own };
  for (const [recipeId, groups] of Object.entries(shared)) {
    if (!queuedBefore.has(recipeId) && merged[recipeId] === undefined) merged[recipeId] = { ...groups };
  }
  return merged;
}

/** Report of the entries a choice left out: "Skipped 2 recipes this planner does not know: A, B." */
export function skippedReport(skipped: readonly string[]): string {
  if (skipped.length === 0) return '';
  const noun = skipped.length === 1 ? 'recipe' : 'recipes';
  return `Skipped ${skipped.length} ${noun} this planner does not know: ${skipped.join(', ')}.`;
}
