import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A setting the server cannot start with. Its message is one sentence for the operator, naming the setting and
 * the path or host (never a password); the entry point prints it alone and exits non-zero.
 */
export class StartupError extends Error {
  override name = 'StartupError';
}

const errorCode = (error: unknown) => (error as { code?: string } | undefined)?.code;
const refused = new Set(['EACCES', 'EPERM', 'EROFS']);

/** The nearest existing folder or file at or above `path`. */
function nearestExisting(path: string): { path: string; isDirectory: boolean } {
  for (let at = path; ; at = dirname(at)) {
    try {
      return { path: at, isDirectory: statSync(at).isDirectory() };
    } catch {
      if (dirname(at) === at) return { path: at, isDirectory: true };
    }
  }
}

/**
 * Makes sure the data folder exists and this process may write into it, creating it when missing.
 * Throws a StartupError naming `setting` and the path when it is a file, lies under a file, or is read-only.
 */
export function checkDataDir(dir: string, setting = 'DATA_DIR'): void {
  const existing = nearestExisting(dir);
  if (!existing.isDirectory) {
    throw new StartupError(
      existing.path === dir
        ? `${setting} (${dir}) is a file, not a folder; point ${setting} at a folder the server may write to.`
        : `${setting} (${dir}) cannot be a folder because ${existing.path} is a file; point ${setting} elsewhere.`,
    );
  }
  if (existing.path !== dir) {
    try {
      mkdirSync(dir, { recursive: true });
    } catch (error) {
      if (!refused.has(errorCode(error) ?? '')) throw error;
      throw new StartupError(
        `${setting} (${dir}) cannot be created because ${existing.path} is read-only for this server; create it or point ${setting} elsewhere.`,
      );
    }
  }
  // Permission bits alone do not tell (root ignores them, a read-only mount does not show in them): try a write.
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (error) {
    if (!refused.has(errorCode(error) ?? '')) throw error;
    throw new StartupError(
      `${setting} (${dir}) is read-only for this server; make it writable or point ${setting} elsewhere.`,
    );
  }
}

/** A sentence for a listen failure that names the setting to change, or undefined for an unexpected one. */
export function listenProblem(error: unknown, host: string, port: number): string | undefined {
  switch (errorCode(error)) {
    case 'EADDRINUSE':
      return `PORT ${port} on ${host} is already in use; stop the other server or choose another PORT.`;
    case 'EACCES':
      return `PORT ${port} on ${host} needs privileges this server does not have; choose a PORT above 1023.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST ${host} is not an address of this machine; use 127.0.0.1, 0.0.0.0 or one of its addresses.`;
    default:
      return undefined;
  }
}
