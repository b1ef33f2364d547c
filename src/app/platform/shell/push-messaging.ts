import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * A push notification as the app reads it: the message's data fields, `tap` (opened from the
 * system tray) and `aps.alert` with its `title` and `body`. Sent from outside: readers check every field.
 */
export type IncomingPush = Readonly<Record<string, unknown>>;

export interface PushMessaging {
  /** Rejects when no token can be had. */
  getToken(): Promise<string>;
  /** Asks to show notifications; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Every notification received in front or opened from the tray. */
  readonly notifications: Observable<IncomingPush>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The number on the app's icon. */
export interface AppBadge {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
export const ANALYTICS = new InjectionToken<Analytics>('Analytics');
export const APP_BADGE = new InjectionToken<AppBadge>('AppBadge');

/** Turns a plugin's notification into the one shape the app reads. */
export function toIncomingPush(
  notification: { readonly title?: string; readonly body?: string; readonly data?: unknown },
  tap: boolean,
): IncomingPush {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  const aps = data['aps'] ?? { alert: { title: notification.title, body: notification.body } };
  return { ...data, aps, tap };
}
