/**
 * Guild board API: one shared requisition that members claim, gather and deliver against.
 *
 * Forms (JSON, same origin only, every answer `Cache-Control: no-store`, every error `{ "error": "..." }`):
 * - `POST /api/boards` {title, owner, nation, crafts: [{name, quantity, batches}], materials: [{name, needed}]}
 *   → 201 {id, adminKey, version}. Optional `expandComponents` (true/false, the planner's expansion switch) is kept and
 *   shown in GET only when sent. Limited per client address (429 with Retry-After).
 * - `GET /api/boards/:id` → 200 the board (below); unknown id 404.
 * - `POST /api/boards/:id/claims` {member, material, amount} → 200 the board; more than the unclaimed
 *   remainder → 409 {error, open}.
 * - `POST /api/boards/:id/deliveries` {member, material, amount} → 200 the board; more than that member's
 *   undelivered claim → 409.
 * - `DELETE /api/boards/:id/claims` {member, material} → 200 the board; nothing undelivered to release → 409.
 * - `PUT /api/boards/:id` (Authorization: Bearer <adminKey>, If-Match: <version>) the creation form → 200 the
 *   board; no key 401, wrong key 403, no If-Match 428, stale version 412.
 * - `POST /api/boards/:id/close` (admin key) → 200 the board with closed true; a closed board answers every
 *   write, closing again included, with 409.
 * - Chat webhook (admin key; no change of the board's version): `GET /api/boards/:id/webhook` → {webhook}
 *   (the address with its token hidden, or null); `PUT` {url} saves it (400 with the reason when refused;
 *   "" clears it); `DELETE` clears it; `POST /api/boards/:id/webhook/test` posts a test message now
 *   → 200 {sent: true}, 409 when none is saved, 502 when the chat service did not take it.
 * - `GET /api/boards/:id/events` → text/event-stream: after each change one unnamed event
 *   `id: <version>` / `data: {"version": <version>}`, a comment heartbeat every 25 s. A reconnect sending
 *   Last-Event-ID older than the board gets the current version at once.
 *
 * The board: {id, title, owner, nation, crafts, materials: [{name, needed, claimed, delivered,
 * claims: [{member, amount, delivered}]}], version, closed, createdAt, updatedAt}.
 * - `version` is a whole number, 1 at creation, raised by exactly 1 by every accepted write. A write answers
 *   the board as it is once that write is stored (a change made just after may already show in it).
 * - A claim's `amount` is everything that member has taken on, its `delivered` part included; a material's
 *   `claimed` and `delivered` are the sums over its claims, so still open = max(0, needed − claimed).
 * - Members and materials are matched trimmed and case-blind; the first spelling used is the one shown.
 * - `nation` is the planner's routing nation key: "midland", "ismir" or "sangmar" (sent in any case).
 * - `owner` may be empty (the planner's project owner is optional); every other name needs 1–120 characters.
 * - Materials come in the order published; after them, materials an update removed that still hold claims,
 *   each with `needed: 0` ("No longer needed"). A need lowered below what is claimed keeps every claim.
 * - `createdAt` and `updatedAt` are ISO 8601 times in UTC with milliseconds.
 * - Amounts and needs are whole numbers from 1 to 1,000,000,000.
 */
import rateLimit from '@fastify/rate-limit';
import { PassThrough } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, sendUnavailable } from '../database';
import { createFailureLog, type FailureLog } from '../failureLog';
import { changeLines, chatMessage, chatPayload, type BoardChange } from './chatMessages';
import type { ChatNotifier } from './chatNotifier';
import type { BoardEvents } from './events';
import {
  adminKeyMatches,
  checkBoardInput,
  checkMemberAction,
  hashAdminKey,
  isBoardId,
  newAdminKey,
  newBoardId,
  parseIfMatch,
} from './model';
import type { BoardRefusal, BoardStore, BoardWrite } from './store';
import {
  checkWebhookAddress,
  maskWebhook,
  postWebhook,
  resolveWebhookHost,
  type WebhookPolicy,
} from './webhook';

export const boardBodyLimit = 256 * 1024;

export interface BoardRouteOptions {
  store: BoardStore;
  events: BoardEvents;
  /** Boards one client address may create per window. */
  createLimit?: { max: number; timeWindow: number | string };
  /** Milliseconds between event-stream heartbeats. */
  heartbeatMs?: number;
  /** Chat webhooks: the queue that posts board changes, and which addresses may be set. */
  chat?: {
    notifier: ChatNotifier;
    policy: WebhookPolicy;
    send?: typeof postWebhook;
    memberLink(id: string): string;
  };
  /** Where repeated failures are logged (once, then summarised). */
  failures?: FailureLog;
}

