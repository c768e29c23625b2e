import { resolve } from 'node:path';
import { build, type Plugin, type UserConfig } from 'vite';

/**
 * Builds the host developers' pages in a second pass into the same folder, after the module.
 * In one pass they would share chunks with the module's entry pages: the bridge code they have
 * in common would leave the module's entry chunk for a shared one, with more exports and one
 * more request at start-up. Apart, the module's chunks are the same bytes with or without them.
 * `config` gives the second pass's own configuration; it is built in the first pass's mode.
 */
export function toolPages(config: () => UserConfig): Plugin {
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'qor-tool-pages',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
      mode = resolved.mode;
    },
    async closeBundle() {
      const pass = config();
      await build({
        ...pass,
        configFile: false,
        mode,
        logLevel: 'warn',
        build: { ...pass.build, outDir },
      });
    },
  };
}
