/*
 * Tests the pure summary calculation first, then whole conversations on a local backend, which are
 * skipped when none is configured. Most of those sign up two users on separate clients, act
 * through ChatProvider as the first, and read the stored records with a staff control. A
 * conversation lives in several places that must agree: the chat document, one room entry under
 * each member, and a summary in the tree. The tests check that one action changes the right ones
 * and leaves the others alone.
 */
import { TestBed } from '@angular/core/testing';
import { ChatSummary } from '../models/chat';
import { ChatProvider, summaryAfterMessage } from './chat.provider';
import { isServiceStopped } from './service-stopped';
import {
  closeClients,
  control,
  isStoredTime,
  localBackendUrl,
  openClient,
  setUpServiceBed,
  signUp,
  until,
} from './testing/service-bed';

const url = localBackendUrl;

describe('summaryAfterMessage', () => {
  const change = { text: 'Salut', senderUid: 'a', receiverUid: 'b' };
  // In the last row the total goes from 7 to 8 and both flags swap: the sender's becomes true and
  // the receiver's false, whatever they were before.
  it.each([
    ['an absent summary stays absent', null, null],
    [
      'a new summary counts its first message',
      { lastMessage: null, totalMessages: 0, a: true, b: false },
      {
        lastMessage: { createTime: 5, content: { text: 'Salut' }, sender: { uid: 'a' } },
        totalMessages: 1,
        a: true,
        b: false,
      },
    ],
    [
      'the sender has seen it, the receiver not',
      { lastMessage: null, totalMessages: 7, a: false, b: true },
      {
        lastMessage: { createTime: 5, content: { text: 'Salut' }, sender: { uid: 'a' } },
        totalMessages: 8,
        a: true,
        b: false,
      },
    ],
  ] as [string, ChatSummary | null, ChatSummary | null][])('%s', (_case, before, after) => {
    // The time is passed in as 5, so the result is exact and needs no clock.
    expect(summaryAfterMessage(before, change, 5)).toEqual(after);
  });
});

