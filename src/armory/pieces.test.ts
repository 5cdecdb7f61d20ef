/*
 * Checks the armoury's filter, count texts, family lists and record loader against a small
 * hand-made list of pieces. A builder fills in the id and both image paths from a piece's name and
 * nation, so the fixture rows state only what the filters compare. The filter cases share this one
 * list and compare names in its order, so adding, moving or renaming a row changes their expected
 * results. The loader cases reuse the same pieces as valid input, then spoil one field at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  type ArmourPiece,
  type ArmoryFilters,
  NO_FILTERS,
  familyCount,
  familyNames,
  loadArmourPieces,
  matchingPieces,
  resultCountText,
} from './pieces';

/**
 * Slot and weight are passed in rather than read from the name, which lets a row such as
 * "Man-at-arms Pauldrons" sit under Chest. Two pieces of the same nation and name would get the
 * same id.
 */
function piece(
  nation: ArmourPiece['nation'],
  family: string,
  tier: number,
  weight: ArmourPiece['weight'],
  slot: ArmourPiece['slot'],
  name: string,
): ArmourPiece {
  // Each run of other characters becomes one hyphen, so trimming a single hyphen at either end is
  // enough: "Black Guard's Hood" gives "black-guard-s-hood".
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return {
    id: `${nation.toLowerCase()}-${slug}`,
    name,
    nation,
    family,
    tier,
    weight,
    slot,
    image: `assets/armory/${slug}.png`,
    source: `https://wiki.example/${slug}.png`,
  };
}

// Small, in data-set order (nation, tier descending, family, weight, slot, name).
const pieces: ArmourPiece[] = [
  piece('Ismir', "Black Guard's", 5, 'Heavy', 'Boots', "Black Guard's Heavy Boots"),
  piece('Ismir', "Black Guard's", 5, 'Light', 'Helms', "Black Guard's Hood"),
  piece('Ismir', 'Clan', 2, 'Heavy', 'Chest', 'Clan Hauberk'),
  piece('Midland', "Knight's", 4, 'Heavy', 'Helms', "Knight's Great Helm"),
  piece('Midland', "Knight's", 3, 'Heavy', 'Shields', "Knight's Heater Shield"),
  piece('Midland', 'Man-at-arms', 3, 'Medium', 'Chest', 'Man-at-arms Pauldrons'),
  piece('Sangmar', "Praetorian's", 5, 'Medium', 'Shoulders', "Praetorian's Spaulders"),
  piece('Sangmar', "Recruit's", 1, 'Light', 'Legs', "Recruit's Heavy Wraps"),
];

/**
 * The case's filters are spread last so that they override the "all" defaults; a case names only
 * the fields it restricts.
 */
const names = (filters: Partial<ArmoryFilters>) =>
  matchingPieces(pieces, { ...NO_FILTERS, ...filters }).map((p) => p.name);

