import { checkedId } from '../../models/checked-id';

/** The pages a notification may open, and only these: the contract with whoever writes notifications. */
export type NotificationPageName =
  | 'ItemViewPage'
  | 'AccountPage'
  | 'SocialPostViewPage'
  | 'PostViewPage'
  | 'ChannelPage'
  | 'ChannelQuestionsPage'
  | 'QuestionResponsesPage'
  | 'ChatPage'
  | 'ShowCollectionPage';

export interface NotificationTarget {
  readonly page: NotificationPageName;
  /** Rebuilt from the checked values only: nothing else of the record reaches the page. */
  readonly params: Readonly<Record<string, unknown>>;
}

type Params = Readonly<Record<string, unknown>>;
type ParamReader = (params: Params) => Params | null;

/** Each named parameter must be a sound id. */
const ids =
  (...names: string[]): ParamReader =>
  (params) => {
    const out: Record<string, string> = {};
    for (const name of names) {
      const id = checkedId(params[name]);
      if (!id) return null;
      out[name] = id;
    }
    return out;
  };

/** The item view's flags for a listing seen on the map: booleans only, a flag of another kind is dropped. */
function itemParams(params: Params): Params | null {
  const checked = ids('itemId')(params);
  if (!checked) return null;
  const out: Record<string, unknown> = { ...checked };
  for (const flag of ['fromMap', 'fromMapToBack']) if (typeof params[flag] === 'boolean') out[flag] = params[flag];
  return out;
}

/** The lists a collection page can show, by the flag that names each and the path it lists. */
const COLLECTION_MODES: Readonly<Record<string, RegExp>> = {
  likes: /^socialPosts\/[A-Za-z0-9_-]{1,128}\/likes$/,
  followers: /^users\/[A-Za-z0-9_-]{1,128}\/followers$/,
  Abonnements: /^users\/[A-Za-z0-9_-]{1,128}\/following$/,
  Journaux: /^users\/[A-Za-z0-9_-]{1,128}\/followingChannel$/,
  Boutique: /^users\/[A-Za-z0-9_-]{1,128}\/published$/,
  Enregistrements: /^users\/[A-Za-z0-9_-]{1,128}\/bookmarked$/,
  Publications: /^users\/[A-Za-z0-9_-]{1,128}\/posts$/,
};

function collectionParams(params: Params): Params | null {
  const modes = Object.keys(COLLECTION_MODES).filter((mode) => params[mode] === true);
  const [mode] = modes;
  const path = params['collectionRef'];
  if (modes.length !== 1 || !mode || typeof path !== 'string' || !COLLECTION_MODES[mode]?.test(path)) return null;
  const title = params['title'];
  if (title !== undefined && typeof title !== 'string') return null;
  const out: Record<string, unknown> = { collectionRef: path, title: title ?? '', [mode]: true };
  const total = params['totalCount'];
  if (total !== undefined) {
    if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) return null;
    out['totalCount'] = total;
  }
  return out;
}

/** `post` (a whole article) is accepted by its id only: the article is read again, not taken from outside. */
function articleParams(params: Params): Params | null {
  const direct = checkedId(params['postId']);
  if (direct) return { postId: direct };
  const post = params['post'];
  const id = typeof post === 'object' && post !== null ? checkedId((post as { id?: unknown }).id) : null;
  return id ? { postId: id } : null;
}

/** The conversation is named by `chatId` or by the room entry's; the page checks the user's own entry. */
function chatParams(params: Params): Params | null {
  const chat = params['chat'];
  const fromRoom = typeof chat === 'object' && chat !== null ? checkedId((chat as { chatId?: unknown }).chatId) : null;
  const chatId = checkedId(params['chatId']) ?? fromRoom;
  return chatId ? { chatId } : null;
}

const READERS: Readonly<Record<NotificationPageName, ParamReader>> = {
  ItemViewPage: itemParams,
  // No `userId`: the signed-in user's own profile.
  AccountPage: (params) => (params['userId'] === undefined ? {} : ids('userId')(params)),
  SocialPostViewPage: ids('id'),
  PostViewPage: articleParams,
  ChannelPage: ids('channelId'),
  ChannelQuestionsPage: ids('channelId'),
  QuestionResponsesPage: ids('channelId', 'questiondId'),
  ChatPage: chatParams,
  ShowCollectionPage: collectionParams,
};

const isNotificationPage = (name: unknown): name is NotificationPageName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(READERS, name);

/**
 * The page a notification's `data` names, with its parameters checked; null for any other page or
 * for parameters of the wrong form. Absent `params` count as none.
 */
export function notificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { page, params } = data as { page?: unknown; params?: unknown };
  if (!isNotificationPage(page)) return null;
  if (params !== undefined && params !== null && (typeof params !== 'object' || Array.isArray(params))) return null;
  const checked = READERS[page]((params ?? {}) as Params);
  return checked ? { page, params: checked } : null;
}