describe.skipIf(!url)('ChatProvider on the local backend', () => {
  const staff = control(url);
  // Clients opened by a test are closed here, and the reset discards the provider together with
  // its map of running lookups.
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  // Two clients keep both users signed in at once. The injected provider acts as Amina; Moussa's
  // client is returned for tests that need his side.
  async function pair() {
    const kit = setUpServiceBed(url);
    const me = (await signUp(kit.backend, 'Amina')).uid;
    const otherClient = openClient(url);
    const other = (await signUp(otherClient, 'Moussa')).uid;
    const chats = TestBed.inject(ChatProvider);
    const otherRef = { uid: other, displayName: 'Moussa', photoURL: 'https://img.test/Moussa.png' };
    return { kit, me, other, otherClient, chats, otherRef };
  }

  // A chat document carries each member's uid as a field set to true. Filtering on both finds
  // every conversation of this pair, so duplicates show up and chats left by other tests do not
  // count.
  const chatsOfPair = async (a: string, b: string) =>
    (await staff.collection('chats')).filter((c) => c.data[a] === true && c.data[b] === true);

  it('creates one conversation, both room entries and the summary for a new pair', async () => {
    const { me, other, chats, otherRef } = await pair();
    const id = await chats.createChat(otherRef);

    const chat = await staff.doc(`chats/${id}`);
    const amina = { displayName: 'Amina', uid: me, photoURL: 'https://img.test/Amina.png' };
    expect(chat).toEqual({
      members: [amina, otherRef],
      membersId: [other, me],
      [me]: true,
      [other]: true,
      createTime: expect.anything(),
    });
    expect(isStoredTime(chat?.['createTime'])).toBe(true);
    const mine = await staff.doc(`users/${me}/chats/${id}`);
    const theirs = await staff.doc(`users/${other}/chats/${id}`);
    expect(mine).toEqual({
      chatId: id,
      second: otherRef,
      createTime: expect.anything(),
      updateTime: expect.anything(),
    });
    expect(theirs).toEqual({ chatId: id, second: amina, createTime: expect.anything(), updateTime: expect.anything() });
    // Both times are server placeholders written in one batch, so they resolve to the same
    // instant, in the other member's entry too.
    expect(mine?.['updateTime']).toEqual(mine?.['createTime']);
    expect(theirs?.['createTime']).toEqual(mine?.['createTime']);
    // lastMessage is written as null, and the tree keeps no null values, so the key is absent.
    // Only the creator starts with a true flag.
    expect(await staff.tree(`chats/${id}`)).toEqual({ totalMessages: 0, [me]: true, [other]: false });
  });

  it('gives the same conversation to either member and writes nothing more', async () => {
    const { me, other, chats, otherRef, otherClient } = await pair();
    const first = await chats.createChat(otherRef);
    expect(await chats.createChat(otherRef)).toBe(first);

    // A new testing module on Moussa's client makes him the current user and gives a provider with
    // no remembered lookups, so the conversation has to be found by the query.
    TestBed.resetTestingModule();
    setUpServiceBed(url, { client: otherClient });
    const theirChats = TestBed.inject(ChatProvider);
    expect(await theirChats.createChat({ uid: me, displayName: 'Amina', photoURL: null })).toBe(first);
    expect((await chatsOfPair(me, other)).length).toBe(1);
  });

  it('gives back the room entry its member removed when they start the conversation again', async () => {
    const { me, other, chats, otherRef } = await pair();
    const id = await chats.createChat(otherRef);
    // Kept to prove later that restoring one member's entry does not rewrite the other's.
    const theirs = await staff.doc(`users/${other}/chats/${id}`);
    await staff.deleteDoc(`users/${me}/chats/${id}`);

    expect(await chats.createChat(otherRef)).toBe(id);
    expect(await staff.doc(`users/${me}/chats/${id}`)).toEqual({
      chatId: id,
      second: otherRef,
      createTime: expect.anything(),
      updateTime: expect.anything(),
    });
    expect(await staff.doc(`users/${other}/chats/${id}`)).toEqual(theirs);
    expect((await chatsOfPair(me, other)).length).toBe(1);
  });

  it('makes one conversation of two calls at the same time', async () => {
    const { me, other, chats, otherRef } = await pair();
    // The first call stores its lookup before it awaits anything, so the second finds it under the
    // same pair key and shares its promise. Without that, both could query before either had
    // written and create two chats.
    const [a, b] = await Promise.all([chats.createChat(otherRef), chats.createChat(otherRef)]);
    expect(a).toBe(b);
    expect((await chatsOfPair(me, other)).map((c) => c.path)).toEqual([`chats/${a}`]);
  });

  it.each([
    ['offline: the offline toast', 'offline', 'Aucune connexion internet', null],
    [
      'signed out: the sign-in alert',
      'signed-out',
      null,
      "Pour envoyer des messages, vous devez d'abord vous connecter",
    ],
  ] as const)('%s, a stop and nothing written', async (_case, reason, toast, alert) => {
    const kit = setUpServiceBed(url);
    const otherClient = openClient(url);
    const other = (await signUp(otherClient, 'Moussa')).uid;
    // Signing up needs the connection, so it comes before going offline. In the other row nobody
    // signs up on this client, which leaves it without a current user.
    if (reason === 'offline') {
      await signUp(kit.backend, 'Amina');
      kit.shell.setOnline(false);
    }
    const chats = TestBed.inject(ChatProvider);
    // The rejection becomes a value to inspect. Should the call succeed, the value is an id and
    // the next expectation fails.
    const failure = await chats.createChat({ uid: other, displayName: 'Moussa', photoURL: null }).catch((e) => e);
    expect(isServiceStopped(failure) && failure.reason).toBe(reason);
    expect(kit.toasts).toEqual(toast ? [toast] : []);
    expect(kit.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual(
      alert ? [['Message', alert, ["D'accord"]]] : [],
    );
    // Creating a chat writes an entry under the other member too, so an empty list there shows
    // that nothing was created.
    expect((await staff.collection(`users/${other}/chats`)).length).toBe(0);
  });

  it.each([
    ['an id that is no id', { uid: '../x', displayName: 'X', photoURL: null }],
    ['oneself', null],
  ])('refuses %s', async (_case, partner) => {
    const kit = setUpServiceBed(url);
    const me = (await signUp(kit.backend, 'Amina')).uid;
    const chats = TestBed.inject(ChatProvider);
    await expect(chats.createChat(partner ?? { uid: me, displayName: 'Amina', photoURL: null })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('moves both room entries on setUpdateTime and never brings back a deleted one', async () => {
    const { me, other, chats, otherRef } = await pair();
    const id = await chats.createChat(otherRef);
    const before = await staff.doc(`users/${me}/chats/${id}`);
    // A short pause, so that the new server time cannot equal the creation time.
    await new Promise((r) => setTimeout(r, 5));
    await chats.setUpdateTime(id, me, other);
    const moved = await Promise.all([me, other].map((uid) => staff.doc(`users/${uid}/chats/${id}`)));
    for (const room of moved) expect(room?.['updateTime']).not.toEqual(before?.['updateTime']);

    await staff.deleteDoc(`users/${other}/chats/${id}`);
    await new Promise((r) => setTimeout(r, 5));
    // The batch fails as a whole because one entry is gone. The provider then updates each entry
    // on its own, which moves Amina's and leaves Moussa's absent.
    await chats.setUpdateTime(id, me, other);
    expect(await staff.doc(`users/${other}/chats/${id}`)).toBeNull();
    const kept = await staff.doc(`users/${me}/chats/${id}`);
    expect(kept?.['chatId']).toBe(id);
    // moved follows the order of the uids, so index 0 is Amina's entry after the first move.
    expect(kept?.['updateTime']).not.toEqual(moved[0]?.['updateTime']);
  });

  it('sends a message: the message, both rooms moved, the summary with its sender', async () => {
    const { me, other, chats, otherRef } = await pair();
    const id = await chats.createChat(otherRef);
    const sender = { uid: me, displayName: 'Amina', photoURL: null };
    await new Promise((r) => setTimeout(r, 5));
    const ref = await chats.sendMessage(id, { sender, receiver: otherRef, content: { text: 'Bonjour' } });
    expect(await staff.doc(ref.path)).toEqual({
      sender,
      receiver: otherRef,
      content: { text: 'Bonjour' },
      createTime: expect.anything(),
    });
    for (const uid of [me, other]) {
      const room = await staff.doc(`users/${uid}/chats/${id}`);
      // A new entry has equal times, so a difference proves that the message moved it.
      expect(room?.['updateTime']).not.toEqual(room?.['createTime']);
    }
    const summary = await until(async () => {
      // The conversation starts at 0 messages; a total of 1 means that the summary transaction has
      // been applied.
      const s = (await staff.tree(`chats/${id}`)) as ChatSummary | null;
      return s?.totalMessages === 1 ? s : null;
    }, 'the summary');
    expect(summary).toEqual({
      totalMessages: 1,
      [me]: true,
      [other]: false,
      lastMessage: { createTime: expect.any(Number), content: { text: 'Bonjour' }, sender: { uid: me } },
    });
  });

  it('leaves an absent summary absent and still stores the message', async () => {
    const { chats, otherRef, me } = await pair();
    const id = await chats.createChat(otherRef);
    // Writing null removes the node. The transaction then starts from null and returns null, so
    // sending does not build a summary with a wrong total.
    await staff.putTree(`chats/${id}`, null);
    const ref = await chats.sendMessage(id, {
      sender: { uid: me, displayName: 'Amina', photoURL: null },
      receiver: otherRef,
      content: { text: 'Toujours là ?' },
    });
    expect((await staff.doc(ref.path))?.['content']).toEqual({ text: 'Toujours là ?' });
    expect(await staff.tree(`chats/${id}`)).toBeNull();
  });
});
