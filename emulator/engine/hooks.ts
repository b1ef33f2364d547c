/**
 * Seams between the storage engine and the policy that sits on it: access rules decide,
 * the backend's own work reacts to committed writes, and the search stand-in indexes.
 * The engine calls these; it never knows what they decide.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Document values as stored: JSON plus times, kept as { __time__: ISO string }. */
export type DocValue = Record<string, unknown>;

export interface Identity {
  readonly uid: string;
  readonly email: string | null;
}

/** What the rules can look at while deciding. Reads here are never rule-checked. */
export interface RuleContext {
  /** Stored document, before the operation being decided. */
  getDoc(path: string): DocValue | null;
  /** The document as it will be if the whole batch commits (same as getDoc outside a batch). */
  getDocAfter(path: string): DocValue | null;
  getTree(path: string): unknown;
  /** The stored documents directly in a collection, and how many there are (counters follow them). */
  listDocs(collection: string): readonly { readonly path: string; readonly data: DocValue }[];
  countDocs(collection: string): number;
  /** When the write being decided happens: the server times in it were filled with this. */
  readonly requestTime?: { readonly iso: string; readonly ms: number };
}

/** An equality filter of a query: all the rules may rely on when judging it. */
export interface QueryFilter {
  readonly field: readonly string[];
  readonly value: unknown;
}

export type Access =
  | { readonly kind: 'doc.read'; readonly path: string; readonly data: DocValue | null }
  /** A query or listener, judged from what it asks, never from what it would find. */
  | { readonly kind: 'doc.query'; readonly collection: string; readonly filters: readonly QueryFilter[] }
  | {
      readonly kind: 'doc.write';
      readonly path: string;
      readonly before: DocValue | null;
      /** null for a delete */
      readonly after: DocValue | null;
    }
  | { readonly kind: 'tree.read'; readonly path: string }
  | {
      readonly kind: 'tree.write';
      readonly path: string;
      readonly before: unknown;
      readonly after: unknown;
      /** Registered now, run when the socket goes (onDisconnect): judged against today's value. */
      readonly deferred?: boolean;
    }
  | {
      readonly kind: 'file.write';
      readonly path: string;
      readonly contentType: string;
      readonly size: number;
      readonly metadata: Readonly<Record<string, string>>;
      /** Metadata of the file the upload replaces; null when there is none. */
      readonly previous?: Readonly<Record<string, string>> | null;
    }
  | { readonly kind: 'file.delete'; readonly path: string; readonly metadata: Readonly<Record<string, string>> }
  | { readonly kind: 'file.read'; readonly path: string };

export interface AccessRules {
  /** Must never throw: a missing field counts as "not allowed". */
  allows(identity: Identity | null, access: Access, context: RuleContext): boolean;
}

/** Until rules are plugged in, everything is allowed (tests of the bare engine). */
export const allowAll: AccessRules = { allows: () => true };

/** One committed change of a document, after a batch or a staff write. */
export interface DocCommit {
  readonly path: string;
  readonly before: DocValue | null;
  readonly after: DocValue | null;
}

export interface TreeCommit {
  readonly path: string;
  readonly before: unknown;
  readonly after: unknown;
}

/**
 * What the backend does by itself after a write commits (profiles, feeds, counters,
 * notifications, search records). Writes made through `staff` bypass the rules and may
 * trigger further work.
 */
export interface StaffWriter {
  getDoc(path: string): DocValue | null;
  listCollection(path: string): { path: string; data: DocValue }[];
  setDoc(path: string, data: DocValue | null): void;
  getTree(path: string): unknown;
  setTree(path: string, value: unknown): void;
  /** Adds delta to a numeric node (absent counts as 0), never below 0. */
  addToCounter(path: string, delta: number): void;
}

export interface BackendWork {
  /**
   * Completes a staff batch before it commits, in that same commit: `changes` (path -> document
   * after the batch, null when removed) may be changed and added to; `read` gives a document as the
   * batch leaves it. The writer of profiles keeps a hidden number out of the public profile here,
   * so no listener ever receives it there.
   */
  completeStaffWrites?(changes: Map<string, DocValue | null>, read: (path: string) => DocValue | null): void;
  onAccountCreated?(
    account: { uid: string; email: string | null; displayName: string | null; photoURL: string | null },
    staff: StaffWriter,
  ): void;
  onDocCommits?(commits: readonly DocCommit[], staff: StaffWriter): void;
  onTreeCommits?(commits: readonly TreeCommit[], staff: StaffWriter): void;
}
