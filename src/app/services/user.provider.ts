import { EnvironmentProviders, Injectable, Injector, Signal, inject, makeEnvironmentProviders } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';
import { SESSION_KNOWN, SIGNED_IN, SIGN_IN_ACTION } from '../core/session';
import { SharePayload, ShareType } from '../models/share';
import { AccountUpdate, ContactRecord } from '../models/social-graph';
import { UserProfile } from '../models/user';
import { AuthUser, DocData } from '../platform/backend/backend';
import type { ChatPartner } from './chat.provider';
import { UserSession } from './user-session';
import type { ChannelToFollow } from './user-social';

export type { ChannelToFollow } from './user-social';

/** Loads once, on the first call; a failed fetch is tried again on the next one. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((err: unknown) => {
      loaded = null;
      throw err;
    }));
}

/**
 * The user service: signing in and out, presence, profiles and the social graph, sharing.
 * One door for the pages; the work lives in UserSession, UserSocial and ContentSharer. The last two,
 * with the chat service they use, are fetched on first use: the first screen needs only the session.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly session = inject(UserSession);
  private readonly injector = inject(Injector);
  private readonly social = onFirstUse(() => import('./user-social').then((m) => this.injector.get(m.UserSocial)));
  private readonly sharer = onFirstUse(() => import('./user-share').then((m) => this.injector.get(m.ContentSharer)));

  readonly currentUser: Signal<AuthUser | null> = this.session.currentUser;
  readonly signedIn: Signal<boolean> = this.session.signedIn;
  readonly authState$: Observable<AuthUser | null> = this.session.authState$;

  get loader(): HTMLIonLoadingElement | null {
    return this.session.loader;
  }

  loginFacebook(): Promise<void> {
    return this.session.loginFacebook();
  }

  loginWithFaceBook(): Promise<void> {
    return this.session.loginWithFaceBook();
  }

  loginUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.session.loginUserWithEmailAndPassword(email, password);
  }

  createUSerWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.session.createUSerWithEmailAndPassword(email, password);
  }

  signOut(): Promise<void> {
    return this.session.signOut();
  }

  /** The signed-in user's authentication profile (picture, display name). */
  updateProfile(profile: AccountUpdate): Promise<void> {
    return this.session.updateProfile(profile);
  }

  updateConnectionStatus(): void {
    this.session.updateConnectionStatus();
  }

  getUserAsObservable(uid: string): Observable<UserProfile> {
    return defer(() => this.social()).pipe(switchMap((social) => social.getUserAsObservable(uid)));
  }

  exist(path: string): Observable<DocData> {
    return defer(() => this.social()).pipe(switchMap((social) => social.exist(path)));
  }

  /** The profile live, and null while it does not exist. */
  watchUser(uid: string): Observable<UserProfile | null> {
    return defer(() => this.social()).pipe(switchMap((social) => social.watchUser(uid)));
  }

  /** Whether the document exists, told at once and at every change. */
  watchExistence(path: string): Observable<boolean> {
    return defer(() => this.social()).pipe(switchMap((social) => social.watchExistence(path)));
  }

  async updateAccount(fields: AccountUpdate): Promise<void> {
    return (await this.social()).updateAccount(fields);
  }

  async addContact(user: ChatPartner): Promise<void> {
    return (await this.social()).addContact(user);
  }

  async removeContact(user: Pick<ChatPartner, 'uid' | 'displayName'>): Promise<void> {
    return (await this.social()).removeContact(user);
  }

  async follow(user: ChatPartner): Promise<void> {
    return (await this.social()).follow(user);
  }

  async unfollow(uid: string): Promise<void> {
    return (await this.social()).unfollow(uid);
  }

  async followChannel(channel: ChannelToFollow): Promise<void> {
    return (await this.social()).followChannel(channel);
  }

  async unFollowChannel(channelId: string): Promise<void> {
    return (await this.social()).unFollowChannel(channelId);
  }

  async shareContent(data: SharePayload, contacts: readonly ContactRecord[], type: ShareType): Promise<void> {
    return (await this.sharer()).shareContent(data, contacts, type);
  }

  async updateShareCounter(type: ShareType, id: string, channelId?: string | null): Promise<void> {
    return (await this.sharer()).updateShareCounter(type, id, channelId);
  }
}

/** Hands the signed-in state and the "Connexion" action to the tab shell and the guards. */
export function provideUserSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SIGNED_IN, useFactory: () => inject(UserProvider).signedIn },
    {
      provide: SESSION_KNOWN,
      useFactory: () => {
        const session = inject(UserSession);
        return { known: () => session.known, whenKnown: () => session.whenKnown };
      },
    },
    {
      provide: SIGN_IN_ACTION,
      useFactory: () => {
        const user = inject(UserProvider);
        return () => void user.loginFacebook();
      },
    },
  ]);
}
