/** npm run bench:backend: query, fan-out and durable-write figures of the local backend. */
import { rmSync } from 'node:fs';
import { WebSocket } from 'ws';
import { benchFeedUnderWrites } from './bench-feed';
import { benchFlakyConversation } from './bench-flaky';
import { benchManyShapes } from './bench-load';
import { startServer } from './server';
import { TestClient } from './testing/client';
import { tempDir } from './testing/engine';
import { wiring } from './wiring';

const PORT = Number(process.env['BENCH_PORT'] ?? 9320);
const LISTINGS = 100_000;
const KINDS = ['vehicle', 'realEstate', 'job', 'service', 'goods'];
const TOWNS = ['Niamey', 'Zinder', 'Maradi', 'Agadez', 'Tahoua', 'Dosso', 'Diffa', 'Tillabéri'];

/**
 * Takes the value at index floor(p / 100 × n), capped at the last one, so the input must already
 * be sorted ascending. With 200 values p99 reads index 198; with 20, p50 reads index 10, the
 * eleventh. An empty array gives undefined, which `ms` cannot format.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * The shape is only a cast on a module imported at run time, so the compiler does not compare it
 * with the real export: a changed signature there shows up only when the bench runs.
 */
interface PageReads {
  collectionPageReads(
    url: string,
    collection: string,
    pages: number,
    field: string,
    createSocket: (url: string) => unknown,
  ): Promise<{ perPage: number[]; rows: number }>;
}

/**
 * Documents the feed's own paginator reads to show 1 page, then 6, as the socket counts them: the
 * 100,000 listings above, and 100 in a collection of their own. The app's code is loaded by address,
 * since this folder is type-checked without the browser's names that the app's client uses.
 */
async function benchFeedReads(running: Awaited<ReturnType<typeof startServer>>) {
  const module = new URL('../src/app/services/testing/page-reads.ts', import.meta.url).href;
  const { collectionPageReads } = (await import(module)) as PageReads;
  const base = Date.parse('2026-06-01T00:00:00Z');
  // One commit of 100 documents, a minute apart and going back in time: l000 is the newest and
  // l099 is 99 minutes older. No two share a time, unlike the listings in `items`.
  running.engine.commit(
    'staff',
    Array.from({ length: 100 }, (_, j) => ({
      op: 'set' as const,
      path: `feed100/l${String(j).padStart(3, '0')}`,
      data: { data: { createTime: { __time__: new Date(base - j * 60_000).toISOString() } } },
    })),
  );
  // The counts are only text for the printed line. `items` must already be loaded when this runs,
  // and its label has to follow LISTINGS by hand.
  for (const [collection, count] of [
    ['feed100', '100'],
    ['items', '100,000'],
  ] as const) {
    const socket = (url: string) => new WebSocket(url);
    const one = await collectionPageReads(running.url, collection, 1, 'data.createTime', socket);
    const six = await collectionPageReads(running.url, collection, 6, 'data.createTime', socket);
    const sum = (n: number[]) => n.reduce((a, b) => a + b, 0);
    console.log(
      `feed over ${count} listings, documents read: ${sum(one.perPage)} to show 1 page (${one.rows} rows), ${sum(six.perPage)} to show 6 pages (${six.rows} rows)`,
    );
  }
}

interface OfflineBench {
  ownWriteLatency(url: string, createSocket: (url: string) => unknown, rounds: number): Promise<number[]>;
  offlineReplay(
    url: string,
    createSocket: (url: string) => unknown,
    count: number,
  ): Promise<{ seconds: number; stored: number; counter: number }>;
}

/** The app's client: its own writes shown at once, and an offline queue sent when the network is back. */
async function benchOfflineClient(running: Awaited<ReturnType<typeof startServer>>) {
  const module = new URL('../src/app/platform/backend/testing/offline-bench.ts', import.meta.url).href;
  const { ownWriteLatency, offlineReplay } = (await import(module)) as OfflineBench;
  const socket = (url: string) => new WebSocket(url);
  // Sorted in place because `percentile` and the "worst" figure, read from the last element, both
  // rely on ascending order.
  const times = (await ownWriteLatency(running.url, socket, 200)).sort((a, b) => a - b);
  console.log(
    `local write to the writer's own listener: p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, worst ${ms(times[times.length - 1])} (200 writes, target under 16 ms)`,
  );
  // The count passed here is repeated in the rate below and in the printed text, so the three
  // change together.
  const replay = await offlineReplay(running.url, socket, 1000);
  console.log(
    `1,000 writes queued offline, replayed on reconnect (socket dropped once mid-way): ${Math.round(1000 / replay.seconds)} writes/s, ${replay.stored} stored, counter ${replay.counter} (1,000 expected for both)`,
  );
}

