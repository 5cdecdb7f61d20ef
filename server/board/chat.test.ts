/*
 * Tests the chat messages of a board from the text up to the HTTP API. The first groups check pure
 * functions: escaping, the lines told for a change, and which webhook addresses are accepted. The
 * queue is then driven on a fake clock with a scripted sender, so windows and retries can be
 * checked to the millisecond. The last group wires a real app, a SQLite store and a notifier with
 * a 150 ms window to local HTTP servers that play the chat service, sharing one app, store and
 * warnings list between its tests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { changeLines, chatMessage, escapeChatText, type BoardChange } from './chatMessages';
import { createChatNotifier } from './chatNotifier';
import { createLocalEvents } from './events';
import type { BoardView } from './model';
import { boardRoutes } from './routes';
import { openSqliteBoardStore } from './sqliteStore';
import type { BoardStore } from './store';
import { sampleBoard } from './testing';
import {
  checkWebhookAddress,
  isPrivateAddress,
  maskWebhook,
  postWebhook,
  resolveWebhookHost,
  type PostResult,
  type WebhookPolicy,
} from './webhook';

/**
 * Tests below show that a listed host also admits its subdomains, such as canary.discord.com, but
 * not names that merely end in the same letters.
 */
const discord: WebhookPolicy = { hosts: ['discord.com', 'discordapp.com'] };
const hook = 'https://discord.com/api/webhooks/123456789012345678/AbC-dEf_123';

// Two means are at work: a backslash before markup characters, and a zero-width space after @ so
// that no mention forms. A line break becomes a space, since one value must not start a new line
// of the message.
describe('escapeChatText', () => {
  it.each([
    ['@everyone', '@\u200beveryone'],
    ['@here please', '@\u200bhere please'],
    ['<@123456> and <@&42>', '\\<@\u200b123456\\> and \\<@\u200b&42\\>'],
    [
      '**bold** _it_ ~~x~~ `code` ||spoiler||',
      '\\*\\*bold\\*\\* \\_it\\_ \\~\\~x\\~\\~ \\`code\\` \\|\\|spoiler\\|\\|',
    ],
    ['[click](https://evil.example)', '\\[click\\]\\(https\\://evil.example\\)'],
    ['# Heading\n> quote', '\\# Heading \\> quote'],
    ['back\\slash', 'back\\\\slash'],
    ['Limonite Ore', 'Limonite Ore'],
  ])('%j is sent as %j', (text, escaped) => expect(escapeChatText(text)).toBe(escaped));
});

/**
 * Each tuple is name, needed, claimed, delivered, in that order.
 */
const view = (materials: Array<[string, number, number, number]>): BoardView => ({
  id: 'AAAAAAAAAAAAAAAAAAAAAA',
  title: 'Siege',
  owner: '',
  nation: 'midland',
  crafts: [],
  materials: materials.map(([name, needed, claimed, delivered]) => ({
    name,
    needed,
    claimed,
    delivered,
    claims: [],
  })),
  version: 2,
  closed: false,
  createdAt: '',
  updatedAt: '',
});

