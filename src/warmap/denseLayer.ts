/**
 * Dense mode: past 5,000 markers to draw (several imported intel files), one box per marker costs the browser more
 * per pan and zoom frame than a frame holds. The pins and hotspots are then drawn on one canvas in the stage, in the
 * same order, pictures and states, while every marker keeps its element in the marker layer, visually hidden and in
 * the same order, for the keyboard and assistive technology. A pan moves the canvas with the stage; a zoom redraws it
 * once in the next frame. A press or hover finds the topmost drawn marker through a grid; the hovered or focused
 * marker is shown as a copy of its element above the canvas, caption or tooltip included.
 */
import { buildBoxGrid, topmostAt, type Box, type BoxGrid } from './denseIndex';
import type { MapPage } from './mapPage';
import { paintShape } from './markerBitmaps';
import { markerPosition, markerTypeKey } from './markerFields';
import { hotspotMarkup, pinMarkup, pinShape, shieldShape } from './markerLayer';
import type { MarkerEntry } from './markerPool';
import { markerTypeFor } from './markerTypes';
import { pinCaption } from './markerText';
import { groupedAnchors } from './pinGrouping';
import type { MapMarker, MapPoint } from './types';

/** More drawn markers than this switch the marker layer to the canvas. */
export const denseThreshold = 5000;

/** The view a drawing was made for, and the margin drawn around the viewport for panning. */
interface DrawnView {
  zoom: number;
  panX: number;
  panY: number;
  margin: number;
  width: number;
  height: number;
}

interface DenseState {
  page: MapPage;
  on: boolean;
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D | null;
  /** A small canvas to read pictures' pixels back from (large enough for any marker picture). */
  probe?: CanvasRenderingContext2D | null;
  overlay: HTMLElement;
  drawn: DrawnView | undefined;
  frame: number | undefined;
  /** The pending redraw after a zoom gesture settles (a timer id). */
  settle: number | undefined;
  /** The drawn entries in drawing order, box by box with `grid`. */
  entries: MarkerEntry[];
  grid: BoxGrid | undefined;
  sprites: Map<string, Sprite>;
  spriteScale: number;
  hovered: MarkerEntry | undefined;
  focused: MarkerEntry | undefined;
  press: { x: number; y: number } | undefined;
}

const states = new WeakMap<MapPage, DenseState>();

/** Pixels a press may wander and still count as a press on the marker under it. */
const pressSlop = 4;

/** Whether the page draws its markers on the canvas now. */
export function isDense(page: MapPage): boolean {
  return states.get(page)?.on ?? false;
}

/**
 * Adds the canvas and the overlay to the stage and wires the press, hover and focus handling. `open` opens a
 * marker's details, as a press on its element does.
 */
export function wireDenseLayer(page: MapPage, open: (marker: MapMarker) => void): void {
  const { stage, markerLayer, viewport } = page.els;
  const doc = stage.ownerDocument;
  const canvas = doc.createElement('canvas');
  canvas.className = 'dense-canvas';
  canvas.hidden = true;
  canvas.setAttribute('aria-hidden', 'true');
  markerLayer.before(canvas);
  const overlay = doc.createElement('div');
  overlay.className = 'marker-layer dense-overlay';
  overlay.setAttribute('aria-hidden', 'true');
  overlay.inert = true;
  stage.append(overlay);
  const state: DenseState = {
    page,
    on: false,
    canvas,
    context: null,
    overlay,
    drawn: undefined,
    frame: undefined,
    settle: undefined,
    entries: [],
    grid: undefined,
    sprites: new Map(),
    spriteScale: 0,
    hovered: undefined,
    focused: undefined,
    press: undefined,
  };
  states.set(page, state);

  // Fires when a pointer goes down: remembered so that a click after a drag opens nothing.
  viewport.addEventListener('pointerdown', (event) => {
    state.press = state.on ? { x: event.clientX, y: event.clientY } : undefined;
  });
  // Fires on a click over the map: a press on a drawn marker opens it.
  viewport.addEventListener('click', (event) => {
    const press = state.press;
    state.press = undefined;
    if (!state.on || !press || Math.hypot(event.clientX - press.x, event.clientY - press.y) > pressSlop)
      return;
    // A group badge (or any marker element) above the canvas handles its own press.
    if (event.target instanceof Element && event.target.closest('[data-marker]')) return;
    const entry = entryAt(state, event.clientX, event.clientY);
    if (entry) open(entry.marker);
  });
  // Fires as the pointer moves over the map: the drawn marker under it shows its caption or tooltip.
  viewport.addEventListener('pointermove', (event) => {
    if (!state.on) return;
    const entry = page.dragState ? undefined : entryAt(state, event.clientX, event.clientY);
    if (entry !== state.hovered) {
      state.hovered = entry;
      showCopies(state);
    }
  });
  viewport.addEventListener('pointerleave', () => {
    if (!state.hovered) return;
    state.hovered = undefined;
    showCopies(state);
  });
  // Fires when a hidden marker element takes or loses keyboard focus: its copy shows with a focus ring.
  markerLayer.addEventListener('focusin', (event) => {
    if (!state.on) return;
    state.focused = entryOf(page, event.target);
    showCopies(state);
  });
  markerLayer.addEventListener('focusout', () => {
    if (!state.focused) return;
    state.focused = undefined;
    showCopies(state);
  });
}

