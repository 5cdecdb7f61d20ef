/** The site's local storage as the map uses it; a blocked or missing storage reads as empty and ignores writes. */
import type { KeyValueStorage } from './types';

/** Wraps the window's local storage so that neither reaching it nor using it can stop the page. */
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
      // Full or refused storage: the page keeps working on what it holds in memory.
      try {
        store?.setItem(key, value);
      } catch {
        // nothing to report; the next save tries again
      }
    },
  };
}
