/*
 * Runs the card against a local backend and checks what it reports about posts that are missing,
 * swapped for another or watched by a destroyed card. Posts are written and removed through a
 * staff control, while the card reads them through the service bed's signed-up user. The
 * `postDeleted` events land in one array, emptied before each test. Changes arrive asynchronously,
 * so the tests wait for a condition before they compare, and the suite is skipped when there is no
 * backend URL.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/events';
import {
  ServiceBed,
  control,
  eventually,
  localBackendUrl,
  setUpServiceBed,
  signUp,
} from '../../services/testing/service-bed';
import { SocialCardComponent } from './social-card.component';

const url = localBackendUrl;
const staff = control(url);
let run = 0;
/**
 * The counter keeps two ids apart even when both are made in the same millisecond.
 */
const fresh = (prefix: string) => `${prefix}${Date.now()}x${++run}`;

describe.skipIf(!url)('a social card on the local backend', () => {
  let bed: ServiceBed;
  let deleted: unknown[];
  let uid: string;
  beforeEach(async () => {
    bed = setUpServiceBed(url, { world: 'browser' });
    uid = (await signUp(bed.backend, 'Moussa')).uid;
    deleted = [];
    // Subscribed before any card exists, so the report of a post that is missing from the start is
    // caught too.
    TestBed.inject(AppEvents).subscribe('postDeleted', (id: unknown) => deleted.push(id));
  });
  afterEach(() => bed.close());

  async function seedPost(content: string): Promise<string> {
    const id = fresh('post');
    await staff.putDoc(`socialPosts/${id}`, { id, content, publisher: { uid, displayName: 'Moussa', photoURL: null } });
    return id;
  }

  function cardFor(id: string) {
    const fixture = TestBed.createComponent(SocialCardComponent);
    // The id is a required input: it must be set before the first detection, since reading it
    // without a value throws.
    fixture.componentRef.setInput('id', id);
    fixture.autoDetectChanges();
    return fixture;
  }

  const drawn = async (fixture: ReturnType<typeof cardFor>, content: string) =>
    eventually(
      () => (fixture.nativeElement as HTMLElement).querySelector('.content')?.textContent ?? '',
      (text) => text === content,
      8000,
      `the card showing "${content}"`,
    );

  it('announces a missing post by its id, also when it is missing from the start', async () => {
    // Nothing is stored under this id, so both the read and the existence watch find no post.
    const card = cardFor(fresh('never'));
    const loaded: unknown[] = [];
    card.componentInstance.onPostLoaded.subscribe((payload) => loaded.push(payload));
    await eventually(
      () => loaded.length,
      (n) => n === 1,
      8000,
      'the read of the post',
    );
    expect(loaded).toEqual([{ notFound: true }]);
    expect(deleted).toEqual([card.componentInstance.id()]);
    expect((card.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
  });

  it('a card given another id drops the watch of the first post', async () => {
    const first = await seedPost('Premier');
    const second = await seedPost('Second');
    const card = cardFor(first);
    // The first post must be drawn before the id changes; this proves that its watch had been
    // opened and had something to drop.
    await drawn(card, 'Premier');
    card.componentRef.setInput('id', second);
    await drawn(card, 'Second');
    // Removed in this order: had the first watch stayed, its report would come before the second's.
    await staff.deleteDoc(`socialPosts/${first}`);
    await staff.deleteDoc(`socialPosts/${second}`);
    await eventually(
      () => deleted.length,
      (n) => n >= 1,
      8000,
      'the removal of the second post',
    );
    expect(deleted).toEqual([second]);
  });

  it('a destroyed card watches nothing any more', async () => {
    const gone = await seedPost('Détruit');
    const kept = await seedPost('Gardé');
    const destroyed = cardFor(gone);
    const alive = cardFor(kept);
    await drawn(destroyed, 'Détruit');
    await drawn(alive, 'Gardé');
    destroyed.destroy();
    // The destroyed card's post goes first and the live card's second: the live card's report then
    // marks the moment by which a leftover watch would have spoken.
    await staff.deleteDoc(`socialPosts/${gone}`);
    await staff.deleteDoc(`socialPosts/${kept}`);
    await eventually(
      () => deleted.length,
      (n) => n >= 1,
      8000,
      'the removal of the kept post',
    );
    expect(deleted).toEqual([kept]);
  });
});
