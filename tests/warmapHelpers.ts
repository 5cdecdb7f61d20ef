import { expect, type Page } from '@playwright/test';

export const stateKey = 'dravenhold-aquila-map-v4';
export const earlierKey = 'dravenhold-aquila-map-v3';
export const backupKey = 'dravenhold-aquila-map-unreadable-v4';

/** Stores values under the given keys before the page's own script runs (first load of the page only). */
export async function storeBeforeLoad(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('warmap-test-stored')) return;
    sessionStorage.setItem('warmap-test-stored', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Opens the war map and waits until its first redraw has written the counts. */
export async function openMap(page: Page, query = ''): Promise<void> {
  await page.goto(`/war-map.html${query}`);
  await expect(page.locator('#layerList input[data-layer]')).toHaveCount(25);
}

export async function storedState(
  page: Page,
): Promise<{ markers: Record<string, unknown>[]; routes: unknown[] }> {
  const text = await page.evaluate((key) => localStorage.getItem(key), stateKey);
  expect(text, 'state key written').not.toBeNull();
  return JSON.parse(text!);
}

/** Markers of the stored state that are not built in (random UUID ids). */
export async function visitorMarkers(page: Page): Promise<Record<string, unknown>[]> {
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  return (await storedState(page)).markers.filter((m) => uuid.test(String(m.id)));
}

/**
 * Releases the pointer over the map point (x, y), for the fitted view of a fresh load or of "Reset View". The
 * client coordinates are fractional, so the page reads back the point to within a few units in the last place.
 */
export async function releaseAtMapPoint(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([x, y]) => {
      const viewport = document.getElementById('mapViewport')!;
      const w = viewport.clientWidth;
      const h = viewport.clientHeight;
      const zoom = Math.min(w / 950, h / 728) * 0.94;
      const rect = viewport.getBoundingClientRect();
      const clientX = rect.left + viewport.clientLeft + (w - 950 * zoom) / 2 + x * zoom;
      const clientY = rect.top + viewport.clientTop + (h - 728 * zoom) / 2 + y * zoom;
      viewport.dispatchEvent(new PointerEvent('pointerup', { clientX, clientY, bubbles: true, button: 0 }));
    },
    [x, y] as const,
  );
}

/** The zoom readout a fitted view must show, checked so that the helper above matches the page. */
export async function fittedZoomReadout(page: Page): Promise<string> {
  return page.evaluate(() => {
    const viewport = document.getElementById('mapViewport')!;
    const zoom = Math.min(viewport.clientWidth / 950, viewport.clientHeight / 728) * 0.94;
    return `${Math.round(zoom * 100)}%`;
  });
}

/** A visitor marker record as the page writes it. */
export function visitorMarker(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '4f1c2b3a-1d2e-4f5a-8b6c-7d8e9f0a1b2c',
    x: 400,
    y: 300,
    type: 'rally',
    label: 'Rally point',
    tier: '',
    notes: '',
    respawn: 0,
    createdAt: 1784412834376,
    updatedAt: 1784412834376,
    readyAt: 0,
    ...overrides,
  };
}

/** One layer's own checkbox by its type key. */
export const layerBox = (page: Page, key: string) => page.locator(`#layerList input[data-layer="${key}"]`);
