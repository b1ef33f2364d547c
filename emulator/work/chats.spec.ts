/*
 * Exercises the unread badge on room entries by running the backend work on an in-memory backend.
 * Committing a message document triggers the count, and setting a seen flag in the tree triggers
 * the clearing; the tests then read the badge from the stored room entry.
 */
import { describe, expect, it } from 'vitest';
import { createBackendWork } from './index';
import { MemoryBackend } from './memory-backend';

const A = { uid: 'a', displayName: 'A', photoURL: null };
const B = { uid: 'b', displayName: 'B', photoURL: null };

/**
 * The a and b flags on the chat document are what admits a receiver. Leaving a uid out of rooms
 * gives a member who has no room entry.
 */
function withChat(rooms: readonly string[] = ['a', 'b']): MemoryBackend {
  const b = new MemoryBackend([createBackendWork()]);
  b.commitDocs([
    { path: 'chats/c1', data: { members: [A, B], membersId: ['b', 'a'], a: true, b: true } },
    ...rooms.map((uid) => ({
      path: `users/${uid}/chats/c1`,
      data: { chatId: 'c1', second: uid === 'a' ? B : A, badge: 0 },
    })),
  ]);
  return b;
}

const message = (n: number, receiver: unknown) => ({
  path: `chats/c1/messages/m${n}`,
  data: { sender: A, receiver, content: { text: `m${n}` } },
});
const badgeOf = (b: MemoryBackend, uid: string) => b.docs.get(`users/${uid}/chats/c1`)?.['badge'];

describe('unread marks of room entries', () => {
  it('counts each new message on the receiver’s room only', () => {
    const b = withChat();
    b.commitDocs([message(1, B)]);
    b.commitDocs([message(2, B)]);
    expect([badgeOf(b, 'b'), badgeOf(b, 'a')]).toEqual([2, 0]);
  });

  it.each([
    ['a receiver who is no member', { uid: 'x' }],
    ['a receiver without an id', {}],
    ['a receiver id holding a path', { uid: 'b/chats' }],
  ])('marks nothing for %s', (_case, receiver) => {
    const b = withChat();
    // The room of b exists with badge 0, so a wrongly accepted receiver could show up there.
    b.commitDocs([message(1, receiver)]);
    expect(badgeOf(b, 'b')).toBe(0);
  });

  it('does not bring back a room entry its member removed', () => {
    const b = withChat(['a']);
    b.commitDocs([message(1, B)]);
    expect(b.docs.get('users/b/chats/c1')).toBeUndefined();
  });

  it('clears the mark when that member’s seen flag turns true, not the other’s', () => {
    const b = withChat();
    b.commitDocs([message(1, B)]);
    // The flag of a addresses the room of a only, so the badge of b stays at 1 until its own flag
    // is set.
    b.commitTree('chats/c1/a', true);
    expect(badgeOf(b, 'b')).toBe(1);
    b.commitTree('chats/c1/b', true);
    expect(badgeOf(b, 'b')).toBe(0);
  });
});
