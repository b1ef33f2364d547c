/*
 * Checks the pure functions behind the chat page: merging a delivery into the message list,
 * finding the conversation id, picking the header's member, and telling own messages from the
 * other member's. No Angular test bed or backend is involved; small builders make the entries and
 * changes.
 */
import { Chat } from '../../models/chat';
import {
  ChatEntry,
  EntryChange,
  applyChanges,
  conversationId,
  isOwnMessage,
  otherMember,
  startsWithTheirs,
} from './chat.model';

/**
 * The reference is null because none of the functions tested here reads it; they go by the id and
 * the sender's uid.
 */
const entry = (id: string, from = 'me'): ChatEntry<null> => ({
  id,
  data: { sender: { uid: from, displayName: from, photoURL: null } },
  ref: null,
});
const added = (id: string, from = 'me'): EntryChange<null> => ({ type: 'added', entry: entry(id, from) });
const removed = (id: string): EntryChange<null> => ({ type: 'removed', entry: entry(id) });
const ids = (list: readonly ChatEntry<null>[]) => list.map((e) => e.id);

describe('chat page model', () => {
  // In the third case the held 'a' is filtered out of ['a', 'b'] and then appended, which gives
  // ['b', 'a']: a repeated arrival moves to the end instead of keeping its place.
  it.each([
    ['arrivals go to the end in their order', ['a'], [added('c'), added('b')], ['a', 'c', 'b']],
    ['a removal leaves', ['a', 'b'], [removed('a')], ['b']],
    ['an arrival that is held already is not doubled', ['a', 'b'], [added('a')], ['b', 'a']],
    ['changes are not followed', ['a'], [{ type: 'modified', entry: entry('a') }], ['a']],
  ] as [string, string[], EntryChange<null>[], string[]][])('%s', (_case, start, changes, after) => {
    expect(
      ids(
        applyChanges(
          start.map((id) => entry(id)),
          changes,
        ),
      ),
    ).toEqual(after);
  });

  it.each([
    ['the room’s id', { chat: { chatId: 'k1' } }, 'k1'],
    ['`chatId` over the room’s', { chatId: 'k2', chat: { chatId: 'k1' } }, 'k2'],
    ['the room’s when `chatId` is empty', { chatId: '', chat: { chatId: 'k1' } }, 'k1'],
    ['nothing for a path', { chat: { chatId: '../users' } }, null],
    ['nothing without either', {}, null],
  ])('conversation id: %s', (_case, params, id) => {
    expect(conversationId(params)).toBe(id);
  });

  it.each([
    ['me first: the second member', ['me', 'you'], 'you'],
    ['me second: the first member', ['you', 'me'], 'you'],
    ['a record without two members', ['you'], undefined],
  ])('header member, %s', (_case, uids, shown) => {
    // Only members is filled in, as otherMember reads nothing else; the double cast stands in for
    // the remaining fields.
    const chat = { members: uids.map((uid) => ({ uid, displayName: uid, photoURL: null })) } as unknown as Chat;
    expect(otherMember(chat, 'me')?.uid).toBe(shown);
  });

  it('only the author may take a message back', () => {
    expect([
      isOwnMessage(entry('a', 'me'), 'me'),
      isOwnMessage(entry('a', 'you'), 'me'),
      isOwnMessage(entry('a'), null),
    ]).toEqual([true, false, false]);
  });

  // Only the first change decides, so a later message from the other member does not count; an
  // empty delivery has no first change and gives false.
  it.each([
    ['their message first', [added('a', 'you'), added('b', 'me')], true],
    ['my message first', [added('a', 'me'), added('b', 'you')], false],
    ['an empty delivery', [], false],
  ] as [string, EntryChange<null>[], boolean][])('heard when %s: %s', (_case, changes, heard) => {
    expect(startsWithTheirs(changes, 'me')).toBe(heard);
  });
});
