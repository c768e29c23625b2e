// The oldest engines the module runs in, as package.json "browserslist" declares them, in the
// forms the build and the checks take.
import browserslist from 'browserslist';

/** Bundler engine names of the browserslist families the floor may name. */
const BUNDLER_ENGINES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  ios_saf: 'safari',
  safari: 'safari',
};

/**
 * The build target of the floor: the oldest version of each family, as bundler targets
 * ("chrome80", "safari15"). A family the bundler has no name for fails the build, rather than
 * going unchecked.
 */
export function bundlerTargets(root: string): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browserslist(undefined, { path: root })) {
    const [family = '', range = ''] = entry.split(' ');
    const engine = BUNDLER_ENGINES[family];
    if (engine === undefined) throw new Error(`engine floor: no bundler target for "${entry}"`);
    // A range such as "15.0-15.1" starts at its first version.
    const version = Number.parseFloat(range.split('-')[0] ?? '');
    if (!Number.isFinite(version)) throw new Error(`engine floor: no version in "${entry}"`);
    const known = oldest.get(engine);
    if (known === undefined || version < known) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}
