/**
 * The PDF writer interface served by jsPDF: points, US Letter portrait,
 * the standard Helvetica.
 */
import { jsPDF } from 'jspdf';
import type { PdfWriter } from './pdfRequisition';

export interface SavablePdfWriter extends PdfWriter {
  /** Offers the finished file to the platform's download facility. */
  save(fileName: string): void;
  /** The finished file's bytes (for checks outside a page). */
  bytes(): Uint8Array;
}

export function createJspdfWriter(): SavablePdfWriter {
  const doc = new jsPDF({ unit: 'pt', format: 'letter', orientation: 'portrait' });
  return {
    pageSize: () => ({ width: doc.internal.pageSize.getWidth(), height: doc.internal.pageSize.getHeight() }),
    addPage: () => void doc.addPage(),
    setFillColor: ([r, g, b]) => void doc.setFillColor(r, g, b),
    fillRect: (x, y, width, height) => void doc.rect(x, y, width, height, 'F'),
    setTextColor: ([r, g, b]) => void doc.setTextColor(r, g, b),
    setFont: (style) => void doc.setFont('helvetica', style),
    setFontSize: (size) => void doc.setFontSize(size),
    text: (text, x, y, options) => void doc.text(text, x, y, options ? { ...options } : undefined),
    pageCount: () => doc.getNumberOfPages(),
    setPage: (page) => void doc.setPage(page),
    save: (fileName) => void doc.save(fileName),
    bytes: () => new Uint8Array(doc.output('arraybuffer')),
  };
}
