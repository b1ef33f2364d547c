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

/** How many documents lie directly in a collection. */
export function countChildren(docs: Readonly<Record<string, unknown>>, collection: string): number {
  const depth = collection.split('/').length + 1;
  return Object.keys(docs).filter((p) => p.startsWith(`${collection}/`) && p.split('/').length === depth).length;
}

export function writeUserCounters(b: DemoBuilder): void {
  for (const key of USER_KEYS) {
    const uid = uidOf(key);
    const counters = Object.fromEntries(
      Object.entries(USER_COUNTED).map(([name, sub]) => [name, countChildren(b.fixture.docs, `users/${uid}/${sub}`)]),
    );
    b.node(`users/${uid}`, counters);
  }
}
