/*
 * Follows custom recipes from the dialog through browser storage to the catalogue, the project
 * queue and the material totals. fillRecipe enters the general fields, the tests add materials and
 * save, and storedCustom reads back what was written. The tests cover refused input, deletion,
 * equal names and reloads. The last one compares the totals on the page with those computed by
 * expectedTotals, to show that built-in components are broken down while custom products stay as
 * materials.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  customKey,
  expectedTotals,
  openPlanner,
  recipes,
  shownTotals,
  storedProject,
  type DataRecipe,
} from './plannerSupport';

/**
 * Opens the dialog and fills the general fields, but neither touches the material rows nor saves.
 * The caller does both, so the dialog must be closed before this is called and is still open
 * afterwards.
 */
async function fillRecipe(page: Page, name: string, slot: string, profession: string, outputs: string) {
  await page.locator('#openCustomRecipe').click();
  await expect(page.locator('#customRecipeDialog')).toBeVisible();
  await page.locator('#customName').fill(name);
  await page.locator('#customSlot').fill(slot);
  await page.locator('#customProfession').fill(profession);
  await page.locator('#customYield').fill(outputs);
}

const materialRows = '#customMaterials .material-row-edit';
/**
 * Gives null while nothing has been saved, which differs from the empty list left after the last
 * custom recipe is deleted. The tests rely on that difference to show that a refused save writes
 * nothing.
 */
const storedCustom = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, customKey);

