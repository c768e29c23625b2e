/*
 * Checks how a request is signed: each case builds a request, runs it through the form-text step
 * and then the signer, and compares the resulting `signature`. The signed text is the sorted
 * `key=value` pairs joined by `&`, with the secret directly after the last value. Two digests are
 * fixed literals worked out with the shell commands noted beside them. The others are recomputed
 * here through `md5`, so they also depend on that helper.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../../../../src/services/http/base-http';
import { FormTextInterceptor } from '../../../../src/services/signing/form-text-interceptor';
import {
  signParams,
  VeskSignatureInterceptor,
  type VeskSignatureSettings,
} from '../../../../src/services/signing/vesk-signature-interceptor';

const SECRET = 'QorDevSignSecret019';

/**
 * A null `data` means the request has no form, and the signature then goes into the query. An
 * empty object is still a form and receives the common parameters.
 */
function requestWith(
  data: Record<string, unknown> | null,
  query: Record<string, unknown> = {},
): RequestOptions {
  return {
    method: 'POST',
    baseUrl: 'https://english.vesk.example/',
    path: 'learn-app/listen/statistics',
    data,
    queryParameters: query,
    headers: {},
    contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    connectTimeout: 10_000,
    sendTimeout: 10_000,
    receiveTimeout: 10_000,
    signal: null,
  };
}

const settings: VeskSignatureSettings = {
  appVersion: '1.0.0',
  signtoken: 'abc',
  appType: 3,
  platform: 'android',
  secret: SECRET,
};

/** The compatibility step and the signer, in the client's order. */
function sign(options: RequestOptions, with_: Partial<VeskSignatureSettings> = {}) {
  const compat = new FormTextInterceptor().onRequest(options);
  // `with_` is spread last, so a case overrides just the settings it names and keeps the defaults
  // for the rest.
  return new VeskSignatureInterceptor({ ...settings, ...with_ }).onRequest(compat);
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

describe('signature vectors', () => {
  it.each([
    {
      name: 'only the four common parameters',
      data: {},
      with_: {},
      // printf '%s' 'AppVersion=1.0.0&appType=3&platform=1&signtoken=abcQorDevSignSecret019' | md5sum
      expected: '389b95d3dafc23c6d527eba56959c571',
    },
    {
      name: 'an integer form value on iOS',
      data: { uid: 42 },
      with_: { appVersion: '2.3.4', signtoken: 'dev-1', appType: 7, platform: 'ios' as const },
      // printf '%s' 'AppVersion=2.3.4&appType=7&platform=2&signtoken=dev-1&uid=42QorDevSignSecret019' | md5sum
      expected: 'b2757f4c9ccd864e56c70f19c607af5f',
    },
  ])('$name', ({ data, with_, expected }) => {
    expect(sign(requestWith(data), with_).data?.signature).toBe(expected);
  });

  it('sorts keys by UTF-16 code units and signs every pair, checked against node:crypto', () => {
    // Code-unit order puts capitals first, then `_`, then lowercase letters, then `é`, so `Beta`
    // comes before `alpha`. A locale-aware sort would change the text and the digest. The `é` also
    // ties the digest to UTF-8 bytes.
    const signed = sign(requestWith({ zeta: 'z', Beta: 'B', alpha: 'a', é: 'e', _x: 1 }));
    const data = signed.data!;
    const expectedText =
      'AppVersion=1.0.0&Beta=B&_x=1&alpha=a&appType=3&platform=1&signtoken=abc&zeta=z&é=e' + SECRET;
    expect(data.signature).toBe(md5(expectedText));
  });

  it('writes "null" for an absent value when signing a map directly', () => {
    expect(signParams({ b: null, a: '1' }, SECRET)).toBe(md5('a=1&b=null' + SECRET));
  });
});

describe('form values', () => {
  it('sends an integer value as its decimal text, the same text that is signed', () => {
    const data = sign(requestWith({ uid: 123, skuId: 4 })).data!;
    expect(data.uid).toBe('123');
    expect(data.skuId).toBe('4');
    // The signature cannot be part of its own input, so it is taken out before the signed text is
    // rebuilt from what is sent.
    const { signature, ...rest } = data;
    const text = Object.keys(rest)
      .sort()
      .map((k) => `${k}=${String(rest[k])}`)
      .join('&');
    expect(signature).toBe(md5(text + SECRET));
  });

  it('neither sends nor signs an entry without a value', () => {
    const data = sign(requestWith({ uid: 1, gone: null, missing: undefined })).data!;
    // Looks at the keys because an entry left in place with an undefined value would still be
    // listed.
    expect(Object.keys(data)).not.toContain('gone');
    expect(Object.keys(data)).not.toContain('missing');
    expect(data.signature).toBe(
      md5('AppVersion=1.0.0&appType=3&platform=1&signtoken=abc&uid=1' + SECRET),
    );
  });

  it.each([
    ['platform', '9'],
    ['signature', 'forged'],
    ['AppVersion', '0.0.1'],
    ['signtoken', 'someone-else'],
    ['appType', '99'],
  ])('replaces a caller-supplied "%s"', (key, value) => {
    const data = sign(requestWith({ [key]: value })).data!;
    expect(data[key]).not.toBe(value);
    // This is the digest of an empty form under the same settings, so the caller's value has left
    // no trace in the signed text. In the `signature` row it shows that an incoming signature is
    // not signed as a pair.
    expect(data.signature).toBe('389b95d3dafc23c6d527eba56959c571');
  });

  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['other', '1'],
  ] as const)('numbers the %s platform %s', (platform, number) => {
    expect(sign(requestWith({}), { platform }).data?.platform).toBe(number);
  });

  it('signs the query parameters when there is no form, and leaves the form absent', () => {
    // `q` sorts between `platform` and `signtoken`, so the common parameters are merged with the
    // query before sorting.
    const signed = sign(requestWith(null, { q: 1 }));
    expect(signed.data).toBeNull();
    expect(signed.queryParameters.signature).toBe(
      md5('AppVersion=1.0.0&appType=3&platform=1&q=1&signtoken=abc' + SECRET),
    );
  });
});
