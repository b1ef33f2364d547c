/** The users' counters, counted from the documents the demo holds so the two always agree. */
import { DemoBuilder } from './fixture';
import { USER_KEYS, uidOf } from './people';

/** Counter name -> the subcollection of the user's document that it counts. */
export const USER_COUNTED: Readonly<Record<string, string>> = {
  followers: 'followers',
  following: 'following',
  publishedItems: 'published',
  posts: 'posts',
  newsSubscription: 'followingChannel',
  bookmarked: 'bookmarked',
  followRequests: 'followRequests',
  notification: 'notifications',
};

/**
 * Followers who are not demo accounts: the backend counts them, but their records are not in the demo,
 * so one profile shows a count over 1,000 beside a short list.
 */
export const FOLLOWERS_BEYOND_DEMO: Readonly<Partial<Record<string, number>>> = { 'u-moussa': 1480 };

/** The stored count of a user's counter: the records it counts, plus those kept outside the demo. */
export function expectedUserCount(uid: string, name: string, counted: number): number {
  return counted + (name === 'followers' ? (FOLLOWERS_BEYOND_DEMO[uid] ?? 0) : 0);
}

/** How many documents lie directly in a collection. */
export function countChildren(docs: Readonly<Record<string, unknown>>, collection: string): number {
  const depth = collection.split('/').length + 1;
  return Object.keys(docs).filter((p) => p.startsWith(`${collection}/`) && p.split('/').length === depth).length;
}

export function writeUserCounters(b: DemoBuilder): void {
  for (const key of USER_KEYS) {
    const uid = uidOf(key);
    const counters = Object.fromEntries(
      Object.entries(USER_COUNTED).map(([name, sub]) => [
        name,
        expectedUserCount(uid, name, countChildren(b.fixture.docs, `users/${uid}/${sub}`)),
      ]),
    );
    b.node(`users/${uid}`, counters);
  }
}
