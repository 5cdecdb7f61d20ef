/*
 * Tests how the war map behaves when browser storage is full, holds text it cannot parse, or is
 * replaced by an import. Filler keys take up the origin's localStorage so that saves fail,
 * removing them lets the next change save, and the notice on the page tells which of the two has
 * happened. The order matters in the quota tests: filling before the map opens blocks even its
 * first save, while filling afterwards blocks later ones. Two further tests cover making ids
 * without crypto.randomUUID and the moment at which a sound clip is first requested.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backupKey,
  openMap,
  releaseAtMapPoint,
  stateKey,
  storeBeforeLoad,
  storedState,
  visitorMarker,
} from './warmapHelpers';

/**
 * The key is passed as an argument because the callback runs in the browser, where the test's own
 * variables do not exist.
 */
const stored = (page: Page, key = stateKey) => page.evaluate((k) => localStorage.getItem(k), key);
const notice = (page: Page) => page.locator('#mapSaveNotice');

/**
 * Fills the origin's storage quota with filler keys (before the page's script on the first load, or at once),
 * so that no further write of even one character fits.
 */
async function fillQuotaBeforeLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run on each load, but sessionStorage outlives a reload in the same tab, so this
    // flag keeps the filling to the first load.
    if (sessionStorage.getItem('warmap-test-filled')) return;
    sessionStorage.setItem('warmap-test-filled', '1');
    // Starts at 1,048,576 characters and halves on each refusal. After a refusal at one character,
    // half of it rounds down to 0 and the loop ends.
    let chunk = 1 << 20;
    let n = 0;
    while (chunk >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(chunk));
        n += 1;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
  });
}

/**
 * Uses the same halving loop on a page that is already open, so the map has started with free
 * storage and only its later saves are refused.
 */
async function fillQuotaNow(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 1 << 20;
    let n = 0;
    while (chunk >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(chunk));
        n += 1;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
  });
}

const freeQuota = (page: Page) =>
  page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop skips none; the page's
    // own keys stay.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });

async function placeMarker(page: Page, label: string, x = 400, y = 300): Promise<void> {
  await page.getByRole('button', { name: 'Add Marker' }).click();
  await page.locator('#markerType').selectOption('rally');
  await page.locator('#markerLabel').fill(label);
  await releaseAtMapPoint(page, x, y);
}

