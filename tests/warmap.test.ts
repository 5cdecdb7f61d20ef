import { expect, test } from '@playwright/test';
import {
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

const layerOrder = [
  'Fiefs & Settlements',
  'Castles, Keeps & Holds',
  'Forts, Outposts & Miradors',
  'Temples & Abbeys',
  'Farms',
  'Mills',
  'Mines',
  'Miradors & Watchtowers',
  'Crafting & Workshops',
  'Merchants & Quartermasters',
  'Services & Logistics',
  'Supply & Warehouses',
  'Control Flags',
  'Minerals & Stone',
  'Wood Nodes',
  'Fiber & Crops',
  'Plants & Fungi',
  'Horse Spawns',
  'Chests',
  'Events',
  'Kargald Champions',
  'Boss Targets',
  'Prophecy of 1000 Bears',
  'Guild Rally',
  'Danger',
];

// The type table's own order, which the "Marker type" choices follow.
const tableOrder = [
  'Minerals & Stone',
  'Wood Nodes',
  'Fiber & Crops',
  'Plants & Fungi',
  'Horse Spawns',
  'Crafting & Workshops',
  'Farms',
  'Mills',
  'Mines',
  'Merchants & Quartermasters',
  'Services & Logistics',
  'Supply & Warehouses',
  'Control Flags',
  'Chests',
  'Events',
  'Kargald Champions',
  'Boss Targets',
  'Fiefs & Settlements',
  'Castles, Keeps & Holds',
  'Forts, Outposts & Miradors',
  'Temples & Abbeys',
  'Prophecy of 1000 Bears',
  'Guild Rally',
  'Danger',
  'Miradors & Watchtowers',
];

test.describe('war map start state', () => {
  test('opens on the neutral view with every control in its start state', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openMap(page);
    await expect(page).toHaveTitle('Aquila 1 War Map | Dravenhold');

    await expect(page.locator('#layerList .layer-name')).toHaveText(layerOrder);
    for (const box of await page.locator('#layerList input[data-layer]').all())
      await expect(box).not.toBeChecked();
    await expect(page.locator('#markerLayer > *')).toHaveCount(0);
    await expect(page.locator('.map-toolbar .intel-summary')).toHaveText('0 visible intel · 0 active timers');
    await expect(page.locator('#mapStage')).not.toHaveClass(/prophecy-active/);

    // Groups: strategic and its facilities open, economy closed, every sub-filter block closed and fully ticked.
    const strategic = page
      .locator('details.layer-group', { has: page.locator('#strategicLayerList') })
      .first();
    await expect(strategic).toHaveAttribute('open', '');
    await expect(
      page.locator('details', { has: page.locator('#strategicFacilityLayerList') }).last(),
    ).toHaveAttribute('open', '');
    await expect(page.locator('details', { has: page.locator('#serviceLayerList') })).not.toHaveAttribute(
      'open',
    );
    await expect(page.locator('details.subfilter summary')).toHaveText([
      '[ Filter minerals ]',
      '[ Filter wood types ]',
      '[ Filter plant types ]',
      '[ Filter loot types ]',
    ]);
    for (const block of await page.locator('details.subfilter').all())
      await expect(block).not.toHaveAttribute('open');
    await expect(page.locator('input[data-subfilter]:not(:checked)')).toHaveCount(0);

    await expect(page.locator('[data-preset]')).toHaveText([
      'In-game View',
      'Gathering',
      'Chest Run',
      'War Party',
      'All',
    ]);
    await expect(page.locator('#markerType option')).toHaveText(tableOrder);
    await expect(page.locator('#markerType')).toHaveValue('ore');
    await expect(page.locator('#resourceKindFilter option').first()).toHaveText('All resource types');

    await expect(page.locator('[data-tool].active')).toHaveText('Pan');
    await expect(page.locator('#finishRoute')).toBeDisabled();
    await expect(page.locator('#routeList')).toHaveText('No routes drawn yet.');
    await expect(page.locator('#cursorPosition')).toHaveText('X 0.0 · Y 0.0');
    await expect(page.locator('#zoomLabel')).toHaveText(await fittedZoomReadout(page));
    await expect(page.locator('#dialogTitle')).toHaveText('Map Marker');
    await expect(page.getByLabel('Interactive Aquila 1 map')).toHaveAttribute('tabindex', '0');
    await expect(page.getByAltText('Clean high-resolution Aquila terrain map')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('the first redraw saves the seeded state with exactly the two keys', async ({ page }) => {
    await openMap(page);
    const text = await page.evaluate((key) => localStorage.getItem(key), stateKey);
    expect(Object.keys(JSON.parse(text!))).toEqual(['markers', 'routes']);
    expect(text).not.toContain('\n');
  });
});

test.describe('layout', () => {
  test('fills the window above 780 px; below, the page scrolls with the sidebar above a 72% map', async ({
    page,
  }) => {
    await openMap(page);
    const fits = await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight);
    expect(fits).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    const sidebar = (await page.locator('.map-sidebar').boundingBox())!;
    const viewport = (await page.locator('#mapViewport').boundingBox())!;
    expect(sidebar.y + sidebar.height).toBeLessThanOrEqual(viewport.y);
    expect(viewport.height).toBeCloseTo(844 * 0.72, 0);
    expect(await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true);
    await expect(page.locator('.map-status')).toBeHidden();
  });
});

test.describe('viewport', () => {
  test('zoom buttons step by 1.2 within 35% … 300% and never redraw the markers', async ({ page }) => {
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [visitorMarker()], routes: [] }) });
    await openMap(page);
    await layerBox(page, 'rally').check();
    const pin = await page.locator('#markerLayer .pin').elementHandle();
    const fitted = await page.evaluate(() => {
      const v = document.getElementById('mapViewport')!;
      return Math.min(v.clientWidth / 950, v.clientHeight / 728) * 0.94;
    });

    await page.locator('#zoomIn').click();
    await expect(page.locator('#zoomLabel')).toHaveText(`${Math.round(fitted * 1.2 * 100)}%`);
    for (let i = 0; i < 12; i += 1) await page.locator('#zoomIn').click();
    await expect(page.locator('#zoomLabel')).toHaveText('300%');
    // At zoom 3 the counter-scale is 0.2676.
    const scale = () =>
      page.locator('#mapStage').evaluate((el) => el.style.getPropertyValue('--marker-scale'));
    expect(await scale()).toBe('0.2676');
    for (let i = 0; i < 14; i += 1) await page.locator('#zoomOut').click();
    await expect(page.locator('#zoomLabel')).toHaveText('35%');
    expect(await scale()).toBe('3.5');
    await page.locator('#resetView').click();
    await expect(page.locator('#zoomLabel')).toHaveText(await fittedZoomReadout(page));

    expect(await pin!.evaluate((el) => el.isConnected)).toBe(true);
  });

  test('the wheel zooms about the pointer without scrolling the page, and a drag pans', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [visitorMarker()], routes: [] }) });
    await openMap(page);
    await layerBox(page, 'rally').check();
    const viewport = page.locator('#mapViewport');
    await viewport.scrollIntoViewIfNeeded();
    const scrollBefore = await page.evaluate(() => window.scrollY);
    const box = (await viewport.boundingBox())!;
    const px = Math.round(box.x + box.width * 0.2);
    const py = Math.round(box.y + box.height * 0.3);
    await page.mouse.move(px, py);
    const readout = await page.locator('#cursorPosition').textContent();
    const zoomBefore = await page.locator('#zoomLabel').textContent();

    await page.mouse.wheel(0, -120);
    await expect(page.locator('#zoomLabel')).not.toHaveText(zoomBefore!);
    const up = parseInt(zoomBefore!, 10);
    expect(
      Math.abs(parseInt((await page.locator('#zoomLabel').textContent())!, 10) - up * 1.12),
    ).toBeLessThan(1.5);
    await page.mouse.move(px + 5, py);
    await page.mouse.move(px, py);
    await expect(page.locator('#cursorPosition')).toHaveText(readout!);
    expect(await page.evaluate(() => window.scrollY)).toBe(scrollBefore);

    const pin = page.locator('#markerLayer .pin');
    const before = (await pin.boundingBox())!;
    await page.mouse.down();
    await page.mouse.move(px + 60, py + 40, { steps: 4 });
    await page.mouse.up();
    const after = (await pin.boundingBox())!;
    expect(after.x - before.x).toBeCloseTo(60, 0);
    expect(after.y - before.y).toBeCloseTo(40, 0);
    // A press and release with the pan tool places nothing.
    await page.mouse.click(px, py);
    expect(await visitorMarkers(page)).toHaveLength(1);
  });
});

