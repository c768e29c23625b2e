import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, defineConfig, type Plugin } from 'vite';
// The config and what it imports from the project name their files in full: Vite's native
// config loader, its coming default, resolves no extensions, and Vite warns on every build
// until they are named.
import { manifestAside, MODULE_MANIFEST, TOOL_MANIFEST } from './tools/build-manifest.ts';
import { contentSecurityPolicy } from './tools/content-security-policy.ts';
import { bundlerTargets } from './tools/engine-floor.ts';
import { signSecretDefault } from './tools/sign-secret.ts';
import { earlyStartStylesheets, startChunkName } from './tools/start-chunks.ts';

/** Set while the second pass builds the host developers' pages (see `toolPages`). */
const TOOL_PASS = process.env.QOR_TOOL_PASS === '1';

/** The module's entry pages. */
const MODULE_PAGES = {
  index: resolve(import.meta.dirname, 'index.html'),
  ios: resolve(import.meta.dirname, 'ios.html'),
};

/** Pages for host developers that run the module's bridge and readers; never loaded by it. */
const TOOL_PAGES = {
  conformance: resolve(import.meta.dirname, 'conformance.html'),
};

/** Asset package under which the module's images are also looked up when it runs embedded. */
const PACKAGE_PREFIX = '/packages/qor_module_app/';

/**
 * Serves and ships the public assets under the package prefix too, so that both the
 * root lookup ("images/x.png") and the package lookup ("packages/qor_module_app/images/x.png")
 * resolve, without keeping two copies in the repository.
 */
function packageAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qor-package-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith(PACKAGE_PREFIX))
          req.url = '/' + req.url.slice(PACKAGE_PREFIX.length);
        next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith(PACKAGE_PREFIX))
          req.url = '/' + req.url.slice(PACKAGE_PREFIX.length);
        next();
      });
    },
    closeBundle() {
      const images = resolve(outDir, 'images');
      if (existsSync(images))
        cpSync(images, resolve(outDir, PACKAGE_PREFIX.slice(1), 'images'), { recursive: true });
    },
  };
}

/**
 * Puts the notice of src/app/no-host-notice.html at the start of each entry page's body.
 * Without a host the module has no screen; the notice says why instead. Its inline script
 * shows it when the page is opened from a file: URL ("file": the pages need an origin) or cannot
 * load its scripts, the module when start-up finds no host ("no-host") or the host did not give
 * its start-up facts ("host-failed"). It carries its own style: opened as a file, the page gets
 * no other.
 */
function noHostNotice(): Plugin {
  const file = resolve(import.meta.dirname, 'src/app/no-host-notice.html');
  return {
    name: 'qor-no-host-notice',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<body>', `<body>\n${readFileSync(file, 'utf8')}`),
    },
  };
}

/**
 * Keeps the source maps out of the shipped folder: they are written without a reference in the
 * scripts and moved to `<outDir>-sourcemaps/` (same relative paths), where crash reports can be
 * symbolicated against them.
 */
function sourceMapsAside(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qor-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const mapsDir = `${outDir}-sourcemaps`;
      // The second pass adds its maps to those of the first.
      if (!TOOL_PASS) rmSync(mapsDir, { recursive: true, force: true });
      const maps = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
        name.endsWith('.map'),
      );
      for (const name of maps) {
        const target = join(mapsDir, name);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, name), target);
      }
    },
  };
}

/**
 * Builds the host developers' pages in a second pass into the same folder, after the module.
 * In one pass they would share chunks with the module's entry pages: the bridge code they have
 * in common would leave the module's entry chunk for a shared one, with more exports and one
 * more request at start-up. Apart, the module's chunks are the same bytes with or without them.
 */
function toolPages(): Plugin {
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'qor-tool-pages',
    apply: (_config, env) => env.command === 'build' && !TOOL_PASS,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    async closeBundle() {
      process.env.QOR_TOOL_PASS = '1';
      try {
        await build({
          configFile: resolve(import.meta.dirname, 'vite.config.ts'),
          mode,
          logLevel: 'warn',
          build: { outDir },
        });
      } finally {
        delete process.env.QOR_TOOL_PASS;
      }
    },
  };
}

