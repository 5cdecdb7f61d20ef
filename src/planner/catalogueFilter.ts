import { isCalculable } from './catalogue';
import { localeCompare } from './requisition';
import type { MaterialChoice, Recipe } from './types';

/** Cards shown after any search or filter change: 60 on the web, 5 in the native app shell. */
export function firstPageSize(nativeShell: boolean): number {
  return nativeShell ? 5 : 60;
}

/** Cards added by "Load more": 60 on the web, 10 in the native app shell. */
export function pageStep(nativeShell: boolean): number {
  return nativeShell ? 10 : 60;
}

/** The six crafting professions, in the order of the coverage cards. */
export const professions = [
  'Armoursmithing',
  'Tailoring and Leatherworking',
  'Weaponforging',
  'Engineering',
  'Herbalism and Alchemy',
  'Forestry and Farming',
] as const;

function hasTier(recipe: Recipe): boolean {
  return recipe.tier != null && recipe.tier !== 0;
}

/** Tier filter value: "Custom", "1" to "5", "Component" or "No tier". */
export function tierLabel(recipe: Recipe): string {
  if (recipe.custom === true) return 'Custom';
  if (hasTier(recipe)) return String(recipe.tier);
  if (recipe.category === 'Component') return 'Component';
  return 'No tier';
}

/** First badge of a card: "Tier {n}", else "Custom", else the category, else "Recipe". */
export function tierBadge(recipe: Recipe): string {
  if (hasTier(recipe)) return `Tier ${recipe.tier}`;
  if (recipe.custom === true) return 'Custom';
  return recipe.category || 'Recipe';
}

/** Data source filter value and badge. */
export function sourceLabel(recipe: Recipe): string {
  if (recipe.custom === true) return 'Custom';
  if (recipe.catalogOnly === true) return 'Catalogued in game';
  if (recipe.verifiedInGame === true) return 'Verified materials';
  return 'Community documented';
}

/** Item type shown on the card and matched by the item type filter: the slot, else the category. */
export function itemType(recipe: Recipe): string {
  return recipe.slot || recipe.category || '';
}

/** Third badge of a card: the weight class, else the profession, else "Recipe". */
export function kindBadge(recipe: Recipe): string {
  return recipe.weight || recipe.profession || 'Recipe';
}

/** Whether the card carries the "Live-listed" badge. */
export function isLiveListed(recipe: Recipe): boolean {
  return recipe.cataloguedInGame === true && isCalculable(recipe);
}

/** "7-15 per batch (plans with 7)" for a variable output, else "{yield} per batch" (missing yield shows 1). */
export function outputText(recipe: Recipe): string {
  const { yieldMin, yieldMax } = recipe;
  if (yieldMin != null && yieldMax != null && yieldMin !== yieldMax) {
    return `${yieldMin}-${yieldMax} per batch (plans with ${yieldMin})`;
  }
  return `${recipe.yield || 1} per batch`;
}

/** The professions a recipe is filtered by: its `professions` list, or its `profession` alone. */
export function recipeProfessions(recipe: Recipe): string[] {
  if (recipe.professions && recipe.professions.length > 0) return recipe.professions;
  return recipe.profession ? [recipe.profession] : [];
}

/** Card material preview: the first four as "{quantity}× {name}" joined with " · ", then " · +{n} more". */
export function materialPreview(recipe: Recipe): string {
  if (recipe.materials.length === 0) return 'Ingredients not yet captured from the live recipe panel.';
  const shown = recipe.materials.slice(0, 4).map((m) => `${m.quantity}× ${m.name}`);
  const more = recipe.materials.length - 4;
  return shown.join(' · ') + (more > 0 ? ` · +${more} more` : '');
}

/** The visitor's search and the four filter values; "all" means the filter is off. */
export interface CatalogueFilter {
  search: string;
  profession: string;
  slot: string;
  tier: string;
  source: string;
}

/** Filter with nothing entered and every select on "all". */
export function emptyFilter(): CatalogueFilter {
  return { search: '', profession: 'all', slot: 'all', tier: 'all', source: 'all' };
}

// Recipes are not changed after assembly or saving, so their search text can be kept per object.
const searchTexts = new WeakMap<Recipe, string>();

/** Lower-cased text a search is matched against: name, profession, slot, weight and every material name. */
export function searchTextOf(recipe: Recipe): string {
  let text = searchTexts.get(recipe);
  if (text === undefined) {
    const parts = [
      recipe.name,
      recipe.profession,
      recipe.slot,
      recipe.weight,
      ...recipe.materials.map((m) => m.name),
    ];
    text = parts
      .map((part) => part ?? '')
      .join(' ')
      .toLowerCase();
    searchTexts.set(recipe, text);
  }
  return text;
}

