/*
 * Runs the unit tests in happy-dom with Preact's transform, loading two set-up files first and
 * restoring mocks between tests.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { benchOffDefine } from './tools/start-ablation';

export default defineConfig({
  plugins: [preact(), benchOffDefine('')],
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/unserved-page-origin.ts', 'tests/support/fresh-storage.ts'],
    restoreMocks: true,
  },
});
