import { memberLink, parseBoardFragment } from './boardAddress';
import { adopt, fetcher, makeRefresher, runAction } from './boardActions';
import {
  BoardApiError,
  closeBoard,
  eventsPath,
  readWebhook,
  saveWebhook,
  testWebhook,
  type MemberAction,
} from './boardApi';
import { byId, redraw, rowPageSize, type BoardPage } from './boardView';
import { chatSummary } from './chatSummary';
import { connectLive } from './liveUpdates';

/** The member's name on this device, typed once for every board. */
const memberNameKey = 'dravenhold-board-member-v1';

function readMember(): string {
  try {
    return localStorage.getItem(memberNameKey) ?? '';
  } catch {
    return '';
  }
}

function saveMember(name: string): void {
  try {
    localStorage.setItem(memberNameKey, name);
  } catch {
    // Storage refused: the name still works for this open page.
  }
}

const noAddress = {
  title: 'No board in this address',
  text: 'Open the member link your quartermaster shared, or publish a requisition from the crafting planner.',
};

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function connectControls(page: BoardPage, refresh: () => Promise<void>): void {
  // Every keystroke in the name field: kept on the device, and the visitor's own claims follow it.
  byId<HTMLInputElement>('memberName').addEventListener('input', (event) => {
    page.member = (event.target as HTMLInputElement).value;
    saveMember(page.member.trim());
    redraw(page);
  });
  // Every keystroke in the search field.
  byId<HTMLInputElement>('materialSearch').addEventListener('input', (event) => {
    page.search = (event.target as HTMLInputElement).value;
    page.rowLimit = rowPageSize;
    redraw(page);
  });
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-board-filter]')) {
    button.addEventListener('click', () => {
      page.filter = button.dataset.boardFilter === 'all' ? 'all' : 'open';
      page.rowLimit = rowPageSize;
      redraw(page);
    });
  }
  byId('moreMaterials').addEventListener('click', () => {
    page.rowLimit += rowPageSize;
    redraw(page);
  });
  // Row buttons, and Enter in an amount field (claims, or delivers when nothing is left to claim).
  const table = byId('materialRows').closest('table')!;
  table.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLButtonElement>('[data-action]') : null;
    const key = button?.closest<HTMLElement>('[data-material]')?.dataset.material;
    if (!button || key === undefined || button.getAttribute('aria-disabled') === 'true') return;
    void runAction(page, key, button.dataset.action as MemberAction, refresh);
  });
  table.addEventListener('keydown', (event) => {
    const field = event.target;
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement) || field.dataset.amount === undefined)
      return;
    event.preventDefault();
    const els = page.rows.get(field.dataset.amount);
    const action =
      els && els.claim.getAttribute('aria-disabled') === 'true' && !els.deliver.hidden ? 'deliver' : 'claim';
    void runAction(page, field.dataset.amount, action, refresh);
  });
  byId('copyForChat').addEventListener('click', () => {
    if (!page.board) return;
    const text = chatSummary(page.board, memberLink(page.board.id, location.href));
    void copyText(text).then((copied) => {
      page.message = copied
        ? { text: 'Summary copied: paste it into the guild chat.', failed: false }
        : { text: 'Clipboard access was blocked by the browser.', failed: true };
      redraw(page);
    });
  });
  byId('copyMemberLink').addEventListener('click', () => {
    if (!page.board) return;
    void copyText(memberLink(page.board.id, location.href)).then((copied) => {
      page.adminMessage = copied
        ? { text: 'Member link copied.', failed: false }
        : { text: 'Clipboard access was blocked by the browser.', failed: true };
      redraw(page);
    });
  });
  // "Save" in the chat webhook block (or Enter in its field): an empty field removes the webhook.
  byId<HTMLFormElement>('webhookForm').addEventListener('submit', (event) => {
    event.preventDefault();
    const key = page.address?.adminKey;
    if (!page.address || key === undefined || page.webhookBusy) return;
    const field = byId<HTMLInputElement>('webhookAddress');
    const url = field.value.trim();
    page.webhookBusy = true;
    redraw(page);
    void saveWebhook(fetcher, page.address.id, key, url)
      .then((saved) => {
        page.webhook = saved;
        field.value = '';
        page.adminMessage = {
          text: saved ? 'Webhook saved: the channel will hear of changes.' : 'Webhook removed.',
          failed: false,
        };
      })
      .catch((error: unknown) => {
        page.adminMessage = { text: adminFailure(error, 'The webhook could not be saved.'), failed: true };
      })
      .finally(() => {
        page.webhookBusy = false;
        redraw(page);
      });
  });
  // "Send test message": the server posts one message to the saved webhook now.
  byId('testWebhook').addEventListener('click', () => {
    const key = page.address?.adminKey;
    if (!page.address || key === undefined || page.webhookBusy || !page.webhook) return;
    page.webhookBusy = true;
    redraw(page);
    void testWebhook(fetcher, page.address.id, key)
      .then(() => {
        page.adminMessage = { text: 'Test message sent: look in the channel.', failed: false };
      })
      .catch((error: unknown) => {
        page.adminMessage = {
          text: adminFailure(error, 'The test message could not be sent.'),
          failed: true,
        };
      })
      .finally(() => {
        page.webhookBusy = false;
        redraw(page);
      });
  });
  byId('closeBoard').addEventListener('click', () => {
    const key = page.address?.adminKey;
    if (!page.board || page.board.closed || key === undefined) return;
    if (!window.confirm('Close this board? Members will no longer be able to claim or deliver.')) return;
    void closeBoard(fetcher, page.board.id, key)
      .then((board) => {
        adopt(page, board);
        page.adminMessage = { text: 'The board is closed.', failed: false };
      })
      .catch((error: unknown) => {
        page.adminMessage = {
          text:
            error instanceof BoardApiError && (error.status === 401 || error.status === 403)
              ? 'This admin link does not match the board, so it cannot close it.'
              : error instanceof Error
                ? error.message
                : 'The board could not be closed.',
          failed: true,
        };
      })
      .then(refresh);
  });
}

