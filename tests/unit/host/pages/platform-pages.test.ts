import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassInfo } from '../../../../src/features/class-center/records/class-info';
import { buildSettings } from '../../../../src/core/build-settings';
import { MyClass } from '../../../../src/features/class-center/host-pages/my-class';
import type { PlatformPage } from '../../../../src/host/pages/platform-page';
import { packageNameSource } from '../../../../src/host/pages/platform-page';
import { encodeQuery } from '../../../../src/host/pages/scheme-link';
import { JoinClassGroup } from '../../../../src/features/class-center/host-pages/join-class-group';
import { ConnectService } from '../../../../src/features/class-center/host-pages/connect-service';
import { ChannelCommonPagePlatform } from '../../../../src/host/pages/common-page-bridge';
import { InMemoryHost } from '../../../support/in-memory-host';

let host: InMemoryHost;

beforeEach(() => {
  host = new InMemoryHost();
});

afterEach(async () => {
  // Replies still on their way belong to this host; let them land before the next host starts.
  await host.whenIdle();
  host.uninstall();
  packageNameSource.reset();
});

/** Opens the page and returns the link the host was handed. */
async function sentLink(page: PlatformPage): Promise<string> {
  await page.open();
  // Polls until the call is recorded, so the helper does not depend on the link having left by the
  // time open() settles. It reads the first call only, so use it once per fresh host.
  await vi.waitFor(() => expect(host.calls).not.toHaveLength(0));
  const [call] = host.calls;
  expect(call).toMatchObject({ channel: 'qor.page/commonPage', method: 'toScheme' });
  return (call?.args as { scheme: string }).scheme;
}

describe('link host', () => {
  // "com.vesk.qor" is split at the dots, reversed and joined to "qor.vesk.com". Null and the empty
  // string both fall back to the build's default package, whose expected host is computed so that
  // it follows the setting.
  it.each<[string, string | null, string]>([
    ['three labels are reversed', 'com.vesk.qor', 'qor.vesk.com'],
    ['a name without dots is unchanged', 'vesk', 'vesk'],
    ['two labels', 'vesk.app', 'app.vesk'],
    [
      'absent uses the default package',
      null,
      buildSettings.defaultPackageId.split('.').reverse().join('.'),
    ],
    [
      'empty uses the default package',
      '',
      buildSettings.defaultPackageId.split('.').reverse().join('.'),
    ],
  ])('%s', async (_, packageName, expected) => {
    // The override returns a plain value here and a promise in the next block; the source accepts
    // both.
    packageNameSource.override(() => packageName);
    await expect(new ConnectService(new ChannelCommonPagePlatform()).host).resolves.toBe(expected);
  });
});

describe('scheme links', () => {
  beforeEach(() => {
    packageNameSource.override(async () => 'com.vesk.qor');
  });

  it('the contact screen has the query "info" without "="', async () => {
    const link = await sentLink(new ConnectService(new ChannelCommonPagePlatform()));
    expect(link).toBe('vesk://qor.vesk.com/toConnectService?info');
  });

  it('a class record with spaces, quotes and Chinese text round-trips', async () => {
    // Quotes, "&", "+", "=", "?" and "#" would each cut or change the query if they were left raw.
    const info = ClassInfo.create({
      classTypeTitle: '四级 "冲刺" 班 & more',
      classNo: 'a+b=c/d?e#f',
      teachers: "O'Neil 王老师",
    });
    const link = await sentLink(new MyClass(info, new ChannelCommonPagePlatform()));
    expect(link.startsWith('vesk://qor.vesk.com/toCourseHome?classInfo=')).toBe(true);
    // The first "?" is the link's own separator, because the one inside classNo is
    // percent-encoded.
    const query = link.slice(link.indexOf('?') + 1);
    // Only unreserved characters stay as they are; a space is "+".
    expect(query).toMatch(/^classInfo=[A-Za-z0-9\-._~%+]*$/);
    // URLSearchParams reads "+" as a space, so the plus in "a+b" survives only if it was written
    // as %2B.
    const decoded = new URLSearchParams(query).get('classInfo');
    expect(decoded).toBe(JSON.stringify(ClassInfo.write(info)));
    expect(JSON.parse(decoded!)).toMatchObject({ classTypeTitle: '四级 "冲刺" 班 & more' });
  });

  it('the class-group invitation sends its four numbers in order', async () => {
    // The 0 must appear as "classCourseType=0" and not be dropped like an empty value.
    const link = await sentLink(new JoinClassGroup(11, 1, 0, 202, new ChannelCommonPagePlatform()));
    expect(link).toBe(
      'vesk://qor.vesk.com/showJoinClassGroupPop?classId=11&courseType=1&classCourseType=0&skuId=202',
    );
  });
});

describe('query encoding', () => {
  // An empty value leaves the bare key. The characters !'()* are escaped too, although
  // encodeURIComponent would keep them, and "中" becomes its three UTF-8 bytes.
  it.each<[Array<[string, string]>, string]>([
    [[['a', 'b c']], 'a=b+c'],
    [[['k', '']], 'k'],
    [[['k', '中']], 'k=%E4%B8%AD'],
    [[['x', "!'()*"]], 'x=%21%27%28%29%2A'],
    [
      [
        ['a', '1'],
        ['b', '&='],
      ],
      'a=1&b=%26%3D',
    ],
    [[], ''],
  ])('%o is written %s', (pairs, query) => {
    // A Map keeps insertion order, so the pairs are written in the order given.
    expect(encodeQuery(new Map(pairs))).toBe(query);
  });
});
