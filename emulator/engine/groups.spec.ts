/*
 * Checks that writes grouped together reach the disk in one commit and that listeners hear of them
 * only afterwards. `setUp` wraps the store's `commitGroup` to count commits and to note how many
 * deliveries had been made at each one. The tests then drive single calls, tasks queued for one
 * turn, a burst larger than one group, and a commit made to fail. The last test sends a failing
 * write through a real socket and reads the reply.
 */
import { dirname } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestClient } from '../testing/client';
import { makeEngine } from '../testing/engine';
import { testServer } from '../testing/server';
import { Engine } from './engine';
import { MAX_TASKS_PER_GROUP } from './groups';
import type { BackendWork, DocValue } from './hooks';
import type { DocEntry } from './query';
import { parseQuery } from './query';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Runs in reverse order of creation, so a client closes before the server it talks to.
  // `splice(0)` also empties the list for the next test.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** Moves a profile's `secret` out of the public record, as the backend's own writer does. */
const hideSecret: BackendWork = {
  // Writing the public profile back is itself a commit that may call this again; the `secret`
  // check ends the chain, since the stored copy no longer has that field.
  onDocCommits(commits, staff) {
    for (const c of commits) {
      const m = /^profiles\/([^/]+)$/.exec(c.path);
      if (!m || !c.after || !('secret' in c.after)) continue;
      const { secret, ...open } = c.after;
      staff.setDoc(`profiles/${m[1]}/private/contact`, { secret });
      staff.setDoc(c.path, open);
    }
  },
};

/**
 * Starts with one stored profile, `p0`, and two listeners: one on the profiles ordered by name,
 * one on `profiles/p1`, which does not exist yet. Both push into `seen`, so its order is the order
 * of delivery.
 */
function setUp(work: BackendWork[] = []) {
  const made = makeEngine({ 'profiles/p0': { name: 'Awa' } }, { work });
  cleanups.push(made.dispose);
  const engine = made.engine;
  const seen: { kind: string; data: unknown }[] = [];
  engine.listenQuery({
    query: parseQuery({ collection: 'profiles', orders: [{ field: ['name'], direction: 'asc' }] }),
    identity: () => null,
    last: undefined,
    push: (m: { docs: DocEntry[] }) => seen.push({ kind: 'query', data: m.docs.map((d) => d.data) }),
    fail: () => undefined,
  });
  engine.listenDoc({
    path: 'profiles/p1',
    identity: () => null,
    last: undefined,
    push: (m: { data: DocValue | null }) => seen.push({ kind: 'doc', data: m.data }),
    fail: () => undefined,
  });
  // What listeners had been told when each group reached the disk.
  const toldAtSync: number[] = [];
  // Bound before the spy takes its place; calling `engine.store.commitGroup` from inside the mock
  // would call the mock again.
  const commit = engine.store.commitGroup.bind(engine.store);
  const syncs = vi.spyOn(engine.store, 'commitGroup').mockImplementation(() => {
    toldAtSync.push(seen.length);
    commit();
  });
  // Drops what the listeners received on registering, so a 0 in `toldAtSync` means nobody had been
  // told of the write yet.
  seen.length = 0;
  return { engine, seen, syncs, toldAtSync };
}

/** The failed commit is told once on the backend's own output; the test keeps it off the run's. */
function catchLoggedFailure() {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  cleanups.push(() => logged.mockRestore());
  // The returned check must run after the failure: it expects exactly one logged line, and the
  // mock is restored at clean-up.
  return () =>
    expect(logged.mock.calls).toEqual([['a group of writes could not be stored; undoing it', expect.any(Error)]]);
}