/** The message for a failed admin request: the server's own sentence, or one naming a key that does not fit. */
function adminFailure(error: unknown, fallback: string): string {
  if (error instanceof BoardApiError && (error.status === 401 || error.status === 403)) {
    return 'This admin link does not match the board.';
  }
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The board page's one start-up routine. */
function start(): void {
  // 1. The board from the address, and the member's name from the device.
  const address = parseBoardFragment(location.hash);
  const page: BoardPage = {
    address,
    board: undefined,
    missing: address ? undefined : noAddress,
    filter: 'open',
    search: '',
    member: readMember(),
    offline: undefined,
    busy: new Set(),
    rowMessages: new Map(),
    message: undefined,
    adminMessage: undefined,
    webhook: undefined,
    webhookBusy: false,
    rowLimit: rowPageSize,
    rows: new Map(),
  };
  // 2. Inputs show the state.
  byId<HTMLInputElement>('memberName').value = page.member;
  if (address?.adminKey !== undefined) {
    const link = byId<HTMLAnchorElement>('adminMemberLink');
    link.href = memberLink(address.id, location.href);
    link.textContent = link.href;
  }
  // 3. Controls, then the first draw.
  const live: { stop?: () => void; gone: boolean } = { gone: false };
  const refresh = makeRefresher(page, () => {
    live.gone = true;
    live.stop?.();
  });
  connectControls(page, refresh);
  redraw(page);
  // A different board pasted into the address bar is a different page.
  window.addEventListener('hashchange', () => location.reload());
  if (!address) return;
  // 4. The board, then live updates; each (re)connect reads it again in case changes were missed.
  void refresh();
  if (address.adminKey !== undefined) {
    void readWebhook(fetcher, address.id, address.adminKey)
      .then((saved) => {
        page.webhook = saved;
      })
      .catch(() => {
        page.webhook = undefined; // the key does not fit or the server is away: the block stays blank
      })
      .then(() => redraw(page));
  }
  live.stop = connectLive(
    eventsPath(address.id),
    {
      onOpen: () => {
        page.offline = undefined;
        void refresh();
      },
      onVersion: (version) => {
        if (version === undefined || !page.board || version > page.board.version) void refresh();
      },
      onOffline: (retryInMs) => {
        if (live.gone) return;
        page.offline = { retryInMs };
        redraw(page);
      },
    },
    { open: (url) => new EventSource(url), setTimeout: (run, ms) => window.setTimeout(run, ms) },
  );
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
