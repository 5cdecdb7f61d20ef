/**
 * The war map in headless Chromium against Leaflet 1.9 drawing the same markers, every case driven by real input
 * (Playwright's mouse, wheel and keyboard) and timed to the presented frame (frames.ts: Event Timing for clicks and
 * keys, the presented-frame probe for wheel turns and drag moves; main-thread work beside it), rounds interleaved
 * between our page and Leaflet's, at 1× and 4× CPU.
 *
 * Leaflet draws one divIcon marker per marker our page drew (same map position, box size, anchor, classes, inner
 * markup and our marker style rules) in one layer group on an image overlay of our terrain in L.CRS.Simple, in a map
 * of the same size at the same scale, without animations (our zoom is not animated either). It is driven through
 * its own handlers: its layers control's checkbox (our "Check All"), its drag handler (pointer down, moves) and its
 * wheel handler (set not to wait for further turns, as ours does not; it still zooms from a timer, and the frame
 * timed is the one after its "zoomend").
 * Then again with ten times the markers (the state kept in memory: Chromium's storage refuses text that large), where
 * our page draws on a canvas; Leaflet gets the same nine shifted copies of each marker it drew the first time.
 * A floor case (a click that changes nothing, on our page and on a blank one) gives what any presented frame costs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as Leaflet from 'leaflet';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mapStateKey } from '../../src/warmap/mapState';
import { mapHeight, mapWidth } from '../../src/warmap/viewTransform';
import {
  addFrameMeter,
  interleave,
  measureInput,
  measureRefresh,
  presentedFigures,
  throttle,
  type Round,
  type Series,
} from './frames';
import { formatTable, type BenchRow } from './measure';
import { benchViewport, frameMs } from './pageTiming';
import { launchChromium, serveSite } from './site';
import { formatSplit, traceRound } from './traceSplit';

const require = createRequire(import.meta.url);

/** The dense drawing's wait before it draws afresh after a zoom, read from its source (none: no such wait). */
const denseSource = join(import.meta.dirname, '../../src/warmap/denseLayer.ts');
const denseSettleMs = existsSync(denseSource)
  ? Number(/const settleMs = (\d+)/.exec(readFileSync(denseSource, 'utf8'))?.[1] ?? 0)
  : 0;
export const cpuRates = [1, 4];

/** One marker as our page drew it: map position, classes and inner markup, so Leaflet draws exactly the same. */
interface DrawnMarker {
  x: number;
  y: number;
  cls: string;
  html: string;
  size: [number, number];
  anchor: [number, number];
}

interface DrawnMap {
  markers: DrawnMarker[];
  width: number;
  height: number;
  zoom: number;
  stored: string;
  markerCss: string;
  ground: string;
}

