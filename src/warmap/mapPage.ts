/** The war map page's one state record, its elements and its one redraw. */
import { countActiveTimers } from './timers';
import { countMarkersByType, selectFocusContext, selectNormalMarkers, type FilterState } from './filters';
import type { SubFilterValues } from './filters';
import { trackImportUndo } from './importUndo';
import { saveMapState } from './mapState';
import { reportMapSave } from './saveNotice';
import { focusPinMarkup, hotspotMarkup, pinMarkup } from './markerLayer';
import { drawRoutes, renderRouteList } from './routeLayer';
import type { Clock, KeyValueStorage, MapMarker, MapPoint, MapState, UuidSource } from './types';

/** What a press on the map does. */
export type MapTool = 'pan' | 'marker' | 'route';

/** A pan drag in progress: where the pointer went down and the pan offset at that moment. */
export interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  panX: number;
  panY: number;
  /** Pressed on a marker: the pointer is captured (and the map moves) only once it really moves, so a plain press still opens the marker. */
  onMarker: boolean;
}

/** The page's elements, looked up once at start. */
export interface MapElements {
  viewport: HTMLElement;
  stage: HTMLElement;
  base: HTMLImageElement;
  routeLayer: SVGSVGElement;
  markerLayer: HTMLElement;
  zoomLabel: HTMLElement;
  cursorPosition: HTMLElement;
  visibleIntel: HTMLElement;
  activeTimers: HTMLElement;
  layerList: HTMLElement;
  intelSearch: HTMLInputElement;
  resourceKindFilter: HTMLSelectElement;
  markerType: HTMLSelectElement;
  markerLabel: HTMLInputElement;
  markerTier: HTMLSelectElement;
  markerRespawn: HTMLSelectElement;
  markerNotes: HTMLTextAreaElement;
  finishRoute: HTMLButtonElement;
  routeName: HTMLInputElement;
  travelMode: HTMLSelectElement;
  routeList: HTMLElement;
  importMap: HTMLInputElement;
  dialog: HTMLDialogElement;
  dialogTitle: HTMLElement;
  dialogDetails: HTMLElement;
  dialogNotes: HTMLElement;
  dialogTimer: HTMLElement;
  markCollected: HTMLButtonElement;
  deleteMarker: HTMLButtonElement;
}

/** Everything the page holds while it is open. Only `state` is ever saved. */
export interface MapPage {
  state: MapState;
  filters: FilterState;
  subFilterValues: SubFilterValues;
  /** Layer count elements by type key, filled when the panel is built. */
  layerCounts: Map<string, HTMLElement>;
  currentTool: MapTool;
  zoom: number;
  panX: number;
  panY: number;
  markerScale: number;
  dragState: DragState | undefined;
  pendingRoute: MapPoint[];
  /** The recipe focus read from the address; never part of the state. */
  focus: MapMarker | undefined;
  /** The id the details dialog was last opened for (any value an imported record holds). */
  dialogMarkerId: unknown;
  /** The record the dialog was opened from ("focus" for the recipe pin), to hand focus back when it closes. */
  dialogRecord: MapMarker | 'focus' | undefined;
  storage: KeyValueStorage;
  now: Clock;
  uuid: UuidSource;
  els: MapElements;
}

function byId<T extends Element>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`War map element #${id} is missing`);
  return el as unknown as T;
}

/** Looks up every element the page code uses; throws early when the document lacks one. */
export function findElements(doc: Document): MapElements {
  const viewport = byId<HTMLElement>(doc, 'mapViewport');
  return {
    viewport,
    stage: byId(doc, 'mapStage'),
    base: viewport.querySelector('.map-base') as HTMLImageElement,
    routeLayer: byId(doc, 'routeLayer'),
    markerLayer: byId(doc, 'markerLayer'),
    zoomLabel: byId(doc, 'zoomLabel'),
    cursorPosition: byId(doc, 'cursorPosition'),
    visibleIntel: byId(doc, 'visibleIntel'),
    activeTimers: byId(doc, 'activeTimers'),
    layerList: byId(doc, 'layerList'),
    intelSearch: byId(doc, 'intelSearch'),
    resourceKindFilter: byId(doc, 'resourceKindFilter'),
    markerType: byId(doc, 'markerType'),
    markerLabel: byId(doc, 'markerLabel'),
    markerTier: byId(doc, 'markerTier'),
    markerRespawn: byId(doc, 'markerRespawn'),
    markerNotes: byId(doc, 'markerNotes'),
    finishRoute: byId(doc, 'finishRoute'),
    routeName: byId(doc, 'routeName'),
    travelMode: byId(doc, 'travelMode'),
    routeList: byId(doc, 'routeList'),
    importMap: byId(doc, 'importMap'),
    dialog: byId(doc, 'markerDialog'),
    dialogTitle: byId(doc, 'dialogTitle'),
    dialogDetails: byId(doc, 'dialogDetails'),
    dialogNotes: byId(doc, 'dialogNotes'),
    dialogTimer: byId(doc, 'dialogTimer'),
    markCollected: byId(doc, 'markCollected'),
    deleteMarker: byId(doc, 'deleteMarker'),
  };
}

