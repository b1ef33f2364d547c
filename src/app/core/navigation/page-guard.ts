/**
 * An entry guard: run in an injection context just before a page is shown (pushed, made root, opened
 * as a modal or popover, or opened from an address). `false` refuses silently: nothing changes.
 */
export type PageGuard = () => boolean | Promise<boolean>;

/** A page class may declare its own guard instead of (or as well as) its registry row. */
export interface GuardedPageClass {
  canEnter?: PageGuard;
}
