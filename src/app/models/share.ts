export const SHARE_TYPES = ['userShare', 'itemShare', 'socialPostShare', 'newsShare', 'channelShare'] as const;

export type ShareType = (typeof SHARE_TYPES)[number];

export function isShareType(value: unknown): value is ShareType {
  return typeof value === 'string' && (SHARE_TYPES as readonly string[]).includes(value);
}

/** The thing shared, stored whole as a share message's `shareContent`. */
export interface SharePayload {
  id: string;
  title: string;
  subtitle?: string | number;
  /** Null for a social post without pictures. */
  photoURL: string | null;
  displayName?: string;
  /** Article shares only: the article's channel. */
  channelId?: string;
}

/** What a share type decides: the counter node that gains a share and the page a message opens. */
export interface ShareTarget {
  counterNode: 'users' | 'items' | 'socialPosts' | 'newsPosts' | 'channels';
  page: 'AccountPage' | 'ItemViewPage' | 'SocialPostViewPage' | 'PostViewPage' | 'ChannelPage';
  param: 'userId' | 'itemId' | 'id' | 'postId' | 'channelId';
}

export const SHARE_TARGETS: Readonly<Record<ShareType, ShareTarget>> = Object.freeze({
  userShare: { counterNode: 'users', page: 'AccountPage', param: 'userId' },
  itemShare: { counterNode: 'items', page: 'ItemViewPage', param: 'itemId' },
  socialPostShare: { counterNode: 'socialPosts', page: 'SocialPostViewPage', param: 'id' },
  newsShare: { counterNode: 'newsPosts', page: 'PostViewPage', param: 'postId' },
  channelShare: { counterNode: 'channels', page: 'ChannelPage', param: 'channelId' },
});

/** Analytics event logged once per completed share. */
export const shareEventName = (type: ShareType): string => `content_shared_${type}`;
