/*
 * Checks the gathering-run planner by comparing its answers with worked cases and with brute
 * force. Seeded random numbers place markers on a plane, the planner picks and orders some of
 * them, and the tests enumerate node sets and visiting orders to find the shortest length
 * possible. The planner's own length is then held to within a tenth of that. Fixed cases pin down
 * how amounts turn into visits and stops, and one case runs on the data files read from disk. A
 * marker counter is shared by the tests, so ids differ throughout.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { improveOrder, planGatheringRun, readGatheringTable, type GatheringTable } from './gatheringRun';
import type { MapMarker, MapPoint } from './types';

/**
 * The low end of each yield decides the visits: 8 Coal at 4 a visit takes two nodes. Common Wood
 * and Tree Resin share one type and value, so a single tree supplies both.
 */
const table: GatheringTable = {
  nodeKinds: [
    { type: 'ore', label: 'Veins', respawnMinutes: 30 },
    { type: 'wood', label: 'Trees', respawnMinutes: 20 },
    { type: 'herb', label: 'Plants', respawnMinutes: 15 },
  ],
  materials: [
    { material: 'Coal', type: 'ore', values: ['Coal'], yield: { min: 4, max: 8 } },
    { material: 'Limonite Ore', type: 'ore', values: ['Limonite'], yield: { min: 3, max: 6 } },
    { material: 'Common Wood', type: 'wood', values: ['Common Wood'], yield: { min: 5, max: 9 } },
    { material: 'Tree Resin', type: 'wood', values: ['Common Wood'], yield: { min: 1, max: 2 } },
    { material: 'Yarrow', type: 'herb', values: ['Yarrow'], yield: { min: 2, max: 4 } },
  ],
  notOnMap: [{ material: 'Flax', from: 'farms' }],
};

/**
 * Tests tell stops apart by marker id, so the counter must not be reset between cases.
 */
let n = 0;
const node = (type: string, label: string, x: number, y: number): MapMarker => ({
  id: `atlas-${(n += 1)}`,
  type,
  label,
  x,
  y,
});

/** A small seeded generator, so every random case is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits after each step, so the sequence depends on
    // the seed alone.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication could lose to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Measures an open path, with no leg back to the start; no points give 0. It is written apart from
 * the planner's own length code, so the two can be compared.
 */
const pathLength = (start: MapPoint, points: readonly MapPoint[]): number =>
  points.reduce(
    (sum, p, i) =>
      sum + Math.hypot(p.x - (i ? points[i - 1]! : start).x, p.y - (i ? points[i - 1]! : start).y),
    0,
  );

function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  // Each item leads in turn, followed by every order of the others, so n items give n! lists.
  // Items are removed by index, so equal ones still count separately.
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

function subsets<T>(items: readonly T[], size: number): T[][] {
  // Must come before the destructuring below: one empty set is the answer even when no items are
  // left.
  if (size === 0) return [[]];
  if (items.length < size) return [];
  const [first, ...rest] = items;
  // Sets holding the first item, then those without it: size 2 of a, b, c gives ab, ac, bc, with
  // no set repeated in another order.
  return [...subsets(rest, size - 1).map((s) => [first!, ...s]), ...subsets(rest, size)];
}

