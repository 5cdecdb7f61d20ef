/**
 * The map page's save notice: a refused save never passes in silence. The page keeps working on what it holds in
 * memory, every later change saves again, and the notice goes away with the first save that lands.
 */
import type { MapPage } from './mapPage';
import type { MapSaveResult } from './mapState';

export const saveNoticeTexts = {
  refused:
    'Not saved: this device’s storage refused the map. Your markers and routes stay on this page while it is open, and the next change tries again. Export Intel keeps a copy.',
  kept: 'Not saved: the map stored on this device could not be read, and there is no room to keep a copy of it, so it is left untouched. Your changes stay on this page while it is open, and the next change tries again.',
  import:
    'The imported intel is shown but could not be stored: it does not fit in this device’s storage. It stays on this page while it is open; free some storage or import a smaller file.',
} as const;

interface NoticeState {
  /** The next save is the one an import asked for. */
  importing: boolean;
  /** The shown notice is about an import that never reached storage. */
  importUnsaved: boolean;
}

const states = new WeakMap<MapPage, NoticeState>();

function stateOf(page: MapPage): NoticeState {
  let state = states.get(page);
  if (!state) {
    state = { importing: false, importUnsaved: false };
    states.set(page, state);
  }
  return state;
}

/** The next save is an import's: if it is refused, the notice says the import was not stored. */
export function noteImportSave(page: MapPage): void {
  stateOf(page).importing = true;
}

/** The notice text for a save result, or "" when the save landed. */
export function saveNoticeText(result: MapSaveResult['outcome'], importUnsaved: boolean): string {
  if (result === 'saved') return '';
  if (importUnsaved) return saveNoticeTexts.import;
  return result === 'kept' ? saveNoticeTexts.kept : saveNoticeTexts.refused;
}

/** Shows, changes or hides the notice after a save. */
export function reportMapSave(page: MapPage, result: MapSaveResult): void {
  const state = stateOf(page);
  if (result.outcome === 'saved') state.importUnsaved = false;
  else if (state.importing) state.importUnsaved = true;
  state.importing = false;
  const notice = page.els.viewport.ownerDocument.getElementById('mapSaveNotice');
  if (!notice) return;
  const text = saveNoticeText(result.outcome, state.importUnsaved);
  // Rewritten only on a change: the notice is an alert, and each rewrite would be announced again.
  if (notice.textContent !== text) notice.textContent = text;
  if (notice.hidden !== (text === '')) notice.hidden = text === '';
}
