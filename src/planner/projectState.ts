import { findRecipe, isCalculable } from './catalogue';
import { repairCustomRecipes } from './customRecipes';
import { fitQuantity, quantityCutToast } from './exactTotals';
import { addQuantities, exceedsMaxQuantity, maxQuantity, parseWholeQuantity } from './quantity';
import { defaultNation, isNationKey } from './routing';
import {
  backUpText,
  guardStoredText,
  writeGuarded,
  type GuardedWrite,
  type StoredTextGuard,
} from '../site/storageBackup';
import type { Catalogue, NationKey, ProjectItem, ProjectState, Recipe } from './types';

/** The part of the browser's local storage the planner uses; tests pass a map-backed fake. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Storage keys of the planner. */
export const projectKey = 'dravenhold-crafting-planner-v1';
export const customRecipesKey = 'dravenhold-custom-recipes-v1';
export const routeNationKey = 'dravenhold-recipe-route-nation-v1';
/** Where stored text that could not be read is kept, so the first save does not destroy a visitor's work. */
export const unreadableProjectKey = 'dravenhold-crafting-planner-unreadable-v1';
export const unreadableCustomRecipesKey = 'dravenhold-custom-recipes-unreadable-v1';

/** Save status after a successful save, and after the browser refused to store the change. */
export const savedStatus = 'Saved locally';
export const unsavedStatus =
  'Not saved: this browser refused to store it, so changes are kept only in this open page';
/** Save status while stored project text that could not be read has no room for its backup copy. */
export const keptStatus =
  'Not saved: unreadable stored text is left as it was (no room for its backup); changes stay in this open page';

export const defaultProjectName = 'Guild crafting project';
export const defaultGuildName = 'Dravenhold';

function readText(storage: KeyValueStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    // Storage that is disabled can throw on every access; the page then runs on its defaults.
    return null;
  }
}

