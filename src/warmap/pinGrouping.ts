/**
 * "Group nearby pins": while on, pins that overlap at the current zoom are hidden behind one badge with their count;
 * activating a badge zooms in on its pins. Off by default; the choice is remembered on the device. Works on the
 * shown pins of the marker pool after each normal redraw and after each zoom change (at most once a frame), and
 * touches only the pins whose grouping changed.
 */
import type { MapPage } from './mapPage';
import { groupCellSize, groupPins, groupView, type PinGroup } from './pinGroups';
import type { ViewState } from './viewTransform';
import { maxZoom } from './viewTransform';

/** Where the choice is remembered: "on" or "off". */
export const groupingKey = 'dravenhold-aquila-map-grouping-v1';

interface GroupingState {
  on: boolean;
  layer: HTMLElement;
  /** Anchors hidden behind a badge at the last grouping. */
  grouped: Set<HTMLElement>;
  groups: PinGroup[];
  /** Zoom and pool order the badges were made for. */
  zoom: number;
  order: unknown;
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
  for (const anchor of state.grouped) if (!now.has(anchor)) anchor.classList.remove('is-grouped');
  for (const anchor of now) if (!state.grouped.has(anchor)) anchor.classList.add('is-grouped');
  state.grouped = now;
  state.groups = groups;
  const doc = state.layer.ownerDocument;
  const badges = groups.map((group, i) => {
    const anchor = doc.createElement('div');
    anchor.className = 'marker-anchor group-anchor';
    anchor.style.left = `${group.x.toFixed(2)}px`;
    anchor.style.top = `${group.y.toFixed(2)}px`;
    const badge = doc.createElement('button');
    badge.type = 'button';
    badge.className = 'pin-group';
    badge.dataset.group = String(i);
    // Counted as a marker by the viewport, so a press on it opens it instead of starting a pan or placing a pin.
    badge.dataset.marker = 'group';
    badge.textContent = String(group.members.length);
    badge.setAttribute('aria-label', `${group.members.length} pins here; zoom in to see them`);
    anchor.append(badge);
    return anchor;
  });
  state.layer.replaceChildren(...badges);
}

function scheduleRegroup(page: MapPage): void {
  const state = states.get(page);
  if (!state?.on || state.frame !== undefined) return;
  const win = state.layer.ownerDocument.defaultView!;
  state.frame = win.requestAnimationFrame(() => {
    state.frame = undefined;
    regroupPins(page);
  });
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
