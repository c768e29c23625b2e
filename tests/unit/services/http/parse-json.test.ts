// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INLINE_PARSE_LIMIT, parseJson } from '../../../../src/services/http/parse-json';
import { decodeInWorker, jsonDecoder } from '../../../../src/services/http/json-decoder';

// Node has no Worker: both entry points decode inline here; the worker runs in the browser bench.
describe('parseJson', () => {
  // The table has an object, an array and bare scalars, since any JSON value may be the top level.
  // The rows `0` and `null` matter because a falsy result must resolve as itself and not pass for
  // a missing body.
  it.each([
    ['{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['0', 0],
    ['null', null],
  ])('decodes %s', async (text, value) => {
    await expect(parseJson(text)).resolves.toEqual(value);
  });

  // The failure has to arrive as a rejected promise: a synchronous throw would escape `rejects`
  // and fail the test. An empty body counts as malformed too.
  it.each([[''], ['{oops'], ['[1,]']])('rejects %j', async (text) => {
    await expect(parseJson(text)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes a body above the inline limit the same way', async () => {
    // 4000 items give roughly 120,000 characters of JSON. The length check below fails if the
    // limit ever grows past that, so the test cannot quietly fall back to the small-body case.
    const items = Array.from({ length: 4000 }, (_, id) => ({ id, name: `item ${id}` }));
    const text = JSON.stringify({ state: 0, resInfo: items });
    expect(text.length).toBeGreaterThan(INLINE_PARSE_LIMIT);
    await expect(parseJson(text)).resolves.toEqual({ state: 0, resInfo: items });
    await expect(decodeInWorker(text)).resolves.toEqual({ state: 0, resInfo: items });
  });
});

describe('a worker that fails', () => {
  /**
   * A worker whose script could not run (blocked or broken): as the platform does, it reports
   * one error after it was created, and nothing once it is terminated.
   */
  class FailingWorker {
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    onmessage: unknown = null;
    /**
     * The zero delay lets the code that creates the worker attach `onerror` first. The arrow
     * function looks the handler up when the timer fires, not when the field is set.
     */
    private readonly _report = setTimeout(
      () => this.onerror?.({ message: 'script blocked', preventDefault() {} }),
      0,
    );
    postMessage(): void {}
    terminate(): void {
      clearTimeout(this._report);
    }
  }

  afterEach(() => {
    // The decoder is shared by the whole module, so without the reset a fallback or a stubbed
    // worker from one test would carry over into the next.
    jsonDecoder.reset();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('still decodes the bodies that were waiting on it, and later ones', async () => {
    vi.stubGlobal('Worker', FailingWorker);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // All three calls are made before the timer can fire, so each is pending when the worker
    // reports its error.
    const waiting = [decodeInWorker('{"a":1}'), decodeInWorker('[2]'), decodeInWorker('{oops')];
    const outcomes = await Promise.allSettled(waiting);
    expect(outcomes.slice(0, 2)).toEqual([
      { status: 'fulfilled', value: { a: 1 } },
      { status: 'fulfilled', value: [2] },
    ]);
    expect(outcomes[2]).toMatchObject({ status: 'rejected', reason: expect.any(SyntaxError) });
    // Decoded after the failure. The single log entry expected below also shows that no second
    // worker was started and failed.
    await expect(decodeInWorker('{"b":3}')).resolves.toEqual({ b: 3 });
    expect(log.mock.calls).toEqual([
      ['JSON worker failed (script blocked); decoding on the page from now on'],
    ]);
  });
});

describe('the page decoder', () => {
  /** A worker that takes texts and never answers. */
  class SilentWorker {
    static made: SilentWorker[] = [];
    onerror: unknown = null;
    onmessage: unknown = null;
    terminated = false;
    constructor() {
      SilentWorker.made.push(this);
    }
    postMessage(): void {}
    terminate(): void {
      this.terminated = true;
    }
  }

  afterEach(() => {
    jsonDecoder.reset();
    SilentWorker.made = [];
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('released, ends its worker and decodes what waited on it inline', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const waiting = [decodeInWorker('{"a":1}'), decodeInWorker('{oops')];
    // Two bodies in flight share one worker.
    expect(SilentWorker.made).toHaveLength(1);
    // The silent worker never answers, so only this reset can settle the two promises.
    jsonDecoder.reset();
    const outcomes = await Promise.allSettled(waiting);
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: { a: 1 } });
    expect(outcomes[1]).toMatchObject({ status: 'rejected', reason: expect.any(SyntaxError) });
    expect(SilentWorker.made.map((w) => w.terminated)).toEqual([true]);
  });

  it("keeps a failed worker's fallback to itself: the next decoder tries a worker again", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('Worker', SilentWorker);
    const failed = jsonDecoder();
    void failed.decodeInWorker('[1]');
    const [worker] = SilentWorker.made;
    // The handler is called directly to make the crash happen at a known point; the field is typed
    // `unknown`, hence the cast.
    (worker!.onerror as (event: { message: string; preventDefault(): void }) => void)({
      message: 'crashed',
      preventDefault() {},
    });
    // The decoder that saw the crash takes this text without creating another worker, so the count
    // stays at 1. After the reset, the next call raises it to 2.
    void failed.decodeInWorker('[2]');
    expect(SilentWorker.made).toHaveLength(1);
    jsonDecoder.reset();
    void decodeInWorker('[3]');
    expect(SilentWorker.made).toHaveLength(2);
  });
});
