import { resolve } from 'node:path';
import { resolveSettings } from '../src/site/settingDefaults';
import { buildApp } from './app';
import { openCounterStore } from './counter/openStore';
import { counterRoutes } from './counter/routes';
import { openBoardStore } from './board/openStore';
import { boardRoutes } from './board/routes';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? './var');
const distDir = resolve(import.meta.dirname, '..', process.env.SITE_DIST_DIR ?? 'dist');
// The war map plays its sound clip from afar: allow that clip's origin (the same setting the build uses).
function soundClipOrigin(): string {
  try {
    return new URL(resolveSettings(process.env).soundClipUrl).origin;
  } catch {
    return ''; // not an absolute address: nothing outside to allow
  }
}
const mediaOrigins = (process.env.MEDIA_ORIGINS ?? soundClipOrigin()).split(/[\s,]+/).filter(Boolean);

const closers: Array<() => Promise<void> | void> = [];

// The database address may carry a password: it is read here and never logged.
const counter = await openCounterStore({
  databaseUrl: process.env.COUNTER_DATABASE_URL || undefined,
  dataDir,
});
closers.push(() => counter.store.close());

const boards = await openBoardStore({
  databaseUrl: process.env.COUNTER_DATABASE_URL || process.env.DATABASE_URL || undefined,
  dataDir,
});
closers.push(() => boards.events.close());
closers.push(() => boards.store.close());

const app = await buildApp({
  distDir,
  mediaOrigins,
  logger: process.env.NODE_ENV !== 'test',
  registerApi: async (api) => {
    await api.register(counterRoutes, { store: counter.store });
    await api.register(boardRoutes, { store: boards.store, events: boards.events });
  },
});
app.log.info(`community counter stored in ${counter.kind}`);
app.log.info(`guild boards stored in ${boards.kind}`);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal} received, closing`);
  let code = 0;
  try {
    await app.close();
  } catch (error) {
    app.log.error(error, 'closing the server failed');
    code = 1;
  }
  // The counter store is closed even when the server did not close cleanly, so no write is left half done.
  for (const close of closers) {
    try {
      await close();
    } catch (error) {
      app.log.error(error, 'closing the counter store failed');
      code = 1;
    }
  }
  process.exit(code);
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

await app.listen({ port, host });
