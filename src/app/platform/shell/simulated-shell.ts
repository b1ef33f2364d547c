/*
 * Simulates the device's features in memory, with two objects sharing the local variables of one
 * function. The app calls `shell`, which records most requests in the log and answers from those
 * variables; a test uses `controls` to change the variables, to send events through the subjects
 * behind the shell's streams, and to read the log. Prepared scans and pictures serve one call,
 * while tokens, position and permissions stay until changed. Key-value entries alone go to
 * localStorage, so they outlast the shell object.
 */
import { Subject, tap } from 'rxjs';
import { createLocalStorageStore } from './browser-shell';
import { ScanOptions } from './barcode-scanner';
import { PictureOptions } from './camera';
import { GeocodedPlace, GeoPosition } from './geolocation';
import { createImageCache } from './image-cache';
import { createInPageToast } from './in-page-toast';
import { NativeToastPosition } from './native-toast';
import { isDiallable } from './phone-call';
import { IncomingPush } from './push-messaging';
import { ShareRequest } from './share-sheet';
import { Shell } from './shell';
import { ListenOptions } from './speech-recognition';

/**
 * The store and the two storage controls must share this prefix, since it is how `storage` tells
 * simulated entries from others in the same localStorage.
 */
const STORAGE_PREFIX = 'zelvak-sim:';

/** Everything the simulated shell was asked to do, as plain data a browser test can read. */
export interface SimulatedShellLog {
  analytics: { name: string; params: Record<string, unknown> }[];
  /**
   * `at` comes from `performance.now()`: milliseconds since the page's time origin, fit for
   * comparing entries with each other but not with `Date` values.
   */
  soundsPlayed: { id: string; volume: number; at: number }[];
  soundsStopped: { id: string; at: number }[];
  shares: ShareRequest[];
  dialled: string[];
  /** Every level set, in order. */
  brightness: number[];
  /**
   * The latest state only; switching it on and off again leaves no trace.
   */
  keepAwake: boolean;
  badge: number;
  nativeToasts: { message: string; durationMs: number; position: NativeToastPosition }[];
  /**
   * Topics subscribed to at present. Subscribing twice lists a topic twice, and one unsubscribe
   * removes both entries.
   */
  topics: string[];
  facebookLogins: string[][];
  scans: ScanOptions[];
  pictures: PictureOptions[];
  speechStarts: ListenOptions[];
  /**
   * Counts calls to `stopListening`, even with nobody listening; a listener that merely
   * unsubscribes is not counted.
   */
  speechStops: number;
  speechPermissionRequests: number;
  pushPermissionRequests: number;
  statusBarLight: boolean;
  statusBarHidden: boolean;
  splashHidden: boolean;
}

/** What browser tests call through `window.zelvakShell` under `?shell=ios|android`. */
export interface SimulatedShellControls {
  /**
   * The live object, not a snapshot. Read `topics` from it afresh each time, because unsubscribing
   * replaces that array.
   */
  readonly log: SimulatedShellLog;
  /** The text the next scan reads; null: the user backs out, which reads the empty text. */
  setNextScan(text: string | null): void;
  /**
   * Leaving out `grantOnRequest` means true, which also undoes an earlier false.
   */
  setSpeechPermission(granted: boolean, grantOnRequest?: boolean): void;
  /** Delivered now when listening, otherwise at the next start. */
  speak(matches: string[]): void;
  setPushToken(token: string | null): void;
  receivePush(payload: Record<string, unknown>): void;
  tapPush(payload: Record<string, unknown>): void;
  setFacebookToken(token: string | null): void;
  /**
   * From the first call on, the browser's own status is no longer consulted.
   */
  setOnline(online: boolean): void;
  /**
   * Serves one picture request; with null, or once used up, the request rejects as cancelled.
   */
  setNextPicture(base64: string | null): void;
  setPosition(position: GeoPosition | null): void;
  setGeocodedPlaces(places: GeocodedPlace[]): void;
  showKeyboard(): void;
  hideKeyboard(): void;
  storage(): Record<string, unknown>;
  clearStorage(): void;
}

/**
 * The promise never resolves, so its type fits beside any result; returned from an async method,
 * it makes that method reject.
 */
const cancelled = (what: string) => Promise.reject(new Error(`${what} cancelled`));

