/**
 * The site's local storage as the map uses it: a blocked or missing storage reads as empty, and a write it refuses
 * (full or unavailable) throws, so the save can say it did not happen.
 */
import type { KeyValueStorage } from './types';

/** Wraps the window's local storage so that reaching it cannot stop the page; refused writes throw to the caller. */
export function pageStorage(win: Window): KeyValueStorage {
  let store: Storage | undefined;
  try {
    store = win.localStorage;
  } catch {
    store = undefined;
  }
  return {
    getItem(key) {
      try {
        return store ? store.getItem(key) : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      if (!store) throw new Error('Local storage is not available');
      store.setItem(key, value);
    },
  };
}
