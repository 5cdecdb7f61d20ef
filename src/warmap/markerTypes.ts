/** The marker type table, the type sets, the layer panel's arrangement and the presets. */

/** Layer group of a marker type; presets select by group. */
export type MarkerGroup = 'gathering' | 'economy' | 'war' | 'chest-run';

/** One row of the marker type table. */
export interface MarkerType {
  key: string;
  label: string;
  icon: string;
  /** CSS colour of the type's pins and layer badge. */
  color: string;
  group: MarkerGroup;
}

const baseRows: readonly MarkerType[] = [
  { key: 'ore', label: 'Minerals & Stone', icon: '◆', color: '#73818b', group: 'gathering' },
  { key: 'wood', label: 'Wood Nodes', icon: '♠', color: '#53784e', group: 'gathering' },
  { key: 'fiber', label: 'Fiber & Crops', icon: '✤', color: '#779849', group: 'gathering' },
  { key: 'herb', label: 'Plants & Fungi', icon: '✦', color: '#4aa873', group: 'gathering' },
  { key: 'horse', label: 'Horse Spawns', icon: '♞', color: '#b88a56', group: 'gathering' },
  { key: 'workshop', label: 'Crafting & Workshops', icon: '⚒', color: '#b37435', group: 'economy' },
  { key: 'farm', label: 'Farms', icon: '🌾', color: '#caa83d', group: 'economy' },
  { key: 'lumbermill', label: 'Mills', icon: '⚙', color: '#8b6b3f', group: 'economy' },
  { key: 'mine', label: 'Mines', icon: '⛏', color: '#808b91', group: 'economy' },
  { key: 'merchant', label: 'Merchants & Quartermasters', icon: '¤', color: '#c28a42', group: 'economy' },
  { key: 'service', label: 'Services & Logistics', icon: '●', color: '#668f91', group: 'economy' },
  { key: 'supply', label: 'Supply & Warehouses', icon: '▣', color: '#927457', group: 'economy' },
  { key: 'flag', label: 'Control Flags', icon: '⚑', color: '#9a9180', group: 'war' },
  { key: 'chest', label: 'Chests', icon: '▣', color: '#c49332', group: 'chest-run' },
  { key: 'event', label: 'Events', icon: '⚑', color: '#b34c38', group: 'war' },
  { key: 'champion', label: 'Kargald Champions', icon: '♜', color: '#d7a928', group: 'war' },
  { key: 'boss', label: 'Boss Targets', icon: '♛', color: '#b3202f', group: 'war' },
  { key: 'fief', label: 'Fiefs & Settlements', icon: '♜', color: '#9b83d7', group: 'war' },
  { key: 'castle', label: 'Castles, Keeps & Holds', icon: '♜', color: '#d4c5a2', group: 'war' },
  { key: 'fort', label: 'Forts, Outposts & Miradors', icon: '▰', color: '#ab9270', group: 'war' },
  { key: 'temple', label: 'Temples & Abbeys', icon: '✦', color: '#c5b1d9', group: 'war' },
  { key: 'prophecy', label: 'Prophecy of 1000 Bears', icon: '🐻', color: '#8f1d24', group: 'war' },
  { key: 'rally', label: 'Guild Rally', icon: '◆', color: '#3f83b5', group: 'war' },
  { key: 'danger', label: 'Danger', icon: '!', color: '#a3342c', group: 'war' },
];

/** The watchtower row came with a later release, so it is added after the rest and stays last. */
const miradorRow: MarkerType = {
  key: 'mirador',
  label: 'Miradors & Watchtowers',
  icon: '♜',
  color: '#6f8f85',
  group: 'war',
};

/** The 25 marker types in table order (layer toggles, layer counts and "Marker type" choices follow it). */
export const markerTypes: readonly MarkerType[] = Object.freeze([...baseRows, miradorRow]);

/** Keys of the table in table order. */
export const markerTypeKeys: readonly string[] = markerTypes.map((row) => row.key);

// A Map, not an object, so that stored type texts such as "__proto__" or "constructor" find nothing.
const byKey: ReadonlyMap<string, MarkerType> = new Map(markerTypes.map((row) => [row.key, row]));

/** The table row of a type key, or undefined for anything that is not a key of the table (any value accepted). */
export function markerTypeFor(key: unknown): MarkerType | undefined {
  return typeof key === 'string' ? byKey.get(key) : undefined;
}

