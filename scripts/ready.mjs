// The last lines of `npm start` and `npm run dev`: how long it took, where the app is and the way in.
const DEMO_ACCOUNT = 'amina@zelvak.test';
const DEMO_PASSWORD = 'zelvak-demo';

// When the command began, kept across its run again on the pinned Node (a fresh clone's first run
// installs on the machine's Node first), so the time told counts the install too.
process.env.ZELVAK_STARTED_AT ??= String(Date.now());
const startedAt = Number(process.env.ZELVAK_STARTED_AT);

/** `demo`: the backend holds the demo data, so its account is the way in. */
export function announceReady(url, { demo = true, shell = false } = {}) {
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  const lines = ['', `Zelvak is ready (${Math.floor(seconds / 60)} min ${seconds % 60} s): ${url}/`];
  if (demo) {
    lines.push(
      `  sign in with ${DEMO_ACCOUNT}, password ${DEMO_PASSWORD} (the other demo accounts: emulator/seed/README.md);`,
      `  e-mail sign-in is at ${url}/#/login`,
    );
  }
  if (shell) lines.push(`  the simulated phone shell: ${url}/?shell=android or ${url}/?shell=ios`);
  console.log(lines.join('\n'));
}
