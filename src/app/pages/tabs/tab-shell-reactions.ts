import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { SHELL_TABS } from '../../core/navigation/tabs';
import { FirebaseProvider } from '../../services/firebase.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { PlatformReadyService } from '../../services/platform-ready.service';
import { UserProvider } from '../../services/user.provider';
import { MESSAGE_TAB_INDEX, MESSAGE_TAB_TITLE, badgeNumber, pushReaction } from './push-handling';

type SignedInUser = ReturnType<UserProvider['currentUser']>;

/** What the reactions need of the tab shell. */
export interface TabShellHost {
  select(index: number): Promise<void>;
  /** Drops the roots of the tabs that show a user's data; each is built again when next shown. */
  rebuildUserTabs(): void;
}

/**
 * The tab shell's reactions: to the signed-in user (presence, push token and notifications, "Recherche"
 * at sign-out, fresh tabs for the next user), to the event "setChatRoomsBadgeNumber",
 * and to chat push notifications. One instance per tab shell.
 */
@Injectable()
export class TabShellReactions {
  private readonly userProvider = inject(UserProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly platform = inject(PlatformReadyService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  /** Shown on "Message" and "Alert"; no badge while 0. */
  readonly messageBadgeNumber = signal(0);
  private notifications: Subscription | null = null;
  /** The user the signed-in tabs were built for; undefined before the first report. */
  private owner: string | null | undefined = undefined;

  /** Called once the shell has loaded. */
  async start(host: TabShellHost): Promise<void> {
    this.followBadgeNumber();
    this.destroyRef.onDestroy(() => this.notifications?.unsubscribe());
    await this.platform.ready();
    this.userProvider.authState$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.onAuthState(user, host));
  }

  private followBadgeNumber(): void {
    const setBadge = (value: unknown) => {
      const count = badgeNumber(value);
      if (count !== null) this.messageBadgeNumber.set(count);
    };
    this.events.subscribe('setChatRoomsBadgeNumber', setBadge);
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe('setChatRoomsBadgeNumber', setBadge);
    });
  }

  private onAuthState(user: SignedInUser, host: TabShellHost): void {
    const uid = user?.uid ?? null;
    const previous = this.owner;
    this.owner = uid;
    const userLeft = typeof previous === 'string' && previous !== uid;
    if (user) {
      // Another user straight after the last one: nothing of the last one's stays on screen.
      if (userLeft) host.rebuildUserTabs();
      void this.listenNotification(host);
      this.userProvider.updateConnectionStatus();
      return;
    }
    this.notifications?.unsubscribe();
    this.notifications = null;
    // At start the shell already opens on "Recherche"; selecting it again late would undo a user's touch.
    if (previous === undefined) return;
    void host.select(0).then(() => {
      if (userLeft) host.rebuildUserTabs();
    });
  }

  /** Inside the phone shell: saves the push token and follows the notifications, replacing the last stream. */
  private async listenNotification(host: TabShellHost): Promise<void> {
    const owner = this.owner;
    await this.platform.ready();
    // The shell gone, or its user signed out or replaced, meanwhile: this user's stream is not wanted.
    if (!this.platform.isShell || this.destroyRef.destroyed || this.owner !== owner) return;
    this.firebase.getToken().catch(() => undefined);
    this.notifications?.unsubscribe();
    this.notifications = this.firebase.listenToNotifications().subscribe((push) => this.onPush(push, host));
  }

  private onPush(push: unknown, host: TabShellHost): void {
    const reaction = pushReaction(push, this.selectedTitle());
    if (reaction.kind === 'select') void host.select(MESSAGE_TAB_INDEX);
    if (reaction.kind !== 'toast') return;
    this.myComponent
      .presentNAtiveToast(reaction.text)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ev) => {
        if (ev.event === 'touch' && this.selectedTitle() !== MESSAGE_TAB_TITLE) void host.select(MESSAGE_TAB_INDEX);
      });
  }

  private selectedTitle(): string | undefined {
    return SHELL_TABS[this.nav.selectedTab()]?.title;
  }
}
