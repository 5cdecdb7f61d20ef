import pg from 'pg';
import { openPostgres, type DatabaseSetting } from '../database';
import type { FailureLog } from '../failureLog';
import { createLocalEvents, type BoardEvents } from './events';
import { nameKey, type BoardInput } from './model';
import { boardView, type BoardRow, type ClaimRow, type MaterialRow } from './rows';
import { claimRefusal, type BoardRefusal, type BoardStore, type BoardWrite } from './store';

const schemaLock = 727_013; // any fixed number; serialises migrations between instances starting together
export const changeChannel = 'board_changes';

/** Schema steps in order; a step once shipped is never edited, only followed by another. */
export const postgresMigrations: string[] = [
  `CREATE TABLE boards (
     id text PRIMARY KEY,
     admin_key_hash bytea NOT NULL,
     title text NOT NULL,
     owner text NOT NULL,
     nation text NOT NULL,
     crafts text NOT NULL,
     expanded boolean,
     version integer NOT NULL,
     closed boolean NOT NULL DEFAULT false,
     created_at bigint NOT NULL,
     updated_at bigint NOT NULL
   );
   CREATE TABLE board_materials (
     board_id text NOT NULL REFERENCES boards (id) ON DELETE CASCADE,
     name_key text NOT NULL,
     name text NOT NULL,
     needed integer NOT NULL,
     position integer,
     claimed integer NOT NULL DEFAULT 0,
     delivered integer NOT NULL DEFAULT 0,
     PRIMARY KEY (board_id, name_key)
   );
   CREATE TABLE board_claims (
     board_id text NOT NULL,
     material_key text NOT NULL,
     member_key text NOT NULL,
     member text NOT NULL,
     amount integer NOT NULL,
     delivered integer NOT NULL,
     seq integer NOT NULL,
     PRIMARY KEY (board_id, material_key, member_key),
     FOREIGN KEY (board_id, material_key) REFERENCES board_materials (board_id, name_key) ON DELETE CASCADE
   );`,
  'ALTER TABLE boards ADD COLUMN webhook_url text;',
];

interface Query {
  query<Row extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<Row>>;
}

/** Carries a refusal out of a transaction, rolling it back. */
class Refused extends Error {
  constructor(readonly refusal: BoardRefusal) {
    super(refusal.kind);
  }
}

/** Runs the steps not yet applied; inside the shared opener's transaction, which holds the schema lock. */
async function migrate(client: pg.PoolClient, migrations: string[]) {
  await client.query(
    'CREATE TABLE IF NOT EXISTS board_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
  );
  const { rows } = await client.query<{ v: number | null }>('SELECT max(version) AS v FROM board_migrations');
  for (let version = (rows[0]?.v ?? 0) + 1; version <= migrations.length; version++) {
    await client.query(migrations[version - 1]!);
    await client.query('INSERT INTO board_migrations (version) VALUES ($1)', [version]);
  }
}

async function readView(db: Query, id: string) {
  const board = await db.query<BoardRow>(
    'SELECT id, title, owner, nation, crafts, expanded, version, closed, created_at, updated_at FROM boards WHERE id = $1',
    [id],
  );
  if (!board.rows[0]) return undefined;
  const materials = await db.query<MaterialRow>(
    `SELECT name_key, name, needed, claimed, delivered FROM board_materials WHERE board_id = $1
     ORDER BY position IS NULL, position, name_key COLLATE "C"`,
    [id],
  );
  const claims = await db.query<ClaimRow>(
    'SELECT material_key, member, amount, delivered FROM board_claims WHERE board_id = $1 ORDER BY seq, member_key COLLATE "C"',
    [id],
  );
  return boardView(board.rows[0], materials.rows, claims.rows);
}

/**
 * PostgreSQL store for several instances on one database. Every write is one transaction that first locks the
 * board's row, so writes to one board queue up and each sees the one before; the change is announced with
 * NOTIFY in the same transaction, so other instances hear of it exactly when it is committed.
 */
