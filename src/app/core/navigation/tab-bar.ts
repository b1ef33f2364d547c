/**
 * The bottom tab bar carries the class "show-tabbar"; pages pushed inside a tab hide it while they are
 * shown. Setting the display of every such element keeps one rule for the navigation and for the pages
 * that hide the bar for their own reasons (the on-screen keyboard).
 */
export function setTabBarShown(shown: boolean, doc: Document = document): void {
  doc.querySelectorAll<HTMLElement>('.show-tabbar').forEach((el) => {
    el.style.display = shown ? 'flex' : 'none';
  });
}
