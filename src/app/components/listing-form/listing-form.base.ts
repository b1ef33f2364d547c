import { DestroyRef, Directive, WritableSignal, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/standalone';
import { merge } from 'rxjs';
import { AppNav } from '../../core/navigation/app-nav';
import { setTabBarShown } from '../../core/navigation/tab-bar';
import { THEME_COLOR } from '../../models/app-constants';
import { ListingDraft, ListingPhoto } from '../../models/item';
import { DeviceProvider } from '../../services/device.provider';
import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { isServiceStopped } from '../../services/service-stopped';
import { MIN_PHOTOS, TextFieldSpec, errorLines } from './listing-fields';

/** What a form holds before "Creer": everything it will store but the texts typed in its fields. */
export type ListingObject = Omit<ListingDraft, 'name' | 'price' | 'telNumber'>;

/** One kind of listing: its starting object, its text fields and when its choices are complete. */
export interface ListingKind<T extends ListingObject> {
  readonly initial: () => T;
  readonly fields: readonly TextFieldSpec[];
  /** The required choices of this kind are all made. */
  readonly choicesReady: (item: T) => boolean;
}

export const PUBLISH_FAILED = 'Erreur, veuillez reéssayer plus tard';

/** True when the form may publish: fields valid, at least three photos, choices made. */
export function canPublish<T extends ListingObject>(kind: ListingKind<T>, item: T, formValid: boolean): boolean {
  return formValid && (item.files?.length ?? 0) >= MIN_PHOTOS && kind.choicesReady(item);
}

/**
 * The rules every listing form shares: the text fields and their error lines, the photos, the
 * "Creer" button, the offline test, publishing and the hidden tab bar. A form page gives its kind and
 * its own choices.
 */
@Directive()
export abstract class ListingFormPage<T extends ListingObject> implements ViewWillEnter, ViewWillLeave {
  private readonly items = inject(ItemProvider);
  private readonly ui = inject(MyComponentProvider);
  private readonly device = inject(DeviceProvider);
  private readonly nav = inject(AppNav);

  readonly color = THEME_COLOR;
  private readonly kind: ListingKind<T>;
  readonly fields: readonly TextFieldSpec[];
  readonly form: FormGroup<Record<string, FormControl<string>>>;
  readonly item: WritableSignal<T>;
  /** True from the touch of "Creer" until the item service settles. */
  readonly publishing = signal(false);

  // Forms are not signals: every value, status or touch change bumps this so the view follows.
  private readonly formVersion = signal(0);

  readonly errors = computed<Readonly<Record<string, string[]>>>(() => {
    this.formVersion();
    const lines: Record<string, string[]> = {};
    for (const spec of this.fields) lines[spec.name] = errorLines(this.form.controls[spec.name], spec);
    return lines;
  });

  readonly formValid = computed(() => {
    this.formVersion();
    return this.form.valid;
  });

  readonly canCreate = computed(() => !this.publishing() && canPublish(this.kind, this.item(), this.formValid()));

  /** The toggle asks "second-hand?": on means not new. */
  readonly secondHand = computed(() => !this.item().isNew);

  // The kind is a plain description handed by the page, not something to inject.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(kind: ListingKind<T>) {
    this.kind = kind;
    this.fields = kind.fields;
    const controls: Record<string, FormControl<string>> = {};
    for (const spec of kind.fields) {
      controls[spec.name] = new FormControl('', { nonNullable: true, validators: [...spec.validators] });
    }
    this.form = new FormGroup(controls);
    this.item = signal(kind.initial());
    const subscription = merge(...Object.values(controls).map((c) => c.events)).subscribe(() =>
      this.formVersion.update((v) => v + 1),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ionViewWillEnter(): void {
    setTabBarShown(false);
  }

  ionViewWillLeave(): void {
    setTabBarShown(true);
  }

  /** The photo chooser's latest list replaces the form's photos. */
  onFileChange(files: readonly ListingPhoto[]): void {
    this.item.update((item) => ({ ...item, files: [...files] }));
  }

  /** A choice or a toggle writes straight into the listing object. */
  set<K extends keyof T>(key: K, value: T[K]): void {
    this.item.update((item) => ({ ...item, [key]: value }));
  }

  setSecondHand(on: boolean): void {
    this.item.update((item) => ({ ...item, isNew: !on }));
  }

  /** "Creer": publishes a copy, so a failure leaves the form, its values and its photos as they were. */
  async create(): Promise<void> {
    if (!this.canCreate()) return;
    const texts = this.form.getRawValue();
    const draft: ListingDraft = {
      ...this.item(),
      ...texts,
      name: texts['name'] ?? '',
      price: texts['price'] ?? '',
      telNumber: texts['telNumber'] ?? '',
    };
    if (!this.device.isOnline()) {
      void this.ui.presentOfflineToast().catch(() => undefined);
      return;
    }
    this.publishing.set(true);
    try {
      await this.items.createNewItem(draft);
    } catch (error) {
      this.publishing.set(false);
      // Offline or signed out: the service has said so already.
      if (!isServiceStopped(error)) await this.showPublishFailed();
      return;
    }
    await this.nav.popToRoot();
  }

  private async showPublishFailed(): Promise<void> {
    await this.ui
      .presentToast({ message: PUBLISH_FAILED, duration: 5000, position: 'top', showCloseButton: true })
      .catch(() => undefined);
  }
}
