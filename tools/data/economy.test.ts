import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../../src/site/settingDefaults.ts';
import { buildArmourPieces } from './armour.ts';
import { METALS, bar } from './economy.ts';
import { rawTotals, sum } from './rawTotals.ts';
import { buildRecipes } from './recipes.ts';

const recipes = buildRecipes(buildArmourPieces(settingDefaults.communityWikiArmorIconsUrl[1]));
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
      ['Minor Healing Draught', 40],
      ['Wooden Barricade', 2],
      ["Knight's Longsword", 1],
    ];
    const totals = rawTotals(byName, order);
    expect(sum(totals)).toBeLessThan(800);
    for (const [name, n] of totals) expect([name, n <= 200]).toEqual([name, true]);
  });
});
