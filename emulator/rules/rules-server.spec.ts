/**
 * The same table of cases, played through the real server over its socket and HTTP
 * protocol with the rules plugged in: a refused case answers "permission-denied" and
 * leaves every record it aimed at as it was; an allowed one succeeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';
import { zelvakRules } from './access-rules';
import { type RuleCase, loadCases, stateOf, writesOf } from './rule-cases';
import type { Plain } from './values';

const PASSWORD = 'motdepasse';
/**
 * Each identity used by a case, and each `userId` of a stored file, must be listed here, or
 * signing in finds no account.
 */
const PEOPLE = ['alice', 'bob', 'carol', 'vera'];

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;

// One server serves the whole table; cases stay apart only because each begins with a reset, so
// they must not run at the same time.
beforeAll(async () => {
  server = await testServer(0, { rules: zelvakRules });
});
afterAll(async () => {
  // If starting failed there is no server to stop, and the `?.` keeps a second error from hiding
  // the first.
  await server?.stop();
});

function fixtureOf(rule: RuleCase) {
  const { docs, tree } = stateOf(rule);
  return {
    auth: PEOPLE.map((uid) => ({
      uid,
      email: `${uid}@zelvak.test`,
      password: PASSWORD,
      displayName: uid,
      photoURL: '',
    })),
    docs: Object.fromEntries(docs),
    tree,
  };
}

/**
 * Opens a new connection for each call; the caller has to close it. A null identity still gets a
 * connected client, just without a token.
 */
async function signedIn(identity: string | null): Promise<{ client: TestClient; token: string | null }> {
  const client = await TestClient.connect(server.url);
  if (identity === null) return { client, token: null };
  const { token } = await client.call<{ token: string }>('auth.signIn', {
    email: `${identity}@zelvak.test`,
    password: PASSWORD,
  });
  return { client, token };
}

const asField = (path: string) => path.split('.');

/** What the case aims at, read back by staff: equal before and after a refusal. */
async function snapshot(rule: RuleCase): Promise<unknown[]> {
  if (rule.operation.startsWith('tree.'))
    return [(await server.control('GET', `/__control/tree?path=${encodeURIComponent(rule.path)}`)).body];
  // Takes the listing of all stored files, not only the one at the case's path.
  if (rule.operation.startsWith('file.')) return [(await server.control('GET', '/__control/files')).body];
  // Reads and queries make no writes, so their snapshot is an empty list and the later comparison
  // holds trivially.
  const paths = writesOf(rule).map((w) => w.path);
  return Promise.all(
    paths.map(async (p) => (await server.control('GET', `/__control/doc?path=${encodeURIComponent(p)}`)).body),
  );
}

async function upload(token: string | null, rule: RuleCase, metadata: Record<string, string> | undefined) {
  const headers: Record<string, string> = {
    'Content-Type': rule.contentType ?? 'image/jpeg',
    'X-Zelvak-Metadata': JSON.stringify(metadata ?? {}),
  };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  // The size is sent as real bytes, so a case just over the limit, at 10 * 1024 * 1024 + 1 =
  // 10485761, does upload that many.
  const body = new Uint8Array(rule.size ?? 1);
  return fetch(`${server.url}/__files/o?path=${encodeURIComponent(rule.path)}`, { method: 'POST', headers, body });
}

/** A file case needs the stored file it replaces or deletes, put there by its owner. */
async function storeOwnersFile(rule: RuleCase): Promise<void> {
  // For a delete, the case's metadata describes the file already stored; for an upload, `previous`
  // does, as `metadata` belongs to the new file. Without a `userId` nothing is stored.
  const owner = rule.operation === 'file.delete' ? rule.metadata : rule.previous;
  if (!owner?.['userId']) return;
  const { client, token } = await signedIn(owner['userId']);
  // Goes through the rules like any upload, so type and size are set to acceptable values whatever
  // the case itself tries.
  const r = await upload(token, { ...rule, contentType: 'image/jpeg', size: 10 }, owner);
  // Closed ahead of the assertion, so a failed one does not leave the connection open.
  await client.close();
  expect(r.status).toBe(200);
}

