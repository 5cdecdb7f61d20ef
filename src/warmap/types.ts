/**
 * The war map's records. Positions are in map units on the 950 × 728 plane (x east, y south, origin top-left);
 * times are whole milliseconds since the Unix epoch.
 *
 * Stored and imported records are used as they stand, so every field may in practice be missing or of another
 * type: read them through markerFields.ts rather than trusting these declarations.
 */

/** A position in map units. */
export interface MapPoint {
  x: number;
  y: number;
}

/** One marker: a visitor's note, a built-in data point or the recipe focus. Unknown keys are carried along. */
export interface MapMarker {
  id: string;
  type: string;
  label?: string;
  x: number;
  y: number;
  /** Visitor markers: "" or "T1" … "T5"; built-in markers: a descriptive line. */
  tier?: string;
  notes?: string;
  /** Reset interval in minutes; 0 = no timer. */
  respawn?: number;
  /** End of the running reset (ms since epoch); 0 = no timer started. */
  readyAt?: number;
  createdAt?: number;
  /** Time of the last visit; set at creation and by "Mark Collected". */
  updatedAt?: number;
  source?: string;
  sourceUrl?: string;
  confidence?: string;
  sourceX?: number;
  sourceY?: number;
  /** Strategic sites: names of their associated facilities. */
  facilities?: string[];
  isBanner?: boolean;
  /** Facility markers: the site they belong to. */
  parentFief?: string;
  /** Chest markers: the normalised loot type (equal to `label`). */
  lootType?: string;
  /** Chest markers: the loot type as the chest data spells it. */
  rawLootType?: string;
  /** Only on the recipe focus marker. */
  recipeFocus?: boolean;
  /** Only on the recipe focus marker. */
  nation?: string;
  [extra: string]: unknown;
}

/** Travel mode of a route: "horse" (mounted) or "foot"; imported routes may carry anything. */
export type TravelMode = 'horse' | 'foot';

/** One saved route, keys in storage order. */
export interface MapRoute {
  id: string;
  name: string;
  mode: TravelMode | string;
  /** Waypoints in drawing order; at least two when made on the page. */
  points: MapPoint[];
  createdAt: number;
  [extra: string]: unknown;
}

/** The saved state; `markers` is in drawing order. Never holds the recipe focus. */
export interface MapState {
  markers: MapMarker[];
  routes: MapRoute[];
}

/** The device's key-value storage, as much of it as the map uses (localStorage fits). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A source of new version 4 UUIDs in standard text form (crypto.randomUUID fits). */
export type UuidSource = () => string;

/** The device clock in ms since the epoch (Date.now fits). */
export type Clock = () => number;
