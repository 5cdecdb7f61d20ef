/**
 * The view transform of the map stage: screen = pan + map × zoom, with its inverse. Pure numbers in, numbers out;
 * the page applies the result to one stage element.
 */
import type { MapPoint } from './types';

/** Map width in map units. */
export const mapWidth = 950;
/** Map height in map units. */
export const mapHeight = 728;
/** Bounds of the zoom buttons and the wheel (the fitted zoom may lie outside them). */
export const minZoom = 0.35;
export const maxZoom = 3;

/** Screen pixels per map unit and the screen position of the map's top-left corner in the viewport. */
export interface ViewState {
  zoom: number;
  panX: number;
  panY: number;
}

/** Viewport size in pixels. */
export interface ViewportSize {
  width: number;
  height: number;
}

/** Viewport's top-left corner in page pixels (getBoundingClientRect's left and top). */
export interface ViewportOrigin {
  left: number;
  top: number;
}

/** The start view: zoom 1, no pan. */
export function initialView(): ViewState {
  return { zoom: 1, panX: 0, panY: 0 };
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * The whole map, centred, at 94 % of the largest zoom that fits: 950 × 728 px → zoom 0.94, pan (28.5, 21.84).
 * A viewport without size gives the start view.
 */
export function fitToView(viewport: ViewportSize): ViewState {
  // A viewport not laid out yet (0 × 0) would give zoom 0, and every later pointer maths NaN.
  if (!(viewport.width > 0 && viewport.height > 0)) return initialView();
  const zoom = Math.min(viewport.width / mapWidth, viewport.height / mapHeight) * 0.94;
  return {
    zoom,
    panX: (viewport.width - mapWidth * zoom) / 2,
    panY: (viewport.height - mapHeight * zoom) / 2,
  };
}

/**
 * The counter-scale that keeps markers the same size on screen: zoom^−1.2 clamped to 0.24 … 3.5, rounded to four
 * decimals (zoom 1 → 1, zoom 3 → 0.2676, zoom 0.35 → 3.5).
 */
export function markerScale(zoom: number): number {
  const scale = clamp(zoom ** -1.2, 0.24, 3.5);
  return Math.round(scale * 10000) / 10000;
}

/** The zoom readout, e.g. 0.94 → "94%" (nearest whole percent, halves up). */
export function zoomReadout(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}

/** The CSS transform of the stage (scaled about its top-left corner). */
export function stageTransform(view: ViewState): string {
  return `translate(${view.panX}px, ${view.panY}px) scale(${view.zoom})`;
}

/** The map point under a pointer given in page pixels; unclamped. */
export function screenToMap(view: ViewState, pointer: MapPoint, origin: ViewportOrigin): MapPoint {
  return {
    x: (pointer.x - origin.left - view.panX) / view.zoom,
    y: (pointer.y - origin.top - view.panY) / view.zoom,
  };
}

/** The page position of a map point; the inverse of `screenToMap`. */
export function mapToScreen(view: ViewState, point: MapPoint, origin: ViewportOrigin): MapPoint {
  return {
    x: origin.left + view.panX + point.x * view.zoom,
    y: origin.top + view.panY + point.y * view.zoom,
  };
}

/** "+": zoom × 1.2 up to 3; the map's top-left corner stays in place on screen. */
export function zoomIn(view: ViewState): ViewState {
  return { ...view, zoom: Math.min(maxZoom, view.zoom * 1.2) };
}

/** "−": zoom / 1.2 down to 0.35; the map's top-left corner stays in place on screen. */
export function zoomOut(view: ViewState): ViewState {
  return { ...view, zoom: Math.max(minZoom, view.zoom / 1.2) };
}

/**
 * One wheel turn: upwards (negative deltaY) zooms by 1.12, any other turn by 0.89, clamped to 0.35 … 3, keeping
 * the map point under the pointer where it is.
 */
export function wheelZoom(
  view: ViewState,
  deltaY: number,
  pointer: MapPoint,
  origin: ViewportOrigin,
): ViewState {
  const anchor = screenToMap(view, pointer, origin);
  const zoom = clamp(view.zoom * (deltaY < 0 ? 1.12 : 0.89), minZoom, maxZoom);
  return {
    zoom,
    panX: pointer.x - origin.left - anchor.x * zoom,
    panY: pointer.y - origin.top - anchor.y * zoom,
  };
}

/** A pan drag in progress: where the pointer went down and the pan at that moment. */
export interface DragState {
  startX: number;
  startY: number;
  panX: number;
  panY: number;
}

/** Starts a pan drag at a pointer position. */
export function startDrag(view: ViewState, pointer: MapPoint): DragState {
  return { startX: pointer.x, startY: pointer.y, panX: view.panX, panY: view.panY };
}

/** The view during a drag: the pan at its start plus the pointer's movement since. */
export function dragView(view: ViewState, drag: DragState, pointer: MapPoint): ViewState {
  return {
    zoom: view.zoom,
    panX: drag.panX + pointer.x - drag.startX,
    panY: drag.panY + pointer.y - drag.startY,
  };
}

/** True inside the map bounds, edges included (950 is accepted, 950.01 is not). */
export function isInsideMap(point: MapPoint): boolean {
  return point.x >= 0 && point.y >= 0 && point.x <= mapWidth && point.y <= mapHeight;
}

/** Clamps a point into the map bounds. */
export function clampToMap(point: MapPoint): MapPoint {
  return { x: clamp(point.x, 0, mapWidth), y: clamp(point.y, 0, mapHeight) };
}

/** The cursor readout for a map point, clamped into the map: e.g. "X 512.3 · Y 88.0". */
export function cursorReadout(point: MapPoint): string {
  const inside = clampToMap(point);
  return `X ${inside.x.toFixed(1)} · Y ${inside.y.toFixed(1)}`;
}

/**
 * The view centred on a focus point: zoom = min(w / 950, h / 728) × 2.15 clamped to 1.25 … 2.35, the point in the
 * middle of the viewport (950 × 728 px → 2.15, 400 × 300 → 1.25, 2000 × 1500 → 2.35).
 */
export function centreOnFocus(viewport: ViewportSize, focus: MapPoint): ViewState {
  const zoom = clamp(Math.min(viewport.width / mapWidth, viewport.height / mapHeight) * 2.15, 1.25, 2.35);
  return { zoom, panX: viewport.width / 2 - focus.x * zoom, panY: viewport.height / 2 - focus.y * zoom };
}
