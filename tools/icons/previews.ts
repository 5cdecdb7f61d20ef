/**
 * Draws the chat preview picture of every page (1200 × 630 JPEG under pages/public/previews), in the site's own
 * fonts, crest and terrain, by rendering a small card in Chromium: the text needs the pages' web fonts, which the
 * SVG renderer of the item icons cannot read.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../ci/chromium';
import { escapeMarkup } from '../../src/site/escapeMarkup';
import { previewFolder, previewSize } from '../../src/site/socialTags';

/** Page file name → the card's heading and line; the page's own title and description stay in the tags. */
export const previewCards: Record<string, { kicker: string; heading: string; line: string }> = {
  crafting: {
    kicker: 'Aquila 1 · Guild tools',
    heading: 'Crafting Planner',
    line: 'Every recipe, one guild requisition, eight exports',
  },
  'war-map': {
    kicker: 'Aquila 1',
    heading: 'Guild War Map',
    line: 'Layers, intel, respawn timers and routes',
  },
  armory: {
    kicker: 'Faction armour',
    heading: 'Armory',
    line: 'Midland, Ismir and Sangmar pieces, tier by tier',
  },
  strategium: {
    kicker: 'Combat doctrine',
    heading: 'Strategium',
    line: 'How the company fights, drills and holds the line',
  },
  home: { kicker: 'Gloria Victis · Aquila 1', heading: 'Dravenhold', line: 'A guild of the Aquila 1 world' },
  board: {
    kicker: 'Guild logistics',
    heading: 'Guild Board',
    line: 'Claim, gather and deliver one requisition together',
  },
};

/**
 * Reads the whole file at once and throws if it is missing. The given type goes into the address
 * unchecked, so it has to match the file's real format. Inlining is needed because a page filled
 * through setContent has no folder of its own against which a relative path could resolve.
 */
function dataUrl(file: string, type: string): string {
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

/**
 * Builds a self-contained page for one card. The two fonts, the terrain and the crest are read
 * again on each call, so six cards cause 24 file reads. Card text goes through escapeMarkup, so an
 * ampersand or angle bracket in it shows as a character.
 */
function cardHtml(root: string, card: { kicker: string; heading: string; line: string }): string {
  // The font packages must be installed under the root. A character missing from these files falls
  // back to the generic serif or sans-serif family.
  const font = (pkg: string, file: string) =>
    dataUrl(join(root, 'node_modules', '@fontsource', pkg, 'files', file), 'font/woff2');
  // The positioned layers stack in document order: terrain, shade, frame, card, brand. At 1200 px
  // wide, padding of 96, the crest's 300 and the gap of 56 put the text at x 452 and leave it 652
  // px, just over the line's limit of 640. Overflow is hidden, so longer text is cut off.
  return `<!doctype html><html><head><style>
@font-face{font-family:Cinzel;font-weight:800;src:url(${font('cinzel', 'cinzel-latin-800-normal.woff2')})}
@font-face{font-family:Inter;font-weight:500;src:url(${font('inter', 'inter-latin-500-normal.woff2')})}
html,body{margin:0;width:${previewSize.width}px;height:${previewSize.height}px;overflow:hidden;background:#080b0b}
body{position:relative;font-family:Inter,sans-serif;color:#e8e0cc}
.terrain{position:absolute;inset:0;background:url(${dataUrl(join(root, 'assets/site/terrain.webp'), 'image/webp')}) center/cover;opacity:.42;filter:saturate(.7)}
.shade{position:absolute;inset:0;background:linear-gradient(90deg,rgba(8,11,11,.96) 0%,rgba(8,11,11,.82) 48%,rgba(8,11,11,.45) 100%)}
.frame{position:absolute;inset:28px;border:2px solid rgba(208,166,46,.55)}
.card{position:absolute;inset:0;display:flex;align-items:center;gap:56px;padding:0 96px}
img{width:300px;height:300px;flex:none;filter:drop-shadow(0 10px 30px rgba(0,0,0,.7))}
.kicker{margin:0 0 18px;font-weight:500;font-size:28px;letter-spacing:.22em;text-transform:uppercase;color:#d0a62e}
h1{margin:0;font-family:Cinzel,serif;font-weight:800;font-size:86px;line-height:1.02;color:#f0d36d;letter-spacing:.02em}
.line{margin:26px 0 0;font-weight:500;font-size:34px;line-height:1.3;max-width:640px}
.brand{position:absolute;right:64px;bottom:52px;font-family:Cinzel,serif;font-weight:800;font-size:26px;letter-spacing:.18em;color:#d0a62e}
</style></head><body><div class="terrain"></div><div class="shade"></div><div class="frame"></div>
<div class="card"><img src="${dataUrl(join(root, 'assets/site/crest.png'), 'image/png')}" alt="">
<div><p class="kicker">${escapeMarkup(card.kicker)}</p><h1>${escapeMarkup(card.heading)}</h1>
<p class="line">${escapeMarkup(card.line)}</p></div></div><div class="brand">DRAVENHOLD</div></body></html>`;
}

/** Writes every preview and gives each file's size in bytes. */
export async function writePreviews(root: string): Promise<[string, number][]> {
  // Looked up before anything is created, so a machine without Chromium fails with no folder made
  // and no browser running.
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Drawing the chat previews needs Chromium (apt-get install -y chromium).');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const out: [string, number][] = [];
  // The browser is closed even when a card fails. The error still reaches the caller, and pictures
  // written before it stay on disk.
  try {
    // One page serves all cards, since setContent replaces the whole document. A scale of 1 makes
    // the JPEG's pixels equal the viewport's.
    const page = await browser.newPage({ viewport: previewSize, deviceScaleFactor: 1 });
    const folder = join(root, 'pages', 'public', previewFolder);
    mkdirSync(folder, { recursive: true });
    for (const [name, card] of Object.entries(previewCards)) {
      await page.setContent(cardHtml(root, card));
      // Without this wait the screenshot could catch fallback fonts. The promise is mapped to
      // undefined because evaluate has to send its result back to Node, and the font set is of no
      // use there.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const bytes = await page.screenshot({ type: 'jpeg', quality: 84 });
      const file = join(folder, `${name}.jpg`);
      writeFileSync(file, bytes);
      // Reported with forward slashes on every platform, unlike the joined path used for writing.
      out.push([`pages/public/${previewFolder}/${name}.jpg`, bytes.length]);
    }
  } finally {
    await browser.close();
  }
  return out;
}
