/*
 * Checks the escaping, number, column and file-name helpers through tables of input and expected
 * output, one test per row. The rows sit mostly at the edges of each rule: absent values,
 * characters just outside a rule, and the points where a result grows longer.
 */
import { describe, expect, it } from 'vitest';
import { documentFileName, documentSlug } from './documentNames';
import { columnLetters, escapeSvgText, escapeXml, plainNumber, quoteCsvField } from './escaping';

describe('escapeXml', () => {
  // Input counts as raw text, so an entity already in it has its ampersand escaped again.
  // Forbidden control characters vanish without a space in their place.
  it.each([
    ['Tom\'s <A&B> "x"', 'Tom&apos;s &lt;A&amp;B&gt; &quot;x&quot;'],
    ['&amp;', '&amp;amp;'],
    ['a\u0000b\u000bc\u000cd\u001fe\u0008f', 'abcdef'],
    ['tab\tlf\ncr\r', 'tab\tlf\ncr\r'],
    [2.5, '2.5'],
    [12000, '12000'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (value, expected) => expect(escapeXml(value)).toBe(expected));
});

describe('escapeSvgText', () => {
  it.each([
    ['Tom\'s <A&B> "x"', "Tom's &lt;A&amp;B&gt; &quot;x&quot;"],
    ['a\u0000b', 'a\u0000b'],
    [undefined, ''],
    [7, '7'],
  ])('%j → %j', (value, expected) => expect(escapeSvgText(value)).toBe(expected));
});

describe('quoteCsvField', () => {
  // Only a comma, double quote, CR or LF brings on quoting; a semicolon, tab or leading space does
  // not.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r', '"cr\r"'],
    ['semi;colon', 'semi;colon'],
    ['\ttab', '\ttab'],
    [' lead', ' lead'],
    [undefined, ''],
    [2.5, '2.5'],
  ])('%j → %j', (value, expected) => expect(quoteCsvField(value)).toBe(expected));
});

describe('columnLetters', () => {
  // Names lengthen after 25 and 701. For 702, n runs 703, 27, 1 and each step yields A, giving
  // AAA.
  it.each([
    [0, 'A'],
    [8, 'I'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('%i → %s', (index, letters) => expect(columnLetters(index)).toBe(letters));
});

describe('plainNumber', () => {
  it.each([
    [12000, '12000'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
  ])('%d → %s', (value, text) => expect(plainNumber(value)).toBe(text));
});

describe('documentSlug', () => {
  // Letters outside a-z act as separators: the leading Ø becomes a hyphen that is then trimmed,
  // leaving "rn".
  it.each([
    ['Guild crafting project', 'guild-crafting-project'],
    ['Café 2', 'caf-2'],
    ['!!!', 'dravenhold-crafting-project'],
    ['', 'dravenhold-crafting-project'],
    ['   ', 'dravenhold-crafting-project'],
    ['  Siege  Kit  ', 'siege-kit'],
    ['Ørn--Ålborg_v2', 'rn-lborg-v2'],
    ['ABC', 'abc'],
  ])('%j → %s', (name, slug) => expect(documentSlug(name)).toBe(slug));

  it('names each document from the slug with its own ending', () => {
    expect(documentFileName('workbook', '???')).toBe('dravenhold-crafting-project-order.xlsx');
    expect(documentFileName('googleSheets', 'Siege Kit')).toBe('siege-kit-google-sheets-import.xlsx');
    expect(documentFileName('orderImage', '...')).toBe('dravenhold-crafting-project-order.png');
  });
});
