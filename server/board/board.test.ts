/*
 * Runs the guild board API against real stores: the same suite on SQLite and, when a database
 * address is set, on PostgreSQL, so both must behave alike. Most requests are injected into the
 * app, while parallel writes and event streams go through its listening port. Tests in a suite
 * share a store but create boards of their own. A board starts at version 1 and gains one with
 * each accepted change, so the version numbers show whether a refused write left a trace. Two
 * smaller suites cover limits, heartbeats and shutdown on SQLite, and the recovery of the
 * PostgreSQL change feed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, type ServerTimeouts } from '../app';
import { createLocalEvents, type BoardEvents } from './events';
import { parseIfMatch } from './model';
import { createFailureLog } from '../failureLog';
import { openPostgresBoards } from './postgresStore';
import { boardRoutes, type BoardRouteOptions } from './routes';
import { openSqliteBoardStore } from './sqliteStore';
import type { BoardStore } from './store';
import { openEvents, sampleBoard } from './testing';

const databaseUrl = process.env.COUNTER_DATABASE_URL;
/**
 * Its three outputs do nothing, so failures reported through it stay out of the test output.
 */
const quietFailures = createFailureLog({ error() {}, warn() {}, info() {} });

type Opened = { store: BoardStore; events: BoardEvents };
/**
 * A store without an opener is kept in the list, so its suite is reported as skipped instead of
 * vanishing. The directory matters to SQLite alone; the PostgreSQL opener ignores it, and its
 * boards outlive the run's temporary files.
 */
const stores: Array<[string, ((dir: string) => Promise<Opened>) | undefined]> = [
  [
    'SQLite',
    async (dir) => ({ store: openSqliteBoardStore(join(dir, 'boards.sqlite')), events: createLocalEvents() }),
  ],
  [
    'PostgreSQL',
    databaseUrl
      ? async () => openPostgresBoards({ setting: 'COUNTER_DATABASE_URL', url: databaseUrl }, quietFailures)
      : undefined,
  ],
];

/**
 * Starts an app around an already opened store. The caller closes the app, and separately the
 * store and events, which lets several apps use one store in turn. With no timeouts given, the
 * defaults of buildApp stay in force.
 */
