/*
 * Drives `answerHostCall` directly, with no bridge message in between, and looks at what comes
 * back or which host action ran. Each case builds a new `host`, whose actions are mostly spies
 * around one settings object, so a setting changed by one call is seen by the next call on the
 * same host and by no other case. Queries are judged by their return value, actions by their spy,
 * and bad calls by the class thrown: `HostError` for arguments, `NotImplemented` for an unknown
 * channel or method. A call set to stay unanswered gives a promise that does not settle.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HostError,
  NotImplemented,
  type ModuleFrame,
} from '../../../../dev/simulator/page/frame-host';
import { answerHostCall, type HostActions } from '../../../../dev/simulator/page/host-answers';
import {
  CLASS_CENTER,
  COMMON_ACTION,
  COMMON_PAGE,
  EXCEPTION,
  LISTEN_HOME,
  ONLINE_CONFIG,
  LISTEN_STUDY,
  ROOT,
  SPECIAL,
  SYSTEM,
} from '../../../../dev/simulator/page/host-channels';
import {
  DEFAULT_SETTINGS,
  type SimulatorSettings,
} from '../../../../dev/simulator/page/simulator-settings';

/**
 * The cast fills in for a real module frame: the iframe is not attached to the page, and only
 * these three fields exist. An answer that reads another field of the frame would find undefined
 * here. Creating the element needs a test environment with a DOM.
 */
const frame = { id: 1, label: '#1', element: document.createElement('iframe') } as ModuleFrame;
/**
 * Kept as text because `toStudy` carries the paper as a JSON string; the study action must get
 * this same string back, not a parsed object.
 */
const PAPER = JSON.stringify({ paper: { id: 401 }, curArticle: '', articles: [] });
const RECT = JSON.stringify({ left: 0, top: 500, right: 375, bottom: 812 });

/**
 * Settings are the defaults with `change` laid over them, so a case names only what it depends on.
 * The returned object also exposes `current`, beside the actions that read and replace it.
 */
function host(
  change: Partial<SimulatorSettings> = {},
): HostActions & { current: SimulatorSettings } {
  // `Object.assign` returns this very object, so `settings`, `update` and `current` all look at
  // one place. Spreading it into a new object instead would leave the returned `current` at its
  // first value after an update.
  const state = { current: { ...DEFAULT_SETTINGS, ...change } };
  return Object.assign(state, {
    settings: () => state.current,
    // Replaces the settings with a merged copy, so an object read earlier does not change; the
    // assignment also makes the new settings the return value. This is a working function, not a
    // spy, because `getDotNum` has to see what `setDotNum` stored.
    update: (next: Partial<SimulatorSettings>) => (state.current = { ...state.current, ...next }),
    login: vi.fn(() => Promise.resolve(true)),
    scheme: vi.fn(),
    study: vi.fn(),
    closeScreen: vi.fn(),
    exception: vi.fn(),
    note: vi.fn(),
    touchRect: vi.fn(),
    stageSwitched: vi.fn(),
    orientations: vi.fn(),
    statusBar: vi.fn(),
    systemBars: vi.fn(),
    wakeLock: () => false,
    setWakeLock: vi.fn(),
  });
}

describe('answers of the simulated host', () => {
  // Each row changes the settings and names the answer they must give. Being signed out wins over
  // the other settings: the user ID becomes 0, and `hasClass` is false even where the setting says
  // true.
  it.each([
    [ROOT, 'getUserID', {}, 10001],
    [ROOT, 'getUserID', { signedIn: false }, 0],
    [ROOT, 'hasClass', { hasClass: true }, true],
    [ROOT, 'hasClass', { hasClass: true, signedIn: false }, false],
    [ROOT, 'getSkuID', { skuId: 765 }, 765],
    [LISTEN_HOME, 'getStudyTimeSecondPerDay', { studyTimeSeconds: 61 }, 61],
    [SPECIAL, 'getItemID', { itemId: 29 }, 29],
    [LISTEN_STUDY, 'getPageStatus', { pageStatus: 3 }, 3],
    [CLASS_CENTER, 'getInitialTabID', { initialTabId: 202 }, 202],
  ])('%s %s with %o answers %o', (channel, method, change, answer) => {
    // `toBe` on the bare return value also fixes that these queries answer synchronously; a
    // promise of the right value would fail.
    expect(answerHostCall(host(change), channel, method, null, frame)).toBe(answer);
  });

  it('static parameters are all texts', () => {
    const answer = answerHostCall(
      host({ environment: 'test' }),
      ROOT,
      'getStaticParam',
      null,
      frame,
    );
    expect(answer).toMatchObject({
      appType: '3',
      environment: 'test',
      uniqueID: 'qor-simulator-0001',
    });
    // `toMatchObject` ignores keys it does not list, so this loop is what catches a number or
    // boolean added to the parameters later.
    for (const value of Object.values(answer as Record<string, unknown>))
      expect(typeof value).toBe('string');
  });

  it('keeps the badge numbers the module sets', () => {
    // Starting from an empty map proves both halves: tab 4 reads back the 3 just stored, while tab
    // -1 has no entry and counts as 0 rather than failing.
    const actions = host({ dots: {} });
    answerHostCall(actions, CLASS_CENTER, 'setDotNum', { tabID: 4, num: 3 }, frame);
    expect(answerHostCall(actions, CLASS_CENTER, 'getDotNum', { tabID: 4 }, frame)).toBe(3);
    expect(answerHostCall(actions, CLASS_CENTER, 'getDotNum', { tabID: -1 }, frame)).toBe(0);
  });

  it('hands the study page the paper and the flags', () => {
    const actions = host();
    answerHostCall(
      actions,
      LISTEN_HOME,
      'toStudy',
      { paper: PAPER, selectArticle: false, isReset: true },
      frame,
    );
    // The two flags differ on purpose: with `selectArticle` false and `isReset` true, passing them
    // in the wrong order would show.
    expect(actions.study).toHaveBeenCalledWith(PAPER, false, true);
  });
});

