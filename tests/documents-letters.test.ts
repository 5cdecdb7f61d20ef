/*
 * Exports a PDF from the planner page and reads it back with the command-line tools pdftotext and
 * pdffonts, to check the printed letters and when a font is fetched. In each test the project is
 * opened first, then the font counter is attached, and the count is compared only after the
 * success toast.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { downloadedBytes, downloadOf, openWithCrafts, toastSays } from './documentsSupport';

/** Counts the page's requests for font files (the PDF's embedded font is the only TrueType file). */
function fontRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('.ttf')) count++;
  });
  // A function is returned because the count still grows; the caller reads its value at the moment
  // of the call.
  return () => count;
}

test.describe('PDF letters beyond Western European ones', () => {
  test('print as typed, and the font loads only for such a document', async ({ page }, info) => {
    await openWithCrafts(page, 1, { name: 'Zamówienie Żelaznej Straży', owner: 'QM Łucja' });
    // Counting starts here, so a font fetched while the page opened would not be included.
    const requests = fontRequests(page);
    const download = await downloadOf(page, () => page.selectOption('#exportFormat', 'pdf'));
    await toastSays(page, 'PDF requisition exported');
    expect(requests()).toBe(2);
    const file = info.outputPath('requisition.pdf');
    writeFileSync(file, await downloadedBytes(download));
    const text = execFileSync('pdftotext', [file, '-']).toString();
    expect(text).toContain('Zamówienie Żelaznej Straży');
    expect(text).toContain('Prepared for / by: QM Łucja');
    expect(text).toContain('DRAVENHOLD • CRAFTING REQUISITION');
  });

  test('a Western European document stays in Helvetica and loads no font', async ({ page }, info) => {
    // Æ belongs to Latin-1, whereas the ł and Ż used above do not.
    await openWithCrafts(page, 1, { owner: 'Quartermaster Ærin' });
    const requests = fontRequests(page);
    const download = await downloadOf(page, () => page.selectOption('#exportFormat', 'pdf'));
    await toastSays(page, 'PDF requisition exported');
    const file = info.outputPath('requisition.pdf');
    writeFileSync(file, await downloadedBytes(download));
    expect(execFileSync('pdftotext', [file, '-']).toString()).toContain(
      'Prepared for / by: Quartermaster Ærin',
    );
    expect(execFileSync('pdffonts', [file]).toString()).not.toContain('DejaVu');
    expect(requests()).toBe(0);
  });
});
