/*
 * Tests how the local client behaves when its connection dies, falls silent, is ended by the
 * server or never opens. The first suite talks to a real backend through sockets whose faults the
 * test switches on, usually with a second, undisturbed client to write or check what the server
 * holds. Inboxes collect what listeners deliver, so the tests wait for a certain value instead of
 * a fixed time. The second suite needs no server: its sockets are made never to open.
 */
import { inject as provided } from 'vitest';
import { QuerySnapshot } from '../backend';
import { Inbox } from '../contract/check';
import { SocketLike } from './connection';
import { NetworkEvents } from './connection-types';
import { neverOpeningSocket } from './never-opening-socket';
import { LocalBackend, LocalBackendOptions, createLocalBackend } from './local-backend';
import { memorySessionStore } from './local-auth';

const fromSetup = provided as unknown as (key: string) => string | undefined;
/**
 * The first suite is skipped when the setup provides no URL.
 */
const url = fromSetup('localBackendUrl') ?? '';

type Frame = Record<string, unknown>;

/** Real sockets to the local backend, with the faults of a bad network at the test's command. */
class FaultySockets {
  readonly sockets: SocketLike[] = [];
  /** Frames the client sent, per socket. */
  readonly sent: Frame[][] = [];
  /** Nothing passes either way; sockets opened meanwhile are as silent. */
  silent = false;
  /** The socket closes right after the next frame that matches has gone out. */
  cutAfter: ((frame: Frame) => boolean) | null = null;

  readonly create = (address: string): SocketLike => {
    const socket = new WebSocket(address);
    const frames: Frame[] = [];
    this.sockets.push(socket as unknown as SocketLike);
    this.sent.push(frames);
    // Bound before the replacement below. The shim is the same object as the socket, so calling
    // socket.send inside the new function would call itself without end.
    const send = socket.send.bind(socket);
    const shim = socket as unknown as SocketLike & { send(data: string): void };
    shim.send = (data: string) => {
      // Dropped before it is recorded, so the sent list holds just the frames that were really
      // passed on.
      if (this.silent) return;
      const frame = JSON.parse(data) as Frame;
      frames.push(frame);
      send(data);
      if (this.cutAfter?.(frame)) {
        // Disarmed before the close, so one armed fault kills one socket and the next is left
        // alone.
        this.cutAfter = null;
        socket.close();
      }
    };
    // Registered before the client gets the socket, so this listener runs ahead of the client's
    // handlers and can keep a message from them.
    socket.addEventListener('message', (ev) => {
      if (this.silent) ev.stopImmediatePropagation();
    });
    return shim;
  };

  /** What the server would say when it ends a listener of the latest socket by itself. */
  serverEnds(sub: number, code: string): void {
    // The send used below is the replaced one, so the unlisten frame is recorded too.
    // listensPerSocket filters by op and is not disturbed by it.
    const socket = this.sockets[this.sockets.length - 1] as unknown as WebSocket;
    // The server forgets it first, as it does with a listener it ends.
    socket.send(JSON.stringify({ id: -1, op: 'unlisten', sub }));
    // Calls the client's handler directly with a made-up frame; the server itself sends no such
    // error here.
    socket.onmessage?.(new MessageEvent('message', { data: JSON.stringify({ sub, error: { code, message: code } }) }));
  }

  /** Subscription ids of the listens of `op` sent on each socket. */
  listensPerSocket(op: string): number[][] {
    return this.sent.map((frames) => frames.filter((f) => f['op'] === op).map((f) => Number(f['sub'])));
  }
}

/**
 * Stands in for the browser's network events, so a test can fire online and offline itself through
 * tell.
 */
class FakeNetworkEvents implements NetworkEvents {
  private readonly target = new EventTarget();
  addEventListener(type: 'online' | 'offline', listener: () => void): void {
    this.target.addEventListener(type, listener);
  }
  removeEventListener(type: 'online' | 'offline', listener: () => void): void {
    this.target.removeEventListener(type, listener);
  }
  tell(type: 'online' | 'offline'): void {
    this.target.dispatchEvent(new Event(type));
  }
}

