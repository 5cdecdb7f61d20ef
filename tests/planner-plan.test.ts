/*
 * Tests ingredient choices and the production plan, from what the page shows to what it stores,
 * copies, exports and prints. Most tests seed a queue of ten Steel Bars through openSteel, change
 * stock, ticks or ingredients, and compare the plan's lines with figures worked out by hand.
 * Choices and plan state sit in localStorage under their own keys, filed by project id, apart from
 * the project itself. The print test also runs pdfinfo and pdftotext, which must be installed on
 * the machine.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { unpackJson } from '../src/site/packedJson';
import { downloadOf, downloadedBytes, storedProjectText, toastSays } from './documentsSupport';
import { expectedTotals, openPlanner, projectKey, recipes, shownTotals } from './plannerSupport';

/**
 * The id under which choices and plan state are expected for projects built with
 * storedProjectText; the storage checks below depend on the two agreeing.
 */
const projectId = '00000000-0000-4000-8000-000000000000';
const choicesKey = 'dravenhold-ingredient-choices-v1';
const planKey = 'dravenhold-production-plan-v1';
const collapsedKey = 'dravenhold-production-plan-collapsed-v1';

const byName = (name: string) => recipes.find((r) => r.name === name)!;
const steelBar = byName('Steel Bar');
/** Endurance Brew: yield 2, its last slot is Fresh Water (default) or Honey, both gathered as they are. */
const brew = byName('Endurance Brew');

/**
 * Returns null for an absent key and the parsed value otherwise, so "nothing written yet" can be
 * told from an empty object. Text that is not JSON makes the call reject, which is why the fold
 * state, whose raw text matters, is read directly.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

const plan = (page: Page) => page.locator('#productionPlanPanel');
/**
 * The kind is needed because one item can have two lines: Steel Bar is both a final craft and an
 * intermediate one. The anchors stop "Iron Bar" from matching a longer name. The name goes into
 * the pattern unescaped, so it must not contain regular expression characters.
 */
const line = (page: Page, name: string, kind: 'final' | 'craft' | 'raw') =>
  plan(page).locator(`.plan-${kind}`, {
    has: page.locator('[data-cell="name"]', { hasText: new RegExp(`^${name}$`) }),
  });

/** Steel Bar × 10: bars from Iron Bars from Iron Lumps; Coal carburises the steel, Wood Billets fire the rest. */
async function openSteel(page: Page, stored: Record<string, string> = {}): Promise<void> {
  // The extra entries are spread last, so a caller can add keys such as the junk below or replace
  // the seeded project.
  await openPlanner(page, {
    [projectKey]: storedProjectText([{ recipeId: steelBar.id, quantity: 10 }]),
    ...stored,
  });
}