function sendError(reply: FastifyReply, status: number, message: string, extra: Record<string, number> = {}) {
  return reply.code(status).send({ error: message, ...extra });
}

const bodyErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as application/json.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
};

function refusalAnswer(reply: FastifyReply, refusal: BoardRefusal, member?: string, material?: string) {
  switch (refusal.kind) {
    case 'missing':
      return sendError(reply, 404, 'There is no board with this id.');
    case 'unknownMaterial':
      return sendError(reply, 404, `This board has no material "${refusal.material}".`);
    case 'closed':
      return sendError(reply, 409, 'This board is closed and can no longer change.');
    case 'overClaim':
      return sendError(
        reply,
        409,
        refusal.open === 0
          ? `Nothing of ${material} is open to claim any more.`
          : `Only ${refusal.open} of ${material} is still open to claim.`,
        { open: refusal.open },
      );
    case 'overDelivery':
      return sendError(
        reply,
        409,
        refusal.undelivered === 0
          ? `${member} has no undelivered claim on ${material}.`
          : `${member} has only ${refusal.undelivered} of ${material} claimed and not yet delivered.`,
      );
    case 'nothingToRelease':
      return sendError(reply, 409, `${member} has no undelivered claim on ${material} to release.`);
    case 'stale':
      return sendError(
        reply,
        412,
        `The board has changed since that version (it is now at version ${refusal.version}); reload it first.`,
      );
  }
}

