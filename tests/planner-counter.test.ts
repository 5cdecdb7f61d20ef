/*
 * Checks when the planner page calls the community counter, in what order, and what it shows and
 * stores afterwards. openWithCounter takes the place of the endpoint, logs the requests and lets
 * the test decide the answer. A POST registers a project under its id and a GET reads the total.
 * The tests compare the logged methods with the project kept in the browser, covering a failed
 * start, a slow registration and a new project.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { addRecipe, projectKey, recipes, storedProject } from './plannerSupport';

/**
 * projectId is set only for requests that carry a body, so a read is logged with its method alone.
 */
interface CounterCall {
  method: string;
  projectId?: string;
}

/**
 * Opens the planner with the given stored project while `answer` plays the counter endpoint, and records
 * every request the page makes to it.
 */
async function openWithCounter(
  page: Page,
  answer: (route: Route, method: string) => Promise<void>,
  stored?: unknown,
): Promise<CounterCall[]> {
  // The caller gets this same array, and the route handler goes on filling it after the function
  // returns. That is why tests poll it instead of reading it once.
  const calls: CounterCall[] = [];
  if (stored !== undefined) {
    await page.addInitScript(
      ([key, value]) => {
        // Init scripts run again on each page load. The mark in sessionStorage outlasts a reload,
        // so the project is planted once and later loads see what the page itself saved.
        if (sessionStorage.getItem('planner-test-seeded')) return;
        sessionStorage.setItem('planner-test-seeded', '1');
        localStorage.setItem(key, value);
      },
      [projectKey, JSON.stringify(stored)] as const,
    );
  }
  // Registered before the page opens, because the first counter calls are made during start-up.
  await page.route('**/api/crafting-projects', async (route) => {
    const request = route.request();
    const body = request.postData();
    // Logged before the answer is given, so aborted requests are recorded too and the list keeps
    // the order in which requests were made.
    calls.push({
      method: request.method(),
      ...(body ? { projectId: (JSON.parse(body) as { projectId: string }).projectId } : {}),
    });
    await answer(route, request.method());
  });
  await page.goto('/crafting.html');
  await expect(page.locator('#recipeCount')).not.toHaveText('Loading recipes…');
  return calls;
}

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Recipes are added by name in these tests, so names shared by several recipes are left out, as
 * are those marked catalogOnly.
 */
const queued = recipes.filter((r) => !r.catalogOnly && recipes.filter((x) => x.name === r.name).length === 1);

test.describe('community counter calls of the planner page', () => {
  test('offline at start-up: one failed registration marked for a retry, then one failed read showing "—"', async ({
    page,
  }) => {
    const calls = await openWithCounter(page, (route) => route.abort(), {
      name: 'Siege',
      owner: '',
      items: [{ recipeId: queued[0]!.id, quantity: 2 }],
    });
    // The read has to follow even though the registration failed.
    await expect.poll(() => calls.map((c) => c.method)).toEqual(['POST', 'GET']);
    await expect(page.locator('#communityProjectMetric')).toHaveText('—');
    const stored = await storedProject(page);
    // The id that was sent is kept with projectCounted false, so a later attempt can register the
    // same project instead of creating a second one.
    expect(stored.projectCounted).toBe(false);
    expect(stored.projectId).toBe(calls[0]!.projectId);
  });

  test('the start-up read follows the registration and its total is the one left shown', async ({ page }) => {
    const calls = await openWithCounter(
      page,
      async (route, method) => {
        // The two answers differ so that the figure shown tells which came last: 1234 from the
        // registration or 57 from the read. The 57 is sent as a string, which the page must accept
        // too.
        if (method === 'POST') {
          // A slow registration: the read must still wait for it.
          await new Promise((resolve) => setTimeout(resolve, 150));
          await json(route, { total: 1234 });
        } else await json(route, { total: '57' });
      },
      { name: 'Siege', owner: '', items: [{ recipeId: queued[0]!.id, quantity: 1 }] },
    );
    await expect.poll(() => calls.map((c) => c.method)).toEqual(['POST', 'GET']);
    await expect(page.locator('#communityProjectMetric')).toHaveText('57');
    expect(await storedProject(page)).toMatchObject({ projectCounted: true, projectId: calls[0]!.projectId });
  });

  test('a fresh project registers once for three additions, never for queue edits, and anew after "Clear all"', async ({
    page,
  }) => {
    const calls = await openWithCounter(page, (route, method) =>
      json(route, method === 'POST' ? { total: 1234 } : {}),
    );
    // With no stored project there is nothing to register, so start-up only reads. The answer has
    // no total, which must show as a dash.
    await expect.poll(() => calls.map((c) => c.method)).toEqual(['GET']);
    await expect(page.locator('#communityProjectMetric')).toHaveText('—');

    for (const recipe of queued.slice(0, 3)) await addRecipe(page, recipe.name, '1');
    await expect(page.locator('#mobileQueueCount')).toHaveText('3');
    // Waiting for the formatted total, 1,234, ensures the registration has been answered before
    // its logged call is read below.
    await expect(page.locator('#communityProjectMetric')).toHaveText((1234).toLocaleString('en-US'));
    const first = calls[1]!.projectId!;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // Quantity changes, removals and the expand toggle never register.
    await page.locator(`[data-project-quantity="${queued[0]!.id}"]`).fill('4');
    await page.locator(`[data-project-quantity="${queued[0]!.id}"]`).press('Enter');
    await page.locator(`[data-remove-recipe="${queued[1]!.id}"]`).click();
    await page.locator('.expand-toggle').click();
    await expect(page.locator('#expandComponents')).not.toBeChecked();
    await expect(page.locator('#mobileQueueCount')).toHaveText('2');
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST']);

    // The handler must be in place before the click, since Playwright dismisses dialogs nobody
    // listens for and the project would then stay.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.locator('#clearProject').click();
    await addRecipe(page, queued[3]!.name, '1');
    await expect.poll(() => calls.map((c) => c.method)).toEqual(['GET', 'POST', 'POST']);
    // Clearing ends the old project, so the next addition must register under a new id rather than
    // reuse the counted one.
    expect(calls[2]!.projectId).not.toBe(first);
    expect(await storedProject(page)).toMatchObject({ projectCounted: true, projectId: calls[2]!.projectId });
  });
});
