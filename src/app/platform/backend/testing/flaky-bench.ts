/**
 * Two of the app's clients chatting over sockets that flap and lose write replies, as on a 2G link:
 * what reaches each listener, how often and in what order. Run by `npm run bench:backend` in Node.
 */
import { QuerySnapshot, serverTimestamp } from '../backend';
import { SocketFactory, SocketLike } from '../local/connection';
import { memorySessionStore } from '../local/local-auth';
import { LocalBackend, createLocalBackend } from '../local/local-backend';

export interface FlakyLink {
  /** Each socket lives a random time in this range, in milliseconds. */
  readonly lifeMs: readonly [number, number];
  /** Share of the replies to committed writes that are lost, closing their socket. */
  readonly replyLoss: number;
}

export interface FlakyStats {
  sockets: number;
  flapped: number;
  repliesLost: number;
}

/** Seeded, so that a run can be repeated. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Sockets of `create` that the link drops: after their life, or instead of handing over a lost reply. */
export function flakySockets(create: SocketFactory, link: FlakyLink, stats: FlakyStats, seed: number): SocketFactory {
  const random = seeded(seed);
  return (address) => {
    const real = create(address);
    stats.sockets++;
    const writes = new Set<number>();
    let dead = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const kill = () => {
      dead = true;
      if (timer) clearTimeout(timer);
      real.close();
    };
    const shim: SocketLike = {
      get readyState() {
        return real.readyState;
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data: string) {
        if (dead) return;
        const frame = JSON.parse(data) as { id?: unknown; writeId?: unknown };
        if (typeof frame.id === 'number' && typeof frame.writeId === 'string') writes.add(frame.id);
        real.send(data);
      },
      close: kill,
    };
    real.onopen = (ev) => {
      const [min, max] = link.lifeMs;
      timer = setTimeout(
        () => {
          stats.flapped++;
          kill();
        },
        min + random() * (max - min),
      );
      shim.onopen?.(ev);
    };
    real.onmessage = (ev) => {
      if (dead) return;
      const reply = JSON.parse(String(ev.data)) as { id?: unknown; ok?: unknown };
      const lost = typeof reply.id === 'number' && writes.delete(reply.id) && reply.ok === true;
      if (lost && random() < link.replyLoss) {
        stats.repliesLost++;
        kill();
        return;
      }
      shim.onmessage?.(ev);
    };
    real.onclose = (ev) => {
      if (timer) clearTimeout(timer);
      shim.onclose?.(ev);
    };
    real.onerror = (ev) => shim.onerror?.(ev);
    return shim;
  };
}

export interface Delivery {
  /** Messages in the listener's last list. */
  readonly shown: number;
  /** Messages reported added more than once, or removed. */
  readonly doubled: number;
  /** The last list is in the server's order, and each sender's messages arrived in the order sent. */
  readonly inOrder: boolean;
}

export interface ConversationResult {
  readonly seconds: number;
  readonly stats: FlakyStats;
  /** Messages the server holds, and whether each sender's were committed in the order sent. */
  readonly stored: number;
  readonly committedInOrder: boolean;
  readonly deliveries: readonly Delivery[];
}

/** The messages of `sender` among `ids` come in the order they were sent. */
function sentInOrder(ids: readonly string[], sender: string): boolean {
  const seq = ids.filter((id) => id.startsWith(sender)).map((id) => Number(id.slice(sender.length)));
  return seq.every((n, i) => i === 0 || n > seq[i - 1]);
}

/** What one client's listener on the conversation saw. */
class Watcher {
  private readonly added = new Map<string, number>();
  private readonly arrival: string[] = [];
  private removed = 0;
  last: string[] = [];
  private settled: (() => void) | null = null;

  constructor(private readonly expected: number) {}

  readonly next = (snapshot: QuerySnapshot) => {
    for (const change of snapshot.docChanges()) {
      if (change.type === 'removed') this.removed++;
      if (change.type !== 'added') continue;
      this.added.set(change.doc.id, (this.added.get(change.doc.id) ?? 0) + 1);
      this.arrival.push(change.doc.id);
    }
    this.last = snapshot.docs.map((d) => d.id);
    if (this.last.length === this.expected && !snapshot.metadata.hasPendingWrites) this.settled?.();
  };

  all(timeoutMs: number): Promise<void> {
    if (this.last.length === this.expected) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${this.last.length} of ${this.expected} delivered`)), timeoutMs);
      this.settled = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  delivery(serverOrder: readonly string[]): Delivery {
    const doubled = [...this.added.values()].filter((n) => n > 1).length + this.removed;
    const arrivedInOrder = sentInOrder(this.arrival, 'a') && sentInOrder(this.arrival, 'b');
    const inOrder = JSON.stringify(this.last) === JSON.stringify(serverOrder) && arrivedInOrder;
    return { shown: this.last.length, doubled, inOrder };
  }
}

/**
 * `count` messages, half from each client, each sender keeping at most `window` unanswered; both
 * listen to the conversation ordered by the server's time.
 */
export async function flakyConversation(
  url: string,
  createSocket: SocketFactory,
  count: number,
  link: FlakyLink = { lifeMs: [1000, 3000], replyLoss: 0.3 },
  window = 8,
): Promise<ConversationResult> {
  const stats: FlakyStats = { sockets: 0, flapped: 0, repliesLost: 0 };
  const chat = `benchFlaky${Date.now().toString(36)}`;
  const open = (seed: number): LocalBackend =>
    createLocalBackend({
      url,
      createSocket: flakySockets(createSocket, link, stats, seed),
      sessionStore: memorySessionStore(),
      popupHost: null,
      initialDelayMs: 20,
      maxDelayMs: 200,
    });
  const clients = [open(1), open(2)];
  const reader = createLocalBackend({ url, createSocket, sessionStore: memorySessionStore(), popupHost: null });
  const watchers = clients.map(() => new Watcher(count));
  try {
    clients.forEach((c, k) => c.docs.onQuery(c.docs.collection(chat).orderBy('createTime'), watchers[k].next));
    const start = performance.now();
    const send = async (c: LocalBackend, sender: string) => {
      const inFlight = new Set<Promise<void>>();
      for (let n = 0; n < count / 2; n++) {
        const id = `${sender}${String(n).padStart(4, '0')}`;
        const sent = c.docs.set(c.docs.doc(`${chat}/${id}`), { text: id, createTime: serverTimestamp() });
        inFlight.add(sent);
        void sent.finally(() => inFlight.delete(sent));
        if (inFlight.size >= window) await Promise.race(inFlight);
      }
      await Promise.all(inFlight);
    };
    await Promise.all([send(clients[0], 'a'), send(clients[1], 'b')]);
    await Promise.all(watchers.map((w) => w.all(120_000)));
    const seconds = (performance.now() - start) / 1000;
    const stored = await reader.docs.getQuery(reader.docs.collection(chat).orderBy('createTime'));
    const serverOrder = stored.docs.map((d) => d.id);
    return {
      seconds,
      stats,
      stored: serverOrder.length,
      committedInOrder: sentInOrder(serverOrder, 'a') && sentInOrder(serverOrder, 'b'),
      deliveries: watchers.map((w) => w.delivery(serverOrder)),
    };
  } finally {
    clients.forEach((c) => c.close());
    reader.close();
  }
}
