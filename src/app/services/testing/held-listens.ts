/**
 * What the services see of a client of the local backend when the network is slow: every live
 * listener may be held before its first answer, and the listeners still open are counted, so a
 * test can end a page while a read is under way and see what it left behind.
 */
import { Backend, DocumentStore, Unsubscribe } from '../../platform/backend/backend';
import { LocalBackend } from '../../platform/backend/local/local-backend';

export interface HeldListens {
  /** For `setUpServiceBed`'s `wrapBackend`. */
  readonly wrap: (client: LocalBackend) => Backend;
  /** Live listeners (documents and queries) opened and not yet ended. */
  readonly open: () => number;
  /** From now on, answers wait until `release`. */
  hold(): void;
  /** Hands over the answers held, to listeners still open, and stops holding. */
  release(): void;
}

export function heldListens(): HeldListens {
  let open = 0;
  let holding = false;
  let waiting: (() => void)[] = [];
  const counted = (start: (deliver: <T>(next: (value: T) => void) => (value: T) => void) => Unsubscribe) => {
    let ended = false;
    open++;
    const deliver =
      <T>(next: (value: T) => void) =>
      (value: T) => {
        if (!holding) return next(value);
        waiting.push(() => ended || next(value));
      };
    const stop = start(deliver);
    return () => {
      if (ended) return;
      ended = true;
      open--;
      stop();
    };
  };
  const wrap = (client: LocalBackend): Backend => {
    const docs: DocumentStore = Object.create(client.docs);
    docs.onQuery = (query, next, error) => counted((deliver) => client.docs.onQuery(query, deliver(next), error));
    docs.onDoc = (ref, next, error) => counted((deliver) => client.docs.onDoc(ref, deliver(next), error));
    return { ...client, docs } as Backend;
  };
  return {
    wrap,
    open: () => open,
    hold: () => void (holding = true),
    release() {
      holding = false;
      const held = waiting;
      waiting = [];
      for (const answer of held) answer();
    },
  };
}
