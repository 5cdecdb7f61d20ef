/**
 * The gathering run: from a list of raw materials and amounts to a short route through the map nodes that supply
 * them. DOM-free. Nodes are chosen and ordered together by cheapest insertion (each new stop is the node that
 * lengthens the route least among those still useful), then the order is improved by 2-opt and single-stop moves
 * and, on small runs, by swapping a chosen node for an unchosen one. The route starts at a given point and ends at
 * its last stop; each node is visited at most once.
 */
import type { GatherRequest } from '../site/gatherLink';
import { normalizeResourceLabel } from './filters';
import { markerPosition, markerTypeKey, ownField, textField } from './markerFields';
import { footSpeed, mountedSpeed, routeLength } from './routes';
import type { MapMarker, MapPoint } from './types';

/** A node type and how long its nodes take to come back. */
export interface GatheringNodeKind {
  type: string;
  label: string;
  respawnMinutes: number;
}

/** A raw material found on the map: the sub-filter values of its nodes and the yield of one visit. */
export interface GatheringSource {
  material: string;
  type: string;
  values: string[];
  yield: { min: number; max: number };
}

/** The data file data/map/gathering.json. */
export interface GatheringTable {
  nodeKinds: GatheringNodeKind[];
  materials: GatheringSource[];
  notOnMap: { material: string; from: string }[];
}

/** One requested material that map nodes supply. */
export interface RunLine {
  material: string;
  amount: number;
  type: string;
  /** Units planned per visit: the low end of the yield. */
  perVisit: number;
  yieldMax: number;
  respawnMinutes: number;
  nodesNeeded: number;
  nodesChosen: number;
  /** Nodes of the material on the map (the most a run can visit). */
  nodesAvailable: number;
  /** Units the chosen nodes give at the low end, at most `amount`. */
  planned: number;
}

/** A requested material that no node supplies: bought, looted or crafted elsewhere. */
export interface OffMapLine {
  material: string;
  amount: number;
  /** Where the table says it comes from; empty for a material the table does not know. */
  from: string;
}

/** One stop of the run. */
export interface RunStop {
  x: number;
  y: number;
  markerId: unknown;
  label: string;
  type: string;
  gather: { material: string; amount: number }[];
}

export interface GatheringPlan {
  start: MapPoint;
  stops: RunStop[];
  lines: RunLine[];
  notOnMap: OffMapLine[];
  /** Map units from the start through every stop. */
  length: number;
  mountedMinutes: number;
  footMinutes: number;
}

const key = (text: string): string => text.trim().toLowerCase();

/** Reads the data file; entries of the wrong form are skipped (the data check keeps the shipped file whole). */
export function readGatheringTable(value: unknown): GatheringTable {
  const list = (name: string): unknown[] => {
    const v = ownField(value, name);
    return Array.isArray(v) ? v : [];
  };
  const nodeKinds = list('nodeKinds').flatMap((k) => {
    const respawn = Number(ownField(k, 'respawnMinutes'));
    return textField(k, 'type')
      ? [
          {
            type: textField(k, 'type'),
            label: textField(k, 'label'),
            respawnMinutes: Number.isFinite(respawn) ? respawn : 0,
          },
        ]
      : [];
  });
  const materials = list('materials').flatMap((m) => {
    const values = ownField(m, 'values');
    const y = ownField(m, 'yield');
    const min = Number(ownField(y, 'min'));
    const max = Number(ownField(y, 'max'));
    if (!textField(m, 'material') || !Array.isArray(values) || !(min >= 1)) return [];
    return [
      {
        material: textField(m, 'material'),
        type: textField(m, 'type'),
        values: values.filter((v): v is string => typeof v === 'string'),
        yield: { min, max: max >= min ? max : min },
      },
    ];
  });
  const notOnMap = list('notOnMap').flatMap((m) =>
    textField(m, 'material') ? [{ material: textField(m, 'material'), from: textField(m, 'from') }] : [],
  );
  return { nodeKinds, materials, notOnMap };
}

