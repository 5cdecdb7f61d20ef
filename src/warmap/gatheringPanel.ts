/**
 * The "Gathering Run" panel and its layer: a run read once from the page address (`?gather=v1.…&nation=…`), planned
 * over the map's nodes from the nation's routing point or a point the visitor picks, drawn like a saved route with
 * numbered stops, and kept as an ordinary saved route on "Save as route". Texts reach the page as plain text.
 */
import gatheringData from '../../data/map/gathering.json';
import { nationRoutes } from '../planner/routing';
import { readGatherLink, type GatherNation, type GatherRequest } from '../site/gatherLink';
import { planGatheringRun, readGatheringTable, type GatheringPlan } from './gatheringRun';
import type { MapPage } from './mapPage';
import { markerTypeLabel } from './markerTypes';
import type { MapPoint, MapRoute } from './types';
import { maxZoom, minZoom } from './viewTransform';

/**
 * The view that shows the whole run (start and stops) with a margin, between the zoom limits; undefined without a
 * run. The start alone (no stops) is shown at zoom 1.
 */
export function gatheringRunView(
  page: MapPage,
  viewport: { width: number; height: number },
): { zoom: number; panX: number; panY: number } | undefined {
  const state = runs.get(page);
  if (!state) return undefined;
  const points = [state.start, ...state.plan.stops];
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const spanX = Math.max(maxX - minX, 1);
  const spanY = Math.max(maxY - minY, 1);
  const fit =
    points.length < 2 ? 1 : Math.min(viewport.width / (spanX * 1.25), viewport.height / (spanY * 1.25));
  const zoom = Math.min(maxZoom, Math.max(minZoom, fit));
  return {
    zoom,
    panX: viewport.width / 2 - ((minX + maxX) / 2) * zoom,
    panY: viewport.height / 2 - ((minY + maxY) / 2) * zoom,
  };
}

/** Route name of a saved run. */
export function gatheringRouteName(projectName: string): string {
  return `Gathering run: ${projectName}`;
}

interface RunState {
  request: GatherRequest;
  nation: GatherNation;
  start: MapPoint;
  startLabel: string;
  plan: GatheringPlan;
  /** The next press on the map sets the start. */
  pickingStart: boolean;
  section: HTMLElement;
  layer: SVGGElement | undefined;
  /** The saved route this plan became, so a second press (a double click) does not save it again. */
  savedRouteId?: string;
}

const runs = new WeakMap<MapPage, RunState>();
const table = readGatheringTable(gatheringData);
const svgNs = 'http://www.w3.org/2000/svg';

const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
const formatAmount = (n: number): string => amountFormat.format(n);

