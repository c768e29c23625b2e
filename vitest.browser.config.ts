import { defineConfig } from 'vitest/config';
// Named in full, as Vite's native config loader resolves no extensions.
import { LOST_SESSION } from './harness/webkit.ts';

// Browser tests over the built module. QOR_BROWSER picks the engine: "chromium" (default) runs
// every browser test in Debian's Chromium; "webkit" runs the tests written for both engines
// (tests/browser/engines/) in WebKitGTK, one file at a time on the one WebKitWebDriver that the
// global set-up starts. Each file starts its own servers.
const webkit = process.env.QOR_BROWSER === 'webkit';

export default defineConfig({
  test: {
    environment: 'node',
    include: webkit ? ['tests/browser/engines/**/*.test.ts'] : ['tests/browser/**/*.test.ts'],
    globalSetup: webkit ? ['harness/webkit-driver-setup.ts'] : [],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: !webkit,
    maxWorkers: webkit ? 1 : 4,
    // WebKitGTK's page process can crash on a loaded machine, and the session goes with it. A
    // test whose session was lost runs once more: its first navigation opens a new session and
    // prints the driver's log (engine.ts). Any other failure stands.
    retry: webkit ? { count: 1, condition: LOST_SESSION } : 0,
  },
});