describe.skipIf(!url)('the local client on a bad network', () => {
  const clients: LocalBackend[] = [];
  // The short delays keep reconnects quick, and network events are off unless a test supplies
  // them. The options are spread last, so they win over these defaults.
  const open = (options: Partial<LocalBackendOptions> = {}) => {
    const client = createLocalBackend({
      url,
      sessionStore: memorySessionStore(),
      popupHost: null,
      initialDelayMs: 20,
      maxDelayMs: 200,
      networkEvents: null,
      ...options,
    });
    clients.push(client);
    return client;
  };
  // splice(0) empties the list while handing over its contents, so the next test starts without
  // old clients.
  afterEach(() => clients.splice(0).forEach((c) => c.close()));
  // A time stamp plus a random part gives each test its own collection, so documents from other
  // tests or runs cannot show up in its results.
  const runId = (tag: string) => `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

  it('sets a listener up once on each new socket when the old one died before the listen was answered', async () => {
    const id = runId('relisten');
    const net = new FaultySockets();
    // The writer uses an ordinary socket, so its writes get through while the reader's connection
    // is failing.
    const [reader, writer] = [open({ createSocket: net.create }), open()];
    const lists = new Inbox<string[]>();
    const errors: string[] = [];
    reader.docs.onQuery(
      reader.docs.collection(id).orderBy('n'),
      (s: QuerySnapshot) => lists.push(s.docs.map((d) => d.id)),
      (e) => errors.push(e.code),
    );
    await lists.until((ids) => ids.length === 0, 'first result', 8000);
    for (const round of [1, 2, 3]) {
      // The next socket dies as soon as its listen has gone out, before any answer.
      net.cutAfter = (frame) => frame['op'] === 'query.listen';
      reader.connection.dropSocket();
      await writer.docs.set(writer.docs.doc(`${id}/m${round}`), { n: round });
      await lists.until((ids) => ids.includes(`m${round}`), `round ${round}: the other's write shows`, 8000);
    }
    expect(errors).toEqual([]);
    // A subscription id that occurs twice on one socket would mean the same listener was set up
    // twice there: the set would be smaller than the list.
    for (const subs of net.listensPerSocket('query.listen')) expect(new Set(subs).size).toBe(subs.length);
  }, 30_000);

  // The last column says whether the client should listen again. After permission-denied the
  // listener stays ended and the error callback gets the code.
  it.each([
    ['internal', 'query', true],
    ['resource-exhausted', 'doc', true],
    ['unavailable', 'tree', true],
    ['permission-denied', 'query', false],
    ['permission-denied', 'tree', false],
  ] as const)(
    'a %s end of a %s listener by the server: set up again %s',
    async (code, kind, again) => {
      const id = runId('end');
      const net = new FaultySockets();
      const [reader, writer] = [open({ createSocket: net.create }), open()];
      const seen = new Inbox<unknown>();
      const errors: string[] = [];
      const failed = (e: { code: string }) => errors.push(e.code);
      const op = kind === 'tree' ? 'tree.listen' : kind === 'doc' ? 'doc.listen' : 'query.listen';
      if (kind === 'tree') reader.tree.ref(`${id}/n`).onValue((s) => seen.push(s.val()), failed);
      else if (kind === 'doc')
        reader.docs.onDoc(reader.docs.doc(`${id}/d`), (s) => seen.push(s.get('n') ?? null), failed);
      else reader.docs.onQuery(reader.docs.collection(id), (s) => seen.push(s.docs[0]?.get('n') ?? null), failed);
      // Nothing is stored under this id yet, so the first delivery is null. It also shows that the
      // listen was answered before it is ended.
      await seen.until((v) => v === null, 'first delivery', 8000);
      const sub = net.listensPerSocket(op).flat()[0];
      net.serverEnds(sub, code);
      // Written after the server has been told to forget the subscription, so 7 arrives only if
      // the client listens anew.
      if (kind === 'tree') await writer.tree.ref(`${id}/n`).set(7);
      else await writer.docs.set(writer.docs.doc(`${id}/d`), { n: 7 });
      if (again) {
        await seen.until((v) => v === 7, 'the listener lives on', 8000);
        expect(errors).toEqual([]);
      } else {
        await expect.poll(() => errors).toEqual([code]);
        // The write of 7 has settled by now; a listener wrongly revived gets this time to give
        // itself away.
        await seen.quiet(300, 'an ended listener');
      }
    },
    20_000,
  );

  it('gives up a socket that falls silent: reads come from the cache, writes wait, and both recover', async () => {
    const id = runId('silent');
    const net = new FaultySockets();
    // The short heartbeat lets the client notice the silence well within the 3000 ms allowed
    // below.
    const client = open({ createSocket: net.create, heartbeat: { idleMs: 100, timeoutMs: 300 } });
    const other = open();
    const ref = client.docs.doc(`${id}/a`);
    await client.docs.set(ref, { n: 1 });
    const connected = new Inbox<unknown>();
    client.tree.ref('.info/connected').onValue((s) => connected.push(s.val()));
    await connected.until((v) => v === true, 'connected');

    net.silent = true;
    // The read below must come after this: once the client knows it is offline, it answers from
    // its own state with the value written before.
    await connected.until((v) => v === false, 'the silence noticed', 3000);
    const cached = await client.docs.get(ref);
    expect([cached.get('n'), cached.metadata.fromCache]).toEqual([1, true]);
    // Not awaited, as it cannot settle while nothing passes. The other client still reading 1
    // shows that the write has not reached the server.
    const written = client.docs.set(ref, { n: 2 });
    expect((await other.docs.get(other.docs.doc(`${id}/a`))).get('n')).toBe(1);

    net.silent = false;
    await written;
    expect((await other.docs.get(other.docs.doc(`${id}/a`))).get('n')).toBe(2);
    // Recovery went through a new socket, not through the silent one coming back to life.
    expect(net.sockets.length).toBeGreaterThan(1);
  }, 20_000);

  it("the browser's offline event ends the socket at once, and its online event brings one back", async () => {
    const events = new FakeNetworkEvents();
    // With a delay of a minute, a reconnect within the 3 seconds allowed below can come only from
    // the online event.
    const client = open({ networkEvents: events, initialDelayMs: 60_000, maxDelayMs: 60_000 });
    const connected = new Inbox<unknown>();
    client.tree.ref('.info/connected').onValue((s) => connected.push(s.val()));
    await connected.until((v) => v === true, 'connected');
    events.tell('offline');
    expect(await connected.next('offline', 500)).toBe(false);
    // Without the online event the next try would be a minute away.
    events.tell('online');
    expect(await connected.next('online', 3000)).toBe(true);
  });
});

describe('a socket that never opens', () => {
  it('is given up after the connect timeout and another is tried', async () => {
    const made: SocketLike[] = [];
    // Ignores the address it is given, so the URL below is not dialled. The list counts the
    // attempts.
    const never = (): SocketLike => {
      const socket = neverOpeningSocket();
      made.push(socket);
      return socket;
    };
    const client = createLocalBackend({
      url: 'http://127.0.0.1:1',
      sessionStore: memorySessionStore(),
      popupHost: null,
      createSocket: never,
      connectTimeoutMs: 50,
      initialDelayMs: 10,
      networkEvents: null,
    });
    try {
      // Three sockets mean that the client gave up at least two and went on trying after each.
      await expect.poll(() => made.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
      expect(client.connection.offline).toBe(true);
    } finally {
      // In a finally block so that a failed expectation does not leave a client behind that goes
      // on making sockets.
      client.close();
    }
  });
});
