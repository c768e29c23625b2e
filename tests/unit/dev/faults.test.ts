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

function rawPost(path = PATH): Promise<Response> {
  const params: Record<string, string> = { ...COMMON, uid: '10001', skuId: '4' };
  params.signature = signParameters(params, SECRET);
  return fetch(`${services.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params),
  });
}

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
    services.setFault(`/${PATH}/`, { fault: 'http500' });
    expect((await rawPost()).status).toBe(500);
  });

  it('a body that is not JSON cannot be parsed', async () => {
    services.setFault(PATH, { fault: 'notJson' });
    const response = await rawPost();
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('a hanging request stays open until the services close', async () => {
    services.setFault(PATH, { fault: 'hang' });
    let settled = false;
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
    await services.close();
    expect(await hanging).toBe(503);
    services = await startLocalServices({ stateFile: null });
  });

  it('faults apply to their own path only, and "*" to every other', async () => {
    services.setFault(PATH, { fault: 'state', state: 7 });
    expect((await signedPost(services.url, 'ketang/classes/class/list', { userId: 1 })).state).toBe(
      0,
    );
    services.setFault('*', { fault: 'http500' });
    expect((await rawPost('ketang/classes/class/list')).status).toBe(500);
    expect((await signedPost(services.url, PATH, { uid: 1, skuId: 4 })).state).toBe(7);
  });

  it('a limited fault clears itself; clearing ends an unlimited one', async () => {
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
    expect(listed).toEqual({ [PATH]: { fault: 'state', state: 42, latencyMs: 1 } });
    expect((await signedPost(services.url, PATH, { uid: 1, skuId: 4 })).state).toBe(42);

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
    [{ path: 'english/learn-app/listen-paper/p-x', fault: 'http500' }],
  ])('refuses the invalid fault %o', async (body) => {
    const response = await put(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error.length).toBeGreaterThan(0);
  });
});
