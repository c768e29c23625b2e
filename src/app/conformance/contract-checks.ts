/*
 * Describes the host methods whose answers the module waits for, as a list of checks that can be
 * run and reported. A check's read makes the call through the module's own code and resolves with
 * the interpreted value, which shown then puts into words. Some readers quietly replace an answer
 * of the wrong type with a default; for those, strict tests the raw answer again and lenient tells
 * what the default is. The remaining texts explain to the host's developer what was expected and
 * what users see after a failure. The channel names and sample arguments are exported so that the
 * actions and the checks use the same ones.
 */
import type { Duration } from '../../core/duration';
import { ChannelClassCenterPlatform } from '../../features/class-center/bridges/class-center-bridge';
import type { ExSKUData } from '../../features/class-center/records/ex-sku-data';
import { HttpMainApi } from '../../features/class-center/service/main-api';
import { ChannelListenHomePagePlatform } from '../../features/listening/bridges/listen-home-page-bridge';
import type { ChannelListenStudyPlatform } from '../../features/listening/bridges/listen-study-bridge';
import { PageStatus, pageStatusFromHost } from '../../features/listening/bridges/page-status';
import {
  ChannelSpecialPlatform,
  readItemID,
  readItemName,
} from '../../features/listening/bridges/special-bridge';
import {
  emptyStageInfo,
  ListenStudyStageInfo,
  shouldBeStage,
} from '../../features/listening/records/listen-study-stage-info';
import { listeningRepository } from '../../features/listening/service/listening-repository';
import { asInt, asText } from '../../host/bridge/host-values';
import { MAKER_PLUGIN_NAMESPACE, ROOT_CHANNEL, SYSTEM_CHANNEL } from '../../host/bridge/namespaces';
import type { QBankSpecialItem } from '../../features/listening/records/qbank-special-item';
import { onlineConfig } from '../../host/online-config';
import { pageChannel } from '../../host/page-channel';
import { QorHostPlatform, qorHostPlatform, rootChannel } from '../../host/qor-host-platform';
import { getPackageInfo } from '../../host/qor-system';
import { isWakeLockOn } from '../../host/screen-system';
import { environmentTypeFrom } from '../../host/systems/platform-systems';

/** A text of the report in both of its languages. */
export interface Bilingual {
  readonly zh: string;
  readonly en: string;
}

/**
 * Joined by hand because this channel lies under the maker plugin namespace, while the page
 * channels below get their names from pageChannel.
 */
export const ONLINE_CONFIG_CHANNEL = `${MAKER_PLUGIN_NAMESPACE}/vesk_host_platform`;
/**
 * This name and the five after it are taken from pageChannel when the module loads and not typed
 * out again, so a change to how page channels are named reaches the checks and the actions too.
 */
export const COMMON_PAGE_CHANNEL = pageChannel('/commonPage').name;
export const CLASS_CENTER_CHANNEL = pageChannel('/classCenter').name;
export const LISTEN_HOME_CHANNEL = pageChannel('/special/listen/homePage').name;
export const SPECIAL_CHANNEL = pageChannel('/special').name;
export const LISTEN_STUDY_CHANNEL = pageChannel('/special/listen/study').name;
export const COMMON_ACTION_CHANNEL = pageChannel('/qorCommonAction').name;

/** The arguments the checks send where the contract leaves the values open. */
export const DOT_TAB_ID = 4;
/**
 * Used both for the arguments shown in the report and for the real call, so the two agree. The
 * same holds for DOT_TAB_ID.
 */
export const SPECIAL_DETAIL_ARGS = { subjectID: 4, specialID: 1 } as const;

/**
 * One awaited host method: `read` makes exactly one call of it through the module's own
 * function and resolves with what the module read; `shown` puts that into words.
 */
