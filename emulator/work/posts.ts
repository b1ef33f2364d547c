/** Social posts: the publisher's post list and feed, every follower's feed, the posts counter. */
import type { DocCommit, DocValue, StaffWriter } from '../engine/hooks';
import { publisherUid } from './notifications';
import { matchPath, segments } from './paths';

/** An entry of a feed or a post list: named by the post id, ordered by the post's time. */
export function postEntry(postId: string, post: DocValue): DocValue {
  return { id: postId, createTime: post['createTime'] ?? null, publisherUid: publisherUid(post) };
}

function followerIds(uid: string, staff: StaffWriter): string[] {
  return staff
    .listCollection(`users/${uid}/followers`)
    .map((d) => segments(d.path).pop() ?? '')
    .filter((id) => id.length > 0);
}

function userIds(staff: StaffWriter): string[] {
  return staff
    .listCollection('users')
    .map((d) => segments(d.path).pop() ?? '')
    .filter((id) => id.length > 0);
}

export function onSocialPostCommit(commit: DocCommit, staff: StaffWriter): void {
  const m = matchPath('socialPosts/{postId}', commit.path);
  if (!m) return;
  const postId = m['postId'];
  if (!commit.before && commit.after) {
    const uid = publisherUid(commit.after);
    if (!uid || !staff.getDoc(`users/${uid}`)) return;
    const entry = postEntry(postId, commit.after);
    staff.setDoc(`users/${uid}/posts/${postId}`, entry);
    staff.setDoc(`users/${uid}/feed/${postId}`, entry);
    for (const follower of followerIds(uid, staff)) {
      if (follower !== uid && staff.getDoc(`users/${follower}`))
        staff.setDoc(`users/${follower}/feed/${postId}`, entry);
    }
    staff.addToCounter(`users/${uid}/posts`, 1);
    return;
  }
  if (commit.before && !commit.after) {
    const uid = publisherUid(commit.before);
    if (uid && staff.getDoc(`users/${uid}/posts/${postId}`)) {
      staff.setDoc(`users/${uid}/posts/${postId}`, null);
      staff.addToCounter(`users/${uid}/posts`, -1);
    }
    // Feeds may hold it for people who have unfollowed since: look in every feed, not only current followers'.
    for (const user of userIds(staff)) {
      const feedPath = `users/${user}/feed/${postId}`;
      if (staff.getDoc(feedPath)) staff.setDoc(feedPath, null);
    }
  }
}
