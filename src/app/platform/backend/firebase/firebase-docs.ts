/*
 * Implements the document store on Firestore. References and queries stay backend-neutral
 * descriptions until a call runs; they are then checked, turned into SDK objects and executed.
 * Written values and filter values pass through toSdk, and results come back wrapped in snapshots
 * that keep the native one for use as a cursor. One-time calls report failures through
 * translateError, while listeners convert errors in their own callback.
 */
import {
  DocumentData,
  DocumentReference,
  DocumentSnapshot as FsDocSnapshot,
  FieldPath as FsFieldPath,
  Firestore,
  QueryConstraint,
  QueryDocumentSnapshot,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  endAt,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import {
  BackendError,
  DocChange,
  DocData,
  DocRef,
  DocSnapshot,
  DocumentStore,
  FieldPath,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  SnapshotOptions,
  Unsubscribe,
  WriteBatch,
} from '../backend';
import { LocalQuery, freshId } from '../local/local-docs';
import { checkCollectionPath, checkDocPath, fieldSegments } from '../paths';
import { translateError } from './firebase-errors';

/**
 * For 'posts/p1/comments/c1' the id is 'c1' and parentPath is 'posts/p1/comments'.
 */
function makeRef(path: string): DocRef {
  const segments = checkDocPath(path).split('/');
  return { kind: 'doc', id: segments[segments.length - 1], path, parentPath: segments.slice(0, -1).join('/') };
}

/**
 * Segments are handed over separately, so the SDK does not parse a joined string and a name may
 * hold characters that dotted notation forbids.
 */
function fieldPath(field: FieldPath): FsFieldPath {
  return new FsFieldPath(...fieldSegments(field));
}

/** App values -> SDK values: our sentinel becomes the SDK's, Dates stay (the SDK stores them as times). */
function toSdk(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Date || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(toSdk);
  const obj = value as Record<string, unknown>;
  // The object counts as the sentinel only if it has no other key; a map that merely contains this
  // key is converted as ordinary data.
  if (obj['__sentinel'] === 'serverTimestamp' && Object.keys(obj).length === 1) return fsServerTimestamp();
  // Instances of other classes, such as SDK value types, pass through untouched. Copying them key
  // by key would lose their prototype.
  if (Object.getPrototypeOf(obj) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) out[k] = toSdk(v);
  return out;
}

/** Update data: dotted keys name nested fields, exactly as the SDK reads them. */
function toSdkData(data: DocData): DocumentData {
  return toSdk(data) as DocumentData;
}

/**
 * Keeps the native snapshot readable because cursor() needs it to position a query.
 */
class FirebaseDocSnapshot<T extends DocData> implements DocSnapshot<T> {
  readonly id: string;
  readonly ref: DocRef;
  constructor(readonly native: FsDocSnapshot) {
    this.id = native.id;
    this.ref = makeRef(native.ref.path);
  }
  get exists(): boolean {
    return this.native.exists();
  }
  get metadata(): SnapshotMetadata {
    return this.native.metadata;
  }
  data(options?: SnapshotOptions): T | undefined {
    return this.native.data(options) as T | undefined;
  }
  get(field: FieldPath, options?: SnapshotOptions): unknown {
    // A missing document gives undefined for any field, and the field path is then not even
    // parsed.
    return this.native.exists() ? this.native.get(fieldPath(field), options) : undefined;
  }
}

function querySnapshot<T extends DocData>(native: {
  docs: QueryDocumentSnapshot[];
  metadata: SnapshotMetadata;
  docChanges(): { type: DocChange['type']; doc: QueryDocumentSnapshot; oldIndex: number; newIndex: number }[];
}): QuerySnapshot<T> {
  const docs = native.docs.map((d) => new FirebaseDocSnapshot<T>(d));
  // Changes are converted once, up front, so repeated docChanges() calls return the same array.
  const changes = native.docChanges().map((c) => ({
    type: c.type,
    doc: new FirebaseDocSnapshot<T>(c.doc),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: native.metadata,
    docChanges: () => changes,
  };
}

/**
 * Cursors need the SDK's own snapshot, so a snapshot from another implementation is refused
 * instead of being passed on.
 */
function cursor(snapshot: DocSnapshot): FsDocSnapshot {
  if (snapshot instanceof FirebaseDocSnapshot) return snapshot.native;
  throw new BackendError('invalid-argument', 'A cursor must be a snapshot read from this backend');
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  private native(ref: DocRef): DocumentReference {
    return doc(this.db, checkDocPath(ref.path));
  }

  /**
   * The order of the steps matters: the SDK rejects an orderBy added after a cursor, so orders go
   * in before startAfter and endAt.
   */
  private nativeQuery(q: Query) {
    const constraints: QueryConstraint[] = [];
    for (const f of q.filters) constraints.push(where(fieldPath(f.field), f.op, toSdk(f.value)));
    for (const o of q.orders) constraints.push(orderBy(fieldPath(o.field), o.direction));
    if (q.startAfterDoc) constraints.push(startAfter(cursor(q.startAfterDoc)));
    if (q.endAtDoc) constraints.push(endAt(cursor(q.endAtDoc)));
    // Compared with undefined, so a limit of 0 is passed to the SDK and not mistaken for no limit.
    if (q.limitCount !== undefined) constraints.push(limit(q.limitCount));
    return query(collection(this.db, q.collectionPath), ...constraints);
  }

  doc(path: string): DocRef {
    return makeRef(path);
  }

  newDoc(collectionPath: string): DocRef {
    // The id is made on the client and nothing is written, so the reference can be used before the
    // document exists.
    return makeRef(`${checkCollectionPath(collectionPath)}/${freshId()}`);
  }

  collection(path: string): Query {
    // The query description is backend-neutral; it becomes an SDK query when run.
    return new LocalQuery(checkCollectionPath(path));
  }

  get<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>> {
    return translateError(async () => new FirebaseDocSnapshot<T>(await getDoc(this.native(ref))));
  }

  getQuery<T extends DocData = DocData>(q: Query): Promise<QuerySnapshot<T>> {
    return translateError(async () => querySnapshot<T>(await getDocs(this.nativeQuery(q))));
  }

  /**
   * Rejects if the document is not in the cache, unlike the query version below, which resolves
   * with an empty result when nothing matches.
   */
  getFromCache<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>> {
    return translateError(async () => new FirebaseDocSnapshot<T>(await getDocFromCache(this.native(ref))));
  }

  getQueryFromCache<T extends DocData = DocData>(q: Query): Promise<QuerySnapshot<T>> {
    return translateError(async () => querySnapshot<T>(await getDocsFromCache(this.nativeQuery(q))));
  }

  /**
   * Without merge the whole document is replaced. The promise settles once the server has
   * answered, so while offline it stays pending although local listeners already see the change.
   */
  set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void> {
    return translateError(() => setDoc(this.native(ref), toSdkData(data), { merge: !!options?.merge }));
  }

  /**
   * Fails if the document does not exist, whereas set would create it.
   */
  update(ref: DocRef, data: DocData): Promise<void> {
    return translateError(() => updateDoc(this.native(ref), toSdkData(data)));
  }

  delete(ref: DocRef): Promise<void> {
    return translateError(() => deleteDoc(this.native(ref)));
  }

  /**
   * Each call queues a write and returns the same batch for chaining. Nothing is sent before
   * commit, which applies all the writes or none.
   */
  batch(): WriteBatch {
    const native = writeBatch(this.db);
    const batch: WriteBatch = {
      set: (ref, data, options) => (native.set(this.native(ref), toSdkData(data), { merge: !!options?.merge }), batch),
      update: (ref, data) => (native.update(this.native(ref), toSdkData(data)), batch),
      delete: (ref) => (native.delete(this.native(ref)), batch),
      commit: () => translateError(() => native.commit()),
    };
    return batch;
  }

  onDoc<T extends DocData = DocData>(
    ref: DocRef,
    next: (snapshot: DocSnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    // translateError covers promises only, so the listener's error is converted here. The SDK
    // sends no more events after an error, so a caller that wants to go on must subscribe again.
    return onSnapshot(
      this.native(ref),
      (s) => next(new FirebaseDocSnapshot<T>(s)),
      (e) => error?.(new BackendError(e.code, e.message)),
    );
  }

  onQuery<T extends DocData = DocData>(
    q: Query,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    // The query is translated once, when subscribing. Every event then carries the full result as
    // well as the changes since the previous one.
    return onSnapshot(
      this.nativeQuery(q),
      (s) => next(querySnapshot<T>(s)),
      (e) => error?.(new BackendError(e.code, e.message)),
    );
  }
}
