import { Injectable, inject } from '@angular/core';
import { PLATFORM_INFO, SOUND_PLAYER } from '../platform/shell';

/** The app's event sounds, each a file "assets/songs/{name}.mp3". */
export const SOUND_NAMES = [
  'plucky',
  'like',
  'inquisitiveness',
  'light',
  'scissors',
  'startRecording',
  'endRecording',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

export const DEFAULT_SOUND_DELAY_MS = 500;

export const soundFile = (name: SoundName): string => `./assets/songs/${name}.mp3`;

/** Short event sounds, on iOS only, one at a time, each cut after its delay. */
@Injectable({ providedIn: 'root' })
export class MediaProvider {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly player = inject(SOUND_PLAYER);
  /** The sound started last; a new one stops it. */
  private current: SoundName | null = null;

  /** Completes with "resolved" after the delay on iOS, at once elsewhere; never fails. */
  playSound(name: SoundName, delayMs = DEFAULT_SOUND_DELAY_MS, volume = 1): Promise<'resolved'> {
    if (!this.platform.isIos) return Promise.resolve('resolved');
    this.play(name, volume);
    return new Promise((resolve) => {
      setTimeout(() => {
        // Whatever plays now is cut, also a sound started within this delay.
        this.release();
        resolve('resolved');
      }, delayMs);
    });
  }

  /** Starts the sound once the shell is ready; the volume is kept for the player but not required. */
  play(name: SoundName, volume = 1): void {
    void this.start(name, volume).catch(() => undefined);
  }

  private async start(name: SoundName, volume: number): Promise<void> {
    await this.platform.ready();
    this.release();
    this.current = name;
    await this.player.preload(name, soundFile(name));
    // A sound that cannot load simply stays silent.
    await this.player.play(name, volume);
  }

  private release(): void {
    const playing = this.current;
    if (!playing) return;
    this.current = null;
    void this.player.stop(playing).catch(() => undefined);
  }
}
