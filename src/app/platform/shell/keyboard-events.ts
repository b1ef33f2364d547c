import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The on-screen keyboard; outside the phone shell its events never come. */
export interface KeyboardEvents {
  readonly willShow: Observable<void>;
  readonly willHide: Observable<void>;
  close(): Promise<void>;
}

export const KEYBOARD_EVENTS = new InjectionToken<KeyboardEvents>('KeyboardEvents');
