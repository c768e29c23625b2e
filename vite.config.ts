import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type UserConfig } from 'vite';
// The config and what it imports from the project name their files in full: Vite's native
// config loader, its coming default, resolves no extensions, and Vite warns on every build
// until they are named.
import { manifestAside, MODULE_MANIFEST, TOOL_MANIFEST } from './tools/build-manifest.ts';
import { contentSecurityPolicy } from './tools/content-security-policy.ts';
import { noHostNotice } from './tools/no-host-notice.ts';
import { packageAssets } from './tools/package-assets.ts';
import { bundlerTargets } from './tools/engine-floor.ts';
import { signSecretDefault } from './tools/sign-secret.ts';
import { sourceMapsAside } from './tools/source-maps-aside.ts';
import { benchOff, benchOffDefine } from './tools/start-ablation.ts';
import { earlyStartsWithoutStyles, startChunkName } from './tools/start-chunks.ts';
import { toolPages } from './tools/tool-pages.ts';

/** The module's entry pages. */
const MODULE_PAGES = {
  index: resolve(import.meta.dirname, 'index.html'),
  ios: resolve(import.meta.dirname, 'ios.html'),
};

/** Pages for host developers that run the module's bridge and readers; never loaded by it. */
const TOOL_PAGES = {
  conformance: resolve(import.meta.dirname, 'conformance.html'),
};

/**
 * The build of the module's pages, or of the host developers' pages, which `toolPages` builds
 * in a second pass into the module's folder.
 */
function qorConfig(pass: 'module' | 'tools'): UserConfig {
  const module = pass === 'module';
  // A bench build may go without one of the start-up steps below (tools/start-ablation.ts).
  const off = benchOff();
  return {
    base: './',
    plugins: [
      preact(),
      benchOffDefine(off),
      signSecretDefault({ warn: module }),
      packageAssets(),
      noHostNotice(),
      sourceMapsAside({ fresh: module }),
      // The manifests name the source files: kept beside the out folder, not shipped in it.
      manifestAside(module ? MODULE_MANIFEST : TOOL_MANIFEST, { fresh: module }),
      contentSecurityPolicy(),
      earlyStartsWithoutStyles(),
      ...(module ? [toolPages(() => qorConfig('tools'))] : []),
    ],
    build: {
      outDir: process.env.QOR_OUT_DIR ?? 'dist',
      // The engine floor of package.json "browserslist" (chrome80, safari15).
      target: bundlerTargets(import.meta.dirname),
      sourcemap: 'hidden',
      // Vite's own polyfill would ship in the shared entry code; the iOS entry, the only one on
      // engines without module preloading, brings its own (src/app/module-preload.ts).
      modulePreload: { polyfill: false },
      // The second pass adds to the module's folder: it keeps the files and the public assets
      // of the first.
      ...(module
        ? { manifest: `.vite/${MODULE_MANIFEST}` }
        : { emptyOutDir: false, copyPublicDir: false, manifest: `.vite/${TOOL_MANIFEST}` }),
      rollupOptions: {
        // Class fields are lowered for the floor's engines. As definitions, each one is a call of a
        // define-property helper; as assignments (`this.x = …`, as TypeScript compiled them for
        // years) they are shorter and cheaper to run: about 700 bytes less per start route before
        // content, gzipped. tsconfig.json's `useDefineForClassFields: false` gives the type check
        // the same semantics, and leaves out fields declared without a value instead of setting
        // them to undefined first (250 bytes less).
        transform: { assumptions: { setPublicClassFields: true } },
        input: module ? MODULE_PAGES : TOOL_PAGES,
        // The start routes' code in few files (tools/start-chunks.ts); each module is imported
        // by itself, not with its imports, which have groups of their own.
        output: module
          ? {
              // Every file name also sits in the code that loads it (the route table's imports
              // and preload lists): 36 bits of content hash tell ~60 files' versions apart.
              chunkFileNames: 'assets/[name]-[hash:6].js',
              entryFileNames: 'assets/[name]-[hash:6].js',
              assetFileNames: 'assets/[name]-[hash:6][extname]',
              codeSplitting: {
                groups:
                  off === 'start-chunks'
                    ? []
                    : [
                        {
                          name: startChunkName(Object.values(MODULE_PAGES)),
                          debugName: 'start chunks',
                          includeDependenciesRecursively: false,
                        },
                      ],
              },
            }
          : {},
      },
    },
    worker: { format: 'es' },
  };
}

export default defineConfig(qorConfig('module'));
