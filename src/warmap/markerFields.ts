import type { MapMarker, MapPoint } from './types';

/*
 * Stored state and imported files are never validated, so a field may hold anything. These readers give each
 * field the one shape the page draws with, and never throw, whatever the record holds.
 */

/** Reads an own property only, so keys such as "__proto__" or "constructor" never reach built-in members. */
export function ownField(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** A text field: text as it stands, numbers and booleans as their text, anything else (or missing) as "". */
export function textField(record: unknown, key: string): string {
  const value = ownField(record, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A number field: finite numbers, or numeric text such as "12.5"; anything else gives undefined. */
export function numberField(record: unknown, key: string): number | undefined {
  const value = ownField(record, key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A list-of-text field (`facilities`): non-lists give [], elements become text, empty texts are dropped. */
export function textListField(record: unknown, key: string): string[] {
  const value = ownField(record, key);
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item === 'string' && item !== '') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
  }
  return out;
}

/** The marker's position, or undefined when it cannot be drawn (x or y missing or not a number). */
export function markerPosition(marker: unknown): MapPoint | undefined {
  const x = numberField(marker, 'x');
  const y = numberField(marker, 'y');
  return x === undefined || y === undefined ? undefined : { x, y };
}

/** The marker's `type` key as text ("" when missing or not text). */
export function markerTypeKey(marker: unknown): string {
  const value = ownField(marker, 'type');
  return typeof value === 'string' ? value : '';
}

/** True for the recipe focus marker. */
export function isRecipeFocus(marker: MapMarker): boolean {
  return ownField(marker, 'recipeFocus') === true;
}
