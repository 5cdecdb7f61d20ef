/**
 * PostgreSQL handling shared by every server store (the community counter, the guild board), so that all of
 * them survive a database restart the same way. How a store uses it:
 *
 * ```ts
 * const connection = databaseSetting(process.env); // undefined: use the SQLite file under DATA_DIR
 * const db = await openPostgres({
 *   connection, label: 'guild board', schemaLock: 727_002, failures,
 *   migrate: async (client) => { await client.query('CREATE TABLE IF NOT EXISTS …'); },
 * });
 * const { rows } = await db.query('SELECT …', [id]);           // waits for the schema, then runs
 * await db.transaction(async (client) => { … });              // BEGIN … COMMIT on one connection
 * ```
 *
 * - At start-up `openPostgres` throws a `StartupError` (one sentence, no password) for a fault an operator must
 *   mend: a malformed address, a wrong user or password, a database or host that does not exist. A database that
 *   is only unreachable is not fatal: the handle is returned and the schema is created on the first use after the
 *   database comes back.
 * - While the database is away, `query` and `transaction` reject with `DatabaseUnavailableError`; a route's error
 *   handler answers it with `sendUnavailable` (503 with a JSON error). The pool's own `error` events (an idle
 *   connection cut by a restart) are handled here, so the process never dies of them.
 * - Every failure goes to the shared `FailureLog` under "<label> database": logged once, then summarised.
 */
import type { FastifyReply } from 'fastify';
import pg from 'pg';
import type { FailureLog } from './failureLog';
import { StartupError } from './startup';

/** Where a PostgreSQL address was read from, and the address itself (which may carry a password: never log it). */
export interface DatabaseSetting {
  setting: string;
  url: string;
}

/** Environment variables that may hold the PostgreSQL address, the first set one winning. */
export const databaseSettings = ['COUNTER_DATABASE_URL', 'DATABASE_URL'] as const;

/** The configured PostgreSQL address, or undefined when none is set (the stores then use SQLite). */
export function databaseSetting(
  env: NodeJS.ProcessEnv,
  names: readonly string[] = databaseSettings,
): DatabaseSetting | undefined {
  for (const setting of names) {
    const url = env[setting]?.trim();
    if (url) return { setting, url };
  }
  return undefined;
}

interface Address {
  host: string;
  port: string;
  database: string;
  user: string;
}

function parseAddress(url: string): Address | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') return undefined;
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  const user = decode(parsed.username);
  return {
    host: decode(parsed.hostname) || parsed.searchParams.get('host') || 'localhost',
    port: parsed.port || '5432',
    database: decode(parsed.pathname.replace(/^\//, '')) || user || 'postgres',
    user: user || 'the system user',
  };
}

/** "host:port/database" for messages: everything an operator needs to find the database, never the password. */
export function describeDatabase(url: string): string {
  const address = parseAddress(url);
  return address ? `${address.host}:${address.port}/${address.database}` : 'an unreadable address';
}

/** Failure of a statement because the database could not be reached (down, restarting, cut off). */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
  'ENOTFOUND',
]);
// SQLSTATE codes of a server going away or not yet taking work: shut down by an operator, crashed, starting up,
// out of connection slots.
const serverCodes = new Set(['57P01', '57P02', '57P03', '53300', '53000']);
// pg reports a cut connection and its own timeouts as plain errors.
const clientMessages =
  /connection terminated|timeout exceeded when trying to connect|query read timeout|not queryable|connection timeout/i;

/** Whether `error` says the database could not be reached, as opposed to a fault of the statement itself. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  if (!error || typeof error !== 'object') return false;
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && (networkCodes.has(code) || serverCodes.has(code) || code.startsWith('08')))
    return true;
  // Several addresses (IPv4 and IPv6 of "localhost") refused at once arrive as one AggregateError.
  if (Array.isArray(errors) && errors.length > 0 && errors.every(isDatabaseUnavailable)) return true;
  return typeof message === 'string' && clientMessages.test(message);
}

function unavailableCode(error: unknown): string {
  const { code, errors } = (error ?? {}) as { code?: unknown; errors?: unknown };
  if (typeof code === 'string' && code) return code;
  if (Array.isArray(errors) && errors.length > 0) return unavailableCode(errors[0]);
  return 'ECONNLOST';
}

/** Answers a request that needed the database while it is away: 503, a JSON error, and when to try again. */
export function sendUnavailable(reply: FastifyReply, message: string) {
  return reply
    .code(503)
    .header('cache-control', 'no-store')
    .header('retry-after', '5')
    .send({ error: message });
}

/**
 * The sentence for a start-up fault an operator must mend, or undefined when the database is only unreachable
 * (the server then starts and the store answers 503 until the database is back).
 */
