import { Injectable, inject } from '@angular/core';
import { AlertController } from '../core/overlay-controllers';
import { Observable } from 'rxjs';
import { AppEvents } from '../core/events';
import { checkedId } from '../models/checked-id';
import { counterPaths } from '../models/counters';
import { Item, ListingDraft, ListingPhoto } from '../models/item';
import { BookmarkRecord, PictureMetadata, SocialPost, arePostPhotos } from '../models/social';
import { UserRef } from '../models/user';
import {
  AuthUser,
  BackendError,
  DocData,
  DocSnapshot,
  UploadResult,
  serverTimestamp,
} from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { NETWORK_STATUS, PLATFORM_INFO } from '../platform/shell';
import { CounterProvider } from './counters';
import { FirebaseProvider } from './firebase.provider';
import { MediaProvider } from './media.provider';
import { MyComponentProvider, ToastOptions } from './my-component.provider';
import { ItemReactions } from './item-reactions';
import { SerialRuns, ServiceErrors, documentExists } from './service-checks';

/** The stored fields of a listing that its bookmark copies. */
export type BookmarkSource = Pick<Item, 'id' | 'name' | 'price' | 'pictures' | 'createTime'> & {
  description?: string | null;
};

/** What the create-post page hands over: the post without what the service sets. */
export type SocialPostDraft = Omit<SocialPost, 'publisher' | 'createTime' | 'pictures' | 'id' | 'files'> & {
  files: ListingPhoto[];
  publisher?: unknown;
};

export const ITEM_CREATED_TOAST = 'Article créé , vous pouvez le retrouver dans votre page ✔';

/** The link went between the create-post page's own test and the service's. */
export const POST_WENT_OFFLINE_TOAST: ToastOptions = {
  message: 'Vous ete pas connecté à internet',
  duration: 5000,
  position: 'top',
  showCloseButton: true,
};

/**
 * Listings, social posts and their photos; bookmarks, likes and comments with their counters.
 * Offline, signed out or given a bad id, an operation shows its message (if it has one) and rejects,
 * so whatever the caller shows meanwhile can close.
 */
@Injectable({ providedIn: 'root' })
export class ItemProvider {
  private readonly backend = inject(BACKEND);
  private readonly network = inject(NETWORK_STATUS);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly alerts = inject(AlertController);
  private readonly firebase = inject(FirebaseProvider);
  private readonly media = inject(MediaProvider);
  private readonly events = inject(AppEvents);
  private readonly counters = inject(CounterProvider);
  private readonly errors = new ServiceErrors(this.myComponent, this.network);

  /** The loading overlay of the listing being published. */
  loader: HTMLIonLoadingElement | null = null;
  /** Toggles of one document run one after another, so a double tap cannot count twice. */
  private readonly toggles = new SerialRuns();
  private readonly reactions = inject(ItemReactions);

  private get docs() {
    return this.backend.docs;
  }

  async createNewItem(draft: ListingDraft): Promise<void> {
    await this.errors.online();
    const id = this.docs.newDoc('items').id;
    const user = this.backend.auth.currentUser;
    if (!user) {
      await this.myComponent
        .presentConfirm('Erreur', 'Vous devez vous connecter pour publier des articel', "D'acoord")
        .catch(() => undefined);
      throw ServiceErrors.signedOut();
    }
    const loader = await this.myComponent.presentLoading();
    this.loader = loader;
    const uploads = this.startUploads(draft.files, id, user.uid);
    try {
      const pictures = (await Promise.all(uploads)).map((u) => u.downloadURL);
      // The backends store NaN as a number: a price that is no number never becomes a listing.
      const price = Number(String(draft.price).trim());
      if (!Number.isFinite(price)) throw new BackendError('invalid-argument', `Prix invalide: ${String(draft.price)}`);
      // A copy: the form keeps its own object, photos included, whatever happens here.
      const item: DocData = {
        ...draft,
        publisher: userRef(user),
        createTime: serverTimestamp(),
        pictures,
        price,
        id,
        files: null,
      };
      await this.docs.set(this.docs.doc(`items/${id}`), item);
    } catch (error) {
      await loader.dismiss().catch(() => undefined);
      await this.deleteUploads(uploads);
      throw error;
    }
    await loader.dismiss().catch(() => undefined);
    if (this.platform.isShell) await this.media.playSound('plucky').catch(() => undefined);
    this.myComponent.presentNAtiveToast(ITEM_CREATED_TOAST, 4000, 'top').subscribe((event) => {
      if (event.event === 'touch') this.events.publish('openItemViewPage', id);
    });
    await this.logEvent(`item_created_${draft.queryType ?? ''}`);
  }

