/*
 * Keeps boards, their materials and the members' claims in one SQLite file and answers with views
 * built by `boardView`. Opening sets the connection up, brings the schema up to date and only then
 * prepares the statements the methods share. Claim, deliver and release pass through `write`,
 * which checks the board's state, applies the change, raises the version and reads the board back;
 * replace and close do these steps themselves. Each material row carries running totals of its
 * claims, so a change to a claim and to its material's totals must stay in one transaction. The
 * database calls are synchronous, and the async methods at the end only wrap them.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { nameKey, type BoardInput } from './model';
import { boardView, type BoardRow, type ClaimRow, type MaterialRow } from './rows';
import { claimRefusal, type BoardRefusal, type BoardStore, type BoardWrite } from './store';

/** Schema steps in order; a step once shipped is never edited, only followed by another. */
export const sqliteMigrations: string[] = [
  `CREATE TABLE boards (
     id TEXT PRIMARY KEY,
     admin_key_hash BLOB NOT NULL,
     title TEXT NOT NULL,
     owner TEXT NOT NULL,
     nation TEXT NOT NULL,
     crafts TEXT NOT NULL,
     expanded INTEGER,
     version INTEGER NOT NULL,
     closed INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   ) WITHOUT ROWID;
   CREATE TABLE board_materials (
     board_id TEXT NOT NULL REFERENCES boards (id) ON DELETE CASCADE,
     name_key TEXT NOT NULL,
     name TEXT NOT NULL,
     needed INTEGER NOT NULL,
     position INTEGER,
     claimed INTEGER NOT NULL DEFAULT 0,
     delivered INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (board_id, name_key)
   ) WITHOUT ROWID;
   CREATE TABLE board_claims (
     board_id TEXT NOT NULL,
     material_key TEXT NOT NULL,
     member_key TEXT NOT NULL,
     member TEXT NOT NULL,
     amount INTEGER NOT NULL,
     delivered INTEGER NOT NULL,
     seq INTEGER NOT NULL,
     PRIMARY KEY (board_id, material_key, member_key),
     FOREIGN KEY (board_id, material_key) REFERENCES board_materials (board_id, name_key) ON DELETE CASCADE
   ) WITHOUT ROWID;`,
  'ALTER TABLE boards ADD COLUMN webhook_url TEXT;',
];

