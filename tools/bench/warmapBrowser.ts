/**
 * The war map page in headless Chromium against Leaflet drawing the same markers in the same browser run: one
 * divIcon marker per drawn marker (same map position, box size, anchor, classes, inner markup and our marker style
 * rules), on an image overlay of our terrain picture in L.CRS.Simple, in a map of the same size at the same scale.
 * Timed: building and laying out every marker with every layer on ("Check All" on our page), and one pan step (ours:
 * the page's own drag, which moves only the stage transform; Leaflet: map.panBy without animation). Then again with
 * ten times the markers. Paint is not in these figures: each ends at a forced layout.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as Leaflet from 'leaflet';
import type { BrowserContext, Page } from 'playwright-core';
import { mapStateKey } from '../../src/warmap/mapState';
import { mapHeight, mapWidth } from '../../src/warmap/viewTransform';
import { formatTable, type BenchRow } from './measure';
import { benchViewport, pageRounds } from './pageTiming';
import { launchChromium, serveSite } from './site';

const require = createRequire(import.meta.url);
const panSteps = 20;
/** BENCH_SHOTS=<folder> keeps a picture of each map after its build rounds, to see that both draw the same. */
const shotDir = process.env.BENCH_SHOTS;

async function keepShot(page: Page, name: string): Promise<void> {
  if (shotDir) await page.screenshot({ path: join(shotDir, `${name}.png`), timeout: 300_000 });
}

/** One marker as our page drew it: map position, classes and inner markup, so Leaflet draws exactly the same. */
interface DrawnMarker {
  x: number;
  y: number;
  cls: string;
  html: string;
  /** Box size and the anchor within it (bottom centre for pins, centre for hotspots), in pixels. */
  size: [number, number];
  anchor: [number, number];
}

interface DrawnMap {
  markers: DrawnMarker[];
  width: number;
  height: number;
  zoom: number;
  stored: string;
  /** Our marker style rules, aimed at Leaflet's icons and marker pane, so both draw the same boxes and pictures. */
  markerCss: string;
  /** The terrain picture's address, when the page shows one. */
  ground: string;
}

