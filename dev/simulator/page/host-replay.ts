// A real host's answers, replayed: the conformance page's JSON report holds what a host answered
// to every awaited method and how long it took; the simulator can answer as that host did.
import { HostError, isRecord, NotImplemented } from './frame-host';

/** The version of the conformance report this reads (its `version`). */
export const REPLAY_REPORT_VERSION = 2;

/** How the host answered one method, and after how many milliseconds. */
export type ReplayedAnswer =
  | { kind: 'result'; value: unknown; delayMs: number }
  | { kind: 'error'; code: string; message: string; delayMs: number }
  | { kind: 'notImplemented'; delayMs: number }
  /** No answer within the page's time limit: never answered here. */
  | { kind: 'never' };

export interface HostReplay {
  /** The host as the banner names it. */
  readonly name: string;
  readonly platform: string;
  /** By "channel#method". */
  readonly answers: ReadonlyMap<string, ReplayedAnswer>;
}

/** A report that cannot be replayed; the message says why, in the panel's words. */
export class ReplayError extends Error {}

const STATUSES = new Set(['passed', 'failed', 'notImplemented']);

function text(value: unknown): value is string {
  return typeof value === 'string';
}

function answerOf(check: Record<string, unknown>, label: string): ReplayedAnswer {
  const { status, reply, ms } = check;
  if (!text(status) || !STATUSES.has(status)) {
    throw new ReplayError(
      `${label} 的检查没有结束（status ${JSON.stringify(status)}）：请等检查全部完成后再复制报告`,
    );
  }
  if (reply === undefined) {
    if (status === 'notImplemented') {
      throw new ReplayError(`${label} 未实现，但报告没有它的应答（reply）`);
    }
    return { kind: 'never' };
  }
  if (!isRecord(reply)) throw new ReplayError(`${label} 的应答（reply）不是对象`);
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    throw new ReplayError(`${label} 的耗时（ms）不是非负数：${JSON.stringify(ms)}`);
  }
  const delayMs = typeof ms === 'number' ? ms : 0;
  if (reply.notImplemented === true) return { kind: 'notImplemented', delayMs };
  if (isRecord(reply.error)) {
    const { code, message } = reply.error;
    if (!text(code) || !text(message)) {
      throw new ReplayError(`${label} 的错误应答需要文本 code 和 message`);
    }
    return { kind: 'error', code, message, delayMs };
  }
  if (Object.hasOwn(reply, 'result')) return { kind: 'result', value: reply.result, delayMs };
  throw new ReplayError(`${label} 的应答（reply）既无 result，也无 error 或 notImplemented`);
}

/** The host's name: its application and version as it answered them, else its platform. */
function nameOf(answers: Map<string, ReplayedAnswer>, platform: string): string {
  const info = [...answers].find(([key]) => key.endsWith('#getPackageInfo'))?.[1];
  if (info?.kind === 'result' && isRecord(info.value)) {
    const { appName, version } = info.value;
    if (text(appName) && appName.trim() !== '') {
      return text(version) && version !== '' ? `${appName} ${version}` : appName;
    }
  }
  return `${platform} 宿主`;
}

/**
 * Reads a conformance report (its JSON text) for replay, or says in the message why it cannot
 * be replayed.
 */
export function readReplay(json: string): HostReplay {
  let report: unknown;
  try {
    report = JSON.parse(json);
  } catch (error) {
    throw new ReplayError(`不是 JSON：${(error as Error).message}`);
  }
  if (!isRecord(report) || !Array.isArray(report.checks)) {
    throw new ReplayError(
      '不是接入检查报告：没有 checks 列表（请粘贴接入检查页"复制 JSON"的全文）',
    );
  }
  const { version } = report;
  if (version === undefined) {
    throw new ReplayError(
      '报告没有版本号：它来自旧版接入检查页，不含宿主的应答值；请用当前构建的接入检查页重新检查',
    );
  }
  if (version !== REPLAY_REPORT_VERSION) {
    throw new ReplayError(
      `报告版本 ${JSON.stringify(version)} 不受支持：模拟器读取版本 ${REPLAY_REPORT_VERSION}`,
    );
  }
  const answers = new Map<string, ReplayedAnswer>();
  report.checks.forEach((check: unknown, index) => {
    if (!isRecord(check) || !text(check.channel) || !text(check.method)) {
      throw new ReplayError(`第 ${index + 1} 项检查没有 channel 和 method`);
    }
    const key = `${check.channel}#${check.method}`;
    answers.set(key, answerOf(check, key));
  });
  if (answers.size === 0) throw new ReplayError('报告的 checks 列表是空的');
  const platform = text(report.platform) ? report.platform : 'android';
  return { name: nameOf(answers, platform), platform, answers };
}

/** Counts of the replayed answers by kind, for the banner. */
export function replaySummary(replay: HostReplay): string {
  const kinds = [...replay.answers.values()].map((a) => a.kind);
  const count = (kind: ReplayedAnswer['kind']) => kinds.filter((k) => k === kind).length;
  return (
    `按报告应答 ${kinds.length} 个方法：${count('result')} 个值、${count('error')} 个错误、` +
    `${count('notImplemented')} 个未实现、${count('never')} 个不应答；其余调用由模拟器应答`
  );
}

/**
 * How the replayed host answers the call: after its delay, its value, its error or "not
 * implemented", or never; undefined for a method the report does not hold.
 */
export function replayedAnswer(
  replay: HostReplay,
  channel: string,
  method: string,
): Promise<unknown> | undefined {
  const answer = replay.answers.get(`${channel}#${method}`);
  if (answer === undefined) return undefined;
  if (answer.kind === 'never') return new Promise<never>(() => undefined);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (answer.kind === 'result') resolve(answer.value);
      else if (answer.kind === 'error') reject(new HostError(answer.code, answer.message));
      else reject(new NotImplemented(`${channel}#${method}`));
    }, answer.delayMs);
  });
}
