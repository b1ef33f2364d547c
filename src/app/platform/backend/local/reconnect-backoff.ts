/** When to try a new socket: the wait doubles after each try, up to a ceiling, and starts over once one opens. */
export class ReconnectBackoff {
  private delay: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly initialDelayMs: number,
    private readonly maxDelayMs: number,
  ) {
    this.delay = initialDelayMs;
  }

  reset(): void {
    this.delay = this.initialDelayMs;
  }

  /** Runs `retry` after the current wait; a try already scheduled stays the only one. */
  schedule(retry: () => void): void {
    if (this.timer) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, this.maxDelayMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, wait);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
