/*
 * Tests the guild board from the API through the shared page to the planner that publishes it.
 * Most tests create a board by a direct request, open it by the id in the address fragment, and
 * then act as one or two visitors whose pages must follow each other through a live event stream.
 * An admin view is the same page with the admin key added after a dot. The planner tests go the
 * long way round: they publish a project, compare the board with the planner's totals, then update
 * it and stop sharing. The last group checks accessibility and layout stability at two window
 * sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { openWithCrafts, recipes, toastSays } from './documentsSupport';
import { readGatherLink } from '../src/site/gatherLink';
import { openPlanner, projectKey, shownTotals } from './plannerSupport';

/**
 * Local storage key under which the planner keeps its published boards, each tied to a project id.
 */
const boardKey = 'dravenhold-guild-board-v1';
/**
 * Local storage key for the visitor's name, held as plain text.
 */
const memberKey = 'dravenhold-board-member-v1';

/**
 * What the API returns for a new board. The id alone opens the member view; id, dot and adminKey
 * together open the admin view.
 */
interface Created {
  id: string;
  adminKey: string;
}

/** A board made straight through the API, as a planner would publish it. */
async function createBoard(
  request: APIRequestContext,
  overrides: Record<string, unknown> = {},
): Promise<Created> {
  // The overrides are spread last and replace whole fields: passing materials drops all three
  // default ones instead of adding to them. The defaults need 500 + 120 + 40 = 660 units, a total
  // used in the progress check.
  const response = await request.post('/api/boards', {
    data: {
      title: 'Keep repairs',
      owner: 'Asha',
      nation: 'ismir',
      crafts: [{ name: 'Iron Helm', quantity: 4, batches: 4 }],
      materials: [
        { name: 'Limonite Ore', needed: 500 },
        { name: 'Charcoal', needed: 120 },
        { name: 'Flax', needed: 40 },
      ],
      ...overrides,
    },
  });
  // Stops here if the board was refused, before a missing id could cause a confusing failure later
  // in the page.
  expect(response.status()).toBe(201);
  return (await response.json()) as Created;
}

/** A visitor with a name already kept on the device, on the board's member view (or admin view). */
async function openBoard(page: Page, hash: string, member?: string): Promise<void> {
  // The init script must be registered before goto, since it runs ahead of the page's own scripts.
  // It runs again on every later load, so a test that checks whether a typed name is kept must
  // leave member out.
  if (member !== undefined) {
    await page.addInitScript(([key, name]) => localStorage.setItem(key, name), [memberKey, member] as const);
  }
  await page.goto(`/board.html#${hash}`);
  // The first row is drawn only after the board has arrived, so callers can use the table at once.
  // An address without a board would time out here.
  await expect(page.locator('.material-row').first()).toBeVisible();
}

/**
 * A new browser context has its own local storage, so this visitor can carry another name on the
 * same board. The caller has to close the context.
 */
async function secondVisitor(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 } });
  return context.newPage();
}

/**
 * Finds a table row by its material. hasText matches any part of the name regardless of case, so
 * the names used in one test must not contain each other.
 */
const row = (page: Page, material: string) =>
  page.locator('.material-row', { has: page.locator('.material-name', { hasText: material }) });

