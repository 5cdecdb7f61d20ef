/**
 * The contract of data/map/*.json: forms, counts, id rules, ranges and classifications of every map data set,
 * and the places the planner's acquisition routing points at.
 */
import { recipeImageSlug } from '../../src/site/iconNames.ts';
import {
  Problems,
  countBy,
  expectCounts,
  expectRange,
  hasDecimals,
  inMap,
  isRecord,
  isText,
  isWhole,
  keysInOrder,
  sameList,
  type Json,
} from './checkTools.ts';
import { classifyFacility, classifyStrategicSite, normalizeLootType, normalizeResourceLabel } from './labels.ts';
import { forbiddenWord, loreRegionIn, nameFormProblems, siteNameMissing } from './naming.ts';

export const MARKER_MEMBERS = [
  'id',
  'type',
  'label',
  'x',
  'y',
  'sourceX',
  'sourceY',
  'source',
  'sourceUrl',
  'confidence',
  'notes',
  'respawn',
  'createdAt',
  'updatedAt',
  'readyAt',
];

export const SUB_FILTER_VALUES: Readonly<Record<string, readonly string[]>> = {
  ore: ['Calcite crystal', 'Coal', 'Gneiss', 'Granite', 'Limestone', 'Limonite', 'Nitre', 'Pyrite', 'Salt', 'Siderite', 'Sulfur', 'Tektite'],
  wood: ['Common Wood', 'Decent Wood', 'Excellent Wood', 'Great Wood', 'Other Wood', 'Quality Wood'],
  herb: [
    'Arnica',
    'Bolete',
    'Flowering Plant',
    'Fruit Plant',
    'Hemp',
    'Hemp Plant',
    'Herbs',
    'Leaf Plant',
    'Lemon Balm',
    'Mistletoe',
    'Onion',
    'Root Plant',
    'Rue',
    'Toadstool',
    'Yarrow',
  ],
  chest: ['Chest', 'Crate', 'Money Cache', 'Reinforced Chest'],
};

export const LEGACY_BOSS_NAMES_EXPECTED = [
  'Ragi the Renegade',
  'Brandon the Raubritter',
  'Crusher',
  'Old Giant',
  'Raubritter Chieftain',
  'Rejected Chieftain',
  'Highlander Chieftain',
  'Slavehunter Chieftain',
  'Black Sickle Chieftain',
  'Jagged Chieftain',
  'Aequitas Chieftain',
  'Corsair Chieftain',
  'Poacher Chieftain',
];

const OFFSETS: Readonly<Record<string, { x: number; y: number }>> = {
  farm: { x: -11, y: 12 },
  lumbermill: { x: 11, y: 12 },
  mine: { x: 0, y: 19 },
  mirador: { x: 0, y: -20 },
};

/** Sites of the planner's acquisition routing, with how close the site must lie to the routing point. */
const ROUTING_PLACES: readonly [string, number, number, number][] = [
  ['Mereley', 378.4, 101.8, 0],
  ['Leaktown', 555.9, 437.2, 0],
  ['Hordun Temple', 314.7, 359.7, 0],
  ['Fort Mereley', 425.2, 200.2, 0],
  ['Fort Serai I', 412.9, 531.8, 0],
  ['Lordly Haven', 613.4, 513.6, 0],
  ["Pilgrim's Rock", 488.9, 352, 0],
  ["The Lord's Wrath Abbey", 592.07, 180.19, 0.05],
  ['Fort Dunfen', 696.94, 337.49, 3],
  ['Dunfen', 847.53, 302.38, 3],
];

