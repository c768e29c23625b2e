import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';

/** The development value of the signing secret, which the local services check by default. */
export const DEVELOPMENT_SIGN_SECRET = 'QorDevSignSecret019';

/** What a production build without its own secret prints. */
export const DEVELOPMENT_SECRET_WARNING =
  'VITE_QOR_SIGN_SECRET is not set: this production build signs its requests with the ' +
  'development secret, which no release server accepts. Set it to the servers’ secret.';

type Variables = Readonly<Record<string, string | boolean | undefined>>;

/** The secret a build with these variables signs with: its own, else the development value. */
export function signSecretOf(env: Variables): string {
  const given = env.VITE_QOR_SIGN_SECRET;
  return typeof given === 'string' && given.length > 0 ? given : DEVELOPMENT_SIGN_SECRET;
}

/**
 * The development secret for a build that names none. The module's code has no default of its
 * own, so the development value is in the built files only when the build signs with it; and a
 * production build that does says so in its output (unless `warn` is off: the second pass of
 * one build repeats nothing).
 */
export function signSecretDefault({ warn = true }: { warn?: boolean } = {}): Plugin {
  let unset = false;
  let production = false;
  return {
    name: 'qor-sign-secret-default',
    config(config, { command, mode }) {
      const root = resolve(config.root ?? process.cwd());
      const envDir = typeof config.envDir === 'string' ? resolve(root, config.envDir) : root;
      const prefixes = config.envPrefix ?? 'VITE_';
      unset = !loadEnv(mode, envDir, prefixes).VITE_QOR_SIGN_SECRET;
      production = command === 'build' && mode === 'production';
      if (!unset) return undefined;
      return {
        define: {
          'import.meta.env.VITE_QOR_SIGN_SECRET': JSON.stringify(DEVELOPMENT_SIGN_SECRET),
        },
      };
    },
    configResolved(config) {
      if (warn && unset && production) config.logger.warn(`\n(!) ${DEVELOPMENT_SECRET_WARNING}\n`);
    },
  };
}
