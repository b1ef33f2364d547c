import { Injectable, inject } from '@angular/core';
import { checkedId } from '../models/checked-id';
import { DocData } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { NETWORK_STATUS } from '../platform/shell';
import { MyComponentProvider } from './my-component.provider';
import { ServiceErrors } from './service-checks';

/** Reads of news channels. */
@Injectable({ providedIn: 'root' })
export class ChannelProvider {
  private readonly docs = inject(BACKEND).docs;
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
}
