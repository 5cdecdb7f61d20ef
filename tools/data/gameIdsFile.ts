/**
 * Keeps `gameIds.json` in step with the catalogue: every recipe name and raw resource the generator wrote gets its
 * identifiers recorded, so the next run (after any rename elsewhere) gives it the same ones. Names that left the
 * catalogue keep their entries: their numbers stay taken and a name that comes back gets its old identifiers.
 */
import type { RuntimeRecipeRecord } from '../../src/planner/types.ts';

export interface GameIds {
  recipes: Record<string, readonly [number, number]>;
  items: Record<string, number>;
}

const byName = <T>(record: Record<string, T>): Record<string, T> =>
  Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** The identifiers file after recording `recipes`, as text: two-space JSON, names in code-unit order, one per line. */
export function recordedGameIds(known: GameIds, recipes: readonly RuntimeRecipeRecord[]): string {
  const next: GameIds = { recipes: { ...known.recipes }, items: { ...known.items } };
  const recipeNames = new Set(recipes.map((r) => r.name));
  for (const r of recipes) next.recipes[r.name] ??= [r.runtimeRecipeId, r.productItemId];
  for (const r of recipes) {
    for (const g of r.materialGroups) {
      for (const c of g.choices) if (!recipeNames.has(c.name)) next.items[c.name] ??= c.itemId;
    }
  }
  const line = (key: string, value: unknown): string => `    ${JSON.stringify(key)}: ${JSON.stringify(value).replace(/,/g, ', ')}`;
  const block = (record: Record<string, unknown>): string =>
    Object.entries(byName(record))
      .map(([k, v]) => line(k, v))
      .join(',\n');
  return `{\n  "recipes": {\n${block(next.recipes)}\n  },\n  "items": {\n${block(next.items)}\n  }\n}\n`;
}
