import { expect, test, type Page } from '@playwright/test';
import { openMap, stateKey, storeBeforeLoad, visitorMarker } from './warmapHelpers';

// Over 5,000 shown markers are drawn on a canvas; their elements stay, hidden, for the keyboard.
const crowd = Array.from({ length: 5100 }, (_, i) =>
  visitorMarker({
    id: `crowd-${i}`,
    label: `Camp ${i}`,
    x: 20 + (i % 100) * 6,
    y: 40 + Math.floor(i / 100) * 10,
  }),
);
const lone = visitorMarker({ id: 'lone', label: 'Lone camp', x: 860, y: 640, respawn: 30 });

const layerBox = (page: Page, type: string) => page.locator(`#layerList input[data-layer="${type}"]`);

/** Page position of a map point in the current view. */
function screenPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const viewport = document.getElementById('mapViewport')!;
      const stage = document.getElementById('mapStage')!;
      const [, panX, panY, zoom] = /translate\(([-\d.]+)px, ([-\d.]+)px\) scale\(([-\d.]+)\)/
        .exec(stage.style.transform)!
        .map(Number);
      const rect = viewport.getBoundingClientRect();
      return {
        x: rect.left + viewport.clientLeft + panX! + x! * zoom!,
        y: rect.top + viewport.clientTop + panY! + y! * zoom!,
      };
    },
    [x, y] as const,
  );
}

/** Whether the canvas holds a drawn pixel just above the map point (inside a pin's body). */
function drawnAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.dense-canvas')!;
      const stage = document.getElementById('mapStage')!;
      const zoom = Number(/scale\(([-\d.]+)\)/.exec(stage.style.transform)![1]);
      const dpr = canvas.width / (parseFloat(canvas.style.width) * zoom);
      const px = (x! - parseFloat(canvas.style.left)) * zoom * dpr;
      const py = (y! - parseFloat(canvas.style.top)) * zoom * dpr - 12 * dpr;
      return canvas.getContext('2d')!.getImageData(Math.round(px), Math.round(py), 1, 1).data[3]! > 0;
    },
    [x, y] as const,
  );
}

test.describe('thousands of markers', () => {
  test.beforeEach(async ({ page }) => {
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [...crowd, lone], routes: [] }) });
    await openMap(page);
    await layerBox(page, 'rally').check();
    await expect(page.locator('#visibleIntel')).toHaveText('5101');
  });

  test('are drawn on the canvas; every marker keeps its element, name and order', async ({ page }) => {
    const layer = page.locator('#markerLayer');
    await expect(layer).toHaveClass(/dense/);
    await expect(page.locator('.dense-canvas')).toBeVisible();
    const pins = layer.locator('.pin');
    await expect(pins).toHaveCount(5101);
    await expect(pins.first()).toHaveAttribute('aria-label', 'Open Guild Rally: Camp 0');
    await expect(pins.nth(5099)).toHaveAttribute('aria-label', 'Open Guild Rally: Camp 5099');
    await expect(pins.last()).toHaveAttribute('data-marker', '5100');
    expect(await drawnAt(page, 860, 640)).toBe(true);
    expect(await drawnAt(page, 860, 400)).toBe(false);

    // Falling back under the threshold brings the positioned elements back and clears the drawing.
    await page.locator('#intelSearch').fill('lone');
    await expect(layer).not.toHaveClass(/dense/);
    await expect(page.locator('.dense-canvas')).toBeHidden();
    const box = (await pins.boundingBox())!;
    const tip = await screenPoint(page, 860, 640);
    expect(box.x + box.width / 2).toBeCloseTo(tip.x, 0);
    expect(box.y + box.height).toBeCloseTo(tip.y, 0);
  });

  test('a press opens the drawn marker, hover shows its caption, a drag pans without opening', async ({
    page,
  }) => {
    const tip = await screenPoint(page, 860, 640);
    await page.mouse.move(tip.x, tip.y - 12);
    const copy = page.locator('.dense-overlay .pin-caption');
    await expect(copy).toBeVisible();
    await expect(copy).toHaveText(/^Lone camp/);
    await page.mouse.down();
    await page.mouse.up();
    await expect(page.locator('#markerDialog')).toBeVisible();
    await expect(page.locator('#dialogTitle')).toHaveText('Lone camp');
    await page.keyboard.press('Escape');

    // Focus is back on its element, so it stays shown; empty ground shows no hover copy.
    await expect(page.locator('#markerLayer .pin').last()).toBeFocused();
    await page.mouse.move(tip.x, tip.y - 200);
    await expect(page.locator('.dense-overlay .dense-hovered')).toHaveCount(0);
    // Over the crowd the topmost drawn pin shows: the last one there.
    const last = await screenPoint(page, 614, 540);
    await page.mouse.move(last.x, last.y - 12);
    await expect(page.locator('.dense-overlay .dense-hovered .pin-caption')).toHaveText('Camp 5099');
    // A drag starting on the marker pans the map and opens nothing.
    await page.mouse.move(tip.x, tip.y - 12);
    await page.mouse.down();
    await page.mouse.move(tip.x - 60, tip.y - 52, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('#markerDialog')).toBeHidden();
    const moved = await screenPoint(page, 860, 640);
    expect(moved.x - tip.x).toBeCloseTo(-60, 0);
    expect(await drawnAt(page, 860, 640)).toBe(true);

    // A wheel step shows the drawing scaled at once and draws it afresh when the zoom settles; either way a press
    // on the marker's place opens it.
    await page.mouse.move(moved.x + 30, moved.y - 40);
    const before = (await page.locator('#zoomLabel').textContent())!;
    await page.mouse.wheel(0, -100);
    await expect(page.locator('#zoomLabel')).not.toHaveText(before);
    const zoomed = await screenPoint(page, 860, 640);
    await page.mouse.click(zoomed.x, zoomed.y - 10);
    await expect(page.locator('#dialogTitle')).toHaveText('Lone camp');
    await page.keyboard.press('Escape');
    await expect.poll(() => drawnAt(page, 860, 640)).toBe(true);
    await page.mouse.click(zoomed.x, zoomed.y - 10);
    await expect(page.locator('#markerDialog')).toBeVisible();
  });

  test('Tab reaches the hidden elements in order; the focused one shows and opens by Enter', async ({
    page,
  }) => {
    const pins = page.locator('#markerLayer .pin');
    await pins.nth(5099).focus();
    await page.keyboard.press('Tab');
    await expect(pins.last()).toBeFocused();
    const focused = page.locator('.dense-overlay .dense-focused');
    await expect(focused.locator('.pin-caption')).toHaveText(/^Lone camp/);
    await expect(focused.locator('button')).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    await expect(page.locator('#dialogTitle')).toHaveText('Lone camp');
    await page.locator('#markCollected').click();
    // Collected: the canvas draws it dimmed; focus comes back to its element.
    await expect(pins.last()).toBeFocused();
    await expect(pins.last()).toHaveClass(/cooldown/);
    await expect(page.locator('#activeTimers')).toHaveText('1');
    await expect(focused.locator('.pin-remaining')).toHaveText('30m');
  });
});
