/*
 * Behaviour cases that check a realtime tree backend through its public interface, using whatever
 * clients the context opens. Each case works below a path that starts with ctx.id, so its data
 * stays apart from other ids, and steps inside a case build on the state left by earlier ones.
 * Cases about contention, listeners and disconnects open two clients, so what one client writes
 * has to reach the other. Listener values are collected in an Inbox and awaited there, which turns
 * callbacks into ordered steps.
 */
import { TREE_SERVER_TIME, TreeSnapshot } from '../backend';
import { Inbox, equal, failsWith, ok } from './check';
import { ContractCase } from './context';

/**
 * A transaction function may run more than once, so this one has no side effects. Null counts as
 * 0, which makes an absent node become 1.
 */
const plusOne = (n: number | null) => (n ?? 0) + 1;

export const TREE_CASES: ContractCase[] = [
  {
    area: 'tree',
    name: 'set, get, update of several paths, remove',
    async run(ctx) {
      const b = await ctx.open();
      const root = b.tree.ref(`/${ctx.id}/`);
      await root.child('users/u1').set({ likes: 1, name: 'A' });
      equal((await root.child('users/u1/name').get()).val(), 'A', 'child value');
      // Keys of an update are paths. 'u1/likes' replaces just that leaf, so name 'A' survives,
      // while u2 is written whole.
      await root.child('users').update({ 'u1/likes': 2, u2: { likes: 7 } });
      equal((await root.get()).val(), { users: { u1: { likes: 2, name: 'A' }, u2: { likes: 7 } } }, 'after update');
      await root.child('users/u1').remove();
      const gone = await root.child('users/u1').get();
      equal([gone.exists(), gone.val(), gone.key], [false, null, 'u1'], 'removed node');
      // likes is the last leaf left, so removing it empties u2, then users, then the root of this
      // case.
      await root.child('users/u2/likes').set(null);
      equal((await root.get()).exists(), false, 'setting null prunes empty parents');
    },
  },
  {
    area: 'tree',
    name: 'transactions: first run may see null, undefined aborts, null removes',
    async run(ctx) {
      const b = await ctx.open();
      const node = b.tree.ref(`${ctx.id}/counter`);
      const first = await node.transaction<number>(plusOne);
      equal([first.committed, first.snapshot.val()], [true, 1], 'absent counter counts as 0');
      // Collects the input of each run. Only the last entry is compared, because an earlier run
      // may have been given null before the stored 1 was known.
      const seen: (number | null)[] = [];
      const second = await node.transaction<number>((n) => {
        seen.push(n);
        return (n ?? 0) + 1;
      });
      equal([second.committed, second.snapshot.val()], [true, 2], 'second +1');
      equal(seen[seen.length - 1], 1, 'the last run saw the stored value');
      const aborted = await node.transaction<number>(() => undefined);
      equal(aborted.committed, false, 'undefined aborts');
      equal((await node.get()).val(), 2, 'abort keeps the value');
      // The stored 2 yields null, which removes the node. A provisional null yields 0, so a null
      // result can only come from a run that saw a value.
      const removed = await node.transaction<number>((n) => (n === null ? 0 : null));
      equal([removed.committed, removed.snapshot.exists()], [true, false], 'null removes');
      equal((await node.get()).exists(), false, 'node absent after null');
    },
  },
  {
    area: 'tree',
    name: 'transactions from two clients under contention all count',
    async run(ctx) {
      const [a, b] = [await ctx.open(), await ctx.open()];
      const path = `${ctx.id}/likes`;
      const runs: Promise<unknown>[] = [];
      // Nothing is awaited inside the loop, so the transactions overlap. 25 rounds with one +1
      // from each client must end at 50, and a lost update would show as a smaller number.
      for (let i = 0; i < 25; i++) {
        runs.push(a.tree.ref(path).transaction<number>(plusOne));
        runs.push(b.tree.ref(path).transaction<number>(plusOne));
      }
      await Promise.all(runs);
      equal((await a.tree.ref(path).get()).val(), 50, '50 concurrent +1');
      // 50 - 60 is -10, which Math.max lifts to 0.
      const floor = await a.tree.ref(path).transaction<number>((n) => Math.max((n ?? 0) - 60, 0));
      equal(floor.snapshot.val(), 0, 'a floored subtraction');
    },
  },
  {
    area: 'tree',
    name: 'value listeners get the value at once and every change below them',
    async run(ctx) {
      const [writer, reader] = [await ctx.open(), await ctx.open()];
      const inbox = new Inbox<unknown>();
      const stop = reader.tree.ref(`${ctx.id}/post`).onValue((s: TreeSnapshot) => inbox.push(s.val()));
      // The first value is awaited before the write. Otherwise the listener could start with {
      // likes: 1 } and never report the absent state.
      equal(await inbox.next('first value'), null, 'absent at first');
      await writer.tree.ref(`${ctx.id}/post/likes`).set(1);
      equal(await inbox.next('child written'), { likes: 1 }, 'a child write reaches the parent');
      // This replaces everything under the case's id, yet the listener receives only the part at
      // its own path.
      await writer.tree.ref(ctx.id).set({ post: { likes: 4, shares: 1 } });
      equal(await inbox.next('ancestor written'), { likes: 4, shares: 1 }, 'an ancestor write reaches the child');
      stop();
      await writer.tree.ref(`${ctx.id}/post/likes`).set(5);
      await inbox.quiet(300, 'after unsubscribe');
    },
  },
  {
    area: 'tree',
    name: 'onDisconnect writes when the client goes; cancel drops it; server time is a number',
    async run(ctx) {
      const [watcher, leaving] = [await ctx.open(), await ctx.open()];
      const status = `${ctx.id}/status/u1`;
      const connected = new Inbox<unknown>();
      const off = leaving.tree.ref('.info/connected').onValue((s) => connected.push(s.val()));
      // The flag may be false at first, so the case waits for true before it registers disconnect
      // writes.
      equal(await connected.until((v) => v === true, 'connected flag'), true, '.info/connected');
      off();
      await leaving.tree.ref(`${ctx.id}/kept`).onDisconnect().set('gone');
      await leaving.tree.ref(`${ctx.id}/kept`).onDisconnect().cancel();
      // The offline write is registered before the online one. In the other order, a connection
      // lost between the two would leave the status online for good.
      await leaving.tree.ref(status).onDisconnect().set({ state: 'offline', last_changed: TREE_SERVER_TIME });
      await leaving.tree.ref(status).set({ state: 'online', last_changed: TREE_SERVER_TIME });
      const online = (await watcher.tree.ref(status).get()).val() as { state: string; last_changed: number };
      equal(online.state, 'online', 'online while connected');
      // The sentinel must come back as a number of milliseconds. The one-minute margin allows for
      // differing clocks and a slow run.
      ok(typeof online.last_changed === 'number' && Math.abs(online.last_changed - Date.now()) < 60_000, 'server ms');
      const inbox = new Inbox<unknown>();
      // The optional chaining lets an absent node push undefined instead of throwing inside the
      // listener.
      watcher.tree.ref(status).onValue((s) => inbox.push((s.val() as { state?: string } | null)?.state));
      await inbox.until((s) => s === 'online', 'listener sees online');
      // Only the leaving client is closed. The watcher stays connected to see the registered write
      // arrive and to confirm that the cancelled one did not.
      await ctx.close(leaving);
      equal(await inbox.until((s) => s === 'offline', 'offline after close'), 'offline', 'onDisconnect ran');
      equal((await watcher.tree.ref(`${ctx.id}/kept`).get()).exists(), false, 'cancelled registration');
    },
  },
  {
    area: 'tree',
    name: 'malformed tree keys are refused before anything is sent',
    async run(ctx) {
      const b = await ctx.open();
      const keys = ['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'x//y'];
      // The call is wrapped in a function because ref itself can throw, before there is a promise
      // to reject. 'x//y' stands for an empty segment.
      for (const key of keys) await failsWith(() => b.tree.ref(`${ctx.id}/${key}`), 'invalid-argument', key);
      await failsWith(() => b.tree.ref(ctx.id).set({ 'bad.key': 1 }), 'invalid-argument', 'key inside a value');
      await failsWith(() => b.tree.ref(ctx.id).set(undefined), 'invalid-argument', 'undefined value');
      await failsWith(() => b.tree.ref('.info/connected').set(true), 'invalid-argument', 'connected flag is read-only');
    },
  },
];