/** Chunks with less code than this (before minifying) go without the compile hint. */
const EAGER_COMPILE_MIN_LENGTH = 8 * 1024;

/** V8's explicit compile hint; it counts only as the script's first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * V8's explicit compile hint for the larger chunks: nearly all their functions run as soon as
 * they load (the entry, the start routes' models and pages, the pages pushed from them), and,
 * compiled with the file, where the browser streams it off the main thread, they skip the lazy
 * compile of each function at its first call on the main thread. Other engines read a comment.
 * Small chunks go without: there the comment costs more bytes than it saves time.
 *
 * Added once the bundle is complete: minifying keeps no comments, and the preload list that
 * Vite puts at the top of a chunk that imports others comes after the banners. Below that list
 * V8 ignores the hint. The hint's line moves each mapping down by one line.
 */
function compileHints(): Plugin {
  return {
    name: 'qor-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const length = Object.values(chunk.modules).reduce((sum, m) => sum + m.renderedLength, 0);
          if (length < EAGER_COMPILE_MIN_LENGTH) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/** Fails the build when a start route's early start would wait for a stylesheet. */
function earlyStartsWithoutStyles(): Plugin {
  return {
    name: 'qor-early-starts-without-styles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = earlyStartStylesheets(bundle);
      if (found.length > 0)
        this.error(
          `an early start loads a stylesheet, so its code would wait for it: ${found.join(', ')}`,
        );
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    preact(),
    signSecretDefault({ warn: !TOOL_PASS }),
    packageAssets(),
    noHostNotice(),
    sourceMapsAside(),
    // The manifests name the source files: kept beside the out folder, not shipped in it.
    manifestAside(TOOL_PASS ? TOOL_MANIFEST : MODULE_MANIFEST, { fresh: !TOOL_PASS }),
    contentSecurityPolicy(),
    earlyStartsWithoutStyles(),
    compileHints(),
    ...(TOOL_PASS ? [] : [toolPages()]),
  ],
  build: {
    outDir: process.env.QOR_OUT_DIR ?? 'dist',
    // The engine floor of package.json "browserslist" (chrome80, safari15).
    target: bundlerTargets(import.meta.dirname),
    sourcemap: 'hidden',
    // The second pass adds to the module's folder: it keeps the files and the public assets of
    // the first.
    ...(TOOL_PASS
      ? { emptyOutDir: false, copyPublicDir: false, manifest: `.vite/${TOOL_MANIFEST}` }
      : { manifest: `.vite/${MODULE_MANIFEST}` }),
    rollupOptions: {
      // Class fields are lowered for the floor's engines. As definitions, each one is a call of a
      // define-property helper; as assignments (`this.x = …`, as TypeScript compiled them for
      // years) they are shorter and cheaper to run: about 700 bytes less per start route before
      // content, gzipped. The two differ only where a field meets an accessor of the same name
      // up the class chain, which the type check rejects (TS2610, TS2611).
      transform: { assumptions: { setPublicClassFields: true } },
      input: TOOL_PASS ? TOOL_PAGES : MODULE_PAGES,
      // The start routes' code in few files (tools/start-chunks.ts); each module is imported
      // by itself, not with its imports, which have groups of their own.
      output: TOOL_PASS
        ? {}
        : {
            // Every file name also sits in the code that loads it (the route table's imports and
            // preload lists): 36 bits of content hash tell ~60 files' versions apart.
            chunkFileNames: 'assets/[name]-[hash:6].js',
            entryFileNames: 'assets/[name]-[hash:6].js',
            assetFileNames: 'assets/[name]-[hash:6][extname]',
            codeSplitting: {
              groups: [
                {
                  name: startChunkName(Object.values(MODULE_PAGES)),
                  debugName: 'start chunks',
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
    },
  },
  worker: { format: 'es' },
});
