import { EnvironmentProviders, Injectable, Signal, inject, makeEnvironmentProviders } from '@angular/core';
import { Observable } from 'rxjs';
import { SIGNED_IN, SIGN_IN_ACTION } from '../core/session';
import { SharePayload, ShareType } from '../models/share';
import { AccountUpdate, ContactRecord } from '../models/social-graph';
import { UserProfile } from '../models/user';
import { AuthUser, DocData } from '../platform/backend/backend';
import { ChatPartner } from './chat.provider';
import { ContentSharer } from './user-share';
import { UserSession } from './user-session';
import { ChannelToFollow, UserSocial } from './user-social';

export type { ChannelToFollow } from './user-social';

/**
 * The user service: signing in and out, presence, profiles and the social graph, sharing.
 * One door for the pages; the work lives in UserSession, UserSocial and ContentSharer.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly session = inject(UserSession);
  private readonly social = inject(UserSocial);
  private readonly sharer = inject(ContentSharer);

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

  updateConnectionStatus(): void {
    this.session.updateConnectionStatus();
  }

  getUserAsObservable(uid: string): Observable<UserProfile> {
    return this.social.getUserAsObservable(uid);
  }

  exist(path: string): Observable<DocData> {
    return this.social.exist(path);
  }

  updateAccount(fields: AccountUpdate): Promise<void> {
    return this.social.updateAccount(fields);
  }

  addContact(user: ChatPartner): Promise<void> {
    return this.social.addContact(user);
  }

  removeContact(user: Pick<ChatPartner, 'uid' | 'displayName'>): Promise<void> {
    return this.social.removeContact(user);
  }

  follow(user: ChatPartner): Promise<void> {
    return this.social.follow(user);
  }

  unfollow(uid: string): Promise<void> {
    return this.social.unfollow(uid);
  }

  followChannel(channel: ChannelToFollow): Promise<void> {
    return this.social.followChannel(channel);
  }

  unFollowChannel(channelId: string): Promise<void> {
    return this.social.unFollowChannel(channelId);
  }

  shareContent(data: SharePayload, contacts: readonly ContactRecord[], type: ShareType): Promise<void> {
    return this.sharer.shareContent(data, contacts, type);
  }

  updateShareCounter(type: ShareType, id: string, channelId?: string | null): Promise<void> {
    return this.sharer.updateShareCounter(type, id, channelId);
  }
}

/** Hands the signed-in state and the "Connexion" action to the tab shell and the guards. */
export function provideUserSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SIGNED_IN, useFactory: () => inject(UserProvider).signedIn },
    {
      provide: SIGN_IN_ACTION,
      useFactory: () => {
        const user = inject(UserProvider);
        return () => void user.loginFacebook();
      },
    },
  ]);
}
