/**
 * The marker layer in normal mode, kept between redraws: each drawable record gets its element the first time it
 * is visible and keeps it, shown or hidden, until the record leaves the state. A redraw therefore touches only what
 * changed: the `hidden` flag of markers whose visibility changed, the caption of pins whose timer text changed, and
 * the place of markers added, removed or reordered. The markup and the order (pins in state order, then hotspots in
 * state order) are those of `pinMarkup` and `hotspotMarkup`.
 */
import { placeChildren } from '../site/keyedChildren';
import { markerPosition, markerTypeKey } from './markerFields';
import { hotspotMarkup, pinMarkup } from './markerLayer';
import { markerTypeFor, strategicTypes } from './markerTypes';
import { pinCaption } from './markerText';
import { isTimerRunning } from './timers';
import type { MapMarker } from './types';

/** How a record is drawn in normal mode: a pin, a shield hotspot, or not at all (prophecy, unknown type, no place). */
export type MarkerKind = 'pin' | 'hotspot';

/** One record's element and what it was drawn from, to see what a redraw has to change. */
export interface MarkerEntry {
  marker: MapMarker;
  kind: MarkerKind;
  /** The zero-size anchor in the layer; `button` is the marker inside it. */
  anchor: HTMLElement;
  button: HTMLElement;
  /** Position in the state, written as `data-marker`. */
  index: number;
  shown: boolean;
  /** The record's fields the markup depends on, compared by identity at every redraw. */
  drawn: readonly unknown[];
  /** Pins only: whether the timer ran and the remaining-time text at the last redraw. */
  running: boolean;
  remaining: string;
  /** The redraw that last met this entry, to drop entries whose record left the state. */
  seen: number;
}

export interface MarkerPool {
  layer: HTMLElement;
  entries: Map<MapMarker, MarkerEntry>;
  /** The entries in layer order. */
  order: MarkerEntry[];
  generation: number;
}

export function createMarkerPool(layer: HTMLElement): MarkerPool {
  return { layer, entries: new Map(), order: [], generation: 0 };
}

/** Forgets every element (the layer is about to be drawn another way, as in focus mode). */
export function resetMarkerPool(pool: MarkerPool): void {
  pool.entries.clear();
  pool.order = [];
}

/** The kind a record is drawn as in normal mode, or undefined when it is never drawn there. */
export function markerKind(marker: MapMarker): MarkerKind | undefined {
  const type = markerTypeKey(marker);
  if (!markerTypeFor(type) || type === 'prophecy' || !markerPosition(marker)) return undefined;
  return strategicTypes.has(type) ? 'hotspot' : 'pin';
}

// Everything the markup of a record reads besides the clock; a change of any one of them rebuilds its element.
const drawnFields = (m: MapMarker): unknown[] => [
  m.type,
  m.label,
  m.tier,
  m.x,
  m.y,
  (m as { facilities?: unknown }).facilities,
];

const sameFields = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

const markupOf = (entry: { marker: MapMarker; kind: MarkerKind; index: number }, now: number): string =>
  entry.kind === 'pin'
    ? pinMarkup(entry.marker, entry.index, now, true)
    : hotspotMarkup(entry.marker, entry.index, true);

/**
 * Brings a pin's dimming and remaining-time text up to the clock; touches the element only when they changed, and
 * says whether its look changed.
 */
function syncTimer(entry: MarkerEntry, now: number): boolean {
  const running = isTimerRunning(entry.marker, now);
  if (!running && !entry.running) return false;
  const remaining = running ? (pinCaption(entry.marker, now, true).remaining ?? '') : '';
  if (running !== entry.running) {
    entry.button.classList.toggle('cooldown', running);
    entry.button.classList.toggle('ready', !running);
  }
  if (remaining !== entry.remaining) {
    const caption = entry.button.querySelector('.pin-caption');
    let span = caption?.querySelector<HTMLElement>('.pin-remaining') ?? null;
    if (remaining === '') {
      // The caption loses the space and the span together, as the markup would draw it.
      if (span?.previousSibling?.nodeType === 3) span.previousSibling.remove();
      span?.remove();
    } else if (span) {
      span.textContent = remaining;
    } else if (caption) {
      span = caption.ownerDocument.createElement('span');
      span.className = 'pin-remaining';
      span.textContent = remaining;
      caption.append(' ', span);
    }
  }
  const changed = running !== entry.running || remaining !== entry.remaining;
  entry.running = running;
  entry.remaining = remaining;
  return changed;
}

