/*
 * Builds document references, queries and snapshots, and translates queries into the form sent to
 * the server. A query is immutable: its builder methods return new ones, and toWire encodes the
 * collected filters, orders, limit and cursors at the end. Snapshots keep the wire data and decode
 * it when read, which lets a snapshot serve as a cursor for a later query. querySnapshot joins a
 * list of documents and its changes into what listeners and one-time reads hand out.
 */
import {
  BackendError,
  DocChange,
  DocData,
  DocRef,
  DocSnapshot,
  FieldPath,
  Query,
  QueryFilter,
  QueryOrder,
  QuerySnapshot,
  SnapshotMetadata,
  SnapshotOptions,
  SortDirection,
} from '../backend';
import { checkDocPath, fieldSegments } from '../paths';
import { decodeValue, encodeData } from './codec';
import { Change } from './doc-changes';
import { WireDoc, WireQuery, isPendingTime } from './wire-values';
import { isPlainObject } from './wire-order';

/** What the server last said, read from it just now. */
export const SERVER: SnapshotMetadata = { hasPendingWrites: false, fromCache: false };

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function freshId(): string {
  let id = '';
  while (id.length < 20) {
    // Of 32 bytes 31 are kept on average, more than the 20 needed, so one draw is nearly always
    // enough. The outer loop draws again when too many were dropped.
    const bytes = new Uint8Array(32);
    crypto.getRandomValues(bytes);
    // 62 * 4 = 248: dropping bytes >= 248 keeps every character equally likely.
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}

export function makeRef(path: string): DocRef {
  // For "rooms/r1/msgs/m1" the id is "m1" and the parentPath "rooms/r1/msgs".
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
    readonly metadata: SnapshotMetadata = SERVER,
  ) {
    this.id = ref.id;
  }

  get exists(): boolean {
    return this.wireData !== null;
  }

  data(options?: SnapshotOptions): T | undefined {
    return this.wireData === null ? undefined : (decodeValue(this.wireData, options) as T);
  }

  get(field: FieldPath, options?: SnapshotOptions): unknown {
    // Walks the wire data and decodes just the value at the end. A path that leads through null,
    // an array or a plain value gives undefined, and so does any field of a missing document,
    // whose wire data is null.
    let value: unknown = this.wireData;
    for (const key of fieldSegments(field)) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      value = (value as Record<string, unknown>)[key];
    }
    return decodeValue(value, options);
  }
}

/** A server time not yet set goes to the server as this device's estimate of it. */
function withEstimates(value: unknown): unknown {
  // Tested before the plain-object case, because a pending time is an object too and would
  // otherwise be copied key by key. For example, a __pendingTime__ of 1000 becomes a __time__ of
  // "1970-01-01T00:00:01.000Z".
  if (isPendingTime(value)) return { __time__: new Date(value.__pendingTime__).toISOString() };
  if (Array.isArray(value)) return value.map(withEstimates);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withEstimates(v)]));
  return value;
}

/**
 * Turns a snapshot into the path and data the server needs to find the position. Our own snapshots
 * already hold wire data; those of another class have to be encoded from their decoded data. A
 * missing document has no field values to order by, so it is refused.
 */
function cursorOf(snapshot: DocSnapshot): WireDoc {
  if (snapshot instanceof LocalDocSnapshot) {
    if (snapshot.wireData === null) throw new BackendError('invalid-argument', 'A missing document is no cursor');
    return { path: snapshot.ref.path, data: withEstimates(snapshot.wireData) as Record<string, unknown> };
  }
  const data = snapshot.data();
  if (!data) throw new BackendError('invalid-argument', 'A missing document is no cursor');
  return { path: snapshot.ref.path, data: encodeData(data) };
}

/**
 * Builder methods copy and do not change the query they are called on, so one base query can be
 * shared and refined in several ways. Filters and orders add up in call order, while a second
 * limit, startAfter or endAt replaces the first.
 */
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
    // The result is dropped: the call is there so that an error over the field comes up here and
    // not later in toWire.
    fieldSegments(field);
    // The type already allows nothing but "==", so this catches callers that get round the type
    // check.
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
    // Refuses zero, negative numbers, fractions and NaN.
    if (!Number.isInteger(count) || count <= 0) throw new BackendError('invalid-argument', 'Limit must be positive');
    return new LocalQuery(this.collectionPath, this.filters, this.orders, count, this.startAfterDoc, this.endAtDoc);
  }

  /**
   * The snapshot is not looked at here. If its document is missing, the error comes from toWire,
   * when the query is read or listened to.
   */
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

  toWire(): WireQuery {
    // The mapped type lifts readonly so the optional parts can be added below, and parts not set
    // stay absent as keys. encodeData takes a whole record, so each filter value is wrapped under
    // "v" and taken out again.
    const wire: { -readonly [K in keyof WireQuery]: WireQuery[K] } = {
      collection: this.collectionPath,
      filters: this.filters.map((f) => ({
        field: fieldSegments(f.field),
        op: f.op,
        value: encodeData({ v: f.value })['v'],
      })),
      orders: this.orders.map((o) => ({ field: fieldSegments(o.field), direction: o.direction })),
    };
    if (this.limitCount !== undefined) wire.limit = this.limitCount;
    if (this.startAfterDoc) wire.startAfter = cursorOf(this.startAfterDoc);
    if (this.endAtDoc) wire.endAt = cursorOf(this.endAtDoc);
    return wire;
  }
}

/**
 * Other implementations of Query have no toWire, so they are turned away here with a clear error.
 */
export function asLocalQuery(query: Query): LocalQuery {
  if (query instanceof LocalQuery) return query;
  throw new BackendError('invalid-argument', 'Query of another backend');
}

export function querySnapshot<T extends DocData>(
  docs: readonly WireDoc[],
  changes: readonly Change[],
  old: readonly WireDoc[],
  metadata: SnapshotMetadata,
  pending: (path: string) => boolean = () => false,
): QuerySnapshot<T> {
  const oldByPath = new Map(old.map((d) => [d.path, d] as const));
  const meta = (path: string) => (pending(path) ? { ...metadata, hasPendingWrites: true } : metadata);
  const snaps = docs.map((d) => new LocalDocSnapshot<T>(makeRef(d.path), d.data, meta(d.path)));
  const changeList: DocChange<T>[] = changes.map((c) => {
    // A removed document is no longer in docs, so its last data comes from the previous list.
    // Other changes are looked up by their new index. With no source the snapshot holds null and
    // its exists is false.
    const source = c.type === 'removed' ? oldByPath.get(c.path) : docs[c.newIndex];
    const doc = new LocalDocSnapshot<T>(makeRef(c.path), source ? source.data : null, meta(c.path));
    return { type: c.type, doc, oldIndex: c.oldIndex, newIndex: c.newIndex };
  });
  return {
    docs: snaps,
    size: snaps.length,
    empty: snaps.length === 0,
    metadata,
    // The list is worked out once above, so repeated calls return the same array.
    docChanges: () => changeList,
  };
}
