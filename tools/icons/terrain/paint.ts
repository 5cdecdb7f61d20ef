/**
 * Paints the war map's terrain picture at twice the map size: a shaded relief raster (sea, coasts, climate colours,
 * forests) with drawn overlays (mountain and tree glyphs, dunes, rivers, roads, a compass and a frame) in the manner
 * of a painted game map. Neutral colours only: the nations' lands show as climates, never as faction colours.
 */
import { mix } from '../colour';
import { renderPng } from '../render';
import { fbm, mulberry32, smoothstep } from './noise';
import { encodePng } from './png';
import { MAP_H, MAP_W, type Place, type World } from './world';

/**
 * Pixels per map unit. The overlays are drawn in map units through the viewBox, but relief
 * shading, border dashes and line widths in the raster work per pixel, so a new value changes
 * their look as well as the size.
 */
export const SCALE = 2;
const W = MAP_W * SCALE;
const H = MAP_H * SCALE;

type Rgb = [number, number, number];
/**
 * Expects exactly "#rrggbb": '#7d9a55' gives [125, 154, 85]. A three-digit form would be read as
 * one small number and come out wrong.
 */
const hex = (c: string): Rgb => {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
/**
 * t is not clamped, so a value outside 0..1 runs past the end colours. The sea streaks do this
 * slightly, which is one reason paintRaster clamps its channels before storing them.
 */
const lerp = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Elevation ramps per climate: [height, colour] stops. */
const RAMPS: Record<'temperate' | 'cold' | 'desert', [number, Rgb][]> = {
  temperate: [
    [0, hex('#7d9a55')],
    [0.22, hex('#6f8e4a')],
    [0.4, hex('#93955e')],
    [0.58, hex('#8d8068')],
    [0.78, hex('#a39b90')],
    [0.92, hex('#ece9e2')],
  ],
  cold: [
    [0, hex('#6f8a68')],
    [0.22, hex('#62806a')],
    [0.4, hex('#7f8f80')],
    [0.58, hex('#8b9094')],
    [0.74, hex('#b9bec2')],
    [0.86, hex('#f3f5f7')],
  ],
  desert: [
    [0, hex('#d9bd82')],
    [0.22, hex('#d1ad6c')],
    [0.4, hex('#c39658')],
    [0.6, hex('#a97a55')],
    [0.8, hex('#b99a7c')],
    [0.95, hex('#dccbb0')],
  ],
};

/**
 * Stops must be in ascending height. For the temperate ramp, h = 0.31 lies halfway between the
 * stops at 0.22 and 0.4, so t = 0.5 mixes their colours equally. Heights below the first stop take
 * its colour, and heights above the last take the last.
 */
function ramp(stops: [number, Rgb][], h: number): Rgb {
  let prev = stops[0] as [number, Rgb];
  for (const stop of stops) {
    if (h <= stop[0]) {
      // On the first pass prev is the stop itself, and without this test h = 0 would divide zero
      // by zero and give NaN colours.
      const t = stop[0] === prev[0] ? 0 : (h - prev[0]) / (stop[0] - prev[0]);
      return lerp(prev[1], stop[1], t);
    }
    prev = stop;
  }
  return prev[1];
}

/**
 * Per-pixel grids in row order, index py * W + px. land is above zero on land and zero or less at
 * sea; height is kept at 0 wherever land is not positive.
 */
interface Fields {
  land: Float32Array;
  height: Float32Array;
  /** Index of the nearest strategic site. */
  province: Uint8Array;
}

/**
 * Samples the world once per pixel centre, so that the raster, glyphs, rivers and roads all read
 * the same coast and heights. The province grid holds a site index in one byte, which limits it to
 * 256 sites.
 */
function sampleFields(world: World, sites: readonly Place[]): Fields {
  const land = new Float32Array(W * H);
  const height = new Float32Array(W * H);
  const province = new Uint8Array(W * H);
  const wobble = fbm(2027, 30, 3);
  for (let py = 0; py < H; py += 1) {
    for (let px = 0; px < W; px += 1) {
      const x = (px + 0.5) / SCALE;
      const y = (py + 0.5) / SCALE;
      const i = py * W + px;
      const l = world.land(x, y);
      land[i] = l;
      height[i] = l > 0 ? world.height(x, y) : 0;
      // Borders wander with the ground instead of running ruler-straight.
      const wx = x + (wobble(x, y) - 0.5) * 24;
      // The swapped arguments and the offset of 400 read another part of the same noise, so the x
      // and y shifts do not move together. Each shift stays within 12 map units either way.
      const wy = y + (wobble(y + 400, x) - 0.5) * 24;
      let best = Infinity;
      sites.forEach((s, k) => {
        const d = (s.x - wx) ** 2 + (s.y - wy) ** 2;
        // Squared distances are enough for a comparison, and the strict test gives a tie to the
        // site that comes first in the list.
        if (d < best) {
          best = d;
          province[i] = k;
        }
      });
    }
  }
  return { land, height, province };
}

/**
 * Builds each pixel in layers, where later ones cover earlier ones: climate colour, badlands,
 * forest, relief light, shoreline and border on land; depth, streaks and foam at sea. Grain and
 * the darkened edge then apply to both.
 */
function paintRaster(world: World, fields: Fields): Uint8Array {
  const rgba = new Uint8Array(W * H * 4);
  const grain = fbm(991, 6, 3);
  const streaks = fbm(997, 40, 4);
  const deep = hex('#1b3a50');
  const shallow = hex('#3f7d8c');
  const foam = hex('#a9cbc3');
  const shore = hex('#2c2a20');
  const forestTemperate = hex('#3d5c30');
  const forestCold = hex('#35503f');
  const badlands = fbm(1009, 60, 4);
  for (let py = 0; py < H; py += 1) {
    for (let px = 0; px < W; px += 1) {
      const i = py * W + px;
      const x = (px + 0.5) / SCALE;
      const y = (py + 0.5) / SCALE;
      const l = fields.land[i] as number;
      let c: Rgb;
      if (l <= 0) {
        const depth = smoothstep(0, 70, -l);
        c = lerp(shallow, deep, depth);
        // Tripling y squeezes the noise vertically, so the streaks lie flat across the sea. The
        // blend runs from -0.075 to 0.275, so it mostly darkens and now and then lightens a
        // little.
        c = lerp(c, deep, (streaks(x, y * 3) - 0.5) * 0.35 + 0.1);
        // Foam is strongest at the coast, at 0.55, and fades out 7 units offshore: l = -3.5 gives
        // 0.275.
        if (-l < 7) c = lerp(c, foam, (1 - -l / 7) * 0.55);
      } else {
        const h = fields.height[i] as number;
        const cold = world.cold(x, y);
        const desert = world.desert(x, y);
        // The order decides which climate wins: cold is mixed over temperate, then desert over
        // both, so full desert hides any cold below it.
        c = ramp(RAMPS.temperate, h);
        c = lerp(c, ramp(RAMPS.cold, h), cold);
        c = lerp(c, ramp(RAMPS.desert, h), desert);
        if (desert > 0) c = lerp(c, hex('#b98450'), desert * smoothstep(0.5, 0.75, badlands(x, y)) * 0.6);
        // Three conditions multiply, so any of them can remove the forest: it fades in between
        // forest values 0.52 and 0.62, thins out from height 0.42 to nothing at 0.55, and
        // disappears in full desert.
        const f = smoothstep(0.52, 0.62, world.forest(x, y)) * (1 - smoothstep(0.42, 0.55, h)) * (1 - desert);
        if (f > 0) c = lerp(c, lerp(forestTemperate, forestCold, cold), f * 0.55);
        // Light from the north-west, as map painters do.
        const hl = fields.height[py * W + Math.max(0, px - 1)] as number;
        // At the left and top edges the neighbour index is clamped to the pixel itself, so the
        // difference there is 0 instead of a read from another row or outside the grid.
        const hu = fields.height[Math.max(0, py - 1) * W + px] as number;
        // Ground that rises from its left and upper neighbours faces the light and turns positive.
        // A total rise of 0.004 gives 0.22 and a blend of 0.132; the clamp at 0.5 keeps the tint
        // to at most 0.3, so cliffs do not burn out.
        const shade = Math.max(-0.5, Math.min(0.5, (h - hl + (h - hu)) * 55));
        c = lerp(c, shade > 0 ? hex('#fff6dc') : hex('#1d1a14'), Math.abs(shade) * 0.6);
        if (l < 1.6) c = lerp(c, shore, (1 - l / 1.6) * 0.8);
        // Province borders: faint dotted lines where the nearest strategic site changes.
        const p = fields.province[i] as number;
        // Looking only right and down marks one side of each border, which keeps the line a single
        // pixel wide. The bounds tests stop the last column from being compared with the start of
        // the next row.
        const border =
          (px + 1 < W && fields.province[i + 1] !== p) || (py + 1 < H && fields.province[i + W] !== p);
        // Four diagonal steps are drawn and four left out: px + py of 0 to 3 is painted, 4 to 7 is
        // not.
        if (border && ((px + py) >> 2) % 2 === 0) c = lerp(c, hex('#2a2418'), 0.45);
      }
      const g = 0.93 + grain(x, y) * 0.12;
      const edge = Math.min(x, y, MAP_W - x, MAP_H - y);
      const vignette = 0.72 + 0.28 * smoothstep(0, 70, edge);
      // The clamp is needed because a Uint8Array wraps instead of saturating: 260 would be stored
      // as 4 and show as a dark speck.
      rgba[i * 4] = Math.max(0, Math.min(255, c[0] * g * vignette));
      rgba[i * 4 + 1] = Math.max(0, Math.min(255, c[1] * g * vignette));
      rgba[i * 4 + 2] = Math.max(0, Math.min(255, c[2] * g * vignette));
      rgba[i * 4 + 3] = 255;
    }
  }
  return rgba;
}

/**
 * Reads the nearest pixel for a map position. Positions off the map take the edge value, which
 * matters because jittered glyph positions can fall just outside.
 */
const at = (fields: Fields, key: 'land' | 'height', x: number, y: number): number => {
  const px = Math.max(0, Math.min(W - 1, Math.round(x * SCALE)));
  const py = Math.max(0, Math.min(H - 1, Math.round(y * SCALE)));
  return fields[key][py * W + px] as number;
};

/**
 * Trees, mountains and dunes share one random sequence, and a tree draws its size only after
 * passing its tests. Changing a tree threshold therefore moves the mountains and dunes that
 * follow. Rows run from north to south, so glyphs further south overlap those behind them.
 */
function glyphs(world: World, fields: Fields): string {
  const random = mulberry32(4242);
  const out: string[] = [];
  // Trees on a jittered grid: conifers in the cold north-west, round crowns elsewhere.
  for (let gy = 4; gy < MAP_H; gy += 5.5) {
    for (let gx = 4; gx < MAP_W; gx += 5.5) {
      const x = gx + (random() - 0.5) * 4;
      const y = gy + (random() - 0.5) * 4;
      const f = world.forest(x, y);
      // Stricter than the forest tint in the raster, so drawn trees stand inside the tinted
      // ground, and the land margin of 3 keeps crowns off the water.
      if (f < 0.57 || at(fields, 'land', x, y) < 3 || at(fields, 'height', x, y) > 0.45) continue;
      const desert = world.desert(x, y);
      if (desert > 0.35) continue;
      const cold = world.cold(x, y);
      const s = 1.6 + random() * 0.9;
      if (cold > 0.5) {
        out.push(
          `<path d="M${x.toFixed(1)} ${(y - s * 2.2).toFixed(1)}l${s} ${(s * 2.4).toFixed(1)}h${(-2 * s).toFixed(1)}z" fill="#27402f" stroke="#17241b" stroke-width="0.35"/>`,
        );
      } else {
        out.push(
          `<circle cx="${(x + 0.5).toFixed(1)}" cy="${(y + 0.6).toFixed(1)}" r="${s.toFixed(1)}" fill="#1f2d17" opacity="0.45"/>` +
            `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="#476b35"/>` +
            `<circle cx="${(x - s * 0.35).toFixed(1)}" cy="${(y - s * 0.35).toFixed(1)}" r="${(s * 0.45).toFixed(1)}" fill="#6a8f4a"/>`,
        );
      }
    }
  }
  // Mountain glyphs over the high ground, larger where it is higher.
  for (let gy = 6; gy < MAP_H; gy += 11) {
    for (let gx = 6; gx < MAP_W; gx += 13) {
      const x = gx + (random() - 0.5) * 7;
      const y = gy + (random() - 0.5) * 6;
      const h = at(fields, 'height', x, y);
      if (h < 0.5 || at(fields, 'land', x, y) < 6) continue;
      // Size grows from 4 at height 0.5 to 8 at 0.75. The land test above keeps these wide glyphs
      // back from the coast.
      const s = 4 + (h - 0.5) * 16;
      const desert = world.desert(x, y);
      const light = desert > 0.5 ? '#d8b98a' : '#c9c2b4';
      const dark = desert > 0.5 ? '#8a6441' : '#6f6a62';
      const peak = `${x.toFixed(1)} ${(y - s).toFixed(1)}`;
      // The whole triangle is filled with the light colour, then the right face is covered in the
      // dark one, which agrees with the north-west light of the raster. Snow is added above 0.72
      // outside the desert.
      out.push(
        `<path d="M${(x - s * 1.1).toFixed(1)} ${y.toFixed(1)}L${peak}L${(x + s * 1.1).toFixed(1)} ${y.toFixed(1)}Z" fill="${light}" stroke="#3a342b" stroke-width="0.5" stroke-linejoin="round"/>` +
          `<path d="M${peak}L${(x + s * 1.1).toFixed(1)} ${y.toFixed(1)}L${(x + s * 0.1).toFixed(1)} ${y.toFixed(1)}Z" fill="${dark}" opacity="0.85"/>` +
          (h > 0.72 && desert < 0.5
            ? `<path d="M${peak}L${(x + s * 0.33).toFixed(1)} ${(y - s * 0.66).toFixed(1)}L${x.toFixed(1)} ${(y - s * 0.58).toFixed(1)}L${(x - s * 0.33).toFixed(1)} ${(y - s * 0.66).toFixed(1)}Z" fill="#f7f7f4"/>`
            : ''),
      );
    }
  }
  // Dune strokes across the low desert.
  for (let gy = 8; gy < MAP_H; gy += 12) {
    for (let gx = 8; gx < MAP_W; gx += 16) {
      const x = gx + (random() - 0.5) * 8;
      const y = gy + (random() - 0.5) * 6;
      if (world.desert(x, y) < 0.75 || at(fields, 'land', x, y) < 5 || at(fields, 'height', x, y) > 0.42)
        continue;
      out.push(
        `<path d="M${(x - 5).toFixed(1)} ${y.toFixed(1)}q5 -3.2 10 0" fill="none" stroke="#a8804c" stroke-width="0.8" opacity="0.7"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * Rivers: a seaward distance is spread over the land from every sea cell (dearer through high ground, so water keeps
 * to valleys); from a spring in the hills the river always steps to the neighbour nearest the sea, so it cannot stall.
 */
function rivers(fields: Fields): string {
  // Rivers are traced on a coarse grid of 3-unit cells, which keeps the search small. Distances in
  // dist are counted in cells, not map units.
  const cell = 3;
  const cols = Math.floor(MAP_W / cell);
  const rows = Math.floor(MAP_H / cell);
  const centre = (i: number) => ({ x: ((i % cols) + 0.5) * cell, y: (Math.floor(i / cols) + 0.5) * cell });
  // Infinity means that no sea cell has reached this one yet.
  const dist = new Float64Array(cols * rows).fill(Infinity);
  const heap: [number, number][] = [];
  // Adds to a binary min-heap ordered by distance: the new entry swaps upwards until its parent is
  // no larger.
  const push = (d: number, i: number) => {
    heap.push([d, i]);
    let k = heap.length - 1;
    while (k > 0) {
      const parent = (k - 1) >> 1;
      if ((heap[parent] as [number, number])[0] <= d) break;
      [heap[k], heap[parent]] = [heap[parent] as [number, number], heap[k] as [number, number]];
      k = parent;
    }
  };
  // Takes the smallest entry, moves the last one to the root and sinks it below any smaller child.
  // An empty heap returns undefined, which ends the search loop.
  const pop = (): [number, number] | undefined => {
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      heap[0] = last;
      let k = 0;
      for (;;) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < heap.length && (heap[l] as [number, number])[0] < (heap[m] as [number, number])[0]) m = l;
        if (r < heap.length && (heap[r] as [number, number])[0] < (heap[m] as [number, number])[0]) m = r;
        if (m === k) break;
        [heap[k], heap[m]] = [heap[m] as [number, number], heap[k] as [number, number]];
        k = m;
      }
    }
    return top;
  };
  for (let i = 0; i < cols * rows; i += 1) {
    const { x, y } = centre(i);
    if (at(fields, 'land', x, y) < 0) {
      dist[i] = 0;
      push(0, i);
    }
  }
  const steps: [number, number, number][] = [
    [1, 0, 1],
    [-1, 0, 1],
    [0, 1, 1],
    [0, -1, 1],
    [1, 1, Math.SQRT2],
    [1, -1, Math.SQRT2],
    [-1, 1, Math.SQRT2],
    [-1, -1, Math.SQRT2],
  ];
  for (let item = pop(); item; item = pop()) {
    const [d, i] = item;
    // A cell is pushed again whenever a shorter way is found, and its older entries stay in the
    // heap; this drops them.
    if (d > (dist[i] as number)) continue;
    const ci = i % cols;
    const cj = Math.floor(i / cols);
    for (const [di, dj, len] of steps) {
      const ni = ci + di;
      const nj = cj + dj;
      if (ni < 0 || nj < 0 || ni >= cols || nj >= rows) continue;
      const n = nj * cols + ni;
      const { x, y } = centre(n);
      // At height 0 a straight step costs 1; at height 0.5 it costs 4, and a diagonal one about
      // 5.7. High ground is thus passed only where the way round is dearer.
      const nd = d + len * (1 + at(fields, 'height', x, y) * 6);
      if (nd < (dist[n] as number)) {
        dist[n] = nd;
        push(nd, n);
      }
    }
  }
  const random = mulberry32(777);
  const springs: number[] = [];
  // The cap on tries ends the search when the terrain has no room for 24 springs; fewer are then
  // used.
  for (let tries = 0; tries < 12000 && springs.length < 24; tries += 1) {
    const i = Math.floor(random() * cols * rows);
    const { x, y } = centre(i);
    const h = at(fields, 'height', x, y);
    // Springs lie in the hills but below the highest peaks, and far enough from the sea for a
    // river of some length.
    if (h < 0.42 || h > 0.85 || (dist[i] as number) < 45) continue;
    if (springs.some((s) => Math.hypot(centre(s).x - x, centre(s).y - y) < 55)) continue;
    springs.push(i);
  }
  const wander = fbm(919, 25, 2);
  const used = new Set<number>();
  const paths: string[] = [];
  for (const spring of springs) {
    const course: Place[] = [];
    let i = spring;
    for (let guard = 0; guard < 2000 && (dist[i] as number) > 0; guard += 1) {
      course.push(centre(i));
      // The shared cell is added to the course before stopping, so a tributary ends on the river
      // it joins. Springs earlier in the list therefore keep the longer course.
      if (used.has(i)) break;
      used.add(i);
      const ci = i % cols;
      const cj = Math.floor(i / cols);
      let next = i;
      for (const [di, dj] of steps) {
        const ni = ci + di;
        const nj = cj + dj;
        if (ni < 0 || nj < 0 || ni >= cols || nj >= rows) continue;
        const n = nj * cols + ni;
        if ((dist[n] as number) < (dist[next] as number)) next = n;
      }
      // No neighbour is nearer the sea. This also ends a course at once when the map has no sea
      // and all distances are Infinity.
      if (next === i) break;
      i = next;
    }
    // Adds the sea cell that ended the loop, so the mouth reaches the water.
    course.push(centre(i));
    if (course.length < 12) continue;
    // Soften the grid steps and let the course wander a little about them.
    let smooth = course;
    // Each pass cuts the corners by replacing a segment with points at a quarter and three
    // quarters of it, and keeps both ends. The number of points doubles per pass, so 12 become 96
    // after three.
    for (let pass = 0; pass < 3; pass += 1) {
      const out: Place[] = [smooth[0] as Place];
      for (let k = 0; k + 1 < smooth.length; k += 1) {
        const p = smooth[k] as Place;
        const q = smooth[k + 1] as Place;
        out.push(
          { x: p.x * 0.75 + q.x * 0.25, y: p.y * 0.75 + q.y * 0.25 },
          { x: p.x * 0.25 + q.x * 0.75, y: p.y * 0.25 + q.y * 0.75 },
        );
      }
      out.push(smooth[smooth.length - 1] as Place);
      smooth = out;
    }
    // The shift, at most 2.5 units on each axis, depends only on position, so points of two rivers
    // at the same place move together.
    const wobbly = smooth.map((p) => ({
      x: p.x + (wander(p.x, p.y) - 0.5) * 5,
      y: p.y + (wander(p.y + 500, p.x) - 0.5) * 5,
    }));
    const line = (pts: Place[]) =>
      pts.map((p, k) => `${k === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join('');
    const d = line(wobbly);
    // The lower half of the course is drawn again with a wider stroke, so the river broadens
    // towards its mouth.
    const dt = line(wobbly.slice(Math.floor(wobbly.length * 0.5)));
    paths.push(
      `<path d="${d}" fill="none" stroke="#24424f" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" opacity="0.5"/>` +
        `<path d="${d}" fill="none" stroke="#4f8ea3" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="${dt}" fill="none" stroke="#4f8ea3" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return paths.join('');
}

/** Roads join the strategic sites: a spanning tree by distance plus short second links, only over land. */
function roads(fields: Fields, sites: readonly Place[]): string {
  // Tests points no more than 3 units apart along the straight line, leaving out both ends. Sites
  // closer than that have nothing to test and count as joined over land.
  const overLand = (a: Place, b: Place) => {
    const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 3);
    for (let k = 1; k < n; k += 1) {
      const t = k / n;
      if (at(fields, 'land', a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t) < 2) return false;
    }
    return true;
  };
  const edges: [number, number][] = [];
  // Grows the tree from the first site, adding the nearest outside site each round. Distance alone
  // decides here; links across water are dropped only when drawing, so sites on separate islands
  // stay unconnected.
  const inTree = new Set<number>([0]);
  while (inTree.size < sites.length) {
    let best: [number, number, number] | undefined;
    for (const i of inTree) {
      for (let j = 0; j < sites.length; j += 1) {
        if (inTree.has(j)) continue;
        const a = sites[i] as Place;
        const b = sites[j] as Place;
        const d = Math.hypot(a.x - b.x, a.y - b.y);
        if (!best || d < best[2]) best = [i, j, d];
      }
    }
    if (!best) break;
    inTree.add(best[1]);
    edges.push([best[0], best[1]]);
  }
  sites.forEach((a, i) => {
    const others = sites
      .map((b, j) => ({ j, d: Math.hypot(a.x - b.x, a.y - b.y) }))
      .filter((o) => o.j !== i)
      .sort((p, q) => p.d - q.d);
    // Index 0 is the nearest site, index 1 the second nearest. The check looks at both directions,
    // because the other site may already have added the same link.
    const second = others[1];
    if (
      second &&
      second.d < 105 &&
      !edges.some(([p, q]) => (p === i && q === second.j) || (q === i && p === second.j))
    ) {
      edges.push([i, second.j]);
    }
  });
  const wobble = fbm(313, 50, 3);
  return edges
    .filter(([i, j]) => overLand(sites[i] as Place, sites[j] as Place))
    .map(([i, j]) => {
      const a = sites[i] as Place;
      const b = sites[j] as Place;
      const mx = (a.x + b.x) / 2;
      const my = (a.y + b.y) / 2;
      // The fallback of 1 avoids a division by zero when two sites share a position.
      const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
      // The control point moves sideways by up to 17.5% of the length, and the curve itself by
      // half of that: a road of 80 units bows by at most 7. The noise is read at the midpoint, so
      // the same pair bends the same way on each run.
      const bend = (wobble(mx, my) - 0.5) * len * 0.35;
      const cx = mx + (-(b.y - a.y) / len) * bend;
      const cy = my + ((b.x - a.x) / len) * bend;
      const d = `M${a.x.toFixed(1)} ${a.y.toFixed(1)}Q${cx.toFixed(1)} ${cy.toFixed(1)} ${b.x.toFixed(1)} ${b.y.toFixed(1)}`;
      return (
        `<path d="${d}" fill="none" stroke="#f1e2bd" stroke-width="2" opacity="0.35" stroke-linecap="round"/>` +
        `<path d="${d}" fill="none" stroke="#5e4527" stroke-width="1.1" stroke-dasharray="4 2.4" stroke-linecap="round" opacity="0.85"/>`
      );
    })
    .join('');
}

function compass(fields: Fields): string {
  const spots: Place[] = [
    { x: 70, y: 660 },
    { x: 880, y: 660 },
    { x: 70, y: 70 },
    { x: 880, y: 70 },
    { x: 200, y: 680 },
    { x: 760, y: 680 },
  ];
  // The lowest land value wins, which puts the compass at the candidate deepest in the sea. Equal
  // values keep the order of the list.
  const spot = [...spots].sort(
    (a, b) => at(fields, 'land', a.x, a.y) - at(fields, 'land', b.x, b.y),
  )[0] as Place;
  // Each of the four points is two mirrored triangles, one in the given colour and one mixed with
  // black, so the star looks folded. The smaller, turned star is drawn first and lies beneath the
  // large one.
  const star = (r: number, turn: number, fill: string) =>
    [0, 90, 180, 270]
      .map(
        (deg) =>
          `<path d="M0 ${-r}L${r * 0.18} ${-r * 0.18}L0 0Z" fill="${fill}" transform="rotate(${deg + turn})"/>` +
          `<path d="M0 ${-r}L${-r * 0.18} ${-r * 0.18}L0 0Z" fill="${mix(fill, '#000000', 0.35)}" transform="rotate(${deg + turn})"/>`,
      )
      .join('');
  return (
    `<g transform="translate(${spot.x} ${spot.y})" opacity="0.85">` +
    `<circle r="30" fill="none" stroke="#d8c79a" stroke-width="1"/><circle r="24" fill="none" stroke="#d8c79a" stroke-width="0.5"/>` +
    star(22, 45, '#b9a77a') +
    star(34, 0, '#e8d9ae') +
    `<path d="M-3 -44L0 -51L3 -44Z" fill="#e8d9ae"/></g>`
  );
}

/** The finished picture as PNG bytes, 1900 × 1456 pixels. */
export function paintTerrain(world: World, sites: readonly Place[]): Buffer {
  // The fields must come first, since the raster and the overlays read them. The order in the SVG
  // is the stacking order: glyphs cover rivers, roads cross both, and the frame lies on top.
  const fields = sampleFields(world, sites);
  const base = encodePng(W, H, paintRaster(world, fields)).toString('base64');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${MAP_W} ${MAP_H}">` +
    `<image width="${MAP_W}" height="${MAP_H}" href="data:image/png;base64,${base}"/>` +
    rivers(fields) +
    glyphs(world, fields) +
    roads(fields, sites) +
    compass(fields) +
    `<rect x="3" y="3" width="${MAP_W - 6}" height="${MAP_H - 6}" fill="none" stroke="#0c0b09" stroke-width="4"/>` +
    `<rect x="8" y="8" width="${MAP_W - 16}" height="${MAP_H - 16}" fill="none" stroke="#b8964f" stroke-width="1" opacity="0.7"/>` +
    `</svg>`;
  return renderPng(svg);
}

/** Land value at each place, for checking that every built-in place is on land. */
export function landAt(world: World, places: readonly Place[]): number[] {
  // Asks the world directly instead of the pixel grid, so no rounding enters the check. Results
  // keep the order of the places, and writeTerrain pairs them by index.
  return places.map((p) => world.land(p.x, p.y));
}
