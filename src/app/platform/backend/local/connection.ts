import { BackendError } from '../backend';

/** The part of the browser WebSocket this client uses (jsdom and browsers both give it). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

/**
 * queued: sent now or on the next socket, whatever happens; direct: on the socket being started
 * (ready hooks); online: fails with "unavailable" once the client is known to be offline, or when
 * the socket drops before the reply (reads that the device's cache can answer).
 */
type Mode = 'queued' | 'direct' | 'online';

interface Pending {
  readonly frame: Record<string, unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: BackendError) => void;
  readonly mode: Mode;
  sent: boolean;
}

export interface Subscription {
  readonly op: string;
  readonly args: Record<string, unknown>;
  /** Every push repeats the whole current state; after a reconnect the listener is registered again. */
  onPush(message: Record<string, unknown>): void;
  onError(error: BackendError): void;
}

/** Runs on every new socket before queued requests go out (re-authentication, re-registrations). */
export type ReadyHook = () => Promise<void>;

const OPEN = 1;

export interface ConnectionOptions {
  readonly createSocket?: SocketFactory;
  readonly initialDelayMs?: number;
  readonly maxDelayMs?: number;
}

/** Names this client's writes on the server: random, so no other client can guess them. */
export function writerId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toError(raw: unknown): BackendError {
  const err = (raw ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof err.code === 'string' ? err.code : 'unknown';
  return new BackendError(code, typeof err.message === 'string' ? err.message : code);
}

/**
 * One socket to the local backend: request/reply by id, pushes by subscription id,
 * reconnect with backoff. Requests made while disconnected wait for the next socket.
 */
export class Connection {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private nextSub = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly subs = new Map<number, Subscription>();
  private readonly hooks: ReadyHook[] = [];
  private readonly connectedListeners = new Set<(connected: boolean) => void>();
  private ready = false;
  /** Known to be offline: a socket failed or dropped, and none is ready since. */
  private offlineNow = false;
  private readonly offlineListeners = new Set<() => void>();
  private closed = false;
  private paused = false;
  private delay: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly createSocket: SocketFactory;
  /** Names this client's writes: "<writer>:<n>". */
  readonly writer = writerId();
  private nextWrite = 1;

  constructor(
    private readonly wsUrl: string,
    private readonly options: ConnectionOptions = {},
  ) {
    this.delay = options.initialDelayMs ?? 250;
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.open();
  }

  get connected(): boolean {
    return this.ready;
  }

  /** False while the first socket is still opening: the client does not know yet. */
  get offline(): boolean {
    return this.offlineNow;
  }

  onOffline(listener: () => void): () => void {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A fresh name for a write, unique to this client. */
  nextWriteId(): string {
    return `${this.writer}:${this.nextWrite++}`;
  }

  addReadyHook(hook: ReadyHook): void {
    this.hooks.push(hook);
  }

  onConnectedChange(listener: (connected: boolean) => void): () => void {
    this.connectedListeners.add(listener);
    return () => this.connectedListeners.delete(listener);
  }

  /** Sent now when ready, else on the next socket; waits for the server's reply. */
  request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.enqueue<T>(op, args, 'queued');
  }

  /**
   * A write named once for all its sendings: when a socket drops before the reply, the write
   * goes out again on the next one and the server answers the first outcome instead of applying it twice.
   */
  write<T>(op: string, args: Record<string, unknown>): Promise<T> {
    return this.request<T>(op, { ...args, writeId: this.nextWriteId() });
  }

  /** Fails with "unavailable" at once when disconnected, or when the socket drops before the reply. */
  requestOnline<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.enqueue<T>(op, args, 'online');
  }

  /** For ready hooks: goes out on the socket being started, fails if that socket closes. */
  requestNow<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.enqueue<T>(op, args, 'direct');
  }

  subscribe(sub: Subscription): () => void {
    const id = this.nextSub++;
    this.subs.set(id, sub);
    if (this.ready) this.sendListen(id);
    return () => {
      if (!this.subs.delete(id)) return;
      if (this.ready) this.request('unlisten', { sub: id }).catch(() => undefined);
    };
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const socket = this.socket;
    this.socket = null;
    this.setReady(false);
    socket?.close();
    for (const p of this.pending.values()) p.reject(new BackendError('unavailable', 'Client closed'));
    this.pending.clear();
    this.subs.clear();
  }

  /** Drops the socket as a lost network would; the client reconnects by itself. */
  dropSocket(): void {
    this.socket?.close();
  }

  private enqueue<T>(op: string, args: Record<string, unknown>, mode: Mode): Promise<T> {
    if (this.closed) return Promise.reject(new BackendError('unavailable', 'Client closed'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const entry: Pending = {
        frame: { ...args, id, op },
        resolve: resolve as (value: unknown) => void,
        reject,
        mode,
        sent: false,
      };
      const now = mode === 'direct' ? this.socket?.readyState === OPEN : this.ready;
      if (now) {
        this.pending.set(id, entry);
        this.send(entry);
      } else if (mode === 'queued' || (mode === 'online' && !this.offlineNow)) this.pending.set(id, entry);
      else reject(new BackendError('unavailable', 'Not connected'));
    });
  }

  private send(entry: Pending): void {
    entry.sent = true;
    this.socket?.send(JSON.stringify(entry.frame));
  }

  private sendListen(id: number): void {
    const sub = this.subs.get(id);
    if (!sub) return;
    this.request(sub.op, { ...sub.args, sub: id }).catch((error: BackendError) => {
      if (this.subs.delete(id)) sub.onError(error);
    });
  }

  private open(): void {
    if (this.closed || this.paused) return;
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.wsUrl);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => void this.start(socket);
    socket.onmessage = (ev) => this.receive(ev.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.lost();
      this.scheduleReconnect();
    };
  }

  /** The socket is gone (or none could open): the client knows it is offline. */
  private lost(): void {
    this.socket = null;
    this.setReady(false);
    if (!this.offlineNow) {
      this.offlineNow = true;
      for (const listener of [...this.offlineListeners]) listener();
    }
    for (const [id, p] of this.pending) {
      if (p.mode !== 'queued') {
        this.pending.delete(id);
        p.reject(new BackendError('unavailable', 'Connection lost'));
      } else p.sent = false;
    }
  }

  /** Cuts the network of this client (as airplane mode would) or gives it back. */
  setOnline(online: boolean): void {
    if (online !== this.paused) return;
    this.paused = !online;
    if (this.paused) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      const socket = this.socket;
      this.lost();
      socket?.close();
      return;
    }
    this.delay = this.options.initialDelayMs ?? 250;
    if (!this.socket) this.open();
  }

  private async start(socket: SocketLike): Promise<void> {
    this.delay = this.options.initialDelayMs ?? 250;
    for (const hook of this.hooks) {
      try {
        await hook();
      } catch {
        // A hook that failed on this socket is retried on the next one; the socket itself stays usable.
      }
      if (this.socket !== socket) return;
    }
    for (const id of this.subs.keys()) this.sendListen(id);
    const waiting = [...this.pending.values()].filter((p) => !p.sent && p.mode !== 'direct');
    waiting.sort((a, b) => Number(a.frame['id']) - Number(b.frame['id']));
    for (const p of waiting) this.send(p);
    this.setReady(true);
  }

  private scheduleReconnect(): void {
    if (this.closed || this.paused || this.timer) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, this.options.maxDelayMs ?? 10_000);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.open();
    }, wait);
  }

  private setReady(ready: boolean): void {
    if (this.ready === ready) return;
    this.ready = ready;
    if (ready) this.offlineNow = false;
    for (const listener of [...this.connectedListeners]) listener(ready);
  }

  private receive(raw: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(raw)) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof message['sub'] === 'number' && !('ok' in message)) {
      const id = message['sub'];
      const sub = this.subs.get(id);
      if (!sub) return;
      if (message['error']) {
        this.subs.delete(id);
        sub.onError(toError(message['error']));
        return;
      }
      sub.onPush(message);
      return;
    }
    const id = message['id'];
    if (typeof id !== 'number') return;
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    if (message['ok'] === true) entry.resolve(message['result']);
    else entry.reject(toError(message['error']));
  }
}
