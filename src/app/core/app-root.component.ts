import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
} from '@angular/core';
import { KEY_VALUE_STORE, PLATFORM_INFO, SPLASH_SCREEN, STATUS_BAR, exposeForTests } from '../platform/shell';
import { ImageLoaderProvider } from '../services/image-loader.provider';
import { MyComponentProvider } from '../services/my-component.provider';
import { UserProvider } from '../services/user.provider';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { AppEvents } from './events';
import { prefetchIonicParts } from './ionic-prefetch';
import { prefetchMessageOverlays } from './overlay-controllers';
import { AppNav } from './navigation/app-nav';
import { PageNavDirective } from './navigation/page-nav.directive';
import { PageName } from './navigation/page-registry';

/** Key whose presence means that the first-run greeting has been completed. */
export const HOME_PREFERENCES_KEY = 'homePreferences';

/**
 * A service's stand-in for browser tests, while its code is fetched apart: each method loads the
 * service on its first call and answers with a promise of what the service's own method gives.
 */
function callsOnceLoaded(load: () => Promise<object>): object {
  return new Proxy(
    {},
    {
      // Not a promise itself: `await` must not take it for one.
      get: (_target, name) =>
        name === 'then'
          ? undefined
          : async (...args: unknown[]) => {
              const service = await load();
              const method: unknown = Reflect.get(service, name);
              if (typeof method !== 'function') throw new TypeError(`no method ${String(name)}`);
              return Reflect.apply(method, service, args);
            },
    },
  );
}

/** The app's single root navigation stack: TabsPage, or the page an address names. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-nav pageNav="root"></ion-nav></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageNavDirective],
  // Ionic's plain elements: see overlay-controllers.ts for why not its Angular wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppRootComponent {
  private readonly nav = inject(AppNav);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly ui = inject(MyComponentProvider);
  private readonly imageLoader = inject(ImageLoaderProvider);

  readonly rootPage: PageName = 'TabsPage';

  constructor() {
    defineApp();
    // Browser tests drive the navigation as later screens will (development builds only).
    exposeForTests('nav', this.nav);
    exposeForTests('events', inject(AppEvents));
    // Services whose pages are still to come; made on first use only, so start-up stays as it is.
    // Production builds define `ngDevMode` as false, so this branch goes.
    const injector = inject(Injector);
    if (typeof ngDevMode !== 'undefined' && ngDevMode) {
      exposeForTests('services', {
        get user() {
          return injector.get(UserProvider);
        },
        chat: callsOnceLoaded(() => import('../services/chat.provider').then((m) => injector.get(m.ChatProvider))),
      });
    }
    // The address the event names: the app may have written its own since (a page that ended entering).
    const followAddress = (event: HashChangeEvent) => {
      const hash = new URL(event.newURL).hash;
      if (this.nav.isForeignAddress(hash)) void this.nav.openAddress(hash);
    };
    window.addEventListener('hashchange', followAddress);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('hashchange', followAddress));
    // The root stack exists once the view is drawn; the platform is not waited for.
    afterNextRender(() => void this.nav.openAddress(location.hash));
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  /** Opens the first-run greeting as a modal over the tabs. */
  presentGreeting(): Promise<unknown> {
    return this.ui.modalCtrl.create('GreetingPage').present();
  }

  private async onPlatformReady(): Promise<void> {
    await this.statusBar.setLightContent();
    await this.splash.hide();
    // Any stored value means the greeting was completed; a failed read, for any reason, means it was not.
    this.store.get(HOME_PREFERENCES_KEY).catch(() => this.presentGreeting());
    // Applied without waiting for that read.
    this.imageLoader.configImageLoader();
    void prefetchMessageOverlays();
    void prefetchIonicParts();
  }
}
