/*
 * Exercises the project counter over HTTP, first inside the test process and then as a spawned
 * server that is killed and restarted. One table of stores drives both parts, and PostgreSQL takes
 * part only when its address is in the environment. The in-process part shares one app and one
 * store per kind, so its tests measure differences from a total read beforehand. The process part
 * starts the real entry point twice over the same data and compares totals across the kill.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { createFailureLog } from '../failureLog';
import { openPostgresStore } from './postgresStore';
import { counterRoutes } from './routes';
import { openSqliteStore } from './sqliteStore';
import { canonicalProjectId, type CounterStore } from './store';

/**
 * Two levels above this folder; the spawned server needs it as working directory because its
 * script path, `server/main.ts`, is relative.
 */
const root = resolve(import.meta.dirname, '../..');
const databaseUrl = process.env.COUNTER_DATABASE_URL;
const quietFailures = createFailureLog({ error() {}, warn() {}, info() {} });

/**
 * An undefined opener marks a store that cannot be tested here: its endpoint suite shows as
 * skipped, and the process suite leaves it out.
 */
const stores: Array<[string, ((dir: string) => Promise<CounterStore>) | undefined]> = [
  ['SQLite', async (dir) => openSqliteStore(join(dir, 'counter.sqlite'))],
  [
    'PostgreSQL',
    databaseUrl
      ? async () => openPostgresStore({ setting: 'COUNTER_DATABASE_URL', url: databaseUrl }, quietFailures)
      : undefined,
  ],
];

