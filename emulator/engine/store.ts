/**
 * Durable storage: SQLite in WAL mode with synchronous FULL, so a reply sent after a
 * commit means the write survives a crash. The engine keeps working copies in memory.
 * SQLite is the one built into Node (`node:sqlite`): nothing to compile on install.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

/**
 * Node announces `node:sqlite` as experimental when it is first loaded; the API used here is stable
 * across the pinned line, so that notice is kept off the backend's output (and only that one).
 */
function loadSqlite(): typeof import('node:sqlite') {
  const emitWarning = process.emitWarning;
  process.emitWarning = () => undefined;
  try {
    return createRequire(import.meta.url)('node:sqlite') as typeof import('node:sqlite');
  } catch (error) {
    // Node 20 (the machine's own, say) has no built-in SQLite: say which Node to use.
    throw new Error(
      `the local backend's storage needs Node 22's node:sqlite, not Node ${process.versions.node}: ` +
        'run it through npm (npm start, npm test, npm run …) or with node_modules/.bin/node',
      { cause: error },
    );
  } finally {
    process.emitWarning = emitWarning;
  }
}

/** A prepared statement whose rows have the given shape. */
class Query<Row> {
  constructor(private readonly stmt: StatementSync) {}
  get(...params: SQLInputValue[]): Row | undefined {
    const row = this.stmt.get(...params);
    return row === undefined ? undefined : ({ ...row } as Row);
  }
  all(...params: SQLInputValue[]): Row[] {
    return this.stmt.all(...params).map((row) => ({ ...row }) as Row);
  }
}

export interface AccountRow {
  uid: string;
  email: string | null;
  hash: string | null;
  displayName: string | null;
  photoURL: string | null;
  disabled: number;
  facebook: number;
}

export interface FileRow {
  path: string;
  contentType: string;
  size: number;
  metadata: string;
  blob: string;
  token: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tree (path TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT UNIQUE, hash TEXT, displayName TEXT, photoURL TEXT,
  disabled INTEGER NOT NULL DEFAULT 0, facebook INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS fb_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY, contentType TEXT NOT NULL, size INTEGER NOT NULL, metadata TEXT NOT NULL,
  blob TEXT NOT NULL, token TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS outcomes (
  writer TEXT NOT NULL, seq INTEGER NOT NULL, result TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (writer, seq));
CREATE INDEX IF NOT EXISTS outcomes_at ON outcomes (at);
`;

export class Store {
  readonly db: DatabaseSync;
  readonly blobDir: string;
  private readonly stmts;
  private depth = 0;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.blobDir = join(dataDir, 'files');
    mkdirSync(this.blobDir, { recursive: true });
    this.db = new (loadSqlite().DatabaseSync)(join(dataDir, 'zelvak.sqlite'));
    this.db.exec('PRAGMA journal_mode = WAL');
    this.db.exec('PRAGMA synchronous = FULL');
    this.db.exec(SCHEMA);
    const db = this.db;
    const query = <Row>(sql: string) => new Query<Row>(db.prepare(sql));
    this.stmts = {
      getMeta: query<{ value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
      putDoc: db.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)'),
      delDoc: db.prepare('DELETE FROM docs WHERE path = ?'),
      allDocs: query<{ path: string; data: string }>('SELECT path, data FROM docs'),
      putLeaf: db.prepare('INSERT OR REPLACE INTO tree (path, value) VALUES (?, ?)'),
      delLeaf: db.prepare('DELETE FROM tree WHERE path = ?'),
      delLeafRange: db.prepare('DELETE FROM tree WHERE path >= ? AND path < ?'),
      allLeaves: query<{ path: string; value: string }>('SELECT path, value FROM tree'),
      account: query<AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
      accountByEmail: query<AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      allAccounts: query<AccountRow>('SELECT * FROM accounts ORDER BY uid'),
      putAccount: db.prepare(
        'INSERT OR REPLACE INTO accounts (uid, email, hash, displayName, photoURL, disabled, facebook) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      putFbToken: db.prepare('INSERT OR REPLACE INTO fb_tokens (token, uid) VALUES (?, ?)'),
      fbToken: query<{ uid: string }>('SELECT uid FROM fb_tokens WHERE token = ?'),
      file: query<FileRow>('SELECT * FROM files WHERE path = ?'),
      allFiles: query<FileRow>('SELECT * FROM files ORDER BY path'),
      putFile: db.prepare(
        'INSERT OR REPLACE INTO files (path, contentType, size, metadata, blob, token) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      delFile: db.prepare('DELETE FROM files WHERE path = ?'),
      outcome: query<{ result: string }>('SELECT result FROM outcomes WHERE writer = ? AND seq = ?'),
      putOutcome: db.prepare('INSERT OR REPLACE INTO outcomes (writer, seq, result, at) VALUES (?, ?, ?, ?)'),
      trimWriter: db.prepare('DELETE FROM outcomes WHERE writer = ? AND seq <= ?'),
      trimOld: db.prepare('DELETE FROM outcomes WHERE at < ?'),
    };
  }

  /** Runs `fn` all or nothing; a transaction inside another, or inside a group (below), is a savepoint of it. */
  transaction<T>(fn: () => T): T {
    const savepoint = `t${this.depth}`;
    this.db.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    this.depth++;
    try {
      const result = fn();
      this.db.exec(this.depth === 1 ? 'COMMIT' : `RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      this.db.exec(this.depth === 1 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    } finally {
      this.depth--;
    }
  }

