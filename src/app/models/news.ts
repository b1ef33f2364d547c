import { checkedId } from './checked-id';
import { BarcodeData, scanCodeFor } from './scan-code';
import { SharePayload } from './share';

/** The channel an article names: its id, its name and its picture. */
export interface NewsPostChannel {
  readonly id?: string;
  readonly displayName?: string;
  readonly photoURL?: string;
}

/** A news article of "newsPosts", written by staff; every field may be missing in what arrives. */
export interface NewsPost {
  readonly id: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly coverImage?: string;
  /** The body, as HTML. */
  readonly content?: string;
  readonly createTime?: unknown;
  /** One key per tag; the values mean nothing. */
  readonly tags?: Readonly<Record<string, unknown>>;
  readonly channel?: NewsPostChannel;
  readonly publisher?: { readonly displayName?: string; readonly photoURL?: string };
}

/** A news channel of "channels", written by staff. */
export interface NewsChannel {
  readonly id: string;
  readonly channel?: { readonly displayName?: string; readonly description?: string; readonly photoURL?: string };
}

/** A question put to a channel, in "channels/{id}/questions". */
export interface ChannelQuestion {
  readonly question?: { readonly title?: string; readonly description?: string };
  readonly createTime?: unknown;
}

/** One answer to a question; the text field is named `reponse`. */
export interface QuestionResponse {
  readonly displayName?: string;
  readonly uid?: string;
  readonly photoURL?: string;
  readonly reponse?: string;
  readonly createTime?: unknown;
  readonly validation?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An article as the app may use it: a record whose `id` is a sound id. The id stored in the record
 * wins over the document's name, as the counters and links are reached through it.
 */
export function asNewsPost(value: unknown, documentId?: string): NewsPost | null {
  if (!isRecord(value)) return null;
  const id = checkedId(value['id']) ?? checkedId(documentId);
  return id ? ({ ...value, id } as NewsPost) : null;
}

/** A channel document's data with its sound id, or null. */
export function asNewsChannel(value: unknown, documentId?: string): NewsChannel | null {
  if (!isRecord(value)) return null;
  const id = checkedId(value['id']) ?? checkedId(documentId);
  return id ? ({ ...value, id } as NewsChannel) : null;
}

/** The id of the article's channel, when it names one that can exist. */
export function channelIdOf(post: Pick<NewsPost, 'channel'> | null): string | null {
  const channel: unknown = post?.channel;
  return isRecord(channel) ? checkedId(channel['id']) : null;
}

/** The tag words of an article, in the map's own order. */
export function tagsOf(post: Pick<NewsPost, 'tags'> | null): string[] {
  const tags: unknown = post?.tags;
  return isRecord(tags) ? Object.keys(tags) : [];
}

/** The article as shared with contacts. */
export function articleSharePayload(post: NewsPost): SharePayload {
  const channelId = channelIdOf(post);
  return {
    ...(channelId ? { channelId } : {}),
    photoURL: textOf(post.coverImage) || null,
    id: post.id,
    title: textOf(post.title),
    subtitle: textOf(post.subtitle),
  };
}

/** The channel as shared with contacts. */
export function channelSharePayload(channel: NewsChannel): SharePayload {
  const face = channel.channel;
  return {
    id: channel.id,
    title: textOf(face?.displayName),
    subtitle: textOf(face?.description),
    photoURL: textOf(face?.photoURL) || null,
    displayName: textOf(face?.displayName),
  };
}

/** What the QR code modal shows for a channel. */
export function channelBarcode(channel: NewsChannel): BarcodeData {
  const face = channel.channel;
  return {
    id: scanCodeFor('channel', channel.id),
    photoURL: textOf(face?.photoURL) || null,
    displayName: textOf(face?.displayName) || null,
  };
}