test.describe('ingredient choices', () => {
  test('a choice changes the totals, the copied requisition and the CSV, and survives a reload', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const queue = [{ id: brew.id, quantity: 4 }];
    await openPlanner(page, { [projectKey]: storedProjectText([{ recipeId: brew.id, quantity: 4 }]) });
    // Kept as raw text to show later that making a choice leaves the stored project unchanged to
    // the character.
    const projectText = await page.evaluate((k) => localStorage.getItem(k), projectKey);
    const before = expectedTotals(queue, true);
    expect(await shownTotals(page)).toEqual(before);
    expect(await stored(page, choicesKey)).toBeNull();

    const row = page.locator('#projectItems .queue-row').first();
    await row.getByText('Ingredients').click();
    const select = row.getByLabel('Fresh Water or Honey for Endurance Brew');
    await expect(select.locator('option:checked')).toHaveText('1× Fresh Water');
    await select.selectOption({ label: '1× Honey' });

    // Two batches: two Fresh Water fewer, two Honey more; everything else as before.
    const after = new Map(before);
    // Four brews at a yield of 2 are two batches, each with one Fresh Water in the slot, hence the
    // 2. A material that drops to zero must leave the map, since the page is expected to list no
    // line for it.
    after.set('fresh water', (after.get('fresh water') ?? 0) - 2);
    if (after.get('fresh water') === 0) after.delete('fresh water');
    after.set('honey', (after.get('honey') ?? 0) + 2);
    await expect.poll(() => shownTotals(page)).toEqual(after);
    await expect(row.getByText('(1 changed)')).toBeVisible();
    // Choices are filed by the position of the ingredient group in the recipe. The index becomes a
    // string because JSON object keys are strings.
    const group = String(
      (brew as unknown as { materialGroups: { mode: string }[] }).materialGroups.findIndex(
        (g) => g.mode === 'oneOf',
      ),
    );
    // Read after Honey was selected, so this is the option value for Honey; the same number is
    // expected in storage and again after the reload.
    const honeyId = Number(await select.inputValue());
    expect(await stored(page, choicesKey)).toEqual({ [projectId]: { [brew.id]: { [group]: honeyId } } });
    expect(await page.evaluate((k) => localStorage.getItem(k), projectKey)).toBe(projectText);

    await page.getByRole('button', { name: 'Copy requisition' }).click();
    await toastSays(page, 'Requisition copied');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text).toContain(`- ${after.get('honey')}× Honey`);

    const download = await downloadOf(page, () => page.selectOption('#exportFormat', 'csv'));
    const csv = new TextDecoder().decode(await downloadedBytes(download));
    // Splitting on bare commas works only while the first five fields of these rows hold no quoted
    // comma. Field 3 is the name, lower-cased to match the keys of the totals, and field 4 the
    // amount.
    const materials = new Map(
      csv
        .split('\r\n')
        .filter((l) => l.startsWith('Material,'))
        .map((l) => l.split(','))
        .map((f) => [f[3]!.toLowerCase(), Number(f[4])]),
    );
    expect(materials).toEqual(after);

    await page.reload();
    await expect.poll(() => shownTotals(page)).toEqual(after);
    await expect(page.getByLabel('Fresh Water or Honey for Endurance Brew')).toHaveValue(String(honeyId));
    await page.locator('#projectItems .queue-row').first().getByText('Ingredients').click();
    await page
      .getByLabel('Fresh Water or Honey for Endurance Brew')
      .selectOption({ label: '1× Fresh Water' });
    await expect.poll(() => shownTotals(page)).toEqual(before);
    // Going back to the default removes the project's whole record instead of storing the default
    // as a choice.
    expect(await stored(page, choicesKey)).toEqual({});
  });
});

