/**
 * Recipe definitions of the built-in catalogue, by family of goods. Each definition names its ingredients by
 * item name; recipes.ts gives them identifiers and writes the shipped records.
 */
import type { ArmourPiece, Slot } from './armour.ts';
import {
  PROFESSIONS as P,
  TOOL_RANKS,
  bar,
  bowStave,
  cloth,
  crossguard,
  haft,
  leather,
  mailRings,
  planks,
  plate,
  pommel,
  rivets,
  wire,
  wood,
  type Profession,
  type WorkshopKey,
} from './economy.ts';
import type { Random } from './prng.ts';
import { rawTotals, sum, type RecipeLike } from './rawTotals.ts';

export type Choice = readonly [name: string, quantity: number];

export interface GroupDesign {
  mode: 'all' | 'oneOf';
  choices: readonly Choice[];
  /** Indexes of the primary choices of a "oneOf" group; the first choice when omitted. */
  primary?: readonly number[];
}

export interface RecipeDesign {
  name: string;
  profession: Profession;
  /** Further professions that can craft it. */
  also?: readonly Profession[];
  category: string;
  tier: number;
  yieldMin?: number;
  yieldMax?: number;
  workshops: readonly WorkshopKey[];
  /** "can": a workshop or by hand; "force": by hand only. */
  hand?: 'can' | 'force';
  temperature?: number;
  /** Time of one batch where it is not the tier's usual one: smelting runs for minutes. */
  timeMs?: number;
  groups: readonly GroupDesign[];
}

const all = (...choices: Choice[]): GroupDesign => ({ mode: 'all', choices });
/**
 * `primary` is left out instead of set to undefined when no list is given, and an absent list
 * means the first choice.
 */
const oneOf = (choices: Choice[], primary?: number[]): GroupDesign =>
  primary ? { mode: 'oneOf', choices, primary } : { mode: 'oneOf', choices };

/** Fuel slot of furnaces and fires: billets, coal or decayed wood, the default varying by recipe. */
function fuel(random: Random, scale: number): GroupDesign {
  const choices: Choice[] = [
    ['Wood Billets', 4 * scale],
    ['Coal', 2 * scale],
    ['Decayed Wood', 6 * scale],
  ];
  // One roll over six equal values: 0 to 2 leave billets as the default, 3 and 4 make it coal, and
  // 5 flags both. Each call uses up one draw from the shared generator.
  const roll = random.int(0, 5);
  if (roll <= 2) return oneOf(choices);
  if (roll <= 4) return oneOf(choices, [1]);
  // Flags coal and billets together. materialsFromGroups takes the first flagged choice by its
  // place among the choices, not in this index list, so billets are counted even though coal's
  // index is written first.
  return oneOf(choices, [1, 0]);
}

/**
 * Half the time the slot is coal or charcoal, with coal as the default and no further draw;
 * otherwise fuel() draws again. Coal ends up as the sole default in about 1/2 + 1/2 × 1/3, or two
 * thirds, of the calls.
 */
function heat(random: Random, scale: number): GroupDesign {
  return random.chance(0.5) ? oneOf([['Coal', 2 * scale], ['Charcoal', 3 * scale]]) : fuel(random, scale);
}

/** The hot furnaces burn coal or charcoal, never firewood; which one a recipe names first varies. */
function furnaceFuel(random: Random, scale: number): GroupDesign {
  const coal: Choice[] = [
    ['Coal', 2 * scale],
    ['Charcoal', 3 * scale],
  ];
  return random.chance(0.5) || random.int(0, 5) <= 2 ? oneOf(coal) : oneOf(coal, [1]);
}

/**
 * Adds one unit at tier 3 and another at tier 5: q(3, t) runs 3, 3, 4, 4, 5 for tiers 1 to 5.
 */
const q = (base: number, tier: number): number => base + Math.floor((tier - 1) / 2);

/**
 * Cloth of each tier: linen and wool woven from the fibre, quilted cloth stitched from wool cloth, fine linen woven
 * from fine thread, embroidered cloth worked on fine linen with dyed thread.
 */
function clothGroup(t: number): GroupDesign {
  if (t <= 1) return all(['Flax', 4]);
  if (t === 2) return all(['Wool', 4]);
  if (t === 3) return all([cloth(2), 2], ['Linen Thread', 2]);
  if (t === 4) return all(['Linen Thread', 8]);
  return all([cloth(4), 2], ['Linen Thread', 2], ['Dye Pigments', 1]);
}

/**
 * Leather of each tier: hides tanned with salt and bark, thick hides tanned and greased, hardened leather re-tanned
 * from thick leather, cuir bouilli boiled in water and wax, lacquered leather varnished with resin and oil.
 */
function leatherGroups(t: number): GroupDesign[] {
  if (t <= 1) return [all(['Raw Hide', 2], ['Salt', 1]), oneOf([['Tannin', 1], ['Oak Bark', 3]])];
  if (t === 2) return [all(['Thick Hide', 2], ['Tannin', 1]), oneOf([['Beeswax', 1], ['Tallow', 2]])];
  if (t === 3) return [all([leather(2), 1], ['Tannin', 1]), oneOf([['Tallow', 2], ['Beeswax', 1]])];
  if (t === 4) return [all([leather(3), 1], ['Fresh Water', 1], ['Beeswax', 1])];
  return [all([leather(4), 1], ['Tree Resin', 1]), oneOf([['Linseed Oil', 1], ['Pitch', 1]])];
}

