import { describe, expect, it } from 'vitest';
import shipped from '../../data/armour-pieces.json';
import {
  NATIONS,
  NO_FILTERS,
  familyCount,
  familyNames,
  loadArmourPieces,
  matchingPieces,
  nationCount,
} from './pieces';

const pieces = loadArmourPieces(shipped);

describe('the shipped armour list as the armory starts with it', () => {
  it('gives the totals and the nation counts', () => {
    expect(pieces).toHaveLength(339);
    expect(familyCount(pieces)).toBe(26);
    expect(NATIONS.map((nation) => nationCount(pieces, nation))).toEqual([90, 116, 133]);
    expect(matchingPieces(pieces, NO_FILTERS)).toHaveLength(339);
  });

  it('lists the families for the select in locale order', () => {
    expect(familyNames(pieces)).toEqual([
      "Black Guard's",
      'Clan',
      "Faris'",
      "Freeman's",
      "Guardsman's",
      "Hersir's",
      "Huskarl's",
      'Karleonian',
      "Knight's",
      "Legionary's",
      "Mamluk's",
      'Man-at-arms',
      "Mercenary's",
      "Praetorian's",
      "Raider's",
      "Recruit's",
      "Servant's",
      "Shieldman's",
      "Soldier's",
      'Styrborg',
      "Styrsman's",
      "Veles'",
      "Volunteer's",
      "Wanderer's",
      "Warden's",
      "Warsinger's",
    ]);
  });

  it('is held in display order: nation, tier descending, family, weight, slot, name', () => {
    const key = (p: (typeof pieces)[number]) => [p.nation, 5 - p.tier, p.family, p.weight, p.slot, p.name];
    for (let i = 1; i < pieces.length; i++) {
      const [a, b] = [key(pieces[i - 1]!), key(pieces[i]!)];
      const order = a.findIndex((value, at) => value !== b[at]);
      expect(order, `${pieces[i]!.id} follows ${pieces[i - 1]!.id}`).toBeGreaterThanOrEqual(0);
      const [x, y] = [a[order]!, b[order]!];
      const before = typeof x === 'number' ? x < (y as number) : String(x).localeCompare(String(y)) < 0;
      expect(before, `${pieces[i]!.id} follows ${pieces[i - 1]!.id}`).toBe(true);
    }
  });

  it('keys every piece uniquely by nation and name', () => {
    expect(new Set(pieces.map((p) => p.id)).size).toBe(339);
    expect(pieces.find((p) => p.name === "Black Guard's Heavy Boots")?.id).toBe(
      'ismir-black-guard-s-heavy-boots',
    );
  });
});
