/**
 * Shared records of the crafting planner. The page, the catalogue, the routing,
 * the requisition and every document writer speak in these shapes.
 */

/** One material with its quantity: an ingredient per batch, or a row of the requisition totals. */
export interface MaterialLine {
  name: string;
  /** Per batch in a recipe (fractions only in custom recipes); summed amount in totals. */
  quantity: number;
}

/** One alternative of an ingredient slot. */
export interface MaterialChoice {
  itemId: number;
  name: string;
  quantity: number;
  iconKey: string;
  /** The default choice of a "oneOf" group; the first primary choice counts. */
  primary: boolean;
}

/** An ingredient slot of one batch: every choice needed ("all") or exactly one ("oneOf"). */
export interface MaterialGroup {
  mode: 'all' | 'oneOf';
  choices: MaterialChoice[];
}

/** Capture context of a data set record, plus values seen in the crafting panel. */
export interface CaptureInfo {
  server: string;
  /** Year-month-day, e.g. "2026-07-20". */
  capturedAt: string;
  /** Percentages for quality +0, +1, +2, +3. */
  qualityChances?: number[];
  feeDisplaySegments?: number[];
  craftingXp?: number;
  characterXp?: number;
}

export interface BaseItemStats {
  slashingReduction?: number;
  piercingReduction?: number;
  bludgeoningReduction?: number;
  staminaDrainModifier?: number;
  durability?: number;
}

/**
 * One craftable item. Built-in recipes carry every data set member; custom recipes
 * carry only the members of `CustomRecipe`. Only `id`, `name` and `materials` are
 * present on every recipe.
 */
export interface Recipe {
  /** "runtime-{runtimeRecipeId}-{name slug}" or "custom-{UUID}". */
  id: string;
  name: string;
  /** Product name that components are matched by; `name` stands for it when absent. */
  outputName?: string;
  profession?: string;
  /** Every profession that can craft it, the main one first. */
  professions?: string[];
  category?: string;
  /** Item type shown on cards and used by the item type filter. */
  slot?: string;
  /** 1 to 5; null or 0 means no tier. */
  tier?: number | null;
  weight?: string;
  /** Guaranteed output per batch; missing or 0 counts as 1. */
  yield?: number;
  yieldMin?: number;
  yieldMax?: number;
  /** "{from}-{to}", e.g. "1-14". */
  professionLevel?: string;
  workshop?: string;
  workshopRequirement?: string;
  /** 0 marks hand crafting. */
  workshopIds?: number[];
  runtimeRecipeId?: number;
  productItemId?: number;
  iconKey?: string;
  /** Ingredients of one batch with their default choices; empty means not captured. */
  materials: MaterialLine[];
  materialGroups?: MaterialGroup[];
  /** Picture address, or empty text; set at assembly for built-in recipes. */
  image?: string;
  /** Milliseconds per batch. */
  craftingTimeMs?: number;
  craftingExperience?: number;
  characterExperience?: number;
  /** 0 means none. */
  minimumTemperature?: number;
  canCraftFromHand?: boolean;
  forceHandCrafting?: boolean;
  /** Only verified recipes can act as expandable components. */
  verifiedInGame?: boolean;
  cataloguedInGame?: boolean;
  recipeSource?: string;
  observed?: CaptureInfo;
  stats?: BaseItemStats;
  /** Known recipe whose ingredients are not captured: cannot be queued. */
  catalogOnly?: boolean;
  knownByCharacter?: boolean;
  custom?: boolean;
}

/** A guild-entered recipe exactly as stored under "dravenhold-custom-recipes-v1", members in this order. */
export interface CustomRecipe extends Recipe {
  /** "custom-{UUID}". */
  id: string;
  name: string;
  category: 'Custom';
  slot: string;
  tier: null;
  weight: 'Custom';
  profession: string;
  professionLevel: '—';
  workshop: 'In-game recipe';
  yield: number;
  materials: MaterialLine[];
  recipeSource: 'Guild entry';
  custom: true;
}

