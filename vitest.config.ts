/*
 * Runs the unit tests against happy-dom's simulated DOM, so no browser starts.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

/**
 * With restoreMocks, a spy set in one test never leaks into the next.
 */
export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/unserved-page-origin.ts'],
    restoreMocks: true,
  },
});
