import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { buildArmourPieces } from './armour.ts';
import { METALS, bar } from './economy.ts';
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
    for (let t = 2; t <= 5; t += 1) expect(rawOf(bar(t)) - rawOf(bar(t - 1))).toBeLessThanOrEqual(12);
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

  it('a typical guild order asks for amounts a guild can gather', () => {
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
