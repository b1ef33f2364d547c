import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { environment: 'node', include: ['scripts/contract-cloud.test.ts'], testTimeout: 30_000 },
});
