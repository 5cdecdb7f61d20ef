/**
 * Markup of the marker layer: teardrop and square pins, shield hotspots and the recipe focus pin. Every text from
 * a record passes through escapeMarkup; positions are map units, and the stage's --marker-scale counter-scales
 * each marker about its anchor so it keeps one on-screen size at every zoom.
 */
import { escapeMarkup } from '../site/escapeMarkup';
import { markerPosition, markerTypeKey, textField } from './markerFields';
import { markerTypeFor, squareBadgeTypes } from './markerTypes';
import { focusPinName } from './recipeFocus';
import { hotspotName, hotspotTooltip, markerTitle, pinCaption } from './markerText';
import { isTimerRunning } from './timers';
import type { MapMarker } from './types';

// Fixed notation keeps the value a valid CSS length whatever the record holds (no exponent forms).
const unit = (value: number): string => `${value.toFixed(2)}px`;

function anchorStyle(marker: MapMarker, color?: string): string {
  const pos = markerPosition(marker) ?? { x: 0, y: 0 };
  return `left:${unit(pos.x)};top:${unit(pos.y)}${color ? `;--c:${color}` : ''}`;
}

/**
 * One pin. `showRemaining` adds the remaining time to the caption while the timer runs (normal mode); the
 * dimmed "cooldown" look applies in both modes.
 */
export function pinMarkup(marker: MapMarker, index: number, now: number, showRemaining: boolean): string {
  const type = markerTypeKey(marker);
  const row = markerTypeFor(type);
  if (!row) return '';
  const classes = ['pin', isTimerRunning(marker, now) ? 'cooldown' : 'ready'];
  if (squareBadgeTypes.has(type)) classes.push('pin-square');
  if (type === 'horse') classes.push('pin-horse');
  if (type === 'champion') classes.push('caption-always');
  const title = markerTitle(marker);
  const caption = pinCaption(marker, now, showRemaining);
  const remaining = caption.remaining
    ? ` <span class="pin-remaining">${escapeMarkup(caption.remaining)}</span>`
    : '';
  return (
    `<button type="button" class="${classes.join(' ')}" data-marker="${index}" data-type="${escapeMarkup(type)}"` +
    ` style="${anchorStyle(marker, row.color)}" aria-label="${escapeMarkup(`Open ${row.label}: ${title}`)}">` +
    `<span class="pin-icon" aria-hidden="true">${escapeMarkup(row.icon)}</span>` +
    `<span class="pin-caption">${escapeMarkup(caption.text)}${remaining}</span></button>`
  );
}

/**
 * One shield hotspot of a strategic site, with its tooltip. `withSites` adds the associated sites to the
 * accessible name (normal mode; focus mode leaves them out).
 */
export function hotspotMarkup(marker: MapMarker, index: number, withSites: boolean): string {
  const type = markerTypeKey(marker);
  const row = markerTypeFor(type);
  if (!row) return '';
  const tip = hotspotTooltip(marker);
  const name = hotspotName(marker, withSites);
  const sites = tip.facilities !== '' ? `<small>${escapeMarkup(tip.facilities)}</small>` : '';
  return (
    `<button type="button" class="hotspot" data-marker="${index}" data-type="${escapeMarkup(type)}"` +
    ` style="${anchorStyle(marker)}" aria-label="${escapeMarkup(name)}">` +
    `<span class="shield" aria-hidden="true"><span class="shield-icon">${escapeMarkup(row.icon)}</span></span>` +
    `<span class="hotspot-tip" role="tooltip">${escapeMarkup(tip.title)}${sites}</span></button>`
  );
}

/** The gold recipe focus pin, above every other marker, its caption (the source text) always shown. */
export function focusPinMarkup(focus: MapMarker): string {
  return (
    `<button type="button" class="focus-pin" data-marker="focus" style="${anchorStyle(focus)}"` +
    ` aria-label="${escapeMarkup(focusPinName(focus))}">` +
    `<span class="focus-dot" aria-hidden="true"></span>` +
    `<span class="focus-caption">${escapeMarkup(textField(focus, 'source'))}</span></button>`
  );
}

/**
 * One delegated listener for every marker of the layer: a press opens the record the marker was drawn from
 * (`data-marker` is its position in the state, or "focus").
 */
export function wireMarkerLayer(
  layer: HTMLElement,
  markers: () => readonly MapMarker[],
  open: (marker: MapMarker) => void,
  openFocus: () => void,
): void {
  layer.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-marker]');
    if (!target || !layer.contains(target)) return;
    const key = target.dataset.marker;
    if (key === 'focus') {
      openFocus();
      return;
    }
    const marker = markers()[Number(key)];
    if (marker) open(marker);
  });
}
