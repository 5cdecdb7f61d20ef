/*
 * Checks how a project travels between browsers, as a packed link fragment or as a saved file, and
 * what the receiving planner does with it. pack and unpack build and read the fragment apart from
 * the page's own code, and sharedForm is the content both directions are measured against. openAt
 * seeds storage once and opens an address; storedValues then takes a snapshot of all of
 * localStorage. Comparing two snapshots shows that offering, dismissing or refusing a share writes
 * nothing, while the accepting tests inspect the new entries one by one.
 */
import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { customKey, projectKey, quiltedChoice, recipes } from './plannerSupport';

const listKey = 'dravenhold-crafting-projects-v1';
/**
 * These tests queue recipes by id, so names need not be unique here.
 */
const [bow, coat] = recipes.filter((r) => !r.catalogOnly && r.materials.length > 0);

/**
 * The name depends on the id alone, so two calls with the same id and different materials give
 * recipes that differ only in their ingredient. The id clash in visitor is built on that.
 */
const custom = (id: string, material: string) => ({
  id: `custom-${id}`,
  name: `Siege brace ${id}`,
  category: 'Custom',
  slot: 'Component',
  tier: null,
  weight: 'Custom',
  profession: 'Custom',
  professionLevel: '—',
  workshop: 'In-game recipe',
  yield: 1,
  materials: [{ name: material, quantity: 2 }],
  recipeSource: 'Guild entry',
  custom: true,
});
const brace = custom('brace', 'Oak Plank');

/**
 * Takes pairs of recipe id and quantity, and leaves out projectId; a test that needs one adds it.
 */
const project = (name: string, items: [string, number][]) =>
  JSON.stringify({
    name,
    owner: '',
    guildName: 'Iron Wolves',
    guildImage: '',
    expandComponents: true,
    items: items.map(([recipeId, quantity]) => ({ recipeId, quantity })),
    projectCounted: false,
  });

/**
 * JSON text becomes UTF-8 bytes, then raw deflate data, then base64url, whose letters, digits, "-"
 * and "_" can stand in a fragment without escaping. The UTF-8 step is what carries the "Ł" in the
 * owner's name.
 */
const pack = (value: unknown) =>
  Buffer.from(deflateSync(strToU8(JSON.stringify(value)))).toString('base64url');
const unpack = (text: string) =>
  JSON.parse(strFromU8(inflateSync(Buffer.from(text, 'base64url')))) as unknown;

/**
 * The three entries cover three cases: a built-in recipe, a custom one whose definition travels
 * along in customRecipes, and an id the planner cannot resolve. Tests that expect every craft to
 * arrive use the first two.
 */
const sharedForm = {
  v: 1,
  name: 'Siege stock',
  owner: 'QM Łucja',
  expandComponents: false,
  items: [
    { recipeId: bow!.id, quantity: 3 },
    { recipeId: brace.id, quantity: 2 },
    { recipeId: 'runtime-99999-dragon-saddle', quantity: 1 },
  ],
  customRecipes: [brace],
};

