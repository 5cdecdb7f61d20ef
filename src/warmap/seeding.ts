/**
 * Seeding the built-in intel into the loaded state on every start: built-in markers are removed and added again
 * fresh, so the shipped data wins over what an earlier visit stored, while the visitor's own markers stay.
 */
import { normalizeLootType } from './filters';
import type { BossTarget, ChestPoints, MapDataSets, StrategicSite } from './mapData';
import { ownField } from './markerFields';
import { markerTypeLabel } from './markerTypes';
import type { MapMarker, MapPoint, MapState } from './types';

/** Community map grid x → map units (× 950 / 5000). */
export function communityToMapX(x: number): number {
  return (x * 950) / 5000;
}

/** Community map grid y → map units (× 728 / 4056). */
export function communityToMapY(y: number): number {
  return (y * 728) / 4056;
}

/** Names of bosses from earlier releases whose markers are purged at start (exact, case-sensitive). */
export const legacyBossNames: ReadonlySet<string> = new Set([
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
]);

/** Where a facility marker stands relative to its site, in map units. */
export const facilityOffsets: ReadonlyMap<string, MapPoint> = new Map([
  ['farm', { x: -11, y: 12 }],
  ['lumbermill', { x: 11, y: 12 }],
  ['mine', { x: 0, y: 19 }],
  ['mirador', { x: 0, y: -20 }],
]);

const templeNames = new Set(["The Lord's Wrath Abbey", 'Hordun Temple', 'Lordly Haven']);

/** The strategic type of a site name: "temple", "castle" (castle/keep/hold), "fort" (fort/outpost/mirador) or "fief". */
export function classifyStrategicSite(name: string): 'temple' | 'castle' | 'fort' | 'fief' {
  if (templeNames.has(name)) return 'temple';
  const lower = name.toLowerCase();
  if (['castle', 'keep', 'hold'].some((word) => lower.includes(word))) return 'castle';
  if (['fort', 'outpost', 'mirador'].some((word) => lower.includes(word))) return 'fort';
  return 'fief';
}

/** The facility type of a facility name, or undefined for villages, claypits, passes and the like. */
export function classifyFacility(name: string): 'farm' | 'lumbermill' | 'mine' | 'mirador' | undefined {
  const lower = name.toLowerCase();
  if (lower.includes('farm')) return 'farm';
  if (lower.includes('lumbermill')) return 'lumbermill';
  if (lower.includes('mine')) return 'mine';
  if (lower.includes('watchtower') || lower.includes('mirador')) return 'mirador';
  return undefined;
}

