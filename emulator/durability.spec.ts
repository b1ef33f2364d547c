/*
 * Runs the server as a separate process, stops it with SIGKILL and starts it again on the same
 * port and data folder, to check what survives. The first test covers each kind of state:
 * documents, tree values, files, accounts and tokens. The second sends already acknowledged writes
 * again and expects them not to count twice. Both share the `child` variable and the folder, so
 * they run in order and use different accounts.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TestClient } from './testing/client';
import { tempDir } from './testing/engine';

const PORT = 9315;
const URL = `http://127.0.0.1:${PORT}`;
/**
 * Kept for the whole file: a restarted server can find earlier data only because `start` passes it
 * the same folder.
 */
const dataDir = tempDir();
/**
 * Held outside the tests so that `afterAll` can stop a server left running.
 */
let child: ChildProcess | null = null;

/**
 * Resolves once the server prints "ready at", so that text in its output is part of the contract
 * with this helper. An exit or 15 seconds without it rejects; an exit after that changes nothing,
 * as the promise is already settled.
 */
function start(): Promise<ChildProcess> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: String(PORT), ZELVAK_DATA_DIR: dataDir, ZELVAK_SEED: 'none', ZELVAK_WWW: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('server did not start')), 15000);
    proc.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('ready at')) {
        clearTimeout(timer);
        ok(proc);
      }
    });
    proc.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
}

/**
 * SIGKILL cannot be caught, so the server gets no chance to save anything on its way out. Waiting
 * for the exit matters: the next `start` needs the same port.
 */
function kill9(proc: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    proc.once('exit', () => ok());
    proc.kill('SIGKILL');
  });
}

afterAll(async () => {
  if (child && child.exitCode === null) await kill9(child);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('durability', () => {
  it('everything acknowledged before kill -9 is there after a restart', async () => {
    child = await start();
    const c = await TestClient.connect(URL);
    const { token, user } = await c.call<{ token: string; user: { uid: string } }>('auth.create', {
      email: 'dur@exemple.ne',
      password: 'secret-123',
    });
    // Paths the access rules let a signed-in user write for themselves (a bookmark's price holds the number).
    const notes = `users/${user.uid}/bookmarked`;
    const picture = `profilePictures/${user.uid}`;
    // Filled in the order replies arrive, with the number of each acknowledged write.
    const acked: number[] = [];
    // Many writes in flight; only the acknowledged ones are promised to survive.
    const pending = Array.from({ length: 200 }, (_, i) =>
      c
        .call('write', {
          writes: [
            { op: 'set', path: `${notes}/n${i}`, data: { price: i, createTime: { __sentinel__: 'serverTimestamp' } } },
          ],
        })
        .then(() => acked.push(i)),
    );
    // Waits for the first 150 only, so the other 50 may still be unanswered when the kill comes.
    await Promise.all(pending.slice(0, 150));
    await c.call('tree.set', {
      path: `status/${user.uid}`,
      value: { state: 'online', last_changed: { '.sv': 'timestamp' } },
    });
    const upload = await fetch(`${URL}/__files/o?path=${encodeURIComponent(picture)}`, {
      method: 'POST',
      body: 'kept bytes',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
    });
    expect(upload.status).toBe(200);
    // Copied before the kill, to fix the set of writes that the check after the restart holds the
    // server to.
    const ackedNow = [...acked];
    await kill9(child);

    child = await start();
    const d = await TestClient.connect(URL);
    // Resuming needs both the account and the token to outlive the process; it also signs this
    // socket in for the reads below.
    const resumed = await d.call<{ user: { email: string } }>('auth.resume', { token });
    expect(resumed.user.email).toBe('dur@exemple.ne');
    const docs = (await d.call<{ docs: { data: { price: number } }[] }>('query.get', { query: { collection: notes } }))
      .docs;
    const present = new Set(docs.map((x) => x.data.price));
    expect(ackedNow.length).toBeGreaterThanOrEqual(150);
    // Compared one way only: an unacknowledged write may be present or absent. On failure the list
    // names the lost numbers.
    expect(ackedNow.filter((i) => !present.has(i))).toEqual([]);
    expect((await d.call<{ value: { state: string } }>('tree.get', { path: `status/${user.uid}` })).value.state).toBe(
      'online',
    );
    expect(await (await fetch(`${URL}/__files/o/${encodeURIComponent(picture)}`)).text()).toBe('kept bytes');
    await d.close();
    // The server behind this socket is gone, so it is dropped without a closing handshake.
    c.socket.terminate();
  }, 60000);

  it('a named write acknowledged before kill -9 and sent again after the restart is applied once', async () => {
    // The first test leaves its restarted server running, and it holds the port this one needs.
    if (child && child.exitCode === null) await kill9(child);
    child = await start();
    const c = await TestClient.connect(URL);
    const { token, user } = await c.call<{ token: string; user: { uid: string } }>('auth.create', {
      email: 'once@exemple.ne',
      password: 'secret-123',
    });
    const mine = `users/${user.uid}/bookmarked`;
    // The same n gives the same `writeId` and the same writes, so a second sending is an exact
    // repeat. Setting m1 twice would leave no trace; the increment is what reveals a repeat, with
    // the count at 6 instead of 3.
    const frame = (n: number) => ({
      writeId: `durable-writer-0001:${n}`,
      writes: [
        { op: 'set', path: `${mine}/m${n}`, data: { price: n } },
        { op: 'set', path: `${mine}/count`, data: { price: { __sentinel__: 'increment', by: 1 } }, merge: true },
      ],
    });
    for (const n of [1, 2, 3]) await c.call('write', frame(n));
    const views = `items/${user.uid}/views`;
    // Expects no value yet. Run afresh after the restart it would find 1 instead of null, so a
    // second `committed: true` shows that the first outcome was remembered under its `writeId`.
    const cas = { path: views, expected: null, value: 1, writeId: 'durable-writer-0001:4' };
    expect(await c.call('tree.cas', cas)).toEqual({ committed: true, current: 1 });
    await kill9(child);
    c.socket.terminate();

    child = await start();
    const d = await TestClient.connect(URL);
    await d.call('auth.resume', { token });
    // The replies were lost with the server: the client sends everything again.
    for (const n of [1, 2, 3]) expect(await d.call('write', frame(n))).toEqual({});
    expect(await d.call('tree.cas', cas)).toEqual({ committed: true, current: 1 });
    expect((await d.call<{ data: { price: number } }>('doc.get', { path: `${mine}/count` })).data.price).toBe(3);
    // Four documents: m1, m2, m3 and the counter.
    expect((await d.call<{ docs: unknown[] }>('query.get', { query: { collection: mine } })).docs).toHaveLength(4);
    expect((await d.call('tree.get', { path: views })).value).toBe(1);
    await d.close();
  }, 60000);
});
