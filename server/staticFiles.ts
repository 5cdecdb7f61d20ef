import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const mediaTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

const etagOf = (info: { size: number; mtimeMs: number }) =>
  `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;

export interface StaticFile {
  body: Buffer;
  type: string;
  etag: string;
  immutable: boolean;
  gzip?: Buffer;
  brotli?: Buffer;
}

/**
 * Reads built files on first request and keeps them, compressed once, in memory.
 * The built site is a few megabytes, so holding it costs little and spares a disk read per request.
 */
export function createStaticStore(distDir: string) {
  const cache = new Map<string, Promise<StaticFile | undefined>>();
  const root = normalize(distDir);

  async function load(relative: string): Promise<StaticFile | undefined> {
    const full = normalize(join(root, relative));
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    try {
      const info = await stat(full);
      if (!info.isFile()) return undefined;
      const body = await readFile(full);
      const ext = extname(full).toLowerCase();
      const file: StaticFile = {
        body,
        type: mediaTypes[ext] ?? 'application/octet-stream',
        etag: etagOf(info),
        immutable: relative.startsWith('assets/'),
      };
      if (compressible.has(ext) && body.length > 512) {
        file.gzip = gzipSync(body, { level: 9 });
        file.brotli = brotliCompressSync(body, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
        });
      }
      return file;
    } catch {
      return undefined;
    }
  }

  function remember(relative: string): Promise<StaticFile | undefined> {
    const entry = load(relative);
    cache.set(relative, entry);
    void entry.then((file) => {
      if (!file && cache.get(relative) === entry) cache.delete(relative);
    });
    return entry;
  }

  /** A document may be rebuilt under the running server: its tag is checked against the disk on each request. */
  async function fresh(relative: string, file: StaticFile): Promise<StaticFile | undefined> {
    try {
      const info = await stat(join(root, relative));
      if (etagOf(info) === file.etag) return file;
    } catch {
      // gone: load() below reports it missing
    }
    return remember(relative);
  }

  return {
    async get(relative: string): Promise<StaticFile | undefined> {
      const entry = cache.get(relative);
      if (!entry) return remember(relative);
      const file = await entry;
      // Hashed assets never change under their name.
      return file && !file.immutable ? fresh(relative, file) : file;
    },
  };
}

/** Picks brotli, then gzip, by the request's Accept-Encoding (ignoring q-values of zero). */
export function pickEncoding(
  acceptEncoding: string | undefined,
  file: StaticFile,
): 'br' | 'gzip' | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => !/;\s*q=0(\.0+)?$/.test(part))
      .map((part) => part.split(';')[0]!.trim()),
  );
  if (file.brotli && accepted.has('br')) return 'br';
  if (file.gzip && (accepted.has('gzip') || accepted.has('*'))) return 'gzip';
  return undefined;
}
