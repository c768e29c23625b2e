// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startLocalServices,
  type RunningLocalServices,
} from '../../../dev/services/local-services';
import { signParameters } from '../../../dev/services/sign-check';
import { COMMON, SECRET } from './service-client';

const SELECT = 'english/learn-app/listen-sentence/upd-s';
const USER = 10001;
/** A paper of subject 4 other than the seeded selection. */
const OTHER_PAPER = 405;

/**
 * One server serves all the tests here, so the store is reset before each of them; otherwise a
 * paper selected by one test would still be selected in the next.
 */
let services: RunningLocalServices;
beforeAll(async () => {
  services = await startLocalServices({ stateFile: null });
});
afterAll(() => services.close());
beforeEach(() => services.store.reset());

/** A signed form body in the given key order; keys may repeat and be any text. */
function signedBody(fields: [string, string][]): string {
  // An object without a prototype, so that a field named __proto__ becomes an ordinary key; on a
  // plain object the assignment would go to the prototype setter and the field would be missing
  // from the signature.
  const params = Object.create(null) as Record<string, string>;
  for (const [key, value] of [...Object.entries(COMMON), ...fields]) params[key] = value;
  const body = new URLSearchParams();
  // append keeps repeated keys in the body, whereas the signed map above holds only the last value
  // of each.
  for (const [key, value] of [...Object.entries(COMMON), ...fields]) body.append(key, value);
  body.append('signature', signParameters(params, SECRET));
  return body.toString();
}

/**
 * The caller's headers are spread last, so they can also replace the content type.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${services.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body,
  });
}

const selectionBody = (): string =>
  signedBody([
    ['uid', String(USER)],
    ['pid', String(OTHER_PAPER)],
    ['aid', '0'],
  ]);
/**
 * The selection is stored per subject, and OTHER_PAPER belongs to subject 4, hence the key.
 */
const selected = (): unknown => services.store.userState(USER).selectedPaper['4'];

describe('requests from pages of other origins', () => {
  // What a page elsewhere can send without CORS's consent: a form POST, an image's GET.
  const foreign: [string, Record<string, string>][] = [
    ['another site', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['a sandboxed frame', { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }],
  ];

  // The body is correctly signed, so the refusal can come only from the headers. The stored
  // selection is compared as well, because a 403 alone would not show that the write was skipped.
  it.each(foreign)('a signed write from %s is refused and not applied', async (_name, headers) => {
    const before = selected();
    const response = await post(SELECT, selectionBody(), headers);
    expect(response.status).toBe(403);
    expect(selected()).toBe(before);
  });

  it('a page that reached the loopback server under a name of its own is refused', async () => {
    // A name that first pointed elsewhere and now points at 127.0.0.1: to the browser the page
    // and the services are then one origin, so only the name tells them apart.
    const { port } = new URL(services.url);
    const own = `http://evil.example:${port}`;
    // node:http allows the Host header to be set by hand while the connection still goes to the
    // loopback address, which is what a page under a rebound name looks like to the server.
    const status = await new Promise<number>((resolve, reject) => {
      const sent = request(
        `${services.url}/__control/reset`,
        { method: 'POST', headers: { Host: `evil.example:${port}`, Origin: own } },
        (response) => {
          // Draining the unread body frees the connection; left paused, it could hold up closing
          // the server.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      sent.on('error', reject);
      sent.end();
    });
    expect(status).toBe(403);
  });

  // Another port makes another origin but the same site, so the browser would send same-site here.
  it('a signed write from the module on another loopback origin is served', async () => {
    const response = await post(SELECT, selectionBody(), {
      Origin: 'http://127.0.0.1:5173',
      'Sec-Fetch-Site': 'same-site',
    });
    expect(((await response.json()) as { state: number }).state).toBe(0);
    expect(selected()).toBe(OTHER_PAPER);
  });

  it.each([
    ...foreign,
    ['another loopback origin', { Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-site' }],
    ['an image of another site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('the control routes refuse %s and change nothing', async (_name, headers) => {
    // An accepted write comes first so that the store differs from its seed; a reset that slipped
    // through would then show as a lost selection.
    await post(SELECT, selectionBody());
    const reset = await fetch(`${services.url}/__control/reset`, { method: 'POST', headers });
    expect(reset.status).toBe(403);
    expect(selected()).toBe(OTHER_PAPER);
    const faults = await fetch(`${services.url}/__control/faults`, {
      method: 'PUT',
      headers: { ...headers, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ path: SELECT, fault: 'http500' }),
    });
    expect(faults.status).toBe(403);
    expect((await fetch(`${services.url}/__control/requests`, { headers })).status).toBe(403);
    // The refused fault was an http500 for this very path, so a 200 here shows that it was not
    // installed.
    expect((await post(SELECT, selectionBody())).status).toBe(200);
  });

  // The headers are built from the server's address, which is known only once it has started, so
  // the table holds functions instead of finished objects.
  it.each<[string, (own: string) => Record<string, string>]>([
    ['the simulator of this origin', (own) => ({ Origin: own, 'Sec-Fetch-Site': 'same-origin' })],
    ['no page (a test, the address bar)', () => ({})],
    ['a typed address', () => ({ 'Sec-Fetch-Site': 'none' })],
  ])('the control routes answer %s', async (_name, headers) => {
    await post(SELECT, selectionBody());
    const reset = await fetch(`${services.url}/__control/reset`, {
      method: 'POST',
      headers: headers(services.url),
    });
    expect(reset.status).toBe(200);
    expect(selected()).not.toBe(OTHER_PAPER);
  });
});

describe('form keys', () => {
  const statistics = 'english/learn-app/listen/statistics';

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a form key named %j is a key like any other',
    async (key) => {
      // The odd key is part of the signed fields, so a server that lost it while parsing would
      // compute another signature and not answer with state 0.
      const body = signedBody([
        ['uid', String(USER)],
        ['skuId', '4'],
        [key, 'x'],
      ]);
      const answer = (await (await post(statistics, body)).json()) as { state: number };
      expect(answer.state).toBe(0);
      expect(services.requests.at(-1)?.form[key]).toBe('x');
    },
  );

  // The two uid values are equal, so the refusal is about the repetition itself and not about
  // conflicting values. It comes back in the answer's stateInfo, naming the key.
  it('a key sent twice is refused as a duplicate', async () => {
    const body = signedBody([
      ['uid', String(USER)],
      ['skuId', '4'],
      ['uid', String(USER)],
    ]);
    const answer = (await (await post(statistics, body)).json()) as { stateInfo: string };
    expect(answer.stateInfo).toBe('参数重复：uid');
  });
});
