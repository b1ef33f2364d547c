/** The local backend: the built app, the socket API, files, the Facebook stand-in and the control API on one port. */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type WebSocket, WebSocketServer } from 'ws';
import { Engine, type EngineOptions } from './engine/engine';
import { loadFixture, readFixtureFile } from './engine/fixture';
import { Files } from './engine/files';
import { handleControl } from './http/control';
import { PopupNonces, handleFacebook } from './http/facebook';
import { handleFiles } from './http/files';
import { serveStatic } from './http/static';
import { sendJson } from './http/util';
import { Session } from './ws/session';

/** The id a client keeps across its reconnections (`/__ws?client=...`). */
const CLIENT_ID = /^[A-Za-z0-9_-]{16,64}$/;

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEMO_SEED = join(HERE, 'seed', 'demo.json');

export interface ServerOptions extends EngineOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** 'demo', 'none' or a fixture file; loaded on the first start of an empty data folder only. */
  seed?: string;
  www?: string;
  production?: boolean;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  engine: Engine;
  close(): Promise<void>;
}

/**
 * 32 MiB, or 33,554,432 bytes. The ws library closes a connection that sends a larger message.
 */
const WS_MAX_FRAME = 32 * 1024 * 1024;
/**
 * A socket that stops answering is cut at the second tick after its last pong, so roughly 30 to 60
 * seconds after it vanished.
 */
const HEARTBEAT_MS = 30_000;

