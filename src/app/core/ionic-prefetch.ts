/*
 * Some Ionic elements fetch a part of their own code the first time one is drawn: the drag gesture of
 * a menu, a refresher, a segment, a toggle or a range. Offline, that fetch fails inside Ionic (an
 * uncaught error, and the element never takes a swipe), so the part is fetched once the first screen
 * is up, by the file name Ionic's elements use (scripts/ionic-prefetch.spec.ts checks it).
 */
export function prefetchIonicParts(): Promise<void> {
  return import('@ionic/core/components/p-BYRVyMu9.js').then(
    () => undefined,
    () => undefined,
  );
}