// Ids "taken as text": numbers become their text; objects (an imported {"toString": 1} cannot even be converted)
// carry no prefix.
function idText(marker: unknown): string {
  const id = ownField(marker, 'id');
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

function removeWhere(state: MapState, drop: (marker: MapMarker) => boolean): void {
  state.markers = state.markers.filter((marker) => !drop(marker));
}

const strategicPrefixes = [
  'kargald-',
  'fief-',
  'strategic-fief-',
  'strategic-facility-',
  'south-horse-',
  'atlas-',
];

const communityMap = 'Gloria Victis community interactive map';

function siteMarker(site: StrategicSite, now: number): MapMarker {
  const type = classifyStrategicSite(site.name);
  return {
    id: `strategic-fief-${site.id}`,
    x: site.x,
    y: site.y,
    type,
    label: site.name,
    tier: markerTypeLabel(type),
    isBanner: true,
    notes:
      site.facilities.length > 0
        ? `Associated sites: ${site.facilities.join(', ')}.`
        : 'Named strategic location.',
    facilities: [...site.facilities],
    respawn: 0,
    createdAt: now,
    updatedAt: now,
    readyAt: 0,
    source: 'Gloria Victis Wiki community map',
    confidence: 'community',
  };
}

function facilityMarkers(site: StrategicSite, now: number): MapMarker[] {
  const out: MapMarker[] = [];
  site.facilities.forEach((name, position) => {
    const kind = classifyFacility(name);
    if (!kind) return;
    const offset = facilityOffsets.get(kind)!;
    out.push({
      id: `strategic-facility-${site.id}-${kind}-${position}`,
      x: site.x + offset.x,
      y: site.y + offset.y,
      type: kind,
      label: name,
      tier: `Associated with ${site.name}`,
      notes: `Strategic site controlled through ${site.name}.`,
      parentFief: site.name,
      respawn: 0,
      createdAt: now,
      updatedAt: now,
      readyAt: 0,
      source: 'Gloria Victis Wiki and in-game Aquila map',
      confidence: 'verified',
    });
  });
  return out;
}

/**
 * Removes legacy boss markers and every marker whose id starts "kargald-", "fief-", "strategic-fief-",
 * "strategic-facility-", "south-horse-" or "atlas-"; then appends the 9 champions, each site followed by its
 * classified facilities, and the 19 southern horses. `now` is the start time (ms since epoch).
 */
export function seedStrategicSites(state: MapState, data: MapDataSets, now: number): void {
  removeWhere(state, (marker) => {
    const label = ownField(marker, 'label');
    if (typeof label === 'string' && legacyBossNames.has(label)) return true;
    const id = idText(marker);
    return strategicPrefixes.some((prefix) => id.startsWith(prefix));
  });
  data.championSpawns.forEach((pair, i) => {
    const n = i + 1;
    state.markers.push({
      id: `kargald-${n}`,
      x: communityToMapX(pair.x),
      y: communityToMapY(pair.y),
      type: 'champion',
      label: `Kargald Champion ${n}`,
      tier: 'Loot Zone',
      notes: 'Reported Kargald Champion spawn inside the central loot zone.',
      respawn: 0,
      createdAt: now,
      updatedAt: now,
      readyAt: 0,
      source: communityMap,
      confidence: 'community',
    });
  });
  for (const site of data.strategicSites)
    state.markers.push(siteMarker(site, now), ...facilityMarkers(site, now));
  data.southernHorseSpawns.forEach((pair, i) => {
    state.markers.push({
      id: `south-horse-${i + 1}`,
      x: communityToMapX(pair.x),
      y: communityToMapY(pair.y),
      type: 'horse',
      label: 'Horse Spawn',
      tier: 'Southern Region',
      notes: 'Community-mapped wild horse spawn on the southern side of Stoneholm.',
      respawn: 0,
      createdAt: now,
      updatedAt: now,
      readyAt: 0,
      source: communityMap,
      confidence: 'community',
    });
  });
}

function bossMarker(boss: BossTarget, now: number): MapMarker {
  return {
    id: `boss-target-${boss.id}`,
    type: 'boss',
    label: boss.label,
    x: boss.x,
    y: boss.y,
    tier: boss.tier,
    notes: boss.notes,
    source: boss.source,
    sourceUrl: boss.sourceUrl,
    confidence: boss.confidence,
    respawn: 0,
    createdAt: now,
    updatedAt: now,
    readyAt: 0,
  };
}

/** Replaces every "boss-target-" marker by fresh copies of the boss records, in data order. */
export function seedBossTargets(state: MapState, data: MapDataSets, now: number): void {
  removeWhere(state, (marker) => idText(marker).startsWith('boss-target-'));
  for (const boss of data.bossTargets) state.markers.push(bossMarker(boss, now));
}

/** Appends a copy of each atlas node whose id no marker in the state has yet. */
export function seedAtlasNodes(state: MapState, data: MapDataSets): void {
  const ids = new Set(state.markers.map((marker) => ownField(marker, 'id')));
  for (const node of data.atlasNodes) {
    if (ids.has(node.id)) continue;
    ids.add(node.id);
    state.markers.push({ ...node });
  }
}

/** Replaces every "wiki-" marker (chests included) by copies of the wiki points, in data order. */
export function seedWikiPoints(state: MapState, data: MapDataSets): void {
  removeWhere(state, (marker) => idText(marker).startsWith('wiki-'));
  for (const point of data.wikiPoints) state.markers.push({ ...point });
}

/** The chest marker of one chest row. */
export function chestMarker(row: ChestPoints['points'][number], chests: ChestPoints): MapMarker {
  const [rowId, rawType, x, y, sourceX, sourceY] = row;
  const label = normalizeLootType(rawType);
  const time = Date.parse(chests.capturedAt);
  let notes = `${label} location imported from the live-client-derived community map dataset.`;
  if (rawType !== label) {
    notes += ` The live-client dataset calls this a “${rawType}”; the game also identifies reinforced chests as unique containers.`;
  }
  return {
    id: `wiki-loot-${rowId}`,
    type: 'chest',
    label,
    lootType: label,
    rawLootType: rawType,
    x,
    y,
    sourceX,
    sourceY,
    source: 'Gloria Victis Wiki datamined loot layer',
    sourceUrl: chests.sourceUrl,
    confidence: 'datamined-community',
    notes,
    respawn: 0,
    createdAt: time,
    updatedAt: time,
    readyAt: 0,
  };
}

/** Replaces every "wiki-loot-" marker by the chest markers of the loot layer, in row order. */
export function seedChestPoints(state: MapState, data: MapDataSets): void {
  removeWhere(state, (marker) => idText(marker).startsWith('wiki-loot-'));
  for (const row of data.chestPoints.points) state.markers.push(chestMarker(row, data.chestPoints));
}

/** The five seeding steps in their order. Nothing is saved here; the first normal redraw saves. */
export function seedBuiltInMarkers(state: MapState, data: MapDataSets, now: number): void {
  seedStrategicSites(state, data, now);
  seedBossTargets(state, data, now);
  seedAtlasNodes(state, data);
  seedWikiPoints(state, data);
  seedChestPoints(state, data);
}
