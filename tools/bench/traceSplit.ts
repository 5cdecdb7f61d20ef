/**
 * Where the time of one measured round goes, from a Chromium trace taken around it alone: the renderer's main
 * thread by phase, the raster worker threads, and the display compositor's drawing. Tracing slows every phase down,
 * so the split is read for its proportions; the round's figures come from the untraced rounds.
 */
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string };
  args?: { name?: string; event_latency?: { display_trace_id?: number } };
}

/** Main-thread trace events and the phase each stands for; nested ones are taken out of their parent's time. */
const mainPhases: Record<string, string> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EvaluateScript: 'script',
  v8_compile: 'script',
  ParseHTML: 'parse',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'ProxyMain::BeginMainFrame::commit': 'commit',
  Commit: 'commit',
};

export interface Split {
  main: Record<string, number>;
  /** Raster task time summed over the worker threads. */
  raster: number;
  rasterThreads: number;
  draw: number;
}

export function formatSplit(split: Split): string {
  const main = Object.entries(split.main)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([phase, ms]) => `${phase} ${ms.toFixed(0)}`)
    .join(', ');
  return (
    `main thread ${main || 'nothing'}; software raster ${split.raster.toFixed(0)} on ${split.rasterThreads} worker ` +
    `thread${split.rasterThreads === 1 ? '' : 's'}; display compositor drawing ${split.draw.toFixed(0)} (ms, traced)`
  );
}

/** Self time per phase on one thread's complete events (a phase nested in another counts only once). */
function selfTimes(events: TraceEvent[]): Record<string, number> {
  const out: Record<string, number> = {};
  const stack: Array<{ end: number; phase: string }> = [];
  const sorted = events.filter((e) => mainPhases[e.name]).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  for (const e of sorted) {
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const phase = mainPhases[e.name]!;
    const parent = stack[stack.length - 1];
    // Counted once: a phase inside its own kind (a function call within an event dispatch) is already in the parent.
    if (parent?.phase === phase) continue;
    const ms = e.dur! / 1000;
    out[phase] = (out[phase] ?? 0) + ms;
    if (parent) out[parent.phase] = (out[parent.phase] ?? 0) - ms;
    stack.push({ end: e.ts + e.dur!, phase });
  }
  return out;
}

/** Reads the split from a trace's events: the busiest renderer main thread and its process's raster workers. */
export function splitOf(events: TraceEvent[]): Split {
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // The round's window: from its input to the presentation of the frame that showed it (the compositor's
  // EventLatency of each input that reached a presented frame); without one, the whole trace.
  const begins = new Map<string, number>();
  let from = Infinity;
  let to = -Infinity;
  for (const e of events) {
    if (e.name !== 'EventLatency' || !e.id2?.local) continue;
    if (e.ph === 'b' && e.args?.event_latency?.display_trace_id !== undefined) begins.set(e.id2.local, e.ts);
    else if (e.ph === 'e' && begins.has(e.id2.local)) {
      from = Math.min(from, begins.get(e.id2.local)!);
      to = Math.max(to, e.ts);
    }
  }
  if (from > to) [from, to] = [-Infinity, Infinity];
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of complete) {
    const key = `${e.pid}:${e.tid}`;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  let main: Record<string, number> = {};
  let mainPid = -1;
  let busiest = -1;
  for (const [key, list] of byThread) {
    if (threadNames.get(key) !== 'CrRendererMain') continue;
    const times = selfTimes(list);
    const total = Object.values(times).reduce((a, b) => a + b, 0);
    if (total > busiest) {
      busiest = total;
      main = times;
      mainPid = Number(key.split(':')[0]);
    }
  }
  let raster = 0;
  const rasterThreads = new Set<string>();
  let draw = 0;
  for (const [key, list] of byThread) {
    const name = threadNames.get(key) ?? '';
    // Tiles are rastered on the renderer's worker pool (tile workers or the general pool, by version).
    if (Number(key.split(':')[0]) === mainPid) {
      for (const e of list) {
        if (e.name !== 'RasterTask') continue;
        rasterThreads.add(key);
        raster += e.dur! / 1000;
      }
    }
    if (name === 'VizCompositorThread')
      draw += list
        .filter((e) => e.name === 'DirectRenderer::DrawFrame')
        .reduce((a, e) => a + e.dur! / 1000, 0);
  }
  return {
    main,
    raster,
    rasterThreads: rasterThreads.size,
    draw,
  };
}

// Few categories, as tracing slows every phase down.
const categories = ['devtools.timeline', 'cc', 'viz'];

/** Runs `round` once under a trace of the whole browser and gives where its time went. */
export async function traceRound(
  browser: Browser,
  round: () => Promise<unknown>,
  page?: Page,
): Promise<Split> {
  await browser.startTracing(page, { categories });
  let failure: unknown;
  try {
    await round();
  } catch (error) {
    failure = error;
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return splitOf((JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
}