/** What one normal-mode redraw decides for the layer. */
export interface PoolSync {
  pins: number;
  hotspots: number;
}

/**
 * Makes the layer show exactly the records `visible` lets through, in the normal-mode order and markup. New
 * elements of one redraw are parsed from one markup string; existing ones are only shown, hidden, renumbered or
 * have their timer text changed.
 */
export function syncMarkerPool(
  pool: MarkerPool,
  markers: readonly MapMarker[],
  visible: (marker: MapMarker, kind: MarkerKind) => boolean,
  now: number,
): PoolSync {
  const generation = (pool.generation += 1);
  const pins: MarkerEntry[] = [];
  const hotspots: MarkerEntry[] = [];
  const fresh: MarkerEntry[] = [];
  let markup = '';

  markers.forEach((marker, index) => {
    const kind = markerKind(marker);
    if (!kind) return;
    let entry = pool.entries.get(marker);
    // The same record twice in the list is drawn once, at its first place.
    if (entry?.seen === generation) return;
    const show = visible(marker, kind);
    if (!entry && !show) return;
    if (entry && (entry.kind !== kind || !sameFields(entry.drawn, drawnFields(marker)))) {
      // Its drawn fields changed in place: draw it afresh.
      entry.anchor.remove();
      pool.entries.delete(marker);
      entry = undefined;
    }
    if (!entry) {
      entry = {
        marker,
        kind,
        anchor: undefined as unknown as HTMLElement,
        button: undefined as unknown as HTMLElement,
        index,
        shown: show,
        drawn: drawnFields(marker),
        running: kind === 'pin' && isTimerRunning(marker, now),
        remaining: '',
        seen: generation,
      };
      if (entry.running) entry.remaining = pinCaption(marker, now, true).remaining ?? '';
      markup += markupOf(entry, now);
      fresh.push(entry);
      pool.entries.set(marker, entry);
    } else {
      entry.seen = generation;
      entry.shown = show;
      if (entry.index !== index) {
        entry.index = index;
        entry.button.dataset.marker = String(index);
      }
      if (kind === 'pin') syncTimer(entry, now);
    }
    if (show) (kind === 'pin' ? pins : hotspots).push(entry);
  });

  if (fresh.length > 0) {
    const parsed = pool.layer.ownerDocument.createElement('template');
    parsed.innerHTML = markup;
    const anchors = [...parsed.content.children];
    fresh.forEach((entry, i) => {
      entry.anchor = anchors[i] as HTMLElement;
      entry.button = entry.anchor.firstElementChild as HTMLElement;
    });
  }

  // Records that left the state take their elements with them.
  for (const [marker, entry] of pool.entries) {
    if (entry.seen === generation) continue;
    entry.anchor.remove();
    pool.entries.delete(marker);
  }

  const order = pins.concat(hotspots);
  // Hidden markers leave the layer; their elements are kept for the next time they show.
  if (order.length !== pool.order.length || order.some((entry, i) => entry !== pool.order[i]))
    placeChildren(
      pool.layer,
      order.map((entry) => entry.anchor),
    );
  pool.order = order;
  return { pins: pins.length, hotspots: hotspots.length };
}

/** The element drawn for a record, if any (for handing keyboard focus back). */
export function elementFor(pool: MarkerPool, marker: MapMarker): HTMLElement | undefined {
  const entry = pool.entries.get(marker);
  return entry?.shown ? entry.button : undefined;
}

/**
 * The 30-second refresh with nothing else changed: only the pins whose timer runs or has just ended change.
 */
export function refreshPoolTimers(pool: MarkerPool, now: number): boolean {
  let changed = false;
  for (const entry of pool.entries.values())
    if (entry.kind === 'pin' && syncTimer(entry, now)) changed = true;
  return changed;
}
