import type {
  Acquisition,
  AcquisitionPoint,
  FixedSource,
  FixedSourceName,
  NationKey,
  NationRoute,
  Recipe,
  VendorKind,
} from './types';

/** The three routing nations, in the order their radios are shown. */
export const nationKeys: readonly NationKey[] = ['midland', 'ismir', 'sangmar'];

/** Nation used when nothing valid is stored. */
export const defaultNation: NationKey = 'midland';

/** Whether a value is exactly one of the three nation keys (case matters: "Midland" is not). */
export function isNationKey(value: unknown): value is NationKey {
  return typeof value === 'string' && (nationKeys as readonly string[]).includes(value);
}

function sameVendorEverywhere(
  x: number,
  y: number,
  type: AcquisitionPoint['type'],
  sources: Record<VendorKind, string>,
): Record<VendorKind, AcquisitionPoint> {
  const out = {} as Record<VendorKind, AcquisitionPoint>;
  for (const [kind, source] of Object.entries(sources) as [VendorKind, string][])
    out[kind] = { x, y, type, source };
  return out;
}

/** Vendor and Glory points per nation, in the war map's 950 × 728 map space. */
export const nationRoutes: Readonly<Record<NationKey, NationRoute>> = {
  midland: {
    label: 'Midland',
    homeCity: 'Dunfen',
    vendors: {
      market: { x: 847.53, y: 302.38, type: 'merchant', source: 'Dunfen Marketplace' },
      weapon: { x: 847.36, y: 298.44, type: 'merchant', source: 'Dunfen Weaponsmith' },
      armour: { x: 847.96, y: 298.6, type: 'merchant', source: 'Dunfen Armoursmith' },
      leather: { x: 849.33, y: 299.97, type: 'merchant', source: 'Dunfen Leatherworker' },
      tailor: { x: 849.41, y: 300.45, type: 'merchant', source: 'Dunfen Tailor' },
      food: { x: 847.87, y: 299.65, type: 'merchant', source: 'Dunfen Food & Herb Merchant' },
      engineering: { x: 848.3, y: 300.61, type: 'merchant', source: 'Rupert the Merchant, Dunfen' },
    },
    glory: {
      market: { x: 696.94, y: 337.49, type: 'merchant', source: 'Glory Quartermaster, Fort Dunfen' },
      weapon: { x: 697.28, y: 339.74, type: 'merchant', source: 'Glory Weaponsmith, Fort Dunfen' },
      armour: { x: 697.28, y: 338.77, type: 'merchant', source: 'Glory Armoursmith, Fort Dunfen' },
      leather: { x: 697.28, y: 339.42, type: 'merchant', source: 'Glory Tailor, Fort Dunfen' },
      tailor: { x: 697.28, y: 339.42, type: 'merchant', source: 'Glory Tailor, Fort Dunfen' },
      food: { x: 696.94, y: 337.49, type: 'merchant', source: 'Glory Quartermaster, Fort Dunfen' },
      engineering: { x: 696.94, y: 337.49, type: 'merchant', source: 'Glory Quartermaster, Fort Dunfen' },
    },
  },
  ismir: {
    label: 'Ismir',
    homeCity: 'Mereley',
    vendors: sameVendorEverywhere(378.4, 101.8, 'fief', {
      market: 'Mereley · market and merchants',
      weapon: "Mereley · Weaponsmith's Workshop",
      armour: "Mereley · Armoursmith's Workshop",
      leather: 'Mereley · Tailoring and Leatherworking Workshop',
      tailor: 'Mereley · Tailoring and Leatherworking Workshop',
      food: "Mereley · Herbalist's Workshop",
      engineering: "Mereley · Engineer's Workshop",
    }),
    glory: { default: { x: 425.2, y: 200.2, type: 'fort', source: 'Fort Mereley · Glory vendors' } },
  },
  sangmar: {
    label: 'Sangmar',
    homeCity: 'Leaktown',
    vendors: sameVendorEverywhere(555.9, 437.2, 'fief', {
      market: 'Leaktown · market and merchants',
      weapon: "Leaktown · Weaponsmith's Workshop",
      armour: "Leaktown · Armoursmith's Workshop",
      leather: 'Leaktown · Tailoring and Leatherworking Workshop',
      tailor: 'Leaktown · Tailoring and Leatherworking Workshop',
      food: 'Leaktown · food and herbalism workshops',
      engineering: 'Leaktown · engineering services',
    }),
    glory: { default: { x: 412.9, y: 531.8, type: 'fort', source: 'Fort Serai I · Glory vendors' } },
  },
};

