import { Injectable, inject } from '@angular/core';
import { Query } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { PLATFORM_INFO } from '../platform/shell';

/** A query of the document database, as the listing pages hand it to their paginator. */
export type ListingQuery = Query;

/** What the listing feed and the map page need of the backend and the shell beyond their paginator. */
@Injectable({ providedIn: 'root' })
export class MarketFeedProvider {
  private readonly docs = inject(BACKEND).docs;
  private readonly platform = inject(PLATFORM_INFO);

  /** The whole collection of listings, before any condition or order. */
  items(): ListingQuery {
    return this.docs.collection('items');
  }

  /** Feed rows draw a thumbnail inside the phone shell only: cached on iOS, a plain image on Android. */
  get showsThumbnails(): boolean {
    return this.platform.isIos || this.platform.isAndroid;
  }
}
