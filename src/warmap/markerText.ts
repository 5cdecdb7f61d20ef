/**
 * The texts a marker shows: pin caption, hotspot tooltip and accessible name, and the details dialog. Every
 * missing or odd field falls back as the page describes it; the results are plain text (set them as text, or pass
 * them through escapeMarkup before they go into markup).
 */
import { markerTypeKey, numberField, textField, textListField } from './markerFields';
import { markerTypeLabel } from './markerTypes';
import { formatRemaining, isTimerRunning, remainingMs, respawnMinutes } from './timers';
import type { MapMarker } from './types';

/** Formats a time (ms since epoch) in the visitor's local date-and-time form. */
export type DateTimeFormat = (time: number) => string;

/** The platform's local date-and-time text. */
export const localDateTime: DateTimeFormat = (time) => new Date(time).toLocaleString();

/** The marker's label, or its type's label when the label is empty or missing. */
export function displayLabel(marker: MapMarker): string {
  return textField(marker, 'label') || markerTypeLabel(markerTypeKey(marker));
}

/** Caption and dialog title: tier and label (or type label), empty parts left out, joined by " · ". */
export function markerTitle(marker: MapMarker): string {
  return [textField(marker, 'tier'), displayLabel(marker)].filter((part) => part !== '').join(' · ');
}

/** A pin's caption: the title, plus the remaining time while the timer runs (shown smaller beside it). */
export interface PinCaption {
  text: string;
  /** `formatRemaining` of a running timer; undefined when none runs or the caller asked for none. */
  remaining?: string;
}

/** A pin's caption; `withRemaining` is false in the focus mode context, where the time is never shown. */
export function pinCaption(marker: MapMarker, now: number, withRemaining = true): PinCaption {
  const caption: PinCaption = { text: markerTitle(marker) };
  if (withRemaining && isTimerRunning(marker, now))
    caption.remaining = formatRemaining(remainingMs(marker, now));
  return caption;
}

/** A hotspot's tooltip: the label and, as a second line, the facilities joined by " · " ("" when none). */
export function hotspotTooltip(marker: MapMarker): { title: string; facilities: string } {
  return { title: displayLabel(marker), facilities: textListField(marker, 'facilities').join(' · ') };
}

/**
 * A hotspot's accessible name: "Open {type label}: {label}", followed in normal mode by
 * "; associated sites: {facilities joined by ', '}" when it has facilities.
 */
export function hotspotName(marker: MapMarker, withFacilities = true): string {
  const base = `Open ${markerTypeLabel(markerTypeKey(marker))}: ${displayLabel(marker)}`;
  const facilities = textListField(marker, 'facilities');
  return withFacilities && facilities.length > 0
    ? `${base}; associated sites: ${facilities.join(', ')}`
    : base;
}

/** The details dialog's texts for an ordinary marker, filled once when it opens. */
export interface MarkerDialogText {
  title: string;
  details: string;
  notes: string;
  timer: string;
  /** "Mark Collected" shows only for markers with a reset interval. */
  showMarkCollected: boolean;
}

const oneDecimal = (value: number | undefined): string => (value === undefined ? '?' : value.toFixed(1));

/**
 * Title; "{type label} · X {x}, Y {y} · checked {date and time}" with `updatedAt`, else `createdAt`, else now;
 * the notes or "No field notes."; "Estimated reset in {time}", "Available / ready" or "No reset timer".
 */
export function markerDialogText(
  marker: MapMarker,
  now: number,
  formatDateTime: DateTimeFormat = localDateTime,
): MarkerDialogText {
  const checked = numberField(marker, 'updatedAt') ?? numberField(marker, 'createdAt') ?? now;
  const where = `X ${oneDecimal(numberField(marker, 'x'))}, Y ${oneDecimal(numberField(marker, 'y'))}`;
  const hasTimer = respawnMinutes(marker) !== 0;
  let timer = 'No reset timer';
  if (hasTimer) {
    timer = isTimerRunning(marker, now)
      ? `Estimated reset in ${formatRemaining(remainingMs(marker, now))}`
      : 'Available / ready';
  }
  return {
    title: markerTitle(marker),
    details: `${markerTypeLabel(markerTypeKey(marker))} · ${where} · checked ${formatDateTime(checked)}`,
    notes: textField(marker, 'notes') || 'No field notes.',
    timer,
    showMarkCollected: hasTimer,
  };
}
