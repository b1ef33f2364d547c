import { defineConfig } from 'vitest/config';

// The build scripts' own tests (what runs after `ng build`), on small fixture folders.
export default defineConfig({
  test: { environment: 'node', include: ['scripts/**/*.spec.ts'], testTimeout: 20_000 },
});
