/** "Mark shown as collected": every shown marker with a respawn time starts its reset at once, after one question. */
import { selectFocusContext, selectNormalMarkers } from './filters';
import type { MapPage } from './mapPage';
import { respawnMinutes } from './timers';
import type { MapMarker } from './types';

/** The question, naming how many: "Mark 3 shown markers as collected?". */
export function bulkCollectQuestion(count: number): string {
  return `Mark ${count} shown ${count === 1 ? 'marker' : 'markers'} as collected?`;
}

export const nothingToCollectText = 'No shown marker has a respawn time.';

/** The markers drawn now (as the current mode draws them) that have a respawn time, each once. */
export function shownCollectable(page: Pick<MapPage, 'state' | 'filters' | 'focus'>): MapMarker[] {
  const selection = page.focus
    ? selectFocusContext(page.state.markers, page.filters)
    : selectNormalMarkers(page.state.markers, page.filters);
  return [...new Set([...selection.hotspots, ...selection.pins])].filter((m) => respawnMinutes(m) > 0);
}

/** Starts the reset of each marker from `now`, as "Mark Collected" does for one. */
export function collectAll(markers: readonly MapMarker[], now: number): void {
  for (const marker of markers) {
    marker.readyAt = now + respawnMinutes(marker) * 60000;
    marker.updatedAt = now;
  }
}

/** Wires the button. */
export function wireBulkCollect(page: MapPage, redraw: () => void): void {
  const doc = page.els.viewport.ownerDocument;
  const win = doc.defaultView!;
  // Fires when "Mark shown as collected" is pressed: asks with the count, then starts every shown timer.
  doc.getElementById('markShownCollected')?.addEventListener('click', () => {
    const markers = shownCollectable(page);
    if (markers.length === 0) {
      win.alert(nothingToCollectText);
      return;
    }
    if (!win.confirm(bulkCollectQuestion(markers.length))) return;
    collectAll(markers, page.now());
    redraw();
  });
}