function entryOf(page: MapPage, target: EventTarget | null): MarkerEntry | undefined {
  const el = (target as Element | null)?.closest?.<HTMLElement>('[data-marker]');
  const marker = el ? page.state.markers[Number(el.dataset.marker)] : undefined;
  return marker ? page.pool.entries.get(marker) : undefined;
}

/**
 * After a normal redraw (or with the focus drawing, which never draws densely): switches dense mode on or off for
 * the number of shown markers, and draws the canvas.
 */
export function syncDenseLayer(page: MapPage): void {
  const state = states.get(page);
  if (!state) return;
  const want = !page.focus && page.pool.order.length > denseThreshold;
  if (want !== state.on) {
    state.on = want;
    page.els.markerLayer.classList.toggle('dense', want);
    state.canvas.hidden = !want;
    if (!want) {
      // Back to elements: nothing of the drawing stays behind.
      state.canvas.width = 0;
      state.canvas.height = 0;
      state.entries = [];
      state.grid = undefined;
      state.drawn = undefined;
      state.sprites.clear();
      state.spriteScale = 0;
    }
  }
  if (!want) {
    state.hovered = undefined;
    state.focused = undefined;
    showCopies(state);
    return;
  }
  const focused = entryOf(page, page.els.markerLayer.ownerDocument.activeElement);
  state.focused = focused?.shown ? focused : undefined;
  if (state.hovered && !state.hovered.shown) state.hovered = undefined;
  draw(state);
  showCopies(state);
}

/** Draws again in the next frame (a timer's look changed, or pins were grouped). */
export function scheduleDenseDraw(page: MapPage): void {
  const state = states.get(page);
  if (!state?.on || state.frame !== undefined) return;
  const win = state.canvas.ownerDocument.defaultView!;
  state.frame = win.requestAnimationFrame(() => {
    state.frame = undefined;
    if (state.on) draw(state);
  });
}

/** Quiet time after the last zoom step before the canvas is drawn at the new zoom. */
const settleMs = 120;

/**
 * After every view change. A zoom step shows the last drawing scaled with the stage (every marker stays on its
 * point; only its size follows the map instead of the counter-scale) and draws afresh once the zoom has settled, so
 * a wheel or pinch gesture costs a stage transform per step. A new viewport size, or a pan past half the drawn
 * margin, draws again in the next frame; a smaller pan only moves the stage, and the canvas with it.
 */
export function denseViewChanged(page: MapPage): void {
  const state = states.get(page);
  const drawn = state?.drawn;
  if (!state?.on || !drawn) return;
  const { viewport } = page.els;
  const win = state.canvas.ownerDocument.defaultView!;
  if (page.zoom !== drawn.zoom) {
    if (state.settle !== undefined) win.clearTimeout(state.settle);
    state.settle = win.setTimeout(() => {
      state.settle = undefined;
      scheduleDenseDraw(page);
    }, settleMs);
    return;
  }
  if (
    viewport.clientWidth !== drawn.width ||
    viewport.clientHeight !== drawn.height ||
    Math.abs(page.panX - drawn.panX) > drawn.margin / 2 ||
    Math.abs(page.panY - drawn.panY) > drawn.margin / 2
  )
    scheduleDenseDraw(page);
}

