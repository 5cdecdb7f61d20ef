/**
 * The board page's state and its one redraw. Handlers (in main.ts) change the state and call `redraw`,
 * which updates the page in place.
 */
import type { BoardAddress } from './boardAddress';
import type { Board, BoardFilter, MaterialRow } from './boardModel';
import { gatherLink, GatherLinkError, isGatherNation } from '../site/gatherLink';
import { boardRows, boardTotals, gatherAmounts, visibleRows } from './boardModel';
import { createRow, updateRow, type RowElements } from './boardTable';

export interface Notice {
  text: string;
  failed: boolean;
}

export interface BoardPage {
  address: BoardAddress | undefined;
  board: Board | undefined;
  /** Why no board shows: no address, an unknown board, or a first read that failed. */
  missing: { title: string; text: string } | undefined;
  filter: BoardFilter;
  search: string;
  member: string;
  /** Undefined while the live stream is up; otherwise when it tries again. */
  offline: { retryInMs: number } | undefined;
  /** Materials (by key) with a request on its way: their buttons wait. */
  busy: Set<string>;
  rowMessages: Map<string, Notice>;
  message: Notice | undefined;
  adminMessage: Notice | undefined;
  /** The saved chat webhook as the server shows it (token hidden); null for none, undefined until read. */
  webhook: string | null | undefined;
  /** A webhook request on its way: the buttons wait. */
  webhookBusy: boolean;
  /** How many matching rows are drawn (see `rowPageSize`). */
  rowLimit: number;
  /** Row elements kept across redraws, by material key. */
  rows: Map<string, RowElements>;
}

const nationLabels: Record<string, string> = { midland: 'Midland', ismir: 'Ismir', sangmar: 'Sangmar' };

const numberFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
export const formatNumber = (value: number): string => numberFormat.format(value);

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The board page lacks #${id}`);
  return el as T;
}

function setText(el: HTMLElement, value: string): void {
  if (el.textContent !== value) el.textContent = value;
}

function setNotice(el: HTMLElement, notice: Notice | undefined): void {
  setText(el, notice?.text ?? '');
  el.classList.toggle('is-failing', notice?.failed === true);
}

function formatTime(iso: string): string {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? '' : new Date(time).toLocaleString();
}

function metaLine(board: Board): string {
  const parts = [`Prepared by ${board.owner || 'the quartermaster'}`];
  const nation = nationLabels[board.nation];
  if (nation) parts.push(nation);
  const updated = formatTime(board.updatedAt);
  if (updated) parts.push(`updated ${updated}`);
  return parts.join(' · ');
}

function progressText(rows: readonly MaterialRow[]): string {
  const t = boardTotals(rows);
  if (t.materials === 0) return 'Nothing on this board is needed any more.';
  const percent = Math.floor(t.deliveredShare * 100);
  return `${percent}% delivered: ${formatNumber(t.delivered)} of ${formatNumber(t.needed)} · ${formatNumber(t.claimed)} claimed · ${formatNumber(t.completeMaterials)} of ${formatNumber(t.materials)} materials complete`;
}

function connectionText(page: BoardPage): string {
  if (!page.offline) return '';
  const seconds = Math.max(1, Math.round(page.offline.retryInMs / 1000));
  return `The board is offline: changes by others are not shown until it reconnects (next try in ${seconds} s).`;
}

/** Puts `el` at `index` of `parent` unless it already stands there (moving a row would take its focus). */
function place(parent: HTMLElement, el: HTMLElement, before: Element | null): void {
  if (el.parentElement !== parent || el.nextElementSibling !== before) parent.insertBefore(el, before);
}

/** Rows drawn at first, and added by each "Show more materials": a board may list 2,000 materials. */
export const rowPageSize = 60;

/**
 * Draws the matching rows up to `page.rowLimit`, current materials first, then the ones no longer needed.
 * Only drawn rows are in the table, so a keystroke in the search lays out at most one page of rows; rows
 * that leave keep their elements (and whatever was typed in them) for when they come back.
 */
function drawRows(page: BoardPage, board: Board, rows: readonly MaterialRow[]): number {
  const matched = visibleRows(rows, page.filter, page.search);
  const ordered = [...matched.filter((r) => !r.noLongerNeeded), ...matched.filter((r) => r.noLongerNeeded)];
  const drawn = ordered.slice(0, page.rowLimit);
  const live = byId('materialRows');
  const retired = byId('retiredRows');
  const keep = new Set(drawn.map((r) => r.key));
  for (const [key, els] of page.rows) {
    if (!keep.has(key) && els.row.parentElement) els.row.remove();
  }
  // Rows are placed from the end so each insert only needs the element after it.
  let nextLive: Element | null = null;
  let nextRetired: Element | null = null;
  for (let i = drawn.length - 1; i >= 0; i--) {
    const row = drawn[i]!;
    let els = page.rows.get(row.key);
    if (!els) {
      els = createRow(row.key);
      page.rows.set(row.key, els);
    }
    updateRow(els, row, {
      closed: board.closed,
      busy: page.busy.has(row.key),
      message: page.rowMessages.get(row.key),
      format: formatNumber,
    });
    if (row.noLongerNeeded) {
      place(retired, els.row, nextRetired);
      nextRetired = els.row;
    } else {
      place(live, els.row, nextLive);
      nextLive = els.row;
    }
  }
  // Materials an update removed from the board altogether.
  const onBoard = new Set(rows.map((r) => r.key));
  for (const key of page.rows.keys()) if (!onBoard.has(key)) page.rows.delete(key);
  retired.hidden = !drawn.some((r) => r.noLongerNeeded);
  const more = byId<HTMLButtonElement>('moreMaterials');
  const left = ordered.length - drawn.length;
  more.hidden = left <= 0;
  setText(more, `Show more materials (${formatNumber(left)} more)`);
  return matched.length;
}

