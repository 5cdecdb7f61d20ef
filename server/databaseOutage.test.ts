/*
 * Runs the server entry point as a child process against a private PostgreSQL and checks what
 * clients and the log see while that database is absent, restarted or killed, or when its address
 * is unusable. The first two tests share one database, one server and the pgRunning flag: the
 * first brings the server up before the database, and the second reuses whatever is running or
 * starts its own. The refusal cases each spawn a separate process and judge its exit code and
 * output. Everything is skipped when privatePostgresMissing gives a reason.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPrivatePostgres,
  privatePostgresMissing,
  type PrivatePostgres,
} from './testing/privatePostgres';

const root = resolve(import.meta.dirname, '..');
const missing = privatePostgresMissing();
if (missing) console.warn(`Skipping the database outage tests: ${missing}.`);

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before close,
 * because a closed server no longer has one, and the promise resolves only after the port is
 * released.
 */
async function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Server {
  child: ChildProcess;
  port: number;
  /** Everything the process wrote, stdout and stderr. */
  output: () => string;
  /**
   * Settles with the exit code, or with null when a signal ended the process. It is hooked up
   * right after the spawn, so an early exit is not missed.
   */
  exited: Promise<number | null>;
}

function startServer(env: NodeJS.ProcessEnv, port: number): Server {
  // The caller's env is spread last and so wins over the inherited variables, NODE_ENV and PORT.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Reading both pipes also keeps the child from blocking on a full one.
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, port, output: () => output, exited };
}

/**
 * Polls until attempt yields something other than undefined, so false or 0 would count as a
 * result. A throw means "not yet", which lets callers pass a bare fetch that rejects while nothing
 * listens. The deadline is checked after an attempt, so at least one is made.
 */
async function waitFor<T>(what: string, attempt: () => Promise<T | undefined>, ms = 15_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const value = await attempt();
      if (value !== undefined) return value;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error(`gave up waiting for ${what}`);
    await sleep(100);
  }
}

