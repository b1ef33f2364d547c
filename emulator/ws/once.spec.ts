/*
 * Checks that a write carrying a writeId takes effect once however often it is sent, for document
 * writes as well as tree changes. Tests with valid ids take a new writer name each, so what one
 * has recorded is not mistaken for a repeat in another. Sockets opened through client() are
 * collected and closed together at the end, before the server stops. Refused writes, malformed ids
 * and the number of outcomes kept for a writer are covered too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OUTCOMES_PER_WRITER } from '../engine/once';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';

let server: Awaited<ReturnType<typeof testServer>>;
const clients: TestClient[] = [];
async function client() {
  const c = await TestClient.connect(server.url);
  clients.push(c);
  return c;
}
beforeAll(async () => {
  server = await testServer(0);
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.stop();
});

/**
 * Asks the server to add to the stored number. Applying it twice leaves a visible trace, which
 * setting a fixed value would not.
 */
const increment = (by: number) => ({ __sentinel__: 'increment', by });
let writers = 0;
/**
 * Pads the counter to ten digits, so the first name is writer-0000000001; a writeId adds a colon
 * and a sequence number.
 */
const writer = () => `writer-${String(++writers).padStart(10, '0')}`;

describe('client-named writes are applied once', () => {
  it('a write whose reply was lost with its socket, sent again on a new socket, is applied once', async () => {
    const w = writer();
    // The message would look the same if it were set twice. The increment in the same batch is
    // what exposes a second run, as the count would then be 2 or more.
    const frame = {
      writeId: `${w}:1`,
      writes: [
        { op: 'set', path: 'chats/c1/messages/m1', data: { text: 'salut' } },
        { op: 'set', path: 'counts/c1', data: { messages: increment(1) }, merge: true },
      ],
    };
    const first = await client();
    // Committed, but the socket dies with the reply: as far as the app knows, it may not have landed.
    expect((await first.raw('write', frame)).ok).toBe(true);
    // Drops the connection at once, without a closing handshake. The repeats then come from
    // another socket, so the record of the write cannot be tied to the first one.
    first.socket.terminate();
    const again = await client();
    expect(await again.call('write', frame)).toEqual({});
    expect(await again.call('write', frame)).toEqual({});
    const count = await again.call<{ data: { messages: number } }>('doc.get', { path: 'counts/c1' });
    expect(count.data.messages).toBe(1);
    const messages = await again.call<{ docs: unknown[] }>('query.get', { query: { collection: 'chats/c1/messages' } });
    expect(messages.docs).toHaveLength(1);
  });

  it('tree writes and transactions sent twice act once; each new id acts again', async () => {
    const c = await client();
    const w = writer();
    await c.call('tree.set', { path: 'views/a', value: 1 });
    // The first call finds 1 and stores 2. Run afresh, the second would find 2 where 1 is expected
    // and could not commit, so an equal answer must be the recorded one.
    const cas = { path: 'views/a', expected: 1, value: 2, writeId: `${w}:1` };
    expect(await c.call('tree.cas', cas)).toEqual({ committed: true, current: 2 });
    // The repeat answers the first outcome, although "expected" no longer matches.
    expect(await c.call('tree.cas', cas)).toEqual({ committed: true, current: 2 });
    const update = { path: 'likes', values: { u1: true }, writeId: `${w}:2` };
    await c.call('tree.update', update);
    // Removes the value behind the writer's back. If the repeated update ran again, u1 would
    // return to true; it has to stay null until the same change is sent under a new id.
    await server.control('DELETE', '/__control/tree?path=likes/u1');
    await c.call('tree.update', update);
    expect((await c.call('tree.get', { path: 'likes/u1' })).value).toBeNull();
    await c.call('tree.update', { ...update, writeId: `${w}:3` });
    expect((await c.call('tree.get', { path: 'likes/u1' })).value).toBe(true);
    expect((await c.call('tree.get', { path: 'views/a' })).value).toBe(2);
  });

  it('a refused write is not recorded: the same id goes through once it is allowed', async () => {
    const c = await client();
    const w = writer();
    // An update needs an existing document, so the first attempt fails. After the document is
    // created with n at 10, the same id is sent twice and n ends at 11: the refusal did not use up
    // the id, and the success did.
    const frame = { writeId: `${w}:1`, writes: [{ op: 'update', path: 'later/d1', data: { n: increment(1) } }] };
    await expect(c.call('write', frame)).rejects.toMatchObject({ code: 'not-found' });
    await server.control('PUT', '/__control/doc?path=later/d1', { n: 10 });
    await c.call('write', frame);
    await c.call('write', frame);
    expect((await c.call<{ data: { n: number } }>('doc.get', { path: 'later/d1' })).data.n).toBe(11);
  });

  // In turn: a one-letter writer name, no sequence number, a negative one, a fractional one, and a
  // value that is not a string.
  it.each([['x:1'], ['writer-0000000001'], ['writer-0000000001:-1'], ['writer-0000000001:1.5'], [42]])(
    'a malformed writeId %j is refused and nothing is written',
    async (writeId) => {
      const c = await client();
      const frame = { writeId, writes: [{ op: 'set', path: 'bad/ids', data: { n: 1 } }] };
      await expect(c.call('write', frame)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await c.call('doc.get', { path: 'bad/ids' })).exists).toBe(false);
    },
  );

  it(`keeps the last ${OUTCOMES_PER_WRITER} outcomes of a writer`, async () => {
    const w = writer();
    const store = server.engine.store;
    // Works on the store directly. Outcome 1 is still there after the one numbered with the limit
    // is stored, and is dropped once the next number arrives, while the one at the limit remains.
    store.putOutcome(w, 1, '{}', OUTCOMES_PER_WRITER);
    store.putOutcome(w, OUTCOMES_PER_WRITER, '{}', OUTCOMES_PER_WRITER);
    expect(store.outcome(w, 1)).toBe('{}');
    store.putOutcome(w, OUTCOMES_PER_WRITER + 1, '{}', OUTCOMES_PER_WRITER);
    expect(store.outcome(w, 1)).toBeNull();
    expect(store.outcome(w, OUTCOMES_PER_WRITER)).toBe('{}');
  });
});
