import { join } from 'node:path';
import type { DatabaseSetting } from '../database';
import type { FailureLog } from '../failureLog';
import { createLocalEvents, type BoardEvents } from './events';
import { openSqliteBoardStore } from './sqliteStore';
import type { BoardStore } from './store';

export interface BoardStoreSettings {
  /** PostgreSQL address and the setting it came from; when absent the embedded SQLite file is used. */
  database?: DatabaseSetting;
  dataDir: string;
  failures: FailureLog;
}

export interface OpenedBoards {
  store: BoardStore;
  events: BoardEvents;
  kind: string;
}

/** Opens the configured store and its change announcements: PostgreSQL when an address is set, else SQLite. */
export async function openBoardStore(settings: BoardStoreSettings): Promise<OpenedBoards> {
  if (settings.database) {
    const { openPostgresBoards } = await import('./postgresStore');
    return { ...(await openPostgresBoards(settings.database, settings.failures)), kind: 'PostgreSQL' };
  }
  return {
    store: openSqliteBoardStore(join(settings.dataDir, 'boards.sqlite')),
    events: createLocalEvents(),
    kind: 'SQLite',
  };
}
