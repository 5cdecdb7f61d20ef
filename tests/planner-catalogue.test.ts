/*
 * Drives the crafting planner's catalogue in a real browser and checks its paging, search,
 * filters, cards, picture fallback and nation choice. Expected counts and names are worked out
 * from the same recipes the support module exports, so they follow the data instead of being typed
 * in. Tests start from openPlanner; where one intercepts requests, it does so before the page
 * opens. The last group covers redraws: cards that still match a search must remain the same
 * elements, so typed values and focus survive.
 */
import { expect, test } from '@playwright/test';
import { openPlanner, recipes } from './plannerSupport';

const total = recipes.length;
const cards = '#recipeList .recipe-card';

test.describe('catalogue browser', () => {
  test('pages through the whole catalogue 60 cards at a time', async ({ page }) => {
    await openPlanner(page);
    // Recipes marked catalogOnly count as matched but not as calculable. The expected sentence
    // drops its last part when none are pending, so no "0 awaiting ingredients" may appear.
    const calculable = recipes.filter((r) => !r.catalogOnly).length;
    const pending = total - calculable;
    await expect(page.locator('#recipeCount')).toHaveText(
      `${total} recipes matched · showing 60 · ${calculable} calculable${pending ? ` · ${pending} awaiting ingredients` : ''}`,
    );
    await expect(page.locator(cards)).toHaveCount(60);
    const more = page.locator('#loadMoreRecipes');
    await expect(more).toHaveText('Load 60 more recipes');
    // The presses needed after the first 60 cards. With 250 recipes that is ceil(250 / 60) - 1 =
    // 4, and 250 - 240 leaves 10 for the last press; with exactly 240 it is 3, and the last press
    // loads a full 60. The label check above needs at least 120 recipes.
    const presses = Math.ceil(total / 60) - 1;
    // Starting at 1 holds back one press, so that the label for the remainder can be read before
    // the final click.
    for (let i = 1; i < presses; i++) await more.click();
    await expect(more).toHaveText(`Load ${total - presses * 60} more recipes`);
    await more.click();
    await expect(more).toBeHidden();
    await expect(page.locator(cards)).toHaveCount(total);
    await expect(page.locator('#recipeEmpty')).toBeHidden();
  });

  test('search finds names and material names, trimmed and in any case', async ({ page }) => {
    await openPlanner(page);
    const material = recipes.find((r) => r.materials.length > 0)!.materials[0]!.name;
    // Repeats the search rule in the test: a recipe matches when its name or one of its material
    // names contains the text, whatever the case.
    const users = recipes.filter(
      (r) =>
        r.materials.some((m) => m.name.toLowerCase().includes(material.toLowerCase())) ||
        r.name.toLowerCase().includes(material.toLowerCase()),
    );
    // Upper case and uneven spaces around the word must make no difference to the matches.
    await page.locator('#recipeSearch').fill(`  ${material.toUpperCase()} `);
    await expect(page.locator('#recipeCount')).toContainText(
      `${users.length} ${users.length === 1 ? 'recipe' : 'recipes'} matched`,
    );
    await expect(page.locator(cards).first()).toContainText(material);

    // A name contains itself, so a count of 1 means that no other recipe has this text in its name
    // or materials. Recipes marked catalogOnly are passed over because the sentence expected below
    // says "1 calculable".
    const unique = recipes.find(
      (r) =>
        !r.catalogOnly &&
        recipes.filter(
          (o) =>
            o.name.toLowerCase().includes(r.name.toLowerCase()) ||
            o.materials.some((m) => m.name.toLowerCase().includes(r.name.toLowerCase())),
        ).length === 1,
    )!;
    await page.locator('#recipeSearch').fill(unique.name);
    await expect(page.locator('#recipeCount')).toHaveText('1 recipe matched · showing 1 · 1 calculable');
    await expect(page.locator('#loadMoreRecipes')).toBeHidden();

    await page.locator('#recipeSearch').fill('zzqx no such recipe');
    await expect(page.locator('#recipeCount')).toHaveText('0 recipes matched · showing 0 · 0 calculable');
    await expect(page.locator('#recipeEmpty')).toBeVisible();
    await expect(page.locator('#recipeEmpty')).toContainText('No matching recipes.');
    await expect(page.locator('#recipeEmpty')).toContainText(
      'Clear a filter or add the current in-game recipe as a custom entry.',
    );
    await expect(page.locator(cards)).toHaveCount(0);
  });

  test('each filter narrows the list, keeps its value while typing, and Reset clears everything', async ({
    page,
  }) => {
    await openPlanner(page);
    for (const [id, first] of [
      ['#professionFilter', 'All professions'],
      ['#slotFilter', 'All item types'],
      ['#tierFilter', 'All tiers'],
      ['#sourceFilter', 'All data sources'],
    ] as const) {
      const select = page.locator(id);
      await expect(select.locator('option').first()).toHaveText(first);
      const values = await select
        .locator('option')
        .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
      expect(values[0]).toBe('all');
      expect(values.length).toBeGreaterThan(1);
      await select.selectOption(values[1]!);
      // This reads the text once, without the retries of toHaveText, so the count must already be
      // redrawn when selectOption returns.
      const count = await page.locator('#recipeCount').textContent();
      // Takes the leading digits, so "42 recipes matched" gives 42. It relies on the count being
      // written without a thousands separator.
      const matched = Number(/^(\d+)/.exec(count ?? '')![1]);
      expect(matched).toBeGreaterThan(0);
      // A select offering a single value matches everything; with more values, one of them cannot.
      if (values.length > 2) expect(matched).toBeLessThan(total);
      // Puts the filter back so that the next one is measured on its own rather than combined with
      // this one.
      await select.selectOption('all');
    }

    const tiers = await page.locator('#tierFilter option').allTextContents();
    // Index 0 is "All tiers", so the slice holds the first five real tiers, which must be in
    // ascending order.
    expect(tiers.slice(1, 6)).toEqual(['1', '2', '3', '4', '5']);
    // Opens a second batch first, so that the check below can tell whether a filter change returns
    // the list to its first 60 cards.
    await page.locator('#loadMoreRecipes').click();
    await expect(page.locator(cards)).toHaveCount(120);
    await page.locator('#tierFilter').selectOption('5');
    await page.locator('#recipeSearch').pressSequentially('e');
    await expect(page.locator('#tierFilter')).toHaveValue('5');
    // The pattern accepts 0 to 59 or exactly 60. A list still at 120 would fail, because the
    // separator must follow straight after the number.
    await expect(page.locator('#recipeCount')).toContainText(/ · showing ([1-5]?\d|60) · /);
    for (const badge of await page.locator(`${cards} .badge-tier`).allTextContents())
      expect(badge).toBe('Tier 5');

    // At this point a tier and a search text are both set, so Reset has two kinds of state to
    // clear, and the full total must come back.
    await page.locator('#resetFilters').click();
    await expect(page.locator('#recipeSearch')).toHaveValue('');
    for (const id of ['#professionFilter', '#slotFilter', '#tierFilter', '#sourceFilter']) {
      await expect(page.locator(id)).toHaveValue('all');
    }
    await expect(page.locator('#recipeCount')).toContainText(`${total} recipes matched · showing 60`);
  });

  test('a card shows its picture or initials, badges, materials, details and map link', async ({ page }) => {
    await openPlanner(page);
    // The first card is expected to be the first recipe in the data, so the unfiltered list has to
    // keep that order at its head.
    const first = recipes[0]!;
    const card = page.locator(cards).first();
    await expect(card.locator('h3')).toHaveText(first.name);
    await expect(card.locator('.badge').first()).toBeVisible();
    // Builds the expected preview from up to four materials, in the form "2× Iron · 1× Oak". Since
    // toContainText is used, the card may show more text after them.
    const preview = first.materials
      .slice(0, 4)
      .map((m) => `${m.quantity}× ${m.name}`)
      .join(' · ');
    await expect(card.locator('.recipe-materials')).toContainText(preview);
    const details = card.locator('details');
    await expect(details).not.toHaveAttribute('open');
    await details.locator('summary').click();
    await expect(details.locator('dt', { hasText: 'Output' })).toBeVisible();
    await expect(details.locator('dt', { hasText: 'Acquisition' })).toBeVisible();
    const link = card.getByRole('link', { name: `Open acquisition map for ${first.name}` });
    await expect(link).toHaveAttribute('target', '_blank');
    // Either label is valid, because it depends on the recipe whether its source changes with the
    // nation or is fixed.
    await expect(link).toHaveText(/^(Nearest Midland source|Fixed recipe source) · open map$/);
    const href = (await link.getAttribute('href'))!;
    expect(href.startsWith('war-map.html?recipe=')).toBe(true);
    // Compares the parameter names in order, so adding, dropping or moving one fails here. The
    // base address only lets the relative link be parsed; nothing is requested from it.
    expect([...new URL(href, 'http://x/').searchParams.keys()]).toEqual([
      'recipe',
      'source',
      'details',
      'confidence',
      'nation',
      'type',
      'x',
      'y',
    ]);

    const images = page.locator(`${cards} .icon-box img`);
    // The picture checks run only if the cards shown have pictures, since count() does not wait
    // and may be zero. The empty alt keeps a picture from being announced beside the name in the
    // heading.
    if ((await images.count()) > 0) {
      await expect(images.first()).toHaveAttribute('loading', 'lazy');
      await expect(images.first()).toHaveAttribute('alt', '');
    }
  });

  test('a picture that fails to load gives way to the initials', async ({ page }) => {
    // Must be set up before the page opens, or pictures could load before the route is in place.
    await page.route('**/assets/**/*.png', (route) => route.fulfill({ status: 404, body: '' }));
    await openPlanner(page);
    const box = page.locator(`${cards} .icon-box`).first();
    await expect(box).toHaveClass(/fallback/);
    await expect(box.locator('.icon-initials')).toBeVisible();
    // toBeHidden also passes when the element is absent, so the page may either hide the broken
    // picture or remove it.
    await expect(box.locator('img')).toBeHidden();
  });

  test('changing the nation recolours the page, rewrites the summary and every map button, and says so', async ({
    page,
  }) => {
    await openPlanner(page);
    // With 120 cards open, the check further down shows that a change of nation keeps the loaded
    // length, unlike a filter change, which goes back to 60.
    await page.locator('#loadMoreRecipes').click();
    await page.locator('label[data-nation-option="ismir"]').click();
    await expect(page.locator('html')).toHaveAttribute('data-nation', 'ismir');
    await expect(page.locator('#toast')).toHaveText('Ismir recipe routes selected');
    await expect(page.locator('#nationRouteSummary')).toContainText(
      'Ismir routes start with profession vendors in Mereley',
    );
    await expect(page.locator(cards)).toHaveCount(120);
    expect(await page.evaluate(() => localStorage.getItem('dravenhold-recipe-route-nation-v1'))).toBe(
      'ismir',
    );
    const texts = await page.locator(`${cards} .map-link`).allTextContents();
    // At least one button must name the new nation, and the check after it allows no label but
    // that one and the fixed source. Together they catch both an unchanged list and a partly
    // rewritten one.
    expect(texts.some((t) => t === 'Nearest Ismir source · open map')).toBe(true);
    expect(
      texts.every((t) => t === 'Nearest Ismir source · open map' || t === 'Fixed recipe source · open map'),
    ).toBe(true);
    // The href property is already absolute, so it needs no base address here, unlike the raw
    // attribute read in the card test.
    const nations = await page
      .locator(`${cards} .map-link`)
      .evaluateAll((links) =>
        links.map((a) => new URL((a as HTMLAnchorElement).href).searchParams.get('nation')),
      );
    expect(nations.every((n) => n === 'Ismir' || n === 'shared')).toBe(true);
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
    );
    // A custom property is returned as the text it was written in, not as a computed rgb() value,
    // so this compares spelling as well as colour.
    expect(background).toBe('#b67a3d');

    // The reload shows that the stored choice is read back at start-up and applied to both the
    // page colours and the radio button.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-nation', 'ismir');
    await expect(page.locator('input[name="craftNation"][value="ismir"]')).toBeChecked();
  });
});

