import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module pages' manifest, and that of the host developers' pages (vite.config.ts). */
export const MODULE_MANIFEST = 'manifest.json';
export const TOOL_MANIFEST = 'tool-pages.json';

/** Where Vite writes a manifest, below the out folder. */
const WRITTEN_BELOW = '.vite';

/**
 * The folder beside a build's out folder that keeps its manifests. They name every source
 * module of the build: what the size report, the benches and the tests read, never shipped.
 */
export function manifestDir(outDir: string): string {
  return `${outDir}-manifest`;
}

/** The path of a build's manifest. */
export function manifestPath(outDir: string, name: string = MODULE_MANIFEST): string {
  return join(manifestDir(outDir), name);
}

/** A build's manifest, read. */
export function readManifest<T>(outDir: string, name: string = MODULE_MANIFEST): T {
  return JSON.parse(readFileSync(manifestPath(outDir, name), 'utf8')) as T;
}

/**
 * Moves the manifest `name` that Vite wrote below the out folder into `manifestDir`, once the
 * bundle is written. `fresh` empties that folder first: the pass that builds the module pages
 * starts it, the second pass adds its own manifest.
 */
export function manifestAside(name: string, { fresh }: { fresh: boolean }): Plugin {
  let outDir = 'dist';
  return {
    name: 'qor-manifest-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const dir = manifestDir(outDir);
      if (fresh) rmSync(dir, { recursive: true, force: true });
      const written = join(outDir, WRITTEN_BELOW, name);
      if (!existsSync(written)) return;
      mkdirSync(dir, { recursive: true });
      renameSync(written, join(dir, name));
    },
  };
}