function queryOf(rule: RuleCase) {
  return {
    collection: rule.path,
    filters: (rule.where ?? []).map(([field, op, value]) => ({ field: asField(field), op, value })),
    orders: (rule.orderBy ?? []).map(([field, direction]) => ({ field: asField(field), direction })),
  };
}

/** Plays the case; resolves to the error code, or null on success. */
async function play(rule: RuleCase): Promise<string | null> {
  const { client, token } = await signedIn(rule.identity);
  // A refusal without a code becomes `unknown`, which keeps it from passing for success.
  const code = (r: { ok: boolean; error?: { code: string } }) => (r.ok ? null : (r.error?.code ?? 'unknown'));
  try {
    switch (rule.operation) {
      case 'doc.get':
        return code(await client.raw('doc.get', { path: rule.path }));
      case 'query':
        return code(await client.raw('query.get', { query: queryOf(rule) }));
      case 'query.listen': {
        // The number 1 can be fixed because every case has its own client; `pushesOf(1)` below
        // must use the same one.
        const r = await client.raw('query.listen', { sub: 1, query: queryOf(rule) });
        if (!r.ok) return code(r);
        // A refused listener may also answer with an error push instead of its first result.
        const first = await client.until(() => client.pushesOf(1)[0]);
        const error = first['error'] as { code?: string } | undefined;
        return error ? (error.code ?? 'unknown') : null;
      }
      case 'tree.onDisconnect':
        return code(await client.raw('tree.onDisconnect', { path: rule.path, value: rule.data }));
      case 'tree.get':
        return code(await client.raw('tree.get', { path: rule.path }));
      case 'tree.set':
        // Null data means removal, which has a message of its own in the protocol.
        return code(
          rule.data === null
            ? await client.raw('tree.remove', { path: rule.path })
            : await client.raw('tree.set', { path: rule.path, value: rule.data }),
        );
      case 'tree.transaction': {
        // The current value is read by staff, not by the case's identity, so the compare-and-set
        // starts from the true value and a refusal comes from the write itself.
        const current = await server.control('GET', `/__control/tree?path=${encodeURIComponent(rule.path)}`);
        const expected = (current.body as Plain)['value'] ?? null;
        const r = await client.raw('tree.cas', { path: rule.path, expected, value: rule.data });
        // A call can succeed without writing when the expected value no longer matches. Its own
        // code makes such a case fail, whether it expects success or `permission-denied`.
        if (r.ok && (r.result as Plain)['committed'] !== true) return 'not-committed';
        return code(r);
      }
      case 'file.upload': {
        const r = await upload(token, rule, rule.metadata);
        return r.status === 200 ? null : (((await r.json()) as { error?: { code?: string } }).error?.code ?? 'unknown');
      }
      case 'file.delete': {
        const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
        const r = await fetch(`${server.url}/__files/o/${encodeURIComponent(rule.path)}`, {
          method: 'DELETE',
          headers,
        });
        return r.status === 200 ? null : (((await r.json()) as { error?: { code?: string } }).error?.code ?? 'unknown');
      }
      default:
        // Single document writes and batches share one message, sent as a list, so the server gets
        // a batch as one operation.
        return code(await client.raw('write', { writes: writesOf(rule) }));
    }
  } finally {
    await client.close();
  }
}

describe('access rules through the running server', () => {
  it.each(loadCases().map((c) => [c.operation, c.name, c] as const))('%s: %s', async (_op, _name, rule) => {
    // Puts back accounts, documents and tree. It must come before any sign-in, since the accounts
    // are part of the fixture.
    const reset = await server.control('POST', '/__control/reset', fixtureOf(rule));
    expect(reset.status).toBe(200);
    await storeOwnersFile(rule);
    // Taken after the owner's file is stored, so that file counts as part of the state a refusal
    // must leave alone.
    const before = await snapshot(rule);
    const outcome = await play(rule);
    if (rule.expected === 'allowed') {
      expect(outcome).toBeNull();
    } else {
      // The server turns away some inputs before any rule is asked (an oversized upload).
      expect(outcome).toBe(rule.refusedAs ?? 'permission-denied');
      // The code alone would not show a write that was refused yet partly applied, such as the
      // first record of a batch.
      expect(await snapshot(rule)).toEqual(before);
    }
  });
});