// The view is the board after the change, so open amounts come straight from it: 500 needed less
// 300 claimed leaves 200. The material is matched without regard to case and printed with the
// board's spelling, as the first case shows. Completion lines follow only a delivery that fills
// the need.
describe('changeLines', () => {
  it.each<[string, BoardChange, Array<[string, number, number, number]>, string[]]>([
    [
      'a claim',
      { kind: 'claim', member: 'Asha', material: 'limonite ore', amount: 300 },
      [['Limonite Ore', 500, 300, 0]],
      ['Asha claimed 300 Limonite Ore — 200 still open'],
    ],
    [
      'a delivery',
      { kind: 'delivery', member: 'Asha', material: 'Limonite Ore', amount: 120 },
      [['Limonite Ore', 500, 300, 120]],
      ['Asha delivered 120 Limonite Ore — 120 of 500 delivered'],
    ],
    [
      'the delivery that completes a material',
      { kind: 'delivery', member: 'Bran', material: 'Oak Log', amount: 10 },
      [
        ['Limonite Ore', 500, 500, 20],
        ['Oak Log', 40, 40, 40],
      ],
      ['Bran delivered 10 Oak Log — 40 of 40 delivered', 'Oak Log is complete'],
    ],
    [
      'the delivery that completes the board (materials no longer needed aside)',
      { kind: 'delivery', member: 'Bran', material: 'Oak Log', amount: 1500 },
      [
        ['Limonite Ore', 500, 500, 500],
        ['Oak Log', 1200, 1500, 1500],
        ['Tin', 0, 5, 0],
      ],
      [
        'Bran delivered 1,500 Oak Log — 1,500 of 1,200 delivered',
        'Oak Log is complete',
        'Every material is delivered: the board is complete',
      ],
    ],
    [
      'a release',
      { kind: 'release', member: '@everyone', material: 'Oak Log' },
      [['Oak Log', 40, 10, 0]],
      ['@\u200beveryone released a claim on Oak Log — 30 still open'],
    ],
    [
      'an update',
      { kind: 'update' },
      [
        ['Oak Log', 40, 10, 0],
        ['Tin', 0, 5, 0],
        ['Iron', 7, 9, 0],
      ],
      ['The board was updated: 2 materials, 30 still open to claim'],
    ],
    [
      'a close',
      { kind: 'close' },
      [['Oak Log', 40, 10, 0]],
      ['The board was closed; it can no longer change'],
    ],
  ])('tells of %s', (_label, change, materials, lines) => {
    // In the update case only Oak Log and Iron count, as Tin needs 0. Oak Log leaves 40 − 10 = 30
    // open, and Iron, claimed 9 of 7, adds 0 rather than −2.
    expect(changeLines(change, view(materials))).toEqual(lines);
  });

  it('cuts a long message with a count of the rest and stays under the service limit', () => {
    const lines = Array.from({ length: 300 }, (_, i) => `Member ${i} claimed 1 Oak Log — 100 still open`);
    // The 7 stands for changes already left out before this call; the closing count has to include
    // them.
    const text = chatMessage('**Siege**', lines, 'https://dravenhold.eu/board.html#x', 7);
    expect(text.length).toBeLessThanOrEqual(2000);
    expect(text.split('\n')[0]).toBe('Guild board: \\*\\*Siege\\*\\*');
    expect(text).toMatch(/• … and \d+ more changes\nhttps:\/\/dravenhold\.eu\/board\.html#x$/);
    // Counting the lines that made it in gives the expected rest without fixing how many fit: with
    // 40 shown it would be 300 − 40 + 7 = 267.
    const shown = text.split('\n').filter((l) => l.startsWith('• Member')).length;
    expect(text).toContain(`and ${300 - shown + 7} more changes`);
  });
});

describe('webhook addresses', () => {
  it.each([
    hook,
    'https://discordapp.com/api/webhooks/1/x',
    'https://canary.discord.com/api/v10/webhooks/123/tok_en-1/',
    'https://DISCORD.com/api/webhooks/1/x',
  ])('accepts %s', (address) => expect(checkWebhookAddress(address, discord).ok).toBe(true));

  // Matching the error text as well as the refusal makes sure that each address fails for the
  // reason named, not for some other one.
  it.each([
    ['http', 'http://discord.com/api/webhooks/1/x', /https/],
    ['another host', 'https://discord.com.evil.example/api/webhooks/1/x', /discord\.com, discordapp\.com/],
    ['a look-alike host', 'https://evildiscord.com/api/webhooks/1/x', /discord\.com/],
    ['a path that is no webhook', 'https://discord.com/channels/1/2', /not a webhook address/],
    ['a query', 'https://discord.com/api/webhooks/1/x?wait=true', /query/],
    ['a port', 'https://discord.com:8443/api/webhooks/1/x', /port/],
    ['a user name', 'https://me:pw@discord.com/api/webhooks/1/x', /user name/],
    ['no address', '', /Paste/],
    ['not an address', 'discord webhook', /not a web address/],
    ['a number', 42, /Paste/],
  ])('refuses %s', (_label, address, message) => {
    const checked = checkWebhookAddress(address, discord);
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.error).toMatch(message);
  });

  it('refuses private addresses, by literal or by name, and lets loopback through only for tests', async () => {
    const inner: WebhookPolicy = {
      hosts: ['10.0.0.5', 'hooks.example', '127.0.0.1'],
      allowLoopbackForTests: true,
    };
    expect(checkWebhookAddress('https://10.0.0.5/api/webhooks/1/x', inner)).toMatchObject({
      ok: false,
      error: expect.stringMatching(/private/),
    });
    const url = new URL('https://hooks.example/api/webhooks/1/x');
    // Stands in for the DNS lookup and returns entries shaped like those of node:dns; a colon
    // marks IPv6.
    const resolvesTo =
      (...addresses: string[]) =>
      async () =>
        addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
    // One private address among the results is enough to refuse the host, even with a public one
    // ahead of it.
    expect(await resolveWebhookHost(url, inner, resolvesTo('93.184.216.34', '192.168.1.9'))).toMatchObject({
      ok: false,
    });
    // An IPv4 address wrapped in IPv6 form is judged by the IPv4 address inside.
    expect(await resolveWebhookHost(url, inner, resolvesTo('::ffff:10.1.2.3'))).toMatchObject({ ok: false });
    expect(await resolveWebhookHost(url, inner, resolvesTo('fd00::1'))).toMatchObject({ ok: false });
    expect(await resolveWebhookHost(url, inner, resolvesTo('93.184.216.34'))).toMatchObject({ ok: true });
    expect(checkWebhookAddress('http://127.0.0.1:9/api/webhooks/1/x', inner).ok).toBe(true);
    // Without the test flag loopback is refused although listed. The https variant below shows
    // that the plain http scheme is not the only reason.
    expect(checkWebhookAddress('http://127.0.0.1:9/api/webhooks/1/x', { hosts: ['127.0.0.1'] }).ok).toBe(
      false,
    );
    expect(checkWebhookAddress('https://127.0.0.1/api/webhooks/1/x', { hosts: ['127.0.0.1'] }).ok).toBe(
      false,
    );
    for (const address of [
      '127.0.0.1',
      '10.2.3.4',
      '172.20.0.1',
      '169.254.169.254',
      '100.64.0.1',
      '::1',
      'fe80::1',
      '0.0.0.0',
    ]) {
      // Comparing pairs puts the address into the failure output, which a bare true or false would
      // not.
      expect([address, isPrivateAddress(address)]).toEqual([address, true]);
    }
    expect(isPrivateAddress('162.159.135.232')).toBe(false);
  });

  it('shows the address with its token hidden', () => {
    // The id stays readable and only the first four characters of the token are shown.
    expect(maskWebhook(hook)).toBe('https://discord.com/api/webhooks/123456789012345678/AbC-…');
    expect(maskWebhook(hook)).not.toContain('dEf_123');
  });
});