async function openWarMap(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/war-map.html`);
  await page.locator('#checkAllLayers').click();
  return page;
}

function readDrawnMap(page: Page, key: string): Promise<DrawnMap> {
  return page.evaluate((stateKey) => {
    const viewport = document.getElementById('mapViewport')!;
    const stage = document.getElementById('mapStage')!;
    const markers = [...document.querySelectorAll<HTMLElement>('#markerLayer [data-marker]')].map((el) => ({
      x: parseFloat((el.closest<HTMLElement>('.marker-anchor') ?? el).style.left),
      y: parseFloat((el.closest<HTMLElement>('.marker-anchor') ?? el).style.top),
      cls: el.className,
      html: el.innerHTML,
      size: [el.offsetWidth, el.offsetHeight] as [number, number],
      anchor: [
        el.offsetWidth / 2,
        el.classList.contains('hotspot') ? el.offsetHeight / 2 : el.offsetHeight,
      ] as [number, number],
    }));
    const zoom = Number(/scale\(([^)]+)\)/.exec(stage.style.transform)?.[1] ?? '1');
    let markerCss = '';
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (!(rule instanceof CSSStyleRule)) continue;
        if (rule.selectorText !== ':root' && !/\b(pin|hotspot|marker-layer)\b/.test(rule.selectorText))
          continue;
        markerCss += rule.cssText
          .replaceAll('.map-main button.', '.leaflet-marker-icon.')
          .replaceAll('.marker-layer', '.leaflet-marker-pane');
      }
    }
    const base = viewport.querySelector<HTMLImageElement>('.map-base');
    return {
      markers,
      width: viewport.clientWidth,
      height: viewport.clientHeight,
      zoom,
      stored: localStorage.getItem(stateKey) ?? '',
      markerCss,
      ground: base?.currentSrc ?? '',
    };
  }, key);
}

type LeafletBench = { L: typeof Leaflet; map: Leaflet.Map; group: Leaflet.LayerGroup };

/** Leaflet on a blank document of the same origin: the same markers in one overlay of its layers control. */
async function openLeaflet(context: BrowserContext, origin: string, drawn: DrawnMap): Promise<Page> {
  const page = await context.newPage();
  const address = `${origin}/bench-leaflet.html`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>Leaflet</title></head><body style="margin:0;background:#0f1213"><div id="map" style="width:${drawn.width}px;height:${drawn.height}px;margin:80px 0 0 320px"></div></body></html>`,
    }),
  );
  await page.goto(address);
  await page.addStyleTag({ path: require.resolve('leaflet/dist/leaflet.css') });
  await page.addStyleTag({ content: drawn.markerCss });
  await page.addScriptTag({ path: require.resolve('leaflet/dist/leaflet.js') });
  await page.evaluate(
    ({ markers, zoom, width, height, picture }) => {
      const L = (window as unknown as { L: typeof Leaflet }).L;
      const map = L.map('map', {
        crs: L.CRS.Simple,
        zoomSnap: 0,
        minZoom: -5,
        zoomControl: false,
        attributionControl: false,
        fadeAnimation: false,
        zoomAnimation: false,
        markerZoomAnimation: false,
        inertia: false,
        // Leaflet waits 40 ms for more wheel turns before it zooms; without the wait the figure is its drawing.
        wheelDebounceTime: 0,
      });
      // Map y runs down the screen; Simple latitude runs up, so a point (x, y) is [−y, x].
      L.imageOverlay(picture, [
        [-height, 0],
        [0, width],
      ]).addTo(map);
      map.setView([-height / 2, width / 2], Math.log2(zoom), { animate: false });
      const group = L.layerGroup();
      for (const m of markers) {
        L.marker([-m.y, m.x], {
          icon: L.divIcon({ className: m.cls, html: m.html, iconSize: m.size, iconAnchor: m.anchor }),
          keyboard: true,
        }).addTo(group);
      }
      L.control.layers(undefined, { 'Every marker': group }, { collapsed: false }).addTo(map);
      (window as unknown as { bench: LeafletBench }).bench = { L, map, group };
    },
    {
      markers: drawn.markers,
      zoom: drawn.zoom,
      width: mapWidth,
      height: mapHeight,
      picture: drawn.ground,
    },
  );
  return page;
}

/** The layers control's checkbox: ticked, every marker is drawn; cleared, none. */
const leafletBox = (page: Page) => page.locator('.leaflet-control-layers-selector');

async function leafletMarkersShown(page: Page, shown: boolean): Promise<void> {
  const box = leafletBox(page);
  if ((await box.isChecked()) !== shown) await box.click();
}

/** A point on a map with no marker under it, where a press starts a pan. */
function freePoint(page: Page, selector: string, markerSelector: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ selector, markerSelector }) => {
      const viewport = document.querySelector(selector)!;
      const rect = viewport.getBoundingClientRect();
      for (let fy = 0.3; fy < 0.95; fy += 0.05) {
        for (let fx = 0.3; fx < 0.95; fx += 0.05) {
          const x = Math.round(rect.left + rect.width * fx);
          const y = Math.round(rect.top + rect.height * fy);
          const el = document.elementFromPoint(x, y);
          if (el && viewport.contains(el) && !el.closest(markerSelector)) return { x, y };
        }
      }
      throw new Error(`no free point on ${selector}`);
    },
    { selector, markerSelector },
  );
}

/** Wheel turns over the map's middle, alternating in and out so the zoom stays in range. */
async function wheelRound(page: Page, selector: string, state: { up: boolean }): Promise<Round> {
  // Leaflet zooms in a timer after the turn: the frame to time is the one after its "zoomend".
  await page.evaluate(() => {
    const w = window as unknown as { bench?: LeafletBench; frameMeter: { ready?: () => Promise<unknown> } };
    const map = w.bench?.map;
    w.frameMeter.ready = map ? () => new Promise((done) => map.once('zoomend', done)) : undefined;
  });
  const box = (await page.locator(selector).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (process.env.BENCH_DEBUG)
    console.error(
      selector,
      x,
      y,
      await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.outerHTML.slice(0, 120), [x, y]),
    );
  return async () => {
    await page.mouse.move(x, y);
    state.up = !state.up;
    return measureInput(page, 'wheel', () => page.mouse.wheel(0, state.up ? -100 : 100));
  };
}

