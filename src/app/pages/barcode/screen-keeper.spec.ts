/*
 * Runs ScreenKeeper against a fake screen that keeps a brightness level, an awake flag and a log
 * of calls. Chosen steps can be made to fail, which shows that one refusal does not stop the
 * others. The remaining cases cover the order of calls, repeated releases and a release that
 * overtakes the hold.
 */
import { FALLBACK_BRIGHTNESS, ScreenControls, ScreenKeeper } from './screen-keeper';

type Step = 'getBrightness' | 'setBrightness' | 'setKeepScreenOn' | 'unSetKeepScreenOn';

/** A screen that records what it was asked and fails the steps it is told to. */
function recordingScreen(level: number, failing: readonly Step[] = []) {
  const calls: string[] = [];
  let current = level;
  let awake = false;
  // The call is logged before it can fail, so `calls` holds attempts. A failing step never runs
  // its work, leaving the level and awake flag unchanged.
  const step = <T>(name: Step, what: string, work: () => T): Promise<T> => {
    calls.push(what);
    return failing.includes(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve(work());
  };
  const screen: ScreenControls = {
    getBrightness: () => step('getBrightness', 'get', () => current),
    setBrightness: (value) => step('setBrightness', `set ${value}`, () => void (current = value)),
    setKeepScreenOn: () => step('setKeepScreenOn', 'awake', () => void (awake = true)),
    unSetKeepScreenOn: () => step('unSetKeepScreenOn', 'sleep', () => void (awake = false)),
  };
  return { screen, calls, level: () => current, awake: () => awake };
}

describe('screen held while a code is shown', () => {
  it('reads the level before raising it, and puts back the level it found', async () => {
    const device = recordingScreen(0.35);
    const keeper = new ScreenKeeper(device.screen);
    await keeper.hold();
    expect(device.level()).toBe(1);
    expect(device.awake()).toBe(true);
    expect(device.calls.indexOf('get')).toBeLessThan(device.calls.indexOf('set 1'));
    await keeper.release();
    expect(device.level()).toBe(0.35);
    expect(device.awake()).toBe(false);
  });

  // With an unreadable level, 0.35 is raised to 1 and comes back as the fallback. When raising
  // fails, the level never leaves 0.35.
  it.each([
    ['the level cannot be read', ['getBrightness'] as Step[], FALLBACK_BRIGHTNESS, false],
    ['raising the level fails', ['setBrightness'] as Step[], 0.35, false],
    ['keep-awake fails', ['setKeepScreenOn'] as Step[], 0.35, false],
    ['letting the screen sleep fails', ['unSetKeepScreenOn'] as Step[], 0.35, true],
  ])('when %s the rest still runs', async (_case, failing, restored, stillAwake) => {
    const device = recordingScreen(0.35, failing);
    const keeper = new ScreenKeeper(device.screen);
    await expect(keeper.hold()).resolves.toBeDefined();
    await expect(keeper.release()).resolves.toBeUndefined();
    expect(device.calls).toContain('sleep');
    expect(device.level()).toBe(restored);
    expect(device.awake()).toBe(stillAwake);
  });

  it('turns keep-awake off even when putting the level back fails', async () => {
    const device = recordingScreen(0.6);
    const keeper = new ScreenKeeper(device.screen);
    await keeper.hold();
    // Replaced after hold(), so the raise succeeds and only the restore is refused.
    device.screen.setBrightness = () => Promise.reject(new Error('refused'));
    await keeper.release();
    expect(device.awake()).toBe(false);
  });

  it('leaves once however many times it is told', async () => {
    const device = recordingScreen(0.2);
    const keeper = new ScreenKeeper(device.screen);
    await keeper.hold();
    // Covers overlapping calls as well as a later one; all share the first restore.
    await Promise.all([keeper.release(), keeper.release()]);
    await keeper.release();
    expect(device.calls.filter((c) => c === 'sleep')).toHaveLength(1);
    expect(device.calls.filter((c) => c === 'set 0.2')).toHaveLength(1);
  });

  it('a leave that comes before the level was read still restores it after the raise', async () => {
    const device = recordingScreen(0.4);
    const keeper = new ScreenKeeper(device.screen);
    // Deliberately not awaited. hold() stores its pending raise at once, so release() can wait for
    // it; the log runs get, awake, set 1, set 0.4, sleep.
    void keeper.hold();
    await keeper.release();
    expect(device.calls.slice(-2)).toEqual(['set 0.4', 'sleep']);
    expect(device.level()).toBe(0.4);
  });

  it('never raised, it only lets the screen sleep', async () => {
    const device = recordingScreen(0.4);
    // Without a hold there is no level to put back, so brightness is not touched.
    await new ScreenKeeper(device.screen).release();
    expect(device.calls).toEqual(['sleep']);
  });
});
