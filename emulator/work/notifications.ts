/** Inbox records written for users: each names the page to open and its parameters. */
import type { DocValue, StaffWriter } from '../engine/hooks';
import { map, safeId, text, timeValue, type Clock } from './paths';

export interface NotificationInput {
  /** whose inbox */
  readonly ownerUid: string;
  /** stable per cause, so a repeated cause rewrites rather than piles up */
  readonly notificationId: string;
  readonly title: string;
  readonly body: string;
  readonly page: 'AccountPage' | 'SocialPostViewPage';
  readonly params: Readonly<Record<string, string>>;
  readonly photoURL: string | null;
  readonly icon: string;
}

export function notificationRecord(input: NotificationInput, now: Date): DocValue {
  const data: DocValue = {
    createTime: timeValue(now),
    page: input.page,
    params: { ...input.params },
    icon: input.icon,
  };
  if (input.photoURL) data['photoURL'] = input.photoURL;
  return { notification: { title: input.title, body: input.body }, data };
}

export function writeNotification(staff: StaffWriter, input: NotificationInput, clock: Clock): void {
  const owner = safeId(input.ownerUid);
  const id = safeId(input.notificationId);
  if (!owner || !id) return;
  // Only real users have an inbox.
  if (!staff.getDoc(`users/${owner}`)) return;
  staff.setDoc(`users/${owner}/notifications/${id}`, notificationRecord(input, clock()));
}

/** The name shown for someone in a notification text. */
export function actorName(record: DocValue | null): string {
  const name = text(record?.['displayName'])?.trim();
  return name ? name : "Quelqu'un";
}

export function actorPhoto(record: DocValue | null): string | null {
  const photo = text(record?.['photoURL']);
  return photo ? photo : null;
}

/** The publisher's uid of a social post or listing, when it names one. */
export function publisherUid(doc: DocValue | null): string | null {
  return safeId(map(doc?.['publisher'])?.['uid']);
}
