/**
 * Markup of the marker layer: teardrop and square pins, shield hotspots and the recipe focus pin. Every text from
 * a record passes through escapeMarkup; positions are map units, and the stage's --marker-scale counter-scales
 * each marker about its anchor so it keeps one on-screen size at every zoom.
 */
import { escapeMarkup } from '../site/escapeMarkup';
import { markerPosition, markerTypeKey, textField } from './markerFields';
import { markerTypeFor, markerTypes, squareBadgeTypes, strategicTypes } from './markerTypes';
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
function anchored(marker: MapMarker, button: string, extraClass = ''): string {
  const pos = markerPosition(marker) ?? { x: 0, y: 0 };
  return `<div class="marker-anchor${extraClass}" style="left:${unit(pos.x)};top:${unit(pos.y)}">${button}</div>`;
}

/** The outline of a marker picture in its 22 × 30 (pin) or 30 × 34 (shield) box, as SVG path data. */
export interface MarkerShape {
  width: number;
  height: number;
  /** Filled with the fill colour and outlined with the edge colour. */
  body: string;
  /** Filled with the edge colour (the shield's cross-bar), or empty. */
  bar: string;
  fill: string;
  edge: string;
  edgeWidth: number;
  /** The type's icon, drawn in the icon colour centred on (iconX, iconY) at iconSize pixels. */
  icon: string;
  iconColor: string;
  iconX: number;
  iconY: number;
  iconSize: number;
}

const pinEdge = 'rgba(0,0,0,.55)';
const teardropPath = 'M11 29C11 29 2 18.5 2 11a9 9 0 0 1 18 0c0 7.5-9 18-9 18z';
const squarePath =
  'M10 19h2v11h-2zM5.75 2.75h10.5a3 3 0 0 1 3 3v10.5a3 3 0 0 1-3 3h-10.5a3 3 0 0 1-3-3v-10.5a3 3 0 0 1 3-3z';
const shieldPath = 'M1.5 1.5h27v17.5L15 32.5 1.5 19z';
const shieldBar = 'M2.5 8h25v3h-25z';

/** The pin picture of a type: a teardrop, or a square badge on a short post for the facility badges. */
export function pinShape(row: { key: string; icon: string; color: string }): MarkerShape {
  const horse = row.key === 'horse';
  return {
    width: 22,
    height: 30,
    body: squareBadgeTypes.has(row.key) ? squarePath : teardropPath,
    bar: '',
    fill: row.color,
    edge: pinEdge,
    edgeWidth: 1.5,
    icon: row.icon,
    iconColor: '#fff',
    // Where the button's own text line put the icon: 3 px padding and a 16 px line (horse: 2 px, 14 px, 8 px).
    iconX: 11,
    iconY: horse ? ((2 + 7) * 30) / 25 : 11,
    iconSize: horse ? (8 * 30) / 25 : 10,
  };
}

/** The shield of a strategic type, in its usual or its prophecy look. */
export function shieldShape(row: { icon: string }, prophecy: boolean): MarkerShape {
  const edge = prophecy ? '#d9b44a' : '#a9b4b8';
  return {
    width: 30,
    height: 34,
    body: shieldPath,
    bar: shieldBar,
    fill: prophecy ? '#0b0909' : '#2f5a3c',
    edge,
    edgeWidth: 2,
    icon: row.icon,
    iconColor: prophecy ? '#d9b44a' : '#f4f1e6',
    iconX: 15,
    iconY: 19,
    iconSize: 13,
  };
}

// The vector form of a picture, for documents that cannot draw bitmaps.
const svgPicture = (shape: MarkerShape): string => {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${shape.width} ${shape.height}">` +
    `<path d="${shape.body}" fill="${shape.fill}" stroke="${shape.edge}" stroke-width="${shape.edgeWidth}"/>` +
    (shape.bar ? `<path d="${shape.bar}" fill="${shape.edge}"/>` : '') +
    `<text x="${shape.iconX}" y="${shape.iconY}" font-size="${shape.iconSize}" font-weight="600"` +
    ` font-family="sans-serif" fill="${shape.iconColor}" text-anchor="middle" dominant-baseline="central">` +
    `${escapeMarkup(shape.icon)}</text></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
};

/** Turns a marker picture into a CSS image value. */
export type PictureSource = (shape: MarkerShape) => string;

/**
 * The marker pictures as one style sheet: the pin of every type in its colour with its icon, and the shield of each
 * strategic type in its usual and its prophecy look. The icon is part of the picture, so a marker at rest paints
 * one image and no text.
 */
export function markerPictureStyles(picture: PictureSource = svgPicture): string {
  let css = '';
  for (const row of markerTypes) {
    css += `.marker-layer .pin.t-${row.key}{background-image:${picture(pinShape(row))}}`;
    if (!strategicTypes.has(row.key)) continue;
    css += `.marker-layer .hotspot[data-type="${row.key}"]{background-image:${picture(shieldShape(row, false))}}`;
    css += `.prophecy-active .marker-layer .hotspot[data-type="${row.key}"]{background-image:${picture(shieldShape(row, true))}}`;
  }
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
    ' focus-anchor',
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
