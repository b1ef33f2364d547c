/** Followers (counter and notification), likes and comments of posts (notifications), channel counters. */
import type { DocCommit, StaffWriter } from '../engine/hooks';
import { actorName, actorPhoto, publisherUid, writeNotification } from './notifications';
import { map, matchPath, safeId, type Clock } from './paths';

/**
 * Creation and deletion are told apart by which of before and after is present. A rewrite has both
 * and falls through, so following again neither counts twice nor notifies.
 */
export function onFollowerCommit(commit: DocCommit, staff: StaffWriter, clock: Clock): void {
  const m = matchPath('users/{uid}/followers/{followerId}', commit.path);
  if (!m) return;
  const { uid, followerId } = m;
  if (!commit.before && commit.after) {
    // Counted before the check for following oneself, because the decrement on deletion makes no
    // such check. Both directions then stay balanced for a self-follow, which counts but sends no
    // notification.
    staff.addToCounter(`users/${uid}/followers`, 1);
    if (followerId === uid) return;
    // The name and picture shown are the follower's profile's, never what the entry claims.
    const follower = staff.getDoc(`users/${followerId}`);
    // The id is built from the follower, so user a following b again after leaving addresses the
    // same follow_a entry and does not add a second one.
    writeNotification(
      staff,
      {
        ownerUid: uid,
        notificationId: `follow_${followerId}`,
        title: 'Nouvel abonné',
        body: `${actorName(follower)} s'est abonné à votre compte`,
        page: 'AccountPage',
        params: { userId: followerId },
        photoURL: actorPhoto(follower),
        icon: 'person-add',
      },
      clock,
    );
  } else if (commit.before && !commit.after) {
    staff.addToCounter(`users/${uid}/followers`, -1);
  }
}

/** A like or a comment of a post: its publisher hears of it (not of their own). */
export function onPostReactionCommit(commit: DocCommit, staff: StaffWriter, clock: Clock): void {
  // Needs a record that did not exist before: edits and removals end here, which leaves an earlier
  // notification as it was.
  if (commit.before || !commit.after) return;
  const like = matchPath('socialPosts/{postId}/likes/{likeId}', commit.path);
  // Tried when the path is not a like. Later, like being null is what selects the comment's id,
  // title, body and icon.
  const comment = like ? null : matchPath('socialPosts/{postId}/comments/{commentId}', commit.path);
  const m = like ?? comment;
  if (!m) return;
  const postId = m['postId'];
  const owner = publisherUid(staff.getDoc(`socialPosts/${postId}`));
  // Taken from the record's uid field, not from the last part of the path, so a like stored under
  // likes/a without a uid has no actor and notifies nobody.
  const actor = safeId(commit.after['uid']);
  if (!owner || !actor || actor === owner) return;
  const profile = staff.getDoc(`users/${actor}`);
  writeNotification(
    staff,
    {
      ownerUid: owner,
      notificationId: like ? `like_${postId}_${actor}` : `comment_${postId}_${m['commentId']}`,
      title: like ? "Nouveau j'aime" : 'Nouveau commentaire',
      body: like
        ? `${actorName(profile)} aime votre publication`
        : `${actorName(profile)} a commenté votre publication`,
      page: 'SocialPostViewPage',
      params: { id: postId },
      photoURL: actorPhoto(profile),
      icon: like ? 'thumbs-up' : 'chatbubbles',
    },
    clock,
  );
}

/** Counters of channels and of users' channel subscriptions, kept outside the app. */
export function onChannelCommit(commit: DocCommit, staff: StaffWriter): void {
  // 1 for a creation, -1 for a deletion and 0 for a rewrite, which touches no counter.
  const delta = !commit.before && commit.after ? 1 : commit.before && !commit.after ? -1 : 0;
  if (delta === 0) return;
  const article = matchPath('newsPosts/{postId}', commit.path);
  if (article) {
    // A deletion has no after, so the channel is read from before: deleting an article of ch1
    // takes 1 from channels/ch1/totalPosts. An article without a usable channel id is not counted.
    const channelId = safeId(map((commit.after ?? commit.before)?.['channel'])?.['id']);
    if (channelId) staff.addToCounter(`channels/${channelId}/totalPosts`, delta);
    return;
  }
  const follow = matchPath('users/{uid}/followingChannel/{channelId}', commit.path);
  if (follow) {
    // One subscription document moves two counters: users/a/followingChannel/ch1 changes
    // channels/ch1/followers and users/a/newsSubscription by the same delta.
    staff.addToCounter(`channels/${follow['channelId']}/followers`, delta);
    staff.addToCounter(`users/${follow['uid']}/newsSubscription`, delta);
  }
}
