/*
 * Builds the shell used on a phone by wrapping Capacitor plugins behind the app's own interface,
 * so callers deal with promises and observables rather than plugin types. Most methods import
 * their plugin inside the call, and the module loader hands later calls the same module; the
 * network and keyboard plugins start loading as soon as the shell is created. Plugin events pass
 * through shared streams that tie a native listener to the presence of subscribers. The online
 * flag is state held in the closure: the network plugin writes it and a synchronous getter reads
 * it.
 */
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import { createAudioSoundPlayer } from './audio-sound-player';
import { capacitorCamera, capacitorGeolocationPosition } from './capacitor-web-plugins';
import { createImageCache } from './image-cache';
import { createInPageToast } from './in-page-toast';
import { decodeStored } from './key-value-store';
import { isDiallable } from './phone-call';
import { IncomingPush, toIncomingPush } from './push-messaging';
import { ShellUnavailableError } from './platform-info';
import { Shell } from './shell';

/** A plugin event as a stream: listening starts with the first subscriber, stops with the last. */
function pluginEvents<T>(add: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  // `share()` drops its source when the last subscriber leaves, so a later subscriber runs this
  // function again and registers a fresh listener.
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    // The handle arrives asynchronously, so teardown can run while it is still null. In that case
    // `closed` is already true and the late listener is removed here; without this it would stay
    // registered with nobody holding its handle. A failed registration becomes an error on the
    // stream.
    add((value) => subscriber.next(value)).then(
      (h) => (closed ? void h.remove() : (handle = h)),
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());
}

/**
 * Merges two plugin events into one stream. The boolean given to `toIncomingPush` keeps them
 * apart: false for a notification that was received, true for one the user acted on.
 */
function pushNotifications(): Observable<IncomingPush> {
  return new Observable<IncomingPush>((subscriber) => {
    // Holds promises rather than finished handles, so teardown can also remove a listener whose
    // registration is still under way.
    const handles: Promise<PluginListenerHandle>[] = [];
    void import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) => {
      // When everyone has left before the import finishes, teardown has already run over an empty
      // list, so listeners added now would never be removed.
      if (subscriber.closed) return;
      handles.push(
        FirebaseMessaging.addListener('notificationReceived', (e) =>
          subscriber.next(toIncomingPush(e.notification, false)),
        ),
        FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
          subscriber.next(toIncomingPush(e.notification, true)),
        ),
      );
    });
    return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
  }).pipe(share());
}

