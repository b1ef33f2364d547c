/** The demo conversations: the conversation, both room entries, the messages and the summary in the tree. */
import { DemoBuilder, daysAgo, hoursAgo, minutesAgo, time } from './fixture';
import { firstPictureOf, listingById } from './listings';
import { contactRecord, refOf, uidOf, type UserKey } from './people';

/** The text a share message leaves as the conversation's last message. */
export const SHARE_SUMMARY_TEXT = 'Lien 🔗';

/**
 * The `kind` tag decides which other property exists: a text message has `text`, a share has only
 * the id of the listing, whose details are looked up when the message is written.
 */
type MessageSeed =
  | { readonly kind: 'text'; readonly from: UserKey; readonly text: string; readonly at: number }
  | { readonly kind: 'itemShare'; readonly from: UserKey; readonly itemId: string; readonly at: number };

interface ChatSeed {
  /**
   * Must begin with the five characters 'chat-', because message ids are built from what follows
   * them.
   */
  readonly id: string;
  /** who started it: first in `members` */
  readonly creator: UserKey;
  readonly other: UserKey;
  readonly createdAt: number;
  /**
   * Listed oldest first. The writer takes the final element as the latest message without
   * comparing times, so a wrong order would give a wrong summary and update time.
   */
  readonly messages: readonly MessageSeed[];
  /** unread count shown on each member's room row, kept outside the app */
  readonly badges: Partial<Record<UserKey, number>>;
  /** whether the member who did not write last has seen the last message */
  readonly lastSeen: boolean;
}

export const CHATS: readonly ChatSeed[] = [
  {
    id: 'chat-amina-moussa',
    creator: 'amina',
    other: 'moussa',
    createdAt: daysAgo(2, 3),
    messages: [
      {
        kind: 'text',
        from: 'amina',
        text: 'Bonjour, la Corolla est-elle toujours disponible ?',
        at: daysAgo(2, 3) + 60_000,
      },
      { kind: 'text', from: 'moussa', text: 'Bonjour Madame, oui elle est disponible.', at: daysAgo(2, 2) },
      { kind: 'itemShare', from: 'moussa', itemId: 'item-peugeot-406', at: daysAgo(2, 2) + 120_000 },
      {
        kind: 'text',
        from: 'moussa',
        text: 'J’ai aussi cette 406 si votre budget est plus petit.',
        at: daysAgo(2, 2) + 180_000,
      },
      { kind: 'text', from: 'amina', text: 'Je passe samedi au garage pour voir les deux.', at: hoursAgo(3) },
    ],
    badges: { moussa: 1 },
    lastSeen: false,
  },
  {
    id: 'chat-fatouma-amina',
    creator: 'fatouma',
    other: 'amina',
    createdAt: daysAgo(1, 6),
    messages: [
      { kind: 'text', from: 'fatouma', text: 'Salam, vous faites la robe en taille S ?', at: daysAgo(1, 6) + 60_000 },
      { kind: 'text', from: 'amina', text: 'Oui, je peux la coudre sur mesure.', at: daysAgo(1, 5) },
      { kind: 'text', from: 'fatouma', text: 'Super, je réfléchis et je vous dis.', at: daysAgo(1, 4) },
      { kind: 'itemShare', from: 'amina', itemId: 'item-robe-wax', at: minutesAgo(90) },
    ],
    badges: { fatouma: 1 },
    lastSeen: false,
  },
  {
    // Started from a profile, no message yet: the row shows the clock and no last message.
    id: 'chat-ibrahim-moussa',
    creator: 'ibrahim',
    other: 'moussa',
    createdAt: hoursAgo(20),
    messages: [],
    badges: {},
    lastSeen: false,
  },
];

/** What the item view hands to the share modal for a listing. */
function shareOf(b: DemoBuilder, itemId: string): Record<string, unknown> {
  const l = listingById(itemId);
  // The listing's current name, price and first picture are read at write time, so an edited
  // catalogue entry and its share cannot disagree.
  return { id: l.id, title: l.name, subtitle: l.price, photoURL: firstPictureOf(b, itemId) };
}

/**
 * Writes each conversation in two places: documents for the chat, both room entries and the
 * messages, and a tree node for the summary. All of them derive from one seed, which keeps their
 * times, members and totals in agreement.
 */
export function writeChats(b: DemoBuilder): void {
  for (const chat of CHATS) {
    const creator = uidOf(chat.creator);
    const other = uidOf(chat.other);
    // The two lists run in opposite orders: `members` starts with the creator, `membersId` with
    // the other member. The two uid keys set to true sit beside them on the same document.
    b.doc(`chats/${chat.id}`, {
      members: [refOf(chat.creator), refOf(chat.other)],
      membersId: [other, creator],
      [creator]: true,
      [other]: true,
      createTime: time(chat.createdAt),
    });
    const last = chat.messages[chat.messages.length - 1];
    // A conversation without messages has no last element, so its rows take the creation time as
    // their update time.
    const updated = last ? last.at : chat.createdAt;
    // Runs twice with the roles swapped, so each member's row names the partner and carries that
    // member's own badge. In the Amina and Moussa chat, Moussa's row gets 1 and Amina's falls back
    // to 0.
    for (const [me, second] of [
      [chat.creator, chat.other],
      [chat.other, chat.creator],
    ] as const) {
      b.doc(`users/${uidOf(me)}/chats/${chat.id}`, {
        chatId: chat.id,
        second: refOf(second),
        createTime: time(chat.createdAt),
        updateTime: time(updated),
        badge: chat.badges[me] ?? 0,
      });
    }
    chat.messages.forEach((m, n) => {
      const to = m.from === chat.creator ? chat.other : chat.creator;
      // 'chat-amina-moussa' loses its first five characters, so its first message is
      // 'amina-moussa-msg-01'. The padding keeps ids in message order up to 99.
      const id = `${chat.id.slice(5)}-msg-${String(n + 1).padStart(2, '0')}`;
      // The receiver differs by kind: a text names the user reference, a share names the contact
      // record belonging to the sender. The tests check each form separately.
      const message =
        m.kind === 'text'
          ? { sender: refOf(m.from), receiver: refOf(to), createTime: time(m.at), content: { text: m.text } }
          : {
              sender: refOf(m.from),
              receiver: contactRecord(m.from, to),
              createTime: time(m.at),
              content: { text: null },
              type: 'itemShare',
              shareContent: shareOf(b, m.itemId),
            };
      b.doc(`chats/${chat.id}/messages/${id}`, message);
    });
    const summary: Record<string, unknown> = { totalMessages: chat.messages.length };
    if (last) {
      const to = last.from === chat.creator ? chat.other : chat.creator;
      // The time goes in as the plain number here, whereas the documents hold it wrapped by
      // `time`.
      summary['lastMessage'] = {
        createTime: last.at,
        content: { text: last.kind === 'text' ? last.text : SHARE_SUMMARY_TEXT },
        sender: { uid: uidOf(last.from) },
      };
      // The writer of the last message counts as having seen it; only the other member depends on
      // `lastSeen`. With Amina writing last and `lastSeen` false, Amina gets true and Moussa
      // false.
      summary[uidOf(last.from)] = true;
      summary[uidOf(to)] = chat.lastSeen;
    } else {
      // With no last message the flags follow who started the chat, and `lastSeen` is not
      // consulted.
      summary[creator] = true;
      summary[other] = false;
    }
    b.node(`chats/${chat.id}`, summary);
  }
}
