/*
 * Feeds hand-built responses straight to the repack interceptor, without a network, and checks
 * what comes out. A body with state 0 is reduced to its payload, another whole-number state
 * becomes a ServerErrorException, and a body of the wrong shape becomes a TypeError. The last
 * group pins the default envelope and the logged text of the exception.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, RequestOptions } from '../../../../src/services/http/base-http';
import { ServerErrorException } from '../../../../src/services/signing/server-error-exception';
import { VeskResponseData } from '../../../../src/services/signing/vesk-response-data';
import { VeskResponseRepackInterceptor } from '../../../../src/services/signing/vesk-response-repack-interceptor';

function responseWith(data: unknown): HttpResponse {
  return { requestOptions: {} as RequestOptions, statusCode: 200, headers: new Headers(), data };
}

const repack = (data: unknown) =>
  new VeskResponseRepackInterceptor().onResponse(responseWith(data));

describe('envelope unwrapping', () => {
  // A missing "resInfo" is not an error: the caller gets null rather than undefined.
  it.each([
    ['an object payload', { state: 0, stateInfo: 'ok', resInfo: { a: 1 } }, { a: 1 }],
    ['a list payload', { state: 0, stateInfo: 'ok', resInfo: [1, 2] }, [1, 2]],
    ['no "resInfo"', { state: 0, stateInfo: 'ok' }, null],
  ])('hands the caller the payload alone: %s', (_name, body, payload) => {
    expect(repack(body).data).toEqual(payload);
  });

  it.each([
    [10086, 'UNINITIALIZED'],
    [-1, '参数错误'],
    [401, 'signature mismatch'],
  ])('fails on state %i with a ServerErrorException carrying the server message', (state, info) => {
    // This stays undefined if nothing is thrown, and the instance check then fails. Catching by
    // hand lets one error be checked for both class and fields.
    let caught: unknown;
    try {
      repack({ state, stateInfo: info, resInfo: {} });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ServerErrorException);
    expect(caught).toMatchObject({ code: state, message: info });
  });

  // No value is coerced: '0' and 0.5 are refused as states, and a success state does not excuse a
  // missing stateInfo.
  it.each([
    ['a list body', [{ state: 0 }]],
    ['a text body', 'ok'],
    ['an empty body', null],
    ['a text state', { state: '0', stateInfo: 'ok' }],
    ['a real state', { state: 0.5, stateInfo: 'ok' }],
    ['no stateInfo', { state: 0 }],
    ['a numeric stateInfo', { state: 0, stateInfo: 0 }],
  ])('fails with a type error on %s', (_name, body) => {
    expect(() => repack(body)).toThrow(TypeError);
  });
});

describe('VeskResponseData and ServerErrorException', () => {
  it('starts as the uninitialised envelope', () => {
    const data = new VeskResponseData();
    expect([data.state, data.stateInfo]).toEqual([10086, 'UNINITIALIZED']);
  });

  it('has the text form the error frame logs', () => {
    expect(String(new ServerErrorException('Platform Error', 12345678))).toBe(
      'Server Error!\ncode: 12345678\nmessage: Platform Error',
    );
  });
});
