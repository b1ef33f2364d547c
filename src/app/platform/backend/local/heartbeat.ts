export interface HeartbeatOptions {
  /** Silence on the socket after which it is asked for an answer. */
  readonly idleMs: number;
  /** How long an unanswered ask may go before the socket counts as dead. */
  readonly timeoutMs: number;
}

export const DEFAULT_HEARTBEAT: HeartbeatOptions = { idleMs: 3000, timeoutMs: 5000 };

/**
 * Notices a dead link that never closes (a mobile network gone silent): after a silence it sends a
 * ping, and when nothing at all is heard for a while after it, it gives up on the socket.
 */
export class Heartbeat {
  private lastHeard = 0;
  private pingAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly ping: () => void,
    private readonly giveUp: () => void,
    private readonly options: HeartbeatOptions = DEFAULT_HEARTBEAT,
  ) {}

  start(): void {
    this.stop();
    this.lastHeard = Date.now();
    const tick = Math.max(25, Math.min(this.options.idleMs, this.options.timeoutMs) / 4);
    this.timer = setInterval(() => this.check(), tick);
  }

  /** Any frame from the server: the link is alive. */
  heard(): void {
    this.lastHeard = Date.now();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.pingAt = null;
  }

  private check(): void {
    const now = Date.now();
    if (this.pingAt !== null) {
      if (this.lastHeard >= this.pingAt) this.pingAt = null;
      else if (now - this.pingAt >= this.options.timeoutMs) {
        this.stop();
        this.giveUp();
        return;
      }
    }
    if (this.pingAt === null && now - this.lastHeard >= this.options.idleMs) {
      this.pingAt = now;
      this.ping();
    }
  }
}
