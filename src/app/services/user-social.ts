import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, distinctUntilChanged, filter, map } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { counterPaths } from '../models/counters';
import { AccountUpdate } from '../models/social-graph';
import { UserProfile } from '../models/user';
import { AuthUser, BackendError, DocData, serverTimestamp } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { ChatPartner, toUserRef } from './chat.provider';
import { CounterProvider } from './counters';
import { MyComponentProvider } from './my-component.provider';
import { deviceFirst } from './device-first';
import { SerialRuns, checkedDocPath } from './service-checks';

/** A channel as the channel page holds it: its id and its public face. */
export interface ChannelToFollow {
  readonly id: string;
  readonly channel: { readonly displayName?: string | null; readonly photoURL?: string | null };
}

export const contactPath = (owner: string, contact: string): string => `users/${owner}/contacts/${contact}`;
export const followerPath = (followed: string, follower: string): string => `users/${followed}/followers/${follower}`;
export const followingPath = (follower: string, followed: string): string => `users/${follower}/following/${followed}`;
export const followedChannelPath = (uid: string, channelId: string): string =>
  `users/${uid}/followingChannel/${channelId}`;

function needId(value: unknown, what: string): string {
  const id = checkedId(value);
  if (!id) throw new BackendError('invalid-argument', `${what} inconnu`);
  return id;
}

/** Profiles, the profile change request, contacts, follows and followed channels. */
@Injectable({ providedIn: 'root' })
export class UserSocial {
  private readonly backend = inject(BACKEND);
  private readonly ui = inject(MyComponentProvider);
  private readonly counters = inject(CounterProvider);
  /** Follow changes still running, per followed user: two taps never count twice. */
  private readonly following = new SerialRuns();

  /** The user's document live; nothing while it does not exist (or the id is no id). */
  getUserAsObservable(uid: string): Observable<UserProfile> {
    const id = checkedId(uid);
    return this.exist(id ? `users/${id}` : null) as Observable<UserProfile>;
  }

  /** A document's fields live; nothing while it does not exist. */
  exist(path: string | null): Observable<DocData> {
    return this.watchDoc(path).pipe(filter((data): data is DocData => data !== null));
  }

  /**
   * A document's fields live, and null each time it does not exist, so a watcher can tell "not there"
   * from "not known yet". A bad path never delivers.
   */
  watchDoc(path: string | null): Observable<DocData | null> {
    const checked = checkedDocPath(path);
    return new Observable<DocData | null>((subscriber) => {
      if (!checked) return undefined;
      const { docs } = this.backend;
      return docs.onDoc(
        docs.doc(checked),
        (snapshot) => subscriber.next((snapshot.exists ? snapshot.data() : undefined) ?? null),
        (error) => subscriber.error(error),
      );
    });
  }

  /** Whether the document exists, told at once and at every change. */
  watchExistence(path: string | null): Observable<boolean> {
    return this.watchDoc(path).pipe(
      map((data) => data !== null),
      distinctUntilChanged(),
    );
  }

  /** The user's document live, null while it does not exist; a profile seen before shows at once, offline too. */
  watchUser(uid: string): Observable<UserProfile | null> {
    const id = checkedId(uid);
    if (!id) return NEVER;
    const { docs } = this.backend;
    return deviceFirst(docs, docs.doc(`users/${id}`)).pipe(
      map((snapshot) => ((snapshot.exists ? snapshot.data() : undefined) ?? null) as UserProfile | null),
    );
  }

  /** Merged into "accountUpdates/{uid}"; "Modifié" on success; a failure reaches the caller. */
  async updateAccount(fields: AccountUpdate): Promise<void> {
    const me = this.me();
    const { docs } = this.backend;
    await docs.set(docs.doc(`accountUpdates/${me.uid}`), { ...fields }, { merge: true });
    this.ui.presentNAtiveToast('Modifié').subscribe();
  }