/** True when the value is a key of the marker type table. */
export function isMarkerTypeKey(key: unknown): key is string {
  return markerTypeFor(key) !== undefined;
}

/** The label of a type key, or "" when the key is not in the table. */
export function markerTypeLabel(key: unknown): string {
  return markerTypeFor(key)?.label ?? '';
}

/** Drawn as shield hotspots; shown in normal mode by their layer alone. */
export const strategicTypes: ReadonlySet<string> = new Set(['fief', 'castle', 'fort', 'temple']);
/** The sites' linked facilities. */
export const facilityTypes: ReadonlySet<string> = new Set(['farm', 'lumbermill', 'mine', 'mirador']);
/** The toggles of the "Economy & Services" group. */
export const economyListTypes: ReadonlySet<string> = new Set([
  'workshop',
  'merchant',
  'service',
  'supply',
  'flag',
]);
/** Types with a per-value sub-filter block. */
export const subFilteredTypes: ReadonlySet<string> = new Set(['ore', 'wood', 'herb', 'chest']);
/** Pins drawn as square badges instead of teardrops. */
export const squareBadgeTypes: ReadonlySet<string> = new Set(['farm', 'lumbermill', 'mine']);

/** Which list of the layer panel a type's toggle goes into. */
export type LayerList = 'strategic' | 'facility' | 'economy' | 'other';

/** The type keys of each list of the layer panel, each in table order. */
export interface LayerPanelLayout {
  strategic: string[];
  facility: string[];
  economy: string[];
  other: string[];
}

/** The list a type's toggle goes into: the first set that takes it (strategic, facility, economy), else the tail. */
export function layerListFor(key: string): LayerList {
  if (strategicTypes.has(key)) return 'strategic';
  if (facilityTypes.has(key)) return 'facility';
  if (economyListTypes.has(key)) return 'economy';
  return 'other';
}

/** Splits the table into the panel's lists, keeping table order in each. */
export function layerPanelLayout(): LayerPanelLayout {
  const layout: LayerPanelLayout = { strategic: [], facility: [], economy: [], other: [] };
  for (const row of markerTypes) layout[layerListFor(row.key)].push(row.key);
  return layout;
}

/** Titles, subtitles, element ids and start states of the panel's groups. */
export const layerGroups = {
  strategic: {
    title: 'Strategic Locations',
    subtitle: 'Fiefs, castles, forts, temples & linked facilities',
    listId: 'strategicLayerList',
    open: true,
  },
  facility: { title: 'Associated Facilities', listId: 'strategicFacilityLayerList', open: true },
  economy: {
    title: 'Economy & Services',
    subtitle: 'Merchants, crafting, supply & logistics',
    listId: 'serviceLayerList',
    open: false,
  },
} as const;

// A Map so that only the four sub-filtered keys have a kind word.
const subFilterKinds: ReadonlyMap<string, string> = new Map([
  ['ore', 'minerals'],
  ['wood', 'wood types'],
  ['herb', 'plant types'],
  ['chest', 'loot types'],
]);

/** Title of a sub-filter block, e.g. "[ Filter minerals ]"; undefined for a type without one. */
export function subFilterTitle(key: string): string | undefined {
  const kind = subFilterKinds.get(key);
  return kind === undefined ? undefined : `[ Filter ${kind} ]`;
}

/** Key of a preset button (`data-preset`). */
export type PresetKey = 'ingame' | 'gathering' | 'chest-run' | 'war' | 'all';

/** One preset button. */
export interface Preset {
  key: PresetKey;
  label: string;
  /** The layers it switches on, in table order; all others go off. */
  layers: readonly string[];
}

const groupKeys = (group: MarkerGroup): string[] =>
  markerTypes.filter((row) => row.group === group).map((r) => r.key);

/** The five presets in button order. No preset selects the economy group. */
export const presets: readonly Preset[] = [
  { key: 'ingame', label: 'In-game View', layers: [] },
  { key: 'gathering', label: 'Gathering', layers: groupKeys('gathering') },
  { key: 'chest-run', label: 'Chest Run', layers: groupKeys('chest-run') },
  { key: 'war', label: 'War Party', layers: groupKeys('war') },
  { key: 'all', label: 'All', layers: [...markerTypeKeys] },
];

/** The layers of a preset key, or undefined when the text is not a preset key. */
export function presetLayers(key: unknown): readonly string[] | undefined {
  return presets.find((preset) => preset.key === key)?.layers;
}
