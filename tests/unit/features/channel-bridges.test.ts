/*
 * Runs the module's channel bridges against an in-memory host and checks both sides: what the host
 * receives and what the caller gets. A test installs a host with scripted answers, calls a bridge,
 * then compares the host's recorded calls. Awaited methods resolve with the checked answer,
 * whereas sent methods complete without one, so their tests wait for the call to arrive. The study
 * bridge also takes calls from the host, but only after it has made a call of its own.
 * Touch-region updates are queued, each waiting for the one before to be answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QBankSpecialItem } from '../../../src/features/listening/records/qbank-special-item';
import { Duration } from '../../../src/core/duration';
import { ListenHomePaperWrapper } from '../../../src/features/listening/models/listen-home-paper-wrapper';
import {
  emptyListenPaper,
  listenPaperFrom,
} from '../../../src/features/listening/models/listen-paper';
import { listenPaperArticleFrom } from '../../../src/features/listening/models/listen-paper-article';
import { ListenPaperArticleRecord } from '../../../src/features/listening/records/listen-paper-article-record';
import { ListenPaperRecord } from '../../../src/features/listening/records/listen-paper-record';
import { QorSpecialDetailConfigsInfo } from '../../../src/features/listening/records/special-detail-record';
import { TeachVideo } from '../../../src/features/listening/models/teach-video';
import { hostMode, hostModeOf } from '../../../src/host/host-mode';
import { ChannelClassCenterPlatform } from '../../../src/features/class-center/bridges/class-center-bridge';
import { ChannelCommonPagePlatform } from '../../../src/host/pages/common-page-bridge';
import { ChannelListenHomePagePlatform } from '../../../src/features/listening/bridges/listen-home-page-bridge';
import { ChannelListenStudyPlatform } from '../../../src/features/listening/bridges/listen-study-bridge';
import { PageStatus } from '../../../src/features/listening/bridges/page-status';
import { ChannelQorCommonActionPlatform } from '../../../src/host/pages/common-action-bridge';
import { ChannelSpecialPlatform } from '../../../src/features/listening/bridges/special-bridge';
import { HostTypeError, PlatformException } from '../../../src/host/bridge/platform-errors';
import { ServerErrorException } from '../../../src/services/signing/server-error-exception';
import { InMemoryHost, NEVER } from '../../support/in-memory-host';

const COMMON = 'qor.page/commonPage';
const CLASS_CENTER = 'qor.page/classCenter';
const HOME = 'qor.page/special/listen/homePage';
const SPECIAL = 'qor.page/special';
const STUDY = 'qor.page/special/listen/study';
const ACTION = 'qor.page/qorCommonAction';

/**
 * Shared so that the cleanup can reach the host of the test just run. Each test assigns a new one
 * before it calls a bridge.
 */
let host: InMemoryHost;

// Replies still on their way belong to this host; let them land before the next host starts.
afterEach(async () => {
  await host.whenIdle();
  host.uninstall();
});

/** Waits until the host has seen `count` calls (replies arrive on later turns). */
async function untilCalls(count: number): Promise<void> {
  // Retries until the count is reached and fails on a timeout. It accepts more calls than asked
  // for, so tests that allow only one compare the recorded list afterwards.
  await vi.waitFor(() => expect(host.calls.length).toBeGreaterThanOrEqual(count));
}

/**
 * Null builds a wrapper without articles, the case in which `clearListenRecord` has no article to
 * name and sends ID 0.
 */
function wrapperWithArticle(articleId: number | null): ListenHomePaperWrapper {
  const articles =
    articleId === null
      ? []
      : [listenPaperArticleFrom(ListenPaperArticleRecord.read({ id: articleId }))];
  return new ListenHomePaperWrapper(emptyListenPaper, articles);
}

/**
 * The parent ID is the part that matters to `toLogin`: it decides the position sent along with the
 * scene.
 */
function specialItem(parentId: number | null): QBankSpecialItem {
  return QBankSpecialItem.read({ parentId, name: '长对话' });
}

