/*
 * Drives the planner page through its export, clipboard and guild image actions in a browser, and
 * checks the files, messages and stored project that result. The usual path is that openWithCrafts
 * prepares a project, downloadOf runs an action and hands back its download, toastSays confirms
 * the message, and downloadedBytes gives the content to inspect. Init scripts, routes and
 * clipboard permissions are set before the page opens, because the page's own scripts must already
 * find them in place. Where a result depends on the number of materials, the expected value is
 * computed from the rows shown on the page.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test } from '@playwright/test';
import { openPlanner, projectKey, storedProject } from './plannerSupport';
import { downloadedBytes, downloadOf, openWithCrafts, pngSize, recipes, toastSays } from './documentsSupport';

const exportFormat = '#exportFormat';

test.describe('empty project', () => {
  test('every action shows the guard and produces nothing; the selector returns to its first entry', async ({
    page,
  }) => {
    await openPlanner(page);
    // Both listeners are attached before the first click, since Playwright does not replay earlier
    // events. The two totals then cover all the actions below.
    let downloads = 0;
    page.on('download', () => downloads++);
    let popups = 0;
    page.on('popup', () => popups++);
    await page.getByRole('button', { name: 'Copy requisition' }).click();
    await toastSays(page, 'Add at least one craft first');
    // Each guard shows the same text, so the toast is reset between actions. Without that, the
    // message left by the previous action would satisfy the next check even if the new action did
    // nothing.
    await page.evaluate(() => (document.getElementById('toast')!.textContent = ''));
    await page.getByRole('button', { name: 'Export order image' }).click();
    await toastSays(page, 'Add at least one craft first');
    for (const value of ['excel', 'csv', 'pdf', 'google-sheets', 'visio', 'legacy-xml']) {
      await page.evaluate(() => (document.getElementById('toast')!.textContent = ''));
      await page.selectOption(exportFormat, value);
      await toastSays(page, 'Add at least one craft first');
      await expect(page.locator(exportFormat)).toHaveValue('');
    }
    // The absence of an event cannot be awaited. The pause gives a late download or pop-up time to
    // arrive before the totals are read.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);
    expect(popups).toBe(0);
  });
});

test.describe('the export controls', () => {
  test('show the caption, options, accessible name and the note', async ({ page }) => {
    await openPlanner(page);
    const select = page.getByRole('combobox', { name: 'Choose an export format' });
    await expect(select).toHaveValue('');
    // Given an array, toHaveText requires exactly these seven options in this order, so a missing,
    // extra or moved entry fails as well.
    await expect(select.locator('option')).toHaveText([
      'Choose export format…',
      'Excel workbook (.xlsx)',
      'CSV dataset (.csv)',
      'PDF requisition (.pdf)',
      'Google Sheets import',
      'Visio diagram (.svg)',
      'Legacy XML dataset (.xml)',
    ]);
    await expect(page.locator('.export-note strong')).toHaveText('File → Import → Upload');
    await expect(page.locator('#guildImageStatus')).toHaveText('The default Dravenhold crest will be used.');
    await expect(page.locator('#clearGuildImage')).toBeHidden();
  });
});

test.describe('data exports', () => {
  test('the workbook downloads with both sheets, and choosing it again exports again', async ({ page }) => {
    await openWithCrafts(page, 2);
    const first = await downloadOf(page, () => page.selectOption(exportFormat, 'excel'));
    expect(first.suggestedFilename()).toBe('siege-kit-order.xlsx');
    await toastSays(page, 'Excel workbook exported');
    // The selector has to go back to its caption because a browser fires no change event when a
    // user picks the option that is already selected. The second export at the end of this test
    // relies on the same reset.
    await expect(page.locator(exportFormat)).toHaveValue('');
    // An .xlsx file is a ZIP archive, so unzipping gives a map from part path to bytes, and the
    // number of keys is the number of parts in the workbook.
    const parts = unzipSync(await downloadedBytes(first));
    expect(Object.keys(parts)).toHaveLength(9);
    expect(strFromU8(parts['xl/workbook.xml']!)).toContain(
      '<sheet name="Material Totals" sheetId="2" r:id="rId2"/>',
    );
    const sheet1 = strFromU8(parts['xl/worksheets/sheet1.xml']!);
    expect(sheet1).toContain('<dimension ref="A1:I7"/>');
    // The name is compared inside raw XML, where the workbook writes an apostrophe as an entity.
    // Only apostrophes are converted here, so the check suits a first recipe whose name has no &
    // or <, which XML text must escape too.
    expect(sheet1).toContain(`<t xml:space="preserve">${recipes[0]!.name.replace(/'/g, '&apos;')}</t>`);
    const again = await downloadOf(page, () => page.selectOption(exportFormat, 'excel'));
    expect(again.suggestedFilename()).toBe('siege-kit-order.xlsx');
  });

  test('the CSV starts with the byte-order mark and separates lines by CR LF', async ({ page }) => {
    await openWithCrafts(page, 2, { name: 'Café 2' });
    const download = await downloadOf(page, () => page.selectOption(exportFormat, 'csv'));
    // The file name is built from the project name in lower case, with the run "é " turned into a
    // single hyphen: "Café 2" becomes "caf-2".
    expect(download.suggestedFilename()).toBe('caf-2-dataset.csv');
    await toastSays(page, 'CSV dataset exported');
    const bytes = await downloadedBytes(download);
    // The mark is checked on the raw bytes because TextDecoder drops a leading UTF-8 byte-order
    // mark by default, so the decoded text could not show whether it was there.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes.slice(3)).split('\r\n');
    const materials = await page.locator('#materialTotals > *').count();
    // One header line, two craft lines and one line per material: with 10 materials that makes 13.
    // The exact length also rules out a line break at the end, since split would then add an empty
    // last element.
    expect(lines).toHaveLength(1 + 2 + materials);
    expect(lines[1]).toMatch(/^Craft,Café 2,Quartermaster Ada,/);
    expect(lines.at(-1)).toMatch(/^Material,/);
  });

  test('the SVG and XML download under their names and parse', async ({ page }) => {
    // This name has no character that can be used in a file name, so both exports must fall back
    // to the default base name.
    await openWithCrafts(page, 3, { name: '!!!' });
    const svg = await downloadOf(page, () => page.selectOption(exportFormat, 'visio'));
    expect(svg.suggestedFilename()).toBe('dravenhold-crafting-project-visio-diagram.svg');
    await toastSays(page, 'Visio-ready diagram exported');
    const xml = await downloadOf(page, () => page.selectOption(exportFormat, 'legacy-xml'));
    expect(xml.suggestedFilename()).toBe('dravenhold-crafting-project-legacy-dataset.xml');
    await toastSays(page, 'Legacy XML dataset exported');
    const svgText = new TextDecoder().decode(await downloadedBytes(svg));
    const xmlText = new TextDecoder().decode(await downloadedBytes(xml));
    // Parsing happens in the page because Node has no DOMParser. Malformed XML does not make the
    // parser throw; it yields a document with a parsererror element, which is why that element is
    // looked for. Only plain values are returned, as DOM nodes cannot be passed back to the test.
    const parsed = await page.evaluate(
      ([s, x]) => {
        const parser = new DOMParser();
        const a = parser.parseFromString(s!, 'image/svg+xml');
        const b = parser.parseFromString(x!, 'application/xml');
        return {
          svgError: a.querySelector('parsererror') !== null,
          crafts: a.querySelectorAll('g[id^="craft-"]').length,
          xmlError: b.querySelector('parsererror') !== null,
          queue: b.querySelectorAll('productionQueue > craft').length,
          root: b.documentElement.nodeName,
        };
      },
      [svgText, xmlText],
    );
    expect(parsed).toEqual({
      svgError: false,
      crafts: 3,
      xmlError: false,
      queue: 3,
      root: 'dravenholdCraftingData',
    });
  });

  test('the PDF downloads as a Letter document with its footer', async ({ page }, info) => {
    await openWithCrafts(page, 1);
    const download = await downloadOf(page, () => page.selectOption(exportFormat, 'pdf'));
    expect(download.suggestedFilename()).toBe('siege-kit-requisition.pdf');
    await toastSays(page, 'PDF requisition exported');
    const bytes = await downloadedBytes(download);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const file = info.outputPath('requisition.pdf');
    writeFileSync(file, bytes);
    let text: string;
    // execFileSync throws when the program cannot be started, so a machine without pdftotext skips
    // the text checks. The file name, toast and PDF signature have been checked by then.
    try {
      text = execFileSync('pdftotext', [file, '-']).toString();
    } catch {
      test.skip(true, 'pdftotext is not installed');
      return;
    }
    expect(text).toContain('DRAVENHOLD • CRAFTING REQUISITION');
    // The wording does not change for a count of one, so the plural is expected here.
    expect(text).toContain('1 selected recipes');
    expect(text).toMatch(/ • Page 1 of 1/);
  });
});

test.describe('Google Sheets import', () => {
  test('opens the new sheet without opener or referrer and downloads the workbook under its own name', async ({
    page,
    context,
  }) => {
    // The starting value is a marker. If it were undefined, the final check would also pass when
    // the route handler had never run.
    let referer: string | undefined = 'unseen';
    // The route is set on the context because the pop-up is a page of its own, which a route on
    // the first page would not cover. It also keeps the test off the network.
    await context.route('https://docs.google.com/**', (route) => {
      referer = route.request().headers()['referer'];
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>New sheet</title>' });
    });
    // Served without the site's referrer header, the page must still withhold the referrer on its own.
    await page.route('**/crafting.html', async (route) => {
      const response = await route.fetch();
      // Playwright reports header names in lower case, so the deleted key has to be written that
      // way. The rest of the fetched response is passed on as it came.
      const headers = { ...response.headers() };
      delete headers['referrer-policy'];
      await route.fulfill({ response, headers });
    });
    await openWithCrafts(page, 2);
    // Both waits are registered before the selection is made, because one choice causes both
    // events and either could fire before selectOption returns.
    const [popup, download] = await Promise.all([
      page.waitForEvent('popup'),
      page.waitForEvent('download'),
      page.selectOption(exportFormat, 'google-sheets'),
    ]);
    expect(download.suggestedFilename()).toBe('siege-kit-google-sheets-import.xlsx');
    await toastSays(page, 'Workbook downloaded — import it in the new Google Sheet');
    expect(popup.url()).toBe('https://docs.google.com/spreadsheets/create');
    // Once the pop-up has loaded, its request has passed through the route, so referer holds what
    // was really sent.
    await popup.waitForLoadState();
    expect(referer).toBeUndefined();
    // A null opener means the new tab has no handle on the planner page through which it could
    // navigate it.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(Object.keys(unzipSync(await downloadedBytes(download)))).toHaveLength(9);
  });

  test('a blocked pop-up still downloads and asks for pop-ups', async ({ page }) => {
    // window.open returns null when a browser blocks a pop-up, so this override reproduces that
    // case without depending on browser settings.
    await page.addInitScript(() => (window.open = () => null));
    await openWithCrafts(page, 1);
    const download = await downloadOf(page, () => page.selectOption(exportFormat, 'google-sheets'));
    expect(download.suggestedFilename()).toBe('siege-kit-google-sheets-import.xlsx');
    await toastSays(page, 'Workbook downloaded — allow pop-ups to open Google Sheets');
  });
});

