/*
 * Cases for the document store: reading and writing values, batches, queries, cursors, listeners
 * and path checks. Each case works in a collection named after its run id, fills it through one
 * client, then compares what reads or listeners give with literal ids and values. Where listeners
 * are tested, one client writes and another listens, so a change has to travel through the server.
 * Expected orders are exact, ties included, which makes the tie-break by path part of the
 * contract.
 */
import { Backend, BackendTimestamp, DocData, Query, QuerySnapshot, serverTimestamp } from '../backend';
import { Inbox, equal, failsWith, ok } from './check';
import { ContractCase } from './context';

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
/**
 * One row per change: type, id, old index, new index, with -1 where the document has no place in
 * that list.
 */
const changes = (snap: QuerySnapshot) => snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

/**
 * Writes the documents in one batch, keyed by id, so they appear together and a listener opened
 * later starts from the full set.
 */
async function seed(b: Backend, collection: string, docs: Record<string, DocData>): Promise<void> {
  const batch = b.docs.batch();
  for (const [id, data] of Object.entries(docs)) batch.set(b.docs.doc(`${collection}/${id}`), data);
  await batch.commit();
}

/** Shapes the app's lists use, on one small collection. */
const LISTINGS: Record<string, DocData> = {
  a: { createTime: 30, town: 'Niamey', channel: { id: 'c1' }, likes: { u1: true }, data: { createTime: 3 } },
  b: { createTime: 10, town: 'Zinder', channel: { id: 'c2' }, data: { createTime: 1 } },
  c: { createTime: 20, town: 'Niamey', channel: { id: 'c1' }, likes: { u1: true }, data: { createTime: 2 } },
  d: { town: 'Niamey', channel: { id: 'c1' } },
  e: { createTime: 20, town: 'Maradi', channel: { id: 'c3' }, data: { createTime: 5 } },
};

/**
 * Label, function that builds the query on the base collection, and the ids expected in order.
 */
type Shape = [string, (q: Query) => Query, string[]];
/**
 * Documents c and e share createTime 20. Ascending they come as c, e and descending as e, c, so
 * the tie by path follows the direction of the order. Document d has no createTime and drops out
 * of each shape that orders by it, yet stays in the plain filter on town. With two orders, Maradi
 * gives e, Niamey gives a (30) then c (20), and Zinder gives b. The likes filter names its field
 * by segments, so a user id is taken whole and not split at dots.
 */
const SHAPES: Shape[] = [
  ['newest first, documents without the field left out', (q) => q.orderBy('createTime', 'desc'), ['a', 'e', 'c', 'b']],
  ['oldest first, ties by path', (q) => q.orderBy('createTime'), ['b', 'c', 'e', 'a']],
  ['nested order field', (q) => q.orderBy('data.createTime', 'desc'), ['e', 'a', 'c', 'b']],
  ['where on a nested field', (q) => q.where('channel.id', '==', 'c1').orderBy('createTime', 'desc'), ['a', 'c']],
  ['where on a field named by a user id', (q) => q.where(['likes', 'u1'], '==', true), ['a', 'c']],
  ['where without order: by path', (q) => q.where('town', '==', 'Niamey'), ['a', 'c', 'd']],
  ['two orders', (q) => q.orderBy('town').orderBy('createTime', 'desc'), ['e', 'a', 'c', 'b']],
  ['limit', (q) => q.orderBy('createTime', 'desc').limit(2), ['a', 'e']],
  ['where, order and limit', (q) => q.where('town', '==', 'Niamey').orderBy('createTime').limit(1), ['c']],
];

