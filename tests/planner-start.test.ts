/*
 * Checks what the planner makes of the storage it finds when it starts: nothing at all, damaged or
 * wrongly typed values, recipes that no longer exist, and a browser that refuses to write. Most
 * tests seed one or two keys through openPlanner and then compare the visible fields with
 * storedProject, because a repair has to show in both places. Where browser behaviour itself must
 * differ, an init script changes it first, and so has to be registered before openPlanner loads
 * the page.
 */
import { expect, test } from '@playwright/test';
import { customKey, nationKey, openPlanner, projectKey, recipes, storedProject } from './plannerSupport';

test.describe('planner start-up', () => {
  test('a device with nothing stored starts with the defaults and writes the project once', async ({
    page,
  }) => {
    // Wraps setItem to note the key of each write and then passes the write on, so the planner
    // behaves as usual. The array hangs on window because page.evaluate can later read it only
    // from there.
    await page.addInitScript(() => {
      const writes: string[] = [];
      (window as unknown as { plannerWrites: string[] }).plannerWrites = writes;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        writes.push(key);
        setItem.call(this, key, value);
      };
    });
    await openPlanner(page);

    await expect(page.locator('#projectName')).toHaveValue('Guild crafting project');
    await expect(page.locator('#projectOwner')).toHaveValue('');
    await expect(page.locator('#expandComponents')).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-nation', 'midland');
    await expect(page.locator('input[name="craftNation"][value="midland"]')).toBeChecked();
    await expect(page.locator('body')).toHaveAttribute('data-mobile-panel', 'overview');
    // The page shows the count with en-US digit grouping, so the expected text is formatted the
    // same way.
    await expect(page.locator('#recipeMetric')).toHaveText(recipes.length.toLocaleString('en-US'));
    await expect(page.locator('#craftMetric')).toHaveText('0');
    await expect(page.locator('#materialMetric')).toHaveText('0');
    await expect(page.locator('#saveStatus')).toHaveText('Saved locally');
    await expect(page.locator('#batchCount')).toHaveText('0 batches');
    await expect(page.locator('#projectItems')).toContainText('No crafts selected yet.');
    await expect(page.locator('#materialTotals')).toHaveText('Combined material totals will appear here.');
    await expect(page.locator('#expansionStatus')).toHaveText('No craftable components in this order');
    await expect(page.locator('#nationRouteSummary')).toHaveText(
      "Midland routes start with profession vendors in Dunfen; Glory recipes use that nation's last-stand fort. Fixed boss, event, temple, and faction sources remain unchanged.",
    );
    await expect(page.locator('#communityProjectMetric')).toHaveText('42');

    const writes = await page.evaluate(
      () => (window as unknown as { plannerWrites: string[] }).plannerWrites,
    );
    // Comparing the whole array checks two things: the project is written exactly once, and no
    // other key, such as the nation or the custom recipes, is written just by opening the page.
    expect(writes).toEqual([projectKey]);
    // There is no projectId here: the untouched default project is stored without one.
    expect(await storedProject(page)).toEqual({
      name: 'Guild crafting project',
      owner: '',
      guildName: 'Dravenhold',
      guildImage: '',
      expandComponents: true,
      items: [],
      projectCounted: false,
    });
  });

  test('the six coverage cards count built-in recipes per profession', async ({ page }) => {
    await openPlanner(page);
    const cards = page.locator('#professionCoverage .coverage-card');
    // An array passed to toHaveText fixes the number and order of the headings as well as their
    // text.
    await expect(cards.locator('h3')).toHaveText([
      'Armoursmithing',
      'Tailoring and Leatherworking',
      'Weaponforging',
      'Engineering',
      'Herbalism and Alchemy',
      'Forestry and Farming',
    ]);
    // A digit follows "recipes" directly because the card's two texts are joined without a space
    // between them.
    await expect(cards.first()).toContainText(/\d[\d,]* recipes\d[\d,]* with calculable material formulas/);
  });

  // Each entry holds a label, the stored text and a check on the repaired project. The values
  // null, 5 and true are valid JSON, so catching parse errors is not enough. The queue case keeps
  // the name "Keep", so one bad field must not cost the good ones. In the last case projectCounted
  // is 1 and must become false, which shows that a value of the wrong type is replaced by the
  // default and not read as true.
  const brokenProjects: [string, string, (stored: Record<string, unknown>) => void][] = [
    ['text that is not JSON', '{"name": "half', (p) => expect(p.name).toBe('Guild crafting project')],
    ['null', 'null', (p) => expect(p.items).toEqual([])],
    [
      'a number',
      '5',
      (p) =>
        expect(p).toMatchObject({
          name: 'Guild crafting project',
          owner: '',
          guildName: 'Dravenhold',
          guildImage: '',
        }),
    ],
    ['a boolean', 'true', (p) => expect(p).toMatchObject({ expandComponents: true, projectCounted: false })],
    [
      'a queue that is an object',
      '{"name":"Keep","items":{"a":1}}',
      (p) => expect(p).toMatchObject({ name: 'Keep', items: [] }),
    ],
    [
      'wrong-typed flags and guild fields',
      '{"name":"Keep","items":[],"expandComponents":"no","projectCounted":1,"guildName":7,"guildImage":false}',
      (p) =>
        expect(p).toMatchObject({
          expandComponents: true,
          projectCounted: false,
          guildName: 'Dravenhold',
          guildImage: '',
        }),
    ],
  ];
  for (const [label, text, check] of brokenProjects) {
    test(`a stored project holding ${label} is repaired`, async ({ page }) => {
      await openPlanner(page, { [projectKey]: text });
      // Waits until the form has a name in it, so that storage is read after the repair has been
      // made.
      await expect(page.locator('#projectName')).not.toHaveValue('');
      check(await storedProject(page));
      await expect(page.locator('#saveStatus')).toHaveText('Saved locally');
    });
  }

  test('unreadable stored text is kept under a backup key before the defaults replace it', async ({
    page,
  }) => {
    // Both values are cut off in the middle. Each must be kept, character for character, under its
    // own backup key, since the defaults are about to take the place of the project text.
    await openPlanner(page, { [projectKey]: '{"items": [oops', [customKey]: '[{"id":' });
    const backups = await page.evaluate(() => [
      localStorage.getItem('dravenhold-crafting-planner-unreadable-v1'),
      localStorage.getItem('dravenhold-custom-recipes-unreadable-v1'),
    ]);
    expect(backups).toEqual(['{"items": [oops', '[{"id":']);
    expect((await storedProject(page)).name).toBe('Guild crafting project');
  });

  test('queue entries naming recipes that are gone disappear and the cleaned project is saved', async ({
    page,
  }) => {
    // A real built-in recipe, so that its queue entry has a reason to survive the cleaning.
    const kept = recipes.find((r) => !r.catalogOnly && r.materials.length > 0)!;
    // The custom id belongs to no stored recipe, because no custom list is seeded. The other
    // fields differ from the defaults where possible, to show that cleaning the queue does not
    // reset the project.
    const project = {
      name: 'Old',
      owner: 'Quartermaster',
      guildName: 'Dravenhold',
      guildImage: '',
      expandComponents: false,
      items: [
        { recipeId: 'custom-00000000-0000-4000-8000-000000000000', quantity: 2 },
        { recipeId: kept.id, quantity: 3 },
      ],
      projectCounted: true,
      projectId: '11111111-1111-4111-8111-111111111111',
    };
    await openPlanner(page, { [projectKey]: JSON.stringify(project) });
    await expect(page.locator('#projectItems .queue-row')).toHaveCount(1);
    await expect(page.locator('#projectOwner')).toHaveValue('Quartermaster');
    await expect(page.locator('#expandComponents')).not.toBeChecked();
    // Reads storage and not just the page: the dead entry is gone there too, and the remaining one
    // keeps its quantity of 3.
    expect((await storedProject(page)).items).toEqual([{ recipeId: kept.id, quantity: 3 }]);
  });

  // The page's own value is "midland" in lower case, so none of these is a stored form it would
  // write.
  for (const stored of ['Midland', 'atlantis', '']) {
    test(`a stored nation "${stored}" falls back to Midland`, async ({ page }) => {
      await openPlanner(page, { [nationKey]: stored });
      await expect(page.locator('html')).toHaveAttribute('data-nation', 'midland');
    });
  }

  test('a stored custom list that is not a list gives no custom recipes', async ({ page }) => {
    // This parses without error but is an object and not an array. The metric must equal the
    // built-in count, so "Ghost" is not counted.
    await openPlanner(page, { [customKey]: '{"id":"custom-x","name":"Ghost"}' });
    await expect(page.locator('#recipeMetric')).toHaveText(recipes.length.toLocaleString('en-US'));
  });

  test('an emptied project name stays empty in storage and the field shows the default after a reload', async ({
    page,
  }) => {
    await openPlanner(page);
    await page.locator('#projectName').fill('');
    // An empty name is stored as typed. The default is filled in only for display after the
    // reload, and the last check makes sure that showing it does not write it back.
    expect((await storedProject(page)).name).toBe('');
    await page.reload();
    await expect(page.locator('#projectName')).toHaveValue('Guild crafting project');
    expect((await storedProject(page)).name).toBe('');
  });

  test('a browser that refuses storage writes keeps working and says the change is not saved', async ({
    page,
  }) => {
    // Every write fails from the first script on, so even the save at start-up is refused.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await openPlanner(page);
    await expect(page.locator('#saveStatus')).toContainText('kept only in this open page');
    await expect(page.locator('#saveStatus')).not.toHaveText('Saved locally');
    // An edit starts another save that fails, and the status must go on saying so.
    await page.locator('#projectOwner').fill('Verenor');
    await expect(page.locator('#saveStatus')).toContainText('kept only in this open page');

    await page.locator('#openCustomRecipe').click();
    await page.locator('#customName').fill('Field Kit');
    await page.locator('#customSlot').fill('Tool');
    await page.locator('#customMaterials [data-material-name]').first().fill('Linen');
    // Only the first material row was filled in, so the last one is removed before saving.
    await page.getByRole('button', { name: 'Remove material' }).last().click();
    await page.getByRole('button', { name: 'Save recipe' }).click();
    await expect(page.locator('#toast')).toContainText('kept only in this open page');
    // The filter leaves just the new recipe, which shows that it is usable in the open page
    // although nothing could be stored.
    await page.locator('#sourceFilter').selectOption('Custom');
    await expect(page.locator('.recipe-card h3')).toHaveText(['Field Kit']);
  });

  test('inside the native app shell the catalogue pages by 5 and 10', async ({ page }) => {
    // Stands in for the object that Capacitor provides inside a native app. It has to exist before
    // the planner's scripts run, as the first page of recipes already depends on it.
    await page.addInitScript(() => {
      (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
    });
    await openPlanner(page);
    await expect(page.locator('#recipeList .recipe-card')).toHaveCount(5);
    await expect(page.locator('#loadMoreRecipes')).toHaveText('Load 10 more recipes');
    await page.locator('#loadMoreRecipes').click();
    // 5 cards at first and 10 more make 15; the loaded ones are added to the list and do not
    // replace it.
    await expect(page.locator('#recipeList .recipe-card')).toHaveCount(15);
  });
});
