/*
 * Checks the stand-alone versions of the host bridges, which answer with fixed values, toasts or
 * console lines instead of asking a host. An in-memory host is installed all the same, so that an
 * empty call list can show that nothing was sent; leaving the screen is the case that does reach
 * it. The last group loads the modules afresh to check which implementation is chosen for a
 * platform and entry point, and that the choice then stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenPaperArticleRecord } from '../../../src/features/listening/records/listen-paper-article-record';
import { QorSpecialDetailConfigsInfo } from '../../../src/features/listening/records/special-detail-record';
import { ListenHomePaperWrapper } from '../../../src/features/listening/models/listen-home-paper-wrapper';
import { emptyListenPaper } from '../../../src/features/listening/models/listen-paper';
import { listenPaperArticleFrom } from '../../../src/features/listening/models/listen-paper-article';
import { TeachVideo } from '../../../src/features/listening/models/teach-video';
import { MockClassCenterPlatform } from '../../../src/features/class-center/bridges/class-center-bridge';
import { MockCommonPagePlatform } from '../../../src/host/pages/common-page-bridge';
import { MockListenHomePagePlatform } from '../../../src/features/listening/bridges/listen-home-page-bridge';
import { MockListenStudyPlatform } from '../../../src/features/listening/bridges/listen-study-bridge';
import { PageStatus } from '../../../src/features/listening/bridges/page-status';
import { MockQorCommonActionPlatform } from '../../../src/host/pages/common-action-bridge';
import { MockSpecialPlatform } from '../../../src/features/listening/bridges/special-bridge';
import { InMemoryHost } from '../../support/in-memory-host';
import type { HostEntry } from '../../../src/host/host-mode';

function toastTexts(): string[] {
  return [...document.querySelectorAll('.qor-toast')].map((t) => t.textContent ?? '');
}

let host: InMemoryHost;

beforeEach(() => {
  host = new InMemoryHost();
});

// Toasts are added to the document itself, so the body is emptied; a leftover would appear in the
// next test's toast list.
afterEach(() => {
  host.uninstall();
  document.body.innerHTML = '';
});

describe('stand-alone class center', () => {
  it('opens the class tab first and tab 0 afterwards', async () => {
    const platform = new MockClassCenterPlatform();
    // The awaits run one after another on the same instance, which remembers that it has been
    // asked: -1 the first time, 0 from then on.
    expect([
      await platform.getInitialTabID(),
      await platform.getInitialTabID(),
      await platform.getInitialTabID(),
    ]).toEqual([-1, 0, 0]);
  });

  it('shows a badge of 1 on tabs -1 and 4 until cleared', async () => {
    const platform = new MockClassCenterPlatform();
    // Tab 202 stands for the tabs without a badge and gets 0.
    expect(await Promise.all([-1, 4, 202].map((id) => platform.getDotNum(id)))).toEqual([1, 1, 0]);
    await platform.setDotNum(4, 0);
    expect(await platform.getDotNum(4)).toBe(0);
    // Clearing tab 4 must leave tab -1 alone, so the counts are kept per tab.
    expect(await platform.getDotNum(-1)).toBe(1);
  });

  it('answers the fixed truth values', async () => {
    const platform = new MockClassCenterPlatform();
    expect([await platform.getSmallProgramEnable(), await platform.needRefresh()]).toEqual([
      true,
      false,
    ]);
  });
});

describe('stand-alone answers', () => {
  // The platforms are built inside the functions, so they are created when the test runs, after
  // the host has been installed, and not while the table is being read.
  it.each<[string, () => Promise<unknown>, string]>([
    ['toScheme', () => new MockCommonPagePlatform().toScheme('vesk://a/b?c'), 'Uri = vesk://a/b?c'],
    ['toSupportFeedback', () => new MockCommonPagePlatform().toSupportFeedback(), '联系了教务'],
    [
      'toTechnologyFeedback',
      () => new MockCommonPagePlatform().toTechnologyFeedback(),
      '进行了技术反馈',
    ],
    ['toShareApp', () => new MockQorCommonActionPlatform().toShareApp(), '分享了APP'],
  ])('%s shows a toast and calls no host', async (_, call, text) => {
    await call();
    expect(toastTexts()).toEqual([text]);
    expect(host.calls).toEqual([]);
  });

  it('share yields true; login yields a truth value', async () => {
    await expect(new MockQorCommonActionPlatform().toShareApp()).resolves.toBe(true);
    // Only the type is checked, so either truth value passes.
    expect(typeof (await new MockCommonPagePlatform().toLogin())).toBe('boolean');
  });

  it('the listening home counts one minute of study', async () => {
    expect((await new MockListenHomePagePlatform().getStudyTime()).inSeconds).toBe(60);
  });

  it('the special topic is item 28 with three question-bank items', async () => {
    const platform = new MockSpecialPlatform();
    // specialConfig is a property that holds a promise, so it is awaited without a call, unlike
    // getSpecialItem().
    expect((await platform.specialConfig).itemID).toBe(28);
    const items = await platform.getSpecialItem();
    expect(items.map((i) => [i.name, i.totalCount, i.doCount, i.id])).toEqual([
      ['短篇新闻', 3, 1, null],
      ['长对话', 3, 0, null],
      ['听力篇章', 3, 2, null],
    ]);
  });

  it('the study page has no stage information and is learning', async () => {
    const platform = new MockListenStudyPlatform();
    expect(await platform.getStageInfo()).toBe('');
    expect(await platform.getPageStatus()).toBe(PageStatus.learning);
    await platform.syncTouchRectF({ left: 0, top: 0, right: 1, bottom: 1 });
    expect(host.calls).toEqual([]);
  });
});

describe('stand-alone diagnostics and leaving', () => {
  // A record with nothing but an id, together with the empty paper, is enough to build a wrapper
  // that can be written as JSON.
  function studyWrapper(): ListenHomePaperWrapper {
    const article = listenPaperArticleFrom(ListenPaperArticleRecord.read({ id: 8 }));
    return new ListenHomePaperWrapper(emptyListenPaper, [article]);
  }

  it('toStudy writes the method, both flags and the paper JSON as three lines', async () => {
    // Replacing the method keeps the output quiet and records the arguments of each call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const wrapper = studyWrapper();
    await new MockListenHomePagePlatform().toStudy(wrapper, {
      isReset: true,
      selectArticle: false,
    });
    // Three separate calls with one string each. The expected paper text is made from the same
    // wrapper, so a new field in its JSON does not break this test.
    expect(log.mock.calls).toEqual([
      ['toStudy Platform Method'],
      ['isReset = true, selectArticle = false'],
      [`paper = ${JSON.stringify(wrapper.toJson())}`],
    ]);
    expect(host.calls).toEqual([]);
  });

  it('opening a teaching video writes the video', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const video = TeachVideo.fromSpecialConfig(
      QorSpecialDetailConfigsInfo.read({ confValue: '12' }),
      0,
    );
    await new MockSpecialPlatform().toTeachVideo(video);
    // The video is passed as a second argument, as an object; it is not turned into text as the
    // paper is.
    expect(log.mock.calls).toEqual([['打开了导学视频', video]]);
  });

  it('a touch-region update writes one debug line with the rectangle', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new MockListenStudyPlatform().syncTouchRectF({ left: 1, top: 2, right: 3, bottom: 4 });
    // A single string is compared, so the order left, top, right, bottom matters as well as the
    // values.
    expect(debug.mock.calls).toEqual([
      ['update touch rect {"left":1,"top":2,"right":3,"bottom":4}'],
    ]);
  });

  it('leaving asks the platform to close the screen on every platform', async () => {
    // Here a call to the host is expected, so it needs a handler to answer it.
    host.on('qor.plugin/qor_system', 'closeScreen', () => null);
    await new MockCommonPagePlatform().pop();
    expect(host.calls).toEqual([
      { channel: 'qor.plugin/qor_system', method: 'closeScreen', args: null },
    ]);
  });
});

describe('choosing the implementation', () => {
  // Drops the freshly loaded modules, along with the mode and the instance they hold, so later
  // tests do not inherit them.
  afterEach(() => {
    vi.resetModules();
  });

  // The host is used only where the entry fits the platform: main on Android, iosMain on iOS. Both
  // crossed pairs run stand-alone.
  it.each<[string, 'android' | 'ios', HostEntry, string]>([
    ['Android under main talks to the host', 'android', 'main', 'ChannelClassCenterPlatform'],
    ['Android under iosMain runs stand-alone', 'android', 'iosMain', 'MockClassCenterPlatform'],
    ['iOS started by main runs stand-alone', 'ios', 'main', 'MockClassCenterPlatform'],
    ['iOS started by iosMain talks to the host', 'ios', 'iosMain', 'ChannelClassCenterPlatform'],
  ])('%s', async (_, platform, entry, kind) => {
    // The chosen bridge is kept in its module, so without a reset the second row would get the
    // first row's instance. Both imports follow the reset, so the bridge module reads the same
    // hostMode that is overridden here.
    vi.resetModules();
    const { hostMode, hostModeOf } = await import('../../../src/host/host-mode');
    hostMode.override(hostModeOf(entry, platform));
    const bridges = await import('../../../src/features/class-center/bridges/class-center-bridge');
    const first = bridges.classCenterBridge();
    // Compared by name because the reset gives the module new class objects; instanceof against
    // the class imported at the top would not match.
    expect(first.constructor.name).toBe(kind);
    // Chosen once: another mode later does not replace the process-wide instance.
    hostMode.override(hostModeOf(entry === 'main' ? 'iosMain' : 'main', platform));
    expect(bridges.classCenterBridge()).toBe(first);
  });
});
