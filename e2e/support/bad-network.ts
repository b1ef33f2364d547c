// A bad network between the app and its backend, on the app's socket (`/__ws`), for the browser tests.
// Usage: `const net = new BadNetwork()`, then open the app with `app.open('', { as, network: net })`
// (or `await net.attach(context)` and reload the page: only sockets opened afterwards go through it).
// `net.cut()` closes every socket and refuses new ones; `net.hold()` keeps them open but lets nothing
// pass either way (a dead mobile link: no close ever arrives); `net.goOffline()` is Chromium's offline
// mode (the page's `offline` event, failed fetches) with the sockets held; `net.restore()` ends any of
// these and closes the sockets that were held, as a dead connection is once the link is back.
// `net.dropSockets()` closes the sockets open now and lets the app connect again; `net.flap()` closes
// each socket a random 1-3 s after it opened; `net.dropWriteReplies(0.3)` loses 30 % of the replies to
// writes the backend committed, closing that socket at once; `net.cutAfterFrame(match)` lets the next
// matching frame of the app reach the backend, then closes its socket before the reply. The draws come
// from `seed` (shown by `describe()`, or given to the constructor), so a failing run can be replayed.
import type { BrowserContext, WebSocketRoute } from '@playwright/test';

type Frame = Record<string, unknown>;

export interface FlapOptions {
  /** A socket lives a random time in this range before it is dropped; 1-3 s by default. */
  readonly minMs?: number;
  readonly maxMs?: number;
}

export interface BadNetworkCounts {
  /** Sockets the app opened through the network. */
  readonly sockets: number;
  /** Sockets the network closed on its own (cut, flap, lost reply, cut after a frame). */
  readonly dropped: number;
  /** Write replies lost after the backend committed the write. */
  readonly repliesDropped: number;
  /** Sockets refused while cut. */
  readonly refused: number;
  /** Frames, either way, that a held link swallowed. */
  readonly held: number;
}

function parse(message: string | Buffer): Frame | null {
  try {
    const value: unknown = JSON.parse(String(message));
    return typeof value === 'object' && value !== null ? (value as Frame) : null;
  } catch {
    return null;
  }
}

/** Small seeded generator (mulberry32), so that a run's draws can be repeated. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One socket of the app, its two ends and what the network does to it. */
class Link {
  closed = false;
  held: boolean;
  /** Ids of the write requests the app sent on it, whose replies may be lost. */
  readonly writes = new Set<number>();
  flapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly page: WebSocketRoute,
    readonly server: WebSocketRoute,
    held: boolean,
  ) {
    this.held = held;
  }

  /** Both ends close, as when the link dies; the app sees its socket close. */
  drop(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.flapTimer) clearTimeout(this.flapTimer);
    void this.page.close({ code: 1001, reason: 'network lost' }).catch(() => undefined);
    void this.server.close().catch(() => undefined);
  }
}

export class BadNetwork {
  readonly seed: number;
  private readonly random: () => number;
  private readonly links = new Set<Link>();
  private readonly contexts = new Set<BrowserContext>();
  private refusing = false;
  private holding = false;
  private flapping: { minMs: number; maxMs: number } | null = null;
  private replyLoss = 0;
  private cutAfter: ((frame: Frame) => boolean) | null = null;
  private offline = false;
  private opened = 0;
  private droppedSockets = 0;
  private droppedReplies = 0;
  private refusedSockets = 0;
  private heldFrames = 0;

  constructor(seed = Math.floor(Math.random() * 2 ** 31)) {
    this.seed = seed;
    this.random = seededRandom(seed);
  }

  /** Routes the context's sockets to the backend through this network (sockets opened from now on). */
  async attach(context: BrowserContext): Promise<void> {
    this.contexts.add(context);
    await context.routeWebSocket(/\/__ws/, (ws) => this.connect(ws));
  }

  get counts(): BadNetworkCounts {
    return {
      sockets: this.opened,
      dropped: this.droppedSockets,
      repliesDropped: this.droppedReplies,
      refused: this.refusedSockets,
      held: this.heldFrames,
    };
  }

  /** Sockets open at this moment. */
  get live(): number {
    return [...this.links].filter((l) => !l.closed).length;
  }

  /** For a failure message: how to play the run again and what the network did. */
  describe(): string {
    return `bad network seed ${this.seed}: ${JSON.stringify(this.counts)}`;
  }

