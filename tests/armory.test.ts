/*
 * Drives the armory catalogue page through its filters, search, details dialog and responsive
 * layout. Before each test the page is loaded afresh and the full count awaited, so a test starts
 * from the unfiltered list and can act at once. Many expected numbers are computed from the same
 * JSON data the catalogue is compared with, while the headline totals are written out and must
 * change when pieces are added or removed. Cards are tied to data records by the id in their
 * data-armor-id attribute.
 */
import { expect, test, type Page } from '@playwright/test';
import shipped from '../data/armour-pieces.json' with { type: 'json' };

/**
 * Counts the shipped pieces that satisfy a condition, giving an expected card count that follows
 * the data instead of a fixed number.
 */
const count = (keep: (piece: (typeof shipped)[number]) => boolean) => shipped.filter(keep).length;
/**
 * Locators are evaluated anew at each use, so the same call sees the cards that are left after a
 * filter change.
 */
const cards = (page: Page) => page.locator('#armorGrid [data-armor-id]');
/**
 * The computed value of gridTemplateColumns lists the resolved track sizes, so "200px 200px"
 * splits into two parts and means two columns. It reads the layout in force at the current
 * viewport width.
 */
const columns = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);

test.beforeEach(async ({ page }) => {
  await page.goto('/armory.html');
  await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');
});

test('starts with the whole catalogue, its totals and the family list', async ({ page }) => {
  await expect(page.locator('#totalItems')).toHaveText('339');
  // The three nation counts below add up to the total: 90 + 116 + 133 = 339. A change to the data
  // has to keep both in step.
  await expect(page.locator('#totalFamilies')).toHaveText('26');
  await expect(page.locator('#sangmarCount')).toHaveText('90');
  await expect(page.locator('#midlandCount')).toHaveText('116');
  await expect(page.locator('#ismirCount')).toHaveText('133');
  await expect(cards(page)).toHaveCount(339);
  // Checking both ends shows that the cards start and finish with the same pieces as the data
  // file.
  await expect(cards(page).first()).toHaveAttribute('data-armor-id', shipped[0]!.id);
  await expect(cards(page).last()).toHaveAttribute('data-armor-id', shipped.at(-1)!.id);
  await expect(page.locator('#emptyState')).toBeHidden();
  await expect(page.locator('button[data-nation].active')).toHaveText('All nations');
  const families = page.locator('#familyFilter option');
  // The 26 families plus the leading "All named families" option.
  await expect(families).toHaveCount(27);
  await expect(families.first()).toHaveText('All named families');
  await expect(families.nth(1)).toHaveText("Black Guard's");
  await expect(families.last()).toHaveText("Warsinger's");

  const first = cards(page).first();
  await expect(first).toHaveAttribute('aria-label', `View ${shipped[0]!.name}`);
  await expect(first.locator('img')).toHaveAttribute('alt', shipped[0]!.name);
  await expect(first.locator('img')).toHaveAttribute('loading', 'lazy');
  // Nation and tier sit in neighbouring elements with no space in the text between them, so the
  // expected text runs together, as in "MidlandT3".
  await expect(first).toContainText(`${shipped[0]!.nation}T${shipped[0]!.tier}`);
});

