import { Observable } from 'rxjs';
import { DocRef, DocSnapshot, DocumentStore } from '../platform/backend/backend';

/**
 * A document live, starting from the copy this device holds of it when that copy exists: a link gone
 * silent, not yet noticed, does not hold a page back. The listener's answers follow, and win.
 */
export function deviceFirst(docs: DocumentStore, ref: DocRef): Observable<DocSnapshot> {
  return new Observable<DocSnapshot>((subscriber) => {
    let heard = false;
    docs.getFromCache(ref).then(
      (snapshot) => {
        if (!heard && snapshot.exists) subscriber.next(snapshot);
      },
      () => undefined,
    );
    return docs.onDoc(
      ref,
      (snapshot) => {
        heard = true;
        subscriber.next(snapshot);
      },
      (error) => subscriber.error(error),
    );
  });
}