async function chooseFile(page: Page, text: string): Promise<void> {
  await page.locator('#importMap').setInputFiles({
    name: 'intel.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

test.describe('storage with a filled quota', () => {
  test('large unreadable text is never overwritten when its copy does not fit, and the page says so', async ({
    page,
  }) => {
    // About 2.6 M characters, with the rest of the quota taken: no copy of it fits.
    const unreadable = `{"markers":[{"id":"mine","label":"${'m'.repeat(2_600_000)}"}`;
    // The text stops before its array and outer object are closed, so it cannot be parsed as JSON.
    await storeBeforeLoad(page, { [stateKey]: unreadable });
    await fillQuotaBeforeLoad(page);
    await openMap(page);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('could not be read');
    await placeMarker(page, 'Kept in memory');
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('1');
    await placeMarker(page, 'Still in memory', 410, 310);
    // Compared first and reduced to true or false, so a failure does not print millions of
    // characters.
    expect((await stored(page)) === unreadable).toBe(true);
    expect(await stored(page, backupKey)).toBeNull();
    await expect(notice(page)).toBeVisible();
    await page.reload();
    await expect(page.locator('#layerList input[data-layer]')).toHaveCount(25);
    expect((await stored(page)) === unreadable).toBe(true);
  });

  test('unreadable text is copied once there is room, and only then replaced', async ({ page }) => {
    const unreadable = `{"markers":[{"id":"mine","label":"${'m'.repeat(200_000)}"}`;
    await storeBeforeLoad(page, { [stateKey]: unreadable });
    await fillQuotaBeforeLoad(page);
    await openMap(page);
    await expect(notice(page)).toBeVisible();
    expect(await stored(page, backupKey)).toBeNull();
    await freeQuota(page);
    // The new marker triggers a save, which now has room to make the copy before the old text is
    // replaced.
    await placeMarker(page, 'After the copy');
    await expect(notice(page)).toBeHidden();
    expect((await stored(page, backupKey)) === unreadable).toBe(true);
    expect((await storedState(page)).markers.some((m) => m.label === 'After the copy')).toBe(true);
  });

  test('a refused save shows a lasting notice, the marker stays in memory, and the next change saves', async ({
    page,
  }) => {
    await openMap(page);
    await expect(notice(page)).toBeHidden();
    await fillQuotaNow(page);
    await placeMarker(page, 'Unsaved rally');
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toHaveText(/Not saved/);
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('1');
    // The 30-second refresh retries too, but a layer change only redraws: the notice stays until a save lands.
    await page.locator('#layerList input[data-layer="rally"]').check();
    await expect(notice(page)).toBeVisible();
    await freeQuota(page);
    await placeMarker(page, 'Second rally', 420, 320);
    await expect(notice(page)).toBeHidden();
    // A save writes the whole state, so the marker refused earlier is stored together with the new
    // one.
    const labels = (await storedState(page)).markers.map((m) => m.label);
    expect(labels).toEqual(expect.arrayContaining(['Unsaved rally', 'Second rally']));
  });

  test('a large import that cannot be stored says so', async ({ page }) => {
    await openMap(page);
    await fillQuotaNow(page);
    // 4000 notes of 900 characters come to 3.6 million before the other fields are counted.
    // Padding the index keeps the ids distinct, so index 7 ends in 000000000007.
    const big = {
      markers: Array.from({ length: 4000 }, (_, i) =>
        visitorMarker({
          id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
          notes: 'n'.repeat(900),
        }),
      ),
      routes: [],
    };
    await chooseFile(page, JSON.stringify(big));
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('4000');
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('imported intel is shown but could not be stored');
  });
});

test.describe('"Undo import"', () => {
  const own = visitorMarker({ label: 'My own rally' });
  const file = JSON.stringify({ markers: [visitorMarker({ id: 'other', label: 'Theirs' })], routes: [] });

  test('puts back the markers an import replaced, and saves them', async ({ page }) => {
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [own], routes: [] }) });
    await openMap(page);
    await expect(page.getByRole('button', { name: 'Undo import' })).toBeHidden();
    await chooseFile(page, file);
    // The import replaces the whole list, so even the 11 built-in fiefs are gone until the undo
    // brings them back.
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('0');
    await page.getByRole('button', { name: 'Undo import' }).click();
    await expect(page.getByRole('button', { name: 'Undo import' })).toBeHidden();
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('11');
    const labels = (await storedState(page)).markers.map((m) => m.label);
    expect(labels).toContain('My own rally');
    expect(labels).not.toContain('Theirs');
  });

  test('is offered until the next change only, and not after an import that kept every own record', async ({
    page,
  }) => {
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [own], routes: [] }) });
    await openMap(page);
    await chooseFile(page, file);
    const undo = page.getByRole('button', { name: 'Undo import' });
    await expect(undo).toBeVisible();
    // Filters change no record: the offer stays.
    await page.locator('#layerList input[data-layer="rally"]').check();
    await expect(undo).toBeVisible();
    await placeMarker(page, 'New after import');
    await expect(undo).toBeHidden();
    // Importing what is already stored loses no record, so there is nothing to undo.
    await chooseFile(page, JSON.stringify(await storedState(page)));
    await expect(undo).toBeHidden();
  });
});

test('markers and routes can be made where crypto.randomUUID is missing (plain HTTP)', async ({ page }) => {
  await page.addInitScript(() => {
    // Browsers offer randomUUID only in secure contexts. Hiding it on the prototype gives the page
    // the same gap without serving it from an insecure address.
    Object.defineProperty(Crypto.prototype, 'randomUUID', { value: undefined, configurable: true });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openMap(page);
  await placeMarker(page, 'Over plain HTTP');
  await page.getByRole('button', { name: 'Draw Route' }).click();
  await releaseAtMapPoint(page, 100, 100);
  await releaseAtMapPoint(page, 200, 150);
  await page.getByRole('button', { name: 'Finish Route' }).click();
  const state = await storedState(page);
  // The fixed 4 is the UUID version, and 8, 9, a or b opens the fourth group as the variant.
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  expect(state.markers.find((m) => m.label === 'Over plain HTTP')?.id).toMatch(v4);
  expect((state.routes[0] as { id: string }).id).toMatch(v4);
  expect(errors).toEqual([]);
});

test('the prophecy growl is requested only when it first plays', async ({ page }) => {
  const clipRequests: string[] = [];
  const outside: string[] = [];
  // Requests to other hosts are recorded and answered with a 404, so the test sees them without
  // needing the network.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      if (route.request().resourceType() === 'media' || /\.mp3/.test(route.request().url())) {
        clipRequests.push(route.request().url());
      }
      return route.fulfill({ status: 404, body: '' });
    },
  );
  await openMap(page);
  await page.getByRole('button', { name: 'War Party' }).click();
  await page.waitForTimeout(300);
  expect(outside).toEqual([]);
  // Turning the layer off and on by its own box is what brings the clip request, unlike the preset
  // above.
  await page.locator('#layerList input[data-layer="prophecy"]').uncheck();
  await page.locator('#layerList input[data-layer="prophecy"]').check();
  await expect.poll(() => clipRequests.length).toBeGreaterThan(0);
});
