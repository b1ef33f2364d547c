import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { counterPaths } from '../models/counters';
import { DocData, serverTimestamp } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { NETWORK_STATUS } from '../platform/shell';
import { CounterProvider } from './counters';
import { MyComponentProvider } from './my-component.provider';
import { SerialRuns, ServiceErrors, checkedDocPath, documentExists } from './service-checks';

/** Likes of posts and of comments, and comments; `ItemProvider` hands them out. */
@Injectable({ providedIn: 'root' })
export class ItemReactions {
  private readonly backend = inject(BACKEND);
  private readonly counters = inject(CounterProvider);
  private readonly errors = new ServiceErrors(inject(MyComponentProvider), inject(NETWORK_STATUS));
  /** Toggles of one document run one after another, so a double tap cannot count twice. */
  private readonly toggles = new SerialRuns();

  private get docs() {
    return this.backend.docs;
  }

  /**
   * The toggle shared by likes and comments: removes the user's document when it exists, writes
   * the record otherwise (under a fresh id when asked), then moves the counter of
   * "{collection}/{post}/{subcollection}" by one. A failed existence read stops it.
   */
  async likeComment(
    postId: unknown,
    collection: string,
    subcollection: string,
    record: DocData,
    freshId = false,
  ): Promise<void> {
    await this.errors.online();
    const { uid, id } = this.userAndId(postId);
    const base = checkedDocPath(`${collection}/${id}`);
    const sub = checkedId(subcollection);
    if (!base || !sub) throw ServiceErrors.notFound();
    const counterPath = `${base}/${sub}`;
    const label = await this.validationLabel(uid);
    const withLabel = label === undefined ? { ...record } : { ...record, validation: label };
    if (freshId) {
      // A fresh id never names an existing document: there is nothing to look up or remove.
      const docId = this.docs.newDoc(`${base}/${sub}`).id;
      await this.docs.set(this.docs.doc(`${base}/${sub}/${docId}`), { ...withLabel, id: docId, postId: id });
      await this.counters.addToCounter(counterPath, 1);
      return;
    }
    const path = `${base}/${sub}/${uid}`;
    await this.toggles.run(path, async () => {
      if (await documentExists(this.docs, path)) {
        await this.docs.delete(this.docs.doc(path));
        await this.counters.addToCounter(counterPath, -1);
      } else {
        await this.docs.set(this.docs.doc(path), { ...withLabel, id: uid, postId: id });
        await this.counters.addToCounter(counterPath, 1);
      }
    });
  }

  /** Likes the post, or takes the like back. Posts always live in "socialPosts". */
  async like(postId: unknown, _collection?: string): Promise<void> {
    await this.errors.online();
    return this.likeComment(postId, 'socialPosts', 'likes', this.userRecord());
  }

  async comment(postId: unknown, collection: string | null | undefined, text: string): Promise<void> {
    await this.errors.online();
    const record = { ...this.userRecord(), comment: text };
    return this.likeComment(postId, collection || 'socialPosts', 'comments', record, true);
  }

  /** Likes a comment, or takes the like back; a like of a comment carries no label. */
  async likeAComment(postId: unknown, commentId: unknown): Promise<void> {
    await this.errors.online();
    const { uid, id } = this.userAndId(postId);
    const comment = checkedId(commentId);
    if (!comment) throw ServiceErrors.notFound();
    const path = `socialPosts/${id}/comments/${comment}/likes/${uid}`;
    const counterPath = counterPaths.commentLikes(id, comment);
    await this.toggles.run(path, async () => {
      if (await documentExists(this.docs, path)) {
        await this.docs.delete(this.docs.doc(path));
        await this.counters.addToCounter(counterPath, -1);
      } else {
        await this.docs.set(this.docs.doc(path), this.userRecord());
        await this.counters.addToCounter(counterPath, 1);
      }
    });
  }

  /** The document's fields while it exists, undefined while it does not. */
  isliked(path: string): Observable<DocData | undefined> {
    return new Observable((subscriber) => {
      const checked = checkedDocPath(path);
      if (!checked) {
        subscriber.next(undefined);
        return undefined;
      }
      return this.docs.onDoc(
        this.docs.doc(checked),
        (snapshot) => subscriber.next(snapshot.exists ? snapshot.data() : undefined),
        (error) => subscriber.error(error),
      );
    });
  }

  private userAndId(value: unknown): { uid: string; id: string } {
    const user = this.backend.auth.currentUser;
    if (!user) throw ServiceErrors.signedOut();
    const id = checkedId(value);
    if (!id) throw ServiceErrors.notFound();
    return { uid: user.uid, id };
  }

  private userRecord(): DocData {
    const user = this.backend.auth.currentUser;
    if (!user) throw ServiceErrors.signedOut();
    return { displayName: user.displayName, uid: user.uid, photoURL: user.photoURL, createTime: serverTimestamp() };
  }

  /** The profile's verified label; an unreadable or missing profile has none. */
  private async validationLabel(uid: string): Promise<unknown> {
    try {
      const profile = await this.docs.get(this.docs.doc(`users/${uid}`));
      const label = profile.exists ? profile.get('validation') : undefined;
      return label === null ? undefined : label;
    } catch {
      return undefined;
    }
  }
}
