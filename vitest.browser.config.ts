import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's Chromium over the built module; each file starts its own servers.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
