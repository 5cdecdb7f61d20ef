/**
 * The check by hand: the same interactions as the benchmark, measured the way a person would check them in their
 * own browser, with nothing of the benchmark's in the page: `xvfb-run -a npx tsx tools/bench/byHand.ts` runs it
 * headed, its frames going to an X display (without a display it runs headless). Needs `npm run build` first.
 *
 * - The page gets only what one would paste into the DevTools console: a PerformanceObserver of Event Timing
 *   entries (durationThreshold 16). No listener is wrapped, no probe is painted.
 * - Input comes at a person's pace (about half a second apart) through Playwright's mouse and keyboard, which the
 *   browser receives as hardware-like input (CDP Input.dispatch*), as a visitor's would.
 * - Clicks and keys: the Event Timing entry of the click or keydown (hardware input to the presented frame).
 * - Wheel turns and drag moves have no Event Timing entries, so they are read from a Chromium trace taken around
 *   the rounds: the compositor's EventLatency of each MOUSE_WHEEL / MOUSE_DRAGGED input that reached a presented
 *   frame (from the input's time stamp to presentation), the figure DevTools' performance panel shows.
 *
 * Done by hand in a desktop Chromium instead: open the page, paste the observer below into the console, click and
 * type, and read `hand` (for wheel and drag, record a performance profile and read each input's latency).
 *   const hand = []; new PerformanceObserver((l) => hand.push(...l.getEntries().map((e) => [e.name, e.duration])))
 *     .observe({ type: 'event', durationThreshold: 16 });
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { projectKey } from '../../src/planner/projectState';
import { chromiumArgs, findChromium } from '../ci/chromium';
import { median, spread, type BenchRow } from './measure';
import { benchViewport } from './pageTiming';
import { largeProjectText, seedProject } from './plannerBrowser';
import { serveSite } from './site';

const rounds = Number(process.env.BENCH_ROUNDS) || 9;
const pause = (page: Page) => page.waitForTimeout(400 + Math.random() * 200);

function watchEvents(): void {
  const w = window as unknown as { hand: Array<[string, number, number]> };
  w.hand = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.hand.push([e.name, e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/**
 * Runs `input` once per round (after an unmeasured `setup`) and gives each round's Event Timing duration for `type`
 * (the first entry of that type after setup; none means under the 16 ms threshold, counted as 8, the rounded figure
 * below it).
 */
async function eventRounds(
  page: Page,
  type: string,
  input: (i: number) => Promise<unknown>,
  setup?: () => Promise<unknown>,
): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < rounds + 2; i += 1) {
    if (setup) {
      await setup();
      await pause(page);
    }
    const since = await page.evaluate(() => performance.now());
    await input(i);
    await pause(page);
    const duration = await page.evaluate(
      ({ type, since }) =>
        (window as unknown as { hand: Array<[string, number, number]> }).hand.find(
          ([name, start]) => name === type && start >= since,
        )?.[2],
      { type, since },
    );
    if (i >= 2) out.push(duration ?? 8);
  }
  return out;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  id2?: { local?: string };
  args?: { event_latency?: { event_type?: string; display_trace_id?: number } };
}

/** Runs the inputs under a trace and gives the presented EventLatency of each input of `eventType`, in ms. */
async function latencyRounds(
  browser: Browser,
  page: Page,
  eventType: string,
  inputs: (i: number) => Promise<unknown>,
): Promise<number[]> {
  for (let i = 0; i < 2; i += 1) {
    await inputs(i);
    await pause(page);
  }
  await browser.startTracing(page, { categories: ['cc', 'input', 'benchmark'] });
  for (let i = 0; i < rounds; i += 1) {
    await inputs(i);
    await pause(page);
  }
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const begins = new Map<string, number>();
  const out: number[] = [];
  for (const e of events) {
    if (e.name !== 'EventLatency' || !e.id2?.local) continue;
    const latency = e.args?.event_latency;
    if (e.ph === 'b' && latency?.event_type === eventType && latency.display_trace_id !== undefined)
      begins.set(e.id2.local, e.ts);
    else if (e.ph === 'e' && begins.has(e.id2.local)) {
      out.push((e.ts - begins.get(e.id2.local)!) / 1000);
      begins.delete(e.id2.local);
    }
  }
  return out;
}

