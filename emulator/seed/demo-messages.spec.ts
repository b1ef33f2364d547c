/*
 * Checks that the demo's conversations, news and notifications agree with themselves and with the
 * records they point to. Documents and counters come from one view of the data, loaded once, and
 * the tests only read it. Conversations are compared with their room entries, messages and
 * summary; articles and questions with the channels that own them; notifications with the page
 * they open and the records named in their parameters. Expected values are mostly rebuilt from the
 * referenced record, so a copied name or picture that has drifted fails.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_PAGES } from './choices';
import { DemoView, isRec, readDemo, timeOf, type Rec } from './demo-reader';

const view = new DemoView(readDemo());
const chats = view.children('chats');
/**
 * Gives an empty text for anything that is not a record, so a malformed reference fails a
 * comparison instead of throwing here.
 */
const uidOfRef = (v: unknown) => (isRec(v) ? String(v['uid']) : '');

describe('demo conversations', () => {
  it('include conversations with text and shared messages', () => {
    expect(chats.length).toBeGreaterThanOrEqual(2);
    expect(view.matching('chats/*/messages/*').some(([, m]) => m['type'] === 'itemShare')).toBe(true);
  });

  it.each(chats)('%s names two members, each with a room entry naming the other', (id, chat) => {
    // The first member is the creator, and the expected flags and the reversed `membersId` are
    // built from that order.
    const [creator, other] = (chat['members'] as unknown[]).map(uidOfRef);
    // `createTime` is compared with itself and so only has to be an allowed key; the other values
    // are really checked. The same device is used in several comparisons below.
    expect(chat).toEqual({
      members: [view.userRef(creator), view.userRef(other)],
      membersId: [other, creator],
      [creator]: true,
      [other]: true,
      createTime: chat['createTime'],
    });
    for (const [me, second] of [
      [creator, other],
      [other, creator],
    ]) {
      // The room entry lies under the member's own user document but names the partner, so the
      // paths are checked in both directions.
      const room = view.doc(`users/${me}/chats/${id}`);
      expect(room).toEqual({
        chatId: id,
        second: view.userRef(second),
        createTime: chat['createTime'],
        updateTime: expect.anything(),
        badge: expect.any(Number),
      });
    }
  });

  it.each(chats)('%s has messages between its members and a summary of the latest', (id, chat) => {
    const members = (chat['members'] as unknown[]).map(uidOfRef);
    // Sorted by time so that the final element is truly the latest message, independent of the
    // order in which the view returns them.
    const messages = view
      .children(`chats/${id}/messages`)
      .sort(([, a], [, b]) => timeOf(a['createTime']) - timeOf(b['createTime']));
    for (const [, m] of messages) {
      const from = uidOfRef(m['sender']);
      // With two members, the receiver is whoever did not send. The next check makes sure the
      // sender is a member at all.
      const to = members.find((u) => u !== from) ?? '';
      expect(members).toContain(from);
      expect(m['sender']).toEqual(view.userRef(from));
      // A text message has no `type` property; its presence marks a share, which has a different
      // receiver and content.
      if (m['type'] === undefined) {
        expect(m).toEqual({
          sender: m['sender'],
          receiver: view.userRef(to),
          createTime: m['createTime'],
          content: { text: expect.any(String) },
        });
      } else {
        // A share names the contact as the sender keeps it, and a listing that exists.
        expect(m['receiver']).toEqual(view.doc(`users/${from}/contacts/${to}`));
        expect(m['content']).toEqual({ text: null });
        const share = m['shareContent'];
        // An unknown listing id yields an empty record here, so the comparison that follows cannot
        // succeed for a share that leads nowhere.
        const item = view.doc(`items/${isRec(share) ? share['id'] : ''}`) ?? {};
        expect(share).toEqual({
          id: item['id'],
          title: item['name'],
          subtitle: item['price'],
          photoURL: (item['pictures'] as string[])[0],
        });
        // A shared listing must count at least one share. More are allowed, since a listing may
        // have been shared outside these chats.
        expect(Number(view.node(`items/${item['id']}/shares`))).toBeGreaterThanOrEqual(1);
      }
    }
    const summary = view.node(`chats/${id}`);
    expect(isRec(summary) && summary['totalMessages']).toBe(messages.length);
    const rooms = members.map((u) => view.doc(`users/${u}/chats/${id}`));
    const last = messages.at(-1)?.[1];
    // A conversation without messages has its own expected summary: a total of 0, the creator's
    // flag true, the other's false and no `lastMessage`. The return is needed because the checks
    // below read the last message.
    if (!last) {
      expect(summary).toEqual({ totalMessages: 0, [members[0]]: true, [members[1]]: false });
      for (const room of rooms) expect(room?.['updateTime']).toEqual(chat['createTime']);
      return;
    }
    const from = uidOfRef(last['sender']);
    const content = isRec(last['content']) ? last['content'] : {};
    // The summary holds the time as a number, so the message's stored time is converted before
    // comparing. A share leaves the fixed link text, since its own text is null.
    expect(isRec(summary) && summary['lastMessage']).toEqual({
      createTime: timeOf(last['createTime']),
      content: { text: last['type'] ? 'Lien 🔗' : content['text'] },
      sender: { uid: from },
    });
    expect(isRec(summary) && summary[from]).toBe(true);
    // Both rows must move with the latest message, not just the sender's.
    for (const room of rooms) expect(room?.['updateTime']).toEqual(last['createTime']);
  });
});

