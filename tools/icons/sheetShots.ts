/**
 * Contact sheets for looking the item pictures over: every distinct picture of the crafting and armory folders with
 * the item names and keys that show it, as HTML pages and their Chromium photographs in `.dist-icons-sheet/`
 * (never committed). Run after `npm run icons`: `npm run icons:sheet`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../ci/chromium';
import { loadIconEntries, type IconEntry } from '../data/iconNames';
import { escapeMarkup } from '../../src/site/escapeMarkup';
import { formOf } from './forms';

const PER_PAGE = 60;

interface Picture {
  png: Buffer;
  entries: IconEntry[];
}

function pictures(root: string, folder: 'crafting' | 'armory', entries: readonly IconEntry[]): Picture[] {
  const byFile = new Map<string, Picture>();
  for (const entry of entries) {
    const png = readFileSync(join(root, 'assets', folder, `${entry.slug}.png`));
    // An inline picture belongs to its own key.
    const id = png.length < 4096 ? `inline:${entry.key}` : createHash('sha256').update(png).digest('hex');
    const picture = byFile.get(id);
    if (picture) picture.entries.push(entry);
    else byFile.set(id, { png, entries: [entry] });
  }
  return [...byFile.values()];
}

function page(title: string, list: readonly Picture[]): string {
  const cells = list
    .map((p) => {
      const names = [...new Set(p.entries.map((e) => e.name))];
      const forms = [...new Set(names.map((n) => formOf(n)?.form ?? '–'))].join(', ');
      return (
        `<figure><img src="data:image/png;base64,${p.png.toString('base64')}" alt="">` +
        `<figcaption><b>${names.map(escapeMarkup).join(' · ')}</b><i>${escapeMarkup(forms)} · ${p.png.length} B</i>` +
        `<small>${p.entries.map((e) => escapeMarkup(e.slug)).join(' ')}</small></figcaption></figure>`
      );
    })
    .join('');
  return (
    `<!doctype html><meta charset="utf-8"><title>${escapeMarkup(title)}</title><style>` +
    `body{margin:0;padding:12px;background:#0d1012;color:#d8d2c4;font:12px/1.3 sans-serif}` +
    `h1{font-size:15px;margin:0 0 8px}main{display:grid;grid-template-columns:repeat(5,1fr);gap:8px}` +
    `figure{margin:0;display:flex;gap:8px;background:#1b2024;border-radius:6px;padding:6px;min-height:92px}` +
    `img{width:88px;height:88px;flex:none}figcaption{display:flex;flex-direction:column;gap:2px;overflow:hidden}` +
    `b{font-weight:600;color:#f0e6cc}i{color:#c79a3d}small{color:#7f8a90;font-size:10px;word-break:break-all}` +
    `</style><h1>${escapeMarkup(title)}</h1><main>${cells}</main>`
  );
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..', '..');
  const out = join(root, '.dist-icons-sheet');
  mkdirSync(out, { recursive: true });
  const entries = loadIconEntries(root);
  const files: string[] = [];
  for (const folder of ['crafting', 'armory'] as const) {
    const list = pictures(root, folder, entries[folder]);
    const pages = Math.ceil(list.length / PER_PAGE);
    for (let i = 0; i < pages; i += 1) {
      const name = `${folder}-keys-${String(i + 1).padStart(2, '0')}`;
      const title = `${folder} ${i + 1}/${pages}: ${list.length} pictures, ${entries[folder].length} keys`;
      writeFileSync(join(out, `${name}.html`), page(title, list.slice(i * PER_PAGE, (i + 1) * PER_PAGE)));
      files.push(name);
    }
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const tab = await browser.newPage({ viewport: { width: 1800, height: 900 } });
    for (const name of files) {
      await tab.goto(`file://${join(out, `${name}.html`)}`);
      await tab.screenshot({ path: join(out, `${name}.png`), fullPage: true });
    }
  } finally {
    await browser.close();
  }
  console.log(`${files.length} sheets in ${out}`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await main();