describe('every method the module calls on the host', () => {
  // A list of calls with arguments of the shape the host accepts, including both forms of
  // `toLogin`. A method the module starts to call needs a row here. The check covers what is
  // thrown during the call itself, so an answer given as a promise passes as soon as it is
  // returned.
  it.each([
    [ROOT, 'getStaticParam', null],
    [ROOT, 'getSkuID', null],
    [ROOT, 'getUserID', null],
    [ROOT, 'isLogin', null],
    [ROOT, 'hasClass', null],
    [EXCEPTION, 'onException', { crash_message: 'TypeError: x', crash_detail: 'at y' }],
    [ONLINE_CONFIG, 'getConfigParams', { key: 'ex_class_tab' }],
    [COMMON_PAGE, 'pop', null],
    [COMMON_PAGE, 'toSupportFeedback', null],
    [COMMON_PAGE, 'toTechnologyFeedback', null],
    [COMMON_PAGE, 'toScheme', { scheme: 'vesk://com.vesk.english/commodityDetail?a=1' }],
    [COMMON_PAGE, 'toLogin', null],
    [COMMON_PAGE, 'toLogin', { scene: 'tiku_index', position: 'r_tlzc_tikuregister' }],
    [CLASS_CENTER, 'getSmallProgramEnable', null],
    [CLASS_CENTER, 'needRefresh', null],
    [CLASS_CENTER, 'getInitialTabID', null],
    [CLASS_CENTER, 'getDotNum', { tabID: 4 }],
    [CLASS_CENTER, 'setDotNum', { tabID: 4, num: 0 }],
    [LISTEN_HOME, 'getStudyTimeSecondPerDay', null],
    [LISTEN_HOME, 'toStudy', { paper: PAPER, selectArticle: false, isReset: false }],
    [LISTEN_HOME, 'clearListenRecord', { articleID: 40101 }],
    [SPECIAL, 'getItemID', null],
    [SPECIAL, 'getItemName', null],
    [SPECIAL, 'toTeachVideo', { videoID: 3101, videoName: '短篇新闻：抓住首尾句' }],
    [SPECIAL, 'toSpecial', { object: JSON.stringify({ id: 1101, name: '短篇新闻' }) }],
    [SPECIAL, 'getSpecialDetail', { subjectID: 4, specialID: 1001 }],
    [LISTEN_STUDY, 'getStageInfo', null],
    [LISTEN_STUDY, 'getPageStatus', null],
    [LISTEN_STUDY, 'toStage', { targetStageID: 2 }],
    [LISTEN_STUDY, 'syncTouchRect', { object: RECT }],
    [LISTEN_STUDY, 'onGuideShown', null],
    [LISTEN_STUDY, 'onGuideDismiss', null],
    [COMMON_ACTION, 'toShareApp', null],
    [SYSTEM, 'getPackageInfo', null],
    [SYSTEM, 'setOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
    [SYSTEM, 'setStatusBarStyle', { background: 0, brightness: 'light', iconBrightness: 'dark' }],
    [SYSTEM, 'setSystemBarsVisible', { visible: false }],
    [SYSTEM, 'closeScreen', null],
    [SYSTEM, 'isWakeLockOn', null],
    [SYSTEM, 'setWakeLock', { on: true }],
  ])('%s %s with %o is answered', (channel, method, args) => {
    expect(() => answerHostCall(host(), channel, method, args, frame)).not.toThrow();
  });

  // The last column names the spy that must run. `as const` keeps it a literal type, which is what
  // lets `actions[action]` be indexed with it.
  it.each([
    [
      'the study page',
      LISTEN_HOME,
      'toStudy',
      { paper: PAPER, selectArticle: true, isReset: false },
      'study',
    ],
    ['the login dialog', COMMON_PAGE, 'toLogin', null, 'login'],
    ['the decoded link', COMMON_PAGE, 'toScheme', { scheme: 'vesk://a/b' }, 'scheme'],
    ['the panel clip', LISTEN_STUDY, 'syncTouchRect', { object: RECT }, 'touchRect'],
    ['the stage switch', LISTEN_STUDY, 'toStage', { targetStageID: 3 }, 'stageSwitched'],
    ['the closed screen', SYSTEM, 'closeScreen', null, 'closeScreen'],
    [
      'the landscape phone',
      SYSTEM,
      'setOrientations',
      { orientations: ['landscapeLeft'] },
      'orientations',
    ],
  ] as const)('shows %s', (_name, channel, method, args, action) => {
    const actions = host();
    answerHostCall(actions, channel, method, args, frame);
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });
});

describe('notes of the actions the host only shows', () => {
  // The notes carry details taken from the arguments. For `toSpecial` these sit inside JSON text:
  // `{"id":1101,"name":"短篇新闻"}` has to be parsed before the name can appear between the brackets.
  it.each([
    [COMMON_PAGE, 'toSupportFeedback', null, '打开了宿主的教务联系页'],
    [COMMON_PAGE, 'toTechnologyFeedback', null, '打开了宿主的技术反馈页'],
    [LISTEN_HOME, 'clearListenRecord', { articleID: 40101 }, '宿主清除了文章 40101 的学习记录'],
    [
      SPECIAL,
      'toTeachVideo',
      { videoID: 3101, videoName: '短篇新闻：抓住首尾句' },
      '打开教学视频 3101「短篇新闻：抓住首尾句」',
    ],
    [
      SPECIAL,
      'toSpecial',
      { object: JSON.stringify({ id: 1101, name: '短篇新闻' }) },
      '打开题库专项「短篇新闻」',
    ],
    [COMMON_ACTION, 'toShareApp', null, '宿主打开了分享面板'],
  ])('%s %s notes what the host opened', (channel, method, args, note) => {
    const actions = host();
    answerHostCall(actions, channel, method, args, frame);
    // Fails on a second note as well as on a wrong one, so one call leaves exactly one line.
    expect(actions.note).toHaveBeenCalledExactlyOnceWith(note);
  });
});

describe('arguments the host contract does not allow', () => {
  // The types are strict and nothing is converted: the text '4' is no tab number, 1.5 is no badge
  // count, and a single orientation outside a list is refused. The check also reaches into JSON
  // text, where the edge "10" is a string although the text itself parses.
  it.each([
    [CLASS_CENTER, 'getDotNum', { tabID: '4' }],
    [CLASS_CENTER, 'setDotNum', { tabID: 4, num: 1.5 }],
    [LISTEN_HOME, 'toStudy', { paper: '{not json' }],
    [LISTEN_HOME, 'clearListenRecord', null],
    [SPECIAL, 'getSpecialDetail', { subjectID: 4 }],
    [LISTEN_STUDY, 'syncTouchRect', { object: '{"left":0,"top":0,"right":"10","bottom":4}' }],
    [LISTEN_STUDY, 'toStage', { targetStageID: '2' }],
    [SYSTEM, 'setWakeLock', { on: 'yes' }],
    [SYSTEM, 'setOrientations', { orientations: 'portraitUp' }],
  ])('%s %s with %o is an error reply', (channel, method, args) => {
    expect(() => answerHostCall(host(), channel, method, args, frame)).toThrow(HostError);
  });

  it('an unknown method is not implemented', () => {
    // A known channel with an unknown method, then a known method on an unknown channel: both
    // parts have to match before a call is answered.
    expect(() => answerHostCall(host(), ROOT, 'getWeather', null, frame)).toThrow(NotImplemented);
    expect(() => answerHostCall(host(), 'qor.page/elsewhere', 'getUserID', null, frame)).toThrow(
      NotImplemented,
    );
  });
});

describe('calls the host is set never to answer', () => {
  // An entry of `unanswered` is either a bare method name or `channel#method`.
  it.each([
    ['by method', ['getItemID'], SPECIAL, 'getItemID'],
    ['by channel and method', [`${SYSTEM}#getPackageInfo`], SYSTEM, 'getPackageInfo'],
  ])(
    '%s stay unanswered, and the others are answered',
    async (_name, unanswered, channel, method) => {
      const h = host({ unanswered });
      const answer = answerHostCall(h, channel, method, null, frame);
      expect(answer).toBeInstanceOf(Promise);
      const settled = vi.fn();
      // One spy takes both outcomes, so a rejection counts as an answer too. The promise is
      // deliberately not awaited, since that would hang the test.
      void (answer as Promise<unknown>).then(settled, settled);
      // Whatever is queued now has run once the answer of another method has come.
      await Promise.resolve(answerHostCall(h, ROOT, 'getSkuID', null, frame));
      expect(settled).not.toHaveBeenCalled();
      expect(answerHostCall(h, ROOT, 'getSkuID', null, frame)).toBe(4);
      expect(h.note).toHaveBeenCalledWith(`不应答 ${method}`);
    },
  );

  it('the class center opens on the current subject’s commodity tab unless told otherwise', () => {
    // With no initial tab set, the answer follows the SKU setting; the row with `initialTabId:
    // 202` further up is the case where it is told otherwise.
    expect(answerHostCall(host(), CLASS_CENTER, 'getInitialTabID', null, frame)).toBe(
      DEFAULT_SETTINGS.skuId,
    );
  });
});
