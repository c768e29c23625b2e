// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startLocalServices,
  type RunningLocalServices,
} from '../../../dev/services/local-services';
import {
  checkSignedForm,
  signParameters,
  STATE_BAD_SIGNATURE,
  STATE_MISSING_PARAMETER,
} from '../../../dev/services/sign-check';
import { COMMON, SECRET, signedPost } from './service-client';

/**
 * Common values come first in the merge, so a field passed in replaces its common value before the
 * digest is made. A case such as platform '3' thus carries a matching signature and can be refused
 * for the value alone.
 */
function signed(fields: Record<string, string>): Record<string, string> {
  const form = { ...COMMON, ...fields };
  return { ...form, signature: signParameters(form, SECRET) };
}

// The other tests here make their signatures with signParameters itself, so they cannot tell
// whether the digest is the agreed one. These fixed digests can.
describe('signParameters', () => {
  it.each([
    // md5("AppVersion=1.0.0&appType=3&platform=1&signtoken=abc" + secret)
    [
      { signtoken: 'abc', AppVersion: '1.0.0', platform: '1', appType: '3' },
      '389b95d3dafc23c6d527eba56959c571',
    ],
    // Keys in UTF-16 order: upper case before lower case, the CJK key last; UTF-8 bytes hashed.
    [
      {
        uid: '10001',
        名: '值',
        skuId: '4',
        signtoken: '135791357913',
        platform: '2',
        AppVersion: '2.1.0',
        appType: '3',
      },
      '461a725baa3764b375be74af70b752c3',
    ],
  ])('signs %o as %s', (params, digest) => {
    // The rows list their keys unsorted, so the digest matches only if the function sorts them:
    // the first row begins with signtoken, the hashed text with AppVersion.
    expect(signParameters(params, SECRET)).toBe(digest);
  });

  // A received form can therefore be signed again as it stands, signature field included. The
  // "another secret" case below relies on this when it signs the already signed good form.
  it('leaves an existing signature out of the signed text', () => {
    const params = { ...COMMON, uid: '1' };
    expect(signParameters({ ...params, signature: 'x' }, SECRET)).toBe(
      signParameters(params, SECRET),
    );
  });
});

describe('checkSignedForm', () => {
  // Shared by the cases below, which copy it by spread or rest and never change it in place.
  const good = signed({ uid: '10001', skuId: '4' });

  it('accepts a correctly signed form', () => {
    expect(checkSignedForm(good, SECRET)).toEqual({ ok: true });
  });

  // The form without AppVersion still carries the signature made with it, which no longer fits.
  // Expecting STATE_MISSING_PARAMETER there fixes the order: parameters are checked before the
  // signature.
  it.each([
    ['signtoken missing', { ...good, signtoken: '' }, STATE_MISSING_PARAMETER, /signtoken/],
    [
      'AppVersion missing',
      (({ AppVersion: _, ...rest }) => rest)(good),
      STATE_MISSING_PARAMETER,
      /AppVersion/,
    ],
    ['platform outside 1 and 2', signed({ platform: '3' }), STATE_MISSING_PARAMETER, /platform/],
    ['appType not an integer', signed({ appType: '3.5' }), STATE_MISSING_PARAMETER, /appType/],
    [
      'signature missing',
      (({ signature: _, ...rest }) => rest)(good),
      STATE_BAD_SIGNATURE,
      /signature/,
    ],
    ['a field changed after signing', { ...good, uid: '10002' }, STATE_BAD_SIGNATURE, /签名/],
    ['a field added after signing', { ...good, pid: '401' }, STATE_BAD_SIGNATURE, /签名/],
    [
      'upper-case digest',
      { ...good, signature: good.signature!.toUpperCase() },
      STATE_BAD_SIGNATURE,
      /签名/,
    ],
    [
      'another secret',
      { ...good, signature: signParameters(good, 'AnotherSecret000019') },
      STATE_BAD_SIGNATURE,
      /签名/,
    ],
  ])('refuses a form with %s, saying why', (_name, form, state, reason) => {
    const result = checkSignedForm(form as Record<string, string>, SECRET);
    // A missing signature and a wrong one share a state, so only the reason tells them apart: the
    // first names the field, the second matches 签名.
    expect(result).toEqual({ ok: false, state, stateInfo: expect.stringMatching(reason) });
  });
});

describe('signed requests over HTTP', () => {
  // One server runs for the whole block and its store carries over from test to test, so the
  // refusal tests compare with a value read just before the request.
  let services: RunningLocalServices;
  beforeAll(async () => {
    services = await startLocalServices({ stateFile: null });
  });
  afterAll(() => services.close());

  it('serves a correctly signed request', async () => {
    const answer = await signedPost(services.url, 'english/learn-app/listen/statistics', {
      uid: 10001,
      skuId: 4,
    });
    expect(answer.state).toBe(0);
    expect(answer.resInfo).toEqual({
      learnedArticle: expect.any(Number),
      learnedPaper: expect.any(Number),
    });
  });

  it('refuses a wrongly signed selection without applying it', async () => {
    const before = services.store.userState(10001).selectedPaper['4'];
    const answer = await signedPost(
      services.url,
      'english/learn-app/listen-sentence/upd-s',
      { uid: 10001, pid: 405, aid: 0 },
      'WrongSecretValue019',
    );
    expect(answer).toEqual({ state: STATE_BAD_SIGNATURE, stateInfo: '签名校验失败' });
    // The reply alone would not show a selection that was written before the refusal, so the store
    // itself is read.
    expect(services.store.userState(10001).selectedPaper['4']).toBe(before);
  });

  it('refuses a selection without its common parameters and does not apply it', async () => {
    const before = services.store.userState(10001).selectedPaper['4'];
    // The signature fits these three fields, so the refusal can only come from the absent common
    // parameters.
    const form = { uid: '10001', pid: '405', aid: '0' };
    const response = await fetch(`${services.url}/english/learn-app/listen-sentence/upd-s`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...form, signature: signParameters(form, SECRET) }),
    });
    expect(await response.json()).toEqual({
      state: STATE_MISSING_PARAMETER,
      stateInfo: expect.stringContaining('signtoken'),
    });
    expect(services.store.userState(10001).selectedPaper['4']).toBe(before);
  });

  it('refuses a body that is not a form', async () => {
    const response = await fetch(`${services.url}/english/learn-app/listen/statistics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(signed({ uid: '1', skuId: '4' })),
    });
    // The fields are correctly signed and only the encoding is wrong. Any state but 0 passes, yet
    // the reply must still be JSON.
    expect(((await response.json()) as { state: number }).state).not.toBe(0);
  });

  it('allows the module from a loopback origin and no other origin', async () => {
    // Browsers do not let a script set Origin, but the fetch of Node sends it, so the test can
    // speak for either page.
    const preflight = (origin: string): Promise<Response> =>
      fetch(`${services.url}/english/learn-app/listen/statistics`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await preflight('https://elsewhere.example');
    // Without this header a browser withholds the answer from the calling page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
