import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body decoded as a urlencoded form, in the order sent. */
  form: [string, string][];
}

export type Answer =
  | { status?: number; contentType?: string; body: string }
  /** Never sends the status line: the socket stays open until the server stops. */
  | 'noHead'
  /** Sends the head of a JSON answer but never its body. */
  | 'noBody';

/** A maker-service stand-in on 127.0.0.1 that records every request and answers by path. */
export class LocalService {
  readonly received: ReceivedRequest[] = [];
  private readonly _answers = new Map<string, (request: ReceivedRequest) => Answer>();
  private readonly _hanging = new Set<ServerResponse>();
  private _server: Server | null = null;
  baseUrl = '';

  /** Answers `path` (without the leading slash) with an envelope or a raw answer. */
  on(path: string, answer: (request: ReceivedRequest) => Answer): this {
    this._answers.set(path, answer);
    return this;
  }

  onEnvelope(path: string, resInfo: unknown, state = 0, stateInfo = 'ok'): this {
    return this.on(path, () => ({
      contentType: 'application/json;charset=utf-8',
      body: JSON.stringify({ state, stateInfo, resInfo }),
    }));
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path === path);
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => void this._handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this._server = server;
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    return this;
  }

  async stop(): Promise<void> {
    for (const res of this._hanging) res.destroy();
    const server = this._server;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const request: ReceivedRequest = {
      method: req.method ?? '',
      path: url.pathname.slice(1),
      headers: req.headers,
      body,
      form: [...new URLSearchParams(body)],
    };
    this.received.push(request);
    const answer = this._answers.get(request.path)?.(request) ?? { status: 404, body: '' };
    if (answer === 'noHead' || answer === 'noBody') {
      this._hanging.add(res);
      if (answer === 'noBody') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.flushHeaders();
      }
      return;
    }
    res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'text/plain' });
    res.end(answer.body);
  }
}