export async function openPostgresBoards(
  connection: DatabaseSetting,
  failures: FailureLog,
  /** How the change feed's connection shows in pg_stat_activity. */
  listenerName = 'dravenhold board changes',
): Promise<{ store: BoardStore; events: BoardEvents }> {
  // Restarts and outages are handled there: 503 while the database is away, the schema made once it is back.
  const db = await openPostgres({
    connection,
    label: 'guild board',
    schemaLock,
    failures,
    migrate: (client) => migrate(client, postgresMigrations),
  });
  const transaction = db.transaction;

  const refused = (refusal: BoardRefusal): BoardWrite => ({ ok: false, refusal });
  /** Locks an open board's row and gives its version, or a refusal. */
  const lockOpen = async (client: pg.PoolClient, id: string): Promise<number | BoardRefusal> => {
    const { rows } = await client.query<{ version: number; closed: boolean }>(
      'SELECT version, closed FROM boards WHERE id = $1 FOR UPDATE',
      [id],
    );
    if (!rows[0]) return { kind: 'missing' };
    if (rows[0].closed) return { kind: 'closed' };
    return rows[0].version;
  };
  /**
   * A write that commits only when `change` gives no refusal; a refusal rolls the transaction back, so nothing
   * half done stays. The board's lock is held only for the check and the change: the answer is read after the
   * commit, so it shows this change and possibly later ones.
   */
  /**
   * Writes to one board queue up here before they take a connection: they would wait on the board's row lock
   * anyway, and a burst of claims on one board then holds one connection instead of the whole pool, so it
   * neither times out waiting for a connection nor starves the other boards.
   */
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(id: string, work: () => Promise<T>): Promise<T> => {
    const previous = queues.get(id) ?? Promise.resolve();
    const mine = previous.then(work, work);
    const settled = mine.catch(() => undefined);
    queues.set(id, settled);
    void settled.then(() => {
      if (queues.get(id) === settled) queues.delete(id);
    });
    return mine;
  };

  const write = async (
    id: string,
    change: (client: pg.PoolClient, next: number) => Promise<BoardRefusal | undefined>,
    setVersion = 'UPDATE boards SET version = $2, updated_at = $3 WHERE id = $1',
  ): Promise<BoardWrite> => {
    const refusal = await inTurn(id, () => writeNow(id, change, setVersion));
    // Read outside the turn, so the next write of the board need not wait for this answer.
    return refusal ? refused(refusal) : { ok: true, board: (await readView(db, id))! };
  };

  const writeNow = async (
    id: string,
    change: (client: pg.PoolClient, next: number) => Promise<BoardRefusal | undefined>,
    setVersion: string,
  ): Promise<BoardRefusal | undefined> => {
    try {
      await transaction(async (client) => {
        const current = await lockOpen(client, id);
        if (typeof current !== 'number') throw new Refused(current);
        const refusal = await change(client, current + 1);
        if (refusal) throw new Refused(refusal);
        await client.query(
          `WITH bumped AS (${setVersion} RETURNING 1) SELECT pg_notify($4, $5) FROM bumped`,
          [id, current + 1, Date.now(), changeChannel, `${id}:${current + 1}`],
        );
      });
    } catch (error) {
      if (error instanceof Refused) return error.refusal;
      throw error;
    }
    return undefined;
  };

  const materialRow = async (client: pg.PoolClient, id: string, key: string) =>
    (
      await client.query<{ needed: number; claimed: number; position: number | null }>(
        'SELECT needed, claimed, position FROM board_materials WHERE board_id = $1 AND name_key = $2',
        [id, key],
      )
    ).rows[0];
  const claimRow = async (client: pg.PoolClient, id: string, key: string, member: string) =>
    (
      await client.query<{ amount: number; delivered: number }>(
        'SELECT amount, delivered FROM board_claims WHERE board_id = $1 AND material_key = $2 AND member_key = $3',
        [id, key, nameKey(member)],
      )
    ).rows[0];
  const addTotals = (client: pg.PoolClient, id: string, key: string, claimed: number, delivered: number) =>
    client.query(
      'UPDATE board_materials SET claimed = claimed + $3, delivered = delivered + $4 WHERE board_id = $1 AND name_key = $2',
      [id, key, claimed, delivered],
    );

  const putMaterials = async (client: pg.PoolClient, id: string, input: BoardInput) => {
    await client.query('UPDATE board_materials SET needed = 0, position = NULL WHERE board_id = $1', [id]);
    await client.query(
      `INSERT INTO board_materials (board_id, name_key, name, needed, position)
       SELECT $1, k, n, d, p FROM unnest($2::text[], $3::text[], $4::integer[], $5::integer[]) AS m (k, n, d, p)
       ON CONFLICT (board_id, name_key) DO UPDATE SET name = excluded.name, needed = excluded.needed, position = excluded.position`,
      [
        id,
        input.materials.map((m) => nameKey(m.name)),
        input.materials.map((m) => m.name),
        input.materials.map((m) => m.needed),
        input.materials.map((_m, i) => i),
      ],
    );
    await client.query(
      'DELETE FROM board_materials WHERE board_id = $1 AND position IS NULL AND claimed = 0',
      [id],
    );
  };
  const contentValues = (input: BoardInput) => [
    input.title,
    input.owner,
    input.nation,
    JSON.stringify(input.crafts),
    input.expandComponents ?? null,
  ];

  const store: BoardStore = {
    async create({ id, adminKeyHash, input }) {
      await transaction(async (client) => {
        const now = Date.now();
        await client.query(
          `INSERT INTO boards (id, admin_key_hash, title, owner, nation, crafts, expanded, version, closed, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, 1, false, $8, $8)`,
          [id, adminKeyHash, ...contentValues(input), now],
        );
        await putMaterials(client, id, input);
      });
      return { version: 1 };
    },
    get: (id) => readView(db, id),
    async adminKeyHash(id) {
      const { rows } = await db.query<{ admin_key_hash: Buffer }>(
        'SELECT admin_key_hash FROM boards WHERE id = $1',
        [id],
      );
      return rows[0]?.admin_key_hash;
    },
    claim: (id, member, material, amount) =>
      write(id, async (client, next) => {
        const key = nameKey(material);
        const row = await materialRow(client, id, key);
        if (!row) return { kind: 'unknownMaterial', material };
        const refusal = claimRefusal(row, amount);
        if (refusal) return refusal;
        await client.query(
          `INSERT INTO board_claims (board_id, material_key, member_key, member, amount, delivered, seq)
           VALUES ($1, $2, $3, $4, $5, 0, $6)
           ON CONFLICT (board_id, material_key, member_key) DO UPDATE SET amount = board_claims.amount + excluded.amount`,
          [id, key, nameKey(member), member, amount, next],
        );
        await addTotals(client, id, key, amount, 0);
        return undefined;
      }),
    deliver: (id, member, material, amount) =>
      write(id, async (client) => {
        const key = nameKey(material);
        if (!(await materialRow(client, id, key))) return { kind: 'unknownMaterial', material };
        const row = await claimRow(client, id, key, member);
        const undelivered = row ? row.amount - row.delivered : 0;
        if (!row || amount > undelivered) return { kind: 'overDelivery', undelivered };
        await client.query(
          'UPDATE board_claims SET delivered = delivered + $4 WHERE board_id = $1 AND material_key = $2 AND member_key = $3',
          [id, key, nameKey(member), amount],
        );
        await addTotals(client, id, key, 0, amount);
        return undefined;
      }),
    release: (id, member, material) =>
      write(id, async (client) => {
        const key = nameKey(material);
        const materialState = await materialRow(client, id, key);
        if (!materialState) return { kind: 'unknownMaterial', material };
        const row = await claimRow(client, id, key, member);
        if (!row || row.amount === row.delivered) return { kind: 'nothingToRelease' };
        const undelivered = row.amount - row.delivered;
        if (row.delivered === 0) {
          await client.query(
            'DELETE FROM board_claims WHERE board_id = $1 AND material_key = $2 AND member_key = $3',
            [id, key, nameKey(member)],
          );
        } else {
          await client.query(
            'UPDATE board_claims SET amount = delivered WHERE board_id = $1 AND material_key = $2 AND member_key = $3',
            [id, key, nameKey(member)],
          );
        }
        await addTotals(client, id, key, -undelivered, 0);
        // A material the board no longer needs goes once nobody holds anything of it.
        if (materialState.position === null && materialState.claimed === undelivered) {
          await client.query('DELETE FROM board_materials WHERE board_id = $1 AND name_key = $2', [id, key]);
        }
        return undefined;
      }),
    replace: (id, input, version) =>
      write(id, async (client, next) => {
        if (next !== version + 1) return { kind: 'stale', version: next - 1 };
        await client.query(
          'UPDATE boards SET title = $2, owner = $3, nation = $4, crafts = $5, expanded = $6 WHERE id = $1',
          [id, ...contentValues(input)],
        );
        await putMaterials(client, id, input);
        return undefined;
      }),
    closeBoard: (id) =>
      write(
        id,
        async () => undefined,
        'UPDATE boards SET closed = true, version = $2, updated_at = $3 WHERE id = $1',
      ),
    async webhook(id) {
      const { rows } = await db.query<{ webhook_url: string | null }>(
        'SELECT webhook_url FROM boards WHERE id = $1',
        [id],
      );
      return rows[0] ? rows[0].webhook_url : undefined;
    },
    async setWebhook(id, url) {
      return (await db.query('UPDATE boards SET webhook_url = $2 WHERE id = $1', [id, url])).rowCount === 1;
    },
    close: () => db.close(),
  };

  const versions = async (ids: string[]) =>
    (
      await db.query<{ id: string; version: number }>('SELECT id, version FROM boards WHERE id = ANY($1)', [
        ids,
      ])
    ).rows;
  return { store, events: await listenForChanges(connection.url, listenerName, versions) };
}