describe.skipIf(missing)('a server whose PostgreSQL goes away', () => {
  let pg: PrivatePostgres;
  let dist: string;
  let server: Server | undefined;
  beforeAll(async () => {
    pg = createPrivatePostgres(await freePort());
    dist = mkdtempSync(join(tmpdir(), 'outage-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Planner</title>');
  });
  afterAll(async () => {
    server?.child.kill('SIGKILL');
    await pg?.destroy();
    rmSync(dist, { recursive: true, force: true });
  });

  // A function, because server is assigned inside the tests and may be replaced by one on another
  // port.
  const counter = () => `http://127.0.0.1:${server!.port}/api/crafting-projects`;
  let pgRunning = false;
  const startPg = async () => {
    await pg.start();
    pgRunning = true;
  };

  it('starts while the database is unreachable, serves the pages, answers 503 and recovers on its own', async () => {
    // The database has not been started at this point; startPg follows only after the 503 checks.
    server = startServer({ COUNTER_DATABASE_URL: pg.url, SITE_DIST_DIR: dist }, await freePort());
    const page = await waitFor('the pages', () => fetch(`http://127.0.0.1:${server!.port}/`));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");

    const away = await fetch(counter());
    expect(away.status).toBe(503);
    expect(away.headers.get('retry-after')).toBe('5');
    expect(away.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await away.json()).toEqual({ error: 'The project counter is unavailable; try again later.' });

    // No test creates this board, so its answer tells the two states apart: 503 while the database
    // is away, 404 once it can be asked.
    const board = `http://127.0.0.1:${server.port}/api/boards/${'A'.repeat(22)}`;
    const boardAway = await fetch(board);
    expect(boardAway.status).toBe(503);
    expect(await boardAway.json()).toEqual({ error: 'The guild board is unavailable; try again later.' });

    await startPg();
    // The same process is polled without a restart, so a 200 here shows that it reconnected by
    // itself.
    const back = await waitFor('the counter', async () => {
      const r = await fetch(counter());
      return r.status === 200 ? r : undefined;
    });
    // Only reads have been sent so far, hence a total of zero; the registrations come in the next
    // test.
    expect(await back.json()).toEqual({ total: 0 });
    expect((await fetch(board)).status).toBe(404); // its tables made too, once the database was back
    expect(server.output()).not.toContain(pg.password);
  }, 60_000);

  it('stays up through a restart, a crash and a killed postmaster under load, and loses no answered registration', async () => {
    // On its own too: a database and a server that answer.
    if (!pgRunning) await startPg();
    // exitCode stays null while the process runs.
    if (!server || server.child.exitCode !== null) {
      server = startServer({ COUNTER_DATABASE_URL: pg.url, SITE_DIST_DIR: dist }, await freePort());
      await waitFor('the counter', async () => ((await fetch(counter())).status === 200 ? true : undefined));
    }
    const statuses = new Map<number, number>();
    const acknowledged = new Set<string>();
    const faults: string[] = [];
    let lastOk = 0;
    let running = true;
    // Odd workers register projects and even ones read the total, so 16 workers make 8 of each.
    // Each awaits its answer before the next request, which keeps at most 16 in flight.
    async function worker(n: number) {
      while (running) {
        // A new id every round, so each acknowledged registration should add one to the total.
        const projectId = randomUUID();
        try {
          const r =
            n % 2
              ? await fetch(counter(), {
                  method: 'POST',
                  headers: { 'content-type': 'application/json' },
                  body: JSON.stringify({ projectId }),
                })
              : await fetch(counter());
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          const body = (await r.json()) as { total?: number; error?: string };
          if (r.status === 200) {
            lastOk = Date.now();
            if (n % 2) acknowledged.add(projectId);
          } else if (r.status !== 503 || typeof body.error !== 'string') {
            // During an outage only a 503 with a JSON error text is acceptable. A body that is not
            // JSON throws above and is recorded as a fault too.
            faults.push(`${r.status} ${JSON.stringify(body)}`);
          }
        } catch (error) {
          faults.push(String(error)); // the server closed a connection or is gone
          await sleep(50);
        }
      }
    }
    const load = Array.from({ length: 16 }, (_, n) => worker(n));
    // Waits for a 200 that arrives after this call, from any worker. Successes from before the
    // outage do not count, because since is taken once the database command has returned.
    const recovered = async (what: string) => {
      const since = Date.now();
      await waitFor(`recovery after ${what}`, async () => (lastOk > since ? true : undefined));
    };
    // Output up to here belongs to start-up or the earlier test and is cut off before the log
    // limits are checked.
    const logBefore = server!.output().length;

    await sleep(500);
    await pg.restart();
    await recovered('a restart');
    // An immediate shutdown skips PostgreSQL's final checkpoint, so the next start has to recover
    // from its write-ahead log.
    await pg.stop('immediate');
    await sleep(2000);
    await pg.start();
    await recovered('a crash');
    await pg.kill();
    await sleep(1000);
    await pg.start();
    await recovered('a killed postmaster');
    await sleep(300);
    // Workers look at the flag only between requests. Waiting for them all lets the last answers
    // arrive, so acknowledged no longer grows when it is compared with the total.
    running = false;
    await Promise.all(load);

    expect(server!.child.exitCode).toBeNull();
    expect(faults).toEqual([]);
    // Shows that the load really met the outages; without it the test could pass with hardly a
    // request refused.
    expect(statuses.get(503) ?? 0).toBeGreaterThan(100);
    const { total } = (await (await fetch(counter())).json()) as { total: number };
    // A registration whose answer was lost in an outage may have counted too; an answered one always has.
    expect(total).toBeGreaterThanOrEqual(acknowledged.size);

    // Each outage: its first failure in full, at most a few summaries, one recovery line.
    const log = server!.output().slice(logBefore);
    const lines = log.split('\n').filter(Boolean);
    // More than 100 requests were refused, so a line for each would break this limit.
    expect(lines.length).toBeLessThan(40);
    expect(log.length).toBeLessThan(40_000);
    expect(log).not.toContain(pg.password);
  }, 120_000);

  // The addresses are functions because pg is only set in beforeAll, after this table is built.
  // The first two expect an answer from a running database, which the tests above have started,
  // and their patterns need a URL with a lowercase hex password that ends in /postgres.
  it.each([
    [
      'a database that does not exist',
      (url: string) => url.replace(/\/postgres$/, '/no_such_db'),
      /names the database "no_such_db", which does not exist on 127\.0\.0\.1:\d+/,
    ],
    [
      'a wrong password',
      (url: string) => url.replace(/:[0-9a-f]+@/, ':wrong-password@'),
      /refused the user "postgres" given in COUNTER_DATABASE_URL/,
    ],
    [
      'an address that is not one',
      () => 'postgres//forgot-the-colon',
      /^COUNTER_DATABASE_URL is not a PostgreSQL address/,
    ],
  ])(
    'refuses to start with %s, in one sentence and without the password',
    async (_label, address, message) => {
      const url = address(pg.url);
      const failed = startServer({ COUNTER_DATABASE_URL: url, SITE_DIST_DIR: dist }, await freePort());
      expect(await failed.exited).toBe(1);
      const output = failed.output().trim();
      expect(output).toMatch(message);
      // An uncaught error would also exit with 1, but its stack trace takes several lines.
      expect(output.split('\n')).toHaveLength(1);
      expect(output).not.toContain(pg.password);
      expect(output).not.toContain('wrong-password');
    },
    30_000,
  );
});
