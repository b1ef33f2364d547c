/** The screen functions of the UI helper that the QR code modal uses. */
export interface ScreenControls {
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  setKeepScreenOn(): Promise<void>;
  unSetKeepScreenOn(): Promise<void>;
}

/** Set when the level found could not be read. */
export const FALLBACK_BRIGHTNESS = 0.7;

/**
 * Full brightness and keep-awake while a code is shown, then the screen as it was: the level found
 * on opening comes back, and keep-awake goes off even when restoring the level fails. Every call may
 * fail (outside the phone shell they all do); none is reported.
 */
export class ScreenKeeper {
  private raised: Promise<number | null> | null = null;
  private released: Promise<void> | null = null;

  constructor(private readonly screen: ScreenControls) {}

  hold(): Promise<unknown> {
    if (this.raised) return this.raised;
    const found = this.screen.getBrightness().then(
      (level) => (Number.isFinite(level) && level >= 0 && level <= 1 ? level : null),
      () => null,
    );
    // The level is read before it is raised, or the page would record its own full brightness.
    this.raised = found.then(async (level) => {
      await this.screen.setBrightness(1).catch(() => undefined);
      return level;
    });
    const awake = this.screen.setKeepScreenOn().catch(() => undefined);
    return Promise.all([this.raised, awake]);
  }

  /** Runs once, however many times the page says it is leaving. */
  release(): Promise<void> {
    this.released ??= this.restore();
    return this.released;
  }

  private async restore(): Promise<void> {
    const found = this.raised ? await this.raised : null;
    if (this.raised) await this.screen.setBrightness(found ?? FALLBACK_BRIGHTNESS).catch(() => undefined);
    await this.screen.unSetKeepScreenOn().catch(() => undefined);
  }
}
