/*
 * Checks the social side of UserProvider against a local backend: following, contacts, followed
 * channels, account changes and live document streams. The signedIn helper creates two real users,
 * one on the bed and one on a separate client. Tests then act through UserProvider and verify the
 * stored documents and counters through the staff handle, which also seeds starting states and
 * makes changes from outside. Contact changes wait for an answer to an alert, and streams deliver
 * later, so both are followed with until.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { DocData } from '../platform/backend/backend';
import { UserProvider } from './user.provider';
import {
  closeClients,
  control,
  failingReads,
  localBackendUrl,
  openClient,
  setUpServiceBed,
  signUp,
  uniqueId,
  until,
} from './testing/service-bed';

const url = localBackendUrl;

describe.skipIf(!url)('UserProvider, the social graph, on the local backend', () => {
  const staff = control(url);
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  // Returns each person in the form stored on the other's side: moussa is what Amina passes to
  // follow, amina is what must appear among his followers. The options go straight to the bed, for
  // example to make reads fail.
  async function signedIn(options: Parameters<typeof setUpServiceBed>[1] = {}) {
    const kit = setUpServiceBed(url, options);
    const me = (await signUp(kit.backend, 'Amina')).uid;
    const other = (await signUp(openClient(url), 'Moussa')).uid;
    const moussa = { uid: other, displayName: 'Moussa', photoURL: 'https://img.test/Moussa.png' };
    const amina = { uid: me, displayName: 'Amina', photoURL: 'https://img.test/Amina.png' };
    return { kit, me, other, moussa, amina, users: TestBed.inject(UserProvider) };
  }

  describe('follow and unfollow', () => {
    it('writes both sides in one batch and counts the follow once, however often it is asked', async () => {
      const { me, other, moussa, amina, users } = await signedIn();
      await users.follow(moussa);
      // The two documents mirror each other: the follower's card sits under the followed user, and
      // the followed user's card under the follower.
      expect(await staff.doc(`users/${other}/followers/${me}`)).toEqual({ ...amina, createTime: expect.anything() });
      expect(await staff.doc(`users/${me}/following/${other}`)).toEqual({ ...moussa, createTime: expect.anything() });
      await users.follow(moussa);
      // Two calls at once on top of an existing follow: each must notice the stored document, or
      // the counter would end above 1.
      await Promise.all([users.follow(moussa), users.follow(moussa)]);
      expect(await staff.tree(`users/${me}/following`)).toBe(1);
    });

    // The last column is the counter afterwards: 1 goes down to 0, while a counter that was never
    // written must stay absent (null) and not become 0 or -1.
    it.each([
      ['from 1 after a follow', true, 0],
      ['from absent (never followed)', false, null],
    ])('unfollow removes both sides and counts down %s', async (_case, followFirst, after) => {
      const { me, other, moussa, users } = await signedIn();
      if (followFirst) await users.follow(moussa);
      await users.unfollow(other);
      expect(await staff.doc(`users/${other}/followers/${me}`)).toBeNull();
      expect(await staff.doc(`users/${me}/following/${other}`)).toBeNull();
      expect(await staff.tree(`users/${me}/following`)).toBe(after);
    });

    it('keeps 0 at 0 when unfollowing a user not followed', async () => {
      const { me, other, users } = await signedIn();
      // Seeds an explicit 0, unlike the absent counter above; counting down without a check would
      // give -1.
      await staff.putTree(`users/${me}/following`, 0);
      await users.unfollow(other);
      expect(await staff.tree(`users/${me}/following`)).toBe(0);
    });

    it.each(['follow', 'unfollow'] as const)('%s stops with a failure when the existence read fails', async (op) => {
      const { me, other, moussa, users } = await signedIn({
        wrapBackend: failingReads('/following/'),
      });
      // Starting from 3 shows an error in either direction: a follow counted by mistake would give
      // 4, an unfollow 2.
      await staff.putTree(`users/${me}/following`, 3);
      const done = op === 'follow' ? users.follow(moussa) : users.unfollow(other);
      await expect(done).rejects.toThrow('unavailable');
      expect(await staff.doc(`users/${other}/followers/${me}`)).toBeNull();
      expect(await staff.tree(`users/${me}/following`)).toBe(3);
    });

    it('rejects an id that is no id without writing', async () => {
      const { users } = await signedIn();
      // The slash would split the id into two path segments and so address another place in the
      // store, which is why it must be refused before any write.
      await expect(users.follow({ uid: 'a/b', displayName: 'X', photoURL: null })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });
  });

  describe('contacts', () => {
    it('asks, then writes the whole contact and confirms', async () => {
      const { kit, me, other, moussa, users } = await signedIn();
      // Resolves once the question is shown, not when it is answered, so the alert can be
      // inspected before a button is pressed.
      await users.addContact(moussa);
      expect(kit.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
        ['Contact', 'Ajouter Moussa dans vos contacts ?', ['Annuler', 'Ajouter']],
      ]);
      kit.press('Ajouter');
      const toast = 'Moussa est maintenant dans vos contact, vous pouvez des maintenant lui envoyer des message';
      // Pressing the button starts the write without a promise to wait on. The confirmation comes
      // after the write, so once it is seen the document can be read directly.
      await until(() => kit.shell.log.nativeToasts.some((t) => t.message === toast), 'the confirmation');
      expect(await staff.doc(`users/${me}/contacts/${other}`)).toEqual({
        ...moussa,
        createTime: expect.anything(),
        accepted: false,
        sent: true,
      });
    });

    it('asks, then deletes the contact and confirms', async () => {
      const { kit, me, other, moussa, users } = await signedIn();
      // The contact is put in place by staff, so the removal is tested without going through
      // addContact and its own alert and toast.
      await staff.putDoc(`users/${me}/contacts/${other}`, { ...moussa, accepted: false, sent: true });
      await users.removeContact(moussa);
      expect(kit.alerts[0]?.message).toBe('Supprimer Moussa dans vos contacts ?');
      kit.press('Supprimer');
      const toast = 'Moussa est maintenant retiré de vos contact.';
      await until(() => kit.shell.log.nativeToasts.some((t) => t.message === toast), 'the confirmation');
      expect(await staff.doc(`users/${me}/contacts/${other}`)).toBeNull();
    });

    it('changes nothing when the question is not answered with "Ajouter"', async () => {
      const { kit, me, other, moussa, users } = await signedIn();
      await users.addContact(moussa);
      const cancel = kit.alerts[0]?.buttons.find((b) => b.text === 'Annuler');
      // The whole button is compared: it has a role but no handler, so choosing it can't start a
      // write.
      expect(cancel).toEqual({ text: 'Annuler', role: 'cancel' });
      expect(await staff.doc(`users/${me}/contacts/${other}`)).toBeNull();
      expect(kit.shell.log.nativeToasts).toEqual([]);
    });
  });

  describe('followed channels', () => {
    it('writes the followed channel named by its id, then removes it', async () => {
      const { me, users } = await signedIn();
      const id = uniqueId('ch');
      await users.followChannel({ id, channel: { displayName: 'Sahel Info', photoURL: 'https://img.test/s.png' } });
      // The id is both the document's name and its channelId field, and the channel's name and
      // photo are copied in.
      expect(await staff.doc(`users/${me}/followingChannel/${id}`)).toEqual({
        displayName: 'Sahel Info',
        channelId: id,
        createTime: expect.anything(),
        photoURL: 'https://img.test/s.png',
      });
      await users.unFollowChannel(id);
      expect(await staff.doc(`users/${me}/followingChannel/${id}`)).toBeNull();
    });
  });

  describe('updateAccount', () => {
    it('merges the change and shows "Modifié" each time', async () => {
      const { kit, me, users } = await signedIn();
      await users.updateAccount({ photoURL: 'https://img.test/new.png', displayName: 'Amina' });
      // Leaves out displayName on purpose: a write that replaced the document would lose "Amina",
      // a merge keeps it.
      await users.updateAccount({ photoURL: 'https://img.test/newer.png' });
      expect(await staff.doc(`accountUpdates/${me}`)).toEqual({
        photoURL: 'https://img.test/newer.png',
        displayName: 'Amina',
      });
      expect(kit.shell.log.nativeToasts.map((t) => [t.message, t.durationMs, t.position])).toEqual([
        ['Modifié', 4000, 'top'],
        ['Modifié', 4000, 'top'],
      ]);
    });

    it('passes a failure on and shows nothing', async () => {
      // Uses the bare bed and not signedIn, so nobody is signed in and the update has no user to
      // write for.
      const kit = setUpServiceBed(url);
      const users = TestBed.inject(UserProvider);
      await expect(users.updateAccount({ displayName: 'Personne' })).rejects.toMatchObject({ code: 'unauthenticated' });
      expect(kit.shell.log.nativeToasts).toEqual([]);
    });
  });

  describe('live documents', () => {
    const subscriptions: Subscription[] = [];
    // splice(0) empties the shared array while handing back its entries, so a subscription is
    // closed once and isn't carried into the next test.
    afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

    it('delivers a profile once it exists and again on each change', async () => {
      setUpServiceBed(url);
      const users = TestBed.inject(UserProvider);
      const uid = uniqueId('u');
      const seen: DocData[] = [];
      subscriptions.push(users.getUserAsObservable(uid).subscribe((p) => seen.push(p)));
      // Silence can't be polled for: the pause gives a report about the missing profile time to
      // arrive, and none may.
      await new Promise((r) => setTimeout(r, 100));
      expect(seen).toEqual([]);
      await staff.putDoc(`users/${uid}`, { uid, displayName: 'Ibrahim', photoURL: null, state: 'online' });
      // Waits before the second write, as two quick writes could reach the listener as one change
      // and leave a single entry.
      await until(() => seen.length === 1, 'the profile');
      await staff.putDoc(`users/${uid}`, { uid, displayName: 'Ibrahim', photoURL: null, state: 'offline' });
      await until(() => seen.length === 2, 'the change');
      expect(seen.map((p) => p['state'])).toEqual(['online', 'offline']);
    });

    it('tells a missing profile, its arrival and its removal apart from "not known yet"', async () => {
      setUpServiceBed(url);
      const users = TestBed.inject(UserProvider);
      const uid = uniqueId('u');
      const seen: (string | null)[] = [];
      // A missing profile is reported as null, while "not known yet" is no report at all. That is
      // why the first entry is awaited before the profile is written.
      subscriptions.push(users.watchUser(uid).subscribe((p) => seen.push(p ? p.displayName : null)));
      await until(() => seen.length === 1, 'the first report');
      await staff.putDoc(`users/${uid}`, { uid, displayName: 'Ibrahim', photoURL: null });
      await until(() => seen.length === 2, 'the profile');
      await staff.deleteDoc(`users/${uid}`);
      await until(() => seen.length === 3, 'the removal');
      expect(seen).toEqual([null, 'Ibrahim', null]);
    });

    it('reports existence at once and only its changes afterwards', async () => {
      setUpServiceBed(url);
      const users = TestBed.inject(UserProvider);
      const path = `users/${uniqueId('u')}/following/${uniqueId('f')}`;
      const seen: boolean[] = [];
      subscriptions.push(users.watchExistence(path).subscribe((e) => seen.push(e)));
      await until(() => seen.length === 1, 'the first report');
      await staff.putDoc(path, { uid: 'x' });
      // Changes the content but not the existence, so it must add nothing; a report per write
      // would give false, true, true.
      await staff.putDoc(path, { uid: 'y' });
      await staff.deleteDoc(path);
      await until(() => seen.length === 3, 'the changes');
      expect(seen).toEqual([false, true, false]);
    });

    it.each([['a/b/c'], ['users/../x'], [''], ['users/a b']])('delivers nothing for the path "%s"', async (path) => {
      setUpServiceBed(url);
      const users = TestBed.inject(UserProvider);
      const seen: unknown[] = [];
      const failures: unknown[] = [];
      // Failures are collected too, so the check can tell a silent stream from one that ended in
      // an error. A path that doesn't name a document, such as the three-segment "a/b/c", must
      // produce neither.
      subscriptions.push(users.exist(path).subscribe({ next: (d) => seen.push(d), error: (e) => failures.push(e) }));
      await new Promise((r) => setTimeout(r, 50));
      expect([seen, failures]).toEqual([[], []]);
    });
  });
});
