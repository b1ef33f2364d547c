/*
 * Checks UserProvider.shareContent against a local backend, from the chat messages it stores to
 * the counter, log, sound and toast that follow. The sharer helper signs in one user on the bed
 * and makes contacts that are real accounts on separate clients. Stored messages, rooms and
 * counters are read through the staff handle, while side effects in the phone shell are read from
 * the kit's log. The cases cover full success, partial failure, no contact, no network and running
 * outside the shell.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../core/events';
import { ChatSummary } from '../models/chat';
import { SharePayload, ShareType } from '../models/share';
import { ContactRecord } from '../models/social-graph';
import { ChatProvider } from './chat.provider';
import { UserProvider } from './user.provider';
import {
  World,
  closeClients,
  control,
  localBackendUrl,
  openClient,
  setUpServiceBed,
  signUp,
  uniqueId,
  until,
} from './testing/service-bed';

const url = localBackendUrl;

describe.skipIf(!url)('UserProvider.shareContent on the local backend', () => {
  const staff = control(url);
  afterEach(() => {
    // Native toasts of one test must not be touched by the next.
    document.body.innerHTML = '';
    closeClients();
    TestBed.resetTestingModule();
  });

  // The default world is a phone shell, so sound and analytics are expected unless a test asks for
  // "browser".
  async function sharer(world: World = 'ios') {
    const kit = setUpServiceBed(url, { world });
    const me = (await signUp(kit.backend, 'Amina')).uid;
    // The contact signs up on a second client, which leaves Amina signed in on the bed. The fixed
    // createTime lets the stored copy be compared exactly.
    const contact = async (name: string): Promise<ContactRecord> => {
      const uid = (await signUp(openClient(url), name)).uid;
      return {
        uid,
        displayName: name,
        photoURL: null,
        createTime: new Date('2026-11-02T08:00:00Z'),
        accepted: false,
        sent: true,
      };
    };
    return { kit, me, contact, users: TestBed.inject(UserProvider), chats: TestBed.inject(ChatProvider) };
  }

  // A new id per call means the share counter starts absent, so a value of 1 proves exactly one
  // increment.
  const item = (): SharePayload => ({
    id: uniqueId('it'),
    title: 'Robe wax',
    subtitle: 15000,
    photoURL: 'https://img.test/r.png',
  });
  const messagesOf = async (chatId: string) => (await staff.collection(`chats/${chatId}/messages`)).map((m) => m.data);

  it('sends one message per contact, moves both rooms, counts once, logs, sounds and confirms once', async () => {
    const { kit, me, contact, users, chats } = await sharer();
    const [moussa, ibrahim] = [await contact('Moussa'), await contact('Ibrahim')];
    const payload = item();
    await users.shareContent(payload, [moussa, ibrahim], 'itemShare');

    for (const receiver of [moussa, ibrahim]) {
      // Asking for the chat again must give the id the share used; a second conversation would
      // show up here as an empty message list.
      const chatId = await chats.createChat(receiver);
      // The whole list is compared, so an extra message or field fails. The message text stays
      // null; the "Lien 🔗" text belongs to the summary only.
      expect(await messagesOf(chatId)).toEqual([
        {
          receiver: { ...receiver, createTime: { __time__: '2026-11-02T08:00:00.000Z' } },
          createTime: expect.anything(),
          content: { text: null },
          sender: { uid: me, displayName: 'Amina', photoURL: 'https://img.test/Amina.png' },
          type: 'itemShare',
          shareContent: payload,
        },
      ]);
      const summary = (await staff.tree(`chats/${chatId}`)) as ChatSummary;
      expect(summary).toMatchObject({ totalMessages: 1, [me]: true, [receiver.uid]: false });
      expect(summary.lastMessage).toMatchObject({ content: { text: 'Lien 🔗' }, sender: { uid: me } });
      for (const uid of [me, receiver.uid]) {
        const room = await staff.doc(`users/${uid}/chats/${chatId}`);
        // Both times would still be equal if the room had only been created; the difference shows
        // that the share moved it.
        expect(room?.['updateTime']).not.toEqual(room?.['createTime']);
      }
    }
    // Two contacts but a count of 1: the counter follows the share, not the number of messages.
    expect(await staff.tree(`items/${payload.id}/shares`)).toBe(1);
    expect(kit.shell.log.analytics).toEqual([{ name: 'content_shared_itemShare', params: {} }]);
    expect(kit.shell.log.soundsPlayed.map((s) => s.id)).toEqual(['plucky']);
    expect(kit.shell.log.nativeToasts.map((t) => [t.message, t.durationMs, t.position])).toEqual([
      ['Envoyé ✔', 4000, 'top'],
    ]);
  });

  // The contact list is not reduced to distinct people: each entry sends its own message, and the
  // same uid leads to the same chat.
  it('sends two messages to a contact chosen twice, in one conversation', async () => {
    const { contact, users, chats } = await sharer();
    const moussa = await contact('Moussa');
    await users.shareContent(item(), [moussa, moussa], 'itemShare');
    expect((await messagesOf(await chats.createChat(moussa))).length).toBe(2);
  });

  it.each([
    ['newsShare', 'newsPosts', 'ch1'],
    ['channelShare', 'channels', undefined],
    ['userShare', 'users', undefined],
    ['socialPostShare', 'socialPosts', undefined],
  ] as [ShareType, string, string | undefined][])('%s adds one share to %s', async (type, node, channel) => {
    const { contact, users } = await sharer('android');
    // Only the newsShare row has a channel. In the other rows this stays undefined and the payload
    // gets no channelId key.
    const channelId = channel && uniqueId(channel);
    const payload: SharePayload = { ...item(), ...(channelId ? { channelId } : {}) };
    await users.shareContent(payload, [await contact('Moussa')], type);
    expect(await staff.tree(`${node}/${payload.id}/shares`)).toBe(1);
    // The channel count is started without being waited for, so it may land after shareContent
    // resolves and has to be polled.
    if (channelId) await until(() => staff.tree(`channels/${channelId}/newsPostShare`), 'the channel count');
  });

  it('does nothing at all with no contact', async () => {
    const { kit, users } = await sharer();
    const payload = item();
    await users.shareContent(payload, [], 'itemShare');
    expect(await staff.tree(`items/${payload.id}`)).toBeNull();
    expect([kit.shell.log.analytics, kit.shell.log.soundsPlayed, kit.shell.log.nativeToasts]).toEqual([[], [], []]);
  });

  it('offline: writes, counts, sounds and confirms nothing and reports the failure', async () => {
    const { kit, contact, users } = await sharer();
    const moussa = await contact('Moussa');
    // Goes offline only after the contact exists, so the failure comes from the share and not from
    // the setup.
    kit.shell.setOnline(false);
    const payload = item();
    await expect(users.shareContent(payload, [moussa], 'itemShare')).rejects.toMatchObject({ reason: 'offline' });
    expect(await staff.collection(`users/${moussa.uid}/chats`)).toEqual([]);
    expect(await staff.tree(`items/${payload.id}`)).toBeNull();
    expect([kit.shell.log.analytics, kit.shell.log.soundsPlayed, kit.shell.log.nativeToasts]).toEqual([[], [], []]);
    expect(kit.toasts).toEqual(['Aucune connexion internet']);
  });

  it('reports a failed contact as a failure, not as "Envoyé ✔", and still counts the message sent', async () => {
    const { kit, contact, users } = await sharer();
    const moussa = await contact('Moussa');
    // This uid can't serve as an id, so its send fails while the one to Moussa goes through. All
    // sends are settled first, then the written message is counted, and only then is the failure
    // thrown, which skips the toast.
    const nobody = { ...moussa, uid: '../nobody' };
    const payload = item();
    await expect(users.shareContent(payload, [moussa, nobody], 'itemShare')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await staff.tree(`items/${payload.id}/shares`)).toBe(1);
    expect(kit.shell.log.nativeToasts).toEqual([]);
  });

  it('selects the "Message" tab when "Envoyé ✔" is touched', async () => {
    const { contact, users } = await sharer();
    const tabs: number[] = [];
    TestBed.inject(AppEvents).subscribe('switchtTabs', (index: number) => tabs.push(index));
    await users.shareContent(item(), [await contact('Moussa')], 'itemShare');
    // Showing the toast must not switch tabs by itself; only the touch below publishes index 2.
    expect(tabs).toEqual([]);
    const toast = await until(
      () => [...document.querySelectorAll('[role="status"]')].find((t) => t.textContent?.includes('Envoyé ✔')),
      'the toast',
    );
    (toast as HTMLElement).click();
    expect(tabs).toEqual([2]);
  });

  it('outside the phone shell sends and counts but neither logs nor sounds', async () => {
    const { kit, contact, users } = await sharer('browser');
    const payload = item();
    await users.shareContent(payload, [await contact('Moussa')], 'itemShare');
    expect(await staff.tree(`items/${payload.id}/shares`)).toBe(1);
    // shareContent skips the sound outside the shell but still calls logEvent, so the empty
    // analytics list shows that the call doesn't reach the shell's log.
    expect([kit.shell.log.analytics, kit.shell.log.soundsPlayed]).toEqual([[], []]);
  });
});
