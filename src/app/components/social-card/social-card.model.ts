import { checkedId } from '../../models/checked-id';
import { relativeTime } from '../../models/pipes/relative-time.pipe';
import { SharePayload } from '../../models/share';
import { SocialPost } from '../../models/social';

/** What a card tells its host once it has read its post. */
export type PostLoaded = SocialPost | { notFound: true };

/** The parts of a found place that the note shows. */
export interface PostPlace {
  readonly subAdministrativeArea?: string;
  readonly locality?: string;
}

export const POST_DELETED_TOAST = 'Post supprimé';
export const DELETE_FAILED_TOAST = 'Erreur, veuillez reéssayer plus tard';

/** "il y a 2 heures,Niamey,Plateau": every missing part is empty, so a post without a place keeps two commas. */
export function postNote(createTime: unknown, place: PostPlace | null, now?: Date): string {
  return [relativeTime(createTime, now), place?.subAdministrativeArea ?? '', place?.locality ?? ''].join(',');
}

/** The picture addresses as stored, without anything that is not one. */
export function picturesOf(post: Pick<SocialPost, 'pictures'> | null): string[] {
  const pictures: unknown = post?.pictures;
  return Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === 'string' && p.length > 0) : [];
}

/** The share message of a post: its first picture (or null), the card's id, "Post" and the text. */
export function postSharePayload(cardId: string, post: SocialPost): SharePayload {
  return { photoURL: picturesOf(post)[0] ?? null, id: cardId, title: 'Post', subtitle: post.content };
}

/** The post's own stored id opens its view; a post stored without a usable one falls back on the card's. */
export function storedPostId(cardId: string, post: SocialPost | null): string {
  return checkedId(post?.id) ?? cardId;
}

/** A count as stored, 0 when absent or unreadable. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
