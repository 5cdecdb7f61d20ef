/*
 * Runs npm and the start script as child processes and judges them by their combined output.
 * Working folders come from tempDir, which records each one for removal after the tests, and the
 * server's port comes from freePort, so the repository's own build folder is not written to.
 */
import { execFile, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const tempDir = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  scratch.push(dir);
  return dir;
};

async function freePort(): Promise<number> {
  return new Promise((done) => {
    // Port 0 lets the system pick a free port; the number is handed on only after the close, so
    // the child can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('npm ci', () => {
  it('installs with no engine warnings on this Node', async () => {
    // A dry run reads only the lock file, so it needs no network and leaves node_modules alone.
    const dir = tempDir('install-');
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(root, file), join(dir, file));
    const { stdout, stderr } = await promisify(execFile)(
      'npm',
      [
        'ci',
        '--dry-run',
        '--offline',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        '--cache',
        join(dir, 'cache'),
      ],
      { cwd: dir },
    );
    expect(`${stdout}${stderr}`).not.toMatch(/EBADENGINE|Unsupported engine/);
  }, 60_000);
});

describe('npm start', () => {
  it('builds quietly, then ends with one plain line naming the address to open', async () => {
    const port = await freePort();
    // The fresh output folder has no index.html, so start.ts takes its build branch on each run.
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/start.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        SITE_DIST_DIR: tempDir('start-dist-'),
        DATA_DIR: tempDir('start-var-'),
        COUNTER_DATABASE_URL: '',
        DATABASE_URL: '',
        NODE_ENV: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Listening starts before the wait because an early exit is emitted once; missing it would
    // leave the finally block waiting forever.
    const exited = new Promise((r) => child.once('exit', r));
    try {
      const until = Date.now() + 150_000;
      // Ends at the address, an early exit or 150 s, which keeps about 30 s of the test's limit
      // for checks and clean-up.
      while (!/^Open http/m.test(output) && child.exitCode === null && Date.now() < until)
        await new Promise((r) => setTimeout(r, 200));
      await new Promise((r) => setTimeout(r, 500)); // nothing may follow the address
      const lines = output.trim().split('\n');
      // The four are the build notice, its summary, the storage line and the address; a failure
      // shows the whole output.
      expect(lines.length, output).toBeLessThanOrEqual(4);
      expect(output).not.toMatch(/\(!\)|warn|deprecat|\{"level"/i);
      expect(lines.at(-1)).toBe(`Open http://localhost:${port}`);
      expect((await fetch(`http://localhost:${port}/`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  }, 180_000);
});
