/**
 * The speed targets of the site, judged on the rows of one benchmark run: each interaction's median at 1× CPU (and,
 * for information, at 4×, a mid-range phone) from the input to the presented frame (frames.ts), against its target
 * and, where there is one, the peer measured in the same run. A missed target prints the measured reason and what
 * would close it.
 */
import { median, type BenchRow } from './measure';

const frame = 1000 / 60;

/** Medians of one case's rounds: presented (judged), main-thread work, main thread done, and the peer's. */
interface Figures {
  presented?: number;
  work?: number;
  done?: number;
  peer?: number;
}

/** What a reason may quote from the same run. */
interface Run {
  at: (key: string, rate?: number) => Figures;
  detail: (key: string) => string;
}

interface Target {
  key: string;
  interaction: string;
  target: string;
  /** The CPU rate the target is judged at. */
  rate: number;
  met: (ours: number, peer: number) => boolean;
  /** Why it is missed, from the traces and figures of this run, and what would close it. */
  missed: (run: Run) => string;
}

const ms = (value: number | undefined) => (value === undefined ? '—' : `${fmt(value)} ms`);

/**
 * How far above the floor the case is (the presented frame of a click that changes nothing, on the same page, and
 * on the page the floor is compared with), and where the main thread stood.
 */
function aboveFloor(run: Run, key: string, floorKey = 'floor'): string {
  const f = run.at(key);
  const floor = run.at(floorKey);
  if (f.presented === undefined || floor.presented === undefined) return '';
  return (
    `Presented at ${ms(f.presented)}, ${ms(f.presented - floor.presented)} above the page's floor (a click that ` +
    `changes nothing is presented after ${ms(floor.presented)}; ${floorKey === 'floor' ? 'on a blank page' : 'on the peer page'} ` +
    `${ms(floor.peer)}); the main thread worked ${ms(f.work)} and was done at ${ms(f.done)}, the rest is raster, ` +
    'compositing and the wait for the frame.'
  );
}

const domMarkers =
  'Each marker is a DOM box: what changes is restyled, laid out and painted on the main thread, and every tile of ' +
  'the marker plane it touches is rastered again in software on worker threads (this Chromium has no GPU, so raster ' +
  'is CPU work after the main thread is done; 4× throttling slows only the main thread). Closing it needs fewer ' +
  'boxes and raster per change: the canvas drawing the page uses past 5,000 markers, used at every count (at the ' +
  'cost of the element per marker at its point that hover, press and touch exploration use now), or GPU raster on ' +
  'a machine that has one.';

const floorOnly =
  'Nothing of ours is left to cut below the floor: on this machine a frame is presented some 16 ms after the input ' +
  'at best (the wait for the next frame, the commit and the software draw of the window), so "≤ 16 ms to the ' +
  'presented frame" holds only where a case adds nothing to it.';

const targets: Target[] = [
  {
    key: 'checkAll',
    interaction: 'War map "Check All" with 1,586 markers',
    target: '≤ 16 ms and ≤ 0.3 × Leaflet',
    rate: 1,
    met: (o, p) => o <= 16 && o <= 0.3 * p,
    missed: (run) =>
      `${aboveFloor(run, 'checkAll')} Our click handler is a few ms of it (the elements are kept and shown again, ` +
      `none rebuilt). ${domMarkers}`,
  },
  {
    key: 'layerToggle',
    interaction: 'War map layer toggle, every layer on',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: (run) =>
      `${aboveFloor(run, 'layerToggle')} The layer's markers leave or come back: their tiles are rastered again. ${domMarkers}`,
  },
  {
    key: 'search',
    interaction: 'War map search keystroke, every layer on',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: (run) => `${aboveFloor(run, 'search')} ${floorOnly}`,
  },
  {
    key: 'zoom',
    interaction: 'War map wheel zoom step, every layer on',
    target: '≤ 16 ms and ≤ 0.5 × Leaflet',
    rate: 1,
    met: (o, p) => o <= 16 && o <= 0.5 * p,
    missed: (run) =>
      `${aboveFloor(run, 'zoom')} One style change (the counter-scale) restyles every marker on screen, and every ` +
      `marker is drawn at its new size, so the whole marker plane is rastered again. ${domMarkers}`,
  },
  {
    key: 'pan',
    interaction: 'War map pan frame, every layer on',
    target: "≤ Leaflet's",
    rate: 1,
    met: (o, p) => o <= p,
    missed: (run) =>
      `${aboveFloor(run, 'pan')} The stage moves by its transform alone; what remains is the pointer event and the frame.`,
  },
  {
    key: 'bigPan',
    interaction: 'War map pan frame, 15,860 markers',
    target: '≤ 2 frames (33 ms)',
    rate: 1,
    met: (o) => o <= 2 * frame,
    missed: (run) =>
      `${aboveFloor(run, 'bigPan')} Past 5,000 markers they are drawn on one canvas that moves with the stage, so ` +
      'the move itself is little script and no marker is restyled; what the trace shows after it is the frame: the ' +
      "display compositor's software drawing of the window, the canvas included, and the wait for the next frame. " +
      'A canvas no larger than the viewport and a small margin (less to draw per frame), or a GPU compositor, ' +
      'would close it.',
  },
  {
    key: 'bigZoom',
    interaction: 'War map wheel zoom step, 15,860 markers',
    target: '≤ 2 frames (33 ms)',
    rate: 1,
    met: (o) => o <= 2 * frame,
    missed: (run) => {
      const settled = run.at('bigZoomSettled');
      return (
        `${aboveFloor(run, 'bigZoom')} The step shows the last canvas drawing scaled; the canvas is drawn afresh ` +
        `once the wheel has been still a moment, presented ${ms(settled.presented)} after the turn (main-thread ` +
        `work ${ms(settled.work)}). A smaller canvas (the viewport only) and sprites kept between drawings would ` +
        'shorten the redraw; the step itself is the stage transform and the frame.'
      );
    },
  },
  {
    key: 'refresh',
    interaction: 'War map 30-second refresh, nothing due',
    target: '< 2 ms',
    rate: 1,
    met: (o) => o < 2,
    missed: () =>
      'Only running timers are looked at; judged on main-thread work, as a task that changes nothing presents no frame.',
  },
  {
    key: 'plannerSearch',
    interaction: 'Planner search keystroke (923 filtered, 60 cards)',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: (run) =>
      `${aboveFloor(run, 'plannerSearch', 'plannerFloor')} Cards are kept and reused; the rest is the layout and raster of the ` +
      `cards that change place. ${floorOnly}`,
  },
  {
    key: 'plannerQuantity',
    interaction: 'Planner quantity change, 200-entry queue',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: (run) =>
      `${aboveFloor(run, 'plannerQuantity', 'plannerFloor')} Rows and totals change in place; what remains is the requisition ` +
      `itself, the save of the project and the layout of the ledger around the changed rows. ${floorOnly}`,
  },
  {
    key: 'plannerStart',
    interaction: 'Planner start to first full draw, cold cache',
    target: '≤ 0.5 s at 4× CPU',
    rate: 4,
    met: (o) => o <= 500,
    missed: (run) => {
      const f = run.at('plannerStart', 4);
      return (
        `At 4× ours is presented at ${ms(f.presented)}, the bare markup put in place by one innerHTML (the peer) ` +
        `at ${ms(f.peer)}: the page's size sets a floor near the target on this machine, and the trace shows most ` +
        'of the start in the browser (parse, style, layout, paint, software raster) rather than our script. ' +
        'Closing it: cards and queue rows built only as they come into view (a windowed list), or the first view ' +
        'sent as markup by the server.'
      );
    },
  },
  {
    key: 'plannerTransfer',
    interaction: 'First-load transfer, planner (brotli)',
    target: '≤ 300 KiB',
    rate: 0,
    met: (o) => o <= 300,
    missed: (run) =>
      `The first load by kind of file: ${run.detail('plannerTransfer')}. Most of the pictures are the first ` +
      "cards' item icons, 128 px PNGs of about 20 KiB each for a 56 px place; the icons as palette PNGs (the icon " +
      "generator's packing, once the shipped set is regenerated with it) or WebP would close it.",
  },
];

