import { join } from 'node:path';
import { build } from 'esbuild';
import { Hono } from 'hono';
import { serveFile } from '../services/static-files';

const PAGE_DIR = join(import.meta.dirname, 'page');

/**
 * The simulator's browser code is TypeScript and JSX importing Preact: bundled into one script
 * when it is asked for, so an edit shows on the next reload.
 */
async function bundlePage(): Promise<string> {
  const result = await build({
    entryPoints: [join(PAGE_DIR, 'simulator-main.tsx')],
    bundle: true,
    write: false,
    format: 'esm',
    charset: 'utf8',
    target: 'es2022',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    sourcemap: 'inline',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** The simulator page at "/" and its script and style under "/simulator/". */
export function simulatorRoutes(): Hono {
  const app = new Hono();
  app.get('/', (c) => {
    const response = serveFile(join(PAGE_DIR, 'simulator.html'), c.req.raw);
    return response ?? c.notFound();
  });
  app.get('/simulator/simulator.css', (c) => {
    return serveFile(join(PAGE_DIR, 'simulator.css'), c.req.raw) ?? c.notFound();
  });
  app.get('/simulator/simulator.js', async (c) => {
    try {
      return c.body(await bundlePage(), 200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
    } catch (error) {
      return c.text(error instanceof Error ? error.message : String(error), 500);
    }
  });
  return app;
}
