/** File upload, download and delete over HTTP. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Engine } from '../engine/engine';
import { MAX_FILE_BYTES, type Files, downloadPath, parseMetadata } from '../engine/files';
import type { Identity } from '../engine/hooks';
import { EngineError } from '../engine/values';
import { readBody, sendError, sendJson } from './util';

/**
 * No Authorization header means an anonymous caller, returned as null for the file calls to judge.
 * A header that is present but malformed, unverifiable or for a disabled account throws, so a bad
 * session never quietly becomes anonymous.
 */
function identityOf(engine: Engine, req: IncomingMessage): Identity | null {
  const auth = req.headers.authorization;
  if (!auth) return null;
  const m = /^Bearer (.+)$/.exec(auth);
  const row = m ? engine.accounts.verifyToken(m[1]) : null;
  if (!row || row.disabled) throw new EngineError('unauthenticated', 'The session token is not valid.');
  return { uid: row.uid, email: row.email };
}

export async function handleFiles(
  engine: Engine,
  files: Files,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    // Empty for the upload address, "/items%2Fa.png" for a single file. The pathname keeps
    // percent-escapes, so decoding is left to the step below.
    const rest = url.pathname.slice('/__files/o'.length);
    if (req.method === 'POST' && rest === '') {
      // Identity and metadata are settled before the body is read, so a refused upload does not
      // cost up to 10 MiB of memory.
      const who = identityOf(engine, req);
      const metadata = parseMetadata(req.headers['x-zelvak-metadata']);
      // A declared length over the limit is refused at once. With no header this is 0 and passes,
      // and readBody then enforces the same limit on the bytes that arrive.
      const length = Number(req.headers['content-length'] ?? 0);
      if (length > MAX_FILE_BYTES) throw new EngineError('invalid-argument', 'Files over 10 MiB are refused');
      const bytes = await readBody(req, MAX_FILE_BYTES).catch(() => {
        throw new EngineError('invalid-argument', 'Files over 10 MiB are refused');
      });
      const contentType = (req.headers['content-type'] ?? 'application/octet-stream').slice(0, 200);
      const saved = files.put(who, url.searchParams.get('path'), bytes, contentType, metadata);
      return sendJson(res, 200, saved);
    }
    if (!rest.startsWith('/') || rest.length < 2) throw new EngineError('not-found', 'No such file route');
    let path: string;
    try {
      // decodeURIComponent throws on a broken escape such as "%E0%A4". Caught here, it becomes an
      // invalid-argument error instead of a bare URIError.
      path = decodeURIComponent(rest.slice(1));
    } catch {
      throw new EngineError('invalid-argument', 'Badly encoded file path');
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const who = identityOf(engine, req);
      const { row, bytes } = files.read(who, path, url.searchParams.get('token'));
      // True only when the request carries the file's current token. A missing parameter is null
      // and gives the one-hour cache, since that address can later serve other bytes.
      const versioned = url.searchParams.get('token') === row.token;
      res.writeHead(200, {
        'Content-Type': row.contentType,
        'Content-Length': bytes.length,
        // A versioned address never changes content; a bare one may be overwritten.
        'Cache-Control': versioned ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        // The reader was allowed: tell it the versioned address (what a download URL is in the cloud).
        'X-Zelvak-Download-URL': downloadPath(row),
      });
      // HEAD sends the same headers, including the real Content-Length, without the body, so a
      // client can learn the download address cheaply.
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    if (req.method === 'DELETE') {
      files.delete(identityOf(engine, req), path);
      return sendJson(res, 200, {});
    }
    // Reached by other methods on a file path, including POST, which is accepted only on the bare
    // upload address.
    sendJson(res, 405, { error: { code: 'invalid-argument', message: 'Method not allowed' } });
  } catch (err) {
    sendError(res, err);
  }
}
