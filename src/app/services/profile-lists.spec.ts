/*
 * Runs the counters stream and the shop removal of ProfileLists against a local backend; the suite
 * is skipped when no backend url is set. Each test builds its service bed first and injects the
 * service afterwards, so the service works with that bed's backend. Staff prepares and reads data
 * beside the service, so results are checked in the stored data itself.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { UserCounters } from '../models/counters';
import { ProfileLists } from './profile-lists';
import {
  closeClients,
  control,
  localBackendUrl,
  setUpServiceBed,
  signUp,
  uniqueId,
  until,
} from './testing/service-bed';

const url = localBackendUrl;

describe.skipIf(!url)('ProfileLists on the local backend', () => {
  const staff = control(url);
  const subscriptions: Subscription[] = [];
  // splice(0) empties the shared list while handing back its entries, so no subscription is
  // carried into the next test. Listeners stop before the clients they use are closed.
  afterEach(() => {
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    closeClients();
    TestBed.resetTestingModule();
  });

  it('follows a user counters node live, null while it does not exist', async () => {
    setUpServiceBed(url);
    const lists = TestBed.inject(ProfileLists);
    const uid = uniqueId('u');
    const seen: (UserCounters | null)[] = [];
    subscriptions.push(lists.counters(uid).subscribe((c) => seen.push(c)));
    // The node must be seen empty before it is written; otherwise 1500 could arrive as the first
    // value and the null would never show.
    await until(() => seen.length === 1, 'the first value');
    await staff.putTree(`users/${uid}/followers`, 1500);
    await until(() => seen.length === 2, 'the change');
    expect(seen).toEqual([null, { followers: 1500 }]);
  });

  it.each([['a/b'], [''], [null]])('refuses the id %j without listening', async (uid) => {
    setUpServiceBed(url);
    const failures: unknown[] = [];
    subscriptions.push(
      TestBed.inject(ProfileLists)
        .counters(uid)
        .subscribe({ error: (e) => failures.push(e) }),
    );
    // No wait is needed: the id is checked while subscribing, and the error arrives before
    // subscribe returns.
    expect(failures).toEqual([expect.objectContaining({ code: 'not-found' })]);
  });

  it("takes a listing out of the signed-in user's shop and leaves the listing", async () => {
    const { backend } = setUpServiceBed(url);
    const me = (await signUp(backend, 'Amina')).uid;
    const itemId = uniqueId('i');
    await staff.putDoc(`items/${itemId}`, { name: 'Robe', price: 3000 });
    await staff.putDoc(`users/${me}/published/${itemId}`, { name: 'Robe', price: 3000 });
    await TestBed.inject(ProfileLists).removeFromShop(itemId);
    expect(await staff.doc(`users/${me}/published/${itemId}`)).toBeNull();
    expect(await staff.doc(`items/${itemId}`)).toEqual({ name: 'Robe', price: 3000 });
  });

  // The signed-in check comes before the id check, and each row names the property that tells its
  // error apart: a reason or a code.
  it.each([
    ['nobody signed in', false, 'x', { reason: 'signed-out' }],
    ['an id that is no id', true, 'a/b', { code: 'not-found' }],
  ])('deletes nothing with %s', async (_case, signIn, itemId, failure) => {
    const { backend } = setUpServiceBed(url);
    if (signIn) await signUp(backend, 'Amina');
    await expect(TestBed.inject(ProfileLists).removeFromShop(itemId)).rejects.toMatchObject(failure);
  });
});
