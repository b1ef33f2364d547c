import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { CollectionTarget } from '../models/collection-ref';
import { UserCounters, counterNodes } from '../models/counters';
import { Query } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { ServiceErrors } from './service-checks';

/** What the profile pages need of the backend beyond the user service: counters and list entries. */
@Injectable({ providedIn: 'root' })
export class ProfileLists {
  private readonly backend = inject(BACKEND);

  /** The user's counters node now and at every change; null while it does not exist. */
  counters(uid: unknown): Observable<UserCounters | null> {
    return new Observable<UserCounters | null>((subscriber) => {
      const id = checkedId(uid);
      if (!id) {
        subscriber.error(ServiceErrors.notFound());
        return;
      }
      return this.backend.tree.ref(counterNodes.user(id)).onValue<unknown>(
        (snapshot) => {
          const value = snapshot.val();
          subscriber.next(typeof value === 'object' && value !== null ? (value as UserCounters) : null);
        },
        (error) => subscriber.error(error),
      );
    });
  }

  /** The whole listed collection, before the paginator's order, cursor and limit. */
  collection(target: CollectionTarget): Query {
    return this.backend.docs.collection(target.path);
  }

  /**
   * Takes a listing out of the signed-in user's shop; the listing itself stays. No online test: the
   * backend client's offline persistence carries the deletion.
   */
  async removeFromShop(itemId: unknown): Promise<void> {
    const me = this.backend.auth.currentUser;
    if (!me) throw ServiceErrors.signedOut();
    const id = checkedId(itemId);
    if (!id) throw ServiceErrors.notFound();
    const { docs } = this.backend;
    await docs.delete(docs.doc(`users/${me.uid}/published/${id}`));
  }
}
