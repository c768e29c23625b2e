// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeInWorker, INLINE_PARSE_LIMIT, parseJson } from '../../../../src/base/net/parse_json';

// Node has no Worker: both entry points decode inline here; the worker runs in the browser bench.
describe('parseJson', () => {
  // Bare scalars are valid bodies too; `0` and `null` must come through as values and not be taken
  // for a missing result.
  it.each([
    ['{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['0', 0],
    ['null', null],
  ])('decodes %s', async (text, value) => {
    await expect(parseJson(text)).resolves.toEqual(value);
  });

  // Empty text is an error, not `null`, and so is a trailing comma. The error must arrive as a
  // rejection: a synchronous throw would fail the test.
  it.each([[''], ['{oops'], ['[1,]']])('rejects %j', async (text) => {
    await expect(parseJson(text)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes a body above the inline limit the same way', async () => {
    const items = Array.from({ length: 4000 }, (_, id) => ({ id, name: `item ${id}` }));
    const text = JSON.stringify({ state: 0, resInfo: items });
    // Guards the test's own premise: if the limit grew past this body, the case would no longer
    // cover large texts.
    expect(text.length).toBeGreaterThan(INLINE_PARSE_LIMIT);
    await expect(parseJson(text)).resolves.toEqual({ state: 0, resInfo: items });
    await expect(decodeInWorker(text)).resolves.toEqual({ state: 0, resInfo: items });
  });
});
