/**
 * CSV dataset: the whole export snapshot as one flat table of thirteen columns.
 */
import type { ExportSnapshot } from './exportSnapshot';
import { exportRecordFields } from './exportSnapshot';
import { quoteCsvField } from './escaping';

export const csvHeadings = [
  'Record Type',
  'Project',
  'Prepared For Or By',
  'Name',
  'Quantity',
  'Batches',
  'Yield Per Batch',
  'Profession',
  'Level',
  'Workshop',
  'Tier',
  'Item Type',
  'Calculation',
] as const;

/** CSV text without the byte-order mark: headings then every snapshot row, CR LF between lines, none at the end. */
export function buildCsvText(snapshot: ExportSnapshot): string {
  const lines = [csvHeadings.map(quoteCsvField).join(',')];
  for (const record of snapshot.rows) {
    lines.push(exportRecordFields.map((field) => quoteCsvField(record[field])).join(','));
  }
  return lines.join('\r\n');
}

/** File bytes: UTF-8 with the byte-order mark EF BB BF, so spreadsheet programs read the accents right. */
export function buildCsvDataset(snapshot: ExportSnapshot): Uint8Array {
  return new TextEncoder().encode('\ufeff' + buildCsvText(snapshot));
}