async function openWarMap(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/war-map.html`);
  await page.click('#checkAllLayers');
  return page;
}

function readDrawnMap(page: Page, key: string): Promise<DrawnMap> {
  return page.evaluate((stateKey) => {
    const viewport = document.getElementById('mapViewport')!;
    const stage = document.getElementById('mapStage')!;
    // Each marker's position sits on its anchor, the element around the marker button.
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

/** Our build: from no layer on to every layer on, markers laid out. */
const oursBuild = (): number => {
  const layer = document.getElementById('markerLayer')!;
  document.getElementById('uncheckAllLayers')!.click();
  void layer.getBoundingClientRect();
  const start = performance.now();
  document.getElementById('checkAllLayers')!.click();
  void layer.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  return performance.now() - start;
};

/** Our pan: pointer moves of a drag already started on the viewport, each followed by a forced layout. */
const oursPan = ({ x, y, steps }: { x: number; y: number; steps: number }): number => {
  const viewport = document.getElementById('mapViewport')!;
  const stage = document.getElementById('mapStage')!;
  let total = 0;
  for (let i = 0; i < steps; i += 1) {
    const start = performance.now();
    const away = i % 2 === 0;
    viewport.dispatchEvent(
      new PointerEvent('pointermove', {
        bubbles: true,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        clientX: x + (away ? 12 : 0),
        clientY: y + (away ? 8 : 0),
      }),
    );
    void stage.getBoundingClientRect();
    void document.body.offsetHeight;
    total += performance.now() - start;
  }
  return total / steps;
};

/** A point on the viewport with no marker under it, where a press starts a pan. */
function freePoint(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const viewport = document.getElementById('mapViewport')!;
    const rect = viewport.getBoundingClientRect();
    for (let fy = 0.1; fy < 0.95; fy += 0.05) {
      for (let fx = 0.1; fx < 0.95; fx += 0.05) {
        const x = Math.round(rect.left + rect.width * fx);
        const y = Math.round(rect.top + rect.height * fy);
        const el = document.elementFromPoint(x, y);
        if (el && viewport.contains(el) && !el.closest('[data-marker]')) return { x, y };
      }
    }
    throw new Error('no free point on the war map viewport');
  });
}

async function measureOurs(page: Page, shot: string): Promise<{ build: number[]; pan: number[] }> {
  const build = await pageRounds(page, oursBuild, undefined);
  await keepShot(page, shot);
  const point = await freePoint(page);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  const dragging = await page.evaluate(() =>
    document.getElementById('mapViewport')!.classList.contains('dragging'),
  );
  if (!dragging) throw new Error('the press on the war map did not start a pan');
  const pan = await pageRounds(page, oursPan, { ...point, steps: panSteps });
  await page.mouse.up();
  return { build, pan };
}

/** Gives the page Leaflet on a blank document of the same origin, with a map of our viewport's size and scale. */
async function openLeaflet(context: BrowserContext, origin: string, drawn: DrawnMap): Promise<Page> {
  const page = await context.newPage();
  const address = `${origin}/bench-leaflet.html`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>Leaflet</title></head><body style="margin:0"><div id="map" style="width:${drawn.width}px;height:${drawn.height}px"></div></body></html>`,
    }),
  );
  await page.goto(address);
  await page.addStyleTag({ path: require.resolve('leaflet/dist/leaflet.css') });
  await page.addStyleTag({ content: drawn.markerCss });
  await page.addScriptTag({ path: require.resolve('leaflet/dist/leaflet.js') });
  await page.evaluate(
    ({ markers, zoom, width, height, picture }) => {
      const L = (window as unknown as { L: typeof Leaflet }).L;
      // Our terrain picture; without one, the same neutral ground our stage paints.
      const ground =
        picture ||
        `data:image/svg+xml,${encodeURIComponent(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1b2622"/><stop offset="1" stop-color="#14191f"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`,
        )}`;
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
      });
      // Map y runs down the screen; Simple latitude runs up, so a point (x, y) is [−y, x].
      const mapH = 728;
      const mapW = 950;
      L.imageOverlay(ground, [
        [-mapH, 0],
        [0, mapW],
      ]).addTo(map);
      map.setView([-mapH / 2, mapW / 2], Math.log2(zoom), { animate: false });
      (window as unknown as { bench: unknown }).bench = { L, map, markers, group: undefined };
    },
    { markers: drawn.markers, zoom: drawn.zoom, width: mapWidth, height: mapHeight, picture: drawn.ground },
  );
  return page;
}

type LeafletBench = {
  L: typeof Leaflet;
  map: Leaflet.Map;
  markers: DrawnMarker[];
  group: Leaflet.LayerGroup | undefined;
};

const leafletBuild = (): number => {
  const bench = (window as unknown as { bench: LeafletBench }).bench;
  const { L, map } = bench;
  bench.group?.remove();
  void document.body.offsetHeight;
  const start = performance.now();
  const group = L.layerGroup();
  for (const m of bench.markers) {
    L.marker([-m.y, m.x], {
      icon: L.divIcon({ className: m.cls, html: m.html, iconSize: m.size, iconAnchor: m.anchor }),
    }).addTo(group);
  }
  group.addTo(map);
  void map.getPane('markerPane')?.lastElementChild?.getBoundingClientRect();
  void document.body.offsetHeight;
  bench.group = group;
  return performance.now() - start;
};

const leafletPan = (steps: number): number => {
  const { map } = (window as unknown as { bench: LeafletBench }).bench;
  const pane = map.getPane('mapPane')!;
  let total = 0;
  for (let i = 0; i < steps; i += 1) {
    const start = performance.now();
    const away = i % 2 === 0;
    map.panBy(away ? [12, 8] : [-12, -8], { animate: false });
    void pane.getBoundingClientRect();
    void document.body.offsetHeight;
    total += performance.now() - start;
  }
  return total / steps;
};

async function measureLeaflet(page: Page, shot: string): Promise<{ build: number[]; pan: number[] }> {
  const build = await pageRounds(page, leafletBuild, undefined);
  await keepShot(page, shot);
  const drawn = await page.evaluate(() => document.querySelectorAll('.leaflet-marker-pane > *').length);
  const expected = await page.evaluate(
    () => (window as unknown as { bench: LeafletBench }).bench.markers.length,
  );
  if (drawn !== expected) throw new Error(`Leaflet drew ${drawn} of ${expected} markers`);
  const pan = await pageRounds(page, leafletPan, panSteps);
  return { build, pan };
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

/**
 * Chromium's local storage refuses state text of this size (about 7 MB against a quota near 5 MB), so the map's key
 * is kept in memory for the tenfold run; the page still builds and writes the full text on every redraw.
 */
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

function rows(
  label: string,
  ours: { build: number[]; pan: number[] },
  theirs: { build: number[]; pan: number[] },
) {
  return [
    {
      case: 'warmap build',
      workload: `${label}: every layer on, build and lay out all markers`,
      peer: 'Leaflet 1.9 divIcon markers, CRS.Simple',
      unit: 'ms',
      ours: ours.build,
      theirs: theirs.build,
    },
    {
      case: 'warmap pan step',
      workload: `${label}: one pan step and forced layout (ours: stage transform)`,
      peer: 'Leaflet 1.9 panBy, no animation',
      unit: 'ms',
      ours: ours.pan,
      theirs: theirs.pan,
    },
  ] satisfies BenchRow[];
}

export async function warmapBrowserBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: benchViewport });
    const ourPage = await openWarMap(context, site.origin);
    const drawn = await readDrawnMap(ourPage, mapStateKey);
    if (drawn.markers.length === 0) throw new Error('the war map drew no markers');
    const ours = await measureOurs(ourPage, 'warmap-ours');
    await ourPage.close();
    const leafletPage = await openLeaflet(context, site.origin, drawn);
    const theirs = await measureLeaflet(leafletPage, 'warmap-leaflet');
    await leafletPage.close();
    await context.close();

    const bigContext = await browser.newContext({ viewport: benchViewport });
    await bigContext.addInitScript(keepMapKeyInMemory, {
      key: mapStateKey,
      text: tenfoldState(drawn.stored),
    });
    const bigPage = await openWarMap(bigContext, site.origin);
    const bigDrawn = await readDrawnMap(bigPage, mapStateKey);
    if (bigDrawn.markers.length !== drawn.markers.length * 10)
      throw new Error(
        `the tenfold map drew ${bigDrawn.markers.length} markers, not ${drawn.markers.length * 10}`,
      );
    const bigOurs = await measureOurs(bigPage, 'warmap-ours-10x');
    await bigPage.close();
    const bigLeaflet = await openLeaflet(bigContext, site.origin, bigDrawn);
    const bigTheirs = await measureLeaflet(bigLeaflet, 'warmap-leaflet-10x');
    await bigContext.close();

    return [
      ...rows(`${drawn.markers.length} seeded markers`, ours, theirs),
      ...rows(`${bigDrawn.markers.length} markers (10×, state kept in memory)`, bigOurs, bigTheirs),
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}

// Also runnable on its own: `npx tsx tools/bench/warmapBrowser.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await warmapBrowserBench()));
}
