import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtInRecipes } from '../../src/planner/catalogue.ts';
import { parseRecipeData } from '../../src/planner/recipeData.ts';
import { computeRequisition } from '../../src/planner/requisition.ts';
import { nationKeys, resolveAcquisition } from '../../src/planner/routing.ts';
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { buildArmourPieces } from './armour.ts';
import { CLOTHS, LEATHERS, METALS, WOODS, bar } from './economy.ts';
import { rawTotals, sum } from './rawTotals.ts';
import { REINFORCED_PIECES } from './recipeDesigns.ts';
import { buildRecipes } from './recipes.ts';

const pieces = buildArmourPieces(settingDefaults.communityWikiArmorIconsUrl[1]);
const recipes = buildRecipes(pieces);
const byName = new Map(recipes.map((r) => [r.name, r]));
const rawOf = (name: string, quantity = 1): number => sum(rawTotals(byName, [[name, quantity]]));
const FUEL = new Set(['Coal', 'Charcoal', 'Wood Billets', 'Decayed Wood']);
const PIECE_CLASSES = /armours|shields|swords|axes|blunts|spears|weapons|bows/i;

describe('the metal ladder', () => {
  it.each(METALS.slice(1).map((_, i) => i + 2))('a tier-%i bar takes one bar of the tier below and one tier ingredient', (t) => {
    const materials = byName.get(bar(t))?.materials ?? [];
    const metal = materials.filter((m) => !FUEL.has(m.name));
    expect(metal[0]).toEqual({ name: bar(t - 1), quantity: 1 });
    expect(metal.length).toBeLessThanOrEqual(3);
  });

  it('bars cost about a tier ingredient more than the bar below, not double', () => {
    for (let t = 2; t <= 5; t += 1) {
      const step = rawOf(bar(t)) - rawOf(bar(t - 1));
      expect([bar(t), step <= 12 && step < rawOf(bar(t - 1))]).toEqual([bar(t), true]);
    }
  });

  it('no recipe takes by default a material of a higher tier than its own', () => {
    // A better alternative may stand among the choices; what a recipe asks for by default is within its reach.
    const wrong = recipes.flatMap((r) =>
      r.materials.filter((m) => (byName.get(m.name)?.tier ?? 0) > r.tier).map((m) => `${r.name} (tier ${r.tier}): ${m.name}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('raw totals of pieces and weapons, components expanded', () => {
  // Tier 1, 3 and 5 are the fixed marks; tiers 2 and 4 lie between them.
  const limits = [40, 90, 150, 270, 400];
  it.each([1, 2, 3, 4, 5])('no tier-%i armour piece, shield or weapon needs more than its limit', (t) => {
    const over = recipes
      .filter((r) => r.tier === t && PIECE_CLASSES.test(r.category))
      .map((r) => [r.name, rawOf(r.name)] as const)
      .filter(([, n]) => n > (limits[t - 1] ?? 0));
    expect(over).toEqual([]);
  });

  it('a typical guild order asks for amounts a guild can gather, as the planner counts them', () => {
    const order: [string, number][] = [
      ["Guardsman's Cuirass", 1],
      ["Warden's Short Sword", 3],
      ['Hunting Arrows', 250],
      ['Travel Rations', 17],
      ["Raider's Leather Helm", 3],
      ['Arnica Tincture', 40],
      ['Wooden Barricade', 2],
      ["Knight's Longsword", 1],
    ];
    const totals = rawTotals(byName, order);
    expect(sum(totals)).toBeLessThan(800);
    for (const [name, n] of totals) expect([name, n <= 200]).toEqual([name, true]);
    // The shipped file, read and expanded by the planner itself, asks for the same.
    const shipped = builtInRecipes(parseRecipeData(readFileSync(new URL('../../data/recipes.json', import.meta.url), 'utf8')), () => '');
    const idOf = new Map(shipped.map((r) => [r.name, r.id]));
    const items = order.map(([name, quantity]) => ({ recipeId: idOf.get(name) ?? '', quantity }));
    const requisition = computeRequisition({ items, expandComponents: true }, { builtInRecipes: shipped, customRecipes: [] });
    expect(new Map(requisition.materials.map((m) => [m.name, m.quantity]))).toEqual(new Map([...totals].sort()));
  });
});

describe('armour sets', () => {
  const pieceRecipe = (name: string) => byName.get(name);
  const chestOf = (p: (typeof pieces)[number]) =>
    pieces.find((c) => c.family === p.family && c.weight === p.weight && c.slot === 'Chest');

  it('hands, feet and shoulders never cost more than the chest piece of their set', () => {
    const over = pieces
      .filter((p) => ['Gloves', 'Boots', 'Shoulders'].includes(p.slot))
      .flatMap((p) => {
        const chest = chestOf(p);
        return chest && rawOf(p.name) > rawOf(chest.name) ? [`${p.name} ${rawOf(p.name)} > ${chest.name} ${rawOf(chest.name)}`] : [];
      });
    expect(over).toEqual([]);
  });

  it('upgrades a piece from one of its kind: a body piece from the same piece, a cuirass never into pauldrons', () => {
    const byPiece = new Map(pieces.map((p) => [p.name, p]));
    const noun = (p: (typeof pieces)[number]): string => p.name.slice(p.family.length + 1);
    const wrong = pieces.flatMap((p) =>
      (pieceRecipe(p.name)?.materials ?? [])
        .map((m) => byPiece.get(m.name))
        .filter((lower) => lower !== undefined && (lower.slot !== p.slot || lower.weight !== p.weight || (p.slot === 'Chest' && noun(lower) !== noun(p))))
        .map((lower) => `${p.name} from ${lower?.name ?? ''}`),
    );
    expect(wrong).toEqual([]);
  });

  it('a light shield costs less than any heavy shield of its tier', () => {
    for (let t = 1; t <= 5; t += 1) {
      const shields = pieces.filter((p) => p.slot === 'Shields' && p.tier === t);
      const light = Math.max(...shields.filter((p) => p.weight === 'Light').map((p) => rawOf(p.name)));
      const heavy = Math.min(...shields.filter((p) => p.weight === 'Heavy').map((p) => rawOf(p.name)));
      expect([t, light < heavy]).toEqual([t, true]);
    }
  });

  // Every tiered metal, wood, cloth and leather a piece takes by default is of the piece's own tier, so a family's
  // pieces read as one set; only a reinforcing plate's alternative and an upgrade's base piece are older.
  const LADDERS = [
    ...METALS.flatMap((m, i) => [`${m} Bar`, `${m} Plate`, `${m} Rivets`, `${m} Mail Rings`].map((n) => [n, i + 1] as const)),
    ...WOODS.map((w, i) => [`${w} Planks`, i + 1] as const),
    ...CLOTHS.map((c, i) => [c, i + 1] as const),
    ...LEATHERS.map((l, i) => [l, i + 1] as const),
  ];
  const tierOf = new Map<string, number>(LADDERS);

  it('each piece takes the materials of its own tier', () => {
    const wrong = pieces.flatMap((p) =>
      (pieceRecipe(p.name)?.materials ?? [])
        .filter((m) => tierOf.has(m.name) && tierOf.get(m.name) !== p.tier)
        .map((m) => `${p.name} (tier ${p.tier}): ${m.name}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each<[string, RegExp, RegExp]>([
    ['mail pieces are made of mail rings', /Mail (Coif|Gloves|Boots|Spaulders|Leggings)|Hauberk|Chausses/, / Mail Rings$/],
    ['brigandines and scale coats of riveted plates', /Brigandine|Scale Coat/, / Rivets$/],
    ['heavy plate is buckled on', /Cuirass|Greaves|Gauntlets|Sabatons|Heavy Helmet/, / Buckle$/],
    ['padded pieces are quilted cloth over padding', /Gambeson|Padded/, /Padding$/],
  ])('%s', (_, piece, material) => {
    // An upgrade's fittings and padding carry over from the piece it reworks.
    const names = new Set(pieces.map((p) => p.name));
    const upgrade = (name: string): boolean => (pieceRecipe(name)?.materials ?? []).some((m) => names.has(m.name));
    const wrong = pieces
      .filter((p) => piece.test(p.name) && !upgrade(p.name))
      .filter((p) => !(pieceRecipe(p.name)?.materials ?? []).some((m) => material.test(m.name)))
      .map((p) => p.name);
    expect(wrong).toEqual([]);
  });
});

describe('ammunition, potions and smelting', () => {
  it('arrows take shafts, fletching and heads forged from a bar per batch, not nails', () => {
    const arrows = recipes.filter((r) => r.category === 'Ammunition');
    expect(arrows.length).toBeGreaterThan(0);
    for (const r of arrows) {
      const names = r.materials.map((m) => m.name);
      expect([r.name, names.includes('Arrow Shafts') && names.includes('Fletching') && names.some((n) => n.endsWith(' Bar'))]).toEqual([r.name, true]);
      expect([r.name, names.some((n) => /nails/i.test(n))]).toEqual([r.name, false]);
    }
  });

  it.each<[string, RegExp, string]>([
    ['tinctures steep their herbs in spirit', /Tincture$/, 'Distilled Spirit'],
    ['decoctions boil theirs in water', /Decoction$/, 'Fresh Water'],
  ])('%s', (_, potion, base) => {
    const potions = recipes.filter((r) => potion.test(r.name));
    expect(potions.length).toBeGreaterThan(0);
    expect(potions.filter((r) => !r.materials.some((m) => m.name === base)).map((r) => r.name)).toEqual([]);
  });

  it.each([
    ['Quicklime', ['Campfire']],
    ['Chamotte', ['Bloomery']],
    ['Iron Lump', ['Campfire', 'Bloomery']],
    ['Iron Bar', ['Bloomery', 'Furnace']],
    ['Bulat Bar', ['Metallurgic Furnace']],
  ])('%s is made at the player-placed %s', (name, stations) => {
    expect(byName.get(name)?.workshop.split(' / ')).toEqual(stations);
  });

  it('burns coal or charcoal, never firewood, in the furnaces that melt steel, bulat and dziwer', () => {
    const hot = recipes.filter((r) => r.workshop.split(' / ').every((w) => w === 'Furnace' || w === 'Metallurgic Furnace'));
    expect(hot.length).toBeGreaterThan(0);
    const firewood = hot.filter((r) => r.materialGroups.some((g) => g.choices.some((c) => c.name === 'Wood Billets' || c.name === 'Decayed Wood')));
    expect(firewood.map((r) => r.name)).toEqual([]);
  });

  it('never routes a player to a smelting station, which stands wherever its owner set it down', () => {
    const shipped = builtInRecipes(parseRecipeData(readFileSync(new URL('../../data/recipes.json', import.meta.url), 'utf8')), () => '');
    const wrong = shipped.flatMap((r) =>
      nationKeys.map((nation) => resolveAcquisition(r, nation).source).filter((source) => /campfire|bloomery|furnace/i.test(source)),
    );
    expect(wrong).toEqual([]);
  });
});

describe('weapons and armour from the right parts', () => {
  const names = (r: (typeof recipes)[number]): string[] => r.materials.map((m) => m.name);
  it.each<[string, RegExp, (parts: string[]) => boolean]>([
    ['blades take a grip, a crossguard and a pommel, no haft', /swords|one-handed weapons/i, (m) =>
      m.includes('Sword Grip') && m.some((n) => n.endsWith(' Crossguard')) && m.some((n) => n.endsWith(' Pommel')) && !m.some((n) => n.endsWith(' Haft'))],
    ['hafted weapons take a haft', /axes|blunts|spears|two-handed weapons/i, (m) => m.some((n) => n.endsWith(' Haft'))],
    ['bows take a stave and a string', /^bows$/i, (m) => m.some((n) => n.endsWith(' Bow Stave')) && m.includes('Bowstring')],
  ])('%s', (_, category, fits) => {
    const wrong = recipes.filter((r) => category.test(r.category) && !fits(names(r))).map((r) => r.name);
    expect(wrong).toEqual([]);
  });

  it('daggers and spears take less metal than swords and great weapons of their family', () => {
    const metal = (name: string): number =>
      (byName.get(name)?.materials ?? []).filter((m) => / Bar$/.test(m.name)).reduce((n, m) => n + m.quantity, 0);
    for (const [light, heavy] of [
      ["Servant's Rondel Dagger", "Servant's Short Sword"],
      ["Recruit's Pugio", "Recruit's Spatha"],
      ["Recruit's Spear", "Recruit's Greataxe"],
      ["Wanderer's Spear", "Wanderer's Dane Axe"],
    ] as const) {
      expect([light, metal(light) < metal(heavy)]).toEqual([light, true]);
    }
  });

  it('names a material twice only as a heavy frame plate and its reinforcing plate', () => {
    const twice = recipes.filter((r) => new Set(names(r)).size < r.materials.length);
    expect(twice).toHaveLength(REINFORCED_PIECES);
    for (const r of twice) {
      const [frame, ...rest] = r.materialGroups;
      const plate = frame?.choices[0]?.name ?? '';
      expect([r.name, plate.endsWith(' Plate')]).toEqual([r.name, true]);
      expect(rest.some((g) => g.mode === 'oneOf' && g.choices[0]?.name === plate)).toBe(true);
    }
  });

  it('gives levies and light troops no great helms, tower shields or plate', () => {
    const light = new Set(["Raider's", "Shieldman's", "Freeman's", "Huskarl's", "Warden's"]);
    const wrong = pieces
      .filter((p) => light.has(p.family) || (p.weight === 'Heavy' && p.tier <= 2))
      .filter((p) => /great helm|tower shield|\bplate\b/i.test(p.name) || (light.has(p.family) && p.weight === 'Heavy'));
    expect(wrong.map((p) => p.name)).toEqual([]);
  });
});
