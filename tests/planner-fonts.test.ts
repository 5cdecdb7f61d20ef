import { expect, test } from '@playwright/test';
import { openPlanner } from './plannerSupport';

test('the first view fetches only the core cuts; a letter outside them brings the full file of the same face', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.woff2')) fonts.push(path);
  });
  const loadedInter = () =>
    page.evaluate(
      () =>
        [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Inter' && f.status === 'loaded')
          .length,
    );
  await openPlanner(page);
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !/\/assets\/(cinzel|inter)-core-\d{3}-/.test(path))).toEqual([]);
  const before = await loadedInter();

  // A visitor's own text, here a search, may hold letters the site's texts never use.
  const full = page.waitForRequest(/\/assets\/inter-latin-\d{3}-normal-[\w-]{8}\.woff2$/);
  await page.locator('#recipeSearch').fill('Crème brûlée');
  await full;
  await expect.poll(loadedInter).toBeGreaterThan(before);
});
