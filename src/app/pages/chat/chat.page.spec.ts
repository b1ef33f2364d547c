/*
 * Runs the real chat page and its services against a local backend, to check what it shows, when
 * it marks a conversation as seen and how it behaves offline or after being destroyed. Each test
 * calls conversation(), which signs up two users, creates their chat and returns helpers to send
 * messages and open pages. Pages run outside a browser view of the app, so the tests watch the
 * component's signals and wait with until() rather than looking at the template. A separate
 * control connection reads and changes what the backend holds.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { NavParams } from '../../core/navigation/nav-params';
import { ChatProvider, chatRoomPath, toUserRef } from '../../services/chat.provider';
import { ConversationProvider } from '../../services/conversations';
import {
  closeClients,
  control,
  localBackendUrl,
  setUpServiceBed,
  signUp,
  until,
} from '../../services/testing/service-bed';
import { ChatPage } from './chat.page';

const url = localBackendUrl;

// The page against the local backend: what it listens to, when it stops, and what it refuses to open.
describe.skipIf(!url)('ChatPage', () => {
  // The test bed is reset first, so that the pages still open are destroyed before their clients
  // are closed.
  afterEach(() => {
    TestBed.resetTestingModule();
    // The clients would otherwise stay connected (heartbeat and all) for the rest of the run.
    closeClients();
  });

  async function conversation() {
    const bed = setUpServiceBed(url, { world: 'browser' });
    // Each page made reads the parameters given to `open` at that time.
    let params: Record<string, unknown> = {};
    // The factory reads the variable when it is called, so open() must set params before it
    // creates the component, whose field initialisers read them at once.
    TestBed.overrideProvider(NavParams, { useFactory: () => new NavParams(params) });
    const me = await signUp(bed.backend, 'Awa');
    // The second user gets a client of their own, which leaves the first one signed in on the
    // client the page uses.
    const other = await signUp(bed.openClient(), 'Boubacar');
    const chats = TestBed.inject(ChatProvider);
    const chatId = await chats.createChat(other);
    const say = (text: string) =>
      chats.sendMessage(chatId, { sender: toUserRef(me), receiver: toUserRef(other), content: { text } });
    // The spy only counts: without a mock implementation, the real markSeen still runs.
    const seen = vi.spyOn(TestBed.inject(ConversationProvider), 'markSeen');
    const open = (given: Record<string, unknown>): ComponentFixture<ChatPage> => {
      params = given;
      return TestBed.createComponent(ChatPage);
    };
    return { bed, me, other, chatId, say, seen, open };
  }

  const roomOf = (uid: string, chatId: string) => control(url).doc(chatRoomPath(uid, chatId));
  const shown = (fixture: ComponentFixture<ChatPage>, count: number) =>
    until(() => fixture.componentInstance.messagesArray().length === count, `${count} messages shown`);

  it('writes the seen flag once per delivery, and nothing once the page is gone', async () => {
    const { me, chatId, say, seen, open, bed } = await conversation();
    for (const text of ['un', 'deux', 'trois']) await say(text);
    const fixture = open({ chat: await roomOf(me.uid, chatId) });
    await shown(fixture, 3);
    expect(fixture.componentInstance.messagesArray().map((e) => e.data.content?.text)).toEqual(['un', 'deux', 'trois']);
    // All three messages were stored before the page opened, so they arrive in one delivery and
    // count as one call, not three. Messages drawn from the device's copy do not call markSeen.
    await until(() => seen.mock.calls.length === 1, 'the first seen flag');

    await say('quatre');
    await shown(fixture, 4);
    await until(() => seen.mock.calls.length === 2, 'the second seen flag');

    fixture.destroy();
    // The backend has it (a listener of the test's own sees it) but the page is gone and writes nothing.
    await say('cinq');
    await until(async () => (await control(url).collection(`chats/${chatId}/messages`)).length === 5, 'five stored');
    const { docs } = bed.backend;
    // This listener uses the same client as the page did. Once it has seen five messages, a page
    // still listening would have had its chance to react, so the counts below mean something.
    await new Promise<void>((resolve) => {
      const stop = docs.onQuery(docs.collection(`chats/${chatId}/messages`), (snap) => {
        if (snap.size === 5) {
          stop();
          resolve();
        }
      });
    });
    expect(seen).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.messagesArray()).toHaveLength(4);
  });

  it.each([
    ['no parameters', () => ({})],
    ['an id holding a path', () => ({ chatId: 'a/b' })],
    ['a conversation without a room entry of the user', () => ({ chatId: 'someone-elses-chat' })],
  ])('opens nothing for %s', async (_case, params) => {
    // The first two cases fail on the id itself and are missing from construction; the third has a
    // sound id and becomes missing only when the room lookup finds no entry.
    const { seen, open } = await conversation();
    const fixture = open(params());
    await until(() => fixture.componentInstance.state() === 'missing', 'the missing state');
    expect([fixture.componentInstance.messagesArray(), fixture.componentInstance.room()]).toEqual([[], null]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('opens nothing once the user removed their own room entry', async () => {
    const { bed, me, chatId, say, seen, open } = await conversation();
    await say('avant');
    // Only the user's own entry goes; the chat and its message remain, which shows that the entry
    // alone decides whether the page opens.
    await bed.backend.docs.delete(bed.backend.docs.doc(chatRoomPath(me.uid, chatId)));
    const fixture = open({ chat: { chatId } });
    await until(() => fixture.componentInstance.state() === 'missing', 'the missing state');
    expect(seen).not.toHaveBeenCalled();
  });

  it('opens offline from what the client holds, then the server takes away an entry it no longer has', async () => {
    const { bed, me, other, chatId, say, open } = await conversation();
    await say('lu avant');
    // This first visit fills the client's copy of the room, record and messages, which the offline
    // page below depends on.
    const first = open({ chat: await roomOf(me.uid, chatId) });
    await shown(first, 1);
    await until(() => first.componentInstance.member()?.uid === other.uid, 'the header');
    first.destroy();

    await bed.backend.setNetwork(false);
    // Only the id is passed, so the header's member has to come from the stored record and not
    // from the parameters.
    const offline = open({ chat: { chatId } });
    await until(() => offline.componentInstance.state() === 'shown', 'the conversation shown offline');
    await shown(offline, 1);
    await until(() => offline.componentInstance.member()?.uid === other.uid, 'the header offline');

    // Removed elsewhere meanwhile (another of the user's devices): once the server answers, nothing stays.
    await control(url).deleteDoc(chatRoomPath(me.uid, chatId));
    await bed.backend.setNetwork(true);
    await until(() => offline.componentInstance.state() === 'missing', 'the missing state once online');
    // Both were filled while offline, so this checks that hide() empties them and does more than
    // change the state.
    expect([offline.componentInstance.messagesArray(), offline.componentInstance.chat()]).toEqual([[], null]);
  });

  it('a queued send that settles after its page has gone throws nothing', async () => {
    const { bed, me, chatId, open } = await conversation();
    const fixture = open({ chat: await roomOf(me.uid, chatId) });
    await until(() => fixture.componentInstance.state() === 'shown', 'the conversation shown');
    await bed.backend.setNetwork(false);
    // Deliberately not awaited: offline, the send stays pending, so the page can be destroyed
    // while it is still under way.
    const sending = fixture.componentInstance.sendMessage('envoyé puis parti');
    fixture.destroy();
    await bed.backend.setNetwork(true);
    // The send now succeeds and goes on to scrollToBottom(), which has to return early: scheduling
    // a render callback with the destroyed page's injector would throw.
    await sending;
    expect(await control(url).collection(`chats/${chatId}/messages`)).toHaveLength(1);
    // The failure toast is shown even after the page has gone, so an empty list confirms that the
    // send was not taken for a refusal.
    expect(bed.toasts).toEqual([]);
  });
});