/** The record of the topmost drawn marker under a page point, in dense mode. */
export function denseMarkerAt(page: MapPage, clientX: number, clientY: number): MapMarker | undefined {
  const state = states.get(page);
  return state?.on ? entryAt(state, clientX, clientY)?.marker : undefined;
}

function viewportOrigin(page: MapPage): { left: number; top: number } {
  const { viewport } = page.els;
  const rect = viewport.getBoundingClientRect();
  return { left: rect.left + viewport.clientLeft, top: rect.top + viewport.clientTop };
}

function entryAt(state: DenseState, clientX: number, clientY: number): MarkerEntry | undefined {
  const { drawn, grid, page } = state;
  if (!drawn || !grid) return undefined;
  const origin = viewportOrigin(page);
  // Boxes are kept in the viewport's pixels of the drawn view; the view since then moved and scaled the drawing.
  const ratio = drawn.zoom / page.zoom;
  const x = (clientX - origin.left - page.panX) * ratio + drawn.panX;
  const y = (clientY - origin.top - page.panY) * ratio + drawn.panY;
  const i = topmostAt(grid, x, y);
  return i < 0 ? undefined : state.entries[i];
}

/** Box sizes of the marker buttons in CSS pixels at scale 1. */
const boxSize = (entry: MarkerEntry): [number, number] =>
  entry.kind === 'hotspot' ? [30, 34] : markerTypeKey(entry.marker) === 'horse' ? [18, 25] : [22, 30];

/**
 * Where a marker's element would stand on the page, in dense mode (its hidden element stands nowhere useful): for
 * bringing a marker reached by Tab into view.
 */
export function denseMarkerRect(
  page: MapPage,
  el: HTMLElement,
): { left: number; top: number; width: number; height: number } | undefined {
  if (!isDense(page)) return undefined;
  const entry = entryOf(page, el);
  const pos = entry ? markerPosition(entry.marker) : undefined;
  if (!entry || !pos) return undefined;
  const origin = viewportOrigin(page);
  const scale = page.zoom * page.markerScale;
  const [w, h] = boxSize(entry);
  const x = origin.left + page.panX + pos.x * page.zoom;
  const y = origin.top + page.panY + pos.y * page.zoom;
  const width = w * scale;
  const height = h * scale;
  return {
    left: x - width / 2,
    top: entry.kind === 'hotspot' ? y - height / 2 : y - height,
    width,
    height,
  };
}

/** A picture ready to copy: a bitmap where the browser can make one at once (a canvas source is copied per use). */
type Sprite = ImageBitmap | HTMLCanvasElement;

const asSprite = (canvas: HTMLCanvasElement): Sprite => {
  if (typeof OffscreenCanvas === 'undefined') return canvas;
  const offscreen = new OffscreenCanvas(canvas.width, canvas.height);
  offscreen.getContext('2d')?.drawImage(canvas, 0, 0);
  return offscreen.transferToImageBitmap();
};

