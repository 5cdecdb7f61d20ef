import { openPostgres, type DatabaseSetting } from '../database';
import type { FailureLog } from '../failureLog';
import type { CounterStore } from './store';

const schemaLock = 727_001; // any fixed number; serialises schema creation between instances starting together

/**
 * PostgreSQL store for several server instances behind a load balancer. The insert and the total's update
 * happen in one statement; a concurrent insert of the same id waits on the key and then does nothing,
 * so each id counts once however the requests interleave.
 */
export async function openPostgresStore(
  connection: DatabaseSetting,
  failures: FailureLog,
): Promise<CounterStore> {
  const db = await openPostgres({
    connection,
    label: 'community counter',
    schemaLock,
    failures,
    migrate: async (client) => {
      await client.query(`
        CREATE TABLE IF NOT EXISTS crafting_projects (
          project_id uuid PRIMARY KEY,
          registered_at timestamptz NOT NULL DEFAULT now()
        )`);
      await client.query(`
        CREATE TABLE IF NOT EXISTS crafting_project_total (
          id smallint PRIMARY KEY CHECK (id = 1),
          total bigint NOT NULL
        )`);
      await client.query(
        'INSERT INTO crafting_project_total (id, total) SELECT 1, count(*) FROM crafting_projects ON CONFLICT (id) DO NOTHING',
      );
    },
  });

  return {
    async total() {
      const { rows } = await db.query<{ total: string }>(
        'SELECT total FROM crafting_project_total WHERE id = 1',
      );
      return Number(rows[0]?.total ?? 0);
    },
    async register(projectId) {
      const { rows } = await db.query<{ total: string }>(
        `WITH added AS (
           INSERT INTO crafting_projects (project_id) VALUES ($1) ON CONFLICT (project_id) DO NOTHING RETURNING 1
         ), bumped AS (
           UPDATE crafting_project_total SET total = total + 1 WHERE id = 1 AND EXISTS (SELECT 1 FROM added)
           RETURNING total
         )
         SELECT total FROM bumped
         UNION ALL
         SELECT total FROM crafting_project_total WHERE id = 1 AND NOT EXISTS (SELECT 1 FROM added)`,
        [projectId],
      );
      return Number(rows[0]?.total ?? 0);
    },
    close: () => db.close(),
  };
}
