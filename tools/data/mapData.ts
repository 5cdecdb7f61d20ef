/**
 * The war map's built-in data sets other than the strategic sites: spawn pairs on the community grid, boss
 * targets, atlas resource nodes, wiki service points, the chest layer, legacy boss names and facility offsets.
 */
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import { mulberry32, round, type Random } from './prng.ts';
import type { StrategicSiteRecord } from './sites.ts';
import { MAP_SOURCES } from './sources.ts';

/** A complete built-in marker, keys in the shipped order. */
export interface SourceMarker {
  id: string;
  type: string;
  label: string;
  x: number;
  y: number;
  sourceX: number;
  sourceY: number;
  source: string;
  sourceUrl: string;
  confidence: string;
  notes: string;
  respawn: number;
  createdAt: number;
  updatedAt: number;
  readyAt: number;
}

export const LEGACY_BOSS_NAMES: readonly string[] = [
  'Ragi the Renegade',
  'Brandon the Raubritter',
  'Crusher',
  'Old Giant',
  'Raubritter Chieftain',
  'Rejected Chieftain',
  'Highlander Chieftain',
  'Slavehunter Chieftain',
  'Black Sickle Chieftain',
  'Jagged Chieftain',
  'Aequitas Chieftain',
  'Corsair Chieftain',
  'Poacher Chieftain',
];

export const FACILITY_OFFSETS = {
  farm: { x: -11, y: 12 },
  lumbermill: { x: 11, y: 12 },
  mine: { x: 0, y: 19 },
  mirador: { x: 0, y: -20 },
} as const;

/** Kargald champion spawns inside the central loot zone, community grid. */
export const CHAMPION_SPAWNS: readonly (readonly [number, number])[] = [
  [2457, 2011],
  [2502, 1906],
  [2548, 2087],
  [2593, 1954],
  [2621, 2156],
  [2664, 2033],
  [2700, 1988],
  [2731, 2102],
  [2755, 2049],
];

/** Wild horse spawns south of the loot zone, community grid; the first and last pairs mark the range ends. */
export function buildSouthernHorseSpawns(random: Random): [number, number][] {
  const pairs: [number, number][] = [
    [1792, 2874],
    [3583, 2550],
    [2960, 3317],
  ];
  while (pairs.length < 19) pairs.push([random.int(1800, 3575), random.int(2560, 3310)]);
  return pairs.sort((a, b) => a[0] - b[0]);
}

export function buildBossTargets(): Record<string, string | number>[] {
  const community: { source: string; sourceUrl: string } = {
    source: 'Gloria Victis community boss map',
    sourceUrl: MAP_SOURCES.bossGuideUrl,
  };
  const archived: { source: string; sourceUrl: string } = {
    source: 'Archived Gloria Victis boss map',
    sourceUrl: MAP_SOURCES.archivedBossMapUrl,
  };
  const rows: [string, number, number, number, string, typeof community, string][] = [
    ['Hrolf the Outlaw', 334, 210, 40, 'His band camps among the barrows north of Ulfsgard Hold. Drops Styrsman-tier recipes and silver trinkets; the position was read from the community map.', community, 'historical'],
    ['Jarl Eirik the Exile', 362, 48, 45, 'On the northern shore above Mereley. Known for rare shield recipes. Coordinates are from the community map and were last confirmed before the coast rework.', community, 'historical'],
    ['Grey She-Wolf', 401, 133, 30, 'Den in the pines north of Skarvik, where she hunts with her pack. Pelts and fur lining recipes.', community, 'historical'],
    ['Great Bear of the Ridge', 445, 92, 50, 'Cave in the northern ridge. Heavy hitter; bring a group. Position from the archived boss map only.', archived, 'historical-map-only'],
    ['Halvard the Oathbreaker', 470, 258, 35, 'Renegade huskarl holding a ruined shrine east of Tenebrok. Drops herbalism recipes; spawn time varies.', community, 'historical'],
    ['Old Tusk', 498, 301, 25, 'Boar boss in the woods north of the loot zone. Raw meat, hides and the occasional tool recipe.', archived, 'historical'],
    ['Brother Anselm the Excommunicate', 512, 187, 45, 'Heretic band in the ruined chapel west of the abbey. Brotherhood relic drops. Coordinates from the archived map; verify on Aquila 1.', archived, 'historical'],
    ['Captain Varro the Deserter', 527, 366, 40, 'Bandit camp south-east of Pilgrim\u2019s Rock. Drops Sangmar weapon recipes and coin.', community, 'historical'],
  ];
  return rows.map(([label, x, y, level, notes, from, confidence]) => ({
    id: recipeImageSlug(label),
    label,
    x,
    y,
    tier: `Level ${level} · Historical target`,
    notes,
    source: from.source,
    sourceUrl: from.sourceUrl,
    confidence,
  }));
}

