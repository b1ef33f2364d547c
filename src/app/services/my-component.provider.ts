import { Injectable, Injector, Provider, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ToastController,
} from '../core/overlay-controllers';
import { addIcons } from 'ionicons';
import { cart } from '../components/icons/cart';
import { close } from '../components/icons/close';
import { logoBuffer } from '../components/icons/logo-buffer';
import { Observable } from 'rxjs';
import { AppNav, ModalRef, PageModalOptions } from '../core/navigation/app-nav';
import { CODE_UNREACHABLE } from '../core/navigation/code-unreachable';
import { PageParams } from '../core/navigation/deep-links';
import { PageName } from '../core/navigation/page-registry';
import { SharePayload, ShareType } from '../models/share';
import {
  BARCODE_SCANNER,
  BRIGHTNESS,
  KEEP_AWAKE,
  NATIVE_TOAST,
  NativeToastEvent,
  NativeToastPosition,
  SHARE_SHEET,
  ScanResult,
  exposeForTests,
} from '../platform/shell';
import { calculateDistance, confirmButtons, createMenuButtons } from './ui-helpers';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** One framework toast. Ionic draws `message` as text, so user texts cannot inject markup. */
export interface ToastOptions {
  readonly message: string;
  /** In ms; none: the toast stays until it is closed or replaced. */
  readonly duration?: number | null;
  readonly position?: ToastPosition;
  readonly showCloseButton?: boolean;
  /** "Fermer" when none is given. */
  readonly closeButtonText?: string;
  readonly cssClass?: string;
  /** Close the toast as soon as another page is shown. */
  readonly dismissOnPageChange?: boolean;
}

/** The app's one offline message. */
export const OFFLINE_TOAST: ToastOptions = {
  message: 'Aucune connexion internet',
  duration: 3000,
  position: 'top',
  showCloseButton: true,
  closeButtonText: 'Fermer',
};

export const DEFAULT_CLOSE_TEXT = 'Fermer';
const SHARE_CHOOSER_TITLE = 'Choisissez une application';
const PAGE_CHANGE_EVENTS = ['ionNavDidChange', 'ionTabsDidChange', 'hashchange'] as const;

/** A page opened by name as a modal, the way pages open "BarcodePage" or "ContactPage". */
export interface NamedModalController {
  create(name: PageName, params?: PageParams, options?: PageModalOptions): { present(): Promise<ModalRef> };
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Toasts, native toasts, alerts, overlays, modals, sheets and a few device functions for every screen. */
@Injectable({ providedIn: 'root' })
export class MyComponentProvider {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly nav = inject(AppNav);
  private readonly nativeToast = inject(NATIVE_TOAST);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly screenBrightness = inject(BRIGHTNESS);
  private readonly keepAwake = inject(KEEP_AWAKE);

  readonly actionsheetCtrl = inject(ActionSheetController);
  readonly modalCtrl: NamedModalController = {
    create: (name, params = {}, options = {}) => ({ present: () => this.nav.presentModal(name, params, options) }),
    dismiss: (data, role) => this.nav.dismissModal(data, role),
  };

  /** The framework toast shown last. */
  toast: HTMLIonToastElement | null = null;
  private toastTicket = 0;

  constructor() {
    addIcons({ logoBuffer, cart, close });
    exposeForTests('ui', this);
  }

  async presentToast(options: ToastOptions): Promise<void> {
    const ticket = ++this.toastTicket;
    // Closing a toast that has already gone is harmless.
    this.toast?.dismiss().catch(() => undefined);
    const toast = await this.toasts.create({
      message: options.message,
      duration: options.duration ?? 0,
      position: options.position ?? 'bottom',
      cssClass: options.cssClass,
      buttons: options.showCloseButton
        ? [{ text: options.closeButtonText || DEFAULT_CLOSE_TEXT, role: 'cancel' }]
        : undefined,
    });
    // A later call came while this one was being made: only the latest toast shows.
    if (ticket !== this.toastTicket) {
      toast.remove();
      return;
    }
    this.toast = toast;
    if (options.dismissOnPageChange) this.closeOnPageChange(toast);
    await toast.present();
  }

