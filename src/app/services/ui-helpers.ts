import type { ActionSheetButton, AlertButton } from '@ionic/angular/standalone';

/** The cancel button always; the confirm button only with both its text and its action. */
export function confirmButtons(
  cancelText: string,
  confirmText?: string | null,
  confirmAction?: (() => void) | null,
): AlertButton[] {
  const buttons: AlertButton[] = [{ text: cancelText, role: 'cancel' }];
  if (confirmText && confirmAction) buttons.push({ text: confirmText, handler: () => confirmAction() });
  return buttons;
}

/** The home page's create menu: a post, a listing, or nothing. */
export function createMenuButtons(postAction: () => void, itemAction: () => void): ActionSheetButton[] {
  return [
    { text: 'Post pour votre fil', icon: 'logo-buffer', handler: () => postAction() },
    { text: 'Article à vendre', icon: 'cart', handler: () => itemAction() },
    { text: 'Annuler', icon: 'close', role: 'destructive' },
  ];
}

const P = 0.017453292519943295; // π / 180

/** Haversine distance in km on a sphere of diameter 12742 km; both latitudes come first. */
export function calculateDistance(lat1: number, lat2: number, long1: number, long2: number): number {
  const a =
    0.5 -
    Math.cos((lat1 - lat2) * P) / 2 +
    (Math.cos(lat2 * P) * Math.cos(lat1 * P) * (1 - Math.cos((long1 - long2) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