// Only letter case is normalised. Missing hyphens, braces or a leading space make the id invalid
// instead of being repaired, and values that are not strings give undefined without throwing.
describe('canonicalProjectId', () => {
  it.each([
    ['3f2b8c1e-9d4a-4b7e-8f01-2a3b4c5d6e7f', '3f2b8c1e-9d4a-4b7e-8f01-2a3b4c5d6e7f'],
    ['3F2B8C1E-9D4A-4B7E-AF01-2A3B4C5D6E7F', '3f2b8c1e-9d4a-4b7e-af01-2a3b4c5d6e7f'],
    ['3f2b8c1e-9d4a-1b7e-8f01-2a3b4c5d6e7f', undefined], // version 1
    ['3f2b8c1e-9d4a-4b7e-cf01-2a3b4c5d6e7f', undefined], // not the RFC variant
    ['3f2b8c1e9d4a4b7e8f012a3b4c5d6e7f', undefined],
    ['{3f2b8c1e-9d4a-4b7e-8f01-2a3b4c5d6e7f}', undefined],
    [' 3f2b8c1e-9d4a-4b7e-8f01-2a3b4c5d6e7f', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(canonicalProjectId(value)).toBe(expected);
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server
 * still listens, but handed out only after it has closed, so the child process can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

for (const [kind, open] of stores) {
  describe.skipIf(!open)(`counter endpoint on ${kind}`, () => {
    let dir: string;
    let store: CounterStore;
    let app: FastifyInstance;

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'counter-'));
      // The assertion holds because a suite skipped for lack of an opener does not run its hooks.
      store = await open!(dir);
      app = await buildApp({
        distDir: dir,
        registerApi: async (api) => {
          await api.register(counterRoutes, { store });
        },
      });
      // Most tests use `inject`, which needs no socket; the parallel test sends real requests and
      // reads the chosen port from the server.
      await app.listen({ port: 0, host: '127.0.0.1' });
    });
    afterAll(async () => {
      // The app closes first so that no request meets a closed store, and the store closes before
      // its folder, which holds the SQLite file, is deleted.
      await app.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // Read through the endpoint itself. Nothing here empties the PostgreSQL database, so it may
    // start above zero and tests must compare with an earlier reading.
    const total = async () =>
      (await app.inject({ method: 'GET', url: '/api/crafting-projects' })).json().total as number;
    const post = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/api/crafting-projects', payload: payload as object });

    it('answers the total and counts each id once, whatever its case', async () => {
      const before = await total();
      const id = randomUUID();
      const first = await post({ projectId: id });
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toMatch(/^application\/json/);
      expect(first.headers['cache-control']).toBe('no-store');
      expect(first.json()).toEqual({ total: before + 1 });
      expect((await post({ projectId: id })).json()).toEqual({ total: before + 1 });
      // The upper-case form must map to the id already stored; otherwise the total would be
      // `before + 2`.
      expect((await post({ projectId: id.toUpperCase() })).json()).toEqual({ total: before + 1 });
      const read = await app.inject({ method: 'GET', url: '/api/crafting-projects' });
      expect(read.headers['cache-control']).toBe('no-store');
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      expect(read.json()).toEqual({ total: before + 1 });
    });

    // Columns are label, method, content type, body and expected status. Rows with an otherwise
    // valid id use a fresh one, so counting it by mistake would show in the total. In the
    // oversized row the padding alone fills 1024 bytes and the rest brings the body to 1085.
    it.each([
      ['a body that is not JSON', 'POST', 'application/json', '{"projectId":', 400],
      ['an empty JSON body', 'POST', 'application/json', '', 400],
      ['the wrong content type', 'POST', 'text/plain', JSON.stringify({ projectId: randomUUID() }), 415],
      ['a form body', 'POST', 'application/x-www-form-urlencoded', `projectId=${randomUUID()}`, 415],
      ['a missing id', 'POST', 'application/json', '{}', 400],
      ['a JSON array', 'POST', 'application/json', `["${randomUUID()}"]`, 400],
      ['a JSON string', 'POST', 'application/json', `"${randomUUID()}"`, 400],
      ['an id that is a number', 'POST', 'application/json', '{"projectId":12}', 400],
      [
        'a version 1 id',
        'POST',
        'application/json',
        '{"projectId":"6fa459ea-ee8a-11ca-88ab-0050c3a2a1d7"}',
        400,
      ],
      [
        'a body over 1 KiB',
        'POST',
        'application/json',
        JSON.stringify({ projectId: randomUUID(), pad: 'x'.repeat(1024) }),
        413,
      ],
      ['PUT', 'PUT', 'application/json', JSON.stringify({ projectId: randomUUID() }), 405],
      ['DELETE', 'DELETE', undefined, undefined, 405],
      ['PATCH', 'PATCH', 'application/json', '{}', 405],
    ] as const)(
      'refuses %s with a JSON error and counts nothing',
      async (_label, method, type, payload, status) => {
        const before = await total();
        const response = await app.inject({
          method,
          url: '/api/crafting-projects',
          headers: type ? { 'content-type': type } : {},
          payload,
        });
        expect(response.statusCode).toBe(status);
        expect(response.headers['cache-control']).toBe('no-store');
        expect(response.json()).toEqual({ error: expect.any(String) });
        if (status === 405) expect(response.headers.allow).toBe('GET, HEAD, POST');
        expect(await total()).toBe(before);
      },
    );

    it('counts one id sent by hundreds of requests at once exactly once, and distinct ids exactly', async () => {
      const address = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/api/crafting-projects`;
      const send = (projectId: string) =>
        fetch(address, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ projectId }),
        }).then((r) => r.status);
      const before = await total();
      const same = randomUUID();
      // Repeats are answered with 200 like the first registration, so the statuses cannot show a
      // double count; only the total can.
      const statuses = await Promise.all(Array.from({ length: 300 }, () => send(same)));
      expect(statuses.every((s) => s === 200)).toBe(true);
      expect(await total()).toBe(before + 1);
      await Promise.all(Array.from({ length: 300 }, () => send(randomUUID())));
      // One for the shared id plus 300 distinct ones: `before + 301`.
      expect(await total()).toBe(before + 301);
    });
  });
}

// Only the names are passed on, since the child process opens its own store.
describe.each(stores.filter(([, open]) => open).map(([kind]) => kind))('server process on %s', (kind) => {
  let dir: string;
  let child: ChildProcess | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'counter-proc-'));
  });
  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  // Both starts use the same `dir`, so the second finds the SQLite file the first one wrote.
  // Returns once the endpoint answers with a success status.
  async function start(port: number) {
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), DATA_DIR: dir, NODE_ENV: 'test' };
    // An inherited database address would take precedence over the SQLite file. The deletion
    // touches only the copied environment.
    if (kind === 'SQLite') delete env.COUNTER_DATABASE_URL;
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env,
      stdio: 'ignore',
    });
    // Up to 30 s: a cold start under a busy machine's load can take that long.
    for (let i = 0; i < 300; i++) {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/api/crafting-projects`);
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('server did not start');
  }

  // The 90 s limit leaves room for two starts, each of which may wait about 30 s.
  it('keeps an answered registration when the process is killed and restarted', async () => {
    const port = await freePort();
    await start(port);
    const address = `http://127.0.0.1:${port}/api/crafting-projects`;
    const answer = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ projectId: randomUUID() }),
    });
    const { total } = (await answer.json()) as { total: number };
    // Listening before the kill ensures the exit event is not missed.
    const exited = new Promise((r) => child!.once('exit', r));
    // SIGKILL cannot be caught, so no shutdown code gets to save anything: the count must already
    // be stored when the answer goes out.
    child!.kill('SIGKILL');
    // The old process must be gone before the next one binds the same port and opens the same
    // data.
    await exited;
    await start(port);
    expect(((await (await fetch(address)).json()) as { total: number }).total).toBe(total);
  }, 90_000);
});