/** A drag in progress: each round one pointer move, back and forth by 12 × 8 pixels. */
async function panRound(page: Page, point: { x: number; y: number }): Promise<Round> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  // Past any drag threshold before timing starts.
  await page.mouse.move(point.x + 20, point.y + 10, { steps: 4 });
  let away = false;
  return async () => {
    away = !away;
    return measureInput(page, 'pointermove', () =>
      page.mouse.move(point.x + (away ? 32 : 20), point.y + (away ? 18 : 10)),
    );
  };
}

/** A page with one heading and nothing else, the same size as ours, for the floor of a presented frame. */
async function openBlank(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  const address = `${origin}/bench-blank.html`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><meta charset="utf-8"><title>Blank</title></head><body style="margin:0;background:#0f1213;color:#eee"><h1>Guild War Map</h1></body></html>',
    }),
  );
  await page.goto(address);
  return page;
}

/**
 * The floor: a click on the page's heading, which changes nothing but the probe. What it costs to the presented
 * frame on our page (every layer on) and on a blank page is what any visible change costs on this machine at least.
 */
async function floorCase(ours: Page, blank: Page, rate: number): Promise<BenchRow> {
  const round = (page: Page) => () => measureInput(page, 'click', () => page.locator('h1').first().click());
  const [floorOurs, floorBlank] = await interleave([round(ours), round(blank)], 9, 3, [ours, blank]);
  return row(
    'floor',
    rate,
    'Presented-frame floor',
    'a click on the page heading that changes nothing (only the probe is drawn), every layer on',
    'a blank page of the same size, the same click',
    floorOurs!,
    floorBlank!,
  );
}

/** Ten times the markers: nine shifted copies of every drawn one, as the visitor's own so seeding keeps them. */
function tenfoldState(stored: string): string {
  const state = JSON.parse(stored) as { markers: Array<Record<string, unknown>>; routes: unknown[] };
  const copies: Array<Record<string, unknown>> = [];
  for (let k = 1; k < 10; k += 1) {
    state.markers.forEach((marker, i) => {
      const x = Number(marker.x);
      const y = Number(marker.y);
      copies.push({
        ...marker,
        id: `bench-copy-${k}-${i}`,
        x: Math.min(mapWidth, Math.max(0, x + ((k * 7) % 31) - 15)),
        y: Math.min(mapHeight, Math.max(0, y + ((k * 11) % 29) - 14)),
      });
    });
  }
  return JSON.stringify({ markers: [...state.markers, ...copies], routes: state.routes });
}

/** The drawn map with the same nine shifted copies of every marker as `tenfoldState` gives the page. */
function tenfoldDrawn(drawn: DrawnMap): DrawnMap {
  const copies: DrawnMarker[] = [];
  for (let k = 1; k < 10; k += 1) {
    for (const m of drawn.markers) {
      copies.push({
        ...m,
        x: Math.min(mapWidth, Math.max(0, m.x + ((k * 7) % 31) - 15)),
        y: Math.min(mapHeight, Math.max(0, m.y + ((k * 11) % 29) - 14)),
      });
    }
  }
  return { ...drawn, markers: [...drawn.markers, ...copies] };
}

function keepMapKeyInMemory(arg: { key: string; text: string }): void {
  let value: string | null = arg.text;
  const get = Storage.prototype.getItem;
  const set = Storage.prototype.setItem;
  Storage.prototype.getItem = function (this: Storage, k: string) {
    return this === window.localStorage && k === arg.key ? value : get.call(this, k);
  };
  Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
    if (this === window.localStorage && k === arg.key) value = String(v);
    else set.call(this, k, v);
  };
}

const leafletPeer = 'Leaflet 1.9, same markers as divIcons';
const budgetPeer = 'budget: one 60 Hz frame (no peer)';

/** A row judged on the presented frame; with no peer series, the peer column is the given budget. */
function row(
  key: string,
  rate: number,
  caseName: string,
  workload: string,
  peer: string,
  ours: Series,
  theirs: Series | number,
): BenchRow {
  const figures = presentedFigures(ours);
  return {
    key,
    rate,
    case: `${caseName} (${rate}× CPU)`,
    workload,
    peer,
    unit: 'ms',
    ours: figures,
    theirs: typeof theirs === 'number' ? figures.map(() => theirs) : presentedFigures(theirs),
    frames: { ours, theirs: typeof theirs === 'number' ? undefined : theirs },
  };
}