describe('chat queue on a fake clock', () => {
  // Fake timers are global to the worker, so they must be undone or later tests that wait on real
  // sockets would hang.
  afterEach(() => vi.useRealTimers());

  // Builds a notifier whose sender records each post with its fake time and replies with the next
  // scripted answer, or with "sent" once the script is used up. The id "none" plays a board
  // without a webhook.
  const setup = (answers: PostResult[] = []) => {
    vi.useFakeTimers();
    const sent: Array<{ url: string; content: string; at: number }> = [];
    const warnings: string[] = [];
    const notifier = createChatNotifier({
      webhookOf: async (id) => (id === 'none' ? null : hook),
      send: async (url, payload) => {
        sent.push({ url, content: (payload as { content: string }).content, at: Date.now() });
        return answers.shift() ?? { kind: 'sent' };
      },
      memberLink: (id) => `https://dravenhold.eu/board.html#${id}`,
      log: { warn: (m) => warnings.push(m) },
    });
    return { notifier, sent, warnings, start: Date.now() };
  };

  it('groups the changes of 30 seconds into one message per board', async () => {
    const { notifier, sent, start } = setup();
    notifier.record('b1', 'Siege', ['Asha claimed 300 Limonite Ore — 200 still open']);
    await vi.advanceTimersByTimeAsync(10_000);
    notifier.record('b1', 'Siege', ['Bran claimed 100 Limonite Ore — 100 still open']);
    notifier.record('b2', 'Other', ['Cai claimed 1 Tin — 0 still open']);
    notifier.record('none', 'No webhook', ['Dag claimed 1 Tin — 0 still open']);
    // 10,000 + 19,999 ms is one millisecond short of b1's window, which opened with its first
    // change and was not extended by the second.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.at - start).toBe(30_000);
    expect(sent[0]!.content).toBe(
      [
        'Guild board: Siege',
        '• Asha claimed 300 Limonite Ore — 200 still open',
        '• Bran claimed 100 Limonite Ore — 100 still open',
        'https://dravenhold.eu/board.html#b1',
      ].join('\n'),
    );
    // Now at 40 s: b2's own window opened at 10 s and ends here. The board without a webhook adds
    // no post.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent.map((s) => s.content.split('\n')[0])).toEqual(['Guild board: Siege', 'Guild board: Other']);
    // A quiet board sends nothing more; a later change opens a new window.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    notifier.record('b1', 'Siege', ['Asha delivered 300 Limonite Ore — 300 of 500 delivered']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(3);
    expect(notifier.pending()).toBe(0);
  });

  it('waits as long as a 429 asks, keeping the lines and adding those that came meanwhile', async () => {
    // Only the first post is refused: it goes out at 30 s, so the repeat is due at 75 s and not at
    // the end of another 30 s window.
    const { notifier, sent } = setup([{ kind: 'rateLimited', retryAfterMs: 45_000 }]);
    notifier.record('b1', 'Siege', ['first']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(1);
    notifier.record('b1', 'Siege', ['second']);
    await vi.advanceTimersByTimeAsync(44_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    // The kept line comes ahead of the one recorded during the wait, so the channel reads the
    // changes in order.
    expect(sent[1]!.content).toContain('• first\n• second\n');
  });

  it('retries a failing webhook a few times, then drops the message with a log line that hides the token', async () => {
    const failing: PostResult = { kind: 'failed', reason: 'it answered 503', retry: true };
    const { notifier, sent, warnings } = setup([failing, failing, failing]);
    notifier.record('b1', 'Siege', ['first']);
    // Two minutes are enough for all attempts. Exactly three posts and a single warning show that
    // the retries stop there, and pending() at 0 that the lines are not kept.
    await vi.advanceTimersByTimeAsync(30_000 * 4);
    expect(sent).toHaveLength(3);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/dropped: it answered 503/);
    expect(warnings[0]).not.toContain('dEf_123');
    expect(notifier.pending()).toBe(0);
  });

  it('posts what is queued when it closes', async () => {
    const { notifier, sent } = setup();
    notifier.record('b1', 'Siege', ['first']);
    // The window's timer belongs to the fake clock and can no longer fire, so the one post must
    // come from close.
    vi.useRealTimers();
    await notifier.close(1000);
    expect(sent).toHaveLength(1);
  });
});

/** A local stand-in for the chat service's webhook endpoint. */
async function receiver(answer: (request: IncomingMessage, response: ServerResponse, body: string) => void) {
  const received: Array<{
    path: string;
    body: Record<string, unknown>;
    headers: IncomingMessage['headers'];
  }> = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        body: body ? JSON.parse(body) : {},
        headers: request.headers,
      });
      answer(request, response, body);
    });
  });
  // The system assigns the port, so it can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  return { server, received, address: `http://127.0.0.1:${port}/api/webhooks/42/secret-token`, port };
}

