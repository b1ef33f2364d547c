import { BackendError } from '../backend';
import { toError } from './connection-types';

/**
 * queued: sent now or on the next socket, whatever happens; direct: on the socket being started
 * (ready hooks); online: fails with "unavailable" once the client is known to be offline, or when
 * the socket drops before the reply (reads that the device's cache can answer).
 */
export type RequestMode = 'queued' | 'direct' | 'online';

/** Whether a new request goes out on the socket now, waits for the next one, or is refused. */
export type RequestStart = 'now' | 'later' | 'refused';

interface Pending {
  readonly frame: Record<string, unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: BackendError) => void;
  readonly mode: RequestMode;
  sent: boolean;
}

/** The requests not yet answered, by id: what each waits for, whether it went out on this socket. */
export class PendingRequests {
  private nextId = 1;
  private readonly byId = new Map<number, Pending>();

  constructor(private readonly transmit: (frame: Record<string, unknown>) => void) {}

  add<T>(op: string, args: Record<string, unknown>, mode: RequestMode, start: RequestStart): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const entry: Pending = {
        frame: { ...args, id, op },
        resolve: resolve as (value: unknown) => void,
        reject,
        mode,
        sent: false,
      };
      if (start === 'refused') reject(new BackendError('unavailable', 'Not connected'));
      else this.byId.set(id, entry);
      if (start === 'now') this.send(entry);
    });
  }

  /** On a socket that is ready: what waited goes out, in the order it was asked. */
  sendWaiting(): void {
    const waiting = [...this.byId.values()].filter((p) => !p.sent && p.mode !== 'direct');
    waiting.sort((a, b) => Number(a.frame['id']) - Number(b.frame['id']));
    for (const p of waiting) this.send(p);
  }

  /** The socket is gone: queued requests wait for the next one, the others fail. */
  socketLost(): void {
    for (const [id, p] of this.byId) {
      if (p.mode !== 'queued') {
        this.byId.delete(id);
        p.reject(new BackendError('unavailable', 'Connection lost'));
      } else p.sent = false;
    }
  }

  rejectAll(error: BackendError): void {
    for (const p of this.byId.values()) p.reject(error);
    this.byId.clear();
  }

  /** Settles the request a reply answers; a reply to no request (or to one settled already) is dropped. */
  answer(message: Record<string, unknown>): void {
    const id = message['id'];
    if (typeof id !== 'number') return;
    const entry = this.byId.get(id);
    if (!entry) return;
    this.byId.delete(id);
    if (message['ok'] === true) entry.resolve(message['result']);
    else entry.reject(toError(message['error']));
  }

  private send(entry: Pending): void {
    entry.sent = true;
    this.transmit(entry.frame);
  }
}
