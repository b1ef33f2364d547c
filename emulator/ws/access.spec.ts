/*
 * Starts a server with a small rule set and checks that document, query, tree, listener and upload
 * requests are granted or refused by it. Two sockets are shared: one that never signs in and one
 * signed in as u1, whose token also authorizes the uploads. The tests share the server's data and
 * build on each other: the batch refused in the first table is examined by the test after it, and
 * the listener test gives private/a back to u1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccessRules } from '../engine/hooks';
import { TestClient, outcomeOf } from '../testing/client';
import { testServer } from '../testing/server';

// Small rules for the seam only: "private/*" and tree "secret" need the owner; files need a uid in metadata.
const rules: AccessRules = {
  allows: (who, access) => {
    switch (access.kind) {
      case 'doc.read':
        // The null check comes before the owner is read, so a missing private document is refused
        // and does not raise an error.
        return !access.path.startsWith('private/') || (access.data !== null && access.data['owner'] === who?.uid);
      case 'doc.query':
        // Judged by the filters and not by the documents found: the query must name the caller's
        // uid on the owner field. Listing private without such a filter is refused even to someone
        // who owns part of it.
        return (
          access.collection !== 'private' ||
          access.filters.some((f) => f.field.join('.') === 'owner' && f.value === who?.uid)
        );
      case 'doc.write':
        // A deletion has no after, so the owner is then taken from the document being removed.
        return !access.path.startsWith('private/') || (access.after ?? access.before)?.['owner'] === who?.uid;
      case 'tree.read':
      case 'tree.write':
        // Being signed in is enough for this tree; no owner is compared.
        return !access.path.startsWith('secret') || who !== null;
      case 'file.write':
        return who !== null && access.metadata['userId'] === who.uid;
      default:
        return true;
    }
  },
};

let server: Awaited<ReturnType<typeof testServer>>;
let anon: TestClient;
let owner: TestClient;
let token = '';

beforeAll(async () => {
  server = await testServer(9316, { rules });
  // private holds one document of u1 and one of u2, so an unfiltered query by u1 covers a document
  // that u1 may not read.
  await server.control('POST', '/__control/reset', {
    auth: [{ uid: 'u1', email: 'u1@exemple.ne', password: 'secret1' }],
    docs: { 'private/a': { owner: 'u1', v: 1 }, 'private/b': { owner: 'u2' } },
  });
  anon = await TestClient.connect(server.url);
  owner = await TestClient.connect(server.url);
  token = (await owner.call<{ token: string }>('auth.signIn', { email: 'u1@exemple.ne', password: 'secret1' })).token;
});
afterAll(async () => {
  await anon.close();
  await owner.close();
  await server.stop();
});

describe('access rules are asked on every path', () => {
  // Each row holds the case name, the socket to use, the operation, its arguments and the expected
  // outcome, which is either "ok" or an error code.
  it.each<[string, 'anon' | 'owner', string, Record<string, unknown>, string]>([
    ['doc read by a stranger', 'anon', 'doc.get', { path: 'private/a' }, 'permission-denied'],
    ['doc read by the owner', 'owner', 'doc.get', { path: 'private/a' }, 'ok'],
    ['query with one refused doc', 'owner', 'query.get', { query: { collection: 'private' } }, 'permission-denied'],
    [
      'query of allowed docs only',
      'owner',
      'query.get',
      { query: { collection: 'private', filters: [{ field: ['owner'], op: '==', value: 'u1' }] } },
      'ok',
    ],
    [
      'batch with one refused write',
      'owner',
      'write',
      {
        writes: [
          { op: 'set', path: 'open/x', data: { v: 1 } },
          { op: 'set', path: 'private/c', data: { owner: 'u2' } },
        ],
      },
      'permission-denied',
    ],
    ['tree read signed out', 'anon', 'tree.get', { path: 'secret/x' }, 'permission-denied'],
    ['tree cas signed out', 'anon', 'tree.cas', { path: 'secret/x', expected: null, value: 1 }, 'permission-denied'],
    [
      'onDisconnect registered signed out',
      'anon',
      'tree.onDisconnect',
      { path: 'secret/x', value: 1 },
      'permission-denied',
    ],
  ])('%s', async (_name, who, op, args, expected) => {
    expect(await outcomeOf((who === 'anon' ? anon : owner).call(op, args))).toBe(expected);
  });

  it('a refused batch wrote nothing', async () => {
    // The rules allow open/x on its own, so its absence shows that one refused write drops the
    // whole batch. This relies on the batch row above having run first.
    expect((await server.control('GET', '/__control/doc?path=open/x')).body['exists']).toBe(false);
  });

  it('a listener that loses access gets an error and stops', async () => {
    await owner.call('doc.listen', { sub: 1, path: 'private/a' });
    // Handing the document to u2 takes away the right that the open listener of u1 was granted
    // under.
    await server.control('PUT', '/__control/doc?path=private/a', { owner: 'u2' });
    const failure = await owner.until(() => owner.pushesOf(1).find((p) => p['error']));
    expect(failure['error']).toMatchObject({ code: 'permission-denied' });
    // u1 may read the document again, so a listener that was still alive would push this version.
    await server.control('PUT', '/__control/doc?path=private/a', { owner: 'u1', v: 2 });
    // A round trip on the same socket gives a late push the chance to arrive before the pushes are
    // counted. The single one expected is the initial state sent when listening began.
    await owner.call('doc.get', { path: 'open/x' });
    expect(owner.pushesOf(1).filter((p) => p['kind'] === 'doc')).toHaveLength(1);
  });

  it('signing out ends a listener that needed the identity', async () => {
    const c = await TestClient.connect(server.url);
    await c.call('auth.signIn', { email: 'u1@exemple.ne', password: 'secret1' });
    await c.call('tree.listen', { sub: 3, path: 'secret/y' });
    // Nothing under secret/y changes in this test; the loss of identity alone has to end the
    // listener.
    await c.call('auth.signOut');
    const failure = await c.until(() => c.pushesOf(3).find((p) => p['error']));
    expect(failure['error']).toMatchObject({ code: 'permission-denied' });
    await c.close();
  });

  // The last value of each row is the HTTP status. The upload path is the same throughout, so the
  // session and the userId in the metadata decide the result.
  it.each([
    ['without a session', {}, 403],
    ['with the uploader named in the metadata', { withToken: true, userId: 'u1' }, 200],
    ['naming someone else', { withToken: true, userId: 'u2' }, 403],
  ])('file upload %s', async (_name, opts: { withToken?: boolean; userId?: string }, status) => {
    const headers: Record<string, string> = {
      'Content-Type': 'image/png',
      'X-Zelvak-Metadata': JSON.stringify({ userId: opts.userId ?? '' }),
    };
    if (opts.withToken) headers['Authorization'] = `Bearer ${token}`;
    const r = await fetch(`${server.url}/__files/o?path=users%2Fu1%2Fp.png`, { method: 'POST', body: 'x', headers });
    expect(r.status).toBe(status);
  });
});
