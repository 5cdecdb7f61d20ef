/** The route layer of the stage, the saved-route list and "Finish Route". */
import { deleteRoute } from './mapState';
import { ownField } from './markerFields';
import type { MapPage } from './mapPage';
import {
  canFinishRoute,
  createRoute,
  noRoutesText,
  routeDisplayName,
  routePoints,
  routeSummaryLine,
} from './routes';
import type { MapPoint } from './types';

// Map units: the route layer's viewBox is the map itself, so widths and radii zoom with the map.
const num = (value: number): string => value.toFixed(2);

function pathMarkup(points: readonly MapPoint[], pending: boolean): string {
  const state = pending ? ' pending' : '';
  let markup = '';
  if (points.length >= 2) {
    markup += `<polyline class="route-line${state}" points="${points.map((p) => `${num(p.x)},${num(p.y)}`).join(' ')}"/>`;
  }
  points.forEach((p, i) => {
    markup += `<circle class="route-node${state}" cx="${num(p.x)}" cy="${num(p.y)}" r="${i === 0 ? 8 : 5}"/>`;
  });
  return markup;
}

/** Redraws every saved route (solid) and then the pending one (dashed), each with its node circles. */
export function drawRoutes(page: MapPage): void {
  let markup = '';
  for (const route of page.state.routes) markup += pathMarkup(routePoints(route), false);
  if (page.pendingRoute.length > 0) markup += pathMarkup(page.pendingRoute, true);
  // Only numbers reach this markup; names never do.
  page.els.routeLayer.innerHTML = markup;
}

/** Rebuilds the "Saved Routes" list: name (or "Route {n}"), the stops and time line, and a "Delete" button. */
export function renderRouteList(page: MapPage): void {
  const list = page.els.routeList;
  const doc = list.ownerDocument;
  // The list is rebuilt on every redraw: a focused "Delete" hands the keyboard to the same row's, or after a removal
  // to the row that took its place (the one above at the end, the section heading once none is left).
  const active = doc.activeElement;
  const focusedRow =
    active instanceof HTMLElement && list.contains(active) ? Number(active.dataset.routeIndex ?? -1) : -1;
  const items: HTMLElement[] = [];
  if (page.state.routes.length === 0) {
    const empty = doc.createElement('li');
    empty.className = 'route-empty';
    empty.textContent = noRoutesText;
    items.push(empty);
  }
  page.state.routes.forEach((route, i) => {
    const item = doc.createElement('li');
    const name = doc.createElement('span');
    name.className = 'route-name';
    name.textContent = routeDisplayName(route, i + 1);
    const meta = doc.createElement('span');
    meta.className = 'route-meta';
    meta.textContent = routeSummaryLine(route);
    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.className = 'ghost danger';
    remove.textContent = 'Delete';
    remove.dataset.routeIndex = String(i);
    item.append(name, meta, remove);
    items.push(item);
  });
  list.replaceChildren(...items);
  if (focusedRow < 0) return;
  const buttons = list.querySelectorAll<HTMLElement>('[data-route-index]');
  const next = buttons[Math.min(focusedRow, buttons.length - 1)];
  if (next) next.focus({ preventScroll: true });
  else {
    const heading = doc.getElementById('routesHeading');
    if (heading) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
  }
}

/** Enables "Finish Route" only with the route tool and two pending points or more. */
export function updateFinishRoute(page: MapPage): void {
  page.els.finishRoute.disabled = !canFinishRoute(page.currentTool, page.pendingRoute);
}

/** Wires "Finish Route" and the list's "Delete" buttons (one delegated listener). */
export function wireRoutes(page: MapPage, redraw: () => void): void {
  // Fires when "Finish Route" is pressed: saves the pending route under the typed name and chosen mode.
  page.els.finishRoute.addEventListener('click', () => {
    const route = createRoute(
      page.pendingRoute,
      page.els.routeName.value,
      page.els.travelMode.value,
      page.uuid,
      page.now,
    );
    if (route) page.state.routes.push(route);
    page.pendingRoute = [];
    page.els.routeName.value = '';
    redraw();
    page.els.finishRoute.disabled = true;
  });
  // Fires when a route's "Delete" is pressed: removes every route with that id, without asking.
  page.els.routeList.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-route-index]');
    if (!button) return;
    const route = page.state.routes[Number(button.dataset.routeIndex)];
    if (!route) return;
    deleteRoute(page.state, ownField(route, 'id') as string);
    redraw();
  });
}

/** A waypoint of the route tool: only the route layer and the button change; nothing is saved. */
export function addWaypoint(page: MapPage, point: MapPoint): void {
  page.pendingRoute.push(point);
  updateFinishRoute(page);
  drawRoutes(page);
}
