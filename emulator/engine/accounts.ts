/** Accounts: scrypt password hashes, HMAC-signed session tokens, the Facebook stand-in's tokens. */
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { SignInDelay } from './sign-in-delay';
import type { AccountRow, Store } from './store';
import { EngineError } from './values';

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number, opts: object) => Promise<Buffer>;
/**
 * The stored hash doesn't record these costs, and verifyPassword derives with whatever stands
 * here. Changing N, r or p therefore makes every hash stored earlier fail to match.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface User {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
}

export function toUser(row: AccountRow): User {
  return { uid: row.uid, displayName: row.displayName, photoURL: row.photoURL, email: row.email };
}

/**
 * A fresh 16-byte salt makes the same password hash to a different string each time. Base64
 * contains no `$`, so verifyPassword can split the result into exactly three parts.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64');
  // Deriving as many bytes as the stored key holds keeps both buffers the same length, because
  // timingSafeEqual throws when lengths differ.
  const got = await scryptAsync(password, Buffer.from(salt, 'base64'), want.length, SCRYPT);
  return timingSafeEqual(want, got);
}

function sha256(s: string): string {
  return createHash('sha256').update(s).digest('hex');
}

/**
 * Draws one random byte per character and takes it modulo the 62 letters and digits: byte 65 gives
 * index 3, which is `D`.
 */
export function newId(length = 20): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const revokedKey = (token: string) => `revoked-token:${sha256(token)}`;

/**
 * Works on account rows kept in the store. Session tokens carry their own signed payload, so the
 * store holds only the signing secret and the revoked ones, while Facebook tokens are looked up
 * there by digest. The sign-in delays belong to this instance.
 */
export class Accounts {
  private readonly secret: Buffer;
  private readonly delays = new SignInDelay();

  constructor(private readonly store: Store) {
    // The signing secret is made once and kept in the store, so tokens issued by an earlier
    // instance over the same store still verify. Replacing it would end all sessions at once.
    let secret = store.getMeta('session-secret');
    if (!secret) {
      secret = randomBytes(32).toString('hex');
      store.setMeta('session-secret', secret);
    }
    this.secret = Buffer.from(secret, 'hex');
  }

  /**
   * The payload is signed but not encrypted, so its holder can read it. `iat` makes tokens for one
   * uid differ when issued in different milliseconds, which matters because revoke works on one
   * token, not on the account.
   */
  issueToken(uid: string): string {
    const payload = Buffer.from(JSON.stringify({ uid, iat: Date.now() })).toString('base64url');
    const sig = createHmac('sha256', this.secret).update(payload).digest('base64url');
    return `${payload}.${sig}`;
  }

