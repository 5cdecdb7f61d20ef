/**
 * The war map view in the address fragment: `#view={zoom},{x},{y}&layers={types joined by commas}`, x and y being
 * the map point at the viewport's centre. Pure: text and numbers in, text and numbers out.
 */
import { mapHeight, mapWidth, maxZoom, type ViewState, type ViewportSize } from './viewTransform';
import type { MapPoint } from './types';

/** Lowest zoom an address may ask for; a fitted phone view lies below the buttons' 0.35. */
export const minAddressZoom = 0.1;

/** What an address fragment asks for; each part is absent when missing or bad. */
export interface ViewAddress {
  zoom?: number;
  x?: number;
  y?: number;
  /** Known layer keys, in the order given, each once. */
  layers?: string[];
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A plain decimal number ("12", "-3.5", ".5"); no exponents, hex, blanks or empty text. */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a fragment (with or without its "#"). Bad values are ignored one by one: a zoom that is not a positive
 * number, a coordinate that is not a number, unknown layer keys. Zoom is clamped to 0.1 … 3 and the point into
 * the map, so an address from a larger screen still opens inside the map.
 * `readViewAddress('#view=1.5,475,364&layers=fief,foo', keys)` → { zoom: 1.5, x: 475, y: 364, layers: ['fief'] }.
 */
export function readViewAddress(hash: string, layerKeys: readonly string[]): ViewAddress {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const address: ViewAddress = {};
  for (const part of text.split('&')) {
    const equals = part.indexOf('=');
    if (equals < 0) continue;
    const key = part.slice(0, equals);
    const value = decoded(part.slice(equals + 1));
    if (value === undefined) continue;
    if (key === 'view') {
      const [zoomText, xText, yText] = value.split(',');
      const zoom = decimal(zoomText);
      const x = decimal(xText);
      const y = decimal(yText);
      if (zoom !== undefined && zoom > 0) address.zoom = clamp(zoom, minAddressZoom, maxZoom);
      if (x !== undefined) address.x = clamp(x, 0, mapWidth);
      if (y !== undefined) address.y = clamp(y, 0, mapHeight);
    } else if (key === 'layers') {
      const known = new Set(layerKeys);
      const layers: string[] = [];
      for (const layer of value.split(',')) {
        if (known.has(layer) && !layers.includes(layer)) layers.push(layer);
      }
      address.layers = layers;
    }
  }
  return address;
}

/** The map point at the viewport's centre. */
export function viewCentre(view: ViewState, viewport: ViewportSize): MapPoint {
  return {
    x: (viewport.width / 2 - view.panX) / view.zoom,
    y: (viewport.height / 2 - view.panY) / view.zoom,
  };
}

/** The view at that zoom with the point in the middle of the viewport. */
export function viewCentredOn(viewport: ViewportSize, zoom: number, point: MapPoint): ViewState {
  return { zoom, panX: viewport.width / 2 - point.x * zoom, panY: viewport.height / 2 - point.y * zoom };
}

/**
 * The view an address asks for, starting from the fitted view: its zoom and centre where the address gives them,
 * the fitted ones where it does not. Undefined when the address names no part of the view.
 */
export function addressedView(
  address: ViewAddress,
  fitted: ViewState,
  viewport: ViewportSize,
): ViewState | undefined {
  if (address.zoom === undefined && address.x === undefined && address.y === undefined) return undefined;
  const centre = viewCentre(fitted, viewport);
  return viewCentredOn(viewport, address.zoom ?? fitted.zoom, {
    x: address.x ?? centre.x,
    y: address.y ?? centre.y,
  });
}

/** Zoom in its shortest form to three decimals: 1.2, 0.94, 1.728. */
const zoomText = (zoom: number): string => String(Math.round(zoom * 1000) / 1000);

/**
 * The fragment for a view: "#view={zoom},{x},{y}&layers={keys}", the centre to one decimal and the active layers
 * in the marker type table's order. `viewFragment(view, size, new Set(['fief']), keys)` → "#view=1,475.0,364.0&layers=fief".
 */
export function viewFragment(
  view: ViewState,
  viewport: ViewportSize,
  activeLayers: ReadonlySet<string>,
  layerKeys: readonly string[],
): string {
  const centre = viewCentre(view, viewport);
  const layers = layerKeys.filter((key) => activeLayers.has(key)).join(',');
  return `#view=${zoomText(view.zoom)},${centre.x.toFixed(1)},${centre.y.toFixed(1)}&layers=${layers}`;
}
