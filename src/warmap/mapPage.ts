/** The war map page's one state record, its elements and its one redraw. */
import { countActiveTimers } from './timers';
import { countMarkersByType, isMarkerVisible, selectFocusContext, type FilterState } from './filters';
import type { SubFilterValues } from './filters';
import { trackImportUndo } from './importUndo';
import { saveMapState } from './mapState';
import { markerTypeKey } from './markerFields';
import { syncOwnSubFilterValues } from './ownSubFilters';
import { regroupPins } from './pinGrouping';
import { reportMapSave } from './saveNotice';
import { focusPinMarkup, hotspotMarkup, pinMarkup } from './markerLayer';
import {
  elementFor,
  refreshPoolTimers,
  resetMarkerPool,
  syncMarkerPool,
  type MarkerPool,
} from './markerPool';
import { drawRoutes, renderRouteList } from './routeLayer';
import { scheduleDenseDraw, syncDenseLayer } from './denseLayer';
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
  /** The normal-mode marker elements, kept between redraws. */
  pool: MarkerPool;
  /** What the last save wrote (undefined: nothing yet, or a change the page cannot see was noted). */
  saved?: SavedShape | undefined;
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
 * The one redraw. In normal mode the marker layer keeps its elements between redraws (see markerPool): only what
 * changed is touched, the counts and summary are written when their text changes, and the state is saved when it
 * changed since the last save. With a recipe focus it draws the focus pin with the visible intel beneath it and
 * saves nothing.
 */
export function redraw(page: MapPage): void {
  const { els, state, filters } = page;
  const now = page.now();
  els.stage.classList.toggle('prophecy-active', filters.activeLayers.has('prophecy') && !page.focus);
  const focused = focusedMarker(page);
  syncOwnSubFilterValues(page);

  if (page.focus) {
    // Focus mode: the pin, the summary and the routes; the layer counts keep what they showed and nothing is saved.
    resetMarkerPool(page.pool);
    syncDenseLayer(page);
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
    setText(el, String(count));
  }
  // Strategic hotspots need only their layer; every other pin passes all four filter rules.
  const shown = syncMarkerPool(
    page.pool,
    state.markers,
    (marker, kind) =>
      kind === 'hotspot' ? filters.activeLayers.has(markerTypeKey(marker)) : isMarkerVisible(marker, filters),
    now,
  );
  restoreFocus(page, focused);
  setText(els.visibleIntel, String(shown.hotspots + shown.pins));
  setText(els.activeTimers, String(countActiveTimers(state.markers, now)));
  drawRoutes(page);
  renderRouteList(page);
  saveIfChanged(page);
  regroupPins(page);
  syncDenseLayer(page);
  drawFocusContext(page, now);
}

/**
 * The 30-second refresh: in normal mode the clock changes only the pins whose timer runs or has just ended and the
 * active-timer count, so only those are looked at and nothing is saved (the state did not change). Focus mode
 * redraws as usual.
 */
export function refreshTimers(page: MapPage): void {
  if (page.focus || stateChangedSinceSave(page)) {
    redraw(page);
    return;
  }
  const now = page.now();
  // Drawn on the canvas, a pin whose look changed needs the canvas drawn again.
  if (refreshPoolTimers(page.pool, now)) scheduleDenseDraw(page);
  setText(page.els.activeTimers, String(countActiveTimers(page.state.markers, now)));
}

// A text write that changes nothing still dirties layout; leave equal texts alone.
function setText(el: HTMLElement | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/**
 * What the last save wrote, by identity: the state, its two lists, every record in them and the marker fields the
 * page itself changes in place (`readyAt`, `updatedAt`). Handlers that change a record any other way call
 * `noteStateChanged`.
 */
export interface SavedShape {
  state: MapState;
  markers: readonly MapMarker[];
  markerList: readonly MapMarker[];
  stamps: unknown[];
  routes: readonly unknown[];
  routeList: readonly unknown[];
}

// Imported records may be anything, null included.
const stampsOf = (m: unknown): [unknown, unknown] =>
  typeof m === 'object' && m !== null
    ? [(m as MapMarker).readyAt, (m as MapMarker).updatedAt]
    : [undefined, undefined];

function shapeOf(state: MapState): SavedShape {
  const stamps: unknown[] = [];
  for (const m of state.markers) stamps.push(...stampsOf(m));
  return {
    state,
    markers: state.markers,
    markerList: [...state.markers],
    stamps,
    routes: state.routes,
    routeList: [...state.routes],
  };
}

/** Whether the state differs from what was saved last (always true before the first save). */
export function stateChangedSinceSave(page: MapPage): boolean {
  const saved = page.saved;
  const { state } = page;
  if (!saved || saved.state !== state || saved.markers !== state.markers || saved.routes !== state.routes)
    return true;
  if (saved.markerList.length !== state.markers.length || saved.routeList.length !== state.routes.length)
    return true;
  for (let i = 0; i < state.markers.length; i += 1) {
    const m = state.markers[i];
    if (m !== saved.markerList[i]) return true;
    const [readyAt, updatedAt] = stampsOf(m);
    if (readyAt !== saved.stamps[2 * i] || updatedAt !== saved.stamps[2 * i + 1]) return true;
  }
  for (let i = 0; i < state.routes.length; i += 1) if (state.routes[i] !== saved.routeList[i]) return true;
  return false;
}

/** For a change the identity check cannot see (a record edited in place): the next redraw saves. */
export function noteStateChanged(page: MapPage): void {
  page.saved = undefined;
}

function saveIfChanged(page: MapPage): void {
  if (!stateChangedSinceSave(page)) return;
  const result = saveMapState(page.storage, page.state);
  // A refused write is tried again at the next redraw.
  page.saved = result.outcome === 'saved' ? shapeOf(page.state) : undefined;
  reportMapSave(page, result);
  trackImportUndo(page, result.text);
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

// A rebuilt layer (focus mode, or an element drawn afresh) would otherwise drop a keyboard visitor's place.
export function restoreFocus(page: MapPage, focused: MapMarker | 'focus' | undefined): void {
  if (focused === undefined) return;
  const layer = page.els.markerLayer;
  let el: HTMLElement | null | undefined;
  if (focused === 'focus') el = layer.querySelector<HTMLElement>('[data-marker="focus"]');
  else if (!page.focus) el = elementFor(page.pool, focused);
  else {
    const key = page.state.markers.indexOf(focused);
    el = key < 0 ? undefined : layer.querySelector<HTMLElement>(`[data-marker="${key}"]`);
  }
  if (el && el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true });
}

/** Position of each marker record in the state, so a press finds exactly the record it was drawn from. */
export function markerIndex(markers: readonly MapMarker[]): Map<MapMarker, number> {
  const index = new Map<MapMarker, number>();
  markers.forEach((marker, i) => index.set(marker, i));
  return index;
}
