/*
 * Covers the two halves of the roster code: the filter that decides which cards show, and the
 * loader that checks a raw roster file. The filter cases share one fixed set of four cards and
 * compare one flag per card, in card order. The loader cases read the shipped JSON once, then feed
 * in small broken files and match the error text.
 */
import { describe, expect, it } from 'vitest';
import shipped from './roster.json';
import { type RosterCardFacts, loadRoster, rosterFilter } from './roster';

/**
 * The retired card is an officer on purpose: filtering by "officer" would show it if the retired
 * flag were not checked as well as the rank.
 */
const cards: RosterCardFacts[] = [
  { rank: 'leader', name: 'Aldric Varn', role: 'Guild leader · Shieldwall anchor', retired: false },
  { rank: 'officer', name: 'Ysolde Brand', role: 'Quartermaster · Crafting and supply', retired: false },
  { rank: 'member', name: 'Edda Ravensworth', role: 'Siege suppressor · Longbow', retired: false },
  { rank: 'officer', name: 'Gerold the Elder', role: 'Former marshal', retired: true },
];

describe('rosterFilter', () => {
  // Each row is label, rank, query and the expected flags. With "leader" and "supply" each
  // condition matches a card, but not the same one (Aldric by rank, Ysolde by role), so nothing
  // shows.
  it.each<[string, string, string, boolean[]]>([
    ['every card but the retired with rank "all" and no query', 'all', '', [true, true, true, false]],
    ['an empty rank counts as "all"', '', '', [true, true, true, false]],
    ['one rank', 'officer', '', [false, true, false, false]],
    ['part of a name in any case, blanks ignored', 'all', '  vARN ', [true, false, false, false]],
    ['part of the role line', 'all', 'longbow', [false, false, true, false]],
    ['rank and query together', 'leader', 'supply', [false, false, false, false]],
    ['a retired member even when the query names him', 'all', 'gerold', [false, false, false, false]],
    ['a retired member even under his own rank', 'officer', 'marshal', [false, false, false, false]],
    ['a rank nobody holds', 'recruit', '', [false, false, false, false]],
  ])('%s', (_label, rank, query, shown) => {
    const result = rosterFilter(cards, rank, query);
    expect(result.shown).toEqual(shown);
    expect(result.count).toBe(shown.filter(Boolean).length);
  });

  it('counts nothing when there are no cards, so the empty message shows', () => {
    expect(rosterFilter([], 'all', '')).toEqual({ shown: [], count: 0 });
  });
});

describe('loadRoster', () => {
  // The only known rank, so the members below that use "officer" pass the rank check and fail on
  // the field their case is about.
  const ranks = [{ value: 'officer', label: 'Officers' }];

  it('reads the shipped sample roster, every entry marked as a sample', () => {
    const roster = loadRoster(shipped);
    expect(roster.members.length).toBeGreaterThan(0);
    expect(roster.members.every((member) => member.sample)).toBe(true);
    expect(roster.members.some((member) => member.retired)).toBe(true);
  });

  // The loader stops at the first fault, so each entry has just one. Positions in messages count
  // from 1, hence "member 1" for index 0.
  it.each<[string, unknown, RegExp]>([
    ['a file without lists', { members: {} }, /"ranks" and "members" must both be lists/],
    [
      'a member without a role',
      { ranks, members: [{ name: 'Wat', rank: 'officer' }] },
      /member 1: "role" must be a text/,
    ],
    [
      'a rank not among the ranks',
      { ranks, members: [{ name: 'Wat', rank: 'squire', role: 'Page' }] },
      /rank "squire"/,
    ],
    [
      'an unknown colour variant',
      { ranks, members: [{ name: 'Wat', rank: 'officer', role: 'Page', variant: 'pink' }] },
      /variant must be one of/,
    ],
    [
      'retired written as text',
      { ranks, members: [{ name: 'Wat', rank: 'officer', role: 'Page', retired: 'yes' }] },
      /"retired" must be true or false/,
    ],
  ])('rejects %s', (_label, raw, message) => {
    expect(() => loadRoster(raw)).toThrow(message);
  });
});