describe('awaited methods: channel, method, arguments and answer', () => {
  const classCenter = (): ChannelClassCenterPlatform => new ChannelClassCenterPlatform();
  // The columns are title, channel, method, call, expected arguments, host answer and expected
  // result. Calls are functions because the host must be in place before they run. The login rows
  // show how the item shapes the arguments: none sends null, parent 2 sends its own position, and
  // parent 7 sends the same scene with an empty position. `setDotNum` drops whatever the host
  // answers and gives undefined.
  it.each<[string, string, string, () => Promise<unknown>, unknown, unknown, unknown]>([
    [
      'getSmallProgramEnable',
      CLASS_CENTER,
      'getSmallProgramEnable',
      () => classCenter().getSmallProgramEnable(),
      null,
      true,
      true,
    ],
    [
      'needRefresh',
      CLASS_CENTER,
      'needRefresh',
      () => classCenter().needRefresh(),
      null,
      false,
      false,
    ],
    [
      'getInitialTabID',
      CLASS_CENTER,
      'getInitialTabID',
      () => classCenter().getInitialTabID(),
      null,
      4,
      4,
    ],
    [
      'getDotNum',
      CLASS_CENTER,
      'getDotNum',
      () => classCenter().getDotNum(-1),
      { tabID: -1 },
      3,
      3,
    ],
    [
      'setDotNum',
      CLASS_CENTER,
      'setDotNum',
      () => classCenter().setDotNum(4, 0),
      { tabID: 4, num: 0 },
      'ignored',
      undefined,
    ],
    [
      'toLogin without item',
      COMMON,
      'toLogin',
      () => new ChannelCommonPagePlatform().toLogin(),
      null,
      true,
      true,
    ],
    [
      'toLogin parent 2',
      COMMON,
      'toLogin',
      () => new ChannelCommonPagePlatform().toLogin(specialItem(2)),
      { scene: 'tiku_index', position: 'r_tlzc_tikuregister' },
      true,
      true,
    ],
    [
      'toLogin parent 7',
      COMMON,
      'toLogin',
      () => new ChannelCommonPagePlatform().toLogin(specialItem(7)),
      { scene: 'tiku_index', position: '' },
      false,
      false,
    ],
    [
      'getStudyTime',
      HOME,
      'getStudyTimeSecondPerDay',
      () => new ChannelListenHomePagePlatform().getStudyTime().then((d) => d.inSeconds),
      null,
      125,
      125,
    ],
    [
      'clearListenRecord',
      HOME,
      'clearListenRecord',
      () => new ChannelListenHomePagePlatform().clearListenRecord(wrapperWithArticle(31)),
      { articleID: 31 },
      null,
      null,
    ],
    [
      'clearListenRecord without articles',
      HOME,
      'clearListenRecord',
      () => new ChannelListenHomePagePlatform().clearListenRecord(wrapperWithArticle(null)),
      { articleID: 0 },
      null,
      null,
    ],
    [
      'getStageInfo',
      STUDY,
      'getStageInfo',
      () => new ChannelListenStudyPlatform().getStageInfo(),
      null,
      '{"a":1}',
      '{"a":1}',
    ],
    [
      'getPageStatus',
      STUDY,
      'getPageStatus',
      () => new ChannelListenStudyPlatform().getPageStatus(),
      null,
      2,
      PageStatus.directory,
    ],
  ])('%s', async (_, channel, method, call, args, answer, expected) => {
    host = new InMemoryHost().on(channel, method, () => answer);
    await expect(call()).resolves.toEqual(expected);
    // Compares the whole list, so an extra call or a second try would fail, as would an empty
    // object sent in place of null.
    expect(host.calls).toEqual([{ channel, method, args }]);
  });
});

