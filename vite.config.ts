import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';

/** Asset package under which the module's images are also looked up when it runs embedded. */
const PACKAGE_PREFIX = '/packages/qor_module_app/';

/**
 * Serves and ships the public assets under the package prefix too, so that both the
 * root lookup ("images/x.png") and the package lookup ("packages/qor_module_app/images/x.png")
 * resolve, without keeping two copies in the repository.
 */
function packageAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qor-package-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith(PACKAGE_PREFIX))
          req.url = '/' + req.url.slice(PACKAGE_PREFIX.length);
        next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith(PACKAGE_PREFIX))
          req.url = '/' + req.url.slice(PACKAGE_PREFIX.length);
        next();
      });
    },
    closeBundle() {
      const images = resolve(outDir, 'images');
      if (existsSync(images))
        cpSync(images, resolve(outDir, PACKAGE_PREFIX.slice(1), 'images'), { recursive: true });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preact(), packageAssets()],
  build: {
    outDir: process.env.QOR_OUT_DIR ?? 'dist',
    target: 'es2020',
    sourcemap: true,
    manifest: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        ios: resolve(import.meta.dirname, 'ios.html'),
      },
    },
  },
  worker: { format: 'es' },
});
