/** Loading and saving the map state, and the state changes of the page's controls. */
import { ownField } from './markerFields';
import {
  guardStoredText,
  writeGuarded,
  type GuardedWrite,
  type StoredTextGuard,
} from '../site/storageBackup';
import type { Clock, KeyValueStorage, MapMarker, MapPoint, MapRoute, MapState, UuidSource } from './types';

/** Where the state lives. */
export const mapStateKey = 'dravenhold-aquila-map-v4';
/** The earlier release's key: read when the state key is missing or empty, never written or removed. */
export const earlierMapStateKey = 'dravenhold-aquila-map-v3';
/** Keeps unreadable text found under the state key, so a save never destroys the only copy of it. */
export const unreadableMapStateKey = 'dravenhold-aquila-map-unreadable-v4';

/** A new, empty state. */
export function emptyMapState(): MapState {
  return { markers: [], routes: [] };
}

// Storage may throw (private mode, blocked site data); treat that as nothing stored.
function readKey(storage: KeyValueStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Parses stored state text; undefined when it is not JSON or not an object. Non-list members give []. */
export function parseMapState(text: string): MapState | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(parsed)) return undefined;
  const markers = ownField(parsed, 'markers');
  const routes = ownField(parsed, 'routes');
  return {
    markers: Array.isArray(markers) ? (markers as MapMarker[]) : [],
    routes: Array.isArray(routes) ? (routes as MapRoute[]) : [],
  };
}

/**
 * The state at start: the state key's text, or the earlier key's when it is missing or empty. Text that is not
 * JSON or not an object gives an empty state; records are used as stored, without validation. Never throws.
 */
export function loadMapState(storage: KeyValueStorage): MapState {
  let text = readKey(storage, mapStateKey);
  if (!text) text = readKey(storage, earlierMapStateKey);
  if (!text) return emptyMapState();
  return parseMapState(text) ?? emptyMapState();
}

/** The stored form: compact JSON with exactly the keys "markers" and "routes", numbers at full precision. */
export function serializeMapState(state: MapState): string {
  return JSON.stringify({ markers: state.markers, routes: state.routes });
}

/**
 * True when stored text holds something the page cannot use and would drop: text that is not JSON, JSON that is
 * no object, or an object whose `markers` or `routes` is there but no list. Such text is copied under the backup
 * key before the state key is ever written.
 */
export function needsKeeping(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return true;
  }
  if (!isPlainObject(parsed)) return true;
  const wrong = (key: string): boolean => {
    const value = ownField(parsed, key);
    return value !== undefined && !Array.isArray(value);
  };
  return wrong('markers') || wrong('routes');
}

/**
 * What a save did: stored; refused by the storage (full or unavailable; whatever was there is left as it was);
 * or kept: nothing was written, because the unreadable text under the state key could not be copied yet and so
 * stays there. `text` is the serialised state either way.
 */
export interface MapSaveResult {
  outcome: GuardedWrite['outcome'];
  text: string;
}

// One guard per storage, made at the first save: the look at the stored text costs a full parse of what may be
// megabytes, so it runs once, and a copy that could not be made is tried again by every later save.
const guards = new WeakMap<KeyValueStorage, StoredTextGuard>();

/**
 * Writes the state under the state key. Unreadable text found there is first copied under the backup key, and
 * while that copy is refused (a large text in a nearly full storage) the original stays and nothing is written;
 * every later save tries the copy again. Never throws.
 */
export function saveMapState(storage: KeyValueStorage, state: MapState): MapSaveResult {
  const text = serializeMapState(state);
  let guard = guards.get(storage);
  if (!guard) {
    guard = guardStoredText(
      storage,
      mapStateKey,
      unreadableMapStateKey,
      needsKeeping,
      readKey(storage, mapStateKey),
    );
    guards.set(storage, guard);
  }
  return { outcome: writeGuarded(storage, guard, text).outcome, text };
}

/** The marker form's values as the page read them. */
export interface MarkerFormValues {
  type: string;
  label: string;
  tier: string;
  notes: string;
  /** Minutes, as chosen ("0", "20", … or a number). */
  respawn: string | number;
}

/**
 * A new visitor marker at a map point, keys in their fixed order (id, x, y, type, label, tier, notes, respawn,
 * createdAt, updatedAt, readyAt). Label and notes are trimmed; the point is kept unrounded.
 */
export function createVisitorMarker(
  point: MapPoint,
  form: MarkerFormValues,
  uuid: UuidSource,
  now: Clock,
): MapMarker {
  const time = now();
  const respawn = Number(form.respawn);
  return {
    id: uuid(),
    x: point.x,
    y: point.y,
    type: form.type,
    label: form.label.trim(),
    tier: form.tier,
    notes: form.notes.trim(),
    respawn: Number.isFinite(respawn) ? respawn : 0,
    createdAt: time,
    updatedAt: time,
    readyAt: 0,
  };
}

/**
 * "Delete": removes every marker with the id (an import may have repeated it), compared exactly as stored, so an
 * imported numeric id works too. Returns how many went.
 */
export function deleteMarker(state: MapState, id: unknown): number {
  const before = state.markers.length;
  // Entries that are no records (an imported null or number) have no id, so deleting an id-less marker keeps them.
  state.markers = state.markers.filter(
    (marker) => marker === null || typeof marker !== 'object' || ownField(marker, 'id') !== id,
  );
  return before - state.markers.length;
}

/** Deletes every route with the id. Returns how many went. */
export function deleteRoute(state: MapState, id: unknown): number {
  const before = state.routes.length;
  state.routes = state.routes.filter((route) => ownField(route, 'id') !== id);
  return before - state.routes.length;
}
