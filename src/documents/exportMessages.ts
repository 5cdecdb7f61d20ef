/**
 * Every message the documents show through the planner's toast.
 */
export const exportMessages = {
  emptyProject: 'Add at least one craft first',
  copied: 'Requisition copied',
  clipboardBlocked: 'Clipboard access was blocked by the browser',
  excelDone: 'Excel workbook exported',
  excelFailed: 'This browser could not create the Excel workbook',
  csvDone: 'CSV dataset exported',
  pdfDone: 'PDF requisition exported',
  pdfFailed: 'This browser could not create the PDF requisition',
  sheetsOpened: 'Workbook downloaded \u2014 import it in the new Google Sheet',
  sheetsBlocked: 'Workbook downloaded \u2014 allow pop-ups to open Google Sheets',
  sheetsFailed: 'This browser could not prepare the Google Sheets import',
  svgDone: 'Visio-ready diagram exported',
  xmlDone: 'Legacy XML dataset exported',
  imageSavedNative: 'Order image saved to your Downloads folder',
  imageDone: 'Order image exported',
  imageFailed: 'This browser could not create the order image',
} as const;

/** Values of the `exportFormat` selector after its empty first entry, with their option texts. */
export const exportFormats = [
  ['excel', 'Excel workbook (.xlsx)'],
  ['csv', 'CSV dataset (.csv)'],
  ['pdf', 'PDF requisition (.pdf)'],
  ['google-sheets', 'Google Sheets import'],
  ['visio', 'Visio diagram (.svg)'],
  ['legacy-xml', 'Legacy XML dataset (.xml)'],
] as const;

/**
 * Indexing the array's pairs by 0 yields the union 'excel' | 'csv' | … | 'legacy-xml', so adding a
 * pair extends this type and `isExportFormat` together. It depends on the array's `as const`;
 * without it the keys would widen to plain string.
 */
export type ExportFormat = (typeof exportFormats)[number][0];

/**
 * Compares the value with the key of each pair, exactly and case-sensitively: 'csv' passes, while
 * 'CSV' or the option text 'CSV dataset (.csv)' does not. A true result narrows the caller's
 * string to `ExportFormat`.
 */
export function isExportFormat(value: string): value is ExportFormat {
  return exportFormats.some(([key]) => key === value);
}