test.describe('pan and zoom with every layer on', () => {
  test('change only the stage: the marker layer is never touched, a pan keeps the counter-scale', async ({
    page,
  }) => {
    await openMap(page);
    await page.locator('#checkAllLayers').click();
    await expect(page.locator('#markerLayer [data-marker]').first()).toBeAttached();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { layerChanges: string[] }).layerChanges = seen;
      new MutationObserver((records) => {
        for (const record of records) seen.push(`${record.type} ${record.attributeName ?? ''}`);
      }).observe(document.getElementById('markerLayer')!, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    const box = (await page.locator('#mapViewport').boundingBox())!;
    const [px, py] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(px, py);
    const stageStyle = () =>
      page
        .locator('#mapStage')
        .evaluate((el) => [el.style.transform, el.style.getPropertyValue('--marker-scale')]);
    const [fitted, fittedScale] = await stageStyle();

    await page.mouse.down();
    await page.mouse.move(px + 70, py + 20, { steps: 5 });
    await page.mouse.up();
    const [panned, pannedScale] = await stageStyle();
    expect(panned).not.toBe(fitted);
    expect(pannedScale).toBe(fittedScale);

    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await stageStyle())[1]).not.toBe(fittedScale);
    await page.locator('#zoomIn').click();
    await page.locator('#zoomOut').click();
    expect(await page.evaluate(() => (window as unknown as { layerChanges: string[] }).layerChanges)).toEqual(
      [],
    );
  });
});

