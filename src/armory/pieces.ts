/** The armour piece record, the armory's fixed tables and its filter: no page access, so it runs in tests as is. */

export const NATIONS = ['Sangmar', 'Midland', 'Ismir'] as const;
export type Nation = (typeof NATIONS)[number];

export const WEIGHTS = ['Light', 'Medium', 'Heavy'] as const;
export type Weight = (typeof WEIGHTS)[number];

export const SLOTS = ['Helms', 'Shoulders', 'Chest', 'Gloves', 'Legs', 'Boots', 'Shields'] as const;
export type Slot = (typeof SLOTS)[number];

export interface ArmourPiece {
  id: string;
  name: string;
  nation: Nation;
  family: string;
  /** 1 to 5. */
  tier: number;
  weight: Weight;
  slot: Slot;
  /** "assets/armory/{file}.png" in the data; the resolved image source once the page has started. */
  image: string;
  /** The same icon on the community wiki; kept for reference, never shown. */
  source: string;
}

export const NATION_TRADITIONS: Readonly<Record<Nation, string>> = {
  Sangmar: 'Imperial Sangmar and Azeb-influenced armor',
  Midland: "Midland's feudal and knightly armor",
  Ismir: 'Ismirean raider and northern war armor',
};

export const NATION_COLOURS: Readonly<Record<Nation, string>> = {
  Sangmar: '#d3a83e',
  Midland: '#bd4b4b',
  Ismir: '#668ea8',
};

/** The filter panel's values; every select and the nation group use "all" for no restriction. */
export interface ArmoryFilters {
  nation: string;
  family: string;
  tier: string;
  weight: string;
  slot: string;
  query: string;
}

export const NO_FILTERS: Readonly<ArmoryFilters> = {
  nation: 'all',
  family: 'all',
  tier: 'all',
  weight: 'all',
  slot: 'all',
  query: '',
};

/**
 * The pieces that pass every filter, in data-set order. Selects compare exactly (the tier as a number);
 * the query, trimmed and lower-cased, is a substring of "{name} {family} {nation} {weight} {slot}",
 * so "ismir heavy" finds Ismir's heavy pieces because nation and weight stand side by side.
 */
export function matchingPieces(pieces: readonly ArmourPiece[], filters: ArmoryFilters): ArmourPiece[] {
  const query = filters.query.trim().toLowerCase();
  const tier = filters.tier === 'all' ? undefined : Number(filters.tier);
  return pieces.filter(
    (piece) =>
      (filters.nation === 'all' || filters.nation === piece.nation) &&
      (filters.family === 'all' || filters.family === piece.family) &&
      (tier === undefined || tier === piece.tier) &&
      (filters.weight === 'all' || filters.weight === piece.weight) &&
      (filters.slot === 'all' || filters.slot === piece.slot) &&
      (query === '' ||
        `${piece.name} ${piece.family} ${piece.nation} ${piece.weight} ${piece.slot}`
          .toLowerCase()
          .includes(query)),
  );
}

/** "{count} pieces shown", singular for exactly one. */
export function resultCountText(count: number): string {
  return `${count} ${count === 1 ? 'piece' : 'pieces'} shown`;
}

/** Distinct nation-and-family pairs: a family name is counted once per nation that wears it. */
export function familyCount(pieces: readonly ArmourPiece[]): number {
  return new Set(pieces.map((piece) => `${piece.nation}:${piece.family}`)).size;
}

/** Distinct family names in locale-aware order, for the family select. */
export function familyNames(pieces: readonly ArmourPiece[]): string[] {
  return [...new Set(pieces.map((piece) => piece.family))].sort((a, b) => a.localeCompare(b));
}

export function nationCount(pieces: readonly ArmourPiece[], nation: Nation): number {
  return pieces.filter((piece) => piece.nation === nation).length;
}

const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

/**
 * Checks the shipped list against the record form and gives it its type. A broken record is a build
 * fault, so it fails loudly with the record's position rather than drawing a half-empty card.
 */
export function loadArmourPieces(raw: unknown): ArmourPiece[] {
  if (!Array.isArray(raw)) throw new Error('Armour pieces: expected a list of records.');
  return raw.map((record: unknown, index) => {
    const where = `Armour piece ${index + 1}`;
    if (typeof record !== 'object' || record === null) throw new Error(`${where}: not a record.`);
    const r = record as Record<string, unknown>;
    for (const field of ['id', 'name', 'family', 'image', 'source'] as const) {
      if (typeof r[field] !== 'string' || r[field] === '')
        throw new Error(`${where}: "${field}" must be a text.`);
    }
    if (!oneOf(NATIONS, r.nation)) throw new Error(`${where}: unknown nation ${JSON.stringify(r.nation)}.`);
    if (!oneOf(WEIGHTS, r.weight)) throw new Error(`${where}: unknown weight ${JSON.stringify(r.weight)}.`);
    if (!oneOf(SLOTS, r.slot)) throw new Error(`${where}: unknown slot ${JSON.stringify(r.slot)}.`);
    if (typeof r.tier !== 'number' || !Number.isInteger(r.tier) || r.tier < 1 || r.tier > 5) {
      throw new Error(`${where}: tier must be a whole number from 1 to 5.`);
    }
    return {
      id: r.id as string,
      name: r.name as string,
      nation: r.nation,
      family: r.family as string,
      tier: r.tier,
      weight: r.weight,
      slot: r.slot,
      image: r.image as string,
      source: r.source as string,
    };
  });
}