/** Atlas labels by marker type, exactly as the atlas spells them. */
export const ATLAS_LABELS: Readonly<Record<'ore' | 'wood' | 'herb' | 'horse', readonly string[]>> = {
  ore: [
    'Calcite Crystal',
    'calcite crystal (1x)',
    'Coal',
    'Vein of Coal',
    'coal',
    'Poor Coal',
    'Gneiss',
    'Granite',
    'Poor Granite',
    'Limestone',
    'Limestone (1x)',
    'Limonite',
    'limonite',
    'Poor Limonite',
    'Limonite Ore',
    'limonite (1x)',
    'Vein of Limonite',
    'Nitre',
    'Pyrite',
    'Pyrite Ore',
    'Poor Pyrite',
    'Salt',
    'Vein of Salt',
    'Siderite',
    'Poor Siderite',
    'Siderite Ore',
    'Vein of Siderite',
    'Sulfur',
    'Vein of Sulfur',
    'Tektite',
  ],
  wood: [
    'Common Wood',
    'Common wood',
    'Commom Wood',
    'Poor Common Wood',
    'Quality Wood',
    'Quality wood',
    'Poor Quality Wood',
    '2* Decent wood',
    'Decent Wood',
    'Great Wood',
    '2* Great wood',
    'Excellent Wood',
    'wood',
    'Fallen Tree',
  ],
  herb: [
    'Arnica',
    'arnica',
    'Arnica (1x)',
    'Bolete',
    'Flowering Plant',
    'Flower',
    'Fruit Plant',
    'Fruit  plant',
    'Hemp',
    'Hemp Plant',
    'hemp plant',
    'Herb',
    'Herbs',
    'Herb leaf',
    'Herb Plant',
    'Leaf Plant',
    'Lemon Balm',
    'lemon balm',
    'Mistletoe',
    'Onion',
    'Root Plant',
    'Roots',
    'Rue',
    'rue',
    'Toadstool',
    'Yarrow',
    'yarrow',
    'Yarrow (1x)',
  ],
  horse: ['Wild Horse', 'Wild Horses'],
};

const ATLAS_COUNTS = { herb: 225, wood: 161, ore: 116, horse: 26 } as const;
const ATLAS_BOUNDS = { minX: 310.8, maxX: 853.9, minY: 92.4, maxY: 629.3 };
const ATLAS_NOTES =
  'Imported from the public Gloria Victis Atlas. Position is transformed to this map base; verify on Aquila 1.';

const APRIL_2026 = Date.UTC(2026, 3, 1);
const AUGUST_2026 = Date.UTC(2026, 7, 1);

