/**
 * The realtime tree as this client shows it: the values the server last sent its listeners, with
 * this session's writes not yet acknowledged laid over them (kept in memory, as the cloud's tree
 * client does), so that a write made offline shows at once.
 */
import { sameValue } from './codec';

type Plain = Record<string, unknown>;

const isMap = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Written form to read form: server times become this device's time, nulls and empty maps vanish. */
export function localTreeValue(value: unknown, now: number): unknown {
  if (Array.isArray(value)) return localTreeValue(Object.fromEntries(value.map((v, i) => [String(i), v])), now);
  if (!isMap(value)) return value === undefined ? null : value;
  if (Object.keys(value).length === 1 && value['.sv'] === 'timestamp') return now;
  const out: Plain = {};
  for (const [k, v] of Object.entries(value)) {
    const kept = localTreeValue(v, now);
    if (kept !== null) out[k] = kept;
  }
  return Object.keys(out).length > 0 ? out : null;
}

export function valueAt(value: unknown, segs: readonly string[]): unknown {
  let cur = value;
  for (const s of segs) {
    if (Array.isArray(cur)) cur = Object.fromEntries(cur.map((v, i) => [String(i), v]));
    if (!isMap(cur) || !(s in cur)) return null;
    cur = cur[s];
  }
  return cur ?? null;
}

function withValueAt(value: unknown, segs: readonly string[], next: unknown): unknown {
  if (segs.length === 0) return next;
  const base: Plain = Array.isArray(value)
    ? Object.fromEntries(value.map((v, i) => [String(i), v]))
    : isMap(value)
      ? { ...value }
      : {};
  const child = withValueAt(base[segs[0]] ?? null, segs.slice(1), next);
  if (child === null) delete base[segs[0]];
  else base[segs[0]] = child;
  return Object.keys(base).length > 0 ? base : null;
}

const startsWith = (path: readonly string[], prefix: readonly string[]) => prefix.every((s, i) => path[i] === s);

export interface TreeWriteLocal {
  readonly segs: readonly string[];
  value: unknown;
}

interface Watcher {
  readonly segs: readonly string[];
  server: { value: unknown } | null;
  delivered: { value: unknown } | null;
  readonly deliver: (value: unknown) => void;
}

export class TreeOverlay {
  private readonly pending: TreeWriteLocal[] = [];
  private readonly watchers = new Set<Watcher>();

  /** The write shows at once in every listener it touches; `done` takes it away again. */
  add(writes: readonly TreeWriteLocal[]): { update(value: unknown): void; done(): void } {
    this.pending.push(...writes);
    this.refresh(writes);
    return {
      update: (value) => {
        for (const w of writes) w.value = value;
        this.refresh(writes);
      },
      done: () => {
        for (const w of writes) {
          const at = this.pending.indexOf(w);
          if (at >= 0) this.pending.splice(at, 1);
        }
        this.refresh(writes);
      },
    };
  }

  /** The value this client believes the node has: null when it knows nothing of it. */
  guess(segs: readonly string[]): unknown {
    let base: unknown = null;
    for (const w of this.watchers) {
      if (w.server && startsWith(segs, w.segs)) base = valueAt(w.server.value, segs.slice(w.segs.length));
    }
    return this.overlay(segs, base);
  }

  watch(segs: readonly string[], deliver: (value: unknown) => void): Watcher {
    const w: Watcher = { segs, server: null, delivered: null, deliver };
    this.watchers.add(w);
    return w;
  }

  unwatch(w: Watcher): void {
    this.watchers.delete(w);
  }

  fromServer(w: Watcher, value: unknown): void {
    w.server = { value };
    this.render(w);
  }

  /** Before the server's first answer, only a pending write covering the whole node shows. */
  render(w: Watcher): void {
    if (!w.server && !this.pending.some((p) => startsWith(w.segs, p.segs))) return;
    const value = this.overlay(w.segs, w.server?.value ?? null);
    if (w.delivered && sameValue(w.delivered.value, value)) return;
    w.delivered = { value };
    w.deliver(value);
  }

  private overlay(segs: readonly string[], base: unknown): unknown {
    let value = base;
    for (const p of this.pending) {
      if (startsWith(segs, p.segs)) value = valueAt(p.value, segs.slice(p.segs.length));
      else if (startsWith(p.segs, segs)) value = withValueAt(value, p.segs.slice(segs.length), p.value);
    }
    return value;
  }

  private refresh(writes: readonly TreeWriteLocal[]): void {
    for (const w of [...this.watchers]) {
      if (writes.some((p) => startsWith(w.segs, p.segs) || startsWith(p.segs, w.segs))) this.render(w);
    }
  }
}
