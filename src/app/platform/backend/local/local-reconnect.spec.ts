/*
 * Tests what the local client restores and resends after it loses its connection, against a real
 * backend. One test drops the socket on purpose and checks listeners, waiting writes and the
 * session afterwards. Another loses the reply to a change the server has already applied and
 * checks, through a second client, that sending it again does not apply it twice. The last starts
 * with a stored session that the server refuses.
 */
import { inject as provided } from 'vitest';
import { QuerySnapshot } from '../backend';
import { Inbox } from '../contract/check';
import { LocalBackend, createLocalBackend } from './local-backend';
import { memorySessionStore } from './local-auth';
import { SocketLike } from './connection';

/** A socket that dies instead of handing over the first reply of `op` telling that it was applied. */
function losingFirstSuccess(op: string) {
  // Shared by all sockets this factory makes: one reply is lost, and the answer to the repeated
  // request on a later socket gets through.
  let armed = true;
  return (address: string): SocketLike => {
    const socket = new WebSocket(address);
    const watched = new Set<number>();
    // Taken before send is replaced on the same object; otherwise the replacement would call
    // itself.
    const send = socket.send.bind(socket);
    const shim = socket as unknown as SocketLike & { send(data: string): void };
    shim.send = (data: string) => {
      const frame = JSON.parse(data) as { id: number; op: string };
      if (frame.op === op) watched.add(frame.id);
      send(data);
    };
    // Added before the client receives the socket, so it runs first and can hold a reply back.
    socket.addEventListener('message', (ev) => {
      const reply = JSON.parse(String(ev.data)) as { id?: number; ok?: boolean; result?: { committed?: boolean } };
      // A reply with committed false applied nothing, so the fault waits for a later one. Replies
      // without that field count as applied when ok is true.
      const applied = reply.ok === true && reply.result?.committed !== false;
      if (armed && applied && watched.has(reply.id ?? -1)) {
        armed = false;
        // The client sees a closed socket and no reply, so it cannot tell whether its request took
        // effect.
        ev.stopImmediatePropagation();
        socket.close();
      }
    });
    return shim;
  };
}

const fromSetup = provided as unknown as (key: string) => string | undefined;
const url = fromSetup('localBackendUrl') ?? '';

