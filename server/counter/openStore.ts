import { join } from 'node:path';
import type { DatabaseSetting } from '../database';
import type { FailureLog } from '../failureLog';
import { StartupError } from '../startup';
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { CounterStore } from './store';

export interface StoreSettings {
  /** PostgreSQL address and the setting it came from; when absent the embedded SQLite file is used. */
  database?: DatabaseSetting;
  /** Checked by the caller (`checkDataDir`) before the store opens. */
  dataDir: string;
  failures: FailureLog;
}

/** Opens the configured store: PostgreSQL when a database address is set, otherwise SQLite under the data folder. */
export async function openCounterStore(
  settings: StoreSettings,
): Promise<{ store: CounterStore; kind: string }> {
  if (settings.database)
    return { store: await openPostgresStore(settings.database, settings.failures), kind: 'PostgreSQL' };
  const file = join(settings.dataDir, 'counter.sqlite');
  try {
    return { store: openSqliteStore(file), kind: `SQLite (${file})` };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupError(`The counter file ${file} under DATA_DIR cannot be opened: ${reason}.`, {
      cause: error,
    });
  }
}
