/*
 * Wraps a page in a side menu and swaps that page without a navigation of its own. The chosen name
 * is resolved to a component class, which is kept in a signal and drawn by the component outlet,
 * so the area stays empty until the first class has loaded. Menu entries close the menu before
 * acting, and the sign-in entry shows only while there is no current user.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, Type, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home } from '../../components/icons/home';
import { logoFacebook } from '../../components/icons/logo-facebook';
import { AppNav } from '../../core/navigation/app-nav';
import { NavParams } from '../../core/navigation/nav-params';
import { PageName } from '../../core/navigation/page-registry';
import { UserProvider } from '../../services/user.provider';

interface MenuPage {
  readonly title: string;
  readonly icon: string;
  /**
   * Also the tracking key of the template's loop, so two entries must not share a page name.
   */
  readonly component: PageName;
}

/** A side-menu shell around the home page; opened only by its address. */
@Component({
  selector: 'page-home',
  template: `
    <ion-menu type="overlay" contentId="home-page-content">
      <ion-header>
        <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list lines="none">
          @for (p of pages; track p.component) {
            <ion-item button="true" detail="false" class="menu-entry" (click)="openPage(p.component)">
              <ion-icon [name]="p.icon" slot="start" aria-hidden="true"></ion-icon>
              <ion-label>{{ p.title }}</ion-label>
            </ion-item>
          }
          @if (!signedIn()) {
            <ion-item button="true" detail="false" class="menu-entry" (click)="login()">
              <ion-icon name="logo-facebook" slot="start" aria-hidden="true"></ion-icon>
              <ion-label>Connexion</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-menu>
    <div class="ion-page" id="home-page-content">
      @if (root(); as component) {
        <ng-container *ngComponentOutlet="component; injector: rootInjector" />
      }
    </div>
  `,
  styles: '.menu-entry { font-size: 1.2em; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgComponentOutlet,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  host: { class: 'ion-page' },
})
export class HomePage {
  private readonly nav = inject(AppNav);
  private readonly menu = inject(MenuController);
  private readonly userProvider = inject(UserProvider);

  readonly rootPage: PageName = 'MainHomePage';
  readonly pages: readonly MenuPage[] = [{ title: 'Acceuil', icon: 'home', component: 'MainHomePage' }];
  /**
   * Follows the current user signal, so the sign-in entry goes away or comes back without a
   * reload.
   */
  readonly signedIn = computed(() => this.userProvider.currentUser() !== null);
  readonly root = signal<Type<unknown> | null>(null);
  /**
   * The hosted page is created by the outlet and not by a navigation, so it has no parameters of
   * its own. This injector answers NavParams with an empty set and passes every other request to
   * the parent.
   */
  readonly rootInjector = Injector.create({
    providers: [{ provide: NavParams, useValue: new NavParams({}) }],
    parent: inject(Injector),
  });

  constructor() {
    // ionicons also registers a camel-case key in kebab case, so logoFacebook can be found under
    // the template's name logo-facebook.
    addIcons({ home, logoFacebook });
    // Not awaited, as a constructor cannot wait; setRootPage catches its own failures, so no
    // rejection is left unhandled.
    void this.setRootPage(this.rootPage);
  }

  async openPage(page: PageName): Promise<void> {
    // A menu that fails to close must not keep the page from opening, so the rejection is dropped.
    await this.menu.close().catch(() => undefined);
    await this.setRootPage(page);
  }

  async login(): Promise<void> {
    await this.menu.close().catch(() => undefined);
    // Neither awaited nor reported: a cancelled or failed sign-in leaves the entry visible for
    // another try, and a successful one shows through signedIn.
    this.userProvider.loginFacebook().catch(() => undefined);
  }

  private async setRootPage(page: PageName): Promise<void> {
    try {
      // The signal is set only after the class has loaded, so the old page stays visible
      // meanwhile. If the same class comes back, the signal sees no change and the page keeps its
      // state instead of being created again.
      this.root.set(await this.nav.component(page));
    } catch {
      // A page that cannot be loaded leaves the menu's page as it was.
    }
  }
}
