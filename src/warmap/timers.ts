/** Respawn timers: remaining time, its text, and "Mark Collected". */
import { numberField, ownField } from './markerFields';
import type { MapMarker, MapState } from './types';

/** Milliseconds until the marker's reset ends: `readyAt` − now, never below 0; 0 when `readyAt` is 0 or missing. */
export function remainingMs(marker: MapMarker, now: number): number {
  const readyAt = numberField(marker, 'readyAt');
  if (!readyAt) return 0;
  return Math.max(0, readyAt - now);
}

/** True while the marker's timer runs. */
export function isTimerRunning(marker: MapMarker, now: number): boolean {
  return remainingMs(marker, now) > 0;
}

/** Running timers among all markers, visible or not. */
export function countActiveTimers(markers: readonly MapMarker[], now: number): number {
  let count = 0;
  for (const marker of markers) if (isTimerRunning(marker, now)) count += 1;
  return count;
}

/**
 * The remaining time as people read it, in whole minutes rounded up: "Ready" for 0 or less, "{m}m" up to 59
 * minutes, then "{h}h {m}m". 1 ms → "1m", 59 min → "59m", 59 min 1 s → "1h 0m", 125 min → "2h 5m".
 */
export function formatRemaining(ms: number): string {
  if (!(ms > 0)) return 'Ready';
  const minutes = Math.ceil(ms / 60000);
  return minutes > 59 ? `${Math.floor(minutes / 60)}h ${minutes % 60}m` : `${minutes}m`;
}

/** The marker's reset interval in minutes (0 when missing or not a number). */
export function respawnMinutes(marker: MapMarker): number {
  return numberField(marker, 'respawn') ?? 0;
}

/**
 * "Mark Collected": the first marker with the id starts its full interval from now and records the visit.
 * Returns false when no marker has the id.
 */
export function markCollected(state: MapState, id: unknown, now: number): boolean {
  // Only records can take a timer: an imported list may hold nulls or plain values, which have no id of their own
  // and must not be mistaken for an id-less marker (assigning to them would throw).
  const marker = state.markers.find(
    (candidate) => candidate !== null && typeof candidate === 'object' && ownField(candidate, 'id') === id,
  );
  if (!marker) return false;
  marker.readyAt = now + respawnMinutes(marker) * 60000;
  marker.updatedAt = now;
  return true;
}
