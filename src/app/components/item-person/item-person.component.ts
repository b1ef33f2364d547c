import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar, IonButton, IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { AppNav } from '../../core/navigation/app-nav';
import { checkedId } from '../../models/checked-id';
import { UserRef } from '../../models/user';
import { DeviceProvider } from '../../services/device.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { followingPath } from '../../services/user-social';
import { UserProvider } from '../../services/user.provider';
import { remove } from '../icons/remove';
import { UserAvatarComponent } from '../user-avatar/user-avatar.component';

/** The person named by a follow record, what the signed-in user is to them, and the button that changes it. */
@Component({
  selector: 'item-person',
  template: `
    <ion-item>
      <ion-avatar slot="start" role="button" [attr.aria-label]="'Profil de ' + name()" (click)="openAccountPage()">
        <user-avatar [src]="user().photoURL" />
      </ion-avatar>
      <ion-label>
        <h2>{{ name() }}</h2>
      </ion-label>
      @if (isMe()) {
        <ion-button slot="end" fill="outline" color="primary" [disabled]="true">Moi</ion-button>
      } @else if (following()) {
        <ion-button slot="end" size="small" color="danger" [disabled]="busy()" (click)="unfollow()">
          <ion-icon slot="start" name="remove" />Ne plus suivre
        </ion-button>
      } @else {
        <ion-button slot="end" size="small" [disabled]="following() === undefined || busy()" (click)="follow()"
          >Suivre</ion-button
        >
      }
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, IonButton, IonIcon, UserAvatarComponent],
})
export class ItemPersonComponent implements OnInit {
  private readonly users = inject(UserProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  /** The other side of the follow relation listed. */
  readonly user = input.required<UserRef>();

  /** undefined until the watch has reported once. */
  readonly following = signal<boolean | undefined>(undefined);
  readonly busy = signal(false);
  readonly name = computed(() => this.user().displayName ?? '');
  private readonly uid = computed(() => checkedId(this.user().uid));
  readonly isMe = computed(() => {
    const me = this.users.currentUser()?.uid;
    return !!me && me === this.uid();
  });

  constructor() {
    addIcons({ remove });
  }

  ngOnInit(): void {
    const me = this.users.currentUser()?.uid;
    const uid = this.uid();
    // Nobody signed in, or a record naming nobody: nothing to watch and the button stays disabled.
    if (!me || !uid || me === uid) return;
    this.users
      .watchExistence(followingPath(me, uid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (exists) => this.following.set(exists), error: () => undefined });
  }

  openAccountPage(): void {
    const userId = this.uid();
    if (userId) this.nav.push('AccountPage', { userId }).catch(() => undefined);
  }

  follow(): void {
    void this.act(() => this.users.follow(this.user()));
  }

  unfollow(): void {
    const uid = this.uid();
    if (uid) void this.act(() => this.users.unfollow(uid));
  }

  /** Online and signed in, one change at a time; the button follows the watch, never the call. */
  private async act(change: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    if (!this.device.isOnline()) {
      void this.myComponent.presentOfflineToast();
      return;
    }
    if (!this.users.currentUser()) return;
    this.busy.set(true);
    try {
      await change();
    } catch {
      // No message: the button keeps showing what is stored.
    } finally {
      this.busy.set(false);
    }
  }
}
