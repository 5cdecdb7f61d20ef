/*
 * Checks the planner's project list in a browser: creating, switching, renaming, duplicating and
 * deleting projects, plus how the dialog takes double clicks. Each test seeds localStorage through
 * openPlanner, works the dialog through rowOf and names, then compares the visible fields with
 * what storedProject reads back. The open project lives under projectKey, while the list under
 * listKey holds the others in its saved entries. Row order is part of the checks, with the open
 * project expected first wherever the full list is read.
 */
import { expect, test, type Page } from '@playwright/test';
import { addRecipe, openPlanner, projectKey, quiltedChoice, recipes, storedProject } from './plannerSupport';

/**
 * Written out here because the tests seed this value and read it back directly. It holds activeId,
 * activeChangedAt and the saved entries, each with its own id, changedAt and project.
 */
const listKey = 'dravenhold-crafting-projects-v1';
/**
 * addRecipe is given a name, so a recipe sharing its name with another would not say which one is
 * meant. The other two conditions keep recipes that can be crafted from listed materials.
 */
const [bow, coat] = recipes.filter(
  (r) => !r.catalogOnly && r.materials.length > 0 && recipes.filter((o) => o.name === r.name).length === 1,
);

/**
 * Owner, guild and expandComponents differ from the values of a new project, so a switch that
 * fails to load one of them shows up. The fixed projectId and projectCounted true let later steps
 * check that opening keeps both and duplicating resets both.
 */
const forge = JSON.stringify({
  name: 'Forge orders',
  owner: 'QM Łucja',
  guildName: 'Iron Wolves',
  guildImage: '',
  expandComponents: false,
  items: [{ recipeId: bow!.id, quantity: 5 }],
  projectId: '6a1c4e0e-0d3f-4a57-9c55-1b1f1d0a9e01',
  projectCounted: true,
});

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Projects' });
/**
 * The name becomes a regular expression anchored at both ends, so "Forge orders" does not also
 * match "Forge orders (copy)". Callers must therefore escape special characters themselves, as in
 * "Forge orders \\(spring\\)".
 */
const rowOf = (page: Page, name: string) =>
  dialog(page).locator('.projects-row', {
    has: page.locator('.projects-name', { hasText: new RegExp(`^${name}$`) }),
  });
const names = (page: Page) => dialog(page).locator('.projects-name');

