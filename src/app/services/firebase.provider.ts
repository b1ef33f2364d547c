import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, Subject, filter, map, takeUntil } from 'rxjs';
import { DeviceToken, PushPayload } from '../models/presence';
import { BACKEND } from '../platform/backend/provide-backend';
import { ANALYTICS, APP_BADGE, IncomingPush, PLATFORM_INFO, PUSH_MESSAGING } from '../platform/shell';

/**
 * A push token becomes a document id, so it may hold nothing that changes the path
 * (a "/" would name another collection). Tokens of the push services fit this easily.
 */
const TOKEN_PATTERN = /^[A-Za-z0-9:_.-]{1,1024}$/;

export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_PATTERN.test(token) && token !== '.' && token !== '..';
}

/** Analytics, push topics, the device's push token and the stream of notifications. */
@Injectable({ providedIn: 'root' })
export class FirebaseProvider {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly analytics = inject(ANALYTICS);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly badge = inject(APP_BADGE);
  private readonly injector = inject(Injector);
  /** Ends the notification stream handed out before, so one sign-in never adds a second listener. */
  private readonly replaced = new Subject<void>();

  /** Taken when first needed (after a sign-in): the first screen uses this service before the client loads. */
  private get backend() {
    return this.injector.get(BACKEND);
  }

  /** Logged inside the phone shell only; always completes normally, so callers may wait on it. */
  async logEvent(name: string, params: Readonly<Record<string, unknown>> = {}): Promise<void> {
    if (!this.platform.isShell) return;
    try {
      await this.analytics.logEvent(name, params);
    } catch {
      // Analytics never stops the app.
    }
  }

  /** Clears the number on the app's icon; inside the phone shell only, and never fails. */
  async clearAppBadge(): Promise<void> {
    if (!this.platform.isShell) return;
    try {
      await this.badge.clear();
    } catch {
      // A badge left as it was hides nothing.
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.push.subscribeToTopic(topic);
    await this.analytics.logEvent('channel_subscription', {});
  }

  async unSubscribeToTopic(topic: string): Promise<void> {
    await this.push.unsubscribeFromTopic(topic);
    await this.analytics.logEvent('channel_unsubscription', {});
  }

  /** Reads the token (iOS then asks to show notifications) and saves it; nothing is ever reported. */
  async getToken(): Promise<void> {
    if (!this.platform.isShell) return;
    try {
      const token = await this.push.getToken();
      if (this.platform.isIos) await this.push.requestPermission();
      await this.saveTokenToFirestore(token);
    } catch {
      // No token, no permission or a refused write: the device simply gets no pushes.
    }
  }

  /** "devices/{token}" = {token, uid}, replacing what was there; nothing without a usable token or user. */
  async saveTokenToFirestore(token: string): Promise<void> {
    const user = this.backend.auth.currentUser;
    if (!isUsableToken(token) || !user) return;
    const { docs } = this.backend;
    const record: DeviceToken = { token, uid: user.uid };
    await docs.set(docs.doc(`devices/${token}`), { ...record });
  }

  /**
   * Inside the phone shell, the notifications for the user signed in now. The stream ends when it is
   * asked for again or when another user (or nobody) is signed in. Outside the shell: an empty stream.
   */
  listenToNotifications(): Observable<PushPayload> {
    this.replaced.next();
    if (!this.platform.isShell) return EMPTY;
    const uid = this.backend.auth.currentUser?.uid ?? null;
    const userChanged = new Observable<void>((subscriber) =>
      this.backend.auth.onAuthStateChanged((user) => {
        if ((user?.uid ?? null) !== uid) subscriber.next();
      }),
    );
    return this.push.notifications.pipe(
      takeUntil(this.replaced),
      takeUntil(userChanged),
      filter((push: IncomingPush) => typeof push === 'object' && push !== null),
      map((push) => push as PushPayload),
    );
  }
}
