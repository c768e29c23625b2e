import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import ts from 'typescript';
import { serveFile } from '../services/static-files';

const PAGE_DIR = join(import.meta.dirname, 'page');

/** Browser code of the simulator is TypeScript, turned into JavaScript when it is asked for. */
function transpile(name: string): string | null {
  let source: string;
  try {
    source = readFileSync(join(PAGE_DIR, `${name}.ts`), 'utf8');
  } catch {
    return null;
  }
  return ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
    },
    fileName: `${name}.ts`,
  }).outputText;
}

/** The simulator page at "/" and its scripts and styles under "/simulator/". */
export function simulatorRoutes(): Hono {
  const app = new Hono();
  app.get('/', (c) => {
    const response = serveFile(join(PAGE_DIR, 'simulator.html'), c.req.raw);
    return response ?? c.notFound();
  });
  app.get('/simulator/:file{[a-z_-]+(\\.js|\\.css)?}', (c) => {
    const file = c.req.param('file');
    if (file.endsWith('.css')) return serveFile(join(PAGE_DIR, file), c.req.raw) ?? c.notFound();
    const code = transpile(file.replace(/\.js$/, ''));
    if (code === null) return c.notFound();
    return c.body(code, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  });
  return app;
}
