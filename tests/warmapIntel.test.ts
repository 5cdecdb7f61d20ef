/*
 * Drives the war map page in a real browser and compares what it draws, asks and stores with exact
 * expected values. Most tests seed localStorage through storeBeforeLoad, which has to come before
 * openMap because the page reads its state while loading. They then work the page's own controls
 * and check both the visible elements and the saved text. Locator assertions retry until the page
 * catches up, whereas reads of storage happen once, so a retrying check usually comes first.
 * Dialog and page error listeners are attached before the step that could trigger them.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  backupKey,
  earlierKey,
  fittedZoomReadout,
  layerBox,
  openMap,
  releaseAtMapPoint,
  stateKey,
  storeBeforeLoad,
  storedState,
  visitorMarker,
  visitorMarkers,
} from './warmapHelpers';

const refused = 'That file is not a valid Dravenhold map export.';
/**
 * Two stops 38 map units apart, travelled on foot; the import test expects this to read as "2
 * stops · ~2 min foot".
 */
const route = {
  id: '9b2f7c1e-5a4d-4c3b-9e8f-1a2b3c4d5e6f',
  name: 'Chest loop',
  mode: 'foot',
  points: [
    { x: 100, y: 100 },
    { x: 138, y: 100 },
  ],
  createdAt: 1784412834376,
};

/**
 * Returns the raw text, or null when the key is absent. Comparing text rather than parsed objects
 * also catches a rewrite that changes just key order or spacing.
 */
const stored = (page: Page, key = stateKey) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Hands the input a file built in memory, so an empty string becomes a file of zero bytes. It
 * returns once the input holds the file, not once the page has read it, so callers must wait for a
 * visible result.
 */
