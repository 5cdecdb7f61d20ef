/**
 * Escaping, quoting and column naming shared by the text-based writers.
 * Every function accepts an absent value and treats it as the empty text.
 */

/** A value a writer may receive from a record: text, number, or nothing. */
export type FieldValue = string | number | null | undefined;

/**
 * Shortest decimal text that reads back as the same double, with no grouping.
 * Whole numbers carry no decimal point: 12000 → "12000", 2.5 → "2.5".
 */
export function plainNumber(value: number): string {
  // -0 would print as "0" anyway, but this keeps the intent explicit.
  if (Object.is(value, -0)) return '0';
  return String(value);
}

/** Text form of a field value: absent → "", numbers in the plain form. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? plainNumber(value) : String(value);
}

// XML 1.0 forbids these control characters even as references; tab, LF and CR are allowed.
// eslint-disable-next-line no-control-regex
const XML_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;

/**
 * Text safe for XML content and attribute values (workbook parts, XML dataset).
 * Example: escapeXml("Tom's <A&B>") → "Tom&apos;s &lt;A&amp;B&gt;".
 */
export function escapeXml(value: FieldValue): string {
  return fieldText(value)
    .replace(XML_FORBIDDEN, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Text for the SVG diagram: only the four characters that break markup or a
 * double-quoted attribute are replaced; apostrophes and control characters pass.
 */
export function escapeSvgText(value: FieldValue): string {
  return fieldText(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * One CSV field: quoted (with inner quotes doubled) only when it holds a
 * double quote, a comma, CR or LF. Example: quoteCsvField('a "b"') → '"a ""b"""'.
 */
export function quoteCsvField(value: FieldValue): string {
  const text = fieldText(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Spreadsheet column name of a zero-based index, in bijective base 26:
 * 0 → "A", 25 → "Z", 26 → "AA", 701 → "ZZ", 702 → "AAA".
 */
export function columnLetters(index: number): string {
  let n = Math.floor(index) + 1;
  let letters = '';
  while (n > 0) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}
