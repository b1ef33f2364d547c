import {
  BackendError,
  DocChange,
  DocData,
  DocRef,
  DocSnapshot,
  DocumentStore,
  FieldPath,
  Query,
  QueryFilter,
  QueryOrder,
  QuerySnapshot,
  SetOptions,
  SortDirection,
  Unsubscribe,
  WriteBatch,
} from '../backend';
import { checkCollectionPath, checkDocPath, fieldSegments } from '../paths';
import { Connection } from './connection';
import { decodeValue, encodeData, sameValue } from './codec';
import { WireDoc, diffDocs } from './doc-changes';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function freshId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = new Uint8Array(32);
    crypto.getRandomValues(bytes);
    // 62 * 4 = 248: dropping bytes >= 248 keeps every character equally likely.
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}

function makeRef(path: string): DocRef {
  const segments = checkDocPath(path).split('/');
  return {
    kind: 'doc',
    id: segments[segments.length - 1],
    path: segments.join('/'),
    parentPath: segments.slice(0, -1).join('/'),
  };
}

export class LocalDocSnapshot<T extends DocData = DocData> implements DocSnapshot<T> {
  readonly id: string;
  constructor(
    readonly ref: DocRef,
    /** Kept as it came over the wire so the snapshot can serve as a cursor. */
    readonly wireData: Record<string, unknown> | null,
  ) {
    this.id = ref.id;
  }

  get exists(): boolean {
    return this.wireData !== null;
  }

  data(): T | undefined {
    return this.wireData === null ? undefined : (decodeValue(this.wireData) as T);
  }

  get(field: FieldPath): unknown {
    let value: unknown = this.wireData;
    for (const key of fieldSegments(field)) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      value = (value as Record<string, unknown>)[key];
    }
    return decodeValue(value);
  }
}

function cursorOf(snapshot: DocSnapshot): WireDoc {
  if (snapshot instanceof LocalDocSnapshot) {
    if (snapshot.wireData === null) throw new BackendError('invalid-argument', 'A missing document is no cursor');
    return { path: snapshot.ref.path, data: snapshot.wireData };
  }
  const data = snapshot.data();
  if (!data) throw new BackendError('invalid-argument', 'A missing document is no cursor');
  return { path: snapshot.ref.path, data: encodeData(data) };
}

export class LocalQuery implements Query {
  constructor(
    readonly collectionPath: string,
    readonly filters: readonly QueryFilter[] = [],
    readonly orders: readonly QueryOrder[] = [],
    readonly limitCount?: number,
    readonly startAfterDoc?: DocSnapshot,
    readonly endAtDoc?: DocSnapshot,
  ) {}

  where(field: FieldPath, op: '==', value: unknown): Query {
    fieldSegments(field);
    if (op !== '==') throw new BackendError('invalid-argument', `Unsupported operator ${String(op)}`);
    const filters = [...this.filters, { field, op, value }];
    return new LocalQuery(
      this.collectionPath,
      filters,
      this.orders,
      this.limitCount,
      this.startAfterDoc,
      this.endAtDoc,
    );
  }

  orderBy(field: FieldPath, direction: SortDirection = 'asc'): Query {
    fieldSegments(field);
    if (direction !== 'asc' && direction !== 'desc') {
      throw new BackendError('invalid-argument', `Unsupported direction ${String(direction)}`);
    }
    const orders = [...this.orders, { field, direction }];
    return new LocalQuery(
      this.collectionPath,
      this.filters,
      orders,
      this.limitCount,
      this.startAfterDoc,
      this.endAtDoc,
    );
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw new BackendError('invalid-argument', 'Limit must be positive');
    return new LocalQuery(this.collectionPath, this.filters, this.orders, count, this.startAfterDoc, this.endAtDoc);
  }

  startAfter(snapshot: DocSnapshot): Query {
    return new LocalQuery(this.collectionPath, this.filters, this.orders, this.limitCount, snapshot, this.endAtDoc);
  }

  endAt(snapshot: DocSnapshot): Query {
    return new LocalQuery(
      this.collectionPath,
      this.filters,
      this.orders,
      this.limitCount,
      this.startAfterDoc,
      snapshot,
    );
  }

  toWire(): Record<string, unknown> {
    const wire: Record<string, unknown> = {
      collection: this.collectionPath,
      filters: this.filters.map((f) => ({
        field: fieldSegments(f.field),
        op: f.op,
        value: encodeData({ v: f.value })['v'],
      })),
      orders: this.orders.map((o) => ({ field: fieldSegments(o.field), direction: o.direction })),
    };
    if (this.limitCount !== undefined) wire['limit'] = this.limitCount;
    if (this.startAfterDoc) wire['startAfter'] = cursorOf(this.startAfterDoc);
    if (this.endAtDoc) wire['endAt'] = cursorOf(this.endAtDoc);
    return wire;
  }
}

function asLocalQuery(query: Query): LocalQuery {
  if (query instanceof LocalQuery) return query;
  throw new BackendError('invalid-argument', 'Query of another backend');
}

