/**
 * The crafting economy's vocabulary: professions, workshops, raw resources and the tiered material ladders that
 * finished goods draw on. Only names and relations live here; recipeDesigns.ts turns them into recipe definitions.
 */

export const PROFESSIONS = {
  armour: 'Armoursmithing',
  tailor: 'Tailoring and Leatherworking',
  weapon: 'Weaponforging',
  engineer: 'Engineering',
  alchemy: 'Herbalism and Alchemy',
  forestry: 'Forestry and Farming',
} as const;

/**
 * Derived from the values of PROFESSIONS, so a new entry there widens the type by itself. This
 * relies on "as const"; without it the type would be plain string.
 */
export type Profession = (typeof PROFESSIONS)[keyof typeof PROFESSIONS];

/** Workshops with the game's identifiers; 0 is hand crafting. */
export const WORKSHOPS = {
  hand: { id: 0, name: 'Hand crafting' },
  campfire: { id: 101, name: 'Campfire' },
  bloomery: { id: 102, name: 'Bloomery' },
  furnace: { id: 103, name: 'Furnace' },
  metallurgic: { id: 104, name: 'Metallurgic Furnace' },
  armoursmith: { id: 211, name: "Armoursmith's Workshop" },
  weaponsmith: { id: 212, name: "Weaponsmith's Workshop" },
  tailor: { id: 213, name: 'Tailoring and Leatherworking Workshop' },
  engineer: { id: 214, name: "Engineer's Workshop" },
  herbalist: { id: 215, name: "Herbalist's Workshop" },
  lumbermill: { id: 216, name: 'Lumber Mill' },
  kitchen: { id: 217, name: 'Kitchen' },
  tannery: { id: 218, name: 'Tannery' },
  architect: { id: 220, name: "Architect's Table" },
  brewery: { id: 221, name: 'Brewery' },
  loom: { id: 222, name: 'Loom' },
} as const;

/**
 * The short keys such as 'bloomery', not the numeric ids or the display names.
 */
export type WorkshopKey = keyof typeof WORKSHOPS;

/** Raw resources: gathered, looted or bought, never crafted. */
export const RAW_RESOURCES: readonly string[] = [
  // ores and stone
  'Limonite Ore',
  'Siderite Ore',
  'Pyrite Ore',
  'Coal',
  'Limestone',
  'Granite',
  'Gneiss',
  'Salt',
  'Sulfur',
  'Nitre',
  'Calcite Crystal',
  'Tektite',
  'Clay',
  'Sand',
  // wood
  'Common Wood',
  'Quality Wood',
  'Decent Wood',
  'Great Wood',
  'Excellent Wood',
  'Decayed Wood',
  'Tree Resin',
  'Oak Bark',
  // animals
  'Raw Hide',
  'Thick Hide',
  'Fur Pelt',
  'Wool',
  'Animal Fat',
  'Bone',
  'Raw Meat',
  'Feather',
  'Sinew',
  'Horsehair',
  // fibres and crops
  'Flax',
  'Hemp',
  'Wheat',
  'Barley',
  'Flaxseed',
  'Honey',
  'Onion',
  'Beeswax',
  'Fresh Water',
  // herbs and fungi
  'Arnica',
  'Bolete',
  'Lemon Balm',
  'Toadstool',
  'Yarrow',
  'Rue',
  'Mistletoe',
  // loot
  'Dziwer Scraps',
  'Bulat Scraps',
  'Silver Ingot',
  'Gold Leaf',
  'Dye Pigments',
  'Holy Relic Fragment',
];

/** Tier ladders (index 0 is tier 1). */
export const METALS = ['Iron', 'Steel', 'Hardened Steel', 'Bulat', 'Dziwer'] as const;
/**
 * The order sets the tier: Quality is tier 2 and Decent tier 3. Each entry followed by " Wood"
 * must match a raw resource above, so a rename has to be made in both lists.
 */
export const WOODS = ['Common', 'Quality', 'Decent', 'Great', 'Excellent'] as const;
/**
 * Cloths and leathers are complete material names, while metals and woods are prefixes that the
 * helpers below extend.
 */
export const CLOTHS = ['Linen', 'Wool Cloth', 'Quilted Cloth', 'Fine Linen', 'Embroidered Cloth'] as const;
export const LEATHERS = ['Tanned Leather', 'Thick Leather', 'Hardened Leather', 'Cuir Bouilli', 'Lacquered Leather'] as const;
/**
 * The possessive ending is part of each rank, so a tool name can follow after a space.
 */
export const TOOL_RANKS = ["Novice's", "Apprentice's", "Journeyman's", "Craftsman's", "Master's"] as const;

/**
 * Tiers count from 1 and are clamped to the ladder. With five entries, tier 0 gives the first and
 * tier 7 the fifth, so a tier out of range does not raise an error.
 */
export function at<T>(list: readonly T[], tier: number): T {
  const item = list[Math.min(Math.max(tier, 1), list.length) - 1];
  // An empty list leads to index -1 and so to this error. A fractional tier lands here as well:
  // 2.5 gives index 1.5, which holds no item.
  if (item === undefined) throw new Error('empty ladder');
  return item;
}

/**
 * These helpers are the one place where material names are spelled, and recipes are looked up by
 * name, so a changed suffix renames the material wherever it is used. For example, bar(3) is
 * "Hardened Steel Bar". Because of the clamping, bar(0) is "Iron Bar", so code that asks for the
 * tier below must start at tier 2.
 */
export const bar = (tier: number): string => `${at(METALS, tier)} Bar`;
export const rivets = (tier: number): string => `${at(METALS, tier)} Rivets`;
export const plate = (tier: number): string => `${at(METALS, tier)} Plate`;
export const mailRings = (tier: number): string => `${at(METALS, tier)} Mail Rings`;
export const wire = (tier: number): string => `${at(METALS, tier)} Wire`;
/**
 * The economy tests recognise sword parts by the endings " Crossguard" and " Pommel", and hafted
 * weapons by " Haft".
 */
export const crossguard = (tier: number): string => `${at(METALS, tier)} Crossguard`;
export const pommel = (tier: number): string => `${at(METALS, tier)} Pommel`;
export const planks = (tier: number): string => `${at(WOODS, tier)} Planks`;
export const haft = (tier: number): string => `${at(WOODS, tier)} Haft`;
export const bowStave = (tier: number): string => `${at(WOODS, tier)} Bow Stave`;
/**
 * Names the raw resource itself: wood(2) is "Quality Wood", whereas planks(2) is "Quality Planks".
 */
export const wood = (tier: number): string => `${at(WOODS, tier)} Wood`;
/**
 * No suffix is added, since the ladder already holds full names.
 */
export const cloth = (tier: number): string => at(CLOTHS, tier);
export const leather = (tier: number): string => at(LEATHERS, tier);
