/**
 * "Edit" in the details dialog of a visitor's own marker: label, type, tier, notes and respawn, changed in place
 * (keys keep their order) and saved like any change. Built-in markers and the recipe focus stay read-only.
 */
import type { MapPage } from './mapPage';
import { noteStateChanged, restoreFocus } from './mapPage';
import { ownField, textField } from './markerFields';
import { forgetOwnValues } from './ownSubFilters';
import { isOwnMarker } from './ownIntel';
import type { MapMarker } from './types';

/** The edit form's values as read from the page. */
export interface MarkerEditValues {
  type: string;
  label: string;
  tier: string;
  notes: string;
  respawn: string | number;
}

/**
 * Applies an edit to a visitor's marker in place: texts trimmed, respawn as a number (0 when not one). A marker
 * whose respawn becomes 0 has no timer left, so a running one is cleared. `updatedAt` stays: it records a visit.
 */
export function applyMarkerEdit(marker: MapMarker, values: MarkerEditValues): void {
  const respawn = Number(values.respawn);
  marker.type = values.type;
  marker.label = values.label.trim();
  marker.tier = values.tier;
  marker.notes = values.notes.trim();
  marker.respawn = Number.isFinite(respawn) && respawn >= 0 ? respawn : 0;
  if (marker.respawn === 0 && ownField(marker, 'readyAt') !== undefined) marker.readyAt = 0;
}

/** True for the markers "Edit" is offered on. */
export function canEditMarker(marker: MapMarker | undefined): marker is MapMarker {
  return marker !== undefined && isOwnMarker(marker) && ownField(marker, 'recipeFocus') !== true;
}

const editing = new WeakMap<MapPage, MapMarker>();

function byId<T extends HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

/** Shows "Edit" in the details dialog only for a visitor's marker; called each time the dialog opens. */
export function offerEdit(page: MapPage, marker: MapMarker | undefined): void {
  const button = byId<HTMLButtonElement>(page.els.dialog.ownerDocument, 'editMarker');
  if (!button) return;
  button.hidden = !canEditMarker(marker);
  if (canEditMarker(marker)) editing.set(page, marker);
  else editing.delete(page);
}

// A select shows only its listed options; an imported value (a 45-minute respawn, an unknown type) gets its own.
function choose(select: HTMLSelectElement, value: string, label = value): void {
  if (![...select.options].some((o) => o.value === value)) select.append(new Option(label, value));
  select.value = value;
}

function openEditor(page: MapPage, marker: MapMarker): void {
  const doc = page.els.dialog.ownerDocument;
  const dialog = byId<HTMLDialogElement>(doc, 'markerEditDialog');
  const type = byId<HTMLSelectElement>(doc, 'editMarkerType');
  const label = byId<HTMLInputElement>(doc, 'editMarkerLabel');
  const tier = byId<HTMLSelectElement>(doc, 'editMarkerTier');
  const respawn = byId<HTMLSelectElement>(doc, 'editMarkerRespawn');
  const notes = byId<HTMLTextAreaElement>(doc, 'editMarkerNotes');
  if (!dialog || !type || !label || !tier || !respawn || !notes) return;
  if (type.options.length === 0) {
    for (const option of page.els.markerType.options) type.append(new Option(option.text, option.value));
  }
  choose(type, textField(marker, 'type'));
  label.value = textField(marker, 'label');
  choose(tier, textField(marker, 'tier'));
  const minutes = Number(ownField(marker, 'respawn'));
  choose(respawn, String(Number.isFinite(minutes) ? minutes : 0), `${minutes} minutes`);
  notes.value = textField(marker, 'notes');
  editing.set(page, marker);
  if (!dialog.open) dialog.showModal();
  label.focus();
}

/** Wires "Edit" and the edit dialog's "Save". */
export function wireMarkerEdit(page: MapPage, redraw: () => void): void {
  const doc = page.els.dialog.ownerDocument;
  // Fires when "Edit" is pressed: the details dialog closes (it is a dialog form) and the editor opens.
  byId(doc, 'editMarker')?.addEventListener('click', () => {
    const marker = editing.get(page);
    if (marker) openEditor(page, marker);
  });
  // Fires when the editor closes (Save, Cancel or Escape): the details dialog it replaced is gone, so the keyboard
  // returns to the marker's pin, or to the map when the pin is not drawn.
  byId(doc, 'markerEditDialog')?.addEventListener('close', () => {
    const marker = editing.get(page);
    if (marker && page.state.markers.includes(marker)) restoreFocus(page, marker);
    const active = doc.activeElement;
    if (!active || active === doc.body || byId(doc, 'markerEditDialog')?.contains(active))
      page.els.viewport.focus({ preventScroll: true });
  });
  const form = byId<HTMLFormElement>(doc, 'markerEditForm');
  // Fires when the edit form is sent with "Save": the marker changes in place and the map saves.
  form?.addEventListener('submit', (event) => {
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    if (submitter?.value !== 'save') return;
    const marker = editing.get(page);
    if (!marker || !page.state.markers.includes(marker)) return;
    applyMarkerEdit(marker, {
      type: byId<HTMLSelectElement>(doc, 'editMarkerType')?.value ?? textField(marker, 'type'),
      label: byId<HTMLInputElement>(doc, 'editMarkerLabel')?.value ?? '',
      tier: byId<HTMLSelectElement>(doc, 'editMarkerTier')?.value ?? '',
      notes: byId<HTMLTextAreaElement>(doc, 'editMarkerNotes')?.value ?? '',
      respawn: byId<HTMLSelectElement>(doc, 'editMarkerRespawn')?.value ?? 0,
    });
    noteStateChanged(page);
    forgetOwnValues(page);
    redraw();
  });
}