function drawCrafts(board: Board): void {
  const list = byId('craftList');
  const signature = JSON.stringify(board.crafts);
  if (list.dataset.signature === signature) return;
  list.dataset.signature = signature;
  list.replaceChildren(
    ...board.crafts.map((craft) => {
      const li = document.createElement('li');
      const name = document.createElement('span');
      name.className = 'craft-name';
      name.textContent = craft.name;
      const amount = document.createElement('span');
      amount.className = 'craft-amount';
      amount.textContent = `× ${formatNumber(craft.quantity)} · ${formatNumber(craft.batches)} ${craft.batches === 1 ? 'batch' : 'batches'}`;
      li.append(name, amount);
      return li;
    }),
  );
}

/**
 * "Plan gathering run" opens the war map for what is left to gather. Packing the address costs a compression,
 * so it is rebuilt only when the amounts change, not on every keystroke in the search.
 */
function drawGatherLink(board: Board, rows: readonly MaterialRow[]): void {
  const link = byId<HTMLAnchorElement>('planGatheringRun');
  const materials = board.closed ? [] : gatherAmounts(rows);
  const signature = JSON.stringify([board.title, board.nation, materials]);
  if (link.dataset.signature === signature) return;
  link.dataset.signature = signature;
  let href = '';
  if (materials.length > 0) {
    try {
      href = gatherLink(
        { name: board.title, materials },
        isGatherNation(board.nation) ? board.nation : 'midland',
      );
    } catch (error) {
      // More materials than one run takes: the board simply offers no run.
      if (!(error instanceof GatherLinkError)) throw error;
    }
  }
  link.hidden = href === '';
  if (href) link.href = href;
  else link.removeAttribute('href');
}

/** The page's one redraw: everything it shows follows from `page`. */
export function redraw(page: BoardPage): void {
  const board = page.board;
  byId('boardMissing').hidden = page.missing === undefined || board !== undefined;
  if (page.missing && !board) {
    setText(byId('boardTitle'), page.missing.title);
    setText(byId('boardMissingTitle'), page.missing.title);
    setText(byId('boardMissingText'), page.missing.text);
  }
  byId('boardBody').hidden = !board;
  byId('boardSummary').hidden = !board;
  setText(byId('boardConnection'), connectionText(page));
  byId('boardConnection').classList.toggle('is-offline', page.offline !== undefined);
  if (!board) return;

  if (board.nation in nationLabels && document.documentElement.dataset.nation !== board.nation) {
    document.documentElement.dataset.nation = board.nation;
  }
  setText(byId('boardTitle'), board.title || 'Guild board');
  setText(byId('boardMeta'), metaLine(board));
  byId('boardClosed').hidden = !board.closed;
  document.body.classList.toggle('is-closed', board.closed);

  const allRows = boardRows(board, page.member);
  const shown = drawRows(page, board, allRows);
  const total = allRows.length;
  const totals = boardTotals(allRows);
  byId('boardClaimedBar').style.width = `${(totals.claimedShare * 100).toFixed(2)}%`;
  byId('boardDeliveredBar').style.width = `${(totals.deliveredShare * 100).toFixed(2)}%`;
  setText(byId('boardProgressText'), progressText(allRows));
  drawGatherLink(board, allRows);
  setText(byId('materialCount'), `${formatNumber(shown)} of ${formatNumber(total)} materials shown`);
  const empty = byId('materialEmpty');
  empty.hidden = shown > 0;
  setText(
    empty,
    total === 0
      ? 'This board lists no materials.'
      : page.search.trim() !== ''
        ? 'No material or member matches the search.'
        : 'Every material is delivered. Choose “All” to see the whole board.',
  );
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-board-filter]')) {
    const pressed = String(button.dataset.boardFilter === page.filter);
    if (button.getAttribute('aria-pressed') !== pressed) button.setAttribute('aria-pressed', pressed);
    button.classList.toggle('active', button.dataset.boardFilter === page.filter);
  }
  byId<HTMLInputElement>('memberName').disabled = board.closed;
  setNotice(byId('boardMessage'), page.message);
  drawCrafts(board);

  byId('boardAdmin').hidden = page.address?.adminKey === undefined;
  // Switched off with aria-disabled, not disabled: the button just pressed keeps the keyboard (its handler checks).
  byId('closeBoard').setAttribute('aria-disabled', String(board.closed));
  setText(
    byId('webhookState'),
    page.webhook === undefined
      ? ''
      : page.webhook === null
        ? 'No webhook saved: the channel hears nothing.'
        : `Saved: ${page.webhook}`,
  );
  byId('saveWebhook').setAttribute('aria-disabled', String(page.webhookBusy));
  byId('testWebhook').setAttribute('aria-disabled', String(page.webhookBusy || !page.webhook));
  setNotice(byId('adminMessage'), page.adminMessage);
}