/** Runs the schema steps not yet applied, each in its own transaction with its version recorded. */
function migrate(db: Database.Database, migrations: string[]) {
  // This table must exist before the two statements below are prepared, because SQLite compiles a
  // statement against the schema present at that moment.
  db.exec(
    'CREATE TABLE IF NOT EXISTS board_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  // `max` over an empty table still yields one row, holding null, so readers of this value fall
  // back to 0 for a new database.
  const current = db.prepare<[], { v: number | null }>('SELECT max(version) AS v FROM board_migrations');
  const record = db.prepare('INSERT INTO board_migrations (version, applied_at) VALUES (?, ?)');
  const step = db.transaction((version: number, sql: string) => {
    // Another process may have applied it between our read and our lock.
    if ((current.get()?.v ?? 0) >= version) return;
    // `exec` is used because a step may hold several statements. If one throws, the transaction
    // rolls back the step together with its version record, and the next start tries it again.
    db.exec(sql);
    record.run(version, Date.now());
  });
  migrations.forEach((sql, index) => {
    // Versions count from 1 and the index from 0. With version 1 recorded, index 0 is skipped (1
    // <= 0 is false) and index 1 runs as version 2. Inserting or reordering steps would shift
    // these numbers, so new ones go at the end.
    if ((current.get()?.v ?? 0) <= index) step.immediate(index + 1, sql);
  });
}

/**
 * SQLite store for a single server. Every write runs as one IMMEDIATE transaction, taking the write lock before
 * it reads, so a check and its change can never interleave with another write; synchronous=FULL makes an
 * answered write survive a crash.
 */
export function openSqliteBoardStore(file: string): BoardStore {
  // SQLite creates a missing database file but not a missing directory.
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // A lock held by another process is waited for up to 5 seconds before the call fails as busy.
  // This is set before migrating, since two processes may start together.
  db.pragma('busy_timeout = 5000');
  // SQLite enforces foreign keys per connection, and without this the ON DELETE CASCADE clauses
  // would do nothing.
  db.pragma('foreign_keys = ON');
  // Has to come before the statements below, which name tables and columns that the steps create,
  // such as `webhook_url`.
  migrate(db, sqliteMigrations);

  // The two upserts touch only part of an existing row. `upsertMaterial` leaves `claimed` and
  // `delivered` alone, so totals survive an edit of the board; `addClaim` raises only `amount`, so
  // a repeated claim keeps its first `seq`, its delivered part and the member's name as first
  // written.
  const q = {
    board: db.prepare<[string], BoardRow>(
      'SELECT id, title, owner, nation, crafts, expanded, version, closed, created_at, updated_at FROM boards WHERE id = ?',
    ),
    state: db.prepare<[string], { version: number; closed: number }>(
      'SELECT version, closed FROM boards WHERE id = ?',
    ),
    hash: db.prepare<[string], { admin_key_hash: Buffer }>('SELECT admin_key_hash FROM boards WHERE id = ?'),
    webhook: db.prepare<[string], { webhook_url: string | null }>(
      'SELECT webhook_url FROM boards WHERE id = ?',
    ),
    setWebhook: db.prepare('UPDATE boards SET webhook_url = ? WHERE id = ?'),
    materials: db.prepare<[string], MaterialRow>(
      `SELECT name_key, name, needed, claimed, delivered FROM board_materials WHERE board_id = ?
       ORDER BY position IS NULL, position, name_key`,
    ),
    claims: db.prepare<[string], ClaimRow>(
      'SELECT material_key, member, amount, delivered FROM board_claims WHERE board_id = ? ORDER BY seq, member_key',
    ),
    material: db.prepare<[string, string], { needed: number; claimed: number; position: number | null }>(
      'SELECT needed, claimed, position FROM board_materials WHERE board_id = ? AND name_key = ?',
    ),
    claim: db.prepare<[string, string, string], { amount: number; delivered: number }>(
      'SELECT amount, delivered FROM board_claims WHERE board_id = ? AND material_key = ? AND member_key = ?',
    ),
    insertBoard: db.prepare(
      `INSERT INTO boards (id, admin_key_hash, title, owner, nation, crafts, expanded, version, closed, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?)`,
    ),
    updateBoard: db.prepare(
      'UPDATE boards SET title = ?, owner = ?, nation = ?, crafts = ?, expanded = ?, version = ?, updated_at = ? WHERE id = ?',
    ),
    bump: db.prepare('UPDATE boards SET version = ?, updated_at = ? WHERE id = ?'),
    closeBoard: db.prepare('UPDATE boards SET closed = 1, version = ?, updated_at = ? WHERE id = ?'),
    retireMaterials: db.prepare('UPDATE board_materials SET needed = 0, position = NULL WHERE board_id = ?'),
    upsertMaterial: db.prepare(
      `INSERT INTO board_materials (board_id, name_key, name, needed, position) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (board_id, name_key) DO UPDATE SET name = excluded.name, needed = excluded.needed, position = excluded.position`,
    ),
    dropUnclaimedRetired: db.prepare(
      'DELETE FROM board_materials WHERE board_id = ? AND position IS NULL AND claimed = 0',
    ),
    addClaim: db.prepare(
      `INSERT INTO board_claims (board_id, material_key, member_key, member, amount, delivered, seq) VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (board_id, material_key, member_key) DO UPDATE SET amount = amount + excluded.amount`,
    ),
    setClaim: db.prepare(
      'UPDATE board_claims SET amount = ?, delivered = ? WHERE board_id = ? AND material_key = ? AND member_key = ?',
    ),
    deleteClaim: db.prepare(
      'DELETE FROM board_claims WHERE board_id = ? AND material_key = ? AND member_key = ?',
    ),
    addTotals: db.prepare(
      'UPDATE board_materials SET claimed = claimed + ?, delivered = delivered + ? WHERE board_id = ? AND name_key = ?',
    ),
    deleteMaterial: db.prepare('DELETE FROM board_materials WHERE board_id = ? AND name_key = ?'),
  };

  const view = (id: string) => {
    const board = q.board.get(id);
    return board && boardView(board, q.materials.all(id), q.claims.all(id));
  };
  const refused = (refusal: BoardRefusal): BoardWrite => ({ ok: false, refusal });

  /** Runs a write on an open board: gives its next version, or a refusal; answers the board as it then is. */
  const write = (id: string, change: (next: number) => BoardRefusal | undefined): BoardWrite => {
    // Relies on the caller's transaction: the version read here is still current when it is
    // written back below.
    const state = q.state.get(id);
    if (!state) return refused({ kind: 'missing' });
    if (state.closed) return refused({ kind: 'closed' });
    const next = state.version + 1;
    // A refusal is returned, not thrown, so the transaction commits. `change` must therefore
    // decide on a refusal before it writes anything.
    const refusal = change(next);
    if (refusal) return refused(refusal);
    q.bump.run(next, Date.now(), id);
    // Read after the version is raised, so the answer carries the new number. The board was found
    // in this same transaction, so the view exists.
    return { ok: true, board: view(id)! };
  };

  const claim = db.transaction((id: string, member: string, material: string, amount: number) =>
    write(id, (next) => {
      const key = nameKey(material);
      const row = q.material.get(id, key);
      if (!row) return { kind: 'unknownMaterial', material };
      // With 500 needed and 480 claimed, 20 are open: 30 is refused and 20 passes. A retired
      // material has `needed` 0, so nothing is open on it.
      const refusal = claimRefusal(row, amount);
      if (refusal) return refusal;
      // The next version serves as `seq`; it grows with every write, which puts claims in the
      // order they were first made.
      q.addClaim.run(id, key, nameKey(member), member, amount, next);
      q.addTotals.run(amount, 0, id, key);
      return undefined;
    }),
  );

  const deliver = db.transaction((id: string, member: string, material: string, amount: number) =>
    write(id, () => {
      const key = nameKey(material);
      if (!q.material.get(id, key)) return { kind: 'unknownMaterial', material };
      const row = q.claim.get(id, key, nameKey(member));
      // A claim of 50 with 20 delivered leaves 30, so delivering 31 is refused. Without a claim
      // the refusal reports 0.
      const undelivered = row ? row.amount - row.delivered : 0;
      if (!row || amount > undelivered) return { kind: 'overDelivery', undelivered };
      q.setClaim.run(row.amount, row.delivered + amount, id, key, nameKey(member));
      // The claimed total stays as it is, because delivered goods remain part of the claim.
      q.addTotals.run(0, amount, id, key);
      return undefined;
    }),
  );

  const release = db.transaction((id: string, member: string, material: string) =>
    write(id, () => {
      const key = nameKey(material);
      const materialRow = q.material.get(id, key);
      if (!materialRow) return { kind: 'unknownMaterial', material };
      const row = q.claim.get(id, key, nameKey(member));
      if (!row || row.amount === row.delivered) return { kind: 'nothingToRelease' };
      // What was delivered stays on record: a claim of 50 with 20 delivered shrinks to 20 of 20,
      // while one with no deliveries is removed.
      if (row.delivered === 0) q.deleteClaim.run(id, key, nameKey(member));
      else q.setClaim.run(row.delivered, row.delivered, id, key, nameKey(member));
      // The difference is negative here: 20 - 50 takes 30 off the claimed total.
      q.addTotals.run(row.delivered - row.amount, 0, id, key);
      // A material the board no longer needs goes once nobody holds anything of it.
      if (materialRow.position === null && materialRow.claimed === row.amount - row.delivered) {
        // `materialRow` was read before the totals changed, so its `claimed` is compared with the
        // amount just freed. If 30 were claimed and all 30 are freed, the row goes; if 50 were
        // claimed and 30 freed, the delivered 20 keep it.
        q.deleteMaterial.run(id, key);
      }
      return undefined;
    }),
  );

  const putMaterials = (id: string, input: BoardInput) => {
    // The order of the three steps matters: all materials are retired first, those in the input
    // get their need and position back, and what is still retired without claims is deleted. A
    // dropped material with claims stays, with `needed` 0, and is listed last.
    q.retireMaterials.run(id);
    input.materials.forEach((m, position) =>
      q.upsertMaterial.run(id, nameKey(m.name), m.name, m.needed, position),
    );
    q.dropUnclaimedRetired.run(id);
  };
  // The driver binds neither booleans nor undefined, so true becomes 1, false 0 and an absent
  // setting null, which `boardView` turns back into an absent field.
  const expandedValue = (input: BoardInput) =>
    input.expandComponents === undefined ? null : Number(input.expandComponents);

  // The board row goes in before its materials, which refer to it. An id already in use makes the
  // insert throw, and nothing is stored.
  const create = db.transaction((id: string, hash: Buffer, input: BoardInput) => {
    const now = Date.now();
    q.insertBoard.run(
      id,
      hash,
      input.title,
      input.owner,
      input.nation,
      JSON.stringify(input.crafts),
      expandedValue(input),
      now,
      now,
    );
    putMaterials(id, input);
  });

  const replace = db.transaction((id: string, input: BoardInput, version: number) => {
    const state = q.state.get(id);
    if (!state) return refused({ kind: 'missing' });
    if (state.closed) return refused({ kind: 'closed' });
    // An editor who loaded version 4 while the board has moved on to 5 is refused and told 5, so
    // claims or edits made in between are not overwritten unseen.
    if (state.version !== version) return refused({ kind: 'stale', version: state.version });
    // Sets the new version itself, so this path does not go through `write`, which would raise it
    // a second time.
    q.updateBoard.run(
      input.title,
      input.owner,
      input.nation,
      JSON.stringify(input.crafts),
      expandedValue(input),
      version + 1,
      Date.now(),
      id,
    );
    putMaterials(id, input);
    return { ok: true, board: view(id)! } satisfies BoardWrite;
  });

  const closeBoard = db.transaction((id: string) => {
    const state = q.state.get(id);
    if (!state) return refused({ kind: 'missing' });
    if (state.closed) return refused({ kind: 'closed' });
    // Closing counts as a change and raises the version, so a `replace` or a second close that
    // follows meets the closed check first.
    q.closeBoard.run(state.version + 1, Date.now(), id);
    return { ok: true, board: view(id)! } satisfies BoardWrite;
  });

  return {
    async create({ id, adminKeyHash, input }) {
      // `immediate` takes the write lock at the start. A plain call would begin as a reader and
      // could fail on upgrading to a writer if another process wrote in between.
      create.immediate(id, adminKeyHash, input);
      return { version: 1 };
    },
    get: async (id) => view(id),
    adminKeyHash: async (id) => q.hash.get(id)?.admin_key_hash,
    claim: async (id, member, material, amount) => claim.immediate(id, member, material, amount),
    deliver: async (id, member, material, amount) => deliver.immediate(id, member, material, amount),
    release: async (id, member, material) => release.immediate(id, member, material),
    replace: async (id, input, version) => replace.immediate(id, input, version),
    closeBoard: async (id) => closeBoard.immediate(id),
    webhook: async (id) => {
      const row = q.webhook.get(id);
      return row ? row.webhook_url : undefined;
    },
    // SQLite counts matched rows even when the value stays the same, so setting the same address
    // again still gives true. Neither the version nor the closed flag is looked at.
    setWebhook: async (id, url) => q.setWebhook.run(url, id).changes === 1,
    close: async () => {
      db.close();
    },
  };
}
