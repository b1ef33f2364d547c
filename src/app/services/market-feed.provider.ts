import { Injectable, inject } from '@angular/core';
import { Query } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';

/** A query of the document database, as the listing pages hand it to their paginator. */
export type ListingQuery = Query;

/** What the listing feed and the map page need of the backend beyond their paginator. */
@Injectable({ providedIn: 'root' })
export class MarketFeedProvider {
  private readonly docs = inject(BACKEND).docs;

  /** The whole collection of listings, before any condition or order. */
  items(): ListingQuery {
    return this.docs.collection('items');
  }
}
