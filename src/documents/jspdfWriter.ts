/**
 * The PDF writer interface served by jsPDF: points, US Letter portrait,
 * the standard Helvetica, and an embedded font for texts Helvetica cannot show.
 */
import { jsPDF } from 'jspdf';
import { helveticaCovers, type PdfWriter } from './pdfRequisition';

export interface SavablePdfWriter extends PdfWriter {
  /** Offers the finished file to the platform's download facility. */
  save(fileName: string): void;
  /** The finished file's bytes (for checks outside a page). */
  bytes(): Uint8Array;
}

/** TrueType files of a font that covers more than Western European letters, regular and bold. */
export interface WideFont {
  regular: Uint8Array;
  bold: Uint8Array;
}

const wideFamily = 'DejaVuSans';

// jsPDF keeps font files as binary strings.
function binaryString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * A writer over a new jsPDF document. With a wide font, every text that Helvetica cannot show is written
 * in it (jsPDF embeds only the glyphs used, and the file is compressed); every other text stays in Helvetica.
 */
export function createJspdfWriter(wideFont?: WideFont): SavablePdfWriter {
  const doc = new jsPDF({
    unit: 'pt',
    format: 'letter',
    orientation: 'portrait',
    compress: wideFont !== undefined,
  });
  if (wideFont) {
    doc.addFileToVFS('DejaVuSans.ttf', binaryString(wideFont.regular));
    doc.addFileToVFS('DejaVuSans-Bold.ttf', binaryString(wideFont.bold));
    doc.addFont('DejaVuSans.ttf', wideFamily, 'normal', 'Identity-H');
    doc.addFont('DejaVuSans-Bold.ttf', wideFamily, 'bold', 'Identity-H');
    doc.setFont('helvetica', 'normal');
  }
  let style: 'bold' | 'normal' = 'normal';
  return {
    pageSize: () => ({ width: doc.internal.pageSize.getWidth(), height: doc.internal.pageSize.getHeight() }),
    addPage: () => void doc.addPage(),
    setFillColor: ([r, g, b]) => void doc.setFillColor(r, g, b),
    fillRect: (x, y, width, height) => void doc.rect(x, y, width, height, 'F'),
    setTextColor: ([r, g, b]) => void doc.setTextColor(r, g, b),
    setFont: (next) => {
      style = next;
      doc.setFont('helvetica', next);
    },
    setFontSize: (size) => void doc.setFontSize(size),
    text: (text, x, y, options) => {
      const wide = wideFont !== undefined && !helveticaCovers(text);
      doc.setFont(wide ? wideFamily : 'helvetica', style);
      doc.text(text, x, y, options ? { ...options } : undefined);
    },
    pageCount: () => doc.getNumberOfPages(),
    setPage: (page) => void doc.setPage(page),
    save: (fileName) => void doc.save(fileName),
    bytes: () => new Uint8Array(doc.output('arraybuffer')),
  };
}
