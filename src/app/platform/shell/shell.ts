/*
 * Gathers the contracts for the device's features into one object type, with a single token to
 * inject the whole set. No member is optional, so an object typed as `Shell` must supply each of
 * them, and adding a member here stops an implementation from compiling until it has one too.
 */
import { InjectionToken } from '@angular/core';
import { BarcodeScanner } from './barcode-scanner';
import { Camera } from './camera';
import { FacebookLogin } from './facebook-login';
import { Geolocation } from './geolocation';
import { ImageCache } from './image-cache';
import { KeyValueStore } from './key-value-store';
import { KeyboardEvents } from './keyboard-events';
import { NativeToast } from './native-toast';
import { NetworkStatus } from './network-status';
import { PhoneCall } from './phone-call';
import { PlatformInfo } from './platform-info';
import { Analytics, AppBadge, PushMessaging } from './push-messaging';
import { Brightness, KeepAwake } from './screen';
import { ShareSheet } from './share-sheet';
import { SoundPlayer } from './sound-player';
import { SpeechRecognition } from './speech-recognition';
import { SplashScreen, StatusBar } from './status-bar';

/** Every door of one world (native, browser or simulated), chosen once at start-up. */
export interface Shell {
  readonly platform: PlatformInfo;
  readonly statusBar: StatusBar;
  readonly splashScreen: SplashScreen;
  readonly keyValueStore: KeyValueStore;
  readonly nativeToast: NativeToast;
  readonly brightness: Brightness;
  readonly keepAwake: KeepAwake;
  readonly barcodeScanner: BarcodeScanner;
  readonly shareSheet: ShareSheet;
  readonly camera: Camera;
  readonly geolocation: Geolocation;
  readonly sounds: SoundPlayer;
  readonly push: PushMessaging;
  readonly analytics: Analytics;
  readonly badge: AppBadge;
  readonly facebookLogin: FacebookLogin;
  readonly phoneCall: PhoneCall;
  /**
   * Filled in even where speech input does not exist; its `available` flag is then false, and
   * callers check that rather than the presence of this member.
   */
  readonly speech: SpeechRecognition;
  readonly keyboard: KeyboardEvents;
  readonly network: NetworkStatus;
  readonly imageCache: ImageCache;
}

/**
 * Has no default factory, so a required injection without a provider throws.
 */
export const SHELL = new InjectionToken<Shell>('Shell');
