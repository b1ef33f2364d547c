import { PageParams, addressOf } from './deep-links';
import { PageName, PageRow } from './page-registry';

export interface StackEntry {
  readonly name: PageName | null;
  readonly params: PageParams;
  readonly element: HTMLElement | null;
}

/**
 * The app's ion-nav stacks as last seen: the root one, one per tab, and the inner ones of pages that
 * hold stacks of their own (the home page's inner tabs), of which each such page shows one at a time.
 */
export class NavStacks {
  private readonly stacks = new Map<HTMLIonNavElement, StackEntry[]>();
  private readonly tabNavs = new Map<number, HTMLIonNavElement>();
  private readonly innerShown = new Map<HTMLElement, HTMLIonNavElement>();
  root: HTMLIonNavElement | null = null;

  has(nav: HTMLIonNavElement): boolean {
    return this.stacks.has(nav);
  }

  entries(nav: HTMLIonNavElement | null | undefined): readonly StackEntry[] {
    return (nav && this.stacks.get(nav)) || [];
  }

  track(nav: HTMLIonNavElement): void {
    this.stacks.set(nav, []);
  }

  update(nav: HTMLIonNavElement, entries: StackEntry[]): void {
    if (this.stacks.has(nav)) this.stacks.set(nav, entries);
  }

  forget(nav: HTMLIonNavElement): void {
    this.stacks.delete(nav);
    if (this.root === nav) this.root = null;
    for (const [index, tabNav] of this.tabNavs) if (tabNav === nav) this.tabNavs.delete(index);
    for (const [host, inner] of this.innerShown) if (inner === nav) this.innerShown.delete(host);
  }

  setTab(index: number, nav: HTMLIonNavElement): void {
    this.tabNavs.set(index, nav);
  }

  /** The inner stack a page shows now; null when it shows none. */
  setInnerShown(host: HTMLElement, nav: HTMLIonNavElement | null): void {
    if (nav) this.innerShown.set(host, nav);
    else this.innerShown.delete(host);
  }

  innerOf(host: HTMLElement): HTMLIonNavElement | null {
    return this.innerShown.get(host) ?? null;
  }

  /** The stacks shown, outermost first: the root, the selected tab's, then inner ones of the pages on top. */
  chain(selectedTab: number): HTMLIonNavElement[] {
    const root = this.root;
    if (!root) return [];
    const chain = [root];
    if (this.entries(root).at(-1)?.name === 'TabsPage') {
      const tab = this.tabNavs.get(selectedTab);
      if (tab && this.stacks.has(tab)) chain.push(tab);
    }
    for (;;) {
      const top = this.entries(chain.at(-1)).at(-1)?.element;
      const inner = top ? this.innerShown.get(top) : undefined;
      if (!inner || !this.stacks.has(inner) || chain.includes(inner)) return chain;
      chain.push(inner);
    }
  }

  /** The bottom tab bar shows while every shown stack inside the tabs is at its root. */
  tabBarShown(selectedTab: number): boolean {
    return this.chain(selectedTab)
      .slice(1)
      .every((nav) => this.entries(nav).length <= 1);
  }

  /**
   * The address of the page now shown. Inside the tabs it is the deepest stack's page over its root; a
   * root page is reached through the tab shell, not by its own address.
   */
  address(pages: readonly PageRow[], selectedTab: number): string {
    const [root, ...inside] = this.chain(selectedTab);
    const top = this.entries(root).at(-1);
    if (!top?.name) return '#/tabs';
    if (top.name !== 'TabsPage') return addressOf(pages, top.name, top.params);
    for (const nav of inside.reverse()) {
      const stack = this.entries(nav);
      const shown = stack.at(-1);
      if (stack.length > 1 && shown?.name) return addressOf(pages, shown.name, shown.params);
    }
    return '#/tabs';
  }
}
