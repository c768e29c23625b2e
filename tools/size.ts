// `npm run size`: the gzipped JavaScript and CSS that each entry page and each route chunk loads,
// read from the build manifest (run `npm run build` first).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { manifestPath, readManifest } from './build-manifest';

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface LoadSize {
  name: string;
  kind: 'entry' | 'route';
  js: number;
  css: number;
}

/** Files a chunk loads before it runs: itself, its static imports (transitively) and their CSS. */
export function loadedFiles(
  manifest: Manifest,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  const files = new Set<string>();
  const visit = (k: string): void => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return files;
}

/**
 * Sizes per entry page and per dynamically imported chunk. A route chunk counts only what the
 * entry pages have not loaded already (what every entry loads, so no entry is flattered).
 */
export function measure(manifest: Manifest, gzipSize: (file: string) => number): LoadSize[] {
  const sum = (files: Iterable<string>, ext: string): number =>
    [...files].filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipSize(f), 0);
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  const entryFiles = entries.map((k) => loadedFiles(manifest, k));
  const common = new Set(
    [...(entryFiles[0] ?? [])].filter((f) => entryFiles.every((files) => files.has(f))),
  );
  const rows: LoadSize[] = entries.map((k, i) => ({
    name: manifest[k]?.src ?? k,
    kind: 'entry',
    js: sum(entryFiles[i]!, '.js'),
    css: sum(entryFiles[i]!, '.css'),
  }));
  for (const k of Object.keys(manifest)
    .filter((key) => manifest[key]?.isDynamicEntry)
    .sort()) {
    const extra = [...loadedFiles(manifest, k)].filter((f) => !common.has(f));
    rows.push({
      name: manifest[k]?.src ?? k,
      kind: 'route',
      js: sum(extra, '.js'),
      css: sum(extra, '.css'),
    });
  }
  return rows;
}

/**
 * Everything a page opened at one route loads before the route's page can run: the entry page's
 * files and the route chunk's, each with their static imports and style sheets.
 */
export function routeFiles(
  manifest: Manifest,
  routeKey: string,
  entryKey = 'index.html',
): string[] {
  return [...new Set([...loadedFiles(manifest, entryKey), ...loadedFiles(manifest, routeKey)])];
}

/** Gzipped sizes of built files (paths relative to `dist`), each compressed once. */
export function gzipSizer(dist: string): (file: string) => number {
  const cache = new Map<string, number>();
  return (file) => {
    let size = cache.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dist, file))).length;
      cache.set(file, size);
    }
    return size;
  };
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(2).padStart(8);

function main(): void {
  const dist = resolve(import.meta.dirname, '..', process.env.QOR_OUT_DIR ?? 'dist');
  const manifestFile = manifestPath(dist);
  if (!existsSync(manifestFile)) {
    console.error(`No build manifest at ${manifestFile}: run "npm run build" first.`);
    process.exit(1);
  }
  const manifest = readManifest<Manifest>(dist);
  const rows = measure(manifest, gzipSizer(dist));
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  console.log(`${'gzipped KiB'.padEnd(width + 8)}      JS      CSS    total`);
  for (const row of rows) {
    console.log(
      `${row.kind.padEnd(6)}  ${row.name.padEnd(width)}${kib(row.js)} ${kib(row.css)} ${kib(row.js + row.css)}`,
    );
  }
  console.log('(route rows: what the chunk adds to its entry page)');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
