/**
 * The one door to the backend. Both worlds (the cloud SDK and our local backend)
 * implement this contract; services never import either implementation.
 */

export type DocData = Record<string, unknown>;

/** A field name, a dotted path ("channel.id"), or explicit segments for keys that are ids. */
export type FieldPath = string | readonly string[];

export type SortDirection = 'asc' | 'desc';

/** Written in place of a value: the server fills in its own time. */
export interface ServerTimestampSentinel {
  readonly __sentinel: 'serverTimestamp';
}

export const serverTimestamp = (): ServerTimestampSentinel => ({ __sentinel: 'serverTimestamp' });

/** A stored time as read back from the document database. */
export interface BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export interface DocRef {
  readonly kind: 'doc';
  readonly id: string;
  /** "items/abc", "users/u1/contacts/u2" */
  readonly path: string;
  readonly parentPath: string;
}

/** How a snapshot came to be: shown before the server has a write, or read from the device's cache. */
export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/**
 * How a server time not yet set reads: null ("none", the default), this device's time ("estimate"),
 * or the value it replaces ("previous").
 */
export interface SnapshotOptions {
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface DocSnapshot<T extends DocData = DocData> {
  readonly id: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  data(options?: SnapshotOptions): T | undefined;
  get(field: FieldPath, options?: SnapshotOptions): unknown;
}

export interface QueryFilter {
  readonly field: FieldPath;
  readonly op: '==';
  readonly value: unknown;
}

export interface QueryOrder {
  readonly field: FieldPath;
  readonly direction: SortDirection;
}

/** Immutable query description; every builder call returns a new query. */
export interface Query {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
  readonly limitCount?: number;
  readonly startAfterDoc?: DocSnapshot;
  readonly endAtDoc?: DocSnapshot;
  where(field: FieldPath, op: '==', value: unknown): Query;
  orderBy(field: FieldPath, direction?: SortDirection): Query;
  limit(count: number): Query;
  startAfter(snapshot: DocSnapshot): Query;
  endAt(snapshot: DocSnapshot): Query;
}

export type DocChangeType = 'added' | 'modified' | 'removed';

export interface DocChange<T extends DocData = DocData> {
  readonly type: DocChangeType;
  readonly doc: DocSnapshot<T>;
  /** -1 for added */
  readonly oldIndex: number;
  /** -1 for removed */
  readonly newIndex: number;
}

export interface QuerySnapshot<T extends DocData = DocData> {
  readonly docs: readonly DocSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** The first delivery of a listener reports every document as added. */
  docChanges(): readonly DocChange<T>[];
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocRef, data: DocData, options?: SetOptions): WriteBatch;
  update(ref: DocRef, data: DocData): WriteBatch;
  delete(ref: DocRef): WriteBatch;
  /** All or nothing. */
  commit(): Promise<void>;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  doc(path: string): DocRef;
  /** A reference to a new document with a fresh id inside the collection. */
  newDoc(collectionPath: string): DocRef;
  collection(path: string): Query;
  get<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>>;
  getQuery<T extends DocData = DocData>(query: Query): Promise<QuerySnapshot<T>>;
  /** What this device holds of the document, without asking the server; "unavailable" when it holds nothing. */
  getFromCache<T extends DocData = DocData>(ref: DocRef): Promise<DocSnapshot<T>>;
  /** The query over what this device holds, without asking the server. */
  getQueryFromCache<T extends DocData = DocData>(query: Query): Promise<QuerySnapshot<T>>;
  set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  update(ref: DocRef, data: DocData): Promise<void>;
  delete(ref: DocRef): Promise<void>;
  batch(): WriteBatch;
  onDoc<T extends DocData = DocData>(
    ref: DocRef,
    next: (snapshot: DocSnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe;
  onQuery<T extends DocData = DocData>(
    query: Query,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe;
}

/** Written in place of a value in the realtime tree: the server's time in ms. */
export const TREE_SERVER_TIME = { '.sv': 'timestamp' } as const;

export interface TreeSnapshot<T = unknown> {
  readonly key: string | null;
  exists(): boolean;
  val(): T | null;
}

export interface TransactionResult<T = unknown> {
  readonly committed: boolean;
  readonly snapshot: TreeSnapshot<T>;
}

export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  cancel(): Promise<void>;
}

export interface TreeRef {
  readonly path: string;
  readonly key: string | null;
  child(path: string): TreeRef;
  get<T = unknown>(): Promise<TreeSnapshot<T>>;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
  /**
   * Compare-and-set, retried on contention. The function may first see null;
   * returning undefined aborts, returning null leaves the node absent.
   */
  transaction<T = unknown>(update: (current: T | null) => T | null | undefined): Promise<TransactionResult<T>>;
  onValue<T = unknown>(next: (snapshot: TreeSnapshot<T>) => void, error?: (error: BackendError) => void): Unsubscribe;
  onDisconnect(): OnDisconnect;
}

export interface RealtimeTree {
  /** ".info/connected" reports whether the client is connected. */
  ref(path?: string): TreeRef;
}

export interface UploadResult {
  readonly path: string;
  readonly downloadURL: string;
  readonly contentType: string;
  readonly customMetadata: Record<string, string>;
}

export interface FileStore {
  /** data: a data URL ("data:image/jpeg;base64,...") or a File/Blob. */
  upload(path: string, data: string | Blob, customMetadata?: Record<string, string>): Promise<UploadResult>;
  downloadURL(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
}

export interface Accounts {
  readonly currentUser: AuthUser | null;
  /** Called at once with the current state, then on each change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithFacebookToken(accessToken: string): Promise<AuthUser>;
  signInWithFacebookPopup(): Promise<AuthUser>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  signOut(): Promise<void>;
}

export interface Backend {
  readonly docs: DocumentStore;
  readonly tree: RealtimeTree;
  readonly files: FileStore;
  readonly auth: Accounts;
}

/**
 * Errors carry the backend's own codes: "permission-denied", "not-found",
 * "invalid-argument", "unavailable", "auth/wrong-password", ...
 */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'BackendError';
  }
}