export function startupProblem(
  error: unknown,
  connection: DatabaseSetting,
  label: string,
): string | undefined {
  const { setting } = connection;
  const address = parseAddress(connection.url);
  if (!address)
    return `${setting} is not a PostgreSQL address; write it as postgres://user:password@host:5432/database.`;
  const where = `${address.host}:${address.port}`;
  const code = (error as { code?: unknown } | undefined)?.code;
  switch (code) {
    case '3D000':
      return `${setting} names the database "${address.database}", which does not exist on ${where}; create it or correct the name.`;
    case '28P01':
    case '28000':
      return `PostgreSQL on ${where} refused the user "${address.user}" given in ${setting}; check the user name and password.`;
    case 'ENOTFOUND':
      return `${setting} names the host "${address.host}", which does not resolve; correct the host name.`;
    case '42501':
      return `The user "${address.user}" given in ${setting} may not create the ${label} tables in "${address.database}" on ${where}; grant it CREATE on the schema.`;
  }
  if (isDatabaseUnavailable(error)) return undefined;
  const reason = (error as { message?: unknown } | undefined)?.message;
  return `The ${label} database ${address.database} on ${where} (${setting}) could not be prepared: ${typeof reason === 'string' ? reason : String(error)}.`;
}

export interface PostgresOptions {
  connection: DatabaseSetting;
  /** What the store serves, for messages: "community counter", "guild board". */
  label: string;
  /** Creates or updates the store's tables; runs in one transaction holding `schemaLock`. */
  migrate: (client: pg.PoolClient) => Promise<void>;
  /** Any fixed number per store: serialises schema changes between server instances starting together. */
  schemaLock: number;
  failures: FailureLog;
  /** Connections at most (default 10). */
  max?: number;
}

export interface PostgresDatabase {
  /** Runs one statement once the schema is in place. */
  query<Row extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<Row>>;
  /** Runs `work` between BEGIN and COMMIT on one connection (ROLLBACK when it throws). */
  transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const connectTimeoutMs = 3000;
const queryTimeoutMs = 10_000;

/** Opens a pool for one store and prepares its schema; see the module comment. */
export async function openPostgres(options: PostgresOptions): Promise<PostgresDatabase> {
  const { connection, label, failures } = options;
  const what = `${label} database`;
  if (!parseAddress(connection.url)) throw new StartupError(startupProblem(undefined, connection, label));

  const pool = new pg.Pool({
    connectionString: connection.url,
    max: options.max ?? 10,
    connectionTimeoutMillis: connectTimeoutMs,
    query_timeout: queryTimeoutMs,
    idleTimeoutMillis: 10_000,
    keepAlive: true,
  });
  // An idle connection cut by a restart is reported here; the pool drops it and opens a new one when needed.
  pool.on('error', (error) => failures.failure(what, error));

  const unavailable = (error: unknown) =>
    new DatabaseUnavailableError(`${what} is unavailable`, unavailableCode(error), { cause: error });

  /** Runs `work` on one connection; a connection fault destroys that connection instead of reusing it. */
  async function withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    // A fault while the connection is checked out arrives as an event too; the failing call reports it.
    const ignore = () => undefined;
    client.on('error', ignore);
    let fault: unknown;
    try {
      return await work(client);
    } catch (error) {
      if (isDatabaseUnavailable(error)) fault = error;
      throw error;
    } finally {
      client.off('error', ignore);
      client.release(fault instanceof Error ? fault : undefined);
    }
  }

  async function migrate() {
    await withClient(async (client) => {
      await client.query('BEGIN');
      try {
        await client.query('SELECT pg_advisory_xact_lock($1)', [options.schemaLock]);
        await options.migrate(client);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  let prepared: Promise<void> | undefined;
  const ready = () =>
    (prepared ??= migrate().catch((error: unknown) => {
      prepared = undefined; // tried again by the next request
      throw error;
    }));

  /** Runs one use of the database, turning connection faults into DatabaseUnavailableError and logging them. */
  async function use<T>(work: () => Promise<T>): Promise<T> {
    try {
      await ready();
      const result = await work();
      failures.success(what);
      return result;
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      failures.failure(what, error);
      throw unavailable(error);
    }
  }

  try {
    await ready();
  } catch (error) {
    const problem = startupProblem(error, connection, label);
    if (problem) {
      await pool.end().catch(() => undefined);
      throw new StartupError(problem, { cause: error });
    }
    failures.failure(what, error);
  }

  return {
    query: <Row extends pg.QueryResultRow>(text: string, values?: unknown[]) =>
      use(() => pool.query<Row>(text, values)),
    transaction: (work) =>
      use(() =>
        withClient(async (client) => {
          await client.query('BEGIN');
          try {
            const result = await work(client);
            await client.query('COMMIT');
            return result;
          } catch (error) {
            await client.query('ROLLBACK').catch(() => undefined);
            throw error;
          }
        }),
      ),
    close: () => pool.end(),
  };
}
