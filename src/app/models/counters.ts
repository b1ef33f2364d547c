import { SHARE_TARGETS, ShareType } from './share';

/** Realtime-tree counter nodes ("users/{uid}" ...) and the fields that live on them. */
export interface UserCounters {
  followers?: number;
  followRequests?: number;
  following?: number;
  newsSubscription?: number;
  publishedItems?: number;
  notification?: number;
  posts?: number;
  bookmarked?: number;
  shares?: number;
}

export interface ItemCounters {
  views?: number;
  shares?: number;
}

export interface SocialPostCounters {
  likes?: number;
  comments?: number;
  shares?: number;
}

export interface CommentCounters {
  likes?: number;
}

export interface NewsPostCounters {
  views?: number;
  shares?: number;
}

export interface ChannelCounters {
  totalViews?: number;
  newsPostShare?: number;
  shares?: number;
  totalPosts?: number;
  followers?: number;
}

export interface QuestionCounters {
  responses?: number;
}

/** The one rule for changing a count: inside a transaction, from the value the tree holds. */
export function addOne(current: unknown): number {
  return countValue(current) + 1;
}

export function subtractOne(current: unknown): number {
  const value = countValue(current);
  return value > 0 ? value - 1 : 0;
}

/** An absent (or unreadable) counter counts as 0. */
export function countValue(current: unknown): number {
  return typeof current === 'number' && Number.isFinite(current) ? current : 0;
}

export const counterNodes = {
  user: (uid: string) => `users/${uid}`,
  item: (itemId: string) => `items/${itemId}`,
  socialPost: (postId: string) => `socialPosts/${postId}`,
  comment: (postId: string, commentId: string) => `comments/${postId}/${commentId}`,
  /** Every comment counter of a post: removed with the post. */
  postComments: (postId: string) => `comments/${postId}`,
  newsPost: (postId: string) => `newsPosts/${postId}`,
  channel: (channelId: string) => `channels/${channelId}`,
  question: (questionId: string) => `channelQuestions/${questionId}`,
} as const;

/** Paths of the single counters the app changes or listens to. */
export const counterPaths = {
  userFollowing: (uid: string) => `${counterNodes.user(uid)}/following`,
  userBookmarked: (uid: string) => `${counterNodes.user(uid)}/bookmarked`,
  userShares: (uid: string) => `${counterNodes.user(uid)}/shares`,
  itemViews: (itemId: string) => `${counterNodes.item(itemId)}/views`,
  itemShares: (itemId: string) => `${counterNodes.item(itemId)}/shares`,
  postLikes: (postId: string) => `${counterNodes.socialPost(postId)}/likes`,
  postComments: (postId: string) => `${counterNodes.socialPost(postId)}/comments`,
  postShares: (postId: string) => `${counterNodes.socialPost(postId)}/shares`,
  commentLikes: (postId: string, commentId: string) => `${counterNodes.comment(postId, commentId)}/likes`,
  newsPostViews: (postId: string) => `${counterNodes.newsPost(postId)}/views`,
  newsPostShares: (postId: string) => `${counterNodes.newsPost(postId)}/shares`,
  channelTotalViews: (channelId: string) => `${counterNodes.channel(channelId)}/totalViews`,
  channelNewsPostShare: (channelId: string) => `${counterNodes.channel(channelId)}/newsPostShare`,
  channelShares: (channelId: string) => `${counterNodes.channel(channelId)}/shares`,
  questionResponses: (questionId: string) => `${counterNodes.question(questionId)}/responses`,
} as const;

/** The `shares` counter a completed share adds one to. */
export function shareCounterPath(type: ShareType, id: string): string {
  return `${SHARE_TARGETS[type].counterNode}/${id}/shares`;
}
