/*
 * Pins down the wording produced from a marker record: titles, pin captions, hotspot names and
 * dialog lines. A small factory supplies a herb record that each case overrides, while a fixed
 * clock and a stub date formatter keep the expected strings exact.
 */
import { describe, expect, it } from 'vitest';
import { hotspotName, hotspotTooltip, markerDialogText, markerTitle, pinCaption } from './markerText';
import type { MapMarker } from './types';

const now = 1_800_000_000_000;
const fmt = (t: number): string => `@${t}`;
/**
 * The overrides are spread last, so an explicit `y: undefined` really replaces the default 2. The
 * cast lets cases pass values of the wrong type.
 */
const marker = (extra: Record<string, unknown>): MapMarker =>
  ({ id: 'm', type: 'herb', x: 1, y: 2, ...extra }) as MapMarker;

describe('titles and captions', () => {
  // An unknown type such as "dragon" has an empty type label, so only "T1" remains, with no
  // dangling separator. Markup in a label comes through unchanged because escaping happens later,
  // in `pinMarkup`.
  it.each<[Record<string, unknown>, string]>([
    [{ tier: 'T4', label: 'Flax' }, 'T4 · Flax'],
    [{ tier: '', label: 'Flax' }, 'Flax'],
    [{ label: '' }, 'Plants & Fungi'],
    [{ tier: 'T2' }, 'T2 · Plants & Fungi'],
    [{ type: 'dragon', tier: 'T1' }, 'T1'],
    [{ label: 42, tier: null }, '42'],
    [{ label: '<img src=x>' }, '<img src=x>'],
  ])('%j → %s', (extra, title) => expect(markerTitle(marker(extra))).toBe(title));

  it('adds the remaining time only while the timer runs and only when asked', () => {
    const running = marker({ label: 'Flax', respawn: 20, readyAt: now + 20 * 60_000 });
    expect(pinCaption(running, now)).toEqual({ text: 'Flax', remaining: '20m' });
    expect(pinCaption(running, now, false)).toEqual({ text: 'Flax' });
    expect(pinCaption(marker({ label: 'Flax', readyAt: now - 1 }), now)).toEqual({ text: 'Flax' });
  });
});

describe('hotspots', () => {
  const site = marker({ type: 'fort', label: 'Fort Dunfen', facilities: ['Dunfen Farm', 'Old Pass'] });

  it('lists the facilities with " · " in the tooltip and ", " in the accessible name', () => {
    expect(hotspotTooltip(site)).toEqual({ title: 'Fort Dunfen', facilities: 'Dunfen Farm · Old Pass' });
    expect(hotspotName(site)).toBe(
      'Open Forts, Outposts & Miradors: Fort Dunfen; associated sites: Dunfen Farm, Old Pass',
    );
    expect(hotspotName(site, false)).toBe('Open Forts, Outposts & Miradors: Fort Dunfen');
  });

  // A bare string or a plain object does not count as a list, so both behave like a missing or
  // empty one.
  it.each([undefined, [], 'Dunfen Farm', { 0: 'x' }])('has no facilities part for %j', (facilities) => {
    const bare = marker({ type: 'castle', label: 'Ravenskull Hold', facilities });
    expect(hotspotName(bare)).toBe('Open Castles, Keeps & Holds: Ravenskull Hold');
    expect(hotspotTooltip(bare).facilities).toBe('');
  });
});

describe('markerDialogText', () => {
  // Remaining minutes round up: 61,000 ms is just over one minute and reads "2m". The checked time
  // takes `updatedAt` 5 over `createdAt` 1, then `createdAt`, then the clock. The text '12.25' is
  // read as a number and shown as 12.3, while an undefined coordinate becomes "?".
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof markerDialogText>>]>([
    [
      'a visitor marker with a running timer',
      {
        tier: 'T4',
        label: 'Flax',
        notes: 'Guarded',
        respawn: 20,
        readyAt: now + 61_000,
        updatedAt: 5,
        createdAt: 1,
      },
      {
        title: 'T4 · Flax',
        details: 'Plants & Fungi · X 1.0, Y 2.0 · checked @5',
        notes: 'Guarded',
        timer: 'Estimated reset in 2m',
        showMarkCollected: true,
      },
    ],
    [
      'an ended timer',
      { respawn: 20, readyAt: now - 1, createdAt: 7 },
      {
        details: 'Plants & Fungi · X 1.0, Y 2.0 · checked @7',
        timer: 'Available / ready',
        showMarkCollected: true,
      },
    ],
    [
      'a built-in marker',
      { type: 'merchant', label: 'Smith', x: 847.36, y: 298.44, respawn: 0, readyAt: 0, notes: '' },
      {
        title: 'Smith',
        details: `Merchants & Quartermasters · X 847.4, Y 298.4 · checked @${now}`,
        notes: 'No field notes.',
        timer: 'No reset timer',
        showMarkCollected: false,
      },
    ],
    [
      'a marker missing most keys',
      { x: '12.25', y: undefined },
      {
        title: 'Plants & Fungi',
        details: `Plants & Fungi · X 12.3, Y ? · checked @${now}`,
        timer: 'No reset timer',
      },
    ],
  ])('%s', (_name, extra, expected) => {
    // Partial matching lets each row list just the fields it is about.
    expect(markerDialogText(marker(extra), now, fmt)).toMatchObject(expected);
  });
});
