/**
 * What kind of gathering a raw material takes, for the plan's raw material groups. The shipped resources are
 * named one by one; names from custom recipes or a later capture fall back to words in the name.
 */
export type MaterialKind = 'ore' | 'wood' | 'plants' | 'animal' | 'farm' | 'other';

/** The groups in the order the plan shows them, with their headings. */
export const materialKinds: readonly { kind: MaterialKind; label: string }[] = [
  { kind: 'ore', label: 'Ore and stone' },
  { kind: 'wood', label: 'Wood' },
  { kind: 'plants', label: 'Plants and herbs' },
  { kind: 'animal', label: 'Hides and animal goods' },
  { kind: 'farm', label: 'Farm goods' },
  { kind: 'other', label: 'Other' },
];

const named: Record<MaterialKind, string[]> = {
  ore: [
    'limonite ore',
    'siderite ore',
    'pyrite ore',
    'coal',
    'limestone',
    'granite',
    'gneiss',
    'salt',
    'sulfur',
    'nitre',
    'calcite crystal',
    'tektite',
    'clay',
    'sand',
  ],
  wood: [
    'common wood',
    'quality wood',
    'decent wood',
    'great wood',
    'excellent wood',
    'decayed wood',
    'tree resin',
    'oak bark',
  ],
  plants: ['flax', 'hemp', 'arnica', 'bolete', 'lemon balm', 'toadstool', 'yarrow', 'rue', 'mistletoe'],
  animal: [
    'raw hide',
    'thick hide',
    'fur pelt',
    'wool',
    'animal fat',
    'bone',
    'raw meat',
    'feather',
    'sinew',
    'horsehair',
  ],
  farm: ['wheat', 'barley', 'flaxseed', 'honey', 'onion', 'beeswax', 'fresh water'],
  other: [
    'dziwer scraps',
    'bulat scraps',
    'silver ingot',
    'gold leaf',
    'dye pigments',
    'holy relic fragment',
  ],
};

const byName = new Map<string, MaterialKind>(
  (Object.entries(named) as [MaterialKind, string[]][]).flatMap(([kind, names]) =>
    names.map((name): [string, MaterialKind] => [name, kind]),
  ),
);

// Checked in this order: "Flaxseed" is a crop before "flax" could call it a plant.
const byWord: [MaterialKind, RegExp][] = [
  [
    'farm',
    /\b(wheat|barley|rye|oats?|grain|flaxseed|honey|beeswax|onions?|water|eggs?|milk|carrots?|cabbages?|potato(es)?|apples?|grapes?)\b/,
  ],
  [
    'ore',
    /\b(ore|coal|stones?|limestone|granite|gneiss|marble|salt|sulfur|sulphur|nitre|saltpetre|crystals?|tektite|clay|sand|flint|quartz)\b/,
  ],
  ['wood', /\b(wood|logs?|timber|resin|bark|branch(es)?|sap)\b/],
  ['animal', /\b(hides?|pelts?|fur|wool|fat|bones?|meat|feathers?|sinew|horsehair|horns?|antlers?|tusks?)\b/],
  [
    'plants',
    /\b(flax|hemp|herbs?|arnica|bolete|balm|toadstool|yarrow|rue|mistletoe|mushrooms?|flowers?|roots?|moss|nettles?|berry|berries|reeds?|cotton)\b/,
  ],
];

/** The kind of a raw material by name, e.g. "Siderite Ore" is "ore" and "Holy Relic Fragment" is "other". */
export function materialKind(name: string): MaterialKind {
  const key = name.trim().toLowerCase();
  const known = byName.get(key);
  if (known) return known;
  const seen = byWordSeen.get(key);
  if (seen) return seen;
  const kind = byWord.find(([, pattern]) => pattern.test(key))?.[0] ?? 'other';
  // Names from custom recipes are few; each is matched against the words once.
  byWordSeen.set(key, kind);
  return kind;
}

const byWordSeen = new Map<string, MaterialKind>();
