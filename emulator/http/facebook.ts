/** The Facebook stand-in's popup: pick a test account, hand its token to the opener. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Engine } from '../engine/engine';
import { EngineError, isPlainObject } from '../engine/values';
import { readJson, sendError, sendJson } from './util';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function handleFacebook(
  engine: Engine,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    if (req.method === 'GET' && url.pathname === '/__auth/facebook') {
      const accounts = engine.store.allAccounts().filter((a) => a.facebook && !a.disabled);
      const items = accounts
        .map(
          (a) =>
            `<li><button type="button" data-uid="${escapeHtml(a.uid)}">${escapeHtml(a.displayName ?? a.email ?? a.uid)}</button></li>`,
        )
        .join('');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(`<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Facebook (local)</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body><h1>Facebook (local)</h1><p>Choisissez un compte de test&nbsp;:</p><ul>${items || '<li>Aucun compte de test.</li>'}</ul>
<script>
for (const b of document.querySelectorAll('button[data-uid]')) {
  b.addEventListener('click', async () => {
    const r = await fetch('/__auth/facebook/token', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: b.dataset.uid }) });
    const { accessToken } = await r.json();
    if (window.opener) window.opener.postMessage({ type: 'zelvak-facebook', accessToken }, location.origin);
    window.close();
  });
}
</script></body></html>`);
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__auth/facebook/token') {
      // Same-origin only: the popup runs here; nobody else gets tokens for test accounts this way.
      if (req.headers.origin !== undefined && req.headers.origin !== `http://${req.headers.host}`) {
        throw new EngineError('permission-denied', 'Not from this origin');
      }
      const body = await readJson(req, 4096);
      const uid = isPlainObject(body) ? body['uid'] : undefined;
      const row = typeof uid === 'string' ? engine.store.account(uid) : undefined;
      if (!row || !row.facebook || row.disabled) throw new EngineError('not-found', 'No such test account');
      return sendJson(res, 200, { accessToken: engine.accounts.issueFacebookToken(row.uid) });
    }
    sendJson(res, 404, { error: { code: 'not-found', message: 'No such route' } });
  } catch (err) {
    sendError(res, err);
  }
}
