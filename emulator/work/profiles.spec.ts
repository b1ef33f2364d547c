/*
 * Feeds account creations, document commits and tree commits to an in-memory backend running the
 * backend work, then reads the resulting profile documents. Presence arrives through the tree,
 * while update requests and telephone numbers arrive as documents; all of them end in users/{uid}.
 * Each test builds its own backend, so nothing carries over between cases. Where a case depends on
 * an existing profile or presence record, that one is committed first, because the handlers look
 * at what is stored when they run.
 */
import { describe, expect, it } from 'vitest';
import { createBackendWork } from './index';
import { MemoryBackend } from './memory-backend';

function backend(): MemoryBackend {
  return new MemoryBackend([createBackendWork()]);
}

describe('profile of a new account', () => {
  it.each([
    ['the account name', { displayName: 'Awa Issa', email: 'awa@exemple.ne' }, 'Awa Issa'],
    [
      'the e-mail before "@" when the account has no name',
      { displayName: null, email: 'moussa.k@exemple.ne' },
      'moussa.k',
    ],
    ['the e-mail before "@" when the name is blank', { displayName: '   ', email: 'zara@exemple.ne' }, 'zara'],
    ['an empty name when there is neither', { displayName: null, email: null }, ''],
  ])('takes %s', (_case, account, expected) => {
    const b = backend();
    b.createAccount({ uid: 'u1', photoURL: null, ...account });
    // The state is offline because status/u1 holds nothing, and presenceState treats anything but
    // the exact "online" as offline.
    expect(b.docs.get('users/u1')).toEqual({ uid: 'u1', displayName: expected, photoURL: null, state: 'offline' });
  });

  it('keeps the picture and an already reported presence', () => {
    const b = backend();
    // Presence comes before the account here. mirrorPresence finds no profile to update, so the
    // online state can only reach the profile when createProfile reads status/u1 from the tree.
    b.commitTree('status/u1', { state: 'online', last_changed: 1 });
    b.createAccount({ uid: 'u1', email: 'a@b.ne', displayName: 'A', photoURL: '/p.png' });
    expect(b.docs.get('users/u1')).toMatchObject({ photoURL: '/p.png', state: 'online' });
  });

  it('leaves a profile made earlier as it is', () => {
    const b = backend();
    b.commitDocs([{ path: 'users/u1', data: { uid: 'u1', displayName: 'Seeded', validation: 'Vendeur certifié' } }]);
    b.createAccount({ uid: 'u1', email: 'x@y.ne', displayName: 'Other', photoURL: null });
    // An exact comparison: the earlier profile must not even gain the photoURL and state fields
    // that a new one would get.
    expect(b.docs.get('users/u1')).toEqual({ uid: 'u1', displayName: 'Seeded', validation: 'Vendeur certifié' });
  });
});

describe('presence mirrored into the profile', () => {
  // The last three paths take different ways through presenceUids. "status/u1/state" gives the uid
  // from its second segment, "status" gives the keys of the old and new values together, and the
  // root does the same one level down. In the "status" case u2 has no profile and is skipped.
  it.each([
    ['online record', 'status/u1', { state: 'online', last_changed: 5 }, 'online'],
    ['offline record', 'status/u1', { state: 'offline', last_changed: 6 }, 'offline'],
    ['removed record', 'status/u1', null, 'offline'],
    ['a value other than "online"', 'status/u1', { state: 'ONLINE' }, 'offline'],
    ['a write of the state alone', 'status/u1/state', 'online', 'online'],
    ['a write of all presence records', 'status', { u1: { state: 'online' }, u2: { state: 'offline' } }, 'online'],
    ['a write at the root', '', { status: { u1: { state: 'online' } } }, 'online'],
  ])('follows a %s', (_case, path, value, expected) => {
    const b = backend();
    // The profile starts in the opposite state to the expected one. mirrorPresence skips a write
    // when the state is unchanged, so starting equal would pass without proving anything.
    b.commitDocs([
      { path: 'users/u1', data: { uid: 'u1', displayName: 'A', state: expected === 'online' ? 'offline' : 'online' } },
    ]);
    b.commitTree(path, value);
    expect(b.docs.get('users/u1')?.['state']).toBe(expected);
  });

  it('creates no profile for a presence record without one', () => {
    const b = backend();
    b.commitTree('status/ghost', { state: 'online' });
    // Mirroring updates existing profiles but does not create them; creation belongs to
    // createProfile.
    expect(b.docs.has('users/ghost')).toBe(false);
  });

  it('ignores other tree nodes', () => {
    const b = backend();
    b.commitDocs([{ path: 'users/u1', data: { uid: 'u1', state: 'offline' } }]);
    // The same path names two separate things: a node in the tree and a profile document. Only
    // tree writes at or under "status", or at the root, count as presence.
    b.commitTree('users/u1', { state: 'online' });
    expect(b.docs.get('users/u1')?.['state']).toBe('offline');
  });
});

