/*
 * Feeds generated response bodies to the repack interceptor and compares the outcome with a small
 * model of the envelope written out in the test. The model sorts a body into one of three results:
 * a type error for a malformed envelope, the payload for state 0, or a server error for any other
 * integer state.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse, RequestOptions } from '../../../src/services/http/base-http';
import { ServerErrorException } from '../../../src/services/signing/server-error-exception';
import { VeskResponseRepackInterceptor } from '../../../src/services/signing/vesk-response-repack-interceptor';
import { PROPERTY_TIMEOUT, propertyRunner, RUNS } from './record-properties';

const runner = propertyRunner('response envelope');

/**
 * Everything but the body is fixed, with status 200, so differences in outcome come from `data`
 * alone.
 */
const repack = (data: unknown) =>
  new VeskResponseRepackInterceptor().onResponse({
    requestOptions: {} as RequestOptions,
    statusCode: 200,
    headers: new Headers(),
    data,
  } satisfies HttpResponse);

/** Bodies near the envelope: its keys with right or wrong values, and any JSON at all. */
const bodies = fc.oneof(
  fc.record(
    {
      state: fc.oneof(fc.constant(0), fc.maxSafeInteger(), fc.jsonValue()),
      stateInfo: fc.oneof(fc.string(), fc.jsonValue()),
      resInfo: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

/**
 * Arrays are also of type "object", so they are excluded by name.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

describe(`response envelope (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  it(`any body gives the payload, the server error, or the envelope's type error (${RUNS} runs)`, async () => {
    await runner.check(
      'any body',
      fc.property(bodies, (body) => {
        // `resInfo` plays no part in validity. For example, {state: 0, stateInfo: "ok"} gives null
        // data, {state: 7, stateInfo: "no"} a server error with code 7, and {state: "0",
        // stateInfo: "ok"} a type error.
        const valid =
          isMap(body) && Number.isInteger(body.state) && typeof body.stateInfo === 'string';
        // Holding a return and a throw in one shape means a malformed body that is wrongly
        // accepted fails on the missing `error` property.
        let outcome: { data: unknown } | { error: unknown };
        try {
          outcome = { data: repack(body).data };
        } catch (error) {
          outcome = { error };
        }
        if (!valid) {
          expect(outcome).toHaveProperty('error');
          const { error } = outcome as { error: unknown };
          expect(error).toBeInstanceOf(TypeError);
          expect((error as Error).message).toMatch(/^response envelope: /);
        } else if (body.state === 0) {
          expect(outcome).toEqual({ data: body.resInfo ?? null });
        } else {
          const { error } = outcome as { error: unknown };
          expect(error).toBeInstanceOf(ServerErrorException);
          expect(error).toMatchObject({ code: body.state, message: body.stateInfo });
          expect(String(error)).toBe(
            `Server Error!\ncode: ${String(body.state)}\nmessage: ${String(body.stateInfo)}`,
          );
        }
      }),
    );
  });
});