test.describe('clipboard', () => {
  test('copies the plain-text requisition', async ({ page, context }) => {
    // Reading the clipboard back needs its own permission; without it, readText below could be
    // rejected even if the copy had worked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWithCrafts(page, 1, { owner: '' });
    await page.getByRole('button', { name: 'Copy requisition' }).click();
    await toastSays(page, 'Requisition copied');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\n');
    // With a single craft, its line is at index 3 and the materials heading at index 5, so any
    // line added above the craft list would shift both.
    expect(lines.slice(0, 4)).toEqual(['Siege Kit', '', 'CRAFTS', `- 1× ${recipes[0]!.name} (1 batches)`]);
    expect(lines[5]).toBe('RAW MATERIALS (CRAFTABLE COMPONENTS EXPANDED)');
  });

  test('reports a refused clipboard', async ({ page }) => {
    await page.addInitScript(() => {
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it; defining the property on the navigator object does. The rejection carries the error
      // name that browsers use for a denied write.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    await openWithCrafts(page, 1);
    await page.getByRole('button', { name: 'Copy requisition' }).click();
    await toastSays(page, 'Clipboard access was blocked by the browser');
  });
});

test.describe('order image', () => {
  test('downloads a 2000-pixel-wide PNG whose height follows the lists', async ({ page }) => {
    // An odd number of crafts tests the rounding: eleven crafts in two columns need six rows, the
    // 6 in the height formula below.
    await openWithCrafts(page, 11);
    const download = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Export order image' }).click(),
    );
    expect(download.suggestedFilename()).toBe('siege-kit-order.png');
    await toastSays(page, 'Order image exported');
    const materials = await page.locator('#materialTotals > *').count();
    // The number of material columns rises with the list: 36 materials take 2 columns, 37 take 3
    // and 81 take 4.
    const c2 = materials <= 36 ? 2 : materials <= 80 ? 3 : 4;
    // The height is 590 plus one block per list, each with 84 + 26 pixels around its rows; craft
    // rows are 58 high and material rows 52. With 30 materials there are 15 rows in 2 columns, so
    // 590 + 458 + 890 = 1938. Math.max keeps one row's height for an empty material list.
    const height = 590 + (84 + 6 * 58 + 26) + (84 + Math.max(1, Math.ceil(materials / c2)) * 52 + 26);
    expect(pngSize(await downloadedBytes(download))).toEqual({ width: 2000, height });
  });

  test('inside the native shell it goes to the download bridge', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.Capacitor = { isNativePlatform: () => true };
      w.AndroidDownloads = {
        // The bridge records its arguments on window, where the test can read them later. The
        // first 22 characters are exactly the prefix "data:image/png;base64,", so the image data
        // itself is left out.
        savePng: (dataUrl: string, fileName: string) => (w.savedPng = [dataUrl.slice(0, 22), fileName]),
      };
    });
    await openWithCrafts(page, 1);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Export order image' }).click();
    await toastSays(page, 'Order image saved to your Downloads folder');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).savedPng)).toEqual([
      'data:image/png;base64,',
      'siege-kit-order.png',
    ]);
    // The bridge has to replace the browser download, not add to it.
    expect(downloads).toBe(0);
  });
});

