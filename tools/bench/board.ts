/**
 * Guild board on loopback. Claims per second under a bounded load (autocannon) against the counter's POST on the
 * same store, a one-row insert: the cheapest write this server makes. After each run every acknowledged claim
 * must be on the board, no more. Event latency: from sending a claim to each of 500 connected event-stream
 * clients reading its event, against the page's promise that others' changes appear within a second; on
 * PostgreSQL the clients sit on a second instance, so each event travels through LISTEN/NOTIFY.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { counterRoutes } from '../../server/counter/routes';
import { openSqliteStore } from '../../server/counter/sqliteStore';
import { openPostgresStore } from '../../server/counter/postgresStore';
import type { CounterStore } from '../../server/counter/store';
import { createLocalEvents, type BoardEvents } from '../../server/board/events';
import { openPostgresBoards } from '../../server/board/postgresStore';
import { boardRoutes } from '../../server/board/routes';
import { openSqliteBoardStore } from '../../server/board/sqliteStore';
import type { BoardStore } from '../../server/board/store';
import { createFailureLog } from '../../server/failureLog';
import type { BenchRow } from './measure';

/**
 * Its methods do nothing, so whatever the PostgreSQL openers log through it stays out of the
 * benchmark's output.
 */
const quietFailures = createFailureLog({ error() {}, warn() {}, info() {} });

const seconds = 3;
/**
 * Also the tolerance in the check after each claims run, since each connection can have one
 * request unanswered when the time is up.
 */
const connections = 16;
const rounds = 3;
const members = 20;
const materials = 30;
const eventClients = 500;
const claimsPerRound = 20;

/**
 * A store and the event channel that belongs to it. They are opened together and handed to
 * boardRoutes together, and whoever opened them closes them.
 */
type Boards = { store: BoardStore; events: BoardEvents };

async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so two instances can run side by side; the actual
  // port is read back from the socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
}

async function boardApp(boards: Boards) {
  const app = Fastify({ logger: false });
  // The creation limit is set far above the single board an app is asked to create here.
  await app.register(boardRoutes, { ...boards, createLimit: { max: 1_000_000, timeWindow: 60_000 } });
  return { app, url: await listen(app) };
}

/**
 * The need per material is so large that claims of 1 can't fill it during a run. The names
 * "Material 0" to "Material 29" must match the ones the claim requests draw.
 */
const boardBody = () => ({
  title: 'Bench board',
  owner: 'Quartermaster',
  nation: 'midland',
  crafts: [{ name: 'Ballista', quantity: 10, batches: 10 }],
  materials: Array.from({ length: materials }, (_, i) => ({ name: `Material ${i}`, needed: 1_000_000_000 })),
});

