/*
 * Shows one channel's questions as a list that stays live and grows page by page. The channel id
 * from the navigation parameters is turned once, at construction, into a source holding a query
 * and a path. First load, refresh and infinite scroll all hand that same source to the paginator,
 * whose data stream then fills the questions signal. Without a source nothing is loaded and the
 * list stays empty.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { ListInfiniteScrollComponent } from '../../components/paged-list/list-infinite-scroll.component';
import { ListRefresherComponent } from '../../components/paged-list/list-refresher.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { ChannelQuestion } from '../../models/news';
import { RelativeTimePipe } from '../../models/pipes/relative-time.pipe';
import { ChannelProvider } from '../../services/channel.provider';
import { LiveItem, LivePaginationProvider, provideLivePagination } from '../../services/live-pagination.provider';
import { LoadingControl } from '../../services/pagination.provider';

type QuestionItem = LiveItem<ChannelQuestion & Record<string, unknown>>;

/** The questions put to one channel, newest first, in live pages of ten. */
@Component({
  selector: 'page-channel-questions',
  templateUrl: './channel-questions.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    ListRefresherComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonNote,
    ListInfiniteScrollComponent,
    RelativeTimePipe,
  ],
  providers: [provideLivePagination()],
  host: { class: 'ion-page' },
})
export class ChannelQuestionsPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly nav = inject(AppNav);
  /** This page's own live paginator, ended with the page. */
  readonly pagination = inject(LivePaginationProvider);
  readonly morePages = toSignal(this.pagination.hasData, { initialValue: false });
  /**
   * Field initialisers run from top to bottom, so this has to stay above source, which is built
   * from it.
   */
  private readonly channelId = checkedId(this.params.get('channelId'));
  private readonly source = inject(ChannelProvider).questions(this.channelId);
  /**
   * At most one subscription feeds the questions signal; it is kept so that a refresh or the end
   * of the page can drop it.
   */
  private listSubscription: Subscription | null = null;

  readonly color = THEME_COLOR;
  readonly questions = signal<QuestionItem[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listSubscription?.unsubscribe());
  }

  ngOnInit(): void {
    this.start();
  }

  doRefresh(refresher: LoadingControl): void {
    this.start(refresher);
  }

  doInfinite(control: LoadingControl): void {
    // The control is completed even with nothing to load, otherwise the scroll indicator would
    // wait for an answer that never comes.
    if (!this.source) return void control.complete();
    this.pagination.next(this.source.query, this.source.path, control);
  }

  openQuestion(question: QuestionItem): void {
    const questiondId = checkedId(question.id);
    // Both ids become navigation parameters, so a question without a sound id opens nothing.
    if (!this.channelId || !questiondId) return;
    // Signed out, the responses page refuses entry and this page stays.
    this.nav.push('QuestionResponsesPage', { channelId: this.channelId, questiondId }).catch(() => undefined);
  }

  private start(control?: LoadingControl): void {
    if (!this.source) return void control?.complete();
    this.pagination.first(this.source.query, this.source.path, control);
    this.listSubscription?.unsubscribe();
    // The stream is read after first() and afresh on each run, so that a refresh binds the list to
    // the current one rather than to one held from before.
    this.listSubscription =
      this.pagination.data?.subscribe((items) => this.questions.set(items as QuestionItem[])) ?? null;
  }
}
