// Builds what the start-up benches run: the module's dist/ (when stale) and the small pages the
// bench bundles itself, served from the static server as fixed answers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { build as esbuild, type BuildOptions } from 'esbuild';
import { build } from 'vite';
import type { StaticOverride } from '../../harness/static-server';
import { manifestPath } from '../../tools/build-manifest';
import { signSecretOf } from '../../tools/sign-secret';

export const ROOT = join(import.meta.dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
/** Where the build moves its source maps (tools/source-maps-aside.ts). */
export const DIST_MAPS = `${DIST}-sourcemaps`;

function newestMtime(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** Builds dist/ when it is missing or any of its sources changed after the last build. */
export async function ensureBuild(): Promise<void> {
  const built = statSync(manifestPath(DIST), { throwIfNoEntry: false });
  const maps = statSync(DIST_MAPS, { throwIfNoEntry: false });
  const sources = Math.max(
    ...[
      'src',
      'public',
      'index.html',
      'ios.html',
      'conformance.html',
      'vite.config.ts',
      // The build's plugins.
      'tools',
      'package-lock.json',
    ].map((p) => newestMtime(join(ROOT, p))),
  );
  if (built && maps && built.mtimeMs >= sources) return;
  console.log(built ? 'dist/ is older than its sources: building…' : 'no dist/: building…');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: DIST } });
}

/** The module's build settings as a Vite build reads them from the environment. */
export function viteEnv(): Record<string, string> {
  return {
    ...Object.fromEntries(
      Object.entries(process.env).filter(
        (entry): entry is [string, string] =>
          entry[0].startsWith('VITE_') && entry[1] !== undefined,
      ),
    ),
    // The development value where none is given, as the module's build puts it in.
    VITE_QOR_SIGN_SECRET: signSecretOf(process.env),
  };
}

const SERVED = new Set(['.html', '.js', '.css']);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Bundles one page (production, minified) into `outDir` and returns its files as static-server
 * answers below `/<name>/`, with an HTML page that loads the script and its style sheet.
 */
export async function bundlePage(
  name: string,
  entry: string,
  outDir: string,
  options: BuildOptions = {},
): Promise<Record<string, StaticOverride>> {
  const dir = join(outDir, name);
  await esbuild({
    entryPoints: { main: entry },
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2020',
    outdir: dir,
    logLevel: 'warning',
    ...options,
    define: { 'process.env.NODE_ENV': '"production"', ...options.define },
  });
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  const style = files.includes('main.css') ? '<link rel="stylesheet" href="./main.css">' : '';
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${name}</title>${style}<script type="module" src="./main.js"></script></head>
<body><div id="app"></div></body></html>`;
  const answers: Record<string, StaticOverride> = {
    [`/${name}/index.html`]: { body: html, type: TYPES['.html'] },
  };
  for (const file of files) {
    if (!SERVED.has(extname(file))) continue;
    const path = `/${name}/${relative(dir, join(dir, file)).split(sep).join('/')}`;
    answers[path] = { body: readFileSync(join(dir, file), 'utf8'), type: TYPES[extname(file)] };
  }
  return answers;
}