/** The native phone shell: each door loads its plugin's code the first time it is used. */
export function createCapacitorShell(): Shell {
  const platformName = Capacitor.getPlatform();
  // `isOnline` answers synchronously, so it needs a value before the plugin has loaded; the
  // browser's flag serves until then.
  let online = navigator.onLine;
  void import('@capacitor/network').then(async ({ Network }) => {
    // The current status is read explicitly because the listener reports changes only.
    online = (await Network.getStatus()).connected;
    await Network.addListener('networkStatusChange', (status) => (online = status.connected));
  });
  // One import promise serves both keyboard streams and `close`; each awaits it before touching
  // the plugin.
  const keyboard = import('@capacitor/keyboard');

  return {
    platform: {
      isShell: true,
      isIos: platformName === 'ios',
      isAndroid: platformName === 'android',
      // `DOMContentLoaded` fires once per document, so the listener is added only while the
      // document is still loading; later calls resolve at once instead of waiting for an event
      // that has passed.
      ready: () =>
        document.readyState === 'loading'
          ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
          : Promise.resolve(),
    },
    statusBar: {
      setLightContent: async () => {
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        // "Dark" is the plugin's name for light text on a dark bar.
        await StatusBar.setStyle({ style: Style.Dark });
      },
      hide: async () => (await import('@capacitor/status-bar')).StatusBar.hide(),
      show: async () => (await import('@capacitor/status-bar')).StatusBar.show(),
    },
    splashScreen: { hide: async () => (await import('@capacitor/splash-screen')).SplashScreen.hide() },
    keyValueStore: {
      // `decodeStored` throws inside this async method, so a missing key reaches the caller as a
      // rejection with `MissingKeyError`, and malformed JSON as one with a `SyntaxError`. A stored
      // JSON `null` is a value and resolves as null.
      async get<T>(key: string): Promise<T> {
        const { Preferences } = await import('@capacitor/preferences');
        return decodeStored<T>(key, (await Preferences.get({ key })).value);
      },
      // Strings are encoded too, because `get` parses whatever it finds: `abc` is stored with its
      // quotes as `"abc"`.
      set: async (key, value) =>
        (await import('@capacitor/preferences')).Preferences.set({ key, value: JSON.stringify(value) }),
      remove: async (key) => (await import('@capacitor/preferences')).Preferences.remove({ key }),
    },
    // The toast plugin reports no touches and knows no colours, so the toast is drawn in the web view.
    nativeToast: createInPageToast(),
    brightness: {
      // The level is clamped to the range 0 to 1 before it reaches the plugin: 1.4 becomes 1 and
      // -0.2 becomes 0.
      setBrightness: async (level) =>
        (await import('@capacitor-community/screen-brightness')).ScreenBrightness.setBrightness({
          brightness: Math.min(1, Math.max(0, level)),
        }),
      getBrightness: async () =>
        (await (await import('@capacitor-community/screen-brightness')).ScreenBrightness.getBrightness()).brightness,
    },
    keepAwake: {
      keepAwake: async () => (await import('@capacitor-community/keep-awake')).KeepAwake.keepAwake(),
      allowSleep: async () => (await import('@capacitor-community/keep-awake')).KeepAwake.allowSleep(),
    },
    barcodeScanner: {
      // The plugin's ready-made scanning screen carries its own torch button.
      async scan() {
        const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
        try {
          const { barcodes } = await BarcodeScanner.scan();
          // Only the first code counts. An empty text stands for "nothing read", so callers see
          // the same result for no code and for a cancelled scan.
          return { text: barcodes[0]?.rawValue ?? '' };
        } catch (error) {
          // The plugin rejects with "scan canceled." when the user backs out: no code, not a failure.
          if (error instanceof Error && /cancel/i.test(error.message)) return { text: '' };
          throw error;
        }
      },
    },
    shareSheet: {
      async share(request) {
        const { Share } = await import('@capacitor/share');
        // The sheet attaches local files only; remote pictures travel as the link in the text.
        const files = request.files.filter((f) => f.startsWith('file:'));
        // Empty values are sent as undefined, so the plugin sees them as absent. With a single
        // `https:` picture, for example, the filter leaves an empty list and `files` is undefined.
        await Share.share({
          title: request.subject,
          text: request.message,
          url: request.url || undefined,
          files: files.length > 0 ? files : undefined,
          dialogTitle: request.chooserTitle,
        });
      },
    },
    camera: capacitorCamera(),
    geolocation: {
      getCurrentPosition: capacitorGeolocationPosition,
      // Rejects whatever the arguments, so callers need a path that works without a place name.
      reverseGeocode: () => Promise.reject(new ShellUnavailableError('NativeGeocoder')),
    },
    sounds: createAudioSoundPlayer(),
    push: {
      getToken: async () => (await (await import('@capacitor-firebase/messaging')).FirebaseMessaging.getToken()).token,
      // Only the exact state `granted` gives true; every other answer counts as a refusal.
      requestPermission: async () =>
        (await (await import('@capacitor-firebase/messaging')).FirebaseMessaging.requestPermissions()).receive ===
        'granted',
      notifications: pushNotifications(),
      subscribeToTopic: async (topic) =>
        (await import('@capacitor-firebase/messaging')).FirebaseMessaging.subscribeToTopic({ topic }),
      unsubscribeFromTopic: async (topic) =>
        (await import('@capacitor-firebase/messaging')).FirebaseMessaging.unsubscribeFromTopic({ topic }),
    },
    analytics: {
      // The spread gives the plugin its own object, and turns absent parameters into an empty one.
      logEvent: async (name, params) =>
        (await import('@capacitor-firebase/analytics')).FirebaseAnalytics.logEvent({ name, params: { ...params } }),
    },
    badge: {
      set: async (count) => (await import('@capawesome/capacitor-badge')).Badge.set({ count }),
      clear: async () => (await import('@capawesome/capacitor-badge')).Badge.clear(),
    },
    facebookLogin: {
      async login(permissions) {
        const { FacebookLogin } = await import('@capacitor-community/facebook-login');
        const response = await FacebookLogin.login({ permissions: [...permissions] });
        const token = response.accessToken?.token;
        // A response without a token is turned into a rejection, so a resolved login is certain to
        // carry a non-empty token.
        if (!token) throw new Error('Facebook login cancelled');
        return { accessToken: token };
      },
    },
    phoneCall: {
      async dial(number) {
        // The check comes before the address is built. It accepts an optional plus and 3 to 20
        // digits: `+331` passes, while `33 1` and `12` make the promise reject.
        if (!isDiallable(number)) throw new Error('Not a telephone number');
        // The shell hands "tel:" addresses to the system dialler.
        window.open(`tel:${number}`, '_system');
      },
    },
    speech: {
      // Reads the permission without asking for it; `requestPermission` is the one that asks.
      hasPermission: async () => {
        const { SpeechRecognition } = await import('@capgo/capacitor-speech-recognition');
        return (await SpeechRecognition.checkPermissions()).speechRecognition === 'granted';
      },
      requestPermission: async () => {
        const { SpeechRecognition } = await import('@capgo/capacitor-speech-recognition');
        return (await SpeechRecognition.requestPermissions()).speechRecognition === 'granted';
      },
      // This stream is not shared: each subscription starts a recognition of its own, and nothing
      // happens before the first.
      startListening: (options) =>
        new Observable<string[]>((subscriber) => {
          let handle: PluginListenerHandle | null = null;
          void import('@capgo/capacitor-speech-recognition')
            .then(async ({ SpeechRecognition }) => {
              if (options.partialResults) {
                // The listener is in place before `start` is called, so that early partial results
                // are not missed.
                handle = await SpeechRecognition.addListener('partialResults', (d) => {
                  if (d.matches) subscriber.next(d.matches);
                });
              }
              const result = await SpeechRecognition.start({
                language: options.language,
                maxResults: options.matches,
                partialResults: options.partialResults,
                popup: false,
              });
              if (result.matches) subscriber.next(result.matches);
              // Without partial results, the matches returned by `start` are the whole answer and
              // the stream ends. With them the stream stays open for the listener, until the
              // subscriber leaves or an error comes.
              if (!options.partialResults) subscriber.complete();
            })
            .catch((error: unknown) => subscriber.error(error));
          // Leaving the stream only removes the listener; ending the recognition itself is the job
          // of `stopListening`.
          return () => void handle?.remove();
        }),
      stopListening: async () => (await import('@capgo/capacitor-speech-recognition')).SpeechRecognition.stop(),
    },
    keyboard: {
      willShow: pluginEvents<void>(async (emit) =>
        (await keyboard).Keyboard.addListener('keyboardWillShow', () => emit()),
      ),
      willHide: pluginEvents<void>(async (emit) =>
        (await keyboard).Keyboard.addListener('keyboardWillHide', () => emit()),
      ),
      close: async () => (await keyboard).Keyboard.hide(),
    },
    network: { isOnline: () => online },
    imageCache: createImageCache(),
  };
}
