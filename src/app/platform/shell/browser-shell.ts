/*
 * Builds the shell the app uses in a plain browser. Features with a web counterpart are wired to
 * it, and those without one reject with an error naming the plugin, or never emit when they are
 * event streams. The scanner and speech code sit behind a loader that keeps one pending or
 * finished promise, so their wrappers return at once and each call waits for the import.
 */
import { NEVER, from, switchMap } from 'rxjs';
import { BarcodeScanner } from './barcode-scanner';
import { createImageCache } from './image-cache';
import { createInPageToast } from './in-page-toast';
import { MissingKeyError, KeyValueStore, decodeStored } from './key-value-store';
import { ShellUnavailableError } from './platform-info';
import { Shell } from './shell';
import { createAudioSoundPlayer } from './audio-sound-player';
import { capacitorCamera, capacitorGeolocationPosition } from './capacitor-web-plugins';
import { SpeechRecognition } from './speech-recognition';
import { webRecognizerClass } from './web-recognizer';

/**
 * The error is made when the returned function is called, not while the shell is built, and it
 * arrives as a rejection rather than a synchronous throw.
 */
const missing = (plugin: string) => () => Promise.reject(new ShellUnavailableError(plugin));

/** Loads once, on the first call; a failed fetch is tried again on the next one. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise rather than its value, so calls made during the fetch join it instead of
  // starting another.
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((err: unknown) => {
      // Without this reset the rejected promise would stay cached and every later call would fail
      // with it.
      loaded = null;
      // Rethrown so that callers waiting on this attempt see the failure; swallowing it would hand
      // them undefined.
      throw err;
    }));
}

// The camera scanner and the speech recogniser are fetched on first use: the first screen needs neither.
function cameraScannerOnFirstUse(): BarcodeScanner {
  const scanner = onFirstUse(() => import('./camera-barcode-scanner').then((m) => m.createCameraBarcodeScanner()));
  return { scan: async (options) => (await scanner()).scan(options) };
}

function webSpeechOnFirstUse(): SpeechRecognition {
  const speech = onFirstUse(() => import('./web-speech-recognition').then((m) => m.createWebSpeechRecognition()));
  // Availability is decided synchronously from window, without waiting for the import, and is not
  // looked at again for this object.
  return {
    available: webRecognizerClass(window) !== null,
    hasPermission: async () => (await speech()).hasPermission(),
    requestPermission: async () => (await speech()).requestPermission(),
    // Fetching begins at the call, not at subscription. Unsubscribing before the load finishes
    // means switchMap never starts the inner stream, and a failed load arrives as the stream's
    // error.
    startListening: (options) => from(speech()).pipe(switchMap((s) => s.startListening(options))),
    stopListening: async () => (await speech()).stopListening(),
  };
}

/** Device storage stand-in for a plain browser, kept in localStorage under one prefix. */
export function createLocalStorageStore(prefix: string, storage: () => Storage = () => localStorage): KeyValueStore {
  return {
    async get<T>(key: string): Promise<T> {
      try {
        // The storage getter runs inside the try because merely touching localStorage can throw
        // when the browser blocks it.
        return decodeStored<T>(key, storage().getItem(prefix + key));
      } catch (error) {
        // Any other failure, such as blocked storage, is reported as a missing key, so readers
        // have one error to handle. Writes do not do this: a full storage rejects set with the
        // browser's own error.
        throw error instanceof MissingKeyError ? error : new MissingKeyError(key);
      }
    },
    async set(key, value) {
      storage().setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      storage().removeItem(prefix + key);
    },
  };
}

/** The app outside the phone shell: plugins missing, the web's own camera, position, storage and flag. */
export function createBrowserShell(): Shell {
  return {
    platform: { isShell: false, isIos: false, isAndroid: false, ready: () => Promise.resolve() },
    statusBar: {
      setLightContent: () => Promise.resolve(),
      hide: () => Promise.resolve(),
      show: () => Promise.resolve(),
    },
    splashScreen: { hide: () => Promise.resolve() },
    keyValueStore: createLocalStorageStore('zelvak:'),
    nativeToast: createInPageToast(),
    brightness: { setBrightness: missing('ScreenBrightness'), getBrightness: missing('ScreenBrightness') },
    keepAwake: { keepAwake: missing('KeepAwake'), allowSleep: missing('KeepAwake') },
    barcodeScanner: cameraScannerOnFirstUse(),
    shareSheet: { share: missing('Share') },
    camera: capacitorCamera(),
    geolocation: {
      getCurrentPosition: capacitorGeolocationPosition,
      reverseGeocode: missing('NativeGeocoder'),
    },
    sounds: createAudioSoundPlayer(),
    push: {
      getToken: missing('FirebaseMessaging'),
      requestPermission: missing('FirebaseMessaging'),
      notifications: NEVER,
      subscribeToTopic: missing('FirebaseMessaging'),
      unsubscribeFromTopic: missing('FirebaseMessaging'),
    },
    analytics: { logEvent: missing('FirebaseAnalytics') },
    badge: { set: missing('Badge'), clear: missing('Badge') },
    facebookLogin: { login: missing('FacebookLogin') },
    phoneCall: { dial: missing('CallNumber') },
    speech: webSpeechOnFirstUse(),
    keyboard: {
      willShow: NEVER,
      willHide: NEVER,
      close: async () => {
        // Taking the focus away is what closes the on-screen keyboard. The focused element may be
        // null or not an HTML element, hence the check.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
    },
    network: { isOnline: () => navigator.onLine },
    imageCache: createImageCache(),
  };
}