/** Sources that do not depend on the nation, each with its own confidence. */
export const fixedSources: Readonly<Record<FixedSourceName, FixedSource>> = {
  abbey: {
    x: 592.07,
    y: 180.19,
    type: 'merchant',
    source: "Lord's Wrath Brotherhood Quartermaster",
    confidence: 'faction checkpoint',
  },
  pilgrim: {
    x: 488.9,
    y: 352,
    type: 'event',
    source: "Pilgrim's Rock · Quartermaster and events",
    confidence: 'in-game location; exact drop source varies',
  },
  hordun: {
    x: 314.7,
    y: 359.7,
    type: 'temple',
    source: 'Hordun Temple · Quartermaster',
    confidence: 'in-game location and client NPC',
  },
  haven: {
    x: 613.4,
    y: 513.6,
    type: 'temple',
    source: 'Lordly Haven · Quartermaster',
    confidence: 'in-game location and client NPC',
  },
};

const rareDropNames = [
  'black guard',
  'styrborg',
  'chieftain',
  'giant',
  'warsinger',
  'black sickle',
  'raubritter',
  'corsair',
  'aequitas',
  'highlander',
  'slavehunter',
  'poacher',
  'ancient',
  "keeper's blade",
  'flame of faith',
];
const gloryNames = ['mass production', 'renovation kit', 'reinforcement'];
const abbeyNames = ['brotherhood', "lord's wrath", 'barricade', 'frontier guard'];
/** Every name part the routing rules look for, in rule order; the data check makes sure each reaches a recipe. */
export const routingNameParts: readonly string[] = [
  'hordun',
  'lordly haven',
  ...rareDropNames,
  ...gloryNames,
  ...abbeyNames,
];
const leatherWords = ['leather', 'hide', 'fur', 'boot', 'shoe', 'glove', 'jerkin', 'brigandine'];

function containsAny(text: string, needles: readonly string[]): boolean {
  return needles.some((needle) => text.includes(needle));
}

function mainProfession(recipe: Recipe): string {
  return recipe.profession || recipe.professions?.[0] || '';
}

/** The vendor kind a recipe is sold by, from its main profession (and, for tailoring, its name and slot). */
export function vendorKind(recipe: Recipe): VendorKind {
  const p = mainProfession(recipe).toLowerCase();
  if (p.includes('weaponforging')) return 'weapon';
  if (p.includes('armoursmithing')) return 'armour';
  if (p.includes('tailoring') || p.includes('leatherworking')) {
    const text = `${recipe.name ?? ''} ${recipe.slot ?? ''}`.toLowerCase();
    return containsAny(text, leatherWords) ? 'leather' : 'tailor';
  }
  if (containsAny(p, ['herbalism', 'alchemy', 'forestry', 'farming'])) return 'food';
  if (p.includes('engineering')) return 'engineering';
  return 'market';
}

function result(
  point: AcquisitionPoint,
  confidence: string,
  details: string,
  nationScoped: boolean,
  route: NationRoute,
): Acquisition {
  return {
    x: point.x,
    y: point.y,
    type: point.type,
    source: point.source,
    confidence,
    details,
    nationScoped,
    nation: route.label,
    homeCity: route.homeCity,
    summary: `${point.source} · ${confidence}`,
  };
}

function fixed(name: FixedSourceName, details: string, route: NationRoute): Acquisition {
  const point = fixedSources[name];
  return result(point, point.confidence, details, false, route);
}

/**
 * Where to look for a recipe when routing for `nation`: fixed temple, event and faction
 * sources first, then the nation's Glory point for high-tier recipes, else the nation's vendor.
 */
