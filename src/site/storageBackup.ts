/**
 * Keeping stored text that a page cannot read before the page overwrites it.
 *
 * A page that finds unreadable text (half-written JSON, a value of the wrong shape) under its key falls back to
 * defaults, and its next save would replace the visitor's only copy. The text is first copied under a backup key;
 * when that copy is refused (typically a large text and a nearly full storage quota) the original must stay where
 * it is: the page then works in memory and says so, and later writes try the copy again.
 *
 * DOM-free: the storage is passed in, so every page (and its tests) can use it.
 */

/** The part of the browser's local storage this needs. */
export interface BackupStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** One stored key and where its unreadable text goes. */
export interface StoredTextGuard {
  readonly key: string;
  readonly backupKey: string;
  /** Text under `key` that still needs its copy before `key` may be overwritten; null once nothing does. */
  pending: string | null;
}

/**
 * Outcome of a guarded write: stored; refused by the storage itself (full or disabled; the original was already
 * safe), with the storage's own error; or kept: nothing was written, because the original text could not be
 * copied and so stays under its key.
 */
export type GuardedWrite =
  | { readonly outcome: 'saved' }
  | { readonly outcome: 'refused'; readonly error: unknown }
  | { readonly outcome: 'kept' };

function readText(storage: BackupStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function tryWrite(storage: BackupStorage, key: string, value: string): GuardedWrite {
  try {
    storage.setItem(key, value);
    return { outcome: 'saved' };
  } catch (error) {
    return { outcome: 'refused', error };
  }
}

/** Copies the text under the backup key unless it is already there; true when the text is safe there. */
export function backUpText(storage: BackupStorage, backupKey: string, text: string): boolean {
  if (readText(storage, backupKey) === text) return true;
  // A write that claims success but did not land would let the original be overwritten; read it back.
  return tryWrite(storage, backupKey, text).outcome === 'saved' && readText(storage, backupKey) === text;
}

/**
 * Looks at the text under `key` (or the text the caller has already read, to spare a second read of a large
 * value) and, when `needsKeeping` says it holds something the page cannot use, copies it under `backupKey` at
 * once. The returned guard remembers a copy that could not be made, for `writeGuarded`.
 */
export function guardStoredText(
  storage: BackupStorage,
  key: string,
  backupKey: string,
  needsKeeping: (text: string) => boolean,
  text: string | null = readText(storage, key),
): StoredTextGuard {
  const keep = text !== null && needsKeeping(text);
  const pending = keep && !backUpText(storage, backupKey, text) ? text : null;
  return { key, backupKey, pending };
}

/** True while the guarded key's original text is still waiting for its copy (nothing is written then). */
export function isHeldBack(guard: StoredTextGuard): boolean {
  return guard.pending !== null;
}

/**
 * Writes `value` under the guarded key, but only once the original text there is safe: a copy still owed is
 * tried again first, and while it keeps failing nothing is written.
 */
export function writeGuarded(storage: BackupStorage, guard: StoredTextGuard, value: string): GuardedWrite {
  if (guard.pending !== null) {
    // Another tab may have replaced the text meanwhile; then there is nothing of ours left to protect.
    if (
      readText(storage, guard.key) === guard.pending &&
      !backUpText(storage, guard.backupKey, guard.pending)
    ) {
      return { outcome: 'kept' };
    }
    guard.pending = null;
  }
  return tryWrite(storage, guard.key, value);
}