describe('demo news', () => {
  const channels = view.children('channels');
  const articles = view.children('newsPosts');

  it.each(channels)('%s has its articles, followers and questions counted', (id, channel) => {
    expect(channel).toEqual({
      id,
      channel: { displayName: expect.any(String), description: expect.any(String), photoURL: expect.any(String) },
    });
    // Articles lie in one collection for all channels, so a channel's own are picked out by the id
    // stored inside each article.
    const own = articles.filter(([, a]) => isRec(a['channel']) && a['channel']['id'] === id);
    expect(own.length).toBeGreaterThan(0);
    const counters = view.node(`channels/${id}`);
    expect(isRec(counters) && counters['totalPosts']).toBe(own.length);
    // Counted from the users' side: each user document with this channel under `followingChannel`
    // adds one, and the stored counter must match exactly.
    expect(isRec(counters) && counters['followers']).toBe(view.matching(`users/*/followingChannel/${id}`).length);
    // An article without a views node adds 0. The sum is only a lower bound for the channel's
    // total: articles with 100 and 50 views need a total of 150 or more.
    const views = own.reduce((sum, [a]) => sum + Number(view.node(`newsPosts/${a}/views`) ?? 0), 0);
    expect(isRec(counters) && Number(counters['totalViews'])).toBeGreaterThanOrEqual(views);
  });

  it.each(articles)('%s is a whole article of an existing channel', (id, article) => {
    const channelId = isRec(article['channel']) ? String(article['channel']['id']) : '';
    const channel = view.doc(`channels/${channelId}`)?.['channel'];
    // The article carries a copy of the channel's name and picture, compared here with the channel
    // document; changing a channel in the seed means both must change.
    expect(article).toEqual({
      id,
      title: expect.any(String),
      subtitle: expect.any(String),
      coverImage: expect.stringMatching(/^\/__files\/o\//),
      content: expect.stringMatching(/^<p>/),
      createTime: article['createTime'],
      tags: expect.any(Object),
      channel: {
        id: channelId,
        displayName: isRec(channel) && channel['displayName'],
        photoURL: isRec(channel) && channel['photoURL'],
      },
      publisher: { displayName: expect.any(String), photoURL: expect.any(String) },
    });
    // Article bodies may hold markup, but no script tag and no attribute such as ' onclick='.
    expect(String(article['content'])).not.toMatch(/<script|\son\w+=/i);
  });

  it('has questions under existing channels, with responses counted and verified responders marked', () => {
    const questions = view.matching('channels/*/questions/*');
    expect(questions.length).toBeGreaterThan(0);
    for (const [path, q] of questions) {
      expect(q).toEqual({
        question: { title: expect.any(String), description: expect.any(String) },
        createTime: q['createTime'],
      });
      const responses = view.children(`${path}/responses`);
      for (const [, r] of responses) {
        const uid = String(r['uid']);
        const label = view.doc(`users/${uid}`)?.['validation'];
        // The `validation` key must be present exactly when the responder's user document has a
        // label, and must equal it. A responder without one must not have the key filled.
        expect(r).toEqual({
          ...view.userRef(uid),
          reponse: expect.any(String),
          createTime: r['createTime'],
          ...(label ? { validation: label } : {}),
        });
      }
      // The counter is stored under the question's id alone, the fourth part of
      // 'channels/c/questions/q'. A question nobody answered needs no counter, as none is read as
      // 0.
      expect(Number(view.node(`channelQuestions/${path.split('/')[3]}/responses`) ?? 0)).toBe(responses.length);
    }
  });
});

describe('demo notifications', () => {
  const notifications = view.matching('users/*/notifications/*');
  // One check per parameter name, telling whether its value leads to an existing record. A
  // parameter newly required by a page needs an entry here, because the test calls the check for
  // each required name directly.
  const exists: Record<string, (v: unknown, params: Rec) => boolean> = {
    itemId: (v) => view.doc(`items/${v}`) !== undefined,
    userId: (v) => view.doc(`users/${v}`) !== undefined,
    id: (v) => view.doc(`socialPosts/${v}`) !== undefined,
    postId: (v) => view.doc(`newsPosts/${v}`) !== undefined,
    channelId: (v) => view.doc(`channels/${v}`) !== undefined,
    // A question lies under its channel, so this check also needs the notification's `channelId`.
    // The key's spelling must match the parameter name the pages use.
    questiondId: (v, p) => view.doc(`channels/${p['channelId']}/questions/${v}`) !== undefined,
    chat: (v) => isRec(v) && view.doc(`chats/${v['chatId']}`) !== undefined,
    // The value is a collection path; an empty collection counts as leading nowhere.
    collectionRef: (v) => view.children(String(v)).length > 0,
    title: (v) => typeof v === 'string',
  };

  it('open every kind of page a notification may name', () => {
    // Compared as sets: several notifications may open the same page, but each listed page needs
    // at least one and an unlisted page fails.
    expect(new Set(notifications.map(([, n]) => isRec(n['data']) && n['data']['page']))).toEqual(
      new Set(Object.keys(NOTIFICATION_PAGES)),
    );
  });

  it.each(notifications)('%s names a page and parameters that lead somewhere', (path, n) => {
    expect(n).toEqual({
      notification: { title: expect.any(String), body: expect.any(String) },
      data: expect.any(Object),
    });
    const data = n['data'] as Rec;
    expect(timeOf(data['createTime'])).toEqual(expect.any(Number));
    const needed = NOTIFICATION_PAGES[String(data['page'])];
    expect(needed, String(data['page'])).toBeDefined();
    const params = isRec(data['params']) ? data['params'] : {};
    // Required parameters are checked even when absent: an undefined `itemId` looks up
    // 'items/undefined' and fails.
    for (const name of needed) expect(exists[name](params[name], params), `${path} ${name}`).toBe(true);
    for (const [name, value] of Object.entries(params)) {
      // Optional parameters are checked too when a check exists for them. 'AccountPage' requires
      // none, yet a `userId` sent along with it must belong to a user.
      if (exists[name]) expect(exists[name](value, params), `${path} ${name}`).toBe(true);
    }
    // The chat must also have a room entry for the user who received the notification, whose uid
    // is the second part of the path; a chat between two other people would fail.
    if (isRec(params['chat']))
      expect(view.doc(`users/${path.split('/')[1]}/chats/${params['chat']['chatId']}`)).toBeDefined();
  });
});