/** A marker's picture at the drawing's scale, in its state: dimmed while its timer runs, horses translucent. */
function sprite(state: DenseState, entry: MarkerEntry, prophecy: boolean): Sprite | undefined {
  const type = markerTypeKey(entry.marker);
  const row = markerTypeFor(type);
  if (!row) return undefined;
  const hotspot = entry.kind === 'hotspot';
  const running = !hotspot && entry.running;
  const key = `${type}|${hotspot ? 'h' : 'p'}${running ? 'c' : ''}${hotspot && prophecy ? 'x' : ''}`;
  const cached = state.sprites.get(key);
  if (cached) return cached;
  const doc = state.canvas.ownerDocument;
  const [w, h] = boxSize(entry);
  const shape = hotspot ? shieldShape(row, prophecy) : pinShape(row);
  const plain = doc.createElement('canvas');
  plain.width = Math.max(1, Math.round(w * state.spriteScale));
  plain.height = Math.max(1, Math.round(h * state.spriteScale));
  const context = plain.getContext('2d');
  if (!context) return undefined;
  paintShape(context, shape, plain.width / shape.width, plain.height / shape.height);
  let picture = plain;
  // The element's own look: grey and faint while its timer runs (over a horse's own translucency), as one layer.
  const alpha = running ? 0.72 : type === 'horse' ? 0.82 : 1;
  if (alpha < 1) {
    picture = doc.createElement('canvas');
    picture.width = plain.width;
    picture.height = plain.height;
    const layer = picture.getContext('2d');
    if (!layer) return undefined;
    if (running) layer.filter = 'grayscale(0.65)';
    layer.globalAlpha = alpha;
    layer.drawImage(plain, 0, 0);
  }
  const ready = asSprite(picture);
  state.sprites.set(key, ready);
  return ready;
}

/** A champion's always-shown caption under its pin, as the element draws it. */
function drawCaption(
  context: CanvasRenderingContext2D,
  entry: MarkerEntry,
  now: number,
  x: number,
  top: number,
  scale: number,
): void {
  const caption = pinCaption(entry.marker, now, true);
  const main = `600 ${11 * scale}px system-ui, sans-serif`;
  const extra = `700 ${10 * scale}px system-ui, sans-serif`;
  context.font = main;
  const textWidth = context.measureText(caption.text).width;
  let extraWidth = 0;
  if (caption.remaining) {
    context.font = extra;
    extraWidth = context.measureText(` ${caption.remaining}`).width;
  }
  const width = Math.min(220 * scale, textWidth + extraWidth + 14 * scale);
  const height = (11 * 1.3 + 6) * scale + 2 * scale;
  const left = x - width / 2;
  context.beginPath();
  context.roundRect(left, top, width, height, 6 * scale);
  context.fillStyle = 'rgba(6, 8, 9, 0.92)';
  context.fill();
  context.lineWidth = scale;
  context.strokeStyle = 'rgba(217, 180, 74, 0.4)';
  context.stroke();
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  const middle = top + height / 2;
  let pen = left + 7 * scale;
  context.font = main;
  context.fillStyle = '#ece4cf';
  context.fillText(caption.text, pen, middle, width - 14 * scale);
  if (caption.remaining) {
    pen += textWidth;
    context.font = extra;
    context.fillStyle = '#ffd46b';
    context.fillText(` ${caption.remaining}`, pen, middle);
  }
}

/** Side of a coverage cell in device pixels. */
const cell = 4;

/**
 * A picture's cells for one alignment, as offsets into the coverage grid from the cell of its top-left corner:
 * those it paints at all, and those it paints wholly opaque.
 */
interface CellMask {
  touched: Int32Array;
  opaque: Int32Array;
}

const masks = new WeakMap<Sprite, Map<number, CellMask>>();
const alphas = new WeakMap<Sprite, Uint8ClampedArray | null>();

function alphaOf(state: DenseState, picture: Sprite): Uint8ClampedArray | null {
  let alpha = alphas.get(picture);
  if (alpha !== undefined) return alpha;
  if (state.probe === undefined) {
    const probe = state.canvas.ownerDocument.createElement('canvas');
    probe.width = 512;
    probe.height = 512;
    state.probe = probe.getContext('2d', { willReadFrequently: true });
  }
  const context = picture.width <= 512 && picture.height <= 512 ? state.probe : null;
  if (context) {
    context.clearRect(0, 0, picture.width, picture.height);
    context.drawImage(picture, 0, 0);
    alpha = context.getImageData(0, 0, picture.width, picture.height).data;
  } else alpha = null;
  alphas.set(picture, alpha);
  return alpha;
}

/**
 * The cells a picture touches and fills when its top-left corner lies (dx, dy) pixels into a cell, in a grid
 * `across` cells wide.
 */
