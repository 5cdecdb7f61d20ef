import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { checkArmourPieces } from './armourChecks.ts';
import {
  checkAtlasNodes,
  checkBossTargets,
  checkChestPoints,
  checkStrategicSites,
  checkWikiPoints,
} from './mapChecks.ts';
import { checkRecipes } from './recipeChecks.ts';

type Json = Record<string, unknown>;
const root = join(import.meta.dirname, '..', '..');
const load = <T>(path: string): T => JSON.parse(readFileSync(join(root, path), 'utf8')) as T;
const fresh = <T>(value: T): T => structuredClone(value);

const recipes = load<Json[]>('data/recipes.json');
const pieces = load<Json[]>('data/armour-pieces.json');
const sites = load<Json[]>('data/map/strategic-sites.json');
const atlas = load<Json[]>('data/map/atlas-nodes.json');
const wiki = load<Json[]>('data/map/wiki-points.json');
const chests = load<{ points: unknown[][] }>('data/map/chest-points.json');
const bosses = load<Json[]>('data/map/boss-targets.json');
const iconFolder = settingDefaults.communityWikiArmorIconsUrl[1];
const siteIds = sites.map((s) => String(s.id));
const siteNames = new Map(sites.map((s) => [String(s.id), String(s.name)]));

const at = <T>(list: T[], i: number): T => list[i] as T;
const indexOf = (list: Json[], test: (r: Json) => boolean): number => list.findIndex(test);

