/**
 * The faction armour pieces of the armory: 26 named families of the three nations, each piece a family name plus a
 * noun for its weight and slot. The family table fixes how many pieces of each weight a family has; which slots they
 * fill is solved here so that the slot totals of the whole catalogue come out exactly.
 */
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import { mulberry32 } from './prng.ts';

export type Nation = 'Ismir' | 'Midland' | 'Sangmar';
export type Weight = 'Light' | 'Medium' | 'Heavy';
export type Slot = 'Helms' | 'Shoulders' | 'Chest' | 'Gloves' | 'Legs' | 'Boots' | 'Shields';

/** One armour piece, members in the shipped order. */
export interface ArmourPiece {
  id: string;
  name: string;
  nation: Nation;
  family: string;
  tier: number;
  weight: Weight;
  slot: Slot;
  image: string;
  source: string;
}

export interface ArmourFamily {
  nation: Nation;
  family: string;
  tier: number;
  light: number;
  medium: number;
  heavy: number;
}

export const WEIGHTS: readonly Weight[] = ['Light', 'Medium', 'Heavy'];
export const SLOTS: readonly Slot[] = ['Helms', 'Shoulders', 'Chest', 'Gloves', 'Legs', 'Boots', 'Shields'];

export const ARMOUR_FAMILIES: readonly ArmourFamily[] = [
  { nation: 'Ismir', family: "Black Guard's", tier: 5, light: 7, medium: 6, heavy: 7 },
  { nation: 'Ismir', family: 'Styrborg', tier: 4, light: 5, medium: 1, heavy: 1 },
  { nation: 'Ismir', family: "Styrsman's", tier: 4, light: 7, medium: 6, heavy: 8 },
  { nation: 'Ismir', family: "Hersir's", tier: 3, light: 6, medium: 6, heavy: 7 },
  { nation: 'Ismir', family: "Huskarl's", tier: 3, light: 5, medium: 2, heavy: 0 },
  { nation: 'Ismir', family: 'Clan', tier: 2, light: 6, medium: 6, heavy: 7 },
  { nation: 'Ismir', family: "Raider's", tier: 2, light: 5, medium: 2, heavy: 0 },
  { nation: 'Ismir', family: "Shieldman's", tier: 2, light: 5, medium: 2, heavy: 0 },
  { nation: 'Ismir', family: "Freeman's", tier: 1, light: 5, medium: 2, heavy: 0 },
  { nation: 'Ismir', family: "Wanderer's", tier: 1, light: 6, medium: 6, heavy: 7 },
  { nation: 'Midland', family: 'Karleonian', tier: 5, light: 7, medium: 6, heavy: 7 },
  { nation: 'Midland', family: "Guardsman's", tier: 4, light: 7, medium: 6, heavy: 8 },
  { nation: 'Midland', family: "Knight's", tier: 4, light: 5, medium: 1, heavy: 5 },
  { nation: 'Midland', family: 'Man-at-arms', tier: 3, light: 5, medium: 3, heavy: 1 },
  { nation: 'Midland', family: "Soldier's", tier: 3, light: 6, medium: 7, heavy: 8 },
  { nation: 'Midland', family: "Mercenary's", tier: 2, light: 5, medium: 2, heavy: 1 },
  { nation: 'Midland', family: "Servant's", tier: 1, light: 6, medium: 6, heavy: 8 },
  { nation: 'Midland', family: "Warden's", tier: 1, light: 5, medium: 1, heavy: 0 },
  { nation: 'Sangmar', family: "Praetorian's", tier: 5, light: 7, medium: 6, heavy: 7 },
  { nation: 'Sangmar', family: "Warsinger's", tier: 5, light: 1, medium: 1, heavy: 2 },
  { nation: 'Sangmar', family: "Faris'", tier: 4, light: 1, medium: 1, heavy: 1 },
  { nation: 'Sangmar', family: "Legionary's", tier: 4, light: 7, medium: 6, heavy: 7 },
  { nation: 'Sangmar', family: "Mamluk's", tier: 3, light: 0, medium: 1, heavy: 1 },
  { nation: 'Sangmar', family: "Veles'", tier: 3, light: 6, medium: 6, heavy: 7 },
  { nation: 'Sangmar', family: "Volunteer's", tier: 2, light: 1, medium: 1, heavy: 1 },
  { nation: 'Sangmar', family: "Recruit's", tier: 1, light: 6, medium: 6, heavy: 7 },
];

/** Catalogue-wide slot totals the solved assignment must meet. */
export const SLOT_TOTALS: Readonly<Record<Slot, number>> = {
  Helms: 65,
  Shoulders: 26,
  Chest: 64,
  Gloves: 49,
  Legs: 39,
  Boots: 59,
  Shields: 37,
};

