import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** Asset package under which the module's images are also looked up when it runs embedded. */
const PACKAGE_PREFIX = '/packages/qor_module_app/';

/** Takes the package prefix off a request's path, so that the root's file answers it. */
const underRoot: Connect.NextHandleFunction = (req, _res, next) => {
  if (req.url?.startsWith(PACKAGE_PREFIX)) req.url = '/' + req.url.slice(PACKAGE_PREFIX.length);
  next();
};

/**
 * Serves and ships the public assets under the package prefix too, so that both the
 * root lookup ("images/x.png") and the package lookup ("packages/qor_module_app/images/x.png")
 * resolve, without keeping two copies in the repository.
 */
export function packageAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qor-package-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(underRoot);
    },
    configurePreviewServer(server) {
      server.middlewares.use(underRoot);
    },
    closeBundle() {
      const images = resolve(outDir, 'images');
      if (existsSync(images))
        cpSync(images, resolve(outDir, PACKAGE_PREFIX.slice(1), 'images'), { recursive: true });
    },
  };
}