test.describe('guild branding', () => {
  test('refuses files that are not usable images, with their own messages', async ({ page }) => {
    await openWithCrafts(page, 1);
    const picker = page.locator('#guildImage');
    // Each case gets one step further or tests another limit: a wrong type, a right type whose
    // content cannot be decoded, and a file one byte over 8 × 1024 × 1024. The last holds only
    // zero bytes, so getting the size message shows that size is judged before decoding.
    const cases: [string, string, Buffer, string][] = [
      ['notes.txt', 'text/plain', Buffer.from('hello'), 'Choose an image file'],
      ['broken.png', 'image/png', Buffer.from('not really a png'), 'The image could not be opened'],
      ['huge.png', 'image/png', Buffer.alloc(8 * 1024 * 1024 + 1), 'Choose an image smaller than 8 MB'],
    ];
    for (const [name, mimeType, buffer, message] of cases) {
      await page.evaluate(() => (document.getElementById('toast')!.textContent = ''));
      await picker.setInputFiles({ name, mimeType, buffer });
      await toastSays(page, message);
      // A file input fires no change event when the same file is chosen again, so it must be
      // cleared after a refusal to let the user retry.
      await expect(picker).toHaveValue('');
    }
    expect((await storedProject(page)).guildImage).toBe('');
  });

  test('stores a picked picture as a 512 × 512 PNG and restores the default crest', async ({ page }) => {
    await openWithCrafts(page, 1);
    // A 4 × 2 red PNG made by the browser itself.
    const wide = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 4;
      canvas.height = 2;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#f00';
      g.fillRect(0, 0, 4, 2);
      // The part after the comma is the base64 payload, which the test turns back into file bytes
      // for the picker.
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await page
      .locator('#guildImage')
      .setInputFiles({ name: 'crest.png', mimeType: 'image/png', buffer: Buffer.from(wide, 'base64') });
    await toastSays(page, 'Guild image saved for exports');
    await expect(page.locator('#guildImageStatus')).toHaveText('Custom guild image ready for exports.');
    await expect(page.getByRole('button', { name: 'Use default crest' })).toBeVisible();
    const stored = String((await storedProject(page)).guildImage);
    expect(stored.startsWith('data:image/png;base64,')).toBe(true);
    const pixels = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // drawImage needs a decoded picture; drawing before this resolves could leave the canvas
      // blank and make every sample transparent.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 512;
      canvas.height = 512;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // The fourth byte of a pixel is its alpha. Rows 100 and 400 lie in the bands 0–127 and
      // 384–511, while row 256 lies inside the picture, so the three samples show that it is
      // centred and not stretched.
      const alpha = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3];
      return {
        size: [image.naturalWidth, image.naturalHeight],
        top: alpha(256, 100),
        middle: alpha(256, 256),
        bottom: alpha(256, 400),
      };
    }, stored);
    // The 2:1 picture fills a 512 × 256 band with 128 transparent rows above and below.
    expect(pixels).toEqual({ size: [512, 512], top: 0, middle: 255, bottom: 0 });

    await page.getByRole('button', { name: 'Use default crest' }).click();
    await toastSays(page, 'Default crest restored');
    await expect(page.locator('#guildImageStatus')).toHaveText('The default Dravenhold crest will be used.');
    await expect(page.locator('#clearGuildImage')).toBeHidden();
    expect((await storedProject(page)).guildImage).toBe('');
  });

  test('a full storage shows its own message and keeps the image in the open project', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // Only writes that contain PNG data fail; the rest reach the saved setItem, so the project
      // itself can still be stored. It must be a regular function, because an arrow function would
      // not receive the Storage object as this.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (value.includes('data:image/png'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openWithCrafts(page, 1);
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await page
      .locator('#guildImage')
      .setInputFiles({ name: 'g.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await toastSays(page, 'The quota has been exceeded.');
    await expect(page.locator('#guildImage')).toHaveValue('');
    // The status follows the open project, which has the image, while storedProject below shows
    // that the failed write left the stored copy without it.
    await expect(page.locator('#guildImageStatus')).toHaveText('Custom guild image ready for exports.');
    expect((await storedProject(page)).guildImage).toBe('');
  });

  test('the guild name is stored as typed and shows the default after a reload when empty', async ({
    page,
  }) => {
    await openWithCrafts(page, 1);
    await page.locator('#guildName').fill('');
    expect((await storedProject(page)).guildName).toBe('');
    await page.reload();
    await expect(page.locator('#guildName')).toHaveValue('Dravenhold');
    // The raw entry is read after the reload to show that the default is only displayed and not
    // written back. The key is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), projectKey))!).guildName).toBe('');
  });
});

