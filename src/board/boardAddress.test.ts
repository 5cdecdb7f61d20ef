/*
 * Checks both directions of a board address: a fragment is parsed into an id with an optional
 * admin key or refused, and links are built from an id, a key and a page address.
 */
import { describe, expect, it } from 'vitest';
import { adminLink, memberLink, parseBoardFragment } from './boardAddress';

describe('parseBoardFragment', () => {
  const id = 'q1w2e3r4t5y6u7i8o9p0-_';
  const key = 'K'.repeat(43);
  // Parsing splits at the first dot, so in the three-part case the key would be "KKK….extra",
  // whose own dot fails the token pattern.
  it.each([
    [`#${id}`, { id }],
    [id, { id }],
    [`#${id}.${key}`, { id, adminKey: key }],
    ['', undefined],
    ['#', undefined],
    [`#${id}.`, undefined],
    [`#.${key}`, undefined],
    ['#abc<script>', undefined],
    [`#${id}.${key}.extra`, undefined],
    ['#a%2Fb', undefined],
  ])('%j', (fragment, expected) => {
    expect(parseBoardFragment(fragment)).toEqual(expected);
  });
});

describe('board links', () => {
  it.each([
    ['https://guild.example/crafting.html?x=1#top', 'https://guild.example/board.html#abc'],
    ['https://guild.example/', 'https://guild.example/board.html#abc'],
    ['https://guild.example/site/index.html', 'https://guild.example/site/board.html#abc'],
  ])('from %s', (base, expected) => {
    // Resolving against the base drops its file name, query and fragment but keeps its directory,
    // so /site/index.html leads to /site/board.html.
    expect(memberLink('abc', base)).toBe(expected);
    expect(adminLink('abc', 'key', base)).toBe(`${expected}.key`);
  });
});
