/** Routes one committed document change to the pieces of work that care about its path. */
import type { DocCommit, StaffWriter } from '../engine/hooks';
import type { Clock } from './paths';
import { onMessageCommit } from './chats';
import { onSocialPostCommit } from './posts';
import { onItemCommit, onPublishedCommit } from './shop';
import { onChannelCommit, onFollowerCommit, onPostReactionCommit } from './social';

export function routeDocCommit(commit: DocCommit, staff: StaffWriter, clock: Clock): void {
  onItemCommit(commit, staff);
  onPublishedCommit(commit, staff);
  onSocialPostCommit(commit, staff);
  onFollowerCommit(commit, staff, clock);
  onPostReactionCommit(commit, staff, clock);
  onChannelCommit(commit, staff);
  onMessageCommit(commit, staff);
}
