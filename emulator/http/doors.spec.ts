/**
 * Who may reach the control API and the Facebook stand-in: nobody in production; otherwise
 * only requests made to this server by its own loopback name, from its own origin, and for
 * a token, from a popup the server drew itself.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../testing/server';

/**
 * Derived from the helper's return value, so it follows any change to testServer.
 */
type Server = Awaited<ReturnType<typeof testServer>>;
let dev: Server;
let prod: Server;

/**
 * The account carries the facebook flag because the token route answers not-found without it, and
 * the message is what the control reads try to reach.
 */
const FIXTURE = {
  auth: [{ uid: 'u1', email: 'awa@exemple.ne', password: 'secret1', displayName: 'Awa', facebook: true }],
  docs: { 'chats/c1/messages/m1': { content: { text: 'secret' } } },
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must read the real one from server.port.
  dev = await testServer(0);
  prod = await testServer(0, { production: true });
  for (const s of [dev, prod]) await s.control('POST', '/__control/reset', FIXTURE);
});
afterAll(async () => {
  // The optional call matters when beforeAll fails before both servers exist: afterAll still runs
  // and must stop whichever one did start.
  await dev?.stop();
  await prod?.stop();
});

/** A request with the headers a browser page would send (fetch may not set Host). */
function send(
  server: Server,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path,
        headers: { Host: `127.0.0.1:${server.port}`, 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        let got = '';
        res.on('data', (c: Buffer) => (got += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: got }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Reads the nonce out of the popup's inline script, where the handler writes it as a quoted hex
 * string. Each call draws a new popup and so uses up one fresh nonce.
 */
async function popupNonce(server: Server): Promise<string> {
  const page = await send(server, 'GET', '/__auth/facebook');
  const nonce = /nonce: "([0-9a-f]+)"/.exec(page.text)?.[1];
  // Fails here when the page has no nonce, instead of letting an empty string cause a confusing
  // 403 later.
  expect(nonce).toBeTruthy();
  return nonce ?? '';
}

/**
 * Each row is a test name, method, path and optional body, and the three table tests below run all
 * of them.
 */
const ROUTES: [string, string, string, unknown?][] = [
  ['a message read through the control API', 'GET', '/__control/doc?path=chats/c1/messages/m1'],
  ['a collection read through the control API', 'GET', '/__control/collection?path=chats/c1/messages'],
  ['a control write', 'PUT', '/__control/doc?path=items/x', { v: 1 }],
  ['the Facebook popup', 'GET', '/__auth/facebook'],
  ['a Facebook token', 'POST', '/__auth/facebook/token', { uid: 'u1' }],
];

describe('the control API and the Facebook stand-in', () => {
  it.each(ROUTES)('%s does not exist in production', async (_name, method, path, body) => {
    // Expects 404 and not 403: the request has the server's own name and no foreign origin, so
    // only the absence of the route can explain the answer.
    expect((await send(prod, method, path, {}, body)).status).toBe(404);
  });

  it.each(ROUTES)('%s is refused to a page whose name was rebound to loopback', async (_name, method, path, body) => {
    // The port is right and the connection does come from loopback, so the name in Host is the
    // only thing left to refuse.
    const rebound = { Host: `zelvak.evil.example:${dev.port}` };
    expect((await send(dev, method, path, rebound, body)).status).toBe(403);
    // Origin and Host now agree with each other. Comparing just those two would let the request
    // through; the name itself has to be compared with the server's own.
    const withOrigin = { ...rebound, Origin: `http://zelvak.evil.example:${dev.port}` };
    expect((await send(dev, method, path, withOrigin, body)).status).toBe(403);
  });

  it.each(ROUTES)('%s is refused to a page of another origin', async (_name, method, path, body) => {
    // The reverse case: Host is the correct default and only Origin is foreign.
    expect((await send(dev, method, path, { Origin: 'http://evil.example' }, body)).status).toBe(403);
  });

  it.each([
    ['its own address', {}],
    ['its own address and origin', { Origin: `http://127.0.0.1:PORT` }],
    ['its loopback name', { Host: 'localhost:PORT', Origin: 'http://localhost:PORT' }],
  ])('answers a request made by %s', async (_name, headers: Record<string, string>) => {
    // The table is built before the server has a port, so PORT is filled in here: with port 41234,
    // "localhost:PORT" becomes "localhost:41234".
    const own = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(dev.port))]));
    const r = await send(dev, 'GET', '/__control/doc?path=chats/c1/messages/m1', own);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toMatchObject({ data: { content: { text: 'secret' } } });
  });

  it('gives a token only with the one-time nonce of a popup it drew', async () => {
    const token = (body: unknown) => send(dev, 'POST', '/__auth/facebook/token', {}, body);
    expect((await token({ uid: 'u1' })).status).toBe(403);
    // Has the right shape, 36 hex digits, but was never issued, so the format alone must not be
    // enough.
    expect((await token({ uid: 'u1', nonce: 'f'.repeat(36) })).status).toBe(403);
    const nonce = await popupNonce(dev);
    const first = await token({ uid: 'u1', nonce });
    expect(first.status).toBe(200);
    expect(JSON.parse(first.text)).toHaveProperty('accessToken');
    // The same body that just worked is refused, because taking a nonce removes it.
    expect((await token({ uid: 'u1', nonce })).status).toBe(403);
  });
});
