/*
 * Tests the package, environment and user systems and the platform object that brings systems
 * together. The package and environment systems query the in-memory host and copy the answers into
 * fields that stay empty or null until then, so the tests look at the fields before and after
 * readiness. Failures have to come out of the isReady promise and leave appType empty. The
 * platform tests also need a real file server, because creating the platform requests the colour
 * file at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicQorPlatform } from '../../../../src/host/systems/basic-platform';
import { HostUserSystem } from '../../../../src/host/systems/user-system';
import { HostPackageSystem } from '../../../../src/host/systems/package-system';
import { HostEnvironmentSystem } from '../../../../src/host/systems/environment-system';
import {
  AppType,
  EnvironmentType,
  environmentTypeFrom,
} from '../../../../src/host/systems/platform-systems';
import {
  HostTimeoutError,
  HostTypeError,
  PlatformException,
} from '../../../../src/host/bridge/platform-errors';
import { rootChannel } from '../../../../src/host/qor-host-platform';
import { OWN_PACKAGE_INFO } from '../../../../src/host/qor-system';
import { InMemoryHost, NEVER } from '../../../support/in-memory-host';
import { type ColourFiles, serveColourFiles } from './colour-file-server';

const ROOT = 'qor.plugin/qor_host_platform';
const SYSTEM = 'qor.plugin/qor_system';
const PACKAGE_INFO = {
  appName: 'Host',
  packageName: 'com.host',
  version: '2.3.0',
  buildNumber: '9',
};

let host: InMemoryHost | null = null;

/**
 * A handler registered later with on replaces the one set here, which tests use for answers that
 * fail or stay open.
 */
function startHost(params: unknown = { appType: '3', environment: 'test', uniqueID: 'u1' }) {
  host = new InMemoryHost()
    .on(ROOT, 'getStaticParam', () => params)
    .on(SYSTEM, 'getPackageInfo', () => PACKAGE_INFO);
  return host;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  host?.uninstall();
  host = null;
  rootChannel.reset();
});

describe('EnvironmentType', () => {
  // Matching is by exact text: "Test" is not "test". "rdtest" is a second spelling of "rd_test",
  // and the unknown texts here select release.
  it.each([
    ['test', 'test'],
    ['rd_test', 'rd_test'],
    ['rdtest', 'rd_test'],
    ['local', 'local'],
    ['release', 'release'],
    ['RELEASE', 'release'],
    ['Test', 'release'],
    ['', 'release'],
    ['production', 'release'],
  ])('%j selects %s', (text, name) => {
    const type = environmentTypeFrom(text);
    expect(type).toBe(name);
    // The chosen name has to select itself again; for "rdtest" that means "rd_test" maps to
    // "rd_test".
    expect(environmentTypeFrom(name)).toBe(type);
  });

  it("names each environment by the host's text for it", () => {
    expect(Object.values(EnvironmentType)).toEqual(['release', 'rd_test', 'test', 'local']);
  });
});

describe('DefaultVeskPackageSystemImpl', () => {
  it('is empty before readiness and filled after it', async () => {
    startHost();
    const system = new HostPackageSystem();
    expect(system.appType).toBe(AppType.empty);
    expect([system.packageName, system.version, system.uniqueID]).toEqual([null, null, null]);
    expect(await system.isReady).toBe(true);
    expect(system.appType).toEqual(new AppType(3, 'Host'));
    expect([system.packageName, system.version, system.uniqueID]).toEqual([
      'com.host',
      '2.3.0',
      'u1',
    ]);
  });

  it('asks for the package information without waiting for the static parameters', async () => {
    const h = startHost();
    // The handler below puts the resolver of the open query here, so the test decides when the
    // parameters arrive.
    let answer: (params: unknown) => void = () => undefined;
    h.on(ROOT, 'getStaticParam', () => new Promise((done) => (answer = done)));
    const system = new HostPackageSystem();
    await vi.waitFor(() => expect(h.callsOf('getPackageInfo')).toHaveLength(1));
    expect(h.calls.map((c) => c.method)).toEqual(['getStaticParam', 'getPackageInfo']);
    await h.whenIdle();
    // The package information was asked for, but appType also needs the number from the
    // parameters, so it is still empty.
    expect(system.appType).toBe(AppType.empty);
    answer({ appType: '3', uniqueID: 'u1' });
    expect(await system.isReady).toBe(true);
    expect(system.appType).toEqual(new AppType(3, 'Host'));
  });

  it('a refused static-parameter query fails readiness, the package information answered', async () => {
    startHost().on(ROOT, 'getStaticParam', () => {
      throw new PlatformException('E_HOST', 'no facts', null);
    });
    const system = new HostPackageSystem();
    await expect(system.isReady).rejects.toBeInstanceOf(PlatformException);
    expect(system.appType).toBe(AppType.empty);
  });

  it('takes the build values when the host has no package information', async () => {
    host = new InMemoryHost().on(ROOT, 'getStaticParam', () => ({}));
    const system = new HostPackageSystem();
    await system.isReady;
    // An empty map gives appType 0 and the default uniqueID, while the name and version come from
    // OWN_PACKAGE_INFO.
    expect(system.appType).toEqual(new AppType(0, OWN_PACKAGE_INFO.appName));
    expect(system.version).toBe(OWN_PACKAGE_INFO.version);
    expect(system.uniqueID).toBe('135791357913');
  });

  it.each([
    ['a number where text is required', { appType: 3 }],
    ['no map', null],
  ])('fails readiness on %s', async (_name, params) => {
    startHost(params);
    const system = new HostPackageSystem();
    await expect(system.isReady).rejects.toBeInstanceOf(HostTypeError);
    expect(system.appType).toBe(AppType.empty);
  });
});