interface Candidate {
  x: number;
  y: number;
  marker: MapMarker;
  /** Indexes into the lines this node supplies. */
  supplies: number[];
}

// Math.hypot is several times slower than the square root in V8, and the planner measures millions of distances.
const dist = (a: MapPoint, b: MapPoint): number => {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
};

/**
 * Plans the run for `request` over the nodes among `markers` (built-in and the visitor's own), from `start`.
 * `amount` per material is covered with visits at the low end of its yield; a material whose nodes cannot cover it
 * gets every node there is.
 */
export function planGatheringRun(
  request: GatherRequest,
  table: GatheringTable,
  markers: readonly MapMarker[],
  start: MapPoint,
): GatheringPlan {
  const sources = new Map(table.materials.map((s) => [key(s.material), s]));
  const offMapFrom = new Map(table.notOnMap.map((m) => [key(m.material), m.from]));
  const respawn = new Map(table.nodeKinds.map((k) => [k.type, k.respawnMinutes]));
  const lines: RunLine[] = [];
  const notOnMap: OffMapLine[] = [];
  const lineSources: GatheringSource[] = [];
  for (const { material, amount } of request.materials) {
    const source = sources.get(key(material));
    if (!source) {
      notOnMap.push({ material, amount, from: offMapFrom.get(key(material)) ?? '' });
      continue;
    }
    lines.push({
      material,
      amount,
      type: source.type,
      perVisit: source.yield.min,
      yieldMax: source.yield.max,
      respawnMinutes: respawn.get(source.type) ?? 0,
      nodesNeeded: Math.ceil(amount / source.yield.min),
      nodesChosen: 0,
      nodesAvailable: 0,
      planned: 0,
    });
    lineSources.push(source);
  }

  // Which lines each sub-filter value of each type feeds.
  const feeds = new Map<string, number[]>();
  lineSources.forEach((source, i) => {
    for (const value of source.values) {
      const k = `${source.type}\u0000${value}`;
      feeds.set(k, [...(feeds.get(k) ?? []), i]);
    }
  });
  const candidates: Candidate[] = [];
  for (const marker of markers) {
    const type = markerTypeKey(marker);
    const value = normalizeResourceLabel(type, ownField(marker, 'label'));
    if (!value) continue;
    const supplies = feeds.get(`${type}\u0000${value}`);
    const point = markerPosition(marker);
    if (!supplies || !point) continue;
    candidates.push({ x: point.x, y: point.y, marker, supplies });
    for (const i of supplies) lines[i]!.nodesAvailable += 1;
  }

  const chosen = chooseAndOrder(start, candidates, lines);
  const stops = describeStops(chosen, lines);
  const points = [start, ...stops];
  const length = routeLength(points);
  return {
    start,
    stops,
    lines,
    notOnMap,
    length,
    mountedMinutes: Math.max(1, Math.round(length / mountedSpeed)),
    footMinutes: Math.max(1, Math.round(length / footSpeed)),
  };
}

/** Still needed visits per line, as remaining units. */
function remainingUnits(lines: readonly RunLine[]): number[] {
  return lines.map((line) => line.amount);
}

const useful = (c: Candidate, remaining: readonly number[]): boolean =>
  c.supplies.some((i) => remaining[i]! > 1e-9);

/** Runs with this many candidate nodes or fewer are solved exactly. */
const exactLimit = 12;

/** Runs of at most this many stops are built from every possible first stop, and the shortest is kept. */
const multiStartLimit = 12;

