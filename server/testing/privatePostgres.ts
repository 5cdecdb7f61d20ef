/**
 * A throw-away PostgreSQL server for tests that restart, stop or kill the database: its own folder and port,
 * password authentication over TCP, never the shared cluster. As root the server runs as the `postgres` user
 * (PostgreSQL refuses to run as root).
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface PrivatePostgres {
  /** Address with the superuser and its password. */
  url: string;
  port: number;
  password: string;
  start(): Promise<void>;
  /** `pg_ctl stop`: "fast" as an operator would, "immediate" as a crash would. */
  stop(mode?: 'fast' | 'immediate'): Promise<void>;
  /** `pg_ctl restart -m fast`. */
  restart(): Promise<void>;
  /** SIGKILL to the postmaster, then waits until its sessions have gone too. */
  kill(): Promise<void>;
  /** Stops the server if it runs and removes its folder. */
  destroy(): Promise<void>;
}

/** Process ids whose parent is `pid` (Linux: read from /proc). */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid …"; the name may hold spaces, so read after its closing parenthesis.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** The folder of the newest installed PostgreSQL's programs, or undefined when there is none. */
export function postgresPrograms(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')) && existsSync(join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], 'bin') : undefined;
}

/** Why a private server cannot be started here, or undefined when it can. */
export function privatePostgresMissing(): string | undefined {
  if (!postgresPrograms()) return 'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb)';
  if (userInfo().uid === 0) {
    try {
      execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
    } catch {
      return 'running as root but there is no "postgres" user to run PostgreSQL as';
    }
  }
  return undefined;
}

/** Prepares a server's folder for `port` in the background; `start` waits for it and starts the server. */
export function createPrivatePostgres(port: number): PrivatePostgres {
  const bin = postgresPrograms()!;
  const asRoot = userInfo().uid === 0;
  const dir = mkdtempSync(join(tmpdir(), 'private-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(12).toString('hex');
  // Asynchronous, so that a test's load keeps running while the server stops and starts.
  const run = async (program: string, args: string[]) => {
    const command = [join(bin, program), ...args];
    if (asRoot) await promisify(execFile)('runuser', ['-u', 'postgres', '--', ...command]);
    else await promisify(execFile)(command[0]!, command.slice(1));
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
    writeFileSync(join(dir, 'password'), password);
    chownSync(join(dir, 'password'), uid, gid);
  } else {
    writeFileSync(join(dir, 'password'), password);
  }
  const initialised = run('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--pwfile',
    join(dir, 'password'),
    '--auth-local',
    'trust',
    '--auth-host',
    'scram-sha-256',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  initialised.catch(() => undefined); // reported by `start`
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${dir} -c fsync=on`;
  const pgCtl = (...args: string[]) => run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), ...args]);
  let running = false;

  return {
    url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`,
    port,
    password,
    async start() {
      await initialised;
      await pgCtl('-o', options, '-w', 'start');
      running = true;
    },
    async stop(mode = 'fast') {
      await pgCtl('-m', mode, '-w', 'stop');
      running = false;
    },
    async restart() {
      await pgCtl('-m', 'fast', '-w', 'restart');
      running = true;
    },
    async kill() {
      const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      const children = childrenOf(pid);
      process.kill(pid, 'SIGKILL');
      // Its sessions notice the postmaster has gone and end; a new postmaster refuses to start while they hold
      // the old shared memory.
      const alive = (p: number) => {
        try {
          process.kill(p, 0);
          return true;
        } catch {
          return false;
        }
      };
      for (let i = 0; i < 100 && [pid, ...children].some(alive); i++)
        await new Promise((r) => setTimeout(r, 100));
      running = false;
    },
    async destroy() {
      await initialised.catch(() => undefined);
      if (running) await pgCtl('-m', 'immediate', '-w', 'stop').catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
