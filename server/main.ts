import { resolve } from 'node:path';
import { buildApp } from './app';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? './var');
const distDir = resolve(import.meta.dirname, '..', process.env.SITE_DIST_DIR ?? 'dist');
const mediaOrigins = (process.env.MEDIA_ORIGINS ?? 'https://cdn.freesound.org').split(/[\s,]+/).filter(Boolean);

// Counter storage hooks in here (SQLite under dataDir by default).
const closers: Array<() => Promise<void> | void> = [];

const app = await buildApp({ distDir, mediaOrigins, logger: process.env.NODE_ENV !== 'test' });
void dataDir;

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal} received, closing`);
  await app.close();
  for (const close of closers) await close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

await app.listen({ port, host });