test.describe('a real project of 30 crafts', () => {
  test('runs all eight actions, each producing its file or text', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.route('https://docs.google.com/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    await openWithCrafts(page, 30);
    const materials = await page.locator('#materialTotals > *').count();
    expect(materials).toBeGreaterThan(20);
    await page.getByRole('button', { name: 'Copy requisition' }).click();
    await toastSays(page, 'Requisition copied');
    // Six fixed lines are added to one line per craft and one per material, so 25 materials would
    // give 61 lines.
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')).toHaveLength(
      6 + 30 + materials,
    );
    const expected: [string, string, string][] = [
      ['excel', 'siege-kit-order.xlsx', 'Excel workbook exported'],
      ['csv', 'siege-kit-dataset.csv', 'CSV dataset exported'],
      ['pdf', 'siege-kit-requisition.pdf', 'PDF requisition exported'],
      [
        'google-sheets',
        'siege-kit-google-sheets-import.xlsx',
        'Workbook downloaded — import it in the new Google Sheet',
      ],
      ['visio', 'siege-kit-visio-diagram.svg', 'Visio-ready diagram exported'],
      ['legacy-xml', 'siege-kit-legacy-dataset.xml', 'Legacy XML dataset exported'],
    ];
    // The toast needs no reset in this loop because each message differs from the one before it,
    // so a leftover text cannot satisfy the next check.
    for (const [value, fileName, message] of expected) {
      const download = await downloadOf(page, () => page.selectOption(exportFormat, value));
      expect(download.suggestedFilename()).toBe(fileName);
      // The lower limit catches an empty or nearly empty file without tying the test to the exact
      // size of a format.
      expect((await downloadedBytes(download)).length).toBeGreaterThan(1000);
      await toastSays(page, message);
    }
    const image = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Export order image' }).click(),
    );
    // The same layout rule as in the order image test, now with 30 crafts in 15 rows. With 40
    // materials there are 3 columns and 14 rows, so the height is 590 + 980 + 838 = 2408.
    const c2 = materials <= 36 ? 2 : materials <= 80 ? 3 : 4;
    expect(pngSize(await downloadedBytes(image))).toEqual({
      width: 2000,
      height: 590 + (84 + 15 * 58 + 26) + (84 + Math.ceil(materials / c2) * 52 + 26),
    });
    // No export writes to the project.
    expect((await storedProject(page)).items).toHaveLength(30);
  });
});

