import { Injectable, inject } from '@angular/core';
import { PLATFORM_INFO } from '../platform/shell';

/** When the phone shell's plugins can be called, and whether the app runs inside it. */
@Injectable({ providedIn: 'root' })
export class PlatformReadyService {
  private readonly platform = inject(PLATFORM_INFO);

  get isShell(): boolean {
    return this.platform.isShell;
  }

  ready(): Promise<void> {
    return this.platform.ready();
  }
}
