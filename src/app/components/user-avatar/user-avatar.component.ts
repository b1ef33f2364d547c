import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { RemotePictureComponent } from '../remote-picture/remote-picture.component';

/**
 * A person's or a channel's round picture. Without a picture, or when it cannot be drawn, the
 * empty avatar (a silhouette) stands in its place rather than the browser's broken image.
 */
@Component({
  selector: 'user-avatar',
  template: `
    @if (picture(); as src) {
      <remote-picture [src]="src" [alt]="alt()" width="100%" height="100%" (unavailable)="failedSrc.set(src)" />
    } @else {
      <svg class="empty" viewBox="0 0 40 40" role="img" aria-label="Pas de photo">
        <circle cx="20" cy="15" r="7" />
        <path d="M6 35c1.5-7.5 7-11.5 14-11.5S32.5 27.5 34 35z" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: var(--avatar-size, 100%);
      height: var(--avatar-size, 100%);
      border-radius: 50%;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
    }
    .empty {
      display: block;
      width: 100%;
      height: 100%;
      fill: var(--ion-color-medium, #92949c);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RemotePictureComponent],
  host: { '[style.--avatar-size]': 'size()' },
})
export class UserAvatarComponent {
  readonly src = input<string | null | undefined>(null);
  readonly alt = input('');
  /** Its side when it is not inside a box that sizes it (an ion-avatar, a chip). */
  readonly size = input<string | null>(null);

  protected readonly failedSrc = signal<string | null>(null);
  protected readonly picture = computed(() => {
    const src = this.src();
    return typeof src === 'string' && src.trim() && src !== this.failedSrc() ? src : null;
  });
}
