/*
 * Pins the three helpers behind a chat list row: which tick follows the last message, which stored
 * entries may be shown, and what text is previewed. The tick cases share one builder, whose `me`
 * and `other` keys double as the user ids handed to `roomTick`.
 */
import { ChatSummary } from '../../models/chat';
import { isShowableRoom, lastMessageText, roomTick } from './room-row';

/**
 * Without a `senderUid` the spread leaves the `sender` key out altogether, so `roomTick` compares
 * undefined with 'me' and gives null even though `other` is true.
 */
const summary = (senderUid: string | undefined, otherSeen: boolean): ChatSummary => ({
  lastMessage: { createTime: 1, content: { text: 'Salut' }, ...(senderUid ? { sender: { uid: senderUid } } : {}) },
  totalMessages: 1,
  me: true,
  other: otherSeen,
});

describe('room row', () => {
  it.each([
    ['my message, seen', summary('me', true), 'seen'],
    ['my message, not yet seen', summary('me', false), 'sent'],
    ['their message', summary('other', true), null],
    ['a message without sender', summary(undefined, true), null],
    ['no summary', null, null],
  ] as const)('tick for %s', (_case, value, tick) => {
    expect(roomTick(value, 'me', 'other')).toBe(tick);
  });

  it.each([
    ['a whole entry', { chatId: 'c1', second: { uid: 'u2', displayName: 'B', photoURL: null } }, true],
    ['an entry brought back by an update alone', { updateTime: 5 }, false],
    ['no second member', { chatId: 'c1' }, false],
    ['a conversation id holding a path', { chatId: 'c1/x', second: { uid: 'u2' } }, false],
    ['nothing', undefined, false],
  ])('%s is shown: %s', (_case, data, shown) => {
    expect(isShowableRoom(data)).toBe(shown);
  });

  it('shows the last text, or nothing before the first message', () => {
    expect([lastMessageText(summary('me', true)), lastMessageText({ lastMessage: null, totalMessages: 0 })]).toEqual([
      'Salut',
      '',
    ]);
  });
});
