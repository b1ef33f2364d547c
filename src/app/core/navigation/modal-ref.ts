import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';

export interface ModalRef {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

export type PageModalOptions = Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>;
export type PagePopoverOptions = Omit<PopoverOptions, 'component' | 'componentProps' | 'delegate' | 'event'>;

/** The role reported by a modal whose page refused entry; it was never shown. */
export const REFUSED_ROLE = 'refused';

/** What a modal or popover whose page refused entry hands back: it was never shown. */
export function refusedModal(): ModalRef {
  return {
    dismiss: async () => false,
    onDidDismiss: async () => ({ data: undefined, role: REFUSED_ROLE }),
  };
}
