import { resolve } from 'node:path';
import { resolveSettings } from '../src/site/settingDefaults';
import { buildApp } from './app';
import { openCounterStore } from './counter/openStore';
import { counterRoutes } from './counter/routes';
import { openBoardStore } from './board/openStore';
import { boardChat, boardCreateLimit } from './board/setup';
import { boardRoutes } from './board/routes';
import { databaseSetting, describeDatabase } from './database';
import { createFailureLog } from './failureLog';
import { checkDataDir, listenProblem, StartupError } from './startup';

export interface ServeOptions {
  /** Lowest level logged (default "info"); `npm start` keeps to warnings and errors. */
  logLevel?: 'info' | 'warn';
}

export interface RunningServer {
  /** Address to open in a browser, e.g. http://localhost:4173. */
  url: string;
  /** Where the counter and the boards are kept, for the start-up message (no password). */
  storage: string;
}

/**
 * Reads the server settings from `env`, opens the stores, listens, and closes everything on SIGTERM or SIGINT.
 * Throws a StartupError (one sentence for the operator) for a setting it cannot start with.
 */
export async function startServer(
  env: NodeJS.ProcessEnv,
  options: ServeOptions = {},
): Promise<RunningServer> {
  const port = Number(env.PORT ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new StartupError(`PORT (${env.PORT}) is not a port number; use a whole number from 1 to 65535.`);
  const host = env.HOST ?? '127.0.0.1';
  const dataDir = resolve(env.DATA_DIR ?? './var');
  const distDir = resolve(import.meta.dirname, '..', env.SITE_DIST_DIR ?? 'dist');
  // The war map plays its sound clip from afar: allow that clip's origin (the same setting the build uses).
  const soundClipOrigin = () => {
    try {
      return new URL(resolveSettings(env).soundClipUrl).origin;
    } catch {
      return ''; // not an absolute address: nothing outside to allow
    }
  };
  const mediaOrigins = (env.MEDIA_ORIGINS ?? soundClipOrigin()).split(/[\s,]+/).filter(Boolean);
  // The database address may carry a password: it is read here and never logged.
  const database = databaseSetting(env);
  if (!database) checkDataDir(dataDir);

  const closers: Array<() => Promise<void> | void> = [];
  let storage = '';
  let boardStorage = '';
  const app = await buildApp({
    distDir,
    mediaOrigins,
    logger: env.NODE_ENV === 'test' ? false : { level: options.logLevel ?? 'info' },
    registerApi: async (api) => {
      const failures = createFailureLog(api.log);
      const counter = await openCounterStore({ database, dataDir, failures });
      closers.push(() => counter.store.close());
      storage = counter.kind;
      await api.register(counterRoutes, { store: counter.store, failures });
      const boards = await openBoardStore({ database, dataDir, failures });
      const chat = boardChat(env, boards.store, api.log);
      // Queued chat messages go out before the store they read closes.
      closers.push(() => chat.notifier.close());
      closers.push(() => boards.events.close());
      closers.push(() => boards.store.close());
      boardStorage = boards.kind;
      await api.register(boardRoutes, {
        store: boards.store,
        events: boards.events,
        failures,
        chat,
        createLimit: boardCreateLimit(env),
      });
    },
  });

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
    // The stores are closed even when the server did not close cleanly, so no write is left half done.
    for (const close of closers) {
      try {
        await close();
      } catch (error) {
        app.log.error(error, 'closing a store failed');
        code = 1;
      }
    }
    process.exit(code);
  }

  try {
    await app.listen({ port, host });
  } catch (error) {
    for (const close of closers) await Promise.resolve(close()).catch(() => undefined);
    const problem = listenProblem(error, host, port);
    throw problem ? new StartupError(problem, { cause: error }) : error;
  }
  app.log.info(`community counter stored in ${storage}`);
  app.log.info(`guild boards stored in ${boardStorage}`);
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));

  const bound = app.server.address();
  const boundPort = typeof bound === 'object' && bound ? bound.port : port;
  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${boundPort}`,
    storage: database
      ? `PostgreSQL ${describeDatabase(database.url)} (${database.setting})`
      : `SQLite files in ${dataDir}`,
  };
}
