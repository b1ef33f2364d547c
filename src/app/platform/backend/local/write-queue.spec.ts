/*
 * Runs two backend clients against a server to check that a tab holds its write back while an
 * earlier one from another tab is unanswered. One client's socket records the write frames it
 * sends, and a fake device cache lets the test announce the other tab's write and its answer. Both
 * writes must show in the queue with nothing sent; once the earlier one is reported settled, the
 * held one goes out.
 */
import { inject as provided } from 'vitest';
import { SocketLike } from './connection';
import { DeviceCache, OtherTabs } from './device-cache';
import { PendingBatch } from './doc-state';
import { LocalBackend, createLocalBackend } from './local-backend';
import { memorySessionStore } from './local-auth';

const fromSetup = provided as unknown as (key: string) => string | undefined;
const url = fromSetup('localBackendUrl') ?? '';

/** The device cache as another tab shares it: that tab's writes are told to this one by the test. */
class SharedCache {
  tabs: OtherTabs | null = null;
  listenToOtherTabs(tabs: OtherTabs): void {
    this.tabs = tabs;
  }
  loadDocs = async () => [];
  claimLeftWrites = async () => [];
  othersWrites = async () => [];
  whenGone = () => undefined;
  holds = () => false;
  saveDocs = () => undefined;
  addBatch = () => undefined;
  removeBatch = () => undefined;
}

describe.skipIf(!url)('the one write queue of the tabs', () => {
  const clients: LocalBackend[] = [];
  afterEach(() => clients.splice(0).forEach((c) => c.close()));

  it("sends a tab's write only once the earlier write of another tab is answered, in write order", async () => {
    const id = `queue${Date.now().toString(36)}`;
    const writesSent: string[] = [];
    const recording = (address: string): SocketLike => {
      const socket = new WebSocket(address);
      // Taken before `send` is replaced: `shim` is the same object as `socket`, so calling
      // `socket.send` in the new function would call itself forever.
      const send = socket.send.bind(socket);
      const shim = socket as unknown as SocketLike & { send(data: string): void };
      shim.send = (data: string) => {
        const frame = JSON.parse(data) as { op?: string; writeId?: string };
        if (frame.op === 'write' && frame.writeId) writesSent.push(frame.writeId);
        send(data);
      };
      return shim;
    };
    const open = (createSocket?: (address: string) => SocketLike) => {
      const client = createLocalBackend({ url, sessionStore: memorySessionStore(), popupHost: null, createSocket });
      clients.push(client);
      return client;
    };
    const [tab, otherTab] = [open(recording), open()];
    const cache = new SharedCache();
    tab.docs.useDeviceCache(Promise.resolve(cache as unknown as DeviceCache));
    // This round trip leaves time for the cache to be taken in: `tabs` is set on the way, and a
    // write announced before that ends is put aside rather than shown at once.
    await tab.docs.getQuery(tab.docs.collection(id));

    // The other tab wrote first; its write is still on its way.
    const earlier: PendingBatch = {
      writeId: `${otherTab.connection.writer}:1`,
      writes: [{ op: 'set', path: `${id}/first`, data: { n: 1 } }],
      at: Date.now() - 10,
      order: (Date.now() - 10) * 1000,
      uid: null,
    };
    cache.tabs?.added(earlier);
    // Not awaited, since it cannot settle before the earlier write does. Its order is at least
    // 10,000 above that one's (10 ms times 1000), which puts it second.
    const mine = tab.docs.set(tab.docs.doc(`${id}/second`), { n: 2 });
    expect(tab.docs.state.queued.map((b) => b.writeId)).toEqual([earlier.writeId, expect.any(String)]);
    // A read on the same socket comes back: had the write gone out before it, the server would hold it.
    await tab.docs.getQuery(tab.docs.collection(id));
    expect(writesSent).toEqual([]);

    await otherTab.docs.set(otherTab.docs.doc(`${id}/first`), { n: 1 });
    // Settling takes the foreign write out of the way and pumps the queue, which releases the held
    // one.
    cache.tabs?.settled(earlier.writeId, true);
    await mine;
    // Exactly one frame: the other tab's write was shown here but never sent from here.
    expect(writesSent).toHaveLength(1);
    const stored = await otherTab.docs.getQuery(otherTab.docs.collection(id).orderBy('n'));
    expect(stored.docs.map((d) => d.id)).toEqual(['first', 'second']);
  });
});