/** Piece nouns per weight and slot; a family with two pieces of one weight and slot takes the next noun. */
const NOUNS: Readonly<Record<Weight, Readonly<Record<Slot, readonly string[]>>>> = {
  Light: {
    Helms: ['Leather Helm', 'Padded Hood', 'Cap'],
    Shoulders: ['Light Spaulders', 'Padded Spaulders'],
    Chest: ['Gambeson', 'Jerkin', 'Coat'],
    Gloves: ['Gloves', 'Leather Gloves'],
    Legs: ['Trousers', 'Padded Trousers'],
    Boots: ['Boots', 'Shoes', 'Leather Shoes'],
    Shields: ['Buckler', 'Round Shield'],
  },
  Medium: {
    Helms: ['Helm', 'Mail Coif', 'Nasal Helm'],
    Shoulders: ['Spaulders', 'Mail Spaulders'],
    Chest: ['Brigandine', 'Hauberk', 'Scale Coat'],
    Gloves: ['Mail Gloves', 'Bracers'],
    Legs: ['Chausses', 'Mail Leggings'],
    Boots: ['Mail Boots', 'Riding Boots'],
    // The game's shields are light or heavy; mail-clad troops carry one of those.
    Shields: [],
  },
  Heavy: {
    Helms: ['Heavy Helmet', 'Great Helm', 'Visored Helm'],
    Shoulders: ['Heavy Spaulders', 'Plate Spaulders'],
    Chest: ['Cuirass', 'Pauldrons', 'Breastplate'],
    Gloves: ['Gauntlets', 'Plate Gauntlets'],
    Legs: ['Greaves', 'Cuisses'],
    Boots: ['Heavy Boots', 'Sabatons'],
    Shields: ['Kite Shield', 'Tower Shield'],
  },
};

/** Heavy nouns of the first two tiers: the iron kit of levies and recruits, no great helms or tower shields. */
const LEVY_HEAVY_NOUNS: Readonly<Record<Slot, readonly string[]>> = {
  Helms: ['Heavy Helmet', 'Kettle Hat', 'Iron Cap'],
  Shoulders: ['Heavy Spaulders', 'Iron Spaulders'],
  Chest: ['Cuirass', 'Pauldrons', 'Breastplate'],
  Gloves: ['Gauntlets', 'Iron Gloves'],
  Legs: ['Greaves', 'Cuisses'],
  Boots: ['Heavy Boots', 'Iron-shod Boots'],
  Shields: ['Kite Shield', 'Iron-rimmed Shield'],
};

/** Sangmar's legion-style families carry the scutum; its Azeb troops keep the kite shield. */
const SCUTUM_FAMILIES = new Set(["Praetorian's", "Legionary's", "Veles'", "Volunteer's", "Recruit's"]);

function nounsOf(family: ArmourFamily, weight: Weight, slot: Slot): readonly string[] {
  const nouns = weight === 'Heavy' && family.tier <= 2 ? LEVY_HEAVY_NOUNS[slot] : NOUNS[weight][slot];
  if (slot !== 'Shields') return nouns;
  // The northmen's light shield is the round board shield.
  if (family.nation === 'Ismir' && weight === 'Light') return ['Round Shield', 'Buckler'];
  if (SCUTUM_FAMILIES.has(family.family) && weight === 'Heavy') return ['Scutum', ...nouns.slice(1)];
  return nouns;
}

/** The slots a group of n pieces of one family and weight fills first, before the totals are balanced. */
const FILL_ORDER: readonly Slot[] = ['Helms', 'Chest', 'Boots', 'Gloves', 'Legs', 'Shoulders', 'Shields'];

const KNIGHTS = "Knight's";

/** Pieces the site's own texts name; their slots are fixed before the totals are balanced. */
const PINNED: readonly { family: string; weight: Weight; slot: Slot }[] = [
  { family: KNIGHTS, weight: 'Heavy', slot: 'Shields' },
  { family: "Raider's", weight: 'Light', slot: 'Helms' },
  { family: "Black Guard's", weight: 'Light', slot: 'Boots' },
  { family: "Black Guard's", weight: 'Heavy', slot: 'Boots' },
  { family: "Guardsman's", weight: 'Heavy', slot: 'Chest' },
];

interface Group {
  family: ArmourFamily;
  weight: Weight;
  slots: Slot[];
  /** Leading slots that stay fixed. */
  pinned: number;
}

