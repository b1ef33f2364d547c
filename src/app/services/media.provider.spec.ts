/*
 * Checks that event sounds play on iOS only, that the playback promise settles after its delay,
 * and that a new sound replaces the current one. Fake timers drive the delays, so time moves only
 * when a test advances it. Playback tests build the bed for a chosen world before injecting the
 * provider, then read the shell's log of sounds.
 */
import { TestBed } from '@angular/core/testing';
import { MediaProvider, SOUND_NAMES, soundFile } from './media.provider';
import { World, closeClients, setUpServiceBed } from './testing/service-bed';

/** Media needs no backend; the kit's client is never used here. */
const url = 'http://127.0.0.1:9';

describe('MediaProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    closeClients();
    TestBed.resetTestingModule();
  });

  // Starting a sound awaits the platform and the preload before it plays; advancing by 0 ms lets
  // those promise steps run while the clock stays put.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it.each(SOUND_NAMES.map((name) => [name]))('%s is a file under assets/songs', (name) => {
    expect(soundFile(name)).toBe(`./assets/songs/${name}.mp3`);
  });

  it.each(['android', 'browser'] as World[])('on %s completes at once and plays nothing', async (world) => {
    const kit = setUpServiceBed(url, { world });
    await expect(TestBed.inject(MediaProvider).playSound('plucky')).resolves.toBe('resolved');
    expect(kit.shell.log.soundsPlayed).toEqual([]);
  });

  it.each([
    ['plucky', undefined, 500],
    ['endRecording', 700, 700],
  ] as const)('on iOS plays %s and cuts it after %s ms', async (name, delay, cut) => {
    const kit = setUpServiceBed(url, { world: 'ios' });
    let done = false;
    void TestBed.inject(MediaProvider)
      .playSound(name, delay)
      .then(() => (done = true));
    await settle();
    expect(kit.shell.log.soundsPlayed.map((s) => s.id)).toEqual([name]);
    // With no delay given the default of 500 applies: at 499 ms the promise is open and nothing
    // has stopped, at 500 both change.
    await vi.advanceTimersByTimeAsync(cut - 1);
    expect([done, kit.shell.log.soundsStopped.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(kit.shell.log.soundsStopped.map((s) => s.id)).toEqual([name]);
  });

  it('a second sound stops the first at once and is cut when the first delay ends', async () => {
    const kit = setUpServiceBed(url, { world: 'ios' });
    const media = TestBed.inject(MediaProvider);
    void media.playSound('like', 500, 0.5);
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    void media.playSound('light', 500, 0.5);
    await settle();
    expect(kit.shell.log.soundsStopped.map((s) => s.id)).toEqual(['like']);
    // The timer set by 'like' at 0 fires at 500 and cuts whatever is current, here 'light' after
    // 400 ms of its own 500.
    await vi.advanceTimersByTimeAsync(400);
    expect(kit.shell.log.soundsStopped.map((s) => s.id)).toEqual(['like', 'light']);
    expect(kit.shell.log.soundsPlayed.map((s) => [s.id, s.volume])).toEqual([
      ['like', 0.5],
      ['light', 0.5],
    ]);
  });

  it('still completes after the delay when the sound cannot play', async () => {
    setUpServiceBed(url, {
      world: 'ios',
      // Only `play` is replaced. The delay timer does not depend on the playback promise, so this
      // rejection cannot hold it back.
      doors: (simulated) => ({ sounds: { ...simulated.sounds, play: () => Promise.reject(new Error('no file')) } }),
    });
    const done = TestBed.inject(MediaProvider).playSound('scissors');
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBe('resolved');
  });
});
