/*
 * Lists the host calls that have a visible effect, as entries the conformance page can send one at
 * a time. An entry pairs the arguments it expects the module to send with a function that makes
 * the call through the module's own bridge, and both draw on the same sample records where they
 * can. Building the list makes none of these calls; they happen when an entry's run is invoked.
 * Values the host supplies, the package name and the stage id, are fetched from the context at
 * that moment, so the list may be built before they are known.
 */
import { ChannelClassCenterPlatform } from '../../features/class-center/bridges/class-center-bridge';
import { ChannelListenHomePagePlatform } from '../../features/listening/bridges/listen-home-page-bridge';
import type { ChannelListenStudyPlatform } from '../../features/listening/bridges/listen-study-bridge';
import { ChannelSpecialPlatform } from '../../features/listening/bridges/special-bridge';
import { ListenHomePaperWrapper } from '../../features/listening/models/listen-home-paper-wrapper';
import { ListenPaper } from '../../features/listening/models/listen-paper';
import { ListenPaperArticle } from '../../features/listening/models/listen-paper-article';
import { TeachVideo } from '../../features/listening/models/teach-video';
import { ChannelRect } from '../../features/listening/records/channel-rect';
import { QorSpecialDetailConfigsInfo } from '../../features/listening/records/special-detail-record';
import { EXCEPTION_CHANNEL, SYSTEM_CHANNEL } from '../../host/bridge/namespaces';
import { onException } from '../../host/exception-report';
import { ChannelQorCommonActionPlatform } from '../../host/pages/common-action-bridge';
import { ChannelCommonPagePlatform } from '../../host/pages/common-page-bridge';
import { QBankSpecialItem } from '../../features/listening/records/qbank-special-item';
import { hostFromPackageName, schemeLink } from '../../host/pages/scheme-link';
import { singleObject } from '../../host/page-channel';
import {
  Brightness,
  closeScreen,
  DeviceOrientation,
  setOrientations,
  setStatusBarStyle,
  type StatusBarStyle,
} from '../../host/qor-system';
import { setSystemBarsVisible, setWakeLock } from '../../host/screen-system';
import {
  type Bilingual,
  CLASS_CENTER_CHANNEL,
  COMMON_ACTION_CHANNEL,
  COMMON_PAGE_CHANNEL,
  LISTEN_HOME_CHANNEL,
  LISTEN_STUDY_CHANNEL,
  SPECIAL_CHANNEL,
} from './contract-checks';

/**
 * A call that makes the host act (open a page, change a badge, close the screen): never made on
 * its own, only when the developer asks. `args` is what the module's function sends; the page
 * also shows the arguments the call really carried.
 */
export interface ContractAction {
  /**
   * Channel and method need not be unique together: toLogin stands in the list twice, and the
   * label separates the two.
   */
  readonly channel: string;
  readonly method: string;
  /** Tells two actions of one method apart. */
  readonly label?: string;
  /**
   * A function and not a value, so arguments that depend on the context, such as the stage id, are
   * worked out when asked for.
   */
  args(): unknown;
  /**
   * Has to return a promise even where the module's function may not, which is why the onException
   * entry wraps its call in an async function.
   */
  run(): Promise<unknown>;
  /** Whether the module waits for the answer and reads it; otherwise it drops the answer. */
  readonly awaited: boolean;
  readonly note?: Bilingual;
  /** For an answer the module reads: what it read, and why the answer breaks the contract. */
  read?(value: unknown): { shown: string; problem: string | null };
}

/** Where the actions take the values the host gave earlier. */
export interface ActionContext {
  /**
   * Handed in, while the other page bridges are constructed in contractActions. The four study
   * calls, toStage, syncTouchRect, onGuideShown and onGuideDismiss, go through this one instance.
   */
  readonly study: ChannelListenStudyPlatform;
  /** The installed application's package identifier, once the host told it. */
  packageName(): string | null;
  /** A stage id from the host's stage information, once read. */
  stageId(): number;
}

/**
 * Its paperId 101 equals the id of the sample paper below, and the two must stay equal. Its own
 * id, 5001, is the articleID that the clearListenRecord entry expects.
 */
const SAMPLE_ARTICLE = ListenPaperArticle.create({
  id: 5001,
  paperId: 101,
  name: 'Section A News Report 1',
  type: 1,
  sentenceNum: 12,
  studySentenceNo: 3,
  studyTitleNo: 0,
  titleStatus: 0,
  titleNum: 2,
  titleId: 0,
  curStudy: true,
});
/**
 * Holds a single article, so the article that belongs to a call made with this paper is not in
 * doubt: clearListenRecord is given the whole wrapper but expects the id of that article.
 */