describe('account updates copied into the profile', () => {
  const profile = { uid: 'u1', displayName: 'Awa', photoURL: '/old.png', state: 'online' };

  // A field missing from the request keeps its old value: an absent photoURL is neither a string
  // nor null, so applyAccountUpdate leaves the picture alone. A name of two spaces trims to empty
  // and is ignored, leaving "Awa".
  it.each([
    [
      'a new picture and name',
      { photoURL: '/new.png', displayName: 'Awa I.' },
      { photoURL: '/new.png', displayName: 'Awa I.' },
    ],
    ['a picture alone', { photoURL: '/new.png' }, { photoURL: '/new.png', displayName: 'Awa' }],
    ['a blank name (ignored)', { displayName: '  ' }, { photoURL: '/old.png', displayName: 'Awa' }],
    ['a number as name (ignored)', { displayName: 42 }, { photoURL: '/old.png', displayName: 'Awa' }],
  ])('applies %s', (_case, update, expected) => {
    const b = backend();
    // Stores a copy, since the shared constant is also what the results are compared with.
    b.commitDocs([{ path: 'users/u1', data: { ...profile } }]);
    b.commitDocs([{ path: 'accountUpdates/u1', data: update }]);
    expect(b.docs.get('users/u1')).toEqual({ ...profile, ...expected });
  });

  it.each([
    ['a verified label', { validation: 'Vendeur certifié' }, 'validation'],
    ['another uid', { uid: 'u2' }, 'uid'],
    ['a presence state', { state: 'offline' }, 'state'],
  ])('never takes %s from the user', (_case, update, key) => {
    const b = backend();
    b.commitDocs([{ path: 'users/u1', data: { ...profile } }]);
    // Each refused field travels with a new picture. The picture must still change, which shows
    // that the request was processed and the other field was dropped from it, not that the whole
    // request was turned away.
    b.commitDocs([{ path: 'accountUpdates/u1', data: { photoURL: '/new.png', ...update } }]);
    expect(b.docs.get('users/u1')?.[key]).toEqual((profile as Record<string, unknown>)[key]);
    expect(b.docs.get('users/u1')?.['photoURL']).toBe('/new.png');
  });

  it('does nothing for a user without a profile', () => {
    const b = backend();
    b.commitDocs([{ path: 'accountUpdates/nobody', data: { displayName: 'X' } }]);
    expect(b.docs.has('users/nobody')).toBe(false);
  });
});

describe('a telephone number its owner does not show', () => {
  const profile = (extra: Record<string, unknown>) => ({ uid: 'u1', displayName: 'Awa', ...extra });

  // The columns are the fields written, the fields left in the public profile, and the number kept
  // in the private record. An empty number is nothing to hide: keepNumberPrivate skips it, so the
  // empty field stays and no private record is made.
  it.each([
    ['not shown', { phoneNumber: '96123456', showMyTelNumber: false }, { showMyTelNumber: false }, '96123456'],
    ['with no choice made', { phoneNumber: '96123456' }, { showMyTelNumber: false }, '96123456'],
    [
      'shown',
      { phoneNumber: '96123456', showMyTelNumber: true },
      { phoneNumber: '96123456', showMyTelNumber: true },
      null,
    ],
    [
      'empty and not shown',
      { phoneNumber: '', showMyTelNumber: false },
      { phoneNumber: '', showMyTelNumber: false },
      null,
    ],
  ])('%s: the public profile and the owner-only record', (_case, written, publicPart, kept) => {
    const b = backend();
    b.commitDocs([{ path: 'users/u1', data: profile(written) }]);
    expect(b.docs.get('users/u1')).toEqual(profile(publicPart));
    // A missing record and a record without a number both become null, to match the last column.
    expect(b.docs.get('users/u1/private/contact')?.['phoneNumber'] ?? null).toBe(kept);
  });

  it('comes back into the profile once its owner shows it', () => {
    const b = backend();
    b.commitDocs([{ path: 'users/u1', data: profile({ phoneNumber: '96123456', showMyTelNumber: false }) }]);
    // The profile is written without a number and with the flag true. The number has to be absent,
    // not empty, for the kept one to be restored.
    b.commitDocs([{ path: 'users/u1', data: profile({ showMyTelNumber: true }) }]);
    expect(b.docs.get('users/u1')).toEqual(profile({ phoneNumber: '96123456', showMyTelNumber: true }));
  });
});
