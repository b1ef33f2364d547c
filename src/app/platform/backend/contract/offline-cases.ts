/*
 * Cases for what a client shows while the server has not answered or cannot be reached. Writes
 * must appear in listeners at once, flagged as pending, then settle as committed or be rolled
 * back; reads must fall back on what the device already holds. The cases start a write without
 * awaiting it, read the local deliveries, and await the promise only after the network is back or
 * the pending state has been seen. A second client serves as the view of the server, since it does
 * not share the first one's local state.
 */
import { BackendTimestamp, DocSnapshot, QuerySnapshot, TreeSnapshot, serverTimestamp } from '../backend';
import { Inbox, equal, failsWith, ok } from './check';
import { ContractCase } from './context';

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
const changes = (snap: QuerySnapshot) => snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
/**
 * Pair of hasPendingWrites and fromCache: [false, false] is the server's state, [true, false] the
 * server's state with an own write on top, [false, true] the device's copy.
 */
const meta = (snap: { metadata: { hasPendingWrites: boolean; fromCache: boolean } }) => [
  snap.metadata.hasPendingWrites,
  snap.metadata.fromCache,
];

/** Writes shown before the server has them, reads answered from the device while offline. */
export const OFFLINE_CASES: ContractCase[] = [
  {
    area: 'docs',
    name: "the writer's listeners see a write at once as pending, then as the server committed it",
    async run(ctx) {
      const b = await ctx.open();
      const ref = b.docs.doc(`${ctx.id}/m1`);
      // Awaited before the listeners open, so their first result holds m0 already confirmed.
      await b.docs.set(b.docs.doc(`${ctx.id}/m0`), { n: 0, at: new Date('2026-12-01T10:00:00.000Z') });
      const docs = new Inbox<DocSnapshot>();
      const lists = new Inbox<QuerySnapshot>();
      b.docs.onDoc(ref, docs.push);
      b.docs.onQuery(b.docs.collection(ctx.id).orderBy('n'), lists.push);
      equal(ids(await lists.next('first result')), ['m0'], 'first result');
      const missing = await docs.next('first doc delivery');
      equal([missing.exists, ...meta(missing)], [false, false, false], 'missing, from the server');

      const before = Date.now();
      // Left unawaited so that the pending state can be read; it is awaited further down, before
      // the committed one.
      const written = b.docs.set(ref, { n: 1, at: serverTimestamp() });
      const pending = await docs.next('pending doc');
      equal([pending.exists, ...meta(pending)], [true, true, false], 'pending: exists, hasPendingWrites');
      equal(pending.data(), { n: 1, at: null }, 'a server time not yet set reads null');
      // Plain reads give null for the unset time; this option asks for a local guess instead, here
      // within a minute of the device's clock.
      const estimate = pending.get('at', { serverTimestamps: 'estimate' }) as BackendTimestamp;
      ok(Math.abs(estimate.toMillis() - before) < 60_000, 'the estimate is this device’s time');
      const pendingList = await lists.next('pending list');
      // fromCache is left out: the cloud client may still be answering this new query from its cache.
      equal(
        [ids(pendingList), changes(pendingList), pendingList.metadata.hasPendingWrites],
        [['m0', 'm1'], [['added', 'm1', -1, 1]], true],
        'the list shows it at once',
      );
      equal(pendingList.docs[1].metadata.hasPendingWrites, true, 'the row is pending');

      await written;
      const committed = await docs.next('committed doc');
      equal(meta(committed), [false, false], 'committed: nothing pending');
      // The server's clock may run behind the device's, so up to a minute earlier is accepted.
      ok((committed.get('at') as BackendTimestamp).toMillis() >= before - 60_000, 'the server set its time');
      const committedList = await lists.next('committed list');
      // The row stays at index 1, yet a change is reported, because its time was filled in and it
      // is no longer pending.
      equal([changes(committedList), meta(committedList)], [[['modified', 'm1', 1, 1]], [false, false]], 'modified');
    },
  },
  {
    area: 'docs',
    name: 'a write the server refuses is rolled back and its promise rejects with the server’s error',
    async run(ctx) {
      const b = await ctx.open();
      await b.docs.set(b.docs.doc(`${ctx.id}/a`), { n: 1 });
      const lists = new Inbox<QuerySnapshot>();
      b.docs.onQuery(b.docs.collection(ctx.id), lists.push);
      equal(ids(await lists.next('first result')), ['a'], 'first result');
      // All or nothing: the small write goes down with the one over the size limit.
      const batch = b.docs
        .batch()
        .set(b.docs.doc(`${ctx.id}/b`), { n: 2 })
        .set(b.docs.doc(`${ctx.id}/c`), { text: 'x'.repeat(1_100_000) });
      // The batch is sent here, and failsWith handles the rejection from the start. Awaiting it
      // now would let the rollback happen before the pending list is looked at.
      const refused = failsWith(() => batch.commit(), 'invalid-argument', 'oversized batch');
      // One delivery shows both writes of the batch, not one each.
      equal(ids(await lists.next('shown at once')), ['a', 'b', 'c'], 'shown at once');
      await refused;
      const back = await lists.next('rolled back');
      // Both documents go in one snapshot. Just the change types are compared, so the order and
      // indexes of the two removals stay open.
      equal(
        [ids(back), changes(back).map((c) => c[0]), back.metadata.hasPendingWrites],
        [['a'], ['removed', 'removed'], false],
        'rolled back',
      );
      // A direct read confirms that the small write was undone on the server too, not merely
      // hidden from the list.
      equal((await b.docs.get(b.docs.doc(`${ctx.id}/b`))).exists, false, 'nothing of it stored');
    },
  },
  {
    area: 'docs',
    name: "the device's copy is read without asking the server, online too; a document never read is unavailable",
    async run(ctx) {
      const b = await ctx.open();
      await b.docs.set(b.docs.doc(`${ctx.id}/a`), { n: 1 });
      await b.docs.set(b.docs.doc(`${ctx.id}/b`), { n: 2 });
      const query = b.docs.collection(ctx.id).orderBy('n', 'desc');
      equal(ids(await b.docs.getQuery(query)), ['b', 'a'], 'online read');
      // The other client adds c after the first has read the query. The first client has no
      // listener open, so its copy still ends at b.
      const other = await ctx.open();
      await other.docs.set(other.docs.doc(`${ctx.id}/c`), { n: 3 });

      const cached = await b.docs.getFromCache(b.docs.doc(`${ctx.id}/a`));
      equal([cached.exists, cached.data(), meta(cached)], [true, { n: 1 }, [false, true]], 'doc from the device');
      // With n 3, c would lead this descending list if the server were asked.
      const list = await b.docs.getQueryFromCache(query);
      equal(
        [ids(list), meta(list)],
        [
          ['b', 'a'],
          [false, true],
        ],
        'the server’s newer document is not asked for',
      );
      // The document exists on the server, so unavailable means that this device holds no copy,
      // not that the document is missing.
      await failsWith(() => b.docs.getFromCache(b.docs.doc(`${ctx.id}/c`)), 'unavailable', 'never read here');
    },
  },
  {
    area: 'docs',
    name: 'offline, documents and queries read before are answered from the cache',
    async run(ctx) {
      const b = await ctx.open();
      await b.docs.set(b.docs.doc(`${ctx.id}/a`), { n: 1, town: 'Niamey' });
      await b.docs.set(b.docs.doc(`${ctx.id}/b`), { n: 2, town: 'Zinder' });
      const query = b.docs.collection(ctx.id).orderBy('n', 'desc');
      // This read and the single one below fill the cache that the offline part relies on.
      const online = await b.docs.getQuery(query);
      equal(
        [ids(online), meta(online)],
        [
          ['b', 'a'],
          [false, false],
        ],
        'online read',
      );
      const doc = await b.docs.get(b.docs.doc(`${ctx.id}/a`));
      equal(meta(doc), [false, false], 'online doc read');

      await ctx.network(b, false);
      const cached = await b.docs.get(b.docs.doc(`${ctx.id}/a`));
      equal([cached.data(), meta(cached)], [{ n: 1, town: 'Niamey' }, [false, true]], 'doc from the cache');
      const list = await b.docs.getQuery(query);
      equal(
        [ids(list), meta(list)],
        [
          ['b', 'a'],
          [false, true],
        ],
        'query from the cache',
      );
      // This filter was not run online. It has to be worked out from the cached documents, not
      // looked up as a stored result.
      const filtered = await b.docs.getQuery(b.docs.collection(ctx.id).where('town', '==', 'Zinder'));
      equal(ids(filtered), ['b'], 'a new query over cached documents');
      // From the cache alone a document that does not exist cannot be told from one not yet read,
      // so the read fails instead of answering exists false.
      await failsWith(() => b.docs.get(b.docs.doc(`${ctx.id}/never-read`)), 'unavailable', 'never read');
      const live = new Inbox<QuerySnapshot>();
      b.docs.onQuery(query, live.push);
      // A listener opened offline delivers the cached list at once and does not wait for the
      // connection.
      const first = await live.next('offline listener');
      equal(
        [ids(first), meta(first)],
        [
          ['b', 'a'],
          [false, true],
        ],
        'a listener works on the cache',
      );
      await ctx.network(b, true);
    },
  },
  {
    area: 'docs',
    name: 'writes made offline show at once and reach the server in order when the network is back',
    async run(ctx) {
      const [b, other] = [await ctx.open(), await ctx.open()];
      const ref = b.docs.doc(`${ctx.id}/a`);
      await b.docs.set(ref, { n: 0 });
      const seen = new Inbox<DocSnapshot>();
      b.docs.onDoc(ref, seen.push);
      // Takes the initial state out of the inbox, so the deliveries that follow match the offline
      // writes one to one.
      await seen.next('first delivery');
      await ctx.network(b, false);
      // The promises are collected, not awaited: they are expected to settle after the network is
      // back.
      const sent = [1, 2, 3].map((n) => b.docs.update(ref, { n }));
      // The last write is a set, because an update after the delete would fail with not-found.
      sent.push(b.docs.delete(b.docs.doc(`${ctx.id}/a`)), b.docs.set(ref, { n: 4, last: true }));
      // Each write gives its own delivery in the order made, so merging them into one snapshot
      // would fail here.
      for (const n of [1, 2, 3]) {
        const snap = await seen.next(`pending ${n}`);
        equal([snap.get('n'), snap.metadata.hasPendingWrites], [n, true], `pending ${n}`);
      }
      equal((await seen.next('pending delete')).exists, false, 'pending delete');
      equal((await seen.next('pending set')).data(), { n: 4, last: true }, 'pending set');
      // The other client is still online and reads the server's value, which shows that the writes
      // are held back on the first device.
      equal((await other.docs.get(other.docs.doc(`${ctx.id}/a`))).data(), { n: 0 }, 'not on the server yet');
      await ctx.network(b, true);
      await Promise.all(sent);
      // Updates to 1, 2 and 3, the delete and the set were replayed in order. Had the delete come
      // last, nothing would be left.
      equal((await other.docs.get(other.docs.doc(`${ctx.id}/a`))).data(), { n: 4, last: true }, 'last one wins');
    },
  },
  {
    area: 'docs',
    name: 'a queued write the server refuses is dropped with its error and the writes behind it go through',
    async run(ctx) {
      const b = await ctx.open();
      const lists = new Inbox<QuerySnapshot>();
      b.docs.onQuery(b.docs.collection(ctx.id), lists.push);
      equal(ids(await lists.next('first result')), [], 'first result');
      await ctx.network(b, false);
      const before = b.docs.set(b.docs.doc(`${ctx.id}/a`), { n: 1 });
      // The expected rejection is handled while still offline, before the server can refuse the
      // write.
      const refused = failsWith(
        () => b.docs.set(b.docs.doc(`${ctx.id}/big`), { text: 'x'.repeat(1_100_000) }),
        'invalid-argument',
        'oversized write',
      );
      const after = b.docs.set(b.docs.doc(`${ctx.id}/c`), { n: 3 });
      // The list grows by steps as the writes are made; until skips the shorter ones.
      await lists.until((s) => s.size === 3, 'all three shown while offline');
      await ctx.network(b, true);
      // The write behind the refused one must resolve as well, so a queue that stopped at the
      // error would leave this waiting.
      await Promise.all([before, refused, after]);
      // From three documents the list falls to two when the refused one is taken out; deliveries
      // still showing three are skipped.
      const last = await lists.until((s) => s.size === 2, 'rolled back');
      equal(ids(last), ['a', 'c'], 'the refused one is gone, the others stayed');
      equal(ids(await b.docs.getQuery(b.docs.collection(ctx.id))), ['a', 'c'], 'stored');
    },
  },
  {
    area: 'docs',
    name: 'NaN and the infinities are stored and ordered as numbers: NaN first, equal to itself',
    async run(ctx) {
      const b = await ctx.open();
      // Plain JSON turns NaN and the infinities into null, so a backend that sends JSON needs its
      // own form for them. The ids sort differently from the expected result, so path order would
      // not pass.
      const values: [string, number][] = [
        ['inf', Infinity],
        ['one', 1],
        ['nan', Number.NaN],
        ['minf', -Infinity],
      ];
      for (const [id, v] of values) await b.docs.set(b.docs.doc(`${ctx.id}/${id}`), { v });
      const back = (await b.docs.get(b.docs.doc(`${ctx.id}/nan`))).get('v');
      // Tested with Number.isNaN because NaN === NaN is false in JavaScript.
      ok(typeof back === 'number' && Number.isNaN(back), 'NaN comes back as NaN');
      const ordered = await b.docs.getQuery(b.docs.collection(ctx.id).orderBy('v'));
      equal(ids(ordered), ['nan', 'minf', 'one', 'inf'], 'NaN first, then the numbers');
      // Unlike the JavaScript operator, the query's == matches NaN with NaN.
      const same = await b.docs.getQuery(b.docs.collection(ctx.id).where('v', '==', Number.NaN));
      equal(ids(same), ['nan'], 'NaN == NaN');
    },
  },
  {
    area: 'tree',
    name: 'offline, tree writes and transactions show at once and commit once when connected',
    async run(ctx) {
      const [b, other] = [await ctx.open(), await ctx.open()];
      const node = b.tree.ref(ctx.id);
      await node.child('views').set(4);
      const seen = new Inbox<unknown>();
      // The listener sits on the parent node, so each delivery shows views and flag together.
      node.onValue((s: TreeSnapshot) => seen.push(s.val()));
      equal(await seen.next('first value'), { views: 4 }, 'first value');
      const connected = new Inbox<unknown>();
      b.tree.ref('.info/connected').onValue((s) => connected.push(s.val()));
      // The first value may be false while the client is still connecting.
      await connected.until((v) => v === true, 'connected');

      await ctx.network(b, false);
      // The writes below start after the client itself reports that it is offline.
      await connected.until((v) => v === false, '.info/connected tells the truth offline');
      const flagged = node.child('flag').set(true);
      equal(await seen.next('offline set'), { views: 4, flag: true }, 'an offline write shows at once');
      // Records the value each run of the transaction is given, to show what it was based on.
      const runs: (number | null)[] = [];
      const counted = node.child('views').transaction<number>((n) => {
        runs.push(n);
        return (n ?? 0) + 1;
      });
      equal(await seen.next('offline transaction'), { views: 5, flag: true }, 'the transaction runs locally');
      // Checked while still offline: one local run, on the 4 this client had seen. Runs after
      // reconnecting are not counted here.
      equal(runs, [4], 'on what this client saw');
      equal((await other.tree.ref(`${ctx.id}/views`).get()).val(), 4, 'nothing sent yet');

      await ctx.network(b, true);
      await connected.until((v) => v === true, 'back');
      // Awaited only now, since a transaction made offline commits once the server has taken it.
      const result = await counted;
      await flagged;
      equal([result.committed, result.snapshot.val()], [true, 5], 'committed once');
      // A views of 6 would mean that the local run and the one sent on reconnecting had both been
      // counted.
      equal((await other.tree.ref(ctx.id).get()).val(), { views: 5, flag: true }, 'the server has both, once');
    },
  },
];