/** Buckles of straps and harness: iron on levy kit, steel from the third tier on. */
const buckle = (t: number): string => (t <= 2 ? 'Iron Buckle' : 'Steel Buckle');

export function materialDesigns(random: Random): RecipeDesign[] {
  const designs: RecipeDesign[] = [];
  const M = 'Materials';
  const add = (design: Omit<RecipeDesign, 'category'>): void => {
    designs.push({ ...design, category: M });
  };
  const smiths = [P.weapon, P.armour] as const;

  add({
    name: 'Wood Billets',
    profession: P.forestry,
    tier: 1,
    yieldMin: 18,
    yieldMax: 24,
    workshops: ['lumbermill'],
    hand: 'can',
    groups: [oneOf([['Common Wood', 1], ['Quality Wood', 1], ['Decayed Wood', 3]])],
  });
  add({
    name: 'Charcoal',
    profession: P.forestry,
    also: [P.engineer],
    tier: 1,
    yieldMin: 7,
    yieldMax: 15,
    workshops: ['campfire', 'bloomery'],
    timeMs: 90_000,
    groups: [oneOf([['Wood Billets', 6], ['Decayed Wood', 10]])],
  });
  add({
    name: 'Quicklime',
    profession: P.engineer,
    tier: 1,
    yieldMin: 2,
    yieldMax: 4,
    workshops: ['campfire'],
    temperature: 2,
    timeMs: 60_000,
    groups: [all(['Limestone', 3]), fuel(random, 1)],
  });
  add({
    name: 'Chamotte',
    profession: P.engineer,
    also: [P.armour],
    tier: 2,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['bloomery'],
    temperature: 3,
    timeMs: 120_000,
    groups: [all(['Clay', 3], ['Granite', 1]), fuel(random, 1)],
  });
  add({
    name: 'Iron Lump',
    profession: P.weapon,
    also: [P.armour],
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['campfire', 'bloomery'],
    temperature: 2,
    timeMs: 90_000,
    groups: [oneOf([['Limonite Ore', 4], ['Siderite Ore', 4], ['Pyrite Ore', 5]]), fuel(random, 1)],
  });
  add({
    name: 'Iron Bar',
    profession: P.weapon,
    also: [P.armour],
    tier: 1,
    workshops: ['bloomery', 'furnace'],
    temperature: 2,
    timeMs: 180_000,
    groups: [all(['Iron Lump', 2]), fuel(random, 1)],
  });
  add({
    name: 'Steel Bar',
    profession: P.weapon,
    also: [P.armour],
    tier: 2,
    workshops: ['bloomery', 'furnace'],
    temperature: 3,
    timeMs: 240_000,
    // The carbon that turns iron into steel comes from the charge itself.
    groups: [all(['Iron Bar', 1]), oneOf([['Coal', 2], ['Charcoal', 3]])],
  });
  add({
    name: 'Hardened Steel Bar',
    profession: P.weapon,
    also: [P.armour],
    tier: 3,
    workshops: ['furnace'],
    temperature: 5,
    timeMs: 300_000,
    groups: [all(['Steel Bar', 1], ['Quicklime', 1]), furnaceFuel(random, 1)],
  });
  add({
    name: 'Bulat Bar',
    profession: P.weapon,
    also: [P.armour],
    tier: 4,
    workshops: ['metallurgic'],
    temperature: 6,
    timeMs: 420_000,
    // Chamotte lines the crucible the bulat is melted in.
    groups: [all(['Hardened Steel Bar', 1], ['Tektite', 1], ['Chamotte', 1]), oneOf([['Coal', 2], ['Charcoal', 3]])],
  });
  add({
    name: 'Dziwer Bar',
    profession: P.weapon,
    also: [P.armour],
    tier: 5,
    workshops: ['metallurgic'],
    temperature: 6,
    timeMs: 540_000,
    groups: [all(['Bulat Bar', 1], ['Calcite Crystal', 1]), furnaceFuel(random, 2)],
  });
  add({
    name: 'Dziwer Bar From Scraps',
    profession: P.weapon,
    also: [P.armour],
    tier: 5,
    workshops: ['metallurgic'],
    temperature: 6,
    timeMs: 480_000,
    groups: [all(['Dziwer Scraps', 6]), oneOf([['Coal', 4], ['Charcoal', 6]], [1])],
  });
  add({
    name: 'Bulat Bar From Scraps',
    profession: P.weapon,
    also: [P.armour],
    tier: 4,
    workshops: ['metallurgic'],
    temperature: 5,
    timeMs: 360_000,
    groups: [all(['Bulat Scraps', 5]), oneOf([['Coal', 3], ['Charcoal', 5]])],
  });
  // A smithy's recycling pair: scrap is cut from recycled bars and melted back into them.
  add({
    name: 'Recycled Iron Bar',
    profession: P.weapon,
    also: [P.armour],
    tier: 1,
    workshops: ['bloomery', 'furnace'],
    temperature: 2,
    timeMs: 150_000,
    groups: [all(['Iron Scrap', 5]), fuel(random, 1)],
  });
  add({
    name: 'Iron Scrap',
    profession: P.weapon,
    tier: 1,
    yieldMin: 4,
    yieldMax: 5,
    workshops: ['weaponsmith'],
    hand: 'can',
    // Cut from recycled bars; a fresh iron bar starts the round.
    groups: [oneOf([['Recycled Iron Bar', 1], ['Iron Bar', 1]])],
  });
  for (let t = 1; t <= 5; t += 1) {
    add({
      name: rivets(t),
      profession: smiths[t % 2] ?? P.weapon,
      also: [smiths[(t + 1) % 2] ?? P.armour],
      tier: t,
      yieldMin: 8,
      yieldMax: 12,
      workshops: ['weaponsmith', 'armoursmith'],
      groups: [all([bar(t), 1])],
    });
    add({
      name: plate(t),
      profession: P.armour,
      tier: t,
      workshops: ['armoursmith'],
      temperature: t >= 4 ? 5 : 3,
      groups: [all([bar(t), 1]), heat(random, 1)],
    });
    add({
      name: wire(t),
      profession: P.armour,
      also: [P.weapon],
      tier: t,
      yieldMin: 3,
      yieldMax: 5,
      workshops: ['armoursmith'],
      groups: [all([bar(t), 1])],
    });
    add({
      name: mailRings(t),
      profession: P.armour,
      tier: t,
      yieldMin: 20,
      yieldMax: 30,
      workshops: ['armoursmith'],
      hand: 'can',
      groups: [all([wire(t), 2])],
    });
    // Hilt fittings of blades: the crossguard and the pommel that balances the blade.
    add({
      name: crossguard(t),
      profession: P.weapon,
      tier: t,
      yieldMin: 2,
      yieldMax: 3,
      workshops: ['weaponsmith'],
      groups: [all([bar(t), 1])],
    });
    add({
      name: pommel(t),
      profession: P.weapon,
      tier: t,
      yieldMin: 3,
      yieldMax: 4,
      workshops: ['weaponsmith'],
      groups: [all([bar(t), 1])],
    });
    add({
      name: planks(t),
      profession: P.forestry,
      also: [P.engineer],
      tier: t,
      yieldMin: 4,
      yieldMax: 6,
      workshops: ['lumbermill'],
      groups: [all([wood(t), 2])],
    });
    add({
      name: haft(t),
      profession: P.engineer,
      also: [P.weapon],
      tier: t,
      yieldMin: 2,
      yieldMax: 3,
      workshops: ['engineer', 'lumbermill'],
      groups: [all([planks(t), 1]), oneOf([['Linseed Oil', 1], ['Tallow', 1]])],
    });
    add({
      name: bowStave(t),
      profession: P.forestry,
      tier: t,
      workshops: ['lumbermill'],
      groups: [all([wood(t), 3], ['Tree Resin', 1])],
    });
    add({
      name: cloth(t),
      profession: P.tailor,
      tier: t,
      // Fine and embroidered cloth come off the loom a bolt at a time.
      yieldMin: t >= 4 ? 1 : 2,
      yieldMax: t === 1 ? 4 : t >= 4 ? 1 : 3,
      workshops: ['loom', 'tailor'],
      groups: [clothGroup(t)],
    });
    add({
      name: leather(t),
      profession: P.tailor,
      tier: t,
      workshops: ['tannery'],
      groups: leatherGroups(t),
    });
  }
  add({
    name: 'Iron Nails',
    profession: P.engineer,
    tier: 1,
    yieldMin: 10,
    yieldMax: 14,
    workshops: ['engineer'],
    groups: [oneOf([['Iron Bar', 1], ['Recycled Iron Bar', 1], ['Iron Scrap', 3]], [0])],
  });
  add({
    name: 'Steel Nails',
    profession: P.engineer,
    also: [P.weapon],
    tier: 2,
    yieldMin: 10,
    yieldMax: 14,
    workshops: ['engineer'],
    groups: [all(['Steel Bar', 1])],
  });
  add({
    name: 'Iron Buckle',
    profession: P.armour,
    tier: 1,
    yieldMin: 4,
    yieldMax: 4,
    workshops: ['armoursmith'],
    groups: [all(['Iron Bar', 1])],
  });
  add({
    name: 'Steel Buckle',
    profession: P.armour,
    tier: 3,
    yieldMin: 4,
    yieldMax: 4,
    workshops: ['armoursmith'],
    groups: [all(['Steel Bar', 1])],
  });
  add({
    name: 'Twine',
    profession: P.tailor,
    also: [P.forestry],
    tier: 1,
    yieldMin: 3,
    yieldMax: 5,
    workshops: ['hand'],
    hand: 'force',
    groups: [oneOf([['Hemp', 3], ['Flax', 4]])],
  });
  add({
    name: 'Linen Thread',
    profession: P.tailor,
    tier: 1,
    yieldMin: 4,
    yieldMax: 6,
    workshops: ['loom'],
    hand: 'can',
    groups: [all(['Flax', 2])],
  });
  add({
    name: 'Canvas',
    profession: P.tailor,
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['loom'],
    groups: [all(['Hemp', 4], ['Twine', 2])],
  });
  add({
    name: 'Padding',
    profession: P.tailor,
    tier: 1,
    yieldMin: 2,
    yieldMax: 2,
    workshops: ['tailor'],
    groups: [oneOf([['Wool', 3], ['Linen', 2]]), all(['Linen Thread', 1])],
  });
  add({
    name: 'Quilted Padding',
    profession: P.tailor,
    tier: 3,
    yieldMin: 2,
    yieldMax: 2,
    workshops: ['tailor'],
    groups: [all(['Padding', 2], ['Quilted Cloth', 1], ['Linen Thread', 2])],
  });
  add({
    name: 'Leather Straps',
    profession: P.tailor,
    also: [P.armour],
    tier: 1,
    yieldMin: 4,
    yieldMax: 6,
    workshops: ['tannery', 'tailor'],
    hand: 'can',
    groups: [oneOf([['Tanned Leather', 1], ['Thick Leather', 1]])],
  });
  add({
    name: 'Fur Lining',
    profession: P.tailor,
    // The northmen line their first leathers with it.
    tier: 1,
    yieldMin: 1,
    yieldMax: 2,
    workshops: ['tannery'],
    groups: [all(['Fur Pelt', 2], ['Linen Thread', 1])],
  });
  add({
    name: 'Tannin',
    profession: P.alchemy,
    also: [P.tailor],
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['herbalist', 'tannery'],
    groups: [all(['Oak Bark', 3], ['Fresh Water', 1])],
  });
  add({
    name: 'Tallow',
    profession: P.alchemy,
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['campfire', 'kitchen'],
    groups: [all(['Animal Fat', 3]), fuel(random, 1)],
  });
  add({
    name: 'Linseed Oil',
    profession: P.alchemy,
    also: [P.forestry],
    tier: 1,
    yieldMin: 2,
    yieldMax: 2,
    workshops: ['herbalist'],
    groups: [all(['Flaxseed', 4])],
  });
  add({
    name: 'Pitch',
    profession: P.alchemy,
    also: [P.engineer],
    tier: 2,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['campfire'],
    groups: [all(['Tree Resin', 3]), fuel(random, 1)],
  });
  add({
    name: 'Bone Glue',
    profession: P.alchemy,
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['campfire', 'herbalist'],
    groups: [all(['Bone', 3], ['Fresh Water', 1]), fuel(random, 1)],
  });
  add({
    name: 'Hide Glue',
    profession: P.alchemy,
    also: [P.tailor],
    tier: 2,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['campfire', 'herbalist'],
    groups: [all(['Raw Hide', 1], ['Fresh Water', 1]), fuel(random, 1)],
  });
  add({
    name: 'Lime Mortar',
    profession: P.engineer,
    tier: 2,
    yieldMin: 3,
    yieldMax: 4,
    workshops: ['engineer'],
    groups: [all(['Quicklime', 2], ['Sand', 3], ['Fresh Water', 1])],
  });
  add({
    name: 'Bricks',
    profession: P.engineer,
    tier: 2,
    yieldMin: 6,
    yieldMax: 8,
    workshops: ['bloomery'],
    temperature: 3,
    groups: [all(['Clay', 4]), fuel(random, 1)],
  });
  add({
    name: 'Roof Tiles',
    profession: P.engineer,
    tier: 2,
    yieldMin: 6,
    yieldMax: 8,
    workshops: ['bloomery'],
    temperature: 3,
    groups: [all(['Clay', 3], ['Chamotte', 1]), fuel(random, 1)],
  });
  add({
    name: 'Cut Stone',
    profession: P.engineer,
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['engineer', 'architect'],
    groups: [oneOf([['Granite', 3], ['Gneiss', 3], ['Limestone', 4]])],
  });
  add({
    name: 'Glass Vial',
    profession: P.alchemy,
    tier: 1,
    yieldMin: 4,
    yieldMax: 6,
    workshops: ['bloomery'],
    temperature: 3,
    groups: [all(['Sand', 2], ['Salt', 1]), fuel(random, 1)],
  });
  add({
    name: 'Herbal Extract',
    profession: P.alchemy,
    tier: 2,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['herbalist'],
    groups: [oneOf([['Yarrow', 3], ['Arnica', 3], ['Lemon Balm', 3]], [0, 1]), all(['Fresh Water', 1])],
  });
  add({
    name: 'Distilled Spirit',
    profession: P.alchemy,
    // The first tinctures are steeped in it, so the still is a novice's work.
    tier: 1,
    // One run of the still fills several flasks.
    yieldMin: 4,
    yieldMax: 5,
    workshops: ['brewery', 'herbalist'],
    groups: [oneOf([['Barley', 4], ['Wheat', 4]]), fuel(random, 1)],
  });
  add({
    name: 'Malt',
    profession: P.forestry,
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['brewery'],
    groups: [all(['Barley', 3], ['Fresh Water', 1])],
  });
  add({
    name: 'Flour',
    profession: P.forestry,
    tier: 1,
    yieldMin: 3,
    yieldMax: 4,
    workshops: ['kitchen'],
    hand: 'can',
    groups: [all(['Wheat', 3])],
  });
  add({
    name: 'Sword Grip',
    profession: P.weapon,
    also: [P.tailor],
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['weaponsmith'],
    hand: 'can',
    // A wooden core wrapped in leather.
    groups: [all(['Common Planks', 1], ['Leather Straps', 2])],
  });
  add({
    name: 'Arrow Shafts',
    profession: P.forestry,
    also: [P.weapon],
    tier: 1,
    yieldMin: 20,
    yieldMax: 30,
    workshops: ['lumbermill'],
    hand: 'can',
    groups: [oneOf([['Wood Billets', 4], ['Common Planks', 1]])],
  });
  add({
    name: 'Fletching',
    profession: P.forestry,
    tier: 1,
    yieldMin: 20,
    yieldMax: 30,
    workshops: ['hand'],
    hand: 'force',
    groups: [all(['Feather', 5])],
  });
  add({
    name: 'Bowstring',
    profession: P.tailor,
    also: [P.weapon],
    tier: 1,
    yieldMin: 2,
    yieldMax: 3,
    workshops: ['tailor'],
    hand: 'can',
    groups: [oneOf([['Sinew', 2], ['Linen Thread', 3], ['Horsehair', 3]], [0])],
  });
  add({
    name: 'Incendiary Pitch',
    profession: P.alchemy,
    also: [P.engineer],
    tier: 3,
    yieldMin: 2,
    yieldMax: 2,
    workshops: ['herbalist'],
    // Pitch quickened with sulphur and nitre burns hotter and clings.
    groups: [all(['Pitch', 2], ['Sulfur', 1], ['Nitre', 1])],
  });
  add({
    name: 'Gilded Trim',
    profession: P.armour,
    also: [P.tailor],
    // Trims a temple's tabard and a robber knight's sword as well as the finest kits.
    tier: 3,
    yieldMin: 2,
    yieldMax: 2,
    workshops: ['armoursmith'],
    groups: [all(['Gold Leaf', 1], ['Bone Glue', 1]), oneOf([['Silver Ingot', 1], ['Steel Wire', 2]])],
  });
  add({
    name: 'Dyed Linen',
    profession: P.tailor,
    tier: 2,
    yieldMin: 2,
    yieldMax: 2,
    workshops: ['tailor'],
    groups: [all(['Linen', 2], ['Dye Pigments', 1], ['Fresh Water', 1])],
  });
  add({
    name: 'Blessed Oil',
    profession: P.alchemy,
    tier: 3,
    yieldMin: 1,
    yieldMax: 2,
    workshops: ['herbalist'],
    groups: [all(['Linseed Oil', 2], ['Holy Relic Fragment', 1]), oneOf([['Mistletoe', 2], ['Rue', 3]])],
  });
  return designs;
}

