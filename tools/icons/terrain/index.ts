/**
 * The war map's terrain picture, assets/site/terrain.webp: Stoneholm painted around the places of the map data files,
 * checked so that every built-in place lies on land, encoded as WebP by ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { landAt, paintTerrain } from './paint';
import { buildWorld, type Place, type Region } from './world';

interface PlacesOfData {
  all: Place[];
  sites: Place[];
}

/** Every position the war map and the planner's routing draw from the shipped data. */
export function loadPlaces(root: string): PlacesOfData {
  const read = (file: string): unknown => JSON.parse(readFileSync(join(root, 'data', 'map', file), 'utf8'));
  const sites = (read('strategic-sites.json') as Place[]).map(({ x, y }) => ({ x, y }));
  const all: Place[] = [...sites];
  for (const file of ['atlas-nodes.json', 'wiki-points.json', 'boss-targets.json']) {
    for (const { x, y } of read(file) as Place[]) all.push({ x, y });
  }
  for (const row of (read('chest-points.json') as { points: [string, string, number, number][] }).points) {
    all.push({ x: row[2], y: row[3] });
  }
  // Community grid pairs, converted as the map page does (× 950 / 5000, × 728 / 4056).
  for (const file of ['champion-spawns.json', 'southern-horse-spawns.json']) {
    for (const [x, y] of read(file) as [number, number][])
      all.push({ x: (x * 950) / 5000, y: (y * 728) / 4056 });
  }
  // The planner's acquisition points live in its routing table.
  const routing = readFileSync(join(root, 'src', 'planner', 'routing.ts'), 'utf8');
  for (const m of routing.matchAll(/\bx:\s*([\d.]+),\s*y:\s*([\d.]+)/g))
    all.push({ x: Number(m[1]), y: Number(m[2]) });
  return { all, sites };
}

/** The three heartlands from the strategic sites: north-west Ismir, east Midland, south Sangmar. */
export function heartlands(sites: readonly Place[]): Region[] {
  const groups: Place[][] = [
    sites.filter((s) => s.y < 420 && s.x < 560),
    sites.filter((s) => s.y < 430 && s.x >= 560),
    sites.filter((s) => s.y >= 420),
  ];
  return groups
    .filter((g) => g.length > 0)
    .map((g) => {
      const x = g.reduce((sum, p) => sum + p.x, 0) / g.length;
      const y = g.reduce((sum, p) => sum + p.y, 0) / g.length;
      const d = g.map((p) => Math.hypot(p.x - x, p.y - y)).sort((a, b) => a - b);
      return { x, y, radius: Math.max(60, d[Math.floor(d.length * 0.75)] ?? 60) };
    });
}

/** Paints, checks and writes the picture; returns its size in bytes. */
export function writeTerrain(root: string): number {
  const places = loadPlaces(root);
  const world = buildWorld(places.all, places.sites, heartlands(places.sites));
  const wet = landAt(world, places.all)
    .map((l, i) => ({ l, p: places.all[i] as Place }))
    .filter(({ l }) => l < 2);
  if (wet.length > 0) {
    throw new Error(`places in the sea: ${wet.map(({ p }) => `(${p.x}, ${p.y})`).join(', ')}`);
  }
  const png = paintTerrain(world, places.sites);
  const dir = mkdtempSync(join(tmpdir(), 'terrain-'));
  try {
    const source = join(dir, 'terrain.png');
    const target = join(root, 'assets', 'site', 'terrain.webp');
    writeFileSync(source, png);
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      source,
      '-c:v',
      'libwebp',
      '-quality',
      '78',
      '-compression_level',
      '6',
      '-preset',
      'picture',
      '-threads',
      '1',
      target,
    ]);
    writeFileSync(join(root, '.dist-icons-sheet', 'terrain.png'), png);
    return readFileSync(target).length;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
