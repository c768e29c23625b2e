/*
 * Checks how the host's answer to "getStaticParam" becomes a platform object and how that object's
 * getters query the host. Each test installs an in-memory host with scripted answers, asks for the
 * platform and compares the outcome, often together with the calls the host recorded. The static
 * values are cached after an answer, while a user query goes out again on a later read and is
 * shared just while it is under way. The cache lives at module level, so the channel is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostTypeError, PlatformException } from '../../../src/host/bridge/platform-errors';
import { qorHostPlatform, rootChannel } from '../../../src/host/qor-host-platform';
import { InMemoryHost } from '../../support/in-memory-host';

const ROOT = 'qor.plugin/qor_host_platform';
let host: InMemoryHost | null = null;

function hostWith(params: unknown): InMemoryHost {
  host = new InMemoryHost().on(ROOT, 'getStaticParam', () => params);
  return host;
}

afterEach(() => {
  host?.uninstall();
  host = null;
  // The cached platform outlives a test; without this the next test would get the old parameters
  // and its host would not be asked.
  rootChannel.reset();
});

describe('static parameters', () => {
  // Missing keys and nulls take the defaults 0, "release" and "135791357913". The appType arrives
  // as text and loses its fraction: "7.9" gives 7, not 8.
  it.each([
    ['an empty map', {}, [0, 'release', '135791357913']],
    ['all texts', { appType: '3', environment: 'test', uniqueID: 'u1' }, [3, 'test', 'u1']],
    ['"3.0"', { appType: '3.0' }, [3, 'release', '135791357913']],
    [
      'a fraction truncated',
      { appType: '7.9', environment: 'local' },
      [7, 'local', '135791357913'],
    ],
    ['null values as missing', { appType: null, uniqueID: null }, [0, 'release', '135791357913']],
    ['extra keys ignored', { appType: '12', channel: 'huawei' }, [12, 'release', '135791357913']],
  ])('%s', async (_name, params, expected) => {
    hostWith(params);
    const platform = await qorHostPlatform();
    expect([platform.appType, platform.environment, platform.uniqueID]).toEqual(expected);
  });

  // A null inside the map counts as missing, but a null in place of the map is an error. Numbers
  // are not converted either: 3 fails where "3" is read.
  it.each([
    ['a number where text is required', { appType: 3 }],
    ['a truth value as environment', { environment: true }],
    ['a number as uniqueID', { uniqueID: 135 }],
    ['an appType text that is no number', { appType: 'three' }],
    ['an empty appType text', { appType: '' }],
    // Read as a number it would be Infinity, and every request would carry "Infinity".
    ['an appType beyond the 64-bit integers', { appType: '1e400' }],
    ['no map at all', null],
    ['a list', ['3']],
  ])('%s fails with a type error', async (_name, params) => {
    hostWith(params);
    await expect(qorHostPlatform()).rejects.toBeInstanceOf(HostTypeError);
  });

  it('an appType text that is no number is named in the error, clipped when huge', async () => {
    hostWith({ appType: 'three' });
    await expect(qorHostPlatform()).rejects.toThrow(
      'getStaticParam.appType: "three" is not a number',
    );
    rootChannel.reset();
    hostWith({ appType: 'n'.repeat(1_000_000) });
    const error = (await qorHostPlatform().catch((e: unknown) => e)) as Error;
    // The message quotes at least 200 of the million characters and still stays under 400 in
    // total.
    expect(error.message).toMatch(/^getStaticParam\.appType: "n{200}/);
    expect(error.message.length).toBeLessThan(400);
  });

  it('asks once and then answers from the cache', async () => {
    const h = hostWith({ appType: '3' });
    const first = await qorHostPlatform();
    expect(await qorHostPlatform()).toBe(first);
    expect(h.callsOf('getStaticParam')).toHaveLength(1);
  });

  it('concurrent first calls each ask the host', async () => {
    const h = hostWith({ appType: '3' });
    const [a, b] = await Promise.all([qorHostPlatform(), qorHostPlatform()]);
    // No answer is cached yet when the second call starts, so both go out. The second caller's
    // object is the one that stays in the cache.
    expect(h.callsOf('getStaticParam')).toHaveLength(2);
    expect(await qorHostPlatform()).toBe(b);
    expect(a.appType).toBe(3);
  });

  it('fails with the host error', async () => {
    host = new InMemoryHost().on(ROOT, 'getStaticParam', () => {
      throw new PlatformException('E_HOST', 'down');
    });
    await expect(qorHostPlatform()).rejects.toMatchObject({ code: 'E_HOST' });
  });
});

describe('user queries', () => {
  it.each([
    ['skuID', 'getSkuID', 202],
    ['userID', 'getUserID', 10001],
    ['isLogin', 'isLogin', true],
    ['hasClass', 'hasClass', false],
  ] as const)('%s asks "%s" on every read', async (getter, method, answer) => {
    const h = hostWith({}).on(ROOT, method, () => answer);
    const platform = await qorHostPlatform();
    expect(await platform[getter]).toBe(answer);
    expect(await platform[getter]).toBe(answer);
    // Both calls were recorded: a finished answer is not kept, so a change on the host shows at
    // the next read.
    expect(h.callsOf(method)).toEqual([
      { channel: ROOT, method, args: null },
      { channel: ROOT, method, args: null },
    ]);
  });

  it.each([
    ['skuID', 'getSkuID', 202],
    ['userID', 'getUserID', 10001],
    ['isLogin', 'isLogin', true],
    ['hasClass', 'hasClass', false],
  ] as const)(
    '%s read while "%s" is on its way shares that call',
    async (getter, method, answer) => {
      // Each run of the handler stores a new resolver here, so answered() completes the latest
      // call. The first answered() ends the shared call, the second one further down ends the
      // later read.
      let answered = (): void => undefined;
      const h = hostWith({}).on(
        ROOT,
        method,
        () => new Promise((resolve) => (answered = () => resolve(answer))),
      );
      const platform = await qorHostPlatform();
      // Three readers fanning out from one stretch of code, as a load's parallel requests do,
      // and one a while later, while the host has not answered yet.
      const reads = [1, 2, 3].map(
        async () => (await qorHostPlatform())[getter] as Promise<unknown>,
      );
      await vi.waitFor(() => expect(h.callsOf(method)).toHaveLength(1));
      // This settles although the answer is still open; the fourth read is then added to the same
      // pending call.
      await h.whenIdle();
      reads.push(platform[getter]);
      answered();
      expect(await Promise.all(reads)).toEqual([answer, answer, answer, answer]);
      expect(h.callsOf(method)).toHaveLength(1);
      // Once answered, the next read asks again.
      const later = platform[getter];
      await vi.waitFor(() => expect(h.callsOf(method)).toHaveLength(2));
      await h.whenIdle();
      answered();
      expect(await later).toBe(answer);
    },
  );

  it('a shared read fails for every reader with the host error', async () => {
    hostWith({}).on(ROOT, 'getUserID', () => {
      throw new PlatformException('E_HOST', 'down', null);
    });
    const platform = await qorHostPlatform();
    // Both rejections get their handlers in one go, before anything is awaited, so neither shows
    // up as an unhandled rejection.
    const reads = [platform.userID, platform.userID].map((read) =>
      read.then(
        () => 'answered',
        (error: unknown) => (error as PlatformException).code,
      ),
    );
    expect(await Promise.all(reads)).toEqual(['E_HOST', 'E_HOST']);
    await expect(platform.userID).rejects.toBeInstanceOf(PlatformException);
  });

  // The answers are checked by type and not converted: 1 is no truth value, "true" is a text, 1.5
  // is no integer, and null does not fall back to a default.
  it.each([
    ['skuID', 'getSkuID', '4'],
    ['userID', 'getUserID', 1.5],
    ['userID', 'getUserID', null],
    ['isLogin', 'isLogin', 1],
    ['hasClass', 'hasClass', 'true'],
  ] as const)('%s with the answer %j is a type error', async (getter, method, answer) => {
    hostWith({}).on(ROOT, method, () => answer);
    const platform = await qorHostPlatform();
    await expect(platform[getter]).rejects.toBeInstanceOf(HostTypeError);
  });

  it('an unimplemented query fails', async () => {
    // getStaticParam is answered, so the platform itself is made; the failure comes when the
    // getter is read, and its message names the missing method.
    hostWith({});
    const platform = await qorHostPlatform();
    await expect(platform.skuID).rejects.toThrow(/getSkuID/);
  });
});

describe('calls from the host', () => {
  it('"onUserChange" is acknowledged without a result and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = hostWith({ appType: '3' });
    const platform = await qorHostPlatform();
    const reply = await h.callModule(ROOT, 'onUserChange', { userID: 5 });
    expect(reply).toMatchObject({ kind: 'reply', result: null });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('onUserChange'));
    // The pushed userID 5 does not drop the cache: the same object comes back and the host still
    // counts one parameter query.
    expect(await qorHostPlatform()).toBe(platform);
    expect(h.callsOf('getStaticParam')).toHaveLength(1);
  });

  it('other methods are answered with no result', async () => {
    const h = hostWith({});
    await qorHostPlatform();
    expect(await h.callModule(ROOT, 'somethingElse')).toEqual({
      kind: 'reply',
      id: expect.any(String),
      result: null,
    });
  });
});