describe('guild board chat webhooks through the API', () => {
  let dir: string;
  let store: BoardStore;
  let app: FastifyInstance;
  const servers: Server[] = [];
  const warnings: string[] = [];
  // The timeout of 2 s is what ends the post in the hanging test below. Without the loopback flag
  // the local receivers would be refused.
  const policy: WebhookPolicy = { hosts: ['127.0.0.1'], allowLoopbackForTests: true, timeoutMs: 2000 };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'board-chat-'));
    store = openSqliteBoardStore(join(dir, 'boards.sqlite'));
    const memberLink = (id: string) => `https://dravenhold.eu/board.html#${id}`;
    // The webhook is looked up in the same store that the routes write to. The window runs on the
    // real clock here, so 150 ms keeps the tests quick while still letting two requests in a row
    // share one message.
    const notifier = createChatNotifier({
      webhookOf: async (id) => (await store.webhook(id)) ?? null,
      send: (url, payload) => postWebhook(url, payload, policy),
      memberLink,
      log: { warn: (m) => warnings.push(m) },
      windowMs: 150,
    });
    app = await buildApp({
      distDir: dir,
      // The limit of 1000 boards a minute keeps the creation limit out of the way, as the tests
      // here create their boards from the same address.
      registerApi: async (api) => {
        await api.register(boardRoutes, {
          store,
          events: createLocalEvents(),
          createLimit: { max: 1000, timeWindow: 60_000 },
          chat: { notifier, policy, memberLink },
        });
      },
    });
  });
  // The app closes before the store it works on. Connections are cut before close, because a
  // request left unanswered by the hanging test would otherwise keep its server open.
  afterAll(async () => {
    await app.close();
    await store.close();
    for (const server of servers) server.closeAllConnections();
    for (const server of servers) server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const newBoard = async (body: object = sampleBoard()) =>
    (await app.inject({ method: 'POST', url: '/api/boards', payload: body })).json() as {
      id: string;
      adminKey: string;
    };
  const admin = (key: string) => ({ authorization: `Bearer ${key}` });
  // The address is of unknown type so that wrong values can be sent too; without a key no
  // authorization header goes out at all.
  const setHook = (id: string, key: string | undefined, url: unknown) =>
    app.inject({
      method: 'PUT',
      url: `/api/boards/${id}/webhook`,
      headers: key ? admin(key) : {},
      payload: { url },
    });
  const act = (id: string, path: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/boards/${id}/${path}`, payload });
  // Registers the receiver for the shared cleanup, so tests need not stop it themselves.
  const start = async (answer: Parameters<typeof receiver>[0]) => {
    const r = await receiver(answer);
    servers.push(r.server);
    return r;
  };
  const ok = (_q: IncomingMessage, response: ServerResponse) => response.writeHead(204).end();

  it('keeps the address for the admin only and tells the channel of each kind of change, grouped', async () => {
    const chat = await start(ok);
    const { id, adminKey } = await newBoard({
      ...sampleBoard(),
      title: '**Siege** @everyone',
      materials: [{ name: 'Oak Log', needed: 40 }],
    });
    // A missing key is answered with 401 and a wrong one with 403; neither saves the address.
    expect((await setHook(id, undefined, chat.address)).statusCode).toBe(401);
    expect((await setHook(id, 'wrong', chat.address)).statusCode).toBe(403);
    const saved = await setHook(id, adminKey, chat.address);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ webhook: 'http://127.0.0.1:' + chat.port + '/api/webhooks/42/secr…' });
    const read = await app.inject({
      method: 'GET',
      url: `/api/boards/${id}/webhook`,
      headers: admin(adminKey),
    });
    expect(read.json().webhook).not.toContain('secret-token');
    expect((await app.inject({ method: 'GET', url: `/api/boards/${id}/webhook` })).statusCode).toBe(401);
    const member = await app.inject({ method: 'GET', url: `/api/boards/${id}` });
    expect(member.body).not.toContain('webhooks');
    expect(member.json().version).toBe(1); // saving the webhook is no change of the board

    // Both requests fall into one 150 ms window, hence the single post expected below. They also
    // raise the board from version 1 to 3, which the if-match header of the later PUT relies on.
    await act(id, 'claims', { member: '<@123> Asha', material: 'Oak Log', amount: 40 });
    await act(id, 'deliveries', { member: '<@123> Asha', material: 'oak log', amount: 40 });
    await expect.poll(() => chat.received.length, { timeout: 3000 }).toBe(1);
    const message = chat.received[0]!;
    expect(message.path).toBe('/api/webhooks/42/secret-token');
    expect(message.headers.cookie).toBeUndefined();
    // An empty parse list tells Discord to ping nobody, a second guard besides the escaped text.
    expect(message.body.allowed_mentions).toEqual({ parse: [] });
    expect(message.body.content).toBe(
      [
        'Guild board: \\*\\*Siege\\*\\* @\u200beveryone',
        '• \\<@\u200b123\\> Asha claimed 40 Oak Log — 0 still open',
        '• \\<@\u200b123\\> Asha delivered 40 Oak Log — 40 of 40 delivered',
        '• Oak Log is complete',
        '• Every material is delivered: the board is complete',
        `https://dravenhold.eu/board.html#${id}`,
      ].join('\n'),
    );

    // The need rises from 40 to 60 while 40 stay claimed, so the message reports 20 open. Update
    // and close again share one window.
    await app.inject({
      method: 'PUT',
      url: `/api/boards/${id}`,
      headers: { ...admin(adminKey), 'if-match': '3' },
      payload: { ...sampleBoard(), materials: [{ name: 'Oak Log', needed: 60 }] },
    });
    await app.inject({ method: 'POST', url: `/api/boards/${id}/close`, headers: admin(adminKey) });
    await expect.poll(() => chat.received.length, { timeout: 3000 }).toBe(2);
    expect(chat.received[1]!.body.content).toContain(
      '• The board was updated: 1 materials, 20 still open to claim\n• The board was closed; it can no longer change\n',
    );

    // Cleared, the channel hears nothing more.
    expect((await setHook(id, adminKey, '')).json()).toEqual({ webhook: null });
    expect(await store.webhook(id)).toBeNull();
    // The address is also accepted under the key webhook, the name used in the answers, besides
    // url. Saving it again gives the DELETE below something to remove.
    const again = await app.inject({
      method: 'PUT',
      url: `/api/boards/${id}/webhook`,
      headers: admin(adminKey),
      payload: { webhook: chat.address },
    });
    expect(again.statusCode).toBe(200);
    expect((await app.inject({ method: 'DELETE', url: `/api/boards/${id}/webhook` })).statusCode).toBe(401);
    expect(
      (
        await app.inject({ method: 'DELETE', url: `/api/boards/${id}/webhook`, headers: admin(adminKey) })
      ).json(),
    ).toEqual({ webhook: null });
    expect(await store.webhook(id)).toBeNull();
  });

  it('sends a test message on request and honours a 429 before posting the queued changes', async () => {
    // Refuses one request and then clears itself, so that the following one gets through.
    let refuseNext = true;
    const chat = await start((_q, response) => {
      if (refuseNext) {
        refuseNext = false;
        // Header and body differ on purpose: 1 s in retry-after, 1.2 s in retry_after. The timing
        // check further down tells which one is honoured.
        response.writeHead(429, { 'content-type': 'application/json', 'retry-after': '1' });
        response.end(JSON.stringify({ retry_after: 1.2, global: false }));
      } else ok(_q, response);
    });
    const { id, adminKey } = await newBoard();
    await setHook(id, adminKey, chat.address);
    const test = () =>
      app.inject({ method: 'POST', url: `/api/boards/${id}/webhook/test`, headers: admin(adminKey) });
    // A test message is tried once and its failure is reported to the admin, not queued for later.
    expect((await test()).statusCode).toBe(502); // the 429
    expect((await test()).json()).toEqual({ sent: true });
    expect(chat.received[1]!.body.content).toMatch(
      /^Guild board: Siege engines for \\<Ismir\\> & co\n• Test message/,
    );

    refuseNext = true;
    const before = chat.received.length;
    const claimedAt = Date.now();
    await act(id, 'claims', { member: 'Asha', material: 'Oak Log', amount: 1 });
    // Two posts for one claim: the refused one and its repeat.
    await expect.poll(() => chat.received.length, { timeout: 3000 }).toBe(before + 2);
    // Waiting by the header alone would take about 150 + 1000 = 1150 ms, window included, and
    // could miss this bound; the 1200 ms of the body meet it.
    expect(Date.now() - claimedAt).toBeGreaterThanOrEqual(1200);
    expect(chat.received[before + 1]!.body.content).toContain('Asha claimed 1 Oak Log');
  });

  it('answers claims at once while the webhook hangs, and gives up on it after the timeout', async () => {
    let givenUpAt = 0;
    // Nothing is written back, so the socket closes only when the sending side gives up; the time
    // is noted to tell before from after.
    const chat = await start((request) => {
      // Never answers; the server's timeout ends the post.
      request.socket.once('close', () => (givenUpAt = Date.now()));
    });
    const { id, adminKey } = await newBoard();
    await setHook(id, adminKey, chat.address);
    await act(id, 'claims', { member: 'First', material: 'Limonite Ore', amount: 1 });
    await expect.poll(() => chat.received.length, { timeout: 5000 }).toBe(1); // a post now hangs
    for (let i = 0; i < 20; i++) {
      const claim = await act(id, 'claims', { member: `M${i}`, material: 'Limonite Ore', amount: 1 });
      expect(claim.statusCode).toBe(200);
    }
    // Every claim was answered while the post still hung.
    expect(givenUpAt).toBe(0);
    // This post hangs as well, but here the caller waits for the result, so the answer comes only
    // after the 2 s timeout. By then a socket has closed and givenUpAt is set.
    const test = await app.inject({
      method: 'POST',
      url: `/api/boards/${id}/webhook/test`,
      headers: admin(adminKey),
    });
    expect(test.statusCode).toBe(502);
    expect(test.json().error).toMatch(/no answer within 2 s/);
    expect(givenUpAt).toBeGreaterThan(0);
  });

  it('refuses addresses outside the allowlist or of the wrong form, and never follows a redirect', async () => {
    const { id, adminKey } = await newBoard();
    for (const address of [
      'https://discord.com/api/webhooks/1/x',
      'ftp://127.0.0.1/api/webhooks/1/x',
      'http://127.0.0.1:1/not/a/webhook',
      'http://localhost:1/api/webhooks/1/x',
    ]) {
      const refused = await setHook(id, adminKey, address);
      expect([address, refused.statusCode]).toEqual([address, 400]);
      expect(refused.json()).toEqual({ error: expect.any(String) });
    }
    expect(await store.webhook(id)).toBeNull();

    // The target is itself an address the policy allows and would answer 204, so its empty list
    // can only mean that the redirect was not followed.
    const elsewhere = await start(ok);
    const redirecting = await start((_q, response) =>
      response.writeHead(307, { location: elsewhere.address }).end(),
    );
    await setHook(id, adminKey, redirecting.address);
    const test = await app.inject({
      method: 'POST',
      url: `/api/boards/${id}/webhook/test`,
      headers: admin(adminKey),
    });
    expect(test.statusCode).toBe(502);
    expect(test.json().error).toMatch(/redirect/);
    expect(redirecting.received).toHaveLength(1);
    expect(elsewhere.received).toHaveLength(0);
    // The list gathers warnings from all tests of this group, including the failed posts above, so
    // the token is looked for in all of them.
    expect(warnings.join('\n')).not.toContain('secret-token');
  });
});
