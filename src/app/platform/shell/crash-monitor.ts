import { InjectionToken } from '@angular/core';

export interface CrashMonitorStart {
  readonly appId: string;
  readonly version: string;
}

/**
 * The crash-monitoring client. It is started at load, before the app exists, and the app reports
 * nothing to it afterwards; this layer records its starts so that they can be checked.
 */
export interface CrashMonitor {
  start(appId: string, version: string): void;
  readonly starts: readonly CrashMonitorStart[];
}

export const CRASH_MONITOR = new InjectionToken<CrashMonitor>('CrashMonitor');

export function createCrashMonitor(): CrashMonitor {
  const starts: CrashMonitorStart[] = [];
  return {
    start(appId, version) {
      starts.push({ appId, version });
    },
    starts,
  };
}