/**
 * Opens the engine, seeds it, then listens, so no request can arrive before the seed is in. The
 * promise rejects if seeding or listening fails, and the engine is closed first in both cases.
 */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const engine = new Engine(resolve(opts.dataDir), opts);
  const files = new Files(engine);
  const www = resolve(opts.www ?? 'www/browser');
  const production = opts.production ?? false;
  const log = opts.quiet ? () => undefined : (m: string) => console.log(m);

  try {
    await seedOnFirstStart(engine, opts.seed ?? 'none', log);
  } catch (err) {
    // The caller gets no RunningServer when this throws, so nobody else could close the engine.
    engine.close();
    throw err;
  }

  const sessions = new Set<Session>();
  // Holds the latest session and socket for a client id, so that a reconnection can find the one
  // it replaces.
  const byClient = new Map<string, { session: Session; ws: WebSocket }>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: WS_MAX_FRAME });
  const nonces = new PopupNonces();
  // The handlers below are built before the port is known, so they read it through a function; it
  // gets its value once listen() has succeeded.
  let port = 0;

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      sendJson(res, 400, { error: { code: 'invalid-argument', message: 'Bad URL' } });
      return;
    }
    const p = url.pathname;
    const isControl = p === '/__control' || p.startsWith('/__control/');
    // This test has to come before the routes below, which would otherwise answer.
    if (production && (isControl || p.startsWith('/__auth/'))) {
      // In production neither the control API nor the Facebook stand-in exists.
      sendJson(res, 404, { error: { code: 'not-found', message: `No route ${p}` } });
      return;
    }
    if (isControl) {
      void handleControl(
        {
          engine,
          files,
          port: () => port,
          demoSeed: DEMO_SEED,
          disconnectAll: () => {
            for (const s of [...sessions]) s.close();
            for (const c of wss.clients) c.terminate();
          },
        },
        req,
        res,
        url,
      );
      return;
    }
    if (p === '/__files/o' || p.startsWith('/__files/o/')) {
      void handleFiles(engine, files, req, res, url);
      return;
    }
    if (p.startsWith('/__auth/')) {
      void handleFacebook({ engine, nonces, port: () => port }, req, res, url);
      return;
    }
    try {
      // A truthy result means the search handler has taken over the response. It is asked before
      // the /__ catch-all, so it may serve paths under that prefix too.
      if (opts.search?.handle?.(req, res)) return;
    } catch (err) {
      console.error('search request failed', err);
      // Once headers are out, no error status can be sent any more; cutting the connection is the
      // only signal left.
      if (!res.headersSent) sendJson(res, 500, { error: { code: 'internal', message: 'Search failed' } });
      else res.destroy();
      return;
    }
    // An unknown internal route gets a JSON 404 here and does not fall through to the static app.
    if (p.startsWith('/__')) {
      sendJson(res, 404, { error: { code: 'not-found', message: `No route ${p}` } });
      return;
    }
    serveStatic(www, req, res);
  });

  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== '/__ws') {
      socket.destroy();
      return;
    }
    const clientId = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('client');
    wss.handleUpgrade(req, socket, head, (ws) => {
      // A client back on a new socket: its old socket's onDisconnect writes run first, so they
      // never land after what the new socket writes (a presence record left "offline").
      const previous = clientId && CLIENT_ID.test(clientId) ? byClient.get(clientId) : undefined;
      if (previous) {
        sessions.delete(previous.session);
        // terminate() leads to the old socket's close event, whose handler closes this same
        // session again, so Session.close() has to accept repeated calls.
        previous.session.close();
        previous.ws.terminate();
      }
      const session = new Session(engine, ws, req.socket.remoteAddress ?? '');
      sessions.add(session);
      if (clientId && CLIENT_ID.test(clientId)) byClient.set(clientId, { session, ws });
      alive.set(ws, true);
      ws.on('pong', () => alive.set(ws, true));
      ws.on('message', (data, isBinary) => {
        if (isBinary) {
          session.send({
            id: null,
            ok: false,
            error: { code: 'invalid-argument', message: 'Binary frames are not understood' },
          });
          return;
        }
        session.receive(data.toString());
      });
      ws.on('close', () => {
        sessions.delete(session);
        session.close();
        // The old socket's close event can fire after its replacement was registered under the
        // same id. Comparing sessions keeps that late event from removing the new entry.
        if (clientId && byClient.get(clientId)?.session === session) byClient.delete(clientId);
      });
      ws.on('error', () => ws.terminate());
    });
  });

  // A phone that vanished without closing its socket still goes offline (its onDisconnect writes run).
  const alive = new WeakMap<WebSocket, boolean>();
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      // False means that no pong came since the previous tick. The flag is lowered before each
      // ping and raised again by the pong handler.
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  // Without unref() this timer alone would keep the process running.
  heartbeat.unref();

  const host = opts.host ?? '127.0.0.1';
  try {
    await new Promise<void>((ok, fail) => {
      // A failed listen() is reported by an error event, not by its callback, so both have to
      // settle the promise.
      server.once('error', fail);
      server.listen(opts.port ?? 8100, host, () => ok());
    });
  } catch (err) {
    // Port taken: leave nothing open, the caller may try another port on the same data folder.
    clearInterval(heartbeat);
    wss.close();
    engine.close();
    throw err;
  }
  // Read back from the socket, because asking for port 0 lets the system choose one.
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    engine,
    // Sessions close while the engine is still open, and the engine goes last. Upgraded sockets
    // are not covered by closeAllConnections(), so they are terminated separately; otherwise
    // server.close() would keep waiting for them.
    close: async () => {
      clearInterval(heartbeat);
      for (const s of [...sessions]) s.close();
      for (const c of wss.clients) c.terminate();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
      wss.close();
      engine.close();
    },
  };
}

/** The seed goes in on the first start of an empty data folder only. */
async function seedOnFirstStart(engine: Engine, seed: string, log: (m: string) => void): Promise<void> {
  // The mark is set with seed "none" as well, so a folder first started empty ignores a seed given
  // later.
  if (engine.store.getMeta('initialized') !== null) return;
  if (seed !== 'none') {
    const file = seed === 'demo' ? DEMO_SEED : resolve(seed);
    if (existsSync(file)) {
      const { fixture, baseDir } = readFixtureFile(file);
      await loadFixture(engine, fixture, baseDir);
      log(`Loaded seed ${file}`);
    } else if (seed === 'demo') {
      log(`No demo data at ${file}: starting empty`);
    } else {
      throw new Error(`Seed fixture not found: ${file}`);
    }
  }
  // Set only after loading has succeeded: a missing or failing fixture leaves the folder unmarked,
  // and the next start tries the seed again.
  engine.store.setMeta('initialized', new Date().toISOString());
}
