/**
 * Which pins overlap at a zoom. DOM-free. Pins are taken in order; each joins the first group whose first pin lies
 * within one pin size of it on both axes, or starts a new one; groups of two pins or more are drawn as one badge.
 * A grid of the groups' first pins keeps each look-up to the nine cells around the pin.
 */
import { markerScale } from './viewTransform';
import type { MapPoint } from './types';

/** A pin's drawn size on screen at zoom 1, in pixels (the pin is 22 × 30 about its anchor). */
export const pinSizePx = 26;

/** The cell width in map units at a zoom: the pin's size, which the counter-scale keeps nearly constant on screen. */
export function groupCellSize(zoom: number): number {
  return pinSizePx * markerScale(zoom);
}

/** One group: the indexes of its pins (in the order given), its centre and the box around its pins. */
export interface PinGroup {
  members: number[];
  x: number;
  y: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Groups of two pins or more, in the order of their first pin; `cell` is the pin size in map units. */
export function groupPins(points: readonly MapPoint[], cell: number): PinGroup[] {
  const seeds = new Map<string, number[]>();
  const all: { seed: MapPoint; members: number[] }[] = [];
  const cellKey = (cx: number, cy: number): string => `${cx},${cy}`;
  points.forEach((p, i) => {
    const cx = Math.floor(p.x / cell);
    const cy = Math.floor(p.y / cell);
    let joined: number | undefined;
    for (let dx = -1; dx <= 1 && joined === undefined; dx += 1) {
      for (let dy = -1; dy <= 1 && joined === undefined; dy += 1) {
        for (const g of seeds.get(cellKey(cx + dx, cy + dy)) ?? []) {
          const seed = all[g]!.seed;
          if (
            Math.abs(seed.x - p.x) < cell &&
            Math.abs(seed.y - p.y) < cell &&
            (joined === undefined || g < joined)
          ) {
            joined = g;
          }
        }
      }
    }
    if (joined !== undefined) {
      all[joined]!.members.push(i);
      return;
    }
    const key = cellKey(cx, cy);
    const list = seeds.get(key) ?? [];
    list.push(all.length);
    seeds.set(key, list);
    all.push({ seed: p, members: [i] });
  });
  const groups: PinGroup[] = [];
  for (const { members } of all) {
    if (members.length < 2) continue;
    let sx = 0;
    let sy = 0;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const i of members) {
      const p = points[i]!;
      sx += p.x;
      sy += p.y;
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    groups.push({ members, x: sx / members.length, y: sy / members.length, minX, minY, maxX, maxY });
  }
  return groups;
}

/**
 * The view that opens a group: its pins' box fitted into the viewport with room around it, at least one zoom step
 * (× 1.5) deeper than now and at most `maxZoom`; centred on the box.
 */
export function groupView(
  group: PinGroup,
  viewport: { width: number; height: number },
  zoom: number,
  maxZoom: number,
): { zoom: number; panX: number; panY: number } {
  const spanX = Math.max(group.maxX - group.minX, 1);
  const spanY = Math.max(group.maxY - group.minY, 1);
  const fit = Math.min(viewport.width / (spanX * 3), viewport.height / (spanY * 3));
  const next = Math.min(maxZoom, Math.max(zoom * 1.5, fit));
  const cx = (group.minX + group.maxX) / 2;
  const cy = (group.minY + group.maxY) / 2;
  return { zoom: next, panX: viewport.width / 2 - cx * next, panY: viewport.height / 2 - cy * next };
}
