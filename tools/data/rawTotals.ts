/**
 * Raw totals of a recipe with every component expanded, as the planner's requisition counts them: each
 * component occurrence rounded up to whole batches of its guaranteed yield, the default (primary) ingredients
 * read, and a component met again inside its own expansion counted as a material.
 */
export interface RecipeLike {
  name: string;
  yieldMin: number;
  materials: readonly { name: string; quantity: number }[];
}

export type Totals = Map<string, number>;

export function rawTotals(byName: ReadonlyMap<string, RecipeLike>, wanted: readonly (readonly [string, number])[]): Totals {
  const totals: Totals = new Map();
  const resolve = (name: string, amount: number, path: readonly string[]): void => {
    const recipe = byName.get(name);
    if (!recipe || path.includes(name)) {
      totals.set(name, (totals.get(name) ?? 0) + amount);
      return;
    }
    const batches = Math.ceil(Math.round((amount / Math.max(1, recipe.yieldMin)) * 1e9) / 1e9);
    for (const m of recipe.materials) resolve(m.name, m.quantity * batches, [...path, name]);
  };
  for (const [name, amount] of wanted) {
    const recipe = byName.get(name);
    if (!recipe) throw new Error(`no recipe ${name}`);
    // The ordered item itself is crafted in whole batches too.
    const batches = Math.ceil(amount / Math.max(1, recipe.yieldMin));
    for (const m of recipe.materials) resolve(m.name, m.quantity * batches, [name]);
  }
  return totals;
}

export function sum(totals: Totals): number {
  let n = 0;
  for (const v of totals.values()) n += v;
  return n;
}
