import { BackendError } from '../backend';
import { ConnectionOptions, ReadyHook, SocketFactory, SocketLike, Subscription, toError } from './connection-types';
import { PendingRequests, RequestMode, RequestStart } from './pending-requests';
import { ReconnectBackoff } from './reconnect-backoff';

export type { ConnectionOptions, ReadyHook, SocketFactory, SocketLike, Subscription } from './connection-types';

const OPEN = 1;

/** Names this client's writes on the server: random, so no other client can guess them. */
export function writerId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One socket to the local backend: request/reply by id, pushes by subscription id,
 * reconnect with backoff. Requests made while disconnected wait for the next socket.
 */
export class Connection {
  private socket: SocketLike | null = null;
  private nextSub = 1;
  private readonly pending = new PendingRequests((frame) => this.socket?.send(JSON.stringify(frame)));
  private readonly subs = new Map<number, Subscription>();
  private readonly hooks: ReadyHook[] = [];
  private readonly connectedListeners = new Set<(connected: boolean) => void>();
  private ready = false;
  /** Known to be offline: a socket failed or dropped, and none is ready since. */
  private offlineNow = false;
  private readonly offlineListeners = new Set<() => void>();
  private closed = false;
  private paused = false;
  private readonly backoff: ReconnectBackoff;
  private readonly createSocket: SocketFactory;
  /** Names this client's writes: "<writer>:<n>". */
  readonly writer = writerId();
  private nextWrite = 1;

  constructor(
    private readonly wsUrl: string,
    options: ConnectionOptions = {},
  ) {
    this.backoff = new ReconnectBackoff(options.initialDelayMs ?? 250, options.maxDelayMs ?? 10_000);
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
    this.backoff.cancel();
    const socket = this.socket;
    this.socket = null;
    this.setReady(false);
    socket?.close();
    this.pending.rejectAll(new BackendError('unavailable', 'Client closed'));
    this.subs.clear();
  }

  /** Drops the socket as a lost network would; the client reconnects by itself. */
  dropSocket(): void {
    this.socket?.close();
  }

  /** Cuts the network of this client (as airplane mode would) or gives it back. */
  setOnline(online: boolean): void {
    if (online !== this.paused) return;
    this.paused = !online;
    if (this.paused) {
      this.backoff.cancel();
      const socket = this.socket;
      this.lost();
      socket?.close();
      return;
    }
    this.backoff.reset();
    if (!this.socket) this.open();
  }

  private enqueue<T>(op: string, args: Record<string, unknown>, mode: RequestMode): Promise<T> {
    if (this.closed) return Promise.reject(new BackendError('unavailable', 'Client closed'));
    return this.pending.add<T>(op, args, mode, this.startOf(mode));
  }

  private startOf(mode: RequestMode): RequestStart {
    const now = mode === 'direct' ? this.socket?.readyState === OPEN : this.ready;
    if (now) return 'now';
    return mode === 'queued' || (mode === 'online' && !this.offlineNow) ? 'later' : 'refused';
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
    this.pending.socketLost();
  }

  private async start(socket: SocketLike): Promise<void> {
    this.backoff.reset();
    for (const hook of this.hooks) {
      try {
        await hook();
      } catch {
        // A hook that failed on this socket is retried on the next one; the socket itself stays usable.
      }
      if (this.socket !== socket) return;
    }
    for (const id of this.subs.keys()) this.sendListen(id);
    this.pending.sendWaiting();
    this.setReady(true);
  }

  private scheduleReconnect(): void {
    if (this.closed || this.paused) return;
    this.backoff.schedule(() => this.open());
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
    this.pending.answer(message);
  }
}
