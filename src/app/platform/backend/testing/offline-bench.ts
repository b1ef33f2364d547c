/**
 * What the local client's offline behaviour costs, measured by the backend bench
 * (`npm run bench:backend`), which runs it in Node against a running local backend.
 */
import { QuerySnapshot } from '../backend';
import { SocketFactory } from '../local/connection';
import { memorySessionStore } from '../local/local-auth';
import { LocalBackend, createLocalBackend } from '../local/local-backend';

function client(url: string, createSocket: SocketFactory): LocalBackend {
  return createLocalBackend({
    url,
    createSocket,
    sessionStore: memorySessionStore(),
    popupHost: null,
    initialDelayMs: 20,
  });
}

function firstDelivery(c: LocalBackend, collection: string, onNext: (s: QuerySnapshot) => void): Promise<void> {
  return new Promise((resolve) => {
    let first = true;
    c.docs.onQuery(c.docs.collection(collection).orderBy('n'), (snapshot) => {
      if (first) {
        first = false;
        resolve();
      } else onNext(snapshot);
    });
  });
}

/** Milliseconds from each write to the writer's own listener showing it, over `rounds` writes. */
export async function ownWriteLatency(url: string, createSocket: SocketFactory, rounds: number): Promise<number[]> {
  const c = client(url, createSocket);
  try {
    let shown: (() => void) | null = null;
    await firstDelivery(c, 'benchOwnWrites', () => shown?.());
    const times: number[] = [];
    for (let n = 0; n < rounds; n++) {
      const start = performance.now();
      const seen = new Promise<void>((resolve) => (shown = resolve));
      const written = c.docs.set(c.docs.doc(`benchOwnWrites/w${n}`), { n });
      await seen;
      times.push(performance.now() - start);
      await written;
    }
    return times;
  } finally {
    c.close();
  }
}

export interface ReplayResult {
  readonly seconds: number;
  readonly stored: number;
  readonly counter: number;
}

/**
 * `count` writes made offline (each a document and one step of a shared counter), replayed when
 * the network is back; the socket is dropped once in the middle of the replay, as a 2G link does.
 */
export async function offlineReplay(url: string, createSocket: SocketFactory, count: number): Promise<ReplayResult> {
  const c = client(url, createSocket);
  const reader = client(url, createSocket);
  const collection = `benchQueue${Date.now().toString(36)}`;
  try {
    await firstDelivery(c, collection, () => undefined);
    await c.setNetwork(false);
    let acked = 0;
    const writes = Array.from({ length: count }, (_, n) =>
      c.docs
        .batch()
        .set(c.docs.doc(`${collection}/w${n}`), { n })
        .set(c.docs.doc(`${collection}Count/all`), { n: { __sentinel__: 'increment', by: 1 } }, { merge: true })
        .commit()
        .then(() => {
          if (++acked === Math.floor(count / 3)) c.connection.dropSocket();
        }),
    );
    const start = performance.now();
    await c.setNetwork(true);
    await Promise.all(writes);
    const seconds = (performance.now() - start) / 1000;
    const stored = (await reader.docs.getQuery(reader.docs.collection(collection))).size;
    const counter = (await reader.docs.get(reader.docs.doc(`${collection}Count/all`))).get('n');
    return { seconds, stored, counter: typeof counter === 'number' ? counter : -1 };
  } finally {
    c.close();
    reader.close();
  }
}
