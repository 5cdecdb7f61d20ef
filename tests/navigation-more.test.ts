import { expect, test, type Page } from '@playwright/test';

const pages: readonly string[] = [
  'crafting.html',
  'armory.html',
  'strategium.html',
  'war-map.html',
  'home.html',
];

/** Where each page's "More" list leads at 390 px: exactly the header links the page hides there. */
const hiddenAtPhoneWidth: Record<string, [string, string][]> = {
  'crafting.html': [
    ['War Map', 'war-map.html'],
    ['Strategium', 'strategium.html'],
  ],
  'armory.html': [['Roster', './#roster']],
  'strategium.html': [
    ['Roster', './#roster'],
    ['War Map', 'war-map.html'],
    ['Armory', 'armory.html'],
    ['Crafting', 'crafting.html'],
  ],
  'war-map.html': [['Crafting Planner', 'crafting.html']],
  'board.html': [
    ['War Map', 'war-map.html'],
    ['Armory', 'armory.html'],
  ],
};

async function open(page: Page, path: string): Promise<void> {
  await page.route('**/api/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"total":1}' }),
  );
  await page.goto(`/${path}`);
}

/** The page file a same-site path leads to ("/" and "/index.html" are the planner; "/home" is the home page). */
function target(path: string): string {
  if (path === '/' || path === '/index.html') return 'crafting.html';
  if (path === '/home') return 'home.html';
  return path.slice(1);
}

/** Same-site pages a visitor can see and tap right now, with "More" opened where there is one. */
async function reachable(page: Page): Promise<string[]> {
  const more = page.locator('.nav-more-button');
  if ((await more.count()) > 0 && (await more.isVisible())) await more.click();
  const paths = await page
    .locator('a[href]')
    .evaluateAll((links) =>
      (links as HTMLAnchorElement[])
        .filter((a) => a.getClientRects().length > 0 && a.origin === location.origin)
        .map((a) => a.pathname),
    );
  return paths.map(target);
}

test.describe('phone navigation', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [path, hidden] of Object.entries(hiddenAtPhoneWidth)) {
    test(`${path}: "More" discloses exactly the hidden links`, async ({ page }) => {
      await open(page, path);
      const button = page.getByRole('button', { name: 'More', exact: true });
      const menu = page.locator('#navMoreMenu');
      await expect(button).toBeVisible();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(button).toHaveAttribute('aria-controls', 'navMoreMenu');
      await expect(menu).toBeHidden();

      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      const items = menu.getByRole('link');
      await expect(items).toHaveText(hidden.map(([label]) => label));
      expect(await items.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(
        hidden.map(([, href]) => href),
      );
      // Everything in the list is on screen and can be tapped.
      for (const item of await items.all()) {
        const box = (await item.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(390);
        expect(box.height).toBeGreaterThanOrEqual(36);
      }

      // Escape closes and gives focus back to the button; the keyboard opens it again.
      await items.first().focus();
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(menu).toBeVisible();
      await page.keyboard.press('ArrowDown');
      await expect(items.first()).toBeFocused();
      if (hidden.length > 1) {
        await page.keyboard.press('ArrowDown');
        await expect(items.nth(1)).toBeFocused();
      }
      // A click elsewhere closes it too.
      await page.mouse.click(200, 600);
      await expect(menu).toBeHidden();
    });
  }

  test('every page reaches every other page, the home page included', async ({ page }) => {
    const links = new Map<string, Set<string>>();
    for (const path of pages) {
      await open(page, path);
      links.set(path, new Set(await reachable(page)));
    }
    for (const start of pages) {
      const seen = new Set([start]);
      const queue = [start as string];
      while (queue.length > 0) {
        for (const next of links.get(queue.shift()!) ?? []) {
          if (!seen.has(next) && links.has(next)) {
            seen.add(next);
            queue.push(next);
          }
        }
      }
      expect([...seen].sort(), `from ${start}`).toEqual([...pages].sort());
    }
    // The home page is linked from the footer of every page that has one.
    for (const path of ['crafting.html', 'armory.html', 'strategium.html', 'board.html']) {
      await open(page, path);
      await expect(page.locator('.site-footer a[href="home.html"]')).toHaveText('Guild home page');
    }
  });
});

test.describe('wide screens', () => {
  for (const path of Object.keys(hiddenAtPhoneWidth)) {
    test(`${path}: no "More" button while every link shows`, async ({ page }) => {
      await open(page, path);
      await expect(page.locator('.nav-more-button')).toBeHidden();
      // The planner keeps its links at 501 px; the others just above their narrow steps.
      const widths: Record<string, number> = {
        'crafting.html': 501,
        'armory.html': 481,
        'strategium.html': 801,
        'war-map.html': 781,
        'board.html': 501,
      };
      await page.setViewportSize({ width: widths[path]!, height: 900 });
      await expect(page.locator('.nav-more-button')).toBeHidden();
    });
  }
});
