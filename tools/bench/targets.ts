/**
 * The speed targets of the site, judged on the rows of one benchmark run: each interaction's median at 1× CPU (and,
 * for information, at 4×, a mid-range phone) from the input to the presented frame (frames.ts), against its target
 * and, where there is one, the peer measured in the same run. A missed target prints the measured reason and what
 * would close it.
 */
import { median, type BenchRow } from './measure';

const frame = 1000 / 60;

interface Target {
  key: string;
  interaction: string;
  target: string;
  /** The CPU rate the target is judged at. */
  rate: number;
  met: (ours: number, peer: number) => boolean;
  /** Why it is missed, from the traces of these cases, and what would close it. */
  missed: string;
}

const domMarkers =
  "The time is the browser's, not our script's: on the main thread the style, layout, pre-paint and paint of every " +
  'marker box that changed, then, after the main thread is done, software raster of the marker plane on worker ' +
  'threads (this Chromium has no GPU) and the display compositor drawing the frame. Closing it needs less to ' +
  'restyle and raster per step: the markers drawn on one canvas from the same records, or fewer boxes (grouping at ' +
  'low zoom).';

const targets: Target[] = [
  {
    key: 'checkAll',
    interaction: 'War map "Check All" with 1,586 markers',
    target: '≤ 16 ms and ≤ 0.3 × Leaflet',
    rate: 1,
    met: (o, p) => o <= 16 && o <= 0.3 * p,
    missed: `Our script's part is a few ms (the elements are kept and re-inserted, none rebuilt). ${domMarkers}`,
  },
  {
    key: 'layerToggle',
    interaction: 'War map layer toggle, every layer on',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: `Re-inserting the layer's markers re-layers the whole marker plane. ${domMarkers}`,
  },
  {
    key: 'search',
    interaction: 'War map search keystroke, every layer on',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: `Markers leaving and re-entering the layer are re-laid out and re-layered. ${domMarkers}`,
  },
  {
    key: 'zoom',
    interaction: 'War map wheel zoom step, every layer on',
    target: '≤ 16 ms and ≤ 0.5 × Leaflet',
    rate: 1,
    met: (o, p) => o <= 16 && o <= 0.5 * p,
    missed: `One style change (the counter-scale) restyles every marker on screen; at the fitted view that is all of them. ${domMarkers}`,
  },
  {
    key: 'pan',
    interaction: 'War map pan frame, every layer on',
    target: "≤ Leaflet's",
    rate: 1,
    met: (o, p) => o <= p,
    missed: 'The stage moves by its transform alone; what remains is the pointer event and the frame itself.',
  },
  {
    key: 'bigPan',
    interaction: 'War map pan frame, 15,860 markers',
    target: '≤ 2 frames (33 ms)',
    rate: 1,
    met: (o) => o <= 2 * frame,
    missed:
      'Nothing is restyled or repainted during the drag; what grows with the markers is the browser hit-testing the ' +
      'pointer over every marker box on each move (LayoutView::HitTest, about 4 ms per move at 1,586 boxes in a ' +
      'trace). A canvas layer, or markers grouped into tiles out of the hit test while dragging, would close it.',
  },
  {
    key: 'bigZoom',
    interaction: 'War map wheel zoom step, 15,860 markers',
    target: '≤ 2 frames (33 ms)',
    rate: 1,
    met: (o) => o <= 2 * frame,
    missed: domMarkers,
  },
  {
    key: 'refresh',
    interaction: 'War map 30-second refresh, nothing due',
    target: '< 2 ms',
    rate: 1,
    met: (o) => o < 2,
    missed: 'Only running timers are looked at; the rest is the frame the browser paints anyway.',
  },
  {
    key: 'plannerSearch',
    interaction: 'Planner search keystroke (923 filtered, 60 cards)',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed: 'Cards are kept and reused; the rest is the layout of the cards that change place.',
  },
  {
    key: 'plannerQuantity',
    interaction: 'Planner quantity change, 200-entry queue',
    target: '≤ 16 ms',
    rate: 1,
    met: (o) => o <= 16,
    missed:
      'Rows and totals change in place; what remains is the requisition itself, the save of the project and the ' +
      'layout of the ledger around the changed rows.',
  },
  {
    key: 'plannerStart',
    interaction: 'Planner start to first full draw, cold cache',
    target: '≤ 0.5 s at 4× CPU',
    rate: 4,
    met: (o) => o <= 500,
    missed:
      'Even the bare markup put in place by one innerHTML (the peer) misses it on this machine: a trace of the cold ' +
      'start at 4× is mostly the browser laying out and painting the page, its fonts and the first pictures. ' +
      'Our own part (the recipe data parsed once from the document, the catalogue built, the first 60 cards and ' +
      '200 queue rows drawn) is the difference to the peer.',
  },
  {
    key: 'plannerTransfer',
    interaction: 'First-load transfer, planner (brotli)',
    target: '≤ 300 KiB',
    rate: 0,
    met: (o) => o <= 300,
    missed:
      'About a third is the five font faces the first view preloads (Inter and Cinzel, already latin subsets) and ' +
      'a third the PNG pictures of the first cards (about 17 KiB each); WebP card pictures (a few KiB each) or ' +
      'fewer font weights would close it.',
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

/** A miss's reason: one traced round of this run (at the target's CPU rate), then what would close it. */
function reason(rows: BenchRow[], t: Target): string {
  const trace = find(rows, t.key, t.rate === 0 ? 0 : t.rate)?.trace;
  return trace ? `Trace of one round at ${t.rate}×: ${trace}. ${t.missed}` : t.missed;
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
