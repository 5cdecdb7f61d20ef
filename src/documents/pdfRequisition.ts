/**
 * PDF requisition laid out over US Letter pages in points, drawn through a
 * small writer interface so that the layout can be checked against a
 * recording writer; `jspdfWriter.ts` adapts jsPDF to it for the page.
 */
import type { ProjectState } from '../planner/types';
import type { ExportSnapshot } from './exportSnapshot';
import { materialSubtitle, ownerOrDefault, projectNameOrDefault } from './documentNames';
import { plainNumber } from './escaping';
import { localNumber } from './numberForms';

export type Rgb = readonly [red: number, green: number, blue: number];

export interface PdfTextOptions {
  /** Wrap onto further lines below the first when the text is wider. */
  maxWidth?: number;
  /** Right alignment: x is where the text ends. */
  align?: 'right';
}

/** The writer operations the layout drives, in points with y downwards and text on its baseline. */
export interface PdfWriter {
  pageSize(): { width: number; height: number };
  addPage(): void;
  setFillColor(rgb: Rgb): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  setTextColor(rgb: Rgb): void;
  setFont(style: 'bold' | 'normal'): void;
  setFontSize(size: number): void;
  text(text: string, x: number, y: number, options?: PdfTextOptions): void;
  pageCount(): number;
  setPage(page: number): void;
}

export const PDF_MARGIN = 48;

export const pdfColours = {
  titleBand: [5, 12, 24],
  brand: [208, 166, 46],
  projectName: [240, 242, 244],
  preparedFor: [176, 184, 195],
  sectionBand: [15, 37, 75],
  sectionSubtitle: [190, 198, 208],
  rowText: [35, 42, 52],
  craftValue: [135, 94, 20],
  footer: [120, 127, 137],
} as const satisfies Record<string, Rgb>;

export interface PdfLayoutOptions {
  siteDomain: string;
  /** Locale of the quantities people read; undefined is the visitor's own. */
  locale?: string;
}

/**
 * Draws the whole requisition through the writer: title band, production
 * order, material totals, then a footer on every page with the final count.
 * The cursor makes room for a height h by starting a new page when y + h
 * would pass the bottom margin (744 on Letter).
 */
export function layoutPdfRequisition(
  writer: PdfWriter,
  snapshot: ExportSnapshot,
  project: Pick<ProjectState, 'name' | 'owner' | 'expandComponents'>,
  options: PdfLayoutOptions,
): void {
  const m = PDF_MARGIN;
  const { width, height } = writer.pageSize();
  const bottom = height - m;
  let y = m;
  const makeRoom = (h: number) => {
    if (y + h > bottom) {
      writer.addPage();
      y = m;
    }
  };
  const style = (font: 'bold' | 'normal', size: number, colour: Rgb) => {
    writer.setFont(font);
    writer.setFontSize(size);
    writer.setTextColor(colour);
  };
  const section = (title: string, subtitle: string) => {
    makeRoom(60);
    writer.setFillColor(pdfColours.sectionBand);
    writer.fillRect(m, y, width - 2 * m, 38);
    style('bold', 12, pdfColours.brand);
    writer.text(title, 60, y + 17);
    style('normal', 8, pdfColours.sectionSubtitle);
    writer.text(subtitle, 60, y + 30);
    y += 50;
  };

  writer.setFillColor(pdfColours.titleBand);
  writer.fillRect(0, 0, width, 122);
  style('bold', 11, pdfColours.brand);
  writer.text('DRAVENHOLD \u2022 CRAFTING REQUISITION', m, y);
  y = 76;
  style('bold', 22, pdfColours.projectName);
  writer.text(projectNameOrDefault(project.name), m, y, { maxWidth: width - 2 * m });
  y = 101;
  style('normal', 9, pdfColours.preparedFor);
  writer.text(`Prepared for / by: ${ownerOrDefault(project.owner)}`, m, y);
  y = 145;

  const valueX = width - m - 4;
  section(
    'PRODUCTION ORDER',
    `${plainNumber(snapshot.crafts.length)} selected recipes \u2022 ${plainNumber(snapshot.aggregate.batches)} total batches`,
  );
  for (const craft of snapshot.crafts) {
    makeRoom(26);
    style('bold', 9, pdfColours.rowText);
    writer.text(craft.name, 52, y, { maxWidth: 330 });
    writer.setTextColor(pdfColours.craftValue);
    const batches = typeof craft.batches === 'number' ? craft.batches : 0;
    const value = `${localNumber(craft.quantity, options.locale)}\u00d7 \u2022 ${plainNumber(batches)} batch${batches === 1 ? '' : 'es'}`;
    writer.text(value, valueX, y, { align: 'right' });
    y += 20;
  }
  y += 8;

  section('MATERIAL TOTALS', materialSubtitle(project.expandComponents));
  for (const material of snapshot.materials) {
    makeRoom(22);
    style('normal', 9, pdfColours.rowText);
    writer.text(material.name, 52, y);
    writer.setFont('bold');
    writer.text(localNumber(material.quantity, options.locale), valueX, y, { align: 'right' });
    y += 18;
  }

  const pages = writer.pageCount();
  const footer = options.siteDomain.toUpperCase();
  for (let n = 1; n <= pages; n++) {
    writer.setPage(n);
    style('normal', 7, pdfColours.footer);
    writer.text(`${footer} \u2022 Page ${n} of ${pages}`, width - m, height - 24, { align: 'right' });
  }
}

// The standard Helvetica of a PDF writes one byte per character in the Windows Western encoding: Latin-1
// and these further marks. Anything else comes out as another letter, so it needs an embedded font.
const westernExtras = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** True when the standard Helvetica can show every character of the text as typed. */
export function helveticaCovers(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) continue;
    if (!westernExtras.has(ch)) return false;
  }
  return true;
}

/** True when some text of the requisition needs more than Helvetica (Polish, Czech, Greek, Cyrillic…). */
export function pdfNeedsWideFont(
  snapshot: ExportSnapshot,
  project: Pick<ProjectState, 'name' | 'owner' | 'expandComponents'>,
  options: PdfLayoutOptions,
): boolean {
  let needs = false;
  // Laying the document out once more on a writer that only reads the texts keeps this in step with the layout.
  let pages = 1;
  const reader: PdfWriter = {
    pageSize: () => ({ width: 612, height: 792 }),
    addPage: () => void (pages += 1),
    setFillColor: () => undefined,
    fillRect: () => undefined,
    setTextColor: () => undefined,
    setFont: () => undefined,
    setFontSize: () => undefined,
    text: (text) => void (needs ||= !helveticaCovers(text)),
    pageCount: () => pages,
    setPage: () => undefined,
  };
  layoutPdfRequisition(reader, snapshot, project, options);
  return needs;
}
