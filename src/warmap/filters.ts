/** Label normalisation, the filter state and the visibility rules applied before drawing. */
import { markerPosition, markerTypeKey, textField } from './markerFields';
import { markerTypeFor, markerTypeKeys, presetLayers, strategicTypes, subFilteredTypes } from './markerTypes';
import { isOwnMarker } from './ownIntel';
import type { MapMarker } from './types';

/** Trimmed; "Unique Chest" is the game's other name for a reinforced chest. Any value accepted, non-text as "". */
export function normalizeLootType(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === 'Unique Chest' ? 'Reinforced Chest' : trimmed;
}

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

const woodGrades = /common|decent|quality|great|excellent/i;
const herbNames = new Set(['herb', 'herbs', 'herb plant', 'herb leaf']);

/**
 * The sub-filter value of a label, e.g. ("ore", "Vein of Coal") → "Coal", ("wood", "2* Decent wood") → "Decent Wood",
 * ("herb", "Roots") → "Root Plant". Undefined ("nothing") for mines among ore labels and lumber mills among wood
 * labels; other types give the cleaned label. The label may be missing or of any type (treated as "").
 */
export function normalizeResourceLabel(type: string, label: unknown): string | undefined {
  const cleaned = (typeof label === 'string' ? label : '')
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/\s*\(1x\)$/i, '');
  switch (type) {
    case 'chest':
      return normalizeLootType(cleaned);
    case 'ore': {
      if (/mine$/i.test(cleaned)) return undefined;
      const bare = cleaned
        .replace(/^vein of /i, '')
        .replace(/^poor /i, '')
        .replace(/ ore$/i, '');
      return capitalise(bare);
    }
    case 'wood': {
      if (/lumber mill/i.test(cleaned)) return undefined;
      let text = cleaned.startsWith('2* ') ? cleaned.slice(3) : cleaned;
      text = text.replace(/^poor /i, '').replace(/commom/i, 'Common');
      const grade = woodGrades.exec(text);
      return grade ? `${capitalise(grade[0])} Wood` : 'Other Wood';
    }
    case 'herb': {
      const lower = cleaned.toLowerCase();
      if (herbNames.has(lower)) return 'Herbs';
      if (lower.includes('root')) return 'Root Plant';
      if (lower.includes('leaf')) return 'Leaf Plant';
      if (lower.includes('fruit')) return 'Fruit Plant';
      if (lower.includes('flower')) return 'Flowering Plant';
      return cleaned.split(' ').map(capitalise).join(' ');
    }
    default:
      return cleaned;
  }
}

// A redraw normalises some 1,300 labels drawn from a few dozen distinct texts; remember the results. Bounded so
// that a state full of distinct visitor labels cannot grow it without end.
const valueCache = new Map<string, string | undefined>();
const valueCacheLimit = 4096;

function resourceValue(type: string, label: string): string | undefined {
  const key = `${type}\u0000${label}`;
  if (valueCache.has(key)) return valueCache.get(key);
  if (valueCache.size >= valueCacheLimit) valueCache.clear();
  const value = normalizeResourceLabel(type, label);
  valueCache.set(key, value);
  return value;
}

/** The sub-filter value of a visitor's marker whose label gives none (an empty label). */
export const unlabelledValue = 'Unlabelled';

/**
 * The sub-filter value a marker of a sub-filtered type is filtered by. Built-in markers use the label's
 * normalised value. A visitor's own marker always has one, so it can never be hidden for good: its label's
 * value, else its cleaned label ("Salt Mine"), else "Unlabelled"; such values join the type's list.
 */
export function subFilterValueOf(
  marker: MapMarker,
  type: string = markerTypeKey(marker),
): string | undefined {
  const label = textField(marker, 'label');
  const value = resourceValue(type, label);
  if (value || !isOwnMarker(marker)) return value;
  const cleaned = label.trim().replace(/\s+/g, ' ');
  return cleaned === '' ? unlabelledValue : cleaned;
}

/** The filter state of the page; none of it is saved. */
export interface FilterState {
  /** Type keys whose layer is on; empty at start (the neutral view). */
  activeLayers: Set<string>;
  /** Per sub-filtered type, its ticked values; at start each holds its whole value list. */
  tickedValues: Map<string, Set<string>>;
  /** Text of the search field as typed. */
  search: string;
  /** Value of the specific-resource list ("" = all resource types). */
  specificResource: string;
}

/** The sub-filter value list of each of `ore`, `wood`, `herb`, `chest`, fixed for the life of the page. */
export type SubFilterValues = ReadonlyMap<string, readonly string[]>;

/** The start state: no layer on, every sub-filter value ticked, no search, no specific resource. */
export function createFilterState(values: SubFilterValues): FilterState {
  const tickedValues = new Map<string, Set<string>>();
  for (const type of subFilteredTypes) tickedValues.set(type, new Set(values.get(type) ?? []));
  return { activeLayers: new Set(), tickedValues, search: '', specificResource: '' };
}

/** "Check All": every layer on and every sub-filter value ticked again. */
export function checkAllLayers(filters: FilterState, values: SubFilterValues): void {
  filters.activeLayers = new Set(markerTypeKeys);
  for (const type of subFilteredTypes) filters.tickedValues.set(type, new Set(values.get(type) ?? []));
}

/** "Uncheck All": no layer on and no sub-filter value ticked. */
export function uncheckAllLayers(filters: FilterState): void {
  filters.activeLayers = new Set();
  for (const type of subFilteredTypes) filters.tickedValues.set(type, new Set());
}

