// The backend's access rules as three people meet them in the app: Awa writes to Chaibou, Boubacar is
// kept out of their conversation and cannot publish in Awa's name. Each refusal sits beside the
// allowed case it differs from, and a refusal must leave the stored records as they were.
import { type Harness, expectPresent, expect, test } from './support';
import {
  AWA,
  BOUBACAR,
  CHAIBOU,
  accountsAndProfiles,
  attempt,
  openAs,
  refOf,
  refused,
  storedCollection,
  storedDoc,
  storedTree,
  type Person,
  type TestWindow,
  type UserPage,
} from './user-pages';

/**
 * Pages opened by the running test, kept at module level so that closeAll can reach them from a
 * finally block even when the test stops halfway. A Playwright worker runs one test at a time, so
 * tests running side by side do not share this list.
 */
const opened: UserPage[] = [];

test.use({ data: accountsAndProfiles([AWA, BOUBACAR, CHAIBOU]) });
// Each test loads its own data, so the file's tests may run side by side, each worker on its own backend.
test.describe.configure({ mode: 'parallel' });

/**
 * Opens a page and registers it for closeAll. A page opened with openAs directly would be neither
 * checked for errors nor closed at the end.
 */
async function as(app: Harness, person: Person): Promise<UserPage> {
  const page = await openAs(app, person);
  opened.push(page);
  return page;
}

async function closeAll(): Promise<void> {
  // splice(0) takes the whole list out at once, so the next test in this worker starts from an
  // empty one and does not check pages that are already closed.
  for (const page of opened.splice(0)) {
    expect(page.errors, `${page.person.displayName}'s page logged errors`).toStrictEqual([]);
    await page.close();
  }
}

/** Awa opens a conversation with Chaibou and writes to him, through the app's chat service. */
async function awaWritesToChaibou(awa: UserPage): Promise<{ chatId: string; messageId: string }> {
  // The callback is serialised and runs in the browser, where this module's constants do not
  // exist. Both people are therefore passed in as arguments.
  return awa.page.evaluate(
    async ([chaibou, sender]) => {
      const chat = (window as unknown as TestWindow).zelvakShell?.app.services?.chat;
      if (!chat) throw new Error('no chat service');
      // The conversation has to exist first: sendMessage needs its id. Both ids go back to the
      // test because the message is stored under chats/<chatId>/messages/<messageId>.
      const chatId = await chat.createChat(chaibou);
      const ref = await chat.sendMessage(chatId, { sender, receiver: chaibou, content: { text: 'Salut Chaibou' } });
      return { chatId, messageId: ref.id };
    },
    [refOf(CHAIBOU), refOf(AWA)] as const,
  );
}

/**
 * Sent into the page as a plain string, since a function cannot be passed as an argument to the
 * page.
 */
type ReadKind = 'live messages' | 'one message' | 'conversation' | 'summary';

/** One way the app reads a conversation; resolves with what was read, or rejects with the backend's code. */
function readConversation(page: UserPage, kind: ReadKind, chatId: string, messageId: string) {
  return attempt(
    page.page,
    ({ kind: how, chatId: chat, messageId: message }) => {
      const backend = (window as unknown as TestWindow).zelvakBackend;
      if (!backend) throw new Error('no backend');
      const { docs, tree } = backend;
      if (how === 'one message') {
        return docs.get(docs.doc(`chats/${chat}/messages/${message}`)).then((s) => s.get(['content', 'text']));
      }
      if (how === 'conversation') return docs.get(docs.doc(`chats/${chat}`)).then((s) => s.get('membersId'));
      if (how === 'summary') {
        // The summary is in the realtime tree, under the same path as the conversation's document.
        // A missing node and a missing count both come back as null.
        return tree
          .ref(`chats/${chat}`)
          .get()
          .then((s) => (s.val() as { totalMessages?: unknown } | null)?.totalMessages ?? null);
      }
      // As a conversation page follows its messages: newest first, live.
      return new Promise((resolve, reject) => {
        const query = docs.collection(`chats/${chat}/messages`).orderBy('createTime', 'desc').limit(20);
        // The first snapshot stops the listener and settles the promise. The callback uses the
        // constant that onQuery's return value fills, so it relies on being called after onQuery
        // has returned.
        const stop = docs.onQuery(
          query,
          (snap) => {
            stop();
            resolve(snap.docs.map((d) => d.get(['content', 'text'])));
          },
          (error) => reject(error),
        );
        // Turns a silent listener into a failure instead of a hang. The timer is not cleared,
        // which does no harm: rejecting a promise that is already settled has no effect.
        setTimeout(() => reject(new Error('the listener heard nothing')), 30_000);
      });
    },
    { kind, chatId, messageId },
  );
}

