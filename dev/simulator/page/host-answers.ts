// Every host method the module calls, answered from the simulator's settings. Arguments are
// checked as the host contract states them; a wrong argument is an error reply, so module
// faults show in the log instead of passing silently.
import { HostError, isRecord, NotImplemented, type ModuleFrame } from './frame-host';
import type { SimulatorSettings } from './simulator-settings';
import {
  ROOT,
  EXCEPTION,
  SYSTEM,
  ONLINE_CONFIG,
  COMMON_PAGE,
  CLASS_CENTER,
  LISTEN_HOME,
  SPECIAL,
  LISTEN_STUDY,
  COMMON_ACTION,
} from './host-channels';

/** What the host does beyond answering: the screens, dialogs and panels of the simulator. */
export interface HostActions {
  settings(): SimulatorSettings;
  /**
   * Merges one level deep: a nested value such as `dots` is replaced whole, so the caller spreads
   * the old one in.
   */
  update(change: Partial<SimulatorSettings>): void;
  /** Shows the login dialog; resolves with the learner's choice. */
  login(scene: Record<string, unknown> | null): Promise<boolean>;
  scheme(link: string): void;
  /**
   * `paperJson` is passed on as text; the other two arrive as the module sent them, unchecked.
   */
  study(paperJson: string, selectArticle: unknown, isReset: unknown): void;
  /**
   * Takes the calling frame because the caller need not be the top screen; the simulator closes it
   * only when it is.
   */
  closeScreen(frame: ModuleFrame): void;
  exception(message: string, detail: string): void;
  note(text: string): void;
  touchRect(
    frame: ModuleFrame,
    rect: { left: number; top: number; right: number; bottom: number },
  ): void;
  stageSwitched(frame: ModuleFrame, stageId: number): void;
  orientations(list: string[]): void;
  statusBar(style: Record<string, unknown>): void;
  systemBars(visible: boolean): void;
  wakeLock(): boolean;
  setWakeLock(on: boolean): void;
}

/** One host call as its answer sees it: the settings, the arguments' readers, the frame. */
interface HostCall {
  readonly actions: HostActions;
  /**
   * The settings as they stood when the call came in; an `update` made by the answer does not show
   * here.
   */
  readonly settings: SimulatorSettings;
  readonly method: string;
  readonly args: unknown;
  readonly frame: ModuleFrame;
  /** The arguments as a map; anything else is an error reply. */
  map(): Record<string, unknown>;
  int(key: string): number;
  text(key: string): string;
  /** The argument `key`, a JSON text, parsed. */
  json(key: string): unknown;
}

type Answer = (call: HostCall) => unknown;

/**
 * Builds the readers but checks nothing yet: an argument is judged only when an answer reads it,
 * so a method that reads none accepts anything. The other readers go through `map`, so arguments
 * that are no map fail the same way everywhere.
 */
function hostCall(
  actions: HostActions,
  settings: SimulatorSettings,
  method: string,
  args: unknown,
  frame: ModuleFrame,
): HostCall {
  const map = (): Record<string, unknown> => {
    if (isRecord(args)) return args;
    throw new HostError(
      'E_ARGS',
      `${method}: arguments must be a map, got ${JSON.stringify(args)}`,
    );
  };
  const text = (key: string): string => {
    const value = map()[key];
    // A missing key reads as undefined and fails here too; an empty text passes.
    if (typeof value !== 'string') {
      throw new HostError(
        'E_ARGS',
        `${method}: "${key}" must be a text, got ${JSON.stringify(value)}`,
      );
    }
    return value;
  };
  return {
    actions,
    settings,
    method,
    args,
    frame,
    map,
    text,
    int(key) {
      const value = map()[key];
      // 3, 0 and -1 pass; 3.5, NaN and the text "3" are error replies. No range is checked.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new HostError(
          'E_ARGS',
          `${method}: "${key}" must be an integer, got ${JSON.stringify(value)}`,
        );
      }
      return value;
    },
    json(key) {
      // Read outside the `try`, so a missing or non-text argument keeps its own message instead of
      // being reported as bad JSON.
      const raw = text(key);
      try {
        return JSON.parse(raw);
      } catch {
        throw new HostError('E_ARGS', `${method}: "${key}" is not JSON text`);
      }
    },
  };
}

/** An answer that acts and replies null, as the host's one-way calls do. */
const acting =
  (act: (call: HostCall) => void): Answer =>
  (call) => {
    // An error thrown by a reader inside `act` passes through, so a wrong argument gives an error
    // reply, not null. Nothing that `act` returns is awaited.
    act(call);
    return null;
  };

