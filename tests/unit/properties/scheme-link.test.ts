/*
 * Builds links from generated text and parses them back with the platform's URL class, so the
 * parser judges whether each part stayed in its place. Parameters must come back whole and in
 * order, and a package name may affect only the host. Expected text is first made well formed,
 * because percent-encoded UTF-8 cannot carry a lone surrogate. Fixed cases at the end pin the
 * exact encoded output.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostFromPackageName, schemeLink } from '../../../src/host/pages/scheme-link';
import { PROPERTY_TIMEOUT, propertyRunner, RUNS } from './record-properties';

const runner = propertyRunner('scheme links');

/** The text with each lone surrogate replaced by U+FFFD, by the platform's own conversion. */
const wellFormed = (text: string): string =>
  (text as unknown as { toWellFormed(): string }).toWellFormed();

/** Any code unit sequence: full code points, lone surrogates and the characters a URI reserves. */
const anyText = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
    fc.constantFrom(...'/?#&=+%@:;[]\\. "\'{}'),
  ),
});

const PATHS = ['commodityDetail', 'toCourseHome', 'toConnectService', 'showJoinClassGroupPop'];

describe(`scheme links (${RUNS} runs each)`, PROPERTY_TIMEOUT, () => {
  it(`any text arrives as exactly the one parameter it was (${RUNS} runs)`, async () => {
    // An empty key is left out here; the next test admits one when its value is not empty.
    const key = anyText.filter((k) => k !== '');
    await runner.check(
      'one parameter',
      fc.property(key, anyText, (k, v) => {
        const url = new URL(schemeLink('qor.vesk.com', 'toCourseHome', new Map([[k, v]])));
        expect([...url.searchParams]).toEqual([[wellFormed(k), wellFormed(v)]]);
      }),
    );
  });

  it(`several parameters arrive in order, each whole (${RUNS} runs)`, async () => {
    const pairs = fc.uniqueArray(fc.tuple(anyText, anyText), {
      selector: ([k]) => wellFormed(k),
      minLength: 1,
      maxLength: 5,
    });
    await runner.check(
      'parameters in order',
      fc.property(
        pairs.filter((list) => list.some(([k]) => k !== '')),
        (list) => {
          // Pairs with both sides empty are dropped. The filter on `pairs` guarantees a non-empty
          // key, so the map still has at least one entry, and the expected list follows its
          // insertion order.
          const data = new Map(list.filter(([k, v]) => k !== '' || v !== ''));
          const url = new URL(schemeLink('qor.vesk.com', 'commodityDetail', data));
          expect([...url.searchParams]).toEqual(
            [...data].map(([k, v]) => [wellFormed(k), wellFormed(v)]),
          );
        },
      ),
    );
  });

  it(`a package name cannot change the link's scheme, host, path or query (${RUNS} runs)`, async () => {
    // Joining one to four texts with dots makes names with several labels common, which plain text
    // would seldom give.
    const names = fc.oneof(
      anyText,
      fc.array(anyText, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.')),
    );
    await runner.check(
      'package name',
      fc.property(
        names.filter((n) => n !== ''),
        fc.constantFrom(...PATHS),
        anyText,
        (name, path, v) => {
          const host = hostFromPackageName(name);
          const url = new URL(schemeLink(host, path, new Map([['info', v]])));
          expect(url.protocol).toBe('vesk:');
          // The joined string is empty only if all four parts are, so one check covers them.
          expect(url.username + url.password + url.port + url.hash).toBe('');
          expect(url.pathname).toBe(`/${path}`);
          // The URL class keeps the host of a non-special scheme such as `vesk:` percent-encoded,
          // so it is decoded before comparing.
          expect(decodeURIComponent(url.host)).toBe(wellFormed(host));
          expect([...url.searchParams]).toEqual([['info', wellFormed(v)]]);
        },
      ),
    );
  });
});

describe('scheme links: the cases the properties found', () => {
  // U+FFFD is EF BF BD in UTF-8. In the second case the emoji's valid pair keeps its own four
  // bytes, and only the stray unit after it is replaced.
  it.each([
    ['a lone high surrogate', '\ud800', 'x=%EF%BF%BD'],
    ['a lone low surrogate after a pair', '😀\udc00', 'x=%F0%9F%98%80%EF%BF%BD'],
  ])('%s is carried as U+FFFD', (_, value, query) => {
    expect(schemeLink('qor.vesk.com', 'toCourseHome', new Map([['x', value]]))).toBe(
      `vesk://qor.vesk.com/toCourseHome?${query}`,
    );
  });

  // The labels come out reversed before encoding: "com.evil?x#y" becomes the host "evil?x#y.com",
  // then "?" turns into %3F and "#" into %23.
  it.each([
    ['a slash', '/', 'vesk://%2F/commodityDetail'],
    ['a query and fragment', 'com.evil?x#y', 'vesk://evil%3Fx%23y.com/commodityDetail'],
    ['a user and port', 'com.a@b:1', 'vesk://a%40b%3A1.com/commodityDetail'],
  ])('a package name with %s stays inside the host', (_, name, link) => {
    expect(schemeLink(hostFromPackageName(name), 'commodityDetail', new Map())).toBe(link);
  });
});
