/**
 * "Copy for chat": a short plain text of what is still open on a board, for pasting by hand into the
 * guild's chat where no webhook posts updates.
 */
import type { Board } from './boardModel';
import { boardRows, boardTotals } from './boardModel';

/** Mass mentions typed into a member name must not ping the channel of whoever pastes the text. */
function quietMentions(value: string): string {
  return value.replace(/@(everyone|here)/gi, '@\u200b$1');
}

/**
 * One heading line, one line per material with work left (its still-open amount and every claim not
 * fully delivered), and the member link. Numbers are plain, as in the planner's clipboard text:
 *
 *     Iron for the keep: 2 of 3 materials still open
 *     - Limonite Ore: 200 of 500 still open (Asha 300, 100 delivered)
 *     - Flax: 40 of 40 still open
 *     Claim yours: https://example.org/board.html#…
 */
export function chatSummary(board: Board, link: string): string {
  const rows = boardRows(board, '');
  const left = rows.filter((r) => !r.complete && !r.noLongerNeeded);
  const totals = boardTotals(rows);
  const title = quietMentions(board.title);
  const lines = [
    board.closed
      ? `${title}: board closed`
      : left.length === 0
        ? `${title}: every material delivered`
        : `${title}: ${left.length} of ${totals.materials} materials still open`,
  ];
  for (const row of left) {
    const claims = row.claims
      .filter((c) => c.delivered < c.amount)
      .map(
        (c) => `${quietMentions(c.member)} ${c.amount}${c.delivered > 0 ? `, ${c.delivered} delivered` : ''}`,
      );
    const who = claims.length > 0 ? ` (${claims.join('; ')})` : '';
    lines.push(`- ${quietMentions(row.name)}: ${row.open} of ${row.needed} still open${who}`);
  }
  lines.push(board.closed ? `Board: ${link}` : `Claim yours: ${link}`);
  return lines.join('\n');
}
