/*
 * Checks the path from a map link's query to the focus marker, and from that marker to the dialog
 * and pin texts. Links go in both as text and as ready-made parameters, and the start time is
 * passed in, so the time fields can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { focusDialogText, focusPinName, readRecipeFocus, recipeFocusTimerText } from './recipeFocus';

const started = 1_784_000_000_000;
const link = (params: Record<string, string>): string => new URLSearchParams(params).toString();

describe('readRecipeFocus', () => {
  it('builds the focus marker from a full link, keys in order', () => {
    const query = link({
      recipe: 'Raider’s Leather Helm',
      source: 'Dunfen Leatherworker',
      details: 'Nearest Midland route…',
      confidence: 'named NPC POI',
      nation: 'Midland',
      type: 'merchant',
      x: '849.33',
      y: '299.97',
    });
    // Comparing entries rather than the object makes the key order part of the check, which a
    // plain object comparison would ignore.
    expect(Object.entries(readRecipeFocus(`?${query}`, started)!)).toEqual([
      ['id', 'recipe-acquisition-focus'],
      ['recipeFocus', true],
      ['x', 849.33],
      ['y', 299.97],
      ['type', 'merchant'],
      ['label', 'Raider’s Leather Helm'],
      ['tier', 'Recipe acquisition'],
      ['source', 'Dunfen Leatherworker'],
      ['confidence', 'named NPC POI'],
      ['nation', 'Midland'],
      ['notes', 'Nearest Midland route…'],
      ['respawn', 0],
      ['createdAt', started],
      ['updatedAt', started],
      ['readyAt', 0],
    ]);
  });

  it('fills defaults for missing and empty parameters', () => {
    // An empty `source` or `type` must act like a missing one, and with no coordinates the point
    // falls to (0, 0).
    const focus = readRecipeFocus(new URLSearchParams({ recipe: 'Bread', source: '', type: '' }), started);
    expect(focus).toMatchObject({
      x: 0,
      y: 0,
      type: 'merchant',
      source: 'Acquisition checkpoint',
      confidence: 'guidance',
      nation: 'shared',
      notes: 'Check this location for the recipe or its associated acquisition route.',
    });
  });

  // Out-of-range numbers are clamped (1200 becomes 950, 728.5 becomes 728), while text that gives
  // NaN or Infinity rejects the whole link. "__proto__" and "constructor" exist on ordinary
  // objects through their prototype, so a type look-up that accepted inherited names would fail
  // these cases.
  it.each<[Record<string, string>, { x: number; y: number; type: string } | undefined]>([
    [
      { recipe: 'A', x: '1200', y: '-5' },
      { x: 950, y: 0, type: 'merchant' },
    ],
    [
      { recipe: 'A', x: '488.9', y: '352', type: 'temple' },
      { x: 488.9, y: 352, type: 'temple' },
    ],
    [
      { recipe: 'A', x: '1', y: '2', type: 'dragon' },
      { x: 1, y: 2, type: 'merchant' },
    ],
    [
      { recipe: 'A', x: '1', y: '2', type: '__proto__' },
      { x: 1, y: 2, type: 'merchant' },
    ],
    [
      { recipe: 'A', x: '1', y: '2', type: 'constructor' },
      { x: 1, y: 2, type: 'merchant' },
    ],
    [
      { recipe: 'A', x: '', y: '728.5' },
      { x: 0, y: 728, type: 'merchant' },
    ],
    [{ recipe: 'A', x: 'abc', y: '5' }, undefined],
    [{ recipe: 'A', x: '5', y: 'Infinity' }, undefined],
    [{ recipe: '', x: '5', y: '5' }, undefined],
    [{ x: '5', y: '5' }, undefined],
  ])('%j gives %j', (params, expected) => {
    const focus = readRecipeFocus(link(params), started);
    // The `&&` passes undefined through, so rejected links compare directly with an expected
    // undefined.
    expect(focus && { x: focus.x, y: focus.y, type: focus.type }).toEqual(expected);
  });
});

describe('focus dialog', () => {
  it.each([
    ['shared', 'Pilgrim’s Rock · in-game location · X 488.9, Y 352.0'],
    ['', 'Pilgrim’s Rock · in-game location · X 488.9, Y 352.0'],
    ['Midland', 'Midland route · Pilgrim’s Rock · in-game location · X 488.9, Y 352.0'],
  ])('with nation %j the details read %s', (nation, details) => {
    const focus = readRecipeFocus(
      link({
        recipe: 'Keeper <Blade>',
        source: 'Pilgrim’s Rock',
        confidence: 'in-game location',
        x: '488.9',
        y: '352',
      }),
      started,
    )!;
    // Set after reading because an empty nation in the link would already have become "shared";
    // this is how the empty case reaches the dialog text.
    focus.nation = nation;
    // Coordinates show one decimal, so 352 reads "352.0", and the angle brackets in the recipe
    // name come through unchanged.
    expect(focusDialogText(focus)).toEqual({
      title: 'Keeper <Blade>',
      details,
      notes: 'Check this location for the recipe or its associated acquisition route.',
      timer: recipeFocusTimerText,
    });
    expect(focusPinName(focus)).toBe('Open recipe acquisition point for Keeper <Blade>');
  });
});