test('filters work together, count in the singular for one, and reset to the start', async ({ page }) => {
  // Role names match by substring unless exact is set, and the card buttons carry labels of their
  // own that could contain the word.
  await page.getByRole('button', { name: 'Midland', exact: true }).click();
  await expect(page.locator('#resultCount')).toHaveText('116 pieces shown');
  await page.getByLabel('Set family').selectOption("Knight's");
  await expect(page.locator('#resultCount')).toHaveText('11 pieces shown');
  await page.getByLabel('Tier').selectOption('3');
  // One match switches the wording from "pieces" to "piece". Each selection narrows the previous
  // result: 116, then 11, then 1.
  await expect(page.locator('#resultCount')).toHaveText('1 piece shown');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Shields');

  // Only the tier is released here; Midland and Knight's stay selected while weight and slot are
  // added.
  await page.getByLabel('Tier').selectOption('all');
  await page.getByLabel('Weight').selectOption('Heavy');
  await page.getByLabel('Slot').selectOption('Helms');
  // The nation is left out of this condition although the Midland filter is on, so the comparison
  // relies on the heavy Knight's helms in the data all being Midland pieces.
  const heavyKnightHelms = count(
    (p) => p.family === "Knight's" && p.weight === 'Heavy' && p.slot === 'Helms',
  );
  await expect(cards(page)).toHaveCount(heavyKnightHelms);
  // A text that matches nothing brings the list to zero, so the reset that follows has to clear
  // the search as well as the selects and the nation.
  await page.getByLabel('Search by armor name').fill('zzz');
  await expect(page.locator('#resultCount')).toHaveText('0 pieces shown');

  await page.getByRole('button', { name: 'Reset filters' }).click();
  await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');
  // The headline total describes the whole catalogue, so it must read the same after filtering and
  // resetting as at the start.
  await expect(page.locator('#totalFamilies')).toHaveText('26');
  await expect(page.getByLabel('Search by armor name')).toHaveValue('');
  for (const id of ['familyFilter', 'tierFilter', 'weightFilter', 'slotFilter']) {
    await expect(page.locator(`#${id}`)).toHaveValue('all');
  }
  // Exactly one nation button may be marked active; a leftover mark on Midland would make this
  // two.
  await expect(page.locator('button[data-nation].active')).toHaveCount(1);
  await expect(page.locator('button[data-nation].active')).toHaveText('All nations');
});

test('search runs on every keystroke over name, family, nation, weight and slot', async ({ page }) => {
  const search = page.getByLabel('Search by armor name');
  await expect(search).toHaveAttribute('placeholder', 'Praetorian, Styrsman, Karleonian...');
  await expect(search).toHaveAttribute('autocomplete', 'off');

  // The extra spaces and mixed case must not matter. The two words come from different fields,
  // nation and weight, so a search over names alone would not give this count.
  await search.pressSequentially('  ISMIR Heavy ');
  await expect(cards(page)).toHaveCount(count((p) => p.nation === 'Ismir' && p.weight === 'Heavy'));
  await search.fill('shoulders');
  await expect(cards(page)).toHaveCount(count((p) => p.slot === 'Shoulders'));
  await search.fill('praetorian');
  await expect(cards(page)).toHaveCount(count((p) => p.family === "Praetorian's"));
  // Shortening the word by one letter must search again without any other action. The expected
  // number is built from the five fields joined by spaces in lower case, so "praetoria" may match
  // in any of them.
  await search.press('Backspace');
  await expect(page.locator('#resultCount')).toHaveText(
    `${count((p) => `${p.name} ${p.family} ${p.nation} ${p.weight} ${p.slot}`.toLowerCase().includes('praetoria'))} pieces shown`,
  );
});

test("a nation with another nation's family shows the empty state", async ({ page }) => {
  await page
    .getByRole('group', { name: 'Filter by nation' })
    .getByRole('button', { name: 'Sangmar' })
    .click();
  // Clan has no Sangmar pieces, so these two choices are valid one by one and empty together.
  await page.getByLabel('Set family').selectOption('Clan');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('#resultCount')).toHaveText('0 pieces shown');
  await expect(page.locator('#emptyState')).toBeVisible();
  await expect(page.locator('#emptyState')).toContainText('No armor matches those orders.');
  await expect(page.locator('#emptyState')).toContainText('Clear a filter or search for another item name.');
  await page.getByRole('button', { name: 'All nations' }).click();
  await expect(page.locator('#emptyState')).toBeHidden();
  // The family choice survives the change of nation, so all Clan pieces come back and not the
  // whole catalogue.
  await expect(cards(page)).toHaveCount(count((p) => p.family === 'Clan'));
});

