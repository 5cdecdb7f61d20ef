import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/site/settingDefaults';

const settings = resolveSettings(process.env);

const pages = [
  {
    path: '/crafting.html',
    title: 'Crafting Planner | Dravenhold',
    description:
      'Dravenhold crafting planner for combining Gloria Victis recipes and calculating a single material requisition.',
    theme: '#090b0b',
    scheme: 'dark',
    kicker: "Quartermaster's ledger",
    heading: 'Crafting Planner',
  },
  {
    path: '/war-map.html',
    title: 'Aquila 1 War Map | Dravenhold',
    description: 'Dravenhold community map for Gloria Victis Aquila 1.',
    theme: '#080b0b',
    scheme: null,
    kicker: 'Aquila 1',
    heading: 'Guild War Map',
  },
  {
    path: '/armory.html',
    title: 'Armory | Dravenhold',
    description:
      'Dravenhold faction armory catalogue for Gloria Victis, with named Midland, Ismir, and Sangmar armor pieces.',
    theme: '#080b0b',
    scheme: 'dark',
    kicker: "Quartermaster's catalogue",
    heading: 'Armory',
  },
  {
    path: '/strategium.html',
    title: 'Strategium | Dravenhold',
    description: 'Dravenhold combat doctrine for Gloria Victis.',
    theme: '#080b0b',
    scheme: null,
    kicker: 'Company doctrine',
    heading: 'Strategium',
  },
];

const meta = (page: Page, name: string) =>
  page.evaluate((n) => document.querySelector(`meta[name="${n}"]`)?.getAttribute('content') ?? null, name);

for (const expected of pages) {
  test(`${expected.path} carries its title, metadata and title block`, async ({ page }) => {
    await page.goto(expected.path);
    await expect(page).toHaveTitle(expected.title);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await meta(page, 'description')).toBe(expected.description);
    expect(await meta(page, 'theme-color')).toBe(expected.theme);
    expect(await meta(page, 'viewport')).toBe('width=device-width, initial-scale=1');
    expect(await meta(page, 'color-scheme')).toBe(expected.scheme);
    // Built-in controls follow the declaration: dark only where the page asks for it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      expected.scheme ?? 'normal',
    );
    expect(await page.evaluate(() => document.characterSet)).toBe('UTF-8');
    await expect(page.locator('.site-header .kicker')).toHaveText(expected.kicker);
    await expect(page.locator('.site-header h1')).toHaveText(expected.heading);
    const brand = page.locator('.site-header a.brand');
    await expect(brand).toContainText('Dravenhold');
    expect(new URL(await brand.evaluate((a: HTMLAnchorElement) => a.href)).pathname).toBe('/');
    await expect
      .poll(() => brand.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });
}

test('the index document is the planner page, byte for byte', async ({ request }) => {
  const planner = await (await request.get('/crafting.html')).text();
  const index = await request.get('/');
  expect(index.status()).toBe(200);
  expect(await index.text()).toBe(planner);
  expect(await (await request.get('/index.html')).text()).toBe(planner);
});

const navigation: Array<[string, string | null, Array<[string, string]>]> = [
  [
    '/crafting.html',
    'Crafting navigation',
    [
      ['Home', '/'],
      ['Armory', '/armory.html'],
      ['War Map', '/war-map.html'],
      ['Strategium', '/strategium.html'],
    ],
  ],
  [
    '/armory.html',
    'Armory navigation',
    [
      ['Home', '/'],
      ['Roster', '/#roster'],
      ['War Map', '/war-map.html'],
      ['Crafting', '/crafting.html'],
      ['Strategium', '/strategium.html'],
    ],
  ],
  [
    '/strategium.html',
    null,
    [
      ['Roster', '/#roster'],
      ['War Map', '/war-map.html'],
      ['Armory', '/armory.html'],
      ['Crafting', '/crafting.html'],
      ['Builds', '/strategium.html#builds'],
    ],
  ],
];

