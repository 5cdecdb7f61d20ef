/*
 * Feeds server-shaped answers through parseBoard and checks what the page derives from them. Two
 * helpers turn short tuples into an answer and then into a board, so the later tests run on parsed
 * data rather than hand-made records. Their boards pass through boardRows, and the resulting rows
 * are the input for the totals, the filtered list and the gathering amounts.
 */
import { describe, expect, it } from 'vitest';
import { boardRows, boardTotals, gatherAmounts, parseBoard, visibleRows, type Board } from './boardModel';

/** A board answer as the server sends it; materials given as [name, needed, claims]. */
function answer(materials: [string, number, [string, number, number][]][], extra: object = {}): unknown {
  // Claimed and delivered are summed from the claims, so the totals agree with them unless a case
  // overrides a field through `extra`, which is spread last. No noLongerNeeded flag is sent: a
  // need of 0 is what marks a material as vanished.
  return {
    id: 'AAAAAAAAAAAAAAAAAAAAAA',
    title: 'Keep repairs',
    owner: 'Asha',
    nation: 'ismir',
    crafts: [{ name: 'Iron Helm', quantity: 4, batches: 4 }],
    materials: materials.map(([name, needed, claims]) => ({
      name,
      needed,
      claimed: claims.reduce((s, [, a]) => s + a, 0),
      delivered: claims.reduce((s, [, , d]) => s + d, 0),
      claims: claims.map(([member, amount, delivered]) => ({ member, amount, delivered })),
    })),
    version: 7,
    closed: false,
    createdAt: '2026-12-24T20:00:00.000Z',
    updatedAt: '2026-12-24T20:05:00.000Z',
    ...extra,
  };
}

const board = (...args: Parameters<typeof answer>): Board => parseBoard(answer(...args))!;

describe('parseBoard', () => {
  // An object needs both a non-empty id and a materials array; the last two values each lack one
  // of them.
  it.each([null, [], 'board', { id: 'x' }, { materials: [] }])('refuses %j', (value) => {
    expect(parseBoard(value)).toBeUndefined();
  });

  it('drops malformed entries and marks vanished materials', () => {
    const parsed = parseBoard({
      id: 'x',
      materials: [
        { name: 'Flax', needed: 40, claims: [{ member: 'Bron', amount: 10, delivered: 25 }, { amount: 3 }] },
        { needed: 5 },
        { name: 'Old Rivets', needed: 0, claimed: 6, delivered: 0, claims: [] },
      ],
      crafts: [{ name: '' }, 'x'],
    })!;
    expect(parsed.crafts).toEqual([]);
    expect(parsed.materials.map((m) => m.name)).toEqual(['Flax', 'Old Rivets']);
    // Totals fall back to the claims' sums; a delivered part never exceeds its claim.
    expect(parsed.materials[0]).toMatchObject({ claimed: 10, delivered: 10, noLongerNeeded: false });
    // The claims list is empty and would sum to 0, so the 6 shows that a total sent by the server
    // wins over the sum.
    expect(parsed.materials[1]).toMatchObject({ claimed: 6, noLongerNeeded: true });
  });
});

describe('boardRows', () => {
  // The name "bron " with its trailing space and small letter is deliberate: it must still match
  // the visitor "Bron" below.
  const b = board([
    [
      'Limonite Ore',
      500,
      [
        ['Asha', 300, 100],
        ['Bron', 100, 0],
      ],
    ],
    ['Flax', 40, []],
    ['Charcoal', 100, [['bron ', 150, 100]]],
  ]);

  it('splits each need into delivered, claimed and still open', () => {
    const [ore, flax, coal] = boardRows(b, 'Bron');
    // Claims of 300 and 100 against a need of 500 leave 100 open: 400 / 500 gives 0.8 claimed, and
    // 100 / 500 gives 0.2 delivered.
    expect(ore).toMatchObject({
      open: 100,
      overClaimed: 0,
      deliveredShare: 0.2,
      claimedShare: 0.8,
      complete: false,
    });
    expect(ore!.mine).toEqual({ member: 'Bron', amount: 100, delivered: 0 });
    expect(ore!.myUndelivered).toBe(100);
    expect(flax).toMatchObject({ open: 40, deliveredShare: 0, mine: undefined, myUndelivered: 0 });
    // A lowered need shows as over-claimed; the bar stops at full. Members match by trimmed, lower-cased name.
    expect(coal).toMatchObject({
      open: 0,
      overClaimed: 50,
      claimedShare: 1,
      complete: true,
      myUndelivered: 50,
    });
  });

  it("knows no claim as the visitor's before a name is typed", () => {
    // Two spaces trim to an empty key, which boardRows treats as no visitor instead of searching
    // the claims for it.
    expect(boardRows(b, '  ').every((r) => r.mine === undefined)).toBe(true);
  });
});

