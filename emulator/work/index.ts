/**
 * The backend's own work after committed writes: what the cloud functions do in production.
 * Every write goes through the staff writer, so it reaches listeners and may cause further work.
 */
import type { BackendWork, DocCommit, StaffWriter } from '../engine/hooks';
import type { Clock } from './paths';
import { clearReadMarks } from './chats';
import { routeDocCommit } from './dispatch';
import { applyAccountUpdate, createProfile, keepNumberPrivate, mirrorPresence } from './profiles';

export interface BackendWorkOptions {
  /** The time stamped on notifications; the real clock unless a test fixes it. */
  readonly clock?: Clock;
}

export function createBackendWork(options: BackendWorkOptions = {}): BackendWork {
  const clock = options.clock ?? (() => new Date());
  return {
    completeStaffWrites: keepNumberPrivate,
    onAccountCreated: (account, staff) => createProfile(account, staff),
    onDocCommits: (commits: readonly DocCommit[], staff: StaffWriter) => {
      for (const commit of commits) {
        // One broken record must not stop the work on the rest of the batch.
        try {
          applyAccountUpdate(commit, staff);
          routeDocCommit(commit, staff, clock);
        } catch (error) {
          console.error(`backend work on ${commit.path} failed:`, error instanceof Error ? error.message : error);
        }
      }
    },
    onTreeCommits: (commits, staff) => {
      try {
        mirrorPresence(commits, staff);
      } catch (error) {
        console.error('presence mirror failed:', error instanceof Error ? error.message : error);
      }
      try {
        clearReadMarks(commits, staff);
      } catch (error) {
        console.error('read marks failed:', error instanceof Error ? error.message : error);
      }
    },
  };
}
