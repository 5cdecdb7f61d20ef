/**
 * Timing real input to the painted and to the presented frame, the same way on our pages and on the peers'.
 *
 * A page script installed before any other (`installFrameMeter`) listens, in the capture phase on window, for the
 * first event of the input Playwright is about to send (a click, a key press, a wheel turn, a pointer move). From
 * that moment it measures three things:
 *
 * - `presented`: from the input's time stamp to the moment the frame showing the result was presented on screen,
 *   raster and compositing included (this Chromium rasterises in software on worker threads after the main thread
 *   is done, so this is the figure a visitor sees). In the first animation-frame callback of that frame the meter
 *   adds a one-glyph probe with an `elementtiming` name to a corner of the page; Chromium reports the probe's
 *   `renderTime`, the presentation time of the frame that first painted it, which is the frame that showed the
 *   input's result. The probe sits in its own small layer, so it adds one tiny raster tile to the frame.
 * - `eventTiming`: for clicks and key presses, the duration of Chromium's own Event Timing entry for that event
 *   (found by type and start time; hardware input to the next presented frame, rounded to 8 ms, reported from
 *   16 ms up). Where the browser gives no entry (under 16 ms) the round's `presented` figure stands in.
 *   This is what a visitor's browser reports, and it checks the probe.
 * - `work`: main-thread milliseconds from the input to the painted frame, idle time left out: every page
 *   callback that runs before that frame (the input's listeners, every one the page added being wrapped to time
 *   it, and timer and animation-frame callbacks, for a peer that debounces or defers its work, as Leaflet's wheel
 *   zoom does; such a page says when it is done through `frameMeter.ready`), then the frame itself, from its first
 *   animation-frame callback to a message posted from it, which runs once style, layout, paint and commit are done.
 *   `latency` is the same end less the input's time stamp, idle included.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** What one measured input cost. */
export interface FrameCost {
  /** Main-thread milliseconds from the input to the painted frame, idle time left out. */
  work: number;
  /** Milliseconds from the input's time stamp to the painted frame (main thread done). */
  latency: number;
  /** Milliseconds from the input's time stamp to the presented frame. */
  presented: number;
  /** The Event Timing entry's duration for a click or key press (the presented figure where there was none). */
  eventTiming?: number;
  /** True when the browser gave no Event Timing entry (under its 16 ms threshold). */
  noEntry?: boolean;
}

interface Armed {
  stamp: number;
  /** Milliseconds spent in page callbacks since the input. */
  busy: number;
  /** When the frame showing the result began (0 until then). */
  frameStart: number;
}

/**
 * Installs the meter in every page of a context, before the pages' own scripts. The bench runs through tsx, whose
 * name helper (`__name`) its functions call; the pages get a stand-in so functions passed to them run there.
 */
export async function addFrameMeter(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `globalThis.__name = (target) => target; (${installFrameMeter.toString()})();`,
  });
}

/** The stand-in for tsx's name helper alone, for pages that get functions passed but no meter. */
export async function addNameShim(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
}

