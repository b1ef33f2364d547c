/** The Facebook stand-in's popup: pick a test account, hand its token to the opener. Absent in production. */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Engine } from '../engine/engine';
import { EngineError, isPlainObject } from '../engine/values';
import { isOwnRequest, readJson, sendError, sendJson } from './util';

/**
 * Ten minutes, 600,000 ms, between drawing the popup and choosing an account.
 */
const NONCE_TTL_MS = 10 * 60_000;
const MAX_NONCES = 256;

/** One-time nonces handed to the popups this server drew: a token is given once per popup. */
export class PopupNonces {
  /**
   * Maps each nonce to its expiry time in milliseconds. A Map iterates in insertion order, and the
   * eviction in issue depends on that to find the oldest.
   */
  private readonly live = new Map<string, number>();

  issue(now = Date.now()): string {
    // 18 random bytes become 36 hex digits, so the value needs no escaping inside the popup's
    // script.
    const nonce = randomBytes(18).toString('hex');
    this.live.set(nonce, now + NONCE_TTL_MS);
    // Popups opened and never used: the oldest go first.
    for (const key of this.live.keys()) {
      // The check follows the insertion: the 257th nonce removes one entry and the loop stops at
      // 256. The new nonce is last in the order, so it is not the one dropped.
      if (this.live.size <= MAX_NONCES) break;
      this.live.delete(key);
    }
    return nonce;
  }

  /** True once for a nonce this server issued and that has not expired. */
  take(nonce: unknown, now = Date.now()): boolean {
    if (typeof nonce !== 'string') return false;
    const expires = this.live.get(nonce);
    // Removed before the expiry is judged, so an expired nonce is also cleared and a second take
    // finds nothing.
    this.live.delete(nonce);
    // The limit is inclusive: a nonce issued at time 0 still works at 600,000 and fails at
    // 600,001.
    return expires !== undefined && expires >= now;
  }
}

export interface FacebookDeps {
  engine: Engine;
  nonces: PopupNonces;
  port: () => number;
}

/**
 * Turns the five characters into numeric references, so a double quote becomes "&#34;". Quotes are
 * included because the uid is placed inside an attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function handleFacebook(
  { engine, nonces, port }: FacebookDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    // Covers the popup page as well as the token route, so a foreign page cannot even obtain a
    // nonce.
    if (!isOwnRequest(req, port())) throw new EngineError('permission-denied', 'Not from this origin');
    if (req.method === 'GET' && url.pathname === '/__auth/facebook') {
      const nonce = nonces.issue();
      // The token route repeats both conditions, because the uid it receives comes from the client
      // and the account may have changed since the page was drawn.
      const accounts = engine.store.allAccounts().filter((a) => a.facebook && !a.disabled);
      const items = accounts
        .map(
          (a) =>
            `<li><button type="button" data-uid="${escapeHtml(a.uid)}">${escapeHtml(a.displayName ?? a.email ?? a.uid)}</button></li>`,
        )
        .join('');
      // The page holds a one-time nonce, so a cached copy would come back with one that is already
      // spent.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      // The script posts the token with its own origin as the target, so an opener on another
      // origin does not receive it, and closes the window only after posting.
      res.end(`<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Facebook (local)</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body><h1>Facebook (local)</h1><p>Choisissez un compte de test&nbsp;:</p><ul>${items || '<li>Aucun compte de test.</li>'}</ul>
<script>
for (const b of document.querySelectorAll('button[data-uid]')) {
  b.addEventListener('click', async () => {
    const r = await fetch('/__auth/facebook/token', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: b.dataset.uid, nonce: ${JSON.stringify(nonce)} }) });
    const { accessToken } = await r.json();
    if (window.opener) window.opener.postMessage({ type: 'zelvak-facebook', accessToken }, location.origin);
    window.close();
  });
}
</script></body></html>`);
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__auth/facebook/token') {
      // Only the popup this server drew, once: nobody else gets tokens for test accounts this way.
      const body = await readJson(req, 4096);
      // The nonce is spent before the uid is looked at: a request with a good nonce and an unknown
      // uid gets not-found, and the popup must be opened again.
      if (!nonces.take(isPlainObject(body) ? body['nonce'] : undefined)) {
        throw new EngineError('permission-denied', 'Open the sign-in popup first');
      }
      const uid = isPlainObject(body) ? body['uid'] : undefined;
      const row = typeof uid === 'string' ? engine.store.account(uid) : undefined;
      // Unknown, not flagged for Facebook and disabled all give the same answer.
      if (!row || !row.facebook || row.disabled) throw new EngineError('not-found', 'No such test account');
      return sendJson(res, 200, { accessToken: engine.accounts.issueFacebookToken(row.uid) });
    }
    sendJson(res, 404, { error: { code: 'not-found', message: 'No such route' } });
  } catch (err) {
    sendError(res, err);
  }
}
