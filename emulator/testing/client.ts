/** A tiny socket client for the backend's own tests (the app's client is tested on its side). */
import { WebSocket } from 'ws';

export interface Reply {
  id: number | null;
  ok: boolean;
  result?: unknown;
  error?: { code: string; message: string };
}

export class CallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** "ok" for a call that succeeds, else the code it failed with. */
export function outcomeOf(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'ok',
    (e: CallError) => e.code,
  );
}

/**
 * Sorts incoming messages in three ways: a numeric "sub" makes it a push, an id still waiting
 * settles that call, and the rest are kept as orphans. Tests read pushes and orphans directly,
 * usually through until().
 */
export class TestClient {
  private nextId = 1;
  /**
   * Resolvers of calls in flight, by request id; an entry is removed when its reply arrives.
   */
  private readonly waiting = new Map<number, (r: Reply) => void>();
  readonly pushes = new Map<number, Record<string, unknown>[]>();
  /**
   * Replies that match no waiting call, such as the one with id null that the server sends for a
   * binary frame.
   */
  readonly orphans: Reply[] = [];
  private readonly pushWaiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const msg = JSON.parse(raw.toString()) as Record<string, unknown>;
      if (typeof msg['sub'] === 'number') {
        const list = this.pushes.get(msg['sub']) ?? [];
        list.push(msg);
        this.pushes.set(msg['sub'], list);
        // splice(0) empties the list before anyone is woken, so a waiter that registers again
        // waits for the next message.
        for (const w of this.pushWaiters.splice(0)) w();
        return;
      }
      const reply = msg as unknown as Reply;
      const done = typeof reply.id === 'number' ? this.waiting.get(reply.id) : undefined;
      if (done && typeof reply.id === 'number') {
        this.waiting.delete(reply.id);
        done(reply);
      } else {
        this.orphans.push(reply);
        for (const w of this.pushWaiters.splice(0)) w();
      }
    });
  }

  /** `clientId`: the id an app client keeps across its sockets. */
  static connect(baseUrl: string, clientId?: string): Promise<TestClient> {
    const query = clientId ? `?client=${clientId}` : '';
    const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/__ws' + query);
    return new Promise((ok, fail) => {
      ws.once('open', () => ok(new TestClient(ws)));
      ws.once('error', fail);
    });
  }

  /**
   * Resolves with the reply even when ok is false, for tests that inspect the error itself; call()
   * turns such a reply into a CallError. The resolver is stored before sending, so the reply
   * always finds it.
   */
  raw(op: string, args: Record<string, unknown> = {}): Promise<Reply> {
    const id = this.nextId++;
    return new Promise((ok) => {
      this.waiting.set(id, ok);
      this.socket.send(JSON.stringify({ id, op, ...args }));
    });
  }

  async call<T = Record<string, unknown>>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const r = await this.raw(op, args);
    if (!r.ok) throw new CallError(r.error?.code ?? '?', r.error?.message ?? '');
    return r.result as T;
  }

  sendText(text: string): void {
    this.socket.send(text);
  }

  /** Resolves once `test` holds, re-checked whenever a message arrives. */
  async until<T>(test: () => T | undefined | false, timeoutMs = 3000): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      // Any falsy result, including 0 or an empty string, counts as not there yet.
      const v = test();
      if (v) return v;
      const left = end - Date.now();
      if (left <= 0) throw new Error('timed out waiting for a message');
      // A push or an orphan wakes this wait, and so does the deadline; a reply matched to a call
      // does not.
      await new Promise<void>((ok) => {
        const t = setTimeout(ok, left);
        this.pushWaiters.push(() => {
          clearTimeout(t);
          ok();
        });
      });
    }
  }

  pushesOf(sub: number): Record<string, unknown>[] {
    return this.pushes.get(sub) ?? [];
  }

  close(): Promise<void> {
    return new Promise((ok) => {
      // A socket that is already closed emits no further close event, so waiting for one would
      // hang.
      if (this.socket.readyState === WebSocket.CLOSED) return ok();
      this.socket.once('close', () => ok());
      this.socket.close();
    });
  }
}