describe('answers of the wrong type', () => {
  // Nothing is converted for these methods: the text 'true' and the number 1 are no booleans, 1.5
  // is no tab ID, and '28' is no item ID. `getSpecialDetail` must answer JSON text, so even a
  // well-shaped object is refused.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    [
      'getSmallProgramEnable',
      CLASS_CENTER,
      'getSmallProgramEnable',
      () => new ChannelClassCenterPlatform().getSmallProgramEnable(),
      'true',
    ],
    [
      'needRefresh',
      CLASS_CENTER,
      'needRefresh',
      () => new ChannelClassCenterPlatform().needRefresh(),
      1,
    ],
    [
      'getInitialTabID',
      CLASS_CENTER,
      'getInitialTabID',
      () => new ChannelClassCenterPlatform().getInitialTabID(),
      1.5,
    ],
    [
      'getDotNum',
      CLASS_CENTER,
      'getDotNum',
      () => new ChannelClassCenterPlatform().getDotNum(4),
      '2',
    ],
    ['getItemID', SPECIAL, 'getItemID', () => new ChannelSpecialPlatform().specialConfig, '28'],
    [
      'getSpecialDetail',
      SPECIAL,
      'getSpecialDetail',
      () => new ChannelSpecialPlatform().getSpecialItem(1, 2),
      { state: 0 },
    ],
  ])('%s fails with a type error', async (_, channel, method, call, answer) => {
    // `specialConfig` asks for the item name as well as the ID. Answering the name properly leaves
    // the bad ID as the cause of the failure; the other rows do not use this second handler.
    host = new InMemoryHost()
      .on(channel, method, () => answer)
      .on(SPECIAL, 'getItemName', () => 'name');
    await expect(call()).rejects.toBeInstanceOf(HostTypeError);
  });

  // The name is not part of the resulting config, yet it is still checked: a good ID with the
  // number 5 as name rejects the whole config.
  it('getItemName that is not text fails the special config', async () => {
    host = new InMemoryHost()
      .on(SPECIAL, 'getItemID', () => 28)
      .on(SPECIAL, 'getItemName', () => 5);
    await expect(new ChannelSpecialPlatform().specialConfig).rejects.toBeInstanceOf(HostTypeError);
  });

  // Study time is lenient where the methods above are strict: anything but an integer counts as 0
  // seconds and nothing is thrown. The text '60' is not parsed, and 1.5 is not rounded but dropped
  // to 0.
  it.each<[string, unknown, unknown]>([
    ['absent', null, 0],
    ['text', '60', 0],
    ['real', 1.5, 0],
    ['integer', 61, 61],
  ])('a study time answer that is %s counts as %i seconds', async (_, answer, seconds) => {
    host = new InMemoryHost().on(HOME, 'getStudyTimeSecondPerDay', () => answer);
    const time = await new ChannelListenHomePagePlatform().getStudyTime();
    expect(time).toEqual(Duration.seconds(seconds as number));
  });

  // Together with the answer 2 tested above, these rows cover the known codes 1 to 3. A number
  // outside them, the text '1' and null all become `unknown` instead of failing, so a caller must
  // be ready for that status.
  it.each<[unknown, string]>([
    [1, PageStatus.learning],
    [3, PageStatus.report],
    [4, PageStatus.unknown],
    ['1', PageStatus.unknown],
    [null, PageStatus.unknown],
  ])('a page status answer of %o maps to %s', async (answer, status) => {
    host = new InMemoryHost().on(STUDY, 'getPageStatus', () => answer);
    await expect(new ChannelListenStudyPlatform().getPageStatus()).resolves.toBe(status);
  });

  // Only text is passed on. An object is not turned into JSON on the way, so a host that answers
  // `{ stageList: [] }` gives the same empty text as one that answers null.
  it.each<[unknown, string]>([
    [null, ''],
    [7, ''],
    [{ stageList: [] }, ''],
  ])('a stage answer of %o becomes %o', async (answer, text) => {
    host = new InMemoryHost().on(STUDY, 'getStageInfo', () => answer);
    await expect(new ChannelListenStudyPlatform().getStageInfo()).resolves.toBe(text);
  });

  // Only a real `true` means signed in; values that JavaScript would treat as true, such as 'yes'
  // and 1, do not.
  it.each([null, 'yes', 1])('a login answer of %o is false', async (answer) => {
    host = new InMemoryHost().on(COMMON, 'toLogin', () => answer);
    await expect(new ChannelCommonPagePlatform().toLogin()).resolves.toBe(false);
  });

  it('a host error fails the login', async () => {
    // An error reply is kept apart from an unusable answer: it rejects, where null or 'yes' would
    // resolve to false. Callers of `toLogin` therefore have both cases to handle.
    host = new InMemoryHost().on(COMMON, 'toLogin', () => {
      throw new PlatformException('E_LOGIN', 'no');
    });
    await expect(new ChannelCommonPagePlatform().toLogin()).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('sent methods', () => {
  it.each<[string, string, string, (h: InMemoryHost) => Promise<unknown>, unknown]>([
    [
      'toScheme',
      COMMON,
      'toScheme',
      () => new ChannelCommonPagePlatform().toScheme('vesk://a/b'),
      { scheme: 'vesk://a/b' },
    ],
    [
      'toSupportFeedback',
      COMMON,
      'toSupportFeedback',
      () => new ChannelCommonPagePlatform().toSupportFeedback(),
      null,
    ],
    [
      'toTechnologyFeedback',
      COMMON,
      'toTechnologyFeedback',
      () => new ChannelCommonPagePlatform().toTechnologyFeedback(),
      null,
    ],
    [
      'toStage',
      STUDY,
      'toStage',
      () => new ChannelListenStudyPlatform().toStage(3),
      { targetStageID: 3 },
    ],
    [
      'onGuideShown',
      STUDY,
      'onGuideShown',
      () => new ChannelListenStudyPlatform().onGuideShown(),
      null,
    ],
    [
      'onGuideDismiss',
      STUDY,
      'onGuideDismiss',
      () => new ChannelListenStudyPlatform().onGuideDismiss(),
      null,
    ],
    [
      'toShareApp',
      ACTION,
      'toShareApp',
      () => new ChannelQorCommonActionPlatform().toShareApp(),
      null,
    ],
  ])('%s completes without waiting for the host', async (_, channel, method, call, args) => {
    // The host never answers: a sent call must not wait for it.
    host = new InMemoryHost().on(channel, method, NEVER);
    await call(host);
    // The bridge's promise may be done before the message reaches the host, so the recorded calls
    // can be compared only after this wait.
    await untilCalls(1);
    expect(host.calls).toEqual([{ channel, method, args }]);
  });

  it('toShareApp yields true at once', async () => {
    host = new InMemoryHost();
    // This host has no handler for `toShareApp`, so the true cannot be its answer: it says that
    // the request was sent, not that a share panel opened.
    await expect(new ChannelQorCommonActionPlatform().toShareApp()).resolves.toBe(true);
  });

  it('toStudy sends the wrapper as JSON text with both flags', async () => {
    host = new InMemoryHost();
    const wrapper = wrapperWithArticle(9);
    // Only `isReset` is given, so the expected `selectArticle: false` comes from the bridge's
    // default. Both flags are sent even when the caller leaves one out.
    await new ChannelListenHomePagePlatform().toStudy(wrapper, { isReset: true });
    await untilCalls(1);
    const [call] = host.calls;
    expect(call?.method).toBe('toStudy');
    const args = call?.args as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['paper', 'selectArticle', 'isReset']);
    expect(args).toMatchObject({ selectArticle: false, isReset: true });
    expect(JSON.parse(args.paper as string)).toEqual(wrapper.toJson());
  });

  it('toStudy writes the paper, the current article and the articles as this exact text', async () => {
    host = new InMemoryHost();
    // The inputs are loosely typed on purpose: the ID '4' must come out as the number 4 and the
    // year 2019 given as `pname` as text. `isDefault` is read but has no place in the text sent.
    const paper = listenPaperFrom(
      ListenPaperRecord.read({ id: '4', pname: 2019, year: 2019, month: 6, isDefault: 1 }),
    );
    const article = listenPaperArticleFrom(
      ListenPaperArticleRecord.read({ id: 7, paperId: 4, name: 'Section A', curStudy: true }),
    );
    await new ChannelListenHomePagePlatform().toStudy(new ListenHomePaperWrapper(paper, [article]));
    await untilCalls(1);
    // Fields the record did not hold are written as 0 rather than left out. The same text is
    // expected twice below, because the only article, marked `curStudy`, is both the current one
    // and the single list entry.
    const articleText =
      '{"id":7,"paperId":4,"name":"Section A","type":0,"sentenceNum":0,"studySentenceNo":0,' +
      '"studyTitleNo":0,"titleStatus":0,"titleNum":0,"titleId":0,"curStudy":true}';
    // Comparing text instead of parsed values also fixes the order of the keys, so reordering
    // fields in the models fails here.
    expect((host.calls[0]?.args as Record<string, unknown>).paper).toBe(
      '{"paper":{"id":4,"pname":"2019","year":2019,"month":6,"cover":"","vip":0,"articleNum":0,' +
        '"sentenceNum":0,"titleNum":0,"paperNo":0,"curStudy":false},' +
        `"curArticle":${articleText},"articles":[${articleText}]}`,
    );
  });

  it('toSpecial sends the item as JSON text under "object"', async () => {
    host = new InMemoryHost();
    const item = QBankSpecialItem.read({ id: 3, name: '短篇新闻', totalCount: 3 });
    await new ChannelSpecialPlatform().toSpecial(item);
    await untilCalls(1);
    const args = host.calls[0]?.args as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['object']);
    expect(JSON.parse(args.object as string)).toEqual(QBankSpecialItem.write(item));
    // Unset fields are written as null and stay in the text, unlike the paper's articles, where
    // missing numbers become 0.
    expect(args.object).toBe(
      '{"id":3,"name":"短篇新闻","parentId":null,"proportion":null,"accuracy":null,' +
        '"hotDegree":null,"doCount":null,"doTitleCount":null,"totalCount":3,"lastAccuracy":null,' +
        '"lastDoStatus":null,"lastDoUserPaperId":null,"level":null}',
    );
  });

  it('syncTouchRectF sends the four edges as JSON text under "object"', async () => {
    host = new InMemoryHost().on(STUDY, 'syncTouchRect', () => null);
    // `DOMRect` takes x, y, width and height, while the host gets edges: the bottom is 512.5 +
    // 299.5 = 812. The edges have to be picked one by one, since the rectangle's own JSON form
    // also holds its position and size.
    await new ChannelListenStudyPlatform().syncTouchRectF(new DOMRect(0, 512.5, 375, 299.5));
    await untilCalls(1);
    expect(host.calls[0]?.args).toEqual({
      object: '{"left":0,"top":512.5,"right":375,"bottom":812}',
    });
  });

  it('toTeachVideo sends the video id and name', async () => {
    host = new InMemoryHost();
    // The video ID comes from `confValue`, a text, and is sent as the number 12. The name is read
    // from `vedioName`, spelled that way in the record; changing the key here would lose it.
    const video = TeachVideo.fromSpecialConfig(
      QorSpecialDetailConfigsInfo.read({ confValue: '12', vedioName: 'v1' }),
      0,
    );
    await new ChannelSpecialPlatform().toTeachVideo(video);
    await untilCalls(1);
    expect(host.calls[0]).toEqual({
      channel: SPECIAL,
      method: 'toTeachVideo',
      args: { videoID: 12, videoName: 'v1' },
    });
  });
});

