/** Files: bytes on disk in the data folder, metadata in the store; a download token per version. */
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { Engine, Who } from './engine';
import { checkFilePath } from './paths';
import type { FileRow } from './store';
import { EngineError, isPlainObject } from './values';

/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. Uploads and fixture files are both compared with `>`, so a
 * file of exactly this size still passes.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export interface FileInfo {
  path: string;
  contentType: string;
  size: number;
  customMetadata: Record<string, string>;
}

/**
 * The path is encoded as one segment, slashes included: `a/b.png` gives
 * `/__files/o/a%2Fb.png?token=...`. The token goes in unescaped, which holds while tokens stay
 * hex, as `put` and the fixture loader make them.
 */
export function downloadPath(row: Pick<FileRow, 'path' | 'token'>): string {
  return `/__files/o/${encodeURIComponent(row.path)}?token=${row.token}`;
}

/**
 * A malformed percent sequence comes back unchanged instead of throwing a URIError;
 * `parseMetadata` then fails on it in `JSON.parse` and answers with its usual invalid-argument.
 */
function safeDecode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Absent or empty input counts as no metadata. Text is parsed as JSON, while an object, as a
 * fixture gives it, skips straight to the final check.
 */
export function parseMetadata(raw: unknown): Record<string, string> {
  if (raw === undefined || raw === null || raw === '') return {};
  let v: unknown = raw;
  if (typeof raw === 'string') {
    // Header values are Latin-1 only: non-ASCII metadata may come percent-encoded.
    const text = raw.startsWith('%7B') || raw.startsWith('%7b') ? safeDecode(raw) : raw;
    try {
      v = JSON.parse(text);
    } catch {
      throw new EngineError('invalid-argument', 'Metadata must be a JSON object of strings');
    }
  }
  // Valid JSON is not enough: `{"n":1}` parses but is refused here, because 1 is not a string.
  if (!isPlainObject(v) || Object.values(v).some((x) => typeof x !== 'string')) {
    throw new EngineError('invalid-argument', 'Metadata must be a JSON object of strings');
  }
  return v as Record<string, string>;
}

/** The new file's directory entry is durable too. */
function syncDir(dir: string): void {
  // A directory can only be opened for reading, and that is enough for fsync.
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Metadata is kept as JSON text in the row and parsed again here. Blob name and token stay out of
 * the result, so callers of `list` never see them.
 */
function info(row: FileRow): FileInfo {
  return { path: row.path, contentType: row.contentType, size: row.size, customMetadata: JSON.parse(row.metadata) };
}

export class Files {
  constructor(private readonly engine: Engine) {}

  put(
    who: Who,
    rawPath: unknown,
    bytes: Buffer,
    contentType: string,
    metadata: Record<string, string>,
  ): FileInfo & { downloadURL: string } {
    const path = checkFilePath(rawPath);
    if (bytes.length > MAX_FILE_BYTES) throw new EngineError('invalid-argument', 'Files over 10 MiB are refused');
    const store = this.engine.store;
    const old = store.file(path);
    const previous = old ? (JSON.parse(old.metadata) as Record<string, string>) : null;
    // `previous` is null when nothing is stored at the path, so the rules can tell a first upload
    // from a replacement.
    const access = { kind: 'file.write' as const, path, contentType, size: bytes.length, metadata, previous };
    if (!this.engine.allows(who, access))
      throw new EngineError('permission-denied', 'Missing or insufficient permissions.');
    // A new random name for each upload leaves the replaced version's bytes untouched while the
    // new ones are written.
    const blob = randomBytes(16).toString('hex');
    // Bytes reach the disk before the record that points at them.
    const fd = openSync(join(store.blobDir, blob), 'w');
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    syncDir(store.blobDir);
    const row: FileRow = {
      path,
      contentType,
      size: bytes.length,
      metadata: JSON.stringify(metadata),
      blob,
      token: randomBytes(12).toString('hex'),
    };
    store.putFile(row);
    // The old blob goes only after `putFile` has returned, so the record does not point at deleted
    // bytes in between.
    if (old) rmSync(join(store.blobDir, old.blob), { force: true });
    return { ...info(row), downloadURL: downloadPath(row) };
  }

  /** With the version's token no rules apply (like a shared download address); otherwise the reader is checked. */
  read(who: Who, rawPath: unknown, token: string | null): { row: FileRow; bytes: Buffer } {
    const path = checkFilePath(rawPath);
    const row = this.engine.store.file(path);
    const tokenOk = row !== undefined && token !== null && token === row.token;
    if (!tokenOk && !this.engine.allows(who, { kind: 'file.read', path })) {
      throw new EngineError('permission-denied', 'Missing or insufficient permissions.');
    }
    // Reported after the permission check, so a reader the rules refuse gets permission-denied
    // whether or not the file exists.
    if (!row) throw new EngineError('not-found', `No file at ${path}`);
    return { row, bytes: readFileSync(join(this.engine.store.blobDir, row.blob)) };
  }

  delete(who: Who, rawPath: unknown): void {
    const path = checkFilePath(rawPath);
    const row = this.engine.store.file(path);
    // For a missing file the rules judge empty metadata; not-found is told only to those they let
    // through.
    const metadata = row ? (JSON.parse(row.metadata) as Record<string, string>) : {};
    if (!this.engine.allows(who, { kind: 'file.delete', path, metadata })) {
      throw new EngineError('permission-denied', 'Missing or insufficient permissions.');
    }
    if (!row) throw new EngineError('not-found', `No file at ${path}`);
    // Record first, then bytes: stopping in between leaves an unreferenced blob rather than a
    // record without its file.
    this.engine.store.delFile(path);
    rmSync(join(this.engine.store.blobDir, row.blob), { force: true });
  }

  list(): FileInfo[] {
    return this.engine.store.allFiles().map(info);
  }
}