const SAMPLE_PAPER = new ListenHomePaperWrapper(
  ListenPaper.create({
    id: 101,
    pname: '2024年6月大学英语四级真题（第一套）',
    year: 2024,
    month: 6,
    cover: '',
    vip: 0,
    articleNum: 3,
    sentenceNum: 60,
    titleNum: 25,
    paperNo: 1,
    curStudy: true,
    isDefault: 1,
  }),
  [SAMPLE_ARTICLE],
);
const SAMPLE_VIDEO = TeachVideo.fromSpecialConfig(
  QorSpecialDetailConfigsInfo.read({ confValue: '9001', vedioName: '听力导学', showTitle: '导学' }),
  0,
);
/**
 * Serves both toSpecial and the labelled toLogin entry, so a change here alters what two actions
 * send.
 */
const SAMPLE_ITEM = QBankSpecialItem.read({
  id: 1101,
  name: '短篇新闻',
  parentId: 2,
  doCount: 12,
  totalCount: 45,
});
/**
 * The four numbers are edges, not a position with a size: this rectangle is 375 wide and 812 - 520
 * = 292 high.
 */
const SAMPLE_RECT = { left: 0, top: 520, right: 375, bottom: 812 };
/**
 * The onException entry expects the message with "Error: " in front, written out there by hand.
 * Making this a subclass such as TypeError would call for the same change in that prefix.
 */
const SAMPLE_EXCEPTION = new Error('a test report from the conformance page');
const SAMPLE_STACK = 'at conformance.html';
const STATUS_BAR: StatusBarStyle = {
  background: 0,
  brightness: Brightness.light,
  iconBrightness: Brightness.dark,
};

/**
 * Judges an answer to toLogin for both of its entries. A boolean gives no problem; anything else
 * is shown as signed out together with the reason. The answer 1 gives "signed in: false" and a
 * problem that says it got 1.
 */
function readLogin(value: unknown): { shown: string; problem: string | null } {
  // There is no truthiness here: the text "true" and the number 1 both read as false, in keeping
  // with the reason text below.
  const signedIn = typeof value === 'boolean' ? value : false;
  return {
    shown: `signed in: ${signedIn}`,
    problem:
      typeof value === 'boolean'
        ? null
        : `toLogin: expected a truth value, got ${JSON.stringify(value)}; the module reads false`,
  };
}

