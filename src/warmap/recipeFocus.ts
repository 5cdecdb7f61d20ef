/** The recipe focus: reading the planner's map link and the focus marker's texts. */
import { numberField, textField } from './markerFields';
import { isMarkerTypeKey } from './markerTypes';
import type { MapMarker } from './types';
import { clampToMap } from './viewTransform';

/** Id of the focus marker; it is never part of the state. */
export const recipeFocusId = 'recipe-acquisition-focus';

const defaults = {
  type: 'merchant',
  source: 'Acquisition checkpoint',
  confidence: 'guidance',
  nation: 'shared',
  notes: 'Check this location for the recipe or its associated acquisition route.',
};

/** The focus dialog's timer card text. */
export const recipeFocusTimerText =
  'Recipe acquisition guidance · verify current NPC or event inventory in game';

/**
 * The focus marker from the page's query (a URLSearchParams or its text, with or without "?"), or undefined without
 * a non-empty `recipe` or when `x` or `y` is not a finite number. Missing or empty x/y read as 0 and are clamped into
 * the map (x "1200", y "-5" → (950, 0)); other missing or empty parameters take their defaults; a `type` outside
 * the marker type table gives "merchant". `startedAt` is the time the page started (ms since epoch).
 */
export function readRecipeFocus(query: URLSearchParams | string, startedAt: number): MapMarker | undefined {
  const params = typeof query === 'string' ? new URLSearchParams(query) : query;
  const param = (name: string): string => params.get(name) ?? '';
  const recipe = param('recipe');
  if (recipe === '') return undefined;
  const readCoordinate = (name: string): number => (param(name) === '' ? 0 : Number(param(name)));
  const x = readCoordinate('x');
  const y = readCoordinate('y');
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const point = clampToMap({ x, y });
  const type = param('type');
  return {
    id: recipeFocusId,
    recipeFocus: true,
    x: point.x,
    y: point.y,
    type: isMarkerTypeKey(type) ? type : defaults.type,
    label: recipe,
    tier: 'Recipe acquisition',
    source: param('source') || defaults.source,
    confidence: param('confidence') || defaults.confidence,
    nation: param('nation') || defaults.nation,
    notes: param('details') || defaults.notes,
    respawn: 0,
    createdAt: startedAt,
    updatedAt: startedAt,
    readyAt: 0,
  };
}

/** The focus dialog's texts. */
export interface FocusDialogText {
  title: string;
  details: string;
  notes: string;
  timer: string;
}

const oneDecimal = (value: number | undefined): string => (value === undefined ? '?' : value.toFixed(1));

/**
 * Title (the recipe name), details ("{nation} route · " unless the nation is empty or "shared", then
 * "{source} · {confidence} · X {x}, Y {y}"), notes and the fixed timer card text.
 */
export function focusDialogText(focus: MapMarker): FocusDialogText {
  const nation = textField(focus, 'nation');
  const prefix = nation !== '' && nation !== 'shared' ? `${nation} route · ` : '';
  const where = `X ${oneDecimal(numberField(focus, 'x'))}, Y ${oneDecimal(numberField(focus, 'y'))}`;
  return {
    title: textField(focus, 'label'),
    details: `${prefix}${textField(focus, 'source')} · ${textField(focus, 'confidence')} · ${where}`,
    notes: textField(focus, 'notes'),
    timer: recipeFocusTimerText,
  };
}

/** Accessible name of the focus pin. */
export function focusPinName(focus: MapMarker): string {
  return `Open recipe acquisition point for ${textField(focus, 'label')}`;
}
