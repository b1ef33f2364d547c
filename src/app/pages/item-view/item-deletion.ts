import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { isServiceStopped } from '../../services/service-stopped';

/** Ionic's alerts start from this z-index and go up with each overlay opened. */
const ALERT_Z_INDEX_BASE = 20000;

/**
 * Removes the listing from its owner's shop after the item service's own confirmation, under the
 * loading overlay. True once removed; false when the user cancelled or it failed (a failure has been
 * told). The overlay always closes.
 */
export async function deleteListing(
  ui: Pick<MyComponentProvider, 'presentLoading' | 'presentToast'>,
  items: Pick<ItemProvider, 'deleteItem'>,
  itemId: string,
): Promise<boolean> {
  const loader = await ui.presentLoading();
  // Ionic draws every loading overlay above every alert; the confirmation must stand above this one,
  // or nobody could answer it.
  loader.style.zIndex = String(ALERT_Z_INDEX_BASE);
  try {
    const deleted = await items.deleteItem(itemId);
    await loader.dismiss().catch(() => undefined);
    return deleted;
  } catch (error) {
    await loader.dismiss().catch(() => undefined);
    // Offline was told by the item service itself.
    if (!isServiceStopped(error)) {
      await ui.presentToast({
        message: 'Erreur, veuillez reéssayer plus tard',
        duration: 5000,
        position: 'top',
        showCloseButton: true,
      });
    }
    return false;
  }
}
