import { NEVER } from 'rxjs';
import { createImageCache } from './image-cache';
import { createInPageToast } from './in-page-toast';
import { MissingKeyError, KeyValueStore, decodeStored } from './key-value-store';
import { ShellUnavailableError } from './platform-info';
import { Shell } from './shell';
import { createAudioSoundPlayer } from './audio-sound-player';
import { capacitorCamera, capacitorGeolocationPosition } from './capacitor-web-plugins';
import { createCameraBarcodeScanner } from './camera-barcode-scanner';
import { createWebSpeechRecognition } from './web-speech-recognition';

const missing = (plugin: string) => () => Promise.reject(new ShellUnavailableError(plugin));

/** Device storage stand-in for a plain browser, kept in localStorage under one prefix. */
export function createLocalStorageStore(prefix: string, storage: () => Storage = () => localStorage): KeyValueStore {
  return {
    async get<T>(key: string): Promise<T> {
      try {
        return decodeStored<T>(key, storage().getItem(prefix + key));
      } catch (error) {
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
    statusBar: { setLightContent: () => Promise.resolve() },
    splashScreen: { hide: () => Promise.resolve() },
    keyValueStore: createLocalStorageStore('zelvak:'),
    nativeToast: createInPageToast(),
    brightness: { setBrightness: missing('ScreenBrightness'), getBrightness: missing('ScreenBrightness') },
    keepAwake: { keepAwake: missing('KeepAwake'), allowSleep: missing('KeepAwake') },
    barcodeScanner: createCameraBarcodeScanner(),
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
    speech: createWebSpeechRecognition(),
    keyboard: {
      willShow: NEVER,
      willHide: NEVER,
      close: async () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      },
    },
    network: { isOnline: () => navigator.onLine },
    imageCache: createImageCache(),
  };
}
