/**
 * Runs `work` once the first screen is down: after the page's own files have loaded (the `load`
 * event) and the browser has a quiet moment, so it never competes with the first paint.
 */
export function afterFirstScreen(work: () => void): void {
  if (typeof window === 'undefined') return work();
  const whenQuiet = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => work(), { timeout: 1000 })
      : setTimeout(work, 0);
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', () => whenQuiet(), { once: true });
}