test('a card opens by keyboard with its details; Escape closes and keeps the filters', async ({ page }) => {
  const piece = shipped.find((p) => p.nation === 'Midland' && p.slot === 'Shields')!;
  // Searching for the full name leaves a single card, which the test counts again once the dialog
  // has closed.
  await page.getByLabel('Search by armor name').fill(piece.name);
  const card = page.locator(`[data-armor-id="${piece.id}"]`);
  // Focus followed by Enter opens the dialog without the mouse, which works only while the card is
  // focusable and reacts to the key.
  await card.focus();
  await page.keyboard.press('Enter');

  const dialog = page.locator('#armorDialog');
  await expect(dialog).toBeVisible();
  // Finding the dialog by role and name shows that assistive technology announces it with the name
  // of the piece.
  await expect(page.getByRole('dialog', { name: piece.name })).toBeVisible();
  await expect(page.locator('#dialogName')).toHaveText(piece.name);
  await expect(page.locator('#dialogNation')).toHaveText('Midland');
  await expect(page.locator('#dialogFamily')).toHaveText(piece.family);
  await expect(page.locator('#dialogTradition')).toHaveText("Midland's feudal and knightly armor");
  // With an array, toHaveText checks the number and order of the badges too, so an extra or
  // swapped badge fails.
  await expect(page.locator('#dialogBadges > *')).toHaveText([
    `Tier ${piece.tier}`,
    piece.weight,
    piece.slot,
  ]);
  await expect(page.locator('#dialogImage')).toHaveAttribute('alt', piece.name);
  // Both src attributes are compared as written, so the dialog has to use the very image address
  // of its card.
  expect(await page.locator('#dialogImage').getAttribute('src')).toBe(
    await card.locator('img').getAttribute('src'),
  );
  const link = dialog.getByRole('link', { name: 'Open the full armor data reference' });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  await expect(dialog).toContainText('Verify quality, recipes, and current balance in game');
  // The border colour depends on the nation: this is the one for Midland, and the Sangmar value in
  // the next test differs.
  expect(await dialog.evaluate((d) => getComputedStyle(d).borderTopColor)).toBe('rgb(189, 75, 75)');

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Search by armor name')).toHaveValue(piece.name);
  await expect(cards(page)).toHaveCount(1);
});

test('the dialog closes by its button and by the backdrop, not by a click on its content', async ({
  page,
}) => {
  const dialog = page.locator('#armorDialog');
  // Two pieces of different nations, so the second opening has to replace the text and the colour
  // left by the first.
  const ismir = shipped.find((p) => p.nation === 'Ismir')!;
  const sangmar = shipped.find((p) => p.nation === 'Sangmar')!;

  await page.locator(`[data-armor-id="${ismir.id}"]`).click();
  await expect(page.locator('#dialogTradition')).toHaveText('Ismirean raider and northern war armor');
  // Clicks on inner elements bubble up to the dialog, so a handler that closed on every click it
  // received would fail here.
  await page.locator('#dialogFamily').click();
  await page.locator('#dialogName').click();
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Close armor details' }).click();
  await expect(dialog).toBeHidden();

  await page.locator(`[data-armor-id="${sangmar.id}"]`).click();
  await expect(page.locator('#dialogNation')).toHaveText('Sangmar');
  // The tint follows the piece, replacing the previous one.
  expect(await dialog.evaluate((d) => getComputedStyle(d).borderTopColor)).toBe('rgb(211, 168, 62)');
  // A point close to the top left corner of the window lies outside the dialog box and therefore
  // on the backdrop.
  await page.mouse.click(8, 8);
  await expect(dialog).toBeHidden();
  await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');
});

test('coming back to the page from history starts unfiltered again', async ({ page }) => {
  await page.getByLabel('Tier').selectOption('3');
  await page.getByLabel('Slot').selectOption('Helms');
  await page.getByLabel('Search by armor name').fill('ismir');
  // Shows that the filters took effect before leaving; otherwise the full count after coming back
  // would mean nothing.
  await expect(page.locator('#resultCount')).not.toHaveText('339 pieces shown');
  await page.goto('/strategium.html');
  // Browsers may restore form values or the whole page from memory on a step back, so controls and
  // list could disagree unless the page resets both.
  await page.goBack();
  await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');
  await expect(cards(page)).toHaveCount(339);
  for (const id of ['familyFilter', 'tierFilter', 'weightFilter', 'slotFilter']) {
    await expect(page.locator(`#${id}`)).toHaveValue('all');
  }
  await expect(page.getByLabel('Search by armor name')).toHaveValue('');
});

