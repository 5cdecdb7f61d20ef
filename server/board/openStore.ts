import { join } from 'node:path';
import { createLocalEvents, type BoardEvents } from './events';
import { openSqliteBoardStore } from './sqliteStore';
import type { BoardStore } from './store';

export interface BoardStoreSettings {
  /** PostgreSQL connection address; when absent the embedded SQLite file is used. */
  databaseUrl?: string;
  dataDir: string;
}

export interface OpenedBoards {
  store: BoardStore;
  events: BoardEvents;
  kind: string;
}

/** Opens the configured store and its change announcements: PostgreSQL when an address is set, else SQLite. */
export async function openBoardStore(settings: BoardStoreSettings): Promise<OpenedBoards> {
  if (settings.databaseUrl) {
    const { openPostgresBoards } = await import('./postgresStore');
    return { ...(await openPostgresBoards(settings.databaseUrl)), kind: 'PostgreSQL' };
  }
  return {
    store: openSqliteBoardStore(join(settings.dataDir, 'boards.sqlite')),
    events: createLocalEvents(),
    kind: 'SQLite',
  };
}
