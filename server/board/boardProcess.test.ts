/*
 * Runs the board server as real child processes and talks to it over HTTP, so that a kill, a
 * restart and a second instance are tested for real. A test starts one or two servers with
 * startServer, which picks a port, builds the environment and polls until the API answers. The
 * child processes are shared through one set, which the last hook uses to kill what a test left
 * running. PostgreSQL cases run only when COUNTER_DATABASE_URL is set; the SQLite ones always run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEvents, sampleBoard } from './testing';

const root = resolve(import.meta.dirname, '../..');
const databaseUrl = process.env.COUNTER_DATABASE_URL;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the number is handed out only once the port has been released for the child to
 * bind.
 */
async function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Filled by startServer and emptied by exit events, so a test that fails before its own kill
 * leaves nothing behind after afterAll.
 */
const children = new Set<ChildProcess>();

/** Starts `server/main.ts` on a free port and waits until it answers. */
async function startServer(
  dir: string,
  store: 'SQLite' | 'PostgreSQL',
  viaDatabaseUrl = false,
  extra: NodeJS.ProcessEnv = {},
) {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dir,
    NODE_ENV: 'test',
    ...extra,
  };
  // The copied process.env may carry either setting. Both go first, so a SQLite server sees
  // neither and a PostgreSQL server sees exactly the one set below.
  delete env.COUNTER_DATABASE_URL;
  delete env.DATABASE_URL;
  if (store === 'PostgreSQL') env[viaDatabaseUrl ? 'DATABASE_URL' : 'COUNTER_DATABASE_URL'] = databaseUrl;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: 'ignore',
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const origin = `http://127.0.0.1:${port}`;
  // 150 tries with a 100 ms pause give the child at least 15 seconds to come up; a refused
  // connection or a non-2xx answer just leads to the next try.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/api/crafting-projects`)).ok) return { child, origin };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

const post = (url: string, body: object) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'board-proc-'));
});
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe.each(databaseUrl ? (['SQLite', 'PostgreSQL'] as const) : (['SQLite'] as const))(
  'board server process on %s',
  (store) => {
    it('keeps an answered claim when the process is killed and restarted', async () => {
      // Both starts get this same directory, which is how the second SQLite process finds the
      // first one's data.
      const data = join(dir, store);
      const first = await startServer(data, store);
      const { id } = await (await post(`${first.origin}/api/boards`, sampleBoard())).json();
      const claim = await post(`${first.origin}/api/boards/${id}/claims`, {
        member: 'Asha',
        material: 'Oak Log',
        amount: 12,
      });
      expect(claim.status).toBe(200);
      const answered = await claim.json();
      // Listen before killing, or the exit event could pass unheard and the await would hang.
      const exited = new Promise((r) => first.child.once('exit', r));
      first.child.kill('SIGKILL');
      await exited;

      const second = await startServer(data, store);
      const board = await (await fetch(`${second.origin}/api/boards/${id}`)).json();
      // The claim's answer is the whole board, so equality shows that nothing the client was told
      // got lost.
      expect(board).toEqual(answered);
      expect(board.materials[1]).toMatchObject({ name: 'Oak Log', claimed: 12 });
      second.child.kill('SIGKILL');
    }, 40_000);
  },
);

describe.skipIf(!databaseUrl)('two server instances on one PostgreSQL database', () => {
  it('delivers a change made through one instance to event clients of the other within a second', async () => {
    // The second instance finds the database through DATABASE_URL, the other accepted setting.
    const [a, b] = await Promise.all([startServer(dir, 'PostgreSQL'), startServer(dir, 'PostgreSQL', true)]);
    const { id } = await (await post(`${a.origin}/api/boards`, sampleBoard())).json();
    const onB = await openEvents(`${b.origin}/api/boards/${id}/events`);
    const onA = await openEvents(`${a.origin}/api/boards/${id}/events`);
    expect(onB.status).toBe(200);

    const started = Date.now();
    await post(`${a.origin}/api/boards/${id}/claims`, { member: 'Asha', material: 'Oak Log', amount: 5 });
    // A new board is at version 1, so the claim is the first event here and carries version 2; the
    // delivery below makes 3.
    expect(await onB.until(1, 1000)).toEqual([2]);
    expect(Date.now() - started).toBeLessThan(1000);
    // Back the other way; each instance sends each version once although it also hears its own changes.
    await post(`${b.origin}/api/boards/${id}/deliveries`, { member: 'Asha', material: 'Oak Log', amount: 5 });
    expect(await onA.until(2, 1000)).toEqual([2, 3]);
    expect(await onB.until(2, 1000)).toEqual([2, 3]);
    // A duplicate would arrive late, after until has already been satisfied, so give it 200 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(onA.versions()).toEqual([2, 3]);
    expect(onB.versions()).toEqual([2, 3]);
    const seen = await (await fetch(`${b.origin}/api/boards/${id}`)).json();
    expect(seen.materials[1]).toMatchObject({ claimed: 5, delivered: 5 });
    onA.close();
    onB.close();

    // A graceful stop ends the event streams and the process exits promptly.
    const stream = await openEvents(`${a.origin}/api/boards/${id}/events`);
    const exited = new Promise<number | null>((r) => a.child.once('exit', r));
    a.child.kill('SIGTERM');
    // A process ended by the signal itself would report null; 0 means it handled SIGTERM and
    // exited on its own.
    expect(await exited).toBe(0);
    expect(stream.ended()).toBe(true);
    b.child.kill('SIGKILL');
  }, 40_000);
});

describe('board server settings', () => {
  it('limits board creation per address as BOARD_CREATE_LIMIT says', async () => {
    // A directory of its own keeps this server's data apart from the other tests.
    const server = await startServer(join(dir, 'limit'), 'SQLite', false, { BOARD_CREATE_LIMIT: '2' });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post(`${server.origin}/api/boards`, sampleBoard())).status);
    expect(statuses).toEqual([201, 201, 429]);
    server.child.kill('SIGKILL');
  }, 40_000);
});
