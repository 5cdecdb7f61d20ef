/**
 * The crafting planner page in headless Chromium, with a stored 200-entry project and expansion on: start-up to the
 * first full draw (recipe data parse, catalogue assembly, first 60 cards, the queue), one search keystroke to its
 * redraw, and one queue redraw, each to the presented frame (frames.ts), main-thread work beside it. The peer each time is the naive form: the same finished markup put in place with
 * innerHTML and nothing else (no data, no filtering, no totals), in the same browser and page size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { projectKey } from '../../src/planner/projectState';
import type { ProjectState } from '../../src/planner/types';
import { formatTable, type BenchRow } from './measure';
import {
  addFrameMeter,
  interleave,
  measureInput,
  presentedFigures,
  throttle,
  type FrameCost,
  type Series,
} from './frames';
import { benchViewport } from './pageTiming';
import { cpuRates } from './warmapBrowser';
import { launchChromium, serveSite } from './site';
import { formatSplit, traceRound } from './traceSplit';

export const largeProjectSize = 200;
const firstCards = 60;
const recipeCount = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../../data/recipes.json'), 'utf8')) as unknown[]
).length;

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
 * Notes in `window.drawnAt` when the page first holds the given numbers of recipe cards and queue rows: the frame
 * after that change presented (`presented`, the meter's probe) and its main-thread work done (`painted`), both in
 * ms since navigation start.
 */
