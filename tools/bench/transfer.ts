/**
 * First-load transfer per page: every same-origin file a cold visit fetches, sized as our server sends it with
 * brotli, against gzip -9 of the same files (what a plain static server with gzip would send).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { BenchRow } from './measure';
import { distDir, launchChromium, serveSite } from './site';

const pages = ['crafting', 'war-map', 'armory', 'strategium'];

const kinds: Record<string, string> = {
  js: 'scripts',
  css: 'styles',
  html: 'document',
  woff2: 'fonts',
  png: 'pictures',
  webp: 'pictures',
  jpg: 'pictures',
  svg: 'pictures',
  mp4: 'video',
  webm: 'video',
  json: 'data',
};

export async function transferBench(): Promise<BenchRow[]> {
  const site = await serveSite();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    for (const name of pages) {
      // The service worker's precache of the whole site is fetched after the page has loaded; left out here.
      const context = await browser.newContext({
        viewport: { width: 1440, height: 900 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const files = new Set<string>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === site.origin && response.ok() && !url.pathname.startsWith('/api/'))
          files.add(url.pathname);
      });
      await page.goto(`${site.origin}/${name}.html`, { waitUntil: 'networkidle' });
      await context.close();
      let brotli = 0;
      let gzip = 0;
      const byKind = new Map<string, number>();
      for (const path of files) {
        const body = readFileSync(join(distDir, path === '/' ? 'index.html' : path.slice(1)));
        const size = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
        brotli += size;
        gzip += gzipSync(body, { level: 9 }).length;
        const kind = kinds[path.split('.').pop() ?? ''] ?? 'other';
        byKind.set(kind, (byKind.get(kind) ?? 0) + size);
      }
      const detail = [...byKind]
        .sort((a, b) => b[1] - a[1])
        .map(([kind, size]) => `${kind} ${Math.round(size / 1024)} KiB`)
        .join(', ');
      rows.push({
        key: name === 'crafting' ? 'plannerTransfer' : undefined,
        case: `First load: ${name}.html`,
        workload: `${files.size} files, cold cache, 1440×900`,
        peer: 'gzip -9 of the same files',
        unit: 'KiB',
        ours: [brotli / 1024],
        theirs: [gzip / 1024],
        detail,
      });
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return rows;
}
