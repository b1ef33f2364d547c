/** The control API for tests and development: staff access to everything, loopback only, absent in production. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Engine } from '../engine/engine';
import { toUser } from '../engine/accounts';
import { loadFixture, readFixtureFile } from '../engine/fixture';
import type { Files } from '../engine/files';
import type { DocValue } from '../engine/hooks';
import { checkCollectionPath, checkDocPath, treeSegments } from '../engine/paths';
import { type TreeNode, treeOut } from '../engine/tree';
import { EngineError, isPlainObject } from '../engine/values';
import { isLoopback, isOwnRequest, readJson, sendError, sendJson } from './util';

export interface ControlDeps {
  engine: Engine;
  files: Files;
  /** The port the server listens on: only requests made to it by its own name are served. */
  port: () => number;
  demoSeed: string;
  disconnectAll: () => void;
}

/**
 * 256 MiB, that is 268,435,456 bytes, for reset, document and tree bodies, because a whole fixture
 * can arrive in one request. The token route sets its own, much smaller limit.
 */
const BODY_LIMIT = 256 * 1024 * 1024;

export async function handleControl(
  deps: ControlDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Tested before the route is looked up, so a refused caller gets 403 for unknown routes too and
  // learns nothing about which ones exist.
  if (!isLoopback(req) || !isOwnRequest(req, deps.port())) {
    sendJson(res, 403, { error: { code: 'permission-denied', message: 'The control API is not available here.' } });
    return;
  }
  const { engine } = deps;
  // "GET /__control/doc?path=items/abc" becomes the key "GET /doc": the pathname leaves out the
  // query, and the slice assumes the caller sends only paths under the prefix.
  const route = `${req.method} ${url.pathname.slice('/__control'.length)}`;
  const path = url.searchParams.get('path');
  try {
    switch (route) {
      case 'GET /health':
        return sendJson(res, 200, { ok: true });
      case 'POST /reset': {
        const seed = url.searchParams.get('seed');
        // With the demo seed the request body is never read. Any other seed value, or none, makes
        // the body the fixture, with null in place of a base directory.
        if (seed === 'demo') {
          const { fixture, baseDir } = readFixtureFile(deps.demoSeed);
          await loadFixture(engine, fixture, baseDir);
        } else {
          // Awaited before the answer, so a test that waits for the 200 can rely on the fixture
          // being loaded.
          await loadFixture(engine, await readJson(req, BODY_LIMIT), null);
        }
        return sendJson(res, 200, {});
      }
      case 'GET /doc':
        return sendJson(res, 200, engine.getDoc('staff', path));
      case 'PUT /doc': {
        const data = await readJson(req, BODY_LIMIT);
        // Arrays, strings, numbers and null are valid JSON but cannot be a document, so they stop
        // here, before anything is committed.
        if (!isPlainObject(data)) throw new EngineError('invalid-argument', 'The body must be the document data');
        engine.commit('staff', [{ op: 'set', path: checkDocPath(path), data: data as DocValue }]);
        return sendJson(res, 200, {});
      }
      case 'DELETE /doc':
        engine.commit('staff', [{ op: 'delete', path: checkDocPath(path) }]);
        return sendJson(res, 200, {});
      case 'GET /collection':
        // Plain string comparison gives a fixed order whatever the store returns. It goes by
        // character code, so "items/B" comes before "items/a".
        return sendJson(res, 200, {
          docs: engine.docs.list(checkCollectionPath(path)).sort((a, b) => (a.path < b.path ? -1 : 1)),
        });
      case 'GET /tree':
        // A request with no path parameter passes an empty string here, not null.
        return sendJson(res, 200, { value: treeOut(engine.getTree('staff', path ?? '')) });
      case 'PUT /tree': {
        const value = await readJson(req, BODY_LIMIT);
        engine.writeTree('staff', [{ segs: treeSegments(path ?? ''), value: value as TreeNode }]);
        return sendJson(res, 200, {});
      }
      case 'DELETE /tree':
        // A tree delete is a write of null through the same call as the PUT, so there is no
        // separate delete operation to keep in step.
        engine.writeTree('staff', [{ segs: treeSegments(path ?? ''), value: null }]);
        return sendJson(res, 200, {});
      case 'GET /files':
        return sendJson(res, 200, { files: deps.files.list() });
      case 'GET /accounts':
        return sendJson(res, 200, { accounts: engine.store.allAccounts().map(toUser) });
      case 'POST /facebook-token': {
        const body = await readJson(req, 64 * 1024);
        const uid = isPlainObject(body) ? body['uid'] : undefined;
        // The type test comes first because the lookup needs a string. Only existence is required
        // here, while the popup's token route also wants the facebook flag and an account that is
        // not disabled.
        if (typeof uid !== 'string' || !engine.store.account(uid))
          throw new EngineError('not-found', 'No account with this uid');
        return sendJson(res, 200, { accessToken: engine.accounts.issueFacebookToken(uid) });
      }
      case 'POST /disconnect-all':
        deps.disconnectAll();
        return sendJson(res, 200, {});
      default:
        return sendJson(res, 404, { error: { code: 'not-found', message: `No control route ${route}` } });
    }
  } catch (err) {
    // Failed path checks, unreadable bodies and engine errors all end here, since every
    // asynchronous step above is awaited inside the try.
    sendError(res, err);
  }
}