/** The page side: runs before every other script of the page. */
function installFrameMeter(): void {
  const now = () => performance.now();
  const raf = window.requestAnimationFrame.bind(window);
  const timeout = window.setTimeout.bind(window);
  const interval = window.setInterval.bind(window);
  const addListener = EventTarget.prototype.addEventListener;
  const removeListener = EventTarget.prototype.removeEventListener;
  const meter: {
    armed: Armed | undefined;
    /** Callbacks of 30-second intervals, so the bench can run the war map's refresh itself. */
    intervals: Array<() => void>;
    /** Resolves once the page has applied the input (a peer that defers its work says when). */
    ready?: () => Promise<unknown>;
    arm: (type: string) => Promise<FrameCost>;
    runTask: (fn: () => void) => Promise<FrameCost>;
    /** Adds a probe to the next frame; resolves with that frame's presentation time. */
    probe: () => Promise<number>;
    /** Resolves once the next timer of exactly `ms` has run (a page that redraws when a gesture settles). */
    afterTimer: (ms: number) => Promise<void>;
  } = {
    armed: undefined,
    intervals: [],
    arm: undefined as never,
    runTask: undefined as never,
    probe: undefined as never,
    afterTimer: undefined as never,
  };
  (window as unknown as { frameMeter: typeof meter }).frameMeter = meter;

  // Every page callback (event listener, timer, animation frame) that runs after the input and before the frame
  // that shows it is counted, outermost calls only.
  let depth = 0;
  function timed<T>(fn: () => T): T {
    const m = meter.armed;
    if (depth > 0 || !m || m.frameStart !== 0) return fn();
    depth += 1;
    const start = now();
    try {
      return fn();
    } finally {
      depth -= 1;
      m.busy += now() - start;
    }
  }
  const wrapped = new WeakMap<object, EventListener>();
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (!listener) return addListener.call(this, type, listener, options);
    let w = wrapped.get(listener);
    if (!w) {
      w = function (this: unknown, event: Event) {
        return timed(() =>
          typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event),
        );
      };
      wrapped.set(listener, w);
    }
    return addListener.call(this, type, w, options);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    return removeListener.call(this, type, (listener && wrapped.get(listener)) ?? listener, options);
  };
  window.setTimeout = function (handler: TimerHandler, ms?: number, ...args: unknown[]) {
    if (typeof handler !== 'function') return timeout(handler, ms, ...args);
    return timeout(
      function (this: unknown, ...a: unknown[]) {
        try {
          return timed(() => (handler as (...x: unknown[]) => unknown).apply(this, a));
        } finally {
          const waiting = timerWaits.filter((w) => ms === w.ms);
          timerWaits = timerWaits.filter((w) => !waiting.includes(w));
          for (const w of waiting) w.done();
        }
      },
      ms,
      ...args,
    );
  } as typeof window.setTimeout;
  let timerWaits: Array<{ ms: number; done: () => void }> = [];
  meter.afterTimer = (ms) => new Promise((done) => timerWaits.push({ ms, done }));
  window.setInterval = function (handler: TimerHandler, ms?: number, ...args: unknown[]) {
    if (typeof handler === 'function' && ms === 30000) meter.intervals.push(handler as () => void);
    return interval(handler, ms, ...args);
  } as typeof window.setInterval;
  window.requestAnimationFrame = (callback: FrameRequestCallback) =>
    raf((time) => timed(() => callback(time)));

  const afterTask = (fn: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(0);
  };

  // The probe: a new one-glyph element per measured frame, in a small layer of its own in a corner, so the frame
  // that first paints it is the frame that shows the input's result; Chromium reports that frame's presentation.
  const presentedProbes = new Map<string, (renderTime: number) => void>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }
    >) {
      const done = presentedProbes.get(entry.identifier);
      if (!done) continue;
      presentedProbes.delete(entry.identifier);
      done(entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  const events: PerformanceEventTiming[] = [];
  new PerformanceObserver((list) => {
    events.push(...(list.getEntries() as PerformanceEventTiming[]));
    if (events.length > 400) events.splice(0, events.length - 200);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  let probeHost: HTMLElement | undefined;
  let probes = 0;
  meter.probe = () =>
    new Promise((resolve) => {
      if (!probeHost) {
        probeHost = document.createElement('div');
        probeHost.style.cssText =
          'position:fixed;left:0;bottom:0;width:6px;height:6px;overflow:hidden;contain:strict;' +
          'will-change:transform;pointer-events:none;z-index:2147483647;font:6px/6px monospace;color:#777';
        document.documentElement.append(probeHost);
      }
      probes += 1;
      const id = `frame-probe-${probes}`;
      presentedProbes.set(id, resolve);
      const glyph = document.createElement('div');
      glyph.setAttribute('elementtiming', id);
      glyph.textContent = '.';
      probeHost.replaceChildren(glyph);
    });

  // Without a probe (a task that should change nothing), no frame is forced and `presented` is the main thread's end.
  const start = (
    stamp: number,
    type: string | undefined,
    resolve: (cost: FrameCost) => void,
    probe = true,
  ) => {
    const m: Armed = { stamp, busy: 0, frameStart: 0 };
    meter.armed = m;
    const ready = meter.ready ? meter.ready() : Promise.resolve();
    // Ours is the frame's first callback: registered before any the handlers of this input ask for.
    void ready.then(() =>
      raf(() => {
        m.frameStart = now();
        const presented = probe ? meter.probe() : undefined;
        // A message posted here runs once this frame's style, layout, paint and commit are done.
        afterTask(() => {
          const painted = now();
          meter.armed = undefined;
          const work = m.busy + (painted - m.frameStart);
          void (presented ?? Promise.resolve(painted)).then((renderTime) => {
            const cost: FrameCost = { work, latency: painted - stamp, presented: renderTime - stamp };
            if (!type || !['click', 'keydown', 'pointerdown', 'pointerup'].includes(type)) {
              resolve(cost);
              return;
            }
            // The browser queues the event's entry with the same frame's presentation; two frames more is ample.
            raf(() =>
              raf(() =>
                timeout(() => {
                  const entry = events.find((e) => e.name === type && Math.abs(e.startTime - stamp) < 1);
                  resolve({ ...cost, eventTiming: entry?.duration ?? cost.presented, noEntry: !entry });
                }, 20),
              ),
            );
          });
        });
      }),
    );
  };

  meter.arm = (type) =>
    new Promise((resolve, reject) => {
      let seen = false;
      timeout(
        () => reject(new Error(seen ? `no frame after the ${type}` : `no ${type} event reached the page`)),
        120000,
      );
      const listener = (event: Event) => {
        seen = true;
        removeListener.call(window, type, listener, true);
        start(event.timeStamp, type, resolve);
      };
      addListener.call(window, type, listener, true);
    });

  // A task the page itself runs (a timer's callback): the same accounting from the task's start, with no probe, so
  // that a task that changes nothing gets no frame it did not ask for.
  meter.runTask = (fn) =>
    new Promise((resolve) => {
      timeout(() => {
        start(now(), undefined, resolve, false);
        timed(fn);
      }, 0);
    });
}

type MeterWindow = { frameMeter: { arm: (type: string) => Promise<FrameCost> } };

/**
 * Idle time before each measured input, as a visitor's input meets a page at rest: without it an input sent as soon
 * as the last frame was presented (or right after a round's unmeasured setup) meets the raster and drawing still
 * running for that frame, and counts them too.
 */
const settleMs = 150;

/**
 * Sends the input and gives what it cost. `event` is the first DOM event the input makes (the one to time from).
 */
export async function measureInput(
  page: Page,
  event: string,
  input: () => Promise<unknown>,
): Promise<FrameCost> {
  await page.waitForTimeout(settleMs);
  await page.evaluate((type) => {
    const w = window as unknown as MeterWindow & { frameMeterResult?: Promise<FrameCost> };
    w.frameMeterResult = w.frameMeter.arm(type);
  }, event);
  await input();
  try {
    return await page.evaluate(
      () => (window as unknown as { frameMeterResult: Promise<FrameCost> }).frameMeterResult,
    );
  } catch (error) {
    throw new Error(`${page.url()}: ${String(error)}`, { cause: error });
  }
}

/** Runs the page's first 30-second interval callback as a task and gives what it cost to its painted frame. */
export function measureRefresh(page: Page): Promise<FrameCost> {
  return page.evaluate(() => {
    const meter = (
      window as unknown as {
        frameMeter: { intervals: Array<() => void>; runTask: (fn: () => void) => Promise<FrameCost> };
      }
    ).frameMeter;
    const refresh = meter.intervals[0];
    if (!refresh) throw new Error('the page set no 30-second interval');
    return meter.runTask(refresh);
  });
}

const sessions = new WeakMap<Page, CDPSession>();

/** CPU slow-down for the page's renderer (1 = none; 4 = a mid-range phone, as DevTools offers it). */
export async function throttle(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One side of an interleaved comparison: a round that measures one input (after any unmeasured reset). */
export type Round = () => Promise<FrameCost>;

export interface Series {
  work: number[];
  latency: number[];
  presented: number[];
  /** Event Timing durations, for clicks and key presses only. */
  eventTiming: number[];
  /** Rounds the browser gave no Event Timing entry for (under its 16 ms threshold). */
  noEntry: number;
}

const emptySeries = (): Series => ({ work: [], latency: [], presented: [], eventTiming: [], noEntry: 0 });

/**
 * Warm-up rounds, then measured rounds alternating between the sides (the first side changes every round), so a
 * slow spell of the shared machine falls on every side alike.
 */
export async function interleave(
  sides: Round[],
  rounds = 9,
  warmup = 3,
  pages: Page[] = [],
): Promise<Series[]> {
  const out = sides.map(emptySeries);
  // BENCH_ROUNDS=n shortens a trial run; the results file is written from full runs.
  const measured = Number(process.env.BENCH_ROUNDS) || rounds;
  for (let i = 0; i < warmup + measured; i += 1) {
    const order = sides.map((_, k) => (k + i) % sides.length);
    for (const k of order) {
      await pages[k]?.bringToFront();
      const cost = await sides[k]!();
      if (i < warmup) continue;
      const series = out[k]!;
      series.work.push(cost.work);
      series.latency.push(cost.latency);
      series.presented.push(cost.presented);
      if (cost.eventTiming !== undefined) series.eventTiming.push(cost.eventTiming);
      if (cost.noEntry) series.noEntry += 1;
    }
  }
  return out;
}

/**
 * A series' presented-frame figures, the ones targets are judged on: the browser's Event Timing durations where it
 * gives them (clicks and key presses), else the probe's.
 */
export const presentedFigures = (series: Series): number[] =>
  series.eventTiming.length ? series.eventTiming : series.presented;
