import { expect, test, type Page } from '@playwright/test';
import {
  addRecipe,
  expectedTotals,
  openPlanner,
  projectKey,
  recipes,
  shownTotals,
  storedProject,
  type DataRecipe,
} from './plannerSupport';

const keyOf = (name: string) => name.trim().toLowerCase();
const byKey = new Map(
  recipes
    .filter((r) => r.verifiedInGame && r.materials.length > 0)
    .map((r) => [keyOf(r.outputName || r.name), r]),
);
const usesComponent = (r: DataRecipe) => r.materials.some((m) => byKey.has(keyOf(m.name)));
/** Queueable recipes whose ingredients include components that are themselves made of components. */
const deepRecipes = recipes.filter(
  (r) =>
    !r.catalogOnly &&
    r.materials.some((m) => {
      const c = byKey.get(keyOf(m.name));
      return c !== undefined && usesComponent(c);
    }),
);
const unique = (r: DataRecipe) => recipes.filter((o) => o.name === r.name).length === 1;

async function queueRows(page: Page) {
  return page.locator('#projectItems .queue-row');
}

test.describe('project queue and material totals', () => {
  test('adding the same recipe twice makes one entry and the totals match a hand computation', async ({
    page,
  }) => {
    const [first, second] = deepRecipes.filter(unique);
    expect(first && second).toBeTruthy();
    await openPlanner(page);

    await addRecipe(page, first!.name, '3');
    await expect(page.locator('#toast')).toHaveText(`${first!.name} added to the project`);
    const card = page
      .locator('.recipe-card', { has: page.getByRole('heading', { name: first!.name, exact: true }) })
      .first();
    await expect(card.getByLabel(`Quantity of ${first!.name}`)).toHaveValue('3');
    await card.getByLabel(`Quantity of ${first!.name}`).fill('4');
    await card.getByRole('button', { name: 'Add to project' }).click();
    await addRecipe(page, second!.name, '12.9');

    await expect(await queueRows(page)).toHaveCount(2);
    const queue = [
      { id: first!.id, quantity: 7 },
      { id: second!.id, quantity: 12 },
    ];
    expect((await storedProject(page)).items).toEqual(
      queue.map((q) => ({ recipeId: q.id, quantity: q.quantity })),
    );
    await expect(page.locator('#craftMetric')).toHaveText('19');
    await expect(page.locator('#mobileQueueCount')).toHaveText('2');

    const expanded = expectedTotals(queue, true);
    expect(await shownTotals(page)).toEqual(expanded);
    await expect(page.locator('#materialMetric')).toHaveText(expanded.size.toLocaleString('en-US'));
    await expect(page.locator('#expansionStatus')).toHaveText(/^Expanded: /);

    await page.locator('#expandComponents').uncheck();
    await expect(page.locator('#expansionStatus')).toHaveText('Showing direct recipe ingredients');
    expect(await shownTotals(page)).toEqual(expectedTotals(queue, false));
    expect((await storedProject(page)).expandComponents).toBe(false);

    const stored = await storedProject(page);
    expect(stored.projectCounted).toBe(true);
    expect(stored.projectId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('queue rows show their batches and repair typed quantities; removal needs no question', async ({
    page,
  }) => {
    const variable = recipes.find(
      (r) => !r.catalogOnly && unique(r) && (r.yield ?? 1) > 1 && (r.yieldMax ?? 0) > (r.yield ?? 1),
    )!;
    const single = recipes.find(
      (r) =>
        !r.catalogOnly &&
        unique(r) &&
        (r.yield ?? 1) === 1 &&
        (r.yieldMax ?? 1) === 1 &&
        r.id !== variable.id,
    )!;
    await openPlanner(page);
    await addRecipe(page, variable.name, '1');
    await addRecipe(page, single.name, '1');
    const rows = await queueRows(page);
    const y = variable.yield!;
    await expect(rows.first()).toContainText(`1 batches · yields at least ${y}, up to ${variable.yieldMax}`);
    await expect(rows.nth(1).locator('.queue-batches')).toHaveText('1 batches');
    await expect(page.locator('#batchCount')).toHaveText('2 batches');

    const field = page.getByLabel(`Quantity of ${variable.name}`, { exact: true }).last();
    for (const [typed, kept] of [
      ['2.5', '2'],
      ['0', '1'],
      ['', '1'],
      [String(y + 1), String(y + 1)],
    ] as const) {
      await page.locator(`[data-project-quantity="${variable.id}"]`).fill(typed);
      await page.locator(`[data-project-quantity="${variable.id}"]`).dispatchEvent('change');
      await expect(page.locator(`[data-project-quantity="${variable.id}"]`)).toHaveValue(kept);
    }
    await expect(rows.first()).toContainText(
      `2 batches · yields at least ${2 * y}, up to ${2 * variable.yieldMax!}`,
    );
    expect(field).toBeTruthy();

    page.on('dialog', () => {
      throw new Error('removing an entry must not ask');
    });
    await page.getByRole('button', { name: `Remove ${single.name}` }).click();
    await expect(rows).toHaveCount(1);
    await expect(page.locator('#batchCount')).toHaveText('2 batches');
  });

  test('"Clear all" asks first: declining keeps everything, agreeing empties the queue and the counter id', async ({
    page,
  }) => {
    const recipe = recipes.find((r) => !r.catalogOnly && unique(r))!;
    await openPlanner(page);
    page.once('dialog', () => {
      throw new Error('an empty queue must not ask');
    });
    await page.locator('#clearProject').click();
    page.removeAllListeners('dialog');

    await addRecipe(page, recipe.name, '2');
    const before = await storedProject(page);
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Clear every craft from this project?');
      void d.dismiss();
    });
    await page.locator('#clearProject').click();
    await expect(await queueRows(page)).toHaveCount(1);
    expect(await storedProject(page)).toEqual(before);

    page.once('dialog', (d) => void d.accept());
    await page.locator('#clearProject').click();
    await expect(await queueRows(page)).toHaveCount(0);
    await expect(page.locator('#projectItems')).toContainText('No crafts selected yet.');
    await expect(page.locator('#projectItems')).toContainText(
      'Add recipes from the catalogue to begin the requisition.',
    );
    await expect(page.locator('#materialTotals')).toHaveText('Combined material totals will appear here.');
    await expect(page.locator('#batchCount')).toHaveText('0 batches');
    await expect(page.locator('#craftMetric')).toHaveText('0');
    const after = await storedProject(page);
    expect(after).toMatchObject({ items: [], projectId: '', projectCounted: false });
  });

  test('a project saved on this device comes back after a reload', async ({ page }) => {
    const recipe = recipes.find((r) => !r.catalogOnly && unique(r))!;
    await openPlanner(page);
    await page.locator('#projectName').fill('Siege of <Aquila> & "friends"');
    await page.locator('#projectOwner').fill("Verenor's host");
    await addRecipe(page, recipe.name, '5');
    await page.locator('#expandComponents').uncheck();
    const saved = await storedProject(page);
    await page.reload();
    await expect(page.locator('#projectName')).toHaveValue('Siege of <Aquila> & "friends"');
    await expect(page.locator('#projectOwner')).toHaveValue("Verenor's host");
    await expect(page.locator('#expandComponents')).not.toBeChecked();
    await expect(page.locator(`[data-project-quantity="${recipe.id}"]`)).toHaveValue('5');
    expect(await storedProject(page)).toEqual(saved);
  });

  test('a recipe whose ingredients are pending cannot be queued', async ({ page }) => {
    const pending = recipes.find((r) => r.catalogOnly);
    test.skip(!pending, 'the shipped data set has no catalogue-only recipe');
    await openPlanner(page);
    await page.locator('#recipeSearch').fill(pending!.name);
    const card = page.locator('.recipe-card', {
      has: page.getByRole('heading', { name: pending!.name, exact: true }),
    });
    await expect(card.getByRole('button', { name: 'Ingredients pending' })).toBeDisabled();
  });
});

test.describe('keyboard focus in the queue', () => {
  test('quantity changes keep the field focused; a removal hands focus to the next sensible control', async ({
    page,
  }) => {
    const picks = recipes.filter((r) => !r.catalogOnly && unique(r)).slice(0, 3);
    await openPlanner(page, {
      [projectKey]: JSON.stringify({
        name: 'Focus',
        owner: '',
        expandComponents: true,
        items: picks.map((r) => ({ recipeId: r.id, quantity: 1 })),
      }),
    });
    const rows = await queueRows(page);
    const field = rows.nth(1).locator('.queue-quantity');
    await field.focus();
    await page.keyboard.press('ArrowUp');
    await expect(field).toHaveValue('2');
    await expect(field).toBeFocused();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('7.5');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('7');
    await expect(field).toBeFocused();
    expect((await storedProject(page)).items).toEqual(
      picks.map((r, i) => ({ recipeId: r.id, quantity: i === 1 ? 7 : 1 })),
    );
    await expect(page.locator('#craftMetric')).toHaveText('9');

    // Removing the middle row: the row below takes its place and its remove button the focus.
    await rows.nth(1).locator('.queue-remove').focus();
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(2);
    await expect(page.getByRole('button', { name: `Remove ${picks[2]!.name}` })).toBeFocused();
    // The last row: the one above.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: `Remove ${picks[0]!.name}` })).toBeFocused();
    // The only row: the queue's heading.
    await page.keyboard.press('Enter');
    await expect(page.locator('#projectItems')).toContainText('No crafts selected yet.');
    await expect(page.locator('#queueHeading')).toBeFocused();
  });
});