export interface ContractCheck {
  readonly channel: string;
  readonly method: string;
  /**
   * For display: read does not receive it and makes its call with its own arguments. Whoever
   * changes one must change the other, or the report would show arguments that were not sent.
   */
  readonly args: unknown;
  readonly expects: Bilingual;
  /**
   * Rejects when the call fails or when the module's reader refuses the answer. A reader that
   * falls back to a default resolves instead, which is why strict exists.
   */
  read(): Promise<unknown>;
  /**
   * Gets the value read resolved with, not the host's raw answer; strict and meaning get the raw
   * one. The type is unknown, so an implementation casts to what its own read returns.
   */
  shown(value: unknown): string;
  /**
   * For readers that turn an answer of another type into a default instead of failing: the
   * reason the answer breaks the contract, or null. `lenient` says what the module does then.
   */
  strict?(answer: unknown): string | null;
  readonly lenient?: Bilingual;
  /** What the module does when the host answers not implemented, where it does without. */
  readonly fallback?: Bilingual;
  /**
   * What the module does when the call fails: an error reply, no answer in time (which it takes
   * as an error reply), or an answer its reader refuses.
   */
  readonly failure: Bilingual;
  /** For an answer the reader takes but reads as something particular: what it does with it. */
  meaning?(answer: unknown): Bilingual | null;
}

/** The module's bridges the checks go through; the study bridge also hears the host's calls. */
export interface CheckedBridges {
  /**
   * Used by the getStageInfo and getPageStatus checks; the bridges for the other page channels are
   * created inside contractChecks.
   */
  readonly study: ChannelListenStudyPlatform;
}

/**
 * Turns a reader that throws on a wrong type into a function that returns the reason. The value it
 * read is thrown away: null means the answer was accepted, otherwise the text is the error's
 * message, or the thrown value as text if it was not an Error.
 */
