/*
 * Loads each page and compares its Open Graph and Twitter tags with its own title and description,
 * then fetches the preview picture. The expected addresses are built from the configured site
 * address and the page name, so a new page needs a matching .html file and a .jpg under
 * /previews/.
 */
import { expect, test } from '@playwright/test';
import { resolveSettings } from '../src/site/settingDefaults';

const { siteUrl } = resolveSettings(process.env);

const pages = ['crafting', 'war-map', 'armory', 'strategium', 'home'];

test.describe('chat previews', () => {
  for (const name of pages) {
    test(`${name}: Open Graph and Twitter tags repeat the page's own texts, and the picture loads at 1200 × 630`, async ({
      page,
    }) => {
      await page.goto(`/${name}.html`);
      // Open Graph tags carry their key in property and Twitter tags in name, so both are tried.
      const meta = (key: string) =>
        page.locator(`meta[property="${key}"], meta[name="${key}"]`).first().getAttribute('content');
      const title = await page.title();
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      expect(await meta('og:title')).toBe(title);
      expect(await meta('twitter:title')).toBe(title);
      expect(await meta('og:description')).toBe(description);
      expect(await meta('twitter:description')).toBe(description);
      expect(await meta('og:url')).toBe(`${siteUrl}/${name}.html`);
      expect(await meta('twitter:card')).toBe('summary_large_image');
      const image = await meta('og:image');
      expect(image).toBe(`${siteUrl}/previews/${name}.jpg`);
      expect(await meta('twitter:image')).toBe(image);
      expect(await meta('og:image:alt')).toContain(title);

      // The picture is served by this site under the same path the tags name.
      const path = new URL(image!).pathname;
      const response = await page.request.get(path);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toContain('image/jpeg');
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // decode rejects when the data is no readable image, so a damaged file fails before its
        // size is read.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, path);
      expect(size).toEqual([1200, 630]);
    });
  }
});
