/**
 * `npm run bench`: every benchmark against the tools people would use instead, in one run on one machine, so the
 * ratios hold on a noisy machine. Prints one table and writes it to tools/bench/RESULTS.md.
 * Pass case names to run a subset: `npm run bench -- counter workbook`.
 */
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { boardBench } from './board';
import { counterBench } from './counter';
import { documentsBrowserBench } from './documentsBrowser';
import { gatheringRunBench } from './gatheringRun';
import { formatTable, type BenchRow } from './measure';
import { plannerBrowserBench } from './plannerBrowser';
import { plannerCoreBench } from './plannerCore';
import { productionPlanBench } from './productionPlan';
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
const date = new Date().toISOString().slice(0, 10);
const header = `# Benchmark results\n\nRun on ${date}, ${availableParallelism()} cores, Node ${process.version}. Ratio is our cost over the peer's (time, size or 1/rate): below 1 we lead. Spread is (max - min) / median over the measured rounds.\n\n`;
console.log(table);
if (!chosen.length) writeFileSync(join(import.meta.dirname, 'RESULTS.md'), `${header}${table}\n`);
