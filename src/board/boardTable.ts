/**
 * The materials table of the board page. Rows are built once per material and then only updated, so a
 * live update never takes the caret out of an amount field or resets what a member is typing.
 * Every text from the board is set as text.
 */
import type { MaterialRow } from './boardModel';

export interface RowElements {
  row: HTMLTableRowElement;
  name: HTMLElement;
  claimedBar: HTMLElement;
  deliveredBar: HTMLElement;
  note: HTMLElement;
  claims: HTMLUListElement;
  needed: HTMLElement;
  claimed: HTMLElement;
  delivered: HTMLElement;
  open: HTMLElement;
  amount: HTMLInputElement;
  claim: HTMLButtonElement;
  deliver: HTMLButtonElement;
  release: HTMLButtonElement;
  message: HTMLElement;
}

/** What one row shows beyond the material itself. */
export interface RowContext {
  closed: boolean;
  busy: boolean;
  message: { text: string; failed: boolean } | undefined;
  format(value: number): string;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  parent?.append(el);
  return el;
}

function numberCell(row: HTMLElement, label: string): HTMLElement {
  const cell = element('td', 'number', row);
  cell.dataset.label = label;
  return element('span', 'figure', cell);
}

function actionButton(parent: HTMLElement, action: string, label: string, ghost: boolean): HTMLButtonElement {
  const button = element('button', ghost ? 'button button-ghost' : 'button', parent);
  button.type = 'button';
  button.dataset.action = action;
  button.textContent = label;
  return button;
}

let rowCount = 0;

/** A new, empty row for the material with `key`; `updateRow` fills it. */
export function createRow(key: string): RowElements {
  const row = element('tr', 'material-row');
  row.dataset.material = key;
  const cell = element('td', 'material-cell', row);
  const name = element('span', 'material-name', cell);
  // Every row's buttons read "Claim", "Delivered", "Release"; the material's name tells them apart.
  name.id = `boardMaterial${++rowCount}`;
  const bar = element('div', 'progress', cell);
  bar.setAttribute('aria-hidden', 'true');
  const claimedBar = element('span', 'progress-claimed', bar);
  const deliveredBar = element('span', 'progress-delivered', bar);
  const note = element('span', 'material-note', cell);
  const claims = element('ul', 'claim-list', cell);
  const needed = numberCell(row, 'Needed');
  const claimed = numberCell(row, 'Claimed');
  const delivered = numberCell(row, 'Delivered');
  const open = numberCell(row, 'Still open');
  const actionsCell = element('td', 'actions-cell', row);
  const actions = element('div', 'row-actions', actionsCell);
  const amount = element('input', 'amount-input', actions);
  amount.type = 'number';
  amount.min = '1';
  amount.step = '1';
  amount.inputMode = 'numeric';
  amount.dataset.amount = key;
  const claim = actionButton(actions, 'claim', 'Claim', false);
  const deliver = actionButton(actions, 'deliver', 'Delivered', true);
  const release = actionButton(actions, 'release', 'Release', true);
  for (const control of [claim, deliver, release]) control.setAttribute('aria-describedby', name.id);
  const message = element('p', 'row-message', actionsCell);
  message.setAttribute('role', 'status');
  return {
    row,
    name,
    claimedBar,
    deliveredBar,
    note,
    claims,
    needed,
    claimed,
    delivered,
    open,
    amount,
    claim,
    deliver,
    release,
    message,
  };
}

function setText(el: HTMLElement, value: string): void {
  if (el.textContent !== value) el.textContent = value;
}

/** Buttons are switched off with aria-disabled, not disabled, so the one a member just pressed keeps focus. */
function setUsable(button: HTMLButtonElement, usable: boolean): void {
  const value = usable ? 'false' : 'true';
  if (button.getAttribute('aria-disabled') !== value) button.setAttribute('aria-disabled', value);
}

function claimLine(
  claim: MaterialRow['claims'][number],
  mine: boolean,
  format: RowContext['format'],
): HTMLLIElement {
  const li = element('li', mine ? 'claim is-mine' : 'claim');
  element('span', 'claim-member', li).textContent = claim.member;
  const undelivered = claim.amount - claim.delivered;
  const parts = [`${format(claim.amount)} claimed`];
  if (claim.delivered > 0) parts.push(`${format(claim.delivered)} delivered`);
  if (claim.delivered > 0 && undelivered > 0) parts.push(`${format(undelivered)} to go`);
  element('span', 'claim-amounts', li).textContent = parts.join(' · ');
  return li;
}

/** Brings a row up to date with the material and the page state, touching only what changed. */
export function updateRow(els: RowElements, row: MaterialRow, ctx: RowContext): void {
  const { format } = ctx;
  setText(els.name, row.name);
  els.claimedBar.style.width = `${(row.claimedShare * 100).toFixed(2)}%`;
  els.deliveredBar.style.width = `${(row.deliveredShare * 100).toFixed(2)}%`;
  setText(els.needed, row.noLongerNeeded ? '—' : format(row.needed));
  setText(els.claimed, format(row.claimed));
  setText(els.delivered, format(row.delivered));
  setText(els.open, row.noLongerNeeded ? '—' : format(row.open));
  els.row.classList.toggle('is-complete', row.complete && !row.noLongerNeeded);
  els.row.classList.toggle('is-mine', row.myUndelivered > 0);
  setText(
    els.note,
    row.overClaimed > 0
      ? `Over-claimed by ${format(row.overClaimed)} since the need was lowered`
      : row.complete && !row.noLongerNeeded
        ? 'Complete'
        : '',
  );

  // The claim list holds no controls, so rebuilding it costs no focus; it is rebuilt only when it differs.
  const signature = JSON.stringify([row.claims, row.mine?.member]);
  if (els.claims.dataset.signature !== signature) {
    els.claims.dataset.signature = signature;
    els.claims.replaceChildren(...row.claims.map((c) => claimLine(c, c === row.mine, format)));
  }

  const amountLabel = `Amount of ${row.name}`;
  if (els.amount.getAttribute('aria-label') !== amountLabel)
    els.amount.setAttribute('aria-label', amountLabel);
  const suggestion = row.myUndelivered > 0 && row.open === 0 ? row.myUndelivered : row.open;
  const placeholder = suggestion > 0 ? String(suggestion) : '';
  if (els.amount.placeholder !== placeholder) els.amount.placeholder = placeholder;
  els.amount.disabled = ctx.closed;
  els.amount.hidden = ctx.closed || (row.open === 0 && row.myUndelivered === 0);
  els.claim.hidden = ctx.closed || row.noLongerNeeded;
  setUsable(els.claim, !ctx.busy && row.open > 0);
  els.deliver.hidden = ctx.closed || row.myUndelivered === 0;
  els.release.hidden = ctx.closed || row.myUndelivered === 0;
  setUsable(els.deliver, !ctx.busy);
  setUsable(els.release, !ctx.busy);
  setText(els.message, ctx.message?.text ?? '');
  els.message.classList.toggle('is-failing', ctx.message?.failed === true);
}
