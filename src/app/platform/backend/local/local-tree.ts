import {
  BackendError,
  OnDisconnect,
  RealtimeTree,
  TransactionResult,
  TreeRef,
  TreeSnapshot,
  Unsubscribe,
} from '../backend';
import { treeSegments } from '../paths';
import { Connection } from './connection';
import { checkTreeValue, sameValue } from './codec';
import { TreeOverlay, localTreeValue } from './tree-overlay';

const CONNECTED_PATH = '.info/connected';
/** Same bound as the cloud SDK: a transaction that loses this often gives up. */
const MAX_TRANSACTION_RUNS = 25;
/** Longest wait before retrying after a loss. */
const RETRY_WINDOW_MS = 50;

function snapshot<T>(key: string | null, value: unknown): TreeSnapshot<T> {
  const v = value === undefined ? null : value;
  return { key, exists: () => v !== null, val: () => v as T | null };
}

function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}

/** Shared state of one tree client: onDisconnect registrations and per-path transaction queues. */
class TreeState {
  readonly onDisconnect = new Map<string, unknown>();
  readonly overlay = new TreeOverlay();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(readonly conn: Connection) {
    conn.addReadyHook(async () => {
      // The server forgets registrations with the socket; a new socket registers them again.
      for (const [path, value] of this.onDisconnect) {
        await conn.requestNow('tree.onDisconnect', { path, value });
      }
    });
  }

  /** Transactions on one path from this client run one after another, as in the cloud SDK. */
  serial<R>(path: string, run: () => Promise<R>): Promise<R> {
    const before = this.queues.get(path) ?? Promise.resolve();
    const result = before.then(run, run);
    const tail = result.catch(() => undefined);
    this.queues.set(path, tail);
    void tail.then(() => {
      if (this.queues.get(path) === tail) this.queues.delete(path);
    });
    return result;
  }
}

class LocalTreeRef implements TreeRef {
  readonly path: string;
  readonly key: string | null;

  constructor(
    private readonly state: TreeState,
    private readonly segments: readonly string[],
  ) {
    this.path = joinPath(segments);
    this.key = segments.length === 0 ? null : segments[segments.length - 1];
  }

  private get isConnectedFlag(): boolean {
    return this.path === CONNECTED_PATH;
  }

  private refuseOnInfo(): void {
    if (this.path.startsWith('.info')) throw new BackendError('invalid-argument', `"${this.path}" is read-only`);
  }

  child(path: string): TreeRef {
    if (this.path.startsWith('.info')) throw new BackendError('invalid-argument', 'No children under .info');
    return new LocalTreeRef(this.state, [...this.segments, ...treeSegments(path)]);
  }

  async get<T = unknown>(): Promise<TreeSnapshot<T>> {
    if (this.isConnectedFlag) return snapshot<T>(this.key, this.state.conn.connected);
    const reply = await this.state.conn.request<{ value: unknown }>('tree.get', { path: this.path });
    return snapshot<T>(this.key, reply.value);
  }

  /** Shown at once in this client's listeners, sent now or when connected, taken back if refused. */
  private async written(writes: [readonly string[], unknown][], send: () => Promise<unknown>): Promise<void> {
    const now = Date.now();
    const local = this.state.overlay.add(writes.map(([segs, value]) => ({ segs, value: localTreeValue(value, now) })));
    try {
      await send();
    } finally {
      local.done();
    }
  }

  async set(value: unknown): Promise<void> {
    this.refuseOnInfo();
    const checked = checkTreeValue(value);
    await this.written([[this.segments, checked]], () =>
      this.state.conn.write('tree.set', { path: this.path, value: checked }),
    );
  }

