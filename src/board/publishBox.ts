/**
 * The planner's "Guild board" box, under the exports: publishes the requisition to a shared board,
 * updates it, and forgets it. The board's id and admin key stay on this device under their own key.
 */
import './publishBox.css';
import type { ExportContext } from '../documents/exportActions';
import { buildExportSnapshot, requireCrafts } from '../documents/exportActions';
import { adminLink, memberLink } from './boardAddress';
import { BoardApiError, createBoard, fetchBoard, updateBoard, type Fetch } from './boardApi';
import {
  boardOfProject,
  guildBoardKey,
  publishBody,
  readStoredBoards,
  storedBoardsText,
  type StoredBoard,
} from './publishRequest';

export const publishMessages = {
  published: 'Guild board published',
  publishedUnsaved: 'Guild board published, but this browser refused to keep it: save the admin link now',
  updated: 'Guild board updated',
  stopped: 'This device no longer shares the guild board',
  stopQuestion:
    'Stop sharing this board from this device? The board stays online for the guild, but without its admin link this device can no longer update it.',
  gone: 'That guild board no longer exists: publish the requisition again',
  keyRefused: "This device's admin key no longer matches the guild board",
  closed: 'The guild board is closed: stop sharing it to publish a new one',
  linkCopied: 'Board link copied',
  adminCopied: 'Admin link copied',
  clipboardBlocked: 'Clipboard access was blocked by the browser',
} as const;

// Fixed texts only: the links are filled in through the DOM.
const boxMarkup = `
<div class="guild-board-box">
  <p class="eyebrow">Shared requisition</p>
  <h3 class="guild-board-title">Guild board</h3>
  <p class="export-help">Publish this requisition so the guild can claim, gather and deliver against it, and everyone sees what is still open.</p>
  <div class="guild-board-links" data-board-links hidden>
    <span class="field-label">Member link</span>
    <div class="guild-board-link-row">
      <a class="guild-board-link" data-board-member-link target="_blank" rel="noopener noreferrer"></a>
    </div>
    <div class="guild-board-link-actions">
      <button type="button" class="button button-ghost" data-board-copy-link>Copy link</button>
      <a class="button button-ghost" data-board-open target="_blank" rel="noopener noreferrer">Open board</a>
    </div>
  </div>
  <div class="guild-board-admin" data-board-admin hidden>
    <span class="field-label">Admin link</span>
    <div class="guild-board-link-row"><code class="guild-board-link" data-board-admin-link></code></div>
    <p class="guild-board-warning">Whoever holds this admin link can change or close the board, so keep it to yourself: it is shown only this once.</p>
    <button type="button" class="button button-ghost" data-board-copy-admin>Copy admin link</button>
  </div>
  <div class="guild-board-actions">
    <button type="button" id="publishGuildBoard" class="button">Publish to guild board</button>
    <button type="button" id="stopGuildBoard" class="button button-ghost button-danger" hidden>Stop sharing</button>
  </div>
</div>`;

interface BoxState {
  /** The open project's `projectId` when the box last looked: each project has its own board. */
  projectId: string;
  stored: StoredBoard | undefined;
  /** Shown right after publishing only. */
  freshAdminKey: string | undefined;
  busy: boolean;
}

const fetcher: Fetch = (input, init) => fetch(input, init);

function readEntries() {
  try {
    return readStoredBoards(localStorage.getItem(guildBoardKey));
  } catch {
    return [];
  }
}

const projectIdOf = (ctx: ExportContext): string => ctx.getProject().projectId ?? '';

/** Stores (or forgets) the open project's board, keeping the other projects' boards; false when refused. */
function writeStored(projectId: string, board: StoredBoard | undefined): boolean {
  try {
    localStorage.setItem(guildBoardKey, storedBoardsText(readEntries(), projectId, board));
    return true;
  } catch {
    return false;
  }
}

function find<T extends HTMLElement>(host: HTMLElement, selector: string): T {
  const el = host.querySelector<T>(selector);
  if (!el) throw new Error(`The guild board box lacks ${selector}`);
  return el;
}

function render(host: HTMLElement, state: BoxState): void {
  const stored = state.stored;
  find(host, '[data-board-links]').hidden = !stored;
  find(host, '[data-board-admin]').hidden = !stored || state.freshAdminKey === undefined;
  const publish = find<HTMLButtonElement>(host, '#publishGuildBoard');
  publish.textContent = state.busy
    ? stored
      ? 'Updating…'
      : 'Publishing…'
    : stored
      ? 'Update guild board'
      : 'Publish to guild board';
  // Switched off with aria-disabled, not disabled: the button just pressed keeps the keyboard while the request runs.
  publish.setAttribute('aria-disabled', String(state.busy));
  find<HTMLButtonElement>(host, '#stopGuildBoard').hidden = !stored;
  if (!stored) return;
  const link = memberLink(stored.id, location.href);
  const member = find<HTMLAnchorElement>(host, '[data-board-member-link]');
  // The attribute stays the page-relative `board.html#<id>`; the text shows the full address to copy.
  member.setAttribute('href', `board.html#${stored.id}`);
  member.textContent = link;
  find<HTMLAnchorElement>(host, '[data-board-open]').setAttribute('href', `board.html#${stored.id}`);
  if (state.freshAdminKey !== undefined) {
    find(host, '[data-board-admin-link]').textContent = adminLink(
      stored.id,
      state.freshAdminKey,
      location.href,
    );
  }
}