describe('planGatheringRun', () => {
  it('reads labels through the sub-filter rules, covers each amount at the low yield and lists the rest as not on the map', () => {
    const markers = [
      node('ore', 'Vein of Limonite', 10, 0),
      node('ore', 'limonite (1x)', 20, 0),
      node('ore', 'Limonite Ore', 30, 0),
      node('ore', 'Poor Coal', 40, 0),
      node('ore', 'Salt Mine', 5, 0),
      node('herb', 'Yarrow', 0, 10),
      { id: 'own-flax', type: 'herb', label: 'Flax', x: 1, y: 1 },
    ];
    const plan = planGatheringRun(
      {
        name: 'Run',
        materials: [
          { material: 'Limonite Ore', amount: 7 },
          { material: 'coal', amount: 4 },
          { material: 'Flax', amount: 5 },
          { material: 'Dragon Scale', amount: 1 },
        ],
      },
      table,
      markers,
      { x: 0, y: 0 },
    );
    // 7 units at 3 a visit round up to 3 nodes, yet planned stays at the 7 asked for. The line
    // keeps the request's spelling, "coal".
    expect(
      plan.lines.map((l) => [l.material, l.nodesNeeded, l.nodesChosen, l.nodesAvailable, l.planned]),
    ).toEqual([
      ['Limonite Ore', 3, 3, 3, 7],
      ['coal', 1, 1, 1, 4],
    ]);
    expect(plan.notOnMap).toEqual([
      { material: 'Flax', amount: 5, from: 'farms' },
      { material: 'Dragon Scale', amount: 1, from: '' },
    ]);
    // The last limonite stop gathers only the 1 unit still missing after 3 + 3.
    expect(plan.stops.map((s) => [s.x, s.gather])).toEqual([
      [10, [{ material: 'Limonite Ore', amount: 3 }]],
      [20, [{ material: 'Limonite Ore', amount: 3 }]],
      [30, [{ material: 'Limonite Ore', amount: 1 }]],
      [40, [{ material: 'coal', amount: 4 }]],
    ]);
    expect(plan.length).toBe(40);
    // The routes' own speeds: 38 units a minute mounted, 22 on foot.
    expect([plan.mountedMinutes, plan.footMinutes]).toEqual([1, 2]);
  });

  it('takes the nearest nodes when there are more than needed, visits each once, and takes all when short', () => {
    // Listed first among the markers, so taking nodes in list order would fail.
    const far = node('ore', 'Coal', 500, 500);
    const near = [node('ore', 'Coal', 10, 0), node('ore', 'Coal', 12, 0)];
    const plan = planGatheringRun(
      { name: '', materials: [{ material: 'Coal', amount: 8 }] },
      table,
      [far, ...near],
      { x: 0, y: 0 },
    );
    expect(plan.stops.map((s) => s.markerId)).toEqual(near.map((m) => m.id));
    const short = planGatheringRun(
      { name: '', materials: [{ material: 'Coal', amount: 400 }] },
      table,
      [far, ...near],
      { x: 0, y: 0 },
    );
    // 400 units at 4 a visit need 100 nodes; the three present give 12.
    expect(short.lines[0]).toMatchObject({
      nodesNeeded: 100,
      nodesChosen: 3,
      nodesAvailable: 3,
      planned: 12,
    });
    expect(new Set(short.stops.map((s) => s.markerId)).size).toBe(3);
  });

  it('gathers every material a node gives at one visit', () => {
    // Both labels must resolve to the value Common Wood, or the two expected stops could not
    // arise.
    const trees = [node('wood', 'Commom Wood', 10, 0), node('wood', 'Poor Common Wood', 20, 0)];
    const plan = planGatheringRun(
      {
        name: '',
        materials: [
          { material: 'Common Wood', amount: 5 },
          { material: 'Tree Resin', amount: 2 },
        ],
      },
      table,
      trees,
      { x: 0, y: 0 },
    );
    // One visit covers the 5 wood, but resin comes 1 at a time, so the second tree is visited for
    // resin alone.
    expect(plan.stops.map((s) => s.gather)).toEqual([
      [
        { material: 'Common Wood', amount: 5 },
        { material: 'Tree Resin', amount: 1 },
      ],
      [{ material: 'Tree Resin', amount: 1 }],
    ]);
  });

  // Exact answers by enumeration: every order of every node set that covers the amounts.
  it.each(Array.from({ length: 14 }, (_, i) => i))(
    'stays within 10%% of the shortest run on small case %i',
    (seed) => {
      const rnd = random(seed + 1);
      const start = { x: rnd() * 300, y: rnd() * 300 };
      const markers: MapMarker[] = [];
      let request;
      // Even seeds give each count from 3 to 9 once, and odd seeds have 9 candidates, so all these
      // cases take the exact solver.
      if (seed % 2 === 0) {
        // Every node must be taken (up to 9 stops): only the order is to find.
        const count = 3 + (seed % 7);
        for (let i = 0; i < count; i += 1) markers.push(node('ore', 'Coal', rnd() * 300, rnd() * 300));
        request = { name: '', materials: [{ material: 'Coal', amount: count * 4 }] };
      } else {
        // Nodes to choose as well: 2 of 5 coal veins and 2 of 4 yarrow plants.
        for (let i = 0; i < 5; i += 1) markers.push(node('ore', 'Coal', rnd() * 300, rnd() * 300));
        for (let i = 0; i < 4; i += 1) markers.push(node('herb', 'Yarrow', rnd() * 300, rnd() * 300));
        request = {
          name: '',
          materials: [
            { material: 'Coal', amount: 8 },
            { material: 'Yarrow', amount: 4 },
          ],
        };
      }
      const plan = planGatheringRun(request, table, markers, start);
      const coal = markers.filter((m) => m.type === 'ore');
      const yarrow = markers.filter((m) => m.type === 'herb');
      // Odd seeds give 10 × 6 = 60 sets of four nodes, each tried in 24 orders.
      const sets =
        seed % 2 === 0
          ? [coal]
          : subsets(coal, 2).flatMap((c) => subsets(yarrow, 2).map((y) => [...c, ...y]));
      let best = Infinity;
      for (const set of sets)
        for (const order of permutations(set)) best = Math.min(best, pathLength(start, order));
      // The tiny addend absorbs floating-point rounding.
      expect(plan.length).toBeLessThanOrEqual(best * 1.1 + 1e-9);
      expect(plan.stops.length).toBe(seed % 2 === 0 ? coal.length : 4);
    },
  );

  // Past twelve candidates the planner no longer solves exactly: its heuristic meets the same bar.
  it.each(Array.from({ length: 16 }, (_, i) => i))(
    'chooses among many nodes within 10%% of the best on case %i',
    (seed) => {
      const rnd = random(seed + 101);
      const start = { x: rnd() * 400, y: rnd() * 400 };
      // 14 candidates, or 8 + 7 = 15, exceed the exact limit of 12, while four wanted stops keep
      // the run on the build from every first stop.
      const coal = Array.from({ length: seed % 2 ? 8 : 14 }, () =>
        node('ore', 'Coal', rnd() * 400, rnd() * 400),
      );
      const yarrow =
        seed % 2 ? Array.from({ length: 7 }, () => node('herb', 'Yarrow', rnd() * 400, rnd() * 400)) : [];
      const request = {
        name: '',
        materials:
          seed % 2
            ? [
                { material: 'Coal', amount: 8 },
                { material: 'Yarrow', amount: 4 },
              ]
            : [{ material: 'Coal', amount: 16 }],
      };
      const plan = planGatheringRun(request, table, [...coal, ...yarrow], start);
      // 28 × 21 = 588 sets for odd seeds, 1001 for even ones.
      const sets =
        seed % 2
          ? subsets(coal, 2).flatMap((c) => subsets(yarrow, 2).map((y) => [...c, ...y]))
          : subsets(coal, 4);
      let best = Infinity;
      for (const set of sets)
        for (const order of permutations(set)) best = Math.min(best, pathLength(start, order));
      expect(plan.length).toBeLessThanOrEqual(best * 1.1 + 1e-9);
    },
  );

  // Its speed is measured by the gathering-run benchmark (tools/bench), never in a test.
  it('plans a 20-material run on the shipped data, each material covered as far as its nodes allow', () => {
    const data = readGatheringTable(
      JSON.parse(readFileSync(new URL('../../data/map/gathering.json', import.meta.url), 'utf8')),
    );
    const atlas = JSON.parse(
      readFileSync(new URL('../../data/map/atlas-nodes.json', import.meta.url), 'utf8'),
    ) as MapMarker[];
    // Amounts climb from 20 to 153 in steps of 7.
    const materials = data.materials
      .slice(0, 20)
      .map((m, i) => ({ material: m.material, amount: 20 + i * 7 }));
    const plan = planGatheringRun({ name: '', materials }, data, atlas, { x: 847.53, y: 302.38 });
    // Names come from the table itself, so none may land in notOnMap.
    expect(plan.lines).toHaveLength(20);
    for (const line of plan.lines)
      expect(line.nodesChosen).toBe(Math.min(line.nodesNeeded, line.nodesAvailable));
  });
});

describe('improveOrder', () => {
  it('untangles a crossing path from a fixed start', () => {
    const stops = [
      { x: 10, y: 10 },
      { x: 0, y: 10 },
      { x: 10, y: 0 },
    ];
    const route = improveOrder({ x: 0, y: 0 }, stops);
    // The given order measures about 38.28. Reversing all three stops gives 34.14, and reversing
    // the last two gives 30, three sides of the square. Length is checked, not order, because
    // going round the other way is equally short.
    expect(pathLength({ x: 0, y: 0 }, route)).toBeCloseTo(30);
  });
});