describe('boardTotals', () => {
  it('counts each material at most its need and leaves vanished ones out', () => {
    const rows = boardRows(
      board([
        ['Limonite Ore', 500, [['Asha', 300, 100]]],
        ['Charcoal', 100, [['Bron', 150, 150]]],
        ['Old Rivets', 0, [['Cyra', 20, 0]]],
      ]),
      '',
    );
    // Charcoal's 150 counts as 100, so claimed is 300 + 100 and delivered 100 + 100, out of 500 +
    // 100 needed. Old Rivets adds nothing, not even to the count of materials, and only Charcoal
    // is complete.
    expect(boardTotals(rows)).toEqual({
      needed: 600,
      claimed: 400,
      delivered: 200,
      open: 200,
      deliveredShare: 200 / 600,
      claimedShare: 400 / 600,
      materials: 2,
      completeMaterials: 1,
    });
  });

  it('reads an empty board as no progress rather than dividing by zero', () => {
    expect(boardTotals([])).toMatchObject({ deliveredShare: 0, claimedShare: 0, materials: 0 });
  });
});

describe('visibleRows', () => {
  // The two vanished materials differ only in their delivery: Old Rivets has 20 - 0 still owed and
  // stays open, while Old Nails has 20 - 20 and counts as complete.
  const rows = boardRows(
    board([
      ['Limonite Ore', 500, [['Asha', 500, 200]]],
      ['Flax', 40, []],
      ['Charcoal', 100, [['Bron', 100, 100]]],
      ['Old Rivets', 0, [['Cyra', 20, 0]]],
      ['Old Nails', 0, [['Cyra', 20, 20]]],
    ]),
    '',
  );
  const names = (filter: 'open' | 'all', search: string) =>
    visibleRows(rows, filter, search).map((r) => r.name);

  it.each([
    // Fully claimed but undelivered still has work left; vanished with an undelivered claim too.
    ['open', '', ['Limonite Ore', 'Flax', 'Old Rivets']],
    ['all', '', ['Limonite Ore', 'Flax', 'Charcoal', 'Old Rivets', 'Old Nails']],
    ['all', ' CHAR', ['Charcoal']],
    ['all', 'bron', ['Charcoal']],
    ['open', 'bron', []],
    ['open', 'old', ['Old Rivets']],
  ] as const)('%s, search %j', (filter, search, expected) => {
    // Filter and search must both pass: Bron's only claim is on Charcoal, which is fully
    // delivered, so "bron" finds it under "all" and nothing under "open". The comparison also
    // holds the rows to the board's order.
    expect(names(filter, search)).toEqual(expected);
  });
});

describe('gatherAmounts', () => {
  it("takes what is still open plus the visitor's own undelivered claim", () => {
    const b = board([
      [
        'Limonite Ore',
        500,
        [
          ['Asha', 300, 100],
          ['Bron', 100, 0],
        ],
      ],
      ['Flax', 40, [['Bron', 40, 40]]],
      ['Charcoal', 100, [['Asha', 100, 0]]],
      ['Old Rivets', 0, [['Bron', 20, 0]]],
    ]);
    // For Asha the ore is 100 open plus 300 - 100 of her own, so 300; Charcoal has nothing open
    // but her 100 is undelivered. Flax is fully claimed by someone else and drops out.
    expect(gatherAmounts(boardRows(b, 'asha'))).toEqual([
      { material: 'Limonite Ore', amount: 300 },
      { material: 'Charcoal', amount: 100 },
    ]);
    // With no name only open amounts count, so Charcoal comes to 0 and is left out.
    expect(gatherAmounts(boardRows(b, ''))).toEqual([{ material: 'Limonite Ore', amount: 100 }]);
  });
});
