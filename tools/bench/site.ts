/** The built site served by our own server on a free loopback port, and a headless Chromium to visit it. */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildApp } from '../../server/app';
import { chromiumArgs, findChromium } from '../ci/chromium';

/**
 * A relative SITE_DIST_DIR is resolved from the directory two levels up, not from the shell's
 * working directory; an absolute one replaces that base entirely.
 */
export const distDir = resolve(import.meta.dirname, '../..', process.env.SITE_DIST_DIR ?? 'dist');

/**
 * The caller owns the server and must await close when done; the benchmarks do so in a finally
 * block, after closing the browser.
 */
export async function serveSite(): Promise<{ origin: string; close: () => Promise<void> }> {
  if (!existsSync(resolve(distDir, 'index.html')))
    throw new Error(`No build in ${distDir}: run npm run build first.`);
  const app = await buildApp({ distDir, logger: false });
  app.get('/api/crafting-projects', async () => ({ total: 0 }));
  // Port 0 lets the system pick a free port, so the real number can be read only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: chromiumArgs });
}