test.describe('catalogue redraws keep their cards', () => {
  test('a search keystroke reuses the cards still shown, keeping the search field focused', async ({
    page,
  }) => {
    await openPlanner(page);
    const first = recipes[0]!;
    const card = page.locator(`${cards}[data-recipe-card="${first.id}"]`);
    // The handle stays bound to this one element, while a locator would quietly find a
    // replacement. That is what lets isConnected reveal a card that was rebuilt.
    const before = await card.elementHandle();
    // A typed quantity lives only in the field until the recipe is added, so a rebuilt card would
    // lose it.
    await card.getByLabel(`Quantity of ${first.name}`).fill('4');
    const search = page.locator('#recipeSearch');
    await search.focus();
    const word = first.name.toLowerCase();
    // Keys go to whatever has focus, so a redraw that took focus away would also lose the letters
    // after it. Typing the start of the card's own name keeps that card among the matches.
    for (const letter of word.slice(0, 3)) await page.keyboard.type(letter);
    await expect(page.locator(cards).first()).toHaveAttribute('data-recipe-card', first.id);
    await expect(search).toBeFocused();
    expect(await before!.evaluate((el) => el.isConnected)).toBe(true);
    await expect(card.getByLabel(`Quantity of ${first.name}`)).toHaveValue('4');
    // Every shown card's text stays in the document.
    await expect(page.locator(cards).first()).toContainText(first.name);
  });
});
