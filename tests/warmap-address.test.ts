/*
 * Checks in a real browser that the war map keeps its view and its ticked layers in the address
 * fragment, as zoom, x, y and a layer list. The tests set a view through the fragment or by using
 * the map, then read it back from the zoom label, the boxes and the coordinates shown under the
 * pointer. Getting the centre readout moves the mouse, so the pointer is left at the middle of the
 * map. Plain reads such as the hash do not retry, so where a write is due the tests poll or pause
 * first.
 */
import { expect, test, type Page } from '@playwright/test';
import { fittedZoomReadout, openMap } from './warmapHelpers';

/** The map point under the viewport's centre, as the cursor readout shows it. */
async function centreReadout(page: Page): Promise<string> {
  const box = (await page.locator('#mapViewport').boundingBox())!;
  // Half of clientWidth and clientHeight, offset by the border widths in clientLeft and clientTop,
  // gives the middle of the area inside the border; the plain bounding box would count the border
  // too.
  const centre = await page.evaluate(() => {
    const viewport = document.getElementById('mapViewport')!;
    const rect = viewport.getBoundingClientRect();
    return {
      x: rect.left + viewport.clientLeft + viewport.clientWidth / 2,
      y: rect.top + viewport.clientTop + viewport.clientHeight / 2,
    };
  });
  expect(box.width).toBeGreaterThan(0);
  await page.mouse.move(centre.x, centre.y);
  return (await page.locator('#cursorPosition').textContent()) ?? '';
}

const checkedLayers = (page: Page) =>
  page.$$eval('#layerList input[data-layer]', (boxes) =>
    (boxes as HTMLInputElement[]).filter((box) => box.checked).map((box) => box.dataset.layer),
  );

const hash = (page: Page) => page.evaluate(() => location.hash);

test.describe('war map address', () => {
  test('opening an address restores the view and layers; bad values are ignored one by one', async ({
    page,
  }) => {
    await openMap(page, '#view=2,300,400&layers=fief,merchant');
    await expect(page.locator('#zoomLabel')).toHaveText('200%');
    expect((await checkedLayers(page)).sort()).toEqual(['fief', 'merchant']);
    expect(await centreReadout(page)).toBe('X 300.0 · Y 400.0');

    // Going straight to an address that differs only in its fragment would not load the page
    // again, so a blank page comes in between.
    await page.goto('about:blank');
    await openMap(page, '#view=huge,120.5,-40&layers=castle,dragons');
    // The bad zoom falls back to the fitted one while 120.5 is kept, -40 is raised to 0.0, and the
    // unknown layer is dropped without losing castle.
    await expect(page.locator('#zoomLabel')).toHaveText(await fittedZoomReadout(page));
    expect(await checkedLayers(page)).toEqual(['castle']);
    expect(await centreReadout(page)).toBe('X 120.5 · Y 0.0');
  });

  test('zooming, panning and layer changes reach the address at most every 250 ms and survive a reload', async ({
    page,
  }) => {
    // Installed before the page's own script runs, so replaceState calls are timed from the start.
    // The bind is needed because the browser refuses the method when it is called without its
    // history object.
    await page.addInitScript(() => {
      const times: number[] = [];
      (window as unknown as { addressWrites: number[] }).addressWrites = times;
      const replace = history.replaceState.bind(history);
      history.replaceState = (...args: Parameters<History['replaceState']>) => {
        times.push(performance.now());
        replace(...args);
      };
    });
    await openMap(page);
    expect(await hash(page)).toBe('');

    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#view=\d+(\.\d+)?,\d+\.\d,\d+\.\d&layers=$/);
    await page.locator('#layerList input[data-layer="fief"]').check();
    await expect.poll(() => hash(page)).toMatch(/&layers=fief$/);

    const viewport = page.locator('#mapViewport');
    const box = (await viewport.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Twelve wheel steps 40 ms apart last at least 480 ms, longer than one 250 ms window, so
    // writes have to be held back here.
    for (let step = 0; step < 12; step += 1) {
      await page.mouse.wheel(0, -60);
      await page.waitForTimeout(40);
    }
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 10 });
    await page.mouse.up();
    // Longer than the 250 ms interval, so a delayed last write has landed before the times and the
    // address are read.
    await page.waitForTimeout(400);

    const writes = await page.evaluate(
      () => (window as unknown as { addressWrites: number[] }).addressWrites,
    );
    expect(writes.length).toBeGreaterThan(2);
    for (let i = 1; i < writes.length; i += 1)
      expect(writes[i]! - writes[i - 1]!).toBeGreaterThanOrEqual(245);

    const address = await hash(page);
    const zoom = await page.locator('#zoomLabel').textContent();
    const centre = await centreReadout(page);
    const [, x, y] = /^#view=[\d.]+,([\d.]+),([\d.]+)&layers=fief$/.exec(address)!;
    expect(centre).toBe(`X ${x} · Y ${y}`);

    await page.reload();
    // checkedLayers reads once without waiting, so the full list of 25 boxes is awaited first.
    await expect(page.locator('#layerList input[data-layer]')).toHaveCount(25);
    await expect(page.locator('#zoomLabel')).toHaveText(zoom!);
    expect(await checkedLayers(page)).toEqual(['fief']);
    expect(await centreReadout(page)).toBe(centre);
  });

  test('"Copy link to this view" copies the war map address of the current view', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMap(page, '#view=1.5,475,364&layers=ore');
    const button = page.locator('#copyViewLink');
    await expect(button).toHaveText('Copy link to this view');
    await button.click();
    await expect(button).toHaveText('Link copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${new URL('/war-map.html', page.url()).href}#view=1.5,475.0,364.0&layers=ore`);
  });

  test('the planner’s recipe focus wins over the fragment and its address is left alone', async ({
    page,
  }) => {
    const query = '?recipe=Bread&x=100&y=120&type=merchant';
    await openMap(page, `${query}#view=0.5,800,700&layers=ore`);
    await expect(page.getByRole('button', { name: 'Open recipe acquisition point for Bread' })).toBeVisible();
    expect(await checkedLayers(page)).toEqual([]);
    expect(await centreReadout(page)).toBe('X 100.0 · Y 120.0');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.locator('#layerList input[data-layer="ore"]').check();
    // A write that must not happen cannot be polled for, so the test waits past the 250 ms in
    // which one would have come.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => location.search + location.hash)).toBe(
      `${query}#view=0.5,800,700&layers=ore`,
    );
  });
});
