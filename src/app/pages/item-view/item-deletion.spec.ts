import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { inject as provided } from 'vitest';
import { ItemProvider } from '../../services/item.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { ServiceBed, readDoc, seed, setUpServiceBed, signUp } from '../../services/testing/service-bed';
import { deleteListing } from './item-deletion';

const url = (provided as unknown as (key: string) => string | undefined)('localBackendUrl') ?? '';
let run = 0;

/** Loading overlays as plain records: whether each was shown, closed, and where it was drawn. */
function recordingLoadings() {
  const made: { presented: boolean; dismissed: boolean; style: { zIndex: string } }[] = [];
  const controller = {
    async create() {
      const loading = {
        presented: false,
        dismissed: false,
        style: { zIndex: '40001' },
        present: async () => void (loading.presented = true),
        dismiss: async () => (loading.dismissed = true),
      };
      made.push(loading);
      return loading;
    },
  };
  return { made, controller };
}

describe.skipIf(!url)('deleting a listing from its page', () => {
  let bed: ServiceBed;
  let loadings: ReturnType<typeof recordingLoadings>;
  let itemId: string;
  let uid: string;

  beforeEach(async () => {
    bed = setUpServiceBed(url);
    loadings = recordingLoadings();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings.controller }] });
    uid = (await signUp(bed.backend, 'Moussa')).uid;
    itemId = `deleted-${Date.now()}-${++run}`;
    await seed(url, { docs: { [`users/${uid}/published/${itemId}`]: { id: itemId } } });
  });
  afterEach(() => bed.close());

  const confirmation = () =>
    bed.overlays.find((o) => o.kind === 'alert' && o.options['header'] === 'Supprimer cet article?');
  const errorToast = () => bed.overlays.find((o) => o.kind === 'toast');

  async function answer(choice: string | null): Promise<boolean> {
    const done = deleteListing(TestBed.inject(MyComponentProvider), TestBed.inject(ItemProvider), itemId);
    if (choice) {
      await vi.waitFor(() => expect(confirmation()?.presented).toBe(true));
      confirmation()?.choose(choice);
    }
    return done;
  }

  it.each([
    ['Supprimer', true, false],
    ['Annuler', false, true],
  ])('answering "%s" gives %s and leaves the shop entry there: %s', async (choice, result, kept) => {
    await expect(answer(choice)).resolves.toBe(result);
    expect((await readDoc(url, `users/${uid}/published/${itemId}`)) !== null).toBe(kept);
    const [loading] = loadings.made;
    expect(loading.presented && loading.dismissed).toBe(true);
    // Drawn beneath the confirmation, which Ionic puts from 20000 up.
    expect(Number(loading.style.zIndex)).toBeLessThan(20001);
    expect(errorToast()).toBeUndefined();
  });

  it('offline: the item service tells it, the overlay closes and no error toast follows', async () => {
    bed.shell.setOnline(false);
    await expect(answer(null)).resolves.toBe(false);
    const ui = TestBed.inject(MyComponentProvider);
    const l = await ui.presentLoading();
    console.log('DBG', bed.overlays.map((o) => o.kind), loadings.made.length, JSON.stringify(l), Object.keys(ui));
    expect(loadings.made[0].dismissed).toBe(true);
    expect(confirmation()).toBeUndefined();
    const toasts = bed.overlays.filter((o) => o.kind === 'toast').map((o) => o.options['message']);
    expect(toasts).toEqual(['Aucune connexion internet']);
  });

  it('a refused deletion closes the overlay and says to try again later', async () => {
    await bed.backend.auth.signOut();
    const items = TestBed.inject(ItemProvider);
    const done = deleteListing(TestBed.inject(MyComponentProvider), items, itemId);
    await expect(done).resolves.toBe(false);
    expect(loadings.made[0].dismissed).toBe(true);
    expect(errorToast()?.options).toMatchObject({
      message: 'Erreur, veuillez reéssayer plus tard',
      duration: 5000,
      position: 'top',
    });
  });
});