describe('leaving the module', () => {
  afterEach(() => {
    // The host mode is shared by the whole module, so an override left behind would decide how
    // later tests leave it.
    hostMode.reset();
  });

  // Only iOS is asked to pop its page; Android and any other platform have the screen closed
  // through the system channel.
  it.each<['android' | 'ios' | 'other', string, string]>([
    ['ios', COMMON, 'pop'],
    ['android', 'qor.plugin/qor_system', 'closeScreen'],
    ['other', 'qor.plugin/qor_system', 'closeScreen'],
  ])('on %s asks %s for %s', async (platform, channel, method) => {
    hostMode.override(hostModeOf('main', platform));
    host = new InMemoryHost().on(channel, method, () => null);
    await new ChannelCommonPagePlatform().pop();
    await untilCalls(1);
    expect(host.calls).toEqual([{ channel, method, args: null }]);
  });
});

describe('special topic', () => {
  it('asks for the item id and name together before either answers', async () => {
    // Holds the resolver of the ID request, which is set only when the host's handler runs. It can
    // be called only once that request has arrived, hence the wait for two calls before it.
    let answerId!: (id: number) => void;
    host = new InMemoryHost()
      .on(SPECIAL, 'getItemID', () => new Promise((resolve) => (answerId = resolve)))
      .on(SPECIAL, 'getItemName', () => 'topic');
    const config = new ChannelSpecialPlatform().specialConfig;
    // Proves that the requests overlap: if the name were asked for only after the ID, the second
    // call would not come while the ID is held back, and this wait would time out.
    await untilCalls(2);
    expect(host.calls.map((c) => c.method)).toEqual(['getItemID', 'getItemName']);
    answerId(28);
    await expect(config).resolves.toEqual({ itemID: 28 });
  });

  it('reads the special items in order', async () => {
    // The second item gives its total as the text '3', which must read as the number 3. The first
    // has no parent, which becomes null rather than 0.
    const resInfo = [
      { name: '短篇新闻', totalCount: 3, doCount: 1 },
      { name: '长对话', totalCount: '3', doCount: 0, parentId: 2 },
    ];
    host = new InMemoryHost().on(SPECIAL, 'getSpecialDetail', () =>
      JSON.stringify({ state: 0, resInfo }),
    );
    const items = await new ChannelSpecialPlatform().getSpecialItem(5, 9);
    expect(host.calls[0]?.args).toEqual({ subjectID: 5, specialID: 9 });
    expect(items.map((i) => [i.name, i.totalCount, i.doCount, i.parentId])).toEqual([
      ['短篇新闻', 3, 1, null],
      ['长对话', 3, 0, 2],
    ]);
  });

  it('a non-zero state fails with the platform error', async () => {
    host = new InMemoryHost().on(SPECIAL, 'getSpecialDetail', () =>
      JSON.stringify({ state: 3, resInfo: [] }),
    );
    // One promise is checked twice, so the host is asked once. The state 3 does not reach the
    // caller: the error carries the fixed message and code expected below.
    const failure = new ChannelSpecialPlatform().getSpecialItem(1, 1);
    await expect(failure).rejects.toBeInstanceOf(ServerErrorException);
    await expect(failure).rejects.toMatchObject({ message: 'Platform Error', code: 12345678 });
  });

  it('a resInfo element that is not an object fails', async () => {
    // The state is 0, so the reply gets past the state check and it is the element 1 that makes
    // the call fail.
    host = new InMemoryHost().on(SPECIAL, 'getSpecialDetail', () =>
      JSON.stringify({ state: 0, resInfo: [1] }),
    );
    await expect(new ChannelSpecialPlatform().getSpecialItem(1, 1)).rejects.toThrow();
  });
});