/** Heavy pieces whose frame plate is reinforced by a second plate slot: the catalogue's only repeated materials. */
export const REINFORCED_PIECES = 21;

/** A piece's share of its set, the chest piece being the whole: helmets and legs less, hands and feet least. */
const SLOT_SHARE: Readonly<Record<Slot, number>> = {
  Chest: 1,
  Legs: 0.7,
  Helms: 0.6,
  Shoulders: 0.5,
  Boots: 0.5,
  Gloves: 0.4,
  Shields: 1,
};

export type ArmourForm =
  | 'padded'
  | 'leather'
  | 'mail'
  | 'scale'
  | 'brigandine'
  | 'plate'
  | 'bracers'
  | 'ridingBoots'
  | 'heavy'
  | 'lightShield'
  | 'heavyShield';

/** How a piece is made, read from its weight, slot and the noun after its family name. */
export function armourForm(p: Pick<ArmourPiece, 'name' | 'family' | 'weight' | 'slot'>): ArmourForm {
  const noun = (p.name.startsWith(p.family) ? p.name.slice(p.family.length) : p.name).toLowerCase();
  if (p.slot === 'Shields') return p.weight === 'Heavy' ? 'heavyShield' : 'lightShield';
  if (p.weight === 'Heavy') return 'heavy';
  if (p.weight === 'Light') return /padded|quilted|gambeson|aketon|hood|trousers|coat|tabard|robe|tunic/.test(noun) ? 'padded' : 'leather';
  if (/mail|coif|hauberk|chausses|byrnie/.test(noun)) return 'mail';
  if (/scale|lamellar/.test(noun)) return 'scale';
  if (/brigandine|jack/.test(noun)) return 'brigandine';
  if (/bracer|vambrace/.test(noun)) return 'bracers';
  if (/boot|shoe/.test(noun)) return 'ridingBoots';
  return 'plate';
}