  /**
   * The create-post page tests the link before its loading overlay comes up, so offline here means
   * the link went meanwhile: that has a message of its own, and the post is not sent.
   */
  async createSocialPost(draft: SocialPostDraft): Promise<void> {
    if (!this.network.isOnline()) {
      void this.myComponent.presentToast(POST_WENT_OFFLINE_TOAST).catch(() => undefined);
      throw ServiceErrors.offline();
    }
    const user = this.backend.auth.currentUser;
    if (!user) throw ServiceErrors.signedOut();
    // Refused before anything is uploaded: nothing to clean up afterwards.
    if (!arePostPhotos(draft.files)) throw new BackendError('invalid-argument', 'Photos refusées');
    const id = this.docs.newDoc('socialPosts').id;
    const uploads = this.startUploads(draft.files, id, user.uid);
    try {
      const pictures = (await Promise.all(uploads)).map((u) => u.downloadURL);
      const post: DocData = {
        ...draft,
        publisher: userRef(user),
        createTime: serverTimestamp(),
        pictures,
        id,
        files: null,
      };
      await this.docs.set(this.docs.doc(`socialPosts/${id}`), post);
    } catch (error) {
      await this.deleteUploads(uploads);
      throw error;
    }
    await this.logEvent('social_post_created');
  }

  /** The download addresses, in the order of the photos; fails with the first failed upload. */
  async uploadFiles(photos: readonly ListingPhoto[], ownerId: string): Promise<string[]> {
    await this.errors.online();
    const user = this.backend.auth.currentUser;
    if (!user) throw ServiceErrors.signedOut();
    const results = await Promise.all(this.startUploads(photos, ownerId, user.uid));
    return results.map((r) => r.downloadURL);
  }

  async uploadAfile(photo: ListingPhoto, path: string, metadata: Record<string, string>): Promise<UploadResult> {
    await this.errors.online();
    return this.backend.files.upload(path, photo, metadata);
  }

  /** The snapshot of "items/{id}", whether or not the listing exists. */
  getItemById(itemId: unknown): Promise<DocSnapshot<Item & DocData>> {
    const id = checkedId(itemId);
    if (!id) return Promise.reject(ServiceErrors.notFound());
    return this.docs.get<Item & DocData>(this.docs.doc(`items/${id}`));
  }

  async getNewsPost(postId: unknown): Promise<DocSnapshot> {
    await this.errors.online();
    const id = checkedId(postId);
    if (!id) throw ServiceErrors.notFound();
    return this.docs.get(this.docs.doc(`newsPosts/${id}`));
  }

  /** True when the document exists; rejects with false when it does not or cannot be read. */
  async checkIfExistIn(path: string): Promise<true> {
    const exists = await documentExists(this.docs, path).catch(() => false);
    if (!exists) throw false;
    return true;
  }

  /** True when the signed-in user bookmarked the listing; rejects with false otherwise. */
  async isBookmarked(itemId: unknown): Promise<true> {
    const user = this.backend.auth.currentUser;
    const id = checkedId(itemId);
    if (!user || !id) throw false;
    return this.checkIfExistIn(`users/${user.uid}/bookmarked/${id}`);
  }