async function startApp(
  opened: Opened,
  extra: Partial<BoardRouteOptions> = {},
  timeouts?: Partial<ServerTimeouts>,
) {
  const app = await buildApp({
    distDir: tmpdir(),
    timeouts,
    registerApi: async (api) => {
      // The later spread wins, so a test can replace the creation limit. The 1,000 per minute set
      // here leaves room for the many boards a suite creates from one address.
      await api.register(boardRoutes, {
        ...opened,
        createLimit: { max: 1000, timeWindow: 60_000 },
        ...extra,
      });
    },
  });
  // Injected requests need no port, but fetch and the event streams do.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

/**
 * Works after listen has finished; before that the server has no address to read.
 */
const origin = (app: FastifyInstance) =>
  `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;

describe('parseIfMatch', () => {
  // One number counts, whether bare, quoted or marked weak, with blanks around it allowed. A list,
  // a star, a word or no header gives undefined, which must stay distinct from a version: the
  // admin key test below expects 428 for a PUT without the header and 412 for a wrong number.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['W/"12"', 12],
    [' 3 ', 3],
    ['', undefined],
    ['*', undefined],
    ['"7", "8"', undefined],
    ['seven', undefined],
    [undefined, undefined],
  ])('%j gives %j', (header, version) => expect(parseIfMatch(header)).toBe(version));
});

for (const [kind, open] of stores) {
  describe.skipIf(!open)(`guild board API on ${kind}`, () => {
    let dir: string;
    let opened: Opened;
    let app: FastifyInstance;

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'board-'));
      // The assertion on open holds because a skipped suite does not run its hooks.
      opened = await open!(dir);
      app = await startApp(opened);
    });
    // The app goes first so that no request still uses the events or the store, and the directory
    // last because the SQLite file lies in it.
    afterAll(async () => {
      await app.close();
      await opened.events.close();
      await opened.store.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // Checks the status here so that a failed setup shows at once, not as a puzzling later
    // assertion. The admin key is taken from this answer; the board read back later does not
    // contain it.
    const create = async (body: object = sampleBoard()) => {
      const response = await app.inject({ method: 'POST', url: '/api/boards', payload: body });
      expect(response.statusCode).toBe(201);
      return response.json() as { id: string; adminKey: string; version: number };
    };
    const get = async (id: string) => (await app.inject({ method: 'GET', url: `/api/boards/${id}` })).json();
    const act = (method: 'POST' | 'DELETE', id: string, path: string, payload: object) =>
      app.inject({ method, url: `/api/boards/${id}/${path}`, payload });
    // An undefined key or version leaves its header out altogether, which is how the cases for a
    // missing key and a missing version are made.
    const put = (id: string, body: object, key: string | undefined, version: string | undefined) =>
      app.inject({
        method: 'PUT',
        url: `/api/boards/${id}`,
        headers: {
          ...(key ? { authorization: `Bearer ${key}` } : {}),
          ...(version ? { 'if-match': version } : {}),
        },
        payload: body,
      });

    it('publishes a board and answers it in the documented form, member by member', async () => {
      // The padded title and the capitalised nation must come back as "Siege engines" and
      // "sangmar".
      const created = await app.inject({
        method: 'POST',
        url: '/api/boards',
        payload: { ...sampleBoard(), title: '  Siege engines  ', nation: 'Sangmar' },
      });
      expect(created.statusCode).toBe(201);
      expect(created.headers['cache-control']).toBe('no-store');
      const { id, adminKey, version } = created.json();
      // Sixteen bytes are 128 bits, and base64url carries 6 bits a character, so an id takes 22
      // characters without padding.
      expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
      expect(Buffer.from(id, 'base64url')).toHaveLength(16);
      expect(Buffer.from(adminKey, 'base64url')).toHaveLength(32);
      expect(version).toBe(1);

      // The blanks around the name and the lower-case material must not matter: the board shows
      // "Asha" under "Limonite Ore".
      expect(
        (await act('POST', id, 'claims', { member: ' Asha ', material: 'limonite ore', amount: 300 }))
          .statusCode,
      ).toBe(200);
      await act('POST', id, 'claims', { member: 'Bran', material: 'Limonite Ore', amount: 150 });
      // The same member in other letters adds to the existing claim: 300 + 20 = 320 under the
      // first spelling. With Bran's 150 the total is 470, still within the 500 needed.
      await act('POST', id, 'claims', { member: 'ASHA', material: 'Limonite Ore', amount: 20 });
      const delivered = await act('POST', id, 'deliveries', {
        member: 'asha',
        material: 'LIMONITE ORE',
        amount: 120,
      });
      expect(delivered.statusCode).toBe(200);
      // Bran has delivered nothing, so his whole claim goes and the claimed total falls from 470
      // to 320.
      const released = await act('DELETE', id, 'claims', { member: 'Bran', material: 'Limonite Ore' });
      expect(released.statusCode).toBe(200);

      const read = await app.inject({ method: 'GET', url: `/api/boards/${id}` });
      expect(read.statusCode).toBe(200);
      expect(read.headers['cache-control']).toBe('no-store');
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      // toEqual fails on an extra member with a value, so this also proves that nothing else, such
      // as the admin key, is in the answer. Version 6 is the creation plus five accepted writes:
      // three claims, a delivery and a release.
      expect(read.json()).toEqual({
        id,
        title: 'Siege engines',
        owner: 'Quartermaster "Bran"',
        nation: 'sangmar',
        crafts: [{ name: 'Ballista', quantity: 2, batches: 2 }],
        materials: [
          {
            name: 'Limonite Ore',
            needed: 500,
            claimed: 320,
            delivered: 120,
            claims: [{ member: 'Asha', amount: 320, delivered: 120 }],
          },
          { name: 'Oak Log', needed: 40, claimed: 0, delivered: 0, claims: [] },
        ],
        version: 6,
        closed: false,
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      // Each write answers the board as it then is, the same form as GET.
      expect(released.json()).toEqual({ ...read.json(), updatedAt: released.json().updatedAt });
      expect(adminKey).not.toBe(id);
    });

    it('refuses claims beyond the open remainder and deliveries beyond the undelivered claim, changing nothing', async () => {
      const { id } = await create();
      // 40 needed less these 30 leaves 10 open, so the next claim of 11 is one too many and its
      // refusal names the 10.
      await act('POST', id, 'claims', { member: 'Asha', material: 'Oak Log', amount: 30 });
      const over = await act('POST', id, 'claims', { member: 'Bran', material: 'Oak Log', amount: 11 });
      expect(over.statusCode).toBe(409);
      expect(over.json()).toEqual({ error: expect.any(String), open: 10 });
      await act('POST', id, 'deliveries', { member: 'Asha', material: 'Oak Log', amount: 25 });
      // With 25 of Asha's 30 delivered, 5 remain, so 6 is one too many. Bran has no claim at all,
      // so even 1 is refused.
      for (const [path, body] of [
        ['deliveries', { member: 'Asha', material: 'Oak Log', amount: 6 }],
        ['deliveries', { member: 'Bran', material: 'Oak Log', amount: 1 }],
      ] as const) {
        const refused = await act('POST', id, path, body);
        expect(refused.statusCode).toBe(409);
        expect(refused.json()).toEqual({ error: expect.any(String) });
      }
      // A release with no claim behind it is a conflict too, not a silent success.
      expect((await act('DELETE', id, 'claims', { member: 'Bran', material: 'Oak Log' })).statusCode).toBe(
        409,
      );
      // Release keeps the delivered 25 and frees the undelivered 5; a second release has nothing left.
      await act('DELETE', id, 'claims', { member: 'Asha', material: 'Oak Log' });
      expect((await act('DELETE', id, 'claims', { member: 'Asha', material: 'Oak Log' })).statusCode).toBe(
        409,
      );
      const board = await get(id);
      expect(board.materials[1]).toEqual({
        name: 'Oak Log',
        needed: 40,
        claimed: 25,
        delivered: 25,
        claims: [{ member: 'Asha', amount: 25, delivered: 25 }],
      });
      // Creation, claim, delivery and the first release make 4; the five refusals add nothing.
      expect(board.version).toBe(4);
    });

    // One KiB over the 256 KiB limit by itself, before the rest of the board is counted.
    const big = 'x'.repeat(257 * 1024);
    // The index goes into the names, so the entries differ and the list is refused for its length,
    // not for duplicates.
    const tooMany = (n: number, item: (i: number) => object) => Array.from({ length: n }, (_, i) => item(i));
    // The columns are label, route, body and expected status. An empty route means creating a
    // board; " DELETE" after a path changes the method, and " ON " names another board id. A body
    // given as a string is sent as it stands, except 'text/plain', which stands for a valid board
    // sent under that content type. A member set to undefined is dropped by JSON.stringify, so it
    // is missing from the request.
    it.each([
      ['a body that is not JSON', '', '{"title":', 400],
      ['the wrong content type', '', 'text/plain', 415],
      ['a JSON array', '', [], 400],
      ['a missing title', '', { ...sampleBoard(), title: undefined }, 400],
      ['a title of spaces', '', { ...sampleBoard(), title: '   ' }, 400],
      ['a title of 121 characters', '', { ...sampleBoard(), title: 'x'.repeat(121) }, 400],
      ['a numeric owner', '', { ...sampleBoard(), owner: 7 }, 400],
      ['a title holding U+0000', '', { ...sampleBoard(), title: 'Keep\u0000repairs' }, 400],
      ['an owner holding a line break', '', { ...sampleBoard(), owner: 'Asha\nBrannoc' }, 400],
      [
        'a material name holding U+0000',
        '',
        { ...sampleBoard(), materials: [{ name: 'Tin\u0000', needed: 4 }] },
        400,
      ],
      ['an unknown nation', '', { ...sampleBoard(), nation: 'atlantis' }, 400],
      ['crafts that are not a list', '', { ...sampleBoard(), crafts: {} }, 400],
      [
        'a craft quantity of 0',
        '',
        { ...sampleBoard(), crafts: [{ name: 'Bow', quantity: 0, batches: 1 }] },
        400,
      ],
      [
        'fractional batches',
        '',
        { ...sampleBoard(), crafts: [{ name: 'Bow', quantity: 1, batches: 1.5 }] },
        400,
      ],
      [
        'a quantity sent as text',
        '',
        { ...sampleBoard(), crafts: [{ name: 'Bow', quantity: '2', batches: 1 }] },
        400,
      ],
      ['no materials', '', { ...sampleBoard(), materials: [] }, 400],
      ['a negative need', '', { ...sampleBoard(), materials: [{ name: 'Tin', needed: -4 }] }, 400],
      [
        'materials equal after trimming and lower-casing',
        '',
        {
          ...sampleBoard(),
          materials: [
            { name: 'Tin Ore', needed: 1 },
            { name: ' tin ore ', needed: 2 },
          ],
        },
        400,
      ],
      [
        '501 crafts',
        '',
        { ...sampleBoard(), crafts: tooMany(501, (i) => ({ name: `c${i}`, quantity: 1, batches: 1 })) },
        400,
      ],
      [
        '2,001 materials',
        '',
        { ...sampleBoard(), materials: tooMany(2001, (i) => ({ name: `m${i}`, needed: 1 })) },
        400,
      ],
      ['a body over 256 KiB', '', { ...sampleBoard(), pad: big }, 413],
      ['a claim with no member', '/claims', { material: 'Oak Log', amount: 1 }, 400],
      [
        'a member of 41 characters',
        '/claims',
        { member: 'm'.repeat(41), material: 'Oak Log', amount: 1 },
        400,
      ],
      ['a claim of 0', '/claims', { member: 'Asha', material: 'Oak Log', amount: 0 }, 400],
      ['a member holding U+0000', '/claims', { member: 'As\u0000ha', material: 'Oak Log', amount: 1 }, 400],
      ['a claim of 2.5', '/claims', { member: 'Asha', material: 'Oak Log', amount: 2.5 }, 400],
      ['a claim on an unknown material', '/claims', { member: 'Asha', material: 'Gold', amount: 1 }, 404],
      ['a delivery of text', '/deliveries', { member: 'Asha', material: 'Oak Log', amount: 'all' }, 400],
      [
        'a delivery of an unknown material',
        '/deliveries',
        { member: 'Asha', material: 'Gold', amount: 1 },
        404,
      ],
      ['a release without a material', '/claims DELETE', { member: 'Asha' }, 400],
      [
        'a claim on an unknown board',
        '/claims ON AAAAAAAAAAAAAAAAAAAAAA',
        { member: 'A', material: 'Oak Log', amount: 1 },
        404,
      ],
      [
        'a claim on a malformed board id',
        '/claims ON not-a-board-id',
        { member: 'A', material: 'Oak Log', amount: 1 },
        404,
      ],
    ] as const)('refuses %s with a JSON error and changes nothing', async (_label, route, body, status) => {
      // A fresh board is made even for the cases that create or address another one, so there is
      // something to compare at the end.
      const { id } = await create();
      // "/claims DELETE" gives the path and "DELETE". For an " ON " route the second word is "ON",
      // so the method stays POST and the id is cut out separately on the next line.
      const [path, option] = route.split(' ');
      const target = route.includes(' ON ') ? route.split(' ON ')[1]! : id;
      const url = path ? `/api/boards/${target}${path}` : '/api/boards';
      const raw = typeof body === 'string';
      const response = await app.inject({
        method: option === 'DELETE' ? 'DELETE' : 'POST',
        url,
        headers: { 'content-type': body === 'text/plain' ? 'text/plain' : 'application/json' },
        payload: raw ? (body === 'text/plain' ? JSON.stringify(sampleBoard()) : body) : JSON.stringify(body),
      });
      expect(response.statusCode).toBe(status);
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.json()).toEqual({ error: expect.any(String) });
      // Asks for more than a bare status name: "Not Found", at nine characters, would fail.
      expect(response.json().error.length).toBeGreaterThan(10);
      if (status === 413) expect(response.json().error).toBe('The request body is larger than 256 KiB.');
      // The status alone would not show a write made before the refusal; version 1 and claims of
      // zero do.
      const board = await get(id);
      expect(board.version).toBe(1);
      expect(board.materials.every((m: { claimed: number }) => m.claimed === 0)).toBe(true);
    });

    it('answers 404 for an unknown board on every route', async () => {
      for (const [method, path] of [
        ['GET', ''],
        ['GET', '/events'],
        ['PUT', ''],
        ['POST', '/close'],
      ] as const) {
        // The id has the right form, and the key, version and PUT body are present, so the missing
        // board is left as the reason for the refusal.
        const response = await app.inject({
          method,
          url: `/api/boards/AAAAAAAAAAAAAAAAAAAAAA${path}`,
          headers: { authorization: 'Bearer x', 'if-match': '1' },
          ...(method === 'PUT' ? { payload: sampleBoard() } : {}),
        });
        // Method and path are compared along with the status so that a failure names the route it
        // belongs to.
        expect([method, path, response.statusCode]).toEqual([method, path, 404]);
        expect(response.json()).toEqual({ error: expect.any(String) });
      }
    });

    // The id in these addresses names no board, yet the answer is 405 and not 404: the method is
    // judged before any board is looked up. The events address refuses HEAD as well, although the
    // board address allows it.
    it.each([
      ['GET', '', 'POST'],
      ['DELETE', '/AAAAAAAAAAAAAAAAAAAAAA', 'GET, HEAD, PUT'],
      ['PATCH', '/AAAAAAAAAAAAAAAAAAAAAA/claims', 'POST, DELETE'],
      ['GET', '/AAAAAAAAAAAAAAAAAAAAAA/deliveries', 'POST'],
      ['POST', '/AAAAAAAAAAAAAAAAAAAAAA/events', 'GET'],
      ['HEAD', '/AAAAAAAAAAAAAAAAAAAAAA/events', 'GET'],
    ] as const)('answers %s /api/boards%s with 405 and Allow: %s', async (method, path, allow) => {
      const response = await app.inject({ method, url: `/api/boards${path}` });
      expect(response.statusCode).toBe(405);
      expect(response.headers.allow).toBe(allow);
      expect(response.headers['cache-control']).toBe('no-store');
      // An answer to HEAD carries no body, so there is nothing to parse.
      if (method !== 'HEAD') expect(response.json()).toEqual({ error: expect.any(String) });
    });

    // Elsewhere the app answers an unknown address with an HTML page; below the API a client must
    // be able to parse the error.
    it('answers addresses below /api/boards that name nothing with a JSON 404', async () => {
      for (const url of ['/api/boards/AAAAAAAAAAAAAAAAAAAAAA/nothing', '/api/boards/a/b/c']) {
        const response = await app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ error: expect.any(String) });
      }
    });

    it('lets only the admin key change or close a board, and only from the version it read', async () => {
      const { id, adminKey } = await create();
      // Supplies a key that is genuine and well formed but belongs to a different board.
      const other = await create();
      const changed = { ...sampleBoard(), title: 'Changed' };
      // The key is judged before the version: none gives 401 and a wrong one 403, even with the
      // right version. The wrong keys are longer than, as long as and shorter than the real one,
      // so a comparison must cope with unequal lengths. With the right key, a missing version
      // gives 428 and one that is not current 412.
      for (const [key, version, status] of [
        [undefined, '1', 401],
        ['', '1', 401],
        [`${adminKey}x`, '1', 403],
        [other.adminKey, '1', 403],
        [adminKey.slice(0, -1), '1', 403],
        [adminKey, undefined, 428],
        [adminKey, '0', 412],
      ] as const) {
        const response = await put(id, changed, key, version);
        expect([key === adminKey ? 'right key' : key, version, response.statusCode]).toEqual([
          key === adminKey ? 'right key' : key,
          version,
          status,
        ]);
        expect(response.json()).toEqual({ error: expect.any(String) });
      }
      // Key and version are right here, so the unknown nation is what gets the update refused.
      const badBody = await put(id, { ...changed, nation: 'nowhere' }, adminKey, '1');
      expect(badBody.statusCode).toBe(400);
      expect((await get(id)).title).toBe(sampleBoard().title);

      // A member's claim raises the version to 2 as well, so an admin who read version 1 must read
      // again before updating. That keeps an update from being based on a board that has since
      // changed.
      await act('POST', id, 'claims', { member: 'Asha', material: 'Oak Log', amount: 1 });
      expect((await put(id, changed, adminKey, '1')).statusCode).toBe(412);
      const ok = await put(id, changed, adminKey, '"2"');
      expect(ok.statusCode).toBe(200);
      expect(ok.json()).toMatchObject({ title: 'Changed', version: 3 });

      // Sends no If-Match: closing asks for the key but not for the version that was read.
      const close = (key: string) =>
        app.inject({
          method: 'POST',
          url: `/api/boards/${id}/close`,
          headers: { authorization: `Bearer ${key}` },
        });
      expect((await close(other.adminKey)).statusCode).toBe(403);
      expect((await app.inject({ method: 'POST', url: `/api/boards/${id}/close` })).statusCode).toBe(401);
      // Closing counts as a change, so the version goes from 3 to 4.
      const closed = await close(adminKey);
      expect(closed.statusCode).toBe(200);
      expect(closed.json()).toMatchObject({ closed: true, version: 4 });

      // Read-only from now on: every write answers 409, and the board stays as it was closed.
      for (const response of [
        await act('POST', id, 'claims', { member: 'Asha', material: 'Oak Log', amount: 1 }),
        await act('POST', id, 'deliveries', { member: 'Asha', material: 'Oak Log', amount: 1 }),
        await act('DELETE', id, 'claims', { member: 'Asha', material: 'Oak Log' }),
        await put(id, sampleBoard(), adminKey, '4'),
        await close(adminKey),
      ]) {
        // The update carried the right key and the current version 4, so the closed state is what
        // refuses it. Closing a second time is refused as well.
        expect(response.statusCode).toBe(409);
        expect(response.json()).toEqual({ error: expect.any(String) });
      }
      expect(await get(id)).toMatchObject({ closed: true, version: 4, title: 'Changed' });
    });

    it('keeps every claim through an update: lowered needs show over-claimed, removed materials no longer needed', async () => {
      // Four materials for four outcomes of the update: Limonite Ore falls below its claim, Oak
      // Log is dropped while claimed, Tin Ore is dropped without a claim, and Linen stays with a
      // higher need.
      const { id, adminKey } = await create({
        ...sampleBoard(),
        materials: [
          { name: 'Limonite Ore', needed: 500 },
          { name: 'Oak Log', needed: 40 },
          { name: 'Tin Ore', needed: 9 },
          { name: 'Linen', needed: 5 },
        ],
      });
      await act('POST', id, 'claims', { member: 'Asha', material: 'Limonite Ore', amount: 300 });
      await act('POST', id, 'claims', { member: 'Bran', material: 'Oak Log', amount: 40 });
      await act('POST', id, 'deliveries', { member: 'Bran', material: 'Oak Log', amount: 15 });
      // Creation, two claims and a delivery make version 4, the one this update must name.
      // Limonite Ore is written in lower case on purpose: it has to match the old entry and keep
      // its claim.
      const updated = await put(
        id,
        {
          ...sampleBoard(),
          materials: [
            { name: 'Iron Bar', needed: 7 },
            { name: 'limonite ore', needed: 200 },
            { name: 'Linen', needed: 8 },
          ],
        },
        adminKey,
        '4',
      );
      expect(updated.statusCode).toBe(200);
      // The new list sets the order and the spelling, and dropped materials that still hold claims
      // follow after it. Limonite Ore now has 300 claimed against 200 needed, and its open
      // remainder is answered as 0, not as -100.
      expect(updated.json().materials).toEqual([
        { name: 'Iron Bar', needed: 7, claimed: 0, delivered: 0, claims: [] },
        {
          name: 'limonite ore',
          needed: 200,
          claimed: 300,
          delivered: 0,
          claims: [{ member: 'Asha', amount: 300, delivered: 0 }],
        },
        { name: 'Linen', needed: 8, claimed: 0, delivered: 0, claims: [] },
        // Oak Log is gone from the requisition but keeps Bran's claim; Tin Ore had none and goes.
        {
          name: 'Oak Log',
          needed: 0,
          claimed: 40,
          delivered: 15,
          claims: [{ member: 'Bran', amount: 40, delivered: 15 }],
        },
      ]);
      // Nothing more can be claimed where nothing is open, but what was claimed can still be delivered.
      expect(
        (await act('POST', id, 'claims', { member: 'Cai', material: 'Limonite Ore', amount: 1 })).json(),
      ).toEqual({
        error: expect.any(String),
        open: 0,
      });
      expect(
        (await act('POST', id, 'claims', { member: 'Cai', material: 'Oak Log', amount: 1 })).statusCode,
      ).toBe(409);
      // 15 + 25 = 40 uses up Bran's claim exactly, although the material is no longer needed.
      expect(
        (await act('POST', id, 'deliveries', { member: 'Bran', material: 'Oak Log', amount: 25 })).statusCode,
      ).toBe(200);
      // Listed again, it comes back with its claims.
      const back = await put(
        id,
        { ...sampleBoard(), materials: [{ name: 'Oak Log', needed: 60 }] },
        adminKey,
        '6',
      );
      // The update made version 5 and the delivery 6, while the two refused claims added none, so
      // 6 was the version to name. Now Limonite Ore is the dropped one: it keeps its claim at a
      // need of 0, in the spelling of the previous update.
      expect(back.json().materials).toEqual([
        {
          name: 'Oak Log',
          needed: 60,
          claimed: 40,
          delivered: 40,
          claims: [{ member: 'Bran', amount: 40, delivered: 40 }],
        },
        {
          name: 'limonite ore',
          needed: 0,
          claimed: 300,
          delivered: 0,
          claims: [{ member: 'Asha', amount: 300, delivered: 0 }],
        },
      ]);
      // Releasing the last undelivered claim of a material no longer needed removes it.
      await act('DELETE', id, 'claims', { member: 'Asha', material: 'Limonite Ore' });
      // Nothing of Asha's 300 was delivered, so the release leaves the entry with neither need nor
      // claim. Had part been delivered, that part would have stayed as a claim, as in the release
      // test above.
      expect((await get(id)).materials.map((m: { name: string }) => m.name)).toEqual(['Oak Log']);
    });

    it('keeps a chat webhook with the board, apart from its content and version', async () => {
      const { id } = await create();
      // The last part of the address doubles as a marker to search for in the board's public form.
      const url = 'https://discord.com/api/webhooks/1/token';
      // Three results to keep apart: null for a board without a webhook, the address when one is
      // set, and undefined for a board that does not exist.
      expect(await opened.store.webhook(id)).toBeNull();
      expect(await opened.store.setWebhook(id, url)).toBe(true);
      expect(await opened.store.webhook(id)).toBe(url);
      // Whoever holds such an address can post to the chat, and a board can be read without a key,
      // so the address must not appear there.
      expect(JSON.stringify(await get(id))).not.toContain('token');
      // Setting a webhook leaves the version alone, so an admin's pending update does not become
      // stale through it.
      expect((await get(id)).version).toBe(1);
      expect(await opened.store.setWebhook(id, null)).toBe(true);
      expect(await opened.store.webhook(id)).toBeNull();
      expect(await opened.store.webhook('AAAAAAAAAAAAAAAAAAAAAB')).toBeUndefined();
      expect(await opened.store.setWebhook('AAAAAAAAAAAAAAAAAAAAAB', url)).toBe(false);
    });

    it('accepts exactly 50 of 100 parallel claims of 10 against a need of 500', async () => {
      const { id } = await create();
      // Real connections let the requests overlap in the server. The remainder spreads the 100
      // claims over seven members, so claims by the same member also meet and have to add up
      // without losing any.
      const send = (i: number) =>
        fetch(`${origin(app)}/api/boards/${id}/claims`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ member: `Member ${i % 7}`, material: 'Limonite Ore', amount: 10 }),
        }).then(async (r) => ({ status: r.status, body: await r.json() }));
      const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => send(i)));
      expect(answers.filter((a) => a.status === 200)).toHaveLength(50);
      expect(answers.filter((a) => a.status === 409)).toHaveLength(50);
      // The need of 500 is a multiple of 10, so a claim of 10 fits until nothing is left; a
      // refusal can therefore only report 0 open.
      expect(answers.find((a) => a.status === 409)!.body).toEqual({ error: expect.any(String), open: 0 });
      const board = await get(id);
      const ore = board.materials[0];
      expect(ore.claimed).toBe(500);
      // The total and the members' own amounts must agree; a lost update could leave one right and
      // the other wrong.
      expect(ore.claims.reduce((sum: number, c: { amount: number }) => sum + c.amount, 0)).toBe(500);
      // Creation plus 50 accepted claims; the 50 refusals leave no gaps.
      expect(board.version).toBe(51);
      // Each answer shows the board after its own claim, later ones possibly included.
      const versions = answers.filter((a) => a.status === 200).map((a) => a.body.version as number);
      expect(versions.every((v) => v >= 2 && v <= 51)).toBe(true);
    });

    it('accepts parallel deliveries only up to the undelivered claim', async () => {
      const { id } = await create();
      await act('POST', id, 'claims', { member: 'Asha', material: 'Limonite Ore', amount: 100 });
      const answers = await Promise.all(
        Array.from({ length: 60 }, () =>
          fetch(`${origin(app)}/api/boards/${id}/deliveries`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ member: 'Asha', material: 'Limonite Ore', amount: 3 }),
          }).then((r) => r.status),
        ),
      );
      // 33 deliveries of 3 make 99. One more would make 102, over the 100 claimed, so the other 27
      // of the 60 are refused and 1 stays undelivered.
      expect(answers.filter((s) => s === 200)).toHaveLength(33);
      expect(answers.filter((s) => s === 409)).toHaveLength(27);
      expect((await get(id)).materials[0]).toMatchObject({ claimed: 100, delivered: 99 });
    });

    it('streams one event with the new version after each change, to every connected client', async () => {
      const { id, adminKey } = await create();
      const connect = () => openEvents(`${origin(app)}/api/boards/${id}/events`);
      // The streams are open before the first change is made, so none of the three can miss a
      // version.
      const clients = await Promise.all([connect(), connect(), connect()]);
      for (const client of clients) {
        expect(client.status).toBe(200);
        expect(client.headers['content-type']).toMatch(/^text\/event-stream/);
        expect(client.headers['cache-control']).toBe('no-store');
      }
      await act('POST', id, 'claims', { member: 'Asha', material: 'Oak Log', amount: 3 });
      await act('POST', id, 'claims', { member: 'Asha', material: 'Oak Log', amount: 100 }); // refused: no event
      await act('POST', id, 'deliveries', { member: 'Asha', material: 'Oak Log', amount: 3 });
      await app.inject({
        method: 'POST',
        url: `/api/boards/${id}/close`,
        headers: { authorization: `Bearer ${adminKey}` },
      });
      for (const client of clients) {
        // Claim, delivery and close give 2, 3 and 4. The refused claim in between must not show up
        // as an extra or repeated number.
        expect(await client.until(3)).toEqual([2, 3, 4]);
        // A line starting with a colon is a comment in an event stream: it reaches the client at
        // once but does not count as an event.
        expect(client.text()).toMatch(/^: connected\n\n/);
        // The id is what a browser sends back as Last-Event-ID when it reconnects. The data holds
        // the version alone, so a client fetches the board itself to see what changed.
        expect(client.text()).toContain('id: 4\ndata: {"version":4}\n\n');
        client.close();
      }
      // A client coming back with an older Last-Event-ID hears the current version at once.
      const back = await openEvents(`${origin(app)}/api/boards/${id}/events`, { 'last-event-id': '2' });
      // The client last heard 2 and gets 4 straight away. Version 3 is not replayed, because the
      // current version is enough to know that the board must be read again.
      expect(await back.until(1)).toEqual([4]);
      // The count checked next covers every stream on the suite's shared events, so this one has
      // to be closed too. It is polled because the server learns of a closed connection a little
      // later.
      back.close();
      // Clients that went away no longer listen.
      await expect.poll(() => opened.events.listenerCount(), { timeout: 3000 }).toBe(0);
    });
  });
}

describe('guild board server edges', () => {
  let dir: string;
  let opened: Opened;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'board-edge-'));
    opened = { store: openSqliteBoardStore(join(dir, 'boards.sqlite')), events: createLocalEvents() };
  });
  // The tests close their own apps, so nothing is using the store by now.
  afterAll(async () => {
    await opened.store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('limits board creation per client address with 429 and a retry time', async () => {
    // Three boards in a minute: the window is far longer than the test, so it does not start
    // afresh between the attempts.
    const app = await startApp(opened, { createLimit: { max: 3, timeWindow: 60_000 } });
    const statuses: number[] = [];
    let last;
    // One after another, not in parallel, so the first three are certain to be the accepted ones.
    for (let i = 0; i < 5; i++) {
      last = await app.inject({
        method: 'POST',
        url: '/api/boards',
        payload: sampleBoard(),
        remoteAddress: '203.0.113.9',
      });
      statuses.push(last.statusCode);
    }
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
    expect(last!.json()).toEqual({ error: expect.stringMatching(/too many boards/i) });
    expect(Number(last!.headers['retry-after'])).toBeGreaterThan(0);
    expect(last!.headers['cache-control']).toBe('no-store');
    // Another address is not held back, and reading is never limited.
    const other = await app.inject({
      method: 'POST',
      url: '/api/boards',
      payload: sampleBoard(),
      remoteAddress: '203.0.113.10',
    });
    expect(other.statusCode).toBe(201);
    // These reads come from the address that has just been refused, which shows that the limit is
    // tied to creating boards.
    const reads = await Promise.all(
      Array.from({ length: 10 }, () =>
        app.inject({ method: 'GET', url: `/api/boards/${other.json().id}`, remoteAddress: '203.0.113.9' }),
      ),
    );
    expect(reads.every((r) => r.statusCode === 200)).toBe(true);
    await app.close();
  });

  it('sends heartbeats, and a graceful shutdown ends open event streams instead of waiting on them', async () => {
    const app = await startApp(opened, { heartbeatMs: 50 });
    const { id } = (await app.inject({ method: 'POST', url: '/api/boards', payload: sampleBoard() })).json();
    const stream = await openEvents(`${origin(app)}/api/boards/${id}/events`);
    // Heartbeats are stream comments, so they keep traffic flowing without looking like a change
    // of version.
    await expect.poll(() => stream.text(), { timeout: 2000 }).toContain(': heartbeat\n\n');
    const started = Date.now();
    // An event stream does not end by itself, so a shutdown that waited for it would hang.
    // Returning within 2 s shows that the server ends the streams.
    await app.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await expect.poll(() => stream.ended(), { timeout: 2000 }).toBe(true);
    // Ending a stream must also remove its subscription, or the shared events would go on calling
    // a listener of a closed app.
    expect(opened.events.listenerCount()).toBe(0);
  });

  it('keeps an event stream open past the request, header and idle limits of slow clients', async () => {
    const limits = { requestMs: 300, headersMs: 200, idleMs: 300, keepAliveMs: 200, checkMs: 50 };
    // The heartbeat is far longer than the test, so no traffic from it can be what keeps the
    // stream alive.
    const app = await startApp(opened, { heartbeatMs: 10_000 }, limits);
    const { id } = (await app.inject({ method: 'POST', url: '/api/boards', payload: sampleBoard() })).json();
    const stream = await openEvents(`${origin(app)}/api/boards/${id}/events`);
    // Four times the idle limit of 300 ms and well past the other limits and their 50 ms checks.
    await new Promise((r) => setTimeout(r, 1200));
    expect(stream.ended()).toBe(false);
    await app.inject({
      method: 'POST',
      url: `/api/boards/${id}/claims`,
      payload: { member: 'A', material: 'Oak Log', amount: 1 },
    });
    // An open socket is not enough: the stream must still deliver, here version 2 from the claim.
    expect(await stream.until(1, 2000)).toEqual([2]);
    stream.close();
    await app.close();
  });
});

describe.skipIf(!databaseUrl)('board change feed on PostgreSQL', () => {
  it('tells its listeners the current version after its connection was lost and came back', async () => {
    // Becomes the name of the first instance's connections in the database. The time makes it
    // unique, so the cut below hits no other run.
    const name = `board feed test ${Date.now()}`;
    const failures = createFailureLog({ error() {}, warn() {}, info() {} });
    const database = { setting: 'COUNTER_DATABASE_URL', url: databaseUrl! };
    // Two instances on one database act like two server processes: what is written through b can
    // reach the listeners of a only by way of the database. Only a gets the name, so b survives
    // the cut.
    const a = await openPostgresBoards(database, failures, name);
    const b = await openPostgresBoards(database, failures);
    try {
      // 16 letters and the last 6 digits of the clock give the 22 characters of a normal id. A
      // changing id matters because the database keeps boards from earlier runs.
      const id = 'FeedTestFeedTest' + String(Date.now()).slice(-6);
      await b.store.create({
        id,
        adminKeyHash: Buffer.alloc(32),
        input: { ...sampleBoard(), nation: 'midland', crafts: [] },
      });
      const heard: number[] = [];
      a.events.subscribe(id, (version) => heard.push(version));
      await b.store.claim(id, 'Asha', 'Oak Log', 1);
      await expect.poll(() => heard, { timeout: 3000 }).toEqual([2]);

      const cut = await b.store.get(id); // any query through b: the pool is up
      expect(cut?.version).toBe(2);
      // Loaded here so that a run without PostgreSQL, which skips this suite, does not load the
      // driver from this test.
      const { Client } = (await import('pg')).default;
      const admin = new Client({ connectionString: databaseUrl });
      await admin.connect();
      // Ends the connections from the server's side, as a restart or a network failure would,
      // without a telling the database goodbye.
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [name],
      );
      await admin.end();
      // Made while a's feed is down: its NOTIFY reaches nobody there.
      await b.store.claim(id, 'Asha', 'Oak Log', 1);
      // PostgreSQL does not store a NOTIFY for a listener that is away, so the 3 has to come from
      // a reading the current version after it reconnects. The longer wait leaves time for that.
      await expect.poll(() => heard, { timeout: 5000 }).toEqual([2, 3]);
    } finally {
      // Runs after a failed assertion as well, since connections left open could keep the test
      // process from ending. Each instance stops its feed before its store.
      await a.events.close();
      await a.store.close();
      await b.events.close();
      await b.store.close();
    }
  });
});