async function chooseFile(page: Page, text: string): Promise<void> {
  await page.locator('#importMap').setInputFiles({
    name: 'intel.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

test.describe('intel file', () => {
  test('export writes the whole state; the same file imports on another profile', async ({
    page,
    browser,
  }) => {
    // The extra field is one the page has no use for; finding it again on the second profile shows
    // that whole records travel, not a fixed list of fields.
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({ markers: [visitorMarker({ extra: { kept: true } })], routes: [route] }),
    });
    await openMap(page);
    await expect(page.locator('#importMap')).toHaveAttribute('accept', 'application/json');
    // The wait for the download starts before the click, because an event fired before anyone
    // listens would be missed and the test would hang.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#exportMap').click()]);
    expect(download.suggestedFilename()).toBe('dravenhold-aquila-intel.json');
    const text = readFileSync((await download.path())!, 'utf8');
    const file = JSON.parse(text);
    // Object.keys keeps the order of the text, so this pins the key order of the file as well as
    // the set of keys.
    expect(Object.keys(file)).toEqual(['markers', 'routes', 'exportedAt', 'map']);
    // Parsing and writing again with an indent of two must give the same text, which fixes the
    // layout down to the absence of a trailing newline.
    expect(text).toBe(JSON.stringify(file, null, 2));
    expect(file.map).toBe('Aquila 1');
    expect(file.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(file.markers).toEqual((await storedState(page)).markers);
    expect(file.routes).toEqual([route]);

    // A new context has its own empty localStorage, so whatever the second page shows of the
    // visitor's data can have come from the file alone.
    const other = await browser.newContext();
    const second = await other.newPage();
    await openMap(second);
    await chooseFile(second, text);
    await expect(second.locator('#routeList .route-name')).toHaveText(['Chest loop']);
    await expect(second.locator('#routeList .route-meta')).toHaveText(['2 stops · ~2 min foot']);
    expect(await visitorMarkers(second)).toEqual([visitorMarker({ extra: { kept: true } })]);
    // Equal lengths show that built-in markers present in both the file and the second profile are
    // merged; adding them twice would make this list longer.
    expect((await storedState(second)).markers).toHaveLength(file.markers.length);
    await other.close();
  });

  test('every refused file alerts once and changes nothing; an empty export is accepted', async ({
    page,
  }) => {
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({ markers: [visitorMarker()], routes: [route] }),
    });
    await openMap(page);
    const alerts: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, so the handler
    // must answer each one or the page stays blocked.
    page.on('dialog', async (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      await dialog.dismiss();
    });
    // Taken after the load, because loading adds the built-in markers to the seeded text and saves
    // the result.
    const before = await stored(page);
    // Covers a wrong top-level type, either list missing, a list that is an object, text that does
    // not parse, an empty file, and null, which parses but has no fields. Entries must stay
    // distinct, since the loop finds each position with indexOf.
    const bad = [
      '[]',
      '{"markers": []}',
      '{"routes": []}',
      '{"markers": {}, "routes": []}',
      'not json',
      '',
      'null',
    ];
    for (const text of bad) {
      await chooseFile(page, text);
      // The position gives the running total: "not json" is at index 4, so five alerts are
      // expected. Waiting here keeps one file's alert from being counted for the next.
      await expect.poll(() => alerts.length).toBe(bad.indexOf(text) + 1);
    }
    expect(alerts).toEqual(bad.map(() => `alert: ${refused}`));
    expect(await stored(page)).toBe(before);
    await expect(page.locator('#routeList .route-name')).toHaveText(['Chest loop']);

    // Another map's name is accepted; the map stays without built-in intel until the next load.
    await chooseFile(page, '{"markers": [], "routes": [], "map": "Elsewhere"}');
    // This retrying check waits for the import to finish, which the single read of storage below
    // depends on.
    await expect(page.locator('#routeList')).toHaveText('No routes drawn yet.');
    await expect(page.locator('[data-layer-count="chest"]')).toHaveText('0');
    expect(await stored(page)).toBe('{"markers":[],"routes":[]}');
    // The seeding script runs again on reload but stops at its sessionStorage flag, so the page
    // loads what the import left and adds the built-in intel to it.
    await page.reload();
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('11');
    expect(alerts).toHaveLength(bad.length);
  });

  test('"Clear Draft" asks first; declining keeps everything, accepting empties state and pending route', async ({
    page,
  }) => {
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({ markers: [visitorMarker()], routes: [route] }),
    });
    await openMap(page);
    await page.locator('[data-tool="route"]').click();
    await releaseAtMapPoint(page, 300, 300);
    const questions: string[] = [];
    // The handler reads this flag at each dialog, so changing it later switches the answer without
    // a second listener, which would try to answer the same dialog twice.
    let accept = false;
    page.on('dialog', async (dialog) => {
      questions.push(`${dialog.type()}: ${dialog.message()}`);
      if (accept) await dialog.accept();
      else await dialog.dismiss();
    });

    const before = await stored(page);
    await page.locator('#clearMap').click();
    // A confirm blocks the page's script until it is answered, so the question is already recorded
    // when the click returns.
    expect(questions).toEqual(['confirm: Clear all local markers and routes?']);
    expect(await stored(page)).toBe(before);
    await expect(page.locator('#routeLayer circle.pending')).toHaveCount(1);
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('1');

    accept = true;
    await page.locator('#clearMap').click();
    // The selector drops the pending class, so no circle of any kind may remain, whether from the
    // unfinished route or a saved one.
    await expect(page.locator('#routeLayer circle')).toHaveCount(0);
    await expect(page.locator('#routeList')).toHaveText('No routes drawn yet.');
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('0');
    expect(await stored(page)).toBe('{"markers":[],"routes":[]}');
    await page.reload();
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('0');
    // The built-in fiefs return on reload while the visitor's rally marker stays gone, which
    // separates clearing the draft from losing the built-in intel.
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('11');
  });
});

