/*
 * Drives the simulated shell from both of its sides: tests act through `shell` as the app would,
 * and use `controls` to prepare answers, send events and read the log. Each test creates its own
 * shell, so logs, queues and permissions start fresh. Storage and the page outlive a shell object,
 * which is why they are reset before each test.
 */
import { firstValueFrom, toArray, take } from 'rxjs';
import { createSimulatedShell } from './simulated-shell';
import { IncomingPush } from './push-messaging';

describe('simulated shell', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it.each([
    ['ios', true, false],
    ['android', false, true],
  ] as const)('as %s answers isIos %s, isAndroid %s and is a shell', (kind, ios, android) => {
    const { platform } = createSimulatedShell(kind).shell;
    expect([platform.isShell, platform.isIos, platform.isAndroid]).toEqual([true, ios, android]);
  });

  it('reads the scan text set by the test once, then the empty text of a backed-out scan', async () => {
    const { shell, controls } = createSimulatedShell('ios');
    controls.setNextScan('items_abc');
    await expect(shell.barcodeScanner.scan({ showTorchButton: true })).resolves.toEqual({ text: 'items_abc' });
    // The first scan used up the prepared text, so this one finds none and resolves with the empty
    // text instead of rejecting.
    await expect(shell.barcodeScanner.scan({ showTorchButton: true })).resolves.toEqual({ text: '' });
    expect(controls.log.scans).toEqual([{ showTorchButton: true }, { showTorchButton: true }]);
  });

  it('answers speech permission as told and grants it on request', async () => {
    const { shell, controls } = createSimulatedShell('ios');
    await expect(shell.speech.hasPermission()).resolves.toBe(false);
    // Not granted now, and a request will not change that; the later call with `true` lets the
    // next request succeed. The refused request is counted too, hence 2 at the end.
    controls.setSpeechPermission(false, false);
    await expect(shell.speech.requestPermission()).resolves.toBe(false);
    controls.setSpeechPermission(false, true);
    await expect(shell.speech.requestPermission()).resolves.toBe(true);
    await expect(shell.speech.hasPermission()).resolves.toBe(true);
    expect(controls.log.speechPermissionRequests).toBe(2);
  });

  it('delivers queued and live matches to the listener until it stops', async () => {
    const { shell, controls } = createSimulatedShell('android');
    controls.speak(['bonjour']);
    const options = { language: 'fr-FR', matches: 1, partialResults: true };
    // `toArray` emits only on completion, so `take(2)` is what lets the promise resolve: it ends
    // the stream after the second delivery.
    const heard = firstValueFrom(shell.speech.startListening(options).pipe(take(2), toArray()));
    // The queued list is delivered by a zero-delay timer set in `startListening`. Waiting for a
    // later timer lets that one run first; without it, `voiture` would go out live ahead of
    // `bonjour`.
    await new Promise((r) => setTimeout(r, 0));
    controls.speak(['voiture']);
    await expect(heard).resolves.toEqual([['bonjour'], ['voiture']]);
    expect(controls.log.speechStarts).toEqual([options]);
  });

  it('marks pushes as received or tapped', () => {
    const { shell, controls } = createSimulatedShell('ios');
    const seen: IncomingPush[] = [];
    // Subscribes before the pushes are sent, because the stream does not replay earlier ones.
    shell.push.notifications.subscribe((p) => seen.push(p));
    // The payload claims a tap, yet `receivePush` writes its own flag over it, so false is
    // expected.
    controls.receivePush({ type: 'chatMessage', tap: true });
    controls.tapPush({ type: 'chatMessage' });
    expect(seen.map((p) => p['tap'])).toEqual([false, true]);
  });

  it('records analytics, sounds, shares, calls, brightness, keep-awake and badge', async () => {
    const { shell, controls } = createSimulatedShell('ios');
    await shell.analytics.logEvent('item_viewed', {});
    await shell.sounds.preload('plucky', 'assets/songs/plucky.mp3');
    await shell.sounds.play('plucky', 0.5);
    await shell.sounds.stop('plucky');
    // An id that was not preloaded is refused before anything is logged, so `soundsPlayed` still
    // holds one entry below. The refused number passed to `dial` leaves no trace in the same way.
    await expect(shell.sounds.play('never-loaded')).rejects.toThrow();
    await shell.shareSheet.share({ message: 'm', subject: 's', files: ['f'], url: 'u', chooserTitle: 'c' });
    await shell.phoneCall.dial('+22790123456');
    await expect(shell.phoneCall.dial('tel:1;2')).rejects.toThrow();
    await shell.brightness.setBrightness(1);
    await shell.brightness.setBrightness(0.7);
    await shell.keepAwake.keepAwake();
    await shell.badge.set(3);
    const { log } = controls;
    expect(log.analytics).toEqual([{ name: 'item_viewed', params: {} }]);
    // Only id and volume are compared, since `at` is a clock reading that differs from run to run.
    expect(log.soundsPlayed.map((s) => [s.id, s.volume])).toEqual([['plucky', 0.5]]);
    expect(log.soundsStopped.map((s) => s.id)).toEqual(['plucky']);
    expect(log.shares).toEqual([{ message: 'm', subject: 's', files: ['f'], url: 'u', chooserTitle: 'c' }]);
    expect(log.dialled).toEqual(['+22790123456']);
    expect(log.brightness).toEqual([1, 0.7]);
    await expect(shell.brightness.getBrightness()).resolves.toBe(0.7);
    expect([log.keepAwake, log.badge]).toEqual([true, 3]);
  });

  it('logs Facebook in only with a token set by the test', async () => {
    const { shell, controls } = createSimulatedShell('ios');
    await expect(shell.facebookLogin.login(['email'])).rejects.toThrow();
    controls.setFacebookToken('fb-token');
    await expect(shell.facebookLogin.login(['email'])).resolves.toEqual({ accessToken: 'fb-token' });
    // Both attempts appear, the refused one included, because the permissions are logged before
    // the token is looked at.
    expect(controls.log.facebookLogins).toEqual([['email'], ['email']]);
  });

  it('keeps storage apart from the plain browser and shows its contents', async () => {
    const { shell, controls } = createSimulatedShell('ios');
    await shell.keyValueStore.set('homePreferences', { news: true });
    expect(controls.storage()).toEqual({ homePreferences: { news: true } });
    // The simulated store writes under `zelvak-sim:`, so the same key under the `zelvak:` prefix
    // must remain absent.
    expect(localStorage.getItem('zelvak:homePreferences')).toBeNull();
    controls.clearStorage();
    await expect(shell.keyValueStore.get('homePreferences')).rejects.toThrow();
  });

  it('follows the online flag set by the test and records native toasts', () => {
    const { shell, controls } = createSimulatedShell('android');
    // Once set, the flag replaces the browser's own status, so the result does not depend on the
    // connection of the machine running the tests.
    controls.setOnline(false);
    expect(shell.network.isOnline()).toBe(false);
    controls.setOnline(true);
    expect(shell.network.isOnline()).toBe(true);
    shell.nativeToast.show('Modifié', 4000, 'top').subscribe();
    expect(controls.log.nativeToasts).toEqual([{ message: 'Modifié', durationMs: 4000, position: 'top' }]);
  });
});
