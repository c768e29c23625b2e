// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signParameters } from '../../../dev/services/sign-check';
import { startServiceProxy, type ServiceProxy } from '../../../harness/service-proxy';
import { COMMON, SECRET } from '../dev/service-client';

const PAGE_ORIGIN = 'http://127.0.0.1:4321';

let proxy: ServiceProxy;
// One proxy serves the whole group, so the requests it records pile up from test to test until a
// test empties them.
beforeAll(async () => {
  proxy = await startServiceProxy({ delayMs: 0 });
});
afterAll(() => proxy.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request as a browser sends it through an HTTP proxy: the whole URL as its target. */
function throughProxy(url: string, body?: string): Promise<Answer> {
  // The address has the form host:port, and the port comes out as text, hence the Number call
  // below.
  const [host, port] = proxy.address.split(':');
  return new Promise((done, fail) => {
    const req = request(
      {
        host,
        port: Number(port),
        method: body === undefined ? 'GET' : 'POST',
        path: url,
        headers: {
          origin: PAGE_ORIGIN,
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them still reads correctly.
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

function signed(fields: Record<string, string>): string {
  // Given fields win over the common ones of the same name. The signature is worked out before it
  // is added, so it does not cover itself.
  const params: Record<string, string> = { ...COMMON, ...fields };
  params.signature = signParameters(params, SECRET);
  return new URLSearchParams(params).toString();
}

describe('the services behind a proxy', () => {
  it("forwards a service host's request, naming pictures on the host the page asked", async () => {
    const url = 'http://english.test.vesk.example/learn-app/en-item/get-item';
    const answer = await throughProxy(url, signed({ itemId: '28' }));
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(PAGE_ORIGIN);
    expect(JSON.parse(answer.body)).toMatchObject({ state: 0 });
    expect(answer.body).toContain('http://pic.test.vesk.example/');
    expect(answer.body).not.toContain(proxy.local.url);
    // Putting other host names into the body changes its size, so the length header must count the
    // bytes of the body as sent.
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
    // The first label of the host becomes the first path segment: english.test.vesk.example with
    // /learn-app/… is recorded as english/learn-app/….
    expect(proxy.local.requests.map((r) => r.path)).toContain('english/learn-app/en-item/get-item');
  });

  it('refuses hosts that are not a service', async () => {
    const answer = await throughProxy('http://elsewhere.example/page');
    expect(answer.status).toBe(502);
  });

  it('starts again from the seed without the requests', async () => {
    await throughProxy(
      'http://english.test.vesk.example/learn-app/en-item/get-item',
      signed({ itemId: '28' }),
    );
    // Shows there is something to clear; otherwise the empty list after the restart would prove
    // nothing.
    expect(proxy.local.requests).not.toEqual([]);
    await proxy.freshServices();
    expect(proxy.local.requests).toEqual([]);
  });
});