function strictOf(read: (answer: unknown) => unknown): (answer: unknown) => string | null {
  return (answer) => {
    try {
      read(answer);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  };
}

/**
 * JSON keeps the quotes around texts, so the number 4 and the text "4" look different in the
 * report. JSON.stringify gives undefined for undefined, and String then makes it the word
 * "undefined" where a missing text would otherwise appear.
 */
const plain = (value: unknown): string => JSON.stringify(value) ?? String(value);

/** What a page that asked does with a failed call: its error view, whose tap reloads. */
const errorView = (pages: string, en: string): Bilingual => ({
  zh: `${pages}：显示错误页（"网络连接失败，点击重新加载"），点按重新加载`,
  en: `${en}: the error view ("网络连接失败，点击重新加载"), where a tap reloads`,
});

const NOT_STARTED: Bilingual = {
  zh: '模块不启动：入口页显示"无法启动"，不发送 onException',
  en: 'the module does not start: the entry page shows its notice "无法启动", and no onException is sent',
};

/** Every awaited host method of the contract, in the order the module meets them. */
export function contractChecks(bridges: CheckedBridges): ContractCheck[] {
  // A platform of the root channel whose getters are the module's, whatever "getStaticParam" did.
  const root = (): QorHostPlatform => new QorHostPlatform(rootChannel().channel, 0, '', '');
  const classCenter = new ChannelClassCenterPlatform();
  const listenHome = new ChannelListenHomePagePlatform();
  const special = new ChannelSpecialPlatform();
  // The raw channel beside its bridge: getItemID and getItemName are invoked on it directly, and
  // their answers then go through the bridge's exported readers.
  const specialChannel = pageChannel('/special');
  // The lookup calls onlineConfig() when a key is requested, not while the list is being built.
  const exSubjects = new HttpMainApi((key) => onlineConfig().getConfigParams(key));

  // The order is also the order of the rows on the page, and checks of one channel stand together
  // so that each channel gets a single heading. A new check belongs inside its channel's block.
  return [
    {
      channel: ROOT_CHANNEL,
      method: 'getStaticParam',
      args: null,
      failure: NOT_STARTED,
      expects: {
        zh: '文本键值表：appType（数字文本）、environment、uniqueID',
        en: 'a map of texts: appType (a number as text), environment, uniqueID',
      },
      read: async () => {
        // Asked afresh on every run: the module keeps the first answer for the process.
        rootChannel().platform = null;
        // The clearing above has to come first: with a stored platform this would return the
        // earlier answer, and the check would pass without the host being asked.
        return qorHostPlatform();
      },
      // Prints the environment twice, as the module's type and in quotes as the host sent it, so a
      // text that was mapped to something unexpected can be traced to the answer.
      shown: (value) => {
        const p = value as QorHostPlatform;
        const environment = environmentTypeFrom(p.environment);
        return `appType ${p.appType}, environment ${environment} ("${p.environment}"), uniqueID "${p.uniqueID}"`;
      },
    },
    {
      channel: ROOT_CHANNEL,
      method: 'getSkuID',
      args: null,
      failure: errorView(
        '听力首页、试卷列表和课程中心',
        'The listening home, the past-paper list and the class center',
      ),
      expects: {
        zh: '整数：当前科目（4、202 或 765）',
        en: 'an integer: the subject (4, 202 or 765)',
      },
      // Reading the getter is what starts the call; it gives the promise for the answer. The new
      // platform from root() means that no value from an earlier run is reused. The next three
      // checks work the same way.
      read: () => root().skuID,
      shown: plain,
    },
    {
      channel: ROOT_CHANNEL,
      method: 'getUserID',
      args: null,
      failure: errorView(
        '听力首页、试卷列表和课程中心',
        'The listening home, the past-paper list and the class center',
      ),
      expects: {
        zh: '整数：登录用户 ID，未登录为 0',
        en: 'an integer: the user id, 0 when signed out',
      },
      read: () => root().userID,
      shown: plain,
    },
    {
      channel: ROOT_CHANNEL,
      method: 'isLogin',
      args: null,
      failure: errorView('听力首页和试卷列表', 'The listening home and the past-paper list'),
      expects: { zh: '布尔值', en: 'a truth value' },
      read: () => root().isLogin,
      shown: plain,
    },
    {
      channel: ROOT_CHANNEL,
      method: 'hasClass',
      args: null,
      failure: errorView('听力首页和试卷列表', 'The listening home and the past-paper list'),
      expects: { zh: '布尔值：用户是否有班级', en: 'a truth value: the user owns a class' },
      read: () => root().hasClass,
      shown: plain,
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'getPackageInfo',
      args: null,
      failure: NOT_STARTED,
      expects: {
        zh: '文本键值表：appName、packageName、version、buildNumber',
        en: 'a map of texts: appName, packageName, version, buildNumber',
      },
      read: getPackageInfo,
      shown: plain,
      fallback: { zh: '模块改用构建自带的包信息', en: "the module uses the build's own values" },
    },
    {
      channel: SYSTEM_CHANNEL,
      method: 'isWakeLockOn',
      args: null,
      failure: {
        zh: '全屏播放器关闭时关掉屏幕常亮',
        en: 'the full-screen player turns the wake lock off when it closes',
      },
      expects: { zh: '布尔值', en: 'a truth value' },
      read: isWakeLockOn,
      shown: plain,
      fallback: { zh: '模块使用自己的常亮状态', en: 'the module uses its own wake-lock state' },
    },
    {
      channel: ONLINE_CONFIG_CHANNEL,
      method: 'getConfigParams',
      args: { key: 'ex_class_tab' },
      failure: errorView('课程中心', 'The class center'),
      expects: {
        zh: '文本：JSON 列表 [{skuName, sku, pri, enable}]，没有时为 null',
        en: 'a text: a JSON list of {skuName, sku, pri, enable}, or null when there is none',
      },
      // The key is chosen inside getExSKUList, not here. The key in args above is written out for
      // the report and must follow it.
      read: () => exSubjects.getExSKUList(),
      // The colon appears when there is something to list: an empty list gives "0 extra subjects",
      // and two entries give "2 extra subjects: A (4), B (202)".
      shown: (value) => {
        const list = value as ExSKUData[];
        return `${list.length} extra subjects${list.length ? ': ' : ''}${list.map((s) => `${s.skuName} (${s.sku})`).join(', ')}`;
      },
    },
    {
      channel: CLASS_CENTER_CHANNEL,
      method: 'getSmallProgramEnable',
      args: null,
      failure: {
        zh: '班级卡片照样显示"进入班群"',
        en: 'the class card shows "进入班群" all the same',
      },
      expects: { zh: '布尔值', en: 'a truth value' },
      read: () => classCenter.getSmallProgramEnable(),
      shown: plain,
    },
    {
      channel: CLASS_CENTER_CHANNEL,
      method: 'needRefresh',
      args: null,
      failure: {
        zh: '课程中心回到前台时不重新加载',
        en: 'the class center does not reload when it comes back to the front',
      },
      expects: { zh: '布尔值', en: 'a truth value' },
      read: () => classCenter.needRefresh(),
      shown: plain,
    },
    {
      channel: CLASS_CENTER_CHANNEL,
      method: 'getInitialTabID',
      args: null,
      failure: { zh: '课程中心停在第一个标签', en: 'the class center stays on its first tab' },
      expects: {
        zh: '整数：先打开的科目标签，-1 为上课标签',
        en: 'an integer: the subject tab to open first, -1 for the class tab',
      },
      read: () => classCenter.getInitialTabID(),
      shown: plain,
    },
    {
      channel: CLASS_CENTER_CHANNEL,
      method: 'getDotNum',
      args: { tabID: DOT_TAB_ID },
      failure: errorView('课程中心', 'The class center'),
      expects: { zh: '整数：标签的角标数', en: "an integer: the tab's badge count" },
      // Sends the same constant that args shows, so the tab in the report is the tab that was
      // asked about.
      read: () => classCenter.getDotNum(DOT_TAB_ID),
      shown: plain,
    },
    {
      channel: LISTEN_HOME_CHANNEL,
      method: 'getStudyTimeSecondPerDay',
      args: null,
      failure: errorView('听力首页', 'The listening home'),
      expects: { zh: '整数：今天学习的秒数', en: 'an integer: seconds studied today' },
      // An answer of the wrong type does not reject here but comes out as 0 seconds, which looks
      // like a day without study. The strict test below looks at the raw answer and tells the two
      // apart.
      read: () => listenHome.getStudyTime(),
      shown: (value) => `${(value as Duration).inSeconds} s`,
      strict: strictOf((answer) => asInt(answer, 'getStudyTimeSecondPerDay')),
      lenient: { zh: '模块按 0 秒计', en: 'the module counts 0 seconds' },
    },
    {
      channel: SPECIAL_CHANNEL,
      method: 'getItemID',
      args: null,
      failure: errorView('听力首页', 'The listening home'),
      expects: { zh: '整数：专项 ID', en: 'an integer: the special item id' },
      // The answer passes through the bridge's own reader, so the check accepts and refuses the
      // same values as the module does. The getItemName check follows the same pattern with its
      // own reader.
      read: async () => readItemID(await specialChannel.invokeMethod('getItemID')),
      shown: plain,
    },
    {
      channel: SPECIAL_CHANNEL,
      method: 'getItemName',
      args: null,
      failure: errorView('听力首页', 'The listening home'),
      expects: { zh: '文本：专项名称', en: 'a text: the special item name' },
      read: async () => readItemName(await specialChannel.invokeMethod('getItemName')),
      shown: plain,
    },
    {
      channel: SPECIAL_CHANNEL,
      method: 'getSpecialDetail',
      args: SPECIAL_DETAIL_ARGS,
      failure: errorView('听力首页', 'The listening home'),
      expects: {
        zh: 'JSON 文本：{"state": 0, "resInfo": [题库专项…]}',
        en: 'a JSON text: {"state": 0, "resInfo": [question-bank items…]}',
      },
      read: () =>
        special.getSpecialItem(SPECIAL_DETAIL_ARGS.subjectID, SPECIAL_DETAIL_ARGS.specialID),
      // An item without a name still counts and leaves a gap in the list: two items, the second
      // unnamed, give "2 items: A, ".
      shown: (value) => {
        const items = value as QBankSpecialItem[];
        return `${items.length} items${items.length ? ': ' : ''}${items.map((i) => i.name ?? '').join(', ')}`;
      },
    },
    {
      channel: LISTEN_STUDY_CHANNEL,
      method: 'getStageInfo',
      args: null,
      failure: {
        zh: '学习阶段面板显示占位阶段，并上报 onException',
        en: 'the study-stage panel shows its placeholder stages and reports onException',
      },
      expects: {
        zh: '文本：阶段信息 JSON {articleTitle, currentStageId, shouldBeStageId, stageList}，没有文章时为空文本',
        en: 'a text: stage JSON {articleTitle, currentStageId, shouldBeStageId, stageList}, or empty with no article open',
      },
      // Goes through the repository and not straight to the bridge, so the parsing of the stage
      // text is checked along with the call.
      read: async () => {
        const info = await listeningRepository().getStageInfo(bridges.study);
        // Compares by identity: the empty answer is recognised by the shared emptyStageInfo
        // object, not by its fields. It returns early because there are no stages to test, and
        // shown relies on getting this same object.
        if (info === emptyStageInfo) return info;
        // Everything the panel reads later: every stage's keys and the stage to finish first.
        ListenStudyStageInfo.write(info);
        // The results of this call and of the write before it are dropped; they matter for what
        // they throw. An error in either makes read reject, so a faulty stage shows up in this
        // check and not later in the panel.
        shouldBeStage(info);
        return info;
      },
      shown: (value) => {
        const info = value as ListenStudyStageInfo;
        if (info === emptyStageInfo)
          return 'no article open: the panel shows its placeholder stages';
        // For a title News with four stages and current stage 2 this gives: "News": 4 stages
        // shown, current 2.
        return `"${info.articleTitle}": ${info.stageList.length} stages shown, current ${info.currentStageId}`;
      },
      strict: strictOf((answer) => asText(answer, 'getStageInfo')),
      lenient: {
        zh: '模块按空文本处理，显示占位阶段',
        en: 'the module takes it as empty and shows its placeholder stages',
      },
    },
    {
      channel: LISTEN_STUDY_CHANNEL,
      method: 'getPageStatus',
      args: null,
      failure: {
        zh: '学习阶段面板保持原状态，并上报 onException',
        en: 'the study-stage panel keeps its state and reports onException',
      },
      expects: {
        zh: '整数：1 学习中、2 目录、3 报告',
        en: 'an integer: 1 learning, 2 directory, 3 report',
      },
      read: () => bridges.study.getPageStatus(),
      shown: plain,
      // Any integer is the contract's type; one other than 1, 2 or 3 is read as Unknown.
      strict: strictOf((answer) => asInt(answer, 'getPageStatus')),
      lenient: { zh: '模块按未知状态处理', en: 'the module reads the status as Unknown' },
      // Adds a remark to an answer that has the right type. The integer 7 passes strict, but
      // pageStatusFromHost reads it as unknown, so the remark is returned; for 2 the result is
      // null.
      meaning: (answer) =>
        pageStatusFromHost(answer) === PageStatus.unknown
          ? {
              zh: '不是 1、2、3：模块按未知状态处理，面板不显示引导',
              en: 'not 1, 2 or 3: the module reads the status as Unknown, and the panel shows no guide',
            }
          : null,
    },
  ];
}

/** What a check's raw answer looks like in the report: JSON, clipped. */
export function answerText(value: unknown): string {
  const text = plain(value);
  // The limit applies to the JSON text, quotes and escapes included. A JSON text of exactly 200
  // characters stays whole; a plain text of 199 characters becomes 201 with its quotes and is cut
  // to the first 200, followed by "… (201 characters)". The figure is the full length, so the
  // reader can tell how much is left out.
  return text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text;
}