function failureText(error: unknown, action: 'published' | 'updated'): string {
  if (!(error instanceof BoardApiError)) return `Guild board not ${action}`;
  if (error.status === 0) return error.message;
  if (error.status === 404) return publishMessages.gone;
  if (error.status === 401 || error.status === 403) return publishMessages.keyRefused;
  if (error.status === 409) return publishMessages.closed;
  return `Guild board not ${action}: ${error.message}`;
}

/** Sends the requisition to the stored board: reads its version first, and once more if an update slipped in. */
async function sendUpdate(stored: StoredBoard, ctx: ExportContext): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const { version } = await fetchBoard(fetcher, stored.id);
    const project = ctx.getProject();
    const body = publishBody(buildExportSnapshot(ctx), project, ctx.getNation());
    try {
      await updateBoard(fetcher, stored.id, stored.adminKey, version, body);
      return;
    } catch (error) {
      if (!(error instanceof BoardApiError && error.status === 412) || attempt >= 1) throw error;
    }
  }
}

async function publishOrUpdate(host: HTMLElement, state: BoxState, ctx: ExportContext): Promise<void> {
  if (state.busy || !requireCrafts(ctx)) return;
  followProject(state, ctx);
  state.busy = true;
  render(host, state);
  const stored = state.stored;
  try {
    if (stored) {
      await sendUpdate(stored, ctx);
      ctx.showToast(publishMessages.updated);
    } else {
      const project = ctx.getProject();
      const projectId = state.projectId;
      const created = await createBoard(
        fetcher,
        publishBody(buildExportSnapshot(ctx), project, ctx.getNation()),
      );
      const board = { id: created.id, adminKey: created.adminKey };
      const kept = writeStored(projectId, board);
      // The visitor may have switched projects while the request was out: the box shows the open one.
      if (projectIdOf(ctx) === projectId) {
        state.stored = board;
        state.freshAdminKey = created.adminKey;
      }
      ctx.showToast(kept ? publishMessages.published : publishMessages.publishedUnsaved);
    }
  } catch (error) {
    if (stored && error instanceof BoardApiError && error.status === 404) {
      // Nothing left to update: the box offers a fresh publish.
      writeStored(state.projectId, undefined);
      state.stored = undefined;
      state.freshAdminKey = undefined;
    }
    ctx.showToast(failureText(error, stored ? 'updated' : 'published'));
  } finally {
    state.busy = false;
    render(host, state);
  }
}

async function copy(text: string, done: string, ctx: ExportContext): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    ctx.showToast(done);
  } catch {
    ctx.showToast(publishMessages.clipboardBlocked);
  }
}

/**
 * Points the box at the open project's board when the open project is no longer the one it showed; true when it
 * moved. The counter gives a project its id just after its first craft is drawn, so handlers ask again too.
 */
function followProject(state: BoxState, ctx: ExportContext): boolean {
  const now = projectIdOf(ctx);
  if (now === state.projectId) return false;
  state.projectId = now;
  state.stored = boardOfProject(readEntries(), now);
  state.freshAdminKey = undefined;
  return true;
}

/** Draws the box into its host in the requisition panel and wires its buttons. */
export function mountGuildBoardBox(host: HTMLElement, ctx: ExportContext): void {
  host.innerHTML = boxMarkup;
  const projectId = projectIdOf(ctx);
  const state: BoxState = {
    projectId,
    stored: boardOfProject(readEntries(), projectId),
    freshAdminKey: undefined,
    busy: false,
  };
  // Another project opened in place (the "Projects" control), or the queue cleared (a new project id): the box
  // follows. Every change of the open project redraws its queue, so the box looks whenever that happens.
  const follow = () => {
    if (followProject(state, ctx)) render(host, state);
  };
  const queue = document.getElementById('projectItems');
  if (queue) new MutationObserver(follow).observe(queue, { childList: true });
  // "Publish to guild board" / "Update guild board".
  find(host, '#publishGuildBoard').addEventListener('click', () => void publishOrUpdate(host, state, ctx));
  find(host, '#stopGuildBoard').addEventListener('click', () => {
    if (followProject(state, ctx)) render(host, state);
    if (!state.stored || state.busy || !window.confirm(publishMessages.stopQuestion)) return;
    writeStored(state.projectId, undefined);
    state.stored = undefined;
    state.freshAdminKey = undefined;
    render(host, state);
    // "Stop sharing" hides itself: the keyboard moves to the button that publishes again.
    find(host, '#publishGuildBoard').focus();
    ctx.showToast(publishMessages.stopped);
  });
  find(host, '[data-board-copy-link]').addEventListener('click', () => {
    if (state.stored) void copy(memberLink(state.stored.id, location.href), publishMessages.linkCopied, ctx);
  });
  find(host, '[data-board-copy-admin]').addEventListener('click', () => {
    if (state.stored && state.freshAdminKey !== undefined) {
      void copy(
        adminLink(state.stored.id, state.freshAdminKey, location.href),
        publishMessages.adminCopied,
        ctx,
      );
    }
  });
  render(host, state);
}