/** At 1×, where one more round of ours goes, from a trace of it alone (not among the measured rounds). */
async function traced(
  browser: Browser,
  page: Page,
  rate: number,
  round: () => Promise<unknown>,
  setup?: () => Promise<unknown>,
): Promise<string | undefined> {
  if (rate !== 1) return undefined;
  // A page in the background draws no frames.
  await page.bringToFront();
  await setup?.();
  return formatSplit(await traceRound(browser, round));
}

async function seededCases(
  browser: Browser,
  ours: Page,
  peer: Page,
  markers: number,
  rate: number,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const both = [ours, peer];
  // "Check All" from none on, against ticking Leaflet's overlay.
  const [checkOurs, checkPeer] = await interleave(
    [
      async () => {
        await ours.locator('#uncheckAllLayers').click();
        return measureInput(ours, 'click', () => ours.locator('#checkAllLayers').click());
      },
      async () => {
        await leafletMarkersShown(peer, false);
        return measureInput(peer, 'click', () => leafletBox(peer).click());
      },
    ],
    9,
    3,
    both,
  );
  rows.push({
    ...row(
      'checkAll',
      rate,
      'War map "Check All"',
      `${markers} markers from none on: click to presented frame`,
      `${leafletPeer}, its layers control ticked`,
      checkOurs!,
      checkPeer!,
    ),
    trace: await traced(
      browser,
      ours,
      rate,
      () => measureInput(ours, 'click', () => ours.locator('#checkAllLayers').click()),
      () => ours.locator('#uncheckAllLayers').click(),
    ),
  });
  await leafletMarkersShown(peer, true);

  // Single layer toggles and search keystrokes with every layer on: no peer.
  const herb = ours.locator('#layerList input[data-layer="herb"]');
  const toggleRound = () => measureInput(ours, 'click', () => herb.click());
  const [toggle] = await interleave([toggleRound], 9, 3, [ours]);
  const toggleTrace = await traced(browser, ours, rate, toggleRound);
  if (!(await herb.isChecked())) await herb.click();
  rows.push({
    ...row(
      'layerToggle',
      rate,
      'War map layer toggle',
      `"Plants & Fungi" on/off with every layer on: click to presented frame`,
      budgetPeer,
      toggle!,
      frameMs,
    ),
    trace: toggleTrace,
  });
  const search = ours.locator('#intelSearch');
  await search.focus();
  let typed = false;
  const keyRound = () => {
    typed = !typed;
    return measureInput(ours, 'keydown', () => ours.keyboard.press(typed ? 'c' : 'Backspace'));
  };
  const [keys] = await interleave([keyRound], 9, 3, [ours]);
  const keyTrace = await traced(browser, ours, rate, keyRound);
  if (typed) await ours.keyboard.press('Backspace');
  rows.push({
    ...row(
      'search',
      rate,
      'War map search keystroke',
      `"c" typed / erased with every layer on: key to presented frame`,
      budgetPeer,
      keys!,
      frameMs,
    ),
    trace: keyTrace,
  });
  const [refresh] = await interleave([() => measureRefresh(ours)], 9, 3, [ours]);
  // Nothing is due, so nothing should be drawn: judged on the main-thread work (the probe's frame is the probe's).
  rows.push({
    ...row(
      'refresh',
      rate,
      'War map 30-second refresh',
      'every layer on, no timer due: main-thread work of the interval task and any frame it causes',
      'budget: 2 ms (no visible work)',
      refresh!,
      2,
    ),
    ours: refresh!.work,
  });
  rows.push(...(await viewCases(browser, ours, peer, markers, rate)));
  return rows;
}

