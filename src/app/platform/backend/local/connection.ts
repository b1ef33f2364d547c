import { BackendError } from '../backend';
import {
  ConnectionOptions,
  NetworkEvents,
  ReadyHook,
  SocketFactory,
  SocketLike,
  Subscription,
  toError,
} from './connection-types';
import { Heartbeat } from './heartbeat';
import { Listeners } from './listeners';
import { PendingRequests, RequestMode, RequestStart } from './pending-requests';
import { ReconnectBackoff } from './reconnect-backoff';

export type {
  ConnectionOptions,
  NetworkEvents,
  ReadyHook,
  SocketFactory,
  SocketLike,
  Subscription,
} from './connection-types';

const OPEN = 1;
const CONNECT_TIMEOUT_MS = 15_000;

function windowEvents(): NetworkEvents | null {
  const target = globalThis as Partial<NetworkEvents>;
  return typeof window !== 'undefined' && typeof target.addEventListener === 'function'
    ? (globalThis as unknown as NetworkEvents)
    : null;
}

/** Names this client's writes on the server: random, so no other client can guess them. */
export function writerId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One socket to the local backend: request/reply by id, pushes by subscription id,
 * reconnect with backoff. Requests made while disconnected wait for the next socket. A socket
 * that falls silent, or the browser going offline, counts as lost at once: no close may ever come.
 */
export class Connection {
  private socket: SocketLike | null = null;
  private readonly pending = new PendingRequests((frame) => this.socket?.send(JSON.stringify(frame)));
  private readonly listeners: Listeners;
  private readonly heartbeat: Heartbeat;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly connectTimeoutMs: number;
  private readonly networkEvents: NetworkEvents | null;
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
    const initial = options.initialDelayMs ?? 250;
    const max = options.maxDelayMs ?? 10_000;
    this.backoff = new ReconnectBackoff(initial, max);
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.listeners = new Listeners((op, args) => this.requestNow(op, args), { initial, max });
    this.heartbeat = new Heartbeat(
      () => this.requestNow('ping').catch(() => undefined),
      () => this.abandon(),
      options.heartbeat,
    );
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.networkEvents = options.networkEvents === undefined ? windowEvents() : options.networkEvents;
    this.networkEvents?.addEventListener('offline', this.wentOffline);
    this.networkEvents?.addEventListener('online', this.cameOnline);
    this.open();
  }

  /** The browser says the network is gone: the socket is too, whatever it still looks like. */
  private readonly wentOffline = () => this.abandon();

  private readonly cameOnline = () => {
    this.backoff.reset();
    if (this.socket || this.closed || this.paused) return;
    this.backoff.cancel();
    this.open();
  };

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

  /** A listener kept alive across sockets until it is ended here or refused for good. */
  subscribe(sub: Subscription): () => void {
    const id = this.listeners.add(sub);
    return () => {
      if (this.listeners.remove(id)) this.requestNow('unlisten', { sub: id }).catch(() => undefined);
    };
  }

  close(): void {
    this.closed = true;
    this.backoff.cancel();
    const socket = this.socket;
    this.socket = null;
    this.clearConnectTimer();
    this.heartbeat.stop();
    this.setReady(false);
    socket?.close();
    this.pending.rejectAll(new BackendError('unavailable', 'Client closed'));
    this.listeners.clear();
    this.networkEvents?.removeEventListener('offline', this.wentOffline);
    this.networkEvents?.removeEventListener('online', this.cameOnline);
  }

  /** Drops the socket as a lost network would; the client reconnects by itself. */
  dropSocket(): void {
    this.socket?.close();
  }

  /** Gives the socket up now, without waiting for a close that a dead link may never deliver. */
  private abandon(): void {
    const socket = this.socket;
    if (!socket) return;
    this.lost();
    socket.close();
    this.scheduleReconnect();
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
    this.connectTimer = setTimeout(() => {
      if (this.socket === socket && socket.readyState !== OPEN) this.abandon();
    }, this.connectTimeoutMs);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.clearConnectTimer();
      this.heartbeat.start();
      void this.start(socket);
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      this.heartbeat.heard();
      this.receive(ev.data);
    };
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
    this.clearConnectTimer();
    this.heartbeat.stop();
    this.listeners.socketLost();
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
    this.listeners.socketReady();
    this.pending.sendWaiting();
    this.setReady(true);
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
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
      this.listeners.push(message['sub'], message, message['error'] ? toError(message['error']) : null);
      return;
    }
    this.pending.answer(message);
  }
}
