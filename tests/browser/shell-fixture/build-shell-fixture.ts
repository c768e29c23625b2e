import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import type { StaticOverride } from '../../../harness/static-server';

const ROOT = resolve(import.meta.dirname, '../../..');
/** The module's entry scripts; the fixture's routes are added before either runs. */
const ENTRIES = new Set(
  ['src/app/index-entry.ts', 'src/app/ios-entry.ts'].map((entry) => resolve(ROOT, entry)),
);
const FIXTURE_ROUTES = resolve(import.meta.dirname, 'fixture-routes.ts');
/** What differs between the test build and `dist/`; images and fonts are the same files. */
const BUILT_TEXT = new Set(['.html', '.js', '.css']);

/** Imports the fixture's route table first in each entry script, so that it adds its routes. */
function fixtureRoutes(): Plugin {
  return {
    name: 'qor-shell-fixture-routes',
    enforce: 'pre',
    transform(code, id) {
      if (!ENTRIES.has(id)) return null;
      return { code: `import ${JSON.stringify(FIXTURE_ROUTES)};\n${code}`, map: null };
    },
  };
}

/**
 * Builds the module with the diagnostic routes of fixture-routes.ts and returns its pages and
 * chunks as static-server answers, to lay over `dist/` with `openModule({ files })`.
 */
export async function buildShellFixture(): Promise<Record<string, StaticOverride>> {
  const outDir = await mkdtemp(join(tmpdir(), 'qor-shell-fixture-'));
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [fixtureRoutes()],
      build: { outDir, emptyOutDir: true, copyPublicDir: false, sourcemap: false },
    });
    const files: Record<string, StaticOverride> = {};
    for (const path of await readdir(outDir, { recursive: true })) {
      if (!BUILT_TEXT.has(extname(path))) continue;
      files[`/${path.split(sep).join('/')}`] = { body: await readFile(join(outDir, path), 'utf8') };
    }
    return files;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