export function resolveAcquisition(recipe: Recipe, nation: NationKey): Acquisition {
  const n = (recipe.name ?? '').toLowerCase();
  const p = mainProfession(recipe);
  const tier = Number(recipe.tier) || 0;
  const route = nationRoutes[nation];
  const kind = vendorKind(recipe);

  if (n.includes('hordun')) {
    return fixed(
      'hordun',
      'Open Hordun Temple on the in-game map, then check the Quartermaster of Hordun Temple, the temple encounter, and related loot. The marker is the exact clickable location center.',
      route,
    );
  }
  if (n.includes('lordly haven')) {
    return fixed(
      'haven',
      'Open Lordly Haven on the in-game map, then check the Quartermaster of Lordly Haven, the encounter, and related loot. The marker is the exact clickable location center.',
      route,
    );
  }
  if (containsAny(n, rareDropNames)) {
    return fixed(
      'pilgrim',
      "Rare-drop route: Pilgrim's Rock is the exact in-game location center and a useful quartermaster/event checkpoint. The specific recipe may instead come from a matching enemy, boss, chest, event reward, or the player Market.",
      route,
    );
  }
  if (tier >= 5 || containsAny(n, gloryNames)) {
    // Ismir and Sangmar keep every Glory vendor in one fort, so they only carry a default point.
    const point = (route.glory[kind] ?? route.glory.default)!;
    const confidence =
      point.type === 'merchant'
        ? 'named NPC POI'
        : 'exact in-game location center; vendor is inside the location';
    return result(
      point,
      confidence,
      `Closest ${route.label} high-tier checkpoint from ${route.homeCity}: ${point.source}. Check the local Glory ${p || 'crafting'} specialist. If it is not listed, use high-tier NPC, chest, event, or player-Market routes; inventories can vary by patch.`,
      true,
      route,
    );
  }
  if (containsAny(n, abbeyNames)) {
    return fixed(
      'abbey',
      `Fixed faction checkpoint: check the ${p || 'crafting'} vendor and Brotherhood Quartermaster at Lord's Wrath Abbey. This location does not change with the selected nation.`,
      route,
    );
  }
  const point = route.vendors[kind];
  const confidence =
    point.type === 'merchant'
      ? 'named NPC POI'
      : 'exact in-game location center; workshop or vendor is inside the location';
  const details =
    recipe.custom === true
      ? `This is a guild-created custom recipe and may not have a world drop. Use ${route.homeCity} as the nearest ${route.label} trade and coordination point.`
      : `Nearest ${route.label} route from the ${route.homeCity} home city: ${point.source}. Open that location in game and check the listed workshop or profession vendor. If it is not stocked, check controlled settlements, faction or Glory quartermasters, drops, events, and the player Market.`;
  return result(point, confidence, details, true, route);
}

/** Address of the war map page, relative to the planner page. */
export const warMapPage = 'war-map.html';

/**
 * Link to the war map centred on the recipe's acquisition point: the eight query parameters
 * `recipe`, `source`, `details`, `confidence`, `nation`, `type`, `x`, `y` in that order,
 * form-encoded (spaces as "+"); `nation` is "shared" for fixed sources.
 */
export function mapLinkFor(recipe: Recipe, nation: NationKey): string {
  const acquisition = resolveAcquisition(recipe, nation);
  const query = new URLSearchParams([
    ['recipe', recipe.name ?? ''],
    ['source', acquisition.source],
    ['details', acquisition.details],
    ['confidence', acquisition.confidence],
    ['nation', acquisition.nationScoped ? acquisition.nation : 'shared'],
    ['type', acquisition.type],
    ['x', String(acquisition.x)],
    ['y', String(acquisition.y)],
  ]);
  return `${warMapPage}?${query.toString()}`;
}

/** Text of a card's map button: "Nearest {label} source · open map" or "Fixed recipe source · open map". */
export function mapButtonText(acquisition: Acquisition): string {
  return `${acquisition.nationScoped ? `Nearest ${acquisition.nation} source` : 'Fixed recipe source'} · open map`;
}

/**
 * Accessible label of a card's map button: what it does, then the words it shows, so a visitor who speaks the
 * visible text to voice control still reaches it.
 */
export function mapButtonLabel(recipe: Recipe, acquisition: Acquisition): string {
  return `Open acquisition map for ${recipe.name}: ${mapButtonText(acquisition)}`;
}

/** Routing summary shown before start-up has chosen a nation. */
export const initialRouteSummary =
  'Vendor recipes will open at the closest matching location to your home city.';

/** Routing summary for the chosen nation. */
export function nationRouteSummary(nation: NationKey): string {
  const { label, homeCity } = nationRoutes[nation];
  return `${label} routes start with profession vendors in ${homeCity}; Glory recipes use that nation's last-stand fort. Fixed boss, event, temple, and faction sources remain unchanged.`;
}

/** Toast shown after the visitor picks a nation. */
export function nationSelectedToast(nation: NationKey): string {
  return `${nationRoutes[nation].label} recipe routes selected`;
}