describe('checkRecipes', () => {
  it('passes the shipped data set', () => {
    expect(checkRecipes(recipes, pieces.map((p) => String(p.name)))).toEqual([]);
  });

  const withOneOf = indexOf(recipes, (r) => (r.materialGroups as Json[]).some((g) => g.mode === 'oneOf'));

  it.each<[string, (list: Json[]) => void, RegExp]>([
    ['a missing record', (l) => l.pop(), /must hold 923 records, holds 922/],
    ['a member out of order', (l) => {
      const { id, runtimeRecipeId, ...rest } = at(l, 5);
      l[5] = { runtimeRecipeId, id, ...rest };
    }, /record 6 .*members must be exactly id, runtimeRecipeId/],
    ['an id that does not follow the name', (l) => (at(l, 3).name = 'Renamed Sword'), /record 4 .*id must be "runtime-\d+-renamed-sword"/],
    ['a repeated runtime id', (l) => {
      at(l, 9).runtimeRecipeId = at(l, 2).runtimeRecipeId;
      at(l, 9).id = String(at(l, 9).id).replace(/^runtime-\d+/, `runtime-${String(at(l, 2).runtimeRecipeId)}`);
    }, /record 10 .*runtimeRecipeId repeats record 3/],
    ['materials that do not follow the groups', (l) => {
      const groups = at(l, withOneOf).materialGroups as Json[];
      const g = groups.find((x) => x.mode === 'oneOf') as { choices: Json[] };
      const current = g.choices.findIndex((c) => c.primary === true);
      for (const c of g.choices) c.primary = false;
      at(g.choices, (current + 1) % g.choices.length).primary = true;
      if (g.choices.length === 1) at(g.choices, 0).quantity = Number(at(g.choices, 0).quantity) + 1;
    }, /materials must follow from materialGroups/],
    ['a "oneOf" group without a primary choice', (l) => {
      const g = (at(l, withOneOf).materialGroups as Json[]).find((x) => x.mode === 'oneOf') as { choices: Json[] };
      for (const c of g.choices) c.primary = false;
    }, /a "oneOf" group needs a primary choice/],
    ['a fractional quantity', (l) => {
      const g = at(at(l, 0).materialGroups as { choices: Json[] }[], 0);
      at(g.choices, 0).quantity = 1.5;
    }, /record 1 .*quantity must be a positive whole number/],
    ['one material under two item ids', (l) => {
      const g = at(at(l, 0).materialGroups as { choices: Json[] }[], 0);
      at(g.choices, 0).itemId = 999999;
    }, /has item id 999999, elsewhere|, elsewhere 999999|item id 999999 names/],
    ['a yield range upside down', (l) => (at(l, 7).yieldMax = 0), /record 8 .*yieldMax must be whole and at least yieldMin/],
    ['a workshop list that hides hand crafting', (l) => {
      const r = l.find((x) => x.canCraftFromHand === true && (x.workshopIds as number[]).length > 1) as Json;
      r.workshopIds = (r.workshopIds as number[]).map((n) => (n === 0 ? 7 : n));
    }, /"Hand crafting" must stand where workshop identifier 0 stands/],
    ['a wrong capture server', (l) => (at(l, 0).observed = { server: 'Aquila 1', capturedAt: '2026-07-20' }), /observed must be exactly/],
    ['a missing named recipe', (l) => {
      const r = l.find((x) => x.name === 'Dziwer Bar From Scraps') as Json;
      r.name = 'Dziwer Bar Recast';
      r.outputName = r.name;
    }, /"Dziwer Bar From Scraps" must be a recipe/],
    ['records sorted by name', (l) => l.sort((a, b) => (String(a.name) < String(b.name) ? -1 : 1)), /cache order/],
    ['coal in a sword', (l) => {
      const groups = (x: Json): { choices: Json[] }[] => x.materialGroups as { choices: Json[] }[];
      const coal = l.flatMap((x) => groups(x).flatMap((g) => g.choices)).find((c) => c.name === 'Coal') as Json;
      const sword = l.find((x) => x.category === 'One-handed Swords') as Json;
      groups(sword).push({ mode: 'all', choices: [{ ...coal, primary: false }] } as never);
      (sword.materials as Json[]).push({ name: 'Coal', quantity: coal.quantity });
    }, /"Coal" is fuel; a weapon or armour piece cannot take it/],
    ['a crafted siege engine', (l) => (at(l, 0).category = 'Siege Engines'), /record 1 .*siege engines are set up with siege points/],
    ['a bar smelted in seconds', (l) => ((l.find((x) => x.name === 'Steel Bar') as Json).craftingTimeMs = 6000), /a bar smelted at a campfire, bloomery or furnace takes at least one minute/],
    ['a bar made in a town workshop', (l) => {
      const r = l.find((x) => x.name === 'Iron Bar') as Json;
      r.workshop = "Weaponsmith's Workshop";
      r.workshopIds = [212];
    }, /runtime-\d+-iron-bar\): ore becomes lumps and bars only at a Campfire, Bloomery, Furnace or Metallurgic Furnace/],
    ['quicklime burnt in a furnace', (l) => {
      const r = l.find((x) => x.name === 'Quicklime') as Json;
      r.workshop = 'Furnace';
      r.workshopIds = [103];
    }, /Quicklime is burnt at a Campfire or Bloomery, not at "Furnace"/],
    ['a battering ram', (l) => (at(l, 0).name = 'Reinforced Ram'), /record 1 .*siege engines are set up with siege points/],
    ['a material twice in the same role', (l) => {
      const r = l.find((x) => x.name === "Warden's Short Sword") as Json;
      const groups = r.materialGroups as { mode: string; choices: Json[] }[];
      groups.push({ mode: 'all', choices: [{ ...(at(at(groups, 0).choices, 0)), quantity: 2 }] });
      (r.materials as Json[]).push({ name: 'Iron Bar', quantity: 2 });
    }, /runtime-30104-wardens-short-sword\): names "iron bar" in 2 slots that are always needed/],
    ['a component cycle with no way in', (l) => {
      const scrap = l.find((x) => x.name === 'Iron Scrap') as Json;
      const [slot] = scrap.materialGroups as { choices: Json[] }[];
      if (slot) slot.choices = slot.choices.filter((c) => c.name === 'Recycled Iron Bar').map((c) => ({ ...c, primary: true }));
      scrap.materials = [{ name: 'Recycled Iron Bar', quantity: 1 }];
    }, /Iron Scrap, Recycled Iron Bar make each other and none of them can be made from anything else/],
  ])('reports %s', (_, breakIt, message) => {
    const list = fresh(recipes);
    breakIt(list);
    expect(checkRecipes(list).join('\n')).toMatch(message);
  });

  it('reports an armour piece without a recipe', () => {
    expect(checkRecipes(recipes, ["Black Guard's Velvet Slippers"]).join('\n')).toMatch(
      /the armour piece "Black Guard's Velvet Slippers" has no recipe/,
    );
  });
});