const GLUES: Choice[] = [
  ['Bone Glue', 1],
  ['Hide Glue', 1],
  ['Pitch', 2],
];

/**
 * The ingredient slots of one piece: its form's materials of its tier, scaled by the slot's share of the set. The
 * frame slot comes first (an upgrade halves it); only heavy frames can take a reinforcing plate, added by the caller.
 */
function armourKit(p: ArmourPiece, form: ArmourForm): GroupDesign[] {
  const t = p.tier;
  const share = SLOT_SHARE[p.slot];
  const n = (base: number): number => Math.max(1, Math.round(base * share));
  const padding = (base: number): GroupDesign =>
    oneOf([['Padding', n(base)], ['Quilted Padding', n(base / 2)]], t >= 3 ? [1] : [0]);
  switch (form) {
    case 'padded':
      return [all([cloth(t), n(q(4, t))], ['Linen Thread', n(3)]), padding(3)];
    case 'leather':
      // Northern leathers are lined with fur, the others with cloth.
      return [
        all([leather(t), n(q(3, t))], ['Linen Thread', n(2)]),
        p.nation === 'Ismir' ? oneOf([['Fur Lining', 1], [cloth(t), n(2)]]) : oneOf([[cloth(t), n(2)], ['Fur Lining', 1]]),
      ];
    case 'mail':
      return [all([mailRings(t), n(q(2, t)) * 20], [leather(t), n(2)]), padding(2)];
    case 'scale':
      return [all([plate(t), n(q(2, t))], [rivets(t), n(q(8, t))], [leather(t), n(2)]), oneOf([['Leather Straps', n(2)], [buckle(t), n(2)]])];
    case 'brigandine':
      return [all([plate(t), n(q(2, t))], [rivets(t), n(q(10, t))], [cloth(t), n(2)]), oneOf([[buckle(t), n(2)], ['Leather Straps', n(2)]])];
    case 'plate':
      return [all([plate(t), n(q(2, t))], [rivets(t), n(q(4, t))], [leather(t), 1]), padding(2)];
    case 'bracers':
      return [all([leather(t), n(q(3, t))], [plate(t), 1], [rivets(t), n(q(4, t))]), oneOf([['Leather Straps', 1], ['Linen Thread', 2]])];
    case 'ridingBoots':
      return [all([leather(t), n(q(4, t))], ['Linen Thread', n(2)], [buckle(t), 1])];
    case 'heavy':
      return [all([plate(t), n(q(2, t))], [rivets(t), n(q(6, t))], ['Leather Straps', n(2)], [buckle(t), n(2)]), padding(2)];
    case 'lightShield':
      // Boards, an iron boss and a grip; a buckler is little more than the boss.
      return [all([planks(t), q(/buckler/i.test(p.name) ? 1 : 3, t)], [bar(t), 1], ['Leather Straps', 1]), oneOf(GLUES)];
    case 'heavyShield':
      // More boards (most in a tower shield or scutum), a rim as well as the boss, a leather facing, arm straps.
      return [
        all([planks(t), q(/tower|scutum/i.test(p.name) ? 5 : 4, t)], [bar(t), q(2, t)], [leather(t), 1], ['Leather Straps', 2]),
        oneOf(GLUES),
      ];
  }
}

