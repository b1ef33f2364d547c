/*
 * Runs deleteListing against a hand-built UI helper and an item service whose answer each case
 * picks. The UI records what happens to it, so a test can read the result, the overlay's
 * dismissals and the toasts after the call. The cases cover the three ways out, which are
 * confirmed, cancelled and failed, and then the overlay's stacking and the id passed on.
 */
import { BackendError } from '../../platform/backend/backend';
import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider, ToastOptions } from '../../services/my-component.provider';
import { ServiceStopped } from '../../services/service-stopped';
import { deleteListing } from './item-deletion';

type Ui = Pick<MyComponentProvider, 'presentLoading' | 'presentToast'>;

/** The UI helper as plain records: the loading overlay it drew and the toasts it showed. */
function recordingUi() {
  // The z-index begins at 40001, above the 20001 limit tested below, so only a change made by
  // deleteListing can bring it under. Dismissals are counted rather than flagged, which lets a
  // double close fail the test.
  const loading = { dismissed: 0, style: { zIndex: '40001' }, dismiss: async () => !!++loading.dismissed };
  const toasts: ToastOptions[] = [];
  const ui = {
    presentLoading: async () => loading,
    presentToast: async (options: ToastOptions) => void toasts.push(options),
  } as unknown as Ui;
  return { ui, loading, toasts };
}

/**
 * The outcome is a function so that a rejected promise comes into being only when deleteItem is
 * called, with deleteListing there to catch it.
 */
const answering = (outcome: () => Promise<boolean>) =>
  ({ deleteItem: () => outcome() }) as unknown as Pick<ItemProvider, 'deleteItem'>;

describe('deleting a listing from its page', () => {
  it.each([
    ['confirmed', () => Promise.resolve(true), true, []],
    ['cancelled', () => Promise.resolve(false), false, []],
    ['stopped offline (the service told it)', () => Promise.reject(new ServiceStopped('offline')), false, []],
    [
      'refused by the backend',
      () => Promise.reject(new BackendError('permission-denied')),
      false,
      [{ message: 'Erreur, veuillez reéssayer plus tard', duration: 5000, position: 'top', showCloseButton: true }],
    ],
  ])('%s: gives %s, closes the overlay once and shows %j', async (_case, outcome, result, toasts) => {
    const { ui, loading, toasts: shown } = recordingUi();
    await expect(deleteListing(ui, answering(outcome), 'item1')).resolves.toBe(result);
    expect(loading.dismissed).toBe(1);
    expect(shown).toEqual(toasts);
  });

  it('draws its overlay beneath the confirmation, which Ionic puts from 20001 up', async () => {
    const { ui, loading } = recordingUi();
    let zIndexWhileAsking = '';
    await deleteListing(
      ui,
      answering(async () => {
        // Read during the call, because that is when the confirmation would be on screen.
        zIndexWhileAsking = loading.style.zIndex;
        return false;
      }),
      'item1',
    );
    expect(Number(zIndexWhileAsking)).toBeLessThan(20001);
  });

  it('asks about the listing it was given', async () => {
    const { ui } = recordingUi();
    const asked: string[] = [];
    const items = { deleteItem: async (id: string) => !!asked.push(id) } as unknown as Pick<ItemProvider, 'deleteItem'>;
    await deleteListing(ui, items, 'abc-123');
    expect(asked).toEqual(['abc-123']);
  });
});
