import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonItem,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { errorLines } from '../../components/listing-form/listing-fields';
import { PUBLISH_FAILED } from '../../components/listing-form/listing-form.base';
import { ListingTextFieldsComponent } from '../../components/listing-form/listing-text-fields.component';
import { AppNav } from '../../core/navigation/app-nav';
import { BackButton } from '../../core/navigation/back-button';
import { ListingPhoto } from '../../models/item';
import { arePostPhotos } from '../../models/social';
import { DeviceProvider } from '../../services/device.provider';
import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { isServiceStopped } from '../../services/service-stopped';
import { POST_CONTENT_FIELD, POST_PICK, postDraft } from './post-form';

/** Writes a social post: a text, up to six photos and whether friends may see its place. */
@Component({
  selector: 'page-create-post',
  templateUrl: './create-post.page.html',
  // The toggle's label is a whole sentence: it wraps rather than being cut at phone width.
  styles: 'ion-toggle::part(label) { white-space: normal; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonToggle,
    IonButton,
    FileChooserComponent,
    ListingTextFieldsComponent,
  ],
  host: { class: 'ion-page' },
})
export class CreatePostPage {
  private readonly items = inject(ItemProvider);
  private readonly ui = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);

  readonly pickLimits = POST_PICK;
  readonly fields = [POST_CONTENT_FIELD];
  private readonly content = new FormControl('', {
    nonNullable: true,
    validators: [...POST_CONTENT_FIELD.validators],
  });
  readonly form = new FormGroup<Record<string, FormControl<string>>>({ content: this.content });
  readonly photos = signal<ListingPhoto[]>([]);
  readonly showOnMap = signal(true);
  /** From the touch of "Publier" until the item service settles. */
  readonly publishing = signal(false);

  // Forms are not signals: every value, status or touch change bumps this so the view follows.
  private readonly formVersion = signal(0);
  readonly errors = computed<Readonly<Record<string, string[]>>>(() => {
    this.formVersion();
    return { content: errorLines(this.content, POST_CONTENT_FIELD) };
  });
  readonly valid = computed(() => {
    this.formVersion();
    return this.form.valid && arePostPhotos(this.photos());
  });

  constructor() {
    const subscription = this.content.events.subscribe(() => this.formVersion.update((v) => v + 1));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  onFileChange(files: readonly ListingPhoto[]): void {
    this.photos.set([...files]);
  }

  /** "Publier": a failure keeps the text and the photos; the service removes what it had uploaded. */
  async publish(): Promise<void> {
    if (!this.valid() || this.publishing()) return;
    const draft = postDraft(this.content.value, this.photos(), this.showOnMap());
    if (!this.device.isOnline()) {
      void this.ui.presentOfflineToast().catch(() => undefined);
      return;
    }
    this.publishing.set(true);
    const loader = await this.ui.presentLoading();
    try {
      await this.items.createSocialPost(draft);
    } catch (error) {
      await loader.dismiss().catch(() => undefined);
      this.publishing.set(false);
      // Offline or signed out: the service has said so already.
      if (!isServiceStopped(error)) await this.showPublishFailed();
      return;
    }
    await loader.dismiss().catch(() => undefined);
    await this.nav.pop();
  }

  private async showPublishFailed(): Promise<void> {
    await this.ui
      .presentToast({ message: PUBLISH_FAILED, duration: 5000, position: 'top', showCloseButton: true })
      .catch(() => undefined);
  }
}
