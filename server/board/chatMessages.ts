/**
 * The lines a board posts to its guild's chat channel. Pure: board views in, plain text out. Every text a
 * visitor typed is escaped for the chat service's markdown, and mentions are broken, so nothing typed on a
 * board can format the channel or ping anyone; the message also tells the service to ping no one.
 */
import { nameKey, type BoardMaterial, type BoardView } from './model';

export type BoardChange =
  | { kind: 'claim'; member: string; material: string; amount: number }
  | { kind: 'delivery'; member: string; material: string; amount: number }
  | { kind: 'release'; member: string; material: string }
  | { kind: 'update' }
  | { kind: 'close' };

/** Discord's limit on one message's text. */
export const chatMessageLimit = 2000;

/**
 * Escapes markdown and breaks mentions: `**@everyone**` becomes `\*\*@\u200beveryone\*\*`, which shows as typed.
 * Line breaks and runs of spaces become one space, so typed text cannot start a heading or a quote.
 */
export function escapeChatText(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/[\\*_~`|<>#\-[\]()!:]/g, '\\$&')
    .replace(/@/g, '@\u200b');
}

const number = (n: number) => n.toLocaleString('en-US');

function materialOf(board: BoardView, name: string): BoardMaterial | undefined {
  const key = nameKey(name);
  return board.materials.find((m) => nameKey(m.name) === key);
}

const complete = (m: BoardMaterial) => m.needed > 0 && m.delivered >= m.needed;

/** The lines one accepted change adds to the channel's next message, read from the board after it. */
export function changeLines(change: BoardChange, board: BoardView): string[] {
  switch (change.kind) {
    case 'claim':
    case 'delivery':
    case 'release': {
      const material = materialOf(board, change.material);
      if (!material) return [];
      const who = escapeChatText(change.member);
      const what = escapeChatText(material.name);
      const open = Math.max(0, material.needed - material.claimed);
      if (change.kind === 'claim')
        return [`${who} claimed ${number(change.amount)} ${what} — ${number(open)} still open`];
      if (change.kind === 'release')
        return [`${who} released a claim on ${what} — ${number(open)} still open`];
      const lines = [
        `${who} delivered ${number(change.amount)} ${what} — ${number(material.delivered)} of ${number(material.needed)} delivered`,
      ];
      // This delivery is the one that finished the material when the part before it fell short.
      if (complete(material) && material.delivered - change.amount < material.needed) {
        lines.push(`${what} is complete`);
        const current = board.materials.filter((m) => m.needed > 0);
        if (current.every(complete)) lines.push('Every material is delivered: the board is complete');
      }
      return lines;
    }
    case 'update': {
      const current = board.materials.filter((m) => m.needed > 0);
      const open = current.reduce((sum, m) => sum + Math.max(0, m.needed - m.claimed), 0);
      return [
        `The board was updated: ${number(current.length)} materials, ${number(open)} still open to claim`,
      ];
    }
    case 'close':
      return ['The board was closed; it can no longer change'];
  }
}

/**
 * One message: the board's title, the lines (cut with a count of the rest when over the limit), the member link.
 * Example: "Guild board: Siege engines\n• Asha claimed 300 Limonite Ore — 200 still open\nhttps://…/board.html#…"
 */
export function chatMessage(title: string, lines: string[], link: string, more = 0): string {
  const head = `Guild board: ${escapeChatText(title)}`;
  const room = chatMessageLimit - head.length - link.length - 40;
  const shown: string[] = [];
  let used = 0;
  for (const line of lines) {
    if (used + line.length + 3 > room) break;
    shown.push(`• ${line}`);
    used += line.length + 3;
  }
  const rest = lines.length - shown.length + more;
  if (rest > 0) shown.push(`• … and ${number(rest)} more changes`);
  return [head, ...shown, link].join('\n');
}

/** The JSON body posted to the webhook: plain text, no pings at all, no link preview. */
export function chatPayload(content: string): object {
  return { content, allowed_mentions: { parse: [] }, flags: 4 };
}
