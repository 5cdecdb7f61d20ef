import type { KeyValueStorage } from './projectState';

/**
 * A storage key holding one JSON object with an entry per project, keyed by the project's `projectId`, so the
 * entries of several projects live side by side: `{ "<projectId>": entry, … }`. Text under the key that cannot
 * be read (not JSON, or not an object) is copied to `backupKey` before anything replaces it.
 */
export interface PerProjectKeys {
  key: string;
  backupKey: string;
}

/** The text under a key; null when missing or when storage refuses to be read. */
export function readStoredText(storage: KeyValueStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function write(storage: KeyValueStorage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies text to the backup key unless it already holds exactly that; false when the copy is not safe. */
export function keepBackup(storage: KeyValueStorage, keys: PerProjectKeys, text: string): boolean {
  if (readStoredText(storage, keys.backupKey) === text) return true;
  return write(storage, keys.backupKey, text);
}

/**
 * The stored map and whether its text was readable. Missing text is an empty, readable map; unreadable text
 * gives an empty map after a backup attempt (`safe` tells whether that backup holds).
 */
export function readProjectMap(
  storage: KeyValueStorage,
  keys: PerProjectKeys,
): { map: Record<string, unknown>; text: string | null; safe: boolean } {
  const text = readStoredText(storage, keys.key);
  if (text === null) return { map: {}, text, safe: true };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { map: {}, text, safe: keepBackup(storage, keys, text) };
  }
  if (isRecord(value)) return { map: value, text, safe: true };
  return { map: {}, text, safe: keepBackup(storage, keys, text) };
}

/** The stored entry of one project, or undefined. */
export function readProjectEntry(storage: KeyValueStorage, keys: PerProjectKeys, projectId: string): unknown {
  if (!projectId) return undefined;
  const { map } = readProjectMap(storage, keys);
  return Object.prototype.hasOwnProperty.call(map, projectId) ? map[projectId] : undefined;
}

/**
 * Writes one project's entry (undefined removes it), leaving every other project's entry as stored. False when
 * the browser refused, or when unreadable text could not be backed up first (it is then left in place).
 */
export function writeProjectEntry(
  storage: KeyValueStorage,
  keys: PerProjectKeys,
  projectId: string,
  entry: unknown,
): boolean {
  if (!projectId) return false;
  const { map, safe } = readProjectMap(storage, keys);
  if (!safe) return false;
  const next = { ...map };
  if (entry === undefined) delete next[projectId];
  else next[projectId] = entry;
  return write(storage, keys.key, JSON.stringify(next));
}