/** One record of the shipped runtime recipe data set: 30 members, in this order. */
export interface RuntimeRecipeRecord {
  id: string;
  runtimeRecipeId: number;
  productItemId: number;
  name: string;
  outputName: string;
  profession: string;
  professions: string[];
  category: string;
  slot: string;
  tier: number;
  yield: number;
  yieldMin: number;
  yieldMax: number;
  professionLevel: string;
  workshop: string;
  workshopIds: number[];
  materials: MaterialLine[];
  materialGroups: MaterialGroup[];
  iconKey: string;
  image: string;
  craftingTimeMs: number;
  craftingExperience: number;
  characterExperience: number;
  minimumTemperature: number;
  canCraftFromHand: boolean;
  forceHandCrafting: boolean;
  verifiedInGame: boolean;
  cataloguedInGame: boolean;
  recipeSource: string;
  observed: CaptureInfo;
}

/** The shipped runtime recipe data set: every record of the game's recipe cache, in cache order. */
export type RuntimeRecipeSet = RuntimeRecipeRecord[];

/** The combined catalogue: built-in recipes (fixed for the page's life) then custom recipes. */
export interface Catalogue {
  readonly builtInRecipes: readonly Recipe[];
  customRecipes: Recipe[];
}

/** One queue entry: finished items wanted (not batches), a whole number of at least 1. */
export interface ProjectItem {
  recipeId: string;
  quantity: number;
}

/** The one saved project of the device, stored under "dravenhold-crafting-planner-v1". */
export interface ProjectState {
  name: string;
  owner: string;
  guildName: string;
  /** PNG data URL, or empty text for the default crest. */
  guildImage: string;
  expandComponents: boolean;
  items: ProjectItem[];
  /** Random UUID given when the project is first counted; emptied by "Clear all". */
  projectId?: string;
  projectCounted: boolean;
}

/** Combined material requisition of a project; computed on demand, never stored. */
export interface Requisition {
  /** Batches of the queued recipes themselves; expanded components are not counted. */
  batches: number;
  /** Component recipe names expanded at least once, each once, in code-unit order. */
  expandedComponents: string[];
  /** One line per material name key, sorted by the locale's text comparison. */
  materials: MaterialLine[];
}

/** Routing nation key, stored as plain text under "dravenhold-recipe-route-nation-v1". */
export type NationKey = 'midland' | 'ismir' | 'sangmar';

export type VendorKind = 'market' | 'weapon' | 'armour' | 'leather' | 'tailor' | 'food' | 'engineering';

/** War map marker types an acquisition point can carry. */
export type AcquisitionPointType = 'merchant' | 'fief' | 'fort' | 'event' | 'temple';

/** A place in the war map's 950 × 728 map space. */
export interface AcquisitionPoint {
  x: number;
  y: number;
  type: AcquisitionPointType;
  source: string;
  /** How exact the point is; nation points get theirs by rule, so it is optional here. */
  confidence?: string;
}

export interface NationRoute {
  label: string;
  homeCity: string;
  vendors: Record<VendorKind, AcquisitionPoint>;
  /** Glory points per vendor kind, or a single `default`. */
  glory: Partial<Record<VendorKind | 'default', AcquisitionPoint>>;
}

export type FixedSourceName = 'abbey' | 'pilgrim' | 'hordun' | 'haven';

/** A place that does not depend on the nation; it carries its own confidence. */
export type FixedSource = Required<AcquisitionPoint>;

/** Where to look for one recipe, for the chosen nation. */
export interface Acquisition {
  x: number;
  y: number;
  type: AcquisitionPointType;
  source: string;
  confidence: string;
  /** Guidance text. */
  details: string;
  /** True only when the point came from the nation's tables. */
  nationScoped: boolean;
  /** The chosen nation's label. */
  nation: string;
  homeCity: string;
  /** "{source} · {confidence}". */
  summary: string;
}