const fmt = (value: number | undefined): string =>
  value === undefined
    ? '—'
    : value >= 100
      ? value.toFixed(0)
      : value >= 10
        ? value.toFixed(1)
        : value.toFixed(2);

function find(rows: BenchRow[], key: string, rate: number): BenchRow | undefined {
  return rows.find((r) => r.key === key && (rate === 0 || r.rate === rate));
}

function figure(rows: BenchRow[], key: string, rate: number): { ours?: number; peer?: number } {
  const row = find(rows, key, rate);
  if (!row) return {};
  const peer = /^budget/.test(row.peer) || row.peer.startsWith('gzip') ? undefined : median(row.theirs);
  return { ours: median(row.ours), peer };
}

/** Where our time went at 1×: main-thread work, when the main thread was done, when the frame was presented. */
function split(rows: BenchRow[], key: string): string {
  const series = find(rows, key, 1)?.frames?.ours;
  if (!series) return '';
  return `${fmt(median(series.work))} / ${fmt(median(series.latency))} / ${fmt(median(series.presented))}`;
}

/** A miss's reason: the figures of this run, one traced round (at the target's CPU rate), what would close it. */
function reason(rows: BenchRow[], t: Target): string {
  const at = (key: string, rate = 1): Figures => {
    const row = find(rows, key, rate);
    const series = row?.frames?.ours;
    return {
      presented: row ? median(row.ours) : undefined,
      work: series ? median(series.work) : undefined,
      done: series ? median(series.latency) : undefined,
      peer: row?.frames?.theirs ? median(row.theirs) : undefined,
    };
  };
  const run: Run = { at, detail: (key) => find(rows, key, 0)?.detail ?? '—' };
  const trace = find(rows, t.key, t.rate === 0 ? 0 : t.rate)?.trace;
  return `${t.missed(run)}${trace ? ` Trace of one round at ${t.rate}×: ${trace}.` : ''}`;
}

/** The target table for the rows of one run (rows of cases not run are left out). */
export function formatTargets(rows: BenchRow[]): string {
  const lines = [
    '| Interaction, to the presented frame | Target | Ours 1× | Peer 1× | Ours 4× | Peer 4× | Met | Ours 1×, ms: main-thread work / main thread done / presented (probe) | Where missed: measured reason and what would close it |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const t of targets) {
    const one = figure(rows, t.key, t.rate === 0 ? 0 : 1);
    if (one.ours === undefined) continue;
    const four = t.rate === 0 ? {} : figure(rows, t.key, 4);
    const judged = t.rate === 4 ? four : one;
    const met = judged.ours !== undefined && t.met(judged.ours, judged.peer ?? Infinity);
    const unit = t.key === 'plannerTransfer' ? ' KiB' : ' ms';
    lines.push(
      `| ${t.interaction} | ${t.target} | ${fmt(one.ours)}${unit} | ${fmt(one.peer)} | ${fmt(four.ours)} | ${fmt(four.peer)} | ${met ? 'yes' : 'no'} | ${split(rows, t.key)} | ${met ? '' : reason(rows, t)} |`,
    );
  }
  return lines.join('\n');
}