test.describe('custom recipes', () => {
  test('the dialog refuses broken input and keeps what was entered', async ({ page }) => {
    await openPlanner(page);
    // Checked before opening, so that the focus found afterwards must come from opening the
    // dialog.
    await expect(page.locator('#customName')).not.toBeFocused();
    await page.locator('#openCustomRecipe').click();
    const dialog = page.locator('#customRecipeDialog');
    await expect(page.locator('#customName')).toBeFocused();
    await expect(dialog.getByRole('heading', { name: 'Add a custom recipe' })).toBeVisible();
    await expect(page.locator(materialRows)).toHaveCount(2);

    // The browser's own rules come first: an empty name stops the save before anything runs.
    await page.getByRole('button', { name: 'Save recipe' }).click();
    await expect(dialog).toBeVisible();
    expect(
      await page.locator('#customName').evaluate((el: HTMLInputElement) => el.validity.valueMissing),
    ).toBe(true);
    expect(await storedCustom(page)).toBeNull();

    await page.locator('#customName').fill('Quiet Hammer');
    await page.locator('#customSlot').fill('Tool');
    // Spaces count as a value for the browser's required check, so blank names like these have to
    // be caught by the page's own check, which ignores surrounding spaces.
    await page.locator(`${materialRows} [data-material-name]`).first().fill('   ');
    await page.locator(`${materialRows} [data-material-name]`).nth(1).fill('  ');
    await page.getByRole('button', { name: 'Save recipe' }).click();
    await expect(page.locator('#customRecipeError')).toHaveText(
      'Add at least one material with a quantity greater than zero.',
    );
    await expect(dialog).toBeVisible();
    await expect(page.locator('#customName')).toHaveValue('Quiet Hammer');
    expect(await storedCustom(page)).toBeNull();

    // "×" leaves the last row in place; "+ Material" adds one.
    await page.getByRole('button', { name: 'Remove material' }).first().click();
    await expect(page.locator(materialRows)).toHaveCount(1);
    await page.getByRole('button', { name: 'Remove material' }).click();
    await expect(page.locator(materialRows)).toHaveCount(1);
    await page.locator('#addMaterialRow').click();
    await expect(page.locator(materialRows)).toHaveCount(2);

    await page.locator('#cancelCustomRecipe').click();
    await expect(dialog).toBeHidden();
    // Opening again after Cancel must give an empty form with no old error and two rows, although
    // one row had been removed and another added before.
    await page.locator('#openCustomRecipe').click();
    await expect(page.locator('#customName')).toHaveValue('');
    await expect(page.locator('#customRecipeError')).toHaveText('');
    await expect(page.locator(materialRows)).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.locator('#openCustomRecipe').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a saved recipe is listed, queued, expanded like any other and deleted from the queue with it', async ({
    page,
  }) => {
    await openPlanner(page);
    // Kept for comparison: the figure must read the same after the save and after the deletion.
    // Custom recipes enter it when the page loads, as the reload test shows.
    const metric = await page.locator('#recipeMetric').textContent();
    // Tags, quotes and an ampersand must come out as plain characters wherever the name is shown.
    // If it were inserted as markup, the text comparisons below would fail.
    const name = '<b>Guild</b> "Banner" & Co\'s';
    // The padded name must be stored trimmed, the empty profession must become "Custom", and the
    // yield typed as text must be stored as the number 2.
    await fillRecipe(page, `  ${name} `, 'Decoration', '', '2');
    const rows = page.locator(materialRows);
    await rows.first().locator('[data-material-name]').fill(' Iron Ingot ');
    await rows.first().locator('[data-material-quantity]').fill('0.5');
    // A row with a blank name is dropped on saving, provided another row is usable, so just one
    // material is expected in storage.
    await rows.nth(1).locator('[data-material-name]').fill('   ');
    await page.getByRole('button', { name: 'Save recipe' }).click();
    await expect(page.locator('#customRecipeDialog')).toBeHidden();
    await expect(page.locator('#toast')).toHaveText('Custom recipe saved');

    const list = (await storedCustom(page)) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    const recipe = list[0]!;
    // JSON keeps the order of these keys, so this fixes both the set of stored fields and their
    // sequence. A new field has to be added here as well.
    expect(Object.keys(recipe)).toEqual([
      'id',
      'name',
      'category',
      'slot',
      'tier',
      'weight',
      'profession',
      'professionLevel',
      'workshop',
      'yield',
      'materials',
      'recipeSource',
      'custom',
    ]);
    expect(recipe).toMatchObject({
      name,
      profession: 'Custom',
      yield: 2,
      materials: [{ name: 'Iron Ingot', quantity: 0.5 }],
      custom: true,
    });
    expect(recipe.id).toMatch(/^custom-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(page.locator('#recipeMetric')).toHaveText(metric!);
    await expect(page.locator('#professionFilter option', { hasText: 'Custom' })).toHaveCount(1);

    await page.locator('#sourceFilter').selectOption('Custom');
    await expect(page.locator('#recipeCount')).toHaveText('1 recipe matched · showing 1 · 1 calculable');
    const card = page.locator('.recipe-card').first();
    await expect(card.locator('h3')).toHaveText(name);
    await expect(card.locator('.icon-box')).toHaveClass(/fallback/);
    // The initials are the first characters of the first two words split at spaces, with no regard
    // to whether they are letters: < from the tag and the opening quote of "Banner".
    await expect(card.locator('.icon-initials')).toHaveText('<"');
    await expect(card.locator('.badge')).toHaveText(['Custom', 'Decoration', 'Custom', 'Custom']);
    await expect(card.locator('.recipe-materials')).toHaveText('0.5× Iron Ingot');

    // Five wanted at two per batch gives ceil(5 / 2) = 3 batches, which yield 6. At 0.5 ingots per
    // batch the total is 3 × 0.5 = 1.5, so it follows the batches and not the quantity asked for.
    await card.getByLabel(`Quantity of ${name}`).fill('5');
    await card.getByRole('button', { name: 'Add to project' }).click();
    await expect(page.locator('#toast')).toHaveText(`${name} added to the project`);
    await expect(page.locator('#projectItems .queue-name')).toHaveText([name]);
    await expect(page.locator('#projectItems .queue-batches')).toHaveText(['3 batches · yields 6']);
    expect((await shownTotals(page)).get('iron ingot')).toBe(1.5);

    // The first attempt is dismissed to show that declining leaves the queue as it was. Each
    // handler serves one dialog, so the second click needs its own.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Delete this custom recipe from the guild recipe book?');
      void d.dismiss();
    });
    await card.getByRole('button', { name: 'Delete custom recipe' }).click();
    await expect(page.locator('#projectItems .queue-row')).toHaveCount(1);

    page.once('dialog', (d) => void d.accept());
    await card.getByRole('button', { name: 'Delete custom recipe' }).click();
    await expect(page.locator('#projectItems .queue-row')).toHaveCount(0);
    // Deleting the last custom recipe removes the "Custom" choice that was selected. The filter
    // must fall back to "all", or the list would stay narrowed to a source that no longer exists.
    await expect(page.locator('#sourceFilter')).toHaveValue('all');
    await expect(page.locator('#sourceFilter option', { hasText: 'Custom' })).toHaveCount(0);
    expect(await storedCustom(page)).toEqual([]);
    // The queue entry must go from the saved project too, not just from the screen, or it would
    // point to a recipe that is gone.
    expect((await storedProject(page)).items).toEqual([]);
    await expect(page.locator('#recipeMetric')).toHaveText(metric!);
    await expect(page.locator('#recipeCount')).toContainText(`${recipes.length} recipes matched`);
  });

  test('custom recipes survive a reload, keep same-named twins apart and route to the market', async ({
    page,
  }) => {
    await openPlanner(page);
    // Both recipes get the same name on purpose. Their ids are what must tell them apart in
    // storage and in the list.
    for (const label of ['Twin Banner Pole', 'Twin Banner Pole']) {
      await fillRecipe(page, label, 'Component', 'Weapon Forging', '1');
      await page.locator(`${materialRows} [data-material-name]`).first().fill('Oak Plank');
      // Removes the unused second row. The quantity in the first is never filled in, so this also
      // relies on a new row starting with a quantity that can be saved.
      await page.getByRole('button', { name: 'Remove material' }).last().click();
      await page.getByRole('button', { name: 'Save recipe' }).click();
      await expect(page.locator('#customRecipeDialog')).toBeHidden();
    }
    const list = (await storedCustom(page)) as { id: string }[];
    expect(list).toHaveLength(2);
    expect(list[0]!.id).not.toBe(list[1]!.id);
    await page.reload();
    // After a reload the figure includes the two custom recipes, written with separators as in
    // 1,234.
    await expect(page.locator('#recipeMetric')).toHaveText((recipes.length + 2).toLocaleString('en-US'));
    await page.locator('#sourceFilter').selectOption('Custom');
    await expect(page.locator('.recipe-card')).toHaveCount(2);
    const link = page.locator('.recipe-card .map-link').first();
    await expect(link).toHaveText('Nearest Midland source · open map');
    const href = new URL((await link.getAttribute('href'))!, 'http://x/');
    // A recipe made by the guild has no place of its own on the map, so its link leads to the
    // marketplace and the details say why.
    expect(href.searchParams.get('source')).toBe('Dunfen Marketplace');
    expect(href.searchParams.get('details')).toContain('guild-created custom recipe');
  });

  test('a custom recipe using a built-in component has it expanded, but is never expanded itself', async ({
    page,
  }) => {
    // Names are trimmed and put in lower case on both sides, so a difference in spacing or
    // capitals cannot hide a match.
    const used = new Set(recipes.flatMap((r) => r.materials.map((m) => m.name.trim().toLowerCase())));
    // Picks a built-in recipe that has materials to break down and whose product some recipe uses.
    // The product may be named differently from the recipe, so outputName comes first and name is
    // the fallback.
    const component = recipes.find(
      (r) =>
        r.verifiedInGame && r.materials.length > 0 && used.has((r.outputName || r.name).trim().toLowerCase()),
    )!;
    const product = component.outputName || component.name;
    await openPlanner(page);
    // The first recipe needs a built-in product, the second needs the first. One queue therefore
    // covers both cases: a material to expand and a custom product to leave alone.
    for (const [name, material, quantity] of [
      ['Guild Gate', product, '3'],
      ['Gate Tower', 'Guild Gate', '2'],
    ] as const) {
      await fillRecipe(page, name, 'Structure', 'Engineering', '1');
      await page.locator(`${materialRows} [data-material-name]`).first().fill(material);
      await page.locator(`${materialRows} [data-material-quantity]`).first().fill(quantity);
      await page.getByRole('button', { name: 'Remove material' }).last().click();
      await page.getByRole('button', { name: 'Save recipe' }).click();
      await expect(page.locator('#customRecipeDialog')).toBeHidden();
    }
    const stored = (await storedCustom(page)) as DataRecipe[];
    await page.locator('#sourceFilter').selectOption('Custom');
    for (const name of ['Guild Gate', 'Gate Tower']) {
      // Finds the card by its heading, because the card for Gate Tower also lists Guild Gate as a
      // material and a plain text search would match both.
      const card = page.locator('.recipe-card', { has: page.getByRole('heading', { name, exact: true }) });
      await card.getByLabel(`Quantity of ${name}`).fill('4');
      await card.getByRole('button', { name: 'Add to project' }).click();
    }
    const queue = stored.map((r) => ({ id: r.id, quantity: 4 }));
    const totals = await shownTotals(page);
    // The stored custom recipes are passed along because their generated ids do not occur in the
    // built-in data.
    expect(totals).toEqual(expectedTotals(queue, true, stored));
    // Four Gate Towers at two Guild Gates each leave 8 in the totals, on top of the four queued
    // for their own sake. The 4 × 3 = 12 built-in products must not appear, since they are
    // replaced by their own materials.
    expect(totals.get('guild gate')).toBe(8);
    expect(totals.has(product.trim().toLowerCase())).toBe(false);
    // The status names the expanded recipe by its recipe name, which can differ from the product
    // name used in the totals.
    await expect(page.locator('#expansionStatus')).toContainText(component.name);
    await expect(page.locator('#expansionStatus')).not.toContainText('Guild Gate');
  });
});
