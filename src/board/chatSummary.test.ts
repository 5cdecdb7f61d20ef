/*
 * Checks the chat summary line by line on boards that pass through `parseBoard` first, so the
 * asserted amounts come from the real row and total calculations.
 */
import { describe, expect, it } from 'vitest';
import { parseBoard } from './boardModel';
import { chatSummary } from './chatSummary';

const link = 'https://guild.example/board.html#abc';

/**
 * `extra` is spread last, so a case can replace the title as well as add fields such as `closed`.
 */
function board(materials: object[], extra: object = {}) {
  return parseBoard({ id: 'abc', title: 'Keep repairs', materials, ...extra })!;
}

describe('chatSummary', () => {
  it('lists each material with work left, its open amount and the undelivered claims', () => {
    const text = chatSummary(
      board([
        {
          name: 'Limonite Ore',
          needed: 500,
          claims: [
            { member: 'Asha', amount: 300, delivered: 100 },
            { member: 'Bron', amount: 100, delivered: 100 },
            { member: 'Cyra', amount: 50, delivered: 0 },
          ],
        },
        { name: 'Charcoal', needed: 100, claims: [{ member: 'Bron', amount: 100, delivered: 100 }] },
        { name: 'Flax', needed: 40, claims: [] },
        { name: 'Old Rivets', needed: 0, claims: [{ member: 'Cyra', amount: 5, delivered: 0 }] },
      ]),
      link,
    );
    // Limonite Ore has 500 - (300 + 100 + 50) = 50 open; Bron is left out there because 100 of 100
    // is delivered. Old Rivets, with a need of 0, counts in neither the 2 nor the 3.
    expect(text).toBe(
      [
        'Keep repairs: 2 of 3 materials still open',
        '- Limonite Ore: 50 of 500 still open (Asha 300, 100 delivered; Cyra 50)',
        '- Flax: 40 of 40 still open',
        `Claim yours: ${link}`,
      ].join('\n'),
    );
  });

  it.each([
    [{}, 'Keep repairs: every material delivered'],
    [{ closed: true }, 'Keep repairs: board closed'],
  ])('heads a board with nothing open %j', (extra, heading) => {
    const text = chatSummary(
      board([{ name: 'Flax', needed: 4, claims: [{ member: 'A', amount: 4, delivered: 4 }] }], extra),
      link,
    );
    // Only the heading is compared, because the last line differs: a closed board ends in
    // `Board:`, not `Claim yours:`.
    expect(text.split('\n')[0]).toBe(heading);
  });

  it('keeps mass mentions from pinging and leaves other text as typed', () => {
    const text = chatSummary(
      board(
        [
          {
            name: '<b>Ore</b> @here',
            needed: 10,
            claims: [{ member: '@everyone', amount: 2, delivered: 0 }],
          },
        ],
        {
          title: '@Everyone *now*',
        },
      ),
      link,
    );
    expect(text).not.toMatch(/@(everyone|here)/i);
    // The zero-width space goes in after the @, and the typed capital E survives.
    expect(text).toContain('@\u200bEveryone *now*');
    expect(text).toContain('- <b>Ore</b> @\u200bhere: 8 of 10 still open (@\u200beveryone 2)');
  });
});