/** Armour id: nation, "-", then the name with every run outside a–z and 0–9 (apostrophes too) as one hyphen. */
export function armourPieceId(nation: string, name: string): string {
  const stem = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${nation.toLowerCase()}-${stem}`;
}

function countIn(group: Group, slot: Slot): number {
  return group.slots.filter((s) => s === slot).length;
}

function familyShields(groups: readonly Group[], family: ArmourFamily): number {
  return groups.filter((g) => g.family === family).reduce((sum, g) => sum + countIn(g, 'Shields'), 0);
}

/** Can this group take one more piece of the slot? A noun per piece; one shield a family, two in full sets. */
function canTake(groups: readonly Group[], group: Group, slot: Slot): boolean {
  if (countIn(group, slot) >= nounsOf(group.family, group.weight, slot).length) return false;
  if (slot === 'Shields') {
    const { family, light, medium, heavy } = group.family;
    const limit = family !== KNIGHTS && light + medium + heavy >= 19 ? 2 : 1;
    if (familyShields(groups, group.family) >= limit) return false;
  }
  return true;
}

function slotError(groups: readonly Group[]): number {
  const totals = new Map<Slot, number>();
  for (const g of groups) for (const s of g.slots) totals.set(s, (totals.get(s) ?? 0) + 1);
  return SLOTS.reduce((sum, s) => sum + Math.abs((totals.get(s) ?? 0) - SLOT_TOTALS[s]), 0);
}

/** Deterministic local search: move single pieces between slots until every slot total is met. */
function solveSlots(): Group[] {
  const groups: Group[] = [];
  for (const family of ARMOUR_FAMILIES) {
    for (const weight of WEIGHTS) {
      const n = weight === 'Light' ? family.light : weight === 'Medium' ? family.medium : family.heavy;
      if (n === 0) continue;
      const group: Group = { family, weight, slots: [], pinned: 0 };
      groups.push(group);
      // Knight's carries exactly one shield, its heavy one (the odd tier-3 piece).
      for (const pin of PINNED) if (pin.family === family.family && pin.weight === weight) group.slots.push(pin.slot);
      group.pinned = group.slots.length;
      let i = 0;
      while (group.slots.length < n) {
        const slot = FILL_ORDER[i % FILL_ORDER.length] as Slot;
        if (slot !== 'Shields' && canTake(groups, group, slot)) group.slots.push(slot);
        i += 1;
      }
    }
  }
  const random = mulberry32(0x41524d52);
  let error = slotError(groups);
  for (let step = 0; step < 200000 && error > 0; step += 1) {
    const group = random.pick(groups);
    const index = random.int(0, group.slots.length - 1);
    const from = group.slots[index] as Slot;
    if (index < group.pinned) continue;
    const to = random.pick(SLOTS);
    if (to === from) continue;
    group.slots.splice(index, 1);
    if (!canTake(groups, group, to)) {
      group.slots.splice(index, 0, from);
      continue;
    }
    group.slots.splice(index, 0, to);
    const next = slotError(groups);
    if (next <= error) error = next;
    else group.slots[index] = from;
  }
  if (error > 0) throw new Error(`armour slot totals not met (error ${error})`);
  return groups;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Order of the data set: nation, tier descending, then family, weight, slot and name. */
export function compareArmourPieces(a: ArmourPiece, b: ArmourPiece): number {
  return (
    compareText(a.nation, b.nation) ||
    b.tier - a.tier ||
    compareText(a.family, b.family) ||
    compareText(a.weight, b.weight) ||
    compareText(a.slot, b.slot) ||
    compareText(a.name, b.name)
  );
}

/**
 * Two pieces whose wiki icon file is not the slug of their own name: Knight's one shield, filed under the plain
 * family shield picture, and the first Mamluk's piece, filed under the family name without its possessive.
 */
function otherPicture(family: string, noun: string, slot: Slot, firstOfFamily: boolean): string | undefined {
  if (family === KNIGHTS && slot === 'Shields') return 'knights-shield';
  if (family === "Mamluk's" && firstOfFamily) return `mamluk-${recipeImageSlug(noun)}`;
  return undefined;
}

/** Builds the 339 pieces, sorted; `iconFolderUrl` is the community wiki's armour icon folder. */
export function buildArmourPieces(iconFolderUrl: string): ArmourPiece[] {
  const pieces: ArmourPiece[] = [];
  const seenFamilies = new Set<string>();
  for (const group of solveSlots()) {
    const used = new Map<Slot, number>();
    for (const slot of group.slots) {
      const k = used.get(slot) ?? 0;
      used.set(slot, k + 1);
      const noun = nounsOf(group.family, group.weight, slot)[k] as string;
      const { nation, family } = group.family;
      const name = `${family} ${noun}`;
      const tier = family === KNIGHTS && slot === 'Shields' ? 3 : group.family.tier;
      const file = otherPicture(family, noun, slot, !seenFamilies.has(family)) ?? recipeImageSlug(name);
      seenFamilies.add(family);
      pieces.push({
        id: armourPieceId(nation, name),
        name,
        nation,
        family,
        tier,
        weight: group.weight,
        slot,
        image: `assets/armory/${file}.png`,
        source: `${iconFolderUrl}${file}.png`,
      });
    }
  }
  return pieces.sort(compareArmourPieces);
}
