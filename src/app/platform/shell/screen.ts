/*
 * Contracts for the window's brightness and for holding off sleep, each with an injection token
 * because an interface leaves nothing at run time to inject by.
 */
import { InjectionToken } from '@angular/core';

export interface Brightness {
  /** Level between 0 and 1, for the app's window only. */
  setBrightness(level: number): Promise<void>;
  getBrightness(): Promise<number>;
}

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const BRIGHTNESS = new InjectionToken<Brightness>('Brightness');
export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake');
