import { ApplicationRef, EnvironmentInjector, Injectable, Injector, Type, inject, signal } from '@angular/core';
import type { NavOptions } from '@ionic/core/components';
import { PageParams, parseAddress } from './deep-links';
import { ModalRef, PageModalOptions, PagePopoverOptions } from './modal-ref';
import { NavStacks, StackEntry } from './nav-stacks';
import { createPageDelegate } from './page-delegate';
import { PageLoader } from './page-loader';
import { PageOverlays } from './page-overlays';
import { PAGE_REGISTRY, PageName } from './page-registry';
import { ShownAddress } from './shown-address';
import { setTabBarShown } from './tab-bar';
import { TabSwitch, TabsHost } from './tab-switch';

/** Where a stack sits: the app's root, a tab of the tab shell, or inside a page that holds stacks of its own. */
export type NavPlace = { kind: 'root' } | { kind: 'tab'; index: number } | { kind: 'inner'; host: HTMLElement };

/**
 * Opens pages by name on Ionic's own stacks: the root ion-nav of the app, one ion-nav per tab and the
 * inner ones of the home page's inner tabs. A push lands on the deepest stack shown, so a page opened
 * from a feed stays under its inner tab. It keeps the address in step with the page shown and hides
 * the tab bar on pages pushed inside a tab. Loading pages, overlays and tab switching have helpers of their own.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly loader = inject(PageLoader);
  private readonly overlays = inject(PageOverlays);
  // Built with the navigation, so "switchtTabs" is heard from the app's start.
  private readonly tabSwitch = inject(TabSwitch);

  private readonly stacks = new NavStacks();
  /** The last read begun of each stack, and when it has written what it saw. */
  private readonly reads = new WeakMap<HTMLIonNavElement, { readonly id: number; readonly done: Promise<void> }>();
  private readonly address = new ShownAddress();

  /** Index (0 to 5) of the tab shown by the tab shell. */
  readonly selectedTab = signal(0);

  /** Resolves a page name to its component, fetching the page's chunk the first time. */
  component(name: PageName): Promise<Type<unknown>> {
    return this.loader.component(name);
  }

  /** Hands an ion-nav our page delegate and follows its changes. Returns the function that lets it go. */
  attachNav(nav: HTMLIonNavElement, place: NavPlace): () => void {
    nav.delegate = createPageDelegate(this.appRef, this.environmentInjector, this.injector);
    this.stacks.track(nav);
    if (place.kind === 'root') this.stacks.root = nav;
    if (place.kind === 'tab') this.stacks.setTab(place.index, nav);

    const changed = () => void this.refreshStack(nav);
    nav.addEventListener('ionNavDidChange', changed);
    // Lifecycle events do not bubble, but they pass the capture phase of their nav.
    const willEnter = (ev: Event) => this.onPageWillEnter(nav, place, ev);
    if (place.kind !== 'root') nav.addEventListener('ionViewWillEnter', willEnter, true);
    return () => {
      nav.removeEventListener('ionNavDidChange', changed);
      nav.removeEventListener('ionViewWillEnter', willEnter, true);
      this.stacks.forget(nav);
    };
  }

  innerNavOf(host: HTMLElement): HTMLIonNavElement | null {
    return this.stacks.innerOf(host);
  }

  /** Called by a page that holds stacks of its own each time it shows another of them (or none). */
  innerNavShown(host: HTMLElement, nav: HTMLIonNavElement | null): void {
    if (this.stacks.innerOf(host) === nav) return;
    this.stacks.setInnerShown(host, nav);
    if (this.stacks.chain(this.selectedTab()).some((shown) => this.stacks.entries(shown).at(-1)?.element === host))
      void this.syncTabBar();
  }

  attachTabs(host: TabsHost | null): void {
    this.tabSwitch.attach(host);
  }

  /** Called by the tab shell each time the shown tab changes. */
  tabShown(index: number): void {
    this.selectedTab.set(index);
    this.updateAddress();
    void this.syncTabBar();
  }

  /** Without a tab shell yet, the tab is selected as soon as one is there. */
  selectTab(index: number): Promise<void> {
    return this.tabSwitch.select(index);
  }

  /** Pushes a page on the stack now shown (the selected tab's, or the root's above the tabs). */
  async push(name: PageName, params: PageParams = {}, options?: NavOptions): Promise<boolean> {
    const component = await this.loader.enterable(name);
    // Chosen once the page's code is there: the user may have moved on meanwhile.
    const nav = component ? await this.shownNav() : null;
    if (!nav || !component) return false;
    return nav.push(component, params, options);
  }

  /** Pushes a page over `page`, on the stack that holds it, whatever stack is shown inside it. */
  async pushOver(page: HTMLElement, name: PageName, params: PageParams = {}, options?: NavOptions): Promise<boolean> {
    const nav = page.parentElement as HTMLIonNavElement | null;
    if (!nav || !this.stacks.has(nav)) return this.push(name, params, options);
    const component = await this.loader.enterable(name);
    if (!component) return false;
    return nav.push(component, params, options);
  }

  async pop(options?: NavOptions): Promise<boolean> {
    const nav = await this.shownNav();
    if (!nav || this.stacks.entries(nav).length <= 1) return false;
    return nav.pop(options);
  }

  async popToRoot(options?: NavOptions): Promise<boolean> {
    const nav = await this.shownNav();
    if (!nav) return false;
    return nav.popToRoot(options);
  }

  /** Replaces the app's own root stack, above the tabs, by this one page (a fresh tab shell, say). */
  async setAppRoot(name: PageName, params: PageParams = {}, options?: NavOptions): Promise<boolean> {
    const component = await this.loader.enterable(name);
    const nav = this.stacks.root;
    if (!nav || !component) return false;
    return nav.setRoot(component, params, options);
  }

  /** Replaces the shown stack by this one page. */
  async setRoot(name: PageName, params: PageParams = {}, options?: NavOptions): Promise<boolean> {
    const component = await this.loader.enterable(name);
    const nav = component ? await this.shownNav() : null;
    if (!nav || !component) return false;
    return nav.setRoot(component, params, options);
  }

  /** Removes `count` pages from the shown stack, starting at `index` (-1: the top page). */
  async removeView(index = -1, count = 1, options?: NavOptions): Promise<boolean> {
    const nav = await this.shownNav();
    if (!nav) return false;
    const length = this.stacks.entries(nav).length;
    const start = index < 0 ? length + index : index;
    // The root page stays: a stack never goes empty.
    if (start < 1 || count < 1) return false;
    return nav.removeIndex(start, count, options);
  }

  canGoBack(): boolean {
    const nav = this.currentNav();
    return this.stacks.entries(nav).length > 1;
  }

  presentModal(name: PageName, params: PageParams = {}, options: PageModalOptions = {}): Promise<ModalRef> {
    return this.overlays.presentModal(name, params, options);
  }

  /** Closes the modal on top (the one whose page calls this), with a result for its opener. */
  dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return this.overlays.dismissModal(data, role);
  }

  presentPopover(
    name: PageName,
    params: PageParams = {},
    event?: Event,
    options: PagePopoverOptions = {},
  ): Promise<ModalRef> {
    return this.overlays.presentPopover(name, params, event, options);
  }

  dismissPopover(data?: unknown, role?: string): Promise<boolean> {
    return this.overlays.dismissPopover(data, role);
  }

  /**
   * Opens the page an address names as the app's root, with its default history beneath it. An address
   * that names no page, or whose page refuses entry, opens the tab shell.
   */
  async openAddress(hash: string): Promise<void> {
    const nav = this.stacks.root;
    if (!nav) return;
    const target = parseAddress(this.pages.rows, hash);
    const tabs = await this.component('TabsPage');
    const component = target && target.row.name !== 'TabsPage' ? await this.loader.enterable(target.row.name) : null;
    if (!target || !component) {
      await nav.setRoot(tabs, {});
      return;
    }
    const page = { component, componentProps: target.params };
    await nav.setPages(target.row.defaultHistory ? [{ component: tabs, componentProps: {} }, page] : [page]);
  }

  /** The address of the page now shown. */
  currentAddress(): string {
    return this.stacks.address(this.pages.rows, this.selectedTab());
  }

  /** True when the address differs from the one the app last wrote (so it was typed or followed). */
  isForeignAddress(hash: string): boolean {
    return this.address.isForeign(hash);
  }

  /** The deepest stack shown: an inner tab's, the selected tab's, or the root's above the tabs. */
  private currentNav(): HTMLIonNavElement | null {
    return this.stacks.chain(this.selectedTab()).at(-1) ?? null;
  }

  /**
   * The same, from the stacks read again now: a stack says what it holds only once its transition ends,
   * and the tab shell may still be entering the root stack when a first page is pushed.
   */
  private async shownNav(): Promise<HTMLIonNavElement | null> {
    for (let depth = 0; ; depth++) {
      const chain = this.stacks.chain(this.selectedTab());
      const nav = chain[depth];
      if (!nav) return chain.at(-1) ?? null;
      await this.refreshStack(nav, false);
    }
  }

  /**
   * Reads a stack again; the address follows, unless the page is still on its way in. Resolves once
   * the stack holds the newest read's entries, so whoever waits decides from what is there now.
   */
  private refreshStack(nav: HTMLIonNavElement, followAddress = true): Promise<void> {
    const id = (this.reads.get(nav)?.id ?? 0) + 1;
    const done = this.readStack(nav, id, followAddress);
    this.reads.set(nav, { id, done });
    return done;
  }

  private async readStack(nav: HTMLIonNavElement, id: number, followAddress: boolean): Promise<void> {
    const length = await nav.getLength();
    const entries: StackEntry[] = [];
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      entries.push({
        name: this.loader.nameOf(view?.component as Type<unknown> | undefined),
        params: (view?.params ?? {}) as PageParams,
        element: view?.element ?? null,
      });
    }
    // Reads overlap (a tab shown while a page enters): only the last one begun may write what it saw.
    const latest = this.reads.get(nav);
    if (latest && latest.id !== id) return latest.done;
    this.stacks.update(nav, entries);
    if (followAddress) this.updateAddress();
  }

  /**
   * Decided as a page starts to enter: a page over its stack's root hides the bar; a root shows it,
   * unless the inner stack it shows has a page over its own root.
   */
  private onPageWillEnter(nav: HTMLIonNavElement, place: NavPlace, ev: Event): void {
    const page = ev.target;
    if (!(page instanceof HTMLElement) || page.parentElement !== nav) return;
    // An inner stack hidden behind another tab or page does not decide for the one shown.
    if (place.kind === 'inner' && !this.stacks.chain(this.selectedTab()).includes(nav)) return;
    // The entering page is in its stack by now: read it, so a tab shown meanwhile sees it too.
    void this.refreshStack(nav, false).then(() => {
      const isRoot = this.stacks.entries(nav)[0]?.element === page;
      setTabBarShown(isRoot && this.stacks.entries(this.stacks.innerOf(page)).length <= 1);
    });
  }

  /** Reads the shown stacks again (one may be in the middle of a push) and shows the bar or not. */
  private async syncTabBar(): Promise<void> {
    for (const nav of this.stacks.chain(this.selectedTab())) await this.refreshStack(nav);
    setTabBarShown(this.stacks.tabBarShown(this.selectedTab()));
  }

  private updateAddress(): void {
    this.address.show(this.currentAddress());
  }
}
export type { ModalRef, PageModalOptions, PagePopoverOptions } from './modal-ref';
export type { TabsHost } from './tab-switch';
export { REFUSED_ROLE } from './modal-ref';
