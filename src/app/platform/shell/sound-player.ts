import { InjectionToken } from '@angular/core';

/** Short sounds shipped with the app, addressed by an id. */
export interface SoundPlayer {
  preload(id: string, path: string): Promise<void>;
  /** Volume between 0 and 1. Rejects when the id was never preloaded. */
  play(id: string, volume?: number): Promise<void>;
  stop(id: string): Promise<void>;
}

export const SOUND_PLAYER = new InjectionToken<SoundPlayer>('SoundPlayer');