test.describe('pressing markers', () => {
  test('a press on a pin opens it; a drag that starts on it pans the map instead', async ({ page }) => {
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [visitorMarker()], routes: [] }) });
    await openMap(page);
    await layerBox(page, 'rally').check();
    const pin = page.locator('#markerLayer .pin');
    const start = (await pin.boundingBox())!;
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 2, y + 1);
    await page.mouse.up();
    await expect(page.locator('#markerDialog')).toBeVisible();
    await page.keyboard.press('Escape');

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 80, y + 30, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('#markerDialog')).toBeHidden();
    const moved = (await pin.boundingBox())!;
    expect(moved.x - start.x).toBeCloseTo(80, 0);
    expect(moved.y - start.y).toBeCloseTo(30, 0);
    // The released drag is over: moving on does not pan.
    await page.mouse.move(x + 200, y + 100);
    expect((await pin.boundingBox())!.x).toBeCloseTo(moved.x, 0);
  });

  test('a hovered or focused pin rises above its later neighbour and shows its caption', async ({ page }) => {
    // Two pins 6 map units apart: the later one lies above the earlier where they overlap.
    const markers = [
      visitorMarker({ id: 'a', label: 'Lower' }),
      visitorMarker({ id: 'b', label: 'Upper', x: 406 }),
      visitorMarker({ id: 'c', type: 'champion', label: 'Always', x: 600 }),
    ];
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers, routes: [] }) });
    await openMap(page);
    await layerBox(page, 'rally').check();
    await layerBox(page, 'champion').check();
    const lower = page.locator('#markerLayer .pin', { hasText: 'Lower' });
    const upper = page.locator('#markerLayer .pin', { hasText: 'Upper' });
    // At rest only champion captions show.
    const caption = (label: string) => page.locator('#markerLayer .pin-caption', { hasText: label });
    await expect(caption('Always')).toBeVisible();
    for (const label of ['Lower', 'Upper']) await expect(caption(label)).toBeHidden();
    const a = (await lower.boundingBox())!;
    const b = (await upper.boundingBox())!;
    expect(b.x).toBeGreaterThan(a.x);
    expect(b.x).toBeLessThan(a.x + a.width);
    // A point inside both pins, on the right part of the lower one.
    const point = { x: (b.x + a.x + a.width) / 2, y: a.y + a.height / 2 };
    const topmost = () =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-marker]')?.getAttribute('aria-label'),
        point,
      );
    expect(await topmost()).toBe('Open Guild Rally: Upper');
    await page.mouse.move(a.x + 3, a.y + a.height / 2);
    expect(await topmost()).toBe('Open Guild Rally: Lower');
    await expect(lower.locator('.pin-caption')).toBeVisible();
    await expect(upper.locator('.pin-caption')).toBeHidden();
    await page.mouse.move(10, 10);
    expect(await topmost()).toBe('Open Guild Rally: Upper');
    await lower.focus();
    expect(await topmost()).toBe('Open Guild Rally: Lower');
    await expect(lower.locator('.pin-caption')).toHaveText('Lower');
    await expect(lower.locator('.pin-caption')).toBeVisible();
  });
});

