import { InjectionToken } from '@angular/core';

/** Where the app runs. Outside the phone shell every answer is false. */
export interface PlatformInfo {
  /** Inside the native phone shell (or the simulated one of development builds). */
  readonly isShell: boolean;
  readonly isIos: boolean;
  readonly isAndroid: boolean;
  /** Settles once the shell's plugins can be called. */
  ready(): Promise<void>;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');

/** Thrown where a plugin does not exist in the current world (a plain browser). */
export class ShellUnavailableError extends Error {
  constructor(readonly plugin: string) {
    super(`${plugin} is not available outside the phone shell`);
    this.name = 'ShellUnavailableError';
  }
}