/**
 * Rebuilds the marker layer from scratch in one pass (one markup string, one insertion), writes the counts and
 * the summary, draws the routes and, in normal mode only, saves. With a recipe focus it draws the focus pin with
 * the visible intel beneath it and saves nothing.
 */
export function redraw(page: MapPage): void {
  const { els, state, filters } = page;
  const now = page.now();
  els.stage.classList.toggle('prophecy-active', filters.activeLayers.has('prophecy') && !page.focus);
  const focused = focusedMarker(page);

  if (page.focus) {
    // Focus mode: the pin, the summary and the routes; the layer counts keep what they showed and nothing is saved.
    els.markerLayer.innerHTML = focusPinMarkup(page.focus);
    els.visibleIntel.textContent = '1';
    els.activeTimers.textContent = '0';
    drawRoutes(page);
    renderRouteList(page);
    drawFocusContext(page, now);
    restoreFocus(page, focused);
    trackImportUndo(page);
    return;
  }

  for (const [type, count] of countMarkersByType(state.markers)) {
    const el = page.layerCounts.get(type);
    if (el) el.textContent = String(count);
  }
  const selection = selectNormalMarkers(state.markers, filters);
  const indexOf = markerIndex(state.markers);
  let markup = '';
  // Pins first so that every hotspot lies above every pin; within each, later markers lie above earlier ones.
  for (const marker of selection.pins) markup += pinMarkup(marker, indexOf.get(marker) ?? -1, now, true);
  for (const marker of selection.hotspots) markup += hotspotMarkup(marker, indexOf.get(marker) ?? -1, true);
  els.markerLayer.innerHTML = markup;
  restoreFocus(page, focused, indexOf);
  els.visibleIntel.textContent = String(selection.hotspots.length + selection.pins.length);
  els.activeTimers.textContent = String(countActiveTimers(state.markers, now));
  drawRoutes(page);
  renderRouteList(page);
  const saved = saveMapState(page.storage, state);
  reportMapSave(page, saved);
  trackImportUndo(page, saved.text);
  drawFocusContext(page, now);
}

/**
 * With a recipe focus: the visible intel beneath the focus pin (hotspots first, then pins, all four filter rules
 * applied, captions without remaining time), and the visible count with the pin. Without a focus it does nothing.
 */
export function drawFocusContext(page: MapPage, now: number): void {
  if (!page.focus) return;
  const context = selectFocusContext(page.state.markers, page.filters);
  const indexOf = markerIndex(page.state.markers);
  let markup = '';
  for (const marker of context.hotspots) markup += hotspotMarkup(marker, indexOf.get(marker) ?? -1, false);
  for (const marker of context.pins) markup += pinMarkup(marker, indexOf.get(marker) ?? -1, now, false);
  page.els.markerLayer.insertAdjacentHTML('afterbegin', markup);
  page.els.visibleIntel.textContent = String(context.hotspots.length + context.pins.length + 1);
}

/** The record (or "focus") whose marker has keyboard focus, so a rebuild can hand focus to its new element. */
export function focusedMarker(page: MapPage): MapMarker | 'focus' | undefined {
  const active = page.els.markerLayer.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || !page.els.markerLayer.contains(active)) return undefined;
  const key = active.dataset.marker;
  return key === 'focus' ? 'focus' : page.state.markers[Number(key)];
}

// The layer is rebuilt every 30 seconds; without this a keyboard visitor would lose their place each time.
export function restoreFocus(
  page: MapPage,
  focused: MapMarker | 'focus' | undefined,
  indexOf: Map<MapMarker, number> = markerIndex(page.state.markers),
): void {
  if (focused === undefined) return;
  const key = focused === 'focus' ? 'focus' : indexOf.get(focused);
  if (key === undefined) return;
  page.els.markerLayer.querySelector<HTMLElement>(`[data-marker="${key}"]`)?.focus({ preventScroll: true });
}

/** Position of each marker record in the state, so a press finds exactly the record it was drawn from. */
export function markerIndex(markers: readonly MapMarker[]): Map<MapMarker, number> {
  const index = new Map<MapMarker, number>();
  markers.forEach((marker, i) => index.set(marker, i));
  return index;
}