test.describe('placing markers', () => {
  test('the marker tool places inside the bounds, trims and clears the text fields, keeps the choices', async ({
    page,
  }) => {
    await openMap(page);
    await page.locator('[data-tool="marker"]').click();
    await expect(page.locator('[data-tool].active')).toHaveText('Add Marker');
    await expect(page.locator('#mapViewport')).toHaveClass(/tool-marker/);
    await page.locator('#markerType').selectOption('rally');
    await page.locator('#markerLabel').fill('  Ford <b>&</b> camp  ');
    await page.locator('#markerTier').selectOption('T4');
    await page.locator('#markerRespawn').selectOption('20');
    await page.locator('#markerNotes').fill('  guarded at night ');
    await releaseAtMapPoint(page, 949.99, 300.25);

    let mine = await visitorMarkers(page);
    expect(mine).toHaveLength(1);
    expect(Object.keys(mine[0]!)).toEqual([
      'id',
      'x',
      'y',
      'type',
      'label',
      'tier',
      'notes',
      'respawn',
      'createdAt',
      'updatedAt',
      'readyAt',
    ]);
    expect(mine[0]!.x).toBeCloseTo(949.99, 6);
    expect(mine[0]!.y).toBeCloseTo(300.25, 6);
    expect(mine[0]).toMatchObject({
      type: 'rally',
      label: 'Ford <b>&</b> camp',
      tier: 'T4',
      notes: 'guarded at night',
      respawn: 20,
      readyAt: 0,
    });
    await expect(page.locator('#markerLabel')).toHaveValue('');
    await expect(page.locator('#markerNotes')).toHaveValue('');
    await expect(page.locator('#markerType')).toHaveValue('rally');
    await expect(page.locator('#markerTier')).toHaveValue('T4');
    await expect(page.locator('#markerRespawn')).toHaveValue('20');

    // Outside the bounds by a hair: refused; just inside the corners: accepted.
    for (const [x, y] of [
      [950.01, 300],
      [-0.01, 10],
      [10, 728.01],
      [10, -0.5],
    ] as const) {
      await releaseAtMapPoint(page, x, y);
    }
    expect(await visitorMarkers(page)).toHaveLength(1);
    await releaseAtMapPoint(page, 0.01, 0.01);
    await releaseAtMapPoint(page, 949.99, 727.99);
    mine = await visitorMarkers(page);
    expect(
      mine.map((m) => [Math.round(Number(m.x) * 100) / 100, Math.round(Number(m.y) * 100) / 100]),
    ).toEqual([
      [949.99, 300.25],
      [0.01, 0.01],
      [949.99, 727.99],
    ]);

    // Saved but not drawn while the layer is off; the layer count still rises.
    await expect(page.locator('#markerLayer .pin')).toHaveCount(0);
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('3');
    await layerBox(page, 'rally').check();
    await expect(page.locator('#markerLayer .pin')).toHaveCount(3);
    await expect(page.locator('#markerLayer .pin-caption').first()).toHaveText('T4 · Ford <b>&</b> camp');
    await expect(page.locator('#markerLayer b')).toHaveCount(0);
  });
});

