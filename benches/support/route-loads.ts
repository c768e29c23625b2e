// What each route loads, read from the build manifest and the source maps: which feature's code
// ends up in the chunks a route needs.
import { routeFiles, type Manifest } from '../../tools/size';

/**
 * The feature a source file belongs to, or null outside src/features/. A feature's route table
 * (routes.ts, or *-routes.ts, at the feature's root) counts as nobody's: the entry page merges
 * every table, and a table holds only the lazy loaders of its pages.
 */
export function featureOf(source: string): string | null {
  const match = /(?:^|\/)src\/features\/([^/]+)\/(.+)$/.exec(source);
  if (!match) return null;
  const [, feature, rest] = match;
  return /^routes\.tsx?$/.test(rest!) ? null : feature!;
}

export interface ForeignCode {
  route: string;
  file: string;
  source: string;
}

/**
 * Sources of another feature inside the JavaScript a route loads before it runs, for every
 * route chunk of a feature. `sourcesOf` gives the source files bundled into a built file.
 */
export function foreignFeatureCode(
  manifest: Manifest,
  sourcesOf: (file: string) => readonly string[],
): ForeignCode[] {
  const found: ForeignCode[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const own = chunk.isDynamicEntry ? featureOf(key) : null;
    if (own === null) continue;
    for (const file of routeFiles(manifest, key)) {
      if (!file.endsWith('.js')) continue;
      for (const source of sourcesOf(file)) {
        const feature = featureOf(source);
        if (feature !== null && feature !== own) found.push({ route: key, file, source });
      }
    }
  }
  return found;
}