function chooseAndOrder(start: MapPoint, candidates: Candidate[], lines: RunLine[]): Candidate[] {
  if (candidates.length <= exactLimit) return exactRun(start, candidates, lines).map((i) => candidates[i]!);
  const stopsWanted = lines.reduce((sum, l) => sum + Math.min(l.nodesNeeded, l.nodesAvailable), 0);
  const lengthOf = (order: readonly number[]): number =>
    pathLength(
      start,
      order.map((i) => candidates[i]!),
    );
  const indexOf = new Map(candidates.map((c, i) => [c, i]));
  const improve = (order: number[]): number[] =>
    improveOrder(
      start,
      order.map((i) => candidates[i]!),
    ).map((c) => indexOf.get(c)!);
  if (stopsWanted > multiStartLimit || candidates.length > 300) {
    const order = improve(insertionRun(start, candidates, lines));
    return (order.length <= 40 ? swapNodes(start, order, candidates, lines) : order).map(
      (i) => candidates[i]!,
    );
  }
  // Small runs: one build per first stop; the three shortest are then refined by swapping nodes.
  const tries = candidates.map((_, first) => improve(insertionRun(start, candidates, lines, first)));
  tries.sort((a, b) => lengthOf(a) - lengthOf(b));
  let best: number[] = [];
  let bestLength = Infinity;
  for (const order of tries.slice(0, 3)) {
    const refined = swapNodes(start, order, candidates, lines);
    const length = lengthOf(refined);
    if (length < bestLength) {
      best = refined;
      bestLength = length;
    }
  }
  return best.map((i) => candidates[i]!);
}

/**
 * Cheapest insertion: from the start (and a given first stop, if any), add the useful node that lengthens the route
 * least, at its cheapest place, until every line is covered or no useful node is left. Candidate indexes in order.
 */
function insertionRun(
  start: MapPoint,
  candidates: readonly Candidate[],
  lines: readonly RunLine[],
  first?: number,
): number[] {
  const remaining = remainingUnits(lines);
  const perVisit = lines.map((l) => l.perVisit);
  // The route as a linked list over points: index 0 is the start, index k + 1 is candidate k.
  const pts: MapPoint[] = [start, ...candidates];
  // Plain coordinate arrays: the points are records of several shapes, slow to read in a hot loop.
  const xs = Float64Array.from(pts, (p) => p.x);
  const ys = Float64Array.from(pts, (p) => p.y);
  const span = (a: number, b: number): number => {
    const dx = xs[a]! - xs[b]!;
    const dy = ys[a]! - ys[b]!;
    return Math.sqrt(dx * dx + dy * dy);
  };
  const next = new Int32Array(pts.length).fill(-1);
  const inTour = new Uint8Array(pts.length);
  inTour[0] = 1;
  const tour: number[] = [0];
  const bestCost = new Float64Array(pts.length);
  const bestAfter = new Int32Array(pts.length);
  const insertCost = (after: number, c: number): number => {
    const n = next[after]!;
    return n < 0 ? span(after, c) : span(after, c) + span(c, n) - span(after, n);
  };
  const recompute = (c: number): void => {
    let best = Infinity;
    let at = 0;
    for (const t of tour) {
      const cost = insertCost(t, c);
      if (cost < best) {
        best = cost;
        at = t;
      }
    }
    bestCost[c] = best;
    bestAfter[c] = at;
  };
  for (let c = 1; c < pts.length; c += 1) recompute(c);

  for (let step = 0; ; step += 1) {
    let pick = -1;
    let pickCost = Infinity;
    if (step === 0 && first !== undefined) pick = first + 1;
    else
      for (let c = 1; c < pts.length; c += 1) {
        if (inTour[c] || !useful(candidates[c - 1]!, remaining)) continue;
        if (bestCost[c]! < pickCost) {
          pickCost = bestCost[c]!;
          pick = c;
        }
      }
    if (pick < 0) break;
    // Stored costs are upper bounds (see below): place the chosen node at its true cheapest edge.
    recompute(pick);
    const after = bestAfter[pick]!;
    const after2 = next[after]!;
    next[pick] = after2;
    next[after] = pick;
    inTour[pick] = 1;
    tour.push(pick);
    for (const i of candidates[pick - 1]!.supplies) remaining[i] = remaining[i]! - perVisit[i]!;
    for (let c = 1; c < pts.length; c += 1) {
      if (inTour[c]) continue;
      // Only the split edge went; its two halves are the new edges. A node whose best edge was the split one takes
      // the better half: an upper bound of its true cost, made exact when the node is picked.
      const viaAfter = insertCost(after, c);
      const viaPick = insertCost(pick, c);
      if (bestAfter[c] === after) {
        bestCost[c] = Math.min(viaAfter, viaPick);
        bestAfter[c] = viaAfter <= viaPick ? after : pick;
      } else if (viaAfter < bestCost[c]! || viaPick < bestCost[c]!) {
        bestCost[c] = Math.min(viaAfter, viaPick);
        bestAfter[c] = viaAfter <= viaPick ? after : pick;
      }
    }
  }

  // The order as a list of candidate indexes (start left out).
  const order: number[] = [];
  for (let at = next[0]!; at >= 0; at = next[at]!) order.push(at - 1);
  return order;
}