  /** A group of transactions made durable by one commit (one sync to disk for all of them). */
  openGroup(): void {
    this.db.exec('BEGIN');
    this.depth++;
  }
  commitGroup(): void {
    this.db.exec('COMMIT');
    this.depth--;
  }
  /** After a failed commit: nothing of the group stays. */
  abandonGroup(): void {
    this.depth = 0;
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite had already rolled it back.
    }
  }

  getMeta(key: string): string | null {
    return this.stmts.getMeta.get(key)?.value ?? null;
  }
  setMeta(key: string, value: string): void {
    this.stmts.setMeta.run(key, value);
  }

  putDoc(path: string, data: unknown | null): void {
    if (data === null) this.stmts.delDoc.run(path);
    else this.stmts.putDoc.run(path, JSON.stringify(data));
  }
  allDocs(): { path: string; data: string }[] {
    return this.stmts.allDocs.all();
  }

  /** Replaces the subtree at `segs` by the given leaves (already flattened, absolute paths). */
  replaceTree(segs: readonly string[], leaves: readonly [string, unknown][]): void {
    const key = segs.join('/');
    if (segs.length === 0) {
      this.db.exec('DELETE FROM tree');
    } else {
      this.stmts.delLeaf.run(key);
      this.stmts.delLeafRange.run(key + '/', key + '0');
      // A leaf stored at an ancestor is overwritten by a write below it.
      for (let i = 0; i < segs.length; i++) this.stmts.delLeaf.run(segs.slice(0, i).join('/'));
    }
    for (const [p, v] of leaves) this.stmts.putLeaf.run(p, JSON.stringify(v));
  }
  allLeaves(): { path: string; value: string }[] {
    return this.stmts.allLeaves.all();
  }

  account(uid: string): AccountRow | undefined {
    return this.stmts.account.get(uid);
  }
  accountByEmail(email: string): AccountRow | undefined {
    return this.stmts.accountByEmail.get(email);
  }
  allAccounts(): AccountRow[] {
    return this.stmts.allAccounts.all();
  }
  putAccount(row: AccountRow): void {
    const { uid, email, hash, displayName, photoURL, disabled, facebook } = row;
    this.stmts.putAccount.run(uid, email, hash, displayName, photoURL, disabled, facebook);
  }
  putFbToken(tokenHash: string, uid: string): void {
    this.stmts.putFbToken.run(tokenHash, uid);
  }
  fbTokenUid(tokenHash: string): string | null {
    return this.stmts.fbToken.get(tokenHash)?.uid ?? null;
  }

  file(path: string): FileRow | undefined {
    return this.stmts.file.get(path);
  }
  allFiles(): FileRow[] {
    return this.stmts.allFiles.all();
  }
  putFile(row: FileRow): void {
    const { path, contentType, size, metadata, blob, token } = row;
    this.stmts.putFile.run(path, contentType, size, metadata, blob, token);
  }
  delFile(path: string): void {
    this.stmts.delFile.run(path);
  }

  /** The recorded outcome of a client's write, as JSON, or null when it is unknown (new or forgotten). */
  outcome(writer: string, seq: number): string | null {
    return this.stmts.outcome.get(writer, seq)?.result ?? null;
  }
  /** Keeps the writer's last `keep` outcomes. */
  putOutcome(writer: string, seq: number, result: string, keep: number): void {
    this.stmts.putOutcome.run(writer, seq, result, Date.now());
    this.stmts.trimWriter.run(writer, seq - keep);
  }
  trimOutcomes(olderThanMs: number): void {
    this.stmts.trimOld.run(olderThanMs);
  }

  /** Everything but the session secret goes (fixture reset). */
  wipe(): void {
    this.db.exec(
      'DELETE FROM docs; DELETE FROM tree; DELETE FROM accounts; DELETE FROM fb_tokens; DELETE FROM files; DELETE FROM outcomes;',
    );
  }

  /** Closing twice is harmless (a test's server and its engine may both close it). */
  close(): void {
    if (this.db.isOpen) this.db.close();
  }
}