test.describe('details dialog and timers', () => {
  test('a running timer dims every pin alike, horses included', async ({ page }) => {
    const later = Date.now() + 3600000;
    const markers = [
      visitorMarker({ id: 'a', type: 'fiber', respawn: 60, readyAt: later }),
      visitorMarker({ id: 'b', type: 'horse', respawn: 60, readyAt: later }),
      visitorMarker({ id: 'c', type: 'horse', respawn: 60 }),
    ];
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers, routes: [] }) });
    await openMap(page);
    await page.locator('[data-preset="gathering"]').click();
    const pins = page.locator('#markerLayer .pin', { hasText: 'Rally point' });
    await expect(pins).toHaveCount(3);
    for (const i of [0, 1]) {
      await expect(pins.nth(i)).toHaveClass(/cooldown/);
      await expect(pins.nth(i)).toHaveCSS('opacity', '0.72');
      await expect(pins.nth(i)).toHaveCSS('filter', 'grayscale(0.65)');
    }
    await expect(pins.nth(2)).toHaveClass(/ready/);
    await expect(pins.nth(2)).toHaveCSS('filter', 'none');
  });

  test('a visitor marker is collected, counts down with the clock and comes back ready', async ({ page }) => {
    const start = new Date('2026-08-01T10:00:00Z').getTime();
    await page.clock.install({ time: start });
    const marker = visitorMarker({ type: 'fiber', label: 'Flax <field>', tier: 'T4', respawn: 20 });
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [marker], routes: [] }) });
    await openMap(page);
    await layerBox(page, 'fiber').check();
    const pin = page.locator('#markerLayer .pin');
    await expect(pin).toHaveClass(/ready/);

    await pin.click();
    const dialog = page.locator('#markerDialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#dialogTitle')).toHaveText('T4 · Flax <field>');
    await expect(page.locator('#dialogDetails')).toHaveText(
      /^Fiber & Crops · X 400\.0, Y 300\.0 · checked .+/,
    );
    await expect(page.locator('#dialogNotes')).toHaveText('No field notes.');
    await expect(page.locator('#dialogTimer')).toHaveText('Available / ready');
    await expect(page.locator('#markCollected')).toBeVisible();
    await page.locator('#markCollected').click();
    await expect(dialog).toBeHidden();

    await expect(pin).toHaveClass(/cooldown/);
    await expect(page.locator('#markerLayer .pin-remaining')).toHaveText('20m');
    await expect(page.locator('#activeTimers')).toHaveText('1');
    const stored = (await visitorMarkers(page))[0]!;
    expect(stored.readyAt).toBe((stored.updatedAt as number) + 20 * 60000);

    // Running timers count on layers that are off.
    await layerBox(page, 'fiber').uncheck();
    await expect(page.locator('#activeTimers')).toHaveText('1');
    await layerBox(page, 'fiber').check();

    await pin.click();
    await expect(page.locator('#dialogTimer')).toHaveText('Estimated reset in 20m');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    // Refreshes run every 30 s from the start: at 19 min 30 s less than a minute is left.
    await page.clock.runFor(19 * 60000 + 30000);
    await expect(page.locator('#markerLayer .pin-remaining')).toHaveText('1m');
    await expect(pin).toHaveClass(/cooldown/);
    // The reset ends between two refreshes; the next one shows it ready.
    await page.clock.runFor(60000);
    await expect(pin).toHaveClass(/ready/);
    await expect(page.locator('#markerLayer .pin-remaining')).toHaveCount(0);
    await expect(page.locator('#activeTimers')).toHaveText('0');
    await pin.click();
    await expect(page.locator('#dialogTimer')).toHaveText('Available / ready');
  });

  test('the 30-second refresh touches only the pins whose timer text changed and saves nothing', async ({
    page,
  }) => {
    const start = new Date('2026-08-01T10:00:00Z').getTime();
    await page.clock.install({ time: start });
    const markers = [
      // 20 min 10 s left: "21m" now, "20m" after the refresh.
      visitorMarker({ id: 'a', label: 'Changes', respawn: 30, readyAt: start + 20 * 60000 + 10000 }),
      // 5 min 50 s left: "6m" before and after.
      visitorMarker({ id: 'b', label: 'Same', respawn: 30, readyAt: start + 5 * 60000 + 50000 }),
      visitorMarker({ id: 'c', label: 'Idle' }),
    ];
    await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers, routes: [] }) });
    await openMap(page);
    await layerBox(page, 'rally').check();
    await expect(page.locator('#markerLayer .pin-remaining')).toHaveText(['21m', '6m']);
    await page.evaluate((key) => {
      const w = window as unknown as { touched: string[]; writes: number };
      w.touched = [];
      w.writes = 0;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (k === key) w.writes += 1;
        set.call(this, k, v);
      };
      new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target instanceof Element ? record.target : record.target.parentElement;
          w.touched.push(node?.closest('[data-marker]')?.getAttribute('aria-label') ?? 'layer');
        }
      }).observe(document.getElementById('markerLayer')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }, stateKey);
    await page.clock.runFor(30000);
    await expect(page.locator('#markerLayer .pin-remaining')).toHaveText(['20m', '6m']);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { touched: string[]; writes: number };
      return { touched: w.touched, writes: w.writes };
    });
    expect(new Set(seen.touched)).toEqual(new Set(['Open Guild Rally: Changes']));
    expect(seen.writes).toBe(0);
    await expect(page.locator('#activeTimers')).toHaveText('2');
  });

  test('keyboard focus stays on its marker through the refresh and comes back after the dialog', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-08-01T10:00:00Z') });
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({
        markers: [visitorMarker({ respawn: 30 }), visitorMarker({ id: 'b', x: 500 })],
        routes: [],
      }),
    });
    await openMap(page);
    await layerBox(page, 'rally').check();
    const second = page.locator('#markerLayer .pin').nth(1);
    await second.focus();
    const before = await second.elementHandle();
    await page.clock.runFor(30000);
    // The refresh keeps the marker's element (only running timers change), so focus never moves.
    expect(await before!.evaluate((el) => el.isConnected && el === document.activeElement)).toBe(true);
    await expect(second).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#markerDialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(second).toBeFocused();
    await page.locator('#markerLayer .pin').first().focus();
    await page.keyboard.press('Enter');
    await page.locator('#markCollected').click();
    await expect(page.locator('#markerLayer .pin').first()).toBeFocused();
    await expect(page.locator('#markerLayer .pin').first()).toHaveClass(/cooldown/);
  });

  test('the timer survives a reload, and "Delete" removes every marker with the id without asking', async ({
    page,
  }) => {
    const twin = visitorMarker({ type: 'danger', label: 'Bandits', notes: 'Two archers', respawn: 0 });
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({
        markers: [twin, { ...twin, x: 500 }, visitorMarker({ id: 'keep-me' })],
        routes: [],
      }),
    });
    page.on('dialog', () => {
      throw new Error('no question expected');
    });
    await openMap(page);
    await layerBox(page, 'danger').check();
    await expect(page.locator('#markerLayer .pin')).toHaveCount(2);
    await page.locator('#markerLayer .pin').first().click();
    await expect(page.locator('#dialogNotes')).toHaveText('Two archers');
    await expect(page.locator('#dialogTimer')).toHaveText('No reset timer');
    await expect(page.locator('#markCollected')).toBeHidden();
    await page.locator('#deleteMarker').click();
    await expect(page.locator('#markerDialog')).toBeHidden();
    await expect(page.locator('#markerLayer .pin')).toHaveCount(0);
    const ids = (await storedState(page)).markers.map((m) => m.id);
    expect(ids).not.toContain(twin.id);
    expect(ids).toContain('keep-me');

    await page.reload();
    await expect(page.locator('[data-layer-count="rally"]')).toHaveText('1');
  });
});