/**
 * The shortest run over a few candidates, by dynamic programming over node sets (Held and Karp): the best open
 * path from the start through each set ending at each node, then the best over the sets that cover every line.
 */
function exactRun(start: MapPoint, candidates: readonly Candidate[], lines: readonly RunLine[]): number[] {
  const n = candidates.length;
  if (n === 0) return [];
  const full = 1 << n;
  const cost = new Float64Array(full * n).fill(Infinity);
  const from = new Int8Array(full * n).fill(-1);
  for (let i = 0; i < n; i += 1) cost[(1 << i) * n + i] = dist(start, candidates[i]!);
  for (let mask = 1; mask < full; mask += 1) {
    for (let last = 0; last < n; last += 1) {
      const here = cost[mask * n + last]!;
      if (!(mask & (1 << last)) || here === Infinity) continue;
      for (let nxt = 0; nxt < n; nxt += 1) {
        if (mask & (1 << nxt)) continue;
        const m2 = mask | (1 << nxt);
        const c = here + dist(candidates[last]!, candidates[nxt]!);
        if (c < cost[m2 * n + nxt]!) {
          cost[m2 * n + nxt] = c;
          from[m2 * n + nxt] = last;
        }
      }
    }
  }
  const want = lines.map((line) => Math.min(line.nodesNeeded, line.nodesAvailable));
  let bestMask = 0;
  let bestLast = -1;
  let best = Infinity;
  for (let mask = 1; mask < full; mask += 1) {
    const got = lines.map(() => 0);
    for (let i = 0; i < n; i += 1)
      if (mask & (1 << i)) for (const l of candidates[i]!.supplies) got[l] = got[l]! + 1;
    if (!want.every((w, l) => got[l]! >= w)) continue;
    for (let last = 0; last < n; last += 1) {
      const c = cost[mask * n + last]!;
      if (c < best - 1e-9) {
        best = c;
        bestMask = mask;
        bestLast = last;
      }
    }
  }
  if (bestLast < 0) return [];
  const order: number[] = [];
  for (let mask = bestMask, last = bestLast; last >= 0;) {
    order.push(last);
    const prev = from[mask * n + last]!;
    mask &= ~(1 << last);
    last = prev;
  }
  return order.reverse();
}

/** Length of the open path start → points. */
function pathLength(start: MapPoint, points: readonly MapPoint[]): number {
  let total = 0;
  let prev = start;
  for (const p of points) {
    total += dist(prev, p);
    prev = p;
  }
  return total;
}

/**
 * 2-opt (reverse a stretch) and or-opt (move one stop) on an open path from a fixed start, until neither helps.
 * Moves are looked for among each point's nearest neighbours (all of them on small runs), which finds nearly every
 * useful move at a fraction of the cost of trying every pair.
 */
