import { PageParams } from '../../core/navigation/deep-links';
import { CollectionMode } from '../../models/collection-ref';
import { UserCounters } from '../../models/counters';
import { UserSubcollection } from '../../models/profile';
import { BarcodeData, scanCodeFor } from '../../models/scan-code';
import { SharePayload } from '../../models/share';
import { UserProfile } from '../../models/user';

/** Who the signed-in user is to the profile shown; nobody signed in is neither. */
export type ViewerRelation = 'own' | 'other' | 'none';

export function viewerRelation(signedInUid: string | null, uid: string | null): ViewerRelation {
  if (!signedInUid) return 'none';
  return signedInUid === uid ? 'own' : 'other';
}

/** The counters shown before the node's first value. */
export const STARTING_COUNTERS: UserCounters = {
  followers: 0,
  followRequests: 0,
  following: 0,
  newsSubscription: 0,
  publishedItems: 0,
  notification: 0,
  posts: 0,
  bookmarked: 0,
};

/** An absent counter (or an absent node) shows 0. */
export function counterOf(counters: UserCounters | null, name: keyof UserCounters): number {
  const value: unknown = counters?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A profile row that opens one of the user's lists. */
export interface ListRow {
  readonly label: string;
  readonly icon: string;
  readonly counter: keyof UserCounters;
  readonly list: UserSubcollection;
  readonly title: string;
  readonly flag: CollectionMode;
}

export const LIST_ROWS = {
  posts: {
    label: 'Publications dans le fil',
    icon: 'logo-buffer',
    counter: 'posts',
    list: 'posts',
    title: 'Publications',
    flag: 'Publications',
  },
  shop: {
    label: 'Annonces',
    icon: 'cart',
    counter: 'publishedItems',
    list: 'published',
    title: 'Boutique',
    flag: 'Boutique',
  },
  channels: {
    label: 'Abonnements News',
    icon: 'book',
    counter: 'newsSubscription',
    list: 'followingChannel',
    title: 'Journaux',
    flag: 'Journaux',
  },
  bookmarks: {
    label: 'Enregistements',
    icon: 'bookmark',
    counter: 'bookmarked',
    list: 'bookmarked',
    title: 'Enregistrements',
    flag: 'Enregistrements',
  },
  followers: {
    label: 'Abonnés',
    icon: 'people',
    counter: 'followers',
    list: 'followers',
    title: 'Abonnés',
    flag: 'followers',
  },
  following: {
    label: 'Abonnements',
    icon: 'people',
    counter: 'following',
    list: 'following',
    title: 'Abonnements',
    flag: 'Abonnements',
  },
} as const satisfies Record<string, ListRow>;

export type ListRowKey = keyof typeof LIST_ROWS;

/** Each list row's badge, from the counters as they stand. */
export function listBadges(counters: UserCounters | null): Record<ListRowKey, number> {
  const keys = Object.keys(LIST_ROWS) as ListRowKey[];
  return Object.fromEntries(keys.map((key) => [key, counterOf(counters, LIST_ROWS[key].counter)])) as Record<
    ListRowKey,
    number
  >;
}

/** Exactly what the collection page is opened with: no count, one flag. */
export function collectionParams(row: ListRow, uid: string): PageParams {
  return { collectionRef: `users/${uid}/${row.list}`, title: row.title, [row.flag]: true };
}

/** The QR code of a profile, named by the profile's own `uid`. */
export function profileBarcode(profile: Pick<UserProfile, 'uid' | 'photoURL' | 'displayName'>): BarcodeData {
  return { id: scanCodeFor('user', profile.uid), photoURL: profile.photoURL, displayName: profile.displayName };
}

export function profileSharePayload(profile: Pick<UserProfile, 'uid' | 'photoURL' | 'displayName'>): SharePayload {
  const name = profile.displayName ?? '';
  return { id: profile.uid, title: name, photoURL: profile.photoURL, displayName: name };
}