for (const [path, label, links] of navigation) {
  test(`${path} navigation lists its links in order with their targets`, async ({ page }) => {
    await page.goto(path);
    const nav = page.locator('.site-header nav');
    expect(await nav.getAttribute('aria-label')).toBe(label);
    const found = await nav.locator('a').evaluateAll((anchors: HTMLAnchorElement[]) =>
      anchors.map((a) => {
        const url = new URL(a.href);
        return [a.textContent!.trim(), url.pathname + url.hash];
      }),
    );
    expect(found).toEqual(links);
    const brand = page.locator('.site-header a.brand');
    // Named on every page, also where a narrow screen hides the brand text.
    expect(await brand.getAttribute('aria-label')).toBe('Dravenhold home');
  });
}

test('the war map shows its status line in place of navigation and has no footer', async ({ page }) => {
  await page.goto('/war-map.html');
  await expect(page.locator('.site-header nav')).toHaveCount(0);
  const status = page.locator('.site-header .map-status');
  await expect(status).toHaveText(/Crafting Planner\s*In-game Snapshot · Local Intel/);
  expect(new URL(await status.locator('a').evaluate((a: HTMLAnchorElement) => a.href)).pathname).toBe(
    '/crafting.html',
  );
  await expect(page.locator('footer')).toHaveCount(0);
});

test.describe('footers', () => {
  const footers: Array<[string, string, string[]]> = [
    [
      '/crafting.html',
      'Dravenhold Quartermaster Corps',
      [
        'Fan-made planning tool. Gloria Victis names and imagery belong to their respective owners.',
        'Crafting reference',
      ],
    ],
    [
      '/armory.html',
      'Dravenhold Armory',
      [
        'Fan-made reference. Gloria Victis item names and imagery belong to their respective owners.',
        'Catalogue reference: Gloria Victis Wiki armor data.',
      ],
    ],
    [
      '/strategium.html',
      'Dravenhold Strategium',
      ['Fan-created field doctrine. Confirm changing mechanics in game.'],
    ],
  ];
  for (const [path, guild, notes] of footers) {
    test(`${path} footer`, async ({ page }) => {
      await page.goto(path);
      const footer = page.locator('footer.site-footer');
      await expect(footer.locator('.footer-guild')).toHaveText(guild);
      for (const note of notes) await expect(footer).toContainText(note);
    });
  }

  test('the crafting reference opens the crafting guides in a new context without an opener', async ({
    page,
  }) => {
    await page.goto('/crafting.html');
    const link = page.locator('footer a', { hasText: 'Crafting reference' });
    expect(await link.getAttribute('target')).toBe('_blank');
    expect((await link.getAttribute('rel'))?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    expect(await link.getAttribute('href')).toMatch(/^https:\/\/.+/);
  });
});

test('in-page jumps scroll smoothly on every page but the war map', async ({ page }) => {
  for (const [path, behaviour] of [
    ['/crafting.html', 'smooth'],
    ['/armory.html', 'smooth'],
    ['/strategium.html', 'smooth'],
    ['/war-map.html', 'auto'],
  ]) {
    await page.goto(path!);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).scrollBehavior), path).toBe(
      behaviour,
    );
  }
  // "Builds" stays on the strategium and glides down to its build section.
  await page.setViewportSize({ width: 800, height: 700 });
  await page.goto('/strategium.html');
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  await page.locator('.site-header nav a', { hasText: 'Builds' }).click();
  await expect(page).toHaveURL(/\/strategium\.html#builds$/);
  await expect
    .poll(() => page.locator('#builds').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
    .toBeLessThan(200);
  expect(loads).toEqual([]);
});