export function improveOrder<T extends MapPoint>(start: MapPoint, stops: readonly T[]): T[] {
  const n = stops.length;
  if (n < 2) return [...stops];
  // Points by id: 0 is the start, k is stops[k - 1]. R is the route as ids, pos the place of each id in R.
  const pts: MapPoint[] = [start, ...stops];
  const xs = Float64Array.from(pts, (p) => p.x);
  const ys = Float64Array.from(pts, (p) => p.y);
  const R = Array.from({ length: n + 1 }, (_, i) => i);
  const pos = Int32Array.from(R);
  const k = n <= 60 ? n : 10;
  const d = (a: number, b: number): number => {
    const dx = xs[a]! - xs[b]!;
    const dy = ys[a]! - ys[b]!;
    return Math.sqrt(dx * dx + dy * dy);
  };
  // The k nearest of each point, kept sorted by insertion: n·k work per point instead of a full sort.
  const nbrs: Int32Array[] = [];
  const near = new Float64Array(k);
  for (let a = 0; a <= n; a += 1) {
    const list = new Int32Array(k);
    let size = 0;
    for (let b = 0; b <= n; b += 1) {
      if (b === a) continue;
      const db = d(a, b);
      if (size === k && db >= near[k - 1]!) continue;
      let at = size < k ? size++ : k - 1;
      while (at > 0 && near[at - 1]! > db) {
        near[at] = near[at - 1]!;
        list[at] = list[at - 1]!;
        at -= 1;
      }
      near[at] = db;
      list[at] = b;
    }
    nbrs.push(list.subarray(0, size));
  }
  const reindex = (from: number, to: number): void => {
    for (let i = from; i <= to; i += 1) pos[R[i]!] = i;
  };
  const reverseStretch = (i: number, j: number): void => {
    for (let a = i, b = j; a < b; a += 1, b -= 1) {
      const t = R[a]!;
      R[a] = R[b]!;
      R[b] = t;
    }
    reindex(i, j);
  };
  const eps = 1e-9;
  for (let pass = 0; pass < 100; pass += 1) {
    let improved = false;
    // 2-opt: for the edge (R[i-1], R[i]), join R[i-1] to a near point c further on and reverse what lies between.
    for (let i = 1; i <= n; i += 1) {
      const a = R[i - 1]!;
      const b = R[i]!;
      const tryReverse = (j: number): boolean => {
        const c = R[j]!;
        const after = j < n ? R[j + 1]! : -1;
        const before = d(a, b) + (after >= 0 ? d(c, after) : 0);
        const changed = d(a, c) + (after >= 0 ? d(b, after) : 0);
        if (changed < before - eps) {
          reverseStretch(i, j);
          return true;
        }
        return false;
      };
      if (i < n && tryReverse(n)) {
        improved = true;
        continue;
      }
      for (const c of nbrs[a]!) {
        const j = pos[c]!;
        if (c !== 0 && j > i && tryReverse(j)) {
          improved = true;
          break;
        }
      }
    }
    // Or-opt: take one stop out and put it beside one of its near points where it costs least.
    for (let id = 1; id <= n; id += 1) {
      const i = pos[id]!;
      const prev = R[i - 1]!;
      const next = i < n ? R[i + 1]! : -1;
      const gain = d(prev, id) + (next >= 0 ? d(id, next) - d(prev, next) : 0);
      let best = gain - eps;
      let bestAfter = -1;
      const consider = (after: number): void => {
        if (after === id || after === prev) return;
        const pa = pos[after]!;
        const succ = pa < n ? R[pa + 1]! : -1;
        if (succ === id) return;
        const cost = d(after, id) + (succ >= 0 ? d(id, succ) - d(after, succ) : 0);
        if (cost < best) {
          best = cost;
          bestAfter = after;
        }
      };
      // Insert after a near point q, and (unless q is the start) before it.
      for (const q of nbrs[id]!) {
        consider(q);
        if (q !== 0) consider(R[pos[q]! - 1]!);
      }
      if (bestAfter < 0) continue;
      // Shift the stretch between the old and the new place by one, then reindex just that stretch.
      const target = pos[bestAfter]!;
      if (target < i) {
        for (let m = i; m > target + 1; m -= 1) R[m] = R[m - 1]!;
        R[target + 1] = id;
        reindex(target + 1, i);
      } else {
        for (let m = i; m < target; m += 1) R[m] = R[m + 1]!;
        R[target] = id;
        reindex(i, target);
      }
      improved = true;
    }
    if (!improved) break;
  }
  return R.slice(1).map((id) => stops[id - 1]!);
}