test.describe('stored state', () => {
  test('unreadable text falls back to an empty state and is kept once under the backup key', async ({
    page,
  }) => {
    // The state text is cut off in the middle of a record, so JSON.parse throws on it.
    await storeBeforeLoad(page, {
      [stateKey]: '{"markers":[{"id":"mine"',
      [earlierKey]: '{"markers":[],"routes":[]}',
    });
    const errors: string[] = [];
    // Attached before the page opens, so that an exception thrown during loading is caught too.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openMap(page);
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('11');
    expect(await stored(page, backupKey)).toBe('{"markers":[{"id":"mine"');
    // More than a thousand markers means the built-in set has been saved under the state key,
    // replacing the broken text that now lives under the backup key.
    expect(JSON.parse((await stored(page))!).markers.length).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
  });

  test.describe('the earlier key is read only when the state key is missing or empty', () => {
    // This id is not a UUID, so visitorMarkers would skip it; the tests search the full stored
    // list instead.
    const earlier = JSON.stringify({ markers: [visitorMarker({ id: 'from-v3' })], routes: [] });
    for (const [name, values] of [
      ['missing', { [earlierKey]: earlier }],
      ['empty', { [stateKey]: '', [earlierKey]: earlier }],
    ] as const) {
      test(`state key ${name}`, async ({ page }) => {
        await storeBeforeLoad(page, values);
        await openMap(page);
        await expect(page.locator('[data-layer-count="rally"]')).toHaveText('1');
        expect((await storedState(page)).markers.some((m) => m.id === 'from-v3')).toBe(true);
        // The earlier text is copied forward, not moved: its own key must keep exactly what it
        // held.
        expect(await stored(page, earlierKey)).toBe(earlier);
      });
    }

    test('a valid state key wins over a fuller earlier key', async ({ page }) => {
      const mine = JSON.stringify({ markers: [visitorMarker({ id: 'v4' })], routes: [] });
      await storeBeforeLoad(page, { [stateKey]: mine, [earlierKey]: earlier });
      await openMap(page);
      const ids = (await storedState(page)).markers.map((m) => m.id);
      expect(ids).toContain('v4');
      expect(ids).not.toContain('from-v3');
    });
  });

  test('odd records are drawn with fallbacks or skipped, never break the page and never inject markup', async ({
    page,
  }) => {
    // Each record breaks one expectation: type keys that exist on every object's prototype,
    // numbers given as text, an oversized label, a coordinate that is no number, entries that are
    // not objects, fields of the wrong type, and a missing id.
    const junk = {
      markers: [
        { id: 'proto', type: '__proto__', x: 1, y: 1 },
        { id: 'ctor', type: 'constructor', x: 2, y: 2, label: 'ctor' },
        { id: 'text-numbers', type: 'rally', x: '412.5', y: '40' },
        { id: 'long', type: 'rally', x: 20, y: 20, label: 'L'.repeat(5000) },
        { id: 'no-x', type: 'rally', x: 'abc', y: 3 },
        null,
        42,
        'text',
        { id: 'odd', type: 'rally', x: 50, y: 50, label: { nested: true }, facilities: 'nope', tier: 5 },
        { id: 'site', type: 'fief', x: 70, y: 70, facilities: [null, 3, '<i>x</i>'] },
        { type: 'danger', x: 80, y: 80 },
        { id: 'Crusher-like', type: 'boss', label: 'crusher', x: 90, y: 90 },
        { id: 'legacy', type: 'boss', label: 'Crusher', x: 90, y: 90 },
      ],
      routes: [
        { id: 'r1', points: [{ x: 1, y: 1 }] },
        { id: 'r2', points: 'no' },
        null,
        {
          id: 'r3',
          name: '<img src=x onerror="window.hacked=1">',
          mode: 'boat',
          points: [
            { x: '1', y: '2' },
            { x: 30, y: 40 },
          ],
        },
      ],
    };
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify(junk) });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openMap(page);
    await page.locator('#checkAllLayers').click();
    // Four records have the type rally: text-numbers, long, no-x and odd. The count includes no-x,
    // but its x of "abc" gives no position, so the next check finds three pins.
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('4');
    await expect(page.locator('#markerLayer .pin[data-type="rally"]')).toHaveCount(3);
    await expect(page.locator('#markerLayer .pin[data-type="danger"]')).toHaveCount(1);
    await expect(page.locator('#markerLayer .pin[data-type="danger"] .pin-caption')).toHaveText('Danger');
    // "Crusher" is a legacy boss name and is purged; "crusher" stays.
    await expect(page.locator('#markerLayer .pin-caption', { hasText: /^crusher$/ })).toHaveCount(1);
    // Anchored patterns are needed because Playwright matches a plain string regardless of case
    // and anywhere in the text, which would confuse the two names.
    await expect(page.locator('#markerLayer .pin-caption', { hasText: /^Crusher$/ })).toHaveCount(0);
    // Every entry gets a row, even null and the route whose points are a string, so r3 is the
    // fourth and has index 3.
    await expect(page.locator('#routeList li')).toHaveCount(4);
    await expect(page.locator('#routeList .route-name').nth(3)).toHaveText(
      '<img src=x onerror="window.hacked=1">',
    );
    // The unknown mode "boat" falls back to mounted, and the stop written as text still counts,
    // giving two stops.
    await expect(page.locator('#routeList .route-meta').nth(3)).toHaveText('2 stops · ~1 min mounted');
    // A line needs two usable stops. r1 has one, r2 and null have none, so r3 alone is drawn.
    await expect(page.locator('#routeLayer polyline')).toHaveCount(1);
    await expect(page.locator('main img:not(.map-base)')).toHaveCount(0);

    // The label is an object, so the type's name stands in for it, and the numeric tier 5 goes in
    // front.
    await page.locator('#markerLayer .pin[data-type="rally"]', { hasText: '5 · Guild Rally' }).click();
    await expect(page.locator('#dialogTitle')).toHaveText('5 · Guild Rally');
    await expect(page.locator('#dialogDetails')).toHaveText(/^Guild Rally · X 50\.0, Y 50\.0 · checked /);
    await page.keyboard.press('Escape');

    // The second load reads what the page saved after the first, so the odd records must survive a
    // full round trip with the same count.
    await page.reload();
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('4');
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});

