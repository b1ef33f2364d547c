/** The bench's load line of one socket asking many query shapes (the live feed under writes: bench-feed.ts). */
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
