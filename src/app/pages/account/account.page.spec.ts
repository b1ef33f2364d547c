/*
 * Drives the account page against a running local backend and skips the whole suite when no
 * backend address is configured. Each test sets up its own service bed, signs a user up, creates a
 * second user and opens that user's page. It then waits with `eventually` for the listeners to
 * report before acting, since values arrive asynchronously. The bed is closed after each test, and
 * pages are destroyed inside the tests.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Backend } from '../../platform/backend/backend';
import { LocalBackend } from '../../platform/backend/local/local-backend';
import { UserProvider } from '../../services/user.provider';
import {
  ServiceBed,
  control,
  eventually,
  localBackendUrl,
  setUpServiceBed,
  signUp,
  uniqueId,
} from '../../services/testing/service-bed';
import { pageOfItsOwn } from '../../services/testing/page-of-its-own';
import { AccountPage } from './account.page';

const url = localBackendUrl;

describe.skipIf(!url)('the account page on the local backend', () => {
  const staff = control(url);
  let bed: ServiceBed;
  afterEach(() => bed.close());

  // The page is built with `new` and not rendered from a template, so an ElementRef around a
  // detached element is provided for it.
  const openPage = (userId: string) =>
    pageOfItsOwn(() => new AccountPage(), { userId }, [
      { provide: ElementRef, useValue: new ElementRef(document.createElement('page-account')) },
    ]);

  // A fresh uid per call keeps the tests from meeting each other's records. The profile goes to
  // the document store and the follower counter to the tree, which the page shows as a badge.
  async function someoneElse(me: string) {
    const uid = uniqueId('u');
    await staff.putDoc(`users/${uid}`, { uid, displayName: 'Moussa', photoURL: null });
    await staff.putTree(`users/${uid}/followers`, 3);
    return { uid, followingPath: `users/${me}/following/${uid}` };
  }

  it('stops its profile, counter and relation listeners when the page is destroyed', async () => {
    bed = setUpServiceBed(url);
    const me = (await signUp(bed.backend, 'Amina')).uid;
    const other = await someoneElse(me);
    const { page, destroy } = openPage(other.uid);
    // All three listeners must have reported before the page is destroyed; otherwise unchanged
    // values later on would prove nothing. `following` has to be false, not undefined, which is
    // its state before the first report.
    await eventually(
      () => [page.user()?.displayName, page.badges().followers, page.following()],
      ([name, followers, following]) => name === 'Moussa' && followers === 3 && following === false,
    );
    destroy();

    await staff.putDoc(`users/${other.uid}`, { uid: other.uid, displayName: 'Moussa Garba', photoURL: null });
    await staff.putTree(`users/${other.uid}/followers`, 4);
    await staff.putDoc(other.followingPath, { uid: other.uid });
    // A listener still open elsewhere has seen all three changes by now.
    const users = TestBed.inject(UserProvider);
    const seen: boolean[] = [];
    const watch = users.watchExistence(other.followingPath).subscribe((e) => seen.push(e));
    await eventually(
      () => seen,
      (s) => s.includes(true),
    );
    watch.unsubscribe();
    expect([page.user()?.displayName, page.badges().followers, page.following()]).toEqual(['Moussa', 3, false]);
  });

  /** The backend as the page meets it, except that watches of following entries never report. */
  function silentFollowing(client: LocalBackend): Backend {
    // The held object inherits from the real `docs` and overrides only `onDoc`, so other calls
    // still reach the backend and the original stays unchanged. A silenced watch still returns a
    // function, because the page must be able to stop it like any other.
    const docs = client.docs;
    const held: Backend['docs'] = Object.create(docs);
    held.onDoc = (ref, next, error) =>
      ref.path.includes('/following/') ? () => undefined : docs.onDoc(ref, next, error);
    return { ...client, docs: held } as Backend;
  }

  it('ignores "Suivre" while the follow watch has not reported', async () => {
    bed = setUpServiceBed(url, { wrapBackend: silentFollowing });
    const me = (await signUp(bed.backend, 'Amina')).uid;
    const other = await someoneElse(me);
    const { page, destroy } = openPage(other.uid);
    // Waiting for the profile leaves the follow state as the one thing still unknown when the
    // button is pressed.
    await eventually(
      () => page.user(),
      (user) => !!user,
    );
    const follow = vi.spyOn(TestBed.inject(UserProvider), 'follow');
    page.toggleFollow();
    // Undefined means not yet known, which must not be treated as "not following". `busy` staying
    // false shows that no work was started.
    expect([page.following(), page.busy(), follow.mock.calls.length]).toEqual([undefined, false, 0]);
    destroy();
  });

  it('follows once for two quick presses', async () => {
    bed = setUpServiceBed(url);
    const me = (await signUp(bed.backend, 'Amina')).uid;
    const other = await someoneElse(me);
    const { page, destroy } = openPage(other.uid);
    await eventually(
      () => [page.user(), page.following()],
      ([user, following]) => !!user && following === false,
    );
    const follow = vi.spyOn(TestBed.inject(UserProvider), 'follow');
    // Both presses run in the same turn, before any answer from the backend can arrive, so the
    // second must be stopped by state the first sets at once.
    page.toggleFollow();
    page.toggleFollow();
    await eventually(
      () => [page.following(), page.busy()],
      ([following, busy]) => following === true && !busy,
    );
    // The spy still calls the real `follow`, so the write takes place and the stored counter can
    // be checked as well: it must be 1 after two presses.
    expect(follow).toHaveBeenCalledTimes(1);
    expect(await staff.tree(`users/${me}/following`)).toBe(1);
    destroy();
  });
});
