// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startLocalServices,
  type RunningLocalServices,
} from '../../../dev/services/local-services';
import { signParameters } from '../../../dev/services/sign-check';
import { COMMON, SECRET, signedPost } from './service-client';

const PATH = 'english/learn-app/listen-paper/p-l';
let services: RunningLocalServices;

/**
 * Sends a signed form and returns the bare Response, because many of these faults show only in the
 * status, the headers or a body that cannot be parsed, which signedPost would not let a test
 * inspect. The signature is added last, since it is computed over all the other parameters.
 */
function rawPost(path = PATH): Promise<Response> {
  const params: Record<string, string> = { ...COMMON, uid: '10001', skuId: '4' };
  params.signature = signParameters(params, SECRET);
  return fetch(`${services.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params),
  });
}

// Each test gets its own services, so a fault left set in one cannot reach the next.
beforeEach(async () => {
  services = await startLocalServices({ stateFile: null });
});
afterEach(() => services.close());

describe('injected faults', () => {
  it('a state fault answers the given state and text in the envelope', async () => {
    services.setFault(PATH, { fault: 'state', state: 3001, stateInfo: '试卷维护中' });
    expect(await signedPost(services.url, PATH, { uid: 10001, skuId: 4 })).toEqual({
      state: 3001,
      stateInfo: '试卷维护中',
    });
  });

  it('HTTP 500 answers status 500', async () => {
    // The path has a slash at both ends here and must still match the operation that is requested
    // without them.
    services.setFault(`/${PATH}/`, { fault: 'http500' });
    expect((await rawPost()).status).toBe(500);
  });

  it('a body that is not JSON cannot be parsed', async () => {
    services.setFault(PATH, { fault: 'notJson' });
    const response = await rawPost();
    // The status stays 200, so a client that checks only the status would take this answer for a
    // good one; the failure appears when the body is parsed.
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('a hanging request stays open until the services close', async () => {
    services.setFault(PATH, { fault: 'hang' });
    let settled = false;
    // Not awaited here, as it cannot settle before the services close; the flag records whether it
    // did so early.
    const hanging = rawPost().then((response) => {
      settled = true;
      return response.status;
    });
    // Another operation still answers while the first one hangs.
    expect(
      (await signedPost(services.url, 'english/learn-app/listen/statistics', { uid: 1, skuId: 4 }))
        .state,
    ).toBe(0);
    expect(settled).toBe(false);
    // Closing must answer the open request with 503. If it only cut the connection, fetch would
    // reject and the next line would throw.
    await services.close();
    expect(await hanging).toBe(503);
    // The test has closed its instance itself, so a new one is started for afterEach to close.
    services = await startLocalServices({ stateFile: null });
  });

  it('faults apply to their own path only, and "*" to every other', async () => {
    services.setFault(PATH, { fault: 'state', state: 7 });
    expect((await signedPost(services.url, 'ketang/classes/class/list', { userId: 1 })).state).toBe(
      0,
    );
    // The wildcard catches paths without a fault of their own; PATH keeps its state 7 although '*'
    // was set later.
    services.setFault('*', { fault: 'http500' });
    expect((await rawPost('ketang/classes/class/list')).status).toBe(500);
    expect((await signedPost(services.url, PATH, { uid: 1, skuId: 4 })).state).toBe(7);
  });

  it('a fault with "after" lets that many requests through first', async () => {
    // With after 2 and times 1, requests one and two pass, the third gets status 500, and the
    // fourth passes again because the fault is used up.
    services.setFault(PATH, { fault: 'http500', after: 2, times: 1 });
    // The two requests may arrive in either order; both fall within the allowance of two.
    expect((await Promise.all([rawPost(), rawPost()])).map((r) => r.status)).toEqual([200, 200]);
    expect((await rawPost()).status).toBe(500);
    expect((await rawPost()).status).toBe(200);
  });

  /** The JSON type of a value, telling arrays and null apart from objects. */
  const typeOf = (value: unknown): string =>
    value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

  it.each([
    [
      'truncated',
      (text: string, real: string) => {
        expect(real.startsWith(text)).toBe(true);
        // The cut is at half the characters, rounded down, so 101 characters would leave 50. The
        // envelope then lacks its closing brace, which is why parsing must throw.
        expect(text.length).toBe(Math.floor(real.length / 2));
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
    [
      'stateNotInt',
      (text: string, real: string) => {
        const sent = JSON.parse(text) as Record<string, unknown>;
        // Only the type of state changes, from the number 0 to the string '0'; the rest of the
        // answer has to be equal to the real one.
        expect(sent).toEqual({ ...(JSON.parse(real) as Record<string, unknown>), state: '0' });
      },
    ],
    [
      'wrongTypes',
      (text: string, real: string) => {
        const sent = JSON.parse(text) as { state: number; resInfo: Record<string, unknown>[] };
        const papers = (JSON.parse(real) as { resInfo: Record<string, unknown>[] }).resInfo;
        expect(sent.state).toBe(0);
        expect(sent.resInfo).toHaveLength(papers.length);
        // The list keeps its length and each paper its keys in the same order, so only the type of
        // each value is spoiled. A reader must therefore fail on the types and not on a missing
        // field.
        papers.forEach((paper, i) => {
          const spoiled = sent.resInfo[i]!;
          expect(Object.keys(spoiled)).toEqual(Object.keys(paper));
          for (const [key, value] of Object.entries(paper)) {
            // A null in the real answer is left out of the comparison, so it may arrive unchanged.
            if (value !== null) expect(typeOf(spoiled[key])).not.toBe(typeOf(value));
          }
        });
      },
    ],
  ] as const)('%s spoils the real answer, sent as JSON', async (fault, check) => {
    // Fetched before the fault is set, as the reference for the spoiled answer. The checks rely on
    // two equal requests otherwise getting equal answers.
    const real = await (await rawPost()).text();
    services.setFault(PATH, { fault });
    const response = await rawPost();
    expect(response.status).toBe(200);
    // Even the truncated text is announced as JSON, so the header gives a client no hint of the
    // damage.
    expect(response.headers.get('content-type')).toContain('application/json');
    check(await response.text(), real);
  });

  it('a limited fault clears itself; clearing ends an unlimited one', async () => {
    // With times 1 the fault removes itself after one answer; without times, as further down, it
    // lasts until clearFaults is called for the path.
    services.setFault(PATH, { fault: 'http500', times: 1 });
    expect((await rawPost()).status).toBe(500);
    expect((await rawPost()).status).toBe(200);
    services.setFault(PATH, { fault: 'http500' });
    expect((await rawPost()).status).toBe(500);
    services.clearFaults(PATH);
    expect((await rawPost()).status).toBe(200);
  });
});

describe('control API', () => {
  const put = (body: unknown): Promise<Response> =>
    fetch(`${services.url}/__control/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets, lists and clears faults while the services run', async () => {
    expect((await put({ path: PATH, fault: 'state', state: 42, latencyMs: 1 })).status).toBe(200);
    const listed = (await (await fetch(`${services.url}/__control/faults`)).json()) as Record<
      string,
      unknown
    >;
    // The listing is keyed by path, and the path is not repeated inside the entry.
    expect(listed).toEqual({ [PATH]: { fault: 'state', state: 42, latencyMs: 1 } });
    expect((await signedPost(services.url, PATH, { uid: 1, skuId: 4 })).state).toBe(42);

    // The path contains slashes and travels as a query value, hence the encoding.
    await fetch(`${services.url}/__control/faults?path=${encodeURIComponent(PATH)}`, {
      method: 'DELETE',
    });
    expect((await signedPost(services.url, PATH, { uid: 1, skuId: 4 })).state).toBe(0);
  });

  it.each([
    [{ fault: 'http500' }],
    [{ path: PATH, fault: 'explode' }],
    [{ path: PATH, fault: 'state', state: 0 }],
    [{ path: PATH, latencyMs: -5 }],
    [{ path: PATH, fault: 'truncated', after: 1.5 }],
    [{ path: 'english/learn-app/listen-paper/p-x', fault: 'http500' }],
  ])('refuses the invalid fault %o', async (body) => {
    // In order, the bodies have no path, an unknown fault name, a fault state of 0, which is the
    // value successful answers carry, a negative latency, a fractional request count, and a path
    // the services refuse. Each must get status 400 and a non-empty error text.
    const response = await put(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error.length).toBeGreaterThan(0);
  });
});
