/*
 * Follows a gathering run from the planner to the map page in the browser. The planner tests seed
 * storage through openPlanner, press the button and decode the address of the popup it opens. The
 * map tests skip the planner and load such an address directly, most of them through mapWith. Both
 * sides share one format: a `gather` parameter made of the prefix v1. and packed JSON, with the
 * nation in a parameter of its own.
 */
import { expect, test } from '@playwright/test';
import { packJson, unpackJson } from '../src/site/packedJson';
import { fittedZoomReadout } from './warmapHelpers';
import { expectedTotals, nationKey, openPlanner, projectKey, recipes } from './plannerSupport';

// Recipes whose requisition expands components, so the run must carry raw materials only.
const expanding = recipes
  .filter((r) => r.verifiedInGame && !r.catalogOnly && r.materials.length > 0)
  .slice(0, 10);

test('"Plan gathering run" opens the map with the expanded raw totals and the routing nation', async ({
  page,
}) => {
  const queue = expanding.map((r, i) => ({ id: r.id, quantity: i + 1 }));
  // The project is stored with expansion off, while the expected totals below are computed with it
  // on, so the run has to expand components even when the project's own setting does not.
  const project = {
    name: 'Siege kit',
    owner: '',
    guildName: 'Dravenhold',
    guildImage: '',
    expandComponents: false,
    items: queue.map((q) => ({ recipeId: q.id, quantity: q.quantity })),
    projectCounted: true,
  };
  await openPlanner(page, { [projectKey]: JSON.stringify(project), [nationKey]: 'sangmar' });
  // Listening starts before the click and is awaited after it; a popup that opened before the
  // listener existed would be missed.
  const popup = page.waitForEvent('popup');
  await page.locator('#gatheringRunPanel').getByRole('button', { name: 'Plan gathering run' }).click();
  const map = await popup;
  const address = new URL(map.url());
  expect(address.pathname).toMatch(/war-map\.html$/);
  expect(address.searchParams.get('nation')).toBe('sangmar');
  // The prefix is three characters long, so slice(3) leaves just the packed body for unpackJson.
  const packed = address.searchParams.get('gather')!;
  expect(packed.startsWith('v1.')).toBe(true);
  const body = unpackJson(packed.slice(3)) as {
    name: string;
    materials: { material: string; amount: number }[];
  };
  expect(body.name).toBe('Siege kit');
  const want = expectedTotals(queue, true);
  // Comparing Maps ignores the order of the materials. A material listed twice would keep only its
  // last amount here and so fail against the summed total.
  expect(new Map(body.materials.map((m) => [m.material.trim().toLowerCase(), m.amount]))).toEqual(want);
});

test('"Plan gathering run" on an empty project says so and opens nothing', async ({ page }) => {
  await openPlanner(page);
  let opened = false;
  page.on('popup', () => {
    opened = true;
  });
  await page.getByRole('button', { name: 'Plan gathering run' }).click();
  // Waiting for the toast proves the click was handled before the flag is read; read straight
  // after the click, it could still be false simply because nothing had run yet.
  await expect(page.locator('#toast')).toHaveText('Add at least one craft first');
  expect(opened).toBe(false);
});

const mapWith = (request: unknown, nation = 'midland') =>
  `/war-map.html?gather=v1.${packJson(request)}&nation=${nation}`;

