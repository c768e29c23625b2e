import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Keeps the source maps out of the shipped folder: they are written without a reference in the
 * scripts and moved to `<outDir>-sourcemaps/` (same relative paths), where crash reports can be
 * symbolicated against them. A `fresh` build empties that folder first; the other adds its maps
 * to those there.
 */
export function sourceMapsAside({ fresh }: { fresh: boolean }): Plugin {
  let outDir = 'dist';
  return {
    name: 'qor-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const mapsDir = `${outDir}-sourcemaps`;
      if (fresh) rmSync(mapsDir, { recursive: true, force: true });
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
