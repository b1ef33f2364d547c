import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera } from '../icons/camera';
import { trash } from '../icons/trash';
import { THEME_COLOR } from '../../models/app-constants';
import { ListingPhoto } from '../../models/item';
import { CameraProvider } from '../../services/camera.provider';
import { DeviceProvider } from '../../services/device.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { PhotoCompressor } from './photo-compressor';
import {
  LISTING_PICK,
  MAX_SHELL_PHOTOS,
  PhotoList,
  PickLimits,
  PickRefusal,
  pickRefusal,
  pickRefusalMessage,
} from './photo-list';

const LONG_PRESS_MS = 600;

/**
 * The listing's photos. On the web: one pick of 3 to 5 pictures, previewed and compressed.
 * In the phone shell: one photo at a time from the camera or the library. Either way the form gets
 * the photos ready so far, in the order chosen, each time that list changes.
 */
@Component({
  selector: 'file-chooser',
  templateUrl: './file-chooser.component.html',
  styleUrl: './file-chooser.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonItem, IonLabel, IonIcon, IonCard],
})
export class FileChooserComponent {
  private readonly device = inject(DeviceProvider);
  private readonly cameraProvider = inject(CameraProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly compressor = inject(PhotoCompressor);

  readonly color = THEME_COLOR;
  readonly inShell = this.device.isShell;
  /** How many files one web pick may hold (a listing's 3 to 5 unless the form says otherwise). */
  readonly limits = input<PickLimits>(LISTING_PICK);
  /** A long press asks before it removes a photo, unless the form removes at once. */
  readonly askBeforeDelete = input(true);
  readonly list = signal(PhotoList.empty());
  readonly urls = computed(() => this.list().previews());
  readonly canTakePicture = computed(() => this.list().entries.length < MAX_SHELL_PHOTOS);
  readonly shown = signal(0);

  // The forms bind (onFileChange) by this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onFileChange = output<ListingPhoto[]>();

  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ camera, trash });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.cancelPress();
    });
  }

  /** One pick of the file picker: refused whole with a toast, or it replaces the photos. */
  readUrl(files: readonly File[]): void {
    const refusal = pickRefusal(files, this.limits());
    if (refusal) {
      this.tellRefusal(refusal);
      return;
    }
    const { list, ids } = this.list().replaceWith(files.length);
    let told = false;
    this.update(list);
    files.forEach((file, i) => {
      const id = ids[i];
      this.compressor.readPreview(file).then(
        (url) => this.update(this.list().withPreview(id, url)),
        () => this.update(this.list().without(id)),
      );
      // A photo that cannot be made small is dropped, so no slide shows a photo that will not be
      // published; the user is told once per pick, or "Creer" would stay disabled for no reason shown.
      this.compressor.compress(file).then(
        (small) => this.update(this.list().withPhoto(id, small)),
        () => {
          if (this.destroyed || !this.list().has(id)) return;
          this.update(this.list().without(id));
          if (!told) this.tellRefusal('not-image');
          told = true;
        },
      );
    });
  }

  private tellRefusal(refusal: PickRefusal): void {
    void this.myComponent
      .presentToast({
        message: pickRefusalMessage(refusal, this.limits()),
        duration: 5000,
        position: 'top',
        showCloseButton: true,
      })
      .catch(() => undefined);
  }

  protected onPicked(input: HTMLInputElement): void {
    const files = Array.from(input.files ?? []);
    // The same files may be picked again later.
    input.value = '';
    if (files.length > 0) this.readUrl(files);
  }

  /** Inside the phone shell: one more photo through the picture sheet ("Annuler" never settles). */
  async takePickture(): Promise<void> {
    const picture = await this.cameraProvider.presentTakePictureActionSheetMenu();
    if (this.destroyed) return;
    if (picture) this.list.set(this.list().append(picture));
    this.onFileChange.emit(this.list().photos());
  }

  /** Asks first; "Oui" removes that photo from the slides and from what is published. */
  deletePhoto(index: number): void {
    const entry = this.list().entries[index];
    if (!entry) return;
    if (!this.askBeforeDelete()) return this.update(this.list().without(entry.id));
    void this.myComponent
      .presentConfirm('Supprimer cette image?', '', 'Annuler', 'Oui', () => this.update(this.list().without(entry.id)))
      .catch(() => undefined);
  }

  deletePicture(): void {
    this.list.set(this.list().clear());
    this.shown.set(0);
    this.onFileChange.emit([]);
  }

  protected pressStart(index: number): void {
    this.cancelPress();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.deletePhoto(index);
    }, LONG_PRESS_MS);
  }

  protected cancelPress(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  protected onScroll(strip: HTMLElement): void {
    const width = strip.clientWidth || 1;
    this.shown.set(Math.round(strip.scrollLeft / width));
  }

  /** Emits only when what the form publishes changed. */
  private update(next: PhotoList): void {
    if (this.destroyed) return;
    const before = this.list().photos();
    this.list.set(next);
    const after = next.photos();
    if (this.shown() >= next.entries.length) this.shown.set(Math.max(0, next.entries.length - 1));
    const same = before.length === after.length && before.every((p, i) => p === after[i]);
    if (!same) this.onFileChange.emit(after);
  }
}
