import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  OnInit,
  Type,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from '../../components/icons/add';
import { book } from '../../components/icons/book';
import { cart } from '../../components/icons/cart';
import { logoBuffer } from '../../components/icons/logo-buffer';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { OnPageWillEnter, OnPageWillLeave } from '../../core/navigation/lifecycle';
import { PageNavDirective } from '../../core/navigation/page-nav.directive';
import { SHELL_TABS } from '../../core/navigation/tabs';
import { HomePreferences, defaultHomePreferences } from '../../models/home-preferences';
import { DeviceProvider } from '../../services/device.provider';
import { HomePreferencesService } from '../../services/home-preferences.service';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';
import { INNER_TABS, InnerTab, InnerTabId, innerTabToShow, shownInnerTabs } from './inner-tabs';

interface BuiltRoot {
  readonly id: InnerTabId;
  /** Changes with the signed-in user for the tabs that show a user's data, which rebuilds them. */
  readonly key: string;
  readonly component: Type<unknown>;
}

const HOME_TAB = SHELL_TABS.findIndex((tab) => tab.root === 'MainHomePage');

/**
 * The "Accueil" tab: the listings, the timeline and the news as inner tabs, each on a stack of its own
 * under the inner tab bar (what a feed opens is pushed there), and the create menu.
 */
@Component({
  selector: 'page-main-home',
  templateUrl: './main-home.page.html',
  styleUrl: './main-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageNavDirective, IonIcon],
  // The inner stacks are Ionic's plain ion-nav, as the tab shell's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
})
export class MainHomePage implements OnInit, OnPageWillEnter, OnPageWillLeave {
  private readonly preferencesStore = inject(HomePreferencesService);
  private readonly userProvider = inject(UserProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly device = inject(DeviceProvider);
  /** A page pushed over the home page, on the "Accueil" stack, covers it. */
  private readonly covered = signal(false);
  private readonly onScreen = computed(() => this.nav.selectedTab() === HOME_TAB && !this.covered());

  readonly homePreferences = signal<HomePreferences>(defaultHomePreferences());
  private readonly owner = computed(() => this.userProvider.currentUser()?.uid ?? '');
  readonly shownTabs = computed(() => shownInnerTabs(this.homePreferences(), this.owner() !== ''));
  private readonly chosen = signal<InnerTabId | null>(null);
  readonly selected = computed(() => innerTabToShow(this.chosen(), this.shownTabs()));
  /** Inner tab roots are loaded the first time they are shown, then kept. */
  private readonly loaded = signal<ReadonlyMap<InnerTabId, Type<unknown>>>(new Map());
  readonly builtRoots = computed<BuiltRoot[]>(() => {
    const loaded = this.loaded();
    const owner = this.owner();
    return this.shownTabs().flatMap((tab) => {
      const component = loaded.get(tab.id);
      if (!component) return [];
      return [{ id: tab.id, key: tab.perUser ? `${tab.id}:${owner}` : tab.id, component }];
    });
  });
  private readonly onPreferencesChanged = () => void this.getPreferences();
  private readonly onOpenItem = (itemId: unknown) => {
    if (typeof itemId === 'string') this.nav.pushOver(this.host, 'ItemViewPage', { itemId }).catch(() => undefined);
  };

  constructor() {
    addIcons({ cart, logoBuffer, book, add });
    void this.getPreferences();
    effect(() => {
      const id = this.selected();
      if (id) untracked(() => void this.load(id));
    });
    // Inside the iOS shell the home page shows without the status bar, and the pages around it with it.
    if (this.device.isShell && this.device.isIos) {
      effect(() => {
        const hidden = this.onScreen();
        untracked(() => void this.device.setStatusBarShown(!hidden));
      });
    }
    // A user's own feed is not kept for the next user: it is loaded again when next shown.
    let lastOwner = untracked(this.owner);
    effect(() => {
      const owner = this.owner();
      if (owner === lastOwner) return;
      lastOwner = owner;
      untracked(() => this.forgetPerUserRoots());
    });
  }

  ngOnInit(): void {
    this.events.subscribe('homePreferencesChanged', this.onPreferencesChanged);
    this.events.subscribe('openItemViewPage', this.onOpenItem);
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe('homePreferencesChanged', this.onPreferencesChanged);
      this.events.unsubscribe('openItemViewPage', this.onOpenItem);
    });
  }

  ionViewWillEnter(): void {
    this.covered.set(false);
  }

  ionViewWillLeave(): void {
    this.covered.set(true);
  }

  /** Inside the phone shell, the stored record replaces the one in force; elsewhere all stay on. */
  async getPreferences(): Promise<void> {
    const stored = await this.preferencesStore.readInShell();
    if (stored) this.homePreferences.set(stored);
  }

  /** An inner tab whose page cannot be fetched (offline) is not shown; the next touch tries again. */
  async choose(tab: InnerTab): Promise<void> {
    if (!tab.root) return this.create();
    if (await this.load(tab.id)) this.chosen.set(tab.id);
  }

  /** "Creer": the create menu; a page that refuses entry (signed out) simply does not open. */
  create(): void {
    this.myComponent.presentCreateActionSheetMenu(
      () => void this.nav.pushOver(this.host, 'CreatePostPage', {}).catch(() => undefined),
      () => void this.nav.pushOver(this.host, 'AddPage', {}).catch(() => undefined),
    );
  }

  private async load(id: InnerTabId): Promise<boolean> {
    const root = INNER_TABS.find((tab) => tab.id === id)?.root;
    if (!root) return false;
    if (this.loaded().has(id)) return true;
    const component = await this.nav.component(root).catch(() => null);
    if (!component) return false;
    this.loaded.update((loaded) => new Map(loaded).set(id, component));
    return true;
  }

  private forgetPerUserRoots(): void {
    const selected = this.selected();
    this.loaded.update((loaded) => {
      const next = new Map(loaded);
      for (const tab of INNER_TABS) if (tab.perUser && tab.id !== selected) next.delete(tab.id);
      return next;
    });
  }
}
