// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EnvironmentType } from '../../../../src/host/systems/platform-systems';
import { AppType } from '../../../../src/host/systems/platform-systems';
import { BaseHttp, type FetchFunction } from '../../../../src/services/http/base-http';
import { createStandardVeskUrlProvider } from '../../../../src/services/urls/standard-url-provider';
import { requestSettled } from '../../../../src/services/http/request-settled';
import { VeskBaseHttp } from '../../../../src/services/http/vesk-base-http';
import { SocketException, VeskHttpError } from '../../../../src/services/http/vesk-http-error';
import type { VeskHttpPlatform } from '../../../../src/services/http/vesk-http-platform';
import { ServerErrorException } from '../../../../src/services/signing/server-error-exception';
import { LocalService } from '../../support/local-service';

const SECRET = 'QorDevSignSecret019';

/** A package system whose readiness the test completes. */
function gatedPlatform(facts: { version?: string | null; uniqueID?: string | null } = {}) {
  // The promise executor runs synchronously, so both functions are assigned before `gatedPlatform`
  // returns; the `!` tells the compiler so.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const isReady = new Promise<boolean>((resolve, reject) => {
    open = () => resolve(true);
    fail = reject;
  });
  // The clients read it on a later turn; a failure before then is not unhandled.
  isReady.catch(() => undefined);
  let waiting = false;
  // A fact left out gets the default, while an explicit null is passed on as null. That is how a
  // test describes a host that gave no version or id.
  const platform: VeskHttpPlatform = {
    packageSystem: {
      // Read by a client that waits for readiness: from then on it sends nothing until `open`.
      get isReady() {
        waiting = true;
        return isReady;
      },
      version: facts.version === undefined ? '3.1.0' : facts.version,
      uniqueID: facts.uniqueID === undefined ? 'device-7' : facts.uniqueID,
      appType: new AppType(5, 'Vesk English'),
    },
    hostPlatform: 'ios',
    signSecret: SECRET,
  };
  // `waiting` is handed out as a function because a plain boolean would be copied here and stay
  // false for good.
  return { platform, open, fail, waiting: () => waiting };
}

/** The real fetch, noting the order in which the client hands requests to the network. */
function recordingFetch(order: string[]): FetchFunction {
  return (input, init) => {
    // Noted before `fetch` is called, so the list shows the order of handing over, not of arrival.
    // A body without an `n` field is noted by its URL instead.
    order.push(new URLSearchParams(String(init.body)).get('n') ?? input);
    return fetch(input, init);
  };
}

let service: LocalService;
let environment: EnvironmentType | null;

beforeEach(async () => {
  // Each test gets its own service, so `received` starts empty and handlers set by one test do not
  // answer another.
  service = await new LocalService().start();
  environment = null;
});

afterEach(() => service.stop());

/**
 * Reads `service.baseUrl` at the time of the call, so the service must be running by then. The
 * environment is read through a closure, at the time the provider asks for it.
 */
function clientFor(platform: VeskHttpPlatform, fetchImpl?: FetchFunction): VeskBaseHttp {
  // The release URL is the local service; the test environments point elsewhere.
  const provider = createStandardVeskUrlProvider(
    service.baseUrl,
    () => ({ environmentType: environment }),
    '127.0.0.1',
  );
  return VeskBaseHttp.fromUrlProvider(provider, () => platform, fetchImpl);
}

