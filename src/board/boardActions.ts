/**
 * What the board page asks of the server on a member's behalf: reading the board again (folding overlapping
 * reads into one) and "Claim", "Delivered" and "Release", each answered in its row.
 */
import { BoardApiError, fetchBoard, memberAction, type Fetch, type MemberAction } from './boardApi';
import { boardRows, type Board } from './boardModel';
import type { RowElements } from './boardTable';
import { byId, formatNumber, redraw, type BoardPage } from './boardView';

export const fetcher: Fetch = (input, init) => fetch(input, init);

const notFound = {
  title: 'Board not found',
  text: 'No guild board has this address. It may have been mistyped, or the quartermaster published a new one.',
};

/** Takes a board from a write's answer unless a newer one is already shown. */
export function adopt(page: BoardPage, board: Board | undefined): void {
  if (board && (!page.board || board.version >= page.board.version)) page.board = board;
}

/** Reads the board again; overlapping requests fold into one more read after the current one. */
/** `onGone` runs when the board reads as not found. */
export function makeRefresher(page: BoardPage, onGone: () => void = () => {}): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  const readOnce = async () => {
    const id = page.address!.id;
    try {
      // A slower, older answer must not undo a newer one.
      adopt(page, await fetchBoard(fetcher, id));
      page.missing = undefined;
    } catch (error) {
      if (error instanceof BoardApiError && error.status === 404) {
        page.board = undefined;
        page.missing = notFound;
        // A board that does not exist has no stream to wait for: it is not offline.
        page.offline = undefined;
        onGone();
      } else if (!page.board) {
        page.missing = {
          title: 'The board could not be read',
          text:
            error instanceof Error
              ? `${error.message.replace(/\.$/, '')}. The page tries again when the connection returns.`
              : '',
        };
      }
    }
    redraw(page);
  };
  const refresh = async (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await readOnce();
      } while (again);
    })();
    try {
      await running;
    } finally {
      running = undefined;
    }
  };
  return refresh;
}

function wholeAmount(text: string): number | undefined {
  const value = Number(text.trim());
  return Number.isInteger(value) && value >= 1 ? value : undefined;
}

const actionDone: Record<MemberAction, (amount: string, name: string) => string> = {
  claim: (amount, name) => `You claimed ${amount} ${name}`,
  deliver: (amount, name) => `You delivered ${amount} ${name}`,
  release: (_amount, name) => `You released your open claim on ${name}`,
};

/** "Claim", "Delivered" or "Release" pressed in the row of material `key`. */
export async function runAction(
  page: BoardPage,
  key: string,
  action: MemberAction,
  refresh: () => Promise<void>,
) {
  const board = page.board;
  const els = page.rows.get(key);
  if (!board || board.closed || !els || page.busy.has(key)) return;
  const row = boardRows(board, page.member).find((r) => r.key === key);
  if (!row) return;
  const say = (text: string, failed: boolean) => {
    page.rowMessages.set(key, { text, failed });
    redraw(page);
  };
  const member = page.member.trim();
  if (member === '') {
    say('Type your name above first.', true);
    byId('memberName').focus();
    return;
  }
  const typed = els.amount.value.trim();
  const limit = action === 'claim' ? row.open : row.myUndelivered;
  let amount = limit;
  if (action !== 'release' && typed !== '') {
    const whole = wholeAmount(typed);
    if (whole === undefined) return say('Enter a whole number of at least 1.', true);
    amount = whole;
  }
  if (action === 'claim' && row.open === 0) return say('Nothing is left to claim here.', true);
  if (action !== 'release' && amount > limit) {
    return say(
      action === 'claim'
        ? `Only ${formatNumber(limit)} still open.`
        : `You have ${formatNumber(limit)} claimed and not delivered.`,
      true,
    );
  }
  const hadFocus = els.row.contains(document.activeElement);
  const table = els.row.parentElement;
  const at = table ? [...table.children].indexOf(els.row) : -1;
  page.busy.add(key);
  page.rowMessages.delete(key);
  redraw(page);
  let answered = false;
  try {
    const after = await memberAction(fetcher, board.id, action, member, row.name, amount);
    answered = after !== undefined;
    adopt(page, after);
    els.amount.value = '';
    page.rowMessages.set(key, { text: actionDone[action](formatNumber(amount), row.name), failed: false });
  } catch (error) {
    const text =
      error instanceof BoardApiError && error.status === 409 && error.open !== undefined
        ? `Someone was faster: only ${formatNumber(error.open)} still open.`
        : error instanceof Error
          ? error.message
          : 'The board did not take that change.';
    page.rowMessages.set(key, { text, failed: true });
  } finally {
    page.busy.delete(key);
  }
  // A refused write carries no board, and may have lost a race: read what is there now.
  if (answered) redraw(page);
  else await refresh();
  keepFocusInRow(els, hadFocus, table, at);
}

/**
 * Delivering the last of a claim hides "Delivered" and "Release"; if the pressed button went, the keyboard lands
 * on the row's next control rather than back at the top of the page.
 */
function keepFocusInRow(els: RowElements, hadFocus: boolean, table: HTMLElement | null, at: number): void {
  if (!hadFocus || (document.activeElement && document.activeElement !== document.body)) return;
  if (els.row.isConnected) {
    [els.claim, els.deliver, els.release].find((button) => !button.hidden)?.focus();
    return;
  }
  // The row left the list (a material done under the current filter): the row now in its place takes the keyboard,
  // or the search above the list once none is left.
  const rows = table ? [...table.children] : [];
  const row = rows[Math.min(at, rows.length - 1)];
  const next =
    row?.querySelector<HTMLElement>('[data-action]:not([hidden])') ??
    row?.querySelector<HTMLElement>('.amount-input:not([hidden])');
  (next ?? document.getElementById('materialSearch'))?.focus();
}
