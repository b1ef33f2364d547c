import { BackendError } from '../backend';
import { Subscription } from './connection-types';
import { ReconnectBackoff } from './reconnect-backoff';

/**
 * Refusals that asking again cannot change: the rules say no, or the request itself is wrong. Any
 * other failure of a listener (a lost socket, a busy or failing server) sets it up again.
 */
const FINAL_CODES = new Set(['permission-denied', 'invalid-argument']);

export const endsListener = (error: BackendError) => FINAL_CODES.has(error.code);

/** Sends a listen on the current socket (failing with "unavailable" should that socket go first). */
export type ListenSender = (op: string, args: Record<string, unknown>) => Promise<unknown>;

interface Entry {
  readonly sub: Subscription;
  /** The socket generation its listen went out on; null while it is set up on none. */
  on: number | null;
  readonly retry: ReconnectBackoff;
}

/**
 * The live listeners by subscription id. Each one is set up exactly once on each socket: its listen
 * belongs to that socket and is never replayed on the next one, where it is sent afresh instead.
 * Only a final refusal or the app ends a listener.
 */
export class Listeners {
  private nextSub = 1;
  private readonly entries = new Map<number, Entry>();
  /** Counts the sockets that became usable; a listen answers for the generation it went out on. */
  private generation = 0;
  private live = false;

  constructor(
    private readonly send: ListenSender,
    private readonly retryMs: { readonly initial: number; readonly max: number },
  ) {}

  /** Registers the listener; it is set up at once when a socket is usable, else on the next one. */
  add(sub: Subscription): number {
    const id = this.nextSub++;
    this.entries.set(id, { sub, on: null, retry: new ReconnectBackoff(this.retryMs.initial, this.retryMs.max) });
    if (this.live) this.listen(id);
    return id;
  }

  /** True when the server holds (or is setting up) the listener on the current socket. */
  remove(id: number): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    this.entries.delete(id);
    entry.retry.cancel();
    return this.live && entry.on === this.generation;
  }

  /** A new socket is usable: every listener is set up on it, once. */
  socketReady(): void {
    this.generation++;
    this.live = true;
    for (const [id, entry] of this.entries) {
      entry.retry.cancel();
      entry.on = null;
      this.listen(id);
    }
  }

  /** The socket is gone: the server forgot its listeners with it. */
  socketLost(): void {
    this.live = false;
    for (const entry of this.entries.values()) {
      entry.retry.cancel();
      entry.on = null;
    }
  }

  /** A push for `id`, or its end told by the server. */
  push(id: number, message: Record<string, unknown>, error: BackendError | null): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    if (error) this.failed(id, entry, error);
    else {
      entry.retry.reset();
      entry.sub.onPush(message);
    }
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.retry.cancel();
    this.entries.clear();
    this.live = false;
  }

  get size(): number {
    return this.entries.size;
  }

  private listen(id: number): void {
    const entry = this.entries.get(id);
    if (!entry || !this.live || entry.on === this.generation) return;
    const generation = this.generation;
    entry.on = generation;
    this.send(entry.sub.op, { ...entry.sub.args, sub: id }).catch((error: unknown) => {
      if (this.entries.get(id) !== entry || entry.on !== generation) return;
      const failure = error instanceof BackendError ? error : new BackendError('unknown', String(error));
      this.failed(id, entry, failure);
    });
  }

  private failed(id: number, entry: Entry, error: BackendError): void {
    entry.on = null;
    if (endsListener(error)) {
      this.entries.delete(id);
      entry.retry.cancel();
      entry.sub.onError(error);
      return;
    }
    // Without a socket it is set up on the next one; on this one, after a wait that grows.
    if (this.live) entry.retry.schedule(() => this.listen(id));
  }
}
