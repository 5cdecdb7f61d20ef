/** Route lengths, travel estimates and the saved-route list lines. */
import { numberField, ownField, textField } from './markerFields';
import type { Clock, MapPoint, MapRoute, UuidSource } from './types';

/** Map units per minute on foot. */
export const footSpeed = 22;
/** Map units per minute mounted (every mode other than "foot"). */
export const mountedSpeed = 38;

/** Shown in the route list while no route is saved. */
export const noRoutesText = 'No routes drawn yet.';

/** Sum of the straight distances between consecutive points, in map units. */
export function routeLength(points: readonly MapPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1]!;
    const b = points[i]!;
    total += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return total;
}

/**
 * The route's drawable waypoints: elements of `points` with usable x and y (numeric text accepted), in order.
 * A stored or imported route whose `points` is not a list gives [].
 */
export function routePoints(route: unknown): MapPoint[] {
  const points = ownField(route, 'points');
  if (!Array.isArray(points)) return [];
  const out: MapPoint[] = [];
  for (const point of points) {
    const x = numberField(point, 'x');
    const y = numberField(point, 'y');
    if (x !== undefined && y !== undefined) out.push({ x, y });
  }
  return out;
}

/** True for the mode "foot"; any other mode travels mounted. */
export function isFootMode(mode: unknown): boolean {
  return mode === 'foot';
}

/** Estimated minutes: the nearest whole number (halves up) of length / speed, at least 1. */
export function travelMinutes(points: readonly MapPoint[], mode: unknown): number {
  const speed = isFootMode(mode) ? footSpeed : mountedSpeed;
  return Math.max(1, Math.round(routeLength(points) / speed));
}

/** The route's name, or "Route {n}" when it is empty; `position` counts from 1. */
export function routeDisplayName(route: unknown, position: number): string {
  const name = textField(route, 'name');
  return name === '' ? `Route ${position}` : name;
}

/** The list line "{k} stops · ~{minutes} min {foot|mounted}", e.g. "2 stops · ~1 min mounted". */
export function routeSummaryLine(route: unknown): string {
  const points = routePoints(route);
  const mode = ownField(route, 'mode');
  return `${points.length} stops · ~${travelMinutes(points, mode)} min ${isFootMode(mode) ? 'foot' : 'mounted'}`;
}

/**
 * "Finish Route": the new saved route (keys id, name, mode, points, createdAt), or undefined when fewer than two
 * points are pending. The name is trimmed; the points are copied.
 */
export function createRoute(
  pending: readonly MapPoint[],
  name: string,
  mode: string,
  uuid: UuidSource,
  now: Clock,
): MapRoute | undefined {
  if (pending.length < 2) return undefined;
  return {
    id: uuid(),
    name: name.trim(),
    mode,
    points: pending.map((point) => ({ x: point.x, y: point.y })),
    createdAt: now(),
  };
}

/** "Finish Route" is enabled only with the route tool and at least two pending points. */
export function canFinishRoute(tool: string, pending: readonly MapPoint[]): boolean {
  return tool === 'route' && pending.length >= 2;
}