test.describe('production plan', () => {
  test('stock in hand is used where it stands and the plan follows each keystroke', async ({ page }) => {
    await openSteel(page);
    // Pooled: 10 Steel Bars, 10 Iron Bars, 20 Iron Lumps in 10 batches of 2, 80 Wood Billets in 5 batches of 18.
    await expect(line(page, 'Wood Billets', 'craft').locator('[data-cell="output"]')).toHaveText(
      'makes 90 for 80',
    );
    await expect(plan(page).locator('.plan-craft [data-cell="name"]')).toHaveText([
      'Wood Billets',
      'Iron Lump',
      'Iron Bar',
      'Steel Bar',
    ]);
    await expect(line(page, 'Steel Bar', 'final').locator('[data-cell="batches"]')).toHaveText(
      'made with the intermediate crafts',
    );

    // With 8 of 10 Iron Bars in hand, 2 are left to make. They need 4 Iron Lumps, which is 2
    // batches of 2, and the Wood Billets fall to 2 × 4 for the bars plus 2 × 4 for the lump
    // batches, 16 in all, so one batch of 18 does.
    const ironBars = plan(page).getByLabel('Have Iron Bar');
    await ironBars.fill('8');
    // Typing updates the whole plan, and the field must survive that with its focus or the next
    // keystroke would be lost.
    await expect(ironBars).toBeFocused();
    await expect(line(page, 'Iron Bar', 'craft').locator('[data-cell="batches"]')).toHaveText('2 batches');
    await expect(line(page, 'Iron Lump', 'craft').locator('[data-cell="batches"]')).toHaveText('2 batches');
    await expect(line(page, 'Wood Billets', 'craft').locator('[data-cell="output"]')).toHaveText(
      'makes 18 for 16',
    );
    // Coal goes into the steel alone here, 2 for each of 10 bars, so stock of Iron Bars does not
    // lower it.
    await expect(line(page, 'Coal', 'raw').locator('[data-cell="still"]')).toHaveText('20');

    // Two lump batches take 4 ore each, so 8 of the 100 are used. What is left over is shown as
    // spare, and the amount still to gather stops at 0 instead of going negative.
    await plan(page).getByLabel('Have Limonite Ore').fill('100');
    const ore = line(page, 'Limonite Ore', 'raw');
    await expect(ore.locator('[data-cell="needed"]')).toHaveText('8');
    await expect(ore.locator('[data-cell="still"]')).toHaveText('0');
    await expect(ore.locator('[data-cell="spare"]')).toHaveText('92 spare');
    // The queued Steel Bars themselves: 3 in hand leave 7 to make.
    await plan(page).getByLabel('Have Steel Bar').fill('3');
    await expect(line(page, 'Steel Bar', 'craft').locator('[data-cell="batches"]')).toHaveText('7 batches');

    // Stock is keyed by lower-cased item name, with no mark of whether the item is crafted or
    // gathered.
    expect(await stored(page, planKey)).toEqual({
      [projectId]: {
        have: { 'iron bar': 8, 'limonite ore': 100, 'steel bar': 3 },
        done: [],
        hideDone: false,
      },
    });
    await page.reload();
    await expect(plan(page).getByLabel('Have Iron Bar')).toHaveValue('8');
    await expect(line(page, 'Steel Bar', 'craft').locator('[data-cell="batches"]')).toHaveText('7 batches');
    // The material totals above are the requisition's and do not move with stock.
    expect(await shownTotals(page)).toEqual(expectedTotals([{ id: steelBar.id, quantity: 10 }], true));
  });

  test('a component’s ingredients can be picked on its craft line, and the totals follow', async ({
    page,
  }) => {
    await openSteel(page);
    const before = expectedTotals([{ id: steelBar.id, quantity: 10 }], true);
    const ironBar = line(page, 'Iron Bar', 'craft');
    await ironBar.getByText('Ingredients').click();
    await ironBar
      .getByLabel('Wood Billets or Coal or Decayed Wood for Iron Bar')
      .selectOption({ label: '2× Coal' });
    // 10 Iron Bars burn 20 Coal instead of 40 Wood Billets; only the Iron Lumps' 40 Billets are left to cut, from
    // 3 Common Wood (the pooled plan makes them in 3 batches of 18 instead of 5).
    const after = new Map(before);
    // Set outright, not reduced by a difference, because billets are cut in whole batches: 40 need
    // 3 batches of 18, at one Common Wood each.
    after.set('common wood', 3);
    after.set('coal', before.get('coal')! + 20);
    await expect.poll(() => shownTotals(page)).toEqual(after);
    await expect(line(page, 'Wood Billets', 'craft').locator('[data-cell="output"]')).toHaveText('makes 54 for 40');
    await expect(line(page, 'Coal', 'raw').locator('[data-cell="still"]')).toHaveText(
      String(after.get('coal')),
    );
    await expect(ironBar.getByText('(1 changed)')).toBeVisible();
  });

  test('ticks, "Hide done" and folding survive a reload; "Clear all" forgets them with the choices', async ({
    page,
  }) => {
    await openSteel(page);
    const progress = page.locator('#planProgressText');
    // Eight lines: one final craft, four intermediate crafts (Wood Billets, Iron Lump, Iron Bar,
    // Steel Bar) and three raw materials (Coal, Limonite Ore, Common Wood).
    await expect(progress).toHaveText('0 of 8 done');
    // Steel Bar has two tick boxes, one per line, so first() picks one of them; a strict locator
    // would fail on two matches.
    await plan(page).getByLabel('Steel Bar done').first().check();
    await plan(page).getByLabel('Iron Lump done').check();
    await expect(progress).toHaveText('2 of 8 done');
    await expect(page.locator('#planProgressBar')).toHaveJSProperty('value', 2);
    await plan(page).getByLabel('Hide done').check();
    await expect(line(page, 'Iron Lump', 'craft')).toBeHidden();
    await expect(line(page, 'Iron Bar', 'craft')).toBeVisible();

    await page.reload();
    await expect(progress).toHaveText('2 of 8 done');
    await expect(line(page, 'Iron Lump', 'craft')).toBeHidden();
    // Hidden lines keep their ticks: showing them again must find the box still checked.
    await plan(page).getByLabel('Hide done').uncheck();
    await expect(plan(page).getByLabel('Iron Lump done')).toBeChecked();

    await page.getByRole('button', { name: 'Hide plan' }).click();
    await expect(page.locator('#productionPlanBody')).toBeHidden();
    await page.reload();
    await expect(page.locator('#productionPlanBody')).toBeHidden();
    expect(await page.evaluate((k) => localStorage.getItem(k), collapsedKey)).toBe('true');
    // A folded plan catches up with what changed meanwhile when it is unfolded.
    await page.locator('#projectItems').getByLabel('Quantity of Steel Bar').fill('20');
    await page.locator('#projectItems').getByLabel('Quantity of Steel Bar').press('Enter');
    await page.getByRole('button', { name: 'Show plan' }).click();
    await expect(line(page, 'Steel Bar', 'craft').locator('[data-cell="need"]')).toHaveText(
      '20 needed · 20 queued',
    );

    // Makes a choice first, so that "Clear all" has a stored choice to forget as well as the
    // ticks.
    await page.locator('#projectItems .queue-row').first().getByText('Ingredients').click();
    await page
      .locator('#projectItems')
      .getByLabel('Coal or Charcoal for Steel Bar')
      .selectOption({ label: '3× Charcoal' });
    expect(Object.keys((await stored(page, choicesKey)) as object)).toEqual([projectId]);
    // Registered before the click because Playwright dismisses a dialog that has no listener,
    // which would leave the queue as it was.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(plan(page)).toContainText('Queue a craft to see what to make and gather, in order.');
    expect(await stored(page, choicesKey)).toEqual({});
    expect(await stored(page, planKey)).toEqual({});
  });

  test('junk under the new keys gives the defaults and its text is kept under the backup keys', async ({
    page,
  }) => {
    // Three ways to be unreadable: JSON cut off in the middle, valid JSON of the wrong shape, and
    // a word that is not a fold state.
    const junk = {
      [choicesKey]: '{"00000000-0000-4000-8000-',
      [planKey]: '[1,2,3]',
      [collapsedKey]: 'maybe',
    };
    await openSteel(page, junk);
    await expect(page.locator('#planProgressText')).toHaveText('0 of 8 done');
    await expect(page.locator('#productionPlanBody')).toBeVisible();
    expect(await shownTotals(page)).toEqual(expectedTotals([{ id: steelBar.id, quantity: 10 }], true));

    // This tick and the Charcoal choice below make the page write both keys, the moment at which
    // the old text would be lost if it were not kept elsewhere.
    await plan(page).getByLabel('Iron Bar done').check();
    await page.locator('#projectItems .queue-row').first().getByText('Ingredients').click();
    await page
      .locator('#projectItems')
      .getByLabel('Coal or Charcoal for Steel Bar')
      .selectOption({ label: '3× Charcoal' });
    const kept = await page.evaluate(() => ({
      choices: localStorage.getItem('dravenhold-ingredient-choices-unreadable-v1'),
      plan: localStorage.getItem('dravenhold-production-plan-unreadable-v1'),
    }));
    expect(kept).toEqual({ choices: junk[choicesKey], plan: junk[planKey] });
    // A tick is stored as the kind of line and the lower-cased name, so the final and the craft
    // line of one item can be ticked apart.
    expect(await stored(page, planKey)).toEqual({
      [projectId]: { have: {}, done: ['craft:iron bar'], hideDone: false },
    });
    expect(Object.keys((await stored(page, choicesKey)) as object)).toEqual([projectId]);
  });

  test('"Copy plan" puts the crafts in order and what is left to gather on the clipboard', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSteel(page);
    await plan(page).getByLabel('Have Iron Bar').fill('8');
    await plan(page).getByRole('button', { name: 'Copy plan' }).click();
    await toastSays(page, 'Production plan copied');
    // Compared whole, blank lines included. The 8 Iron Bars in stock shrink everything beneath
    // them, while Steel Bar keeps its 10 batches and Coal its 20.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'PRODUCTION PLAN: Siege Kit',
        '',
        'INTERMEDIATE CRAFTS (IN ORDER)',
        '- Wood Billets: 1 batch',
        '- Iron Lump: 2 batches',
        '- Iron Bar: 2 batches',
        '- Steel Bar: 10 batches',
        '',
        'RAW MATERIALS TO GATHER',
        'Ore and stone',
        '- Coal: 20',
        '- Limonite Ore: 8',
        'Wood',
        '- Common Wood: 1',
      ].join('\n'),
    );
  });

  test('"Plan gathering run" of the plan sends what is still to gather after the stock', async ({ page }) => {
    await openSteel(page);
    // Ten lump batches need 40 Limonite Ore and five billet batches need 5 Common Wood, so both
    // are covered by stock and must be missing from the run.
    await plan(page).getByLabel('Have Limonite Ore').fill('100');
    await plan(page).getByLabel('Have Common Wood').fill('5');
    // Not awaited yet: the wait has to be in place before the click that opens the window, and
    // awaiting it here would block that click.
    const popup = page.waitForEvent('popup');
    await plan(page).getByRole('button', { name: 'Plan gathering run' }).click();
    const address = new URL((await popup).url());
    expect(address.pathname).toMatch(/war-map\.html$/);
    expect(address.searchParams.get('nation')).toBe('midland');
    // The parameter starts with three characters that are not part of the packed data, so they are
    // cut off before unpacking.
    const body = unpackJson(address.searchParams.get('gather')!.slice(3)) as {
      name: string;
      materials: { material: string; amount: number }[];
    };
    expect(body).toEqual({
      name: 'Siege Kit',
      materials: [{ material: 'Coal', amount: 20 }],
    });
  });

  test('"Print checklist" prints only the plan, with its table headings on every page', async ({
    page,
  }, info) => {
    // Takes every 29th queueable recipe, up to 30 of them, in quantities that cycle from 1 to 4.
    // The queue has to be long enough for the plan to fill more than one page.
    const items = recipes
      .filter((r) => !(r as { catalogOnly?: boolean }).catalogOnly)
      .filter((_, i) => i % 29 === 0)
      .slice(0, 30)
      .map((r, i) => ({ recipeId: r.id, quantity: (i % 4) + 1 }));
    await openPlanner(page, { [projectKey]: storedProjectText(items) });
    const firstCraft = plan(page).locator('.plan-craft').first();
    await firstCraft.locator('.plan-have-field').fill('5');
    // Replaces the browser's print dialog with a counter, so the button's own preparation of the
    // page runs and the test can go on to make the PDF itself.
    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void ((window as unknown as { printed: number }).printed += 1);
    });
    for (const [n, format] of (['A4', 'Letter'] as const).entries()) {
      // Printing to PDF ends with "afterprint", which puts the page back: each print starts at the button.
      await page.emulateMedia({ media: 'screen' });
      await plan(page).getByRole('button', { name: 'Print checklist' }).click();
      // The counter runs on across the formats: 1 after A4 (n = 0), 2 after Letter (n = 1).
      expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(n + 1);
      await page.emulateMedia({ media: 'print' });
      const file = info.outputPath(`checklist-${format}.pdf`);
      writeFileSync(file, await page.pdf({ format }));
      const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file]).toString())![1]);
      // With a single page the loop over later pages would have nothing to check and the test
      // would prove little.
      expect(pages).toBeGreaterThan(1);
      const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
      for (const heading of [
        'Production plan',
        'Final crafts',
        'Intermediate crafts',
        'Raw materials to gather',
      ]) {
        expect(text).toContain(heading);
      }
      // The -layout option keeps the columns on one text line, so the headings can be matched in
      // order with any run of spaces between them.
      expect(text).toMatch(/Done\s+Material\s+Needed\s+Have\s+Still to gather/);
      for (const chrome of ['Choose your orders', 'Print checklist', 'Material totals', 'DRAVENHOLD']) {
        expect(text).not.toContain(chrome);
      }
      for (let p = 2; p <= pages; p += 1) {
        // Giving the same number to -f and -l extracts just that page.
        const pageText = execFileSync('pdftotext', [
          '-f',
          String(p),
          '-l',
          String(p),
          '-layout',
          file,
          '-',
        ]).toString();
        // A table that runs on repeats its heading row; a table that starts here brings its own.
        expect(pageText).toMatch(/^\s*Done\s+(Craft|Material)\b/m);
      }
    }
  });

  test('reads at 390 px without sideways scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSteel(page);
    // On a narrow screen the plan is out of sight until the queue panel is the active one.
    await page.getByRole('button', { name: /Project Queue/ }).click();
    await plan(page).getByLabel('Have Iron Bar').fill('8');
    // Measures the rows as well as the page, because a row can overflow inside its own box without
    // widening the document. The extra pixel allows for rounding of fractional widths.
    const overflow = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      rows: [...document.querySelectorAll<HTMLElement>('#productionPlanPanel .plan-row')].filter(
        (row) => row.scrollWidth > row.clientWidth + 1,
      ).length,
    }));
    expect(overflow).toEqual({ page: 390, rows: 0 });
  });
});
