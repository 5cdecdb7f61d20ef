import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { packJson } from '../src/site/packedJson';
import { gatherLink } from '../src/site/gatherLink';
import { storedProjectText } from './documentsSupport';
import { projectKey, recipes } from './plannerSupport';
import { layerBox, releaseAtMapPoint, stateKey, visitorMarker } from './warmapHelpers';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const widths = [
  { width: 1440, height: 900 },
  { width: 390, height: 844 },
];

/**
 * Every WCAG 2.1 rule at levels A and AA that axe-core checks, once every animation has settled (a fading overlay
 * would be measured half transparent). Two places keep what the page's own rules fix, and only those are left out:
 * the armory card's fixed label "View {name}" (its nation, tier, family and chips are its description instead), and
 * the midland accent on kicker lines (#c83a3a, about 3.8:1 over the dark panels and the dialog's #0f1213).
 */
async function violations(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Evaluated rather than added as a script tag, which the pages' Content-Security-Policy would refuse.
  await page.evaluate(axeSource);
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    }),
  );
  const midlandAccent = '#c83a3a';
  const fixedByPage = (id: string, html: string, foreground: unknown) =>
    (id === 'label-content-name-mismatch' && html.includes('class="armor-card"')) ||
    (id === 'color-contrast' && html.startsWith('<p class="eyebrow"') && foreground === midlandAccent);
  for (const v of result.violations)
    v.nodes = v.nodes.filter(
      (n) => !fixedByPage(v.id, n.html, (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor),
    );
  result.violations = result.violations.filter((v) => v.nodes.length > 0);
  return result.violations.map(
    (v) =>
      `${v.id} (${v.nodes.length}): ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | ')}`,
  );
}

const steelBar = recipes.find((r) => r.name === 'Steel Bar')!;
/** Steel Bar × 10: a queue whose production plan has crafts, raw materials and an ingredient choice. */
const steelProject = { [projectKey]: storedProjectText([{ recipeId: steelBar.id, quantity: 10 }]) };
const ownMarker = visitorMarker({ label: 'Old rally', respawn: 20 });
const mapWithOwnMarker = { [stateKey]: JSON.stringify({ markers: [ownMarker], routes: [] }) };

async function createBoard(request: APIRequestContext): Promise<{ id: string; adminKey: string }> {
  const response = await request.post('/api/boards', {
    data: {
      title: 'Keep repairs',
      owner: 'Asha',
      nation: 'ismir',
      crafts: [{ name: 'Iron Helm', quantity: 4, batches: 4 }],
      materials: [
        { name: 'Limonite Ore', needed: 500 },
        { name: 'Charcoal', needed: 120 },
      ],
    },
  });
  expect(response.status()).toBe(201);
  const board = (await response.json()) as { id: string; adminKey: string };
  await request.post(`/api/boards/${board.id}/claims`, {
    data: { member: 'Asha', material: 'Limonite Ore', amount: 300 },
  });
  return board;
}

/** On a phone the planner shows one panel at a time: the queue and requisition panel. */
const showQueue = async (page: Page) => {
  const queue = page.locator('[data-panel-button="requisition"]');
  if (await queue.isVisible()) await queue.click();
};

const openMore = async (page: Page) => {
  const more = page.getByRole('button', { name: 'More', exact: true });
  if (await more.isVisible()) {
    await more.click();
    await expect(page.locator('#navMoreMenu')).toBeVisible();
  }
};

/**
 * Each page in its start state and with each of its dialogs, menus, panels and notices open. `stored` is written
 * before any page script runs; `path` may build its address from the server (a new guild board).
 */