  presentOfflineToast(): Promise<void> {
    return this.presentToast(OFFLINE_TOAST);
  }

  /** Shows at once; touches arrive on the returned stream as { event: 'touch' }. */
  presentNAtiveToast(
    message: string,
    durationMs?: number | null,
    position?: NativeToastPosition | null,
  ): Observable<NativeToastEvent> {
    return this.nativeToast.show(message, durationMs ?? 4000, position ?? 'top');
  }

  /** Completes once the alert is on screen, not when a button is chosen. */
  async presentConfirm(
    title: string,
    message: string,
    cancelText: string,
    confirmText?: string | null,
    confirmAction?: (() => void) | null,
  ): Promise<void> {
    const buttons: AlertButton[] = confirmButtons(cancelText, confirmText, confirmAction);
    const alert = await this.alerts.create({ header: title, message, buttons });
    await alert.present();
  }

  async presentLoading(content = 'Chargement...'): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message: content });
    await loading.present();
    return loading;
  }

  presentModal(name: PageName, params: PageParams = {}, compact = false): Promise<ModalRef> {
    return this.nav.presentModal(name, params, compact ? { cssClass: 'mymodal' } : {});
  }

  presentShareActionSheet(data: SharePayload, type: ShareType): void {
    this.internalShare(data, type);
  }

  internalShare(data: SharePayload, type: ShareType): void {
    // Callers never wait on this modal; a failure to open it is ignored.
    this.presentModal('ShareContentPage', { data, type }, true).catch(() => undefined);
  }

  /** The system share sheet; a cancelled or failed sheet still completes normally. */
  async share(message: string, subject: string, files: readonly string[], url: string): Promise<void> {
    try {
      await this.shareSheet.share({ message, subject, files, url, chooserTitle: SHARE_CHOOSER_TITLE });
    } catch {
      // Nothing was shared; the caller goes on either way.
    }
  }

  presentCreateActionSheetMenu(postAction: () => void, itemAction: () => void): void {
    const buttons: ActionSheetButton[] = createMenuButtons(postAction, itemAction);
    void this.actionsheetCtrl
      .create({ header: 'Creation ', cssClass: 'action-sheets-basic-page', buttons })
      .then((sheet) => sheet.present())
      // Its code out of reach offline: the controller has told the user.
      .catch(() => undefined);
  }

  scanBarcode(): Promise<ScanResult> {
    return this.scanner.scan({ showTorchButton: true });
  }

  setBrightness(level: number): Promise<void> {
    return this.screenBrightness.setBrightness(level);
  }

  /** The window's brightness now, between 0 and 1, so a page that raises it can put it back. */
  getBrightness(): Promise<number> {
    return this.screenBrightness.getBrightness();
  }

  setKeepScreenOn(): Promise<void> {
    return this.keepAwake.keepAwake();
  }

  unSetKeepScreenOn(): Promise<void> {
    return this.keepAwake.allowSleep();
  }

  /** Kilometres between two points; both latitudes come first. */
  calculateDistance(lat1: number, lat2: number, long1: number, long2: number): number {
    return calculateDistance(lat1, lat2, long1, long2);
  }

  private closeOnPageChange(toast: HTMLIonToastElement): void {
    const closeIt = () => void toast.dismiss().catch(() => undefined);
    PAGE_CHANGE_EVENTS.forEach((name) => window.addEventListener(name, closeIt, { once: true }));
    void toast.onDidDismiss().then(() => PAGE_CHANGE_EVENTS.forEach((n) => window.removeEventListener(n, closeIt)));
  }
}

/**
 * A page or an overlay whose code cannot be fetched shows the offline toast. Asked lazily: the toast's
 * own controller depends on this notice. A toast that cannot be drawn either tells nothing more.
 */
export function provideOfflineNotice(): Provider {
  return {
    provide: CODE_UNREACHABLE,
    useFactory: () => {
      const injector = inject(Injector);
      let telling = false;
      return () => {
        if (telling) return;
        telling = true;
        void injector
          .get(MyComponentProvider)
          .presentOfflineToast()
          .catch(() => undefined)
          .finally(() => (telling = false));
      };
    },
  };
}
