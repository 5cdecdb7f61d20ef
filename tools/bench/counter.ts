/**
 * Counter endpoint on loopback under a bounded load (autocannon), against a bare Fastify route that answers a
 * constant: the ceiling any endpoint on this server can reach. After the POST runs, every acknowledged
 * registration must be in the total.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { counterRoutes } from '../../server/counter/routes';
import { openSqliteStore } from '../../server/counter/sqliteStore';
import { openPostgresStore } from '../../server/counter/postgresStore';
import type { CounterStore } from '../../server/counter/store';
import { createFailureLog } from '../../server/failureLog';
import type { BenchRow } from './measure';

/**
 * A log with three no-op methods, handed to the PostgreSQL store so its failure messages stay out
 * of the bench output.
 */
const quietFailures = createFailureLog({ error() {}, warn() {}, info() {} });
const seconds = 3;
const connections = 16;
/**
 * Each server gets one warm-up GET run plus a GET and a POST run per round: 1 + 3 × 2 = 7 runs of
 * 3 s, about 21 s.
 */
const rounds = 3;

/**
 * Port 0 lets the system pick a free port, which can be read from the server's address only once
 * listen has resolved.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

/**
 * Runs one load and throws if a single request failed, so a partly failed run never yields
 * figures. Only POST runs count acknowledgements; a GET run returns 0.
 */
async function load(url: string, method: 'GET' | 'POST') {
  let acknowledged = 0;
  const result = await autocannon({
    url: `${url}/api/crafting-projects`,
    connections,
    duration: seconds,
    requests: [
      method === 'GET'
        ? { method: 'GET' }
        : {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            // Called for each request, so every POST carries a new id. A fixed body would repeat
            // one id, while the check in measureStore needs each acknowledged POST to raise the
            // total by one.
            setupRequest: (request) => ({ ...request, body: JSON.stringify({ projectId: randomUUID() }) }),
            onResponse: (status) => {
              if (status === 200) acknowledged++;
            },
          },
    ],
  });
  if (result.errors || result.non2xx)
    throw new Error(`${method} run had ${result.errors} errors, ${result.non2xx} non-2xx`);
  return { rate: result.requests.average, p99: result.latency.p99, acknowledged };
}

async function measureStore(label: string, store: CounterStore) {
  // The limit is in bytes; a body holding one 36-character UUID takes 52.
  const app = Fastify({ logger: false, bodyLimit: 1024 });
  await app.register(counterRoutes, { store });
  const url = await listen(app);
  const get = { rate: [] as number[], p99: [] as number[] };
  const post = { rate: [] as number[], p99: [] as number[] };
  await load(url, 'GET'); // warm-up
  for (let i = 0; i < rounds; i++) {
    const g = await load(url, 'GET');
    get.rate.push(g.rate);
    get.p99.push(g.p99);
    // The total carries over from round to round, so the check compares the rise across this POST
    // run, not the absolute count.
    const before = await store.total();
    const p = await load(url, 'POST');
    const after = await store.total();
    // Requests still in flight when the run stops may be stored without their answer being read.
    if (after - before < p.acknowledged || after - before > p.acknowledged + connections) {
      // With 16 connections, 5000 acknowledged accepts a rise from 5000 to 5016; 4999 or 5017 ends
      // the bench.
      throw new Error(
        `${label}: ${p.acknowledged} registrations acknowledged but the total rose by ${after - before}`,
      );
    }
    post.rate.push(p.rate);
    post.p99.push(p.p99);
  }
  await app.close();
  return { get, post };
}

/**
 * Serves the same path as the counter so that load works unchanged, and follows the same sequence
 * of runs; nothing is stored, so there is no total to check.
 */
async function measureCeiling() {
  const app = Fastify({ logger: false });
  app.get('/api/crafting-projects', async () => ({ total: 1 }));
  app.post('/api/crafting-projects', async () => ({ total: 1 }));
  const url = await listen(app);
  const get = { rate: [] as number[], p99: [] as number[] };
  const post = { rate: [] as number[], p99: [] as number[] };
  await load(url, 'GET');
  for (let i = 0; i < rounds; i++) {
    const g = await load(url, 'GET');
    get.rate.push(g.rate);
    get.p99.push(g.p99);
    const p = await load(url, 'POST');
    post.rate.push(p.rate);
    post.p99.push(p.p99);
  }
  await app.close();
  return { get, post };
}

export async function counterBench(): Promise<BenchRow[]> {
  const ceiling = await measureCeiling();
  // Openers rather than open stores: each store is opened only when its turn in the loop comes.
  const stores: Array<[string, () => Promise<{ store: CounterStore; done: () => void }>]> = [
    [
      'SQLite',
      async () => {
        const dir = mkdtempSync(join(tmpdir(), 'bench-counter-'));
        return {
          store: openSqliteStore(join(dir, 'c.sqlite')),
          done: () => rmSync(dir, { recursive: true }),
        };
      },
    ],
  ];
  const pgUrl = process.env.COUNTER_DATABASE_URL;
  // Unset or empty, the variable leaves SQLite alone and four rows; set, it gives eight.
  if (pgUrl)
    stores.push([
      'PostgreSQL',
      async () => ({
        store: await openPostgresStore({ setting: 'COUNTER_DATABASE_URL', url: pgUrl }, quietFailures),
        done: () => {},
      }),
    ]);

  const rows: BenchRow[] = [];
  const peer = 'bare Fastify route (constant answer)';
  const workload = `${connections} connections, ${seconds} s per round`;
  for (const [label, open] of stores) {
    const { store, done } = await open();
    const ours = await measureStore(label, store);
    // Close comes before done, which for SQLite deletes the directory holding the open database
    // file.
    await store.close();
    done();
    // Rate rows set higherIsBetter so that ratio inverts them: 20000 req/s against 40000 gives
    // 2.00, just as a p99 of 4 ms against 2 ms does.
    rows.push(
      {
        case: `Counter GET rate (${label})`,
        workload,
        peer,
        unit: 'req/s',
        ours: ours.get.rate,
        theirs: ceiling.get.rate,
        higherIsBetter: true,
      },
      {
        case: `Counter GET p99 (${label})`,
        workload,
        peer,
        unit: 'ms',
        ours: ours.get.p99,
        theirs: ceiling.get.p99,
      },
      {
        case: `Counter POST rate (${label}, new ids)`,
        workload,
        peer,
        unit: 'req/s',
        ours: ours.post.rate,
        theirs: ceiling.post.rate,
        higherIsBetter: true,
      },
      {
        case: `Counter POST p99 (${label}, new ids)`,
        workload,
        peer,
        unit: 'ms',
        ours: ours.post.p99,
        theirs: ceiling.post.p99,
      },
    );
  }
  return rows;
}
