/**
 * `npm start`: builds the site when the build is missing or older than its sources, then serves it with the
 * counter and the guild boards. Prints a short summary and, last, the address to open (http://localhost:4173
 * unless PORT/HOST say otherwise); the server then logs only warnings and errors.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { startServer } from '../server/serve';
import { StartupError } from '../server/startup';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, process.env.SITE_DIST_DIR ?? 'dist');
const sources = ['pages', 'src', 'data', 'assets', 'vite.config.ts', 'package-lock.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Files and bytes under `dir`. */
function measure(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

const inside = relative(root, distDir);
const shownDist = inside && !inside.startsWith('..') ? inside : distDir;
const builtAt = existsSync(join(distDir, 'index.html')) ? statSync(join(distDir, 'index.html')).mtimeMs : 0;
const sourcesAt = Math.max(...sources.map((s) => newestChange(join(root, s))));
if (builtAt < sourcesAt) {
  console.log(builtAt ? 'Sources changed since the last build: building the site…' : 'Building the site…');
  const started = performance.now();
  // Vite's per-file listing is hundreds of lines; warnings and errors still show.
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const { files, bytes } = measure(distDir);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Built in ${seconds} s: ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MB in ${shownDist}/`,
  );
} else {
  console.log(`The build in ${shownDist}/ is up to date.`);
}

try {
  const server = await startServer(process.env, { logLevel: 'warn' });
  console.log(`Counter and guild boards: ${server.storage}`);
  console.log(`Open ${server.url}`);
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  console.error(error.message);
  process.exit(1);
}
