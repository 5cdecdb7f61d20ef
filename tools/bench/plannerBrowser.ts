/**
 * The crafting planner page in headless Chromium, with a stored 200-entry project and expansion on: start-up to the
 * first full draw (recipe data parse, catalogue assembly, first 60 cards, the queue), one search keystroke to its
 * redraw, and one queue redraw. The peer each time is the naive form: the same finished markup put in place with
 * innerHTML and nothing else (no data, no filtering, no totals), in the same browser and page size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { projectKey } from '../../src/planner/projectState';
import type { ProjectState } from '../../src/planner/types';
import { formatTable, type BenchRow } from './measure';
import { benchViewport, pagePairRounds } from './pageTiming';
import { launchChromium, serveSite } from './site';

export const largeProjectSize = 200;
const firstCards = 60;
const typed = ['b', 'bu', 'bul', 'bula', 'bulat', 'bulat ', 'bulat b', 'bulat ba', 'bulat bar'];

/** A stored project of the first `size` shipped recipes, quantities 1 to 9, expansion on. */
export function largeProjectText(size = largeProjectSize): string {
  const recipes = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../data/recipes.json'), 'utf8'),
  ) as Array<{
    id: string;
    catalogOnly?: boolean;
  }>;
  const items = recipes
    .filter((r) => r.catalogOnly !== true)
    .slice(0, size)
    .map((r, i) => ({ recipeId: r.id, quantity: (i % 9) + 1 }));
  if (items.length < size) throw new Error(`the recipe data holds only ${items.length} queueable recipes`);
  const project: ProjectState = {
    name: 'Winter Siege Stockpile',
    owner: 'Quartermaster Ada',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents: true,
    items,
    projectCounted: true,
    projectId: '00000000-0000-4000-8000-000000000000',
  };
  return JSON.stringify(project);
}

/** Writes the project before any page script runs, on every load. */
export function seedProject(arg: { key: string; text: string }): void {
  window.localStorage.setItem(arg.key, arg.text);
}

/**
 * Notes in `window.drawnAt` the moment (ms since navigation start) the page first holds the given numbers of recipe
 * cards and queue rows, after a forced layout.
 */
function watchFirstDraw(arg: { cards: number; rows: number }): void {
  const observer = new MutationObserver(() => {
    const cards = document.querySelectorAll('#recipeList .recipe-card').length;
    const rows = document.querySelectorAll('#projectItems .queue-row').length;
    if (cards < arg.cards || rows < arg.rows) return;
    void document.body.offsetHeight;
    (window as unknown as { drawnAt: number }).drawnAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function startUpRounds(page: Page, address: string, rounds = 9, warmup = 3): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < warmup + rounds; i += 1) {
    await page.goto(address);
    const handle = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt);
    const ms = (await handle.jsonValue()) as number;
    if (i >= warmup) out.push(ms);
  }
  return out;
}

/** The drawn page without its scripts, its main emptied and refilled by one inline innerHTML at the end of body. */
function naiveCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const main = document.getElementById('plannerMain')!;
    const markup = main.innerHTML;
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of copy.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    copy.querySelector('#plannerMain')!.innerHTML = '';
    const script = document.createElement('script');
    // "<" escaped so that no text in the markup can close the script early.
    script.textContent = `document.getElementById('plannerMain').innerHTML = ${JSON.stringify(markup).replace(/</g, '\\u003c')};`;
    copy.querySelector('body')!.append(script);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

/**
 * Each keystroke of the word, then the naive peer: the same cards' markup put back by one innerHTML. Both end in
 * a forced layout; the figures are per keystroke.
 */
const keystrokes = (words: string[]): [number, number] => {
  const field = document.getElementById('recipeSearch') as HTMLInputElement;
  const list = document.getElementById('recipeList')!;
  let ours = 0;
  let naive = 0;
  for (const text of words) {
    let start = performance.now();
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void list.lastElementChild?.getBoundingClientRect();
    void document.body.offsetHeight;
    ours += performance.now() - start;
    const markup = list.innerHTML;
    start = performance.now();
    list.innerHTML = markup;
    void list.lastElementChild?.getBoundingClientRect();
    void document.body.offsetHeight;
    naive += performance.now() - start;
  }
  field.value = '';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return [ours / words.length, naive / words.length];
};

/** A queue quantity change (queue, totals, counts, save), then the same queue and totals markup by innerHTML. */
const queueRedraw = (): [number, number] => {
  const items = document.getElementById('projectItems')!;
  const totals = document.getElementById('materialTotals')!;
  const field = items.querySelector<HTMLInputElement>('[data-project-quantity]')!;
  let start = performance.now();
  field.value = field.value === '2' ? '3' : '2';
  field.dispatchEvent(new Event('change', { bubbles: true }));
  void items.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  const ours = performance.now() - start;
  const queueMarkup = items.innerHTML;
  const totalsMarkup = totals.innerHTML;
  start = performance.now();
  items.innerHTML = queueMarkup;
  totals.innerHTML = totalsMarkup;
  void items.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  return [ours, performance.now() - start];
};

export async function plannerBrowserBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: benchViewport });
    await context.addInitScript(seedProject, { key: projectKey, text: largeProjectText() });
    await context.addInitScript(watchFirstDraw, { cards: firstCards, rows: largeProjectSize });
    const page = await context.newPage();
    const startUp = await startUpRounds(page, `${site.origin}/crafting.html`);

    const copyAddress = `${site.origin}/bench-naive-crafting.html`;
    const copy = await naiveCopy(page);
    await page.route(copyAddress, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: copy }),
    );
    const naiveStartUp = await startUpRounds(page, copyAddress);

    await page.goto(`${site.origin}/crafting.html`);
    await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt);
    const search = await pagePairRounds(page, keystrokes, typed, 9, 3);
    const queue = await pagePairRounds(page, queueRedraw, undefined, 9, 3);
    const rows = await page.evaluate(() => document.querySelectorAll('#projectItems .queue-row').length);
    if (rows !== largeProjectSize)
      throw new Error(`the queue shows ${rows} entries, not ${largeProjectSize}`);
    await context.close();

    return [
      {
        case: 'planner start-up',
        workload: `navigation start to ${firstCards} cards and a ${largeProjectSize}-entry queue laid out (warm cache)`,
        peer: 'same finished markup by one innerHTML',
        unit: 'ms',
        ours: startUp,
        theirs: naiveStartUp,
      },
      {
        case: 'planner keystroke',
        workload: `one search keystroke to cards redrawn and laid out (${typed.length}-key word)`,
        peer: 'same cards by one innerHTML',
        unit: 'ms',
        ...search,
      },
      {
        case: 'planner queue redraw',
        workload: `${largeProjectSize}-entry queue, expansion on: quantity change to queue and totals laid out`,
        peer: 'same queue and totals by innerHTML',
        unit: 'ms',
        ...queue,
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}

// Also runnable on its own: `npx tsx tools/bench/plannerBrowser.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await plannerBrowserBench()));
}
