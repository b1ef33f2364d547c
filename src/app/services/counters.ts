import { Injectable, inject } from '@angular/core';
import { addOne, countValue, subtractOne } from '../models/counters';
import { BackendError, RealtimeTree } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';

/** +1 or -1: the only two changes a count ever gets. */
export type CounterStep = 1 | -1;

/**
 * Changes one counter of the realtime tree by the counter rule, inside a transaction so concurrent
 * changes from many devices all count. An absent counter counts as 0 and -1 never goes below 0.
 */
export async function changeCounter(tree: RealtimeTree, path: string, step: CounterStep): Promise<number> {
  const rule = step === 1 ? addOne : subtractOne;
  const result = await tree.ref(path).transaction<number>((current) => rule(current));
  if (!result.committed) throw new BackendError('aborted', `Le compteur ${path} n'a pas été modifié`);
  return countValue(result.snapshot.val());
}

/** The app's door to its counters: the path tables live in models/counters.ts. */
@Injectable({ providedIn: 'root' })
export class CounterProvider {
  private readonly tree = inject(BACKEND).tree;

  /** Completes with the stored value once the tree has it; fails when the tree refuses the change. */
  addToCounter(path: string, step: CounterStep): Promise<number> {
    return changeCounter(this.tree, path, step);
  }

  addOne(path: string): Promise<number> {
    return this.addToCounter(path, 1);
  }

  subtractOne(path: string): Promise<number> {
    return this.addToCounter(path, -1);
  }
}
