import type { KnipConfig } from 'knip';

/** Package files a style sheet loads (`@import` and `url()` of a bare name), as imports. */
function styleSheetImports(text: string): string {
  const specifiers = [...text.matchAll(/(?:@import\s+|url\()\s*['"]([^'"./][^'"]*)['"]/g)];
  return specifiers.map(([, specifier]) => `import '${specifier}';`).join('\n');
}

/**
 * What `npm test` checks for reachability. The shipped module starts at the two entry pages, which
 * knip takes from the build's inputs (vite.config.ts); entries and project files marked `!` are
 * production code. `knip --production` finds files and runtime dependencies the shipped module
 * never reaches; plain `knip` adds the tests, dev tools and benches as entries and finds exports,
 * files and dev dependencies that nothing uses at all.
 */
const config: KnipConfig = {
  entry: [
    // The host developers' page, built in a pass of its own (tools/tool-pages.ts): production code
    // that knip does not find among the module's build inputs.
    'conformance.html!',
    // Bundled when the simulator page loads.
    'dev/simulator/page/simulator-main.tsx',
    // Run by hand.
    'dev/data/make-seed.ts',
    'dev/pictures/render-pictures.ts',
    'dev/screenshots.ts',
    // Loaded by their runners: bench pages (the start-up bench bundles its own from their main
    // scripts), screenshot lists, the shell tests' own route table.
    'benches/*/index.html',
    'benches/startup-*/*-main.{ts,tsx}',
    // Run by `npm run bench -- --ablation` (tools/bench.ts names it).
    'benches/startup-ablation.ts',
    'screenshots/shots/*.ts',
    'tests/browser/shell-fixture/fixture-routes.ts',
    // The WebKit run's global set-up (vitest.browser.config.ts names it).
    'harness/webkit-driver-setup.ts',
    // The reporter that test:repeat hands to Vitest by path.
    'tools/repeat-reporter.ts',
  ],
  project: [
    'src/**/*.{ts,tsx,css}!',
    'dev/**/*.{ts,tsx}',
    'tools/**/*.ts',
    'tests/**/*.{ts,tsx}',
    'harness/**/*.ts',
    'benches/**/*.ts',
    'screenshots/**/*.ts',
  ],
  // The Debian packages and tools the scripts call; installed outside npm.
  ignoreBinaries: ['apt-get', 'ffmpeg'],
  // A page hook with tests but no shipped page using it yet.
  ignoreFiles: ['src/ui/navigator/route-aware.ts'],
  // An export its own file uses is no dead code. (Dropping the keyword would not save bytes either:
  // the bundler inlines exported constants, not module-local ones.)
  ignoreExportsUsedInFile: true,
  compilers: { css: styleSheetImports },
};

export default config;