/**
 * This process's listeners, fed by the database: every instance, this one included, hears each committed change
 * on one dedicated connection. When that connection drops it is opened again with growing pauses.
 */
async function listenForChanges(
  connectionString: string,
  listenerName: string,
  versions: (ids: string[]) => Promise<Array<{ id: string; version: number }>>,
): Promise<BoardEvents> {
  const local = createLocalEvents();
  let client: pg.Client | undefined;
  let closed = false;
  let retryMs = 500;
  let retryTimer: NodeJS.Timeout | undefined;
  let connectedBefore = false;

  const lost = (which: pg.Client) => {
    if (client !== which) return;
    client = undefined;
    void which.end().catch(() => undefined);
    schedule();
  };
  const connect = async () => {
    const next = new pg.Client({ connectionString, application_name: listenerName });
    next.on('notification', (message) => {
      const [boardId, version] = (message.payload ?? '').split(':');
      if (boardId && version) local.publish(boardId, Number(version));
    });
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    try {
      await next.connect();
      await next.query(`LISTEN ${changeChannel}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    retryMs = 500;
    // Changes made while the feed was down were never heard: tell the listeners where their boards are now.
    if (connectedBefore) {
      const watched = local.boards();
      if (watched.length)
        for (const row of await versions(watched).catch(() => [])) local.publish(row.id, row.version);
    }
    connectedBefore = true;
  };
  const schedule = () => {
    if (closed || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect().catch(() => {
        retryMs = Math.min(retryMs * 2, 30_000);
        schedule();
      });
    }, retryMs);
    retryTimer.unref();
  };

  // A database away at start-up is not fatal here either: the feed connects once it is back.
  await connect().catch(schedule);
  return {
    ...local,
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      await client?.end().catch(() => undefined);
      await local.close();
    },
  };
}
