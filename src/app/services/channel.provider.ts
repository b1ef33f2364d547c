import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { ChannelCounters, counterNodes, counterPaths } from '../models/counters';
import { NewsChannel, asNewsChannel } from '../models/news';
import { DocData, Query, serverTimestamp } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { NETWORK_STATUS } from '../platform/shell';
import { CounterProvider } from './counters';
import { MyComponentProvider } from './my-component.provider';
import { ServiceErrors } from './service-checks';
import { followedChannelPath } from './user-social';

const questionsPath = (channelId: string) => `channels/${channelId}/questions`;
const responsesPath = (channelId: string, questionId: string) => `${questionsPath(channelId)}/${questionId}/responses`;

/** News channels: the articles, a channel and its counters, its questions and their responses. */
@Injectable({ providedIn: 'root' })
export class ChannelProvider {
  private readonly backend = inject(BACKEND);
  private readonly docs = this.backend.docs;
  private readonly counters = inject(CounterProvider);
  private readonly errors = new ServiceErrors(inject(MyComponentProvider), inject(NETWORK_STATUS));

  /**
   * The channel's newest articles, newest first, each article's data whole. Offline: the offline
   * toast and a rejection; a failed query rejects without a message.
   */
  async getLatestPosts<T extends DocData = DocData>(channelId: unknown, count: number): Promise<T[]> {
    await this.errors.online();
    const id = checkedId(channelId);
    // No channel has a bad id, so it has no articles.
    if (!id || !Number.isInteger(count) || count < 1) return [];
    const query = this.docs.collection('newsPosts').where('channel.id', '==', id).orderBy('createTime', 'desc');
    const result = await this.docs.getQuery<T>(query.limit(count));
    return result.docs.map((doc) => doc.data()).filter((data): data is T => data !== undefined);
  }

  /** Every article, for the news feed's paginator. */
  articles(): Query {
    return this.docs.collection('newsPosts');
  }

  /** The channel once; null when it does not exist (a bad id names none). Rejects when it cannot be read. */
  async getChannel(channelId: unknown): Promise<NewsChannel | null> {
    const id = checkedId(channelId);
    if (!id) return null;
    const snapshot = await this.docs.get(this.docs.doc(`channels/${id}`));
    return snapshot.exists ? asNewsChannel(snapshot.data(), id) : null;
  }

  /** The channel's counters now and at every change; null while the node does not exist. */
  channelCounters(channelId: unknown): Observable<ChannelCounters | null> {
    return new Observable<ChannelCounters | null>((subscriber) => {
      const id = checkedId(channelId);
      if (!id) {
        subscriber.next(null);
        return;
      }
      return this.backend.tree.ref(counterNodes.channel(id)).onValue<unknown>(
        (snapshot) => {
          const value = snapshot.val();
          subscriber.next(typeof value === 'object' && value !== null ? (value as ChannelCounters) : null);
        },
        (error) => subscriber.error(error),
      );
    });
  }

  /** Whether the user follows the channel, now and at every change (made here or elsewhere). */
  followsChannel(uid: unknown, channelId: unknown): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const user = checkedId(uid);
      const channel = checkedId(channelId);
      if (!user || !channel) {
        subscriber.next(false);
        return;
      }
      return this.docs.onDoc(
        this.docs.doc(followedChannelPath(user, channel)),
        (snapshot) => subscriber.next(snapshot.exists),
        (error) => subscriber.error(error),
      );
    });
  }

  /** The channel's questions, for the live paginator; null for a bad id. */
  questions(channelId: unknown): { query: Query; path: string } | null {
    const id = checkedId(channelId);
    if (!id) return null;
    const path = questionsPath(id);
    return { query: this.docs.collection(path), path };
  }

  /** The responses to one question, for the one-shot paginator; null for a bad id. */
  responses(channelId: unknown, questionId: unknown): Query | null {
    const channel = checkedId(channelId);
    const question = checkedId(questionId);
    return channel && question ? this.docs.collection(responsesPath(channel, question)) : null;
  }

  /**
   * Writes the signed-in user's response as typed, then counts it on the question. No online test:
   * the backend client holds the write until it can send it. Rejects when the write is refused (the
   * counter is then left alone); a refused count after an accepted write is not the sender's concern.
   */
  async sendResponse(channelId: unknown, questionId: unknown, text: string): Promise<void> {
    const channel = checkedId(channelId);
    const question = checkedId(questionId);
    if (!channel || !question) throw ServiceErrors.notFound();
    const user = this.backend.auth.currentUser;
    if (!user) throw ServiceErrors.signedOut();
    await this.docs.set(this.docs.newDoc(responsesPath(channel, question)), {
      displayName: user.displayName ?? null,
      uid: user.uid,
      photoURL: user.photoURL ?? null,
      reponse: text,
      createTime: serverTimestamp(),
    });
    this.counters.addOne(counterPaths.questionResponses(question)).catch(() => undefined);
  }
}
