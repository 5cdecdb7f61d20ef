/*
 * Tests that the planner keeps its figures at or below 1,000,000,000,000, whether oversized
 * numbers come from storage or are typed in. The two custom recipes are seeded through
 * openPlanner's storage entries: one asks for an extreme amount of material, the other for one
 * plank per craft, so the expected cuts can be worked out by hand. The first test reads the
 * repaired queue back from storage, the second follows the messages shown to the user.
 */
import { expect, test } from '@playwright/test';
import { customKey, openPlanner, projectKey, storedProject } from './plannerSupport';

const limit = 1_000_000_000_000;
const huge = {
  id: 'custom-00000000-0000-4000-8000-000000000001',
  name: 'Siege Stockpile',
  category: 'Custom',
  slot: 'Stock',
  tier: null,
  weight: 'Custom',
  profession: 'Custom',
  professionLevel: '—',
  workshop: 'In-game recipe',
  yield: 1,
  materials: [{ name: 'Quarry Stone', quantity: 1e308 }],
  recipeSource: 'Guild entry',
  custom: true,
};
/**
 * Shares every other field with huge, including the yield of 1, so one Cask costs exactly one Oak
 * Plank.
 */
const cask = {
  ...huge,
  id: 'custom-00000000-0000-4000-8000-000000000002',
  name: 'Cask',
  materials: [{ name: 'Oak Plank', quantity: 1 }],
};

test.describe('figures beyond exact whole numbers', () => {
  test('a stored material quantity of 1e308 and a queue of maximum quantities show exact figures', async ({
    page,
  }) => {
    const project = {
      name: 'Huge',
      owner: '',
      guildName: 'Dravenhold',
      guildImage: '',
      expandComponents: true,
      items: [
        { recipeId: huge.id, quantity: Number.MAX_SAFE_INTEGER },
        { recipeId: cask.id, quantity: Number.MAX_SAFE_INTEGER },
      ],
      projectCounted: true,
    };
    await openPlanner(page, {
      [customKey]: JSON.stringify([huge, cask]),
      [projectKey]: JSON.stringify(project),
    });
    const shown = await page.locator('#materialTotals .material-quantity').allTextContents();
    const crafts = await page.locator('#craftMetric').textContent();
    for (const text of [...shown, crafts ?? '']) {
      expect(text).not.toContain('∞');
      // Commas go first because Number() gives NaN for grouped digits, and NaN would fail this
      // comparison.
      expect(Number(text.replace(/,/g, ''))).toBeLessThanOrEqual(limit);
    }
    // The first entry keeps what it can (one stockpile takes the whole limit of stone), the next gives way.
    expect(shown).toEqual([(limit - 1).toLocaleString('en-US'), limit.toLocaleString('en-US')]);
    // One stockpile plus limit - 1 casks makes exactly the limit. The cut therefore applies to the
    // craft total too, which is why the casks stop one short.
    expect(crafts).toBe(limit.toLocaleString('en-US'));
    expect((await storedProject(page)).items).toEqual([
      { recipeId: huge.id, quantity: 1 },
      { recipeId: cask.id, quantity: limit - 1 },
    ]);
  });

  test('a queue field set beyond the limit is cut, with a message', async ({ page }) => {
    await openPlanner(page, { [customKey]: JSON.stringify([cask]) });
    await page.locator('#sourceFilter').selectOption('Custom');
    await page.getByRole('button', { name: 'Add to project' }).click();
    // Far above Number.MAX_SAFE_INTEGER, so the typed text cannot even be read as an exact number.
    await page.locator('#projectItems').getByLabel('Quantity of Cask').fill('99999999999999999999');
    await page.locator('#projectItems').getByLabel('Quantity of Cask').press('Enter');
    await expect(page.locator('#toast')).toHaveText(
      `Quantity of Cask cut to ${limit.toLocaleString('en-US')}: totals above ${limit.toLocaleString('en-US')} cannot be counted exactly`,
    );
    await expect(page.locator('#craftMetric')).toHaveText(limit.toLocaleString('en-US'));
    // The queue already holds the limit, so adding as many again would double it. The merged entry
    // is cut back, and the message reports both the addition and the cut.
    await page.locator('#recipeList').getByLabel('Quantity of Cask').fill(String(limit));
    await page.getByRole('button', { name: 'Add to project' }).click();
    await expect(page.locator('#toast')).toContainText('Cask added to the project. Quantity of Cask cut to');
    await expect(page.locator('#craftMetric')).toHaveText(limit.toLocaleString('en-US'));
  });
});
