import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { CounterStore } from './store';

/**
 * SQLite store for a single server. The total lives in its own row, updated in the same transaction as the
 * insert, so reading it never scans the id table. WAL lets readers run while a registration commits;
 * synchronous=FULL makes an answered registration survive a crash of the process or the machine.
 */
export function openSqliteStore(file: string): CounterStore {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS crafting_projects (
      project_id TEXT PRIMARY KEY,
      registered_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS crafting_project_total (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      total INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO crafting_project_total (id, total) SELECT 1, count(*) FROM crafting_projects;
  `);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO crafting_projects (project_id, registered_at) VALUES (?, ?)',
  );
  const bump = db.prepare('UPDATE crafting_project_total SET total = total + 1 WHERE id = 1');
  const read = db.prepare<[], { total: number }>('SELECT total FROM crafting_project_total WHERE id = 1');
  const register = db.transaction((projectId: string) => {
    if (insert.run(projectId, Date.now()).changes === 1) bump.run();
    return read.get()?.total ?? 0;
  });

  return {
    total: async () => read.get()?.total ?? 0,
    // IMMEDIATE takes the write lock up front, so two server processes on one file cannot both miss the id.
    register: async (projectId) => register.immediate(projectId),
    close: async () => {
      db.close();
    },
  };
}