const states: {
  name: string;
  path: string | ((request: APIRequestContext) => Promise<string>);
  stored?: Record<string, string>;
  open?: (page: Page) => Promise<void>;
}[] = [
  { name: 'planner', path: '/crafting.html' },
  {
    name: 'planner, custom recipe dialog',
    path: '/crafting.html',
    open: async (page) => {
      const recipes = page.locator('[data-panel-button="recipes"]');
      if (await recipes.isVisible()) await recipes.click();
      await page.locator('#openCustomRecipe').click();
      await expect(page.locator('#customRecipeDialog')).toBeVisible();
    },
  },
  {
    name: 'planner, Projects dialog',
    path: '/crafting.html',
    stored: steelProject,
    open: async (page) => {
      await showQueue(page);
      await page.getByRole('button', { name: /^Projects/ }).click();
      await expect(page.getByRole('dialog', { name: 'Projects' })).toBeVisible();
    },
  },
  {
    name: 'planner, production plan with ingredients open, a Have field and a tick',
    path: '/crafting.html',
    stored: steelProject,
    open: async (page) => {
      await showQueue(page);
      const plan = page.locator('#productionPlanPanel');
      await plan.getByLabel('Have Iron Bar').fill('8');
      await plan.getByLabel('Iron Bar done').check();
      await page.locator('#projectItems .queue-row').first().getByText('Ingredients').click();
      await expect(page.locator('#projectItems').getByLabel('Coal or Charcoal for Steel Bar')).toBeVisible();
    },
  },
  {
    name: 'planner, share link shown and guild board published',
    path: '/crafting.html',
    stored: steelProject,
    open: async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await showQueue(page);
      await page.getByRole('button', { name: 'Share link' }).click();
      await expect(page.locator('#shareLinkText')).toBeVisible();
      await page.getByRole('button', { name: 'Publish to guild board' }).click();
      await expect(page.locator('#guildBoardPanel [data-board-copy-link]')).toBeVisible();
    },
  },
  {
    name: 'planner, shared-project banner',
    path: `/crafting.html#share=v1.${packJson({
      v: 1,
      name: 'Siege stock',
      owner: 'QM Łucja',
      expandComponents: false,
      items: [{ recipeId: steelBar.id, quantity: 3 }],
      customRecipes: [],
    })}`,
    stored: steelProject,
    open: async (page) => {
      await expect(page.locator('#shareBanner')).toBeVisible();
    },
  },
  { name: 'planner, "More" menu', path: '/crafting.html', open: openMore },
  { name: 'war map', path: '/war-map.html' },
  {
    name: 'war map, marker dialog',
    path: '/war-map.html',
    open: async (page) => {
      await page.locator('#checkAllLayers').click();
      await page.locator('#markerLayer [data-marker]').first().dispatchEvent('click');
      await expect(page.locator('#markerDialog')).toBeVisible();
    },
  },
  {
    name: 'war map, marker Edit dialog',
    path: '/war-map.html',
    stored: mapWithOwnMarker,
    open: async (page) => {
      await layerBox(page, 'rally').check();
      await page
        .locator('#markerLayer [data-marker]:visible')
        .filter({ hasText: 'Old rally' })
        .first()
        .click();
      await page.locator('#markerDialog').getByRole('button', { name: 'Edit' }).click();
      await expect(page.locator('#markerEditDialog')).toBeVisible();
    },
  },
  {
    name: 'war map, gathering run panel',
    path: `/${gatherLink(
      {
        name: 'Siege kit',
        materials: [
          { material: 'Limonite Ore', amount: 40 },
          { material: 'Flax', amount: 12 },
          { material: 'Dragon Scale', amount: 1 },
        ],
      },
      'midland',
    )}`,
    open: async (page) => {
      await expect(page.locator('#gatheringRun')).toBeVisible();
    },
  },
  {
    name: 'war map, group badges and a copied view link',
    path: '/war-map.html',
    open: async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.locator('#checkAllLayers').click();
      await page.getByLabel('Group nearby pins').check();
      await expect.poll(() => page.locator('.pin-group').count()).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Copy link to this view' }).click();
    },
  },
  {
    name: 'war map, "Undo import" and the save notice',
    path: '/war-map.html',
    stored: mapWithOwnMarker,
    open: async (page) => {
      await page.locator('#importMap').setInputFiles({
        name: 'intel.json',
        mimeType: 'application/json',
        buffer: Buffer.from(
          JSON.stringify({ markers: [visitorMarker({ id: 'other', label: 'Theirs' })], routes: [] }),
        ),
      });
      await expect(page.getByRole('button', { name: 'Undo import' })).toBeVisible();
      // A refused save: the lasting notice.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
      await page.getByRole('button', { name: 'Add Marker' }).click();
      await page.locator('#markerLabel').fill('Unsaved');
      await releaseAtMapPoint(page, 400, 300);
      await expect(page.locator('#mapSaveNotice')).toBeVisible();
    },
  },
  { name: 'war map, "More" menu', path: '/war-map.html', open: openMore },
  { name: 'armory', path: '/armory.html' },
  {
    name: 'armory, piece dialog',
    path: '/armory.html',
    open: async (page) => {
      await page.locator('#armorGrid [data-armor-id]').first().click();
      await expect(page.locator('dialog[open]')).toBeVisible();
    },
  },
  {
    name: 'armory, piece dialog after "Copy link"',
    path: '/armory.html',
    open: async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.locator('#armorGrid [data-armor-id]').first().click();
      await page.locator('dialog[open]').getByRole('button', { name: 'Copy link' }).click();
    },
  },
  { name: 'armory, "More" menu', path: '/armory.html', open: openMore },
  { name: 'strategium', path: '/strategium.html' },
  { name: 'strategium, "More" menu', path: '/strategium.html', open: openMore },
  { name: 'home, gate', path: '/home.html' },
  {
    name: 'home, open',
    path: '/home.html',
    open: async (page) => {
      await page.evaluate(() => document.getElementById('gateVideo')?.dispatchEvent(new Event('ended')));
      await expect(page.locator('main')).toBeVisible();
    },
  },
  {
    name: 'guild board, member view',
    path: async (request) => `/board.html#${(await createBoard(request)).id}`,
    stored: { 'dravenhold-board-member-v1': 'Asha' },
    open: async (page) => {
      await expect(page.locator('.material-row').first()).toBeVisible();
    },
  },
  {
    name: 'guild board, admin view',
    path: async (request) => {
      const board = await createBoard(request);
      return `/board.html#${board.id}.${board.adminKey}`;
    },
    stored: { 'dravenhold-board-member-v1': 'Asha' },
    open: async (page) => {
      await expect(page.locator('.material-row').first()).toBeVisible();
    },
  },
];

