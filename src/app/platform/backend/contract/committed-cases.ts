/*
 * Cases on the lists of the client that writes: each change must reach its listener before the
 * server has confirmed it, and the confirmed state must follow. The write's promise is kept
 * unawaited while the pending snapshot is read from the Inbox, then awaited before the next state
 * is checked. Most steps take the very next delivery, so a surplus snapshot fails the case as
 * well.
 */
import { BackendTimestamp, QuerySnapshot, serverTimestamp } from '../backend';
import { Inbox, equal, ok } from './check';
import { ContractCase } from './context';

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
/**
 * An index of -1 means no place on that side: oldIndex for an added document, newIndex for a
 * removed one.
 */
const changes = (snap: QuerySnapshot) => snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

/** What the writer's own lists show of its writes: at once, then as the server committed them. */
export const COMMITTED_CASES: ContractCase[] = [
  {
    area: 'docs',
    name: "a list ordered by a server time shows the writer's new document pending, then modified with the server's time",
    async run(ctx) {
      const b = await ctx.open();
      const lists = new Inbox<QuerySnapshot>();
      b.docs.onQuery(b.docs.collection(ctx.id).orderBy('createTime'), lists.push);
      // The server's answer to the listen comes before any write.
      await lists.until((s) => s.empty && !s.metadata.fromCache, 'first result');
      await b.docs.set(b.docs.doc(`${ctx.id}/m0`), { text: 'avant', createTime: serverTimestamp() });
      // Skips m0's own pending snapshot, so that the next delivery belongs to m1.
      await lists.until((s) => ids(s).join() === 'm0' && !s.metadata.hasPendingWrites, 'the first document');

      const written = b.docs.set(b.docs.doc(`${ctx.id}/m1`), { text: 'nouveau', createTime: serverTimestamp() });
      const pending = await lists.next('pending list');
      equal(
        [ids(pending), changes(pending), pending.metadata.hasPendingWrites, pending.docs[1]?.get('createTime')],
        [['m0', 'm1'], [['added', 'm1', -1, 1]], true, null],
        'the new document shows at once, its time not yet set',
      );
      await written;
      const committed = await lists.next('committed list');
      equal(
        [ids(committed), changes(committed), committed.metadata.hasPendingWrites],
        [['m0', 'm1'], [['modified', 'm1', 1, 1]], false],
        'the committed snapshot',
      );
      const [first, second] = committed.docs.map((d) => d.get('createTime') as BackendTimestamp | null);
      // Equal times pass, as both writes may fall in the same millisecond.
      ok(!!first && !!second && second.toMillis() >= first.toMillis(), "it carries the server's time");
      equal(committed.docs[1].metadata.hasPendingWrites, false, 'the row is no longer pending');
    },
  },
  {
    area: 'docs',
    name: "offline, a deletion leaves the writer's list at once and stays gone once the server has it",
    async run(ctx) {
      const b = await ctx.open();
      await b.docs.set(b.docs.doc(`${ctx.id}/a`), { n: 1 });
      await b.docs.set(b.docs.doc(`${ctx.id}/b`), { n: 2 });
      const lists = new Inbox<QuerySnapshot>();
      b.docs.onQuery(b.docs.collection(ctx.id).orderBy('n'), lists.push);
      await lists.until((s) => ids(s).join() === 'a,b', 'first result');
      await ctx.network(b, false);
      // Awaited only once the network is back; until then the deletion shows just in the local
      // list.
      const deleted = b.docs.delete(b.docs.doc(`${ctx.id}/a`));
      const gone = await lists.next('the deletion');
      equal([ids(gone), changes(gone)], [['b'], [['removed', 'a', 0, -1]]], 'gone at once, offline');
      await ctx.network(b, true);
      await deleted;
      // Read back by a query once the deletion is confirmed, so the row has not returned.
      equal(ids(await b.docs.getQuery(b.docs.collection(ctx.id))), ['b'], 'stored');
    },
  },
];