async function openProjects(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Projects/ }).click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('several projects', () => {
  test('new, switch and reload keep every project with its own counter id', async ({ page }) => {
    await openPlanner(page, { [projectKey]: forge });
    await openProjects(page);
    await expect(names(page)).toHaveText(['Forge orders']);
    await expect(rowOf(page, 'Forge orders')).toContainText('Open now');
    await expect(rowOf(page, 'Forge orders')).toContainText('1 craft · changed');

    await dialog(page).getByRole('button', { name: 'New project' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('#projectName')).toHaveValue('Guild crafting project');
    await expect(page.locator('#projectOwner')).toHaveValue('');
    await expect(page.locator('#expandComponents')).toBeChecked();
    // The guild name carries over from the project that was open, while owner, queue and
    // expandComponents go back to their defaults.
    await expect(page.locator('#guildName')).toHaveValue('Iron Wolves');
    await expect(page.locator('#projectItems')).toContainText('No crafts selected yet.');
    await expect(names(page)).toHaveText(['Guild crafting project', 'Forge orders']);
    await page.keyboard.press('Escape');

    await page.locator('#projectName').fill('Tailoring run');
    await addRecipe(page, coat!.name, '2');
    // Kept whole, so that after two switches and a reload the project can be compared field by
    // field.
    const tailoring = await storedProject(page);
    expect(tailoring.projectId).not.toBe(JSON.parse(forge).projectId);

    await openProjects(page);
    await expect(names(page)).toHaveText(['Tailoring run', 'Forge orders']);
    await rowOf(page, 'Forge orders').getByRole('button', { name: 'Open Forge orders' }).click();
    await expect(page.locator('#toast')).toHaveText('Forge orders opened');
    await expect(page.locator('#projectName')).toHaveValue('Forge orders');
    await expect(page.locator('#projectOwner')).toHaveValue('QM Łucja');
    await expect(page.locator('#expandComponents')).not.toBeChecked();
    await expect(page.locator('#projectItems .queue-row')).toHaveCount(1);
    // Opening must not alter anything: the id, the counted flag and the quantity of 5 come back
    // exactly as seeded.
    expect(await storedProject(page)).toEqual(JSON.parse(forge));

    await page.reload();
    await expect(page.locator('#projectName')).toHaveValue('Forge orders');
    await openProjects(page);
    await expect(names(page)).toHaveText(['Forge orders', 'Tailoring run']);
    await expect(rowOf(page, 'Tailoring run')).toContainText('1 craft');
    await rowOf(page, 'Tailoring run').getByRole('button', { name: 'Open Tailoring run' }).click();
    expect(await storedProject(page)).toEqual(tailoring);
  });

  test('rename, duplicate and delete with a question', async ({ page }) => {
    // The open project is forge, named by activeId; Bows waits in the saved list with an older
    // changedAt, 1.6 against 1.7 trillion milliseconds, and so is listed second.
    await openPlanner(page, {
      [projectKey]: forge,
      [listKey]: JSON.stringify({
        activeId: 'forge',
        activeChangedAt: 1_700_000_000_000,
        saved: [
          {
            id: 'bows',
            changedAt: 1_600_000_000_000,
            project: { ...JSON.parse(forge), name: 'Bows', projectId: 'pid-bows' },
          },
        ],
      }),
    });
    await openProjects(page);

    // The handler has to be in place before the click, because Playwright dismisses a dialog
    // nobody listens for. Using once leaves the next prompt free for a different answer.
    page.once('dialog', (prompt) => void prompt.accept('Longbows for the siege'));
    await rowOf(page, 'Bows').getByRole('button', { name: 'Rename Bows' }).click();
    await expect(names(page)).toHaveText(['Forge orders', 'Longbows for the siege']);

    page.once('dialog', (prompt) => void prompt.accept('Forge orders (spring)'));
    await rowOf(page, 'Forge orders').getByRole('button', { name: 'Rename Forge orders' }).click();
    // Renaming the open project has to reach the form field and the stored project too, not just
    // its row.
    await expect(page.locator('#projectName')).toHaveValue('Forge orders (spring)');
    expect((await storedProject(page)).name).toBe('Forge orders (spring)');

    await rowOf(page, 'Forge orders \\(spring\\)')
      .getByRole('button', { name: /^Duplicate/ })
      .click();
    await expect(names(page)).toHaveText([
      'Forge orders (spring)',
      'Forge orders (spring) (copy)',
      'Longbows for the siege',
    ]);
    // The copy is looked up among the saved entries because duplicating leaves the original open.
    const list = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), listKey);
    const copy = list.saved.find((entry: { project: { name: string } }) =>
      entry.project.name.endsWith('(copy)'),
    );
    // The source was already counted. The copy must start uncounted and under an id of its own, or
    // the two would share one counter identity.
    expect(copy.project.projectCounted).toBe(false);
    expect(copy.project.projectId).not.toBe(JSON.parse(forge).projectId);

    let question = '';
    // The message is stored before the dismissal, and the click cannot finish while the question
    // is open, so the text is there when it is compared. Refusing must leave all three rows.
    page.once('dialog', (confirm) => {
      question = confirm.message();
      void confirm.dismiss();
    });
    await rowOf(page, 'Longbows for the siege')
      .getByRole('button', { name: /^Delete/ })
      .click();
    expect(question).toBe('Delete the project "Longbows for the siege"? Its queue cannot be brought back.');
    await expect(names(page)).toHaveCount(3);

    page.once('dialog', (confirm) => void confirm.accept());
    await rowOf(page, 'Longbows for the siege')
      .getByRole('button', { name: /^Delete/ })
      .click();
    await expect(names(page)).toHaveText(['Forge orders (spring)', 'Forge orders (spring) (copy)']);

    // Deleting the open project opens the most recent other one.
    page.once('dialog', (confirm) => void confirm.accept());
    await rowOf(page, 'Forge orders \\(spring\\)')
      .getByRole('button', { name: /^Delete/ })
      .click();
    await expect(page.locator('#projectName')).toHaveValue('Forge orders (spring) (copy)');
    await expect(names(page)).toHaveText(['Forge orders (spring) (copy)']);
    // The reload shows that both the deletion and the newly opened project reached storage, not
    // just the page.
    await page.reload();
    await expect(page.locator('#projectName')).toHaveValue('Forge orders (spring) (copy)');
  });
});

