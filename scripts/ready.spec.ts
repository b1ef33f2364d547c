// The closing lines of `npm start` and `npm run dev`: the time since the command began, the address
// and, with the demo data, the way in.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  delete process.env['ZELVAK_STARTED_AT'];
});

/**
 * `ready.mjs` reads its start time once, when it loads. So the variable is set first, then the
 * module cache is dropped, then the import runs the module afresh; without the reset a second call
 * would still count from the first call's start.
 */
async function told(options: { demo?: boolean; shell?: boolean }, startedSecondsAgo: number): Promise<string> {
  process.env['ZELVAK_STARTED_AT'] = String(Date.now() - startedSecondsAgo * 1000);
  vi.resetModules();
  const { announceReady } = await import('./ready.mjs');
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
  announceReady('http://127.0.0.1:8100', options);
  return lines.join('\n');
}

describe('the ready lines', () => {
  it('count from when the command began (kept across its run on the pinned Node) and give the way in', async () => {
    // 95 s is floor(95 / 60) = 1 min and 95 % 60 = 35 s; rounding to whole seconds absorbs the few
    // milliseconds the import takes.
    const text = await told({ demo: true }, 95);
    expect(text).toContain('Zelvak is ready (1 min 35 s): http://127.0.0.1:8100/');
    expect(text).toContain('amina@zelvak.test, password zelvak-demo');
    expect(text).not.toContain('?shell=');
  });

  // Each row: the options, the parts that must appear, the parts that must not. `shell` left out
  // counts as false.
  it.each([
    [{ demo: false }, [], ['zelvak-demo', '?shell=']],
    [{ demo: true, shell: true }, ['zelvak-demo', '/?shell=android', '/?shell=ios'], []],
  ])('with %o', async (options, shown, left) => {
    const text = await told(options, 0);
    expect(text).toContain('Zelvak is ready (0 min 0 s)');
    for (const part of shown) expect(text).toContain(part);
    for (const part of left) expect(text).not.toContain(part);
  });
});
