import { describe, expect, it } from 'vitest';
import { buildArmourPieces } from './armour.ts';
import { buildBossTargets } from './mapData.ts';
import { bossKind, checkItemNames, nameFormProblems, siteNamingProblem, type NamedRecord, type SiteNation } from './naming.ts';
import { buildRecipes } from './recipes.ts';
import { FIXED_SITE_NAMES, buildStrategicSites, siteNations } from './sites.ts';

const problemsOf = (...records: NamedRecord[]): string => nameFormProblems('data/test.json', records).join('\n');

describe('nameFormProblems', () => {
  it.each<[string, NamedRecord[], RegExp]>([
    ['a role-playing grade', [{ where: 'r', name: 'Greater Healing Decoction', category: 'Potions' }], /"greater", a role-playing grade/],
    ['a masterwork grade', [{ where: 'r', name: 'Masterwork Arrows' }], /"masterwork", a role-playing grade/],
    ['gunpowder', [{ where: 'r', name: 'Gunpowder Charge' }], /"gunpowder", a firearm or gunpowder/],
    ['a firearm', [{ where: 'r', name: "Soldier's Musket" }], /"musket", a firearm/],
    ['a fantasy creature', [{ where: 'r', name: 'Dragon Scale Cape' }], /"dragon", a fantasy creature/],
    ['a monster as a boss', [{ where: 'b', name: 'The Swamp Horror' }], /"horror", a fantasy creature/],
    ['a metal of another game', [{ where: 'r', name: 'Mithril Mail Rings' }], /"mithril", a name from another fantasy game/],
    ['a brand as a keep', [{ where: 's', name: 'Jarlsberg Keep', place: true }], /"jarlsberg", a brand/],
    ['a lower-case site', [{ where: 's', name: 'tenebrok', place: true }], /"tenebrok" must begin with a capital/],
    ['a lower-case word inside a site', [{ where: 's', name: 'Fort salis', place: true }], /"salis" must begin with a capital/],
    ['a site with digits', [{ where: 's', name: 'Fort 2', place: true }], /holds characters a place name does not/],
    ['a potion outside the game forms', [{ where: 'r', name: 'Elixir of Vigour', category: 'Potions' }], /not one of the game's potions forms/],
    ['a drink outside the game forms', [{ where: 'r', name: 'Spiced Wine Flask', category: 'Drinks' }], /not one of the game's drinks forms/],
    ['a bandage outside the game forms', [{ where: 'r', name: 'Healing Salve', category: 'Bandages' }], /not one of the game's bandages forms/],
    [
      'a Roman-numeral copy',
      [{ where: 's', name: 'Fort Serai I', place: true }, { where: 's', name: 'Fort Serai II', place: true }],
      /"Fort Serai I", "Fort Serai II" are one name copied with Roman numerals/,
    ],
    [
      'a numbered copy of a plain name',
      [{ where: 's', name: 'Castle Serai', place: true }, { where: 's', name: 'Castle Serai II', place: true }],
      /copied with Roman numerals/,
    ],
  ])('reports %s', (_, records, message) => {
    expect(problemsOf(...records)).toMatch(message);
  });

  it('passes the forms the game uses', () => {
    expect(
      problemsOf(
        { where: 's', name: 'Fort Serai I', place: true },
        { where: 's', name: 'Stronghold of Nerva', place: true },
        { where: 's', name: "The Lord's Wrath Abbey", place: true },
        { where: 's', name: "Pilgrim's Rock", place: true },
        { where: 'r', name: 'Styrborg Strong', category: 'Drinks' },
        { where: 'r', name: 'Flaxseed Jam', category: 'Potions' },
        { where: 'r', name: 'Lordly Haven Holy Water', category: 'Potions' },
        { where: 'r', name: "Soldier's Field Rations", category: 'Food' },
        { where: 'r', name: "Giant's Maul" },
        { where: 'r', name: "Master's Pickaxe" },
        { where: 'r', name: 'Black Sickle Reaper' },
      ),
    ).toBe('');
  });
});

describe('siteNamingProblem', () => {
  it.each<[string, SiteNation, RegExp]>([
    ['Fort Logres', 'Midland', /"logres" is a region of the lore/],
    ['Wenedia Castle', 'Midland', /"wenedia" is a region/],
    ['Fort Aquilla', 'Midland', /"aquilla" is a region/],
    ['Grimhold', 'Sangmar', /"grimhold" reads as an invented English coinage/],
    ['Thornwall Keep', 'Midland', /"thornwall" reads as an invented English coinage/],
    ['Frostheim Castle', 'Ismir', /"frostheim" reads as an invented/],
    ['Skarvik', 'Sangmar', /"skarvik" does not follow Sangmar's naming/],
    ['Tancarville Keep', 'Ismir', /"tancarville" does not follow Ismir's naming/],
    ['Outpost Varro', 'Midland', /"varro" does not follow Midland's naming/],
    ['Fort', 'Midland', /no name of its own/],
  ])('reports "%s" in %s', (name, nation, message) => {
    expect(siteNamingProblem(name, nation)).toMatch(message);
  });

  const sites = siteNations();

  it('finds every site named in the manner of its nation', () => {
    const wrong = sites
      .filter((s) => !FIXED_SITE_NAMES.includes(s.name))
      .map((s) => [s.name, s.nation === undefined ? 'belongs to no nation' : siteNamingProblem(s.name, s.nation)])
      .filter(([, problem]) => problem !== undefined);
    expect(wrong).toEqual([]);
  });

  it('keeps the names the routing and the map texts quote, and only those are exempt', () => {
    expect(FIXED_SITE_NAMES.filter((n) => !sites.some((s) => s.name === n))).toEqual([]);
    // Shared places (temples, the abbey, Pilgrim's Rock) are all quoted ones; no free name escapes the rules.
    expect(sites.filter((s) => s.nation === undefined).every((s) => FIXED_SITE_NAMES.includes(s.name))).toBe(true);
  });
});

describe('bossKind', () => {
  it.each([
    ['Hrolf the Outlaw', 'outlaw'],
    ['Captain Varro the Deserter', 'outlaw'],
    ['Grey She-Wolf', 'beast'],
    ['Old Tusk', 'beast'],
    ['Hrolf the Reaver', undefined],
    ['Old Giant', undefined],
    ['Goblin Warlord the Outlaw', undefined],
    ['Dragon of the Ridge', undefined],
  ])('takes "%s" for %s', (label, kind) => {
    expect(bossKind(label)).toBe(kind);
  });

  it('finds every built-in boss an outlaw, a renegade or a beast of the land', () => {
    expect(buildBossTargets().filter((b) => bossKind(String(b.label)) === undefined)).toEqual([]);
  });

  it('places each boss the way its notes point from the site they name', () => {
    // Map y grows southwards.
    const compass: Record<string, readonly [number, number]> = {
      'north-east': [1, -1], 'north-west': [-1, -1], 'south-east': [1, 1], 'south-west': [-1, 1],
      north: [0, -1], south: [0, 1], east: [1, 0], west: [-1, 0],
    };
    const sites = buildStrategicSites();
    const checked = buildBossTargets().flatMap((b) => {
      const notes = String(b.notes).replace('the abbey', "The Lord's Wrath Abbey").replace(/’/g, "'");
      const site = sites.find((s) => notes.includes(` of ${s.name}`));
      const word = site && Object.keys(compass).find((w) => notes.includes(`${w} of ${site.name}`));
      const [cx, cy] = (word && compass[word]) || [0, 0];
      if (!site || !word) return [];
      const [dx, dy] = [Number(b.x) - site.x, Number(b.y) - site.y];
      const degrees = (Math.acos((dx * cx + dy * cy) / Math.hypot(dx, dy) / Math.hypot(cx, cy)) * 180) / Math.PI;
      return [{ boss: b.label, said: `${word} of ${site.name}`, fits: degrees < 50 }];
    });
    expect(checked.length).toBeGreaterThanOrEqual(4);
    expect(checked.filter((c) => !c.fits)).toEqual([]);
  });
});

describe('checkItemNames', () => {
  it('passes the generated catalogue and armour pieces', () => {
    const pieces = buildArmourPieces('https://example.org/icons/');
    expect(checkItemNames(buildRecipes(pieces), pieces)).toEqual([]);
  });

  it('names the record of a bad name and of a bad ingredient', () => {
    const recipes = [
      { id: 'runtime-1-greater-healing-decoction', name: 'Greater Healing Decoction', category: 'Potions', materials: [] },
      { id: 'runtime-2-x', name: 'Bodkin Arrows', category: 'Ammunition', materials: [{ name: 'Gunpowder', quantity: 1 }] },
      // A name among a slot's other choices is held to the rules as well as the default one.
      {
        id: 'runtime-3-y',
        name: 'Bandage',
        category: 'Bandages',
        materials: [{ name: 'Linen', quantity: 1 }],
        materialGroups: [{ mode: 'oneOf', choices: [{ name: 'Linen', quantity: 1 }, { name: 'Enchanted Silk', quantity: 1 }] }],
      },
    ];
    const text = checkItemNames(recipes, [{ id: 'ismir-dragon-scale-cape', name: 'Dragon Scale Cape' }]).join('\n');
    expect(text).toMatch(/data\/recipes\.json: record 1 \(runtime-1-greater-healing-decoction\): .*"greater"/);
    expect(text).toMatch(/data\/recipes\.json: ingredient: "Gunpowder" uses "gunpowder"/);
    expect(text).toMatch(/data\/recipes\.json: ingredient: "Enchanted Silk" uses "enchanted"/);
    expect(text).toMatch(/data\/armour-pieces\.json: piece 1 \(ismir-dragon-scale-cape\): .*"dragon"/);
  });
});