  /** The account a token names, or null when the token is forged, altered or for a removed account. */
  verifyToken(token: unknown): AccountRow | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    // Base64url has no dots, so a genuine token splits into exactly two parts. A trailing dot is
    // refused too, as `extra` is then an empty string rather than undefined.
    const [payload, sig, extra] = token.split('.');
    if (!payload || !sig || extra !== undefined) return null;
    const want = createHmac('sha256', this.secret).update(payload).digest();
    const got = Buffer.from(sig, 'base64url');
    // The length is compared first because timingSafeEqual throws on buffers of different lengths,
    // and a shortened signature should give null.
    if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
    if (this.store.getMeta(revokedKey(token)) !== null) return null;
    try {
      const { uid } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { uid?: unknown };
      return typeof uid === 'string' ? (this.store.account(uid) ?? null) : null;
    } catch {
      return null;
    }
  }

  /** Signing out ends the session for good: its token no longer resumes anywhere. */
  revoke(token: string): void {
    // Only a token that still verifies is recorded, so junk adds nothing to the store and a second
    // sign-out with the same token writes nothing.
    if (this.verifyToken(token)) this.store.setMeta(revokedKey(token), String(Date.now()));
  }

  /**
   * verifyToken returns disabled accounts as well, so the `disabled` flag is checked here, and a
   * null becomes an error the caller can report.
   */
  resume(token: unknown): AccountRow {
    const row = this.verifyToken(token);
    if (!row) throw new EngineError('auth/invalid-token', 'The session is not valid any more.');
    if (row.disabled) throw new EngineError('auth/user-disabled', 'This account has been disabled.');
    return row;
  }

  private checkEmail(email: unknown): string {
    if (typeof email !== 'string' || !EMAIL.test(email.trim()) || email.length > 320) {
      throw new EngineError('auth/invalid-email', 'The e-mail address is badly formatted.');
    }
    // prepareCreate and signIn both use this trimmed, lower-case form, so spelling an address with
    // other capitals reaches the same account.
    return email.trim().toLowerCase();
  }

  /** Creates the row (not yet stored: the caller commits it with the work it triggers). */
  async prepareCreate(emailRaw: unknown, password: unknown): Promise<AccountRow> {
    const email = this.checkEmail(emailRaw);
    if (typeof password !== 'string' || password.length < 6) {
      throw new EngineError('auth/weak-password', 'Password should be at least 6 characters.');
    }
    // Looking before hashing refuses a taken address without paying for scrypt.
    if (this.store.accountByEmail(email)) {
      throw new EngineError('auth/email-already-in-use', 'The e-mail address is already in use by another account.');
    }
    const hash = await hashPassword(password);
    // The hash took time: someone may have taken the address meanwhile.
    if (this.store.accountByEmail(email)) {
      throw new EngineError('auth/email-already-in-use', 'The e-mail address is already in use by another account.');
    }
    return { uid: newId(28), email, hash, displayName: null, photoURL: null, disabled: 0, facebook: 0 };
  }

  /** `address`: where the attempt comes from, for the delay after failures. */
  async signIn(emailRaw: unknown, password: unknown, address = ''): Promise<AccountRow> {
    const email = this.checkEmail(emailRaw);
    // The delay is asked for before the account is looked up, so it also applies to addresses that
    // have no account.
    const wait = this.delays.delayFor(email, address);
    if (wait > 0) await sleep(wait);
    // Read after the sleep, so an account disabled or removed during the wait is seen as it is
    // now.
    const row = this.store.accountByEmail(email);
    if (!row) {
      this.delays.failed(email, address);
      throw new EngineError('auth/user-not-found', 'There is no account for this e-mail address.');
    }
    if (row.disabled) throw new EngineError('auth/user-disabled', 'This account has been disabled.');
    // An account without a hash cannot sign in by password and gets the same error as a wrong one.
    if (typeof password !== 'string' || !row.hash || !(await verifyPassword(password, row.hash))) {
      this.delays.failed(email, address);
      throw new EngineError('auth/wrong-password', 'The password is invalid.');
    }
    this.delays.succeeded(email);
    return row;
  }

  issueFacebookToken(uid: string): string {
    const token = `fb.${randomBytes(24).toString('base64url')}`;
    // Only the digest is stored, so the plain token can be had from this return value alone;
    // facebook() hashes what it receives to find the uid.
    this.store.putFbToken(sha256(token), uid);
    return token;
  }

  facebook(accessToken: unknown): AccountRow {
    const uid = typeof accessToken === 'string' ? this.store.fbTokenUid(sha256(accessToken)) : null;
    const row = uid ? this.store.account(uid) : undefined;
    if (!row) throw new EngineError('auth/invalid-credential', 'This Facebook access token was not issued here.');
    if (row.disabled) throw new EngineError('auth/user-disabled', 'This account has been disabled.');
    return row;
  }

  updateProfile(uid: string, patch: { displayName?: unknown; photoURL?: unknown }): AccountRow {
    const row = this.store.account(uid);
    if (!row) throw new EngineError('auth/user-not-found', 'No such account.');
    // Changes go to a copy that is stored only after both fields pass: a good displayName with
    // photoURL 5 throws and saves neither. An undefined field stays as it was, while null clears
    // it.
    const next = { ...row };
    for (const key of ['displayName', 'photoURL'] as const) {
      const v = patch[key];
      if (v === undefined) continue;
      if (v !== null && (typeof v !== 'string' || v.length > 2048)) {
        throw new EngineError('invalid-argument', `${key} must be a string or null`);
      }
      next[key] = v;
    }
    this.store.putAccount(next);
    return next;
  }
}
