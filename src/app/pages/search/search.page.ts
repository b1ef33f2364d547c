import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { book } from '../../components/icons/book';
import { cart } from '../../components/icons/cart';
import { checkmarkCircle } from '../../components/icons/checkmark-circle';
import { funnel } from '../../components/icons/funnel';
import { funnelOutline } from '../../components/icons/funnel-outline';
import { globe } from '../../components/icons/globe';
import { mic } from '../../components/icons/mic';
import { person } from '../../components/icons/person';
import { scan } from '../../components/icons/scan';
import { Subscription } from 'rxjs';
import { RemotePictureComponent } from '../../components/remote-picture/remote-picture.component';
import { MySpinnerComponent } from '../../components/my-spinner/my-spinner.component';
import { AppNav } from '../../core/navigation/app-nav';
import { NavParams } from '../../core/navigation/nav-params';
import { setTabBarShown } from '../../core/navigation/tab-bar';
import { THEME_COLOR } from '../../models/app-constants';
import { SEARCH_INDEXES, SearchHit, SearchIndexName } from '../../models/search-hit';
import { FirebaseProvider } from '../../services/firebase.provider';
import { KeyboardService } from '../../services/keyboard.service';
import { MediaProvider } from '../../services/media.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { SearchService } from '../../services/search.service';
import { UserProvider } from '../../services/user.provider';
import { VoiceSearchService } from '../../services/voice-search.service';
import { defineSearchElements } from './search-elements';
import { hitAction, hitRow, scanTarget } from './search-logic';
import { SearchState } from './search-state';

/** The tab on whose root this page sits. */
const SEARCH_TAB = 0;

/** Finds people, articles, channels and listings by text or voice, and reads the app's QR codes. */
@Component({
  selector: 'page-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MySpinnerComponent, RemotePictureComponent],
  // Ionic's plain elements: this page is on the first screen (see core/overlay-controllers.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
})
export class SearchPage implements OnInit {
  readonly myComponentProvider = inject(MyComponentProvider);
  readonly mediaProvider = inject(MediaProvider);
  private readonly firebase = inject(FirebaseProvider);
  private readonly searchService = inject(SearchService);
  private readonly voice = inject(VoiceSearchService);
  private readonly keyboard = inject(KeyboardService);
  private readonly user = inject(UserProvider);
  private readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = inject(NavParams, { optional: true });

  readonly themeColor = THEME_COLOR;
  readonly indexes = SEARCH_INDEXES;
  readonly state = new SearchState((index, text) => this.searchService.search(index, text));
  readonly rows = computed(() => this.state.results().map(hitRow));
  /** Voice listening under way (iOS only). */
  readonly started = signal(false);
  readonly showScan = this.params?.get('dontShowScan') !== true;
  readonly showMicrophone = this.voice.available;

  private listening: Subscription | null = null;

  constructor() {
    defineSearchElements();
    addIcons({ funnel, funnelOutline, scan, mic, checkmarkCircle, person, book, globe, cart });
    this.destroyRef.onDestroy(() => this.listening?.unsubscribe());
  }

  ngOnInit(): void {
    // The tab bar follows the keyboard only while this page is the one on screen; a pushed page
    // that hid the bar keeps it hidden.
    this.keyboard.willShow
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isShown() && setTabBarShown(false));
    this.keyboard.willHide
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isShown() && setTabBarShown(true));
  }

  search(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    void this.state.onInput(value ?? '');
  }

  chooseIndex(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
    const known = this.indexes.find((index) => index.name === value);
    if (known) this.state.chooseIndex(known.name as SearchIndexName);
  }

  closeKeyboard(): void {
    void this.keyboard.close();
  }

  async openResultPage(hit: SearchHit): Promise<void> {
    const action = hitAction(hit, this.user.signedIn());
    if (action.page) {
      await this.nav.push(action.page, action.params).catch(() => false);
    } else if (action.signInNeeded) {
      await this.alert('Connexion', 'Pour voir ce profil il faut vous connecter', "D'accord");
    }
  }

  async scan(): Promise<void> {
    let text: unknown;
    try {
      text = (await this.myComponentProvider.scanBarcode()).text;
    } catch {
      return; // no scanner, or it failed (backing out reads the empty text)
    }
    const target = scanTarget(text);
    if (!target) {
      await this.alert('Non reconnu', "Ce code barre n'est pas reconnu", "D'accord");
      return;
    }
    const opened = await this.nav.push(target.page, target.params).catch(() => false);
    if (opened) await this.firebase.logEvent(target.event, {});
  }

  async start(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.voice.hasPermission();
    } catch {
      return; // no recogniser here
    }
    if (!granted) {
      await this.alert(
        'Micro et reconnaissance vocale',
        "Veuillez autorisez l'utilisation du microphone et de la reconnaissance vocale pour la recherche vocale",
        'Refuser',
        "D'accord",
        () => void this.grantPersmission(),
      );
      return;
    }
    await this.voice.ready();
    await this.mediaProvider.playSound('startRecording');
    // Left during the start sound: no microphone kept open for a page that has gone.
    if (this.destroyRef.destroyed) return;
    if (this.voice.isIos) this.started.set(true);
    this.listening?.unsubscribe();
    this.listening = this.voice.listen().subscribe({
      next: (matches) => void this.state.onVoiceMatch(matches[0] ?? ''),
      // A broken stream ends quietly; on iOS the stop button stays until the user stops.
      error: () => undefined,
    });
  }

  async stop(): Promise<void> {
    await this.voice.ready();
    await this.mediaProvider.playSound('endRecording', 700);
    try {
      await this.voice.stopListening();
      this.started.set(false);
    } catch {
      // Still listening: the stop button stays.
    }
  }

  /** Asks the system for the permission; the user touches the microphone again afterwards. */
  async grantPersmission(): Promise<void> {
    try {
      if (!(await this.voice.hasPermission())) await this.voice.requestPermission();
    } catch {
      // nothing to report
    }
  }

  private isShown(): boolean {
    return this.nav.selectedTab() === SEARCH_TAB && this.nav.currentAddress() === '#/tabs';
  }

  private async alert(
    title: string,
    message: string,
    cancelText: string,
    confirmText?: string,
    confirm?: () => void,
  ): Promise<void> {
    try {
      await this.myComponentProvider.presentConfirm(title, message, cancelText, confirmText, confirm);
    } catch {
      // An alert that cannot show leaves the page as it is.
    }
  }
}
