import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** Light text and icons, for the app's dark headers. */
  setLightContent(): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen');
