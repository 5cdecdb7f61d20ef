/**
 * The gathering-run planner on the shipped data: a 20-material run from Dunfen over every atlas node, against the
 * 100 ms it must stay under; and the length of its route against the plain nearest-neighbour order of the same
 * stops (what a player following the closest next node by eye would ride).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { planGatheringRun, readGatheringTable } from '../../src/warmap/gatheringRun';
import { routeLength } from '../../src/warmap/routes';
import type { MapMarker, MapPoint } from '../../src/warmap/types';
import { formatTable, timeRounds, type BenchRow } from './measure';

const budgetMs = 100;
const dunfen = { x: 847.53, y: 302.38 };

function nearestNeighbourLength(start: MapPoint, stops: readonly MapPoint[]): number {
  const left = [...stops];
  const path = [start];
  while (left.length > 0) {
    const here = path[path.length - 1]!;
    let best = 0;
    for (let i = 1; i < left.length; i += 1) {
      if (
        Math.hypot(left[i]!.x - here.x, left[i]!.y - here.y) <
        Math.hypot(left[best]!.x - here.x, left[best]!.y - here.y)
      )
        best = i;
    }
    path.push(left.splice(best, 1)[0]!);
  }
  return routeLength(path);
}

export async function gatheringRunBench(): Promise<BenchRow[]> {
  const dir = join(import.meta.dirname, '../../data/map');
  const table = readGatheringTable(JSON.parse(readFileSync(join(dir, 'gathering.json'), 'utf8')));
  const atlas = JSON.parse(readFileSync(join(dir, 'atlas-nodes.json'), 'utf8')) as MapMarker[];
  const materials = table.materials
    .slice(0, 20)
    .map((m, i) => ({ material: m.material, amount: 20 + i * 7 }));
  const request = { name: 'Bench', materials };
  let plan = planGatheringRun(request, table, atlas, dunfen);
  const ours = await timeRounds(() => (plan = planGatheringRun(request, table, atlas, dunfen)), 9, 3);
  return [
    {
      case: 'gathering run plan',
      workload: `${materials.length} materials, ${atlas.length} atlas nodes, ${plan.stops.length} stops`,
      peer: `${budgetMs} ms budget`,
      unit: 'ms',
      ours,
      theirs: ours.map(() => budgetMs),
    },
    {
      case: 'gathering run length',
      workload: `the same ${plan.stops.length} stops from Dunfen`,
      peer: 'nearest-neighbour order',
      unit: 'map units',
      ours: [plan.length],
      theirs: [nearestNeighbourLength(dunfen, plan.stops)],
    },
  ];
}

// Also runnable on its own: `npx tsx tools/bench/gatheringRun.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatTable(await gatheringRunBench()));
}
