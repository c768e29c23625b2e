// @ts-check
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, bottom first. Each may import itself and the layers before it; an import
 * of a later layer is reported with the rule that forbids it.
 */
const LAYERS = ['core', 'host', 'services', 'ui', 'features', 'app'];

/** @type {Record<string, string>} */
const LAYER_ROLES = {
  core: 'core (utilities, notifier, JSON records) is the bottom layer',
  host: 'host (the bridge to the native app) sits on core only',
  services: 'services (HTTP, URLs, signing) sit on host and core only',
  ui: 'ui (view state, controls, navigator, theme) sits on services, host and core only',
  features: 'features sit on ui, services, host and core only',
};

/**
 * Known imports across the layers, allowed until the file they reach moves where it belongs:
 * importing folder to the files it may still import.
 * @type {Record<string, string[]>}
 */
const KNOWN_CROSSINGS = {
  // The stand-alone mocks of the shared host-page bridges show their answers as toasts.
  './src/host': ['./src/ui/controls/toast.ts'],
};

const layerZones = LAYERS.slice(0, -1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(i + 1).map((above) => `./src/${above}`),
  message: `Layers: ${LAYER_ROLES[layer]}; it must not import ${LAYERS.slice(i + 1).join(', ')}.`,
}));

const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: FEATURES.filter((other) => other !== feature).map((other) => `./src/features/${other}`),
  message: `Features: ${feature}/ must not import another feature; share through ui/, services/, host/ or core/, or let app/ wire them.`,
}));

/**
 * Built-ins after ES2020 that the engine floor (package.json "browserslist": Chromium 80 has
 * ES2020's, nothing later) lacks, and the module ships no polyfills. Syntax is left to the
 * bundler, which lowers it to the floor (vite.config.ts); only the rules for syntax it lowers are
 * off here. A built-in behind a feature test (`if (Object.hasOwn) …`) passes.
 */
const ES_X_LOWERED_SYNTAX = [
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-block',
  'no-class-static-fields',
  'no-logical-assignment-operators',
  'no-numeric-separators',
  'no-private-in',
];

const esXFloorRules = Object.fromEntries(
  Object.keys(esX.configs['flat/restrict-to-es2020'].rules ?? {}).map((rule) => [
    rule,
    ES_X_LOWERED_SYNTAX.includes(rule.slice('es-x/'.length))
      ? 'off'
      : esX.rules[rule.slice('es-x/'.length)]?.meta?.schema?.[0]?.properties?.allowTestedProperty
        ? ['error', { allowTestedProperty: true }]
        : 'error',
  ]),
);

/**
 * Web APIs the floor lacks, each kept because of the fallback named beside it. eslint-plugin-compat
 * reports every other API of src/ that an engine of the floor does not have.
 */
const FLOOR_FALLBACKS = [
  // Only the web fallback of the host's "setOrientations" uses it, through optional chaining:
  // where an engine has no Screen Orientation API the call does nothing.
  'screen.orientation',
];

const outsideZone = {
  target: './src',
  from: ['./tests', './harness', './dev', './tools', './benches', './screenshots'],
  message:
    'Module code: nothing in src/ imports tests, harness, dev, tools, benches or screenshots.',
};

/**
 * One rule entry per forbidden folder, with the known crossings into it as `except` paths
 * (which are relative to that folder).
 */
const restrictedPaths = [...layerZones, ...featureZones, outsideZone].flatMap(
  ({ target, from, message }) =>
    from.map((folder) => ({
      target,
      from: folder,
      except: (KNOWN_CROSSINGS[target] ?? [])
        .filter((file) => file.startsWith(`${folder}/`))
        .map((file) => `.${file.slice(folder.length)}`),
      message,
    })),
);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'dev/data/state/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // Imports name TypeScript modules without their extension, as the bundler resolves them.
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      // Every package imported anywhere is declared; src/ only uses the runtime dependencies.
      'import-x/no-extraneous-dependencies': ['error', { devDependencies: true }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: restrictedPaths }],
      // Dynamic imports count: a route table that lazily loads a page reaching back is a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
      'import-x/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
      // The module runs in a WebView: Node's built-in modules do not exist there.
      'import-x/no-nodejs-modules': 'error',
    },
  },
  {
    // The harness is what tests, tools and benches share: it imports none of them.
    files: ['harness/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: ['./tests', './tools', './benches'].map((from) => ({
            target: './harness',
            from,
            message: 'The harness imports no test, tool or bench; they import it.',
          })),
        },
      ],
      // Tools and benches run the harness outside the test runner, where its waits fail.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vitest',
              importNames: ['vi'],
              message: 'The harness also runs outside the test runner: wait with waitUntil.',
            },
          ],
        },
      ],
    },
  },
  {
    // The module runs in the WebViews of package.json "browserslist": nothing newer without a
    // fallback.
    files: ['src/**'],
    plugins: { compat, 'es-x': esX },
    // es-x tells an array's `at` from another's by the types.
    languageOptions: { parserOptions: { projectService: true } },
    settings: { polyfills: FLOOR_FALLBACKS },
    rules: { 'compat/compat': 'error', ...esXFloorRules },
  },
  {
    files: ['tests/**', 'harness/**', 'dev/**', 'tools/**', 'benches/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  prettier,
);
