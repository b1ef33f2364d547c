import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // One local backend for the specs that talk to it (the backend contract suite).
    globalSetup: ['scripts/local-backend-global-setup.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