  async update(values: Record<string, unknown>): Promise<void> {
    this.refuseOnInfo();
    const checked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      const segments = treeSegments(key);
      if (segments.length === 0) throw new BackendError('invalid-argument', 'Empty key in update');
      checked[joinPath(segments)] = value === null ? null : checkTreeValue(value, key);
    }
    const writes = Object.entries(checked).map(([key, value]): [readonly string[], unknown] => [
      [...this.segments, ...key.split('/')],
      value,
    ]);
    await this.written(writes, () => this.state.conn.write('tree.update', { path: this.path, values: checked }));
  }

  async remove(): Promise<void> {
    this.refuseOnInfo();
    await this.written([[this.segments, null]], () => this.state.conn.write('tree.remove', { path: this.path }));
  }

  transaction<T = unknown>(update: (current: T | null) => T | null | undefined): Promise<TransactionResult<T>> {
    this.refuseOnInfo();
    return this.state.serial(this.path, async () => {
      const { overlay, conn } = this.state;
      // First guess: what this client last saw (null when nothing); the server corrects a wrong one.
      let expected: unknown = overlay.guess(this.segments);
      let local: { update(value: unknown): void; done(): void } | null = null;
      try {
        for (let run = 0; run < MAX_TRANSACTION_RUNS; run++) {
          const next = update(expected as T | null);
          if (next === undefined) return { committed: false, snapshot: snapshot<T>(this.key, expected) };
          const value = next === null ? null : checkTreeValue(next);
          // Each run shows at once; offline, the last one stays shown until the server has decided.
          const shown = localTreeValue(value, Date.now());
          if (local) local.update(shown);
          else local = overlay.add([{ segs: this.segments, value: shown }]);
          const reply = await conn.write<{ committed: boolean; current: unknown }>('tree.cas', {
            path: this.path,
            expected,
            value,
          });
          const current = reply.current === undefined ? null : reply.current;
          if (reply.committed) return { committed: true, snapshot: snapshot<T>(this.key, current) };
          if (sameValue(current, expected)) {
            throw new BackendError('aborted', 'Transaction refused with an unchanged value');
          }
          expected = current;
          // A random wait, so clients that lost together do not retry in step; it shrinks with each loss,
          // so the change that has waited longest goes ahead of newer ones instead of losing to each in turn.
          await new Promise((resolve) => setTimeout(resolve, (Math.random() * RETRY_WINDOW_MS) / (run + 1)));
        }
        throw new BackendError('maxretry', 'Transaction gave up after too many conflicts');
      } finally {
        local?.done();
      }
    });
  }

  onValue<T = unknown>(next: (snapshot: TreeSnapshot<T>) => void, error?: (error: BackendError) => void): Unsubscribe {
    if (this.isConnectedFlag) {
      const conn = this.state.conn;
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) next(snapshot<T>(this.key, conn.connected));
      });
      const off = conn.onConnectedChange((connected) => next(snapshot<T>(this.key, connected)));
      return () => {
        stopped = true;
        off();
      };
    }
    const { overlay, conn } = this.state;
    const watcher = overlay.watch(this.segments, (value) => next(snapshot<T>(this.key, value)));
    const off = conn.subscribe({
      op: 'tree.listen',
      args: { path: this.path },
      onPush: (message) => overlay.fromServer(watcher, message['value'] === undefined ? null : message['value']),
      onError: (e) => {
        overlay.unwatch(watcher);
        error?.(e);
      },
    });
    let stopped = false;
    // A write of this session that covers the node shows before the server answers (offline too).
    queueMicrotask(() => {
      if (!stopped) overlay.render(watcher);
    });
    return () => {
      stopped = true;
      overlay.unwatch(watcher);
      off();
    };
  }

  onDisconnect(): OnDisconnect {
    this.refuseOnInfo();
    const { conn, onDisconnect } = this.state;
    const path = this.path;
    return {
      set: async (value: unknown) => {
        const checked = value === null ? null : checkTreeValue(value);
        await conn.request('tree.onDisconnect', { path, value: checked });
        onDisconnect.set(path, checked);
      },
      cancel: async () => {
        await conn.request('tree.onDisconnectCancel', { path });
        onDisconnect.delete(path);
      },
    };
  }
}

export class LocalRealtimeTree implements RealtimeTree {
  private readonly state: TreeState;

  constructor(conn: Connection) {
    this.state = new TreeState(conn);
  }

  ref(path = ''): TreeRef {
    const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
    if (trimmed === CONNECTED_PATH) return new LocalTreeRef(this.state, ['.info', 'connected']);
    return new LocalTreeRef(this.state, treeSegments(path));
  }
}
