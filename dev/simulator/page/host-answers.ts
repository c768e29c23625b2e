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
  update(change: Partial<SimulatorSettings>): void;
  /** Shows the login dialog; resolves with the learner's choice. */
  login(scene: Record<string, unknown> | null): Promise<boolean>;
  scheme(link: string): void;
  study(paperJson: string, selectArticle: unknown, isReset: unknown): void;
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

function map(args: unknown, method: string): Record<string, unknown> {
  if (isRecord(args)) return args;
  throw new HostError('E_ARGS', `${method}: arguments must be a map, got ${JSON.stringify(args)}`);
}

function int(args: unknown, method: string, key: string): number {
  const value = map(args, method)[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HostError(
      'E_ARGS',
      `${method}: "${key}" must be an integer, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function text(args: unknown, method: string, key: string): string {
  const value = map(args, method)[key];
  if (typeof value !== 'string') {
    throw new HostError(
      'E_ARGS',
      `${method}: "${key}" must be a text, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function json(args: unknown, method: string, key: string): unknown {
  const raw = text(args, method, key);
  try {
    return JSON.parse(raw);
  } catch {
    throw new HostError('E_ARGS', `${method}: "${key}" is not JSON text`);
  }
}

export function answerHostCall(
  actions: HostActions,
  channel: string,
  method: string,
  args: unknown,
  frame: ModuleFrame,
): unknown {
  const s = actions.settings();
  const key = `${channel}#${method}`;
  const silent = Array.isArray(s.unanswered) ? s.unanswered : [];
  if (silent.includes(method) || silent.includes(key)) {
    actions.note(`不应答 ${method}`);
    return new Promise<never>(() => undefined);
  }
  switch (key) {
    case `${ROOT}#getStaticParam`:
      return {
        appType: s.appType,
        environment: s.environment,
        uniqueID: s.uniqueID,
        channel: 'simulator',
      };
    case `${ROOT}#getSkuID`:
      return s.skuId;
    case `${ROOT}#getUserID`:
      return s.signedIn ? s.userId : 0;
    case `${ROOT}#isLogin`:
      return s.signedIn;
    case `${ROOT}#hasClass`:
      return s.signedIn && s.hasClass;

    case `${EXCEPTION}#onException`:
      actions.exception(text(args, method, 'crash_message'), text(args, method, 'crash_detail'));
      return null;

    case `${ONLINE_CONFIG}#getConfigParams`: {
      const name = text(args, method, 'key');
      return name === 'ex_class_tab' ? s.exClassTab : null;
    }

    case `${COMMON_PAGE}#pop`:
      actions.closeScreen(frame);
      return null;
    case `${COMMON_PAGE}#toSupportFeedback`:
      actions.note('打开了宿主的教务联系页');
      return null;
    case `${COMMON_PAGE}#toTechnologyFeedback`:
      actions.note('打开了宿主的技术反馈页');
      return null;
    case `${COMMON_PAGE}#toScheme`:
      actions.scheme(text(args, method, 'scheme'));
      return null;
    case `${COMMON_PAGE}#toLogin`: {
      const scene = args === null ? null : map(args, method);
      if (scene !== null) {
        text(args, method, 'scene');
        text(args, method, 'position');
      }
      return actions.login(scene);
    }

    case `${CLASS_CENTER}#getSmallProgramEnable`:
      return s.smallProgramEnable;
    case `${CLASS_CENTER}#needRefresh`:
      return s.needRefresh;
    case `${CLASS_CENTER}#getInitialTabID`:
      return s.initialTabId;
    case `${CLASS_CENTER}#getDotNum`:
      return s.dots[String(int(args, method, 'tabID'))] ?? 0;
    case `${CLASS_CENTER}#setDotNum`: {
      const tab = int(args, method, 'tabID');
      actions.update({ dots: { ...s.dots, [String(tab)]: int(args, method, 'num') } });
      return null;
    }

    case `${LISTEN_HOME}#getStudyTimeSecondPerDay`:
      return s.studyTimeSeconds;
    case `${LISTEN_HOME}#toStudy`:
      json(args, method, 'paper');
      actions.study(
        text(args, method, 'paper'),
        map(args, method).selectArticle,
        map(args, method).isReset,
      );
      return null;
    case `${LISTEN_HOME}#clearListenRecord`:
      actions.note(`宿主清除了文章 ${int(args, method, 'articleID')} 的学习记录`);
      return null;

    case `${SPECIAL}#getItemID`:
      return s.itemId;
    case `${SPECIAL}#getItemName`:
      return s.itemName;
    case `${SPECIAL}#toTeachVideo`:
      actions.note(
        `打开教学视频 ${int(args, method, 'videoID')}「${text(args, method, 'videoName')}」`,
      );
      return null;
    case `${SPECIAL}#toSpecial`: {
      const item = json(args, method, 'object') as { name?: unknown };
      actions.note(`打开题库专项「${String(item.name)}」`);
      return null;
    }
    case `${SPECIAL}#getSpecialDetail`:
      int(args, method, 'subjectID');
      int(args, method, 'specialID');
      return s.specialDetail;

    case `${LISTEN_STUDY}#getStageInfo`:
      return s.stageInfo;
    case `${LISTEN_STUDY}#getPageStatus`:
      return s.pageStatus;
    case `${LISTEN_STUDY}#toStage`:
      actions.stageSwitched(frame, int(args, method, 'targetStageID'));
      return null;
    case `${LISTEN_STUDY}#syncTouchRect`: {
      const rect = json(args, method, 'object') as Record<string, unknown>;
      const edges = ['left', 'top', 'right', 'bottom'] as const;
      if (!edges.every((edge) => typeof rect[edge] === 'number')) {
        throw new HostError(
          'E_ARGS',
          'syncTouchRect: "object" needs numbers left, top, right, bottom',
        );
      }
      actions.touchRect(
        frame,
        rect as { left: number; top: number; right: number; bottom: number },
      );
      return null;
    }
    case `${LISTEN_STUDY}#onGuideShown`:
    case `${LISTEN_STUDY}#onGuideDismiss`:
      return null;

    case `${COMMON_ACTION}#toShareApp`:
      actions.note('宿主打开了分享面板');
      return null;

    case `${SYSTEM}#getPackageInfo`:
      return {
        appName: s.appName,
        packageName: s.packageName,
        version: s.version,
        buildNumber: s.buildNumber,
      };
    case `${SYSTEM}#setOrientations`: {
      const list = map(args, method).orientations;
      if (!Array.isArray(list) || !list.every((o) => typeof o === 'string')) {
        throw new HostError('E_ARGS', 'setOrientations: "orientations" must be a list of texts');
      }
      actions.orientations(list as string[]);
      return null;
    }
    case `${SYSTEM}#setStatusBarStyle`:
      actions.statusBar(map(args, method));
      return null;
    case `${SYSTEM}#setSystemBarsVisible`: {
      const visible = map(args, method).visible;
      if (typeof visible !== 'boolean')
        throw new HostError('E_ARGS', 'setSystemBarsVisible: "visible" must be true or false');
      actions.systemBars(visible);
      return null;
    }
    case `${SYSTEM}#closeScreen`:
      actions.closeScreen(frame);
      return null;
    case `${SYSTEM}#isWakeLockOn`:
      return actions.wakeLock();
    case `${SYSTEM}#setWakeLock`: {
      const on = map(args, method).on;
      if (typeof on !== 'boolean')
        throw new HostError('E_ARGS', 'setWakeLock: "on" must be true or false');
      actions.setWakeLock(on);
      return null;
    }
    default:
      throw new NotImplemented(key);
  }
}
