/*
 * Browser tests of how the planner arranges itself: one panel at a time behind a navigation bar at
 * 390 px, all sections together on a wide screen, and a toast whose timer starts afresh with a
 * newer message. Each test opens the page through openPlanner and then works it as a user would.
 * The sections table ties a panel to the selectors of its blocks and serves both layouts: the
 * narrow test expects one group visible and the rest hidden, the wide test expects all of them
 * visible.
 */
import { expect, test } from '@playwright/test';
import { openPlanner, recipes } from './plannerSupport';

/**
 * The keys are panel ids, not button labels: "requisition" is what the page writes to
 * data-mobile-panel, while its bar button reads "Project Queue".
 */
const sections = {
  overview: ['.hero', '.coverage', '.guide'],
  recipes: ['.catalogue'],
  requisition: ['.ledger'],
} as const;

test.describe('narrow-screen workspace panels', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('only the active panel shows, and a bar button scrolls up and focuses its heading', async ({
    page,
  }) => {
    await openPlanner(page);
    const bar = page.getByRole('navigation', { name: 'Planner workspace' });
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button')).toHaveText(['Overview', 'Recipes', 'Project Queue 0']);
    await expect(page.locator('.mobile-hint')).toBeHidden();

    // Checks the hidden blocks as well as the visible ones, so a panel left open beside the active
    // one fails. For 'recipes', .catalogue must show while .hero, .coverage, .guide and .ledger
    // must not.
    const expectPanel = async (active: keyof typeof sections) => {
      for (const [panel, selectors] of Object.entries(sections)) {
        for (const selector of selectors) {
          if (panel === active) await expect(page.locator(selector)).toBeVisible();
          else await expect(page.locator(selector)).toBeHidden();
        }
      }
    };
    await expectPanel('overview');
    await expect(bar.getByRole('button', { name: 'Overview' })).toHaveAttribute('aria-pressed', 'true');

    // Without this scroll the later check for scrollY 0 would pass even if the button never moved
    // the page.
    await page.evaluate(() => window.scrollTo(0, 400));
    await bar.getByRole('button', { name: 'Recipes' }).click();
    await expectPanel('recipes');
    await expect(page.locator('.mobile-hint')).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Recipes' })).toHaveClass(/is-active/);
    await expect(bar.getByRole('button', { name: 'Recipes' })).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.getByRole('button', { name: 'Overview' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('heading', { name: 'Choose your orders' })).toBeFocused();
    // A tabindex of -1 lets script focus the heading without adding it to the Tab order.
    await expect(page.getByRole('heading', { name: 'Choose your orders' })).toHaveAttribute('tabindex', '-1');
    // Polled, because the scroll may still be under way when the click returns.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    const recipe = recipes.find((r) => !r.catalogOnly)!;
    await page.locator('#recipeSearch').fill(recipe.name);
    await page.locator('[data-add-recipe]').first().click();
    await expect(page.locator('#mobileQueueCount')).toHaveText('1');

    await bar.getByRole('button', { name: /Project Queue/ }).click();
    await expectPanel('requisition');
    await expect(page.getByRole('heading', { name: 'Project Queue' })).toBeFocused();
  });

  test('the page fits the narrow screen without sideways scrolling', async ({ page }) => {
    await openPlanner(page);
    for (const panel of ['Overview', 'Recipes', 'Project Queue']) {
      await page.getByRole('button', { name: panel }).click();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    }
  });
});

test.describe('wide-screen workspace', () => {
  test('a workspace panel switch on a wide screen keeps every section, the scroll position and the focus', async ({
    page,
  }) => {
    await openPlanner(page);
    await expect(page.getByRole('navigation', { name: 'Planner workspace' })).toBeHidden();
    await page.evaluate(() => window.scrollTo(0, 500));
    await page.locator('#recipeSearch').focus();
    // Clicks through the DOM because the bar is hidden at this width, and a Playwright click would
    // wait for the button to become visible.
    await page.evaluate(() =>
      (document.querySelector('[data-panel-button="requisition"]') as HTMLButtonElement).click(),
    );
    // Gives a delayed scroll or focus change time to happen; scrollY is read just once below, so
    // checking at once could miss it.
    await page.waitForTimeout(400);
    await expect(page.locator('body')).toHaveAttribute('data-mobile-panel', 'requisition');
    await expect(page.locator('[data-panel-button="requisition"]')).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => window.scrollY)).toBe(500);
    await expect(page.locator('#recipeSearch')).toBeFocused();
    for (const selector of Object.values(sections).flat()) await expect(page.locator(selector)).toBeVisible();
  });
});

test.describe('toast', () => {
  test('a newer message replaces the shown one and stays 2300 ms after its own start', async ({ page }) => {
    // The clock goes in before the page loads, so the timers the page sets are the ones this test
    // controls.
    await page.clock.install();
    await openPlanner(page);
    // From here the page's clock moves only when told, so a busy machine cannot stretch the gaps between steps.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const toast = page.locator('#toast');
    await expect(toast).toBeHidden();
    await expect(toast).toHaveAttribute('role', 'status');
    await page.locator('label[data-nation-option="ismir"]').click();
    await expect(toast).toHaveText('Ismir recipe routes selected');
    await page.clock.runFor(1000);
    await page.locator('label[data-nation-option="sangmar"]').click();
    await expect(toast).toHaveText('Sangmar recipe routes selected');
    // Past the first message's 2300 ms, still inside the second's.
    await page.clock.runFor(1900);
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText('Sangmar recipe routes selected');
    // 1900 + 700 = 2600 ms since the second message, past its 2300 ms.
    await page.clock.runFor(700);
    await expect(toast).toBeHidden();
  });
});
