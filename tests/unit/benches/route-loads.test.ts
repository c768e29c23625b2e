/*
 * Checks which built files a route pulls in before it runs, and whether any of them carries
 * another feature's source. A small hand-written manifest supplies the import graph and SOURCES
 * says which source files went into each built file. routeFiles walks the graph, featureOf maps a
 * source path to its feature, and foreignFeatureCode combines the two into a list of offending
 * sources.
 */
import { describe, expect, it } from 'vitest';
import { featureOf, foreignFeatureCode } from '../../../benches/support/route-loads';
import { routeFiles, type Manifest } from '../../../tools/size';

/**
 * A build of two features: the entry holds every route table; the home route shares a chunk
 * with the class center; the class center's own chunks hold only its code and shared layers.
 */
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_main.js'] },
  '_main.js': { file: 'assets/main.js', css: ['assets/main.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_main.js'], css: ['assets/shared.css'] },
  'src/features/listening/home/listen-home-page.tsx': {
    file: 'assets/home.js',
    isDynamicEntry: true,
    imports: ['_main.js', '_shared.js'],
  },
  'src/features/class-center/page/class-center-page.tsx': {
    file: 'assets/class-center.js',
    isDynamicEntry: true,
    imports: ['_main.js'],
  },
  'src/features/listening/paper-list/paper-list-page.tsx': {
    file: 'assets/paper-list.js',
    isDynamicEntry: true,
    imports: ['_main.js'],
    dynamicImports: ['src/features/class-center/page/class-center-page.tsx'],
  },
};

/**
 * assets/main.js holds the route tables of several features and must pass, while assets/shared.js
 * holds a class-center model that the listening home route loads, which makes it the single
 * expected finding.
 */
const SOURCES: Record<string, string[]> = {
  'assets/index.js': ['../../src/app/index-entry.ts'],
  'assets/main.js': [
    '../../node_modules/preact/dist/preact.module.js',
    '../../src/features/listening/routes.ts',
    '../../src/features/class-center/routes.ts',
    '../../src/features/shell/routes.ts',
    '../../src/ui/navigator/app-navigator.ts',
  ],
  'assets/shared.js': [
    '../../src/ui/view-state/view-state-model.ts',
    '../../src/features/class-center/models/commodity.ts',
  ],
  'assets/home.js': ['../../src/features/listening/home/listen-home-page.tsx'],
  'assets/class-center.js': ['../../src/features/class-center/page/class-center-page.tsx'],
  'assets/paper-list.js': ['../../src/features/listening/paper-list/paper-list-page.tsx'],
};

describe('what a route loads before it runs', () => {
  // The shared chunk and its style sheet arrive through the home chunk's static imports. The
  // result is sorted because the order of the files is not part of the expectation.
  it('is the entry page and the route chunk with their static imports and style sheets', () => {
    expect(routeFiles(MANIFEST, 'src/features/listening/home/listen-home-page.tsx').sort()).toEqual(
      [
        'assets/home.js',
        'assets/index.js',
        'assets/main.css',
        'assets/main.js',
        'assets/shared.css',
        'assets/shared.js',
      ],
    );
  });

  it("leaves out what the route imports only when it runs (another route's chunk)", () => {
    expect(
      routeFiles(MANIFEST, 'src/features/listening/paper-list/paper-list-page.tsx'),
    ).not.toContain('assets/class-center.js');
  });
});

// The feature is the folder below src/features. A routes.ts directly in that folder belongs to
// none, but a file inside a routes folder does, so shell/routes/page.ts still counts as shell.
describe('feature of a source file', () => {
  it.each<[string, string | null]>([
    ['../../src/features/listening/home/listen-home-page.tsx', 'listening'],
    ['src/features/class-center/models/commodity.ts', 'class-center'],
    ['../../src/features/listening/routes.ts', null],
    ['../../src/features/shell/routes.ts', null],
    ['../../src/features/shell/routes/page.ts', 'shell'],
    ['../../src/ui/navigator/app-navigator.ts', null],
    ['../../node_modules/preact/dist/preact.module.js', null],
  ])('%s → %s', (source, feature) => {
    expect(featureOf(source)).toBe(feature);
  });
});

describe('another feature in a route', () => {
  // Home loads assets/shared.js, whose commodity.ts is class-center code, so it is reported. The
  // paper list reaches class-center only through a dynamic import and stays out, and class-center
  // loading its own code is no finding. A built file absent from SOURCES counts as having no
  // sources.
  it("names the route, the built file and the other feature's source; route tables pass", () => {
    expect(foreignFeatureCode(MANIFEST, (file) => SOURCES[file] ?? [])).toEqual([
      {
        route: 'src/features/listening/home/listen-home-page.tsx',
        file: 'assets/shared.js',
        source: '../../src/features/class-center/models/commodity.ts',
      },
    ]);
  });
});