/** Wiki merchants at the planner's Midland vendor and Glory points. */
const ROUTING_MERCHANTS: readonly [string, number, number][] = [
  ['Dunfen Marketplace', 847.53, 302.38],
  ['Dunfen Weaponsmith', 847.36, 298.44],
  ['Dunfen Armoursmith', 847.96, 298.6],
  ['Dunfen Leatherworker', 849.33, 299.97],
  ['Dunfen Tailor', 849.41, 300.45],
  ['Dunfen Food & Herb Merchant', 847.87, 299.65],
  ['Rupert the Merchant, Dunfen', 848.3, 300.61],
  ['Glory Quartermaster, Fort Dunfen', 696.94, 337.49],
  ['Glory Weaponsmith, Fort Dunfen', 697.28, 339.74],
  ['Glory Armoursmith, Fort Dunfen', 697.28, 338.77],
  ['Glory Tailor, Fort Dunfen', 697.28, 339.42],
  ["Lord's Wrath Brotherhood Quartermaster", 592.07, 180.19],
];

const where = (kind: string, i: number, item: unknown): string =>
  `${kind} ${i + 1}${isRecord(item) && isText(item.id) ? ` (${item.id})` : ''}`;

/** Players craft their campfires, bloomeries and furnaces and set them down anywhere; no town has one to visit. */
const SMELTING_STATION = /\b(campfire|bloomery|furnace)\b/i;

function records(p: Problems, value: unknown, count: number, kind: string): Json[] {
  if (!p.expect(Array.isArray(value), 'file', 'must be a JSON array')) return [];
  const list = value as unknown[];
  p.expect(list.length === count, 'file', `must hold ${count} ${kind}s, holds ${list.length}`);
  return list.filter((item, i) => p.expect(isRecord(item), where(kind, i, item), 'must be an object')) as Json[];
}

export function checkStrategicSites(value: unknown): string[] {
  const p = new Problems('data/map/strategic-sites.json');
  const sites = records(p, value, 43, 'site');
  sites.forEach((s, i) => {
    const w = where('site', i, s);
    if (!keysInOrder(p, w, s, ['id', 'name', 'x', 'y', 'worldX', 'worldY', 'category', 'facilities'])) return;
    p.expect(isText(s.name) && s.name !== '', w, 'name must be non-empty text');
    p.expect(s.id === recipeImageSlug(String(s.name)), w, `id must be "${recipeImageSlug(String(s.name))}"`);
    p.expect(inMap(s.x, s.y) && hasDecimals(Number(s.x), 1) && hasDecimals(Number(s.y), 1), w, 'x and y must lie in 950 × 728 with one decimal');
    p.expect(isWhole(s.worldX) && isWhole(s.worldY), w, 'worldX and worldY must be whole numbers');
    const f = s.facilities;
    p.expect(Array.isArray(f) && f.length <= 3 && f.every(isText), w, 'facilities must be a list of 0 to 3 names');
    const region = loreRegionIn(String(s.name));
    p.expect(region === undefined, w, `"${region ?? ''}" is a region of the lore, which holds many sites, not the name of one`);
    for (const [k, n] of (Array.isArray(f) ? (f as unknown[]) : []).entries()) {
      p.expect(!SMELTING_STATION.test(String(n)), w, `facility ${k + 1} "${String(n)}": a smelting station is placed by the player, never a place of the map`);
      const missing = siteNameMissing(String(n), String(s.name), false);
      p.expect(missing === undefined, w, `facility ${k + 1} ${missing ?? ''}`);
      const kind = classifyFacility(String(n));
      if (!kind) continue;
      const o = OFFSETS[kind] as { x: number; y: number };
      p.expect(inMap(Number(s.x) + o.x, Number(s.y) + o.y), w, `facility ${k + 1} "${String(n)}" would stand outside the map`);
    }
  });
  const ids = new Set<unknown>();
  sites.forEach((s, i) => {
    p.expect(!ids.has(s.id), where('site', i, s), 'id repeats');
    ids.add(s.id);
  });
  expectRange(p, 'x', sites.map((s) => Number(s.x)), 314.7, 846.8);
  expectRange(p, 'y', sites.map((s) => Number(s.y)), 101.8, 649.9);
  expectCounts(p, 'categories', countBy(sites, (s) => String(s.category)), { capital: 41, sangmar: 1, ismir: 1 });
  expectCounts(p, 'site classes', countBy(sites, (s) => classifyStrategicSite(String(s.name))), { fort: 16, castle: 13, fief: 11, temple: 3 });
  const facilities = sites.flatMap((s) => (Array.isArray(s.facilities) ? (s.facilities as unknown[]).map(String) : []));
  p.expect(facilities.length === 58, 'facilities', `must name 58 facilities, names ${facilities.length}`);
  expectCounts(p, 'facility classes', countBy(facilities, (n) => classifyFacility(n) ?? 'none'), {
    farm: 15,
    lumbermill: 13,
    mirador: 9,
    mine: 6,
    none: 15,
  });
  const byName = new Map(sites.map((s) => [s.name, s]));
  for (const [name, kind] of [
    ['Dunfen', 'fief'],
    ['Fort Dunfen', 'fort'],
    ['Ravenskull Hold', 'castle'],
    ['Greenport', 'fief'],
    ['Lordly Haven', 'temple'],
    ['Hordun Temple', 'temple'],
    ["The Lord's Wrath Abbey", 'temple'],
  ] as const) {
    p.expect(byName.has(name) && classifyStrategicSite(name) === kind, 'named sites', `"${name}" must be a site (${kind})`);
  }
  // The war map's marker ids name this site by its id ("strategic-facility-tenebrok-mine-2").
  const tenebrok = sites.find((s) => s.id === 'tenebrok');
  p.expect(
    isText(tenebrok?.name) && classifyStrategicSite(tenebrok.name) === 'fief' && Array.isArray(tenebrok.facilities) && (tenebrok.facilities as unknown[])[2] === 'Tenebrok Mine',
    'named sites',
    '"tenebrok" must be a fief listing "Tenebrok Mine" at position 2',
  );
  p.list.push(
    ...nameFormProblems(p.file, [
      ...sites.map((s, i) => ({ where: where('site', i, s), name: String(s.name), place: true })),
      ...sites.flatMap((s, i) =>
        (Array.isArray(s.facilities) ? (s.facilities as unknown[]) : []).map((f, k) => ({
          where: `${where('site', i, s)} facility ${k + 1}`,
          name: String(f),
          place: true,
        })),
      ),
    ]),
  );
  for (const [name, x, y, tolerance] of ROUTING_PLACES) {
    const s = byName.get(name);
    const d = s ? Math.hypot(Number(s.x) - x, Number(s.y) - y) : Infinity;
    p.expect(d <= tolerance + 1e-9, 'routing places', `"${name}" must stand at ${x}, ${y} (within ${tolerance}) as the planner routes it`);
  }
  return p.list;
}