describe('readiness gate', () => {
  it('sends requests made before readiness only after it, in issue order', async () => {
    const gate = gatedPlatform();
    const order: string[] = [];
    const http = clientFor(gate.platform, recordingFetch(order));
    service.onEnvelope('echo', { ok: true });

    // The posts are deliberately not awaited: none can finish before the gate opens, so awaiting
    // one here would hang the test.
    const answers = ['1', '2', '3'].map((n) => http.post('echo', { n }));
    // Wait until the client has really reached the gate. Without this, the empty `order` below
    // would only show that the client had not got round to sending yet.
    await expect.poll(gate.waiting).toBe(true);
    expect(order).toEqual([]);

    gate.open();
    const results = await Promise.all(answers);
    expect(order).toEqual(['1', '2', '3']);
    expect(results.map((r) => r.data)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    // Sorted, because requests sent concurrently may reach the service in any order; only the
    // order of handing over is promised.
    expect(service.received.map((r) => new URLSearchParams(r.body).get('n')).sort()).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('uses the release base URL when the environment is still unset', async () => {
    const gate = gatedPlatform();
    const http = clientFor(gate.platform);
    service.onEnvelope('learn-app/listen/statistics', {});
    const sent = http.post('learn-app/listen/statistics', { uid: 1 });
    gate.open();
    await sent;
    expect(http.options.baseUrl).toBe(service.baseUrl);
    expect(service.requestsTo('learn-app/listen/statistics')).toHaveLength(1);
  });

  it('fails every request with the readiness error when the package system fails', async () => {
    const gate = gatedPlatform();
    const http = clientFor(gate.platform);
    // Both requests are issued before the gate fails, so one readiness error has to reach each of
    // them.
    const sent = [http.post('a', {}), http.post('b', {})];
    gate.fail(new Error('no static parameters'));
    const outcomes = await Promise.allSettled(sent);
    // A fulfilled request would show up as `false` in this list, so the comparison also proves
    // that both were rejected.
    expect(outcomes.map((o) => o.status === 'rejected' && String(o.reason))).toEqual([
      'Error: no static parameters',
      'Error: no static parameters',
    ]);
    expect(service.received).toHaveLength(0);
  });
});

describe('what leaves the client', () => {
  it('posts a signed urlencoded form with the common parameters and the fixed time-outs', async () => {
    const gate = gatedPlatform();
    const http = clientFor(gate.platform);
    service.onEnvelope('commodity/commodityListForEnglish', []);
    gate.open();
    await http.post('commodity/commodityListForEnglish', {
      skuId: 4,
      userId: 123,
      note: '听力 & more',
    });

    const [request] = service.received;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=utf-8',
    );
    const form = Object.fromEntries(request!.form);
    expect(form).toMatchObject({
      skuId: '4',
      userId: '123',
      note: '听力 & more',
      AppVersion: '3.1.0',
      signtoken: 'device-7',
      platform: '2',
      appType: '5',
    });
    // The expected signature is computed here independently: every field except `signature`
    // itself, sorted by key, joined as `key=value` with `&`, then the secret with no separator,
    // hashed with MD5 to hex. The default sort goes by code unit, so `AppVersion=3.1.0` comes
    // before `appType=5`. The values are the decoded ones, so the `&` inside `note` is signed as a
    // plain character.
    const { signature, ...signed } = form;
    const text = Object.keys(signed)
      .sort()
      .map((k) => `${k}=${signed[k]}`)
      .join('&');
    expect(signature).toBe(
      createHash('md5')
        .update(text + SECRET)
        .digest('hex'),
    );
    expect(http.options).toMatchObject({
      connectTimeout: 10_000,
      sendTimeout: 10_000,
      receiveTimeout: 10_000,
    });
  });

  it('signs with the fallbacks when the host gave no version or installation id', async () => {
    // Null has to be given explicitly; leaving the facts out would select the helper's defaults
    // and never reach the fallbacks.
    const gate = gatedPlatform({ version: null, uniqueID: null });
    const http = clientFor(gate.platform);
    service.onEnvelope('x', null);
    gate.open();
    await http.post('x', {});
    const form = Object.fromEntries(service.received[0]!.form);
    expect([form.AppVersion, form.signtoken]).toEqual(['1.0.0', '135791357913']);
  });
});

describe('failures are VeskHttpErrors', () => {
  // Turns the rejection into a value. A request that succeeds becomes null and fails the instance
  // check, so an unexpected success cannot pass.
  async function failureOf(request: Promise<unknown>): Promise<VeskHttpError> {
    const error: unknown = await request.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(VeskHttpError);
    return error as VeskHttpError;
  }

  // The gate is opened before the client is returned, so the failures below come from the request
  // and not from readiness.
  async function readyClient(): Promise<VeskBaseHttp> {
    const gate = gatedPlatform();
    const http = clientFor(gate.platform);
    gate.open();
    return http;
  }

  it('carries a ServerErrorException for a non-zero envelope state', async () => {
    // The envelope's state decides here: 10086 is not zero, so the call fails, and both the code
    // and the message must survive in `inner`.
    service.onEnvelope('x', null, 10086, '未登录');
    const error = await failureOf((await readyClient()).post('x', {}));
    expect(error.kind).toBe('other');
    expect(error.inner).toBeInstanceOf(ServerErrorException);
    expect(error.inner).toMatchObject({ code: 10086, message: '未登录' });
  });

  // `[1]` parses but is not an envelope object, hence a TypeError; `{oops` fails in the parser,
  // hence a SyntaxError. The HTML answer gives a TypeError, which shows that a text body is not
  // put through the JSON parser.
  it.each([
    ['a body that is not an object', { contentType: 'application/json', body: '[1]' }, TypeError],
    ['a body that is not JSON', { contentType: 'application/json', body: '{oops' }, SyntaxError],
    ['a text answer', { contentType: 'text/html', body: '<html>' }, TypeError],
  ])('carries the inner error for %s', async (_name, answer, type) => {
    service.on('x', () => answer);
    const error = await failureOf((await readyClient()).post('x', {}));
    expect(error.kind).toBe('other');
    expect(error.inner).toBeInstanceOf(type);
  });

  it('reports a bad status with its code', async () => {
    service.on('x', () => ({ status: 502, body: 'bad gateway' }));
    const error = await failureOf((await readyClient()).post('x', {}));
    expect([error.kind, error.statusCode]).toEqual(['badResponse', 502]);
  });

  it('reports a refused connection as a socket failure', async () => {
    const http = await readyClient();
    // Stopped only after the client has taken the base URL, so the request goes to a port where
    // nothing listens any more. `afterEach` stops the service again, so `stop` has to bear a
    // second call.
    await service.stop();
    const error = await failureOf(http.post('x', {}));
    expect(error.kind).toBe('other');
    expect(error.inner).toBeInstanceOf(SocketException);
  });

  it('reports a cancelled request as cancel', async () => {
    // The service accepts the request but sends no response head, which keeps it pending until the
    // abort.
    service.on('x', () => 'noHead');
    const http = await readyClient();
    const controller = new AbortController();
    const sent = http.request('x', { method: 'POST', data: {}, signal: controller.signal });
    // Cancelled while the service holds it.
    await expect.poll(() => service.received.length).toBe(1);
    controller.abort();
    expect((await failureOf(sent)).kind).toBe('cancel');
  });
});

describe('time-outs', () => {
  // The plain client with short limits: the same code path as the services' 10 s.
  function shortClient(): BaseHttp {
    const http = new BaseHttp();
    http.options.baseUrl = service.baseUrl;
    http.options.connectTimeout = 100;
    http.options.receiveTimeout = 100;
    return http;
  }

  // The connection itself succeeds in both rows. `connectTimeout` therefore also covers the wait
  // for the response head, while `receiveTimeout` applies once the head has come and the body does
  // not.
  it.each([
    ['noHead', 'connectTimeout'],
    ['noBody', 'receiveTimeout'],
  ] as const)('an answer with %s fails as %s', async (answer, kind) => {
    service.on('x', () => answer);
    // On success this would hold the answer instead of an error, and the instance check below
    // would fail.
    const error: unknown = await shortClient()
      .post('x', {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VeskHttpError);
    expect((error as VeskHttpError).kind).toBe(kind);
  });
});

describe('settled requests', () => {
  it.each([
    ['an answer', () => service.onEnvelope('x', { a: 1 }, 0, '')],
    ['a bad status', () => service.on('x', () => ({ status: 502, body: 'bad gateway' }))],
    ['a refused connection', () => service.stop()],
  ])('tell the process once, when %s has come back', async (_name, answer) => {
    const gate = gatedPlatform();
    const http = clientFor(gate.platform);
    // Awaited because stopping the service takes time; the request must not be sent while the port
    // is still open.
    await answer();
    let settled = 0;
    const stop = requestSettled().subscribe(() => settled++);
    // Two of the three rows end in a failure. Swallowing it lets `await sent` mean "finished" for
    // every row.
    const sent = http.post('x', {}).catch(() => undefined);
    await expect.poll(gate.waiting).toBe(true);
    // A request still held at the gate has not settled, so nothing may have been announced yet.
    expect(settled).toBe(0);
    gate.open();
    await sent;
    // The announcement is process-wide, so the listener is removed before the test ends. A count
    // of exactly 1 rules out both a missed failure and a double report.
    stop();
    expect(settled).toBe(1);
  });
});