/** Whether a recipe passes the search and all four filters. */
export function matchesFilter(recipe: Recipe, filter: CatalogueFilter): boolean {
  const search = filter.search.trim().toLowerCase();
  if (search && !searchTextOf(recipe).includes(search)) return false;
  if (filter.profession !== 'all' && !recipeProfessions(recipe).includes(filter.profession)) return false;
  if (filter.slot !== 'all' && itemType(recipe) !== filter.slot) return false;
  if (filter.tier !== 'all' && tierLabel(recipe) !== filter.tier) return false;
  if (filter.source !== 'all' && sourceLabel(recipe) !== filter.source) return false;
  return true;
}

/** The matching recipes in catalogue order (no other sorting). */
export function filterRecipes(recipes: readonly Recipe[], filter: CatalogueFilter): Recipe[] {
  const normalised = { ...filter, search: filter.search.trim().toLowerCase() };
  return recipes.filter((recipe) => matchesFilter(recipe, normalised));
}

/**
 * Count line, e.g. "923 recipes matched · showing 60 · 923 calculable", with
 * " · {n} awaiting ingredients" when some matches cannot be calculated. Numbers are plain.
 */
export function countLine(matches: readonly Recipe[], visibleCount: number): string {
  const matched = matches.length;
  const shown = Math.min(matched, visibleCount);
  const calculable = matches.filter(isCalculable).length;
  const pending = matched - calculable;
  const line = `${matched} ${matched === 1 ? 'recipe' : 'recipes'} matched · showing ${shown} · ${calculable} calculable`;
  return pending > 0 ? `${line} · ${pending} awaiting ingredients` : line;
}

/** Label of the "Load more" button, or null when every match is shown and the button is hidden. */
export function loadMoreText(matched: number, visibleCount: number, step: number): string | null {
  const remaining = matched - Math.min(matched, visibleCount);
  return remaining > 0 ? `Load ${Math.min(step, remaining)} more recipes` : null;
}

/** Distinct values of each filter select, empty ones left out, sorted by the locale's text comparison. */
export interface FilterOptions {
  profession: string[];
  slot: string[];
  tier: string[];
  source: string[];
}

function sortedDistinct(values: Iterable<string>, compare: (a: string, b: string) => number): string[] {
  return [...new Set(values)].filter((value) => value !== '').sort(compare);
}

/** The option lists of the four selects, collected over the combined catalogue. */
export function filterOptions(
  recipes: readonly Recipe[],
  compare: (a: string, b: string) => number = localeCompare,
): FilterOptions {
  const professionValues = recipes.flatMap((r) =>
    r.professions && r.professions.length > 0 ? r.professions : [r.profession || 'Custom'],
  );
  return {
    profession: sortedDistinct(professionValues, compare),
    slot: sortedDistinct(recipes.map(itemType), compare),
    tier: sortedDistinct(recipes.map(tierLabel), compare),
    source: sortedDistinct(recipes.map(sourceLabel), compare),
  };
}

/** The value a select shows after its options are rebuilt: the previous one if still offered, else "all". */
export function keptSelection(options: readonly string[], previous: string): string {
  return options.includes(previous) ? previous : 'all';
}

/** Counts of one profession coverage card. */
export interface CoverageCount {
  profession: string;
  /** Built-in recipes the profession can craft. */
  recipes: number;
  /** Of those, the calculable ones. */
  calculable: number;
}

/** Coverage of the six professions over the built-in recipes (custom recipes are never counted). */
export function coverageCounts(builtIn: readonly Recipe[]): CoverageCount[] {
  return professions.map((profession) => {
    const crafted = builtIn.filter((r) => recipeProfessions(r).includes(profession));
    return { profession, recipes: crafted.length, calculable: crafted.filter(isCalculable).length };
  });
}

/** The two lines of a coverage card, "{n} recipes" and "{m} with calculable material formulas", digit-grouped. */
export function coverageTexts(count: CoverageCount, locale?: string): [string, string] {
  const format = new Intl.NumberFormat(locale);
  return [
    `${format.format(count.recipes)} recipes`,
    `${format.format(count.calculable)} with calculable material formulas`,
  ];
}

// Building a number format costs far more than using one, and a page of cards asks for one per card.
const numberFormats = new Map<string | undefined, Intl.NumberFormat>();
function numberFormat(locale: string | undefined): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    numberFormats.set(locale, format);
  }
  return format;
}

