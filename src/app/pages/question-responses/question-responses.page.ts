import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonChip,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonNote,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from '../../components/icons/checkmark-circle';
import { refresh } from '../../components/icons/refresh';
import { MyInputTextComponent } from '../../components/my-input-text/my-input-text.component';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { OnPageWillEnter } from '../../core/navigation/lifecycle';
import { NavParams } from '../../core/navigation/nav-params';
import { THEME_COLOR } from '../../models/app-constants';
import { checkedId } from '../../models/checked-id';
import { QuestionResponse } from '../../models/news';
import { RelativeTimePipe } from '../../models/pipes/relative-time.pipe';
import { ChannelProvider } from '../../services/channel.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { PaginationProvider, providePagination } from '../../services/pagination.provider';
import { UserAvatarComponent } from '../../components/user-avatar/user-avatar.component';

export const RESPONSE_FAILED = 'Erreur, veuillez reéssayer plus tard';

/** The newest twelve responses to one question of a channel, and a box to answer it. Signed in only. */
@Component({
  selector: 'page-question-responses',
  templateUrl: './question-responses.page.html',
  styleUrl: './question-responses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonChip,
    IonAvatar,
    IonNote,
    IonFooter,
    MyInputTextComponent,
    MySpinnerComponent,
    UserAvatarComponent,
    RelativeTimePipe,
  ],
  providers: [providePagination()],
  host: { class: 'ion-page' },
})
export class QuestionResponsesPage implements OnInit, OnPageWillEnter {
  private readonly params = inject(NavParams);
  private readonly channels = inject(ChannelProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);
  /** This page's own paginator, ended with the page (its removal watch included). */
  readonly pagination = inject(PaginationProvider);
  private readonly channelId = checkedId(this.params.get('channelId'));
  private readonly questionId = checkedId(this.params.get('questiondId'));
  private readonly query = this.channels.responses(this.channelId, this.questionId);
  private readonly input = viewChild(MyInputTextComponent);
  private watching = false;

  readonly color = THEME_COLOR;
  /** The spinner shows until a first page has arrived. */
  readonly loaded = signal(false);
  readonly responses = computed(() =>
    this.pagination.data.map((doc) => ({ key: doc.id, response: (doc.data() ?? {}) as QuestionResponse })),
  );
  /** A question that cannot exist takes no answer. */
  readonly canAnswer = this.query !== null;

  constructor() {
    addIcons({ refresh, 'checkmark-circle': checkmarkCircle });
  }

  ngOnInit(): void {
    // Nothing to list: no spinner turning for ever.
    if (!this.query) this.loaded.set(true);
  }

  ionViewWillEnter(): void {
    void this.doRefresh();
  }

  /** Reads the newest twelve again; a failed read leaves the rows as they were. */
  async doRefresh(): Promise<void> {
    const query = this.query;
    if (!query) return;
    try {
      await this.pagination.getFirst(query);
    } catch {
      return;
    }
    // Left while the read was under way: nothing more is started for a page that has gone.
    if (this.destroyRef.destroyed) return;
    this.loaded.set(true);
    // One watch for the page's whole life: responses deleted by staff leave the rows at once.
    if (!this.watching) {
      this.watching = true;
      this.pagination.listenDeletion(query);
    }
  }

  /** Sends the text as typed; a refused response comes back into the box with the failure toast. */
  async onMessageSend(text: string): Promise<void> {
    try {
      await this.channels.sendResponse(this.channelId, this.questionId, text);
    } catch {
      const input = this.input();
      if (input && input.messageInput() === '') input.messageInput.set(text);
      await this.myComponent.presentToast({
        message: RESPONSE_FAILED,
        duration: 5000,
        position: 'top',
        showCloseButton: true,
      });
    }
  }

  openAccount(uid: unknown): void {
    const userId = checkedId(uid);
    if (userId) this.nav.push('AccountPage', { userId }).catch(() => undefined);
  }
}
