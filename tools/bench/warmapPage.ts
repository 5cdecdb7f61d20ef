/**
 * The war map in a real Chromium: one full redraw with every layer on (~1,600 markers: script, style, layout and
 * paint up to the next frame) and one zoom step, against Leaflet drawing the same markers as div icons and zooming
 * them. The zoom step on our page must touch no marker: it is counted as well.
 * Needs a build: `npm run build`, then `npx tsx tools/bench/warmapPage.ts` (SITE_DIST_DIR picks another build).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { formatTable, type BenchRow } from './measure';
import { launchChromium, serveSite } from './site';

const rounds = 9;
const require = createRequire(import.meta.url);

// Page scripts are passed as text: the bench runs through tsx, whose helpers do not exist inside the page.
const frameScript = (action: string, reset: string) => `(async () => {
  const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const out = [];
  for (let i = 0; i < ${rounds} + 2; i += 1) {
    ${reset};
    await nextFrame();
    const start = performance.now();
    ${action};
    await nextFrame();
    if (i >= 2) out.push(performance.now() - start);
  }
  return out;
})()`;

/** Milliseconds from running `action` in the page until the frame after it has been painted, per round. */
function frameTimes(page: Page, action: string, reset: string): Promise<number[]> {
  return page.evaluate(frameScript(action, reset)) as Promise<number[]>;
}

const leafletScript = (markers: unknown) => `(() => {
  const markers = ${JSON.stringify(markers)};
  const bounds = [[0, 0], [-728, 950]];
  const map = L.map('map', { crs: L.CRS.Simple, zoomAnimation: false, fadeAnimation: false, minZoom: -2 });
  map.fitBounds(bounds);
  const icon = L.divIcon({ className: 'pin', html: '<span>◆</span>', iconSize: [22, 30], iconAnchor: [11, 30] });
  const layer = L.layerGroup();
  window.draw = () => {
    layer.clearLayers();
    for (const [x, y, label] of markers) layer.addLayer(L.marker([-y, x], { icon, title: String(label) }));
    layer.addTo(map);
  };
  window.clear = () => layer.remove();
  window.zoomIn = () => map.setZoom(map.getZoom() + 0.25, { animate: false });
  window.resetZoom = () => map.fitBounds(bounds, { animate: false });
})()`;

export async function warmapPageBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const ours = await context.newPage();
    await ours.goto(`${site.origin}/war-map.html`);
    await ours.waitForSelector('#layerList input[data-layer]');
    const markers = await ours.evaluate(
      `JSON.parse(localStorage.getItem('dravenhold-aquila-map-v4')).markers.map((m) => [m.x, m.y, m.label ?? ''])`,
    );
    const redraw = await frameTimes(
      ours,
      "document.getElementById('checkAllLayers').click()",
      "document.getElementById('uncheckAllLayers').click()",
    );
    const drawn = await ours.locator('#markerLayer > *').count();
    await ours.locator('#checkAllLayers').click();
    await ours.evaluate(`(() => {
      window.touched = 0;
      new MutationObserver((records) => (window.touched += records.length)).observe(
        document.getElementById('markerLayer'),
        { childList: true, subtree: true, attributes: true, characterData: true },
      );
    })()`);
    const zoom = await frameTimes(
      ours,
      "document.getElementById('zoomIn').click()",
      "document.getElementById('resetView').click()",
    );
    const mutations = (await ours.evaluate('window.touched')) as number;

    // Leaflet with the same markers as div icons on a flat 950 × 728 plane.
    const peer = await context.newPage();
    await peer.setContent(
      '<!doctype html><html><head><style>html,body,#map{margin:0;height:100%}</style></head><body><div id="map"></div></body></html>',
    );
    await peer.addStyleTag({ content: readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8') });
    await peer.addScriptTag({ content: readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8') });
    await peer.evaluate(leafletScript(markers));
    const peerDraw = await frameTimes(peer, 'window.draw()', 'window.clear()');
    await peer.evaluate('window.draw()');
    const peerZoom = await frameTimes(peer, 'window.zoomIn()', 'window.resetZoom()');
    await context.close();

    return [
      {
        case: 'warmap page redraw',
        workload: `"Check All": ${drawn} markers rebuilt, to the next painted frame (Chromium, 1440×900)`,
        peer: 'Leaflet 1.9, same markers as div icons',
        unit: 'ms',
        ours: redraw,
        theirs: peerDraw,
      },
      {
        case: 'warmap page zoom step',
        workload: `"+" with every layer on, to the next painted frame; marker layer mutations: ${mutations}`,
        peer: 'Leaflet setZoom, same markers',
        unit: 'ms',
        ours: zoom,
        theirs: peerZoom,
      },
    ];
  } finally {
    await browser.close();
    await site.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await warmapPageBench()));
}