/** Wheel zoom and pan frames, ours against Leaflet's own handlers. */
async function viewCases(
  browser: Browser,
  ours: Page,
  peer: Page,
  markers: number,
  rate: number,
  dense = false,
): Promise<BenchRow[]> {
  const both = [ours, peer];
  await ours.locator('#resetView').click();
  const oursWheel = await wheelRound(ours, '#mapViewport', { up: false });
  const peerWheel = await wheelRound(peer, '#map', { up: false });
  const [zoomOurs, zoomPeer] = await interleave([oursWheel, peerWheel], 9, 3, both);
  const zoomTrace = await traced(browser, ours, rate, oursWheel);
  // Drawn on the canvas, a zoom step shows the last drawing scaled and draws afresh once the wheel has been still
  // for a while (a timer): those rounds time the wheel turn to the fresh drawing presented.
  let settled: Series | undefined;
  if (dense && denseSettleMs) {
    const setReady = (on: boolean) =>
      ours.evaluate(
        ([on, ms]) => {
          const meter = (
            window as unknown as {
              frameMeter: { ready?: () => Promise<unknown>; afterTimer: (ms: number) => Promise<void> };
            }
          ).frameMeter;
          meter.ready = on ? () => meter.afterTimer(ms) : undefined;
        },
        [on, denseSettleMs] as [boolean, number],
      );
    await setReady(true);
    [settled] = await interleave([oursWheel], 9, 3, [ours]);
    await setReady(false);
  }
  await ours.locator('#resetView').click();
  const oursPan = await panRound(ours, await freePoint(ours, '#mapViewport', '[data-marker]'));
  const peerPan = await panRound(peer, await freePoint(peer, '#map', '.leaflet-marker-icon'));
  await peer.evaluate(() => {
    (window as unknown as { frameMeter: { ready?: unknown } }).frameMeter.ready = undefined;
  });
  const [panOurs, panPeer] = await interleave([oursPan, peerPan], 15, 5, both);
  const panTrace = await traced(browser, ours, rate, oursPan);
  await ours.mouse.up();
  await peer.mouse.up();
  return [
    {
      ...row(
        markers > 2000 ? 'bigZoom' : 'zoom',
        rate,
        `War map wheel zoom step, ${markers} markers`,
        'one wheel turn over the map, every marker drawn: wheel to presented frame',
        `${leafletPeer}, its wheel zoom`,
        zoomOurs!,
        zoomPeer!,
      ),
      trace: zoomTrace,
    },
    {
      ...row(
        markers > 2000 ? 'bigPan' : 'pan',
        rate,
        `War map pan frame, ${markers} markers`,
        'one pointer move of a drag, every marker drawn: move to presented frame',
        `${leafletPeer}, dragged by its own handler`,
        panOurs!,
        panPeer!,
      ),
      trace: panTrace,
    },
    ...(settled
      ? [
          row(
            'bigZoomSettled',
            rate,
            `War map wheel zoom, ${markers} markers, drawn afresh once settled`,
            "one wheel turn, then the canvas drawn again at the new zoom after the page's settle wait: wheel to that frame presented",
            `${leafletPeer}, its wheel zoom (the rounds above)`,
            settled,
            zoomPeer!,
          ),
        ]
      : []),
  ];
}

export async function warmapBrowserBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    const context = await browser.newContext({ viewport: benchViewport, serviceWorkers: 'block' });
    await addFrameMeter(context);
    const ours = await openWarMap(context, site.origin);
    const drawn = await readDrawnMap(ours, mapStateKey);
    if (drawn.markers.length === 0) throw new Error('the war map drew no markers');
    const peer = await openLeaflet(context, site.origin, drawn);
    const blank = await openBlank(context, site.origin);
    for (const rate of cpuRates) {
      await throttle(ours, rate);
      await throttle(peer, rate);
      await throttle(blank, rate);
      rows.push(await floorCase(ours, blank, rate));
      rows.push(...(await seededCases(browser, ours, peer, drawn.markers.length, rate)));
    }
    await context.close();

    const bigContext = await browser.newContext({ viewport: benchViewport, serviceWorkers: 'block' });
    await addFrameMeter(bigContext);
    await bigContext.addInitScript(keepMapKeyInMemory, {
      key: mapStateKey,
      text: tenfoldState(drawn.stored),
    });
    const bigOurs = await openWarMap(bigContext, site.origin);
    const big = await bigOurs.evaluate(() => ({
      markers: document.querySelectorAll('#markerLayer [data-marker]').length,
      dense: !!document.querySelector('#markerLayer.dense'),
    }));
    if (big.markers !== drawn.markers.length * 10)
      throw new Error(`the tenfold map holds ${big.markers} markers`);
    // Leaflet gets the same tenfold markers, each copy drawn as its original was (our dense page hides its elements).
    const bigPeer = await openLeaflet(bigContext, site.origin, tenfoldDrawn(drawn));
    await leafletMarkersShown(bigPeer, true);
    for (const rate of cpuRates) {
      await throttle(bigOurs, rate);
      await throttle(bigPeer, rate);
      rows.push(...(await viewCases(browser, bigOurs, bigPeer, big.markers, rate, big.dense)));
    }
    await bigContext.close();
    return rows;
  } finally {
    await browser.close();
    await site.close();
  }
}

// Also runnable on its own: `npx tsx tools/bench/warmapBrowser.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await warmapBrowserBench()));
}