describe('study channel: calls from the host', () => {
  it('delivers stage and page-status changes to every listener and answers with no result', async () => {
    host = new InMemoryHost().on(STUDY, 'getPageStatus', () => 1);
    const platform = new ChannelListenStudyPlatform();
    const seen: string[] = [];
    platform.onStageChanged(() => seen.push('stage 1'));
    platform.onStageChanged(() => seen.push('stage 2'));
    platform.onPageStatusChanged(() => seen.push('status'));
    // The bridge starts to take calls from the host with its own first call, so without this line
    // the host's calls below would be "not implemented". Listeners may be added before it.
    await platform.getPageStatus();
    const replies = [
      await host.callModule(STUDY, 'onStageChanged'),
      await host.callModule(STUDY, 'onPageStatusChanged'),
      await host.callModule(STUDY, 'somethingElse'),
    ];
    expect(seen).toEqual(['stage 1', 'stage 2', 'status']);
    for (const reply of replies) {
      expect(reply).toMatchObject({ kind: 'reply', result: null });
      expect(reply).not.toHaveProperty('error');
    }
  });

  it('stops calling a listener once its disposer was called, and only that one', async () => {
    host = new InMemoryHost().on(STUDY, 'getPageStatus', () => 1);
    const platform = new ChannelListenStudyPlatform();
    const seen: string[] = [];
    // Each registration returns its own disposer. Of the two stage listeners only the first is
    // removed, so 'second' must still arrive, while the page-status change finds nobody left to
    // tell.
    const stopFirst = platform.onStageChanged(() => seen.push('first'));
    platform.onStageChanged(() => seen.push('second'));
    const stopStatus = platform.onPageStatusChanged(() => seen.push('status'));
    await platform.getPageStatus();
    stopFirst();
    stopStatus();
    await host.callModule(STUDY, 'onStageChanged');
    await host.callModule(STUDY, 'onPageStatusChanged');
    expect(seen).toEqual(['second']);
  });

  it('has no handler before its first call to the host', async () => {
    host = new InMemoryHost();
    const platform = new ChannelListenStudyPlatform();
    // Adding a listener is not enough to be reached: until the bridge has called the host once,
    // the host's call comes back as not implemented.
    platform.onStageChanged(() => undefined);
    await expect(host.callModule(STUDY, 'onStageChanged')).resolves.toMatchObject({
      notImplemented: true,
    });
  });
});

