/** The bench's load lines: one socket asking many query shapes, and a live feed under a steady write rate. */
import { WebSocket } from 'ws';
import { TestClient } from './testing/client';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const ms = (n: number) => `${n.toFixed(1)} ms`;
const pause = (wait: number) => new Promise<void>((resolve) => setTimeout(resolve, wait));

/**
 * One socket opens 10,000 listeners of distinct shapes, 200 frames in flight at a time, while
 * another client asks for one document every 10 ms: how long the other client waits.
 */
export async function benchManyShapes(url: string): Promise<void> {
  const shapes = 10_000;
  const attacker = await TestClient.connect(url);
  const other = await TestClient.connect(url);
  const waits: number[] = [];
  let flooding = true;
  const probe = (async () => {
    while (flooding) {
      const start = performance.now();
      await other.call('doc.get', { path: 'items/l000001' });
      waits.push(performance.now() - start);
      await pause(10);
    }
  })();
  const outcomes = new Map<string, number>();
  const start = performance.now();
  for (let first = 0; first < shapes; first += 200) {
    const batch = [];
    for (let i = first; i < Math.min(shapes, first + 200); i++) {
      const query = {
        collection: 'items',
        filters: [{ field: ['price'], op: '==', value: i }],
        orders: [{ field: ['data', 'createTime'], direction: 'desc' }],
        limit: 12,
      };
      batch.push(attacker.raw('query.listen', { sub: i, query }));
    }
    for (const r of await Promise.all(batch)) {
      const code = r.ok ? 'ok' : (r.error?.code ?? '?');
      outcomes.set(code, (outcomes.get(code) ?? 0) + 1);
    }
  }
  const took = performance.now() - start;
  flooding = false;
  await probe;
  waits.sort((a, b) => a - b);
  const told = [...outcomes].map(([code, n]) => `${n} ${code}`).join(', ');
  console.log(
    `${shapes} distinct query shapes on one socket (${told}) in ${ms(took)}: another client answered in p99 ${ms(percentile(waits, 99))}, worst ${ms(waits[waits.length - 1])} (${waits.length} reads)`,
  );
  await attacker.close();
  await other.close();
}

/**
 * 200 sockets follow the newest-12 feed while one writer publishes 100 listings a second for
 * 5 s: the time from each write being sent until each follower has the listing.
 */
export async function benchFeedUnderWrites(url: string): Promise<void> {
  const followers = 200;
  const writes = 500;
  const feed = { collection: 'items', orders: [{ field: ['createTime'], direction: 'desc' }], limit: 12 };
  const sentAt = new Map<string, number>();
  const delays: number[] = [];
  let missing = followers * writes;
  // Plain sockets, each message read once: the followers share this process with the server.
  const clients = await Promise.all(
    Array.from(
      { length: followers },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(url.replace(/^http/, 'ws') + '/__ws');
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );
  for (const client of clients) {
    const seen = new Set<string>();
    client.on('message', (raw) => {
      const msg = JSON.parse(raw.toString()) as { changes?: { type: string; path: string }[] };
      for (const change of msg.changes ?? []) {
        const sent = sentAt.get(change.path);
        if (change.type !== 'added' || sent === undefined || seen.has(change.path)) continue;
        seen.add(change.path);
        delays.push(performance.now() - sent);
        missing--;
      }
    });
  }
  for (const client of clients) client.send(JSON.stringify({ id: 1, op: 'query.listen', sub: 1, query: feed }));
  const writer = await TestClient.connect(url);
  const { user } = await writer.call<{ user: { uid: string } }>('auth.create', {
    email: 'bench.writer@zelvak.test',
    password: 'bench-secret',
  });
  const acks: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 0; i < writes; i++) {
    // A steady 100 a second, whatever the replies do.
    const due = start + i * 10;
    const now = performance.now();
    if (due > now) await pause(due - now);
    const id = `feed${String(i).padStart(4, '0')}`;
    sentAt.set(`items/${id}`, performance.now());
    const data = {
      id,
      name: `Annonce ${i}`,
      pictures: [],
      files: null,
      publisher: { uid: user.uid, displayName: null, photoURL: null },
      createTime: { __sentinel__: 'serverTimestamp' },
    };
    acks.push(writer.call('write', { writes: [{ op: 'set', path: `items/${id}`, data }] }));
  }
  await Promise.all(acks);
  const end = performance.now() + 10_000;
  while (missing > 0 && performance.now() < end) await pause(20);
  delays.sort((a, b) => a - b);
  const rate = writes / ((performance.now() - start) / 1000);
  console.log(
    `${followers} feed listeners, ${writes} listing writes at 100/s (${Math.round(rate)}/s achieved): delivery p50 ${ms(percentile(delays, 50))}, p99 ${ms(percentile(delays, 99))}, ${missing} of ${followers * writes} missed`,
  );
  await writer.close();
  for (const client of clients) client.close();
}