  /** Every socket open now closes, as on a short loss of signal; the app may connect again at once. */
  dropSockets(): void {
    for (const link of [...this.links]) this.drop(link);
  }

  /** Every socket closes now and new ones are refused until `restore()`. */
  cut(): void {
    this.refusing = true;
    for (const link of [...this.links]) this.drop(link);
  }

  /** Nothing passes either way any more, and no socket closes: the app has to notice by itself. */
  hold(): void {
    this.holding = true;
    for (const link of this.links) link.held = true;
  }

  /** Chromium's offline mode (the `offline` event, failed fetches), with the sockets held open. */
  async goOffline(): Promise<void> {
    this.hold();
    this.offline = true;
    await Promise.all([...this.contexts].map((c) => c.setOffline(true)));
  }

  /** Ends cut, hold, offline mode, flapping and reply loss; sockets that were held are closed. */
  async restore(): Promise<void> {
    this.refusing = false;
    this.holding = false;
    this.flapping = null;
    this.replyLoss = 0;
    this.cutAfter = null;
    if (this.offline) {
      this.offline = false;
      await Promise.all([...this.contexts].map((c) => c.setOffline(false)));
    }
    for (const link of [...this.links]) {
      if (link.flapTimer) clearTimeout(link.flapTimer);
      link.flapTimer = null;
      if (link.held) this.drop(link);
    }
  }

  /** Each socket, open now or later, is dropped a random time after it opened (1-3 s by default). */
  flap(options: FlapOptions = {}): void {
    this.flapping = { minMs: options.minMs ?? 1000, maxMs: options.maxMs ?? 3000 };
    for (const link of this.links) this.scheduleFlap(link);
  }

  stopFlapping(): void {
    this.flapping = null;
    for (const link of this.links) {
      if (link.flapTimer) clearTimeout(link.flapTimer);
      link.flapTimer = null;
    }
  }

  /** This share (0 to 1) of the replies to committed writes is lost, and its socket closed at once. */
  dropWriteReplies(share: number): void {
    this.replyLoss = share;
  }

  /** The next frame of the app that matches reaches the backend, then its socket closes before any reply. */
  cutAfterFrame(match: (frame: Frame) => boolean): void {
    this.cutAfter = match;
  }

  private connect(page: WebSocketRoute): void {
    this.opened++;
    if (this.refusing) {
      this.refusedSockets++;
      void page.close({ code: 1006, reason: 'network cut' }).catch(() => undefined);
      return;
    }
    const server = page.connectToServer();
    const link = new Link(page, server, this.holding);
    this.links.add(link);
    page.onMessage((message) => this.fromPage(link, message));
    server.onMessage((message) => this.fromServer(link, message));
    const gone = () => {
      this.links.delete(link);
      link.drop();
    };
    page.onClose(gone);
    server.onClose(gone);
    this.scheduleFlap(link);
  }

  private fromPage(link: Link, message: string | Buffer): void {
    if (link.closed) return;
    if (link.held) {
      this.heldFrames++;
      return;
    }
    const frame = parse(message);
    if (frame && typeof frame['id'] === 'number' && typeof frame['writeId'] === 'string') link.writes.add(frame['id']);
    link.server.send(message);
    if (frame && this.cutAfter?.(frame)) {
      this.cutAfter = null;
      this.drop(link);
    }
  }

  private fromServer(link: Link, message: string | Buffer): void {
    if (link.closed) return;
    if (link.held) {
      this.heldFrames++;
      return;
    }
    const frame = parse(message);
    const id = frame?.['id'];
    if (typeof id === 'number' && link.writes.delete(id) && frame?.['ok'] === true && this.random() < this.replyLoss) {
      this.droppedReplies++;
      this.drop(link);
      return;
    }
    link.page.send(message);
  }

  private scheduleFlap(link: Link): void {
    if (!this.flapping || link.closed || link.flapTimer) return;
    const { minMs, maxMs } = this.flapping;
    link.flapTimer = setTimeout(
      () => {
        link.flapTimer = null;
        this.drop(link);
      },
      minMs + this.random() * (maxMs - minMs),
    );
  }

  private drop(link: Link): void {
    if (link.closed) return;
    this.droppedSockets++;
    this.links.delete(link);
    link.drop();
  }
}
