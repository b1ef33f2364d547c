/** Reads the stored demo fixture back for its checks: plain lookups over documents and tree. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_FILE, SEED_DIR } from './build-demo';
import type { Fixture } from './fixture';

export type Rec = Record<string, unknown>;

export function readDemo(): Fixture {
  return JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as Fixture;
}

export function readSeedFile(source: string): Buffer {
  return readFileSync(join(SEED_DIR, source));
}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function rec(v: unknown, what: string): Rec {
  if (!isRec(v)) throw new Error(`${what} is not a record`);
  return v;
}

export class DemoView {
  constructor(readonly fx: Fixture) {}

  doc(path: string): Rec | undefined {
    return this.fx.docs[path] as Rec | undefined;
  }

  /** Documents lying directly in a collection, as [id, data]. */
  children(collection: string): [string, Rec][] {
    const depth = collection.split('/').length + 1;
    return Object.entries(this.fx.docs)
      .filter(([p]) => p.startsWith(`${collection}/`) && p.split('/').length === depth)
      .map(([p, d]) => [p.split('/').pop() ?? '', d as Rec]);
  }

  /** Every document whose path matches a pattern such as "users/*\/followers/*". */
  matching(pattern: string): [string, Rec][] {
    const parts = pattern.split('/');
    return Object.entries(this.fx.docs)
      .filter(([p]) => {
        const segs = p.split('/');
        return segs.length === parts.length && parts.every((part, i) => part === '*' || part === segs[i]);
      })
      .map(([p, d]) => [p, d as Rec]);
  }

  node(path: string): unknown {
    let at: unknown = this.fx.tree;
    for (const key of path.split('/')) {
      if (!isRec(at)) return undefined;
      at = at[key];
    }
    return at;
  }

  uids(): string[] {
    return this.fx.auth.map((a) => a.uid);
  }

  /** The triple by which a user is named in other records, as the profile holds it. */
  userRef(uid: string): Rec {
    const p = rec(this.doc(`users/${uid}`), `profile ${uid}`);
    return { displayName: p['displayName'], uid: p['uid'], photoURL: p['photoURL'] };
  }
}

export function timeOf(v: unknown): number {
  if (!isRec(v) || typeof v['__time__'] !== 'string' || Object.keys(v).length !== 1) {
    throw new Error(`not a stored time: ${JSON.stringify(v)}`);
  }
  const ms = Date.parse(v['__time__']);
  if (Number.isNaN(ms)) throw new Error(`unreadable time: ${v['__time__']}`);
  return ms;
}

/** Calls visit on every value inside a JSON value, with its path of keys. */
export function walk(value: unknown, visit: (v: unknown, at: string) => void, at = ''): void {
  visit(value, at);
  if (Array.isArray(value)) value.forEach((v, i) => walk(v, visit, `${at}[${i}]`));
  else if (isRec(value)) for (const [k, v] of Object.entries(value)) walk(v, visit, `${at}.${k}`);
}
