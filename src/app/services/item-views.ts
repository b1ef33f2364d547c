import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { counterPaths } from '../models/counters';
import { BACKEND } from '../platform/backend/provide-backend';
import { CounterProvider } from './counters';
import { ServiceErrors } from './service-checks';

/** The view counter of a listing: one more per opening, and its live value. */
@Injectable({ providedIn: 'root' })
export class ItemViews {
  private readonly tree = inject(BACKEND).tree;
  private readonly counters = inject(CounterProvider);

  /** Adds one view; completes with the stored count. */
  countView(itemId: unknown): Promise<number> {
    const id = checkedId(itemId);
    if (!id) return Promise.reject(ServiceErrors.notFound());
    return this.counters.addOne(counterPaths.itemViews(id));
  }

  /** The count now, then at every change by anybody; an absent count arrives as null. */
  views(itemId: unknown): Observable<number | null> {
    return new Observable<number | null>((subscriber) => {
      const id = checkedId(itemId);
      if (!id) {
        subscriber.error(ServiceErrors.notFound());
        return;
      }
      return this.tree.ref(counterPaths.itemViews(id)).onValue<unknown>(
        (snapshot) => {
          const value = snapshot.val();
          subscriber.next(typeof value === 'number' && Number.isFinite(value) ? value : null);
        },
        (error) => subscriber.error(error),
      );
    });
  }
}
