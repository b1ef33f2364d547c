import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/contract-cloud.test.ts'],
    testTimeout: 30_000,
    // The SDK's own console lines: the test keeps them and shows them with a case that fails.
    onConsoleLog: (log) => !log.includes('@firebase/firestore:'),
  },
});
