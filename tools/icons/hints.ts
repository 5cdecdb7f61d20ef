/** What the data files say about each item name: recipe class and tier, armour nation, weight and slot. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ItemHints, Nation, Weight } from './classify';

interface RecipeRow {
  name: string;
  category: string;
  tier: number;
}

interface PieceRow {
  name: string;
  nation: Nation;
  family: string;
  tier: number;
  weight: string;
  slot: string;
}

export function hintsFrom(
  recipes: readonly RecipeRow[],
  pieces: readonly PieceRow[],
): Map<string, ItemHints> {
  const out = new Map<string, ItemHints>();
  const families = [...new Map(pieces.map((p) => [p.family, p.nation])).entries()].sort(
    (a, b) => b[0].length - a[0].length,
  );
  const nationOf = (name: string): Nation | undefined =>
    families.find(([family]) => name.startsWith(`${family} `))?.[1];
  for (const r of recipes) {
    const nation = nationOf(r.name);
    out.set(r.name, { category: r.category.trim(), tier: r.tier, ...(nation ? { nation } : {}) });
  }
  for (const p of pieces) {
    out.set(p.name, {
      tier: p.tier,
      nation: p.nation,
      weight: p.weight.toLowerCase() as Weight,
      slot: p.slot,
    });
  }
  return out;
}

export function buildHints(root: string): Map<string, ItemHints> {
  const read = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));
  return hintsFrom(read('data/recipes.json') as RecipeRow[], read('data/armour-pieces.json') as PieceRow[]);
}