describe('writes made durable together', () => {
  it('stores a write and the work it triggers in one commit, and listeners see only the outcome', () => {
    const { engine, seen, syncs, toldAtSync } = setUp([hideSecret]);
    engine.commit('staff', [{ op: 'set', path: 'profiles/p1', data: { name: 'Bala', secret: '+227 90 00 00 00' } }]);
    // One call writes the profile, the private contact and the cleaned profile, yet the disk is
    // synced once.
    expect(syncs).toHaveBeenCalledTimes(1);
    // No delivery had happened when that commit ran, and neither listener below ever saw the
    // secret.
    expect(toldAtSync).toEqual([0]);
    expect(seen).toEqual([
      { kind: 'doc', data: { name: 'Bala' } },
      { kind: 'query', data: [{ name: 'Awa' }, { name: 'Bala' }] },
    ]);
    expect(engine.docs.get('profiles/p1/private/contact')).toEqual({ secret: '+227 90 00 00 00' });
  });

  it('gives the writes of one turn one commit and each listener one delivery, after the commit', async () => {
    const { engine, seen, syncs, toldAtSync } = setUp();
    const names = ['Bala', 'Chaibou', 'Dija'];
    await new Promise<void>((done) => {
      // The three tasks are queued before the event loop turns and fit under the limit of 8, so
      // they share one group.
      names.forEach((name, i) =>
        engine.groups.inNextTurn(() => {
          engine.commit('staff', [{ op: 'set', path: `profiles/p${i + 1}`, data: { name } }]);
          // Queued from inside the last task, so it fires after the turn has finished, with commit
          // and deliveries done.
          if (i === names.length - 1) setImmediate(done);
        }),
      );
    });
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(toldAtSync).toEqual([0]);
    expect(seen).toEqual([
      { kind: 'doc', data: { name: 'Bala' } },
      { kind: 'query', data: [{ name: 'Awa' }, { name: 'Bala' }, { name: 'Chaibou' }, { name: 'Dija' }] },
    ]);
  });

  it('sends a burst that piled up in groups small enough for a 12-row page to see each document arrive', async () => {
    const { engine, syncs } = setUp();
    const added = new Set<string>();
    engine.listenQuery({
      query: parseQuery({ collection: 'news', orders: [{ field: ['n'], direction: 'desc' }], limit: 12 }),
      identity: () => null,
      last: undefined,
      // Collects each path reported as added, even if a later group pushes it off the page.
      push: (m: { changes: { type: string; path: string }[] }) => {
        for (const c of m.changes) if (c.type === 'added') added.add(c.path);
      },
      fail: () => undefined,
    });
    // Resets the count but keeps the wrapper that calls the real commit.
    syncs.mockClear();
    // 3 * 8 + 2 = 26 tasks, run as groups of 8, 8, 8 and 2, hence the four commits expected below.
    // In a single group the 12-row page would show only `a14` to `a25`, and the other 14 would
    // never be reported as added.
    const burst = 3 * MAX_TASKS_PER_GROUP + 2;
    await new Promise<void>((done) => {
      for (let i = 0; i < burst; i++) {
        engine.groups.inNextTurn(() => {
          engine.commit('staff', [{ op: 'set', path: `news/a${i}`, data: { n: i } }]);
          if (i === burst - 1) setImmediate(done);
        });
      }
    });
    expect(syncs).toHaveBeenCalledTimes(4);
    expect(added.size).toBe(burst);
  });

  it('undoes a group whose commit fails: nothing stays, in memory or on disk, and no listener hears of it', () => {
    const { engine, seen, syncs } = setUp([hideSecret]);
    // Fails one commit only; later ones fall back to the wrapper from `setUp`.
    syncs.mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    const toldOnce = catchLoggedFailure();
    const write = { op: 'set' as const, path: 'profiles/p1', data: { name: 'Bala', secret: '1' } };
    // The caller gets the engine's own `internal` error, not the raw disk error.
    expect(() => engine.commit('staff', [write])).toThrow(expect.objectContaining({ code: 'internal' }));
    toldOnce();
    expect(seen).toEqual([]);
    expect(engine.docs.get('profiles/p1')).toBeNull();
    // The work triggered by the write is undone along with it.
    expect(engine.docs.get('profiles/p1/private/contact')).toBeNull();
    // The next write goes through as usual, and a restart finds only it.
    engine.commit('staff', [{ op: 'set', path: 'profiles/p2', data: { name: 'Chaibou' } }]);
    // A second engine on the same data folder reads what is really on disk, not the first one's
    // memory.
    const again = new Engine(dirname(engine.store.blobDir));
    cleanups.push(() => again.close());
    expect(again.docs.list('profiles').map((d) => d.path)).toEqual(['profiles/p0', 'profiles/p2']);
  });
});

describe('replies over the socket', () => {
  it('answers a write whose commit failed with an error, never as a success', async () => {
    const server = await testServer(0);
    cleanups.push(() => server.stop());
    const c = await TestClient.connect(server.url);
    cleanups.push(() => c.close());
    vi.spyOn(server.engine.store, 'commitGroup').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    const toldOnce = catchLoggedFailure();
    // `raw` hands back the reply itself, so a refusal can be inspected as data.
    const reply = await c.raw('write', { writes: [{ op: 'set', path: 'notes/n1', data: { text: 'Salam' } }] });
    expect(reply).toMatchObject({ ok: false, error: { code: 'internal' } });
    toldOnce();
    expect(await c.call('doc.get', { path: 'notes/n1' })).toMatchObject({ exists: false });
    // The failure must not leave the group open or the server stuck: the next write is stored as
    // usual.
    await c.call('write', { writes: [{ op: 'set', path: 'notes/n2', data: { text: 'Salam' } }] });
    expect(await c.call('doc.get', { path: 'notes/n2' })).toMatchObject({ exists: true });
  });
});