function cellMask(
  state: DenseState,
  picture: Sprite,
  dx: number,
  dy: number,
  across: number,
): CellMask | undefined {
  let byPhase = masks.get(picture);
  if (!byPhase) masks.set(picture, (byPhase = new Map()));
  const phase = (across * cell + dy) * cell + dx;
  const known = byPhase.get(phase);
  if (known) return known;
  const alpha = alphaOf(state, picture);
  if (!alpha) return undefined;
  const { width, height } = picture;
  const columns = Math.ceil((width + dx) / cell);
  const rows = Math.ceil((height + dy) / cell);
  const touched: number[] = [];
  const opaque: number[] = [];
  for (let row = 0; row < rows; row += 1)
    for (let col = 0; col < columns; col += 1) {
      let any = false;
      let full = true;
      for (let py = row * cell - dy; py < (row + 1) * cell - dy; py += 1)
        for (let px = col * cell - dx; px < (col + 1) * cell - dx; px += 1) {
          const a = px >= 0 && py >= 0 && px < width && py < height ? alpha[(py * width + px) * 4 + 3]! : 0;
          if (a > 0) any = true;
          if (a < 255) full = false;
        }
      if (any) touched.push(row * across + col);
      if (full) opaque.push(row * across + col);
    }
  const mask = { touched: Int32Array.from(touched), opaque: Int32Array.from(opaque) };
  byPhase.set(phase, mask);
  return mask;
}

/**
 * Which markers no pixel of would show: walking from the topmost down, a marker is hidden when every cell it paints
 * is already filled by opaque markers above it; otherwise the cells it fills become filled. Champions are always
 * drawn (their captions reach beyond their pictures).
 */
function hiddenMarkers(
  state: DenseState,
  pictures: readonly Sprite[],
  lefts: readonly number[],
  tops: readonly number[],
  pixelWidth: number,
  pixelHeight: number,
  entries: readonly MarkerEntry[],
): Uint8Array {
  const hidden = new Uint8Array(pictures.length);
  const across = Math.ceil(pixelWidth / cell) + 2;
  const down = Math.ceil(pixelHeight / cell) + 2;
  const filled = new Uint8Array(across * down);
  for (let i = pictures.length - 1; i >= 0; i -= 1) {
    const left = lefts[i]!;
    const top = tops[i]!;
    // Pictures reaching past the canvas are always drawn; their cells outside it are not tracked.
    if (
      left < 0 ||
      top < 0 ||
      left + pictures[i]!.width > pixelWidth ||
      top + pictures[i]!.height > pixelHeight
    )
      continue;
    const mask = cellMask(state, pictures[i]!, left % cell, top % cell, across);
    if (!mask) continue;
    const base = ((top / cell) | 0) * across + ((left / cell) | 0);
    const { touched, opaque } = mask;
    let covered = entries[i]!.marker.type !== 'champion';
    for (let k = 0; covered && k < touched.length; k += 1) if (!filled[base + touched[k]!]) covered = false;
    if (covered) {
      hidden[i] = 1;
      continue;
    }
    for (let k = 0; k < opaque.length; k += 1) filled[base + opaque[k]!] = 1;
  }
  return hidden;
}

// An entry's drawn fields never change (a changed record gets a new entry), so its place is read once.
const positions = new WeakMap<MarkerEntry, MapPoint | null>();

