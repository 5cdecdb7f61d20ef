/*
 * Pins the rules that turn a recipe and a nation into a place to look for it, and the texts built
 * from that place. Recipes come from fixtures, and the routing functions run unmocked against the
 * real route tables, so a changed coordinate, vendor name or sentence fails here. The checks
 * follow the data: first the vendor kind, then the acquisition that uses it, then the map link and
 * button texts made from that acquisition. No state is shared between cases, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  isNationKey,
  mapButtonLabel,
  mapButtonText,
  mapLinkFor,
  nationRouteSummary,
  nationSelectedToast,
  resolveAcquisition,
  vendorKind,
} from './routing';
import { customRecipe, recipe } from './testFixtures';
import type { NationKey, Recipe } from './types';

/**
 * Fills both profession and professions with the same value, so the fallback from one to the other
 * plays no part in these rows. A row that needs the fallback has to call recipe directly, as the
 * Listed row does.
 */
function item(name: string, profession: string, tier: number | null, slot = ''): Recipe {
  return recipe(name, [], { name, profession, professions: [profession], tier, slot });
}

// Tailoring is the one profession split by words in the name and slot: Padded Coat has no leather
// word and stays tailor, while Hood turns to leather through "boot" in its slot, Light Boots. The
// profession text is not searched for those words, or its own "Leatherworking" would make every
// such recipe leather. "Weapon Forging" with a space misses the "weaponforging" test and falls
// through to market.
describe('vendorKind', () => {
  it.each([
    [item('Warden Sword', 'Weaponforging', 2), 'weapon'],
    [item('Helm', 'Armoursmithing', 2), 'armour'],
    [item('Padded Coat', 'Tailoring and Leatherworking', 2), 'tailor'],
    [item('Hood', 'Tailoring and Leatherworking', 2, 'Light Boots'), 'leather'],
    [item('Raider Jerkin', 'Tailoring and Leatherworking', 2), 'leather'],
    [item('Stew', 'Herbalism and Alchemy', 1), 'food'],
    [item('Plank', 'Forestry and Farming', 1), 'food'],
    [item('Ram', 'Engineering', 3), 'engineering'],
    [item('Odd', 'Custom', null), 'market'],
    [item('Spaced', 'Weapon Forging', null), 'market'],
    [recipe('Listed', [], { profession: '', professions: ['Engineering'] }), 'engineering'],
  ])('%s is sold by %s', (r, kind) => {
    expect(vendorKind(r)).toBe(kind);
  });
});

// The first matching rule wins, in the order temple names, rare drops, Glory, abbey, vendor.
// Hordun Black Guard Blade at tier 5 fits three of them and must stop at the temple; Brotherhood
// Gambeson at tier 5 reaches Glory before its abbey name is looked at. Moving a branch in
// resolveAcquisition breaks these rows.
describe('resolveAcquisition', () => {
  it.each<[string, Recipe, NationKey, string, string, boolean]>([
    [
      'rare drop before the tier rule',
      item("Black Guard's Boots", 'Tailoring and Leatherworking', 5),
      'ismir',
      "Pilgrim's Rock · Quartermaster and events",
      'in-game location; exact drop source varies',
      false,
    ],
    [
      'tier rule before the abbey',
      item('Brotherhood Gambeson', 'Tailoring and Leatherworking', 5),
      'midland',
      'Glory Tailor, Fort Dunfen',
      'named NPC POI',
      true,
    ],
    [
      'abbey below tier 5',
      item('Frontier Guard Shield', 'Weaponforging', 3),
      'sangmar',
      "Lord's Wrath Brotherhood Quartermaster",
      'faction checkpoint',
      false,
    ],
    [
      'leather vendor, Ismir',
      item("Raider's Leather Helm", 'Tailoring and Leatherworking', 2),
      'ismir',
      'Mereley · Tailoring and Leatherworking Workshop',
      'exact in-game location center; workshop or vendor is inside the location',
      true,
    ],
    [
      'leather vendor, Midland',
      item("Raider's Leather Helm", 'Tailoring and Leatherworking', 2),
      'midland',
      'Dunfen Leatherworker',
      'named NPC POI',
      true,
    ],
    [
      'Sangmar has only a default Glory point',
      item('Bastard Sword', 'Weaponforging', 5),
      'sangmar',
      'Fort Serai I · Glory vendors',
      'exact in-game location center; vendor is inside the location',
      true,
    ],
    [
      'Glory by name at a low tier',
      item('Siege Renovation Kit', 'Engineering', 2),
      'midland',
      'Glory Quartermaster, Fort Dunfen',
      'named NPC POI',
      true,
    ],
    [
      'temple before everything',
      item('Hordun Black Guard Blade', 'Weaponforging', 5),
      'midland',
      'Hordun Temple · Quartermaster',
      'in-game location and client NPC',
      false,
    ],
    [
      'haven',
      item('Lordly Haven Crown', 'Armoursmithing', 4),
      'sangmar',
      'Lordly Haven · Quartermaster',
      'in-game location and client NPC',
      false,
    ],
  ])('%s', (_title, r, nation, source, confidence, nationScoped) => {
    const a = resolveAcquisition(r, nation);
    expect([a.source, a.confidence, a.nationScoped]).toEqual([source, confidence, nationScoped]);
    // A source may hold the same dot separator itself, as "Fort Serai I · Glory vendors" does, so
    // the summary can't be split back into its two parts.
    expect(a.summary).toBe(`${source} · ${confidence}`);
  });

  it('writes the guidance with the nation and profession', () => {
    expect(resolveAcquisition(item('Bastard Sword', 'Weaponforging', 5), 'ismir').details).toBe(
      'Closest Ismir high-tier checkpoint from Mereley: Fort Mereley · Glory vendors. Check the local Glory Weaponforging specialist. If it is not listed, use high-tier NPC, chest, event, or player-Market routes; inventories can vary by patch.',
    );
    // With no profession to name, the sentence falls back to the word "crafting".
    expect(resolveAcquisition(item('Barricade', '', 2), 'midland').details).toBe(
      "Fixed faction checkpoint: check the crafting vendor and Brotherhood Quartermaster at Lord's Wrath Abbey. This location does not change with the selected nation.",
    );
    expect(resolveAcquisition(item('Stew', 'Herbalism and Alchemy', 1), 'sangmar').details).toBe(
      'Nearest Sangmar route from the Leaktown home city: Leaktown · food and herbalism workshops. Open that location in game and check the listed workshop or profession vendor. If it is not stocked, check controlled settlements, faction or Glory quartermasters, drops, events, and the player Market.',
    );
  });

  it('routes a custom recipe with an unknown profession to the market with the guild text', () => {
    // The custom flag changes only the vendor wording. The name rules and the tier rule run before
    // it, so a custom recipe whose name matched one of them would get that route's text instead.
    const a = resolveAcquisition(
      customRecipe('Totem', [['Wood', 1]], { profession: 'Weapon Forging' }),
      'midland',
    );
    expect([a.source, a.x, a.y, a.type]).toEqual(['Dunfen Marketplace', 847.53, 302.38, 'merchant']);
    expect(a.details).toBe(
      'This is a guild-created custom recipe and may not have a world drop. Use Dunfen as the nearest Midland trade and coordination point.',
    );
  });

  it('gives a fixed source the same point for every nation but names the chosen nation', () => {
    const r = item('Giant Club', 'Weaponforging', 3);
    const [m, i] = [resolveAcquisition(r, 'midland'), resolveAcquisition(r, 'ismir')];
    // Blanks the two fields that follow the chosen nation, so the comparison covers all the
    // others, including coordinates and details.
    expect({ ...m, nation: '', homeCity: '' }).toEqual({ ...i, nation: '', homeCity: '' });
    expect([i.nation, i.homeCity]).toEqual(['Ismir', 'Mereley']);
  });
});