const ARMOUR_CATEGORY = { Light: 'Light Armours', Medium: 'Medium Armours', Heavy: 'Heavy Armours' } as const;

/**
 * An upgrade reworks a finished piece instead of starting over: half the frame's main material of the new tier
 * over the lower piece, whose fittings, padding and lining carry over; a reinforcing plate stays.
 */
function upgradeKit(kit: GroupDesign[], reinforcement: GroupDesign[], lower: string): GroupDesign[] {
  const [name, n] = kit[0]?.choices[0] ?? ['', 0];
  return [all([name, Math.max(1, Math.ceil(n / 2))]), ...reinforcement, oneOf([[lower, 1]])];
}

/** The default ingredients of a design, as the shipped `materials` will read them. */
function defaultMaterials(groups: readonly GroupDesign[]): { name: string; quantity: number }[] {
  return groups.flatMap((g) => {
    if (g.mode === 'all') return g.choices.map(([name, quantity]) => ({ name, quantity }));
    const [name, quantity] = g.choices[g.primary?.[0] ?? 0] ?? ['', 0];
    return [{ name, quantity }];
  });
}

const PART_SLOTS: ReadonlySet<Slot> = new Set(['Gloves', 'Boots', 'Shoulders']);

/**
 * One recipe per armour piece. Some sets of the third tier and above are upgraded from the pieces of the same
 * kind one tier below, with half the new frame's main material; a piece that is itself an upgrade is never the base of another, so
 * costs stay in one step. `materials` are the material designs, to weigh a piece against its set's chest piece.
 */
