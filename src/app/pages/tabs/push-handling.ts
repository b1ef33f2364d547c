import { CHAT_MESSAGE_PUSH_TYPE } from '../../models/presence';

/** Title of the tab that lists conversations; its index is 2. */
export const MESSAGE_TAB_TITLE = 'Message';
export const MESSAGE_TAB_INDEX = 2;

export type PushReaction =
  { readonly kind: 'ignore' } | { readonly kind: 'select' } | { readonly kind: 'toast'; readonly text: string };

const IGNORE: PushReaction = { kind: 'ignore' };

const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * What the tab shell does with one push notification (sent from outside: every field is checked).
 * Only chat messages count; one opened from the tray selects "Message"; one arriving in front shows
 * "title : body" unless "Message" is shown already, or it carries no alert text at all.
 */
export function pushReaction(payload: unknown, selectedTitle: string | undefined): PushReaction {
  if (field(payload, 'type') !== CHAT_MESSAGE_PUSH_TYPE) return IGNORE;
  if (field(payload, 'tap') === true) return { kind: 'select' };
  if (selectedTitle === MESSAGE_TAB_TITLE) return IGNORE;
  const alert = field(field(payload, 'aps'), 'alert');
  const title = text(field(alert, 'title'));
  const body = text(field(alert, 'body'));
  if (title === null && body === null) return IGNORE;
  return { kind: 'toast', text: `${title ?? ''} : ${body ?? ''}` };
}

/** A badge number as published: a count, anything else leaves the badge as it was. */
export function badgeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
}