/**
 * Each call starts with fresh variables and an empty log, but stored entries are shared between
 * calls through the common prefix.
 */
export function createSimulatedShell(kind: 'ios' | 'android'): { shell: Shell; controls: SimulatedShellControls } {
  const log: SimulatedShellLog = {
    analytics: [],
    soundsPlayed: [],
    soundsStopped: [],
    shares: [],
    dialled: [],
    brightness: [],
    keepAwake: false,
    badge: 0,
    nativeToasts: [],
    topics: [],
    facebookLogins: [],
    scans: [],
    pictures: [],
    speechStarts: [],
    speechStops: 0,
    speechPermissionRequests: 0,
    pushPermissionRequests: 0,
    statusBarLight: false,
    statusBarHidden: false,
    splashHidden: false,
  };
  let nextScan: string | null = null;
  let speechGranted = false;
  let grantOnRequest = true;
  // Lists spoken while nobody listens, handed over together and in order at the next start.
  let queuedSpeech: string[][] = [];
  // The stream of the current listening session, or null when there is none; `speak` uses it to
  // choose between delivering and queueing.
  let listening: Subject<string[]> | null = null;
  let pushToken: string | null = `simulated-${kind}-token`;
  let facebookToken: string | null = null;
  // Null means no test has set it, and `isOnline` then falls back to `navigator.onLine`.
  let online: boolean | null = null;
  let nextPicture: string | null = null;
  let position: GeoPosition | null = null;
  let places: GeocodedPlace[] = [];
  let level = 0.5;
  const preloaded = new Set<string>();
  const pushes = new Subject<IncomingPush>();
  const keyboardShow = new Subject<void>();
  const keyboardHide = new Subject<void>();
  const drawn = createInPageToast();

  const shell: Shell = {
    platform: { isShell: true, isIos: kind === 'ios', isAndroid: kind === 'android', ready: () => Promise.resolve() },
    statusBar: {
      // `void` drops the value of the assignment so that the promise resolves with nothing, as the
      // contract's `Promise<void>` asks.
      setLightContent: async () => void (log.statusBarLight = true),
      hide: async () => void (log.statusBarHidden = true),
      show: async () => void (log.statusBarHidden = false),
    },
    splashScreen: { hide: async () => void (log.splashHidden = true) },
    keyValueStore: createLocalStorageStore(STORAGE_PREFIX),
    nativeToast: {
      show(message, durationMs, position) {
        log.nativeToasts.push({ message, durationMs, position });
        return drawn.show(message, durationMs, position);
      },
    },
    brightness: {
      setBrightness: async (value) => {
        level = value;
        log.brightness.push(value);
      },
      getBrightness: async () => level,
    },
    keepAwake: {
      keepAwake: async () => void (log.keepAwake = true),
      allowSleep: async () => void (log.keepAwake = false),
    },
    barcodeScanner: {
      scan: async (options) => {
        log.scans.push({ ...options });
        // Taken and cleared before returning, so one prepared text answers one scan: after
        // `items_abc` the next scan finds null and reads as backed out.
        const text = nextScan;
        nextScan = null;
        return { text: text ?? '' };
      },
    },
    shareSheet: {
      share: async (request) => {
        // The array is copied as well, because the spread alone would leave the log sharing
        // `files` with the caller.
        log.shares.push({ ...request, files: [...request.files] });
      },
    },
    camera: {
      getPicture: async (options) => {
        log.pictures.push({ ...options });
        const picture = nextPicture;
        nextPicture = null;
        return picture === null ? cancelled('Picture') : picture;
      },
    },
    geolocation: {
      getCurrentPosition: async () => position ?? Promise.reject(new Error('Position unavailable')),
      // The coordinates play no part: with three places set and `maxResults` 1, the first is
      // returned wherever the caller asks about.
      reverseGeocode: async (_lat, _lng, options) => places.slice(0, options.maxResults),
    },
    sounds: {
      // Only the id is remembered, and `play` checks it; no file is loaded from the path.
      preload: async (id) => void preloaded.add(id),
      play: async (id, volume = 1) => {
        if (!preloaded.has(id)) throw new Error(`Sound "${id}" was not preloaded`);
        log.soundsPlayed.push({ id, volume, at: performance.now() });
      },
      stop: async (id) => void log.soundsStopped.push({ id, at: performance.now() }),
    },
    push: {
      getToken: async () => pushToken ?? Promise.reject(new Error('No push token')),
      requestPermission: async () => {
        log.pushPermissionRequests++;
        return true;
      },
      notifications: pushes.asObservable(),
      subscribeToTopic: async (topic) => void log.topics.push(topic),
      unsubscribeFromTopic: async (topic) => void (log.topics = log.topics.filter((t) => t !== topic)),
    },
    analytics: { logEvent: async (name, params) => void log.analytics.push({ name, params: { ...params } }) },
    badge: {
      set: async (count) => void (log.badge = count),
      clear: async () => void (log.badge = 0),
    },
    facebookLogin: {
      login: async (permissions) => {
        log.facebookLogins.push([...permissions]);
        return facebookToken === null ? cancelled('Facebook login') : { accessToken: facebookToken };
      },
    },
    phoneCall: {
      dial: async (number) => {
        if (!isDiallable(number)) throw new Error('Not a telephone number');
        log.dialled.push(number);
      },
    },
    speech: {
      hasPermission: async () => speechGranted,
      requestPermission: async () => {
        log.speechPermissionRequests++;
        // A request can turn the permission on but never off: once granted, it stays so even if
        // `grantOnRequest` is false.
        speechGranted = speechGranted || grantOnRequest;
        return speechGranted;
      },
      startListening: (options) => {
        log.speechStarts.push({ ...options });
        const stream = new Subject<string[]>();
        listening = stream;
        const queued = queuedSpeech;
        // Emptied at once, so these lists belong to this session and a later start cannot deliver
        // them again.
        queuedSpeech = [];
        // Deliver after the caller has subscribed, as a recogniser would.
        setTimeout(() => queued.forEach((m) => stream.next(m)));
        // Runs on completion, error or unsubscribe. The comparison matters when a newer start has
        // taken over `listening`: ending the older stream must not cut off the newer one.
        return stream.pipe(tap({ finalize: () => listening === stream && (listening = null) }));
      },
      stopListening: async () => {
        log.speechStops++;
        listening?.complete();
        // Completing already clears this through `finalize`, but only if someone had subscribed to
        // the stream.
        listening = null;
      },
    },
    keyboard: {
      willShow: keyboardShow.asObservable(),
      willHide: keyboardHide.asObservable(),
      // Closing from the app emits on the same stream as `hideKeyboard`, so listeners see one kind
      // of event for both.
      close: async () => keyboardHide.next(),
    },
    network: { isOnline: () => online ?? navigator.onLine },
    imageCache: createImageCache(),
  };

  const controls: SimulatedShellControls = {
    log,
    setNextScan: (text) => void (nextScan = text),
    setSpeechPermission: (granted, onRequest = true) => {
      speechGranted = granted;
      grantOnRequest = onRequest;
    },
    speak: (matches) => (listening ? listening.next([...matches]) : void queuedSpeech.push([...matches])),
    setPushToken: (token) => void (pushToken = token),
    // `tap` comes after the spread so that it wins over a field in the payload. The payload does
    // not pass through `toIncomingPush`, so a test that wants alert texts includes `aps` itself.
    receivePush: (payload) => pushes.next({ ...payload, tap: false }),
    tapPush: (payload) => pushes.next({ ...payload, tap: true }),
    setFacebookToken: (token) => void (facebookToken = token),
    setOnline: (value) => void (online = value),
    setNextPicture: (base64) => void (nextPicture = base64),
    setPosition: (value) => void (position = value),
    setGeocodedPlaces: (value) => void (places = [...value]),
    showKeyboard: () => keyboardShow.next(),
    hideKeyboard: () => keyboardHide.next(),
    storage: () => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        // Cuts the prefix off, so `zelvak-sim:homePreferences` is reported as `homePreferences`.
        // An entry under the prefix that is not JSON makes the parse throw.
        if (key?.startsWith(STORAGE_PREFIX))
          out[key.slice(STORAGE_PREFIX.length)] = JSON.parse(localStorage.getItem(key) ?? 'null');
      }
      return out;
    },
    clearStorage: () => {
      // `storage` has collected all the keys before the first removal; removing while walking
      // localStorage by index would shift the rest and skip some.
      Object.keys(controls.storage()).forEach((key) => localStorage.removeItem(STORAGE_PREFIX + key));
    },
  };
  return { shell, controls };
}
