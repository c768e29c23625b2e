import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, resolve, sep } from 'node:path';
import { contentTypeOf, readHeaderPolicy } from '../dev/services/static-files';

/** Where pages served here report the policy violations the browser finds. */
export const CSP_REPORT_PATH = '/__csp-report';

/** A fixed answer for one path, in place of the file (or of its absence). */
export interface StaticOverride {
  status?: number;
  body?: string;
  type?: string;
  /** Holds the answer back this long, for answers that must arrive late. */
  delayMs?: number;
  /** Holds the answer back until this settles, for answers a test lets go of itself. */
  until?: Promise<void>;
}

export interface StaticServer {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  /** Paths requested so far (without query), in order. */
  readonly requested: string[];
  /** Bodies of the policy violation reports received, in order. */
  readonly cspReports: string[];
  /** Replaces the answer for `path` (e.g. "/images/app_colors.xml"); null removes the override. */
  override(path: string, answer: StaticOverride | null): void;
  /**
   * Holds back every answer from now on by `ms` (0: none), as a host that loads the pages' files
   * over a network pays one round trip per file.
   */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

/**
 * Serves the files below `root` (by default the built `dist/`) on 127.0.0.1 at a random port.
 * Paths that leave the root are refused; "/" serves index.html. Pages get the build's
 * Content-Security-Policy header, reporting violations to CSP_REPORT_PATH.
 */
export async function startStaticServer(
  root: string = resolve(import.meta.dirname, '../dist'),
): Promise<StaticServer> {
  const base = resolve(root);
  const requested: string[] = [];
  const cspReports: string[] = [];
  const overrides = new Map<string, StaticOverride>();
  let latencyMs = 0;

  const server: Server = createServer((req, res) => {
    void (async () => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      if (path === CSP_REPORT_PATH && req.method === 'POST') {
        const chunks: Buffer[] = [];
        for await (const chunk of req) chunks.push(chunk as Buffer);
        cspReports.push(Buffer.concat(chunks).toString('utf8'));
        res.writeHead(204).end();
        return;
      }
      requested.push(path);
      if (latencyMs > 0) await new Promise((done) => setTimeout(done, latencyMs));
      const fixed = overrides.get(path);
      if (fixed) {
        if (fixed.delayMs) await new Promise((done) => setTimeout(done, fixed.delayMs));
        if (fixed.until) await fixed.until;
        res
          .writeHead(fixed.status ?? 200, { 'content-type': fixed.type ?? contentTypeOf(path) })
          .end(fixed.body ?? '');
        return;
      }
      const file = normalize(join(base, path === '/' ? 'index.html' : path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      try {
        const info = await stat(file);
        if (!info.isFile()) throw new Error('not a file');
        const policy = file.endsWith('.html') ? readHeaderPolicy(base) : null;
        res.writeHead(200, {
          'content-type': contentTypeOf(file),
          'content-length': info.size,
          'cache-control': 'no-store',
          ...(policy
            ? { 'content-security-policy': `${policy}; report-uri ${CSP_REPORT_PATH}` }
            : {}),
        });
        if (req.method === 'HEAD') res.end();
        else createReadStream(file).pipe(res);
      } catch {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      }
    })();
  });

  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requested,
    cspReports,
    override(path, answer) {
      if (answer) overrides.set(path, answer);
      else overrides.delete(path);
    },
    setLatency(ms) {
      latencyMs = ms;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
