/** What one socket may hold of the server: listeners, waiting frames, unread replies, turns. */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { TestClient, outcomeOf } from '../testing/client';
import { testServer } from '../testing/server';
const MAX_FRAMES_IN_FLIGHT = 256;
const MAX_LISTENERS = 100;

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer(0);
  // One reply with this document is about 900 KiB, so the 40 requested in the last test come to
  // some 35 MiB.
  const docs: Record<string, unknown> = { 'big/doc': { blob: 'x'.repeat(900 * 1024) } };
  for (let i = 0; i < 3000; i++) docs[`items/i${i}`] = { n: i, town: `t${i % 50}`, kind: `k${i % 7}` };
  await server.control('POST', '/__control/reset', { docs });
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Closes the socket even when the test body throws, so a failed test does not leave its listeners
 * open on the shared server.
 */
async function withClient<T>(run: (c: TestClient) => Promise<T>): Promise<T> {
  const c = await TestClient.connect(server.url);
  try {
    return await run(c);
  } finally {
    await c.close();
  }
}

describe('per socket', () => {
  it(`holds at most ${MAX_LISTENERS} live listeners, and frees a place at unlisten`, async () => {
    await withClient(async (c) => {
      // Subscriptions 0 to 99 fill the limit exactly. Document and query listeners draw on the
      // same allowance, so one more of either kind is refused.
      for (let sub = 0; sub < MAX_LISTENERS; sub++) await c.call('doc.listen', { sub, path: `items/i${sub}` });
      expect(await outcomeOf(c.call('doc.listen', { sub: 1000, path: 'items/i1' }))).toBe('resource-exhausted');
      expect(await outcomeOf(c.call('query.listen', { sub: 1001, query: { collection: 'items' } }))).toBe(
        'resource-exhausted',
      );
      await c.call('unlisten', { sub: 0 });
      expect(await outcomeOf(c.call('doc.listen', { sub: 1002, path: 'items/i0' }))).toBe('ok');
    });
  });

  it('stops reading a flooding socket past the frames in flight, and answers every frame in order', async () => {
    // The spy still calls the real pause. It sits on the prototype because the test has no handle
    // on the server's own socket object.
    const paused = vi.spyOn(WebSocket.prototype, 'pause');
    try {
      await withClient(async (c) => {
        const count = MAX_FRAMES_IN_FLIGHT * 4;
        // Sends 1024 frames without waiting. Their ids are set by hand, outside the client's own
        // calls, so the replies are gathered in orphans.
        for (let id = 1; id <= count; id++) c.sendText(JSON.stringify({ id, op: 'doc.get', path: 'items/i1' }));
        const replies = await c.until(() => c.orphans.length >= count && c.orphans, 20_000);
        expect(replies.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
        expect(replies.every((r) => r.ok)).toBe(true);
        expect(paused).toHaveBeenCalled();
        // The socket must be usable again after the flood and not stay paused.
        expect(await outcomeOf(c.call('doc.get', { path: 'items/i2' }))).toBe('ok');
      });
    } finally {
      // The prototype is shared by all sockets in the process, so the spy has to go even if an
      // expectation fails.
      paused.mockRestore();
    }
  });

  it('lets another socket in between the frames of a busy one', async () => {
    await withClient(async (busy) => {
      await withClient(async (other) => {
        const count = 200;
        for (let id = 1; id <= count; id++) busy.sendText(JSON.stringify({ id, op: 'doc.get', path: 'marker/m' }));
        // Sent after all of them: it is run between them, so the busy socket's later reads see it.
        await other.call('write', { writes: [{ op: 'set', path: 'marker/m', data: { v: 1 } }] });
        const replies = await busy.until(() => busy.orphans.length >= count && busy.orphans, 20_000);
        const seen = replies.map((r) => (r.result as { exists: boolean }).exists);
        // Frames are taken one per turn of the event loop: the write lands among the very first.
        expect(seen[0]).toBe(false);
        // indexOf gives -1 when no read saw the document, so this also fails if the write never
        // got in between.
        expect(seen.indexOf(true)).toBeGreaterThan(0);
        expect(seen.indexOf(true)).toBeLessThanOrEqual(3);
      });
    });
  });

  it('is closed when it leaves megabytes of replies unread, and the others go on', async () => {
    const reader = await TestClient.connect(server.url);
    const idle = await TestClient.connect(server.url);
    // Registered before the flood starts, so the close event cannot be missed.
    const closed = new Promise<void>((resolve) => idle.socket.once('close', () => resolve()));
    const cutOff = new Promise<void>((resolve) => {
      // The server's log line is the signal that it gave up on the socket. Other console errors
      // are swallowed until the close, when the mock is removed.
      const log = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        if (String(args[0]).includes('replies unread')) resolve();
      });
      void closed.then(() => log.mockRestore());
    });
    // The client stops reading, so replies pile up on the server's side.
    idle.socket.pause();
    for (let id = 1; id <= 40; id++) idle.sendText(JSON.stringify({ id, op: 'doc.get', path: 'big/doc' }));
    await cutOff;
    // Reading has to go on before the client can notice that the connection has ended.
    idle.socket.resume();
    await closed;
    // Fewer replies than requests shows that the socket was cut off partway and not closed after
    // everything was delivered.
    expect(idle.orphans.length).toBeLessThan(40);
    expect(await outcomeOf(reader.call('doc.get', { path: 'items/i4' }))).toBe('ok');
    await reader.close();
  });
});