describe('touch-region updates', () => {
  it('reach the host in order, the second only after the first is answered', async () => {
    // Collects one resolver for each update the host receives, so the test decides when each is
    // answered.
    const answers: Array<() => void> = [];
    host = new InMemoryHost().on(
      STUDY,
      'syncTouchRect',
      () => new Promise<null>((resolve) => answers.push(() => resolve(null))),
    );
    const platform = new ChannelListenStudyPlatform();
    // Returns although the host has not answered yet: the first update waits only until it is
    // sent.
    await platform.syncTouchRectF({ left: 0, top: 10, right: 375, bottom: 200.5 });
    // Must not be awaited here. It waits for the first update's answer, which the test gives only
    // further down, so awaiting now would block for good.
    const second = platform.syncTouchRectF({ left: 1, top: 2, right: 3, bottom: 4 });
    await untilCalls(1);
    // Nothing else is owed: a second update sent without waiting would be in by now.
    await host.whenIdle();
    expect(host.callsOf('syncTouchRect')).toHaveLength(1);

    // Answering the first update releases the second, which then completes without an answer of
    // its own.
    answers[0]!();
    await second;
    await untilCalls(2);
    const sent = host.callsOf('syncTouchRect').map((c) => {
      const args = c.args as Record<string, string>;
      expect(Object.keys(args)).toEqual(['object']);
      return JSON.parse(args.object!) as unknown;
    });
    expect(sent).toEqual([
      { left: 0, top: 10, right: 375, bottom: 200.5 },
      { left: 1, top: 2, right: 3, bottom: 4 },
    ]);
    // Looks at the raw message: the escaped quotes show that the edges travel as text inside the
    // JSON, not as a nested object.
    expect(host.received[0]).toContain('"object":"{\\"left\\":0,\\"top\\":10');
  });

  it('a refused update does not hold back the next one and leaves a diagnostic line', async () => {
    // Captures the diagnostic line for the check at the end and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let first = true;
    host = new InMemoryHost().on(STUDY, 'syncTouchRect', () => {
      // Only the first update is refused. The flag is cleared before the throw, so the second one
      // gets a normal answer.
      if (first) {
        first = false;
        throw new PlatformException('E_RECT', 'busy');
      }
      return null;
    });
    const platform = new ChannelListenStudyPlatform();
    // Completes normally although the host refuses it: a caller learns nothing of the failure,
    // which shows only in the log.
    await platform.syncTouchRectF({ left: 0, top: 0, right: 1, bottom: 1 });
    await platform.syncTouchRectF({ left: 0, top: 0, right: 2, bottom: 2 });
    await untilCalls(2);
    expect(host.callsOf('syncTouchRect')).toHaveLength(2);
    // Exactly one line for one refusal. The last part is null because the exception was thrown
    // with a code and a message only.
    expect(log.mock.calls).toEqual([
      ['syncTouchRect failed: PlatformException(E_RECT, busy, null)'],
    ]);
  });
});
