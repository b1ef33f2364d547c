import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { checkedId } from '../models/checked-id';
import { CommentCounters, SocialPostCounters, counterNodes } from '../models/counters';
import { SocialPost } from '../models/social';
import { DocSnapshot, Query } from '../platform/backend/backend';
import { BACKEND } from '../platform/backend/provide-backend';
import { GEOLOCATION, GeocodedPlace, PLATFORM_INFO } from '../platform/shell';
import { ServiceErrors } from './service-checks';

const GEOCODE_RESULTS = 5;

/** A query of the document database, as the social pages hand it to their paginator. */
export type PostQuery = Query;

/** The realtime node of a counter record: its numbers, or null while the node holds nothing. */
function counterRecord<T>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/**
 * What a social card and a comment row read and remove besides likes and comments: the post itself,
 * its live existence, its counters, the counters of its comments, its place and its deletion.
 */
@Injectable({ providedIn: 'root' })
export class SocialPosts {
  private readonly backend = inject(BACKEND);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly geolocation = inject(GEOLOCATION);

  /** A user's timeline entries ("users/{uid}/feed"), before the paginator's order and limit. */
  feed(uid: string): PostQuery {
    return this.backend.docs.collection(`users/${uid}/feed`);
  }

  /** The comments of a post ("socialPosts/{id}/comments"), before the paginator's order and limit. */
  comments(postId: string): PostQuery {
    return this.backend.docs.collection(this.commentsPath(postId));
  }

  commentsPath(postId: string): string {
    return `socialPosts/${postId}/comments`;
  }

  /**
   * One read of "socialPosts/{id}", whether or not it exists. A post is written once, so the copy this
   * device holds is the post: one seen before shows at once, on a silent link too (its removal is told
   * by `exists`).
   */
  async getPost(postId: unknown): Promise<DocSnapshot<SocialPost & Record<string, unknown>>> {
    const id = checkedId(postId);
    if (!id) throw ServiceErrors.notFound();
    const { docs } = this.backend;
    const ref = docs.doc(`socialPosts/${id}`);
    const held = await docs.getFromCache<SocialPost & Record<string, unknown>>(ref).catch(() => null);
    return held?.exists ? held : docs.get(ref);
  }

  /** Whether the post document exists, at once and after every change; a bad id never exists. */
  exists(postId: unknown): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const id = checkedId(postId);
      if (!id) {
        subscriber.next(false);
        return undefined;
      }
      return this.backend.docs.onDoc(
        this.backend.docs.doc(`socialPosts/${id}`),
        (snapshot) => subscriber.next(snapshot.exists),
        (error) => subscriber.error(error),
      );
    });
  }

  /** The post's likes, comments and shares, live; null while its node holds nothing. */
  counters(postId: unknown): Observable<SocialPostCounters | null> {
    const id = checkedId(postId);
    return this.node(id ? counterNodes.socialPost(id) : null);
  }

  /** The like count node of one comment, live; null while it holds nothing. */
  commentCounters(postId: unknown, commentId: unknown): Observable<CommentCounters | null> {
    const post = checkedId(postId);
    const comment = checkedId(commentId);
    return this.node(post && comment ? counterNodes.comment(post, comment) : null);
  }

  /**
   * The publisher's deletion: the post first; only once it is gone, the like counters of its comments
   * and the publisher's own feed entry. Rejects when the post could not be removed, so nothing else
   * is lost then; failures of the two later removals are ignored.
   */
  async deletePost(postId: unknown): Promise<void> {
    const id = checkedId(postId);
    const user = this.backend.auth.currentUser;
    if (!id) throw ServiceErrors.notFound();
    if (!user) throw ServiceErrors.signedOut();
    await this.backend.docs.delete(this.backend.docs.doc(`socialPosts/${id}`));
    await Promise.allSettled([
      this.backend.tree.ref(counterNodes.postComments(id)).remove(),
      this.backend.docs.delete(this.backend.docs.doc(`users/${user.uid}/feed/${id}`)),
    ]);
  }

  /** The first place found for a point; only the phone shell can tell, elsewhere (or on failure) none. */
  async placeOf(coords: unknown): Promise<GeocodedPlace | null> {
    if (!this.platform.isShell || coords === null || typeof coords !== 'object') return null;
    const { lat, lng } = coords as { lat?: unknown; lng?: unknown };
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    try {
      const places = await this.geolocation.reverseGeocode(lat, lng, { maxResults: GEOCODE_RESULTS });
      return places[0] ?? null;
    } catch {
      return null;
    }
  }

  private node<T>(path: string | null): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      if (!path) {
        subscriber.next(null);
        return undefined;
      }
      return this.backend.tree.ref(path).onValue<unknown>(
        (snapshot) => subscriber.next(counterRecord<T>(snapshot.val())),
        (error) => subscriber.error(error),
      );
    });
  }
}