/** Every call of the contract that makes the host act, grouped by channel. */
export function contractActions(context: ActionContext): ContractAction[] {
  const commonPage = new ChannelCommonPagePlatform();
  const classCenter = new ChannelClassCenterPlatform();
  const listenHome = new ChannelListenHomePagePlatform();
  const special = new ChannelSpecialPlatform();
  const commonAction = new ChannelQorCommonActionPlatform();
  // Kept as a function because the package name may become known after the list is built. Null and
  // an empty name both fall back to com.vesk.qor. The toScheme entry calls it once for the
  // expected arguments and once for the real call.
  const scheme = (): string =>
    schemeLink(
      hostFromPackageName(context.packageName() || 'com.vesk.qor'),
      'toConnectService',
      new Map([['info', '']]),
    );

  // Entries of one channel must stay next to each other, since the page starts a new heading
  // wherever the channel changes. A new action belongs inside its channel's block.
  return [
    {
      channel: EXCEPTION_CHANNEL,
      method: 'onException',
      args: () => ({
        crash_message: `Error: ${SAMPLE_EXCEPTION.message}`,
        crash_detail: SAMPLE_STACK,
      }),
      // The async wrapper turns a plain return value, and also a synchronous throw, into a
      // promise, as run's type demands.
      run: async () => onException(SAMPLE_EXCEPTION, SAMPLE_STACK),
      awaited: false,
    },
    {
      channel: COMMON_PAGE_CHANNEL,
      method: 'pop',
      args: () => null,
      // According to the note, platforms other than iOS send a different method on a different
      // channel. The channel and method of this entry then do not match the real call, which the
      // page lists on its "sent" lines.
      run: () => commonPage.pop(),
      awaited: false,
      note: {
        zh: '仅 iOS；其他平台上模块改为调用 qor_system 的 closeScreen',
        en: 'iOS only; elsewhere the module sends closeScreen on qor_system instead',
      },
    },
    {
      channel: COMMON_PAGE_CHANNEL,
      method: 'toSupportFeedback',
      args: () => null,
      run: () => commonPage.toSupportFeedback(),
      awaited: false,
    },
    {
      channel: COMMON_PAGE_CHANNEL,
      method: 'toTechnologyFeedback',
      args: () => null,
      run: () => commonPage.toTechnologyFeedback(),
      awaited: false,
    },
    {
      channel: COMMON_PAGE_CHANNEL,
      method: 'toScheme',
      args: () => ({ scheme: scheme() }),
      run: () => commonPage.toScheme(scheme()),
      awaited: false,
    },
    {
      channel: COMMON_PAGE_CHANNEL,
      method: 'toLogin',
      args: () => null,
      run: () => commonPage.toLogin(),
      awaited: true,
      read: readLogin,
    },
    {
      channel: COMMON_PAGE_CHANNEL,
      method: 'toLogin',
      label: 'from a special item',
      // Scene and position are written out by hand and not derived from the item passed to run, so
      // they have to follow any change in what toLogin sends for a special item.
      args: () => ({ scene: 'tiku_index', position: 'r_tlzc_tikuregister' }),
      run: () => commonPage.toLogin(SAMPLE_ITEM),
      awaited: true,
      read: readLogin,
    },
    {
      channel: CLASS_CENTER_CHANNEL,
      method: 'setDotNum',
      args: () => ({ tabID: -1, num: 0 }),
      // Tab -1 is the class tab, the same number getInitialTabID uses for it, and 0 clears its
      // badge.
      run: () => classCenter.setDotNum(-1, 0),
      // The class center clears the badge on its own screen and drops the answer.
      awaited: false,
    },
    {
      channel: LISTEN_HOME_CHANNEL,
      method: 'toStudy',
      // The paper travels as JSON text inside the arguments, not as a nested object. Run passes
      // nothing but the paper, so both false flags have to come from toStudy itself and must
      // follow its defaults.
      args: () => ({
        paper: JSON.stringify(SAMPLE_PAPER.toJson()),
        selectArticle: false,
        isReset: false,
      }),
      run: () => listenHome.toStudy(SAMPLE_PAPER),
      awaited: false,
    },
    {
      channel: LISTEN_HOME_CHANNEL,
      method: 'clearListenRecord',
      args: () => ({ articleID: SAMPLE_ARTICLE.id }),
      // Awaited but without a read function, so this entry offers no verdict on what the answer
      // contains.
      run: () => listenHome.clearListenRecord(SAMPLE_PAPER),
      awaited: true,
    },
    {
      channel: SPECIAL_CHANNEL,
      method: 'toTeachVideo',
      args: () => ({ videoID: SAMPLE_VIDEO.videoID, videoName: SAMPLE_VIDEO.videoName }),
      run: () => special.toTeachVideo(SAMPLE_VIDEO),
      awaited: false,
    },
    {
      channel: SPECIAL_CHANNEL,
      method: 'toSpecial',
      // Built with the record's own write function and not spelled out, so a field added there
      // shows up here without an edit. The syncTouchRect entry does the same.
      args: () => singleObject(QBankSpecialItem.write(SAMPLE_ITEM)),
      run: () => special.toSpecial(SAMPLE_ITEM),
      awaited: false,
    },
    {
      channel: LISTEN_STUDY_CHANNEL,
      method: 'toStage',
      args: () => ({ targetStageID: context.stageId() }),
      // The host's method is toStage with the key targetStageID. The id is fetched again for the
      // real call, so it is the one known when the developer presses Send.
      run: () => context.study.toStage(context.stageId()),
      awaited: false,
    },
    {
      channel: LISTEN_STUDY_CHANNEL,
      method: 'syncTouchRect',
      args: () => singleObject(ChannelRect.write(SAMPLE_RECT)),
      // The module's function ends in F while the host method does not; the entry's method field
      // carries the host's name.
      run: () => context.study.syncTouchRectF(SAMPLE_RECT),
      awaited: true,
    },
    {
      channel: LISTEN_STUDY_CHANNEL,
      method: 'onGuideShown',
      args: () => null,
      run: () => context.study.onGuideShown(),
      awaited: false,
    },
    {
      channel: LISTEN_STUDY_CHANNEL,
      method: 'onGuideDismiss',
      args: () => null,
      run: () => context.study.onGuideDismiss(),
      awaited: false,
    },
    {
      channel: COMMON_ACTION_CHANNEL,
      method: 'toShareApp',
      args: () => null,
      run: () => commonAction.toShareApp(),
      awaited: false,
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'setOrientations',
      args: () => ({ orientations: [DeviceOrientation.portraitUp] }),
      run: () => setOrientations([DeviceOrientation.portraitUp]),
      awaited: true,
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'setStatusBarStyle',
      // Spreads the same constant that run sends, so the expected and the real arguments cannot
      // drift apart, and the caller gets a copy it may change.
      args: () => ({ ...STATUS_BAR }),
      run: () => setStatusBarStyle(STATUS_BAR),
      awaited: true,
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'setSystemBarsVisible',
      args: () => ({ visible: true }),
      run: () => setSystemBarsVisible(true),
      awaited: true,
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'setWakeLock',
      args: () => ({ on: false }),
      run: () => setWakeLock(false),
      awaited: true,
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'closeScreen',
      args: () => null,
      // If the host obeys, the page and the report on it go away, and the answer may come too late
      // to be shown. Copy the report before sending this one.
      run: () => closeScreen(),
      awaited: true,
      note: { zh: '宿主会关闭本页面', en: 'the host closes this page' },
    },
  ];
}
