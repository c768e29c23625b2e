/*
 * Checks how a release base URL is turned into the one for the current environment, and how a
 * server's picture text becomes an absolute address or an empty text. The first groups pass the
 * environment or picture base in as a callback, so they need no host. The last two cases leave the
 * base out and go through the shared platform object, whose state they must put back. Reading a
 * provider's URL logs a line, and the tests use that line to count reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentType } from '../../../../src/host/systems/platform-systems';
import { buildSettings } from '../../../../src/core/build-settings';
import { createStandardVeskUrlProvider } from '../../../../src/services/urls/standard-url-provider';
import { BaseUrl } from '../../../../src/services/http/base-url';
import { appPlatform } from '../../../../src/host/systems/app-platform';
import { ROOT_CHANNEL } from '../../../../src/host/bridge/namespaces';
import { InMemoryHost } from '../../../support/in-memory-host';
import { VeskImageURL } from '../../../../src/services/urls/vesk-image-url';

/**
 * The first `url` picks the `BaseUrl` for the environment the callback gives, and the second is
 * its text. Each call builds a new provider, so rows share nothing.
 */
function urlIn(release: string, environment: EnvironmentType | null): string {
  return createStandardVeskUrlProvider(
    release,
    () => ({ environmentType: environment }),
    'vesk.example',
  ).url.url;
}

// Puts the real `console.log` back after each test, so a spy's recorded lines do not carry over
// into the next count.
afterEach(() => vi.restoreAllMocks());

describe('base URL per environment', () => {
  // The two test environments insert their label before the domain and also turn https into http.
  // Release, local and a null environment leave the text as it is. In the last row no dot precedes
  // the domain, so no label is inserted and just the scheme changes.
  it.each([
    ['https://english.vesk.example/', EnvironmentType.release, 'https://english.vesk.example/'],
    ['https://english.vesk.example/', EnvironmentType.rdTest, 'http://english.rd.vesk.example/'],
    ['https://english.vesk.example/', EnvironmentType.test, 'http://english.test.vesk.example/'],
    ['https://english.vesk.example/', EnvironmentType.local, 'https://english.vesk.example/'],
    ['https://english.vesk.example/', null, 'https://english.vesk.example/'],
    ['http://pic.vesk.example/', EnvironmentType.release, 'http://pic.vesk.example/'],
    ['http://pic.vesk.example/', EnvironmentType.rdTest, 'http://pic.rd.vesk.example/'],
    ['http://pic.vesk.example/', EnvironmentType.test, 'http://pic.test.vesk.example/'],
    // Only the domain preceded by a dot is rewritten, every occurrence of it.
    [
      'https://a.vesk.example/b.vesk.example/',
      EnvironmentType.test,
      'http://a.test.vesk.example/b.test.vesk.example/',
    ],
    ['https://vesk.example/', EnvironmentType.rdTest, 'http://vesk.example/'],
  ])('%s in %s is %s', (release, environment, expected) => {
    expect(urlIn(release, environment)).toBe(expected);
  });

  it('writes the environment each time the URL is read', () => {
    // The spy has to be in place before `urlIn` runs, because the line is written during the read.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    urlIn('https://english.vesk.example/', EnvironmentType.test);
    expect(log).toHaveBeenCalledWith('Current Env = test');
  });

  it('describes all three URLs and the current one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const provider = createStandardVeskUrlProvider(
      'https://sku.vesk.example/',
      () => ({ environmentType: EnvironmentType.rdTest }),
      'vesk.example',
    );
    expect(String(provider)).toBe(
      'Release Url is https://sku.vesk.example/\n' +
        'RdTest Url is http://sku.rd.vesk.example/\n' +
        'Test Url is http://sku.test.vesk.example/\n' +
        'Current Url is http://sku.rd.vesk.example/\n',
    );
  });

  it('compares URLs by text and prints them with their label', () => {
    expect(new BaseUrl('http://a/').equals(new BaseUrl('http://a/'))).toBe(true);
    expect(new BaseUrl('http://a/').equals(new BaseUrl('http://b/'))).toBe(false);
    expect(String(new BaseUrl('http://a/'))).toBe('Http Url = http://a/');
  });
});