test.describe('guild board: members claiming together', () => {
  test('a claim by one visitor shows on the other within a second, without taking their focus', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const board = await createBoard(request);
    await openBoard(page, board.id, 'Bron');
    const other = await secondVisitor(browser, baseURL);
    await openBoard(other, board.id, 'Cyra');
    // Let the second visitor's live stream open before the change happens.
    await expect(other.locator('#boardConnection')).toHaveText('');
    // An empty connection line means no trouble is reported, which alone does not prove that the
    // stream is open, hence the short extra wait.
    await other.waitForTimeout(300);

    // Cyra is typing an amount in another row while Bron claims.
    const cyraField = row(other, 'Charcoal').locator('input');
    await cyraField.click();
    // The first half of the number 60. The second digit is typed after the live update, so a
    // redrawn field or a lost caret would show in the result.
    await cyraField.pressSequentially('6');

    const ore = row(page, 'Limonite Ore');
    await ore.locator('input').fill('300');
    await ore.getByRole('button', { name: 'Claim' }).click();
    await expect(ore.locator('.row-message')).toHaveText('You claimed 300 Limonite Ore');
    // Timing starts once Bron's own page has confirmed the claim, so it covers the way to the
    // other visitor and not the request itself.
    const claimedAt = Date.now();

    const seen = row(other, 'Limonite Ore');
    // Counted from zero, cell 1 of a row holds the amount needed, cell 2 the amount claimed, cell
    // 3 the delivered and cell 4 what is still open.
    await expect(seen.locator('td').nth(2)).toHaveText('300', { timeout: 1000 });
    expect(Date.now() - claimedAt).toBeLessThan(1000);
    // 500 needed less 300 claimed.
    await expect(seen.locator('td').nth(4)).toHaveText('200');
    await expect(seen.locator('.claim')).toHaveText(['Bron300 claimed']);
    // The live update left Cyra's caret and half-typed amount alone.
    await expect(cyraField).toBeFocused();
    await cyraField.pressSequentially('0');
    await expect(cyraField).toHaveValue('60');

    // Cyra claims what is left; Bron's page follows, and a claim beyond the rest is refused with the number.
    await seen.locator('input').fill('250');
    await seen.getByRole('button', { name: 'Claim' }).click();
    await expect(seen.locator('.row-message')).toHaveText('Only 200 still open.');
    // An empty amount stands for everything still open, here 200.
    await seen.locator('input').fill('');
    await seen.getByRole('button', { name: 'Claim' }).click();
    await expect(seen.locator('.row-message')).toHaveText('You claimed 200 Limonite Ore');
    // The claims of 300 and 200 now cover all 500, so nothing is left to claim and the button is
    // disabled.
    await expect(ore.locator('td').nth(4)).toHaveText('0', { timeout: 1000 });
    await expect(ore.getByRole('button', { name: 'Claim' })).toBeDisabled();

    // Bron delivers part, then releases the rest; the totals and the whole-board line follow.
    await ore.locator('input').fill('100');
    await ore.getByRole('button', { name: 'Delivered' }).click();
    await expect(ore.locator('.claim').first()).toHaveText('Bron300 claimed · 100 delivered · 200 to go');
    // Release gives back only what is not yet delivered. Of Bron's 300 the 100 delivered stay, so
    // with Cyra's 200 the claimed amount falls from 500 to 300 and 200 are open again.
    await ore.getByRole('button', { name: 'Release' }).click();
    await expect(ore.locator('td').nth(2)).toHaveText('300');
    // "Delivered" and "Release" went with the open claim; the keyboard stays in the row.
    await expect(ore.getByRole('button', { name: 'Release' })).toBeHidden();
    await expect(ore.getByRole('button', { name: 'Claim' })).toBeFocused();
    await expect(ore.locator('td').nth(4)).toHaveText('200');
    await expect(seen.locator('td').nth(3)).toHaveText('100', { timeout: 1000 });
    // 100 of 660 is 15.15 percent, shown as 15. The claimed 300 still includes the 100 already
    // delivered, and no material has reached its full amount.
    await expect(other.locator('#boardProgressText')).toHaveText(
      '15% delivered: 100 of 660 · 300 claimed · 0 of 3 materials complete',
    );
    // This context was opened by hand, so the test closes it itself.
    await other.context().close();
  });

  test('a name is asked for once and kept; filters and search narrow the table', async ({
    page,
    request,
  }) => {
    const board = await createBoard(request);
    // Claiming and then delivering all 40 makes Flax complete, the one finished material that the
    // filters below must hide.
    await request.post(`/api/boards/${board.id}/claims`, {
      data: { member: 'Asha', material: 'Flax', amount: 40 },
    });
    await request.post(`/api/boards/${board.id}/deliveries`, {
      data: { member: 'Asha', material: 'Flax', amount: 40 },
    });
    // No member is passed, so the page starts without a name and no init script can write one over
    // the name typed later.
    await openBoard(page, board.id);
    const coal = row(page, 'Charcoal');
    // Without a name the claim is not made: the row explains why, and the focus moves to the field
    // that has to be filled.
    await coal.getByRole('button', { name: 'Claim' }).click();
    await expect(coal.locator('.row-message')).toHaveText('Type your name above first.');
    await expect(page.locator('#memberName')).toBeFocused();
    await page.locator('#memberName').fill('Dagna');
    await page.reload();
    await expect(page.locator('#memberName')).toHaveValue('Dagna');

    // The delivered Flax hides under "Still open" and returns under "All"; the search also finds members.
    await expect(page.locator('.material-row:visible .material-name')).toHaveText([
      'Limonite Ore',
      'Charcoal',
    ]);
    await page.getByRole('button', { name: 'All' }).click();
    await expect(page.locator('.material-row:visible .material-name')).toHaveText([
      'Limonite Ore',
      'Charcoal',
      'Flax',
    ]);
    // The word occurs in no material name. It finds Flax through the member who claimed it, and in
    // lower case.
    await page.locator('#materialSearch').fill('asha');
    await expect(page.locator('.material-row:visible .material-name')).toHaveText(['Flax']);
    await expect(page.locator('#materialCount')).toHaveText('1 of 3 materials shown');
  });

  test('markup in titles, materials and member names shows as typed', async ({ page, request }) => {
    const title = '<b>Keep</b> & "repairs" <script>window.hacked=1</script>';
    const material = '<img src=x onerror="window.hacked=1">Ore';
    const member = '<i>Asha</i> & co';
    const board = await createBoard(request, {
      title,
      owner: '<u>Bron</u>',
      crafts: [{ name: '<em>Helm</em>', quantity: 2, batches: 1 }],
      materials: [{ name: material, needed: 10 }],
    });
    // The claim names the material by the exact text it was created with, markup included, so the
    // API has to keep that text unchanged.
    await request.post(`/api/boards/${board.id}/claims`, { data: { member, material, amount: 3 } });
    await openBoard(page, board.id);
    await expect(page.locator('#boardTitle')).toHaveText(title);
    await expect(page.locator('#boardMeta')).toContainText('Prepared by <u>Bron</u>');
    await expect(page.locator('.material-name')).toHaveText(material);
    await expect(page.locator('.claim-member')).toHaveText(member);
    await expect(page.locator('.craft-name')).toHaveText('<em>Helm</em>');
    // Text shown as typed creates no elements, so none of the tags used in the inputs may exist
    // inside main.
    expect(await page.locator('main img, main b, main i, main u, main em, main script').count()).toBe(0);
    // Both the script in the title and the onerror handler in the material would set this flag if
    // either ever ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('"Copy for chat" and "Plan gathering run" take what is still open', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const board = await createBoard(request);
    // Claims only, no delivery: 200 of the 500 stay open for others, while the 300 are still to be
    // brought by Asha.
    await request.post(`/api/boards/${board.id}/claims`, {
      data: { member: 'Asha', material: 'Limonite Ore', amount: 300 },
    });
    await openBoard(page, board.id);
    await page.getByRole('button', { name: 'Copy for chat' }).click();
    await expect(page.locator('#boardMessage')).toHaveText('Summary copied: paste it into the guild chat.');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Members are listed behind a material only where someone has claimed it. The last line
    // carries the member link, without an admin key.
    expect(text.split('\n')).toEqual([
      'Keep repairs: 3 of 3 materials still open',
      '- Limonite Ore: 200 of 500 still open (Asha 300)',
      '- Charcoal: 120 of 120 still open',
      '- Flax: 40 of 40 still open',
      `Claim yours: ${new URL(`/board.html#${board.id}`, page.url()).href}`,
    ]);
    // The run covers the still-open amounts, plus what this visitor claimed and has still to bring.
    await page.locator('#memberName').fill('Asha');
    // With the name typed, Asha's own 300 undelivered units join the 200 still open, so the run
    // asks for the full 500.
    const href = await page.getByRole('link', { name: 'Plan gathering run' }).getAttribute('href');
    expect(href).toMatch(/^war-map\.html\?gather=v1\./);
    // The link is decoded with the site's own reader, which shows that the war map can get nation,
    // name and amounts back out of it.
    expect(readGatherLink(new URL(href!, page.url()).search)).toEqual({
      kind: 'run',
      nation: 'ismir',
      request: {
        name: 'Keep repairs',
        materials: [
          { material: 'Limonite Ore', amount: 500 },
          { material: 'Charcoal', amount: 120 },
          { material: 'Flax', amount: 40 },
        ],
      },
    });
  });
});

