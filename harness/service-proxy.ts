/**
 * The local maker services behind an HTTP proxy, for a browser that has no request routing of
 * its own (WebKitGTK through its WebDriver): the browser's session names the proxy for plain
 * http (the "test" environment's hosts, which the scripted host's static parameters choose), and
 * the proxy forwards each request to the default service hosts on to the local services, as
 * `startServicesFor` does for Playwright. Every request is held `delayMs` first, on the server
 * side, as a network would hold it.
 *
 *   const proxy = await startServiceProxy({ delayMs: 100 });
 *   // capabilities: { proxy: { proxyType: 'manual', httpProxy: proxy.address, noProxy: ['127.0.0.1'] } }
 *   proxy.local.requests;                                  // what the services received
 *   await proxy.freshServices();                           // seeded again, for the next page
 *   await proxy.close();
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startLocalServices, type RunningLocalServices } from '../dev/services/local-services';
import { defaultHostPattern, picturesAsAsked } from './local-services';

export interface ServiceProxy {
  /** host:port, as a WebDriver proxy capability names it. */
  readonly address: string;
  /** The services behind the proxy now. */
  readonly local: RunningLocalServices;
  /** Replaces the services behind the proxy with fresh ones, from the seed, without requests. */
  freshServices(): Promise<void>;
  /** Requests forwarded, as "service/path" texts. */
  readonly forwarded: string[];
  /** Sets the hold of the requests that come in from now on. */
  setDelay(ms: number): void;
  close(): Promise<void>;
}

/** Request headers that belong to the hop to the proxy, not to the request. */
const HOP = new Set(['host', 'connection', 'proxy-connection', 'keep-alive', 'content-length']);

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Starts the services (state in memory) and a proxy in front of them on 127.0.0.1. */
export async function startServiceProxy(options: { delayMs: number }): Promise<ServiceProxy> {
  let local = await startLocalServices({ stateFile: null });
  const pattern = defaultHostPattern();
  const forwarded: string[] = [];
  let delayMs = options.delayMs;
  const held = new Set<() => void>();
  let closing = false;
  const hold = (ms: number): Promise<void> =>
    new Promise((done) => {
      const release = (): void => {
        held.delete(release);
        clearTimeout(timer);
        done();
      };
      const timer = setTimeout(release, ms);
      held.add(release);
    });

  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = req.url ?? '';
      const match = pattern.exec(url);
      if (!match) {
        res.writeHead(502, { 'content-type': 'text/plain' }).end(`not a service host: ${url}`);
        return;
      }
      const [, service, rest] = match;
      const body = await bodyOf(req);
      if (delayMs > 0) await hold(delayMs);
      if (closing) {
        res.writeHead(503).end();
        return;
      }
      forwarded.push(`${service}/${rest}`);
      const headers = Object.fromEntries(
        Object.entries(req.headers)
          .filter(([name, value]) => !HOP.has(name) && typeof value === 'string')
          .map(([name, value]) => [name, value as string]),
      );
      try {
        const target = local;
        const answer = await fetch(`${target.url}/${service}/${rest}`, {
          method: req.method,
          headers,
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
        });
        const out = Buffer.from(await answer.arrayBuffer());
        const sent =
          service === 'pic'
            ? out
            : Buffer.from(picturesAsAsked(out.toString('utf8'), target.url, url), 'utf8');
        const answerHeaders: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          if (name !== 'content-length' && name !== 'content-encoding') answerHeaders[name] = value;
        });
        answerHeaders['content-length'] = String(sent.length);
        res.writeHead(answer.status, answerHeaders).end(sent);
      } catch {
        // The services closed while the request was held.
        res.writeHead(503).end();
      }
    })();
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    address: `127.0.0.1:${port}`,
    get local() {
      return local;
    },
    async freshServices() {
      const old = local;
      local = await startLocalServices({ stateFile: null });
      await old.close();
    },
    forwarded,
    setDelay: (ms) => {
      delayMs = ms;
    },
    close: async () => {
      closing = true;
      for (const release of [...held]) release();
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
      await local.close();
    },
  };
}
