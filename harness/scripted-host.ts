/**
 * A scripted host for browser tests, injected before the page loads (`page.addInitScript`).
 * It speaks the module's wire protocol: parses each call text the module posts, answers it from
 * a script keyed "channel#method", and delivers the reply on a later turn through
 * `window.QorModule.receive(text)`, as a WebView host does.
 *
 * In the page it exposes:
 * - `window.__qorHostCalls`: every call the module made, `{ id, channel, method, args }`, in order;
 * - `window.__qorHostReplies`: the module's replies to host calls, as parsed messages;
 * - `window.__qorHost.setAnswer(key, answer)`, `.callModule(channel, method, args)` (resolves
 *   with the module's reply message), `.deliver(text)` (a raw text to the module).
 */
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
} from '../dev/simulator/page/host-channels';

export * from '../dev/simulator/page/host-channels';

/** How the host answers one "channel#method"; methods without an answer reply notImplemented. */
export type HostAnswer =
  | { result: unknown; delayMs?: number }
  | { error: { code: string; message?: string | null; details?: unknown }; delayMs?: number }
  | { notImplemented: true; delayMs?: number }
  | { never: true };

export type HostAnswers = Record<string, HostAnswer>;

/** One call the module made to the host. */
export interface RecordedCall {
  id: number | string;
  channel: string;
  method: string;
  args: unknown;
}

/** The module's reply to a call the host made. */
export interface ModuleReply {
  kind: 'reply';
  id: string;
  result?: unknown;
  error?: { code: string; message: string | null; details: unknown };
  notImplemented?: true;
}

export const DEFAULT_STATIC_PARAMS = {
  appType: '3',
  environment: 'test',
  uniqueID: 'qor-test-unique-id',
  channel: 'test',
};

export const DEFAULT_PACKAGE_INFO = {
  appName: 'Qor Test Host',
  packageName: 'com.vesk.qor.test',
  version: '2.3.0',
  buildNumber: '230',
};

/** Answers that let the module start: static parameters, user queries and platform services. */
export function defaultAnswers(): HostAnswers {
  return {
    [`${ROOT}#getStaticParam`]: { result: DEFAULT_STATIC_PARAMS },
    [`${ROOT}#getUserID`]: { result: 10001 },
    [`${ROOT}#getSkuID`]: { result: 4 },
    [`${ROOT}#isLogin`]: { result: true },
    [`${ROOT}#hasClass`]: { result: false },
    [`${EXCEPTION}#onException`]: { result: null },
    [`${SYSTEM}#getPackageInfo`]: { result: DEFAULT_PACKAGE_INFO },
    [`${SYSTEM}#setOrientations`]: { result: null },
    [`${SYSTEM}#setStatusBarStyle`]: { result: null },
    [`${SYSTEM}#setSystemBarsVisible`]: { result: null },
    [`${SYSTEM}#closeScreen`]: { result: null },
    [`${SYSTEM}#isWakeLockOn`]: { result: false },
    [`${SYSTEM}#setWakeLock`]: { result: null },
  };
}

/** A stage information text with every key the study-stage panel reads. */
export const CONTRACT_STAGE_INFO = JSON.stringify({
  articleTitle: 'Section A',
  currentStageId: 1,
  shouldBeStageId: 1,
  stageList: [
    { stageId: 1, stageTitle: '听全文', stageDesc: '先盲听全文', progress: 1, total: 3 },
    { stageId: 2, stageTitle: '真题练习', stageDesc: '练练真题', progress: 0, total: 2 },
  ],
});