  /** Asks first; on "Ajouter" writes the contact whole and confirms. Failures stay silent. */
  addContact(user: ChatPartner): Promise<void> {
    const name = user.displayName ?? '';
    return this.ui.presentConfirm('Contact', `Ajouter ${name} dans vos contacts ?`, 'Annuler', 'Ajouter', () => {
      void this.writeContact(user).then(
        () =>
          this.ui
            .presentNAtiveToast(
              `${name} est maintenant dans vos contact, vous pouvez des maintenant lui envoyer des message`,
            )
            .subscribe(),
        () => undefined,
      );
    });
  }

  removeContact(user: Pick<ChatPartner, 'uid' | 'displayName'>): Promise<void> {
    const name = user.displayName ?? '';
    return this.ui.presentConfirm('Contact', `Supprimer ${name} dans vos contacts ?`, 'Annuler', 'Supprimer', () => {
      void this.deleteContact(user.uid).then(
        () => this.ui.presentNAtiveToast(`${name} est maintenant retiré de vos contact.`).subscribe(),
        () => undefined,
      );
    });
  }

  /**
   * Both sides of the follow in one batch, then `following` +1 only when the user was not followed
   * yet. A failed existence read stops everything, so nothing is written or counted twice.
   */
  async follow(user: ChatPartner): Promise<void> {
    const uid = needId(user?.uid, 'Utilisateur');
    return this.following.run(uid, async () => {
      const me = this.me();
      const { docs } = this.backend;
      const mine = docs.doc(followingPath(me.uid, uid));
      const already = (await docs.get(mine)).exists;
      await docs
        .batch()
        .set(docs.doc(followerPath(uid, me.uid)), { ...toUserRef(me), createTime: serverTimestamp() })
        .set(mine, { ...toUserRef({ ...user, uid }), createTime: serverTimestamp() })
        .commit();
      if (!already) await this.counters.addToCounter(counterPaths.userFollowing(me.uid), 1);
    });
  }

  /** Both sides removed in one batch; `following` -1 only when the user was followed. */
  async unfollow(uid: string): Promise<void> {
    const followed = needId(uid, 'Utilisateur');
    return this.following.run(followed, async () => {
      const me = this.me();
      const { docs } = this.backend;
      const mine = docs.doc(followingPath(me.uid, followed));
      const was = (await docs.get(mine)).exists;
      await docs
        .batch()
        .delete(docs.doc(followerPath(followed, me.uid)))
        .delete(mine)
        .commit();
      if (was) await this.counters.addToCounter(counterPaths.userFollowing(me.uid), -1);
    });
  }

  async followChannel(channel: ChannelToFollow): Promise<void> {
    const channelId = needId(channel?.id, 'Journal');
    const me = this.me();
    const { docs } = this.backend;
    await docs.set(docs.doc(followedChannelPath(me.uid, channelId)), {
      displayName: channel.channel?.displayName ?? null,
      channelId,
      createTime: serverTimestamp(),
      photoURL: channel.channel?.photoURL ?? null,
    });
  }

  async unFollowChannel(channelId: string): Promise<void> {
    const id = needId(channelId, 'Journal');
    const me = this.me();
    const { docs } = this.backend;
    await docs.delete(docs.doc(followedChannelPath(me.uid, id)));
  }

  private async writeContact(user: ChatPartner): Promise<void> {
    const uid = needId(user?.uid, 'Utilisateur');
    const me = this.me();
    const { docs } = this.backend;
    await docs.set(docs.doc(contactPath(me.uid, uid)), {
      displayName: user.displayName ?? null,
      uid,
      createTime: serverTimestamp(),
      photoURL: user.photoURL ?? null,
      accepted: false,
      sent: true,
    });
  }

  private async deleteContact(uid: string): Promise<void> {
    const id = needId(uid, 'Utilisateur');
    const me = this.me();
    const { docs } = this.backend;
    await docs.delete(docs.doc(contactPath(me.uid, id)));
  }

  private me(): AuthUser {
    const me = this.backend.auth.currentUser;
    if (!me) throw new BackendError('unauthenticated', 'Personne n’est connecté');
    return me;
  }
}
