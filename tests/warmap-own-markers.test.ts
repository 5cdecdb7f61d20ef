/*
 * Drives the features around a visitor's own markers through the page: showing, placing, editing,
 * collecting and grouping pins, plus the jump buttons of the phone layout. Tests that need known
 * markers put a JSON state under the storage key before the map opens, act through the visible
 * controls, and then compare the page with what was saved. Built-in markers are present next to
 * the visitor's, so expected pin counts include them where their layer is on.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  layerBox,
  openMap,
  releaseAtMapPoint,
  stateKey,
  storeBeforeLoad,
  storedState,
  visitorMarker,
} from './warmapHelpers';

/**
 * Hidden pins are left out, and hasText looks for part of the text without regard to case, so a
 * tier or timer next to the label does no harm.
 */
const pins = (page: Page, label: string) =>
  page.locator('#markerLayer [data-marker]:visible').filter({ hasText: label });

/**
 * Chooses the marker tool and fills the form before the release on the map, because that release
 * creates the marker from what the form holds at that moment.
 */
async function placeMarker(page: Page, type: string, label: string, x = 400, y = 300): Promise<void> {
  await page.getByRole('button', { name: 'Add Marker' }).click();
  await page.locator('#markerType').selectOption(type);
  await page.locator('#markerLabel').fill(label);
  await releaseAtMapPoint(page, x, y);
}

test.describe('a visitor marker is never hidden for good', () => {
  test('a stored "Flax" plant and an empty-label ore join their sub-filter lists, ticked, and show', async ({
    page,
  }) => {
    await storeBeforeLoad(page, {
      [stateKey]: JSON.stringify({
        markers: [
          visitorMarker({
            id: '11111111-1111-4111-8111-111111111111',
            type: 'herb',
            label: 'Flax',
            x: 300,
            y: 300,
          }),
          visitorMarker({
            id: '22222222-2222-4222-8222-222222222222',
            type: 'ore',
            label: '',
            x: 320,
            y: 320,
          }),
        ],
        routes: [],
      }),
    });
    await openMap(page);
    const plants = page.locator('[data-subfilter-block="herb"] input[data-subfilter]');
    await expect(plants).toHaveCount(16);
    await expect(page.locator('[data-subfilter-block="herb"] input[value="Flax"]')).toBeChecked();
    // An empty label has no text to list, so the marker is filed under the value Unlabelled.
    await expect(page.locator('[data-subfilter-block="ore"] input[value="Unlabelled"]')).toBeChecked();
    await layerBox(page, 'herb').check();
    await layerBox(page, 'ore').check();
    // 225 built-in plants, 116 built-in ores and the two stored markers make 343 pins; unticking
    // Flax below leaves 342.
    await expect(page.locator('#markerLayer [data-marker]:visible')).toHaveCount(225 + 116 + 2);
    // Its own checkbox filters it like any other value.
    await page.locator('[data-subfilter-block="herb"] summary').click();
    // The summary had to be clicked first, since a box inside a closed details element is not
    // visible and cannot be unticked.
    await page.locator('[data-subfilter-block="herb"] input[value="Flax"]').uncheck();
    await expect(page.locator('#markerLayer [data-marker]:visible')).toHaveCount(225 + 116 + 1);
  });

  test('a marker placed with its layer off says so, and "Show it" turns on what it needs', async ({
    page,
  }) => {
    await openMap(page);
    // The search text does not match Flax field, so two things hide the new marker: its layer is
    // off and the search excludes it. "Show it" has to undo both.
    await page.locator('#intelSearch').fill('dunfen');
    await placeMarker(page, 'herb', 'Flax field');
    const hint = page.locator('#placedHiddenHint');
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('hidden');
    await hint.getByRole('button', { name: 'Show it' }).click();
    await expect(hint).toBeHidden();
    await expect(layerBox(page, 'herb')).toBeChecked();
    await expect(page.locator('#intelSearch')).toHaveValue('');
    // The typed label Flax field is listed as Flax Field, so the sub-filter value differs in case
    // from the label.
    await expect(page.locator('[data-subfilter-block="herb"] input[value="Flax Field"]')).toBeChecked();
    await expect(page.locator('#markerLayer [data-marker]:visible')).toHaveCount(226);
    // A marker placed where it shows needs no hint.
    await placeMarker(page, 'herb', 'Arnica', 410, 310);
    await expect(hint).toBeHidden();
  });
});

test('"Edit" changes a visitor marker in place and saves it; built-in markers offer no edit', async ({
  page,
}) => {
  // The timer is set ten minutes ahead so that the later change to no respawn has a running timer
  // to clear.
  const mine = visitorMarker({ label: 'Old rally', respawn: 20, readyAt: Date.now() + 600000 });
  await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers: [mine], routes: [] }) });
  await openMap(page);
  await layerBox(page, 'rally').check();
  await pins(page, 'Old rally').first().click();
  await page.locator('#markerDialog').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('#markerEditDialog');
  await expect(editor).toBeVisible();
  await expect(editor.getByLabel('Label')).toHaveValue('Old rally');
  await editor.getByLabel('Marker type').selectOption('danger');
  await editor.getByLabel('Label').fill('  Ambush point ');
  await editor.getByLabel('Tier').selectOption('T3');
  await editor.getByLabel('Respawn / reset').selectOption('0');
  await editor.getByLabel('Notes').fill('Two archers');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(page.locator('[data-layer-count="danger"]')).toHaveText('1');
  const saved = (await storedState(page)).markers.find((m) => m.id === mine.id)!;
  // Comparing the key lists also compares their order, so an edit may not add, drop or move a
  // field of the saved record.
  expect(Object.keys(saved)).toEqual(Object.keys(mine));
  expect(saved).toMatchObject({
    type: 'danger',
    label: 'Ambush point',
    tier: 'T3',
    notes: 'Two archers',
    respawn: 0,
    readyAt: 0,
  });
  await page.reload();
  await expect(page.locator('[data-layer-count="danger"]')).toHaveText('1');
  // Built-in markers stay read-only.
  await layerBox(page, 'fief').check();
  // The edited marker now sits on the danger layer, which is off, so the first visible pin is a
  // built-in one.
  await page.locator('#markerLayer [data-marker]:visible').first().click();
  await expect(page.locator('#markerDialog')).toBeVisible();
  await expect(page.locator('#markerDialog').getByRole('button', { name: 'Edit' })).toBeHidden();
});

