/** Telling the visitor's own intel from the built-in markers that seeding replaces on every start. */
import { ownField } from './markerFields';
import type { MapState } from './types';

/** Id prefixes of the built-in markers (seeding removes and re-adds every marker that carries one). */
export const builtInIdPrefixes: readonly string[] = [
  'kargald-',
  'fief-',
  'strategic-fief-',
  'strategic-facility-',
  'south-horse-',
  'atlas-',
  'boss-target-',
  'wiki-',
];

/** True for a marker seeded from the built-in data (by its id); the recipe focus never is in the state. */
export function isBuiltInMarker(marker: unknown): boolean {
  const id = ownField(marker, 'id');
  return typeof id === 'string' && builtInIdPrefixes.some((prefix) => id.startsWith(prefix));
}

/** True for a marker the visitor placed (or imported): every record that is not built-in. */
export function isOwnMarker(marker: unknown): boolean {
  return marker !== null && typeof marker === 'object' && !isBuiltInMarker(marker);
}

const recordText = (record: unknown): string => JSON.stringify(record) ?? String(record);

/**
 * True when `next` drops or changes any of the visitor's own markers or any route of `previous` (records compared
 * as their whole JSON text), which is when an import needs a way back.
 */
export function replacesOwnIntel(previous: MapState, next: MapState): boolean {
  const own = previous.markers.filter(isOwnMarker);
  if (own.length === 0 && previous.routes.length === 0) return false;
  const kept = new Set<string>();
  for (const marker of next.markers) if (isOwnMarker(marker)) kept.add(recordText(marker));
  for (const route of next.routes) kept.add(recordText(route));
  return own.some((m) => !kept.has(recordText(m))) || previous.routes.some((r) => !kept.has(recordText(r)));
}