async function warMap(
  browser: Browser,
  origin: string,
  rate: number,
): Promise<Array<[string, string, number[]]>> {
  const context = await browser.newContext({ viewport: benchViewport, serviceWorkers: 'block' });
  await context.addInitScript(watchEvents);
  const page = await context.newPage();
  await page.goto(`${origin}/war-map.html`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const click = async (selector: string) => {
    await page.locator(selector).scrollIntoViewIfNeeded();
    const box = (await page.locator(selector).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await click('#checkAllLayers');
  await pause(page);
  const out: Array<[string, string, number[]]> = [];
  out.push([
    'War map "Check All" (from none on)',
    'checkAll',
    await eventRounds(
      page,
      'click',
      () => click('#checkAllLayers'),
      () => click('#uncheckAllLayers'),
    ),
  ]);
  out.push([
    'War map layer toggle',
    'layerToggle',
    await eventRounds(page, 'click', () => click('#layerList input[data-layer="herb"]')),
  ]);
  if (!(await page.locator('#layerList input[data-layer="herb"]').isChecked()))
    await click('#layerList input[data-layer="herb"]');
  await page.locator('#intelSearch').focus();
  out.push([
    'War map search keystroke',
    'search',
    await eventRounds(page, 'keydown', (i) => page.keyboard.press(i % 2 ? 'Backspace' : 'c')),
  ]);
  await page.locator('#intelSearch').fill('');
  await page.locator('#intelSearch').dispatchEvent('input');
  await click('#resetView');
  const box = (await page.locator('#mapViewport').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  out.push([
    'War map wheel zoom step',
    'zoom',
    await latencyRounds(browser, page, 'MOUSE_WHEEL', (i) => page.mouse.wheel(0, i % 2 ? 100 : -100)),
  ]);
  await click('#resetView');
  const free = await page.evaluate(() => {
    const rect = document.getElementById('mapViewport')!.getBoundingClientRect();
    for (let fy = 0.3; fy < 0.95; fy += 0.05)
      for (let fx = 0.3; fx < 0.95; fx += 0.05) {
        const [px, py] = [Math.round(rect.left + rect.width * fx), Math.round(rect.top + rect.height * fy)];
        if (!document.elementFromPoint(px, py)?.closest('[data-marker]')) return { x: px, y: py };
      }
    throw new Error('no free point on the map');
  });
  await page.mouse.move(free.x, free.y);
  await page.mouse.down();
  await page.mouse.move(free.x + 20, free.y + 10, { steps: 4 });
  out.push([
    'War map pan frame (one move of a drag)',
    'pan',
    await latencyRounds(browser, page, 'MOUSE_DRAGGED', (i) =>
      page.mouse.move(free.x + (i % 2 ? 20 : 32), free.y + (i % 2 ? 10 : 18)),
    ),
  ]);
  await page.mouse.up();
  await context.close();
  return out;
}

async function planner(
  browser: Browser,
  origin: string,
  rate: number,
): Promise<Array<[string, string, number[]]>> {
  const context = await browser.newContext({ viewport: benchViewport, serviceWorkers: 'block' });
  await context.addInitScript(watchEvents);
  await context.addInitScript(seedProject, { key: projectKey, text: largeProjectText() });
  const page = await context.newPage();
  await page.goto(`${origin}/crafting.html`);
  await page.locator('#projectItems .queue-row').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.locator('#recipeSearch').focus();
  const keys = [...'bulat', ...Array<string>(5).fill('Backspace')];
  const out: Array<[string, string, number[]]> = [];
  out.push([
    'Planner search keystroke',
    'plannerSearch',
    await eventRounds(page, 'keydown', (i) => page.keyboard.press(keys[i % keys.length]!)),
  ]);
  out.push([
    'Planner quantity change, 200-entry queue',
    'plannerQuantity',
    await eventRounds(page, 'keydown', async (i) => {
      await page.locator('#projectItems .queue-quantity').first().focus();
      await page.keyboard.press(i % 2 ? 'ArrowDown' : 'ArrowUp');
    }),
  ]);
  await context.close();
  return out;
}

const site = await serveSite();
const headed = !!process.env.DISPLAY;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
  headless: !headed,
});
try {
  console.log(
    `By hand: ${headed ? 'headed on X display ' + process.env.DISPLAY : 'headless'}, ${rounds} rounds a case after 2 unmeasured, input about 0.5 s apart. ` +
      'Clicks and keys: Event Timing duration (8 ms steps; under 16 ms shown as 8). Wheel and drag: presented EventLatency from a trace.\n',
  );
  // The benchmark's figures for the same cases, from its last full run, if there is one.
  const saved = join(import.meta.dirname, '../../.dist-bench/rows.json');
  const bench = existsSync(saved)
    ? (JSON.parse(readFileSync(saved, 'utf8')) as { rows: BenchRow[] }).rows
    : [];
  console.log(
    '| Interaction | CPU | By hand: median | Min–max | Spread | Bench (last full run): presented, median |\n|---|---|---|---|---|---|',
  );
  for (const rate of [1, 4]) {
    for (const [name, key, figures] of [
      ...(await warMap(browser, site.origin, rate)),
      ...(await planner(browser, site.origin, rate)),
    ]) {
      const row = bench.find((r) => r.key === key && r.rate === rate);
      const line = figures.length
        ? `${median(figures).toFixed(1)} ms | ${Math.min(...figures).toFixed(0)}–${Math.max(...figures).toFixed(0)} | ${spread(figures).toFixed(0)}%`
        : 'no figures | — | —';
      console.log(`| ${name} | ${rate}× | ${line} | ${row ? `${median(row.ours).toFixed(1)} ms` : '—'} |`);
    }
  }
} finally {
  await browser.close();
  await site.close();
}
