/*
 * Starts the planner on stored text it cannot use and checks that this text is not lost. The keys
 * and the start-up helper come from plannerSupport, which seeds local storage before any page
 * script runs. The first two tests seed text too long to copy, so the original has to stay under
 * its own key; the third seeds a short one that fits a backup.
 */
import { expect, test } from '@playwright/test';
import { customKey, openPlanner, projectKey } from './plannerSupport';

const projectBackupKey = 'dravenhold-crafting-planner-unreadable-v1';
const customBackupKey = 'dravenhold-custom-recipes-unreadable-v1';

// Chromium gives a site about 5 million characters of local storage: a text this long fits once, not twice.
const large = (start: string) => start + 'x'.repeat(2_700_000);

test.describe('unreadable stored text too large to back up', () => {
  test('the project text stays as it was and the save status says nothing is saved', async ({ page }) => {
    // The array and object are never closed, so JSON.parse fails on this text.
    const original = large('{"name":"Siege","items":[');
    await openPlanner(page, { [projectKey]: original });
    const status = page.locator('#saveStatus');
    await expect(status).toContainText('left as it was');
    await expect(status).not.toHaveText('Saved locally');
    // An edit after start-up must not overwrite the text either, so the status is checked again.
    await page.locator('#projectOwner').fill('Verenor');
    await expect(status).toContainText('left as it was');
    // The comparison runs inside the page, so only a boolean comes back instead of 2.7 million
    // characters. The null means that no backup key was written.
    const stored = await page.evaluate(
      ([key, backup, text]) => [localStorage.getItem(key!) === text, localStorage.getItem(backup!)],
      [projectKey, projectBackupKey, original],
    );
    expect(stored).toEqual([true, null]);
  });

  test('the custom recipe text stays as it was and the toast says the recipe is not stored', async ({
    page,
  }) => {
    const original = large('[{"id":"custom-1","name":"Kit","materials":[');
    await openPlanner(page, { [customKey]: original });
    await page.locator('#openCustomRecipe').click();
    await page.locator('#customName').fill('Field Kit');
    await page.locator('#customSlot').fill('Tool');
    await page.locator('#customMaterials [data-material-name]').first().fill('Linen');
    await page.getByRole('button', { name: 'Remove material' }).last().click();
    await page.getByRole('button', { name: 'Save recipe' }).click();
    await expect(page.locator('#toast')).toContainText('left as it was');
    await expect(page.locator('#toast')).not.toHaveText('Custom recipe saved');
    await page.locator('#sourceFilter').selectOption('Custom');
    // The recipe is usable on the page although it was not stored.
    await expect(page.locator('.recipe-card h3')).toHaveText(['Field Kit']);
    const stored = await page.evaluate(
      ([key, backup, text]) => [localStorage.getItem(key!) === text, localStorage.getItem(backup!)],
      [customKey, customBackupKey, original],
    );
    expect(stored).toEqual([true, null]);
  });

  test('a project stored as a list holding entries is backed up before the defaults replace it', async ({
    page,
  }) => {
    // This is valid JSON, but a list where a project object is expected.
    const original = '[{"recipeId":"runtime-1","quantity":4}]';
    await openPlanner(page, { [projectKey]: original });
    await expect(page.locator('#saveStatus')).toHaveText('Saved locally');
    expect(await page.evaluate((key) => localStorage.getItem(key), projectBackupKey)).toBe(original);
  });
});
