import {
  BackendError,
  DocSnapshot,
  DocumentStore,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '../platform/backend/backend';

/** What a page's live query said after its first answer. */
export interface PageChanges {
  /** The page as it stands: the query's documents, then those pushed out of its end that still exist. */
  readonly rows: readonly DocSnapshot[];
  /** Documents gone from the backend, or out of the query for good. */
  readonly removed: readonly string[];
  /**
   * Documents that came into the page or changed in it, in the order the answer gave them;
   * `refill` marks one that only took the room a departure left at the end of a full page.
   */
  readonly entered: readonly Entered[];
}

export interface Entered {
  readonly type: 'added' | 'modified';
  readonly doc: DocSnapshot;
  readonly refill: boolean;
}

export interface PageEvents {
  /**
   * The page itself. A page taken from the device's cache is followed by the server's own one,
   * which replaces it (`settled` true then); later answers come as changes.
   */
  page(docs: readonly DocSnapshot[], settled: boolean): void;
  changed(changes: PageChanges): void;
  failed(error: BackendError): void;
}

/**
 * Sorts a later answer's changes. Only the end of a full page can be pushed out by newer documents;
 * a departure elsewhere, or with room left, is a removal. An arrival after every document that
 * stayed, in a page that has been full (so more documents lie beyond it), only refills the room a
 * departure left; the device's own pending writes can show the page short for a moment before that.
 */
export function readChanges(
  before: readonly DocSnapshot[],
  snapshot: QuerySnapshot,
  limit: number,
  beenFull: boolean,
): { removed: string[]; pushedOut: DocSnapshot[]; entered: Entered[] } {
  const now = new Map(snapshot.docs.map((d, i) => [d.id, i]));
  const held = new Set(before.map((d) => d.id));
  const lastStayingBefore = before.reduce((last, d, i) => (now.has(d.id) ? i : last), -1);
  const lastStayingNow = snapshot.docs.reduce((last, d, i) => (held.has(d.id) ? i : last), -1);
  const full = snapshot.docs.length >= limit;
  const removed: string[] = [];
  const pushedOut: DocSnapshot[] = [];
  const entered: Entered[] = [];
  for (const change of snapshot.docChanges()) {
    const id = change.doc.id;
    if (change.type === 'removed') {
      const at = before.findIndex((d) => d.id === id);
      if (full && at > lastStayingBefore) pushedOut.push(before[at] ?? change.doc);
      else removed.push(id);
    } else {
      const refill = change.type === 'added' && (beenFull || full) && (now.get(id) ?? -1) > lastStayingNow;
      entered.push({ type: change.type, doc: change.doc, refill });
    }
  }
  return { removed, pushedOut, entered };
}

interface Kept {
  readonly doc: DocSnapshot;
  stop: Unsubscribe;
}

/**
 * One page of a list, read by its own live query: the first answer is the page, so no document is
 * read twice. A limited query also drops documents that newer ones push past its end; those rows
 * still exist, so each is followed by a watch of its own (one read) that reports it once it is gone.
 */
export function watchPage(store: DocumentStore, query: Query, events: PageEvents): Unsubscribe {
  const limit = query.limitCount ?? Number.POSITIVE_INFINITY;
  let window: readonly DocSnapshot[] | null = null;
  let settled = false;
  let beenFull = false;
  let ended = false;
  const kept = new Map<string, Kept>();
  const rows = (current: readonly DocSnapshot[]) => [...current, ...[...kept.values()].map((k) => k.doc)];

  const release = (id: string) => {
    kept.get(id)?.stop();
    kept.delete(id);
  };
  const keep = (doc: DocSnapshot) => {
    const entry: Kept = { doc, stop: () => undefined };
    kept.set(doc.id, entry);
    entry.stop = store.onDoc(
      doc.ref,
      (snapshot) => {
        if (ended || kept.get(doc.id) !== entry || snapshot.exists) return;
        release(doc.id);
        events.changed({ rows: rows(window ?? []), removed: [doc.id], entered: [] });
      },
      // A row whose watch failed stays as it is.
      () => undefined,
    );
  };

  const stopQuery = store.onQuery(
    query,
    (snapshot) => {
      if (ended) return;
      const before = window;
      window = snapshot.docs;
      if (!before || !settled) {
        settled = !snapshot.metadata.fromCache;
        beenFull ||= snapshot.docs.length >= limit;
        events.page(snapshot.docs, settled);
        return;
      }
      const { removed, pushedOut, entered } = readChanges(before, snapshot, limit, beenFull);
      beenFull ||= snapshot.docs.length >= limit;
      for (const doc of pushedOut) keep(doc);
      for (const { doc } of entered) release(doc.id);
      events.changed({ rows: rows(snapshot.docs), removed, entered });
    },
    (error) => {
      if (!ended) events.failed(error);
    },
  );

  return () => {
    ended = true;
    stopQuery();
    for (const id of [...kept.keys()]) release(id);
  };
}
