/*
 * Takes a page name through the loader, which fetches its code and asks its guards, then creates
 * the overlay, presents it and returns a small handle to the opener. Modals and popovers follow
 * the same path and differ only in their controller and in the popover's event. A refused page
 * yields a handle too, so openers need no null check.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { ModalController, PopoverController } from '../overlay-controllers';
import { PageParams } from './deep-links';
import { ModalRef, PageModalOptions, PagePopoverOptions, refusedModal } from './modal-ref';
import { NavParams } from './nav-params';
import { PageLoader } from './page-loader';
import { PageName } from './page-registry';

/** Opens pages by name in modals and popovers, after their guards, with their parameters as NavParams. */
@Injectable({ providedIn: 'root' })
export class PageOverlays {
  private readonly injector = inject(Injector);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly loader = inject(PageLoader);

  async presentModal(name: PageName, params: PageParams = {}, options: PageModalOptions = {}): Promise<ModalRef> {
    const component = await this.loader.enterable(name);
    // Also reached when the page's code cannot be fetched. The handle's onDidDismiss resolves at
    // once with the refused role, so an opener awaiting a result does not hang.
    if (!component) return refusedModal();
    // The options are spread first so that they cannot replace the component or the injector.
    const modal = await this.modals.create({ ...options, component, injector: this.pageInjector(params) });
    return presented(modal);
  }

  /** Closes the modal on top (the one whose page calls this), with a result for its opener. */
  async dismissModal(data?: unknown, role?: string): Promise<boolean> {
    try {
      return await this.modals.dismiss(data, role);
    } catch {
      // A rejected dismissal becomes false, so callers need not catch it.
      return false;
    }
  }

  async presentPopover(
    name: PageName,
    params: PageParams = {},
    event?: Event,
    options: PagePopoverOptions = {},
  ): Promise<ModalRef> {
    const component = await this.loader.enterable(name);
    if (!component) return refusedModal();
    const popover = await this.popovers.create({ ...options, component, event, injector: this.pageInjector(params) });
    return presented(popover);
  }

  async dismissPopover(data?: unknown, role?: string): Promise<boolean> {
    try {
      return await this.popovers.dismiss(data, role);
    } catch {
      return false;
    }
  }

  /**
   * A new injector for each opening gives each page its own NavParams; everything else resolves
   * from the parent.
   */
  private pageInjector(params: PageParams): Injector {
    return Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params) }],
      parent: this.injector,
    });
  }
}

/** What Ionic's modals and popovers share, handed to the opener as a ModalRef once shown. */
interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

async function presented(overlay: Overlay): Promise<ModalRef> {
  // The handle is returned only after presenting succeeds; a failure here rejects the opener's
  // call.
  await overlay.present();
  return {
    dismiss: (data, role) => overlay.dismiss(data, role),
    onDidDismiss: async () => {
      const { data, role } = await overlay.onDidDismiss();
      return { data, role };
    },
  };
}
