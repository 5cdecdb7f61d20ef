import { join } from 'node:path';
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { CounterStore } from './store';

export interface StoreSettings {
  /** PostgreSQL connection address; when absent the embedded SQLite file is used. */
  databaseUrl?: string;
  dataDir: string;
}

/** Opens the configured store: PostgreSQL when a database address is set, otherwise SQLite under the data folder. */
export async function openCounterStore(
  settings: StoreSettings,
): Promise<{ store: CounterStore; kind: string }> {
  if (settings.databaseUrl)
    return { store: await openPostgresStore(settings.databaseUrl), kind: 'PostgreSQL' };
  return { store: openSqliteStore(join(settings.dataDir, 'counter.sqlite')), kind: 'SQLite' };
}