test('a double click acts once, and never on the control the redraw moved under the pointer', async ({
  page,
}) => {
  // On a phone the dialog grows downwards, so the pressed button moves and another takes its place.
  await page.setViewportSize({ width: 390, height: 844 });
  await openPlanner(page, { [projectKey]: forge });
  await page.locator('[data-panel-button="requisition"]').click();
  // Listening with on rather than once records every question. Accepting them means a stray press
  // on "Delete" would also remove a row and upset the name checks.
  const questions: string[] = [];
  page.on('dialog', (question) => {
    questions.push(question.message());
    void question.accept();
  });
  await openProjects(page);
  await rowOf(page, 'Forge orders').getByRole('button', { name: /^Duplicate/ }).dblclick();
  // One copy, not two: the second press of the double click must be ignored.
  await expect(names(page)).toHaveText(['Forge orders', 'Forge orders (copy)']);
  // The list grows by a row, so the second press would land on that row's "Delete".
  await dialog(page).getByRole('button', { name: 'New project' }).dblclick();
  await expect(names(page)).toHaveText(['Guild crafting project', 'Forge orders (copy)', 'Forge orders']);
  expect(questions).toEqual([]);
});

test('switching and duplicating keep each project’s ingredient choices', async ({ page }) => {
  const choicesKey = 'dravenhold-ingredient-choices-v1';
  const { recipe: gambeson, itemId: quilted } = quiltedChoice();
  const padded = {
    ...JSON.parse(forge),
    name: 'Padding run',
    expandComponents: false,
    items: [{ recipeId: gambeson.id, quantity: 2 }],
    projectId: 'pid-padding',
  };
  // Choices are filed by projectId and then by recipe id, so "pid-padding" has to be the same in
  // both values for the choice to apply to this project.
  await openPlanner(page, {
    [projectKey]: JSON.stringify(padded),
    [choicesKey]: JSON.stringify({ 'pid-padding': { [gambeson.id]: { '1': quilted } } }),
  });
  await expect(page.locator('#materialTotals')).toContainText('Quilted Padding');
  await openProjects(page);
  await rowOf(page, 'Padding run').getByRole('button', { name: 'Duplicate Padding run' }).click();
  await dialog(page).getByRole('button', { name: 'New project' }).click();
  // The empty new project clears the totals, so the text expected next must come from the project
  // opened after it.
  await expect(page.locator('#materialTotals')).not.toContainText('Padding');
  await rowOf(page, 'Padding run \\(copy\\)').getByRole('button', { name: /^Open/ }).click();
  await expect(page.locator('#projectName')).toHaveValue('Padding run (copy)');
  // A duplicate gets its own projectId, so the choice appears here only if duplicating also filed
  // it under that new id.
  await expect(page.locator('#materialTotals')).toContainText('Quilted Padding');
  await rowOf(page, 'Padding run').getByRole('button', { name: 'Open Padding run' }).click();
  await expect(page.locator('#materialTotals')).toContainText('Quilted Padding');
  expect(await storedProject(page)).toEqual(padded);
});
