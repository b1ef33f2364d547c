/**
 * Serves the built app: files with their types, unknown paths fall back to index.html. A file built
 * with precompressed copies beside it (`main-X.js.br`, `main-X.js.gz`) is sent as the best one the
 * browser accepts; hashed names are cached for a year, everything else is revalidated.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

// Build output names carry a content hash (main-ABC123.js, chunk-XYZ.js): safe to cache for a year.
const HASHED = /[.-][A-Z0-9]{8,}\.(js|css|mjs|woff2?|ttf|png|jpe?g|svg|webp)(\.map)?$/;

/** Precompressed copies, best first, by the file-name suffix the build step gives them. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an `Accept-Encoding` header allows (a `q=0` refuses one; `*` stands for the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let wildcard = false;
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.trim().toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    const ok = Number.isFinite(weight) && weight > 0;
    if (name === '*') wildcard = ok;
    else if (ok) accepted.add(name);
    else refused.add(name);
  }
  if (wildcard) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const base = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400);
    res.end('Bad path');
    return;
  }
  const target = normalize(join(base, rel));
  const inside = target === base || target.startsWith(base + sep);
  let file = inside && existsSync(target) && statSync(target).isFile() ? target : null;
  let fallback = false;
  if (!file) {
    // Asset-looking paths that are missing are a real 404; routes go to the app.
    if (extname(rel) !== '' && extname(rel) !== '.html') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    file = join(base, 'index.html');
    fallback = true;
    if (!existsSync(file)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`The app is not built: no ${file}. Run the local build first.`);
      return;
    }
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = !fallback && HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const compressed = ENCODINGS.map((e) => ({ ...e, path: file + e.suffix })).filter((e) => existsSync(e.path));
  const chosen = compressed.find((e) => accepted.has(e.name));
  const sent = chosen?.path ?? file;
  const stat = statSync(file);
  // One tag per file version and encoding, so a revalidated index.html costs an empty answer.
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${chosen ? '-' + chosen.name : ''}"`;
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': cache, ETag: etag };
  if (compressed.length > 0) headers['Vary'] = 'Accept-Encoding';
  if (chosen) headers['Content-Encoding'] = chosen.name;
  const tags = req.headers['if-none-match'];
  if (tags && tags.split(',').some((t) => t.trim() === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = statSync(sent).size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent)
    .on('error', () => res.destroy())
    .pipe(res);
}
