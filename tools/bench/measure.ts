import type { Series } from './frames';

/** One row of the benchmark table: our figure against the peer's on the same workload. */
export interface BenchRow {
  case: string;
  workload: string;
  peer: string;
  unit: string;
  ours: number[];
  theirs: number[];
  /** True when a larger figure is better (rates); the ratio is then theirs / ours so that below 1 means we lead. */
  higherIsBetter?: boolean;
  /** Which target of the speed table this row measures, and at what CPU slow-down. */
  key?: string;
  rate?: number;
  /**
   * Browser cases: every figure of the same rounds, ours and the peer's (none for a budget). `ours`/`theirs` above
   * are the presented-frame figures: Event Timing for clicks and key presses, the probe for the rest.
   */
  frames?: { ours: Series; theirs?: Series };
  /** Where one traced round of ours went at 1× (traceSplit.ts). */
  trace?: string;
  /** What the figure is made of (the first load's bytes by kind of file). */
  detail?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Spread of a series as (max - min) / median, in per cent. */
export function spread(values: number[]): number {
  const m = median(values);
  return m === 0 ? 0 : ((Math.max(...values) - Math.min(...values)) / m) * 100;
}

/** Runs fn `warmup` times unmeasured, then `rounds` times, giving each round's milliseconds. */
export async function timeRounds(fn: () => unknown, rounds = 7, warmup = 2): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    out.push(performance.now() - start);
  }
  return out;
}

/** Our cost relative to the peer's: below 1 means ours is faster, smaller or higher-rate. */
export function ratio(row: BenchRow): number {
  const ours = median(row.ours);
  const theirs = median(row.theirs);
  return row.higherIsBetter ? theirs / ours : ours / theirs;
}

const figure = (value: number) =>
  value >= 100
    ? value.toFixed(0)
    : value >= 10
      ? value.toFixed(1)
      : value >= 1
        ? value.toFixed(2)
        : value.toFixed(3);

/** Medians of one series' other figures: main-thread work, main thread done, and the probe's presented frame. */
function seriesNote(series: Series | undefined): string {
  if (!series) return '—';
  return `${figure(median(series.work))} / ${figure(median(series.latency))} / ${figure(median(series.presented))}`;
}

export function formatTable(rows: BenchRow[]): string {
  const lines = [
    '| Case | Workload | Ours (median) | Peer | Peer (median) | Ratio (our cost / peer) | Spread ours / peer | Ours: work / main thread done / probe | Peer: the same |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const frames = row.frames ? `${seriesNote(row.frames.ours)} | ${seriesNote(row.frames.theirs)}` : '— | —';
    lines.push(
      `| ${row.case} | ${row.workload} | ${figure(median(row.ours))} ${row.unit} | ${row.peer} | ${figure(median(row.theirs))} ${row.unit} | ${ratio(row).toFixed(2)} | ${spread(row.ours).toFixed(0)}% / ${spread(row.theirs).toFixed(0)}% | ${frames} |`,
    );
  }
  return lines.join('\n');
}

/**
 * The check of the probe against the browser's own Event Timing, on every click and key case of the run: both
 * measure from the input's time stamp to the presented frame, Event Timing rounded to 8 ms.
 */
export function formatProbeCheck(rows: BenchRow[]): string {
  const lines = [
    '| Case | Ours: Event Timing / probe (median) | Rounds without an entry | Peer: Event Timing / probe | Largest round difference |',
    '|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const ours = row.frames?.ours;
    if (!ours?.eventTiming.length) continue;
    const theirs = row.frames?.theirs;
    const differences = [ours, theirs]
      .filter((s): s is Series => !!s && s.eventTiming.length > 0)
      .flatMap((s) => s.eventTiming.map((e, i) => Math.abs(e - s.presented[i]!)));
    const pair = (s: Series | undefined) =>
      s?.eventTiming.length ? `${figure(median(s.eventTiming))} / ${figure(median(s.presented))} ms` : '—';
    lines.push(
      `| ${row.case} | ${pair(ours)} | ${ours.noEntry}${theirs?.eventTiming.length ? ` / ${theirs.noEntry}` : ''} | ${pair(theirs)} | ${figure(Math.max(...differences))} ms |`,
    );
  }
  return lines.join('\n');
}