export function reverseList<T>(list: T[], i: number, j: number): void {
  for (let a = i, b = j; a < b; a += 1, b -= 1) {
    const t = list[a]!;
    list[a] = list[b]!;
    list[b] = t;
  }
}

/** True when the chosen nodes cover every line as far as its nodes allow. */
function covers(
  order: readonly number[],
  candidates: readonly Candidate[],
  lines: readonly RunLine[],
): boolean {
  const got = lines.map(() => 0);
  for (const i of order) for (const l of candidates[i]!.supplies) got[l] = got[l]! + 1;
  return lines.every((line, l) => got[l]! >= Math.min(line.nodesNeeded, line.nodesAvailable));
}

/** On small runs: replace a chosen node with an unchosen one wherever that keeps the cover and shortens the run. */
function swapNodes(
  start: MapPoint,
  order: number[],
  candidates: readonly Candidate[],
  lines: readonly RunLine[],
): number[] {
  const indexOf = new Map(candidates.map((c, k) => [c, k]));
  let best = [...order];
  let bestLength = pathLength(
    start,
    best.map((i) => candidates[i]!),
  );
  for (let round = 0; round < 4; round += 1) {
    let changed = false;
    for (let s = 0; s < best.length; s += 1) {
      const inRun = new Set(best);
      for (let c = 0; c < candidates.length; c += 1) {
        if (inRun.has(c)) continue;
        const trial = best.filter((_, i) => i !== s);
        // Cheapest place for the newcomer.
        let at = 0;
        let cost = Infinity;
        for (let j = 0; j <= trial.length; j += 1) {
          const a = j === 0 ? start : candidates[trial[j - 1]!]!;
          const b = j < trial.length ? candidates[trial[j]!]! : undefined;
          const extra = dist(a, candidates[c]!) + (b ? dist(candidates[c]!, b) - dist(a, b) : 0);
          if (extra < cost) {
            cost = extra;
            at = j;
          }
        }
        trial.splice(at, 0, c);
        if (!covers(trial, candidates, lines)) continue;
        const improvedTrial = improveOrder(
          start,
          trial.map((i) => candidates[i]!),
        ).map((p) => indexOf.get(p)!);
        const length = pathLength(
          start,
          improvedTrial.map((i) => candidates[i]!),
        );
        if (length < bestLength - 1e-9) {
          best = improvedTrial;
          bestLength = length;
          changed = true;
          break;
        }
      }
    }
    if (!changed) break;
  }
  // A swap may leave a node that no longer adds anything; drop such nodes while the cover holds.
  for (let s = best.length - 1; s >= 0; s -= 1) {
    const trial = best.filter((_, i) => i !== s);
    if (
      covers(trial, candidates, lines) &&
      pathLength(
        start,
        trial.map((i) => candidates[i]!),
      ) <= bestLength
    ) {
      best = trial;
      bestLength = pathLength(
        start,
        best.map((i) => candidates[i]!),
      );
    }
  }
  return best;
}

/** What each stop gathers, in route order, and each line's chosen-node count and planned units. */
function describeStops(order: readonly Candidate[], lines: RunLine[]): RunStop[] {
  const remaining = remainingUnits(lines);
  const stops: RunStop[] = [];
  for (const c of order) {
    const gather: RunStop['gather'] = [];
    for (const l of c.supplies) {
      const line = lines[l]!;
      if (remaining[l]! <= 1e-9) continue;
      const amount = Math.min(line.perVisit, remaining[l]!);
      remaining[l] = remaining[l]! - amount;
      line.nodesChosen += 1;
      line.planned += amount;
      gather.push({ material: line.material, amount });
    }
    // Earlier stops may already have covered everything a node gives: the run passes it by.
    if (gather.length === 0) continue;
    stops.push({
      x: c.x,
      y: c.y,
      markerId: ownField(c.marker, 'id'),
      label: textField(c.marker, 'label'),
      type: markerTypeKey(c.marker),
      gather,
    });
  }
  return stops;
}
