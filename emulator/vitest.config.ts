/*
 * Runs the emulator specs in Node, with 20 seconds for tests and hooks.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['emulator/**/*.spec.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