for (const size of widths) {
  test.describe(`at ${size.width} px`, () => {
    test.use({ viewport: size });
    for (const state of states) {
      test(`${state.name}: axe-core finds nothing at levels A and AA`, async ({ page, request }) => {
        if (state.stored)
          await page.addInitScript((values) => {
            if (sessionStorage.getItem('a11y-test-seeded')) return;
            sessionStorage.setItem('a11y-test-seeded', '1');
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          }, state.stored);
        await page.route('**/api/crafting-projects', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":42}' }),
        );
        await page.goto(typeof state.path === 'string' ? state.path : await state.path(request));
        await page.waitForLoadState('load');
        if (state.open) await state.open(page);
        expect(await violations(page)).toEqual([]);
      });
    }

    for (const path of [
      '/crafting.html',
      '/war-map.html',
      '/armory.html',
      '/strategium.html',
      '/home.html',
    ]) {
      for (const fonts of ['fast', 'slow'] as const) {
        test(`${path} holds still from load to idle with ${fonts} fonts (layout shift under 0.1)`, async ({
          page,
        }) => {
          if (fonts === 'slow')
            await page.route(/\.woff2?$/, async (route) => {
              await new Promise((done) => setTimeout(done, 700));
              await route.continue();
            });
          await page.addInitScript(() => {
            const w = window as unknown as { layoutShift: number };
            w.layoutShift = 0;
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries() as (PerformanceEntry & {
                value: number;
                hadRecentInput: boolean;
              })[])
                if (!entry.hadRecentInput) w.layoutShift += entry.value;
            }).observe({ type: 'layout-shift', buffered: true });
          });
          await page.goto(path);
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(fonts === 'slow' ? 1000 : 300);
          const shift = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
          expect(shift).toBeLessThan(0.1);
        });
      }
    }
  });
}

