/** The bench's line for a bad network: two of the app's clients chatting over flapping sockets. */
import { WebSocket } from 'ws';

interface Delivery {
  readonly shown: number;
  readonly doubled: number;
  readonly inOrder: boolean;
}

interface FlakyBench {
  flakyConversation(
    url: string,
    createSocket: (url: string) => unknown,
    count: number,
  ): Promise<{
    seconds: number;
    stats: { sockets: number; flapped: number; repliesLost: number };
    stored: number;
    committedInOrder: boolean;
    deliveries: readonly Delivery[];
  }>;
}

const COUNT = 1000;

/** The app's code is loaded by address: this folder is type-checked without the browser's names it uses. */
export async function benchFlakyConversation(url: string): Promise<void> {
  const module = new URL('../src/app/platform/backend/testing/flaky-bench.ts', import.meta.url).href;
  const { flakyConversation } = (await import(module)) as FlakyBench;
  const r = await flakyConversation(url, (address) => new WebSocket(address), COUNT);
  const each = r.deliveries
    .map((d) => `${d.shown} shown, ${d.doubled} doubled, ${d.inOrder ? 'in order' : 'OUT OF ORDER'}`)
    .join('; ');
  console.log(
    `1,000 messages between two clients, sockets flapping every 1-3 s, 30 % of write replies lost: ${r.seconds.toFixed(1)} s, ` +
      `${r.stats.flapped} flaps and ${r.stats.repliesLost} lost replies over ${r.stats.sockets} sockets; ` +
      `${r.stored} stored${r.committedInOrder ? ' in the order sent' : ' OUT OF ORDER'}; each listener: ${each} (1,000 once each in order expected)`,
  );
}
