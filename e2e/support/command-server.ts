// A project command that serves the app (`npm start`, `npm run dev`), as one file's own worker backend.
import type { ChildProcess } from 'node:child_process';
import { controlReset } from './app-server';
import type { Backend } from './fixtures';

/** The address the command prints once it serves (`ready`'s first group); its output is in the error if it never does. */
export function servedAddress(child: ChildProcess, name: string, ready: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`${name} did not serve:\n${out}`)), timeoutMs);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = ready.exec(out);
      if (found) {
        clearTimeout(timer);
        ok(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${name} exited with ${code}:\n${out}`));
    });
  });
}

/** Stops the command with every process it started (one group), then whatever it leaves behind. */
export async function stopGroup(child: ChildProcess | null, cleanUp: () => void): Promise<void> {
  if (child?.pid && child.exitCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  cleanUp();
}

/** The worker fixture of a file whose server is the command `start` runs; `stop` also runs if it fails. */
export function commandBackend(
  start: () => Promise<string>,
  stop: () => Promise<void>,
): [(args: object, use: (backend: Backend) => Promise<void>) => Promise<void>, { scope: 'worker'; timeout: number }] {
  return [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use: (backend: Backend) => Promise<void>) => {
      let url: string;
      try {
        url = await start();
      } catch (error) {
        await stop();
        throw error;
      }
      // The file's own server: nothing of another file's is in it.
      await use({ url, reset: (fixture) => controlReset(url, fixture), close: stop, claim: async () => undefined });
      await stop();
    },
    { scope: 'worker', timeout: 300_000 },
  ];
}
