import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/** The shipped recipe data set, read straight from disk so the tests compute their expectations on their own. */
export interface DataRecipe {
  id: string;
  name: string;
  outputName?: string;
  yield?: number;
  yieldMax?: number;
  verifiedInGame?: boolean;
  catalogOnly?: boolean;
  materials: { name: string; quantity: number }[];
  materialGroups?: { mode: string; choices: { itemId: number; name: string; primary: boolean }[] }[];
}

export const recipes: DataRecipe[] = JSON.parse(
  readFileSync(new URL('../data/recipes.json', import.meta.url), 'utf8'),
) as DataRecipe[];

/**
 * A piece whose second slot takes Padding by default and offers Quilted Padding instead, with that choice's item id
 * (group "1"): a project that picks it shows Quilted Padding in its totals.
 */
export function quiltedChoice(): { recipe: DataRecipe; itemId: number } {
  for (const recipe of recipes) {
    const choices = recipe.materialGroups?.[1]?.choices ?? [];
    const quilted = choices.find((c) => c.name === 'Quilted Padding' && !c.primary);
    if (recipe.materialGroups?.[1]?.mode === 'oneOf' && choices[0]?.name === 'Padding' && quilted) {
      return { recipe, itemId: quilted.itemId };
    }
  }
  throw new Error('no piece offers Quilted Padding for its Padding');
}

export const projectKey = 'dravenhold-crafting-planner-v1';
export const customKey = 'dravenhold-custom-recipes-v1';
export const nationKey = 'dravenhold-recipe-route-nation-v1';

/** Opens the planner with the given stored values (written before any page script runs) and waits for start-up. */
export async function openPlanner(page: Page, stored: Record<string, string> = {}): Promise<void> {
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('planner-test-seeded')) return;
      sessionStorage.setItem('planner-test-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
  }
  await page.route('**/api/crafting-projects', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":42}' }),
  );
  await page.goto('/crafting.html');
  await expect(page.locator('#recipeCount')).not.toHaveText('Loading recipes…');
}

export async function storedProject(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>,
    projectKey,
  );
}

/** Adds a recipe through its card after searching for its exact name. */
export async function addRecipe(page: Page, name: string, quantity: string): Promise<void> {
  await page.locator('#recipeSearch').fill(name);
  const card = page
    .locator('.recipe-card', { has: page.getByRole('heading', { name, exact: true }) })
    .first();
  await card.getByLabel(`Quantity of ${name}`).fill(quantity);
  await card.getByRole('button', { name: 'Add to project' }).click();
}

const keyOf = (name: string) => name.trim().toLowerCase();

/**
 * An independent hand computation of the material totals: whole batches per occurrence, components
 * (verified built-in recipes whose product another recipe uses) expanded depth first, cycles cut.
 */
export function expectedTotals(
  queue: { id: string; quantity: number }[],
  expand: boolean,
  custom: DataRecipe[] = [],
): Map<string, number> {
  const used = new Set(recipes.flatMap((r) => r.materials.map((m) => keyOf(m.name))));
  const components = new Map<string, DataRecipe>();
  for (const r of recipes) {
    const out = keyOf(r.outputName || r.name);
    if (!r.verifiedInGame || r.materials.length === 0 || !used.has(out)) continue;
    const taken = components.get(out);
    if (!taken || (keyOf(r.name) === out && keyOf(taken.name) !== out)) components.set(out, r);
  }
  const totals = new Map<string, number>();
  const batches = (r: DataRecipe, amount: number) =>
    Math.ceil(Math.max(1, amount) / Math.max(1, r.yield || 1));
  const resolve = (name: string, amount: number, path: string[]) => {
    const key = keyOf(name);
    const c = components.get(key);
    if (!expand || !c || path.includes(key)) {
      totals.set(key, (totals.get(key) ?? 0) + amount);
      return;
    }
    const b = batches(c, amount);
    for (const m of c.materials) resolve(m.name, m.quantity * b, [...path, key]);
  };
  for (const item of queue) {
    const r = [...recipes, ...custom].find((x) => x.id === item.id)!;
    const b = batches(r, item.quantity);
    for (const m of r.materials) resolve(m.name, m.quantity * b, []);
  }
  return totals;
}

/** The totals as the page shows them: name key to the number read back from its grouped text. */
export async function shownTotals(page: Page): Promise<Map<string, number>> {
  const rows = await page
    .locator('#materialTotals .material-row')
    .evaluateAll((els) =>
      els.map((el) => [el.children[0]!.textContent ?? '', el.children[1]!.textContent ?? ''] as const),
    );
  return new Map(rows.map(([name, qty]) => [keyOf(name), Number(qty.replace(/,/g, ''))]));
}
