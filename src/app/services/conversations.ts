import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, of } from 'rxjs';
import { Chat, ChatRoom, ChatSummary } from '../models/chat';
import { checkedId } from '../models/checked-id';
import { ContactRecord } from '../models/social-graph';
import { BackendError, DocChange, DocRef, DocSnapshot, Query } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { chatRoomPath, chatSummaryPath } from './chat.provider';
import { deviceFirst } from './device-first';
import { ServiceErrors } from './service-checks';

/** A stored document as the lists hold it: its id, its fields and its reference. */
export type StoredDoc = DocSnapshot;
export type StoredRef = DocRef;
/** One arrival or removal in a conversation's message list. */
export type MessageChange = DocChange;

/** A room entry that names its conversation and another member: the proof that the user may open it. */
function roomOf(snapshot: DocSnapshot, chatId: string): ChatRoom | null {
  const room = snapshot.exists ? (snapshot.data() as Partial<ChatRoom> | undefined) : undefined;
  return room && room.chatId === chatId && checkedId(room.second?.uid) ? (room as ChatRoom) : null;
}

const refused = (error: unknown) => error instanceof BackendError && error.code === 'permission-denied';

/** What the messaging pages read and remove: rooms, summaries, messages, contacts and the inbox. */
@Injectable({ providedIn: 'root' })
export class ConversationProvider {
  private readonly backend = inject(BACKEND);

  /** The signed-in user's id, or null. */
  get myUid(): string | null {
    return this.backend.auth.currentUser?.uid ?? null;
  }

  /** The room entries of a user, before the list's order and page size. */
  rooms(uid: string): Query {
    return this.backend.docs.collection(`users/${uid}/chats`);
  }

  /** The inbox of a user, before the list's order and page size. */
  notifications(uid: string): Query {
    return this.backend.docs.collection(`users/${uid}/notifications`);
  }

  /** Removes a row the user owns (a room entry, a notification); a removal that fails is not told. */
  remove(ref: StoredRef): Promise<void> {
    return this.backend.docs.delete(ref);
  }

  /** The conversation's summary at every change; an absent summary sends nothing. */
  summary(chatId: unknown): Observable<ChatSummary> {
    return new Observable<ChatSummary>((subscriber) => {
      const id = checkedId(chatId);
      if (!id) return undefined;
      return this.backend.tree.ref(chatSummaryPath(id)).onValue<ChatSummary>(
        (snapshot) => {
          const value = snapshot.val();
          if (snapshot.exists() && value && typeof value === 'object') subscriber.next(value);
        },
        () => undefined,
      );
    });
  }

  /** The signed-in user's own entry for a conversation, or null: the proof that the user may open it. */
  async ownRoom(chatId: unknown): Promise<ChatRoom | null> {
    const id = checkedId(chatId);
    const uid = this.myUid;
    if (!id || !uid) return null;
    try {
      return roomOf(await this.backend.docs.get(this.backend.docs.doc(chatRoomPath(uid, id))), id);
    } catch {
      return null;
    }
  }

  /**
   * The same entry, live: as this device holds it at once (a silent link gives no sign of being down),
   * then at every answer of the server, which may take it away. Null when there is no such entry, or
   * when the rules refuse it.
   */
  ownRoomAsKnown(chatId: unknown): Observable<ChatRoom | null> {
    const id = checkedId(chatId);
    const uid = this.myUid;
    if (!id || !uid) return of(null);
    const { docs } = this.backend;
    return deviceFirst(docs, docs.doc(chatRoomPath(uid, id))).pipe(
      map((snapshot) => roomOf(snapshot, id)),
      // Only the rules' refusal says no; a watch lost to the network leaves what was shown.
      catchError((error: unknown) => (refused(error) ? of(null) : EMPTY)),
    );
  }

  /** The conversation record as this device holds it, then as the server says; null when it is missing. */
  chatRecord(chatId: string): Observable<Chat | null> {
    return new Observable<DocSnapshot>((subscriber) => {
      const { docs } = this.backend;
      const ref = docs.doc(`chats/${chatId}`);
      let answered = false;
      docs.getFromCache(ref).then(
        (snapshot) => {
          if (!answered) subscriber.next(snapshot);
        },
        () => undefined,
      );
      docs.get(ref).then(
        (snapshot) => {
          answered = true;
          subscriber.next(snapshot);
          subscriber.complete();
        },
        // A failed read leaves what was shown.
        () => subscriber.complete(),
      );
    }).pipe(map((snapshot) => (snapshot.exists ? ((snapshot.data() as Chat | undefined) ?? null) : null)));
  }

  /** The messages this device holds of a conversation, oldest first, each as an arrival. */
  async cachedMessages(chatId: string): Promise<readonly MessageChange[]> {
    const snapshot = await this.backend.docs.getQueryFromCache(this.messagesQuery(chatId));
    return snapshot.docChanges();
  }

  private messagesQuery(chatId: string): Query {
    return this.backend.docs.collection(`chats/${chatId}/messages`).orderBy('createTime', 'asc');
  }

  /**
   * The messages of a conversation, oldest first, as batches of arrivals and removals (a changed
   * message is not followed). The first batch holds every message there is.
   */
  messageChanges(chatId: string): Observable<readonly MessageChange[]> {
    return new Observable<readonly MessageChange[]>((subscriber) => {
      return this.backend.docs.onQuery(
        this.messagesQuery(chatId),
        (snapshot) => {
          const changes = snapshot.docChanges().filter((c) => c.type !== 'modified');
          if (changes.length > 0) subscriber.next(changes);
        },
        (error) => subscriber.error(error),
      );
    });
  }

  /** Sets the signed-in user's seen flag of a conversation. */
  async markSeen(chatId: string): Promise<void> {
    const uid = this.myUid;
    if (!uid) return;
    await this.backend.tree.ref(chatSummaryPath(chatId)).child(uid).set(true);
  }

  /** The signed-in user's contacts, live, in the store's own order. */
  contacts(): Observable<ContactRecord[]> {
    return new Observable<ContactRecord[]>((subscriber) => {
      const uid = this.myUid;
      if (!uid) {
        subscriber.error(ServiceErrors.notFound());
        return undefined;
      }
      const { docs } = this.backend;
      return docs.onQuery(
        docs.collection(`users/${uid}/contacts`),
        (snapshot) =>
          subscriber.next(
            snapshot.docs
              .map((d) => d.data() as Partial<ContactRecord> | undefined)
              .filter((c): c is ContactRecord => !!c && !!checkedId(c.uid)),
          ),
        (error) => subscriber.error(error),
      );
    });
  }

  /** Removes a contact at once, without asking: the contacts modal's slide. */
  async deleteContact(contactUid: string): Promise<void> {
    const uid = this.myUid;
    const contact = checkedId(contactUid);
    if (!uid || !contact) return;
    await this.backend.docs.delete(this.backend.docs.doc(`users/${uid}/contacts/${contact}`));
  }
}