  /** Bookmarks a listing; the counter gains one only when the bookmark is new. */
  async addToBookmarks(item: BookmarkSource): Promise<void> {
    const { uid, id } = this.userAndId(item.id);
    const path = `users/${uid}/bookmarked/${id}`;
    await this.toggles.run(path, async () => {
      const existed = await documentExists(this.docs, path);
      const record: BookmarkRecord = {
        name: item.name,
        photoURL: item.pictures?.[0] ?? null,
        price: item.price,
        createTime: item.createTime,
        description: item.description ?? null,
        objectID: id,
        id,
        type: 'item',
      };
      await this.docs.set(this.docs.doc(path), record as unknown as DocData, { merge: true });
      if (!existed) this.startCounter(counterPaths.userBookmarked(uid), 1);
    });
  }

  /** Removes a bookmark; the counter loses one only when there was one to remove. */
  async unBookmark(itemId: unknown): Promise<void> {
    const { uid, id } = this.userAndId(itemId);
    const path = `users/${uid}/bookmarked/${id}`;
    await this.toggles.run(path, async () => {
      const existed = await documentExists(this.docs, path);
      await this.docs.delete(this.docs.doc(path));
      if (existed) this.startCounter(counterPaths.userBookmarked(uid), -1);
    });
  }

  /** Asks first; true once the owner's shop entry is gone, false when the user cancels. */
  async deleteItem(itemId: unknown): Promise<boolean> {
    await this.errors.online();
    const { uid, id } = this.userAndId(itemId);
    const alert = await this.alerts.create({
      header: 'Supprimer cet article?',
      message: 'Cette action est irreversible',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Supprimer', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return false;
    // The listing and its photos stay: removing the shop entry is the app's whole part.
    await this.docs.delete(this.docs.doc(`users/${uid}/published/${id}`));
    return true;
  }

  likeComment(
    postId: unknown,
    collection: string,
    subcollection: string,
    record: DocData,
    freshId = false,
  ): Promise<void> {
    return this.reactions.likeComment(postId, collection, subcollection, record, freshId);
  }

  like(postId: unknown, collection?: string): Promise<void> {
    return this.reactions.like(postId, collection);
  }

  comment(postId: unknown, collection: string | null | undefined, text: string): Promise<void> {
    return this.reactions.comment(postId, collection, text);
  }

  likeAComment(postId: unknown, commentId: unknown): Promise<void> {
    return this.reactions.likeAComment(postId, commentId);
  }

  isliked(path: string): Observable<DocData | undefined> {
    return this.reactions.isliked(path);
  }

  private startUploads(photos: readonly ListingPhoto[], ownerId: string, userId: string): Promise<UploadResult>[] {
    return photos.map((photo) => {
      const metadata: PictureMetadata = { itemId: ownerId, fileId: this.freshId(), userId };
      return this.backend.files.upload(`items/${this.freshId()}`, photo, metadata);
    });
  }

  /** A publish that failed leaves no photos behind. */
  private async deleteUploads(uploads: readonly Promise<UploadResult>[]): Promise<void> {
    const settled = await Promise.allSettled(uploads);
    await Promise.allSettled(
      settled.map((s) => (s.status === 'fulfilled' ? this.backend.files.delete(s.value.path) : Promise.resolve())),
    );
  }

  private freshId(): string {
    return this.docs.newDoc('items').id;
  }

  private userAndId(value: unknown): { uid: string; id: string } {
    const user = this.backend.auth.currentUser;
    if (!user) throw ServiceErrors.signedOut();
    const id = checkedId(value);
    if (!id) throw ServiceErrors.notFound();
    return { uid: user.uid, id };
  }

  private startCounter(path: string, step: 1 | -1): void {
    // Not waited for: a failed counter change leaves the document change in place.
    this.counters.addToCounter(path, step).catch(() => undefined);
  }

  private async logEvent(name: string): Promise<void> {
    try {
      await this.firebase.logEvent(name, {});
    } catch {
      // Analytics never stops a publication.
    }
  }
}

function userRef(user: AuthUser): UserRef {
  return { displayName: user.displayName, uid: user.uid, photoURL: user.photoURL };
}
