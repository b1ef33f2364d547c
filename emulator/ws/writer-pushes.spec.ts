// The app's client takes the server's word on its own write from the pushes that come before the write's
// reply (the reply then only takes the pending mark away): a push sent after it would show the write
// gone for a moment. And its heartbeat needs an answer to `ping`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/client';
import { testServer } from '../testing/server';

let server: Awaited<ReturnType<typeof testServer>>;
let c: TestClient;
beforeAll(async () => {
  server = await testServer(0);
  c = await TestClient.connect(server.url);
});
afterAll(async () => {
  await c.close();
  await server.stop();
});

describe("the writer's own socket", () => {
  it.each([
    ['query', 'query.listen', { query: { collection: 'pushOrder', orders: [{ field: ['at'], direction: 'asc' }] } }],
    ['document', 'doc.listen', { path: 'pushOrder/m1' }],
  ])('gets the %s push of its write before the reply to it', async (_kind, op, args) => {
    const sub = op === 'doc.listen' ? 2 : 1;
    await c.call(op, { ...args, sub });
    await c.until(() => (c.pushesOf(sub).length >= 1 ? true : undefined));
    const frames: string[] = [];
    const record = (raw: Buffer) => {
      const frame = JSON.parse(raw.toString()) as { sub?: number; id?: number };
      frames.push(typeof frame.sub === 'number' ? `push ${frame.sub}` : `reply ${String(frame.id)}`);
    };
    c.socket.on('message', record);
    const written = c.call('write', {
      writes: [{ op: 'set', path: 'pushOrder/m1', data: { at: { __sentinel__: 'serverTimestamp' }, sub } }],
    });
    await written;
    c.socket.off('message', record);
    const push = frames.indexOf(`push ${sub}`);
    const reply = frames.findIndex((f) => f.startsWith('reply'));
    expect(push).toBeGreaterThanOrEqual(0);
    expect(push).toBeLessThan(reply);
  });

  it('answers a ping with an empty result', async () => {
    expect(await c.call('ping', {})).toEqual({});
  });
});
