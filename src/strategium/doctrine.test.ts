/*
 * Checks the strategium's content tables and the two small functions that format them, so that an
 * edit to a row cannot quietly break the bar scale, the key lookups or the expected length of the
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { BUILDS, EXCHANGE_PHASES, LONGEST_REACH, WEAPON_REACH, holdText, reachPercent } from './doctrine';

describe('reachPercent', () => {
  it.each([
    [13, 100],
    [7.5, 57.692307692307686],
    [10.65, 81.92307692307692],
  ])('reach %d fills %d percent, unrounded', (reach, percent) => {
    expect(reachPercent(reach)).toBeCloseTo(percent, 12);
  });

  it('scales by the longest weapon, which leads the rows', () => {
    const reaches = WEAPON_REACH.map((row) => row.reach);
    expect(reaches[0]).toBe(LONGEST_REACH);
    expect(Math.max(...reaches)).toBe(LONGEST_REACH);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(reaches).toEqual([...reaches].sort((a, b) => b - a));
  });
});

describe('holdText', () => {
  it('keeps the plural for one second', () => expect(holdText('1')).toBe('1 seconds'));
});

describe('widget tables', () => {
  it.each([
    ['phases', EXCHANGE_PHASES.map((phase) => phase.key)],
    ['builds', BUILDS.map((build) => build.key)],
  ])('%s have distinct keys', (_table, keys) => {
    // A set drops repeats, so a smaller size means two rows share a key and a lookup by key would
    // reach just the first.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives every phase two sentences and every build two or three field notes', () => {
    // Splits at white space that follows a full stop, exclamation or question mark; an
    // abbreviation such as "e.g. this" would count as a sentence end.
    const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;
    expect(EXCHANGE_PHASES.map((phase) => sentences(phase.text))).toEqual([2, 2, 2, 2]);
    for (const build of BUILDS) expect(sentences(build.notes)).toBeGreaterThanOrEqual(2);
    for (const build of BUILDS) expect(sentences(build.notes)).toBeLessThanOrEqual(3);
  });
});