async function createBoard(url: string): Promise<string> {
  const response = await fetch(`${url}/api/boards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(boardBody()),
  });
  return ((await response.json()) as { id: string }).id;
}

/** Claims of 1..5 by 20 members on 30 materials: a busy evening on one realistic board. */
async function claimLoad(url: string, id: string) {
  let acknowledged = 0;
  const result = await autocannon({
    url: `${url}/api/boards/${id}/claims`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // Builds a new body for each request, with member 0 to 19 and material 0 to 29 drawn at
        // random. The amount is fixed at 1, so the board's total rises by one per stored claim and
        // can be compared directly with the number of acknowledged requests.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            member: `Member ${Math.floor(Math.random() * members)}`,
            material: `Material ${Math.floor(Math.random() * materials)}`,
            amount: 1,
          }),
        }),
        onResponse: (status) => {
          if (status === 200) acknowledged++;
        },
      },
    ],
  });
  // A single failed request ends the benchmark, because a rate that includes quick refusals would
  // say nothing about writes.
  if (result.errors || result.non2xx)
    throw new Error(`claims run had ${result.errors} errors, ${result.non2xx} non-2xx`);
  return { rate: result.requests.average, acknowledged };
}

async function counterLoad(url: string) {
  const result = await autocannon({
    url: `${url}/api/crafting-projects`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // A fresh id per request keeps a request from repeating a project that is already stored,
        // so each one has a row to insert.
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ projectId: randomUUID() }) }),
      },
    ],
  });
  if (result.errors || result.non2xx) throw new Error(`counter run had ${result.errors} errors`);
  return result.requests.average;
}

/** The board's claimed total once claims still in flight from the last run have landed. */
async function claimedTotal(store: BoardStore, id: string) {
  // Goes to the store directly instead of over HTTP. The board must exist, as a missing one is not
  // handled.
  const read = async () => (await store.get(id))!.materials.reduce((sum, m) => sum + m.claimed, 0);
  let last = await read();
  // Reads every 300 ms until two readings agree: 4000, 4007, 4007 returns 4007. It must not be
  // called while a load is running, since a total that keeps rising would keep it waiting.
  for (;;) {
    await new Promise((r) => setTimeout(r, 300));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
}

async function claimRates(label: string, boards: Boards) {
  const { app, url } = await boardApp(boards);
  const id = await createBoard(url);
  await claimLoad(url, id); // warm-up
  const rates: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Taken anew each round, after the total has settled, so late claims from the warm-up or the
    // previous round are not credited to this one.
    const before = await claimedTotal(boards.store, id);
    const { rate, acknowledged } = await claimLoad(url, id);
    // With 9000 claims acknowledged, a rise of 9000 to 9016 passes. 8999 means an acknowledged
    // claim was lost, and 9017 means more was stored than 16 open requests can explain.
    const rose = (await claimedTotal(boards.store, id)) - before;
    // Claims still in flight when the run stops may be stored without their answer being read.
    if (rose < acknowledged || rose > acknowledged + connections) {
      throw new Error(`${label}: ${acknowledged} claims acknowledged but the board rose by ${rose}`);
    }
    rates.push(rate);
  }
  // Stops the server only. The store stays open because boardBench measures event latency on it
  // next.
  await app.close();
  return rates;
}

async function counterRates(store: CounterStore) {
  const app = Fastify({ logger: false, bodyLimit: 1024 });
  await app.register(counterRoutes, { store });
  const url = await listen(app);
  // Warm-up whose rate is dropped, matching the claims side so that both are compared in the same
  // state.
  await counterLoad(url);
  const rates: number[] = [];
  for (let i = 0; i < rounds; i++) rates.push(await counterLoad(url));
  await app.close();
  return rates;
}

/**
 * Sorts a copy with a numeric comparison, as the default sort compares text. For the 10,000
 * samples of a round, p50 takes index 5000 and p99 index 9900; the cap keeps p = 100 inside the
 * array. The list must not be empty.
 */
function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Connects 500 event clients to `listenUrl`, claims through `claimUrl` and times every delivery. */
async function eventLatency(claimUrl: string, listenUrl: string, id: string) {
  // Each stream occupies its socket until the end, so a cap below 500 would leave the remaining
  // clients queued and the wait for all of them would never finish.
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  const waiting = new Map<number, number>(); // version -> time the claim was sent
  const samples: number[] = [];
  let connected = 0;
  // Each promise resolves when its response starts and yields a function that cuts that
  // connection.
  const requests = Array.from(
    { length: eventClients },
    () =>
      new Promise<() => void>((ready, fail) => {
        const request = get(`${listenUrl}/api/boards/${id}/events`, { agent }, (response) => {
          response.setEncoding('utf8');
          let buffer = '';
          response.on('data', (chunk: string) => {
            // Network chunks don't follow message borders: one may carry half an event or several.
            // Text is collected until a blank line ends an event, and the unfinished rest waits
            // for the next chunk.
            buffer += chunk;
            let end;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const message = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              const data = /^data: (.*)$/m.exec(message);
              // Messages without a data line carry no version and are passed over.
              if (!data) continue;
              const sent = waiting.get((JSON.parse(data[1]!) as { version: number }).version);
              // The time is taken as the event is read, so the polling below doesn't add to it.
              // Versions that no claim here registered are ignored.
              if (sent !== undefined) samples.push(performance.now() - sent);
            }
          });
          connected++;
          ready(() => request.destroy());
        });
        request.on('error', fail);
      }),
  );
  const closers = await Promise.all(requests);
  while (connected < eventClients) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 200));

  const perRound: Array<{ p50: number; p99: number }> = [];
  for (let round = 0; round < rounds + 1; round++) {
    // Emptied in place, because the stream handlers keep adding to this same array.
    samples.length = 0;
    for (let i = 0; i < claimsPerRound; i++) {
      // The current version tells which one the coming claim will produce. This relies on nobody
      // else changing the board and on a claim raising the version by exactly one.
      const before = (await (await fetch(`${claimUrl}/api/boards/${id}`)).json()) as { version: number };
      const expected = samples.length + eventClients;
      // Registered before the request goes out, since a client may read the event before the
      // claim's own answer is back.
      waiting.set(before.version + 1, performance.now());
      await fetch(`${claimUrl}/api/boards/${id}/claims`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ member: 'Asha', material: 'Material 0', amount: 1 }),
      });
      const deadline = Date.now() + 5000;
      // Waits until all 500 clients have the event before the next claim, so deliveries of
      // different claims don't overlap. The target grows by 500 per claim, up to 10,000 in a
      // round.
      while (samples.length < expected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 1));
      if (samples.length < expected) throw new Error(`only ${samples.length} of ${expected} events arrived`);
    }
    if (round > 0) perRound.push({ p50: percentile(samples, 50), p99: percentile(samples, 99) }); // round 0 warms up
  }
  // The streams end before the caller closes the servers, as closing a server can wait for
  // connections still in use.
  for (const close of closers) close();
  agent.destroy();
  return perRound;
}

export async function boardBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const pgUrl = process.env.COUNTER_DATABASE_URL;
  const dir = mkdtempSync(join(tmpdir(), 'bench-board-'));
  // Label plus two openers. They are functions so that a store is opened only when its turn comes.
  const kinds: Array<[string, () => Promise<Boards>, () => Promise<CounterStore>]> = [
    [
      'SQLite',
      async () => ({ store: openSqliteBoardStore(join(dir, 'boards.sqlite')), events: createLocalEvents() }),
      async () => openSqliteStore(join(dir, 'counter.sqlite')),
    ],
  ];
  const pgDatabase = { setting: 'COUNTER_DATABASE_URL', url: pgUrl ?? '' };
  if (pgUrl)
    kinds.push([
      'PostgreSQL',
      () => openPostgresBoards(pgDatabase, quietFailures),
      () => openPostgresStore(pgDatabase, quietFailures),
    ]);
  const workload = `${connections} connections, ${seconds} s per round, ${members} members × ${materials} materials`;
  const budget = 'the board’s promise: within 1 s';

  for (const [label, openBoards, openCounter] of kinds) {
    const boards = await openBoards();
    const counter = await openCounter();
    // The awaits inside this object run in order, so the claims load is over before the counter
    // load begins and the two never compete.
    rows.push({
      case: `Board claims rate (${label})`,
      workload,
      peer: 'counter POST on the same store (one-row insert)',
      unit: 'req/s',
      ours: await claimRates(label, boards),
      theirs: await counterRates(counter),
      higherIsBetter: true,
    });
    await counter.close();

    // On PostgreSQL the listeners are on another instance, as behind a load balancer.
    const second = label === 'PostgreSQL' ? await openBoards() : undefined;
    // A new server over the same store, as the one used for the rates is already closed. The board
    // created next is new too, so its versions move only with the latency claims.
    const writer = await boardApp(boards);
    const reader = second ? await boardApp(second) : writer;
    const id = await createBoard(writer.url);
    const latency = await eventLatency(writer.url, reader.url, id);
    const where = second ? ', clients on a second instance' : '';
    for (const [name, pick] of [
      ['p50', (r: { p50: number }) => r.p50],
      ['p99', (r: { p99: number }) => r.p99],
    ] as const) {
      // Holds one value per round, three in all. The promise is a constant, so 1000 ms is repeated
      // to give each round its counterpart.
      rows.push({
        case: `Board event latency ${name} (${label})`,
        workload: `claim sent to event read, ${eventClients} clients${where}, ${claimsPerRound} claims per round`,
        peer: budget,
        unit: 'ms',
        ours: latency.map(pick),
        theirs: latency.map(() => 1000),
      });
    }
    await writer.app.close();
    // Without a second instance the reader is the writer, which has just been closed. Servers go
    // first, then events, then the store they work on.
    if (second) {
      await reader.app.close();
      await second.events.close();
      await second.store.close();
    }
    await boards.events.close();
    await boards.store.close();
  }
  // Comes after the stores are closed, because the SQLite files live in this directory.
  rmSync(dir, { recursive: true, force: true });
  return rows;
}
