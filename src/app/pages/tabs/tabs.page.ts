import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  Type,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { chatbubbles } from '../../components/icons/chatbubbles';
import { home } from '../../components/icons/home';
import { notifications } from '../../components/icons/notifications';
import { person } from '../../components/icons/person';
import { search } from '../../components/icons/search';
import { AppNav } from '../../core/navigation/app-nav';
import { NavParams } from '../../core/navigation/nav-params';
import { PageNavDirective } from '../../core/navigation/page-nav.directive';
import { SHELL_TABS, TabDef, visibleTabs } from '../../core/navigation/tabs';
import { SIGN_IN_ACTION, SIGNED_IN } from '../../core/session';
import { TabShellReactions } from './tab-shell-reactions';

/** The app's root page: six bottom tabs, each with its own navigation stack. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageNavDirective],
  // Ionic's plain elements: the Angular wrapper of ion-tabs needs the router, and see
  // core/overlay-controllers.ts for why the other wrappers are not used on the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  providers: [TabShellReactions],
})
export class TabsPage {
  private readonly appNav = inject(AppNav);
  private readonly signedIn = inject(SIGNED_IN);
  private readonly signIn = inject(SIGN_IN_ACTION);
  private readonly navParams = inject(NavParams, { optional: true });
  private readonly tabsEl = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabs');

  readonly pageTabs = SHELL_TABS.filter((tab): tab is TabDef & { root: NonNullable<TabDef['root']> } => !!tab.root);
  readonly shownTabs = computed(() => visibleTabs(this.signedIn()));
  /** Root component of each tab, set the first time the tab is selected so no page loads ahead. */
  readonly roots = signal<ReadonlyMap<number, Type<unknown>>>(new Map());
  readonly selected = this.appNav.selectedTab;
  /** Its tabs exist once the shell has first been drawn. */
  private readonly rendered = new Promise<void>((resolve) => afterNextRender(() => resolve()));
  private readonly reactions = inject(TabShellReactions);
  readonly messageBadgeNumber = this.reactions.messageBadgeNumber;

  constructor() {
    for (const define of [defineTabs, defineTab, defineTabBar, defineTabButton, defineIcon, defineLabel, defineBadge])
      define();
    addIcons({ search, home, chatbubbles, notifications, person });
    void this.openTab(0);
    // Asked from outside ("switchtTabs"): a tab that is not shown is not selected.
    this.appNav.attachTabs({
      select: (index) => (this.shownTabs().some((tab) => tab.index === index) ? this.select(index) : Promise.resolve()),
    });
    inject(DestroyRef).onDestroy(() => this.appNav.attachTabs(null));
    const wanted = Number(this.navParams?.get('selectedTab') ?? 0);
    if (Number.isInteger(wanted) && wanted > 0) void this.select(wanted);
    afterNextRender(() => void this.reactions.start(this));
  }

  /** Selects a tab by its index, 0 to 5; "Connexion" has no page and starts the sign-in instead. */
  async select(index: number): Promise<void> {
    const tab = SHELL_TABS[index];
    if (!tab) return;
    if (!tab.root) {
      this.signIn();
      return;
    }
    if (!(await this.openTab(index))) return;
    await this.rendered;
    await this.showTab(tab.id);
  }

  /** The signed-in tabs are built again for the next user; the one shown is rebuilt at once. */
  rebuildUserTabs(): void {
    const userTabs = SHELL_TABS.filter((tab) => tab.shownWhile === 'signed-in').map((tab) => tab.index);
    this.roots.update((roots) => new Map([...roots].filter(([index]) => !userTabs.includes(index))));
    if (userTabs.includes(this.selected())) void this.openTab(this.selected());
  }

  onButton(tab: TabDef): void {
    if (!tab.root) this.signIn();
  }

  /**
   * A touched tab whose page is not loaded yet is selected only once its code is there: offline, the
   * shown tab stays (the loader tells the user) and the next touch tries again.
   */
  onTabButtonClick(ev: Event): void {
    const index = SHELL_TABS.findIndex((tab) => tab.id === (ev as CustomEvent<{ tab?: string }>).detail.tab);
    if (index < 0 || this.roots().has(index)) return;
    ev.stopPropagation();
    void this.select(index);
  }

  async onWillChange(ev: Event): Promise<void> {
    const index = SHELL_TABS.findIndex((tab) => tab.id === (ev as CustomEvent<{ tab: string }>).detail.tab);
    if (index >= 0) await this.openTab(index);
  }

  onDidChange(ev: Event): void {
    const index = SHELL_TABS.findIndex((tab) => tab.id === (ev as CustomEvent<{ tab: string }>).detail.tab);
    if (index >= 0) this.appNav.tabShown(index);
  }

  /**
   * A tab asked for as the shell is made (by "switchtTabs" or `selectedTab`) meets Ionic's tabs still
   * loading: they pick their first tab as they load, and drop a selection asked for during a switch.
   */
  private async showTab(id: string): Promise<void> {
    const tabs = this.tabsEl().nativeElement;
    const firstTabShown = new Promise((resolve) => tabs.addEventListener('ionTabsDidChange', resolve, { once: true }));
    if ((await tabs.getSelected()) === undefined) await firstTabShown;
    if ((await tabs.select(id)) || (await tabs.getSelected()) === id) return;
    // The switch under way ends within this task.
    await new Promise((resolve) => setTimeout(resolve));
    await tabs.select(id);
  }

  /** False when the tab's page could not be fetched (offline): it is fetched again next time. */
  private async openTab(index: number): Promise<boolean> {
    const root = SHELL_TABS[index]?.root;
    if (!root) return false;
    if (this.roots().has(index)) return true;
    const component = await this.appNav.component(root).catch(() => null);
    if (!component) return false;
    this.roots.update((roots) => new Map(roots).set(index, component));
    return true;
  }
}