function checkPairs(p: Problems, value: unknown, count: number, xr: [number, number], yr: [number, number]): void {
  if (!p.expect(Array.isArray(value), 'file', 'must be a JSON array of [x, y] pairs')) return;
  const list = value as unknown[];
  p.expect(list.length === count, 'file', `must hold ${count} pairs, holds ${list.length}`);
  const ok = list.filter((pair, i) =>
    p.expect(Array.isArray(pair) && pair.length === 2 && pair.every(isWhole), `pair ${i + 1}`, 'must be [x, y] with whole numbers'),
  ) as number[][];
  expectRange(p, 'x', ok.map((q) => q[0] as number), xr[0], xr[1]);
  expectRange(p, 'y', ok.map((q) => q[1] as number), yr[0], yr[1]);
  ok.forEach((q, i) => {
    p.expect(inMap(((q[0] as number) * 950) / 5000, ((q[1] as number) * 728) / 4056), `pair ${i + 1}`, 'converts to a point outside the map');
  });
}

export function checkChampionSpawns(value: unknown): string[] {
  const p = new Problems('data/map/champion-spawns.json');
  checkPairs(p, value, 9, [2457, 2755], [1906, 2156]);
  return p.list;
}

export function checkSouthernHorseSpawns(value: unknown): string[] {
  const p = new Problems('data/map/southern-horse-spawns.json');
  checkPairs(p, value, 19, [1792, 3583], [2550, 3317]);
  return p.list;
}

