/**
 * "Group nearby pins": while on, pins that overlap at the current zoom are hidden behind one badge with their count;
 * activating a badge zooms in on its pins. Off by default; the choice is remembered on the device. Works on the
 * shown pins of the marker pool after each normal redraw and after each zoom change (at most once a frame), and
 * touches only the pins whose grouping changed. During a zoom gesture the groups wait until the zoom settles.
 */
import type { MapPage } from './mapPage';
import { groupCellSize, groupPins, groupView, type PinGroup } from './pinGroups';
import type { ViewState } from './viewTransform';
import { maxZoom } from './viewTransform';
import { scheduleDenseDraw } from './denseLayer';

/** Where the choice is remembered: "on" or "off". */
export const groupingKey = 'dravenhold-aquila-map-grouping-v1';

interface GroupingState {
  on: boolean;
  layer: HTMLElement;
  /** Anchors hidden behind a badge at the last grouping. */
  grouped: Set<HTMLElement>;
  groups: PinGroup[];
  /** Badge anchors by group position, kept between regroupings. */
  badges: HTMLElement[];
  /** Zoom and pool order the badges were made for. */
  zoom: number;
  order: unknown;
  /** The pending regroup after a zoom (a timer id). */
  frame: number | undefined;
  zoomTo: (view: ViewState) => void;
}

const states = new WeakMap<MapPage, GroupingState>();

function readChoice(page: MapPage): boolean {
  try {
    return page.storage.getItem(groupingKey) === 'on';
  } catch {
    return false;
  }
}

function storeChoice(page: MapPage, on: boolean): void {
  try {
    page.storage.setItem(groupingKey, on ? 'on' : 'off');
  } catch {
    // A full storage forgets the choice on the next visit; the map itself is unaffected.
  }
}

/** The anchors hidden behind a badge now (empty while grouping is off). */
export function groupedAnchors(page: MapPage): ReadonlySet<HTMLElement> {
  return states.get(page)?.grouped ?? new Set();
}

/** Regroups now: hides the pins of each group, shows the rest, and rebuilds the badges. Normal mode only. */
export function regroupPins(page: MapPage): void {
  const state = states.get(page);
  if (!state) return;
  const entries = page.focus || !state.on ? [] : page.pool.order.filter((entry) => entry.kind === 'pin');
  if (state.on && !page.focus && state.zoom === page.zoom && state.order === page.pool.order) return;
  state.zoom = page.zoom;
  state.order = page.pool.order;
  const points = entries.map((entry) => ({ x: Number(entry.marker.x), y: Number(entry.marker.y) }));
  const groups = groupPins(points, groupCellSize(page.zoom));
  const now = new Set<HTMLElement>();
  for (const group of groups) for (const i of group.members) now.add(entries[i]!.anchor);
  let changed = false;
  for (const anchor of state.grouped)
    if (!now.has(anchor)) {
      anchor.classList.remove('is-grouped');
      changed = true;
    }
  for (const anchor of now)
    if (!state.grouped.has(anchor)) {
      anchor.classList.add('is-grouped');
      changed = true;
    }
  state.grouped = now;
  state.groups = groups;
  // Badge elements are kept and reused: a zoom step then only moves and renumbers them.
  const doc = state.layer.ownerDocument;
  groups.forEach((group, i) => {
    let anchor = state.badges[i];
    if (!anchor) {
      anchor = doc.createElement('div');
      anchor.className = 'marker-anchor group-anchor';
      const badge = doc.createElement('button');
      badge.type = 'button';
      badge.className = 'pin-group';
      badge.dataset.group = String(i);
      // Counted as a marker by the viewport, so a press on it opens it instead of starting a pan or placing a pin.
      badge.dataset.marker = 'group';
      anchor.append(badge);
      state.badges.push(anchor);
    }
    const left = `${group.x.toFixed(2)}px`;
    const top = `${group.y.toFixed(2)}px`;
    if (anchor.style.left !== left) anchor.style.left = left;
    if (anchor.style.top !== top) anchor.style.top = top;
    const badge = anchor.firstElementChild as HTMLElement;
    const count = String(group.members.length);
    if (badge.textContent !== count) {
      badge.textContent = count;
      badge.setAttribute('aria-label', `${count} pins here; zoom in to see them`);
    }
    if (anchor.parentNode !== state.layer) state.layer.append(anchor);
  });
  for (let i = groups.length; i < state.badges.length; i += 1) state.badges[i]!.remove();
  // Pins drawn on the canvas follow their grouping there.
  if (changed) scheduleDenseDraw(page);
}

/** Quiet time after the last zoom step before the pins regroup. */
const settleMs = 120;

// A wheel or pinch zoom sends a step every frame; regrouping at each would spend those frames on restyling pins.
// The groups follow once the zoom has settled, in the next frame.
function scheduleRegroup(page: MapPage): void {
  const state = states.get(page);
  if (!state?.on) return;
  const win = state.layer.ownerDocument.defaultView!;
  if (state.frame !== undefined) win.clearTimeout(state.frame);
  state.frame = win.setTimeout(() => {
    state.frame = undefined;
    win.requestAnimationFrame(() => regroupPins(page));
  }, settleMs);
}

/**
 * Builds the badge layer and the "Group nearby pins" switch, reads the remembered choice and wires both.
 * `zoomTo` shows a view (the viewport's own view setter).
 */
export function wirePinGrouping(page: MapPage, zoomTo: (view: ViewState) => void): void {
  const doc = page.els.markerLayer.ownerDocument;
  const layer = doc.createElement('div');
  layer.id = 'pinGroupLayer';
  layer.className = 'marker-layer pin-group-layer';
  page.els.markerLayer.after(layer);
  const state: GroupingState = {
    on: readChoice(page),
    layer,
    grouped: new Set(),
    groups: [],
    badges: [],
    zoom: Number.NaN,
    order: undefined,
    frame: undefined,
    zoomTo,
  };
  states.set(page, state);
  const toggle = doc.getElementById('groupPins') as HTMLInputElement | null;
  if (toggle) toggle.checked = state.on;
  // Fires when "Group nearby pins" is ticked or cleared: regroup (or ungroup) at once and remember the choice.
  toggle?.addEventListener('change', () => {
    state.on = toggle.checked;
    state.zoom = Number.NaN;
    storeChoice(page, state.on);
    regroupPins(page);
  });
  // Fires when a badge is activated: zoom in on its pins.
  layer.addEventListener('click', (event) => {
    const badge = (event.target as Element | null)?.closest<HTMLElement>('[data-group]');
    const group = badge ? state.groups[Number(badge.dataset.group)] : undefined;
    if (!group) return;
    const viewport = page.els.viewport;
    state.zoomTo(
      groupView(group, { width: viewport.clientWidth, height: viewport.clientHeight }, page.zoom, maxZoom),
    );
  });
  // The stage's style changes with every pan and zoom; only a new zoom regroups, once a frame.
  new MutationObserver(() => {
    if (state.on && page.zoom !== state.zoom) scheduleRegroup(page);
  }).observe(page.els.stage, { attributes: true, attributeFilter: ['style'] });
}
