/** "Export Intel", "Import Intel" and "Clear Draft". */
import { buildIntelFile, clearDraftQuestion, intelFileName, intelMediaType, parseIntelFile } from './intel';
import type { MapPage } from './mapPage';
import { emptyMapState } from './mapState';
import { noteImport } from './importUndo';
import { updateFinishRoute } from './routeLayer';
import { noteImportSave } from './saveNotice';

/** Offers the state held in memory (also unsaved focus-mode changes) as the intel file. */
export function exportIntel(page: MapPage): void {
  const doc = page.els.viewport.ownerDocument;
  const blob = new Blob([buildIntelFile(page.state, page.now())], { type: intelMediaType });
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = intelFileName;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // Released on the next turn, once the download has taken the data.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Replaces the state with the chosen file's markers and routes; any failure alerts once and changes nothing. */
export async function importIntel(page: MapPage, file: File | undefined, redraw: () => void): Promise<void> {
  const win = page.els.viewport.ownerDocument.defaultView!;
  let text: string | undefined;
  try {
    text = file ? await file.text() : undefined;
  } catch {
    text = undefined;
  }
  const result = parseIntelFile(text);
  if (!result.ok) {
    win.alert(result.message);
    return;
  }
  // The pending route is page state and survives an import.
  noteImport(page, page.state, result.state);
  noteImportSave(page);
  page.state = result.state;
  redraw();
}

/** Empties the state and the pending route once the visitor confirms. */
export function clearDraft(page: MapPage, redraw: () => void): void {
  const win = page.els.viewport.ownerDocument.defaultView!;
  if (!win.confirm(clearDraftQuestion)) return;
  page.state = emptyMapState();
  page.pendingRoute = [];
  redraw();
  updateFinishRoute(page);
}

/** Wires the three intel actions. */
export function wireIntelActions(page: MapPage, redraw: () => void): void {
  const doc = page.els.viewport.ownerDocument;
  // Fires when "Export Intel" is pressed.
  doc.getElementById('exportMap')?.addEventListener('click', () => exportIntel(page));
  // Fires when a file has been chosen (or the choice emptied) in "Import Intel".
  page.els.importMap.addEventListener('change', () => {
    const input = page.els.importMap;
    const file = input.files?.[0];
    void importIntel(page, file, redraw).finally(() => {
      // Cleared so that choosing the same file again fires once more.
      input.value = '';
    });
  });
  // Fires when the file chooser closes without a file: that is a refused import too.
  page.els.importMap.addEventListener('cancel', () => void importIntel(page, undefined, redraw));
  // Fires when "Clear Draft" is pressed.
  doc.getElementById('clearMap')?.addEventListener('click', () => clearDraft(page, redraw));
}
