import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// Only these tests let the service worker run; every other browser test blocks it (playwright.config.ts).
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });
// Installing the worker stores the whole site (about 15 MB) in the browser's cache first.
test.slow();
test.use({ actionTimeout: 15_000 });

const dist = resolve(process.env.SITE_DIST_DIR ?? 'dist');

/** Waits until the service worker has installed (its precache is complete) and controls the page. */
async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
  });
}

test('after one visit every page opens and works with no network', async ({ page, context }) => {
  await page.goto('/crafting.html');
  await waitForOfflineReady(page);
  // The pictures the first view showed are handed to the worker once it takes over.
  const shown = await page
    .locator('.recipe-card img')
    .first()
    .evaluate((img: HTMLImageElement) => img.src);
  await expect
    .poll(() => page.evaluate(async (src) => !!(await caches.match(src)), shown), { timeout: 15_000 })
    .toBe(true);
  await context.setOffline(true);

  await page.reload();
  await expect(page.locator('#recipeCount')).not.toHaveText('Loading recipes…');
  await expect(page.locator('.recipe-card').first()).toBeVisible({ timeout: 15_000 });
  await page.locator('.recipe-card').first().getByRole('button', { name: 'Add to project' }).click();
  await expect(page.locator('#craftMetric')).toHaveText('1');
  await expect(page.locator('#communityProjectMetric')).toHaveText('—');
  // Letters Helvetica lacks make the PDF load its embedded font, which must be stored too.
  await page.locator('#projectName').fill('Zamówienie Łucji');
  const pdf = page.waitForEvent('download');
  await page.locator('#exportFormat').selectOption('pdf');
  expect((await pdf).suggestedFilename()).toMatch(/-requisition\.pdf$/);
  await expect(page.locator('#toast')).toHaveText('PDF requisition exported');
  const firstIcon = page.locator('.recipe-card img').first();
  await expect
    .poll(() => firstIcon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // A query address is the same document: the planner's recipe focus opens offline too.
  await page.goto('/crafting.html?recipe=anything');
  await expect(page.locator('#recipeCount')).not.toHaveText('Loading recipes…');

  await page.goto('/war-map.html');
  await page.locator('#checkAllLayers').click();
  await expect.poll(() => page.locator('#markerLayer > *').count()).toBeGreaterThan(1000);

  await page.goto('/armory.html');
  await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');

  await page.goto('/strategium.html');
  await expect(page.locator('#phaseDisplay h3')).toHaveText('Read the wind-up');

  // The readable address without the ending works offline as it does online.
  // The gate's film is not stored (it is decorative), so offline the gate opens without it.
  await page.goto('/home');
  await page.evaluate(() => document.getElementById('gateVideo')?.dispatchEvent(new Event('ended')));
  await expect(page.locator('main')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.member-card').first()).toBeVisible();

  await page.goto('/');
  await expect(page.locator('#recipeCount')).not.toHaveText('Loading recipes…');
});

test('a new deployment waits for "Reload", then the page runs on the new files', async ({ page }) => {
  await page.goto('/armory.html');
  await waitForOfflineReady(page);
  const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

  const file = resolve(dist, 'sw.js');
  const original = readFileSync(file, 'utf8');
  writeFileSync(file, `${original}\n// next deployment\n`);
  try {
    await page.reload();
    await expect(page.locator('#updateNotice')).toHaveText('A new version is ready — Reload', {
      timeout: 15_000,
    });
    // Until the visitor chooses, the old worker keeps serving this page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');
    await expect(page.locator('#updateNotice')).toHaveCount(0);
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
    ).toBe(false);
  } finally {
    writeFileSync(file, original);
  }
});