test('"Mark shown as collected" asks with the count and starts every shown timer only', async ({ page }) => {
  // Two markers qualify, Shown A and Shown B. The third is shown but has no timer, and the fourth
  // has one but its layer stays off, so the question must name 2.
  const markers = [
    visitorMarker({ id: 'a1111111-1111-4111-8111-111111111111', label: 'Shown A', respawn: 20 }),
    visitorMarker({ id: 'a2222222-2222-4222-8222-222222222222', label: 'Shown B', respawn: 60 }),
    visitorMarker({ id: 'a3333333-3333-4333-8333-333333333333', label: 'No timer', respawn: 0 }),
    visitorMarker({
      id: 'a4444444-4444-4444-8444-444444444444',
      type: 'danger',
      label: 'Layer off',
      respawn: 30,
    }),
  ];
  await storeBeforeLoad(page, { [stateKey]: JSON.stringify({ markers, routes: [] }) });
  await openMap(page);
  await layerBox(page, 'rally').check();
  const questions: string[] = [];
  // The handler is registered before the click because the page stands still until its dialog is
  // answered. Registering it once leaves the next dialog to the accepting handler below.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Mark shown as collected' }).click();
  await expect.poll(() => questions).toEqual(['Mark 2 shown markers as collected?']);
  expect((await storedState(page)).markers.filter((m) => Number(m.readyAt) > 0)).toHaveLength(0);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Mark shown as collected' }).click();
  await expect(page.locator('#activeTimers')).toHaveText('2');
  const byLabel = new Map((await storedState(page)).markers.map((m) => [m.label, m]));
  // 60 minutes less 20 gives 40, and the exact match shows that both timers were started from the
  // same instant.
  expect(Number(byLabel.get('Shown B')!.readyAt) - Number(byLabel.get('Shown A')!.readyAt)).toBe(40 * 60000);
  expect(byLabel.get('No timer')!.readyAt).toBe(0);
  expect(byLabel.get('Layer off')!.readyAt).toBe(0);
});

test('on a phone "Jump to map" scrolls to the map and "Back to controls" returns', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openMap(page);
  const jump = page.getByRole('button', { name: 'Jump to map' });
  await expect(jump).toBeVisible();
  await expect(jump).toBeInViewport();
  await jump.click();
  await expect(page.locator('#mapViewport')).toBeInViewport();
  await expect(jump).not.toBeInViewport();
  await page.getByRole('button', { name: 'Back to controls' }).click();
  await expect(jump).toBeInViewport();
  // Widening the open page is enough to hide the button; no reload is involved.
  await page.setViewportSize({ width: 1440, height: 900 });
  await expect(jump).toBeHidden();
});

test('"Group nearby pins" is off at first, groups overlapping pins into counted badges, zooms in on one, and is remembered', async ({
  page,
}) => {
  await openMap(page);
  const toggle = page.getByLabel('Group nearby pins');
  await expect(toggle).not.toBeChecked();
  await page.locator('#checkAllLayers').click();
  const shownPins = page.locator('#markerLayer .marker-anchor:not(.is-grouped) button.pin');
  // Taken while grouping is off, this is the total that shown pins and badge numbers must add up
  // to later.
  const allPins = await shownPins.count();
  await expect(page.locator('.pin-group')).toHaveCount(0);
  await toggle.check();
  const badges = page.locator('.pin-group');
  await expect.poll(() => badges.count()).toBeGreaterThan(10);
  // Every pin is either shown or counted in exactly one badge.
  const counted = await badges.evaluateAll((els) => els.reduce((n, el) => n + Number(el.textContent), 0));
  expect((await shownPins.count()) + counted).toBe(allPins);
  // A function rather than a value, so that polling can add up the badge numbers afresh after the
  // zoom steps.
  const groupedAt = () => badges.evaluateAll((els) => els.reduce((n, el) => n + Number(el.textContent), 0));
  // Zoomed in, fewer pins overlap.
  for (let i = 0; i < 4; i += 1) await page.locator('#zoomIn').click();
  await expect.poll(groupedAt).toBeLessThan(counted);
  const zoomBefore = await page.locator('#zoomLabel').textContent();
  await badges.first().click();
  await expect(page.locator('#zoomLabel')).not.toHaveText(zoomBefore!);
  // Both settings are reloaded, on and then off, so switching the grouping off must be remembered
  // as well.
  await page.reload();
  await expect(page.getByLabel('Group nearby pins')).toBeChecked();
  await page.getByLabel('Group nearby pins').uncheck();
  await page.reload();
  await expect(page.getByLabel('Group nearby pins')).not.toBeChecked();
});
