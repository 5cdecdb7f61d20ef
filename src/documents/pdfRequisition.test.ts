/*
 * Checks the PDF requisition layout at two levels. Most tests run the layout on an in-memory
 * writer that records each text and rectangle, then compare exact points, colours and page
 * numbers. Other tests send it through the jsPDF writer to a temporary file and read that back
 * with Poppler's command-line tools, which are skipped when they can't be run. The last group
 * covers the choice between Helvetica and an embedded font. Expected positions follow from the
 * layout's row heights and its 744-point bottom limit, so changing a spacing there shifts many
 * numbers here.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildExportSnapshot } from './exportSnapshot';
import { createJspdfWriter } from './jspdfWriter';
import type { PdfTextOptions, PdfWriter, Rgb } from './pdfRequisition';
import { helveticaCovers, layoutPdfRequisition, pdfNeedsWideFont } from './pdfRequisition';
import { env, input, project, recipes, threeMaterials } from './documentFixtures';

/**
 * The page, font, size and colour are the writer's state at the moment of the call, because the
 * layout passes only the text, its position and options.
 */
interface DrawnText {
  text: string;
  x: number;
  y: number;
  page: number;
  font: string;
  size: number;
  colour: Rgb;
  options?: PdfTextOptions;
}

/** Keeps every drawn text and rectangle with the state it was drawn in. */
function recordingWriter() {
  const texts: DrawnText[] = [];
  const rects: { x: number; y: number; width: number; height: number; page: number; fill: Rgb }[] = [];
  // Starts at 1 because the layout draws on an existing first page and calls addPage only for
  // further ones.
  let pages = 1;
  let page = 1;
  let fill: Rgb = [0, 0, 0];
  let colour: Rgb = [0, 0, 0];
  let font = 'normal';
  let size = 16;
  const writer: PdfWriter = {
    pageSize: () => ({ width: 612, height: 792 }),
    // A new page becomes the current one, while setPage below moves the current page without
    // changing the count; the footer loop relies on both.
    addPage: () => void (page = ++pages),
    setFillColor: (rgb) => void (fill = rgb),
    fillRect: (x, y, width, height) => void rects.push({ x, y, width, height, page, fill }),
    setTextColor: (rgb) => void (colour = rgb),
    setFont: (style) => void (font = style),
    setFontSize: (s) => void (size = s),
    text: (text, x, y, options) =>
      void texts.push({ text, x, y, page, font, size, colour, ...(options ? { options } : {}) }),
    pageCount: () => pages,
    setPage: (n) => void (page = n),
  };
  return { writer, texts, rects, pageCount: () => pages };
}

/**
 * Lays out a requisition of the given size. Each craft is the same recipe with quantity 1, 2, 3
 * and so on, and still gets its own line, so the craft count equals the number of rows.
 */
function layout(crafts: number, materials: number, overrides = {}) {
  const items = Array.from({ length: crafts }, (_, i) => ({ recipeId: recipes.plate!.id, quantity: i + 1 }));
  const p = project({ items, ...overrides });
  // The half units make the material values show a decimal, such as 0.5 and 1.5.
  const lines = Array.from({ length: materials }, (_, i) => ({
    name: `Material ${i + 1}`,
    quantity: i + 0.5,
  }));
  const snapshot = buildExportSnapshot(input(p, { ...threeMaterials, materials: lines }));
  const rec = recordingWriter();
  layoutPdfRequisition(rec.writer, snapshot, p, { siteDomain: 'dravenhold.eu', locale: 'en-US' });
  return rec;
}

