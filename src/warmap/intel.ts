/** The intel file: its export text, its import check, and the clear question. */
import { ownField } from './markerFields';
import type { MapMarker, MapRoute, MapState } from './types';

/** Download name of the intel file. */
export const intelFileName = 'dravenhold-aquila-intel.json';
/** Media type of the download and of the file chooser. */
export const intelMediaType = 'application/json';
/** The map every export names. */
export const intelMapName = 'Aquila 1';
/** The one alert of every refused import. */
export const intelImportError = 'That file is not a valid Dravenhold map export.';
/** The question "Clear Draft" asks first. */
export const clearDraftQuestion = 'Clear all local markers and routes?';

/**
 * The intel file text: {markers, routes, exportedAt, map} as JSON with two-space indentation, `exportedAt` the
 * time in ISO 8601 UTC with milliseconds ("2026-07-23T15:09:58.147Z").
 */
export function buildIntelFile(state: MapState, now: number): string {
  return JSON.stringify(
    {
      markers: state.markers,
      routes: state.routes,
      exportedAt: new Date(now).toISOString(),
      map: intelMapName,
    },
    null,
    2,
  );
}

/** Outcome of reading a chosen file. */
export type IntelImport = { ok: true; state: MapState } | { ok: false; message: string };

/**
 * Checks a chosen file's text: it must be a JSON object whose `markers` and `routes` are both lists. The new state
 * is exactly those two lists, elements unvalidated; every other key (`map` included) is ignored. Anything else (no
 * text, invalid JSON, a list, missing or non-list members) is refused with `intelImportError`.
 */
export function parseIntelFile(text: unknown): IntelImport {
  const refused = { ok: false, message: intelImportError } as const;
  if (typeof text !== 'string') return refused;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return refused;
  const markers = ownField(parsed, 'markers');
  const routes = ownField(parsed, 'routes');
  if (!Array.isArray(markers) || !Array.isArray(routes)) return refused;
  return { ok: true, state: { markers: markers as MapMarker[], routes: routes as MapRoute[] } };
}
