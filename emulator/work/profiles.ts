/** Profiles: created with each account, kept in step with presence and with the user's own update requests. */
import type { DocCommit, DocValue, StaffWriter, TreeCommit } from '../engine/hooks';
import { map, matchPath, safeId, segments, text } from './paths';

export interface NewAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** The display name of a new profile: the account's own, else the e-mail's local part. */
export function initialDisplayName(account: NewAccount): string {
  const own = account.displayName?.trim();
  if (own) return own;
  const email = account.email ?? '';
  const at = email.indexOf('@');
  const local = (at >= 0 ? email.slice(0, at) : email).trim();
  return local;
}

/** "online" only for the exact stored value; anything else (absent, broken) is offline. */
export function presenceState(status: unknown): 'online' | 'offline' {
  return map(status)?.['state'] === 'online' ? 'online' : 'offline';
}

export function createProfile(account: NewAccount, staff: StaffWriter): void {
  const uid = safeId(account.uid);
  if (!uid) return;
  const path = `users/${uid}`;
  // A profile made earlier (by staff or a seed) is kept as it is.
  if (staff.getDoc(path)) return;
  staff.setDoc(path, {
    uid,
    displayName: initialDisplayName(account),
    photoURL: account.photoURL ?? null,
    state: presenceState(staff.getTree(`status/${uid}`)),
  });
}

/** Which users' presence a tree write may have touched. */
function presenceUids(commit: TreeCommit): string[] {
  const segs = segments(commit.path);
  if (segs.length >= 2 && segs[0] === 'status') return [segs[1]];
  // A write at "status" or the root replaces many users at once.
  if (segs.length === 0 || (segs.length === 1 && segs[0] === 'status')) {
    const pick = (v: unknown) => (segs.length === 0 ? map(map(v)?.['status']) : map(v));
    return [...new Set([...Object.keys(pick(commit.before) ?? {}), ...Object.keys(pick(commit.after) ?? {})])];
  }
  return [];
}

export function mirrorPresence(commits: readonly TreeCommit[], staff: StaffWriter): void {
  const uids = new Set(commits.flatMap(presenceUids));
  for (const raw of uids) {
    const uid = safeId(raw);
    if (!uid) continue;
    const path = `users/${uid}`;
    const profile = staff.getDoc(path);
    if (!profile) continue;
    const state = presenceState(staff.getTree(`status/${uid}`));
    if (profile['state'] !== state) staff.setDoc(path, { ...profile, state });
  }
}

/**
 * Applies "accountUpdates/{uid}" to the profile. Only the picture and the display name are
 * taken: a user must not be able to give themselves a verified label or another uid this way.
 */
export function applyAccountUpdate(commit: DocCommit, staff: StaffWriter): void {
  const m = matchPath('accountUpdates/{uid}', commit.path);
  if (!m || !commit.after) return;
  const path = `users/${m['uid']}`;
  const profile = staff.getDoc(path);
  if (!profile) return;
  const next = { ...profile };
  let changed = false;
  const photoURL = commit.after['photoURL'];
  if ((typeof photoURL === 'string' || photoURL === null) && photoURL !== profile['photoURL']) {
    next['photoURL'] = photoURL;
    changed = true;
  }
  const displayName = text(commit.after['displayName'])?.trim();
  if (displayName && displayName !== profile['displayName']) {
    next['displayName'] = displayName;
    changed = true;
  }
  if (changed) staff.setDoc(path, next);
}

/** Where a profile's telephone number is kept while its owner does not show it: read by the owner only. */
export const privateContactPath = (uid: string) => `users/${uid}/private/contact`;

/**
 * The writer of profiles: a profile is public, so its number stays in it only while
 * `showMyTelNumber` is true; otherwise it goes, in the same commit, to the owner's private record
 * (and comes back once shown). Absent, the choice is written false, so the profile still tells
 * that a number is kept ("Numéro privé").
 */
export function keepNumberPrivate(
  changes: Map<string, DocValue | null>,
  read: (path: string) => DocValue | null,
): void {
  for (const [path, profile] of [...changes]) {
    const m = matchPath('users/{uid}', path);
    const uid = m ? safeId(m['uid']) : null;
    if (!uid || !profile) continue;
    const number = text(profile['phoneNumber']);
    if (profile['showMyTelNumber'] !== true) {
      if (!number) continue;
      const rest: DocValue = { ...profile, showMyTelNumber: false };
      delete rest['phoneNumber'];
      changes.set(path, rest);
      changes.set(privateContactPath(uid), { phoneNumber: number });
      continue;
    }
    const kept = text(read(privateContactPath(uid))?.['phoneNumber']);
    if (profile['phoneNumber'] === undefined && kept) changes.set(path, { ...profile, phoneNumber: kept });
  }
}
