/**
 * "Undo import": after an import replaced any of the visitor's own markers or routes, the state from before it is
 * kept in memory and can be put back, until the next change of the state.
 */
import type { MapPage } from './mapPage';
import { serializeMapState } from './mapState';
import { replacesOwnIntel } from './ownIntel';
import type { MapState } from './types';

interface PendingUndo {
  previous: MapState;
  /** The state as the import left it (serialised at its first redraw); any other text is a later change. */
  importedText: string | undefined;
}

const pending = new WeakMap<MapPage, PendingUndo>();

function box(page: MapPage): HTMLElement | null {
  return page.els.viewport.ownerDocument.getElementById('undoImportBox');
}

function show(page: MapPage, visible: boolean): void {
  const element = box(page);
  if (element && element.hidden === visible) element.hidden = !visible;
}

/** Called as an import replaces the state: offers the way back when the import replaced own intel. */
export function noteImport(page: MapPage, previous: MapState, next: MapState): void {
  if (replacesOwnIntel(previous, next)) pending.set(page, { previous, importedText: undefined });
  else pending.delete(page);
  show(page, pending.has(page));
}

/**
 * After every redraw: the first one after the import records the imported state; any later one whose state
 * differs ends the offer. `text` is the serialised state when the redraw saved it already.
 */
export function trackImportUndo(page: MapPage, text?: string): void {
  const undo = pending.get(page);
  if (!undo) return;
  const now = text ?? serializeMapState(page.state);
  if (undo.importedText === undefined) undo.importedText = now;
  else if (undo.importedText !== now) {
    pending.delete(page);
    show(page, false);
  }
}

/** Puts the state from before the import back. Returns false when there is nothing to undo. */
export function undoImport(page: MapPage): boolean {
  const undo = pending.get(page);
  if (!undo) return false;
  pending.delete(page);
  page.state = undo.previous;
  show(page, false);
  return true;
}

/** Wires the "Undo import" button. */
export function wireImportUndo(page: MapPage, redraw: () => void): void {
  const button = page.els.viewport.ownerDocument.getElementById('undoImport');
  // Fires when "Undo import" is pressed: the markers and routes from before the import, saved again.
  button?.addEventListener('click', () => {
    if (!undoImport(page)) return;
    redraw();
    // The button hides with its box: the keyboard goes on from the import control it stands for.
    button.ownerDocument.getElementById('importMap')?.focus({ preventScroll: true });
  });
}
