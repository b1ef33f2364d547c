/*
 * Draws one news article as a card with an optional cover, a title and a subtitle. The whole card
 * is the button, and it hands the `post` object it was given to the article page, so that page
 * receives the record itself and not an id to look up.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular/standalone';
import { AppNav } from '../../core/navigation/app-nav';
import { NewsPost } from '../../models/news';
import { RemotePictureComponent } from '../remote-picture/remote-picture.component';

/** One article of the news feed; a touch anywhere opens it with this very record. */
@Component({
  selector: 'item-news',
  template: `
    <ion-card button (click)="openPostPage()">
      @if (cover(); as cover) {
        <remote-picture [src]="cover" [alt]="post().title ?? ''" width="100%" />
      }
      <ion-card-header>
        <ion-card-title>{{ post().title }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p>{{ post().subtitle }}</p>
      </ion-card-content>
    </ion-card>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, RemotePictureComponent],
})
export class ItemNewsComponent {
  private readonly nav = inject(AppNav);

  readonly post = input.required<NewsPost>();
  readonly cover = computed(() => {
    // Typed as unknown so the stored value is checked at run time: an absent, empty or non-string
    // cover becomes null, and the template then leaves the picture out.
    const cover: unknown = this.post().coverImage;
    return typeof cover === 'string' && cover ? cover : null;
  });

  openPostPage(): void {
    // A refused or failed navigation leaves the feed as it is.
    this.nav.push('PostViewPage', { post: this.post() }).catch(() => undefined);
  }
}
