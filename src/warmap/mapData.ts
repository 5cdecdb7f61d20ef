/**
 * The built-in map data sets (data/map/*.json) as typed records. The readers take the parsed JSON values, check
 * their form and throw a `MapDataError` naming the file and the record at the first fault, so broken data fails
 * the build's checks instead of drawing a half-seeded map.
 */
import type { MapMarker, MapPoint } from './types';

/** A named fief or settlement. `worldX`, `worldY` and `category` travel with the data but the map does not use them. */
export interface StrategicSite {
  /** Lower-case slug, e.g. "dunfen". */
  id: string;
  name: string;
  x: number;
  y: number;
  worldX?: number;
  worldY?: number;
  category?: string;
  /** 0 to 3 facility names. */
  facilities: string[];
}

/** A boss target record. */
export interface BossTarget {
  id: string;
  label: string;
  x: number;
  y: number;
  tier: string;
  notes: string;
  source: string;
  sourceUrl: string;
  confidence: string;
}

/** One chest row: id text, raw loot type, x, y (map units), sourceX, sourceY. */
export type ChestRow = [
  id: string,
  rawLootType: string,
  x: number,
  y: number,
  sourceX: number,
  sourceY: number,
];

/** The loot layer of the wiki map. */
export interface ChestPoints {
  sourceUrl: string;
  /** ISO 8601 capture time, e.g. "2026-07-23T15:09:58.147Z". */
  capturedAt: string;
  points: ChestRow[];
}

/** Every data set the seeding steps read. Spawn pairs are on the community map grid (not yet converted). */
export interface MapDataSets {
  strategicSites: StrategicSite[];
  championSpawns: MapPoint[];
  southernHorseSpawns: MapPoint[];
  bossTargets: BossTarget[];
  atlasNodes: MapMarker[];
  wikiPoints: MapMarker[];
  chestPoints: ChestPoints;
}

/** A data set that does not have its documented form. */
export class MapDataError extends Error {
  override name = 'MapDataError';
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function list(value: unknown, file: string): unknown[] {
  if (!Array.isArray(value)) throw new MapDataError(`${file}: expected a list`);
  return value;
}

function record(value: unknown, where: string): Json {
  if (!isRecord(value)) throw new MapDataError(`${where}: expected an object`);
  return value;
}

function text(item: Json, key: string, where: string): string {
  const value = Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;
  if (typeof value !== 'string') throw new MapDataError(`${where}: "${key}" must be text`);
  return value;
}

function num(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new MapDataError(`${what} must be a number`);
  return value;
}

const field = (item: Json, key: string, where: string): number =>
  num(Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined, `${where}: "${key}"`);

/** Reads strategic-sites.json: a list of {id, name, x, y, worldX, worldY, category, facilities}. */
export function readStrategicSites(value: unknown, file = 'strategic-sites.json'): StrategicSite[] {
  return list(value, file).map((raw, i) => {
    const where = `${file} record ${i + 1}`;
    const item = record(raw, where);
    const facilities = list(item.facilities ?? [], `${where} "facilities"`).map((name, p) => {
      if (typeof name !== 'string') throw new MapDataError(`${where}: facility ${p + 1} must be text`);
      return name;
    });
    const site: StrategicSite = {
      id: text(item, 'id', where),
      name: text(item, 'name', where),
      x: field(item, 'x', where),
      y: field(item, 'y', where),
      facilities,
    };
    if (typeof item.worldX === 'number') site.worldX = item.worldX;
    if (typeof item.worldY === 'number') site.worldY = item.worldY;
    if (typeof item.category === 'string') site.category = item.category;
    return site;
  });
}

/** Reads a list of community-grid coordinate pairs, each [x, y] or {x, y}. */
export function readCoordinatePairs(value: unknown, file: string): MapPoint[] {
  return list(value, file).map((raw, i) => {
    const where = `${file} pair ${i + 1}`;
    if (Array.isArray(raw)) {
      if (raw.length !== 2) throw new MapDataError(`${where}: expected [x, y]`);
      return { x: num(raw[0], `${where}: x`), y: num(raw[1], `${where}: y`) };
    }
    const item = record(raw, where);
    return { x: field(item, 'x', where), y: field(item, 'y', where) };
  });
}

/** Reads boss-targets.json: a list of {id, label, x, y, tier, notes, source, sourceUrl, confidence}. */
export function readBossTargets(value: unknown, file = 'boss-targets.json'): BossTarget[] {
  return list(value, file).map((raw, i) => {
    const where = `${file} record ${i + 1}`;
    const item = record(raw, where);
    return {
      id: text(item, 'id', where),
      label: text(item, 'label', where),
      x: field(item, 'x', where),
      y: field(item, 'y', where),
      tier: text(item, 'tier', where),
      notes: text(item, 'notes', where),
      source: text(item, 'source', where),
      sourceUrl: text(item, 'sourceUrl', where),
      confidence: text(item, 'confidence', where),
    };
  });
}

/** Reads a list of complete marker records (atlas-nodes.json, wiki-points.json), keys kept in their order. */
export function readMarkerRecords(value: unknown, file: string): MapMarker[] {
  return list(value, file).map((raw, i) => {
    const where = `${file} record ${i + 1}`;
    const item = record(raw, where);
    text(item, 'id', where);
    text(item, 'type', where);
    field(item, 'x', where);
    field(item, 'y', where);
    return item as MapMarker;
  });
}

/** Reads chest-points.json: {sourceUrl, capturedAt, points: [[id, raw type, x, y, sourceX, sourceY], …]}. */
export function readChestPoints(value: unknown, file = 'chest-points.json'): ChestPoints {
  const item = record(value, file);
  const capturedAt = text(item, 'capturedAt', file);
  if (Number.isNaN(Date.parse(capturedAt))) throw new MapDataError(`${file}: "capturedAt" is not a time`);
  const points = list(item.points, `${file} "points"`).map((raw, i): ChestRow => {
    const where = `${file} row ${i + 1}`;
    if (!Array.isArray(raw) || raw.length !== 6) throw new MapDataError(`${where}: expected six values`);
    const [id, type] = raw as unknown[];
    if (typeof id !== 'string' || typeof type !== 'string') {
      throw new MapDataError(`${where}: id and loot type must be text`);
    }
    return [
      id,
      type,
      num(raw[2], `${where}: x`),
      num(raw[3], `${where}: y`),
      num(raw[4], `${where}: sourceX`),
      num(raw[5], `${where}: sourceY`),
    ];
  });
  return { sourceUrl: text(item, 'sourceUrl', file), capturedAt, points };
}

/** The raw (parsed JSON) content of each data file, as the page or a build tool imports them. */
export interface RawMapData {
  strategicSites: unknown;
  championSpawns: unknown;
  southernHorseSpawns: unknown;
  bossTargets: unknown;
  atlasNodes: unknown;
  wikiPoints: unknown;
  chestPoints: unknown;
}

/** Reads every data set; throws a `MapDataError` at the first fault. */
export function readMapData(raw: RawMapData): MapDataSets {
  return {
    strategicSites: readStrategicSites(raw.strategicSites),
    championSpawns: readCoordinatePairs(raw.championSpawns, 'champion-spawns.json'),
    southernHorseSpawns: readCoordinatePairs(raw.southernHorseSpawns, 'southern-horse-spawns.json'),
    bossTargets: readBossTargets(raw.bossTargets),
    atlasNodes: readMarkerRecords(raw.atlasNodes, 'atlas-nodes.json'),
    wikiPoints: readMarkerRecords(raw.wikiPoints, 'wiki-points.json'),
    chestPoints: readChestPoints(raw.chestPoints),
  };
}
