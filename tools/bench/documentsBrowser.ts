/**
 * The PDF requisition and the order image of a large stored project (200 entries, expansion on) in headless
 * Chromium: time from choosing the export to the finished download. No tool is named to compare with, so the
 * reference is the same browser's Excel workbook export of the same project, timed the same way.
 */
import { statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { projectKey } from '../../src/planner/projectState';
import { addNameShim } from './frames';
import { formatTable, type BenchRow } from './measure';
import { benchViewport } from './pageTiming';
import { largeProjectSize, largeProjectText, seedProject } from './plannerBrowser';
import { launchChromium, serveSite } from './site';

type Export = 'pdf' | 'excel' | 'orderImage';

const extension: Record<Export, string> = { pdf: '.pdf', excel: '.xlsx', orderImage: '.png' };

/**
 * Chooses the export as a visitor does, through real input: the browser lets a page start one download on its
 * own, and blocks further ones that no visitor action started. Playwright sets a select's value by script, which
 * is no visitor action, so a real click (on the page heading, as the visitor's click on the list would be) comes
 * just before it, outside the timed part.
 */
async function choose(page: Page, kind: Export): Promise<void> {
  if (kind === 'orderImage') await page.locator('#exportProject').click();
  else await page.locator('#exportFormat').selectOption(kind);
}

/**
 * Watches the page's main thread during an export: the longest task the browser reports (long tasks are those
 * over 50 ms) and the longest gap between two animation frames, which is how long the page could not paint.
 */
function watchMainThread(): void {
  const w = window as unknown as { exportWatch: { longest: number; gap: number; stop: () => void } };
  const watch = { longest: 0, gap: 0, stop: () => {} };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longest = Math.max(watch.longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let running = true;
  const frame = (time: number) => {
    watch.gap = Math.max(watch.gap, time - last);
    last = time;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  watch.stop = () => {
    running = false;
    observer.disconnect();
  };
  w.exportWatch = watch;
}

/** One export from choosing it to the file written; gives the milliseconds, the file's size and the main thread. */
async function timeExport(
  page: Page,
  kind: Export,
): Promise<{ ms: number; bytes: number; longest: number; gap: number }> {
  await page.evaluate(watchMainThread);
  if (kind !== 'orderImage') await page.locator('h1').first().click();
  const start = performance.now();
  const [download] = await Promise.all([
    page.waitForEvent('download').catch((error: unknown) => {
      throw new Error(`the ${kind} export started no download: ${String(error).split('\n')[0]}`);
    }),
    choose(page, kind),
  ]);
  const path = await download.path();
  const ms = performance.now() - start;
  // One more frame, so a task that ends with the download counts in the frame gap.
  const main = await page.evaluate(
    () =>
      new Promise<{ longest: number; gap: number }>((done) =>
        requestAnimationFrame(() => {
          const watch = (
            window as unknown as { exportWatch: { longest: number; gap: number; stop: () => void } }
          ).exportWatch;
          watch.stop();
          done({ longest: watch.longest, gap: watch.gap });
        }),
      ),
  );
  const name = download.suggestedFilename();
  if (!name.endsWith(extension[kind])) throw new Error(`the ${kind} export downloaded ${name}`);
  const bytes = statSync(path).size;
  if (bytes === 0) throw new Error(`the ${kind} export downloaded an empty file`);
  return { ms, bytes, ...main };
}

/** Rounds of every export in turn, so a slow spell of the machine falls on all three alike. */
async function exportRounds(
  page: Page,
  rounds = 7,
  warmup = 2,
): Promise<Record<Export, number[]> & { sizes: Record<Export, number>; longest: number[]; gap: number[] }> {
  const times: Record<Export, number[]> = { pdf: [], excel: [], orderImage: [] };
  const sizes: Record<Export, number> = { pdf: 0, excel: 0, orderImage: 0 };
  const longest: number[] = [];
  const gap: number[] = [];
  for (let i = 0; i < warmup + rounds; i += 1) {
    for (const kind of Object.keys(times) as Export[]) {
      const result = await timeExport(page, kind);
      sizes[kind] = result.bytes;
      if (i < warmup) continue;
      times[kind].push(result.ms);
      if (kind === 'orderImage') {
        longest.push(result.longest);
        gap.push(result.gap);
      }
    }
  }
  return { ...times, sizes, longest, gap };
}

const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

export async function documentsBrowserBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: benchViewport,
      acceptDownloads: true,
      serviceWorkers: 'block',
    });
    await addNameShim(context);
    await context.addInitScript(seedProject, { key: projectKey, text: largeProjectText() });
    const page = await context.newPage();
    await page.goto(`${site.origin}/crafting.html`);
    await page.waitForFunction(
      (rows) => document.querySelectorAll('#projectItems .queue-row').length === rows,
      largeProjectSize,
    );
    const result = await exportRounds(page);
    await context.close();
    const peer = `Excel workbook export, same page (${kilobytes(result.sizes.excel)})`;
    return [
      {
        case: 'PDF export',
        workload: `${largeProjectSize}-entry project, expansion on: choice to finished download (${kilobytes(result.sizes.pdf)})`,
        peer,
        unit: 'ms',
        ours: result.pdf,
        theirs: result.excel,
      },
      {
        key: 'orderImageTask',
        case: 'Order image export: longest main-thread task',
        workload: `${largeProjectSize}-entry project: longest task the browser reports (over 50 ms; 0 = none) while the image is drawn and encoded`,
        peer: 'longest gap between two painted frames in the same export',
        unit: 'ms',
        ours: result.longest,
        theirs: result.gap,
      },
      {
        case: 'order image export',
        workload: `${largeProjectSize}-entry project, expansion on: choice to finished download (${kilobytes(result.sizes.orderImage)})`,
        peer,
        unit: 'ms',
        ours: result.orderImage,
        theirs: result.excel,
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}

// Also runnable on its own: `npx tsx tools/bench/documentsBrowser.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await documentsBrowserBench()));
}