/** The nation's routing point: its market vendor, where a run from the home city starts. */
export function nationStart(nation: GatherNation): { point: MapPoint; label: string } {
  const market = nationRoutes[nation].vendors.market;
  return {
    point: { x: market.x, y: market.y },
    label: `${market.source} (${nationRoutes[nation].label} routing point)`,
  };
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The run's page state, if the page was opened with one. */
export function gatheringRunOf(page: MapPage): GatheringPlan | undefined {
  return runs.get(page)?.plan;
}

/**
 * Reads the run from the address and builds its panel. A damaged value shows its one message and the map opens as
 * usual. Call after seeding (the plan needs the nodes) and before the first redraw.
 */
export function startGatheringRun(page: MapPage, search: string, redraw: () => void): void {
  const doc = page.els.viewport.ownerDocument;
  const reading = readGatherLink(search);
  if (reading.kind === 'none') return;
  if (reading.kind === 'broken') {
    const notice = doc.getElementById('gatherNotice');
    if (notice) {
      notice.textContent = reading.message;
      notice.hidden = false;
    }
    return;
  }
  const start = nationStart(reading.nation);
  const section = el(doc, 'section', 'side-section gathering-run');
  section.id = 'gatheringRun';
  section.setAttribute('aria-labelledby', 'gatheringRunHeading');
  const state: RunState = {
    request: reading.request,
    nation: reading.nation,
    start: start.point,
    startLabel: start.label,
    plan: planGatheringRun(reading.request, table, page.state.markers, start.point),
    pickingStart: false,
    section,
    layer: undefined,
  };
  runs.set(page, state);
  const jump = doc.getElementById('jumpToMap');
  if (jump) jump.after(section);
  else doc.querySelector('.map-sidebar')?.prepend(section);
  renderPanel(page, state, redraw);
  drawGatheringRun(page);
}

/** Re-plans from a new start point. */
function replan(page: MapPage, state: RunState, redraw: () => void): void {
  state.plan = planGatheringRun(state.request, table, page.state.markers, state.start);
  state.savedRouteId = undefined;
  renderPanel(page, state, redraw);
  drawGatheringRun(page);
}

/**
 * The map hook for a press at a map point: while the visitor is picking the run's start, the press sets it (and
 * nothing else happens). Returns true when it took the press.
 */
export function takeRunStart(page: MapPage, point: MapPoint, redraw: () => void): boolean {
  const state = runs.get(page);
  if (!state?.pickingStart) return false;
  state.pickingStart = false;
  state.start = { x: point.x, y: point.y };
  state.startLabel = `Map point X ${point.x.toFixed(1)}, Y ${point.y.toFixed(1)}`;
  page.els.viewport.classList.remove('picking-start');
  replan(page, state, redraw);
  return true;
}

function renderPanel(page: MapPage, state: RunState, redraw: () => void): void {
  const doc = state.section.ownerDocument;
  const { plan, request } = state;
  const heading = el(doc, 'h2', undefined, 'Gathering Run');
  heading.id = 'gatheringRunHeading';
  const project = el(doc, 'p', 'gathering-project', request.name || 'Unnamed project');

  const startRow = el(doc, 'div', 'gathering-start');
  const startText = el(doc, 'p', 'gathering-start-text');
  startText.append(el(doc, 'span', 'field-caption', 'Start'), el(doc, 'span', undefined, state.startLabel));
  const pick = el(doc, 'button', 'ghost', state.pickingStart ? 'Click the map…' : 'Start from a map point');
  pick.type = 'button';
  pick.id = 'gatheringPickStart';
  pick.setAttribute('aria-pressed', String(state.pickingStart));
  // Fires when "Start from a map point" is pressed: the next press on the map sets the start.
  pick.addEventListener('click', () => {
    state.pickingStart = !state.pickingStart;
    page.els.viewport.classList.toggle('picking-start', state.pickingStart);
    renderPanel(page, state, redraw);
  });
  const home = el(doc, 'button', 'ghost', 'Start from home');
  home.type = 'button';
  home.id = 'gatheringHomeStart';
  // Fires when "Start from home" is pressed: back to the nation's routing point.
  home.addEventListener('click', () => {
    const start = nationStart(state.nation);
    state.start = start.point;
    state.startLabel = start.label;
    state.pickingStart = false;
    page.els.viewport.classList.remove('picking-start');
    replan(page, state, redraw);
  });
  startRow.append(startText, pick, home);

  const totals = el(
    doc,
    'p',
    'gathering-totals',
    plan.stops.length === 0
      ? 'No stops: none of these materials is on the map.'
      : `${plan.stops.length} stops · ~${plan.mountedMinutes} min mounted · ~${plan.footMinutes} min on foot`,
  );
  totals.id = 'gatheringTotals';

  const tableEl = el(doc, 'table', 'gathering-table');
  tableEl.id = 'gatheringMaterials';
  const head = el(doc, 'thead');
  const headRow = el(doc, 'tr');
  for (const title of ['Material', 'Amount', 'Nodes needed', 'Nodes chosen'])
    headRow.append(el(doc, 'th', undefined, title));
  head.append(headRow);
  const body = el(doc, 'tbody');
  for (const line of plan.lines) {
    const row = el(doc, 'tr');
    const short = line.nodesChosen < line.nodesNeeded;
    if (short) row.className = 'is-short';
    const name = el(doc, 'td');
    name.append(el(doc, 'span', undefined, line.material));
    name.append(
      el(
        doc,
        'small',
        undefined,
        `${markerTypeLabel(line.type)} · ${line.perVisit}–${line.yieldMax} a visit · respawn ~${line.respawnMinutes} min`,
      ),
    );
    if (short) {
      name.append(
        el(
          doc,
          'small',
          'gathering-short',
          `Only ${line.nodesAvailable} on the map: ${formatAmount(line.planned)} planned; come back after the respawn for the rest.`,
        ),
      );
    }
    row.append(
      name,
      el(doc, 'td', 'num', formatAmount(line.amount)),
      el(doc, 'td', 'num', String(line.nodesNeeded)),
      el(doc, 'td', 'num', String(line.nodesChosen)),
    );
    body.append(row);
  }
  tableEl.append(head, body);

  const parts: HTMLElement[] = [heading, project, startRow, totals];
  if (plan.lines.length > 0) parts.push(tableEl);
  if (plan.notOnMap.length > 0) {
    const off = el(doc, 'div', 'gathering-offmap');
    off.id = 'gatheringNotOnMap';
    off.append(el(doc, 'h3', undefined, 'Not on the map'));
    const list = el(doc, 'ul');
    for (const item of plan.notOnMap) {
      const li = el(doc, 'li');
      li.append(
        el(doc, 'span', undefined, `${item.material} · ${formatAmount(item.amount)}`),
        el(doc, 'small', undefined, item.from ? `From ${item.from}` : 'Bought, looted or crafted elsewhere'),
      );
      list.append(li);
    }
    off.append(list);
    parts.push(off);
  }
  if (plan.stops.length > 0) {
    const stops = el(doc, 'ol', 'gathering-stops');
    stops.id = 'gatheringStops';
    // The list scrolls within its own height: focusable and named, so a keyboard can scroll it too.
    stops.tabIndex = 0;
    stops.setAttribute('aria-label', 'Stops in order');
    for (const stop of plan.stops) {
      const li = el(doc, 'li');
      li.append(
        el(doc, 'span', 'gathering-stop-place', stop.label || markerTypeLabel(stop.type)),
        el(
          doc,
          'small',
          undefined,
          stop.gather.map((g) => `${g.material} ${formatAmount(g.amount)}`).join(' · '),
        ),
      );
      stops.append(li);
    }
    const saved = () => page.state.routes.some((r) => r.id === state.savedRouteId);
    const save = el(doc, 'button', undefined, saved() ? 'Saved as route' : 'Save as route');
    save.type = 'button';
    save.id = 'saveGatheringRoute';
    // Fires when "Save as route" is pressed: the run becomes an ordinary saved route in the chosen travel mode,
    // once while that route is kept.
    save.addEventListener('click', () => {
      if (saved()) return;
      const route = gatheringRoute(state, page.els.travelMode.value, page.uuid(), page.now());
      state.savedRouteId = route.id;
      page.state.routes.push(route);
      redraw();
      save.textContent = 'Saved as route';
    });
    parts.push(save, stops);
  }
  // The panel is rebuilt on every change: the control the visitor was using keeps the keyboard.
  const active = doc.activeElement;
  const keep = active instanceof HTMLElement && state.section.contains(active) ? active.id : '';
  state.section.replaceChildren(...parts);
  if (keep) doc.getElementById(keep)?.focus();
}

/** The saved-route record of a run: the start, then every stop in order. */
export function gatheringRoute(
  state: Pick<RunState, 'request' | 'start' | 'plan'>,
  mode: string,
  id: string,
  now: number,
): MapRoute {
  return {
    id,
    name: gatheringRouteName(state.request.name),
    mode,
    points: [state.start, ...state.plan.stops].map((p) => ({ x: p.x, y: p.y })),
    createdAt: now,
  };
}

/** Draws the run on its own layer: the line through the stops like a saved route, numbered stop circles. */
export function drawGatheringRun(page: MapPage): void {
  const state = runs.get(page);
  if (!state) return;
  const doc = page.els.viewport.ownerDocument;
  let layer = state.layer;
  if (!layer) {
    const svg = doc.createElementNS(svgNs, 'svg');
    svg.setAttribute('class', 'route-layer gathering-layer');
    svg.setAttribute('viewBox', '0 0 950 728');
    svg.setAttribute('width', '950');
    svg.setAttribute('height', '728');
    svg.setAttribute('aria-hidden', 'true');
    layer = doc.createElementNS(svgNs, 'g');
    svg.append(layer);
    page.els.routeLayer.after(svg);
    state.layer = layer;
  }
  const points = [state.start, ...state.plan.stops];
  const parts: SVGElement[] = [];
  if (points.length >= 2) {
    const line = doc.createElementNS(svgNs, 'polyline');
    line.setAttribute('class', 'route-line gathering-line');
    line.setAttribute('points', points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' '));
    parts.push(line);
  }
  const startNode = doc.createElementNS(svgNs, 'circle');
  startNode.setAttribute('class', 'route-node gathering-start-node');
  startNode.setAttribute('cx', state.start.x.toFixed(2));
  startNode.setAttribute('cy', state.start.y.toFixed(2));
  startNode.setAttribute('r', '8');
  parts.push(startNode);
  state.plan.stops.forEach((stop, i) => {
    const g = doc.createElementNS(svgNs, 'g');
    g.setAttribute('class', 'gathering-stop');
    const circle = doc.createElementNS(svgNs, 'circle');
    circle.setAttribute('class', 'route-node');
    circle.setAttribute('cx', stop.x.toFixed(2));
    circle.setAttribute('cy', stop.y.toFixed(2));
    // A little larger than a route node, so its number stays readable.
    circle.setAttribute('r', '6.5');
    const label = doc.createElementNS(svgNs, 'text');
    label.setAttribute('x', stop.x.toFixed(2));
    label.setAttribute('y', (stop.y + 2.6).toFixed(2));
    label.textContent = String(i + 1);
    g.append(circle, label);
    parts.push(g);
  });
  layer.replaceChildren(...parts);
}