export function armourDesigns(pieces: readonly ArmourPiece[], random: Random, materials: readonly RecipeDesign[]): RecipeDesign[] {
  const byKey = new Map<string, ArmourPiece[]>();
  for (const p of pieces) {
    const key = `${p.nation}|${p.weight}|${p.slot}|${p.tier}`;
    byKey.set(key, [...(byKey.get(key) ?? []), p]);
  }
  const groupsOf = new Map<string, GroupDesign[]>();
  const plainOf = new Map<string, GroupDesign[]>();
  const upgradedSets = new Set<string>();
  const upgraded = new Set<string>();
  let reinforced = 0;
  // Lower tiers first, so that a piece knows whether its base is itself an upgrade.
  const rising = [...pieces].sort((a, b) => a.tier - b.tier);
  for (const p of rising) {
    const form = armourForm(p);
    const kit = armourKit(p, form);
    // A reinforcing plate over the frame: a second slot that can name the frame's plate again.
    const reinforcement: GroupDesign[] = [];
    if (form === 'heavy' && p.tier >= 2 && ['Chest', 'Legs', 'Helms'].includes(p.slot) && reinforced < REINFORCED_PIECES && random.chance(0.5)) {
      reinforced += 1;
      reinforcement.push(oneOf([[plate(p.tier), 1], [plate(p.tier - 1), 2]]));
    }
    let groups = [...kit, ...reinforcement];
    plainOf.set(p.name, groups);
    const set = `${p.nation}|${p.family}|${p.weight}`;
    if (p.slot !== 'Shields' && p.tier >= 3 && !upgradedSets.has(`-${set}`) && !upgradedSets.has(set)) {
      upgradedSets.add(random.chance(0.35) ? set : `-${set}`);
    }
    if (p.slot !== 'Shields' && upgradedSets.has(set)) {
      const lowers = (byKey.get(`${p.nation}|${p.weight}|${p.slot}|${p.tier - 1}`) ?? []).filter((l) => !upgraded.has(l.name));
      // Boots become sabatons and gloves gauntlets, but a cuirass is never reworked into pauldrons or a breastplate:
      // a body piece is upgraded only from the same piece.
      const same = lowers.find((l) => armourForm(l) === form && l.name.endsWith(p.name.slice(p.family.length)));
      const lower = same ?? (p.slot === 'Chest' ? undefined : lowers.find((l) => armourForm(l) === form));
      if (lower) {
        upgraded.add(p.name);
        groups = upgradeKit(kit, reinforcement, lower.name);
      }
    }
    groupsOf.set(p.name, groups);
  }
  if (reinforced !== REINFORCED_PIECES) throw new Error(`${reinforced} reinforced pieces, ${REINFORCED_PIECES} wanted`);

  // Hands, feet and shoulders never cost more than the chest piece of their set: such a piece loses its upgrade,
  // then as much of its main material as it must (leather pieces of a set whose chest piece is padded cloth).
  const byName = new Map<string, RecipeLike>(materials.map((d) => [d.name, { name: d.name, yieldMin: d.yieldMin ?? 1, materials: defaultMaterials(d.groups) }]));
  const put = (name: string, groups: GroupDesign[]): void => {
    groupsOf.set(name, groups);
    byName.set(name, { name, yieldMin: 1, materials: defaultMaterials(groups) });
  };
  for (const [name, groups] of groupsOf) put(name, groups);
  const rawOf = (name: string): number => sum(rawTotals(byName, [[name, 1]]));
  for (const p of pieces) {
    const chest = pieces.find((c) => c.family === p.family && c.weight === p.weight && c.slot === 'Chest');
    if (!PART_SLOTS.has(p.slot) || !chest) continue;
    const limit = rawOf(chest.name);
    if (rawOf(p.name) > limit && upgraded.has(p.name)) put(p.name, plainOf.get(p.name) ?? []);
    while (rawOf(p.name) > limit) {
      const [frame, ...rest] = groupsOf.get(p.name) ?? [];
      const [main, ...others] = frame?.choices ?? [];
      if (!frame || !main || main[1] <= 1) throw new Error(`${p.name} costs more than ${chest.name}`);
      put(p.name, [{ ...frame, choices: [[main[0], main[1] - 1], ...others] }, ...rest]);
    }
  }

  return pieces.map((p) => {
    const shield = p.slot === 'Shields';
    const light = p.weight === 'Light' && !shield;
    const profession = light ? P.tailor : P.armour;
    const also: Profession[] = [];
    if (shield) also.push(P.weapon);
    else if (p.weight === 'Medium' && random.chance(0.4)) also.push(P.tailor);
    return {
      name: p.name,
      profession,
      also,
      category: shield ? 'Shields' : ARMOUR_CATEGORY[p.weight],
      tier: p.tier,
      workshops: [light ? 'tailor' : 'armoursmith'],
      groups: groupsOf.get(p.name) ?? [],
    };
  });
}

