/*
 * Shows the signed-in user's picture and description and lets them change the picture and switch
 * the home page's tabs. Preferences start from the defaults, are replaced by the stored record
 * once it is read, and each toggle then writes the whole record back. A picture change runs
 * through a confirmation, the camera sheet, an upload and finally two profile updates, with a flag
 * that keeps a second run out. The description arrives separately, from a live watch that lasts as
 * long as the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { book } from '../../components/icons/book';
import { cart } from '../../components/icons/cart';
import { logoBuffer } from '../../components/icons/logo-buffer';
import { AppEvents } from '../../core/events';
import { BackButton } from '../../core/navigation/back-button';
import { THEME_COLOR } from '../../models/app-constants';
import { HomePreferences, defaultHomePreferences } from '../../models/home-preferences';
import { CameraProvider } from '../../services/camera.provider';
import { HomePreferencesService } from '../../services/home-preferences.service';
import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';

type PreferenceField = keyof HomePreferences;

interface PreferenceRow {
  readonly field: PreferenceField;
  readonly label: string;
  readonly icon: string;
}

/**
 * Each field must be a key of HomePreferences, since updatePreference writes under it. Each icon
 * must match a name registered by addIcons in the constructor.
 */
const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  { field: 'news', label: 'Onglet news', icon: 'book' },
  { field: 'timeline', label: "Onglet Fil d'atualité", icon: 'logo-buffer' },
  { field: 'market', label: "Onglet d'annonces", icon: 'cart' },
];

export const APP_VERSION_LINE = 'v: 0.0.8';

/** The signed-in user's settings: the profile picture and the home page's inner tabs. */
@Component({
  selector: 'page-edit-account',
  templateUrl: './edit-account.page.html',
  styleUrl: './edit-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
  ],
  host: { class: 'ion-page' },
})
export class EditAccountPage {
  private readonly user = inject(UserProvider);
  private readonly items = inject(ItemProvider);
  private readonly camera = inject(CameraProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly preferencesStore = inject(HomePreferencesService);
  private readonly events = inject(AppEvents);

  readonly color = THEME_COLOR;
  readonly versionLine = APP_VERSION_LINE;
  readonly preferenceRows = PREFERENCE_ROWS;
  readonly homePreferences = signal<HomePreferences>(defaultHomePreferences());
  /**
   * True while at least one tab is on; it turns false only when timeline, news and market are all
   * off.
   */
  readonly headerShown = computed(() => {
    const { timeline, news, market } = this.homePreferences();
    return timeline || news || market;
  });
  /** The authentication profile: it changes as soon as a new picture is set. */
  readonly me = this.user.currentUser;
  readonly description = signal('');
  /**
   * True from the opening of the camera sheet to the end of the upload; changePicture alone sets
   * and clears it.
   */
  private changingPicture = false;

  constructor() {
    addIcons({ book, cart, 'logo-buffer': logoBuffer });
    void this.readPreferences();
    // The uid is read once, here: with nobody signed in at this moment no watch starts and the
    // description stays empty.
    const uid = this.me()?.uid;
    if (uid) {
      this.user
        .watchUser(uid)
        .pipe(takeUntilDestroyed(inject(DestroyRef)))
        .subscribe({
          // A missing profile or a description that is not text becomes the empty string, so the
          // signal holds a string in every case.
          next: (profile) => this.description.set(typeof profile?.description === 'string' ? profile.description : ''),
          // Without an error handler RxJS would report a failed watch as an uncaught error; here
          // the last description simply stays.
          error: () => undefined,
        });
    }
  }

  /** Stores the whole record and tells the home page; a failed store is ignored. */
  async updatePreference(checked: boolean, field: PreferenceField): Promise<void> {
    // A new object, because the signal compares by identity and would not notify after a change in
    // place. It is set before the write is awaited, so a second toggle made meanwhile builds on
    // this one: news off, then market off, stores both as off.
    const next = { ...this.homePreferences(), [field]: checked };
    this.homePreferences.set(next);
    try {
      // The event goes out only after a store that reports success, so listeners are not told of a
      // record that was not kept.
      if (await this.preferencesStore.storeInShell(next)) this.events.publish('homePreferencesChanged');
    } catch {
      // Not stored: the toggle acts on this page only.
    }
  }

  /** A touch on the picture: asks first, then the picture change. */
  presentPromt(): void {
    // The change starts only from the callback handed over with 'Oui'; the promise of the dialog
    // itself is not awaited.
    void this.myComponent.presentConfirm(
      'Photo de profil',
      'Voulez vous changer de photo de profil? ',
      'Annuler',
      'Oui',
      () => void this.changePicture(),
    );
  }

  private async readPreferences(): Promise<void> {
    // With nothing stored, the defaults set at construction stay in place.
    const stored = await this.preferencesStore.readInShell();
    if (stored) this.homePreferences.set(stored);
  }

  private async changePicture(): Promise<void> {
    // A second call while the sheet is open or an upload is running ends here, so two uploads
    // cannot race for the same profile.
    if (this.changingPicture) return;
    this.changingPicture = true;
    try {
      const picture = await this.camera.presentTakePictureActionSheetMenu('Photo de profil');
      // The user is read after the sheet closes, since the session may have changed while it was
      // open. No picture or no user ends the change, and the finally block still clears the flag.
      const me = this.me();
      if (!picture || !me) return;
      await this.upload(picture, me.uid, me.displayName);
    } finally {
      this.changingPicture = false;
    }
  }

  private async upload(picture: string, uid: string, displayName: string | null): Promise<void> {
    const loader = await this.myComponent.presentLoading('Chargement');
    try {
      // The path depends on the uid alone, so every picture of one user is sent with the same
      // path.
      const { downloadURL } = await this.items.uploadAfile(picture, `profilePictures/${uid}`, {});
      const change = { photoURL: downloadURL, displayName };
      // Both records get the same URL, along with the display name as it was. allSettled waits for
      // both and does not reject, so one failed update neither stops the other nor closes the
      // loader early.
      await Promise.allSettled([this.user.updateProfile(change), this.user.updateAccount(change)]);
    } catch {
      // Offline was told by the upload; a failed upload changes nothing.
    } finally {
      // Runs after success and failure alike; a failed dismissal is swallowed so that it cannot
      // reject the whole picture change.
      await loader.dismiss().catch(() => undefined);
    }
  }
}
