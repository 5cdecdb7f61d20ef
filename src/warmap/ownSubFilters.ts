/**
 * The visitor's own markers never vanish behind a sub-filter: values of their labels that the built-in lists lack
 * join that type's list, ticked, with a checkbox of their own; and a marker just placed where the current layers or
 * filters hide it gets a hint with "Show it", which turns on what it needs.
 */
import { isMarkerVisible, subFilterValueOf } from './filters';
import type { MapPage } from './mapPage';
import { markerTypeKey, textField } from './markerFields';
import { subFilteredTypes } from './markerTypes';
import { isOwnMarker } from './ownIntel';
import type { MapMarker } from './types';

// Per page: the marker list and length last looked at, so a redraw without a new marker costs nothing.
const seen = new WeakMap<MapPage, { markers: readonly MapMarker[]; length: number }>();

/** Forces the next sync to look at every marker again (after a label or type was edited in place). */
export function forgetOwnValues(page: MapPage): void {
  seen.delete(page);
}

/** Adds the missing values of the visitor's own markers to the lists, the ticked sets and the panel. */
export function syncOwnSubFilterValues(page: MapPage): void {
  const { markers } = page.state;
  const last = seen.get(page);
  if (last && last.markers === markers && last.length === markers.length) return;
  seen.set(page, { markers, length: markers.length });
  let lists: Map<string, string[]> | undefined;
  for (const marker of markers) {
    const type = markerTypeKey(marker);
    if (!subFilteredTypes.has(type) || !isOwnMarker(marker)) continue;
    const value = subFilterValueOf(marker, type);
    if (!value) continue;
    const known = (lists ?? page.subFilterValues).get(type) ?? [];
    if (known.includes(value)) continue;
    lists ??= new Map([...page.subFilterValues].map(([k, v]) => [k, [...v]]));
    const list = lists.get(type);
    if (list) list.push(value);
    else lists.set(type, [value]);
    page.filters.tickedValues.get(type)?.add(value);
    addValueBox(page, type, value);
  }
  if (lists) page.subFilterValues = lists;
}

function addValueBox(page: MapPage, type: string, value: string): void {
  const doc = page.els.layerList.ownerDocument;
  const items = page.els.layerList.querySelector(`[data-subfilter-block="${type}"] .subfilter-items`);
  if (!items) return;
  const label = doc.createElement('label');
  label.className = 'own-value';
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.checked = page.filters.tickedValues.get(type)?.has(value) ?? true;
  box.dataset.subfilter = type;
  box.value = value;
  const text = doc.createElement('span');
  text.textContent = value;
  label.append(box, text);
  items.append(label);
}

/** The hint under the marker tools while the marker just placed is hidden; `marker` undefined hides it. */
export function notePlacedMarker(page: MapPage, marker: MapMarker | undefined): void {
  const doc = page.els.layerList.ownerDocument;
  const hint = doc.getElementById('placedHiddenHint');
  if (!hint) return;
  const hidden = marker !== undefined && !isMarkerVisible(marker, page.filters);
  placed.set(page, hidden ? marker : undefined);
  hint.hidden = !hidden;
}

const placed = new WeakMap<MapPage, MapMarker | undefined>();

/** Turns on what the marker needs: its layer, its sub-filter value, and no search or specific resource it fails. */
export function showMarker(page: MapPage, marker: MapMarker): void {
  const { filters, els } = page;
  const type = markerTypeKey(marker);
  filters.activeLayers.add(type);
  const box = els.layerList.querySelector<HTMLInputElement>(`input[data-layer="${type}"]`);
  if (box) box.checked = true;
  if (subFilteredTypes.has(type)) {
    const value = subFilterValueOf(marker, type);
    if (value) {
      filters.tickedValues.get(type)?.add(value);
      for (const sub of els.layerList.querySelectorAll<HTMLInputElement>(`input[data-subfilter="${type}"]`)) {
        if (sub.value === value) sub.checked = true;
      }
    }
  }
  if (
    filters.specificResource !== '' &&
    textField(marker, 'label').toLowerCase() !== filters.specificResource
  ) {
    filters.specificResource = '';
    els.resourceKindFilter.value = '';
  }
  if (!isMarkerVisible(marker, filters)) {
    filters.search = '';
    els.intelSearch.value = '';
  }
}

/** Wires "Show it". */
export function wireShowIt(page: MapPage, redraw: () => void): void {
  const button = page.els.layerList.ownerDocument.getElementById('showPlacedMarker');
  // Fires when "Show it" is pressed: the hidden new marker's layer and filters are turned on.
  button?.addEventListener('click', () => {
    const marker = placed.get(page);
    if (!marker) return;
    showMarker(page, marker);
    notePlacedMarker(page, undefined);
    redraw();
  });
}