/** A host that answers every method of the host contract with a value of the right type. */
export function contractAnswers(): HostAnswers {
  const ok = { result: null };
  return {
    ...defaultAnswers(),
    [`${ONLINE_CONFIG}#getConfigParams`]: {
      result: JSON.stringify([{ skuName: '六级', sku: 202, pri: 2, enable: true }]),
    },
    [`${COMMON_PAGE}#pop`]: ok,
    [`${COMMON_PAGE}#toSupportFeedback`]: ok,
    [`${COMMON_PAGE}#toTechnologyFeedback`]: ok,
    [`${COMMON_PAGE}#toScheme`]: ok,
    [`${COMMON_PAGE}#toLogin`]: { result: true },
    [`${CLASS_CENTER}#getSmallProgramEnable`]: { result: true },
    [`${CLASS_CENTER}#needRefresh`]: { result: false },
    [`${CLASS_CENTER}#getInitialTabID`]: { result: -1 },
    [`${CLASS_CENTER}#getDotNum`]: { result: 2 },
    [`${CLASS_CENTER}#setDotNum`]: ok,
    [`${LISTEN_HOME}#getStudyTimeSecondPerDay`]: { result: 1520 },
    [`${LISTEN_HOME}#toStudy`]: ok,
    [`${LISTEN_HOME}#clearListenRecord`]: ok,
    [`${SPECIAL}#getItemID`]: { result: 28 },
    [`${SPECIAL}#getItemName`]: { result: '四级听力专项' },
    [`${SPECIAL}#toTeachVideo`]: ok,
    [`${SPECIAL}#toSpecial`]: ok,
    [`${SPECIAL}#getSpecialDetail`]: {
      result: JSON.stringify({ state: 0, resInfo: [{ id: 1101, name: '短篇新闻', parentId: 2 }] }),
    },
    [`${LISTEN_STUDY}#getStageInfo`]: { result: CONTRACT_STAGE_INFO },
    [`${LISTEN_STUDY}#getPageStatus`]: { result: 1 },
    [`${LISTEN_STUDY}#toStage`]: ok,
    [`${LISTEN_STUDY}#syncTouchRect`]: ok,
    [`${LISTEN_STUDY}#onGuideShown`]: ok,
    [`${LISTEN_STUDY}#onGuideDismiss`]: ok,
    [`${COMMON_ACTION}#toShareApp`]: ok,
  };
}

/** Which host object the script installs: the Android interface or the iOS message handler. */
export type HostTransportKind = 'android' | 'ios';

/**
 * The init script's source text. Plain JavaScript on purpose: it runs in the page before any
 * module code, and must not depend on helpers a test bundler might add to a function.
 */
export function scriptedHostScript(answers: HostAnswers, transport: HostTransportKind = 'android') {
  return `(() => {
  const answers = ${JSON.stringify(answers)};
  const calls = [];
  const replies = [];
  const waiting = new Map();
  let nextId = 1;
  window.__qorHostCalls = calls;
  window.__qorHostReplies = replies;
  const deliver = (text) => {
    const run = () => {
      if (window.QorModule && typeof window.QorModule.receive === 'function') {
        window.QorModule.receive(text);
      } else {
        setTimeout(run, 10);
      }
    };
    run();
  };
  const onText = (text) => {
    let message;
    try { message = JSON.parse(text); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.kind === 'reply') {
      replies.push(message);
      const done = waiting.get(message.id);
      if (done) { waiting.delete(message.id); done(message); }
      return;
    }
    if (message.kind !== 'call') return;
    const call = { id: message.id, channel: message.channel, method: message.method, args: message.args === undefined ? null : message.args };
    calls.push(call);
    if (typeof window.__qorHostOnCall === 'function') Promise.resolve(window.__qorHostOnCall(call)).catch(() => {});
    const answer = answers[message.channel + '#' + message.method];
    if (answer && answer.never) return;
    const reply = { kind: 'reply', id: message.id };
    if (!answer || answer.notImplemented) reply.notImplemented = true;
    else if (answer.error) reply.error = { code: answer.error.code, message: answer.error.message === undefined ? null : answer.error.message, details: answer.error.details === undefined ? null : answer.error.details };
    else reply.result = answer.result === undefined ? null : answer.result;
    setTimeout(() => deliver(JSON.stringify(reply)), (answer && answer.delayMs) || 0);
  };
  window.__qorHost = {
    setAnswer(key, answer) { if (answer) answers[key] = answer; else delete answers[key]; },
    deliver,
    callModule(channel, method, args) {
      const id = 'h' + nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        deliver(JSON.stringify({ kind: 'call', id, channel, method, args: args === undefined ? null : args }));
      });
    },
  };
  const host = { postMessage: (text) => onText(String(text)) };
  if (${JSON.stringify(transport)} === 'ios') {
    window.webkit = { messageHandlers: { qorHost: host } };
  } else {
    window.QorHostAndroid = host;
  }
})();`;
}