describe('layoutPdfRequisition', () => {
  it('draws the title band, header lines and section headings in their colours and places', () => {
    const { texts, rects } = layout(1, 1, { owner: '' });
    // The order of the rectangles matters: the title band is drawn first, then the production
    // section band.
    expect(rects[0]).toEqual({ x: 0, y: 0, width: 612, height: 122, page: 1, fill: [5, 12, 24] });
    expect(rects[1]).toEqual({ x: 48, y: 145, width: 516, height: 38, page: 1, fill: [15, 37, 75] });
    const head = texts
      .slice(0, 5)
      .map(({ text, x, y, font, size, colour, options }) => [text, x, y, font, size, colour, options]);
    // The 5 total batches come from the snapshot's aggregate, not from adding up the craft rows,
    // which hold a single batch here. The empty owner brings in the default name.
    expect(head).toEqual([
      ['DRAVENHOLD • CRAFTING REQUISITION', 48, 48, 'bold', 11, [208, 166, 46], undefined],
      ['Siege Kit', 48, 76, 'bold', 22, [240, 242, 244], { maxWidth: 516 }],
      ['Prepared for / by: Dravenhold quartermaster', 48, 101, 'normal', 9, [176, 184, 195], undefined],
      ['PRODUCTION ORDER', 60, 162, 'bold', 12, [208, 166, 46], undefined],
      ['1 selected recipes • 5 total batches', 60, 175, 'normal', 8, [190, 198, 208], undefined],
    ]);
  });

  it('writes craft lines with wrapped names and right-aligned values, then material lines', () => {
    const { texts } = layout(2, 2);
    // Size 9 is shared by the rows and the "Prepared for" line, so the limit of y 195, where the
    // first row sits, keeps that header line out.
    const body = texts.filter((t) => t.y >= 195 && t.page === 1 && t.size === 9);
    expect(body.map(({ text, x, y, font, colour, options }) => [text, x, y, font, colour, options])).toEqual([
      ['Plate Cuirass', 52, 195, 'bold', [35, 42, 52], { maxWidth: 330 }],
      ['1× • 1 batch', 560, 195, 'bold', [135, 94, 20], { align: 'right' }],
      ['Plate Cuirass', 52, 215, 'bold', [35, 42, 52], { maxWidth: 330 }],
      ['2× • 2 batches', 560, 215, 'bold', [135, 94, 20], { align: 'right' }],
      ['Material 1', 52, 293, 'normal', [35, 42, 52], undefined],
      ['0.5', 560, 293, 'bold', [35, 42, 52], { align: 'right' }],
      ['Material 2', 52, 311, 'normal', [35, 42, 52], undefined],
      ['1.5', 560, 311, 'bold', [35, 42, 52], { align: 'right' }],
    ]);
    // Two rows end at 195 + 2 × 20 = 235, the gap of 8 puts the band at 243, and the title's
    // baseline lies 17 below it, at 260. The first material follows at 243 + 50 = 293.
    expect(texts.find((t) => t.text === 'MATERIAL TOTALS')).toMatchObject({ y: 260, page: 1 });
    expect(
      texts.find((t) => t.text === 'Craftable components expanded to underlying materials'),
    ).toBeDefined();
  });

  // A craft needs 26 points of room but advances by 20, so it may start no lower than 744 − 26 =
  // 718. From 195 the 27th row lands on 715; from 48 the 34th lands on 708, and one more row would
  // start at 728.
  it('holds 27 craft lines on the first page and 34 on the next', () => {
    const { texts } = layout(27 + 34 + 1, 0);
    const crafts = texts.filter((t) => t.text === 'Plate Cuirass');
    expect(crafts[26]).toMatchObject({ page: 1, y: 715 });
    expect(crafts[27]).toMatchObject({ page: 2, y: 48 });
    expect(crafts[27 + 33]).toMatchObject({ page: 2, y: 48 + 33 * 20 });
    expect(crafts[27 + 34]).toMatchObject({ page: 3, y: 48 });
  });

  it.each([
    // 25 crafts leave y = 703 after the gap: fewer than 60 pt, the heading moves.
    [25, { page: 2, y: 48 }, { page: 2, y: 98 }],
    // 24 crafts leave y = 683, 61 pt: the heading stays and its first line moves.
    [24, { page: 1, y: 683 }, { page: 2, y: 48 }],
    // 23 crafts leave y = 663: heading and first line both stay.
    [23, { page: 1, y: 663 }, { page: 1, y: 713 }],
  ])('after %i crafts the material heading sits at %o and its first line at %o', (crafts, heading, first) => {
    const { texts } = layout(crafts, 3);
    // The table gives the top of the band, and the title is written 17 points below it.
    expect(texts.find((t) => t.text === 'MATERIAL TOTALS')).toMatchObject({
      page: heading.page,
      y: heading.y + 17,
    });
    expect(texts.find((t) => t.text === 'Material 1')).toMatchObject(first);
  });

  // The total is known only once all rows are placed, so the layout returns to each page at the
  // end. Here 70 crafts and 40 materials take four pages: 27 crafts, 34 crafts, 9 crafts with 25
  // materials, then 15 materials.
  it('numbers every page with the final count in the footer', () => {
    const { texts, pageCount } = layout(70, 40);
    const footers = texts.filter((t) => t.text.includes(' • Page '));
    expect(pageCount()).toBe(footers.length);
    expect(footers.map((f) => [f.text, f.page, f.x, f.y, f.size, f.colour, f.options])).toEqual(
      Array.from({ length: pageCount() }, (_, i) => [
        `DRAVENHOLD.EU • Page ${i + 1} of ${pageCount()}`,
        i + 1,
        564,
        768,
        7,
        [120, 127, 137],
        { align: 'right' },
      ]),
    );
  });

  it('groups quantities by locale and rounds materials to three decimals', () => {
    const p = project({ items: [{ recipeId: recipes.plate!.id, quantity: 12000 }], expandComponents: false });
    const rec = recordingWriter();
    const snapshot = buildExportSnapshot(
      input(p, { ...threeMaterials, materials: [{ name: 'Ore', quantity: 1.23456 }] }),
    );
    layoutPdfRequisition(rec.writer, snapshot, p, { siteDomain: 'x.example', locale: 'en-US' });
    const all = rec.texts.map((t) => t.text);
    // Only the quantity is grouped by locale; the batch count on the same line stays plain.
    expect(all).toContain('12,000× • 12000 batches');
    expect(all).toContain('1.235');
    expect(all).toContain('Direct recipe ingredients');
    expect(all).toContain('X.EXAMPLE • Page 1 of 1');
  });
});