/** Opens the planner at an address with the visitor's stored values in place before any script runs. */
async function openAt(page: Page, address: string, stored: Record<string, string>): Promise<void> {
  // An init script runs again on every load, reloads included. The mark in sessionStorage outlives
  // a reload in the same tab, so the seed is written once; without it a reload would overwrite
  // what the test had just changed.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('share-test-seeded')) return;
    sessionStorage.setItem('share-test-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  // A fixed answer keeps the project counter off the network.
  await page.route('**/api/crafting-projects', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":42}' }),
  );
  await page.goto(address);
  // Recipes load after the page does. Waiting for the text to change keeps callers from clicking
  // or taking snapshots too early.
  await expect(page.locator('#recipeCount')).not.toHaveText('Loading recipes…');
}

/**
 * Takes every key, so a write under an unexpected key also breaks a comparison.
 */
const storedValues = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

const visitor = {
  [projectKey]: project('My forge', [[coat!.id, 1]]),
  // Same id as the shared brace, different recipe: the shared one must arrive under a new id.
  [customKey]: JSON.stringify([custom('brace', 'Iron Ingot')]),
};

test.describe('share links', () => {
  test('a copied link opens as a new project, keeping the visitor’s project in the list', async ({
    page,
    context,
    browser,
  }) => {
    // The test reads the copied link back from the clipboard, which needs permission in this
    // context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The "unused" recipe is stored but not queued. It must not turn up in the link, which should
    // carry only the custom recipes the queue needs.
    await openAt(page, '/crafting.html', {
      [projectKey]: JSON.stringify({
        ...JSON.parse(
          project('Siege stock', [
            [bow!.id, 3],
            [brace.id, 2],
          ]),
        ),
        owner: 'QM Łucja',
        expandComponents: false,
      }),
      [customKey]: JSON.stringify([custom('unused', 'Ore'), brace]),
    });
    await page.getByRole('button', { name: 'Share link' }).click();
    await expect(page.locator('#toast')).toHaveText('Share link copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    await expect(page.locator('#shareLinkText')).toHaveValue(link);
    const match = /\/crafting\.html#share=v1\.([A-Za-z0-9_-]+)$/.exec(link);
    expect(match).not.toBeNull();
    // toEqual on the whole form also shows what stays behind: the guild name, the counter flag and
    // the unused recipe.
    expect(unpack(match![1]!)).toEqual({ ...sharedForm, items: sharedForm.items.slice(0, 2), choices: {} });

    // A new context has storage of its own, so this page stands for a different person.
    const other = await browser.newContext();
    const member = await other.newPage();
    await openAt(member, link, visitor);
    // Taken once the planner has loaded, so the comparison below covers the time during which the
    // offer is merely on show.
    const before = await storedValues(member);
    await expect(member.locator('#shareBanner')).toContainText('Shared project: Siege stock (2 crafts)');
    await expect(member.locator('#projectName')).toHaveValue('My forge');
    expect(await storedValues(member)).toEqual(before);

    await member.getByRole('button', { name: 'Open as a new project' }).click();
    await expect(member.locator('#shareBanner')).toBeHidden();
    await expect(member.locator('#projectName')).toHaveValue('Siege stock');
    await expect(member.locator('#projectOwner')).toHaveValue('QM Łucja');
    await expect(member.locator('#expandComponents')).not.toBeChecked();
    // With the fragment gone, the reload further down does not offer the same project again.
    expect(await member.evaluate(() => location.hash)).toBe('');

    const stored = await storedValues(member);
    const opened = JSON.parse(stored[projectKey]!) as { items: { recipeId: string }[]; guildName: string };
    const customs = JSON.parse(stored[customKey]!) as { id: string; materials: { name: string }[] }[];
    // The visitor's own brace keeps its id and place; the shared one, made of Oak Plank, is added
    // after it under a new id.
    expect(customs).toHaveLength(2);
    expect(customs[0]!.id).toBe(brace.id);
    expect(customs[1]!.id).not.toBe(brace.id);
    expect(customs[1]!.materials[0]!.name).toBe('Oak Plank');
    // The queue has to follow the new id. Had it kept the old one, the order would be worked out
    // from the visitor's Iron Ingot recipe.
    expect(opened.items.map((item) => item.recipeId)).toEqual([bow!.id, customs[1]!.id]);
    // The link holds no guild name, so this one comes from the visitor's project.
    expect(opened.guildName).toBe('Iron Wolves');
    const list = JSON.parse(stored[listKey]!) as { saved: { project: { name: string } }[] };
    expect(list.saved.map((entry) => entry.project.name)).toEqual(['My forge']);

    await member.reload();
    await expect(member.locator('#projectName')).toHaveValue('Siege stock');
    await expect(member.locator('#shareBanner')).toBeHidden();
    await other.close();
  });

  test('"Add to my project" merges the queue, keeps equal recipes single and names the unknown ones', async ({
    page,
  }) => {
    await openAt(page, `/crafting.html#share=v1.${pack(sharedForm)}`, {
      [projectKey]: project('My forge', [[bow!.id, 1]]),
      [customKey]: JSON.stringify([brace]),
    });
    await expect(page.locator('#shareBanner')).toContainText('Shared project: Siege stock (3 crafts)');
    await page.getByRole('button', { name: 'Add to my project' }).click();
    // Three crafts were offered and one is unknown, so two are counted as added.
    await expect(page.locator('#toast')).toHaveText('2 crafts added to the project');
    // The form gives no name for the unknown recipe, only the id "runtime-99999-dragon-saddle", so
    // the readable name has to come from its last part.
    await expect(page.locator('#shareBanner')).toHaveText(
      /Skipped 1 recipe this planner does not know: Dragon Saddle\./,
    );
    const stored = await storedValues(page);
    // The bow was already queued once, and 1 + 3 gives a single entry of 4. The brace matches the
    // stored recipe exactly, so it keeps its id and is not stored twice.
    expect(JSON.parse(stored[projectKey]!)).toMatchObject({
      name: 'My forge',
      items: [
        { recipeId: bow!.id, quantity: 4 },
        { recipeId: brace.id, quantity: 2 },
      ],
    });
    expect(JSON.parse(stored[customKey]!)).toEqual([brace]);
    expect(await page.evaluate(() => location.hash)).toBe('');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('#shareBanner')).toBeHidden();
  });

  test('"Dismiss" changes nothing and drops the fragment; a link pasted into an open tab is offered too', async ({
    page,
  }) => {
    await openAt(page, '/crafting.html', visitor);
    const before = await storedValues(page);
    // Changing only the hash does not load the page again, so the running planner has to notice
    // the new fragment by itself.
    await page.evaluate((hash) => (location.hash = hash), `#share=v1.${pack(sharedForm)}`);
    await expect(page.locator('#shareBanner')).toContainText('Shared project: Siege stock (3 crafts)');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('#shareBanner')).toBeHidden();
    expect(await page.evaluate(() => location.hash)).toBe('');
    expect(await storedValues(page)).toEqual(before);
  });

  const good = pack(sharedForm);
  // The version is tested both in the prefix and inside the packed form. The oversized case adds
  // 71,680 repeated letters, which deflate shrinks to very little, so looking at the link's length
  // alone would not catch it. The last case contains "%", which is outside the base64url alphabet.
  for (const [label, fragment] of [
    ['truncated', `share=v1.${good.slice(0, Math.floor(good.length / 2))}`],
    ['from a newer version', `share=v2.${good}`],
    ['with a newer version inside', `share=v1.${pack({ ...sharedForm, v: 2 })}`],
    ['oversized', `share=v1.${pack({ ...sharedForm, pad: 'x'.repeat(70 * 1024) })}`],
    ['not packed at all', 'share=v1.%3Cscript%3E'],
  ]) {
    test(`a link ${label} is refused and changes nothing`, async ({ page }) => {
      await openAt(page, `/crafting.html#${fragment}`, visitor);
      const before = await storedValues(page);
      await expect(page.locator('#shareBanner')).toContainText(
        'This share link is damaged or from a newer version of the planner.',
      );
      // A refused link leaves nothing to accept; the banner can only be dismissed.
      await expect(page.getByRole('button', { name: 'Open as a new project' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Dismiss' }).click();
      expect(await storedValues(page)).toEqual(before);
      await expect(page.locator('#projectName')).toHaveValue('My forge');
    });
  }
});

test.describe('project files', () => {
  test('"Save project file" downloads the share form; "Open project file" offers it with the same choices', async ({
    page,
  }) => {
    // The name has capitals, a colon and an exclamation mark, to show how the file name is formed:
    // "Siege stock: Dunfen!" becomes "siege-stock-dunfen".
    await openAt(page, '/crafting.html', {
      [projectKey]: project('Siege stock: Dunfen!', [
        [bow!.id, 3],
        [brace.id, 2],
      ]),
      [customKey]: JSON.stringify([brace]),
    });
    // Waiting starts before the click and is awaited after it, so a fast download cannot be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save project file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('siege-stock-dunfen.dravenhold-project.json');
    const text = await (
      await file.createReadStream()
    )
      .toArray()
      .then((chunks) => Buffer.concat(chunks).toString());
    const form = {
      v: 1,
      name: 'Siege stock: Dunfen!',
      owner: '',
      expandComponents: true,
      items: [
        { recipeId: bow!.id, quantity: 3 },
        { recipeId: brace.id, quantity: 2 },
      ],
      customRecipes: [brace],
      choices: {},
    };
    // Compared as text, so key order, the two-space indent and the final line break count as well.
    expect(text).toBe(`${JSON.stringify(form, null, 2)}\n`);

    // The saved text goes straight back in, and merging it into the project it came from doubles
    // the queue: 3 + 3 bows and 2 + 2 braces.
    await page.locator('#projectFileInput').setInputFiles({
      name: 'siege.dravenhold-project.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await expect(page.locator('#shareBanner')).toContainText(
      'Shared project: Siege stock: Dunfen! (2 crafts)',
    );
    await page.getByRole('button', { name: 'Add to my project' }).click();
    await expect(page.locator('#toast')).toHaveText('2 crafts added to the project');
    expect(JSON.parse((await storedValues(page))[projectKey]!)).toMatchObject({
      items: [
        { recipeId: bow!.id, quantity: 6 },
        { recipeId: brace.id, quantity: 4 },
      ],
    });

    // Taken after the merge, so the broken file is measured against the doubled queue.
    const before = await storedValues(page);
    await page.locator('#projectFileInput').setInputFiles({
      name: 'broken.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"v": 1, "items": ['),
    });
    await expect(page.locator('#shareBanner')).toContainText(
      'This project file is damaged or from a newer version of the planner.',
    );
    expect(await storedValues(page)).toEqual(before);
  });
});

test.describe('ingredient choices in a share link', () => {
  const choicesKey = 'dravenhold-ingredient-choices-v1';
  const { recipe: gambeson, itemId: quilted } = quiltedChoice();

  test('travel with the link and belong to the new project', async ({ page, context, browser }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAt(page, '/crafting.html', {
      [projectKey]: JSON.stringify({
        ...JSON.parse(project('Padding run', [[gambeson.id, 2]])),
        expandComponents: false,
        projectId: 'pid-sender',
      }),
      [choicesKey]: JSON.stringify({ 'pid-sender': { [gambeson.id]: { '1': quilted } } }),
    });
    await expect(page.locator('#materialTotals')).toContainText('Quilted Padding');
    await page.getByRole('button', { name: 'Share link' }).click();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // In the link the choices are filed by recipe id alone; the sender's projectId is not needed
    // to apply them.
    expect(unpack(link.split('#share=v1.')[1]!)).toMatchObject({
      choices: { [gambeson.id]: { '1': quilted } },
    });

    const other = await browser.newContext();
    const member = await other.newPage();
    await openAt(member, link, visitor);
    await member.getByRole('button', { name: 'Open as a new project' }).click();
    await expect(member.locator('#projectName')).toHaveValue('Padding run');
    await expect(member.locator('#materialTotals')).toContainText('Quilted Padding');
    const stored = await storedValues(member);
    const opened = JSON.parse(stored[projectKey]!) as { projectId: string };
    expect(opened.projectId).not.toBe('pid-sender');
    // The whole stored value is compared, so the choice must sit under the new project's id and
    // nowhere else.
    expect(JSON.parse(stored[choicesKey]!)).toEqual({
      [opened.projectId]: { [gambeson.id]: { '1': quilted } },
    });
    await other.close();
  });
});

test('a choice the browser refuses to store changes nothing and says so', async ({ page }) => {
  // Only writes to the list key fail; the rest pass through the saved original, called with this
  // so that they reach the real storage. Seeding still works because visitor has no value under
  // that key.
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, name, value);
    };
  }, listKey);
  await openAt(page, `/crafting.html#share=v1.${pack(sharedForm)}`, visitor);
  const before = await storedValues(page);
  await page.getByRole('button', { name: 'Open as a new project' }).click();
  await expect(page.locator('#toast')).toHaveText(
    'This browser refused to store the change, so nothing was changed',
  );
  await expect(page.locator('#projectName')).toHaveValue('My forge');
  // Opening a share touches the project, the custom recipes and the list. When the list cannot be
  // stored, the other two must also be as they were, or "My forge" would be lost from storage.
  expect(await storedValues(page)).toEqual(before);
  // The list shown in the page must match as well, with no trace of the project that failed to
  // open.
  await page.getByRole('button', { name: /^Projects/ }).click();
  await expect(page.getByRole('dialog', { name: 'Projects' }).locator('.projects-name')).toHaveText([
    'My forge',
  ]);
});