test('clicks in the grid outside a card, or on a card of no known piece, do nothing', async ({ page }) => {
  // This family is chosen so that the last row of cards is not full, which leaves free grid space
  // to its right.
  await page.getByLabel('Set family').selectOption('Styrborg');
  const grid = page.locator('#armorGrid');
  const box = (await grid.boundingBox())!;
  const last = (await cards(page).last().boundingBox())!;
  // Four pixels inside the right edge of the grid, at half the height of the last card: within the
  // grid but beside the card. With a full last row this point would hit a card instead.
  await page.mouse.click(box.x + box.width - 4, last.y + last.height / 2);
  await expect(page.locator('#armorDialog')).toBeHidden();

  // The id is changed after drawing, so the click reaches a real card whose id cannot be found
  // among the pieces.
  await cards(page)
    .first()
    .evaluate((card) => card.setAttribute('data-armor-id', 'ismir-no-such-piece'));
  await cards(page).first().click();
  await expect(page.locator('#armorDialog')).toBeHidden();
});

test.describe('layout by width', () => {
  test('wide: six columns and the filter panel pinned below the header', async ({ page }) => {
    expect(await columns(page, '#armorGrid')).toBe(6);
    // Scrolling far down the list is what tells a pinned panel from one that merely starts below
    // the header.
    await page.locator('#armorGrid [data-armor-id]').nth(200).scrollIntoViewIfNeeded();
    const header = (await page.locator('.site-header').boundingBox())!;
    const panel = (await page.locator('.filter-panel').boundingBox())!;
    expect(header.y).toBe(0);
    // The top of the panel must meet the bottom of the header; the tolerance of under two pixels
    // absorbs fractional sizes.
    expect(Math.abs(panel.y - (header.y + header.height))).toBeLessThan(2);
  });

  test('1250 px: four columns, selects in four, reset on its own row', async ({ page }) => {
    // The window is resized after loading, so the layout has to adapt without a reload.
    await page.setViewportSize({ width: 1250, height: 900 });
    expect(await columns(page, '#armorGrid')).toBe(4);
    expect(await columns(page, '.select-row')).toBe(4);
    const reset = (await page.locator('#resetFilters').boundingBox())!;
    const row = (await page.locator('.select-row').boundingBox())!;
    // On a row of its own the button is as wide as the row of selects. Rounding evens out
    // fractions of a pixel.
    expect(Math.round(reset.width)).toBe(Math.round(row.width));
  });

  test('850 px: two columns, the filter panel scrolls with the page, dialog image above its text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 850, height: 900 });
    expect(await columns(page, '#armorGrid')).toBe(2);
    // In two columns the card with index 60 opens the 31st row, far enough down to push an
    // unpinned panel above the window, where its y is negative.
    await page.locator('#armorGrid [data-armor-id]').nth(60).scrollIntoViewIfNeeded();
    expect((await page.locator('.filter-panel').boundingBox())!.y).toBeLessThan(0);
    await page.locator('#armorGrid [data-armor-id]').nth(60).click();
    const figure = (await page.locator('.dialog-figure').boundingBox())!;
    const body = (await page.locator('.dialog-body').boundingBox())!;
    // The text may start only at or below the bottom edge of the image; side by side, its top
    // would lie higher.
    expect(body.y).toBeGreaterThanOrEqual(figure.y + figure.height);
  });

  test('480 px: the selects stack in one column', async ({ page }) => {
    await page.setViewportSize({ width: 480, height: 844 });
    expect(await columns(page, '.select-row')).toBe(1);
    expect(await columns(page, '#armorGrid')).toBe(2);
  });
});