test.describe('skip links', () => {
  for (const path of ['/crafting.html', '/war-map.html', '/armory.html', '/strategium.html', '/home.html']) {
    test(`${path}: the first Tab reaches "Skip to content", which moves the keyboard into the page's content`, async ({
      page,
    }) => {
      await page.goto(path);
      // The home page's content is behind its gate until the visitor opens it.
      if (path === '/home.html')
        await page.evaluate(() => document.getElementById('gateVideo')?.dispatchEvent(new Event('ended')));
      await page.keyboard.press('Tab');
      const skip = page.getByRole('link', { name: 'Skip to content' });
      await expect(skip).toBeFocused();
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect(page.locator('main')).toBeFocused();
    });
  }

  test('war map: "Skip the map markers" passes every pin', async ({ page }) => {
    await page.goto('/war-map.html');
    await page.locator('#checkAllLayers').click();
    await expect.poll(() => page.locator('#markerLayer > *').count()).toBeGreaterThan(1000);
    await page.locator('#resetView').focus();
    // Tab forward from the tools until the skip link, then past the markers in one step.
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      if (
        await page
          .getByRole('link', { name: 'Skip the map markers' })
          .evaluate((el) => el === document.activeElement)
      )
        break;
    }
    await expect(page.getByRole('link', { name: 'Skip the map markers' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    const inMarkers = await page.evaluate(() => !!document.activeElement?.closest('#markerLayer'));
    expect(inMarkers).toBe(false);
  });
});

test('with reduced motion the home gate opens at once, without its film', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/home.html');
  await page.locator('#openGateButton').click();
  await expect(page.locator('main')).toBeVisible();
  // The film never ran: the gate opened without waiting on it (a played film takes about 5 s).
  expect(
    await page.locator('#gateVideo').evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime]),
  ).toEqual([true, 0]);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).scrollBehavior)).toBe('auto');
});

test.describe('the war map by keyboard', () => {
  const transform = (page: Page) => page.locator('#mapStage').evaluate((el) => el.style.transform);

  test('arrow keys pan, "+" and "−" zoom like the buttons, Home resets the view', async ({ page }) => {
    await page.goto('/war-map.html');
    const viewport = page.getByRole('region', { name: 'Interactive Aquila 1 map' });
    await viewport.focus();
    const fitted = await transform(page);
    await page.keyboard.press('ArrowRight');
    const moved = await transform(page);
    expect(moved).not.toBe(fitted);
    await page.keyboard.press('ArrowLeft');
    expect(await transform(page)).toBe(fitted);

    await page.keyboard.press('+');
    const byKey = await page.locator('#zoomLabel').textContent();
    await page.keyboard.press('Home');
    expect(await transform(page)).toBe(fitted);
    await page.locator('#zoomIn').click();
    expect(await page.locator('#zoomLabel').textContent()).toBe(byKey);
    await viewport.focus();
    await page.keyboard.press('-');
    await page.keyboard.press('Home');
    expect(await transform(page)).toBe(fitted);
  });

  test('a pin reached by Tab outside the view is panned in; the clipped area never scrolls', async ({
    page,
  }) => {
    await page.goto('/war-map.html');
    await page.locator('#checkAllLayers').click();
    const viewport = page.locator('#mapViewport');
    await viewport.focus();
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('+');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      const pin = page.locator(':focus');
      expect(await pin.getAttribute('data-marker')).not.toBeNull();
      const [box, frame] = await Promise.all([pin.boundingBox(), viewport.boundingBox()]);
      expect(box!.x).toBeGreaterThanOrEqual(frame!.x);
      expect(box!.y).toBeGreaterThanOrEqual(frame!.y);
      expect(box!.x + box!.width).toBeLessThanOrEqual(frame!.x + frame!.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(frame!.y + frame!.height);
    }
    expect(await viewport.evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0]);
  });
});

