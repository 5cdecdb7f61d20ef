/** The details dialog: its texts, "Mark Collected" and "Delete". Texts are set as plain text. */
import { focusedMarker, restoreFocus, type MapPage } from './mapPage';
import { deleteMarker } from './mapState';
import { offerEdit } from './markerEdit';
import { ownField } from './markerFields';
import { markerDialogText } from './markerText';
import { focusDialogText } from './recipeFocus';
import { markCollected } from './timers';
import type { MapMarker } from './types';

function fill(page: MapPage, text: { title: string; details: string; notes: string; timer: string }): void {
  const { els } = page;
  els.dialogTitle.textContent = text.title;
  els.dialogDetails.textContent = text.details;
  els.dialogNotes.textContent = text.notes;
  els.dialogTimer.textContent = text.timer;
}

function show(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
}

/** Fills the dialog once for a marker of the state and opens it; both action buttons remember the marker's id. */
export function openMarkerDialog(page: MapPage, marker: MapMarker): void {
  const text = markerDialogText(marker, page.now());
  fill(page, text);
  page.dialogMarkerId = ownField(marker, 'id');
  page.dialogRecord = marker;
  page.els.markCollected.hidden = !text.showMarkCollected;
  page.els.deleteMarker.hidden = false;
  offerEdit(page, marker);
  show(page.els.dialog);
}

/** The focus variant: recipe texts, and only "Close" (the focus is never collected or deleted). */
export function openFocusDialog(page: MapPage): void {
  if (!page.focus) return;
  fill(page, focusDialogText(page.focus));
  page.dialogMarkerId = undefined;
  page.dialogRecord = 'focus';
  page.els.markCollected.hidden = true;
  page.els.deleteMarker.hidden = true;
  offerEdit(page, undefined);
  show(page.els.dialog);
}

/** Wires the dialog's action buttons; each closes the dialog (it is a method="dialog" form). */
export function wireMarkerDialog(page: MapPage, redraw: () => void): void {
  // Fires when "Mark Collected" is pressed: the first marker with the remembered id starts its reset from now.
  page.els.markCollected.addEventListener('click', () => {
    // Ids are compared as stored, so an imported numeric id still finds its record.
    if (markCollected(page.state, page.dialogMarkerId as string, page.now())) redraw();
  });
  // Fires when the dialog closes: its marker was redrawn meanwhile, so focus goes to the new one (if it is drawn).
  page.els.dialog.addEventListener('close', () => {
    // The event arrives a task later: if the dialog was opened again meanwhile, that opening owns the focus.
    if (page.els.dialog.open) return;
    // Focus already moved on to another marker (the close event came a task late) stays where it went.
    const current = focusedMarker(page);
    if (current === undefined || current === page.dialogRecord) restoreFocus(page, page.dialogRecord);
    page.dialogRecord = undefined;
  });
  // Fires when "Delete" is pressed: removes every marker with the remembered id, without asking.
  page.els.deleteMarker.addEventListener('click', () => {
    deleteMarker(page.state, page.dialogMarkerId as string);
    redraw();
  });
}