export function checkBossTargets(value: unknown): string[] {
  const p = new Problems('data/map/boss-targets.json');
  const bosses = records(p, value, 8, 'boss');
  bosses.forEach((b, i) => {
    const w = where('boss', i, b);
    if (!keysInOrder(p, w, b, ['id', 'label', 'x', 'y', 'tier', 'notes', 'source', 'sourceUrl', 'confidence'])) return;
    p.expect(isText(b.label) && b.id === recipeImageSlug(b.label), w, 'id must be the slug of the label');
    p.expect(isWhole(b.x) && isWhole(b.y) && inMap(b.x, b.y), w, 'x and y must be whole map units');
    p.expect(isText(b.tier) && b.tier.endsWith(' · Historical target'), w, 'tier must end " · Historical target"');
    p.expect(isText(b.notes) && b.notes.length > 0, w, 'notes must be text');
    p.expect(isText(b.sourceUrl) && /^https:\/\//.test(b.sourceUrl), w, 'sourceUrl must be an https address');
    p.expect(!LEGACY_BOSS_NAMES_EXPECTED.includes(String(b.label)), w, 'a legacy boss name would be purged at start');
    const bad = forbiddenWord(String(b.label));
    p.expect(bad === undefined, w, `the label uses "${bad?.word ?? ''}", ${bad?.rule ?? ''}; bosses are the setting's outlaws, renegades and beasts`);
  });
  const ids = new Set(bosses.map((b) => b.id));
  p.expect(ids.size === bosses.length, 'ids', 'ids must be unique');
  expectRange(p, 'x', bosses.map((b) => Number(b.x)), 334, 527);
  expectRange(p, 'y', bosses.map((b) => Number(b.y)), 48, 366);
  expectCounts(p, 'sources', countBy(bosses, (b) => String(b.source)), {
    'Gloria Victis community boss map': 5,
    'Archived Gloria Victis boss map': 3,
  });
  expectCounts(p, 'confidence', countBy(bosses, (b) => String(b.confidence)), { historical: 7, 'historical-map-only': 1 });
  return p.list;
}

function checkMarkers(
  p: Problems,
  markers: Json[],
  kind: string,
  fixed: { source: string; notes: string },
): void {
  markers.forEach((m, i) => {
    const w = where(kind, i, m);
    if (!keysInOrder(p, w, m, MARKER_MEMBERS)) return;
    p.expect(isText(m.label) && m.label !== '', w, 'label must be non-empty text');
    p.expect(inMap(m.x, m.y) && hasDecimals(Number(m.x), 2) && hasDecimals(Number(m.y), 2), w, 'x and y must lie in 950 × 728 (two decimals)');
    p.expect(isWhole(m.sourceX) && isWhole(m.sourceY), w, 'sourceX and sourceY must be whole numbers');
    p.expect(m.source === fixed.source, w, `source must be "${fixed.source}"`);
    p.expect(isText(m.sourceUrl) && /^https:\/\//.test(m.sourceUrl), w, 'sourceUrl must be an https address');
    p.expect(m.confidence === 'community', w, 'confidence must be "community"');
    p.expect(m.notes === fixed.notes, w, `notes must be "${fixed.notes}"`);
    p.expect(m.respawn === 0 && m.readyAt === 0, w, 'respawn and readyAt must be 0');
    p.expect(isWhole(m.createdAt) && isWhole(m.updatedAt) && m.createdAt <= m.updatedAt, w, 'createdAt and updatedAt must be times, createdAt first');
  });
  const ids = new Set<unknown>();
  markers.forEach((m, i) => {
    p.expect(!ids.has(m.id), where(kind, i, m), 'id repeats');
    ids.add(m.id);
  });
  p.expect(new Set(markers.map((m) => m.sourceUrl)).size <= 1, 'sourceUrl', 'every record must carry the same source address');
}

/** Locale-aware sorted distinct values, as the war map builds its lists. */
const distinctSorted = (values: Iterable<string>): string[] => [...new Set(values)].sort((a, b) => a.localeCompare(b));

export function checkAtlasNodes(value: unknown): string[] {
  const p = new Problems('data/map/atlas-nodes.json');
  const nodes = records(p, value, 528, 'node');
  checkMarkers(p, nodes, 'node', {
    source: 'Gloria Victis Atlas public map',
    notes: 'Imported from the public Gloria Victis Atlas. Position is transformed to this map base; verify on Aquila 1.',
  });
  const numbers: number[] = [];
  nodes.forEach((m, i) => {
    const n = isText(m.id) ? /^atlas-(\d+)$/.exec(m.id) : null;
    if (p.expect(n !== null, where('node', i, m), 'id must be "atlas-{n}"')) numbers.push(Number(n?.[1]));
    const t = Number(m.createdAt);
    p.expect(
      t >= Date.UTC(2026, 3, 1) && Number(m.updatedAt) < Date.UTC(2026, 7, 1),
      where('node', i, m),
      'capture times must fall in April to July 2026',
    );
  });
  expectRange(p, 'id numbers', numbers, 13, 91211);
  expectCounts(p, 'types', countBy(nodes, (m) => String(m.type)), { herb: 225, wood: 161, ore: 116, horse: 26 });
  expectRange(p, 'x', nodes.map((m) => Number(m.x)), 310.8, 853.9);
  expectRange(p, 'y', nodes.map((m) => Number(m.y)), 92.4, 629.3);
  const labels = distinctSorted(nodes.map((m) => String(m.label)).filter((l) => l !== ''));
  p.expect(labels.length === 74, 'labels', `must hold 74 distinct labels, holds ${labels.length}`);
  for (const type of ['ore', 'wood', 'herb']) {
    const values = distinctSorted(
      nodes
        .filter((m) => m.type === type)
        .map((m) => normalizeResourceLabel(type, String(m.label)) ?? '')
        .filter((v) => v !== ''),
    );
    const expected = SUB_FILTER_VALUES[type] as readonly string[];
    p.expect(sameList(values, expected), `${type} filter values`, `give ${values.join(', ')}; expected ${expected.join(', ')}`);
  }
  return p.list;
}

/** `siteNames` (site id to name), when given, holds every point's label to the name of its site. */
export function checkWikiPoints(value: unknown, siteIds: readonly string[], siteNames?: ReadonlyMap<string, string>): string[] {
  const p = new Problems('data/map/wiki-points.json');
  const points = records(p, value, 184, 'point');
  checkMarkers(p, points, 'point', {
    source: 'Gloria Victis Wiki map',
    notes: 'Imported from the Gloria Victis Wiki interactive map.',
  });
  const sitesUsed = new Set<string>();
  points.forEach((m, i) => {
    const w = where('point', i, m);
    const site = siteIds.filter((s) => String(m.id).startsWith(`wiki-${s}-`)).sort((a, b) => b.length - a.length)[0];
    if (p.expect(site !== undefined, w, 'id must be "wiki-{site id}-{slug}" with a strategic site id')) sitesUsed.add(site as string);
    const slug = String(m.id).slice(`wiki-${site ?? ''}-`.length);
    p.expect(/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug), w, 'the id must end in a readable slug');
    p.expect(m.createdAt === 1784412834376 && m.updatedAt === 1784412834376, w, 'createdAt and updatedAt must be 1784412834376');
    p.expect(!SMELTING_STATION.test(String(m.label)), w, 'a smelting station is placed by the player, never a place of the map');
    const siteName = site === undefined ? undefined : siteNames?.get(site);
    if (siteName !== undefined) {
      const missing = siteNameMissing(String(m.label), siteName, true);
      p.expect(missing === undefined, w, missing ?? '');
    }
  });
  p.list.push(...nameFormProblems(p.file, points.map((m, i) => ({ where: where('point', i, m), name: String(m.label) }))));
  p.expect(sitesUsed.size === 9, 'sites', `points must cover nine strategic sites, cover ${sitesUsed.size}`);
  expectCounts(p, 'types', countBy(points, (m) => String(m.type)), { merchant: 78, workshop: 60, service: 27, supply: 11, flag: 8 });
  expectRange(p, 'x', points.map((m) => Number(m.x)), 512.5, 860.8);
  expectRange(p, 'y', points.map((m) => Number(m.y)), 167.7, 404.4);
  for (const [label, x, y] of ROUTING_MERCHANTS) {
    p.expect(
      points.some((m) => m.label === label && m.type === 'merchant' && m.x === x && m.y === y),
      'routing merchants',
      `"${label}" must be a merchant at ${x}, ${y} as the planner routes it`,
    );
  }
  return p.list;
}

export function checkChestPoints(value: unknown): string[] {
  const p = new Problems('data/map/chest-points.json');
  if (!p.expect(isRecord(value), 'file', 'must be a JSON object')) return p.list;
  const data = value as Json;
  if (!keysInOrder(p, 'file', data, ['sourceUrl', 'capturedAt', 'points'])) return p.list;
  p.expect(isText(data.sourceUrl) && /^https:\/\//.test(data.sourceUrl), 'file', 'sourceUrl must be an https address');
  p.expect(data.capturedAt === '2026-07-23T15:09:58.147Z', 'file', 'capturedAt must be "2026-07-23T15:09:58.147Z"');
  if (!p.expect(Array.isArray(data.points), 'file', 'points must be a list')) return p.list;
  const rows = data.points as unknown[];
  p.expect(rows.length >= 700 && rows.length <= 800, 'file', `must hold about 750 rows, holds ${rows.length}`);
  const raws = ['Chest', 'Unique Chest', 'Money Cache', 'Reinforced Chest', 'Crate'];
  const ids = new Set<unknown>();
  const good: unknown[][] = [];
  rows.forEach((row, i) => {
    const w = `row ${i + 1}${Array.isArray(row) && isText(row[0]) ? ` (${row[0]})` : ''}`;
    if (!p.expect(Array.isArray(row) && row.length === 6, w, 'must be six values')) return;
    const [id, raw, x, y, sx, sy] = row as unknown[];
    p.expect(isText(id) && /^(atlas|dm)-\d+$/.test(id), w, 'id must be "atlas-{n}" or "dm-{n}"');
    p.expect(!ids.has(id), w, 'id repeats');
    ids.add(id);
    p.expect(raws.includes(String(raw)), w, `unknown loot type ${String(raw)}`);
    p.expect(inMap(x, y) && hasDecimals(Number(x), 2) && hasDecimals(Number(y), 2), w, 'x and y must lie in 950 × 728 (two decimals)');
    p.expect(isWhole(sx) && isWhole(sy), w, 'sourceX and sourceY must be whole numbers');
    good.push(row as unknown[]);
  });
  const counts = countBy(good, (r) => String(r[1]));
  p.expect((counts.Chest ?? 0) > good.length / 2, 'loot types', 'plain chests must be the majority');
  const unique = (counts['Unique Chest'] ?? 0) / Math.max(1, good.length);
  p.expect(unique >= 0.2 && unique <= 0.3, 'loot types', `unique chests must be about a quarter, are ${Math.round(unique * 100)} %`);
  const values = distinctSorted(good.map((r) => normalizeLootType(String(r[1]))));
  p.expect(sameList(values, SUB_FILTER_VALUES.chest as string[]), 'chest filter values', `give ${values.join(', ')}`);
  return p.list;
}

export function checkLegacyBossNames(value: unknown): string[] {
  const p = new Problems('data/map/legacy-boss-names.json');
  p.expect(
    Array.isArray(value) && sameList(value.map(String), LEGACY_BOSS_NAMES_EXPECTED),
    'file',
    `must list exactly ${LEGACY_BOSS_NAMES_EXPECTED.join(', ')}`,
  );
  return p.list;
}

export function checkFacilityOffsets(value: unknown): string[] {
  const p = new Problems('data/map/facility-offsets.json');
  p.expect(JSON.stringify(value) === JSON.stringify(OFFSETS), 'file', `must be exactly ${JSON.stringify(OFFSETS)}`);
  return p.list;
}
