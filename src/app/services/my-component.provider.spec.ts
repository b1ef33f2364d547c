/*
 * Runs MyComponentProvider against fakes of the overlay controllers, the navigation and the device
 * functions. Each test calls `setup`, which configures the testing module and returns the service
 * together with fresh arrays that the fakes fill. The test then calls the service and compares
 * those arrays with what should have reached the controller or device. The toast fake can also
 * hold creation back, which lets a test overlap two calls in a known order.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '../core/overlay-controllers';
import { Observable, of } from 'rxjs';
import { AppNav } from '../core/navigation/app-nav';
import {
  BARCODE_SCANNER,
  BRIGHTNESS,
  KEEP_AWAKE,
  NATIVE_TOAST,
  NativeToastPosition,
  SHARE_SHEET,
} from '../platform/shell';
import { MyComponentProvider, OFFLINE_TOAST } from './my-component.provider';

interface FakeToast {
  readonly options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
}

/** Ionic's toast controller, standing in so the test can see what was shown and closed. */
function fakeToasts() {
  // Holds every toast created, in order, including one that is removed before it is ever
  // presented.
  const made: FakeToast[] = [];
  const gates: (() => void)[] = [];
  let slowCreate = false;
  const controller = {
    async create(options: Record<string, unknown>) {
      // Once `slow` is called, creation waits here until `release` empties the gates. They open in
      // call order, so `made` keeps the order in which the toasts were asked for.
      if (slowCreate) await new Promise<void>((resolve) => gates.push(resolve));
      const toast: FakeToast = { options, presented: false, dismissed: false, removed: false };
      made.push(toast);
      return {
        present: async () => void (toast.presented = true),
        dismiss: async () => {
          // A second dismiss rejects, so a caller that closes an already closed toast has to
          // swallow the error.
          if (toast.dismissed) throw new Error('already gone');
          toast.dismissed = true;
          return true;
        },
        // Never settles, so the service's removal of its page-change listeners, which waits for
        // this promise, does not run in these tests.
        onDidDismiss: () => new Promise(() => undefined),
        remove: () => void (toast.removed = true),
      };
    },
  };
  return { controller, made, slow: () => (slowCreate = true), release: () => gates.splice(0).forEach((g) => g()) };
}

/**
 * `share` decides how the system sheet ends; its request is recorded first, so a rejected share
 * still shows up in `shares`.
 */
function setup(share: () => Promise<void> = async () => undefined) {
  const toasts = fakeToasts();
  const alerts: Record<string, unknown>[] = [];
  const modals: unknown[][] = [];
  const nativeToasts: [string, number, NativeToastPosition][] = [];
  const shares: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts.controller },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options, then yields an alert whose `present`
          // resolves at once.
          create: async (o: Record<string, unknown>) => (alerts.push(o), { present: async () => undefined }),
        },
      },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined }) } },
      {
        provide: AppNav,
        useValue: {
          presentModal: async (...args: unknown[]) => void modals.push(args),
          dismissModal: async () => true,
        },
      },
      {
        provide: NATIVE_TOAST,
        useValue: {
          // `of()` without arguments completes without emitting, so no touch event ever arrives.
          show: (m: string, d: number, p: NativeToastPosition): Observable<never> => (
            nativeToasts.push([m, d, p]),
            of()
          ),
        },
      },
      { provide: SHARE_SHEET, useValue: { share: (r: unknown) => (shares.push(r), share()) } },
      { provide: BARCODE_SCANNER, useValue: { scan: async (o: unknown) => ({ text: JSON.stringify(o) }) } },
      { provide: BRIGHTNESS, useValue: { setBrightness: async () => Promise.reject(new Error('no plugin')) } },
      { provide: KEEP_AWAKE, useValue: { keepAwake: async () => undefined, allowSleep: async () => undefined } },
    ],
  });
  // The service takes its dependencies while it is being constructed, so it is injected only after
  // the fakes are registered.
  return { ui: TestBed.inject(MyComponentProvider), toasts, alerts, modals, nativeToasts, shares };
}

