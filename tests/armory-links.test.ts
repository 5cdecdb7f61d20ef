/*
 * Runs the armory page in a browser to check the tie between the address fragment and the details
 * dialog, in both directions. A piece id goes from the address into the dialog, and from a clicked
 * card back into the address. The last tests feed in fragments that name no piece and expect the
 * plain catalogue.
 */
import { expect, test, type Page } from '@playwright/test';

const boots = { id: 'ismir-black-guard-s-heavy-boots', name: "Black Guard's Heavy Boots" };
/**
 * Reads the fragment inside the page at the moment of the call. Clearing it can lag behind the
 * closing dialog, so checks for an empty one poll this helper.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

test.describe('armory links', () => {
  test('an address with a piece opens its dialog; closing removes the piece from the address', async ({
    page,
  }) => {
    await page.goto(`/armory.html#piece=${boots.id}`);
    const dialog = page.locator('#armorDialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#dialogName')).toHaveText(boots.name);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => hash(page)).toBe('');

    // Opening a piece from its card puts it in the address, so a reload shows it again.
    await page.getByRole('button', { name: 'View Karleonian Helm' }).first().click();
    await expect(dialog).toBeVisible();
    const opened = await hash(page);
    expect(opened).toMatch(/^#piece=midland-karleonian-[a-z0-9-]+$/);
    const name = await page.locator('#dialogName').textContent();
    await page.reload();
    await expect(page.locator('#dialogName')).toHaveText(name!);
    await page.getByRole('button', { name: 'Close armor details' }).click();
    // The dialog's close event, which clears the address, comes a task after the click.
    await expect.poll(() => hash(page)).toBe('');
  });

  test('"Copy link" copies the piece address', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(`/armory.html#piece=${boots.id}`);
    const copy = page.locator('#copyPieceLink');
    await expect(copy).toHaveText('Copy link');
    await copy.click();
    await expect(copy).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${new URL('/armory.html', page.url()).href}#piece=${boots.id}`,
    );
  });

  // An id that is not in the catalogue, an empty id, and a percent escape cut short, on which
  // decodeURIComponent throws.
  for (const fragment of ['#piece=ismir-dragon-scale-cape', '#piece=', '#piece=%E0%A4%A']) {
    test(`an unknown piece (${fragment}) opens nothing`, async ({ page }) => {
      await page.goto(`/armory.html${fragment}`);
      // Waiting for the full count gives the page time to draw; a hidden dialog checked at once
      // could pass before the fragment was even looked at.
      await expect(page.locator('#resultCount')).toHaveText('339 pieces shown');
      await expect(page.locator('#armorDialog')).toBeHidden();
    });
  }
});