test('the map plans the run from Dunfen: materials, not-on-the-map, numbered stops, travel time, save as route', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are collected too; the list
  // is checked at the very end.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(
    mapWith({
      name: 'Siege kit',
      materials: [
        { material: 'Limonite Ore', amount: 12 },
        { material: 'Coal', amount: 20 },
        { material: 'Common Wood', amount: 15 },
        { material: 'Arnica', amount: 6 },
        { material: 'Flax', amount: 4 },
      ],
    }),
  );
  const panel = page.locator('#gatheringRun');
  await expect(panel.getByRole('heading', { name: 'Gathering Run' })).toBeVisible();
  await expect(panel).toContainText('Siege kit');
  await expect(panel).toContainText('Dunfen Marketplace');
  const rows = panel.locator('#gatheringMaterials tbody tr');
  // Five materials are requested but Flax gets no row; it is listed under #gatheringNotOnMap
  // instead.
  await expect(rows).toHaveCount(4);
  // Limonite: 12 at 3 a visit = 4 nodes; Coal: 20 at 4 = 5; Common Wood: 15 at 5 = 3; Arnica: 6 at 2 = 3.
  const cells = await rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td.num')].map((td) => td.textContent)),
  );
  expect(cells).toEqual([
    ['12', '4', '4'],
    ['20', '5', '5'],
    ['15', '3', '3'],
    ['6', '3', '3'],
  ]);
  await expect(panel.locator('#gatheringNotOnMap')).toContainText('Not on the map');
  await expect(panel.locator('#gatheringNotOnMap')).toContainText('Flax · 4');
  // One stop per node visit: 4 + 5 + 3 + 3 = 15.
  await expect(panel.locator('#gatheringStops li')).toHaveCount(15);
  await expect(page.locator('.gathering-layer .gathering-stop text')).toHaveCount(15);
  await expect(page.locator('.gathering-layer .gathering-stop text').first()).toHaveText('1');
  await expect(panel.locator('#gatheringTotals')).toHaveText(
    /^15 stops · ~\d+ min mounted · ~\d+ min on foot$/,
  );
  // A double click saves the run once.
  await panel.getByRole('button', { name: 'Save as route' }).dblclick();
  await expect(page.locator('#routeList')).toContainText('Gathering run: Siege kit');
  // The 15 stops plus the starting point, which is stored as the route's first point.
  await expect(page.locator('#routeList')).toContainText('16 stops');
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('dravenhold-aquila-map-v4')))!,
  ) as {
    routes: { name: string; mode: string; points: unknown[] }[];
  };
  expect(stored.routes).toHaveLength(1);
  expect(stored.routes[0]).toMatchObject({ name: 'Gathering run: Siege kit', mode: 'horse' });
  expect(stored.routes[0]!.points[0]).toEqual({ x: 847.53, y: 302.38 });
  expect(errors).toEqual([]);
});

test('a run can start from a clicked map point', async ({ page }) => {
  await page.goto(mapWith({ name: 'Ore', materials: [{ material: 'Coal', amount: 4 }] }, 'ismir'));
  const panel = page.locator('#gatheringRun');
  await expect(panel).toContainText('Mereley');
  // The map opens on the run; the fitted view makes the press easy to aim.
  await expect(page.locator('#zoomLabel')).not.toHaveText(await fittedZoomReadout(page));
  await page.getByRole('button', { name: 'Reset View' }).click();
  await panel.getByRole('button', { name: 'Start from a map point' }).click();
  // Turns map point (600, 400) into screen coordinates for the fitted, centred view, so it holds
  // only after Reset View. In a 950 × 728 viewport the zoom is 0.94, the left margin (950 − 893) /
  // 2 = 28.5 and the horizontal offset 28.5 + 564 = 592.5. clientLeft and clientTop add the
  // border, which the bounding box includes and clientWidth leaves out.
  await page.evaluate(() => {
    const viewport = document.getElementById('mapViewport')!;
    const w = viewport.clientWidth;
    const h = viewport.clientHeight;
    const zoom = Math.min(w / 950, h / 728) * 0.94;
    const rect = viewport.getBoundingClientRect();
    const clientX = rect.left + viewport.clientLeft + (w - 950 * zoom) / 2 + 600 * zoom;
    const clientY = rect.top + viewport.clientTop + (h - 728 * zoom) / 2 + 400 * zoom;
    viewport.dispatchEvent(new PointerEvent('pointerup', { clientX, clientY, bubbles: true, button: 0 }));
  });
  // Leaves room for rounding on either side of (600, 400): 600.0 to 609.9 with 400.0 to 409.9, or
  // 590.0 to 599.9 with 390.0 to 399.9.
  await expect(panel).toContainText(/Map point X 60\d\.\d, Y 40\d\.\d|Map point X 59\d\.\d, Y 39\d\.\d/);
  // The press is spent on choosing the start and must not also leave a rally marker.
  await expect(page.locator('[data-layer-count="rally"]')).toHaveText('0');
});

test('a damaged gathering address shows one message and the normal map', async ({ page }) => {
  // The prefix is intact, so it is the body that cannot be unpacked.
  await page.goto('/war-map.html?gather=v1.not-a-run&nation=midland');
  await expect(page.locator('#gatherNotice')).toBeVisible();
  await expect(page.locator('#gatherNotice')).toHaveText(/damaged or incomplete/);
  await expect(page.locator('#gatheringRun')).toHaveCount(0);
  await expect(page.locator('#layerList input[data-layer]')).toHaveCount(25);
});