test.describe('recipe focus', () => {
  // The recipe name decodes to "Iron <Sword>", which must appear as text and not as a tag. The
  // point lies off the map on both axes: x 1200 is clamped to 950 and y -5 to 0.
  const link =
    '?recipe=Iron%20%3CSword%3E&source=Blacksmith%20Guild&details=Ask%20the%20smith&confidence=verified' +
    '&nation=Midland&type=temple&x=1200&y=-5';

  // Recomputes the focus view from the viewport size. The zoom is the plain fit times 2.15, held
  // between 1.25 and 2.35: a 950 by 728 viewport gives 215%, and a 475 by 728 one gives 1.075,
  // raised to 125%.
  async function expectCentred(page: Page): Promise<void> {
    const viewport = page.locator('#mapViewport');
    const { w, h } = await viewport.evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }));
    const zoom = Math.min(Math.max(Math.min(w / 950, h / 728) * 2.15, 1.25), 2.35);
    await expect(page.locator('#zoomLabel')).toHaveText(`${Math.round(zoom * 100)}%`);
    const box = (await viewport.boundingBox())!;
    const pin = (await page.locator('#markerLayer .focus-pin').boundingBox())!;
    // The box includes the border while w does not, hence the one pixel added. Precision 0 allows
    // a difference of less than half a pixel.
    expect(pin.x + pin.width / 2).toBeCloseTo(box.x + 1 + w / 2, 0);
    // The bottom edge of the pin, not its middle, has to sit on the centre, since the pin points
    // at its place from above.
    expect(pin.y + pin.height).toBeCloseTo(box.y + 1 + h / 2, 0);
  }

  test('a planner link opens in focus mode, clamped and centred, and never saves', async ({ page }) => {
    const original = JSON.stringify({ markers: [visitorMarker()], routes: [route] });
    await storeBeforeLoad(page, { [stateKey]: original });
    await openMap(page, link);
    const pin = page.getByRole('button', {
      name: 'Open recipe acquisition point for Iron <Sword>',
      exact: true,
    });
    await expect(pin).toBeVisible();
    await expect(pin.locator('.focus-caption')).toHaveText('Blacksmith Guild');
    // The stored rally marker is not counted: the one visible item is the focus pin itself.
    await expect(page.locator('.map-toolbar .intel-summary')).toHaveText('1 visible intel · 0 active timers');
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('0');
    await expectCentred(page);

    await pin.click();
    await expect(page.locator('#dialogTitle')).toHaveText('Iron <Sword>');
    await expect(page.locator('#dialogDetails')).toHaveText(
      'Midland route · Blacksmith Guild · verified · X 950.0, Y 0.0',
    );
    await expect(page.locator('#dialogNotes')).toHaveText('Ask the smith');
    await expect(page.locator('#dialogTimer')).toHaveText(
      'Recipe acquisition guidance · verify current NPC or event inventory in game',
    );
    await expect(page.locator('#markCollected')).toBeHidden();
    await expect(page.locator('#deleteMarker')).toBeHidden();
    await page.getByRole('button', { name: 'Close' }).click();

    // The intel is drawn beneath the pin, every rule applying to hotspots too; nothing reaches storage.
    await page.locator('#checkAllLayers').click();
    // Later siblings are painted over earlier ones, so being last keeps the pin on top of the
    // intel.
    await expect(page.locator('#markerLayer [data-marker]').last()).toHaveClass(/focus-pin/);
    const all = Number(await page.locator('#visibleIntel').textContent());
    expect(all).toBeGreaterThan(1500);
    await page.locator('#intelSearch').fill('Dunfen');
    await expect(page.locator('#markerLayer .hotspot')).toHaveCount(2);
    await expect(page.locator('#activeTimers')).toHaveText('0');
    // Placing a marker and clearing the draft are both actions that save on an ordinary load, so
    // they test the rule against saving in focus mode.
    await page.locator('[data-tool="marker"]').click();
    await releaseAtMapPoint(page, 10, 10);
    page.on('dialog', (dialog) => dialog.accept());
    await page.locator('#clearMap').click();
    await expect(page.locator('#markerLayer .focus-pin')).toHaveCount(1);
    await page.locator('[data-tool="pan"]').click();
    await page.locator('#markerLayer .focus-pin').click();
    await expect(page.locator('#dialogTitle')).toHaveText('Iron <Sword>');
    await page.keyboard.press('Escape');
    // Even the load itself must not have written: an ordinary one would have added the built-in
    // markers to this text.
    expect(await stored(page)).toBe(original);

    // A new viewport size has to recentre the pin and recompute the zoom, while the reset below
    // goes back to the ordinary fitted view.
    await page.setViewportSize({ width: 900, height: 700 });
    await expectCentred(page);
    await page.locator('#resetView').click();
    await expect(page.locator('#zoomLabel')).toHaveText(await fittedZoomReadout(page));

    // Opened without the link, the stored state is back and the seeded state is saved.
    await page.goto('/war-map.html');
    await expect(page.locator('[data-layer-count="fief"]')).toHaveText('11');
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('1');
    await expect(page.locator('#routeList .route-name')).toHaveText(['Chest loop']);
    expect((await storedState(page)).markers.length).toBeGreaterThan(1000);
  });

  test.describe('link parameters', () => {
    // Without x and y the point is 0, 0. Empty source and confidence values fall back to the same
    // wording as missing ones, the nation "shared" adds no route prefix, 10.26 is shown as 10.3,
    // and y 900 is clamped to 728.
    for (const [query, details] of [
      ['?recipe=Rope', 'Acquisition checkpoint · guidance · X 0.0, Y 0.0'],
      [
        '?recipe=Rope&x=10.26&y=20&nation=shared&source=&confidence=',
        'Acquisition checkpoint · guidance · X 10.3, Y 20.0',
      ],
      [
        '?recipe=Rope&x=-3&y=900&nation=Ismir',
        'Ismir route · Acquisition checkpoint · guidance · X 0.0, Y 728.0',
      ],
    ] as const) {
      test(`${query} gives "${details}"`, async ({ page }) => {
        await openMap(page, query);
        await page.locator('#markerLayer .focus-pin').click();
        await expect(page.locator('#dialogTitle')).toHaveText('Rope');
        await expect(page.locator('#dialogDetails')).toHaveText(details);
        await expect(page.locator('#dialogNotes')).toHaveText(
          'Check this location for the recipe or its associated acquisition route.',
        );
      });
    }

    // A coordinate that is no number cancels the focus entirely, unlike one out of range, which is
    // clamped.
    test('letters in x open the map without a focus, which saves as usual', async ({ page }) => {
      await openMap(page, '?recipe=Rope&x=abc&y=3');
      await expect(page.locator('#markerLayer .focus-pin')).toHaveCount(0);
      expect(await stored(page)).not.toBeNull();
    });
  });

  test('with every layer off the focus pin is the only thing drawn, even with the prophecy layer', async ({
    page,
  }) => {
    await openMap(page, '?recipe=Rope');
    await expect(page.locator('#markerLayer > *')).toHaveCount(1);
    // Ticking this layer must neither switch the stage to its prophecy look nor add to the visible
    // count, which stays at the one pin.
    await layerBox(page, 'prophecy').check();
    await expect(page.locator('#mapStage')).not.toHaveClass(/prophecy-active/);
    await expect(page.locator('#visibleIntel')).toHaveText('1');
  });
});
