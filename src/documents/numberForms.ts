/**
 * Number and date forms that people read. The locale is a parameter so that
 * tests can fix it; the page passes undefined to get the visitor's locale.
 */

/** Locale digit grouping, at most three decimals, rounded: 12000 → "12,000" in English. */
export function localNumber(value: number, locale?: string): string {
  return value.toLocaleString(locale, { maximumFractionDigits: 3 });
}

/** The locale's default date-and-time text, to the second. */
export function localTimestamp(now: Date, locale?: string): string {
  return now.toLocaleString(locale);
}

/** UTC ISO 8601 with milliseconds: "2026-12-23T04:05:06.789Z". */
export function isoTimestamp(now: Date): string {
  return now.toISOString();
}
