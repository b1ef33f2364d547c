import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { counterPaths } from '../models/counters';
import { NewsPost, channelIdOf } from '../models/news';
import { BACKEND } from '../platform/backend/provide-backend';
import { CounterProvider } from './counters';

/** The readings of an article and of its channel: one more of each per opening, and the live count. */
@Injectable({ providedIn: 'root' })
export class NewsReadings {
  private readonly tree = inject(BACKEND).tree;
  private readonly counters = inject(CounterProvider);

  /**
   * Starts both counts, neither waiting for the other; an article without a channel counts only its
   * own reading. Completes when both are settled; failures are nobody's concern.
   */
  async countReading(post: Pick<NewsPost, 'id' | 'channel'>): Promise<void> {
    const postId = checkedId(post.id);
    if (!postId) return;
    const channelId = channelIdOf(post);
    await Promise.allSettled([
      this.counters.addOne(counterPaths.newsPostViews(postId)),
      channelId ? this.counters.addOne(counterPaths.channelTotalViews(channelId)) : Promise.resolve(0),
    ]);
  }

  /** The article's readings now, then at every change; an absent count arrives as null. */
  views(postId: unknown): Observable<number | null> {
    return new Observable<number | null>((subscriber) => {
      const id = checkedId(postId);
      if (!id) {
        subscriber.next(null);
        return;
      }
      return this.tree.ref(counterPaths.newsPostViews(id)).onValue<unknown>(
        (snapshot) => {
          const value = snapshot.val();
          subscriber.next(typeof value === 'number' && Number.isFinite(value) ? value : null);
        },
        (error) => subscriber.error(error),
      );
    });
  }
}
