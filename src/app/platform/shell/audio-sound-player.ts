import { SoundPlayer } from './sound-player';

/** Sounds through the web view's own audio element; the shell needs no plugin for them. */
export function createAudioSoundPlayer(
  makeAudio: (path: string) => HTMLAudioElement = (p) => new Audio(p),
): SoundPlayer {
  const sounds = new Map<string, HTMLAudioElement>();
  return {
    async preload(id, path) {
      if (sounds.has(id)) return;
      const audio = makeAudio(path);
      audio.preload = 'auto';
      sounds.set(id, audio);
    },
    async play(id, volume = 1) {
      const audio = sounds.get(id);
      if (!audio) throw new Error(`Sound "${id}" was not preloaded`);
      audio.volume = Math.min(1, Math.max(0, volume));
      audio.currentTime = 0;
      // A sound that cannot play (autoplay rules, missing file) simply stays silent.
      await audio.play().catch(() => undefined);
    },
    async stop(id) {
      const audio = sounds.get(id);
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
  };
}