const dataDir = tempDir();
// BENCH_WIRED=1 runs with the rules, backend work and search of wiring.ts, as npm start does.
const wired = process.env['BENCH_WIRED'] === '1' ? wiring() : {};
/**
 * The temporary folder serves as both data and www folder, and seed 'none' leaves the loading to
 * the loop below.
 */
const server = await startServer({ ...wired, port: PORT, dataDir, seed: 'none', www: dataDir, quiet: true });
try {
  let t0 = performance.now();
  const base = Date.parse('2026-01-01T00:00:00Z');
  // Batches of 500 make 200 commits for the 100,000 listings.
  for (let i = 0; i < LISTINGS; i += 500) {
    const writes = [];
    for (let j = i; j < Math.min(LISTINGS, i + 500); j++) {
      // The fields are computed from j, so each run loads the same data. 7919 shares no factor
      // with 1,000,000, so all prices differ: j = 127 gives 1,005,713, which wraps to 5,713.
      // Listings 0, 1 and 2 share the first minute, 3 to 5 the next, and so on.
      writes.push({
        op: 'set' as const,
        path: `items/l${String(j).padStart(6, '0')}`,
        data: {
          title: `Annonce ${j}`,
          kind: KINDS[j % KINDS.length],
          town: TOWNS[j % TOWNS.length],
          price: (j * 7919) % 1_000_000,
          // Some listings share a time, so ties by path matter.
          data: { createTime: { __time__: new Date(base + Math.floor(j / 3) * 60_000).toISOString() } },
        },
      });
    }
    server.engine.commit('staff', writes);
  }
  console.log(`loaded ${LISTINGS} listings in ${ms(performance.now() - t0)}`);

  // These need the listings loaded above: the feed reads page through `items`.
  await benchFeedReads(server);
  await benchOfflineClient(server);
  await benchFlakyConversation(server.url);

  const c = await TestClient.connect(server.url);
  const orders = [{ field: ['data', 'createTime'], direction: 'desc' }];
  t0 = performance.now();
  // The answer is kept as well as timed: its twelfth document is the first cursor of each
  // `timeQueries` run.
  const first = await c.call<{ docs: { path: string; data: unknown }[] }>('query.get', {
    query: { collection: 'items', orders, limit: 12 },
  });
  console.log(`first newest-12 query (builds the sorted view): ${ms(performance.now() - t0)}`);

  // Sends 1,000 queries one after another on one socket, so each time is a full round trip with no
  // queueing behind other queries of this loop. The cursor alternates between the next page and a
  // jump elsewhere, which keeps the figures from describing only the newest end of the list.
  async function timeQueries(label: string, filters: object[]) {
    const times: number[] = [];
    let cursor = first.docs[11];
    for (let i = 0; i < 1000; i++) {
      const s = performance.now();
      const r = await c.call<{ docs: { path: string; data: unknown }[] }>('query.get', {
        query: { collection: 'items', filters, orders, limit: 12, startAfter: cursor },
      });
      // The time is taken before the next cursor is built, so that work is not counted.
      times.push(performance.now() - s);
      // Picks the listing to jump to, spread over the whole range: i = 1 gives 7,717, whose time
      // is base + 2,572 minutes.
      const n = (i * 7717) % LISTINGS;
      // After an even i with a full page, the next query continues from its last row; after an odd
      // i or a short page it jumps. The made-up cursor must repeat the path padding and the
      // three-per-minute time formula of the loading loop, or it would point between listings. It
      // need not match the filter: listing 7,717 is in Dosso, yet it also serves the Zinder run.
      cursor =
        r.docs.length === 12 && i % 2 === 0
          ? r.docs[11]
          : {
              path: `items/l${String(n).padStart(6, '0')}`,
              data: { data: { createTime: { __time__: new Date(base + Math.floor(n / 3) * 60_000).toISOString() } } },
            };
    }
    times.sort((a, b) => a - b);
    console.log(
      `${label}: p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))} (1000 queries over the socket)`,
    );
  }
  await timeQueries('newest-12 with startAfter over 100,000 listings', []);
  // Asked once untimed, so whatever the first query with this filter costs stays out of the
  // percentiles below.
  await c.call('query.get', {
    query: { collection: 'items', filters: [{ field: ['town'], op: '==', value: 'Zinder' }], orders, limit: 12 },
  });
  await timeQueries('same, filtered on town ==', [{ field: ['town'], op: '==', value: 'Zinder' }]);

  const listeners = await Promise.all(Array.from({ length: 100 }, () => TestClient.connect(server.url)));
  const room = { collection: 'rooms/r1/messages', orders: [{ field: ['at'], direction: 'asc' }] };
  // All 100 listens are answered before the first message is written, so no round includes the
  // cost of subscribing.
  await Promise.all(listeners.map((l) => l.call('query.listen', { sub: 1, query: room })));
  const fanouts: number[] = [];
  for (let round = 0; round < 20; round++) {
    const s = performance.now();
    // Not awaited yet: the clock should stop when the last listener has the message, whether the
    // writer's acknowledgement comes before or after.
    const writer = c.call('write', {
      writes: [
        {
          op: 'set',
          path: `rooms/r1/messages/m${round}`,
          data: { text: 'Salam', at: { __sentinel__: 'serverTimestamp' } },
        },
      ],
    });
    // Counts one push for the initial result and one for each message so far, hence 2 in round 0
    // and 21 in round 19.
    await Promise.all(listeners.map((l) => l.until(() => l.pushesOf(1).length >= round + 2, 5000)));
    fanouts.push(performance.now() - s);
    // Ends the round's write before the next begins, and lets a refused write fail the bench.
    await writer;
  }
  fanouts.sort((a, b) => a - b);
  console.log(
    `one message to 100 live listeners, until the last has it: median ${ms(percentile(fanouts, 50))}, worst ${ms(fanouts[fanouts.length - 1])} (20 rounds)`,
  );
  await Promise.all(listeners.map((l) => l.close()));

  for (const parallel of [1, 16]) {
    const writers = await Promise.all(Array.from({ length: parallel }, () => TestClient.connect(server.url)));
    // Shared by all writers, as the total and as part of the path. Paths do not repeat within a
    // pass: k separates the writers, and each writer raises the count before its next write.
    let done = 0;
    const end = performance.now() + 3000;
    const s = performance.now();
    await Promise.all(
      writers.map(async (w, k) => {
        // The deadline is checked only before a write starts, so the last ones finish after it.
        while (performance.now() < end) {
          await w.call('write', { writes: [{ op: 'set', path: `bench/w${k}-${done}`, data: { n: done } }] });
          done++;
        }
      }),
    );
    // Divides by the time really spent, not by 3 seconds, since writes begun before the deadline
    // are counted too.
    const rate = done / ((performance.now() - s) / 1000);
    console.log(
      `acknowledged durable writes per second (${parallel} socket${parallel > 1 ? 's' : ''}, one write in flight each): ${Math.round(rate)}`,
    );
    await Promise.all(writers.map((w) => w.close()));
  }
  await c.close();

  // Opens its own sockets and reads one of the loaded listings, so it must run before this server
  // closes.
  await benchManyShapes(server.url);
} finally {
  // The server closes before its data folder is deleted, also when a measurement throws.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// The live feed as npm start runs it: rules, backend work and search, on the demo data.
const feedDir = tempDir();
/**
 * Port 0 lets the system choose a free port, so the address must be read from `feedServer.url`.
 * This server starts only after the first has closed, so the two do not compete for the machine.
 */
const feedServer = await startServer({
  ...wiring(),
  port: 0,
  dataDir: feedDir,
  seed: 'demo',
  www: feedDir,
  quiet: true,
});
try {
  // Sets the exit code instead of calling process.exit, which would skip the cleanup in `finally`.
  // A missed goal here fails the command; the targets printed by the other lines do not.
  if (!(await benchFeedUnderWrites(feedServer.url))) process.exitCode = 1;
} finally {
  await feedServer.close();
  rmSync(feedDir, { recursive: true, force: true });
}