/** A flag argument of the map; anything but true or false is an error reply. */
function flag(call: HostCall, key: string): boolean {
  const value = call.map()[key];
  if (typeof value !== 'boolean')
    throw new HostError('E_ARGS', `${call.method}: "${key}" must be true or false`);
  return value;
}

/**
 * One list serves both the `Rect` type and the runtime check in `syncTouchRect`, so the two cannot
 * drift apart.
 */
const EDGES = ['left', 'top', 'right', 'bottom'] as const;
type Rect = Record<(typeof EDGES)[number], number>;

/** The answer of every host method, by "channel#method". */
const ANSWERS: Record<string, Answer> = {
  [`${ROOT}#getStaticParam`]: ({ settings: s }) => ({
    appType: s.appType,
    environment: s.environment,
    uniqueID: s.uniqueID,
    channel: 'simulator',
  }),
  [`${ROOT}#getSkuID`]: ({ settings }) => settings.skuId,
  // Signed out, the user is 0 whatever `userId` holds; `hasClass` is likewise false then, even
  // when its setting is on.
  [`${ROOT}#getUserID`]: ({ settings }) => (settings.signedIn ? settings.userId : 0),
  [`${ROOT}#isLogin`]: ({ settings }) => settings.signedIn,
  [`${ROOT}#hasClass`]: ({ settings }) => settings.signedIn && settings.hasClass,

  [`${EXCEPTION}#onException`]: acting((call) =>
    call.actions.exception(call.text('crash_message'), call.text('crash_detail')),
  ),

  // The key must be a text, but any key other than `ex_class_tab` is answered with null, not an
  // error.
  [`${ONLINE_CONFIG}#getConfigParams`]: (call) =>
    call.text('key') === 'ex_class_tab' ? call.settings.exClassTab : null,

  [`${COMMON_PAGE}#pop`]: acting(({ actions, frame }) => actions.closeScreen(frame)),
  [`${COMMON_PAGE}#toSupportFeedback`]: acting(({ actions }) =>
    actions.note('打开了宿主的教务联系页'),
  ),
  [`${COMMON_PAGE}#toTechnologyFeedback`]: acting(({ actions }) =>
    actions.note('打开了宿主的技术反馈页'),
  ),
  [`${COMMON_PAGE}#toScheme`]: acting((call) => call.actions.scheme(call.text('scheme'))),
  // Not wrapped in `acting`, because the reply is the learner's choice: the call stays open until
  // the login promise resolves.
  [`${COMMON_PAGE}#toLogin`]: (call) => {
    // Without arguments the login comes from no special; with them, it names its scene.
    const scene = call.args === null ? null : call.map();
    if (scene !== null) {
      // Both are read only for their checks; the dialog receives the whole scene.
      call.text('scene');
      call.text('position');
    }
    return call.actions.login(scene);
  },

  [`${CLASS_CENTER}#getSmallProgramEnable`]: ({ settings }) => settings.smallProgramEnable,
  [`${CLASS_CENTER}#needRefresh`]: ({ settings }) => settings.needRefresh,
  [`${CLASS_CENTER}#getInitialTabID`]: ({ settings }) => settings.initialTabId,
  // The counts are keyed by the tab id as text: with dots {"3": 5}, tabID 3 gives 5 and tabID 4
  // gives 0.
  [`${CLASS_CENTER}#getDotNum`]: (call) => call.settings.dots[String(call.int('tabID'))] ?? 0,
  [`${CLASS_CENTER}#setDotNum`]: acting((call) => {
    // Both integers are read before `update` runs, so a wrong `num` changes nothing. With dots
    // {"1": 2}, tabID 3 and num 5 store {"1": 2, "3": 5}.
    const tab = call.int('tabID');
    call.actions.update({ dots: { ...call.settings.dots, [String(tab)]: call.int('num') } });
  }),

  [`${LISTEN_HOME}#getStudyTimeSecondPerDay`]: ({ settings }) => settings.studyTimeSeconds,
  [`${LISTEN_HOME}#toStudy`]: acting((call) => {
    // Parsed only to reject a paper that is not JSON; the text itself is what goes on to the study
    // page.
    call.json('paper');
    call.actions.study(call.text('paper'), call.map().selectArticle, call.map().isReset);
  }),
  [`${LISTEN_HOME}#clearListenRecord`]: acting((call) =>
    call.actions.note(`宿主清除了文章 ${call.int('articleID')} 的学习记录`),
  ),

  [`${SPECIAL}#getItemID`]: ({ settings }) => settings.itemId,
  [`${SPECIAL}#getItemName`]: ({ settings }) => settings.itemName,
  [`${SPECIAL}#toTeachVideo`]: acting((call) =>
    call.actions.note(`打开教学视频 ${call.int('videoID')}「${call.text('videoName')}」`),
  ),
  [`${SPECIAL}#toSpecial`]: acting((call) => {
    const item = call.json('object') as { name?: unknown };
    call.actions.note(`打开题库专项「${String(item.name)}」`);
  }),
  [`${SPECIAL}#getSpecialDetail`]: (call) => {
    // The ids are checked, but the same configured detail answers every subject and special.
    call.int('subjectID');
    call.int('specialID');
    return call.settings.specialDetail;
  },

  [`${LISTEN_STUDY}#getStageInfo`]: ({ settings }) => settings.stageInfo,
  [`${LISTEN_STUDY}#getPageStatus`]: ({ settings }) => settings.pageStatus,
  [`${LISTEN_STUDY}#toStage`]: acting((call) =>
    call.actions.stageSwitched(call.frame, call.int('targetStageID')),
  ),
  [`${LISTEN_STUDY}#syncTouchRect`]: acting((call) => {
    const rect = call.json('object') as Record<string, unknown>;
    // Only the presence and type of the four edges are checked, not their order; additional keys
    // pass and travel along with the rect.
    if (!EDGES.every((edge) => typeof rect[edge] === 'number')) {
      throw new HostError(
        'E_ARGS',
        'syncTouchRect: "object" needs numbers left, top, right, bottom',
      );
    }
    call.actions.touchRect(call.frame, rect as Rect);
  }),
  [`${LISTEN_STUDY}#onGuideShown`]: () => null,
  [`${LISTEN_STUDY}#onGuideDismiss`]: () => null,

  [`${COMMON_ACTION}#toShareApp`]: acting(({ actions }) => actions.note('宿主打开了分享面板')),

  [`${SYSTEM}#getPackageInfo`]: ({ settings: s }) => ({
    appName: s.appName,
    packageName: s.packageName,
    version: s.version,
    buildNumber: s.buildNumber,
  }),
  [`${SYSTEM}#setOrientations`]: acting((call) => {
    const list = call.map().orientations;
    // An empty list passes, since `every` holds for it.
    if (!Array.isArray(list) || !list.every((o) => typeof o === 'string')) {
      throw new HostError('E_ARGS', 'setOrientations: "orientations" must be a list of texts');
    }
    call.actions.orientations(list as string[]);
  }),
  [`${SYSTEM}#setStatusBarStyle`]: acting((call) => call.actions.statusBar(call.map())),
  [`${SYSTEM}#setSystemBarsVisible`]: acting((call) =>
    call.actions.systemBars(flag(call, 'visible')),
  ),
  [`${SYSTEM}#closeScreen`]: acting(({ actions, frame }) => actions.closeScreen(frame)),
  [`${SYSTEM}#isWakeLockOn`]: ({ actions }) => actions.wakeLock(),
  [`${SYSTEM}#setWakeLock`]: acting((call) => call.actions.setWakeLock(flag(call, 'on'))),
};

export function answerHostCall(
  actions: HostActions,
  channel: string,
  method: string,
  args: unknown,
  frame: ModuleFrame,
): unknown {
  const key = `${channel}#${method}`;
  const settings = actions.settings();
  // A value that is not a list counts as no silenced calls.
  const silent = Array.isArray(settings.unanswered) ? settings.unanswered : [];
  // A bare name silences the method on every channel: "closeScreen" matches whatever the channel,
  // while a "channel#method" entry matches one. This comes before the lookup, so a listed method
  // without an answer stays silent too instead of being reported as not implemented.
  if (silent.includes(method) || silent.includes(key)) {
    actions.note(`不应答 ${method}`);
    // A promise that never settles: the caller gets neither a value nor an error.
    return new Promise<never>(() => undefined);
  }
  const answer = Object.hasOwn(ANSWERS, key) ? ANSWERS[key] : undefined;
  if (!answer) throw new NotImplemented(key);
  // The result may be a plain value or, for the login, a promise; argument errors are thrown from
  // here synchronously.
  return answer(hostCall(actions, settings, method, args, frame));
}
