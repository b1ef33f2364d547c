import { PresenceStatus, presencePath } from '../models/presence';
import { PresenceState } from '../models/user';
import { RealtimeTree, TREE_SERVER_TIME, Unsubscribe } from '../platform/backend/backend';

const status = (state: PresenceState): PresenceStatus => ({ state, last_changed: { ...TREE_SERVER_TIME } });

/**
 * Keeps "status/{uid}" of the signed-in user: "online" on each connection, once the server holds the
 * "offline" it will write when the connection is lost. One connection listener serves the whole run
 * and acts only for the user kept now, so a user who signed out is never put online again.
 */
export class PresenceKeeper {
  private uid: string | null = null;
  private connected = false;
  /** The user "online" was written for on the current connection. */
  private onlineFor: string | null = null;
  private listener: Unsubscribe | null = null;

  constructor(private readonly tree: RealtimeTree) {}

  get keptUid(): string | null {
    return this.uid;
  }

  /** Starts (or moves) the record to this user; calling it again for the same user changes nothing. */
  keep(uid: string): void {
    this.uid = uid;
    if (!this.listener) {
      this.listener = this.tree.ref('.info/connected').onValue((snapshot) => {
        this.connected = snapshot.val() === true;
        this.onlineFor = null;
        if (this.connected) void this.goOnline();
      });
      return;
    }
    if (this.connected && this.onlineFor !== uid) void this.goOnline();
  }

  /** The user leaves: "offline" now, while still allowed to write it, and nothing more for them. */
  async stop(uid: string): Promise<void> {
    if (this.uid !== uid) return;
    this.forget(uid);
    const node = this.tree.ref(presencePath(uid));
    try {
      await node.set(status('offline'));
      await node.onDisconnect().cancel();
    } catch {
      // The server still writes "offline" when this connection ends.
    }
  }

  /** Stops acting for a user without writing (someone else is signed in now). */
  forget(uid: string): void {
    if (this.uid !== uid) return;
    this.uid = null;
    this.onlineFor = null;
  }

  private async goOnline(): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    const node = this.tree.ref(presencePath(uid));
    try {
      await node.onDisconnect().set(status('offline'));
      // Signed out (or another user) while the server answered: not online for them.
      if (this.uid !== uid || !this.connected) return;
      await node.set(status('online'));
      this.onlineFor = uid;
    } catch {
      // Refused registration: no "online" for this connection; the next one tries again.
    }
  }
}