export const DOC_CASES: ContractCase[] = [
  {
    area: 'docs',
    name: 'set then get gives the same values; a missing document does not exist',
    async run(ctx) {
      const b = await ctx.open();
      const ref = b.docs.doc(`${ctx.id}/one`);
      const when = new Date('2026-12-01T10:00:00.000Z');
      const data = {
        text: 'é',
        n: 1.5,
        yes: true,
        none: null,
        list: [1, 'a', { x: 2 }],
        map: { deep: { v: 1 } },
        when,
      };
      await b.docs.set(ref, data);
      const snap = await b.docs.get(ref);
      equal([snap.exists, snap.id, snap.ref.path], [true, 'one', `${ctx.id}/one`], 'snapshot identity');
      const back = snap.data() ?? {};
      // The time goes in as a Date and comes back as a timestamp, so it is blanked on both sides
      // here, where undefined counts as absent, and compared in milliseconds below.
      equal({ ...back, when: undefined }, { ...data, when: undefined }, 'plain values');
      equal((back['when'] as BackendTimestamp).toMillis(), when.getTime(), 'time as a timestamp');
      equal(snap.get('map.deep.v'), 1, 'get by dotted field');
      equal(snap.get(['map', 'deep']), { v: 1 }, 'get by segments');
      const missing = await b.docs.get(b.docs.doc(`${ctx.id}/nothing`));
      // A missing document still gives a snapshot with its id; its data is undefined, not an empty
      // map.
      equal([missing.exists, missing.data(), missing.id], [false, undefined, 'nothing'], 'missing document');
    },
  },
  {
    area: 'docs',
    name: 'set replaces, merge keeps other fields, update reaches nested fields, delete removes',
    async run(ctx) {
      const b = await ctx.open();
      const ref = b.docs.doc(`${ctx.id}/doc`);
      await b.docs.set(ref, { a: 1, m: { x: 1, y: 1 } });
      // The merge goes into nested maps: m.x becomes 2 while m.y, not mentioned, stays 1.
      await b.docs.set(ref, { b: 2, m: { x: 2 } }, { merge: true });
      equal((await b.docs.get(ref)).data(), { a: 1, b: 2, m: { x: 2, y: 1 } }, 'after merge');
      // A dotted key is a path into the map, so only m.y changes and m.x keeps its 2. Writing m as
      // a whole would replace the map.
      await b.docs.update(ref, { 'm.y': 5, a: 3 });
      equal((await b.docs.get(ref)).data(), { a: 3, b: 2, m: { x: 2, y: 5 } }, 'after update');
      await b.docs.set(ref, { only: true });
      equal((await b.docs.get(ref)).data(), { only: true }, 'after set');
      await b.docs.delete(ref);
      equal((await b.docs.get(ref)).exists, false, 'after delete');
      // Update needs an existing document, unlike set, which creates one.
      await failsWith(() => b.docs.update(b.docs.doc(`${ctx.id}/absent`), { a: 1 }), 'not-found', 'update of missing');
    },
  },
  {
    area: 'docs',
    name: 'a batch is all or nothing and has one server time',
    async run(ctx) {
      const b = await ctx.open();
      const [x, y] = [b.docs.doc(`${ctx.id}/x`), b.docs.doc(`${ctx.id}/y`)];
      // The valid set stands before the failing update, so a backend that applied the operations
      // one by one would leave x behind.
      const failing = b.docs
        .batch()
        .set(x, { v: 1 })
        .update(b.docs.doc(`${ctx.id}/absent`), { v: 1 });
      await failsWith(() => failing.commit(), 'not-found', 'batch with a failing update');
      equal((await b.docs.get(x)).exists, false, 'nothing of a failed batch is written');
      const before = Date.now();
      await b.docs.batch().set(x, { t: serverTimestamp() }).set(y, { t: serverTimestamp(), n: 2 }).commit();
      const [tx, ty] = [(await b.docs.get(x)).get('t'), (await b.docs.get(y)).get('t')] as BackendTimestamp[];
      equal(tx.toMillis(), ty.toMillis(), 'one time per batch');
      // Compares the server's clock with this machine's, so a minute of difference is allowed.
      ok(Math.abs(tx.toMillis() - before) < 60_000, `server time near now (${tx.toMillis()} vs ${before})`);
      // New ids are made without awaiting anything, and nothing is written for them.
      const fresh = [b.docs.newDoc(ctx.id), b.docs.newDoc(ctx.id)];
      ok(fresh[0].id !== fresh[1].id && fresh[0].id.length >= 20, 'fresh ids differ');
      equal(fresh[0].parentPath, ctx.id, 'fresh id inside the collection');
    },
  },
  {
    area: 'docs',
    name: 'queries of every list shape',
    async run(ctx) {
      const b = await ctx.open();
      await seed(b, ctx.id, LISTINGS);
      for (const [what, build, expected] of SHAPES) {
        equal(ids(await b.docs.getQuery(build(b.docs.collection(ctx.id)))), expected, what);
      }
    },
  },
  {
    area: 'docs',
    name: 'pages after a cursor continue the order; endAt stops at a document',
    async run(ctx) {
      const b = await ctx.open();
      const docs: Record<string, DocData> = {};
      // The times run 0, 1, 2, 0, 1, 2, 0 for p0 to p6. Descending, time 2 gives p5, p2, time 1
      // gives p4, p1, and time 0 gives p6, p3, p0.
      for (let i = 0; i < 7; i++) docs[`p${i}`] = { createTime: i % 3 };
      await seed(b, ctx.id, docs);
      const base = b.docs.collection(ctx.id).orderBy('createTime', 'desc');
      const all = ids(await b.docs.getQuery(base));
      equal(all, ['p5', 'p2', 'p4', 'p1', 'p6', 'p3', 'p0'], 'whole order, ties by path');
      const seen: string[] = [];
      let page = await b.docs.getQuery(base.limit(3));
      // The pages are p5 p2 p4, then p1 p6 p3, then p0, and an empty one ends the loop. The first
      // cursor, p4, shares its time with p1, so a cursor that compared the time alone would skip
      // p1 or repeat p4.
      while (!page.empty) {
        seen.push(...ids(page));
        page = await b.docs.getQuery(base.startAfter(page.docs[page.docs.length - 1]).limit(3));
      }
      equal(seen, all, 'pages of 3 give the whole order once');
      const third = (await b.docs.getQuery(base)).docs[2];
      // The end is inclusive: the third document, p4, is still part of the result.
      equal(ids(await b.docs.getQuery(base.endAt(third))), all.slice(0, 3), 'endAt');
    },
  },
  {
    area: 'docs',
    name: 'values of different types order null, booleans, numbers, times, strings, arrays, maps',
    async run(ctx) {
      const b = await ctx.open();
      await seed(b, ctx.id, {
        m: { v: { a: 1 } },
        s: { v: 'a' },
        t: { v: new Date('2026-01-01T00:00:00Z') },
        n2: { v: 2 },
        n1: { v: -1 },
        f: { v: false },
        z: { v: null },
        l: { v: [1] },
        tr: { v: true },
      });
      const order = ids(await b.docs.getQuery(b.docs.collection(ctx.id).orderBy('v')));
      // False comes before true and -1 before 2 within their types. The ids sort differently from
      // this list, so falling back to path order would not pass.
      equal(order, ['z', 'f', 'tr', 'n1', 'n2', 't', 's', 'l', 'm'], 'cross-type order');
    },
  },
  {
    area: 'docs',
    name: 'document listener: current state, each change, deletion',
    async run(ctx) {
      const [writer, reader] = [await ctx.open(), await ctx.open()];
      const ref = writer.docs.doc(`${ctx.id}/live`);
      const inbox = new Inbox<[boolean, unknown]>();
      // A field that is not there reads undefined; null takes its place so the pair can be
      // compared with a literal.
      const stop = reader.docs.onDoc(reader.docs.doc(ref.path), (s) => inbox.push([s.exists, s.get('v') ?? null]));
      equal(await inbox.next('first delivery'), [false, null], 'missing at first');
      await writer.docs.set(ref, { v: 1 });
      // Uses until, so a repeated missing state before the creation does no harm; the later steps
      // expect the very next delivery.
      equal(await inbox.until((s) => s[0], 'created'), [true, 1], 'created by another client');
      await writer.docs.update(ref, { v: 2 });
      equal(await inbox.next('changed'), [true, 2], 'changed');
      await writer.docs.delete(ref);
      equal(await inbox.next('deleted'), [false, null], 'deleted');
      stop();
      await writer.docs.set(ref, { v: 3 });
      // The write before it has been awaited, so a listener still attached would have this long to
      // report it.
      await inbox.quiet(300, 'after unsubscribe');
    },
  },
  {
    area: 'docs',
    name: 'query listener reports added, modified (moving) and removed with indexes',
    async run(ctx) {
      const [writer, reader] = [await ctx.open(), await ctx.open()];
      await seed(writer, ctx.id, { a: { t: 3 }, b: { t: 2 }, c: { t: 1 } });
      const inbox = new Inbox<QuerySnapshot>();
      const q = reader.docs.collection(ctx.id).orderBy('t', 'desc').limit(3);
      const stop = reader.docs.onQuery(q, inbox.push);
      const first = await inbox.next('first delivery');
      equal(
        changes(first),
        [
          ['added', 'a', -1, 0],
          ['added', 'b', -1, 1],
          ['added', 'c', -1, 2],
        ],
        'first: all added',
      );
      // Raising c from 1 to 9 moves it from index 2 to 0. It is reported as one modified change,
      // not as a removal and an addition.
      await writer.docs.update(writer.docs.doc(`${ctx.id}/c`), { t: 9 });
      const moved = await inbox.next('modify that moves');
      equal(ids(moved), ['c', 'a', 'b'], 'order after move');
      equal(changes(moved), [['modified', 'c', 2, 0]], 'modified with both indexes');
      // After the move the list is c, a, b, so a leaves from index 1, not from its first place 0.
      await writer.docs.delete(writer.docs.doc(`${ctx.id}/a`));
      const removed = await inbox.next('remove');
      equal(changes(removed), [['removed', 'a', 1, -1]], 'removed');
      equal(removed.docChanges()[0].doc.id, 'a', 'removed doc named');
      // With t 5, d goes between c (9) and b (2), at index 1, and fills the limit of 3 again.
      await writer.docs.set(writer.docs.doc(`${ctx.id}/d`), { t: 5 });
      const added = await inbox.next('add');
      equal(changes(added), [['added', 'd', -1, 1]], 'added in place');
      equal([added.size, added.empty], [3, false], 'size');
      stop();
    },
  },
  {
    area: 'docs',
    name: 'malformed document paths are refused before anything is sent',
    async run(ctx) {
      const b = await ctx.open();
      // A document path has an even number of segments and a collection path an odd one: the run
      // id alone is a collection, the run id plus x a document. The calls are wrapped in functions
      // so that a throw happens inside failsWith.
      const table: [string, () => unknown][] = [
        ['collection as document', () => b.docs.doc(ctx.id)],
        ['empty segment', () => b.docs.doc(`${ctx.id}//x`)],
        ['trailing slash', () => b.docs.doc(`${ctx.id}/x/`)],
        ['document as collection', () => b.docs.collection(`${ctx.id}/x`)],
        ['empty path', () => b.docs.doc('')],
        ['new id in a document path', () => b.docs.newDoc(`${ctx.id}/x`)],
      ];
      for (const [what, work] of table) await failsWith(work, 'invalid-argument', what);
    },
  },
];