describe('picture addresses', () => {
  // Passing this base keeps these cases independent of the platform's environment.
  const base = () => 'http://pic.vesk.example/';

  // An empty path stays empty instead of becoming the bare picture host. The base is joined by
  // plain concatenation, so a path with a leading slash gives a double slash, which is kept.
  it.each([
    ['', ''],
    ['upload/a.png', 'http://pic.vesk.example/upload/a.png'],
    ['/upload/a.png', 'http://pic.vesk.example//upload/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('%j becomes %j', (path, expected) => {
    expect(VeskImageURL.fromUrl(path, base).url).toBe(expected);
  });

  // A server text that is not a web address must never reach an element's src: another scheme
  // runs or embeds what the server sent, and a relative "http…" text resolves against the module.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['file:///etc/passwd'],
    ['blob:http://pic.vesk.example/0c1d'],
    ['httpx://pic.vesk.example/a.png'],
    ['http/../../index.html'],
    ['http:'],
    ['https://'],
  ])('%j is not loaded', (text) => {
    // The rows that begin with lowercase `http` are not rescued by being joined to the picture
    // base: a text like `http:` or `httpx:` gives the empty text.
    expect(VeskImageURL.fromUrl(text, base).url).toBe('');
  });

  // The slash that ends the base closes the host part, so a following `@` or `//` is read as path.
  // Without that slash, `@` would turn the picture host into user information and the text after
  // it into the host. The `..` segments are resolved and cannot climb above the root.
  it.each([
    // Path tricks stay below the picture host: the base's origin comes first.
    ['//evil.example/a.png', 'http://pic.vesk.example///evil.example/a.png'],
    ['@evil.example/a.png', 'http://pic.vesk.example/@evil.example/a.png'],
    ['../../a.png', 'http://pic.vesk.example/a.png'],
    // A capitalised http scheme is no "http…" prefix: it is a path on the picture host.
    ['HTTP://cdn.example/a.png', 'http://pic.vesk.example/HTTP://cdn.example/a.png'],
  ])('%j stays on the picture host as %j', (text, expected) => {
    expect(VeskImageURL.fromUrl(text, base).url).toBe(expected);
    // Parsing the result again compares the origin a URL parser sees, which a match on the text
    // alone would not prove.
    expect(new URL(VeskImageURL.fromUrl(text, base).url).origin).toBe('http://pic.vesk.example');
  });

  // An element resolves its src against the module's page, where "http:evil.example/x.png"
  // is a path of the module's own origin: it gets the address as the check read it.
  it.each([
    ['http:evil.example/x.png', 'http://evil.example/x.png'],
    ['https:cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http:/evil.example/x.png', 'http://evil.example/x.png'],
    ['http:\\\\evil.example\\x.png', 'http://evil.example/x.png'],
    ['https://CDN.example:443/a b.png', 'https://cdn.example/a%20b.png'],
  ])('%j is given in its absolute form %j', (text, expected) => {
    // The expected texts are what URL parsing yields: missing or backward slashes are made
    // regular, the host is lowercased, the default port 443 is dropped and a space becomes `%20`.
    expect(VeskImageURL.fromUrl(text, base).url).toBe(expected);
  });

  it('loads nothing when the picture base is no web address', () => {
    // The joined address is held to the same rule as a server text, so a `file:` base gives the
    // empty text even for a harmless path.
    expect(VeskImageURL.fromUrl('a.png', () => 'file:///sdcard/').url).toBe('');
  });

  it('uses the picture host of the environment the host names', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new InMemoryHost().on(ROOT_CHANNEL, 'getStaticParam', () => ({
      appType: '3',
      environment: 'test',
      uniqueID: 'abc',
    }));
    try {
      // The address must be made after this wait, since the environment expected below is the one
      // named in the host's reply.
      await appPlatform().packageSystem.isReady;
      // `replace` changes the first match and leaves the scheme alone, so this expectation needs a
      // picture base that is already http; an https one would also change scheme in the test
      // environment.
      const expected = buildSettings.pictureUrl.replace('.vesk.example', '.test.vesk.example');
      expect(VeskImageURL.fromUrl('a.png').url).toBe(`${expected}a.png`);
    } finally {
      // Runs even when the expectation fails, so the host does not stay installed for the next
      // test.
      host.uninstall();
    }
  });

  it('reads the picture host once per environment, however many pictures it names', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const system = appPlatform().environmentSystem;
    // Reading a provider's URL writes one such line, so the number of lines is the number of times
    // the picture host was worked out.
    const envLines = () =>
      log.mock.calls.filter(([line]) => String(line).startsWith('Current Env'));
    // The environment system is shared between tests, so its value is kept here and put back in
    // `finally`.
    const held = system.environmentType;
    try {
      system.environmentType = EnvironmentType.release;
      const before = envLines().length;
      const names = ['a.png', 'b.png', 'c.png'].map((path) => VeskImageURL.fromUrl(path).url);
      expect(names).toEqual(['a.png', 'b.png', 'c.png'].map((p) => buildSettings.pictureUrl + p));
      // Zero is allowed as well as one, because the release address may already be held from an
      // earlier call.
      expect(envLines().length - before).toBeLessThanOrEqual(1);
      system.environmentType = EnvironmentType.rdTest;
      const rd = buildSettings.pictureUrl.replace('.vesk.example', '.rd.vesk.example');
      expect(VeskImageURL.fromUrl('d.png').url).toBe(`${rd}d.png`);
      expect(VeskImageURL.fromUrl('e.png').url).toBe(`${rd}e.png`);
      // The newest line names the new environment, so changing it led to a fresh read and not to
      // reuse of the release address.
      expect(envLines().at(-1)).toEqual(['Current Env = rd_test']);
      // Counts from `before` across both environments: at most one read for release and one for
      // rd_test, though five pictures were named.
      expect(envLines().length - before).toBeLessThanOrEqual(2);
    } finally {
      system.environmentType = held;
    }
  });
});
