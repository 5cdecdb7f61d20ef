/*
 * Starts the server entry point with one unusable setting at a time and expects exit code 1 and a
 * single line naming the setting. The folders, the file and the occupied port that the cases refer
 * to are made once in beforeAll and shared. A table holds the cases, and runServer turns each into
 * a child process whose code and output are compared.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Root writes through permission bits, so the read-only cases run the server as "nobody"; that works only where
// "nobody" may read this checkout and run this Node.
const asNobody = userInfo().uid === 0 ? { uid: 65534, gid: 65534 } : undefined;
/**
 * Tries an empty script as "nobody" with the same loader and folder. For a user other than root
 * this stays undefined, so the read-only cases run under that user.
 */
const nobodyCannotRun =
  asNobody &&
  spawnSync(process.execPath, ['--import', 'tsx', '-e', '0'], { cwd: root, ...asNobody, stdio: 'ignore' })
    .status !== 0;
if (nobodyCannotRun)
  console.warn(
    'Skipping the read-only DATA_DIR cases: running as root, and "nobody" cannot run this checkout.',
  );

/** Runs the server entry point until it exits, as "nobody" when root and `permissions` count. */
function runServer(
  env: NodeJS.ProcessEnv,
  permissions: boolean,
): Promise<{ code: number | null; output: string }> {
  // The blank database variables replace inherited ones, and a case's own env is spread last.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', COUNTER_DATABASE_URL: '', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(permissions ? asNobody : undefined),
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  // A server that starts fails the test; the limit only has to outlast a slow start on a busy machine.
  const killer = setTimeout(() => child.kill('SIGKILL'), 45_000);
  // A server ended by the killer reports code null, which fails the check for 1. The 45 seconds
  // lie below the test's own limit of 60, so the child is gone before the test times out.
  return new Promise((done) =>
    child.once('exit', (code) => {
      clearTimeout(killer);
      done({ code, output: output.trim() });
    }),
  );
}

describe('start-up with a setting the server cannot use', () => {
  let dir: string;
  let taken: Server;
  let takenPort = 0;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'startup-'));
    // mkdtemp makes a folder only its owner may enter; "nobody" has to get through it to reach the
    // folders inside.
    chmodSync(dir, 0o755);
    writeFileSync(join(dir, 'a-file'), 'not a folder');
    mkdirSync(join(dir, 'read-only'));
    chmodSync(join(dir, 'read-only'), 0o555);
    mkdirSync(join(dir, 'writable'));
    // Set by chmod because the umask would trim a mode given to mkdir. The taken port case needs
    // this folder to pass the DATA_DIR check, which comes before listening.
    chmodSync(join(dir, 'writable'), 0o777);
    taken = createServer();
    // Stays open until afterAll, so the port remains occupied while the cases run.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(() => {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // env and message are functions because the table is built before beforeAll runs, when dir is
  // unset and takenPort is still 0.
  type Case = [label: string, env: () => NodeJS.ProcessEnv, message: () => string, permissions: boolean];
  // For a-file/var the server climbs from var to a-file, the nearest path that exists, and finds a
  // file. As that is not the configured path itself, the message names both.
  const cases: Case[] = [
    [
      'DATA_DIR is a file',
      () => ({ DATA_DIR: join(dir, 'a-file') }),
      () => `DATA_DIR (${join(dir, 'a-file')}) is a file`,
      false,
    ],
    [
      'DATA_DIR lies under a file',
      () => ({ DATA_DIR: join(dir, 'a-file', 'var') }),
      () =>
        `DATA_DIR (${join(dir, 'a-file', 'var')}) cannot be a folder because ${join(dir, 'a-file')} is a file`,
      false,
    ],
    [
      'DATA_DIR is read-only',
      () => ({ DATA_DIR: join(dir, 'read-only') }),
      () => `DATA_DIR (${join(dir, 'read-only')}) is read-only for this server`,
      true,
    ],
    [
      'DATA_DIR is to be made in a read-only folder',
      () => ({ DATA_DIR: join(dir, 'read-only', 'var') }),
      () =>
        `DATA_DIR (${join(dir, 'read-only', 'var')}) cannot be created because ${join(dir, 'read-only')} is read-only`,
      true,
    ],
    [
      'PORT is taken',
      () => ({ DATA_DIR: join(dir, 'writable'), PORT: String(takenPort) }),
      () => `PORT ${takenPort} on 127.0.0.1 is already in use`,
      false,
    ],
    [
      'PORT is not a number',
      () => ({ DATA_DIR: join(dir, 'writable'), PORT: 'eighty' }),
      () => 'PORT (eighty) is not a port number',
      false,
    ],
  ];
  for (const [label, env, message, permissions] of cases) {
    it.skipIf(permissions && nobodyCannotRun)(
      `${label}: one sentence naming the setting and the path, and a failing exit`,
      async () => {
        const { code, output } = await runServer(env(), permissions);
        expect(code).toBe(1);
        // Cases list only the start of the sentence, without the advice that follows it.
        expect(output).toContain(message());
        expect(output.split('\n')).toHaveLength(1);
      },
      60_000,
    );
  }
});
