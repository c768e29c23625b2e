import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import type { StaticOverride } from '../support/static-server';

const ROOT = resolve(import.meta.dirname, '../../..');
const SHIPPED_TOOLS = resolve(ROOT, 'src/features/shell/tools-routes.ts');
const FIXTURE_TOOLS = resolve(import.meta.dirname, 'fixture-routes.ts');
/** What differs between the test build and `dist/`; images and fonts are the same files. */
const BUILT_TEXT = new Set(['.html', '.js', '.css']);

/** Resolves the shipped tools table to the fixture's, wherever it is imported. */
function fixtureRoutes(): Plugin {
  return {
    name: 'qor-shell-fixture-routes',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === SHIPPED_TOOLS ? FIXTURE_TOOLS : null;
    },
  };
}

/**
 * Builds the module with the diagnostic routes of fixture_routes.ts and returns its pages and
 * chunks as static-server answers, to lay over `dist/` with `openModule({ files })`. The shipped
 * build keeps its empty tools table.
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