describe('checkArmourPieces', () => {
  it('passes the shipped data set', () => {
    expect(checkArmourPieces(pieces, iconFolder)).toEqual([]);
  });

  it.each<[string, (list: Json[]) => void, RegExp]>([
    ['a wrong id', (l) => (at(l, 0).id = 'ismir-black-guards-heavy-boots'), /piece 1 .*id must be "ismir-black-guard-s-heavy-boots"/],
    ['a slot total off by one', (l) => {
      const i = l.findIndex((p) => p.slot === 'Legs');
      at(l, i).slot = 'Boots';
    }, /slots: "Boots" counts 60, expected 59[\s\S]*"Legs" counts 38, expected 39/],
    ['a family of two tiers', (l) => {
      const i = l.findIndex((p) => p.family === 'Clan');
      at(l, i).tier = 3;
    }, /family Ismir Clan: every piece must be of tier 2/],
    ['a medium shield', (l) => (l.find((p) => p.slot === 'Shields') as Json).weight = 'Medium', /a shield is Light or Heavy/],
    ['a source outside the icon folder', (l) => (at(l, 4).source = 'https://example.org/x.png'), /piece 5 .*source must be/],
    ['a broken order', (l) => l.push(l.shift() as Json), /breaks the order/],
    ['a third renamed picture', (l) => {
      at(l, 0).image = 'assets/armory/old-boots.png';
      at(l, 0).source = `${iconFolder}old-boots.png`;
    }, /exactly two pieces name another picture, found 3/],
  ])('reports %s', (_, breakIt, message) => {
    const list = fresh(pieces);
    breakIt(list);
    expect(checkArmourPieces(list, iconFolder).join('\n')).toMatch(message);
  });
});

