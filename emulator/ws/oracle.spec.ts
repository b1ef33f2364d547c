/**
 * A caller who may not read a conversation learns nothing about it by asking: a query is
 * refused the same way whether its guess about the hidden data is right or wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zelvakRules } from '../rules/access-rules';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';

const PASSWORD = 'motdepasse';
const person = (uid: string) => ({ uid, displayName: uid, photoURL: '' });
const at = (iso: string) => ({ __time__: iso });

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer(0, { rules: zelvakRules });
  await server.control('POST', '/__control/reset', {
    auth: ['alice', 'bob', 'carol'].map((uid) => ({ uid, email: `${uid}@zelvak.test`, password: PASSWORD })),
    docs: {
      'chats/c1': { members: [person('alice'), person('bob')], membersId: ['alice', 'bob'], alice: true, bob: true },
      'chats/c1/messages/m1': {
        sender: person('alice'),
        receiver: person('bob'),
        content: { text: 'code 4711' },
        createTime: at('2026-11-04T10:01:00Z'),
      },
    },
  });
});
afterAll(async () => {
  await server?.stop();
});

async function socketOf(uid: string | null): Promise<TestClient> {
  const client = await TestClient.connect(server.url);
  if (uid) await client.call('auth.signIn', { email: `${uid}@zelvak.test`, password: PASSWORD });
  return client;
}

const messages = (extra: Record<string, unknown>) => ({ collection: 'chats/c1/messages', ...extra });
const byText = (text: string) => messages({ filters: [{ field: ['content', 'text'], op: '==', value: text }] });
/** Letter by letter: a cursor just before the secret finds it, one just after finds nothing. */
const afterText = (text: string) =>
  messages({
    orders: [{ field: ['content', 'text'], direction: 'asc' }],
    startAfter: { path: 'chats/c1/messages/zz', data: { content: { text } } },
    limit: 1,
  });
const pair = (a: string, b: string) => ({
  collection: 'chats',
  filters: [
    { field: [a], op: '==', value: true },
    { field: [b], op: '==', value: true },
  ],
});

/** Each probe as a right guess (it would match) and a wrong one (it would not). */
const PROBES: [string, object, object][] = [
  ['a message text by equality', byText('code 4711'), byText('code 4712')],
  ['a message text by cursor', afterText('code 4'), afterText('code 5')],
  ['who chats with whom', pair('alice', 'bob'), pair('alice', 'dave')],
];

/** What a socket is told: the error code, or how many documents came back. */
async function answer(client: TestClient, op: 'query.get' | 'query.listen', query: object, sub: number) {
  const r = await client.raw(op, op === 'query.get' ? { query } : { sub, query });
  if (!r.ok) return r.error?.code;
  if (op === 'query.get') return (r.result as { docs: unknown[] }).docs.length;
  const first = await client.until(() => client.pushesOf(sub)[0]);
  const error = first['error'] as { code?: string } | undefined;
  return error?.code ?? (first['docs'] as unknown[]).length;
}

describe('refused queries tell nothing about the data', () => {
  let sub = 1;
  it.each(
    PROBES.flatMap(([what, right, wrong]) =>
      (['carol', null] as const).flatMap((who) =>
        (['query.get', 'query.listen'] as const).map(
          (op) => [what, who ?? 'signed out', op, who, right, wrong] as const,
        ),
      ),
    ),
  )('%s, asked by %s through %s', async (_what, _name, op, who, right, wrong) => {
    const client = await socketOf(who);
    try {
      expect(await answer(client, op, right, sub++)).toBe('permission-denied');
      expect(await answer(client, op, wrong, sub++)).toBe('permission-denied');
    } finally {
      await client.close();
    }
  });

  it.each(PROBES)('a member asking %s gets the data itself', async (_what, right, wrong) => {
    const client = await socketOf('alice');
    try {
      // The wrong guess of the pair names someone else: alice's own flag stays in it.
      expect(await answer(client, 'query.get', right, sub++)).toBe(1);
      expect(await answer(client, 'query.get', wrong, sub++)).toBe(0);
    } finally {
      await client.close();
    }
  });
});
