import type { IncomingMessage, ServerResponse } from 'node:http';
import { EngineError } from '../engine/values';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'permission-denied': 403,
  'not-found': 404,
  unauthenticated: 401,
  'payload-too-large': 413,
};

export function sendError(res: ServerResponse, err: unknown): void {
  const e = err instanceof EngineError ? err : null;
  if (!e) console.error('request failed', err);
  const code = e?.code ?? 'internal';
  const message = e?.message ?? 'Internal error';
  sendJson(res, STATUS[code] ?? (code.startsWith('auth/') ? 400 : 500), { error: { code, message } });
}

/** Reads the body, refusing more than `limit` bytes without buffering it all. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) over = true;
      else chunks.push(c);
    });
    req.on('end', () =>
      over
        ? reject(new EngineError('invalid-argument', `Body over the ${limit} byte limit`))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  if (body.length === 0) return null;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new EngineError('invalid-argument', 'The body is not valid JSON');
  }
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * A request made to this server by name: its Host is the loopback address and port the
 * server listens on (a page whose own name was rebound to 127.0.0.1 sends its own name), and
 * its Origin, when there is one, is that same origin (no page of another site).
 */
export function isOwnRequest(req: IncomingMessage, port: number): boolean {
  const host = req.headers.host;
  const own = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
  if (host === undefined || !own.includes(host)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${host}`;
}