test.describe('guild board: states of the page', () => {
  test('the admin view closes the board, and members see it read-only at once', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const board = await createBoard(request);
    const member = await secondVisitor(browser, baseURL);
    await openBoard(member, board.id, 'Bron');
    // Same board, but the fragment now has the admin key after the dot, which makes this page the
    // admin view.
    await openBoard(page, `${board.id}.${board.adminKey}`);
    await expect(page.locator('#boardAdmin')).toBeVisible();
    await expect(member.locator('#boardAdmin')).toBeHidden();
    await expect(page.locator('#adminMemberLink')).toHaveText(
      new URL(`/board.html#${board.id}`, page.url()).href,
    );
    // The confirm dialog blocks the page until it is answered, and Playwright dismisses dialogs
    // that have no listener. The handler must therefore be in place before the click.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Close board' }).click();
    await expect(page.locator('#adminMessage')).toHaveText('The board is closed.');
    await expect(member.locator('#boardClosed')).toBeVisible({ timeout: 1000 });
    // Counts only visible controls, so a closed board may keep its buttons in the document as long
    // as it hides them.
    await expect(member.locator('.material-row button:visible, .material-row input:visible')).toHaveCount(0);
    await expect(member.locator('#memberName')).toBeHidden();
    await member.context().close();
  });

  test('a wrong admin key cannot close the board', async ({ page, request }) => {
    const board = await createBoard(request);
    // The key is wrong but has the length of a real one, so the page opens an admin view and the
    // mismatch shows only when closing is tried.
    await openBoard(page, `${board.id}.${'A'.repeat(43)}`);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Close board' }).click();
    await expect(page.locator('#adminMessage')).toHaveText(
      'This admin link does not match the board, so it cannot close it.',
    );
    await expect(page.locator('#boardClosed')).toBeHidden();
  });

  test.describe('without the live stream', () => {
    // Requests that pass through a service worker can escape page.route, which would let the
    // stream connect despite the interception below.
    test.use({ serviceWorkers: 'block' });
    test('says the board is offline while the stream is down and catches up when it returns', async ({
      page,
      request,
    }) => {
      const board = await createBoard(request);
      let down = true;
      // The handler reads the flag at each attempt, so changing it later lets the next
      // reconnection through without touching the route.
      await page.route('**/events', (route) => (down ? route.abort() : route.fallback()));
      await openBoard(page, board.id);
      await expect(page.locator('#boardConnection')).toContainText('The board is offline');
      // This claim happens while the page has no stream, so no live event can tell it. The 5 can
      // appear only if the page reads the board again after reconnecting.
      await request.post(`/api/boards/${board.id}/claims`, {
        data: { member: 'Asha', material: 'Flax', amount: 5 },
      });
      down = false;
      // The next attempt comes within the first back-off steps and reads the board again.
      await expect(page.locator('#boardConnection')).toHaveText('', { timeout: 6000 });
      await expect(row(page, 'Flax').locator('td').nth(2)).toHaveText('5');
    });
  });

  // Three ways to have no board: no fragment, a well-formed id that no board has, and text that
  // cannot be an id. Only the second is reported as not found.
  for (const [hash, heading] of [
    ['', 'No board in this address'],
    ['#AAAAAAAAAAAAAAAAAAAAAA', 'Board not found'],
    ['#not a board!', 'No board in this address'],
  ]) {
    test(`the address "${hash}" shows "${heading}"`, async ({ page }) => {
      const streams: string[] = [];
      // Registered before the page is opened, so that the very first stream request is counted
      // too.
      page.on('request', (request) => {
        if (request.url().endsWith('/events')) streams.push(request.url());
      });
      await page.goto(`/board.html${hash}`);
      await expect(page.locator('#boardMissingTitle')).toHaveText(heading!);
      await expect(page.locator('#boardBody')).toBeHidden();
      await expect(page).toHaveTitle('Guild Board | Dravenhold');
      // A board that is not there is not "offline", and nothing keeps knocking for its stream.
      await page.waitForTimeout(2500);
      await expect(page.locator('#boardConnection')).toHaveText('');
      // One attempt is tolerated, since an unknown id can only be found out by asking; a second
      // one would mean the page keeps retrying.
      expect(streams.length).toBeLessThanOrEqual(1);
    });
  }

  test('a long board draws its rows a page at a time', async ({ page, request }) => {
    // 130 rows make two full pages of 60 and a rest of 10, so both a full and a partial step are
    // tried.
    const materials = Array.from({ length: 130 }, (_, i) => ({ name: `Material ${i + 1}`, needed: 10 }));
    const board = await createBoard(request, { materials });
    await openBoard(page, board.id);
    await expect(page.locator('.material-row')).toHaveCount(60);
    await expect(page.locator('#materialCount')).toHaveText('130 of 130 materials shown');
    // The label states how many rows remain: 130 - 60 = 70, then 10 after the second page.
    await page.getByRole('button', { name: 'Show more materials (70 more)' }).click();
    await expect(page.locator('.material-row')).toHaveCount(120);
    await page.getByRole('button', { name: 'Show more materials (10 more)' }).click();
    await expect(page.locator('.material-row')).toHaveCount(130);
    await expect(page.locator('#moreMaterials')).toBeHidden();
    // A search starts again from the first page of its matches.
    await page.locator('#materialSearch').fill('material 1');
    // Names are matched by substring: Material 1, then 10 to 19, then 100 to 130 give 1 + 10 + 31
    // = 42, which fits on one page.
    await expect(page.locator('.material-row')).toHaveCount(42);
    await expect(page.locator('.material-row .material-name').last()).toHaveText('Material 130');
  });

  test('fits a 390 px phone without sideways scrolling', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const board = await createBoard(request, {
      materials: [{ name: 'Exceptionally Long Material Name Of Tempered Sangmarian Steel', needed: 123456 }],
    });
    // The claim is made under the same name the page is opened with, because Delivered and Release
    // are shown only to a member with an open claim.
    const claimed = await request.post(`/api/boards/${board.id}/claims`, {
      data: {
        member: 'Forty characters of member name, exactly',
        material: 'Exceptionally Long Material Name Of Tempered Sangmarian Steel',
        amount: 3000,
      },
    });
    // A refused claim would leave two of the three buttons out, so it is caught here and not as a
    // missing box further down.
    expect(claimed.status()).toBe(200);
    await openBoard(page, board.id, 'Forty characters of member name, exactly');
    // scrollWidth grows beyond the window when any content sticks out to the side, so it must stay
    // within 390.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(390);
    // A button inside a clipped or scrolling container can lie off screen without widening the
    // page, so each one is measured as well.
    for (const name of ['Claim', 'Delivered', 'Release']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
  });
});

