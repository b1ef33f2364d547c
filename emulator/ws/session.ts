/** One client socket: its identity, its listeners, its onDisconnect writes, and the ops it may send. */
import type { WebSocket } from 'ws';
import { type User, toUser } from '../engine/accounts';
import type { Engine, Subscription } from '../engine/engine';
import type { Identity } from '../engine/hooks';
import { MAX_FRAME_DEPTH, nestingDepth } from '../engine/limits';
import type { ListenerError } from '../engine/listeners';
import { treeSegments } from '../engine/paths';
import { parseQuery } from '../engine/query';
import { type TreeNode, related, treeOut } from '../engine/tree';
import { EngineError, isPlainObject } from '../engine/values';
import type { Write } from '../engine/writes';
import { parseWriteId } from '../engine/once';

type Args = Record<string, unknown>;

/** Live listeners one socket may hold (the app's client shares listens and opens well under this). */
export const MAX_LISTENERS = 100;
/**
 * Frames received and not yet answered; past this the socket is no longer read until half of
 * them are answered, so a flood waits in the network rather than in the server's memory (a
 * client replaying a long offline queue is slowed down, never refused).
 */
export const MAX_FRAMES_IN_FLIGHT = 256;
/** Replies the client has not read yet; past this the socket is closed rather than the server grow. */
export const MAX_UNSENT_BYTES = 4 * 1024 * 1024;

/** The encoded body of a query push, kept while the push itself is. */
const encodedPushes = new WeakMap<object, string>();

export class Session {
  identity: Identity | null = null;
  private readonly subs = new Map<number, Subscription>();
  private readonly onDisconnect = new Map<string, { segs: string[]; value: unknown }>();
  private queue: Promise<void> = Promise.resolve();
  private inFlight = 0;
  private closed = false;
  /**
   * Documents whose contents this socket was sent: each one a read answered, each one a live
   * answer added or changed (a removal carries none). What a list costs, for tests and the bench.
   */
  private documentsSent = 0;

  /** The token this socket is signed in with, revoked when it signs out. */
  private token: string | null = null;

  constructor(
    private readonly engine: Engine,
    private readonly socket: WebSocket,
    /** Where the socket comes from, for the delay after failed sign-ins. */
    private readonly address = '',
  ) {}