test.describe('failures', () => {
  // Playwright sends this function to the page as source text, so it must not use any variable of
  // the test file. The exports reach the failure when they ask for an object URL for their
  // finished file.
  const downloadRefused = () => {
    URL.createObjectURL = () => {
      throw new Error('downloads are disabled');
    };
  };

  // Each pair produces a test of its own, so one failing format does not hide the others.
  for (const [value, message] of [
    ['excel', 'This browser could not create the Excel workbook'],
    ['pdf', 'This browser could not create the PDF requisition'],
    ['google-sheets', 'This browser could not prepare the Google Sheets import'],
  ] as const) {
    test(`a refused download of "${value}" reports "${message}" and logs the error`, async ({
      page,
      context,
    }) => {
      await context.route('https://docs.google.com/**', (route) =>
        route.fulfill({ status: 200, body: 'ok' }),
      );
      await page.addInitScript(downloadRefused);
      await openWithCrafts(page, 2);
      // The snapshot is taken before the export and compared afterwards, because a failed export
      // must leave the stored project as it was.
      const before = await storedProject(page);
      const errors: string[] = [];
      // The listener is attached before the selection so that the logged error is not missed;
      // other kinds of console output are ignored.
      page.on('console', (entry) => entry.type() === 'error' && errors.push(entry.text()));
      await page.selectOption(exportFormat, value);
      await toastSays(page, message);
      expect(errors.join('\n')).toContain('downloads are disabled');
      expect(await storedProject(page)).toEqual(before);
    });
  }

  test('an order image without a drawing surface or PNG data reports its message', async ({ page }) => {
    await page.addInitScript(() => {
      // A browser whose canvas fails has no working off-screen canvas either, so the page draws it itself.
      (window as unknown as { OffscreenCanvas?: unknown }).OffscreenCanvas = undefined;
      // A canvas that cannot be encoded passes null to the toBlob callback instead of throwing, so
      // the page has to test for it. Drawing itself still works in this first half.
      HTMLCanvasElement.prototype.toBlob = function (callback) {
        callback(null);
      };
    });
    await openWithCrafts(page, 1);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Export order image' }).click();
    await toastSays(page, 'This browser could not create the order image');
    // The second half fails earlier, when the drawing context is requested. Changing the prototype
    // in the open page is enough, as methods are looked up at each call. The toast is reset
    // because the same message is expected again.
    await page.evaluate(() => {
      document.getElementById('toast')!.textContent = '';
      HTMLCanvasElement.prototype.getContext = () => null;
    });
    await page.getByRole('button', { name: 'Export order image' }).click();
    await toastSays(page, 'This browser could not create the order image');
    expect(downloads).toBe(0);
  });

  test('an undecodable guild image leaves the crest out but still exports', async ({ page }) => {
    // The data URL announces a PNG, but its content cannot be decoded, so the failure comes only
    // when the picture is loaded for the export.
    await openWithCrafts(page, 1, { guildImage: 'data:image/png;base64,AAAA' });
    const download = await downloadOf(page, () =>
      page.getByRole('button', { name: 'Export order image' }).click(),
    );
    await toastSays(page, 'Order image exported');
    // The image goes into the page as a base64 string, since evaluate passes serialised arguments,
    // and is rebuilt there as a data URL.
    const base64 = Buffer.from(await downloadedBytes(download)).toString('base64');
    // Where the crest box would stand, the header band's own colour shows.
    const pixel = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      // The canvas takes the picture's natural size, so the point (90, 70) is a position in the
      // exported image without scaling.
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // Spreading turns the typed pixel array into a plain array, which comes back to the test in
      // a form that toEqual can compare with the four expected numbers.
      return [...g.getImageData(90, 70, 1, 1).data];
    }, base64);
    expect(pixel).toEqual([0x70, 0x1b, 0x20, 255]);
  });
});
