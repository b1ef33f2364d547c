import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { LoadingControl } from '../../services/pagination.provider';
import { ListEndWatch } from './list-end-watch';

/**
 * A list's infinite scroll, the same on every list page. It goes last inside the page's
 * `ion-content`, whose scroll it follows, and asks for pages until the list fills the screen.
 */
@Component({
  selector: 'list-infinite-scroll',
  template: `
    <ion-infinite-scroll #scroll (ionInfinite)="load($event.target)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListInfiniteScrollComponent {
  /** Another page may follow: while the list's end is in full view, it is asked for. */
  readonly more = input.required<boolean>();
  /** Handed a control that the list completes once its next page is read. */
  readonly loadMore = output<LoadingControl>();

  private readonly scroll = viewChild.required<string, ElementRef<HTMLIonInfiniteScrollElement>>('scroll', {
    read: ElementRef,
  });
  private watch: ListEndWatch | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.startWatch());
    effect(() => {
      this.more();
      untracked(() => this.watch?.recheck());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.watch?.stop();
    });
  }

  load(scroll: HTMLIonInfiniteScrollElement): void {
    this.watch?.loadStarted();
    this.loadMore.emit({
      complete: () => {
        const completed = scroll.complete();
        this.watch?.loadEnded();
        return completed;
      },
    });
  }

  private async startWatch(): Promise<void> {
    const end = this.scroll().nativeElement;
    const content = end.closest('ion-content');
    const scroller = await content?.getScrollElement().catch(() => null);
    if (!content || !scroller || this.destroyed) return;
    this.watch = new ListEndWatch(end, content, scroller, () => this.more());
  }
}