function hasPoppler(): boolean {
  try {
    // execFileSync throws when the program can't be started or exits with an error, and either
    // outcome counts as absent.
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('layoutPdfRequisition with jsPDF', () => {
  it.runIf(hasPoppler())('makes a Letter PDF whose text reads back', () => {
    const items = Array.from({ length: 30 }, (_, i) => ({
      recipeId: (i % 2 ? recipes.rivets : recipes.plate)!.id,
      quantity: i + 1,
    }));
    const p = project({ name: 'Siege Kit — Winter', items });
    const writer = createJspdfWriter();
    layoutPdfRequisition(writer, buildExportSnapshot(input(p)), p, env);
    const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
    const file = join(dir, 'requisition.pdf');
    writeFileSync(file, writer.bytes());
    const info = execFileSync('pdfinfo', [file]).toString();
    // The first page holds 27 of the 30 crafts, so three rows and the materials go to the second.
    expect(info).toMatch(/Pages:\s+2/);
    expect(info).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);
    const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    expect(text).toContain('DRAVENHOLD • CRAFTING REQUISITION');
    expect(text).toContain('Prepared for / by: Quartermaster Ada');
    expect(text).toContain('30 selected recipes');
    // Craft quantities stop at 30 and batch counts are never grouped, so this number comes from a
    // material line of the fixtures.
    expect(text).toContain('12,000');
    expect(text).toContain('DRAVENHOLD.EU • Page 2 of 2');
  });
});

describe('letters beyond Western European ones', () => {
  const font = (name: string) =>
    new Uint8Array(readFileSync(new URL(`../../assets/fonts/${name}`, import.meta.url)));
  // Read while the tests are being collected, so both font files must exist even when the Poppler
  // test is skipped.
  const wideFont = { regular: font('DejaVuSans.ttf'), bold: font('DejaVuSans-Bold.ttf') };

  it.each([
    ['Siege Kit — Winter “Ready” Ærø ÿ €5', true],
    ['QM Łucja', false],
    ['Żelazna zbroja', false],
    ['Kőbánya', false],
    ['Кольчуга', false],
  ])('%s can be shown by Helvetica: %s', (text, covered) => {
    expect(helveticaCovers(text)).toBe(covered);
  });

  it('asks for the embedded font only when a text of the document needs it', () => {
    const western = project({ name: 'Siege Kit', owner: 'Ærin' });
    // The check runs the real layout, so the fixture's recipe and material names and the site
    // domain must fit Helvetica too, not just the name and owner.
    expect(pdfNeedsWideFont(buildExportSnapshot(input(western)), western, env)).toBe(false);
    const polish = project({ name: 'Siege Kit', owner: 'QM Łucja' });
    expect(pdfNeedsWideFont(buildExportSnapshot(input(polish)), polish, env)).toBe(true);
  });

  it.runIf(hasPoppler())('prints every character as typed, Helvetica for the rest', () => {
    const p = project({ name: 'Zamówienie Żelaznej Straży', owner: 'QM Łucja, Kőszegi, Ольга', items: [] });
    const lines = [
      { name: 'Śnieżna Ruda', quantity: 3 },
      { name: 'Iron Ore', quantity: 5 },
    ];
    const snapshot = buildExportSnapshot(input(p, { ...threeMaterials, materials: lines }));
    const writer = createJspdfWriter(wideFont);
    layoutPdfRequisition(writer, snapshot, p, env);
    const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
    const file = join(dir, 'requisition.pdf');
    const bytes = writer.bytes();
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    for (const typed of [
      'Zamówienie Żelaznej Straży',
      'Prepared for / by: QM Łucja, Kőszegi, Ольга',
      'Śnieżna Ruda',
      'Iron Ore',
    ]) {
      expect(text).toContain(typed);
    }
    const fonts = execFileSync('pdffonts', [file]).toString();
    expect(fonts).toMatch(/Helvetica-Bold/);
    // The "yes" is the column of pdffonts that tells whether the font is embedded.
    expect(fonts).toMatch(/DejaVuSans\s+CID TrueType\s+Identity-H\s+yes/);
    // Only the glyphs used are embedded, compressed: far less than the 1.4 MB of the two font files.
    expect(bytes.length).toBeLessThan(150_000);
  });
});
