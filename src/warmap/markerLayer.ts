/**
 * Markup of the marker layer: teardrop and square pins, shield hotspots and the recipe focus pin. Every text from
 * a record passes through escapeMarkup; positions are map units, and the stage's --marker-scale counter-scales
 * each marker about its anchor so it keeps one on-screen size at every zoom.
 */
import { escapeMarkup } from '../site/escapeMarkup';
import { markerPosition, markerTypeKey, textField } from './markerFields';
import { markerTypeFor, markerTypes, squareBadgeTypes } from './markerTypes';
import { focusPinName } from './recipeFocus';
import { hotspotName, hotspotTooltip, markerTitle, pinCaption } from './markerText';
import { isTimerRunning } from './timers';
import type { MapMarker } from './types';

// Fixed notation within a generous range keeps the value a valid CSS length whatever the record holds: toFixed
// falls back to exponent form from 1e21 on, which CSS would reject (drawing the marker at the corner).
const unit = (value: number): string => `${Math.min(1e6, Math.max(-1e6, value)).toFixed(2)}px`;

/*
 * Each marker stands in a zero-size anchor that carries its position. The marker button itself then has no inline
 * style, so markers of one kind share a computed style and the counter-scale of a zoom step restyles the whole
 * layer about three times faster than with the position on the button.
 */
function anchored(marker: MapMarker, button: string): string {
  const pos = markerPosition(marker) ?? { x: 0, y: 0 };
  return `<div class="marker-anchor" style="left:${unit(pos.x)};top:${unit(pos.y)}">${button}</div>`;
}

const svgUrl = (svg: string): string => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;

const teardrop = (fill: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 30"><path d="M11 29C11 29 2 18.5 2 11a9 9 0 0 1 18 0c0 7.5-9 18-9 18z" fill="${fill}" stroke="rgba(0,0,0,.55)" stroke-width="1.5"/></svg>`;

const squareBadge = (fill: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 30"><path d="M10 19h2v11h-2z" fill="${fill}"/><rect x="2.75" y="2.75" width="16.5" height="16.5" rx="3" fill="${fill}" stroke="rgba(0,0,0,.55)" stroke-width="1.5"/></svg>`;

const shield = (fill: string, edge: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 34"><path d="M1.5 1.5h27v17.5L15 32.5 1.5 19z" fill="${fill}" stroke="${edge}" stroke-width="2"/><path d="M2.5 8h25v3h-25z" fill="${edge}"/></svg>`;

/**
 * The marker pictures as one style sheet: a vector teardrop (or square badge) per type in its colour, and the
 * shield of the hotspots in its usual and its prophecy look. Vector backgrounds stay crisp at every zoom.
 */
export function markerPictureStyles(): string {
  let css = '';
  for (const row of markerTypes) {
    const picture = squareBadgeTypes.has(row.key) ? squareBadge(row.color) : teardrop(row.color);
    css += `.marker-layer .pin.t-${row.key}{background-image:${svgUrl(picture)}}`;
  }
  css += `.marker-layer .hotspot{background-image:${svgUrl(shield('#2f5a3c', '#a9b4b8'))}}`;
  css += `.prophecy-active .marker-layer .hotspot{background-image:${svgUrl(shield('#0b0909', '#d9b44a'))}}`;
  return css;
}

/**
 * One pin. `showRemaining` adds the remaining time to the caption while the timer runs (normal mode); the
 * dimmed "cooldown" look applies in both modes.
 */
export function pinMarkup(marker: MapMarker, index: number, now: number, showRemaining: boolean): string {
  const type = markerTypeKey(marker);
  const row = markerTypeFor(type);
  if (!row) return '';
  const classes = ['pin', `t-${row.key}`, isTimerRunning(marker, now) ? 'cooldown' : 'ready'];
  if (type === 'horse') classes.push('pin-horse');
  if (type === 'champion') classes.push('caption-always');
  const title = markerTitle(marker);
  const caption = pinCaption(marker, now, showRemaining);
  const remaining = caption.remaining
    ? ` <span class="pin-remaining">${escapeMarkup(caption.remaining)}</span>`
    : '';
  return anchored(
    marker,
    `<button type="button" class="${classes.join(' ')}" data-marker="${index}" data-type="${escapeMarkup(type)}"` +
      ` aria-label="${escapeMarkup(`Open ${row.label}: ${title}`)}">` +
      `${escapeMarkup(row.icon)}` +
      `<span class="pin-caption">${escapeMarkup(caption.text)}${remaining}</span></button>`,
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
  return anchored(
    marker,
    `<button type="button" class="hotspot" data-marker="${index}" data-type="${escapeMarkup(type)}"` +
      ` aria-label="${escapeMarkup(name)}">` +
      `${escapeMarkup(row.icon)}` +
      `<span class="hotspot-tip" role="tooltip">${escapeMarkup(tip.title)}${sites}</span></button>`,
  );
}

/** The gold recipe focus pin, above every other marker, its caption (the source text) always shown. */
export function focusPinMarkup(focus: MapMarker): string {
  return anchored(
    focus,
    `<button type="button" class="focus-pin" data-marker="focus"` +
      ` aria-label="${escapeMarkup(focusPinName(focus))}">` +
      `<span class="focus-dot" aria-hidden="true"></span>` +
      `<span class="focus-caption">${escapeMarkup(textField(focus, 'source'))}</span></button>`,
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