test.describe('frame at narrow widths', () => {
  const visibleNav = (page: Page) =>
    page
      .locator('.site-header nav a')
      .evaluateAll((anchors: HTMLElement[]) =>
        anchors.filter((a) => a.getClientRects().length > 0).map((a) => a.textContent!.trim()),
      );
  const cases: Array<[string, number, string[], boolean]> = [
    ['/crafting.html', 1181, ['Home', 'Armory', 'War Map', 'Strategium'], true],
    ['/crafting.html', 1180, ['Home', 'Armory', 'War Map', 'Strategium'], false],
    ['/crafting.html', 501, ['Home', 'Armory', 'War Map', 'Strategium'], false],
    ['/crafting.html', 500, ['Home', 'Armory'], false],
    ['/armory.html', 1251, ['Home', 'Roster', 'War Map', 'Crafting', 'Strategium'], true],
    ['/armory.html', 1250, ['Home', 'Roster', 'War Map', 'Crafting', 'Strategium'], false],
    ['/armory.html', 480, ['Home', 'War Map', 'Crafting', 'Strategium'], false],
    ['/strategium.html', 801, ['Roster', 'War Map', 'Armory', 'Crafting', 'Builds'], true],
    ['/strategium.html', 800, ['Builds'], false],
  ];
  for (const [path, width, links, titleShown] of cases) {
    test(`${path} at ${width}px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(path);
      expect(await visibleNav(page)).toEqual(links);
      await (titleShown
        ? expect(page.locator('.title-block')).toBeVisible()
        : expect(page.locator('.title-block')).toBeHidden());
    });
  }

  test('brand text hides at 780px on the planner and the war map, at 850px on the armory', async ({
    page,
  }) => {
    for (const [path, width] of [
      ['/crafting.html', 780],
      ['/war-map.html', 780],
      ['/armory.html', 850],
    ] as const) {
      await page.setViewportSize({ width: width + 1, height: 900 });
      await page.goto(path);
      await expect(page.locator('.brand-text')).toBeVisible();
      await page.setViewportSize({ width, height: 900 });
      await expect(page.locator('.brand-text')).toBeHidden();
    }
  });

  test('the armory header is pinned above 850px only; the planner and strategium stay pinned', async ({
    page,
  }) => {
    const position = () => page.locator('.site-header').evaluate((h) => getComputedStyle(h).position);
    await page.goto('/armory.html');
    expect(await position()).toBe('sticky');
    await page.setViewportSize({ width: 850, height: 900 });
    expect(await position()).toBe('static');
    for (const path of ['/crafting.html', '/strategium.html']) {
      await page.goto(path);
      expect(await position()).toBe('sticky');
    }
  });
});

test('the planner nation attribute recolours accent, rule and background', async ({ page }) => {
  await page.goto('/crafting.html');
  const read = () =>
    page.evaluate(() => {
      // Colours compared as the browser computes them, whatever form the stylesheet writes them in.
      const probe = document.createElement('span');
      document.body.append(probe);
      const colour = (variable: string) => {
        probe.style.color = `var(${variable})`;
        return getComputedStyle(probe).color;
      };
      const seen = {
        accent: getComputedStyle(document.querySelector('.site-header .kicker')!).color,
        rule: colour('--accent-rule'),
        status: colour('--status'),
        // The page background is painted by the body's fixed layer behind everything else.
        background: getComputedStyle(document.body, '::before').backgroundImage,
      };
      probe.remove();
      return seen;
    });
  const set = (nation: string | null) =>
    page.evaluate((n) => {
      if (n) document.documentElement.dataset.nation = n;
      else delete document.documentElement.dataset.nation;
    }, nation);
  const expected: Array<[string | null, string, string, string, string[]]> = [
    [
      null,
      'rgb(208, 166, 46)',
      'rgba(208, 166, 46, 0.5)',
      'rgb(141, 166, 201)',
      ['2, 5, 9', '7, 16, 31', '2, 5, 9'],
    ],
    [
      'midland',
      'rgb(200, 58, 58)',
      'rgba(200, 58, 58, 0.6)',
      'rgb(216, 220, 225)',
      ['22, 4, 4', '49, 9, 11', '8, 3, 4'],
    ],
    [
      'ismir',
      'rgb(182, 122, 61)',
      'rgba(182, 122, 61, 0.6)',
      'rgb(140, 201, 228)',
      ['2, 8, 17', '7, 26, 50', '3, 6, 12'],
    ],
    [
      'sangmar',
      'rgb(208, 166, 46)',
      'rgba(208, 166, 46, 0.6)',
      'rgb(196, 174, 114)',
      ['1, 1, 1', '9, 9, 9', '0, 0, 0'],
    ],
  ];
  for (const [nation, accent, rule, status, stops] of expected) {
    await set(nation);
    const seen = await read();
    expect(seen.accent).toBe(accent);
    expect(seen.rule).toBe(rule);
    expect(seen.status).toBe(status);
    // Top to bottom, beneath the two radial glows.
    expect(seen.background).toContain(`linear-gradient(${stops.map((c) => `rgb(${c})`).join(', ')})`);
    expect(seen.background.match(/radial-gradient/g)).toHaveLength(2);
  }
});

test('every page loads its fonts, scripts and styles from its own origin', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  for (const path of ['/crafting.html', '/war-map.html', '/armory.html', '/strategium.html']) {
    const foreign: string[] = [];
    const fonts: string[] = [];
    const listener = (request: { url(): string; resourceType(): string }) => {
      const url = new URL(request.url());
      // The war map's one outside resource is its sound clip.
      if (url.protocol !== 'data:' && url.origin !== origin && url.href !== settings.soundClipUrl) {
        foreign.push(request.url());
      }
      if (request.resourceType() === 'font') fonts.push(url.pathname);
    };
    page.on('request', listener);
    await page.goto(path, { waitUntil: 'networkidle' });
    await page.evaluate(() => document.fonts.ready);
    const families = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    page.off('request', listener);
    expect(foreign, path).toEqual([]);
    expect(families, path).toContain('Cinzel');
    expect(families, path).toContain('Inter');
    expect(fonts.length, path).toBeGreaterThan(0);
    // The two web faces; their scaled local stand-ins (shown only while a face is on its way) are not web fonts.
    const declared = await page.evaluate(() =>
      [
        ...new Set(
          [...document.fonts]
            .filter((f) => !f.family.includes('stand-in'))
            .map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
        ),
      ].sort(),
    );
    const heavy = path === '/crafting.html' || path === '/armory.html' ? ['Cinzel 900'] : [];
    expect(declared, path).toEqual(
      [
        ...['600', '700', '800'].map((w) => `Cinzel ${w}`),
        ...heavy,
        ...['400', '500', '600', '700'].map((w) => `Inter ${w}`),
      ].sort(),
    );
    expect(
      fonts.every((p) => /^\/assets\/.+-[A-Za-z0-9_-]{8}\.woff2$/.test(p)),
      path,
    ).toBe(true);
  }
});

test.describe('server', () => {
  test('sends the security headers with every document', async ({ request }) => {
    const response = await request.get('/crafting.html');
    const headers = response.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const csp = headers['content-security-policy']!;
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toMatch(/unsafe-eval/);
    expect(headers['cache-control']).toBe('no-cache');
  });

  test('caches hashed assets for a year and compresses them', async ({ request, page }) => {
    await page.goto('/crafting.html');
    const script = await page.locator('script[type="module"]').first().getAttribute('src');
    expect(script).toMatch(/^\/assets\/[\w-]+-[A-Za-z0-9_-]{8}\.js$/);
    const response = await request.get(script!, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers()['content-encoding']).toBe('br');
  });

  test('revalidates documents by their tag, also from a list or a weak tag', async ({ request }) => {
    const first = await request.get('/strategium.html');
    const etag = first.headers()['etag']!;
    expect(etag).toBeTruthy();
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await request.get('/strategium.html', { headers: { 'if-none-match': header } });
      expect(again.status(), header).toBe(304);
      expect(again.headers()['cache-control']).toBe('no-cache');
    }
    expect(
      (await request.get('/strategium.html', { headers: { 'if-none-match': '"other"' } })).status(),
    ).toBe(200);
  });

  test('answers unknown addresses with a plain 404 page', async ({ request }) => {
    for (const path of ['/no-such-page', '/assets/none-12345678.js', '/..%2fpackage.json']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      expect(await response.text()).toContain('Page not found');
    }
  });

  test('serves the planner web app manifest and icon beside the page', async ({ request }) => {
    const manifest = await request.get('/gv-crafting/crafting.webmanifest');
    expect(manifest.headers()['content-type']).toContain('application/manifest+json');
    const body = await manifest.json();
    expect(body.icons[0].src).toBe('gv-crafting-tool-icon.png');
    // What an installable app needs: names, addresses, display, colours, 192 and 512 pixel icons, a maskable one.
    expect(body).toMatchObject({
      name: expect.any(String),
      short_name: expect.any(String),
      display: 'standalone',
    });
    for (const key of ['start_url', 'scope', 'theme_color', 'background_color'])
      expect(body[key]).toBeTruthy();
    const icons = body.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const { src } of icons) expect((await request.get(`/gv-crafting/${src}`)).status()).toBe(200);
    const icon = await request.get('/gv-crafting/gv-crafting-tool-icon.png');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
  });
});
