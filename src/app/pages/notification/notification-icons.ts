import { book } from '../../components/icons/book';
import { bookmark } from '../../components/icons/bookmark';
import { chatbubbles } from '../../components/icons/chatbubbles';
import { eye } from '../../components/icons/eye';
import { helpCircle } from '../../components/icons/help-circle';
import { megaphone } from '../../components/icons/megaphone';
import { notifications } from '../../components/icons/notifications';
import { person } from '../../components/icons/person';
import { personAdd } from '../../components/icons/person-add';
import { thumbsUp } from '../../components/icons/thumbs-up';

/** The icons a notification may name; the page carries only these. */
export const NOTIFICATION_ICONS: Readonly<Record<string, string>> = {
  book,
  bookmark,
  chatbubbles,
  eye,
  'help-circle': helpCircle,
  megaphone,
  notifications,
  person,
  'person-add': personAdd,
  'thumbs-up': thumbsUp,
};

/** The icon's name when the page has it; any other name shows no icon. */
export function notificationIcon(name: unknown): string | null {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(NOTIFICATION_ICONS, name) ? name : null;
}