describe('mapLinkFor', () => {
  it('writes the eight parameters in order, form-encoded', () => {
    const link = mapLinkFor(item("Keeper's Blade & Co", 'Weaponforging', 3), 'sangmar');
    // The ampersand must arrive as %26, or the recipe name would end there and the rest would be
    // read as another parameter.
    expect(
      link.startsWith('war-map.html?recipe=Keeper%27s+Blade+%26+Co&source=Pilgrim%27s+Rock+%C2%B7+'),
    ).toBe(true);
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual([
      'recipe',
      'source',
      'details',
      'confidence',
      'nation',
      'type',
      'x',
      'y',
    ]);
    // The name contains "keeper's blade", a rare-drop name, so the link says shared although
    // sangmar was passed in.
    expect([query.get('nation'), query.get('type'), query.get('x'), query.get('y')]).toEqual([
      'shared',
      'event',
      '488.9',
      '352',
    ]);
  });

  it('names the nation for a nation-bound point', () => {
    // Splitting on the question mark is enough because form encoding escapes any later one in the
    // values.
    const query = new URLSearchParams(mapLinkFor(item('Helm', 'Armoursmithing', 2), 'midland').split('?')[1]);
    // The nation parameter carries the display label, not the key: isNationKey would reject
    // "Midland".
    expect([query.get('source'), query.get('nation'), query.get('x'), query.get('y')]).toEqual([
      'Dunfen Armoursmith',
      'Midland',
      '847.96',
      '298.6',
    ]);
  });
});

describe('nation texts', () => {
  it('labels map buttons, summaries and the toast', () => {
    expect(mapButtonText(resolveAcquisition(item('Helm', 'Armoursmithing', 2), 'ismir'))).toBe(
      'Nearest Ismir source · open map',
    );
    // Tier 5 alone would give a nation's Glory point, but the rare-drop name is matched earlier,
    // so the button names no nation.
    expect(mapButtonText(resolveAcquisition(item("Black Guard's Boots", 'Armoursmithing', 5), 'ismir'))).toBe(
      'Fixed recipe source · open map',
    );
    const helm = item('Helm', 'Armoursmithing', 2);
    // The accessible name keeps the visible words (voice control users say what they see).
    expect(mapButtonLabel(helm, resolveAcquisition(helm, 'midland'))).toBe(
      'Open acquisition map for Helm: Nearest Midland source · open map',
    );
    expect(nationRouteSummary('sangmar')).toBe(
      "Sangmar routes start with profession vendors in Leaktown; Glory recipes use that nation's last-stand fort. Fixed boss, event, temple, and faction sources remain unchanged.",
    );
    expect(nationSelectedToast('ismir')).toBe('Ismir recipe routes selected');
  });

  // The match is exact, with no trimming or case folding, and a non-string is turned down before
  // the lookup. The %j in the title prints values as JSON, which keeps the leading space in "
  // ismir" visible.
  it.each([
    ['midland', true],
    ['Midland', false],
    [' ismir', false],
    [null, false],
  ])('%j is a nation key: %s', (value, expected) => {
    expect(isNationKey(value)).toBe(expected);
  });
});