/** Weapon families by nation and tier; the first family of a tier forges the full arsenal. */
const WEAPON_FAMILIES: Readonly<Record<string, readonly (readonly string[])[]>> = {
  Ismir: [["Wanderer's", "Freeman's"], ['Clan', "Raider's"], ["Hersir's", "Huskarl's"], ["Styrsman's", 'Styrborg'], ["Black Guard's"]],
  Midland: [["Servant's", "Warden's"], ["Mercenary's"], ["Soldier's", 'Man-at-arms'], ["Guardsman's", "Knight's"], ['Karleonian']],
  Sangmar: [["Recruit's"], ["Volunteer's"], ["Veles'", "Mamluk's"], ["Legionary's", "Faris'"], ["Praetorian's", "Warsinger's"]],
};

interface WeaponClass {
  category: string;
  /**
   * Weapon names by nation, where the order counts because later families take just the first.
   * That is how Midland's second tier 1 family reaches "Warden's Short Sword", which checkRecipes
   * requires.
   */
  nouns: Readonly<Record<string, readonly string[]>>;
  kind: 'blade' | 'hafted' | 'bow';
}

const WEAPON_CLASSES: readonly WeaponClass[] = [
  {
    category: 'One-handed Swords',
    kind: 'blade',
    nouns: { Ismir: ['Short Sword', 'Broadsword'], Midland: ['Short Sword', 'Arming Sword'], Sangmar: ['Spatha', 'Sabre'] },
  },
  {
    category: 'One-handed Axes',
    kind: 'hafted',
    nouns: { Ismir: ['Bearded Axe', 'Hatchet'], Midland: ['War Axe'], Sangmar: ['Tabar'] },
  },
  {
    category: 'One-handed Blunts',
    kind: 'hafted',
    nouns: { Ismir: ['War Hammer'], Midland: ['Mace', 'Morning Star'], Sangmar: ['Flanged Mace'] },
  },
  {
    category: 'One-handed Weapons',
    kind: 'blade',
    nouns: { Ismir: ['Seax'], Midland: ['Rondel Dagger'], Sangmar: ['Pugio'] },
  },
  {
    category: 'Two-handed Swords',
    kind: 'blade',
    nouns: { Ismir: ['Greatsword'], Midland: ['Longsword', 'Greatsword'], Sangmar: ['Rhomphaia'] },
  },
  {
    category: 'Two-handed Axes',
    kind: 'hafted',
    nouns: { Ismir: ['Dane Axe', 'Greataxe'], Midland: ['Broadaxe'], Sangmar: ['Greataxe'] },
  },
  {
    category: 'Two-handed Blunts',
    kind: 'hafted',
    nouns: { Ismir: ['Maul'], Midland: ['Great Hammer'], Sangmar: ['Maul'] },
  },
  {
    // The game's cache writes this class in lower case with a trailing blank.
    category: 'two-handed spears ',
    kind: 'hafted',
    nouns: { Ismir: ['Spear'], Midland: ['Pike', 'Spear'], Sangmar: ['Spear', 'Kontos'] },
  },
  {
    category: 'Two-handed Weapons',
    kind: 'hafted',
    nouns: { Ismir: ['Glaive'], Midland: ['Halberd'], Sangmar: ['Glaive'] },
  },
  {
    category: 'Bows',
    kind: 'bow',
    nouns: { Ismir: ['Long Bow', 'Short Bow'], Midland: ['Long Bow'], Sangmar: ['Recurve Bow', 'Short Bow'] },
  },
];

