/*
 * Picks the shell implementation that suits the place the app runs in and offers its parts through
 * Angular's injector. One factory creates the whole shell under a single token, and each further
 * token resolves to one property of that same object. Code can therefore inject just the part it
 * needs without knowing which implementation is behind it.
 */
import { EnvironmentProviders, inject, InjectionToken, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { BARCODE_SCANNER } from './barcode-scanner';
import { createBrowserShell } from './browser-shell';
import { CAMERA } from './camera';
import { createCapacitorShell } from './capacitor-shell';
import { FACEBOOK_LOGIN } from './facebook-login';
import { GEOLOCATION } from './geolocation';
import { IMAGE_CACHE } from './image-cache';
import { KEY_VALUE_STORE } from './key-value-store';
import { KEYBOARD_EVENTS } from './keyboard-events';
import { NATIVE_TOAST } from './native-toast';
import { NETWORK_STATUS } from './network-status';
import { PHONE_CALL } from './phone-call';
import { PLATFORM_INFO } from './platform-info';
import { ANALYTICS, APP_BADGE, PUSH_MESSAGING } from './push-messaging';
import { BRIGHTNESS, KEEP_AWAKE } from './screen';
import { SHARE_SHEET } from './share-sheet';
import { Shell, SHELL } from './shell';
import { createSimulatedShell } from './simulated-shell';
import { SOUND_PLAYER } from './sound-player';
import { SPEECH_RECOGNITION } from './speech-recognition';
import { SPLASH_SCREEN, STATUS_BAR } from './status-bar';
import { installTestHook, shellKindFromSearch } from './test-hook';

/**
 * The order of the checks matters: the native platform is tested first, so the address's query
 * cannot replace the real shell on a device.
 */
export function chooseShell(): Shell {
  if (Capacitor.isNativePlatform()) return createCapacitorShell();
  // Production builds define `ngDevMode` as false, so this branch and the simulator are dropped.
  if (typeof ngDevMode !== 'undefined' && ngDevMode && environment.simulatedShell) {
    // Without a recognised kind in the query, control falls through to the plain browser shell.
    const kind = shellKindFromSearch(location.search);
    if (kind) {
      const { shell, controls } = createSimulatedShell(kind);
      // The hook gets the controls of the very shell that is returned, so driving them acts on
      // what the app uses.
      installTestHook(kind, controls);
      return shell;
    }
    // In this setup the hook is installed for the browser shell too, with no controls to offer.
    installTestHook('browser', {});
  }
  return createBrowserShell();
}

/**
 * The type parameter ties token and key together: pairing a token with a property of an
 * incompatible type does not compile.
 */
const door = <K extends keyof Shell>(token: InjectionToken<Shell[K]>, key: K): Provider => ({
  provide: token,
  // Angular runs factories in an injection context, which `inject` requires. Nothing is created
  // here; the value is read from the shared shell when the token is first asked for.
  useFactory: () => inject(SHELL)[key],
});

/** The phone shell's doors, chosen once: native, simulated (development, `?shell=`) or plain browser. */
export function provideShell(): EnvironmentProviders {
  // `SHELL` has to be among these providers, since each door below resolves through it.
  return makeEnvironmentProviders([
    { provide: SHELL, useFactory: chooseShell },
    door(PLATFORM_INFO, 'platform'),
    door(STATUS_BAR, 'statusBar'),
    door(SPLASH_SCREEN, 'splashScreen'),
    door(KEY_VALUE_STORE, 'keyValueStore'),
    door(NATIVE_TOAST, 'nativeToast'),
    door(BRIGHTNESS, 'brightness'),
    door(KEEP_AWAKE, 'keepAwake'),
    door(BARCODE_SCANNER, 'barcodeScanner'),
    door(SHARE_SHEET, 'shareSheet'),
    door(CAMERA, 'camera'),
    door(GEOLOCATION, 'geolocation'),
    door(SOUND_PLAYER, 'sounds'),
    door(PUSH_MESSAGING, 'push'),
    door(ANALYTICS, 'analytics'),
    door(APP_BADGE, 'badge'),
    door(FACEBOOK_LOGIN, 'facebookLogin'),
    door(PHONE_CALL, 'phoneCall'),
    door(SPEECH_RECOGNITION, 'speech'),
    door(KEYBOARD_EVENTS, 'keyboard'),
    door(NETWORK_STATUS, 'network'),
    door(IMAGE_CACHE, 'imageCache'),
  ]);
}