/** Replaces the active layers by a preset's; sub-filters stay. Returns false (changing nothing) for an unknown key. */
export function applyPreset(filters: FilterState, key: string): boolean {
  const layers = presetLayers(key);
  if (!layers) return false;
  filters.activeLayers = new Set(layers);
  return true;
}

/**
 * Whether a marker passes all four rules: its layer is on; a sub-filtered type's value is non-empty and ticked;
 * the chosen specific resource equals the lower-case label; the trimmed lower-case search text occurs in
 * "{label} {notes} {tier} {type label}". A type outside the table is never visible.
 */
export function isMarkerVisible(marker: MapMarker, filters: FilterState): boolean {
  const type = markerTypeKey(marker);
  const row = markerTypeFor(type);
  if (!row || !filters.activeLayers.has(type)) return false;
  const label = textField(marker, 'label');
  if (subFilteredTypes.has(type)) {
    const value = subFilterValueOf(marker, type);
    if (!value || !filters.tickedValues.get(type)?.has(value)) return false;
  }
  if (filters.specificResource !== '' && label.toLowerCase() !== filters.specificResource) return false;
  const search = filters.search.trim().toLowerCase();
  if (search !== '') {
    const haystack =
      `${label} ${textField(marker, 'notes')} ${textField(marker, 'tier')} ${row.label}`.toLowerCase();
    if (!haystack.includes(search)) return false;
  }
  return true;
}

/** The markers one redraw draws: hotspots (strategic types) and pins, each in state order. */
export interface MarkerSelection {
  hotspots: MapMarker[];
  pins: MapMarker[];
}

/**
 * Normal mode: hotspots for strategic markers whose layer is on (search and specific resource do not apply),
 * pins for every other visible marker except `prophecy`. Markers without a usable position are left out.
 */
export function selectNormalMarkers(markers: readonly MapMarker[], filters: FilterState): MarkerSelection {
  const selection: MarkerSelection = { hotspots: [], pins: [] };
  for (const marker of markers) {
    const type = markerTypeKey(marker);
    if (strategicTypes.has(type)) {
      if (filters.activeLayers.has(type) && markerPosition(marker)) selection.hotspots.push(marker);
    } else if (type !== 'prophecy' && isMarkerVisible(marker, filters) && markerPosition(marker)) {
      selection.pins.push(marker);
    }
  }
  return selection;
}

/** Focus mode context: every marker passing all four rules, strategic ones included, except `prophecy`. */
export function selectFocusContext(markers: readonly MapMarker[], filters: FilterState): MarkerSelection {
  const selection: MarkerSelection = { hotspots: [], pins: [] };
  for (const marker of markers) {
    const type = markerTypeKey(marker);
    if (type === 'prophecy' || !isMarkerVisible(marker, filters) || !markerPosition(marker)) continue;
    (strategicTypes.has(type) ? selection.hotspots : selection.pins).push(marker);
  }
  return selection;
}

/** Number of markers of each table type in the whole state (every table key present, 0 when none). */
export function countMarkersByType(markers: readonly MapMarker[]): Map<string, number> {
  const counts = new Map<string, number>(markerTypeKeys.map((key) => [key, 0]));
  for (const marker of markers) {
    const type = markerTypeKey(marker);
    const count = counts.get(type);
    if (count !== undefined) counts.set(type, count + 1);
  }
  return counts;
}

/** Locale-aware text order used by the value lists and the specific-resource list. */
export type TextCompare = (a: string, b: string) => number;

const localeOrder: TextCompare = (a, b) => a.localeCompare(b);

/** An atlas node as far as the lists need it. */
export interface LabelledNode {
  type: string;
  label?: unknown;
}

/**
 * The sub-filter value lists: for `ore`, `wood`, `herb` the distinct non-empty normalised labels of the built-in
 * atlas nodes of that type; for `chest` the distinct normalised raw loot types; each sorted.
 */
export function buildSubFilterValues(
  atlasNodes: readonly LabelledNode[],
  rawLootTypes: readonly string[],
  compare: TextCompare = localeOrder,
): Map<string, string[]> {
  const sets = new Map<string, Set<string>>([
    ['ore', new Set()],
    ['wood', new Set()],
    ['herb', new Set()],
    ['chest', new Set()],
  ]);
  for (const node of atlasNodes) {
    const set = node.type === 'chest' ? undefined : sets.get(node.type);
    const value = set ? normalizeResourceLabel(node.type, node.label) : undefined;
    if (set && value) set.add(value);
  }
  for (const raw of rawLootTypes) sets.get('chest')!.add(normalizeLootType(raw));
  return new Map([...sets].map(([type, set]) => [type, [...set].sort(compare)]));
}

/** How many chest rows have each normalised loot type (for the "{value} ({count})" sub-filter labels). */
export function countLootTypes(rawLootTypes: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const raw of rawLootTypes) {
    const value = normalizeLootType(raw);
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

/** One choice of the specific-resource list. */
export interface ResourceChoice {
  label: string;
  value: string;
}

/**
 * The specific-resource list: "All resource types" (value "") first, then each distinct non-empty atlas label as
 * spelled (so "Common Wood" and "Common wood" are two choices), sorted, valued by its lower-case text.
 */
export function specificResourceChoices(
  atlasNodes: readonly LabelledNode[],
  compare: TextCompare = localeOrder,
): ResourceChoice[] {
  const labels = new Set<string>();
  for (const node of atlasNodes)
    if (typeof node.label === 'string' && node.label !== '') labels.add(node.label);
  return [
    { label: 'All resource types', value: '' },
    ...[...labels].sort(compare).map((label) => ({ label, value: label.toLowerCase() })),
  ];
}