/** One label and value row of a card's details block. */
export interface DetailRow {
  label: string;
  value: string;
}

/**
 * The label and value rows of the details block, in order, leaving out rows whose value is
 * missing, empty, zero or false. `acquisitionSummary` is the routing summary "{source} · {confidence}".
 */
export function detailRows(recipe: Recipe, acquisitionSummary: string, locale?: string): DetailRow[] {
  const format = numberFormat(locale);
  const rows: [string, string | false | undefined][] = [
    ['Profession level', recipe.professionLevel],
    ['Output', outputText(recipe)],
    ['Workshop', recipe.workshopRequirement || recipe.workshop],
    ['Crafting time', !!recipe.craftingTimeMs && `${format.format(recipe.craftingTimeMs / 1000)} seconds`],
    [
      'Experience',
      !!recipe.craftingExperience &&
        `${format.format(recipe.craftingExperience)} crafting / ${format.format(recipe.characterExperience || 0)} character`,
    ],
    ['Minimum temperature', !!recipe.minimumTemperature && String(recipe.minimumTemperature)],
    [
      'Hand crafting',
      recipe.forceHandCrafting === true
        ? 'Required'
        : recipe.canCraftFromHand === true
          ? 'Available'
          : undefined,
    ],
    ['Acquisition', acquisitionSummary],
  ];
  return rows.filter((row): row is [string, string] => !!row[1]).map(([label, value]) => ({ label, value }));
}

/** "Base item stats" line, e.g. "Slash 12 · Pierce 8 · Stamina drain +3"; empty text when there are none. */
export function baseStatsText(recipe: Recipe): string {
  const stats = recipe.stats;
  if (!stats) return '';
  const parts: string[] = [];
  const add = (label: string, value: number | undefined, signed = false): void => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    parts.push(`${label} ${signed && value >= 0 ? '+' : ''}${value}`);
  };
  add('Slash', stats.slashingReduction);
  add('Pierce', stats.piercingReduction);
  add('Bludgeon', stats.bludgeoningReduction);
  add('Stamina drain', stats.staminaDrainModifier, true);
  add('Durability', stats.durability);
  return parts.join(' · ');
}

/**
 * "Observed in Verenor's live crafting interface" line: quality chances, observed fee and
 * observed XP, each as "{label}: {value}", joined with " · "; empty text when nothing was observed.
 */
export function observedText(recipe: Recipe): string {
  const observed = recipe.observed;
  if (!observed) return '';
  const parts: string[] = [];
  if (observed.qualityChances && observed.qualityChances.length > 0) {
    parts.push(`Quality +0/+1/+2/+3: ${observed.qualityChances.join('% / ')}%`);
  }
  if (observed.feeDisplaySegments && observed.feeDisplaySegments.length > 0) {
    parts.push(`Observed fee: ${observed.feeDisplaySegments.join(' / ')}`);
  }
  if (observed.craftingXp != null) {
    parts.push(`Observed XP: ${observed.craftingXp} crafting / ${observed.characterXp ?? 0} character`);
  }
  return parts.join(' · ');
}

function choiceText(choice: MaterialChoice, isDefault: boolean): string {
  return `${choice.quantity}× ${choice.name}${isDefault ? ' (default)' : ''}`;
}

/**
 * "Ingredient substitutions": one line per "oneOf" slot with more than one choice, e.g.
 * "10× Wood Billet (default) or 4× Coal". Only the first primary choice is the default, as in the materials list.
 */
export function substitutionLines(recipe: Recipe): string[] {
  return (recipe.materialGroups ?? [])
    .filter((group) => group.mode === 'oneOf' && group.choices.length > 1)
    .map((group) => {
      const primary = group.choices.findIndex((choice) => choice.primary);
      return group.choices.map((choice, i) => choiceText(choice, i === primary)).join(' or ');
    });
}

/** The closing note of the details block about the capture, or empty text when none applies. */
export function captureNote(recipe: Recipe): string {
  if (!isCalculable(recipe)) {
    return recipe.knownByCharacter === true
      ? 'Learned by Verenor; ingredient panel capture is still pending.'
      : 'Included in the current catalogue. Ingredient totals are withheld until a recipe panel can verify them.';
  }
  if (recipe.knownByCharacter === false) {
    return 'Not learned by Verenor; quantities were verified from the visible unlearned recipe panel.';
  }
  return '';
}

/** Text of a card's add button: "Add to project", or "Ingredients pending" when it cannot be calculated. */
export function addButtonText(recipe: Recipe): string {
  return isCalculable(recipe) ? 'Add to project' : 'Ingredients pending';
}
