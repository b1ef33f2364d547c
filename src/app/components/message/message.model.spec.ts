/*
 * Checks the pure rules behind a bubble, its side and the page it opens, on plain message objects
 * with nothing rendered.
 */
import { ChatMessage } from '../../models/chat';
import { bubbleSide, sharedPage } from './message.model';

const from = (uid: string): Partial<ChatMessage> => ({ sender: { uid, displayName: uid, photoURL: null } });
/**
 * Both parameters are `unknown`, and the result is cast, so that cases can pass types and ids that
 * `ChatMessage` would refuse.
 */
const shared = (type: unknown, id: unknown): Partial<ChatMessage> =>
  ({
    ...from('you'),
    content: { text: null },
    type,
    shareContent: { id, title: 'T', photoURL: null },
  }) as Partial<ChatMessage>;

describe('message bubble', () => {
  it.each([
    ['my own message', from('me'), 'me', 'left'],
    ['the other member’s', from('you'), 'me', 'right'],
    ['anyone’s, signed out', from('me'), null, 'right'],
  ] as const)('%s stands on the %s', (_case, message, me, side) => {
    expect(bubbleSide(message, me)).toBe(side);
  });

  // The parameter name differs by type: 'itemShare' with 'x1' must give `{ itemId: 'x1' }`.
  it.each([
    ['newsShare', 'PostViewPage', 'postId'],
    ['itemShare', 'ItemViewPage', 'itemId'],
    ['socialPostShare', 'SocialPostViewPage', 'id'],
    ['channelShare', 'ChannelPage', 'channelId'],
    ['userShare', 'AccountPage', 'userId'],
  ])('a %s opens %s with %s', (type, page, param) => {
    expect(sharedPage(shared(type, 'x1'))).toEqual({ page, params: { [param]: 'x1' } });
  });

  // The last two cases have a known type and a payload, so there it is the id check that gives
  // null.
  it.each([
    ['a text message', { ...from('you'), content: { text: 'Salut' } }],
    ['an unknown type', shared('spamShare', 'x1')],
    ['an id holding a path', shared('itemShare', 'x1/../y')],
    ['a payload without id', shared('itemShare', undefined)],
  ])('%s opens nothing', (_case, message) => {
    expect(sharedPage(message as Partial<ChatMessage>)).toBeNull();
  });
});