/** Draws every shown marker of the pool onto the canvas for the current view, and indexes their boxes. */
function draw(state: DenseState): void {
  const { page, canvas } = state;
  state.context ??= canvas.getContext('2d');
  const context = state.context;
  if (!context) return;
  const { viewport, stage } = page.els;
  const width = viewport.clientWidth;
  const height = viewport.clientHeight;
  const margin = Math.round(Math.max(width, height) / 2);
  const dpr = canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
  const pixelWidth = Math.round((width + 2 * margin) * dpr);
  const pixelHeight = Math.round((height + 2 * margin) * dpr);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const { zoom, panX, panY } = page;
  // Placed in map units on the stage, so the stage's own scale shows it pixel for pixel.
  const style = canvas.style;
  style.left = `${(-panX - margin) / zoom}px`;
  style.top = `${(-panY - margin) / zoom}px`;
  style.width = `${(width + 2 * margin) / zoom}px`;
  style.height = `${(height + 2 * margin) / zoom}px`;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelWidth, pixelHeight);

  const scale = zoom * page.markerScale * dpr;
  if (scale !== state.spriteScale) {
    for (const old of state.sprites.values()) if ('close' in old) old.close();
    state.sprites.clear();
    state.spriteScale = scale;
  }
  const prophecy = stage.classList.contains('prophecy-active');
  const now = page.now();
  const boxes: Box[] = [];
  const entries: MarkerEntry[] = [];
  const pictures: Sprite[] = [];
  const lefts: number[] = [];
  const tops: number[] = [];
  const grouped = groupedAnchors(page);
  // The same picture serves a run of markers of one look: look it up only when the look changes.
  let lastType: unknown;
  let lastKind: string | undefined;
  let lastRunning = false;
  let picture: Sprite | undefined;
  let pictureWidth = 0;
  let pictureHeight = 0;
  for (const entry of page.pool.order) {
    if (grouped.size > 0 && grouped.has(entry.anchor)) continue;
    let pos = positions.get(entry);
    if (pos === undefined) {
      pos = markerPosition(entry.marker) ?? null;
      positions.set(entry, pos);
    }
    if (!pos) continue;
    const type = entry.marker.type;
    if (type !== lastType || entry.kind !== lastKind || entry.running !== lastRunning) {
      picture = sprite(state, entry, prophecy);
      pictureWidth = picture?.width ?? 0;
      pictureHeight = picture?.height ?? 0;
      lastType = type;
      lastKind = entry.kind;
      lastRunning = entry.running;
    }
    if (!picture) continue;
    const x = (pos.x * zoom + panX + margin) * dpr;
    const y = (pos.y * zoom + panY + margin) * dpr;
    const left = Math.round(x - pictureWidth / 2);
    const top = Math.round(entry.kind === 'hotspot' ? y - pictureHeight / 2 : y - pictureHeight);
    if (left > pixelWidth || top > pixelHeight || left + pictureWidth < 0 || top + pictureHeight < 0)
      continue;
    boxes.push({
      left: left / dpr - margin,
      top: top / dpr - margin,
      right: (left + pictureWidth) / dpr - margin,
      bottom: (top + pictureHeight) / dpr - margin,
    });
    entries.push(entry);
    pictures.push(picture);
    lefts.push(left);
    tops.push(top);
  }
  // Markers wholly under opaque markers drawn later are left out: where thousands crowd together, most are.
  const hidden = hiddenMarkers(state, pictures, lefts, tops, pixelWidth, pixelHeight, entries);
  for (let i = 0; i < entries.length; i += 1) {
    if (hidden[i]) continue;
    const entry = entries[i]!;
    context.drawImage(pictures[i]!, lefts[i]!, tops[i]!);
    if (entry.kind === 'pin' && entry.marker.type === 'champion') {
      const pos = positions.get(entry)!;
      const x = (pos.x * zoom + panX + margin) * dpr;
      const y = (pos.y * zoom + panY + margin) * dpr;
      drawCaption(context, entry, now, x, y + 3 * scale, scale);
    }
  }
  state.entries = entries;
  state.grid = buildBoxGrid(boxes);
  state.drawn = { zoom, panX, panY, margin, width, height };
}

/** Shows the focused and the hovered marker as copies of their elements above the canvas. */
function showCopies(state: DenseState): void {
  const { page, overlay } = state;
  const now = page.now();
  const copy = (entry: MarkerEntry, cls: string): string => {
    const markup =
      entry.kind === 'pin'
        ? pinMarkup(entry.marker, entry.index, now, true)
        : hotspotMarkup(entry.marker, entry.index, true);
    return markup
      .replace('class="marker-anchor"', `class="marker-anchor ${cls}"`)
      .replace(/ data-marker="[^"]*"/, '');
  };
  let markup = '';
  if (state.on && state.focused) markup += copy(state.focused, 'dense-focused');
  if (state.on && state.hovered && state.hovered !== state.focused)
    markup += copy(state.hovered, 'dense-hovered');
  if (overlay.innerHTML !== markup) overlay.innerHTML = markup;
}
