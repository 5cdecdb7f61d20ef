/**
 * The shape of Stoneholm for the war map's terrain: a land field built around every place the map data knows, so that
 * coasts bend around the built-in markers and never cut through one, plus elevation and climate from seeded noise.
 * All positions are map units (950 × 728, y downwards).
 */
import { fbm, smoothstep } from './noise';

export const MAP_W = 950;
export const MAP_H = 728;

export interface Place {
  x: number;
  y: number;
}

export interface World {
  /** Signed land value: positive on land, negative at sea, roughly in map units from the coast. */
  land(x: number, y: number): number;
  /** Elevation 0..1 on land. */
  height(x: number, y: number): number;
  /** Climate weights (cold north-west, desert south); temperate is what is left. */
  cold(x: number, y: number): number;
  desert(x: number, y: number): number;
  forest(x: number, y: number): number;
}

/** Nearest-place distances on a coarse grid, read back with bilinear interpolation. */
function distanceField(places: readonly Place[], step: number): (x: number, y: number) => number {
  const cols = Math.ceil(MAP_W / step) + 1;
  const rows = Math.ceil(MAP_H / step) + 1;
  const grid = new Float32Array(cols * rows);
  for (let j = 0; j < rows; j += 1) {
    for (let i = 0; i < cols; i += 1) {
      const x = i * step;
      const y = j * step;
      let best = Infinity;
      for (const p of places) {
        const dx = p.x - x;
        const dy = p.y - y;
        const d = dx * dx + dy * dy;
        if (d < best) best = d;
      }
      grid[j * cols + i] = Math.sqrt(best);
    }
  }
  return (x, y) => {
    const fx = Math.max(0, Math.min(cols - 1.001, x / step));
    const fy = Math.max(0, Math.min(rows - 1.001, y / step));
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const u = fx - i;
    const v = fy - j;
    const g = (a: number, b: number) => grid[b * cols + a] as number;
    return (
      (g(i, j) * (1 - u) + g(i + 1, j) * u) * (1 - v) + (g(i, j + 1) * (1 - u) + g(i + 1, j + 1) * u) * v
    );
  };
}

export interface Region {
  x: number;
  y: number;
  radius: number;
}

/**
 * `places` are every built-in point; `sites` the strategic sites (kept clear of peaks); `regions` the three national
 * heartlands, filled solid so their interiors have no stray lakes.
 */
export function buildWorld(
  places: readonly Place[],
  sites: readonly Place[],
  regions: readonly Region[],
  seed = 1729,
): World {
  const near = distanceField(places, 2);
  const nearSite = distanceField(sites, 4);
  const coastNoise = fbm(seed, 90, 6);
  const fineCoast = fbm(seed + 11, 18, 3);
  const ridgeNoise = fbm(seed + 23, 120, 6);
  const rangeNoise = fbm(seed + 37, 260, 3);
  const climateNoise = fbm(seed + 41, 140, 4);
  const forestNoise = fbm(seed + 53, 70, 5);
  const mesaNoise = fbm(seed + 61, 55, 4);
  const reach = 34;

  const land = (x: number, y: number): number => {
    let heart = 0;
    for (const r of regions) {
      const d = Math.hypot(x - r.x, y - r.y) / r.radius;
      heart = Math.max(heart, 1 - d);
    }
    const noise = (coastNoise(x, y) - 0.5) * 95 + (fineCoast(x, y) - 0.5) * 16;
    // The map's own edge is open sea, so no coast runs off the picture.
    const edge = Math.min(x, y, MAP_W - x, MAP_H - y);
    const edgeSea = Math.max(0, 30 - edge) * 1.5;
    const d = near(x, y);
    // Every place keeps at least a small shore of its own, whatever the noise does around it.
    return Math.max(reach - d * 1.15 + noise + Math.max(0, heart) * 70 - edgeSea, 10 - d * 1.2);
  };

  const cold = (x: number, y: number): number => {
    const n = (climateNoise(x, y) - 0.5) * 80;
    return smoothstep(300, 170, y + n) * smoothstep(640, 520, x + n);
  };
  const desert = (x: number, y: number): number =>
    smoothstep(420, 520, y + (climateNoise(x + 300, y) - 0.5) * 90);
  const height = (x: number, y: number): number => {
    const l = land(x, y);
    if (l <= 0) return 0;
    const base = smoothstep(0, 90, l) * 0.32;
    const ridge = 1 - Math.abs(ridgeNoise(x, y) * 2 - 1);
    const range = smoothstep(0.5, 0.68, rangeNoise(x, y));
    const clear = smoothstep(14, 46, nearSite(x, y)) * smoothstep(4, 16, near(x, y) + 6);
    // The south has its own broken rock: mesas and ridges rising out of the sand.
    const mesa = desert(x, y) * smoothstep(0.56, 0.66, mesaNoise(x, y)) * clear * 0.62;
    return Math.min(
      1,
      base + ridge * ridge * ridge * range * clear * 0.95 + mesa + (ridgeNoise(x * 3, y * 3) - 0.5) * 0.05,
    );
  };

  const forest = (x: number, y: number): number => forestNoise(x, y);

  return { land, height, cold, desert, forest };
}