test.describe('a conversation between Awa and Chaibou', () => {
  // What Chaibou must get for each kind of read after exactly one message. The comparison is
  // strict, so the order of the member ids counts too: Chaibou, whom the chat was created with,
  // comes before Awa.
  const READS: [ReadKind, unknown][] = [
    ['live messages', ['Salut Chaibou']],
    ['one message', 'Salut Chaibou'],
    ['conversation', [CHAIBOU.uid, AWA.uid]],
    ['summary', 1],
  ];

  test('Chaibou reads it every way the app does; Boubacar is refused each time, a live listener included', async ({
    app,
  }) => {
    try {
      const [awa, boubacar, chaibou] = [await as(app, AWA), await as(app, BOUBACAR), await as(app, CHAIBOU)];
      const { chatId, messageId } = await awaWritesToChaibou(awa);
      const stored = await storedDoc(app.server, `chats/${chatId}/messages/${messageId}`);
      expect(stored?.['sender'], 'the message is stored, sent by Awa').toStrictEqual(refOf(AWA));
      for (const [kind, seen] of READS) {
        // Both people read the same path with the same ids, and Chaibou's read has to succeed
        // first. Boubacar's refusal therefore cannot be explained by a record that does not exist.
        expect(await readConversation(chaibou, kind, chatId, messageId), kind).toStrictEqual({ ok: true, value: seen });
        expect(await readConversation(boubacar, kind, chatId, messageId), kind).toStrictEqual(refused());
      }
    } finally {
      await closeAll();
    }
  });

  test("only Awa deletes Awa's message: Boubacar and Chaibou are refused and it stays as it was", async ({ app }) => {
    try {
      const [awa, boubacar, chaibou] = [await as(app, AWA), await as(app, BOUBACAR), await as(app, CHAIBOU)];
      const { chatId, messageId } = await awaWritesToChaibou(awa);
      const path = `chats/${chatId}/messages/${messageId}`;
      const before = await storedDoc(app.server, path);
      // Without this check a message that was never stored would be null before and null after,
      // and the "still there" comparisons below would pass on nothing.
      expectPresent(before, 'the message is stored');
      const remove = (who: UserPage) =>
        attempt(
          who.page,
          (messagePath) => {
            const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
            if (!docs) throw new Error('no backend');
            return docs.delete(docs.doc(messagePath)).then(() => 'deleted');
          },
          path,
        );
      // Chaibou belongs to the conversation and may read the message, so his refusal shows that
      // deleting depends on being the sender and not on being a member.
      for (const outsider of [boubacar, chaibou]) {
        expect(await remove(outsider), outsider.person.displayName).toStrictEqual(refused());
        expect(await storedDoc(app.server, path), `still there after ${outsider.person.displayName}`).toStrictEqual(
          before,
        );
      }
      // The allowed delete comes last because it removes the record that both refusals are
      // compared against.
      expect(await remove(awa)).toStrictEqual({ ok: true, value: 'deleted' });
      expect(await storedDoc(app.server, path)).toBe(null);
    } finally {
      await closeAll();
    }
  });
});

test.describe('publishing a listing', () => {
  /** A listing as the item service writes it, in someone's name, with a fresh id. */
  function writeListings(page: UserPage, publishers: readonly Person[]) {
    return attempt(
      page.page,
      (names) => {
        const docs = (window as unknown as TestWindow).zelvakBackend?.docs;
        if (!docs) throw new Error('no backend');
        // A batch is committed as a whole. With [BOUBACAR, AWA] the one entry in Awa's name must
        // also keep Boubacar's valid entry from being stored.
        const batch = docs.batch();
        const ids = names.map((publisher) => {
          // The id is made before anything is written, so the same value can serve in the path and
          // in the listing's own id field.
          const id = docs.newDoc('items').id;
          batch.set(docs.doc(`items/${id}`), {
            name: 'Tabouret en bois',
            price: 5000,
            description: 'Solide',
            telNumber: '96969696',
            town: '',
            queryType: 'BOOKS',
            isNew: true,
            builtOrNo: false,
            rooms: 0,
            availability: true,
            publisher,
            createTime: { __sentinel: 'serverTimestamp' },
            pictures: [],
            id,
            files: null,
          });
          return id;
        });
        return batch.commit().then(() => ids);
      },
      publishers.map(refOf),
    );
  }

  test("Boubacar cannot publish in Awa's name, alone or in a batch with his own; in his own name he can", async ({
    app,
  }) => {
    try {
      const boubacar = await as(app, BOUBACAR);
      for (const publishers of [[AWA], [BOUBACAR, AWA]]) {
        expect(await writeListings(boubacar, publishers), publishers.map((p) => p.uid).join()).toStrictEqual(refused());
        expect(await storedCollection(app.server, 'items'), 'no listing written').toStrictEqual([]);
        for (const p of [AWA, BOUBACAR]) {
          expect(
            await storedCollection(app.server, `users/${p.uid}/published`),
            `${p.uid}: no shop entry`,
          ).toStrictEqual([]);
          // Expects null and not 0: a refused listing must not even create the counter.
          expect(await storedTree(app.server, `users/${p.uid}/publishedItems`), `${p.uid}: not counted`).toBe(null);
        }
      }
      // Same page and same fields as the refused attempts, with only the publisher changed, so the
      // name on the listing is what decides.
      const own = await writeListings(boubacar, [BOUBACAR]);
      expect(own.ok, JSON.stringify(own)).toBe(true);
      const [id] = own.ok ? (own.value as string[]) : [];
      const item = await storedDoc(app.server, `items/${id}`);
      expect(item?.['publisher']).toStrictEqual(refOf(BOUBACAR));
      // Read once, without polling, so the shop entry must already be there when the commit has
      // been answered and the item read.
      expect((await storedDoc(app.server, `users/${BOUBACAR.uid}/published/${id}`))?.['name']).toBe('Tabouret en bois');
    } finally {
      await closeAll();
    }
  });
});
