import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tools/ci/chromium';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
}

// Workers load this file again; the port chosen by the main process reaches them through the environment.
process.env.TEST_SITE_PORT ??= execFileSync(process.execPath, [
  '-e',
  'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{process.stdout.write(String(s.address().port));s.close()})',
]).toString();
const port = Number(process.env.TEST_SITE_PORT);

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    viewport: { width: 1440, height: 900 },
    acceptDownloads: true,
    // The service worker precaches the whole site; only the offline tests let it run.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/crafting.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: `test-results/var-${port}`,
      NODE_ENV: 'test',
      // The board's chat webhook tests post to a receiver of their own on loopback: a test-only setting.
      BOARD_WEBHOOK_HOSTS: '127.0.0.1',
      BOARD_WEBHOOK_TEST_LOOPBACK: '1',
      // Every test publishes from the same address; the limit itself is tested against the server's own routes.
      BOARD_CREATE_LIMIT: '100000',
      ...(process.env.SITE_DIST_DIR ? { SITE_DIST_DIR: process.env.SITE_DIST_DIR } : {}),
    },
  },
});