function watchFirstDraw(arg: { cards: number; rows: number }): void {
  const observer = new MutationObserver(() => {
    const cards = document.querySelectorAll('#recipeList .recipe-card').length;
    const rows = document.querySelectorAll('#projectItems .queue-row').length;
    if (cards < arg.cards || rows < arg.rows) return;
    observer.disconnect();
    const w = window as unknown as {
      drawnAt?: { painted: number; presented: number };
      frameMeter: { probe: () => Promise<number> };
    };
    let painted = 0;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        painted = performance.now();
      };
      channel.port2.postMessage(0);
    });
    void w.frameMeter.probe().then((presented) => {
      w.drawnAt = { painted, presented };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold start: a new context (empty cache, no service worker), the CPU slowed down before the page opens. */
async function coldStart(browser: Browser, address: string, rate: number, setup: SetUp): Promise<FrameCost> {
  const context = await browser.newContext({ viewport: benchViewport, serviceWorkers: 'block' });
  try {
    await setup(context);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(address);
    const handle = await page.waitForFunction(
      () => (window as unknown as { drawnAt?: object }).drawnAt,
      null,
      {
        timeout: 120_000,
      },
    );
    const { painted, presented } = (await handle.jsonValue()) as { painted: number; presented: number };
    return { work: painted, latency: painted, presented };
  } finally {
    await context.close();
  }
}

type SetUp = (context: BrowserContext) => Promise<void>;

/** The drawn page without its scripts, its main emptied and refilled by one inline innerHTML at the end of body. */
function naiveCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const main = document.getElementById('plannerMain')!;
    const markup = main.innerHTML;
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]'))
      el.remove();
    copy.querySelector('#plannerMain')!.innerHTML = '';
    const script = document.createElement('script');
    // "<" escaped so that no text in the markup can close the script early.
    script.textContent = `document.getElementById('plannerMain').innerHTML = ${JSON.stringify(markup).replace(/</g, '\\u003c')};`;
    copy.querySelector('body')!.append(script);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

/** The keys of one round trip through the search word: each letter, then each Backspace. */
const searchKeys = [...'bulat', ...Array<string>(5).fill('Backspace')];

/**
 * The peer page: our planner's drawn markup with no script of ours, and one handler per control that puts the very
 * markup our page drew for that state back with innerHTML (no data, no filtering, no totals).
 */
function installNaivePeer(arg: {
  cards: Record<string, string>;
  queue: Record<string, [string, string]>;
}): void {
  const list = document.getElementById('recipeList')!;
  document.getElementById('recipeSearch')!.addEventListener('input', (event) => {
    list.innerHTML = arg.cards[(event.target as HTMLInputElement).value] ?? '';
  });
  document.getElementById('projectItems')!.addEventListener('change', (event) => {
    const drawn = arg.queue[(event.target as HTMLInputElement).value];
    if (!drawn) return;
    document.getElementById('projectItems')!.innerHTML = drawn[0];
    document.getElementById('materialTotals')!.innerHTML = drawn[1];
  });
}

/** What our page draws for each state the rounds reach, for the peer to put back. */
async function recordStates(page: Page): Promise<{
  cards: Record<string, string>;
  queue: Record<string, [string, string]>;
}> {
  const cards: Record<string, string> = {};
  const search = page.locator('#recipeSearch');
  await search.focus();
  const read = () => page.evaluate(() => document.getElementById('recipeList')!.innerHTML);
  cards[''] = await read();
  for (const key of searchKeys) {
    await page.keyboard.press(key);
    cards[await search.inputValue()] = await read();
  }
  const queue: Record<string, [string, string]> = {};
  const field = page.locator('#projectItems .queue-quantity').first();
  for (const key of ['ArrowUp', 'ArrowDown']) {
    await field.focus();
    await page.keyboard.press(key);
    queue[await field.inputValue()] = await page.evaluate(() => [
      document.getElementById('projectItems')!.innerHTML,
      document.getElementById('materialTotals')!.innerHTML,
    ]);
  }
  return { cards, queue };
}

/**
 * One key per round, cycling through `keys`. With `empty`, the field is emptied (unmeasured) at the start of each
 * cycle, so every round meets the state the peer recorded whatever the rounds before left.
 */
function keyRound(page: Page, locator: string, keys: string[], empty = false): () => Promise<FrameCost> {
  let i = 0;
  return async () => {
    const key = keys[i % keys.length]!;
    const field = page.locator(locator).first();
    if (empty && i % keys.length === 0 && (await field.inputValue()) !== '') await field.fill('');
    i += 1;
    // The peer's redraw drops the focused field; a visitor's next key goes to the field, so it is focused first.
    await field.focus();
    return measureInput(page, 'keydown', () => page.keyboard.press(key));
  };
}

/** A row's figures: judged on the presented frame, every other figure of the same rounds kept beside it. */
const figures = (ours: Series, theirs: Series): Pick<BenchRow, 'ours' | 'theirs' | 'frames'> => ({
  ours: presentedFigures(ours),
  theirs: presentedFigures(theirs),
  frames: { ours, theirs },
});

export async function plannerBrowserBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  // At 1×, where one more round of ours goes, from a trace of it alone (not among the measured rounds).
  const traced = async (when: boolean, round: () => Promise<unknown>) =>
    when ? formatSplit(await traceRound(browser, round)) : undefined;
  try {
    const seed: SetUp = async (context) => {
      await addFrameMeter(context);
      await context.addInitScript(seedProject, { key: projectKey, text: largeProjectText() });
      await context.addInitScript(watchFirstDraw, { cards: firstCards, rows: largeProjectSize });
    };
    const context = await browser.newContext({ viewport: benchViewport, serviceWorkers: 'block' });
    await seed(context);
    const ours = await context.newPage();
    await ours.goto(`${site.origin}/crafting.html`);
    await ours.waitForFunction(() => (window as unknown as { drawnAt?: object }).drawnAt);
    const copyAddress = `${site.origin}/bench-naive-crafting.html`;
    const copy = await naiveCopy(ours);
    await context.route(copyAddress, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: copy }),
    );
    const states = await recordStates(ours);
    const peer = await context.newPage();
    await peer.goto(copyAddress);
    await peer.evaluate(installNaivePeer, states);
    const queueRows = await ours.evaluate(() => document.querySelectorAll('#projectItems .queue-row').length);
    if (queueRows !== largeProjectSize) throw new Error(`the queue shows ${queueRows} entries`);

    for (const rate of cpuRates) {
      await throttle(ours, rate);
      await throttle(peer, rate);
      // The floor: a click on the heading, which changes nothing but the probe.
      const heading = (page: Page) => () =>
        measureInput(page, 'click', () => page.locator('h1').first().click());
      const [floorOurs, floorPeer] = await interleave([heading(ours), heading(peer)], 9, 3, [ours, peer]);
      rows.push({
        key: 'plannerFloor',
        rate,
        case: `Planner presented-frame floor (${rate}× CPU)`,
        workload:
          'a click on the page heading that changes nothing (only the probe is drawn), 200-entry queue',
        peer: 'the same markup with no script of ours',
        unit: 'ms',
        ...figures(floorOurs!, floorPeer!),
      });
      const [searchOurs, searchPeer] = await interleave(
        [
          keyRound(ours, '#recipeSearch', searchKeys, true),
          keyRound(peer, '#recipeSearch', searchKeys, true),
        ],
        10,
        4,
        [ours, peer],
      );
      await ours.bringToFront();
      const searchTrace = await traced(rate === 1, keyRound(ours, '#recipeSearch', ['x'], true));
      if (searchTrace) await ours.keyboard.press('Backspace');
      rows.push({
        key: 'plannerSearch',
        rate,
        case: `Planner search keystroke (${rate}× CPU)`,
        workload: `one key of "bulat" typed and erased: filter ${recipeCount} recipes, up to ${firstCards} cards, key to presented frame`,
        peer: 'the same cards by one innerHTML',
        unit: 'ms',
        ...figures(searchOurs!, searchPeer!),
        trace: searchTrace,
      });
      const quantity = '#projectItems .queue-quantity';
      const [queueOurs, queuePeer] = await interleave(
        [
          keyRound(ours, quantity, ['ArrowUp', 'ArrowDown']),
          keyRound(peer, quantity, ['ArrowUp', 'ArrowDown']),
        ],
        10,
        4,
        [ours, peer],
      );
      await ours.bringToFront();
      const queueTrace = await traced(rate === 1, keyRound(ours, quantity, ['ArrowUp']));
      if (queueTrace) await ours.keyboard.press('ArrowDown');
      rows.push({
        key: 'plannerQuantity',
        rate,
        case: `Planner quantity change (${rate}× CPU)`,
        workload: `${largeProjectSize}-entry queue, expansion on: arrow key in a quantity field to queue, totals and save presented`,
        peer: 'the same queue and totals by innerHTML',
        unit: 'ms',
        ...figures(queueOurs!, queuePeer!),
        trace: queueTrace,
      });
    }
    await context.close();

    for (const rate of cpuRates) {
      const [startOurs, startPeer] = await interleave(
        [
          () => coldStart(browser, `${site.origin}/crafting.html`, rate, seed),
          () =>
            coldStart(browser, copyAddress, rate, async (c) => {
              await seed(c);
              await c.route(copyAddress, (route) =>
                route.fulfill({ contentType: 'text/html; charset=utf-8', body: copy }),
              );
            }),
        ],
        7,
        2,
      );
      rows.push({
        key: 'plannerStart',
        rate,
        case: `Planner start to first full draw (${rate}× CPU)`,
        workload: `cold cache: navigation start to ${firstCards} cards and the ${largeProjectSize}-entry queue presented`,
        peer: 'the same finished markup by one innerHTML, cold',
        unit: 'ms',
        ...figures(startOurs!, startPeer!),
        trace: await traced(rate === 4, () => coldStart(browser, `${site.origin}/crafting.html`, rate, seed)),
      });
    }
    return rows;
  } finally {
    await browser.close();
    await site.close();
  }
}

// Also runnable on its own: `npx tsx tools/bench/plannerBrowser.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await plannerBrowserBench()));
}
