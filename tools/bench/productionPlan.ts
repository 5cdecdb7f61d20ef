/**
 * The production plan of a 200-entry project: the pooled plan computed in Node, and in headless Chromium a stock
 * keystroke (plan redrawn and laid out) and an ingredient choice (queue, totals and plan redrawn and laid out).
 * The peer in the page is the naive form, the same finished markup put back by innerHTML; the Node row is held
 * against one 60 Hz frame.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { builtInRecipes } from '../../src/planner/catalogue';
import { choiceSlots } from '../../src/planner/ingredientChoices';
import { computeProductionPlan } from '../../src/planner/productionPlan';
import { projectKey } from '../../src/planner/projectState';
import { parseRecipeData } from '../../src/planner/recipeData';
import type { ProjectState } from '../../src/planner/types';
import { formatTable, timeRounds, type BenchRow } from './measure';
import { benchViewport, frameBudget, pagePairRounds } from './pageTiming';
import { largeProjectSize, largeProjectText, seedProject } from './plannerBrowser';
import { launchChromium, serveSite } from './site';

/** A stock keystroke in the first Have field, then the same plan markup put back by one innerHTML. */
const haveKeystroke = (): [number, number] => {
  const content = document.getElementById('planContent')!;
  const field = content.querySelector<HTMLInputElement>('[data-plan-have]')!;
  let start = performance.now();
  field.value = field.value === '3' ? '4' : '3';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  void content.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  const ours = performance.now() - start;
  const markup = content.innerHTML;
  start = performance.now();
  content.innerHTML = markup;
  void content.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  return [ours, performance.now() - start];
};

/** An ingredient choice in the first queue row that has one, then the same totals and plan markup by innerHTML. */
const ingredientChoice = (): [number, number] => {
  const select = document.querySelector<HTMLSelectElement>('#projectItems select[data-choice-recipe]')!;
  const content = document.getElementById('planContent')!;
  const totals = document.getElementById('materialTotals')!;
  let start = performance.now();
  select.selectedIndex = select.selectedIndex === 0 ? 1 : 0;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  void content.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  const ours = performance.now() - start;
  const planMarkup = content.innerHTML;
  const totalsMarkup = totals.innerHTML;
  start = performance.now();
  content.innerHTML = planMarkup;
  totals.innerHTML = totalsMarkup;
  void content.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  return [ours, performance.now() - start];
};

export async function productionPlanBench(): Promise<BenchRow[]> {
  const raw = readFileSync(join(import.meta.dirname, '../../data/recipes.json'), 'utf8');
  const catalogue = { builtInRecipes: builtInRecipes(parseRecipeData(raw), () => ''), customRecipes: [] };
  const project = JSON.parse(largeProjectText()) as ProjectState;
  const firstPlan = computeProductionPlan({ items: project.items, catalogue, choices: {}, have: {} });
  // Stock on every third component and the second choice of every slot of every queued recipe.
  const have = Object.fromEntries(
    firstPlan.crafts.filter((_, i) => i % 3 === 0).map((c) => [c.key, c.needed / 2]),
  );
  const choices = Object.fromEntries(
    project.items.flatMap((item) => {
      const recipe = catalogue.builtInRecipes.find((r) => r.id === item.recipeId)!;
      const slots = choiceSlots(recipe);
      if (slots.length === 0) return [];
      return [[recipe.id, Object.fromEntries(slots.map((s) => [String(s.group), s.options[1]!.itemId]))]];
    }),
  );
  const core = await timeRounds(
    () => computeProductionPlan({ items: project.items, catalogue, choices, have }),
    21,
    6,
  );

  const site = await serveSite();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: benchViewport });
    await context.addInitScript(seedProject, { key: projectKey, text: largeProjectText() });
    const page = await context.newPage();
    await page.goto(`${site.origin}/crafting.html`);
    await page.waitForSelector('#planContent [data-plan-have]');
    const rows = await page.evaluate(() => document.querySelectorAll('#projectItems .queue-row').length);
    if (rows !== largeProjectSize)
      throw new Error(`the queue shows ${rows} entries, not ${largeProjectSize}`);
    const lines = await page.evaluate(() => document.querySelectorAll('#planContent .plan-row').length);
    const keystroke = await pagePairRounds(page, haveKeystroke, undefined, 15, 4);
    const choice = await pagePairRounds(page, ingredientChoice, undefined, 15, 4);
    await context.close();
    return [
      {
        case: 'production plan',
        workload: `${largeProjectSize}-entry project, pooled, with stock and choices (${firstPlan.lineIds.length} lines)`,
        peer: 'one 60 Hz frame',
        unit: 'ms',
        ours: core,
        theirs: frameBudget(core),
      },
      {
        case: 'plan Have keystroke',
        workload: `${largeProjectSize}-entry project: stock typed to plan (${lines} lines) redrawn and laid out`,
        peer: 'same plan by innerHTML',
        unit: 'ms',
        ...keystroke,
      },
      {
        case: 'plan ingredient choice',
        workload: `${largeProjectSize}-entry project: choice to queue, totals and plan redrawn and laid out`,
        peer: 'same totals and plan by innerHTML',
        unit: 'ms',
        ...choice,
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}

// Also runnable on its own: `npx tsx tools/bench/productionPlan.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await productionPlanBench()));
}
