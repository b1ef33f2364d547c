import type { RuleContext } from '../engine/hooks';
import type { Bound } from './bounds';
import { type Plain, deepEqual, field, isMap, isServerNow, text } from './values';

/** What a document rule sees: who asks, where, the record before and after. */
export interface DocRequest {
  readonly uid: string | null;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /**
   * Stored record (for reads: the record being read; for queries: only the fields their
   * equality filters fix, so a read check must require fields, never their absence).
   */
  readonly before: Plain | null;
  /** Record as it will be once the write commits; null for a delete. */
  readonly after: Plain | null;
  readonly ctx: RuleContext;
}

export type DocCheck = (request: DocRequest) => boolean;

/** One collection's rules; an absent check refuses. */
export interface DocRule {
  readonly pattern: string;
  readonly read?: DocCheck;
  readonly create?: DocCheck;
  readonly update?: DocCheck;
  readonly delete?: DocCheck;
}

export const anyone: DocCheck = () => true;
export const signedIn: DocCheck = (r) => r.uid !== null;

/** The path segment named `param` is the signed-in user. */
export function ownerIs(param: string): DocCheck {
  return (r) => r.uid !== null && r.params[param] === r.uid;
}

export function uidOf(value: unknown, ...keys: string[]): string | null {
  return text(field(value, ...keys));
}

export function createdNow(r: DocRequest, key = 'createTime'): boolean {
  return isServerNow(field(r.after, key), r.ctx.requestTime?.iso);
}

const COPIED_IDENTITY = ['displayName', 'photoURL'];

/**
 * The name, picture and verified label a record copies are the writer's own profile's: nobody
 * comments, likes, follows or starts a conversation under another user's face or with a check mark
 * nobody granted. A null or absent name or picture copies nothing. An account whose profile the
 * backend has not made yet has no name to compare with, and no label.
 */
export function sameAsOwnProfile(copy: unknown, r: DocRequest): boolean {
  if (r.uid === null || !isMap(copy)) return false;
  const profile = r.ctx.getDoc(`users/${r.uid}`);
  if (profile === null) return !Object.prototype.hasOwnProperty.call(copy, 'validation');
  for (const key of COPIED_IDENTITY) {
    const value = copy[key];
    if (value !== undefined && value !== null && !deepEqual(value, field(profile, key))) return false;
  }
  if (!Object.prototype.hasOwnProperty.call(copy, 'validation')) return true;
  return (
    Object.prototype.hasOwnProperty.call(profile, 'validation') && deepEqual(profile['validation'], copy['validation'])
  );
}

/** The copy at `keys` (or the record's top) is the writer's own profile's. */
export function copiesOwnProfile(...keys: string[]): DocCheck {
  return (r) => sameAsOwnProfile(field(r.after, ...keys), r);
}

/** The record as written keeps to its fields, types and sizes. */
export function fits(bound: Bound): DocCheck {
  return (r) => bound(r.after);
}

export function all(...checks: DocCheck[]): DocCheck {
  return (r) => checks.every((check) => check(r));
}

/** A conversation names each member by a field holding true. */
export function isMember(chat: unknown, uid: string | null): boolean {
  return uid !== null && field(chat, uid) === true;
}