test.describe('publishing from the planner', () => {
  test('publish, open the member link, update the same board, stop sharing', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Starts from a project with three crafts; the board is later expected to list the first three
    // recipes in the same order.
    await openWithCrafts(page, 3);
    // Spreading localStorage makes a plain copy that can be returned from the page and compared
    // after publishing.
    const before = await page.evaluate(() => ({ ...localStorage }));
    const box = page.locator('#guildBoardPanel');
    await expect(box.getByRole('heading', { name: 'Guild board' })).toBeVisible();
    await box.getByRole('button', { name: 'Publish to guild board' }).click();
    await toastSays(page, 'Guild board published');

    const link = box.locator('[data-board-member-link]');
    expect(await link.getAttribute('href')).toMatch(/^board\.html#[A-Za-z0-9_-]{22}$/);
    // The href property gives the resolved absolute address, while getAttribute above returned the
    // relative text as written.
    const href = await link.evaluate((a: HTMLAnchorElement) => a.href);
    await expect(link).toHaveText(href);
    await expect(box.getByRole('link', { name: 'Open board' })).toHaveAttribute(
      'href',
      (await link.getAttribute('href'))!,
    );
    const admin = box.locator('[data-board-admin-link]');
    // The admin link is the member link plus a dot and a 43-character key. The address is escaped
    // first because its dots and other signs would act as pattern characters.
    await expect(admin).toHaveText(
      new RegExp(`^${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[A-Za-z0-9_-]{43}$`),
    );
    await expect(box.locator('.guild-board-warning')).toContainText(
      'Whoever holds this admin link can change',
    );
    await box.getByRole('button', { name: 'Copy link' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(href);

    // The planner's own keys are as they were; the board has a key of its own.
    const after = await page.evaluate(() => ({ ...localStorage }));
    expect(after[projectKey]).toBe(before[projectKey]);
    const stored = JSON.parse(after[boardKey]!) as { boards: (Created & { projectId: string })[] };
    expect(stored.boards).toHaveLength(1);
    // The entry must name the project that is open, since this tie decides whether the box offers
    // to publish or to update.
    expect(stored.boards[0]!.projectId).toBe(JSON.parse(after[projectKey]!).projectId);
    expect(href.endsWith(`#${stored.boards[0]!.id}`)).toBe(true);

    // The board carries the panel's totals and the crafts with their batches.
    const totals = await shownTotals(page);
    // A page in the same context shares its storage with the planner. It stays open to the end of
    // the test and later has to show the updates without a reload.
    const boardPage = await context.newPage();
    await boardPage.goto(href);
    await expect(boardPage.locator('#boardTitle')).toHaveText('Siege Kit');
    await boardPage.getByRole('button', { name: 'All' }).click();
    // Collects name and needed amount from each row as text. Names are put in lower case to match
    // the keys of the planner's totals.
    const shown = await boardPage
      .locator('.material-row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.material-name')!.textContent!.trim().toLowerCase(),
          r.children[1]!.textContent!,
        ]),
      );
    // Thousands separators are removed before converting, so "1,200" becomes 1200. Planner totals
    // may be fractions and the board asks for whole units, so 12.25 would be expected as 13.
    // Comparing maps leaves the order of rows out of it.
    expect(new Map(shown.map(([name, needed]) => [name!, Number(needed!.replace(/,/g, ''))]))).toEqual(
      new Map([...totals].map(([name, q]) => [name, Math.ceil(q)])),
    );
    await expect(boardPage.locator('.craft-name')).toHaveText(recipes.slice(0, 3).map((r) => r.name));

    // After a reload the box offers an update and no longer shows the admin link.
    await page.reload();
    await expect(box.getByRole('button', { name: 'Update guild board' })).toBeVisible();
    await expect(box.locator('[data-board-admin]')).toBeHidden();
    // A member claims meanwhile, which moves the board's version: the update still goes through and keeps it.
    const [firstMaterial] = shown[0]!;
    const id = stored.boards[0]!.id;
    // The name taken from the table was put in lower case, so the board's own spelling is fetched
    // before the claim is made.
    const answer = await request.get(`/api/boards/${id}`);
    const material = ((await answer.json()) as { materials: { name: string }[] }).materials.find(
      (m) => m.name.toLowerCase() === firstMaterial,
    )!.name;
    expect(
      (
        await request.post(`/api/boards/${id}/claims`, { data: { member: 'Bron', material, amount: 1 } })
      ).status(),
    ).toBe(200);
    // Renaming the project gives the update a change that can be recognised on the board page.
    await page.locator('#projectName').fill('Siege Kit, second wave');
    await box.getByRole('button', { name: 'Update guild board' }).click();
    await toastSays(page, 'Guild board updated');
    // The board page was not reloaded, so the new title must have come over the live stream.
    await expect(boardPage.locator('#boardTitle')).toHaveText('Siege Kit, second wave', { timeout: 1000 });
    // Updating replaces what the planner publishes but leaves the members' claims alone. Name and
    // amount run together because they sit in separate elements.
    await expect(boardPage.locator('.claim')).toHaveText(['Bron1 claimed']);

    // Stop sharing asks for confirmation, so the answer is prepared before the click.
    page.once('dialog', (dialog) => void dialog.accept());
    await box.getByRole('button', { name: 'Stop sharing' }).click();
    await toastSays(page, 'This device no longer shares the guild board');
    await expect(box.getByRole('button', { name: 'Publish to guild board' })).toBeVisible();
    await expect(box.locator('[data-board-links]')).toBeHidden();
    // The project's entry is gone, while the key itself stays with an empty list.
    expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), boardKey))!)).toEqual({
      boards: [],
    });
  });

  test('each project has its own board', async ({ page }) => {
    await openWithCrafts(page, 2);
    const box = page.locator('#guildBoardPanel');
    await box.getByRole('button', { name: 'Publish to guild board' }).click();
    await toastSays(page, 'Guild board published');
    // Kept to prove later that returning to the project brings back this same board and not a new
    // one.
    const first = await box.locator('[data-board-member-link]').getAttribute('href');

    // The pattern fixes only the start of the label, so further text after "Projects" does not
    // matter.
    await page.getByRole('button', { name: /^Projects/ }).click();
    await page.getByRole('dialog', { name: 'Projects' }).getByRole('button', { name: 'New project' }).click();
    await page.keyboard.press('Escape');
    // A new project has no stored board, so the box must go back to offering a first publish and
    // hide the links of the other project.
    await expect(box.getByRole('button', { name: 'Publish to guild board' })).toBeVisible();
    await expect(box.locator('[data-board-links]')).toBeHidden();

    await page.getByRole('button', { name: /^Projects/ }).click();
    await page
      .getByRole('dialog', { name: 'Projects' })
      .getByRole('button', { name: 'Open Siege Kit' })
      .click();
    await page.keyboard.press('Escape');
    await expect(box.getByRole('button', { name: 'Update guild board' })).toBeVisible();
    await expect(box.locator('[data-board-member-link]')).toHaveAttribute('href', first!);
    // The admin link was shown once, for the publish; coming back to the project does not show it again.
    await expect(box.locator('[data-board-admin]')).toBeHidden();
  });

  test('an empty project is not published', async ({ page }) => {
    let asked = false;
    // Notes any request to create a board but lets it pass, so the page behaves as it would
    // without the test listening.
    await page.route('**/api/boards', (route) => {
      asked = true;
      return route.fallback();
    });
    await openPlanner(page);
    await page.getByRole('button', { name: 'Publish to guild board' }).click();
    // Waiting for the message first gives the click time to be handled; only then does the unset
    // flag show that nothing was sent.
    await toastSays(page, 'Add at least one craft first');
    expect(asked).toBe(false);
  });
});

test.describe('guild board for every visitor', () => {
  for (const viewport of [
    { width: 1440, height: 900 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width} px axe-core finds nothing at levels A and AA, and the page holds still`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      const board = await createBoard(request);
      // An open claim by the same member who views the page adds the claim line and its buttons to
      // what is examined.
      await request.post(`/api/boards/${board.id}/claims`, {
        data: { member: 'Asha', material: 'Limonite Ore', amount: 300 },
      });
      // Installed before the page loads so that shifts during the first drawing are counted.
      // Buffered entries cover those from before the observer started, and shifts right after user
      // input are left out.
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
      // Admin key and member name together bring up the fullest form of the page, with the admin
      // block and the member's own controls.
      await openBoard(page, `${board.id}.${board.adminKey}`, 'Asha');
      // Leaves time for late content to push the layout before the sum is read.
      await page.waitForTimeout(500);
      expect(
        await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift),
      ).toBeLessThan(0.1);
      // A fade still in progress has passing colours that could distort the contrast check, so the
      // analysis waits until no animation is running.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      // Each violation becomes one line with its rule and the elements concerned, so a failed
      // comparison with the empty list says what to look at.
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      ).toEqual([]);
    });
  }
});