describe.skipIf(!url)('the local client after a lost connection', () => {
  const clients: LocalBackend[] = [];
  const open = () => {
    const client = createLocalBackend({ url, sessionStore: memorySessionStore(), popupHost: null, initialDelayMs: 20 });
    clients.push(client);
    return client;
  };
  afterEach(() => clients.splice(0).forEach((c) => c.close()));

  it('comes back signed in, with its listeners and onDisconnect, and sends what waited', async () => {
    const id = `r${Date.now().toString(36)}`;
    const [a, b] = [open(), open()];
    await a.auth.createUserWithEmailAndPassword(`${id}@zelvak.test`, 'secret1');
    const connected = new Inbox<unknown>();
    a.tree.ref('.info/connected').onValue((s) => connected.push(s.val()));
    await connected.until((v) => v === true, 'connected');
    const changes = new Inbox<string[]>();
    a.docs.onQuery(a.docs.collection(id).orderBy('n'), (s: QuerySnapshot) =>
      changes.push(s.docChanges().map((c) => `${c.type}:${c.doc.id}`)),
    );
    await b.docs.set(b.docs.doc(`${id}/one`), { n: 1 });
    // "one" has to be delivered before the drop, so that the check after the reconnect can tell
    // whether it is wrongly reported again.
    await changes.until((c) => c.includes('added:one'), 'first delivery');
    // Awaited, so the request is settled before the connection is cut.
    await a.tree.ref(`${id}/presence`).onDisconnect().set('offline');

    a.connection.dropSocket();
    expect(await connected.next('lost')).toBe(false);
    // Kept as a promise and awaited after the reconnect, because the write cannot be answered
    // while the connection is down.
    const waited = a.docs.set(a.docs.doc(`${id}/two`), { n: 2 });
    await b.docs.set(b.docs.doc(`${id}/zero`), { n: 0 });
    expect(await connected.next('back')).toBe(true);
    await waited;

    // Only what changed since the last delivery, never "one" again as added.
    const seen: string[] = [];
    // The two documents may arrive in one delivery or in several, in either order, so changes are
    // gathered until both are there.
    while (!(seen.includes('added:two') && seen.includes('added:zero'))) {
      seen.push(...(await changes.next('after reconnect')));
    }
    // Sorted because the order of arrival does not matter. A repeated change or an extra "one"
    // would make the list differ.
    expect(seen.sort()).toEqual(['added:two', 'added:zero']);
    // A profile change needs a signed-in user, so it shows that the session survived the
    // reconnect.
    await a.auth.updateProfile({ displayName: 'Encore' });
    expect(a.auth.currentUser?.displayName).toBe('Encore');

    a.close();
    const presence = new Inbox<unknown>();
    b.tree.ref(`${id}/presence`).onValue((s) => presence.push(s.val()));
    expect(await presence.until((v) => v === 'offline', 'onDisconnect after reconnect')).toBe('offline');
  }, 15_000);

  it.each([
    ['a batch with a server-side increment', 'write'],
    ['a tree transaction', 'tree.cas'],
  ])('%s whose reply is lost with its socket is sent again and applied once', async (_what, op) => {
    // The length of the op, 5 or 8, keeps the two rows apart even if they start in the same
    // millisecond.
    const id = `l${Date.now().toString(36)}${op.length}`;
    const client = createLocalBackend({
      url,
      sessionStore: memorySessionStore(),
      popupHost: null,
      initialDelayMs: 20,
      createSocket: losingFirstSuccess(op),
    });
    clients.push(client);
    // An ordinary client that reads what the server really holds, independent of the state of the
    // client under test.
    const reader = open();
    if (op === 'write') {
      await client.docs
        .batch()
        .set(client.docs.doc(`${id}/m1`), { text: 'salut' })
        .set(client.docs.doc(`${id}/count`), { n: { __sentinel__: 'increment', by: 1 } }, { merge: true })
        .commit();
      const count = await reader.docs.get<{ n: number }>(reader.docs.doc(`${id}/count`));
      // The increment starts from a missing document, so applying it once gives 1 and applying it
      // twice would give 2.
      expect(count.data()?.n).toBe(1);
      expect((await reader.docs.getQuery(reader.docs.collection(id))).size).toBe(2);
    } else {
      // Starting at 4, one application gives 5 and a second would give 6. The fallback to 0 covers
      // a run of the update function that is handed null.
      await reader.tree.ref(`${id}/views`).set(4);
      const result = await client.tree.ref(`${id}/views`).transaction<number>((n) => (n ?? 0) + 1);
      expect(result.committed).toBe(true);
      expect(result.snapshot.val()).toBe(5);
      expect((await reader.tree.ref(`${id}/views`).get()).val()).toBe(5);
    }
  });

  it('drops a stored session the server refuses', async () => {
    const store = memorySessionStore();
    const user = { uid: 'ghost', displayName: null, photoURL: null, email: null };
    // Stored before the client is created, so the client finds the session when it starts.
    store.setItem('zelvak.session', JSON.stringify({ token: 'forged.token', user }));
    const client = createLocalBackend({ url, sessionStore: store, popupHost: null });
    clients.push(client);
    // The stored user is taken over at once, without waiting for the server. The refusal then
    // signs the user out and clears the store, which the checks below wait for.
    expect(client.auth.currentUser?.uid).toBe('ghost');
    const states = new Inbox<string | null>();
    client.auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    expect(await states.until((uid) => uid === null, 'refused session')).toBeNull();
    expect(store.getItem('zelvak.session')).toBeNull();
  });
});
