const LONG_PRESS_MS = 600;

/** Runs one piece of work at a time: a press that comes while the last one is under way is dropped. */
export class OneAtATime {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch {
      // The work tells its own failures; the guard only keeps presses apart.
    } finally {
      this.busy = false;
    }
  }
}

/** A press held down long enough runs the action once; lifting, leaving or scrolling cancels it. */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly action: () => void,
    private readonly delayMs = LONG_PRESS_MS,
  ) {}

  start(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
