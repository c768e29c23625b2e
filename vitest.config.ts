import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/unserved-page-origin.ts'],
    restoreMocks: true,
    // fast-check takes the iterator helpers for granted; Node 20 has them behind a flag.
    execArgv: 'Iterator' in globalThis ? [] : ['--harmony-iterator-helpers'],
  },
});
