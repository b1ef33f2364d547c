import { ApplicationRef, EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { CODE_UNREACHABLE } from './navigation/code-unreachable';
import { createComponentDelegate } from './navigation/component-delegate';

/*
 * Ionic's overlay controllers, built the way Ionic builds them, but outside the single module of
 * '@ionic/angular/standalone': that module holds the wrapper of every Ionic component, so code that
 * loads at start-up and imports from it would carry every component any page uses. Same API.
 * Each overlay element is fetched and defined on the first create(): Ionic's create() waits for the
 * element's definition anyway, and none of them is needed to draw the first screen. Ionic's controllers
 * themselves come on the first call of any of them.
 */

type Define = () => Promise<void>;

/** Defines the element once, on first call; a failed fetch is retried on the next one. */
function lazyDefine(load: () => Promise<{ defineCustomElement: () => void }>): Define {
  let defined: Promise<void> | null = null;
  return () => {
    defined ??= load().then(
      (m) => m.defineCustomElement(),
      (err: unknown) => {
        defined = null;
        throw err;
      },
    );
    return defined;
  };
}

const defineToast = lazyDefine(() => import('@ionic/core/components/ion-toast.js'));
const defineAlert = lazyDefine(() => import('@ionic/core/components/ion-alert.js'));
const defineLoading = lazyDefine(() => import('@ionic/core/components/ion-loading.js'));
const defineActionSheet = lazyDefine(() => import('@ionic/core/components/ion-action-sheet.js'));
const defineModal = lazyDefine(() => import('@ionic/core/components/ion-modal.js'));
const definePopover = lazyDefine(() => import('@ionic/core/components/ion-popover.js'));

type CoreControllers = typeof import('./ionic-overlays');

let coreControllers: Promise<CoreControllers> | null = null;

/** Ionic's controllers, fetched once; a failed fetch is retried on the next call. */
function loadCoreControllers(): Promise<CoreControllers> {
  coreControllers ??= import('./ionic-overlays').catch((err: unknown) => {
    coreControllers = null;
    throw err;
  });
  return coreControllers;
}

/**
 * Fetches what a toast, an alert and the loading overlay need, without drawing anything. Called once
 * the first screen is up: the offline toast must still show after the connection is lost, when
 * nothing more can be fetched.
 */
export function prefetchMessageOverlays(): Promise<void> {
  return Promise.all([loadCoreControllers(), defineToast(), defineAlert(), defineLoading()]).then(
    () => undefined,
    () => undefined,
  );
}

/** What Ionic's core controllers (toastController ...) offer. */
interface CoreController<Opts, Overlay> {
  create(opts: Opts): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/** Ionic Angular's overlay controller API, the element defined before the first overlay is made. */
class LazyOverlayController<Opts, Overlay> {
  private readonly unreachable = inject(CODE_UNREACHABLE);

  constructor(
    private readonly pick: (controllers: CoreControllers) => CoreController<Opts, Overlay>,
    private readonly define: Define,
  ) {}

  /** Fails, with the user told, when the overlay's code cannot be fetched. */
  async create(opts?: Opts): Promise<Overlay> {
    let ctrl: CoreController<Opts, Overlay>;
    try {
      [ctrl] = await Promise.all([this.ctrl(), this.define()]);
    } catch (error) {
      this.unreachable();
      throw error;
    }
    return ctrl.create(opts ?? ({} as Opts));
  }

  /** Without `id`, the top overlay. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.ctrl()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.ctrl()).getTop();
  }

  private async ctrl(): Promise<CoreController<Opts, Overlay>> {
    return this.pick(await loadCoreControllers());
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super((c) => c.toastController, defineToast);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super((c) => c.alertController, defineAlert);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super((c) => c.loadingController, defineLoading);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super((c) => c.actionSheetController, defineActionSheet);
  }
}

/**
 * An overlay that draws an Angular component (modal, popover); `injector` (optional) is the parent of
 * the page's injector.
 */
class ComponentOverlayController<Opts extends ModalOptions | PopoverOptions, Overlay> extends LazyOverlayController<
  Opts,
  Overlay
> {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    pick: (controllers: CoreControllers) => CoreController<Opts, Overlay>,
    define: Define,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(pick, define);
  }

  override create(opts: Opts): Promise<Overlay> {
    const { injector: customInjector, ...rest } = opts;
    const delegate = createComponentDelegate(
      this.appRef,
      this.environmentInjector,
      customInjector ?? this.injector,
      this.kind,
    );
    return super.create({ ...rest, delegate } as Opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super((c) => c.modalController, defineModal, 'modal');
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super((c) => c.popoverController, definePopover, 'popover');
  }
}
