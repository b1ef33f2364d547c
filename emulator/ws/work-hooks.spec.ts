import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendWork } from '../engine/hooks';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';

// Stand-in work: a profile per account, a presence mirror, a counter per message.
const work: BackendWork = {
  onAccountCreated: (account, staff) => staff.setDoc(`users/${account.uid}`, { email: account.email }),
  onTreeCommits: (commits, staff) => {
    for (const c of commits) {
      const [root, uid] = c.path.split('/');
      if (root === 'status' && uid && staff.getDoc(`users/${uid}`)) {
        // A removed node, whose `after` is null, counts as offline.
        const state = (c.after as { state?: string } | null)?.state ?? 'offline';
        // The stored fields are spread in first, so the email survives the new state.
        staff.setDoc(`users/${uid}`, { ...staff.getDoc(`users/${uid}`), state });
      }
    }
  },
  onDocCommits: (commits, staff) => {
    // Counts creations only: two new messages give 2, and the later update, which has a `before`,
    // adds nothing.
    for (const c of commits)
      if (c.path.startsWith('rooms/') && !c.before && c.after) staff.addToCounter('counts/messages', 1);
  },
};

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer(9310, { work: [work] });
});
afterAll(() => server.stop());

describe('backend work over the socket', () => {
  it('runs before the acknowledgement, for accounts, tree writes, onDisconnect and documents', async () => {
    const c = await TestClient.connect(server.url);
    const { user } = await c.call<{ user: { uid: string } }>('auth.create', {
      email: 'w@exemple.ne',
      password: 'secret1',
    });
    expect((await c.call('doc.get', { path: `users/${user.uid}` }))['data']).toEqual({ email: 'w@exemple.ne' });

    await c.call('tree.set', { path: `status/${user.uid}`, value: { state: 'online' } });
    expect(server.engine.docs.get(`users/${user.uid}`)).toMatchObject({ state: 'online' });

    await c.call('write', {
      writes: [
        { op: 'set', path: 'rooms/r/messages/1', data: { t: 'a' } },
        { op: 'set', path: 'rooms/r/messages/2', data: { t: 'b' } },
      ],
    });
    await c.call('write', { writes: [{ op: 'update', path: 'rooms/r/messages/1', data: { t: 'c' } }] });
    expect((await c.call('tree.get', { path: 'counts/messages' }))['value']).toBe(2);

    await c.call('tree.onDisconnect', { path: `status/${user.uid}`, value: { state: 'offline' } });
    await c.close();
    const watcher = await TestClient.connect(server.url);
    await watcher.call('doc.listen', { sub: 1, path: `users/${user.uid}` });
    // The disconnect write may land before or after this listener opens, so either its first
    // answer or a later push may show it.
    const last = await watcher.until(() =>
      watcher.pushesOf(1).find((p) => (p['data'] as { state?: string } | null)?.state === 'offline'),
    );
    expect(last['exists']).toBe(true);
    await watcher.close();
  });
});