function near(random: Random, site: StrategicSiteRecord, spread: number): [number, number] {
  const angle = random.next() * Math.PI * 2;
  const distance = spread * Math.sqrt(random.next());
  return [site.x + Math.cos(angle) * distance, site.y + Math.sin(angle) * distance];
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function buildAtlasNodes(sites: readonly StrategicSiteRecord[], random: Random): SourceMarker[] {
  const ids = new Set<number>([13, 91211]);
  while (ids.size < 528) ids.add(random.int(14, 91210));
  const idList = [...ids].sort((a, b) => a - b);
  const typed: { type: keyof typeof ATLAS_COUNTS; label: string }[] = [];
  for (const type of ['herb', 'wood', 'ore', 'horse'] as const) {
    const labels = ATLAS_LABELS[type];
    // Every label at least once; the plain spellings are the common ones.
    for (let i = 0; i < ATLAS_COUNTS[type]; i += 1) {
      const label = i < labels.length ? labels[i] : random.chance(0.6) ? labels[random.int(0, Math.min(labels.length - 1, 5))] : random.pick(labels);
      typed.push({ type, label: label as string });
    }
  }
  const order = typed.map((t) => ({ t, key: random.next() })).sort((a, b) => a.key - b.key);
  const b = ATLAS_BOUNDS;
  return order.map(({ t }, i) => {
    let [x, y] = near(random, random.pick(sites), 34);
    // The atlas' outermost nodes fix the documented range.
    if (i === 0) x = b.minX;
    if (i === 1) x = b.maxX;
    if (i === 2) y = b.minY;
    if (i === 3) y = b.maxY;
    x = round(clamp(x, b.minX, b.maxX), 2);
    y = round(clamp(y, b.minY, b.maxY), 2);
    const createdAt = random.int(APRIL_2026, AUGUST_2026 - 86400000 * 21);
    return {
      id: `atlas-${idList[i]}`,
      type: t.type,
      label: t.label,
      x,
      y,
      sourceX: Math.round(x * 8.4213 - 2511),
      sourceY: Math.round(y * 8.4213 - 640),
      source: 'Gloria Victis Atlas public map',
      sourceUrl: MAP_SOURCES.atlasMapUrl,
      confidence: 'community',
      notes: ATLAS_NOTES,
      respawn: 0,
      createdAt,
      updatedAt: createdAt + random.int(0, 86400000 * 20),
      readyAt: 0,
    };
  });
}

/** Wiki map points per site: merchants, workshops, services, supply and control flags. */
const WIKI_SITES: readonly { site: string; counts: [number, number, number, number, number] }[] = [
  { site: 'dunfen', counts: [20, 14, 6, 3, 1] },
  { site: 'fort-dunfen', counts: [8, 5, 3, 1, 1] },
  { site: 'the-lords-wrath-abbey', counts: [5, 3, 2, 1, 0] },
  { site: 'greenport', counts: [9, 7, 3, 1, 1] },
  { site: 'ashby', counts: [6, 5, 2, 1, 1] },
  { site: 'mortemer-castle', counts: [8, 7, 3, 1, 1] },
  { site: 'hillead-castle', counts: [7, 6, 3, 1, 1] },
  { site: 'eagle-keep', counts: [7, 6, 2, 1, 1] },
  { site: 'ravenskull-hold', counts: [8, 7, 3, 1, 1] },
];

/** Vendors whose positions the planner's acquisition routing points at. */
const FIXED_WIKI_POINTS: Readonly<Record<string, readonly [string, number, number][]>> = {
  dunfen: [
    ['Dunfen Marketplace', 847.53, 302.38],
    ['Dunfen Weaponsmith', 847.36, 298.44],
    ['Dunfen Armoursmith', 847.96, 298.6],
    ['Dunfen Leatherworker', 849.33, 299.97],
    ['Dunfen Tailor', 849.41, 300.45],
    ['Dunfen Food & Herb Merchant', 847.87, 299.65],
    ['Rupert the Merchant, Dunfen', 848.3, 300.61],
  ],
  'fort-dunfen': [
    ['Glory Quartermaster, Fort Dunfen', 696.94, 337.49],
    ['Glory Weaponsmith, Fort Dunfen', 697.28, 339.74],
    ['Glory Armoursmith, Fort Dunfen', 697.28, 338.77],
    ['Glory Tailor, Fort Dunfen', 697.28, 339.42],
  ],
  'the-lords-wrath-abbey': [["Lord's Wrath Brotherhood Quartermaster", 592.07, 180.19]],
};

const MERCHANTS = [
  'Marketplace',
  'Weaponsmith',
  'Armoursmith',
  'Leatherworker',
  'Tailor',
  'Food & Herb Merchant',
  'Engineering Merchant',
  'Quartermaster',
  'Stable Master',
  'Bowyer',
  'Butcher',
  'Baker',
  'Alchemist',
  'Tool Merchant',
  'Cloth Merchant',
  'Jeweller',
  'Wine Merchant',
  'Travelling Merchant',
  'Fishmonger',
  'Glory Quartermaster',
];
const WORKSHOP_NAMES = [
  "Armoursmith's Workshop",
  "Weaponsmith's Workshop",
  'Tailoring and Leatherworking Workshop',
  "Engineer's Workshop",
  "Herbalist's Workshop",
  'Kitchen',
  'Tannery',
  // Smelting stations are placed by the players themselves; a town offers the ground where they smelt faster.
  'Lumber Mill',
  'Smelting Grounds',
  "Stonemason's Yard",
  'Loom',
  'Brewery',
  "Architect's Table",
  "Carpenter's Workshop",
];
const SERVICES = ['Logistician', 'Bank', 'Guild Recruitment Board', 'Healer', 'Respawn Point', 'Market Board'];
const SUPPLIES = ['Storehouse', 'Warehouse', 'Supply Depot'];

const WIKI_CREATED = 1784412834376;
const WIKI_BOUNDS = { minX: 512.5, maxX: 860.8, minY: 167.7, maxY: 404.4 };

/** Wiki map coordinates: the wiki's map is 4096 units wide. */
const wikiSourceX = (x: number): number => Math.round(x * 4.3117);
const wikiSourceY = (y: number): number => Math.round(y * 4.3117);

export function buildWikiPoints(sites: readonly StrategicSiteRecord[], random: Random): SourceMarker[] {
  const out: SourceMarker[] = [];
  const types = ['merchant', 'workshop', 'service', 'supply', 'flag'] as const;
  for (const { site: siteId, counts } of WIKI_SITES) {
    const site = sites.find((s) => s.id === siteId);
    if (!site) throw new Error(`wiki points: no site ${siteId}`);
    const slugs = new Map<string, number>();
    const push = (type: string, label: string, x: number, y: number, slugOf: string): void => {
      const base = recipeImageSlug(slugOf);
      const seen = (slugs.get(base) ?? 0) + 1;
      slugs.set(base, seen);
      const b = WIKI_BOUNDS;
      const px = round(clamp(x, b.minX, b.maxX), 2);
      const py = round(clamp(y, b.minY, b.maxY), 2);
      out.push({
        id: `wiki-${siteId}-${seen === 1 ? base : `${base}-${seen}`}`,
        type,
        label,
        x: px,
        y: py,
        sourceX: wikiSourceX(px),
        sourceY: wikiSourceY(py),
        source: 'Gloria Victis Wiki map',
        sourceUrl: MAP_SOURCES.wikiMapUrl,
        confidence: 'community',
        notes: 'Imported from the Gloria Victis Wiki interactive map.',
        respawn: 0,
        createdAt: WIKI_CREATED,
        updatedAt: WIKI_CREATED,
        readyAt: 0,
      });
    };
    // "Lord's Wrath Abbey Bank", not "The Lord's Wrath Abbey Bank": no article leads a point's name.
    const place = site.name.replace(/^The /, '');
    const fixed = FIXED_WIKI_POINTS[siteId] ?? [];
    for (const [label, x, y] of fixed) push('merchant', label, x, y, label.replace(/,.*$/, '').replace(/^Dunfen /, ''));
    types.forEach((type, t) => {
      const wanted = (counts[t] ?? 0) - (type === 'merchant' ? fixed.length : 0);
      const pool =
        type === 'merchant'
          ? MERCHANTS.filter((m) => !fixed.some(([label]) => label.includes(m)))
          : type === 'workshop'
            ? WORKSHOP_NAMES
            : type === 'service'
              ? SERVICES
              : type === 'supply'
                ? SUPPLIES
                : ['Control Flag'];
      for (let i = 0; i < wanted; i += 1) {
        const thing = pool[i % pool.length] as string;
        const [x, y] = near(random, site, 16);
        push(type, `${place} ${type === 'flag' ? 'Control Flag' : thing}`, x, y, thing);
      }
    });
  }
  // The map's outermost points fix the documented range.
  const set = (m: SourceMarker, key: 'x' | 'y', value: number): void => {
    m[key] = value;
    if (key === 'x') m.sourceX = wikiSourceX(value);
    else m.sourceY = wikiSourceY(value);
  };
  const isFixed = (m: SourceMarker): boolean =>
    Object.values(FIXED_WIKI_POINTS).some((list) => list.some(([label]) => label === m.label));
  const free = out.filter((m) => !isFixed(m));
  const pickFree = (pick: (m: SourceMarker) => number, best: (a: number, b: number) => boolean): SourceMarker =>
    free.reduce((a, m) => (best(pick(m), pick(a)) ? m : a));
  set(pickFree((m) => m.x, (a, b) => a < b), 'x', WIKI_BOUNDS.minX);
  set(pickFree((m) => m.x, (a, b) => a > b), 'x', WIKI_BOUNDS.maxX);
  set(pickFree((m) => m.y, (a, b) => a < b), 'y', WIKI_BOUNDS.minY);
  set(pickFree((m) => m.y, (a, b) => a > b), 'y', WIKI_BOUNDS.maxY);
  return out;
}

const CHEST_CAPTURED_AT = '2026-07-23T15:09:58.147Z';
const CHEST_BOUNDS = { minX: 65, maxX: 882, minY: 67, maxY: 660 };

export function buildChestPoints(
  sites: readonly StrategicSiteRecord[],
  random: Random,
): { sourceUrl: string; capturedAt: string; points: [string, string, number, number, number, number][] } {
  const points: [string, string, number, number, number, number][] = [];
  const used = new Set<string>();
  const total = 752;
  for (let i = 0; i < total; i += 1) {
    const roll = random.next();
    const raw =
      roll < 0.55 ? 'Chest' : roll < 0.8 ? 'Unique Chest' : roll < 0.88 ? 'Money Cache' : roll < 0.94 ? 'Crate' : 'Reinforced Chest';
    let id: string;
    do id = random.chance(0.6) ? `atlas-${random.int(100, 99999)}` : `dm-${random.int(1, 9999)}`;
    while (used.has(id));
    used.add(id);
    const b = CHEST_BOUNDS;
    let [x, y] = random.chance(0.7)
      ? near(random, random.pick(sites), 60)
      : [b.minX + random.next() * (b.maxX - b.minX), b.minY + random.next() * (b.maxY - b.minY)];
    if (i === 0) x = b.minX;
    if (i === 1) x = b.maxX;
    if (i === 2) y = b.minY;
    if (i === 3) y = b.maxY;
    x = round(clamp(x, b.minX, b.maxX), 2);
    y = round(clamp(y, b.minY, b.maxY), 2);
    points.push([id, raw, x, y, wikiSourceX(x), wikiSourceY(y)]);
  }
  return { sourceUrl: MAP_SOURCES.wikiMapUrl, capturedAt: CHEST_CAPTURED_AT, points };
}

export function mapRandom(): Random {
  return mulberry32(0x4d415053);
}