test.describe('routes', () => {
  test('waypoints, "Finish Route", the list lines and deleting by position', async ({ page }) => {
    await openMap(page);
    await page.locator('[data-tool="route"]').click();
    await expect(page.locator('#mapViewport')).toHaveClass(/tool-route/);
    await releaseAtMapPoint(page, 100, 100);
    await expect(page.locator('#finishRoute')).toBeDisabled();
    await expect(page.locator('#routeLayer circle')).toHaveCount(1);
    await expect(page.locator('#routeLayer circle')).toHaveAttribute('r', '8');
    // Changing the tool keeps the waypoint; the button follows the count.
    await page.locator('[data-tool="pan"]').click();
    await page.locator('[data-tool="route"]').click();
    await expect(page.locator('#routeLayer circle')).toHaveCount(1);
    await releaseAtMapPoint(page, 138, 100);
    await expect(page.locator('#finishRoute')).toBeEnabled();
    await page.locator('[data-tool="marker"]').click();
    await expect(page.locator('#finishRoute')).toBeDisabled();
    await page.locator('[data-tool="route"]').click();
    await expect(page.locator('#routeLayer polyline.pending')).toHaveCount(1);
    expect(await visitorMarkers(page)).toHaveLength(0);
    expect((await storedState(page)).routes).toEqual([]);

    await page.locator('#routeName').fill('  <i>North</i> loop ');
    await page.locator('#finishRoute').click();
    await expect(page.locator('#finishRoute')).toBeDisabled();
    await expect(page.locator('#routeName')).toHaveValue('');
    await expect(page.locator('#routeList li')).toHaveCount(1);
    await expect(page.locator('#routeList .route-name')).toHaveText('<i>North</i> loop');
    await expect(page.locator('#routeList .route-meta')).toHaveText('2 stops · ~1 min mounted');
    await expect(page.locator('#routeLayer polyline.pending')).toHaveCount(0);
    await expect(page.locator('#routeLayer polyline')).toHaveCount(1);

    await page.locator('#travelMode').selectOption('foot');
    await releaseAtMapPoint(page, 100, 100);
    await releaseAtMapPoint(page, 138, 100);
    await page.locator('#finishRoute').click();
    await expect(page.locator('#routeList .route-name')).toHaveText(['<i>North</i> loop', 'Route 2']);
    await expect(page.locator('#routeList .route-meta')).toHaveText([
      '2 stops · ~1 min mounted',
      '2 stops · ~2 min foot',
    ]);
    const routes = (await storedState(page)).routes as Record<string, unknown>[];
    expect(routes.map((r) => Object.keys(r))).toEqual([
      ['id', 'name', 'mode', 'points', 'createdAt'],
      ['id', 'name', 'mode', 'points', 'createdAt'],
    ]);
    const rounded = (points: unknown) =>
      (points as { x: number; y: number }[]).map((p) => [
        Math.round(p.x * 1e6) / 1e6,
        Math.round(p.y * 1e6) / 1e6,
      ]);
    expect(routes.map((r) => [r.name, r.mode, rounded(r.points)])).toEqual([
      [
        '<i>North</i> loop',
        'horse',
        [
          [100, 100],
          [138, 100],
        ],
      ],
      [
        '',
        'foot',
        [
          [100, 100],
          [138, 100],
        ],
      ],
    ]);

    await page.reload();
    await expect(page.locator('#routeList li')).toHaveCount(2);
    await page.locator('#routeList li').first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('#routeList .route-name')).toHaveText(['Route 1']);
    await page.locator('#routeList').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('#routeList')).toHaveText('No routes drawn yet.');
    expect((await storedState(page)).routes).toEqual([]);
  });
});
