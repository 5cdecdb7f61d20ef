/**
 * `npm run bench`: every benchmark against the tools people would use instead, in one run on one machine, so the
 * ratios hold on a noisy machine. Prints one table and writes it to tools/bench/RESULTS.md.
 * Pass case names to run a subset: `npm run bench -- counter workbook`. A full run also saves its rows in
 * .dist-bench/rows.json; `npm run bench -- --from .dist-bench/rows.json` writes the tables again from them.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
// `--from FILE` formats the rows a full run saved (after a reason's wording changed) instead of running anything.
const fromArg = process.argv.indexOf('--from');
const saved = fromArg > 0 ? process.argv[fromArg + 1] : undefined;
interface SavedRun {
  rows: BenchRow[];
  failed: string[];
  /** When the run began and ended (UTC, minutes), and the 1-minute load average then. */
  date: string;
  load: number[];
}
const began = new Date().toISOString();
const loadAtStart = loadavg()[0]!;
const previous = saved ? (JSON.parse(readFileSync(saved, 'utf8')) as SavedRun) : undefined;
const rows: BenchRow[] = previous?.rows ?? [];
const failed: string[] = previous?.failed ?? [];
for (const [name, run] of saved ? [] : Object.entries(cases)) {
  if (chosen.length && !chosen.includes(name)) continue;
  // A case that fails (a browser that drops a download on a loaded machine) is run once more; if it fails again
  // the others still run and the failure is reported with the results.
  for (let attempt = 1; ; attempt += 1) {
    console.error(`running ${name}…`);
    try {
      rows.push(...(await run()));
      break;
    } catch (error) {
      console.error(`${name} failed: ${String(error)}`);
      if (attempt === 2) {
        failed.push(`${name}: ${String(error).split('\n')[0]}`);
        break;
      }
    }
  }
}
if (failed.length) process.exitCode = 1;

const table = formatTable(rows);
const targets = formatTargets(rows);
const probeCheck = formatProbeCheck(rows);
const date =
  previous?.date ??
  `${began.slice(0, 10)}, ${began.slice(11, 16)}–${new Date().toISOString().slice(11, 16)} UTC`;
const [load1, load5] = previous?.load ?? [loadAtStart, loadavg()[0]!];
const header =
  `# Benchmark results\n\nRun on ${date}, ${availableParallelism()} cores, Node ${process.version}, load average (1 min) ${load1!.toFixed(1)} at the start and ${load5!.toFixed(1)} at the end. ` +
  "Ratio is our cost over the peer's (time, size or 1/rate): below 1 we lead. Spread is (max - min) / median over the measured rounds. " +
  "Browser cases are timed from real input (Playwright's mouse, wheel and keyboard) to the presented frame, raster and compositing included (tools/bench/frames.ts): " +
  "for clicks and key presses the duration of Chromium's own Event Timing entry, for wheel turns, drag moves and page start the presentation time of a probe painted in the frame that shows the result. " +
  'Beside it: main-thread work to the painted frame with idle time left out, and when the main thread was done. ' +
  'Rounds are interleaved with the peer\'s; a peer named "budget" is a frame budget, not a tool.\n\n' +
  (failed.length ? `Failed twice in this run, so missing below: ${failed.join('; ')}.\n\n` : '');
const probeSection = `## The probe against Event Timing\n\nThe same rounds of every click and key case, both figures from the input's time stamp to the presented frame (Event Timing is rounded to 8 ms and gives no entry under 16 ms; such rounds count the probe's figure). Agreement here is what lets the probe stand for the wheel and drag cases, which have no Event Timing entries.\n\n${probeCheck}`;
console.log(`${targets}\n\n${table}\n\n${probeCheck}`);
for (const failure of failed) console.log(`failed: ${failure}`);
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
// Every full run keeps its rows beside the build output (not committed), for `--from`.
const rowsDir = join(import.meta.dirname, '../../.dist-bench');
if (!chosen.length && !saved) {
  mkdirSync(rowsDir, { recursive: true });
  const run: SavedRun = { rows, failed, date, load: [load1!, load5!] };
  writeFileSync(join(rowsDir, 'rows.json'), JSON.stringify(run));
}
if (!chosen.length)
  writeFileSync(
    resultsFile,
    `${header}## Speed targets\n\n${targets}\n\n## Every case\n\n${table}\n\n${probeSection}\n\n${kept}`.trimEnd() +
      '\n',
  );
