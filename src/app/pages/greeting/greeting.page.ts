/*
 * Runs the greeting's slide row and stores which feeds the user wants on the home page. Arrow keys
 * and mouse drags both end in goTo, which only scrolls the row; the current index is then worked
 * out from the scroll position, so it follows any way of moving. The feed choice starts from the
 * defaults or the stored record, and starting the app is possible only while a feed is on.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonList, IonToggle } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward } from '../../components/icons/arrow-forward';
import { book } from '../../components/icons/book';
import { cart } from '../../components/icons/cart';
import { logoBuffer } from '../../components/icons/logo-buffer';
import { AppEvents } from '../../core/events';
import { AppNav } from '../../core/navigation/app-nav';
import { HomePreferences, defaultHomePreferences } from '../../models/home-preferences';
import { HomePreferencesService } from '../../services/home-preferences.service';
import { MouseSlideDrag } from './mouse-slide-drag';

export const HOME_PREFERENCES_CHANGED = 'homePreferencesChanged';

/** "Commencer" needs at least one feed on. */
export const anyFeedOn = (p: HomePreferences): boolean => p.news || p.timeline || p.market;

/** The first-run greeting: five slides about the app, then the choice of the home page's feeds. */
@Component({
  selector: 'page-greeting',
  templateUrl: './greeting.page.html',
  styleUrl: './greeting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonToggle, IonButton],
  host: { class: 'ion-page', '(document:keydown)': 'onKey($event)' },
})
export class GreetingPage {
  private readonly preferencesStore = inject(HomePreferencesService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(AppNav);

  /**
   * One index per slide, the choice of feeds included; goTo takes its upper limit from this
   * length.
   */
  readonly slideIndexes = [0, 1, 2, 3, 4, 5];
  readonly preferences = signal<HomePreferences>(defaultHomePreferences());
  readonly canStart = computed(() => anyFeedOn(this.preferences()));
  readonly current = signal(0);
  /**
   * The drag decides which slide to show and hands the index to goTo, which keeps it in range: a
   * drag past either end turns back to the last or first slide.
   */
  readonly mouseDrag = new MouseSlideDrag((row, index) => this.goTo(row, index));
  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private storing = false;

  constructor() {
    addIcons({ book, logoBuffer, cart, arrowForward });
    void this.preferencesStore.readInShell().then((stored) => {
      if (stored) this.preferences.set(stored);
    });
  }

  setField(field: keyof HomePreferences, on: boolean): void {
    this.preferences.update((p) => ({ ...p, [field]: on }));
  }

  /** "Commencer": stores the choice (phone shell only), closes, then tells the home page. */
  async updatePreference(): Promise<void> {
    // A second press during the write is ignored, and so is a press with every feed off, whatever
    // state the button is in.
    if (this.storing || !this.canStart()) return;
    this.storing = true;
    try {
      // A false result, unlike a rejection, still closes the greeting; only the event is left out.
      const stored = await this.preferencesStore.storeInShell(this.preferences());
      await this.nav.dismissModal();
      if (stored) this.events.publish(HOME_PREFERENCES_CHANGED);
    } catch {
      // The write failed: the greeting stays open and "Commencer" can be pressed again.
    } finally {
      // Cleared on every outcome, otherwise a failed write would block each later press.
      this.storing = false;
    }
  }

  onScroll(row: HTMLElement): void {
    // A row without layout has width 0; 1 avoids a division by zero, which would put NaN or
    // Infinity into current.
    const width = row.clientWidth || 1;
    // Rounds to the nearest slide: at width 400, a scroll of 610 gives 1.525, so slide 2 is
    // current from just before the turn is complete.
    this.current.set(Math.round(row.scrollLeft / width));
  }

  goTo(row: HTMLElement, index: number): void {
    // Clamps to 0 to 5, so callers may pass current plus or minus one without checking: 6 becomes
    // 5 and -1 becomes 0.
    const shown = Math.min(Math.max(index, 0), this.slideIndexes.length - 1);
    row.scrollTo({ left: shown * row.clientWidth, behavior: 'smooth' });
  }

  /** The arrow keys of a desktop keyboard turn the slides, as a swipe does. */
  onKey(ev: KeyboardEvent): void {
    // Combinations with a modifier stay with the browser or system, such as Alt with an arrow for
    // going back.
    if (ev.altKey || ev.ctrlKey || ev.metaKey || ev.shiftKey) return;
    const step = ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Called only for the two arrows, so other keys keep their effect; it stops the browser's own
    // arrow scrolling from adding to the turn.
    ev.preventDefault();
    this.goTo(this.slides().nativeElement, this.current() + step);
  }
}
