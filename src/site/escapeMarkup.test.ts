/*
 * Pins that every replaced character is escaped in a single pass, so an ampersand already starting
 * a reference is escaped again, and that null and undefined both become empty text.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './escapeMarkup';

describe('escapeMarkup', () => {
  it.each([
    ['<b>"Tom" & \'Jerry\'</b>', '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    ['Warden’s Short Sword', 'Warden’s Short Sword'],
    ['', ''],
  ])('%j', (input, expected) => {
    expect(escapeMarkup(input)).toBe(expected);
  });

  it('turns missing values into empty text and numbers into text', () => {
    expect(escapeMarkup(undefined)).toBe('');
    expect(escapeMarkup(null)).toBe('');
    expect(escapeMarkup(12)).toBe('12');
  });
});