interface WireChange {
  type: DocChange['type'];
  path: string;
  oldIndex: number;
  newIndex: number;
}

function querySnapshot<T extends DocData>(docs: WireDoc[], changes: readonly WireChange[], old: WireDoc[]) {
  const oldByPath = new Map(old.map((d) => [d.path, d] as const));
  const snaps = docs.map((d) => new LocalDocSnapshot<T>(makeRef(d.path), d.data));
  const changeList: DocChange<T>[] = changes.map((c) => {
    const source = c.type === 'removed' ? oldByPath.get(c.path) : docs[c.newIndex];
    const doc = new LocalDocSnapshot<T>(makeRef(c.path), source ? source.data : null);
    return { type: c.type, doc, oldIndex: c.oldIndex, newIndex: c.newIndex };
  });
  const result: QuerySnapshot<T> = {
    docs: snaps,
    size: snaps.length,
    empty: snaps.length === 0,
    docChanges: () => changeList,
  };
  return result;
}

class LocalBatch implements WriteBatch {
  private readonly writes: Record<string, unknown>[] = [];
  private committed = false;

  constructor(private readonly conn: Connection) {}

  set(ref: DocRef, data: DocData, options?: SetOptions): WriteBatch {
    this.writes.push({ op: 'set', path: checkDocPath(ref.path), data: encodeData(data), merge: !!options?.merge });
    return this;
  }

  update(ref: DocRef, data: DocData): WriteBatch {
    this.writes.push({ op: 'update', path: checkDocPath(ref.path), data: encodeData(data) });
    return this;
  }

  delete(ref: DocRef): WriteBatch {
    this.writes.push({ op: 'delete', path: checkDocPath(ref.path) });
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'Batch already committed');
    this.committed = true;
    if (this.writes.length === 0) return;
    await this.conn.write('write', { writes: this.writes });
  }
}

export class LocalDocumentStore implements DocumentStore {
  constructor(private readonly conn: Connection) {}

  doc(path: string): DocRef {
    return makeRef(path);
  }

  newDoc(collectionPath: string): DocRef {
    return makeRef(`${checkCollectionPath(collectionPath)}/${freshId()}`);
  }

  collection(path: string): Query {
    return new LocalQuery(checkCollectionPath(path));
  }

  async get<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>> {
    const path = checkDocPath(ref.path);
    const reply = await this.conn.request<{ exists: boolean; data: Record<string, unknown> | null }>('doc.get', {
      path,
    });
    return new LocalDocSnapshot<T>(makeRef(path), reply.exists ? (reply.data ?? {}) : null);
  }

  async getQuery<T extends DocData = DocData>(query: Query): Promise<QuerySnapshot<T>> {
    const wire = asLocalQuery(query).toWire();
    const reply = await this.conn.request<{ docs: WireDoc[] }>('query.get', { query: wire });
    const docs = reply.docs ?? [];
    return querySnapshot<T>(docs, diffDocs([], docs), []);
  }

  set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void> {
    return this.batch().set(ref, data, options).commit();
  }

  update(ref: DocRef, data: DocData): Promise<void> {
    return this.batch().update(ref, data).commit();
  }

  delete(ref: DocRef): Promise<void> {
    return this.batch().delete(ref).commit();
  }

  batch(): WriteBatch {
    return new LocalBatch(this.conn);
  }

  onDoc<T extends DocData = DocData>(
    ref: DocRef,
    next: (snapshot: DocSnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    const path = checkDocPath(ref.path);
    let last: Record<string, unknown> | null | undefined;
    return this.conn.subscribe({
      op: 'doc.listen',
      args: { path },
      onPush: (message, resumed) => {
        const data = message['exists'] ? ((message['data'] as Record<string, unknown> | null) ?? {}) : null;
        // After a reconnect the server repeats the current state; pass it on only when it moved.
        if (resumed && last !== undefined && sameValue(last, data)) return;
        last = data;
        next(new LocalDocSnapshot<T>(makeRef(path), data));
      },
      onError: (e) => error?.(e),
    });
  }

  onQuery<T extends DocData = DocData>(
    query: Query,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    const wire = asLocalQuery(query).toWire();
    let current: WireDoc[] = [];
    let delivered = false;
    return this.conn.subscribe({
      op: 'query.listen',
      args: { query: wire },
      onPush: (message, resumed) => {
        const docs = (message['docs'] as WireDoc[] | undefined) ?? [];
        // A listener registered again on a new socket gets the whole result as "added":
        // report what really changed since the last delivery instead.
        const changes =
          resumed || !Array.isArray(message['changes'])
            ? diffDocs(current, docs)
            : (message['changes'] as WireChange[]);
        if (delivered && changes.length === 0) return;
        const old = current;
        current = docs;
        delivered = true;
        next(querySnapshot<T>(docs, changes, old));
      },
      onError: (e) => error?.(e),
    });
  }
}
