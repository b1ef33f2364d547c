import { InjectionToken } from '@angular/core';

/** The web view's online flag, read before backend actions. */
export interface NetworkStatus {
  isOnline(): boolean;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