describe('matchingPieces', () => {
  // The query "heavy" also finds "Recruit's Heavy Wraps", a Light piece, because the name is part
  // of the searched text. The tier is given as the text '3', as a select would supply it, and must
  // match the number 3.
  it.each<[string, Partial<ArmoryFilters>, string[]]>([
    ['no filter keeps every piece in data-set order', {}, pieces.map((p) => p.name)],
    [
      'nation',
      { nation: 'Midland' },
      ["Knight's Great Helm", "Knight's Heater Shield", 'Man-at-arms Pauldrons'],
    ],
    ['family', { family: "Black Guard's" }, ["Black Guard's Heavy Boots", "Black Guard's Hood"]],
    ['tier compares as a number', { tier: '3' }, ["Knight's Heater Shield", 'Man-at-arms Pauldrons']],
    ['weight', { weight: 'Light' }, ["Black Guard's Hood", "Recruit's Heavy Wraps"]],
    ['slot is the data category, not the name', { slot: 'Chest' }, ['Clan Hauberk', 'Man-at-arms Pauldrons']],
    [
      'nation and weight side by side in the searched text',
      { query: 'ismir heavy' },
      ["Black Guard's Heavy Boots", 'Clan Hauberk'],
    ],
    [
      'a slot word finds every piece of that slot',
      { query: 'helms' },
      ["Black Guard's Hood", "Knight's Great Helm"],
    ],
    [
      'blanks around the query and letter case do not matter',
      { query: '  KNIGHT ' },
      ["Knight's Great Helm", "Knight's Heater Shield"],
    ],
    ['the search reaches the family', { query: 'praetorian' }, ["Praetorian's Spaulders"]],
    [
      'name words match across weights',
      { query: 'heavy' },
      [
        "Black Guard's Heavy Boots",
        'Clan Hauberk',
        "Knight's Great Helm",
        "Knight's Heater Shield",
        "Recruit's Heavy Wraps",
      ],
    ],
    [
      'every filter together',
      { nation: 'Midland', family: "Knight's", tier: '4', weight: 'Heavy', slot: 'Helms', query: 'great' },
      ["Knight's Great Helm"],
    ],
    ["a nation with another nation's family matches nothing", { nation: 'Sangmar', family: 'Clan' }, []],
    ['a query that is nowhere matches nothing', { query: 'mithril' }, []],
    ['the family select is exact, not a prefix', { family: 'Black' }, []],
  ])('%s', (_label, filters, expected) => {
    expect(names(filters)).toEqual(expected);
  });

  it('leaves the list itself untouched', () => {
    // Ids are copied out before the call, so a removal or reordering in the shared list would show
    // up afterwards.
    const before = pieces.map((p) => p.id);
    matchingPieces(pieces, { ...NO_FILTERS, nation: 'Ismir', query: 'clan' });
    expect(pieces.map((p) => p.id)).toEqual(before);
  });
});

describe('resultCountText', () => {
  // Zero takes the plural; only exactly 1 is singular.
  it.each([
    [0, '0 pieces shown'],
    [1, '1 piece shown'],
    [2, '2 pieces shown'],
    [339, '339 pieces shown'],
  ])('%i', (count, text) => expect(resultCountText(count)).toBe(text));
});

describe('families', () => {
  it('counts a family name once per nation that wears it', () => {
    // "Clan" already belongs to Ismir, so a Sangmar "Clan" adds a seventh nation-and-family pair
    // while the distinct names stay at six.
    const shared = [...pieces, piece('Sangmar', 'Clan', 2, 'Light', 'Boots', 'Sangmar Clan Sandals')];
    expect(familyCount(pieces)).toBe(6);
    expect(familyCount(shared)).toBe(7);
    expect(familyNames(shared)).toHaveLength(6);
  });

  it('orders the names with a locale-aware comparison', () => {
    // The lower-case "clan" is the telling entry: a plain sort by character code would put it
    // after "Mercenary's".
    const mixed = ["Mercenary's", 'Man-at-arms', "Mamluk's", 'clan', "Black Guard's"].map((family) =>
      piece('Midland', family, 3, 'Light', 'Legs', `${family} Leggings`),
    );
    expect(familyNames(mixed)).toEqual(["Black Guard's", 'clan', "Mamluk's", 'Man-at-arms', "Mercenary's"]);
  });
});

describe('loadArmourPieces', () => {
  it('accepts records of the shipped form', () => {
    // The JSON round trip yields fresh, untyped objects, as parsed data would be.
    expect(loadArmourPieces(JSON.parse(JSON.stringify(pieces)))).toEqual(pieces);
  });

  // Each change is laid over a valid first piece, so the altered field alone causes the error. The
  // tier '5' differs from the valid 5 only in type, and index 0 is reported as "piece 1".
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown nation', { nation: 'Azeb' }, /piece 1: unknown nation "Azeb"/],
    ['a slot outside the list', { slot: 'Pauldrons' }, /unknown slot "Pauldrons"/],
    ['a weight in lower case', { weight: 'heavy' }, /unknown weight "heavy"/],
    ['a tier as text', { tier: '5' }, /tier must be a whole number/],
    ['a tier out of range', { tier: 6 }, /tier must be a whole number/],
    ['a missing name', { name: undefined }, /"name" must be a text/],
  ])('rejects %s', (_label, change, message) => {
    expect(() => loadArmourPieces([{ ...pieces[0], ...change }])).toThrow(message);
  });

  it('rejects something that is not a list', () => {
    // The list is wrapped in an object, so even valid records are refused when the outer value is
    // not an array.
    expect(() => loadArmourPieces({ pieces })).toThrow(/expected a list/);
  });
});
