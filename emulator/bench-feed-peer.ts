/**
 * One process of the feed bench, away from the server's: either followers of the newest-12 feed
 * or writers publishing listings on a fixed timetable. It reports to the bench over IPC.
 */
import { WebSocket } from 'ws';

/** Wall-clock milliseconds with sub-millisecond precision, comparable across processes. */
export const wallNow = () => performance.timeOrigin + performance.now();

export const FEED = { collection: 'items', orders: [{ field: ['createTime'], direction: 'desc' }], limit: 12 };

export type PeerReport =
  | { kind: 'ready' }
  | { kind: 'followed'; delays: number[] }
  | { kind: 'written'; acks: number[]; failed: number; firstSent: number; lastAcked: number };

export interface FollowOrder {
  role: 'follow';
  url: string;
  sockets: number;
  /** Listings each follower should see; it reports once all have them, or when asked. */
  expect: number;
}
export interface WriteOrder {
  role: 'write';
  url: string;
  writers: number;
  writes: number;
  perSecond: number;
}
/** Sent by the bench: the plan first, then `go` (writers) or `report` (followers). */
export type PeerMessage = FollowOrder | WriteOrder | { kind: 'go' } | { kind: 'report' };

interface Frame {
  id?: number;
  ok?: boolean;
  result?: unknown;
  sub?: number;
  docs?: { path: string; data: { sentAt?: number } }[];
  changes?: { type: string; path: string; newIndex: number }[];
}

const pause = (wait: number) => new Promise<void>((resolve) => setTimeout(resolve, wait));

/** A socket of this process: requests answered by id, pushes handed to `onPush`. */
class Socket {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: Frame) => void>();
  onPush: (msg: Frame, arrived: number) => void = () => undefined;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const arrived = wallNow();
      const msg = JSON.parse(raw.toString()) as Frame;
      if (msg.sub !== undefined) return this.onPush(msg, arrived);
      const done = msg.id === undefined ? undefined : this.waiting.get(msg.id);
      if (done && msg.id !== undefined) {
        this.waiting.delete(msg.id);
        done(msg);
      }
    });
  }

  static open(url: string): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url.replace(/^http/, 'ws') + '/__ws');
      ws.once('open', () => resolve(new Socket(ws)));
      ws.once('error', reject);
    });
  }

  call(op: string, args: object): Promise<Frame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, ...args }));
    });
  }

  /** Signed in as a new account of its own, as a user of the app is. */
  async signUp(name: string): Promise<string> {
    const email = `bench.${name}.${process.pid}@zelvak.test`;
    const reply = await this.call('auth.create', { email, password: 'bench-secret' });
    if (!reply.ok) throw new Error(`bench account ${email} refused: ${JSON.stringify(reply)}`);
    return (reply.result as { user: { uid: string } }).user.uid;
  }

  close(): void {
    this.ws.close();
  }
}

/** Each follower counts a listing once, when it first enters its feed: the time since it was sent. */
async function follow(order: FollowOrder, tell: (r: PeerReport) => void, next: () => Promise<PeerMessage>) {
  const delays: number[] = [];
  let seenAll: () => void = () => undefined;
  const allSeen = new Promise<void>((resolve) => (seenAll = resolve));
  const sockets = await Promise.all(Array.from({ length: order.sockets }, () => Socket.open(order.url)));
  await Promise.all(
    sockets.map(async (socket, k) => {
      await socket.signUp(`follower${k}`);
      const seen = new Set<string>();
      const answered = new Promise<void>((resolve) => {
        // The first answer is the feed as it stood (listings of earlier rounds): not counted.
        socket.onPush = () => {
          resolve();
          socket.onPush = (msg, arrived) => count(msg, arrived);
        };
      });
      const count = (msg: Frame, arrived: number) => {
        for (const change of msg.changes ?? []) {
          const sentAt = msg.docs?.[change.newIndex]?.data.sentAt;
          if (change.type !== 'added' || sentAt === undefined || seen.has(change.path)) continue;
          seen.add(change.path);
          delays.push(arrived - sentAt);
          if (delays.length === order.expect * order.sockets) seenAll();
        }
      };
      await socket.call('query.listen', { sub: 1, query: FEED });
      await answered;
    }),
  );
  tell({ kind: 'ready' });
  await Promise.race([next(), allSeen]);
  tell({ kind: 'followed', delays });
  for (const socket of sockets) socket.close();
}

/** Writer k sends listings k, k + writers, ... on a shared timetable, whatever the replies do. */
async function write(order: WriteOrder, tell: (r: PeerReport) => void, next: () => Promise<PeerMessage>) {
  const sockets = await Promise.all(Array.from({ length: order.writers }, () => Socket.open(order.url)));
  // Signed in, so the listings pass the access rules.
  const uids = await Promise.all(sockets.map((socket, k) => socket.signUp(`writer${k}`)));
  tell({ kind: 'ready' });
  await next();
  const acks: number[] = [];
  let failed = 0;
  let lastAcked = 0;
  const replies: Promise<void>[] = [];
  const start = wallNow();
  const every = 1000 / order.perSecond;
  for (let i = 0; i < order.writes; i++) {
    const due = start + i * every;
    const now = wallNow();
    if (due > now) await pause(due - now);
    const k = i % order.writers;
    const id = `feed${process.pid}-${String(i).padStart(5, '0')}`;
    const sentAt = wallNow();
    const data = {
      id,
      name: `Annonce ${i}`,
      pictures: [],
      files: null,
      publisher: { uid: uids[k], displayName: null, photoURL: null },
      createTime: { __sentinel__: 'serverTimestamp' },
      sentAt,
    };
    replies.push(
      sockets[k].call('write', { writes: [{ op: 'set', path: `items/${id}`, data }] }).then((reply) => {
        lastAcked = wallNow();
        if (reply.ok) acks.push(lastAcked - sentAt);
        else failed++;
      }),
    );
  }
  await Promise.all(replies);
  tell({ kind: 'written', acks, failed, firstSent: start, lastAcked });
  for (const socket of sockets) socket.close();
}

if (process.send) {
  const inbox: PeerMessage[] = [];
  const waiting: ((m: PeerMessage) => void)[] = [];
  process.on('message', (m: PeerMessage) => {
    const w = waiting.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  const next = () =>
    new Promise<PeerMessage>((resolve) => {
      const queued = inbox.shift();
      if (queued) resolve(queued);
      else waiting.push(resolve);
    });
  // Sent before the channel closes: a report left queued at disconnect would be lost.
  let sent: Promise<unknown> = Promise.resolve();
  const tell = (r: PeerReport) => {
    sent = new Promise((resolve) => process.send?.(r, undefined, undefined, resolve));
  };
  const order = await next();
  if ('role' in order) await (order.role === 'follow' ? follow(order, tell, next) : write(order, tell, next));
  await sent;
  process.disconnect();
}