describe('map data checks', () => {
  it('pass the shipped data sets', () => {
    expect([
      ...checkStrategicSites(sites),
      ...checkAtlasNodes(atlas),
      ...checkWikiPoints(wiki, siteIds, siteNames),
      ...checkChestPoints(chests),
      ...checkBossTargets(bosses),
    ]).toEqual([]);
  });

  it.each<[string, () => string[], RegExp]>([
    ['a site renamed into another class', () => {
      const l = fresh(sites);
      const s = l.find((x) => x.name === 'Greenport') as Json;
      s.name = 'Greenport Keep';
      s.id = 'greenport-keep';
      return checkStrategicSites(l);
    }, /"castle" counts 14, expected 13[\s\S]*"Greenport" must be a site/],
    ['a routing place moved', () => {
      const l = fresh(sites);
      (l.find((x) => x.name === 'Leaktown') as Json).x = 556.9;
      return checkStrategicSites(l);
    }, /"Leaktown" must stand at 555.9, 437.2/],
    ['tenebrok without its mine at position 2', () => {
      const l = fresh(sites);
      const s = l.find((x) => x.id === 'tenebrok') as { facilities: string[] };
      s.facilities.reverse();
      return checkStrategicSites(l);
    }, /"tenebrok" must be a fief listing "Tenebrok Mine" at position 2/],
    ['a site name in lower case', () => {
      const l = fresh(sites);
      (l.find((x) => x.id === 'tenebrok') as Json).name = 'tenebrok';
      return checkStrategicSites(l);
    }, /site 11 \(tenebrok\): place name "tenebrok" "tenebrok" must begin with a capital/],
    ['a fort copied with a Roman numeral', () => {
      const l = fresh(sites);
      const s = l.find((x) => x.name === 'Fort Vigilia') as Json;
      s.name = 'Fort Serai II';
      s.id = 'fort-serai-ii';
      return checkStrategicSites(l);
    }, /"Fort Serai I", "Fort Serai II" are one name copied with Roman numerals/],
    ['a region of the lore as one fort', () => {
      const l = fresh(sites);
      const s = l.find((x) => x.name === 'Fort Harcourt') as Json;
      s.name = 'Fort Logres';
      s.id = 'fort-logres';
      return checkStrategicSites(l);
    }, /\(fort-logres\): "logres" is a region of the lore/],
    ['a facility named for a smelting station', () => {
      const l = fresh(sites);
      (l.find((x) => x.name === 'Kvarnby') as { facilities: string[] }).facilities[1] = 'Kvarnby Bloomery';
      return checkStrategicSites(l);
    }, /\(kvarnby\): facility 2 "Kvarnby Bloomery": a smelting station is placed by the player/],
    ['a facility of a misspelt site', () => {
      const l = fresh(sites);
      (l.find((x) => x.name === 'Kvarnby') as { facilities: string[] }).facilities[0] = 'Kvarnbi Farm';
      return checkStrategicSites(l);
    }, /\(kvarnby\): facility 1 "Kvarnbi Farm" must carry the name of its site "Kvarnby"/],
    ['a wiki point of a misspelt town', () => {
      const l = fresh(wiki);
      (l.find((x) => x.label === 'Greenport Bank') as Json).label = 'Greenprot Bank';
      return checkWikiPoints(l, siteIds, siteNames);
    }, /\(wiki-greenport-bank\): "Greenprot Bank" must carry the name of its site "Greenport"/],
    ['a wiki point named for a brand', () => {
      const l = fresh(wiki);
      at(l, 30).label = 'Dunfen Carlsberg Tavern';
      return checkWikiPoints(l, siteIds);
    }, /point 31 .*"carlsberg", a brand/],
    ['an atlas label that adds a mineral', () => {
      const l = fresh(atlas);
      (l.find((x) => x.type === 'ore') as Json).label = 'Vein of Copper';
      return checkAtlasNodes(l);
    }, /ore filter values: give .*Copper/],
    ['an atlas node outside the map', () => {
      const l = fresh(atlas);
      at(l, 10).y = 731;
      return checkAtlasNodes(l);
    }, /node 11 .*must lie in 950 × 728/],
    ['a wiki point of an unknown site', () => {
      const l = fresh(wiki);
      at(l, 20).id = 'wiki-atlantis-bank';
      return checkWikiPoints(l, siteIds);
    }, /point 21 \(wiki-atlantis-bank\): id must be "wiki-\{site id\}-\{slug\}"/],
    ['a furnace standing in a town', () => {
      const l = fresh(wiki);
      (l.find((x) => x.label === 'Dunfen Smelting Grounds') as Json).label = 'Dunfen Furnace';
      return checkWikiPoints(l, siteIds);
    }, /a smelting station is placed by the player, never a place of the map/],
    ['a Dunfen vendor moved', () => {
      const l = fresh(wiki);
      (l.find((x) => x.label === 'Dunfen Tailor') as Json).x = 850;
      return checkWikiPoints(l, siteIds);
    }, /"Dunfen Tailor" must be a merchant at 849.41, 300.45/],
    ['a chest row of an unknown loot type', () => {
      const c = fresh(chests);
      at(c.points, 3)[1] = 'Barrel';
      return checkChestPoints(c);
    }, /row 4 .*unknown loot type Barrel/],
    ['a repeated chest id', () => {
      const c = fresh(chests);
      at(c.points, 5)[0] = at(c.points, 6)[0];
      return checkChestPoints(c);
    }, /row 7 .*id repeats/],
    ['a boss named like a purged legacy boss', () => {
      const l = fresh(bosses);
      at(l, 0).label = 'Crusher';
      at(l, 0).id = 'crusher';
      return checkBossTargets(l);
    }, /boss 1 \(crusher\): a legacy boss name would be purged/],
    ['a monster as a boss', () => {
      const l = fresh(bosses);
      at(l, 2).label = 'Wyvern of the Ridge';
      at(l, 2).id = 'wyvern-of-the-ridge';
      return checkBossTargets(l);
    }, /boss 3 \(wyvern-of-the-ridge\): the label uses "wyvern", a fantasy creature/],
  ])('report %s', (_, run, message) => {
    expect(run().join('\n')).toMatch(message);
  });
});
