/*
 * Draws the picture and title of a shared thing, leaving out whichever the payload does not hold
 * as a usable string. The share type only decides whether the picture sits in a round frame. No
 * touch is handled here: the click reaches the bubble around the card, which opens the page.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCardHeader, IonCardTitle } from '@ionic/angular/standalone';
import { SharePayload, ShareType } from '../../models/share';
import { RemotePictureComponent } from '../remote-picture/remote-picture.component';

/** People and channels are drawn round, like their avatars; listings, posts and articles as a picture. */
const ROUND: ReadonlySet<ShareType> = new Set<ShareType>(['userShare', 'channelShare']);

/** The card of a shared thing inside a bubble: its picture, then its title. */
@Component({
  selector: 'share-card',
  template: `
    @if (picture(); as src) {
      <div class="picture" [class.round]="round()">
        <remote-picture [src]="src" [alt]="title()" />
      </div>
    }
    @if (title()) {
      <ion-card-header>
        <ion-card-title>{{ title() }}</ion-card-title>
      </ion-card-header>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .picture {
      display: flex;
      justify-content: center;
    }
    .picture.round {
      width: 96px;
      height: 96px;
      margin: 0 auto;
      border-radius: 50%;
      overflow: hidden;
    }
    /* The bubble's own text colour: white in one's own blue bubble, dark in the other's. */
    ion-card-header {
      padding: 8px 0 0;
      color: inherit;
    }
    ion-card-title {
      font-size: 1em;
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCardHeader, IonCardTitle, RemotePictureComponent],
})
export class ShareCardComponent {
  readonly payload = input.required<Partial<SharePayload>>();
  readonly type = input.required<ShareType>();

  /**
   * An empty string counts as no picture, so `remote-picture` is not created without a source.
   */
  readonly picture = computed(() => {
    const src = this.payload().photoURL;
    return typeof src === 'string' && src ? src : null;
  });
  /**
   * Also serves as the picture's alternative text; '' hides the header.
   */
  readonly title = computed(() => {
    const title = this.payload().title;
    return typeof title === 'string' ? title : '';
  });
  /**
   * 'userShare' gets the 96px circle that crops the picture; 'itemShare' gets the plain centred
   * one.
   */
  readonly round = computed(() => ROUND.has(this.type()));
}
