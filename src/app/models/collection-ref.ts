import { checkedId } from './checked-id';

/** The seven lists of the collection page, by the flag its callers set. */
export const COLLECTION_MODES = [
  'likes',
  'followers',
  'Abonnements',
  'Journaux',
  'Boutique',
  'Enregistrements',
  'Publications',
] as const;

export type CollectionMode = (typeof COLLECTION_MODES)[number];

/** The user subcollection each user-list mode shows. */
const USER_LIST_OF_MODE: Readonly<Record<Exclude<CollectionMode, 'likes'>, string>> = {
  followers: 'followers',
  Abonnements: 'following',
  Journaux: 'followingChannel',
  Boutique: 'published',
  Enregistrements: 'bookmarked',
  Publications: 'posts',
};

/** A collection the page may list: its mode, its checked path and whose it is. */
export interface CollectionTarget {
  readonly mode: CollectionMode;
  readonly path: string;
  /** The user whose list it is; null for the likes of a post. */
  readonly ownerId: string | null;
}

/**
 * The list a caller's parameters name, or null: only the seven shapes of the modes
 * ("users/{id}/{posts|published|followingChannel|bookmarked|followers|following}",
 * "socialPosts/{id}/likes"), with a sound id, and only the shape of the flag set.
 */
export function collectionTarget(params: { get(name: string): unknown }): CollectionTarget | null {
  const mode = COLLECTION_MODES.find((m) => params.get(m) === true);
  const ref = params.get('collectionRef');
  if (!mode || typeof ref !== 'string') return null;
  const [root, id, sub, ...rest] = ref.split('/');
  const checked = checkedId(id);
  if (!checked || rest.length > 0) return null;
  if (mode === 'likes') {
    return root === 'socialPosts' && sub === 'likes'
      ? { mode, path: `socialPosts/${checked}/likes`, ownerId: null }
      : null;
  }
  const list = USER_LIST_OF_MODE[mode];
  return root === 'users' && sub === list ? { mode, path: `users/${checked}/${list}`, ownerId: checked } : null;
}

/** Deletion is offered on item lines of the signed-in user's own shop and bookmarks only. */
export function canDeleteEntries(target: CollectionTarget | null, signedInUid: string | null): boolean {
  if (!target || !signedInUid || target.ownerId !== signedInUid) return false;
  return target.mode === 'Boutique' || target.mode === 'Enregistrements';
}
