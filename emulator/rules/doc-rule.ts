import type { RuleContext } from '../engine/hooks';
import { type Plain, field, isServerNow, text } from './values';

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
  return isServerNow(field(r.after, key));
}

/**
 * A copied verified label must be the writer's own: absent, or exactly what the
 * writer's profile holds (a forged label would show a check mark nobody granted).
 */
export function validationIsOwn(r: DocRequest): boolean {
  if (r.after === null || !Object.prototype.hasOwnProperty.call(r.after, 'validation')) return true;
  const profile = r.ctx.getDoc(`users/${r.uid}`);
  if (profile === null || !Object.prototype.hasOwnProperty.call(profile, 'validation')) return false;
  return JSON.stringify(profile['validation']) === JSON.stringify(r.after['validation']);
}

export function all(...checks: DocCheck[]): DocCheck {
  return (r) => checks.every((check) => check(r));
}

/** A conversation names each member by a field holding true. */
export function isMember(chat: unknown, uid: string | null): boolean {
  return uid !== null && field(chat, uid) === true;
}
