/**
 * The guild board's JSON API on the site's own server. `fetch` is handed in, so this module loads in
 * Node and the tests can answer for the server.
 */
import type { Board } from './boardModel';
import { parseBoard } from './boardModel';
import type { PublishBody } from './publishRequest';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** A refused or failed request, with the server's own sentence when it sent one. */
export class BoardApiError extends Error {
  /** HTTP status; 0 when the server could not be reached. */
  readonly status: number;
  /** On a refused claim: what was still unclaimed. */
  readonly open: number | undefined;
  constructor(status: number, message: string, open?: number) {
    super(message);
    this.name = 'BoardApiError';
    this.status = status;
    this.open = open;
  }
}

export const unreachableMessage = 'The guild board server could not be reached';

const boardPath = (id: string) => `/api/boards/${encodeURIComponent(id)}`;

async function call(fetcher: Fetch, path: string, init: RequestInit = {}): Promise<unknown> {
  let response: Response;
  try {
    response = await fetcher(path, { cache: 'no-store', ...init });
  } catch {
    throw new BoardApiError(0, unreachableMessage);
  }
  const body: unknown = await response.json().catch(() => undefined);
  if (response.ok) return body;
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const message =
    typeof fields.error === 'string' && fields.error !== '' ? fields.error : `HTTP ${response.status}`;
  throw new BoardApiError(
    response.status,
    message,
    typeof fields.open === 'number' ? fields.open : undefined,
  );
}

const json = (method: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

const bearer = (adminKey: string) => ({ authorization: `Bearer ${adminKey}` });

export interface CreatedBoard {
  id: string;
  adminKey: string;
  version: number;
}

export async function createBoard(fetcher: Fetch, body: PublishBody): Promise<CreatedBoard> {
  const answer = (await call(fetcher, '/api/boards', json('POST', body))) as
    Partial<CreatedBoard> | undefined;
  if (typeof answer?.id !== 'string' || typeof answer.adminKey !== 'string') {
    throw new BoardApiError(502, 'The guild board server sent an answer this page cannot read');
  }
  return { id: answer.id, adminKey: answer.adminKey, version: Number(answer.version) || 0 };
}

export async function fetchBoard(fetcher: Fetch, id: string): Promise<Board> {
  const board = parseBoard(await call(fetcher, boardPath(id)));
  if (!board) throw new BoardApiError(502, 'The guild board server sent an answer this page cannot read');
  return board;
}

/** Replaces the board's requisition; `version` is the one just read, so a concurrent update is refused (412). */
export async function updateBoard(
  fetcher: Fetch,
  id: string,
  adminKey: string,
  version: number,
  body: PublishBody,
): Promise<void> {
  await call(fetcher, boardPath(id), json('PUT', body, { ...bearer(adminKey), 'if-match': String(version) }));
}

/** The board as a write's answer carries it; undefined when it carries none, and the page reads it again. */
const boardOrNone = (answer: unknown): Board | undefined => parseBoard(answer);

export async function closeBoard(fetcher: Fetch, id: string, adminKey: string): Promise<Board | undefined> {
  return boardOrNone(await call(fetcher, `${boardPath(id)}/close`, json('POST', {}, bearer(adminKey))));
}

export type MemberAction = 'claim' | 'deliver' | 'release';

/** "Claim", "Delivered" and "Release" of one member on one material; answers the board after the change. */
export async function memberAction(
  fetcher: Fetch,
  id: string,
  action: MemberAction,
  member: string,
  material: string,
  amount: number,
): Promise<Board | undefined> {
  if (action === 'release') {
    return boardOrNone(await call(fetcher, `${boardPath(id)}/claims`, json('DELETE', { member, material })));
  }
  const path = `${boardPath(id)}/${action === 'claim' ? 'claims' : 'deliveries'}`;
  return boardOrNone(await call(fetcher, path, json('POST', { member, material, amount })));
}

export const eventsPath = (id: string): string => `${boardPath(id)}/events`;

const webhookPath = (id: string) => `${boardPath(id)}/webhook`;

/** The saved chat webhook, its token hidden, or null when none is saved. */
export async function readWebhook(fetcher: Fetch, id: string, adminKey: string): Promise<string | null> {
  const answer = (await call(fetcher, webhookPath(id), { headers: bearer(adminKey) })) as
    { webhook?: unknown } | undefined;
  return typeof answer?.webhook === 'string' ? answer.webhook : null;
}

/** Saves the chat webhook address ("" removes it); answers what is saved now, as `readWebhook` does. */
export async function saveWebhook(
  fetcher: Fetch,
  id: string,
  adminKey: string,
  url: string,
): Promise<string | null> {
  const answer = (await call(fetcher, webhookPath(id), json('PUT', { url }, bearer(adminKey)))) as
    { webhook?: unknown } | undefined;
  return typeof answer?.webhook === 'string' ? answer.webhook : null;
}

/** Asks the server to post a test message to the saved webhook now. */
export async function testWebhook(fetcher: Fetch, id: string, adminKey: string): Promise<void> {
  await call(fetcher, `${webhookPath(id)}/test`, json('POST', {}, bearer(adminKey)));
}
