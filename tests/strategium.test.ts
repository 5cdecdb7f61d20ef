/*
 * Drives the strategium page as a visitor would: phase tabs, weapon hold selector, reach bars,
 * build tabs, training clip and source links. Every test starts from a fresh load through
 * beforeEach, so the first test's starting state is also what the others build on. Most checks use
 * retrying assertions on the text or active mark that an action should change; the bar widths and
 * tab positions are measured once.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/strategium.html');
});

test('starts on the first phase, the dagger hold and the first build, each tab marked', async ({ page }) => {
  await expect(page.locator('#phaseDisplay h3')).toHaveText('Read the wind-up');
  await expect(page.locator('#phaseDisplay em')).not.toBeEmpty();
  await expect(page.locator('[data-phase].active')).toHaveAttribute('data-phase', 'read');
  await expect(page.locator('[data-phase].active')).toHaveCount(1);

  // The option's value is the figure itself, and the text beside it is that figure followed by
  // "seconds".
  await expect(page.locator('#holdSelect')).toHaveValue('0.4');
  await expect(page.locator('#holdValue')).toHaveText('0.4 seconds');

  await expect(page.locator('#buildDetail h3')).toHaveText('Shieldwall Anchor');
  await expect(page.locator('#buildTabs .active')).toHaveText('Shieldwall Anchor');
  await expect(page.locator('#buildTabs .active')).toHaveCount(1);
});

test('showPhase fills the display and moves the mark', async ({ page }) => {
  // The page starts on "read", so that phase comes last: every click here then leads to a
  // different phase and cannot pass on what was already shown.
  const phases: [string, string][] = [
    ['contact', 'Meet the release'],
    ['set', 'Set the response'],
    ['answer', 'Take your turn'],
    ['read', 'Read the wind-up'],
  ];
  for (const [key, title] of phases) {
    await page.locator(`[data-phase="${key}"]`).click();
    await expect(page.locator('#phaseDisplay h3')).toHaveText(title);
    await expect(page.locator('[data-phase].active')).toHaveCount(1);
    await expect(page.locator(`[data-phase="${key}"]`)).toHaveClass(/\bactive\b/);
    await expect(page.locator(`[data-phase="${key}"]`)).toHaveAttribute('aria-selected', 'true');
  }
});

test('arrow keys move between the tabs of a group and choose them', async ({ page }) => {
  // Focus alone chooses nothing new; the arrow key has to move the focus and show the phase in one
  // step.
  await page.locator('[data-phase="read"]').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('[data-phase="set"]')).toBeFocused();
  await expect(page.locator('#phaseDisplay h3')).toHaveText('Set the response');
  await page.keyboard.press('ArrowLeft');
  // The first press goes back from "set" to "read", the second wraps round from the first tab to
  // the last, "answer".
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#phaseDisplay h3')).toHaveText('Take your turn');

  await page.locator('[data-build="shieldwall"]').focus();
  // The same wrap in the other group: left of the first build comes the last one.
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#buildDetail h3')).toHaveText('Heavy Assault');
  await expect(page.locator('#buildTabs .active')).toHaveCount(1);
});

test('the hold result follows the figure, not the label', async ({ page }) => {
  const select = page.getByLabel('Weapon family');
  await expect(select.locator('option')).toHaveText([
    'Dagger',
    'One-handed weapon',
    'Two-handed sword',
    'Two-handed axe',
    'Two-handed hammer',
    'Two-handed spear',
  ]);
  await select.selectOption({ label: 'One-handed weapon' });
  await expect(page.locator('#holdValue')).toHaveText('0.75 seconds');
  await select.selectOption({ label: 'Two-handed sword' });
  // This family shares the figure 0.75 with the one-handed weapon, which is why options are picked
  // by label; choosing by value could not tell the two apart.
  await expect(select).toHaveValue('0.75');
  await expect(page.locator('#holdValue')).toHaveText('0.75 seconds');
  await select.selectOption({ label: 'Two-handed axe' });
  await expect(page.locator('#holdValue')).toHaveText('1 seconds');
  await select.selectOption({ label: 'Dagger' });
  await expect(page.locator('#holdValue')).toHaveText('0.4 seconds');
});

test('coming back to the page from history shows the first family and its figure again', async ({ page }) => {
  await page.getByLabel('Weapon family').selectOption({ label: 'Two-handed axe' });
  await expect(page.locator('#holdValue')).toHaveText('1 seconds');
  await page.goto('/armory.html');
  // A browser may restore a form's earlier choice on going back. Figure and selector are both
  // checked, since restoring only one of them would leave them contradicting each other.
  await page.goBack();
  await expect(page.locator('#holdValue')).toHaveText('0.4 seconds');
  await expect(page.getByLabel('Weapon family')).toHaveValue('0.4');
});

test('reach bars are drawn to scale of the lance from the exact figures', async ({ page }) => {
  const rows = page.locator('#reachBars .reach-row');
  await expect(rows).toHaveCount(9);
  await expect(rows.locator('strong')).toHaveText([
    'Lance',
    'Halberd',
    'Spear',
    'Bardiche',
    'Guisarme',
    'Axe',
    'Glaive',
    'Sword',
    'Hammer',
  ]);
  await expect(rows.locator('.reach-value')).toHaveText([
    '13',
    '11',
    '10.65',
    '8.9',
    '8.6',
    '8.2',
    '8',
    '7.6',
    '7.5',
  ]);
  await expect(rows.first()).toContainText('Cavalry / anti-cavalry');

  // Measures the drawn width of a bar as a percentage of its track, so the result does not depend
  // on the window size.
  const share = (index: number) =>
    rows.nth(index).evaluate((row) => {
      const track = row.querySelector('.reach-track')!.getBoundingClientRect().width;
      const fill = row.querySelector('.reach-fill')!.getBoundingClientRect().width;
      return (fill / track) * 100;
    });
  // The lance has the longest reach, 13, and fills the track. The hammer gives 7.5 / 13 = 57.69
  // percent and the spear 10.65 / 13 = 81.92 percent. The second argument allows a difference of
  // less than 0.05, enough for subpixel rounding but not for bars drawn from rounded reach
  // figures.
  expect(await share(0)).toBeCloseTo(100, 1);
  expect(await share(8)).toBeCloseTo(57.69, 1);
  expect(await share(2)).toBeCloseTo(81.92, 1);
});

test('showBuild fills role and rows; a click between tabs changes nothing', async ({ page }) => {
  const tabs = page.locator('#buildTabs [data-build]');
  await expect(tabs).toHaveText([
    'Shieldwall Anchor',
    'Breach Breaker',
    'Battleline Bruiser',
    'Second-Line Apothecary',
    'Siege Suppressor',
    'Heavy Assault',
  ]);

  // A build other than the starting one is chosen, so that the later check can tell "nothing
  // changed" from "went back to the first".
  await page.locator('[data-build="suppressor"]').click();
  const detail = page.locator('#buildDetail');
  await expect(detail.locator('h3')).toHaveText('Siege Suppressor');
  await expect(detail.locator('.kicker')).toHaveText('Role');
  await expect(detail.locator('em')).toHaveText('Ranged pressure, finishing, and siege denial');
  await expect(detail.locator('dt')).toHaveText(['Armor', 'Weapons', 'Ability focus', 'Field notes']);
  await expect(detail.locator('dd').nth(0)).toHaveText('Light set; light shield backup');
  await expect(detail.locator('dd').nth(1)).toHaveText('Longbow or reflex bow; dagger/sword backup');
  await expect(detail.locator('dd').nth(2)).toHaveText(
    'Marksman, Athlete, Dirty Fighting, Huntsman, Bullseye, Not on My Watch',
  );
  await expect(page.locator('#buildTabs .active')).toHaveAttribute('data-build', 'suppressor');

  // The gap between the first two tabs belongs to the group itself.
  const first = await tabs.nth(0).boundingBox();
  const second = await tabs.nth(1).boundingBox();
  // Makes sure that the two tabs stand side by side with a real gap; without one the click below
  // would land on a tab.
  expect(second!.x).toBeGreaterThan(first!.x + first!.width);
  // Clicks halfway between the right edge of the first tab and the left edge of the second. With
  // edges at 180 and 190 the click falls at 185.
  await page.mouse.click((first!.x + first!.width + second!.x) / 2, first!.y + first!.height / 2);
  await expect(detail.locator('h3')).toHaveText('Siege Suppressor');
  await expect(page.locator('#buildTabs .active')).toHaveCount(1);
  await expect(page.locator('#buildTabs .active')).toHaveAttribute('data-build', 'suppressor');
});

test('the Builds link scrolls to the build section in place', async ({ page }) => {
  await page.getByRole('link', { name: 'Builds', exact: true }).first().click();
  await expect(page).toHaveURL(/strategium\.html#builds$/);
  await expect(page.locator('#builds')).toBeInViewport();
});

test('the training clip loads metadata only, plays inline and carries its fallback text', async ({
  page,
}) => {
  const video = page.locator('.movement-study video');
  await expect(video).toHaveAttribute('preload', 'metadata');
  // Boolean attributes such as this one have an empty string as their value when present.
  await expect(video).toHaveAttribute('playsinline', '');
  await expect(video).toHaveAttribute('controls', '');
  // This text is in the DOM even where the browser plays the video and does not show it.
  await expect(video).toHaveText('Your browser does not support embedded video.');
  // The property is read instead of the attribute, so it gives false when autoplay is absent.
  expect(await video.evaluate((v: HTMLVideoElement) => v.autoplay)).toBe(false);
  // The shipped clip is found and readable: its metadata arrives without an error.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
});

test('sections run 01 to 08 and the sources open in place', async ({ page }) => {
  await expect(page.locator('.section-number')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08']);
  await expect(page.getByRole('heading', { name: 'Doctrine sources' })).toBeVisible();
  const links = page.locator('.source-links a');
  await expect(links).toHaveText([
    'Armor and weapons',
    'Abilities',
    'Builds',
    'Attack timing',
    'Weapon reach',
  ]);
  // all() takes the links as they are without waiting; the text check above has already made sure
  // that the list is complete.
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    // Any target value at all would fail, so the sources open in the same tab.
    await expect(link).not.toHaveAttribute('target', /.*/);
  }
});