/** The parts of a weapon of a class and tier: blade and hilt, haft and head, or stave and string. */
export function weaponGroups(weaponClass: Pick<WeaponClass, 'kind' | 'category'>, t: number): GroupDesign[] {
  const { kind, category } = weaponClass;
  const size = /two-handed/i.test(category) ? 2 : 1;
  if (kind === 'bow') {
    return [all([bowStave(t), 1], ['Bowstring', 1]), oneOf([['Bone Glue', 1], ['Hide Glue', 1]]), all([leather(t), 1])];
  }
  if (kind === 'blade') {
    // The smith's fire is the workshop's own; the blade takes only its metal and its hilt. A dagger's blade is
    // half a sword's.
    const metal = /one-handed weapons/i.test(category) ? q(1, t) : q(2, t) * size;
    return [all([bar(t), metal], ['Sword Grip', 1], [crossguard(t), 1], [pommel(t), 1])];
  }
  // A spear is a long haft with one small head; axes, hammers and polearms carry their weight in iron.
  const head = /spears/i.test(category) ? q(1, t) : q(1, t) * size;
  return [all([haft(t), size], [bar(t), head], [rivets(t), 2]), oneOf([['Leather Straps', 1], ['Twine', 2]])];
}

/** Sangmar smiths' books list the one-handed axes in lower case. */
function weaponCategory(category: string, nation: string): string {
  return nation === 'Sangmar' && category === 'One-handed Axes' ? 'one-handed axes' : category;
}

export function weaponDesigns(): RecipeDesign[] {
  const designs: RecipeDesign[] = [];
  for (const nation of ['Ismir', 'Midland', 'Sangmar']) {
    const tiers = WEAPON_FAMILIES[nation] ?? [];
    tiers.forEach((families, index) => {
      const t = index + 1;
      families.forEach((family, rank) => {
        for (const weaponClass of WEAPON_CLASSES) {
          const nouns = weaponClass.nouns[nation] ?? [];
          // Second families of a tier forge only the first weapon of each class.
          for (const noun of rank === 0 ? nouns : nouns.slice(0, 1)) {
            if (rank > 0 && weaponClass.kind === 'bow' && t > 1) continue;
            const bow = weaponClass.kind === 'bow';
            designs.push({
              name: `${family} ${noun}`,
              profession: P.weapon,
              also: bow ? [P.forestry] : [],
              category: weaponCategory(weaponClass.category, nation),
              tier: t,
              workshops: ['weaponsmith'],
              groups: weaponGroups(weaponClass, t),
            });
          }
        }
      });
    });
  }
  return designs;
}

const ARROWS = ['Hunting Arrows', 'Broadhead Arrows', 'Barbed Arrows', 'Bodkin Arrows', 'Needle Bodkin Arrows'] as const;

export function ammunitionDesigns(): RecipeDesign[] {
  const designs: RecipeDesign[] = ARROWS.map((name, i) => ({
    name,
    profession: P.weapon,
    also: [P.forestry],
    category: 'Ammunition',
    tier: i + 1,
    yieldMin: 20,
    yieldMax: 30,
    workshops: ['weaponsmith'],
    hand: i === 0 ? 'can' : undefined,
    // A bar of the tier's metal is forged into the batch's twenty heads.
    groups: [all(['Arrow Shafts', 20], ['Fletching', 20]), all([bar(i + 1), 1])],
  }));
  designs.push({
    name: 'Fire Arrows',
    profession: P.weapon,
    also: [P.alchemy],
    category: 'Ammunition',
    tier: 3,
    yieldMin: 10,
    yieldMax: 15,
    workshops: ['weaponsmith'],
    // Iron heads wrapped in pitch-soaked tow.
    groups: [
      all(['Arrow Shafts', 10], ['Fletching', 10], [bar(1), 1]),
      oneOf([['Incendiary Pitch', 1], ['Pitch', 2]]),
      oneOf([['Linen', 1], ['Canvas', 1]]),
    ],
  });
  return designs;
}

/**
 * `metal` is the bar count at the first rank, and `wood` the number of hafts, where 0 means the
 * tool has none.
 */
const TOOLS: readonly { noun: string; also?: Profession; metal: number; wood: number }[] = [
  { noun: 'Pickaxe', also: P.weapon, metal: 3, wood: 1 },
  { noun: 'Shovel', metal: 2, wood: 1 },
  { noun: "Woodcutter's Axe", also: P.weapon, metal: 2, wood: 1 },
  { noun: 'Scythe', also: P.forestry, metal: 2, wood: 1 },
  { noun: 'Sickle', also: P.forestry, metal: 1, wood: 1 },
  { noun: 'Skinning Knife', also: P.weapon, metal: 1, wood: 0 },
  { noun: 'Forge Hammer', also: P.armour, metal: 2, wood: 1 },
];

export function toolDesigns(random: Random): RecipeDesign[] {
  const designs: RecipeDesign[] = [];
  TOOL_RANKS.forEach((rank, i) => {
    const t = i + 1;
    for (const tool of TOOLS) {
      // A better tool is forged of a better metal, not of more of it.
      const groups: GroupDesign[] = [all([bar(t), tool.metal])];
      if (tool.wood > 0) groups.push(all([haft(t), tool.wood]));
      groups.push(oneOf([['Leather Straps', 1], ['Twine', 2]], random.chance(0.3) ? [1] : [0]));
      designs.push({
        name: `${rank} ${tool.noun}`,
        profession: P.engineer,
        also: tool.also ? [tool.also] : [],
        category: 'Tools',
        tier: t,
        workshops: ['engineer'],
        groups,
      });
    }
  });
  return designs;
}