/** Writes one value; false when the browser refuses (storage full or disabled). */
export function writeStored(storage: KeyValueStorage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a key as JSON: the fallback when the key is missing, the text does not parse, or it
 * parses to null.
 */
export function loadStoredJson(storage: KeyValueStorage, key: string, fallback: unknown): unknown {
  const text = readText(storage, key);
  if (text === null) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A new project: the default name, no owner, the guild "Dravenhold", expansion on, an empty queue, not counted. */
export function defaultProject(): ProjectState {
  return {
    name: defaultProjectName,
    owner: '',
    guildName: defaultGuildName,
    guildImage: '',
    expandComponents: true,
    items: [],
    projectCounted: false,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function repairItems(value: unknown): ProjectItem[] {
  if (!Array.isArray(value)) return [];
  const items: ProjectItem[] = [];
  for (const entry of value) {
    // An entry without a text id can never match a recipe; a broken quantity would poison every total.
    if (!isRecord(entry) || typeof entry.recipeId !== 'string') continue;
    const quantity = parseWholeQuantity(entry.quantity);
    const same = items.find((item) => item.recipeId === entry.recipeId);
    if (same) same.quantity = addQuantities(same.quantity, quantity);
    else items.push({ recipeId: entry.recipeId, quantity });
  }
  return items;
}

/**
 * Repairs a stored project field by field: a value that is not an object becomes a minimal
 * project; a non-list queue becomes empty; wrong-typed flags, guild name and image take their
 * defaults. Text fields that are not text take their defaults too, and queue entries are made
 * whole (text id, whole quantity of at least 1, one entry per recipe).
 */
export function repairProject(value: unknown): ProjectState {
  const source = isRecord(value) ? value : { name: defaultProjectName, owner: '', items: [] };
  const project: ProjectState = {
    name: typeof source.name === 'string' ? source.name : defaultProjectName,
    owner: typeof source.owner === 'string' ? source.owner : '',
    guildName: typeof source.guildName === 'string' ? source.guildName : defaultGuildName,
    guildImage: typeof source.guildImage === 'string' ? source.guildImage : '',
    expandComponents: typeof source.expandComponents === 'boolean' ? source.expandComponents : true,
    items: repairItems(source.items),
    // Kept in the record's documented member order, so the id sits before the flag when present.
    ...(typeof source.projectId === 'string' ? { projectId: source.projectId } : {}),
    projectCounted: typeof source.projectCounted === 'boolean' ? source.projectCounted : false,
  };
  return project;
}

// One guard per storage and key: the backup copy still owed before the key may be overwritten.
const guards = new WeakMap<KeyValueStorage, Map<string, StoredTextGuard>>();

function guardFor(
  storage: KeyValueStorage,
  key: string,
  backupKey: string,
  needsKeeping: (text: string) => boolean,
  text?: string | null,
): StoredTextGuard {
  let byKey = guards.get(storage);
  if (!byKey) guards.set(storage, (byKey = new Map()));
  let guard = byKey.get(key);
  if (!guard || text !== undefined) {
    guard = guardStoredText(
      storage,
      key,
      backupKey,
      needsKeeping,
      text === undefined ? readText(storage, key) : text,
    );
    byKey.set(key, guard);
  }
  return guard;
}

/**
 * Stored project text whose loading would lose something: text that does not parse, a list holding entries,
 * or a queue that is not a list. Plain numbers, texts and flags hold nothing a visitor made.
 */
function projectNeedsKeeping(text: string): boolean {
  if (!parsesAsJson(text)) return true;
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) return value.length > 0;
  return isRecord(value) && value.items !== undefined && !Array.isArray(value.items);
}

/**
 * Loads and repairs the saved project. Stored text that loading would lose (see `projectNeedsKeeping`) is first
 * copied under "dravenhold-crafting-planner-unreadable-v1"; until that copy is made, `saveProject` leaves it be.
 */
export function loadProject(storage: KeyValueStorage): ProjectState {
  const text = readText(storage, projectKey);
  guardFor(storage, projectKey, unreadableProjectKey, projectNeedsKeeping, text);
  return repairProject(loadStoredJson(storage, projectKey, defaultProject()));
}

/**
 * Writes the whole project: "saved", "refused" when the browser refused the write, or "kept" when nothing was
 * written because unreadable stored text under the key has not been backed up.
 */
export function saveProject(storage: KeyValueStorage, project: ProjectState): GuardedWrite {
  const guard = guardFor(storage, projectKey, unreadableProjectKey, projectNeedsKeeping);
  return writeGuarded(storage, guard, JSON.stringify(project));
}

/** What the stored custom list gives, and whether reading it changed something (so its text must be kept). */
function readCustomRecipes(text: string | null): { recipes: Recipe[]; lost: boolean } {
  if (text === null) return { recipes: [], lost: false };
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Unreadable: nothing usable, and the text is kept below.
  }
  const recipes = repairCustomRecipes(Array.isArray(value) ? value : []);
  // Blank text and "null" hold nothing worth keeping; anything else that did not come through unchanged is kept.
  const lost =
    value === null ? !['', 'null'].includes(text.trim()) : JSON.stringify(recipes) !== JSON.stringify(value);
  return { recipes, lost };
}

/**
 * Loads the custom recipes: an empty list when missing, unreadable or not a list; broken entries
 * are repaired or dropped. Whenever reading changes something (text that does not parse, a value
 * that is not a list, a repaired or dropped entry), the stored text is first kept under
 * "dravenhold-custom-recipes-unreadable-v1", and until that copy is made `saveCustomRecipes` leaves it be.
 */
export function loadCustomRecipes(storage: KeyValueStorage): Recipe[] {
  const text = readText(storage, customRecipesKey);
  const { recipes, lost } = readCustomRecipes(text);
  guardFor(storage, customRecipesKey, unreadableCustomRecipesKey, () => lost, text);
  return recipes;
}

/** Writes the whole custom recipe list, with the outcomes of `saveProject`. */
export function saveCustomRecipes(storage: KeyValueStorage, recipes: readonly Recipe[]): GuardedWrite {
  const guard = guardFor(
    storage,
    customRecipesKey,
    unreadableCustomRecipesKey,
    (text) => readCustomRecipes(text).lost,
  );
  return writeGuarded(storage, guard, JSON.stringify(recipes));
}

/** The stored routing nation, or "midland" when it is missing or not exactly one of the three keys. */
export function loadRouteNation(storage: KeyValueStorage): NationKey {
  const text = readText(storage, routeNationKey);
  return isNationKey(text) ? text : defaultNation;
}

/** Stores the routing nation as plain text; false when the browser refused the write. */
export function saveRouteNation(storage: KeyValueStorage, nation: NationKey): boolean {
  return writeStored(storage, routeNationKey, nation);
}

/** Toast when a recipe cannot be queued. */
export const notCalculableToast = 'Ingredients must be verified before this recipe can be calculated';

/** Outcome of `addToProject`: the toast to show, and the recipe when it was queued. */
export type AddOutcome = { added: true; recipe: Recipe; toast: string } | { added: false; toast: string };

/**
 * Queues a recipe with the quantity typed on its card (read by `parseWholeQuantity`), changing
 * `project.items` in place: an entry already queued gets the quantity added, otherwise a new entry
 * goes to the end. The entry's quantity then stops where a figure of the requisition would pass
 * `maxQuantity`, and the toast says so. Unknown and non-calculable recipes change nothing. The caller
 * redraws, saves and counts.
 */
export function addToProject(
  project: ProjectState,
  catalogue: Catalogue,
  recipeId: string,
  quantityText: unknown,
): AddOutcome {
  const recipe = findRecipe(catalogue, recipeId);
  if (!recipe || !isCalculable(recipe)) return { added: false, toast: notCalculableToast };
  const quantity = parseWholeQuantity(quantityText);
  let entry = project.items.find((item) => item.recipeId === recipeId);
  const saturated =
    exceedsMaxQuantity(quantityText) || (entry !== undefined && entry.quantity + quantity > maxQuantity);
  if (entry) entry.quantity = addQuantities(entry.quantity, quantity);
  else project.items.push((entry = { recipeId, quantity }));
  const fitted = fitQuantity(project, catalogue, recipeId);
  const added = `${recipe.name} added to the project`;
  const cut = saturated || fitted !== undefined ? `. ${quantityCutToast(recipe.name, entry.quantity)}` : '';
  return { added: true, recipe, toast: added + cut };
}

/**
 * Sets a queued entry's quantity from its field (read by `parseWholeQuantity`), stopping where a figure of
 * the requisition would pass `maxQuantity`; other entries are untouched. Returns the toast for a cut value.
 */
export function setItemQuantity(
  project: ProjectState,
  catalogue: Catalogue,
  recipeId: string,
  quantityText: unknown,
): string | undefined {
  const entry = project.items.find((item) => item.recipeId === recipeId);
  if (!entry) return undefined;
  entry.quantity = parseWholeQuantity(quantityText);
  const fitted = fitQuantity(project, catalogue, recipeId);
  if (!exceedsMaxQuantity(quantityText) && fitted === undefined) return undefined;
  return quantityCutToast(findRecipe(catalogue, recipeId)?.name ?? recipeId, entry.quantity);
}

/** Removes a recipe's entry from the queue; the counter fields are kept. */
export function removeItem(project: ProjectState, recipeId: string): void {
  project.items = project.items.filter((item) => item.recipeId !== recipeId);
}

/** Empties the queue and forgets the counter registration, so the next addition counts as a new project. */
export function clearProject(project: ProjectState): void {
  project.items = [];
  project.projectId = '';
  project.projectCounted = false;
}

/**
 * Gives the project an id when it has none, so what is stored per project has a key before the community
 * counter would give one (the counter reuses an existing id). The counter flag is put back after the id to keep
 * the stored members in their documented order. True when an id was given: the caller saves the project.
 */
export function ensureProjectId(project: ProjectState, newId: () => string): boolean {
  if (project.projectId) return false;
  const counted = project.projectCounted;
  delete (project as Partial<ProjectState>).projectCounted;
  project.projectId = newId();
  project.projectCounted = counted;
  return true;
}

/** Question asked before "Clear all" empties a non-empty queue. */
export const clearProjectQuestion = 'Clear every craft from this project?';

/**
 * Where the stored project is copied before start-up drops queue entries whose recipes have left the catalogue
 * (a deleted custom recipe, or a recipe renamed or retired by a data update), so those entries can still be read.
 */
export const droppedEntriesKey = 'dravenhold-crafting-planner-dropped-v1';

/**
 * Copies the stored project text under `droppedEntriesKey` when the project names a recipe the catalogue no longer
 * holds, before the cleaned project replaces it; true when such a copy was needed and made.
 */
export function keepProjectBeforeDrop(
  storage: KeyValueStorage,
  project: ProjectState,
  catalogue: Catalogue,
): boolean {
  if (project.items.every((item) => findRecipe(catalogue, item.recipeId) !== undefined)) return false;
  const text = readText(storage, projectKey);
  return text !== null && backUpText(storage, droppedEntriesKey, text);
}

/** Drops queue entries whose recipe is not in the combined catalogue; true when any was dropped. */
export function dropMissingItems(project: ProjectState, catalogue: Catalogue): boolean {
  const kept = project.items.filter((item) => findRecipe(catalogue, item.recipeId) !== undefined);
  const changed = kept.length !== project.items.length;
  project.items = kept;
  return changed;
}

/** Text the project name field shows: the name, or the default name when it is empty. */
export function projectNameFieldText(project: ProjectState): string {
  return project.name || defaultProjectName;
}

/** Text the guild name field shows: the guild name, or "Dravenhold" when it is empty. */
export function guildNameFieldText(project: ProjectState): string {
  return project.guildName || defaultGuildName;
}