describe('MyComponentProvider', () => {
  describe('presentToast', () => {
    // The service dismisses the toast it holds before creating another, so 'un' ends up presented
    // and dismissed while 'deux' stays open.
    it('closes the toast shown last before showing the next', async () => {
      const { ui, toasts } = setup();
      await ui.presentToast({ message: 'un', duration: 3000 });
      await ui.presentToast({ message: 'deux', duration: 3000 });
      expect(toasts.made.map((t) => [t.options['message'], t.presented, t.dismissed])).toEqual([
        ['un', true, true],
        ['deux', true, false],
      ]);
    });

    it('shows only the second of two toasts asked for before the first was ready', async () => {
      const { ui, toasts } = setup();
      toasts.slow();
      const first = ui.presentToast({ message: 'un' });
      // Both calls take their ticket before either toast exists. When the gates open, 'un' holds
      // ticket 1 against a current 2, so it is removed without being presented.
      const second = ui.presentToast({ message: 'deux' });
      toasts.release();
      await Promise.all([first, second]);
      expect(toasts.made.map((t) => [t.options['message'], t.presented, t.removed])).toEqual([
        ['un', false, true],
        ['deux', true, false],
      ]);
    });

    it.each([
      ['closes on a page change when asked', true, true],
      ['stays over a page change otherwise', false, false],
    ])('%s', async (_case, dismissOnPageChange, closed) => {
      const { ui, toasts } = setup();
      await ui.presentToast({ message: 'Envoyé', duration: 10_000, dismissOnPageChange });
      // The listeners exist only once `presentToast` has got its toast, hence the await above. The
      // fake sets `dismissed` synchronously, so the result can be read right after the dispatch.
      window.dispatchEvent(new Event('ionNavDidChange'));
      expect(toasts.made[0].dismissed).toBe(closed);
    });

    it('is harmless when the last toast has already gone', async () => {
      const { ui } = setup();
      await ui.presentToast({ message: 'un' });
      // Closing the toast directly leaves the service still pointing at it. The next call
      // dismisses it again, and that rejection must not reach the caller.
      await ui.toast?.dismiss();
      await expect(ui.presentToast({ message: 'deux' })).resolves.toBeUndefined();
    });

    // After the options, the columns are the duration, position, buttons and class expected at the
    // controller. A missing duration becomes 0, a missing position 'bottom', and a close button
    // without its own text reads "Fermer".
    it.each([
      ['the offline toast', OFFLINE_TOAST, 3000, 'top', [{ text: 'Fermer', role: 'cancel' }], undefined],
      [
        'no duration: it stays',
        { message: 'x', showCloseButton: true },
        0,
        'bottom',
        [{ text: 'Fermer', role: 'cancel' }],
        undefined,
      ],
      [
        'no close button',
        { message: 'x', duration: 5000, position: 'middle' as const },
        5000,
        'middle',
        undefined,
        undefined,
      ],
      [
        'a css class',
        { message: 'x', cssClass: 'error-toast', showCloseButton: false },
        0,
        'bottom',
        undefined,
        'error-toast',
      ],
    ])('%s', async (_case, options, duration, position, buttons, cssClass) => {
      const { ui, toasts } = setup();
      await ui.presentToast(options);
      // `toEqual` treats an undefined property like an absent one, so an undefined `buttons`
      // passes only if no button was made.
      expect(toasts.made[0].options).toEqual({ message: options.message, duration, position, buttons, cssClass });
    });
  });

  // Null and undefined both fall back to 4000 ms at the top; given values pass through unchanged.
  it.each([
    [undefined, undefined, 4000, 'top'],
    [null, null, 4000, 'top'],
    [2000, 'bottom' as const, 2000, 'bottom'],
  ])('presentNAtiveToast(%s, %s) shows for %s ms at the %s', (duration, position, shownMs, shownAt) => {
    const { ui, nativeToasts } = setup();
    ui.presentNAtiveToast('Supprimé', duration, position);
    expect(nativeToasts).toEqual([['Supprimé', shownMs, shownAt]]);
  });

  // No confirm text is passed, so the cancel button is the only one expected.
  it('presentConfirm shows the title and message with the right buttons', async () => {
    const { ui, alerts } = setup();
    await ui.presentConfirm('Connexion', 'Pour partager cet article il faut vous connecter', "D'accord");
    expect(alerts[0]).toMatchObject({
      header: 'Connexion',
      message: 'Pour partager cet article il faut vous connecter',
      buttons: [{ text: "D'accord", role: 'cancel' }],
    });
  });

  // The options are an empty object, not undefined, when the modal is not compact.
  it.each([
    [undefined, {}],
    [false, {}],
    [true, { cssClass: 'mymodal' }],
  ])('presentModal with compact %s passes %j', async (compact, options) => {
    const { ui, modals } = setup();
    await ui.presentModal('BarcodePage', { data: 1 }, compact);
    expect(modals).toEqual([['BarcodePage', { data: 1 }, options]]);
  });

  it('opens the share-to-contacts modal small, with the payload and the type', async () => {
    const { ui, modals } = setup();
    const data = { id: 'abc', title: 'Robe', photoURL: null };
    // Returns nothing to wait on, because callers do not follow this modal; the fake records its
    // arguments during the call.
    ui.presentShareActionSheet(data, 'itemShare');
    await Promise.resolve();
    expect(modals).toEqual([['ShareContentPage', { data, type: 'itemShare' }, { cssClass: 'mymodal' }]]);
  });

  // The service catches the sheet's rejection, so callers cannot tell a cancelled share from a
  // completed one.
  it.each([
    ['a completed sheet', async () => undefined],
    ['a cancelled sheet', async () => Promise.reject(new Error('Share canceled'))],
  ])('share completes normally after %s', async (_case, outcome) => {
    const { ui, shares } = setup(outcome);
    await expect(ui.share('msg', 'Article Zelvak', ['https://p/1.jpg'], 'https://shop/#/item/a')).resolves.toBe(
      undefined,
    );
    // The chooser title is not an argument of `share`; the service adds it to the request.
    expect(shares).toEqual([
      {
        message: 'msg',
        subject: 'Article Zelvak',
        files: ['https://p/1.jpg'],
        url: 'https://shop/#/item/a',
        chooserTitle: 'Choisissez une application',
      },
    ]);
  });

  it('scans with the torch button and passes plugin failures on', async () => {
    const { ui } = setup();
    // The scanner fake returns its own options as JSON text, so the result reveals which flags the
    // service passed. The brightness fake rejects, and unlike `share` the service lets that error
    // through.
    await expect(ui.scanBarcode()).resolves.toEqual({ text: '{"showTorchButton":true}' });
    await expect(ui.setBrightness(1)).rejects.toThrow('no plugin');
  });
});