describe('PlatformEnvironmentTypeSystemImpl', () => {
  it('is unset until the host answered, then holds its environment', async () => {
    startHost({ environment: 'rdtest' });
    const system = new HostEnvironmentSystem();
    expect(system.environmentType).toBeNull();
    await system.init();
    expect(system.environmentType).toBe('rd_test');
    expect(console.log).toHaveBeenCalledWith('Current Env = rd_test');
  });
});

describe('DefaultUserSystemImpl', () => {
  it('asks the host on every read', async () => {
    let id = 5;
    // The handler reads id when it is called, so the change to 6 below reaches the second read
    // without a new handler.
    const h = startHost()
      .on(ROOT, 'getUserID', () => id)
      .on(ROOT, 'isLogin', () => true)
      .on(ROOT, 'hasClass', () => false);
    const users = new HostUserSystem();
    expect(await users.userID).toBe(5);
    id = 6;
    expect(await users.userID).toBe(6);
    expect([await users.isLogin, await users.hasClass]).toEqual([true, false]);
    expect(h.callsOf('getUserID')).toHaveLength(2);
  });
});

describe('BasicQorPlatform', () => {
  let files: ColourFiles;
  beforeEach(async () => {
    // The server must be up and the page address moved before a platform is made, as its colour
    // request goes out from construction.
    files = await serveColourFiles();
  });
  afterEach(() => files.close());

  it('starts its systems at once; the environment is known before readiness', async () => {
    const h = startHost();
    const platform = new BasicQorPlatform();
    let environmentAtReady: string | undefined;
    // The environment is captured inside the callback, at the moment of readiness. Read after the
    // await, it could have been filled in later and would hide a wrong order.
    await platform.packageSystem.isReady.then(() => {
      environmentAtReady = platform.environmentSystem.environmentType ?? undefined;
    });
    expect(environmentAtReady).toBe('test');
    // Both systems asked before the first answer arrived.
    expect(h.callsOf('getStaticParam')).toHaveLength(2);
    // The package system sends two queries and the environment system one. The second parameter
    // query is not spared, since no answer is cached yet.
    expect(h.calls.map((c) => c.method)).toEqual([
      'getStaticParam',
      'getStaticParam',
      'getPackageInfo',
    ]);
    await platform.resourceProvider.loaded;
    expect(files.colourRequests()).toEqual(['/images/app_colors.xml']);
  });

  it('a host that never answers leaves readiness pending until the time limit, then fails it', async () => {
    // Just these two functions are faked, so other work, such as the file server's input and
    // output, runs on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      host = new InMemoryHost({}, { queryTimeoutMs: 1000 }).on(ROOT, 'getStaticParam', NEVER);
      const platform = new BasicQorPlatform();
      let outcome = 'pending';
      // Both outcomes are recorded without awaiting: an await on isReady would block the test
      // before it could move the clock.
      platform.packageSystem.isReady.then(
        () => (outcome = 'ready'),
        (error: unknown) => (outcome = error instanceof HostTimeoutError ? 'timed out' : 'failed'),
      );
      // 999 ms is one short of the 1000 ms limit; the next step of 1 reaches it.
      await vi.advanceTimersByTimeAsync(999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('timed out');
    } finally {
      // Runs before afterEach closes the server, even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
