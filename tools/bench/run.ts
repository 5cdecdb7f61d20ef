/**
 * `npm run bench`: every benchmark against the tools people would use instead, in one run on one machine, so the
 * ratios hold on a noisy machine. Prints one table and writes it to tools/bench/RESULTS.md.
 * Pass case names to run a subset: `npm run bench -- counter workbook`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { boardBench } from './board';
import { counterBench } from './counter';
import { documentsBrowserBench } from './documentsBrowser';
import { gatheringRunBench } from './gatheringRun';
import { formatProbeCheck, formatTable, type BenchRow } from './measure';
import { plannerBrowserBench } from './plannerBrowser';
import { plannerCoreBench } from './plannerCore';
import { productionPlanBench } from './productionPlan';
import { formatTargets } from './targets';
import { transferBench } from './transfer';
import { warmapBench } from './warmap';
import { warmapBrowserBench } from './warmapBrowser';
import { workbookBench } from './workbook';

const cases: Record<string, () => Promise<BenchRow[]>> = {
  counter: counterBench,
  board: boardBench,
  plannerCore: plannerCoreBench,
  transfer: transferBench,
  workbook: workbookBench,
  warmapCore: warmapBench,
  gatheringRun: gatheringRunBench,
  warmapBrowser: warmapBrowserBench,
  plannerBrowser: plannerBrowserBench,
  productionPlan: productionPlanBench,
  documentsBrowser: documentsBrowserBench,
};

const chosen = process.argv.slice(2).filter((a) => a in cases);
const rows: BenchRow[] = [];
for (const [name, run] of Object.entries(cases)) {
  if (chosen.length && !chosen.includes(name)) continue;
  console.error(`running ${name}…`);
  rows.push(...(await run()));
}

const table = formatTable(rows);
const targets = formatTargets(rows);
const probeCheck = formatProbeCheck(rows);
const date = new Date().toISOString().slice(0, 10);
const [load1, load5] = loadavg();
const header =
  `# Benchmark results\n\nRun on ${date}, ${availableParallelism()} cores, Node ${process.version}, load average at the end ${load1!.toFixed(1)} (1 min) / ${load5!.toFixed(1)} (5 min). ` +
  "Ratio is our cost over the peer's (time, size or 1/rate): below 1 we lead. Spread is (max - min) / median over the measured rounds. " +
  "Browser cases are timed from real input (Playwright's mouse, wheel and keyboard) to the presented frame, raster and compositing included (tools/bench/frames.ts): " +
  "for clicks and key presses the duration of Chromium's own Event Timing entry, for wheel turns, drag moves and page start the presentation time of a probe painted in the frame that shows the result. " +
  'Beside it: main-thread work to the painted frame with idle time left out, and when the main thread was done. ' +
  'Rounds are interleaved with the peer\'s; a peer named "budget" is a frame budget, not a tool.\n\n';
const probeSection = `## The probe against Event Timing\n\nThe same rounds of every click and key case, both figures from the input's time stamp to the presented frame (Event Timing is rounded to 8 ms and gives no entry under 16 ms; such rounds count the probe's figure). Agreement here is what lets the probe stand for the wheel and drag cases, which have no Event Timing entries.\n\n${probeCheck}`;
console.log(`${targets}\n\n${table}\n\n${probeCheck}`);
const resultsFile = join(import.meta.dirname, 'RESULTS.md');
// Sections added by hand below the tables (other benchmarks' own runs, notes on the machine) are kept.
const ownSections = ['## Speed targets\n', '## Every case', '## The probe against Event Timing'];
const kept = existsSync(resultsFile)
  ? readFileSync(resultsFile, 'utf8')
      .split(/^(?=## )/m)
      .slice(1)
      .filter((part) => !ownSections.some((title) => part.startsWith(title)))
      .join('')
  : '';
if (!chosen.length)
  writeFileSync(
    resultsFile,
    `${header}## Speed targets\n\n${targets}\n\n## Every case\n\n${table}\n\n${probeSection}\n\n${kept}`.trimEnd() +
      '\n',
  );
