import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export type NativeToastPosition = 'top' | 'bottom';

export interface NativeToastEvent {
  readonly event: 'touch';
}

/** A short message drawn over the app; touching it is reported on the returned stream. */
export interface NativeToast {
  /** Shows at once; the stream completes when the toast has gone. */
  show(message: string, durationMs: number, position: NativeToastPosition): Observable<NativeToastEvent>;
}

export const NATIVE_TOAST = new InjectionToken<NativeToast>('NativeToast');