  send(msg: unknown): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.sendText(JSON.stringify(msg));
  }

  private sendText(text: string): void {
    this.socket.send(text);
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) {
      console.error(`closing a socket that left ${this.socket.bufferedAmount} bytes of replies unread`);
      this.socket.terminate();
    }
  }

  /** A query push: listeners sharing a result share its encoding, only the `sub` differs. */
  private sendPush(sub: number, m: object): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    let body = encodedPushes.get(m);
    if (body === undefined) {
      body = JSON.stringify({ kind: 'query', ...m }).slice(1);
      encodedPushes.set(m, body);
    }
    this.sendText(`{"sub":${sub},${body}`);
  }

  /**
   * Frames are handled one after the other, so a sign-in finishes before the next request runs,
   * each at a turn of the event loop shared with the other sockets' frames, so one busy socket
   * cannot hold the others back and the writes of a turn are made durable together.
   */
  receive(raw: string): void {
    this.inFlight++;
    if (this.inFlight === MAX_FRAMES_IN_FLIGHT) this.socket.pause();
    this.queue = this.queue
      .then(() => this.atNextTurn(raw))
      .finally(() => {
        this.inFlight--;
        if (this.inFlight === MAX_FRAMES_IN_FLIGHT / 2 && this.socket.isPaused) this.socket.resume();
      });
  }

  /** Settles once the frame is answered; a frame that fails is logged, the next ones still run. */
  private atNextTurn(raw: string): Promise<void> {
    return new Promise((done) =>
      this.engine.groups.inNextTurn(() => {
        this.handleFrame(raw).then(done, (err: unknown) => {
          console.error('frame failed', err);
          done();
        });
      }),
    );
  }

  private async handleFrame(raw: string): Promise<void> {
    let msg: unknown;
    try {
      msg = JSON.parse(raw);
    } catch {
      this.send({ id: null, ok: false, error: { code: 'invalid-argument', message: 'The frame is not valid JSON' } });
      return;
    }
    const id = isPlainObject(msg) && Number.isInteger(msg['id']) ? (msg['id'] as number) : null;
    // Answered once the turn's writes are on disk, and not as a success if they could not be.
    const group = this.engine.groups.current();
    try {
      if (nestingDepth(msg, MAX_FRAME_DEPTH) > MAX_FRAME_DEPTH)
        throw new EngineError('invalid-argument', 'The request is nested too deeply');
      if (!isPlainObject(msg) || id === null)
        throw new EngineError('invalid-argument', 'A request needs an integer id');
      if (typeof msg['op'] !== 'string') throw new EngineError('invalid-argument', 'A request needs an op');
      const result = await this.run(msg['op'], msg);
      if (group?.failed) throw new EngineError('internal', 'The write could not be stored.');
      this.send({ id, ok: true, result });
    } catch (err) {
      const e = err instanceof EngineError ? err : null;
      if (!e) console.error('op failed', err);
      this.send({ id, ok: false, error: { code: e?.code ?? 'internal', message: e?.message ?? 'Internal error' } });
    }
  }

  private signedIn(uid: string): { token: string; user: User } {
    const row = this.engine.store.account(uid);
    if (!row) throw new EngineError('auth/user-not-found', 'No such account.');
    this.setIdentity({ uid: row.uid, email: row.email });
    this.token = this.engine.accounts.issueToken(row.uid);
    return { token: this.token, user: toUser(row) };
  }

  private subId(a: Args): number {
    const sub = a['sub'];
    if (this.subs.size >= MAX_LISTENERS) {
      throw new EngineError('resource-exhausted', `At most ${MAX_LISTENERS} live listeners per connection`);
    }
    if (!Number.isInteger(sub)) throw new EngineError('invalid-argument', 'sub must be an integer');
    if (this.subs.has(sub as number)) throw new EngineError('invalid-argument', `sub ${String(sub)} is already in use`);
    return sub as number;
  }

  private addSub(sub: number, s: Subscription): void {
    if (this.closed) s.stop();
    else this.subs.set(sub, s);
  }

  /** A new identity may read less (or more): listeners are judged again at once, as the cloud does. */
  private setIdentity(identity: Identity | null): void {
    const changed = identity?.uid !== this.identity?.uid;
    this.identity = identity;
    if (changed) for (const s of [...this.subs.values()]) s.recheck();
  }

  private listener(sub: number) {
    return {
      identity: () => this.identity,
      last: undefined,
      fail: (error: ListenerError) => {
        this.subs.delete(sub);
        this.send({ sub, error });
      },
    };
  }

  private async run(op: string, a: Args): Promise<unknown> {
    const e = this.engine;
    const who = this.identity;
    switch (op) {
      case 'auth.resume': {
        const row = e.accounts.resume(a['token']);
        this.setIdentity({ uid: row.uid, email: row.email });
        this.token = a['token'] as string;
        return { user: toUser(row) };
      }
      case 'auth.create': {
        const row = await e.accounts.prepareCreate(a['email'], a['password']);
        e.addAccount(row);
        return this.signedIn(row.uid);
      }
      case 'auth.signIn':
        return this.signedIn((await e.accounts.signIn(a['email'], a['password'], this.address)).uid);
      case 'auth.facebook':
        return this.signedIn(e.accounts.facebook(a['accessToken']).uid);
      case 'auth.updateProfile': {
        if (!who) throw new EngineError('unauthenticated', 'Sign in first.');
        return { user: toUser(e.accounts.updateProfile(who.uid, a)) };
      }
      case 'auth.signOut':
        if (this.token !== null) e.accounts.revoke(this.token);
        this.token = null;
        this.setIdentity(null);
        return {};
      case 'doc.get': {
        const doc = e.getDoc(who, a['path']);
        this.documentsSent++;
        return doc;
      }
      case 'query.get': {
        const docs = e.runQuery(who, parseQuery(a['query']));
        this.documentsSent += docs.length;
        return { docs };
      }
      case 'session.stats':
        return { documentsSent: this.documentsSent };
      case 'ping':
        // The client's heartbeat: any answer proves the link is alive.
        return {};
      case 'write':
        return e.outcomes.once(parseWriteId(a['writeId']), () => {
          e.commit(who, a['writes'] as Write[]);
          return {};
        });
      case 'doc.listen': {
        const sub = this.subId(a);
        const path = a['path'] as string;
        const s = e.listenDoc({
          ...this.listener(sub),
          path,
          push: (m) => {
            this.documentsSent++;
            this.send({ sub, kind: 'doc', path, ...m });
          },
        });
        this.addSub(sub, s);
        return {};
      }
      case 'query.listen': {
        const sub = this.subId(a);
        const query = parseQuery(a['query']);
        let answered = false;
        const s = e.listenQuery({
          ...this.listener(sub),
          query,
          push: (m) => {
            this.documentsSent += answered ? m.changes.filter((c) => c.type !== 'removed').length : m.docs.length;
            answered = true;
            this.sendPush(sub, m);
          },
        });
        this.addSub(sub, s);
        return {};
      }
      case 'tree.listen': {
        const sub = this.subId(a);
        const segs = treeSegments(a['path']);
        const path = segs.join('/');
        const s = e.listenTree({
          ...this.listener(sub),
          segs,
          push: (value) => this.send({ sub, kind: 'value', path, value: treeOut(value) }),
        });
        this.addSub(sub, s);
        return {};
      }
      case 'unlisten': {
        const sub = a['sub'] as number;
        this.subs.get(sub)?.stop();
        this.subs.delete(sub);
        return {};
      }
      case 'tree.get':
        return { value: treeOut(e.getTree(who, a['path'])) };
      case 'tree.set':
        return e.outcomes.once(parseWriteId(a['writeId']), () => {
          e.writeTree(who, [{ segs: treeSegments(a['path']), value: a['value'] as TreeNode }]);
          return {};
        });
      case 'tree.remove':
        return e.outcomes.once(parseWriteId(a['writeId']), () => {
          e.writeTree(who, [{ segs: treeSegments(a['path']), value: null }]);
          return {};
        });
      case 'tree.update':
        return e.outcomes.once(parseWriteId(a['writeId']), () => this.treeUpdate(a));
      case 'tree.cas':
        return e.outcomes.once(parseWriteId(a['writeId']), () => {
          const r = e.casTree(who, a['path'], a['expected'] ?? null, a['value'] ?? null);
          return { committed: r.committed, current: treeOut(r.current) };
        });
      case 'tree.onDisconnect': {
        const segs = treeSegments(a['path']);
        const path = segs.join('/');
        // Checked now, as the cloud does: the write later runs without the socket's identity.
        const before = e.tree.get(segs);
        const access = { kind: 'tree.write' as const, path, before, after: a['value'] ?? null, deferred: true };
        if (!e.allows(who, access)) throw new EngineError('permission-denied', 'Missing or insufficient permissions.');
        this.onDisconnect.set(path, { segs, value: a['value'] ?? null });
        return {};
      }
      case 'tree.onDisconnectCancel': {
        const path = treeSegments(a['path']).join('/');
        for (const key of [...this.onDisconnect.keys()]) {
          if (path === '' || key === path || key.startsWith(path + '/')) this.onDisconnect.delete(key);
        }
        return {};
      }
      default:
        throw new EngineError('invalid-argument', `Unknown op "${op}"`);
    }
  }

  private treeUpdate(a: Args): Record<string, never> {
    const base = treeSegments(a['path']);
    const values = a['values'];
    if (!isPlainObject(values)) throw new EngineError('invalid-argument', 'values must be an object');
    const writes = Object.entries(values).map(([k, v]) => ({
      segs: [...base, ...treeSegments(k)],
      value: v as TreeNode,
    }));
    // As in the cloud: one update may not name a node and something below it.
    for (let i = 0; i < writes.length; i++) {
      for (let j = i + 1; j < writes.length; j++) {
        if (related(writes[i].segs, writes[j].segs)) {
          throw new EngineError(
            'invalid-argument',
            `Update paths overlap: ${writes[i].segs.join('/')} and ${writes[j].segs.join('/')}`,
          );
        }
      }
    }
    if (writes.length > 0) this.engine.writeTree(this.identity, writes);
    return {};
  }

  /** The socket is gone: listeners stop, queued onDisconnect writes run. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subs.values()) s.stop();
    this.subs.clear();
    const writes = [...this.onDisconnect.values()];
    this.onDisconnect.clear();
    for (const w of writes) {
      try {
        this.engine.writeTree('staff', [{ segs: w.segs, value: w.value as TreeNode }]);
      } catch (err) {
        console.error('onDisconnect write failed', err);
      }
    }
  }
}