export async function boardRoutes(app: FastifyInstance, options: BoardRouteOptions) {
  const { store, events, chat } = options;
  const heartbeatMs = options.heartbeatMs ?? 25_000;
  const failures = options.failures ?? createFailureLog(app.log);
  app.removeContentTypeParser('text/plain');
  // An empty JSON body reaches the handler as no body: closing needs none, every other route answers 400 for it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many boards created from this address; try again in ${context.after}.`), {
        statusCode: context.statusCode,
      }),
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit ?? boardBodyLimit;
      return sendError(reply, 413, `The request body is larger than ${limit / 1024} KiB.`);
    }
    const known = error.code ? bodyErrors[error.code] : undefined;
    if (known) return sendError(reply, known[0], known[1]);
    if (error.statusCode === 429) return sendError(reply, 429, error.message);
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, error.statusCode, 'The request could not be read.');
    }
    // The database layer logs its own outages; anything else is logged once per run, not once per request.
    if (!isDatabaseUnavailable(error)) failures.failure('guild board', error);
    return sendUnavailable(reply, 'The guild board is unavailable; try again later.');
  });

  /** The board id from the address, or a 404 already sent. */
  const boardId = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
    const { id } = request.params as { id: string };
    if (isBoardId(id)) return id;
    void sendError(reply, 404, 'There is no board with this id.');
    return undefined;
  };

  /** Checks the admin key; sends 404/401/403 and gives false when it does not open the board. */
  const admitted = async (request: FastifyRequest, reply: FastifyReply, id: string): Promise<boolean> => {
    const hash = await store.adminKeyHash(id);
    if (!hash) {
      await sendError(reply, 404, 'There is no board with this id.');
      return false;
    }
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match) {
      reply.header('www-authenticate', 'Bearer');
      await sendError(reply, 401, 'This needs the board’s admin key (Authorization: Bearer <adminKey>).');
      return false;
    }
    if (!adminKeyMatches(match[1]!, hash)) {
      await sendError(reply, 403, 'This admin key does not open this board.');
      return false;
    }
    return true;
  };

  const answer = (reply: FastifyReply, id: string, result: BoardWrite, change: BoardChange) => {
    if (!result.ok) {
      const who = 'member' in change ? change : undefined;
      return refusalAnswer(reply, result.refusal, who?.member, who?.material);
    }
    events.publish(id, result.board.version);
    // Queued only: the chat hears of it after this answer, and a failing webhook cannot reach back here.
    chat?.notifier.record(id, result.board.title, changeLines(change, result.board));
    return reply.send(result.board);
  };

  const createLimit = options.createLimit ?? { max: 30, timeWindow: '10 minutes' };
  app.post(
    '/api/boards',
    { bodyLimit: boardBodyLimit, config: { rateLimit: createLimit } },
    async (request, reply) => {
      const checked = checkBoardInput(request.body);
      if (!checked.ok) return sendError(reply, 400, checked.error);
      const id = newBoardId();
      const adminKey = newAdminKey();
      const { version } = await store.create({
        id,
        adminKeyHash: hashAdminKey(adminKey),
        input: checked.value,
      });
      return reply.code(201).send({ id, adminKey, version });
    },
  );

  app.get('/api/boards/:id', async (request, reply) => {
    const id = boardId(request, reply);
    if (!id) return reply;
    const board = await store.get(id);
    if (!board) return sendError(reply, 404, 'There is no board with this id.');
    return reply.header('etag', `"${board.version}"`).send(board);
  });

  for (const [method, path, kind, run] of [
    ['POST', 'claims', 'claim', (id, a) => store.claim(id, a.member, a.material, a.amount)],
    ['POST', 'deliveries', 'delivery', (id, a) => store.deliver(id, a.member, a.material, a.amount)],
  ] as const satisfies ReadonlyArray<
    readonly [
      string,
      string,
      'claim' | 'delivery',
      (id: string, a: { member: string; material: string; amount: number }) => Promise<BoardWrite>,
    ]
  >) {
    app.route({
      method,
      url: `/api/boards/:id/${path}`,
      bodyLimit: boardBodyLimit,
      handler: async (request, reply) => {
        const id = boardId(request, reply);
        if (!id) return reply;
        const checked = checkMemberAction(request.body, true);
        if (!checked.ok) return sendError(reply, 400, checked.error);
        const action = checked.value;
        return answer(reply, id, await run(id, action), { kind, ...action });
      },
    });
  }

  app.delete('/api/boards/:id/claims', { bodyLimit: boardBodyLimit }, async (request, reply) => {
    const id = boardId(request, reply);
    if (!id) return reply;
    const checked = checkMemberAction(request.body, false);
    if (!checked.ok) return sendError(reply, 400, checked.error);
    const { member, material } = checked.value;
    return answer(reply, id, await store.release(id, member, material), {
      kind: 'release',
      member,
      material,
    });
  });

  app.put('/api/boards/:id', { bodyLimit: boardBodyLimit }, async (request, reply) => {
    const id = boardId(request, reply);
    if (!id) return reply;
    if (!(await admitted(request, reply, id))) return reply;
    const version = parseIfMatch(request.headers['if-match']);
    if (version === undefined) {
      return sendError(reply, 428, 'Send the board version you changed as If-Match: <version>.');
    }
    const checked = checkBoardInput(request.body);
    if (!checked.ok) return sendError(reply, 400, checked.error);
    return answer(reply, id, await store.replace(id, checked.value, version), { kind: 'update' });
  });

  app.post('/api/boards/:id/close', { bodyLimit: boardBodyLimit }, async (request, reply) => {
    const id = boardId(request, reply);
    if (!id) return reply;
    if (!(await admitted(request, reply, id))) return reply;
    return answer(reply, id, await store.closeBoard(id), { kind: 'close' });
  });

  if (chat) {
    const send = chat.send ?? postWebhook;
    app.get('/api/boards/:id/webhook', async (request, reply) => {
      const id = boardId(request, reply);
      if (!id || !(await admitted(request, reply, id))) return reply;
      const url = await store.webhook(id);
      return reply.send({ webhook: url ? maskWebhook(url) : null });
    });

    app.put('/api/boards/:id/webhook', { bodyLimit: 4096 }, async (request, reply) => {
      const id = boardId(request, reply);
      if (!id || !(await admitted(request, reply, id))) return reply;
      // `url` is the documented name; `webhook` and `address` are read too, as people name the field either way.
      const body = (request.body ?? {}) as { url?: unknown; webhook?: unknown; address?: unknown };
      const raw = body.url ?? body.webhook ?? body.address;
      if (raw === '' || raw === null) {
        await store.setWebhook(id, null);
        return reply.send({ webhook: null });
      }
      const checked = checkWebhookAddress(raw, chat.policy);
      if (!checked.ok) return sendError(reply, 400, checked.error);
      const resolved = await resolveWebhookHost(checked.url, chat.policy);
      if (!resolved.ok) return sendError(reply, 400, resolved.error);
      await store.setWebhook(id, checked.url.href);
      return reply.send({ webhook: maskWebhook(checked.url.href) });
    });

    app.delete('/api/boards/:id/webhook', async (request, reply) => {
      const id = boardId(request, reply);
      if (!id || !(await admitted(request, reply, id))) return reply;
      await store.setWebhook(id, null);
      return reply.send({ webhook: null });
    });

    app.post(
      '/api/boards/:id/webhook/test',
      { bodyLimit: 4096, config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
      async (request, reply) => {
        const id = boardId(request, reply);
        if (!id || !(await admitted(request, reply, id))) return reply;
        const [url, board] = await Promise.all([store.webhook(id), store.get(id)]);
        if (!url || !board) return sendError(reply, 409, 'Save a chat webhook address first.');
        const content = chatMessage(
          board.title,
          [
            'Test message: this channel will hear of claims, deliveries and completion, a few lines at a time',
          ],
          chat.memberLink(id),
        );
        const result = await send(url, chatPayload(content), chat.policy);
        if (result.kind === 'sent') return reply.send({ sent: true });
        if (result.kind === 'rateLimited') {
          return sendError(
            reply,
            502,
            'The chat service asks to wait before the next message; try again in a minute.',
          );
        }
        request.log.warn(
          `chat test message for board ${id.slice(0, 6)}… failed: ${result.reason} (${maskWebhook(url)})`,
        );
        return sendError(reply, 502, `The chat service did not take the message: ${result.reason}.`);
      },
    );
  }

  // Every other method on a board address, and any address below /api/boards that names nothing, answer JSON.
  const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
  // The event stream has no HEAD: a HEAD would hold a connection open with nothing to send.
  const served: Array<[string, string[], boolean?]> = [
    ['/api/boards', ['POST']],
    ['/api/boards/:id', ['GET', 'PUT']],
    ['/api/boards/:id/claims', ['POST', 'DELETE']],
    ['/api/boards/:id/deliveries', ['POST']],
    ['/api/boards/:id/close', ['POST']],
    ['/api/boards/:id/events', ['GET'], true],
    ...(chat
      ? ([
          ['/api/boards/:id/webhook', ['GET', 'PUT', 'DELETE']],
          ['/api/boards/:id/webhook/test', ['POST']],
        ] as Array<[string, string[]]>)
      : []),
  ];
  for (const [url, allowed, noHead] of served) {
    const others: string[] = methods.filter((m) => !allowed.includes(m));
    if (noHead) others.push('HEAD');
    const allow =
      allowed.includes('GET') && !noHead ? ['GET', 'HEAD', ...allowed.filter((m) => m !== 'GET')] : allowed;
    app.route({
      method: others,
      url,
      handler: async (_request, reply) => {
        reply.header('allow', allow.join(', '));
        return sendError(
          reply,
          405,
          `Only ${allow.join(', ')} ${allow.length > 1 ? 'are' : 'is'} allowed here.`,
        );
      },
    });
  }
  app.all('/api/boards/*', async (_request, reply) =>
    sendError(reply, 404, 'There is no such guild board address.'),
  );

  const streams = new Set<PassThrough>();
  // Event streams never end by themselves: end them before the server waits for its connections to close.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });

  app.get('/api/boards/:id/events', { exposeHeadRoute: false }, async (request, reply) => {
    const id = boardId(request, reply);
    if (!id) return reply;
    const board = await store.get(id);
    if (!board) return sendError(reply, 404, 'There is no board with this id.');

    // A stream stays open for hours: no idle or request timeout may cut it; heartbeats keep proxies awake.
    request.raw.socket.setTimeout(0);
    const stream = new PassThrough();
    streams.add(stream);
    let last = Number(request.headers['last-event-id']);
    const sendVersion = (version: number) => {
      if (version <= last) return; // the same change reaches us locally and through the database
      last = version;
      stream.write(`id: ${version}\ndata: {"version":${version}}\n\n`);
    };
    stream.write(': connected\n\n');
    if (Number.isInteger(last) && last < board.version) sendVersion(board.version);
    else last = Math.max(Number.isInteger(last) ? last : 0, board.version);
    const unsubscribe = events.subscribe(id, sendVersion);
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), heartbeatMs);
    const finish = () => {
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(stream);
      stream.end();
    };
    reply.raw.once('close', finish);
    stream.once('close', finish);
    reply.header('content-type', 'text/event-stream; charset=utf-8');
    reply.header('x-accel-buffering', 'no');
    return reply.send(stream);
  });
}