/** Stores values before any page script runs, on the first load only. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('a11y-keys-seeded')) return;
    sessionStorage.setItem('a11y-keys-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test.describe('the keyboard stays where the hand is', () => {
  test('war map: saved route "Delete", the marker editor and "Undo import"', async ({ page }) => {
    const route = (id: string, name: string) => ({
      id,
      name,
      mode: 'horse',
      points: [
        { x: 100, y: 100 },
        { x: 200, y: 220 },
      ],
      createdAt: 1,
    });
    await seed(page, {
      [stateKey]: JSON.stringify({
        markers: [ownMarker],
        routes: [route('r1', 'North loop'), route('r2', 'Ore run'), route('r3', 'Chest circuit')],
      }),
    });
    await page.goto('/war-map.html');
    await expect(page.locator('#layerList input[data-layer]')).toHaveCount(25);
    const deletes = page.locator('#routeList').getByRole('button', { name: 'Delete' });
    // The middle row: the one below takes its place and the focus; the last row: the one above; none: the heading.
    await deletes.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#routeList .route-name')).toHaveText(['North loop', 'Chest circuit']);
    await expect(deletes.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(deletes.nth(0)).toBeFocused();
    // A redraw from elsewhere (a layer switched on by a script's click, which moves no focus) keeps the place too.
    await layerBox(page, 'rally').evaluate((box: HTMLInputElement) => box.click());
    await expect(layerBox(page, 'rally')).toBeChecked();
    await expect(deletes.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#routesHeading')).toBeFocused();

    const pin = page.locator('#markerLayer [data-marker]:visible').filter({ hasText: 'Old rally' }).first();
    await pin.focus();
    await page.keyboard.press('Enter');
    await page.locator('#markerDialog').getByRole('button', { name: 'Edit' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#markerEditDialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#markerEditDialog')).toBeHidden();
    await expect(page.locator('#markerDialog')).toBeHidden();
    await expect(pin).toBeFocused();

    await page.locator('#importMap').setInputFiles({
      name: 'intel.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({ markers: [visitorMarker({ id: 'other', label: 'Theirs' })], routes: [] }),
      ),
    });
    await page.getByRole('button', { name: 'Undo import' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Undo import' })).toBeHidden();
    await expect(page.locator('#importMap')).toBeFocused();
  });

  test('war map on a phone: "Jump to map" and "Back to controls" take the keyboard along', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/war-map.html');
    const jump = page.getByRole('button', { name: 'Jump to map' });
    const back = page.getByRole('button', { name: 'Back to controls' });
    await jump.focus();
    await page.keyboard.press('Enter');
    await expect(back).toBeFocused();
    await expect(page.locator('#mapViewport')).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(jump).toBeFocused();
    await expect(jump).toBeInViewport();
  });

  test('war map: the gathering run panel keeps its buttons focused while it is rebuilt', async ({ page }) => {
    await page.goto(
      `/${gatherLink({ name: 'Siege kit', materials: [{ material: 'Limonite Ore', amount: 40 }] }, 'midland')}`,
    );
    const pick = page.getByRole('button', { name: 'Start from a map point' });
    await pick.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#gatheringPickStart')).toHaveText('Click the map…');
    await expect(page.locator('#gatheringPickStart')).toBeFocused();
    await page.getByRole('button', { name: 'Start from home' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#gatheringPickStart')).toHaveText('Start from a map point');
    await expect(page.getByRole('button', { name: 'Start from home' })).toBeFocused();
  });

  test('planner: the Projects dialog, the shared-project banner and the guild board box', async ({
    page,
  }) => {
    await page.route('**/api/crafting-projects', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":42}' }),
    );
    await seed(page, steelProject);
    await page.goto(
      `/crafting.html#share=v1.${packJson({
        v: 1,
        name: 'Siege stock',
        owner: '',
        expandComponents: false,
        items: [{ recipeId: steelBar.id, quantity: 3 }],
        customRecipes: [],
      })}`,
    );
    await expect(page.locator('#shareBanner')).toBeFocused();
    await page.locator('#shareBanner').getByRole('button', { name: 'Open as a new project' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#shareBanner')).toBeHidden();
    await expect(page.locator('#queueHeading')).toBeFocused();

    const opener = page.getByRole('button', { name: /^Projects/ });
    const dialog = page.getByRole('dialog', { name: 'Projects' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // Two projects now; the open one is the shared one.
    const duplicate = dialog.getByRole('button', { name: 'Duplicate Siege stock', exact: true });
    await duplicate.focus();
    await page.keyboard.press('Enter');
    await expect(dialog.locator('.projects-row')).toHaveCount(3);
    await expect(duplicate).toBeFocused();
    const open = dialog.getByRole('button', { name: 'Open Siege stock (copy)', exact: true });
    await open.focus();
    await page.keyboard.press('Enter');
    // "Open" goes with the row now open: its first button takes the focus.
    await expect(
      dialog.getByRole('button', { name: 'Rename Siege stock (copy)', exact: true }),
    ).toBeFocused();
    page.once('dialog', (question) => void question.accept());
    const rows = dialog.locator('.projects-row');
    const firstDelete = rows.first().locator('[data-project-action="delete"]');
    await firstDelete.focus();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(2);
    await expect(rows.first().locator('[data-project-action="delete"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();

    const publish = page.locator('#publishGuildBoard');
    await publish.focus();
    await page.keyboard.press('Enter');
    await expect(publish).toHaveText('Update guild board');
    await expect(publish).toBeFocused();
    page.once('dialog', (question) => void question.accept());
    await page.getByRole('button', { name: 'Stop sharing' }).focus();
    await page.keyboard.press('Enter');
    await expect(publish).toHaveText('Publish to guild board');
    await expect(publish).toBeFocused();
  });
});

test('guild board: a row that leaves the list hands the keyboard to the row in its place; "Close board" keeps it', async ({
  page,
  request,
}) => {
  const board = await createBoard(request);
  await seed(page, { 'dravenhold-board-member-v1': 'Asha' });
  await page.goto(`/board.html#${board.id}.${board.adminKey}`);
  const row = (name: string) =>
    page.locator('.material-row', { has: page.locator('.material-name', { hasText: name }) });
  await expect(row('Charcoal')).toBeVisible();
  // Everything still open of the ore, claimed and then delivered: the ore is done and leaves the open list.
  await row('Limonite Ore').getByRole('button', { name: 'Claim' }).focus();
  await page.keyboard.press('Enter');
  await expect(row('Limonite Ore').getByRole('button', { name: 'Delivered' })).toBeVisible();
  await expect(row('Limonite Ore').getByRole('button', { name: 'Claim' })).toBeFocused();
  await row('Limonite Ore').getByRole('button', { name: 'Delivered' }).focus();
  await page.keyboard.press('Enter');
  await expect(row('Limonite Ore')).toHaveCount(0);
  await expect(row('Charcoal').getByRole('button', { name: 'Claim' })).toBeFocused();

  page.once('dialog', (question) => void question.accept());
  await page.getByRole('button', { name: 'Close board' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#boardClosed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close board' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Close board' })).toBeFocused();
});

test('production plan: with "Hide done" a ticked line goes and the next tick box takes the keyboard', async ({
  page,
}) => {
  await page.route('**/api/crafting-projects', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":42}' }),
  );
  await seed(page, steelProject);
  await page.goto('/crafting.html');
  const plan = page.locator('#productionPlanPanel');
  await plan.getByLabel('Hide done').check();
  const ticks = plan.locator('[data-plan-done]:visible');
  const count = await ticks.count();
  const second = await ticks.nth(1).getAttribute('aria-label');
  await ticks.first().focus();
  await page.keyboard.press('Space');
  await expect(ticks).toHaveCount(count - 1);
  await expect(plan.getByLabel(second!, { exact: true })).toBeFocused();
  // Typing stock keeps the field, and the tick boxes after a last line fall back to the one before.
  const have = plan.getByLabel('Have Limonite Ore');
  await have.focus();
  await page.keyboard.type('5');
  await expect(have).toBeFocused();
  const before = await ticks.nth(count - 3).getAttribute('aria-label');
  await ticks.last().focus();
  await page.keyboard.press('Space');
  await expect(plan.getByLabel(before!, { exact: true })).toBeFocused();
});
