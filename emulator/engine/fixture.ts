/** Loads a fixture (seed or test reset): accounts, documents, tree and files, replacing everything. */
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { hashPassword } from './accounts';
import type { Engine } from './engine';
import { MAX_FILE_BYTES, parseMetadata } from './files';
import type { DocValue } from './hooks';
import { checkDocPath, checkFilePath } from './paths';
import { checkDocValue } from './limits';
import { leavesOf, normalizeTreeValue } from './tree';
import { EngineError, isPlainObject } from './values';
import { applyWrite } from './writes';

/**
 * Used only when a fixture file names no `contentType`. The keys are lower case because the
 * extension is lowered before the lookup.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/**
 * `baseDir` is absolute, so file sources are found next to the fixture whatever the working
 * directory is.
 */
export function readFixtureFile(file: string): { fixture: unknown; baseDir: string } {
  return { fixture: JSON.parse(readFileSync(file, 'utf8')), baseDir: dirname(resolve(file)) };
}

/**
 * Works in two phases. Everything is first checked and computed in memory, so a bad account,
 * document, tree or file rejects before the store is touched. Then the new blobs are written, the
 * records are swapped in one transaction, the old blobs are removed and the engine reloads.
 */
export async function loadFixture(engine: Engine, raw: unknown, baseDir: string | null): Promise<void> {
  // A null or undefined fixture counts as an empty one: it still wipes what is there.
  const fx = raw ?? {};
  if (!isPlainObject(fx)) throw new EngineError('invalid-argument', 'A fixture must be a JSON object');
  const auth = (fx['auth'] ?? []) as unknown;
  const docs = (fx['docs'] ?? {}) as unknown;
  const files = (fx['files'] ?? []) as unknown;
  if (!Array.isArray(auth) || !isPlainObject(docs) || !Array.isArray(files)) {
    throw new EngineError('invalid-argument', 'auth and files must be arrays, docs an object');
  }
  // One commit time serves the whole fixture, so server times filled into different documents
  // agree.
  const now = engine.commitTime().iso;
  const accounts = await Promise.all(
    auth.map(async (a: unknown) => {
      if (!isPlainObject(a) || typeof a['uid'] !== 'string' || a['uid'] === '') {
        throw new EngineError('invalid-argument', 'Each account needs a uid');
      }
      // A missing field and one of the wrong type both become null instead of failing the load.
      const str = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : null);
      // An empty password is treated like none: the account gets a null hash.
      const password = str('password');
      // The flags have opposite defaults: `disabled` needs an explicit true, `facebook` stays on
      // unless it is explicitly false.
      return {
        uid: a['uid'] as string,
        email: str('email')?.toLowerCase() ?? null,
        hash: password ? await hashPassword(password) : null,
        displayName: str('displayName'),
        photoURL: str('photoURL'),
        disabled: a['disabled'] === true ? 1 : 0,
        facebook: a['facebook'] === false ? 0 : 1,
      };
    }),
  );
  const loaded = new Map<string, DocValue | null>(
    Object.entries(docs).map(([path, data]) => {
      checkDocPath(path);
      // A tag this backend does not know ({"__timestamp__": ...}) is refused, not stored as a map.
      checkDocValue(data);
      return [path, applyWrite(null, { op: 'set', path, data: data as DocValue }, now)];
    }),
  );
  // Written by staff like any other: the backend's writer of profiles keeps hidden numbers private.
  engine.completeStaffWrites(loaded, false);
  // Built after the staff completion, which may add documents or set entries to null; the null
  // ones are dropped here.
  const docRows = [...loaded].flatMap(([path, data]) => (data ? [{ path, data }] : []));
  const tree = normalizeTreeValue(fx['tree'] ?? null, Date.now());
  const fileRows = files.map((f: unknown) => {
    if (!isPlainObject(f)) throw new EngineError('invalid-argument', 'Each file needs path and source or base64');
    const path = checkFilePath(f['path']);
    let bytes: Buffer;
    // With inline base64 the content type is guessed from the extension of the stored path;
    // otherwise from that of the source file.
    let source = path;
    if (typeof f['base64'] === 'string') {
      bytes = Buffer.from(f['base64'], 'base64');
    } else {
      if (typeof f['source'] !== 'string') throw new EngineError('invalid-argument', `${path}: needs source or base64`);
      if (!baseDir) throw new EngineError('invalid-argument', 'File sources need the fixture to come from a file');
      source = resolve(baseDir, f['source']);
      // `resolve` has already folded any `..`, and the added slash keeps sibling folders out: with
      // base `/data/fix`, `/data/fixtures/a.png` does not match.
      if (!source.startsWith(baseDir + '/'))
        throw new EngineError('invalid-argument', `File source outside the fixture: ${f['source']}`);
      bytes = readFileSync(source);
    }
    if (bytes.length > MAX_FILE_BYTES) throw new EngineError('invalid-argument', `${path} is over 10 MiB`);
    const contentType =
      typeof f['contentType'] === 'string'
        ? f['contentType']
        : (TYPES[extname(source).toLowerCase()] ?? 'application/octet-stream');
    return { path, bytes, contentType, metadata: parseMetadata(f['customMetadata'] ?? {}) };
  });

  const store = engine.store;
  // Listed before the new blobs are written, so the clean-up at the end removes only the earlier
  // ones.
  const oldBlobs = readdirSync(store.blobDir);
  // Keeps the order of `fileRows`; the transaction below pairs the two by index.
  const blobs = fileRows.map((f) => {
    const blob = randomBytes(16).toString('hex');
    writeFileSync(join(store.blobDir, blob), f.bytes);
    return blob;
  });
  // The wipe and the new rows belong together: a failure midway must not leave a half-filled
  // store.
  store.transaction(() => {
    store.wipe();
    for (const a of accounts) store.putAccount(a);
    for (const d of docRows) store.putDoc(d.path, d.data);
    store.replaceTree([], leavesOf([], tree));
    fileRows.forEach((f, i) =>
      store.putFile({
        path: f.path,
        contentType: f.contentType,
        size: f.bytes.length,
        metadata: JSON.stringify(f.metadata),
        blob: blobs[i],
        token: randomBytes(12).toString('hex'),
      }),
    );
  });
  // Reached only if the transaction did not throw; until then the old records still need these
  // bytes.
  for (const b of oldBlobs) rmSync(join(store.blobDir, b), { force: true });
  // The rows went straight to the store, past `engine.commit`, so the engine has to read them in
  // before it can serve them.
  engine.reload();
}
