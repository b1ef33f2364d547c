import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { KEYBOARD_EVENTS } from '../platform/shell';

/** The on-screen keyboard; outside the phone shell its events never come. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly keyboard = inject(KEYBOARD_EVENTS);

  readonly willShow: Observable<void> = this.keyboard.willShow;
  readonly willHide: Observable<void> = this.keyboard.willHide;

  /** Never fails: a keyboard that cannot be closed simply stays. */
  async close(): Promise<void> {
    try {
      await this.keyboard.close();
    } catch {
      // nothing to do
    }
  }
}
