import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // One local backend for the specs that talk to it (the backend contract suite).
    globalSetup: ['scripts/local-backend-global-setup.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Many specs sign up accounts (a deliberately slow password hash) and make several round trips to
    // the one local backend that every test file shares: on a busy machine that takes longer than 5 s.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // expect.poll waits for a condition; its 1 s default is too short there too.
    expect: { poll: { timeout: 15_000 } },
  },
});
