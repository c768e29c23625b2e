import { contentCacheOn } from '../../host/content-cache';
import { contentStorageWorks } from '../../host/content-cache-writes';
import type { ContentStorage } from '../../host/content-cache-format';
import { ChangeNotifier } from '../../core/notifier';
import { ChannelListenStudyPlatform } from '../../features/listening/bridges/listen-study-bridge';
import type { ListenStudyStageInfo } from '../../features/listening/records/listen-study-stage-info';
import { ROOT_CHANNEL } from '../../host/bridge/namespaces';
import type { PackageInfo } from '../../host/qor-system';
import { type ContractAction, contractActions } from './contract-actions';
import {
  answerText,
  type Bilingual,
  type ContractCheck,
  contractChecks,
  LISTEN_STUDY_CHANNEL,
} from './contract-checks';
import type { ObservedBridge, ObservedCall } from './observed-bridge';

export const CheckStatus = {
  waiting: 'waiting',
  running: 'running',
  passed: 'passed',
  failed: 'failed',
  notImplemented: 'notImplemented',
} as const;

export type CheckStatus = (typeof CheckStatus)[keyof typeof CheckStatus];

export const FailureReason = {
  noAnswer: 'noAnswer',
  errorReply: 'errorReply',
  wrongAnswer: 'wrongAnswer',
  refused: 'refused',
} as const;

export type FailureReason = (typeof FailureReason)[keyof typeof FailureReason];

/** The verdict on one call, as the report shows it. */
export interface Verdict {
  status: CheckStatus;
  reason?: FailureReason;
  /** Milliseconds from the call to its answer. */
  ms?: number;
  /** The answer as the wire carried it. */
  answer?: string;
  /** What the module read from it. */
  read?: string;
  /** The reader's, or the host's, error text. */
  error?: string;
  note?: Bilingual;
  fix?: Bilingual;
}

/**
 * What the host answered, in full, as the wire carried it: absent when no answer came within the
 * time limit (or the call could not be made). With `ms`, enough to answer as that host did.
 */
export type WireReply =
  { result: unknown } | { error: { code: string; message: string } } | { notImplemented: true };

export interface CheckResult extends Verdict {
  channel: string;
  method: string;
  args: unknown;
  reply?: WireReply;
}

export interface ActionResult extends Verdict {
  channel: string;
  method: string;
  label?: string;
  awaited: boolean;
  /** What the module's function sends. */
  args: unknown;
  /** What the calls it made really carried, once triggered. */
  sent?: Array<{ channel: string; method: string; args: unknown }>;
}

export interface HostCallResult {
  channel: string;
  method: string;
  /** Arrivals at the page's bridge. */
  received: number;
  /** Arrivals that reached the module's handler or listener. */
  reached: number;
  status: typeof CheckStatus.waiting | typeof CheckStatus.passed | typeof CheckStatus.failed;
  fix?: Bilingual;
}

/**
 * The report's format. 2 added each check's `reply`; reports without a version are of the
 * format before, which held only a clipped text of each answer.
 */
export const REPORT_VERSION = 2;

export interface Report {
  version: typeof REPORT_VERSION;
  summary: { passed: number; failed: number; notImplemented: number };
  transport: string;
  platform: string;
  userAgent: string;
  timeLimitMs: number;
  /**
   * Whether the WebView's local storage takes a value and gives it back, which the module's
   * content cache needs (null until tried). Added within format 2: older reports have none.
   */
  storage?: boolean | null;
  checks: CheckResult[];
  actions: ActionResult[];
  hostCalls: HostCallResult[];
  /** Calls the host made that are not in the contract. */
  otherHostCalls: Array<{ channel: string; method: string; args: unknown }>;
}

export interface ConformanceOptions {
  timeLimitMs: number;
  platform: string;
  userAgent: string;
  /** The device's storage, as the content cache would reach it; the page's own by default. */
  storage?: () => ContentStorage | null;
}

/** The line on top of the page. */
export function summaryLine({ passed, failed, notImplemented }: Report['summary']): string {
  return `${passed} passed, ${failed} failed, ${notImplemented} not implemented`;
}

const HOST_CALLS = [
  { channel: ROOT_CHANNEL, method: 'onUserChange' },
  { channel: LISTEN_STUDY_CHANNEL, method: 'onStageChanged' },
  { channel: LISTEN_STUDY_CHANNEL, method: 'onPageStatusChanged' },
] as const;

const REPLY_NULL: Bilingual = { zh: '应答 null', en: 'reply null' };

type Reading = { ok: true; value: unknown } | { ok: false; error: unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function delay(ms: number): Promise<null> {
  return new Promise((done) => setTimeout(() => done(null), ms));
}

/**
 * The verdict on a call from what the wire brought back and what the module's reader made of
 * it. The wire decides first: no answer, not implemented and error replies never reach a
 * reader. `expects` words the answer the contract asks for.
 */
function verdictOf(
  call: ObservedCall | null,
  reading: Reading | null,
  expects: Bilingual,
  limitMs: number,
  check: Pick<ContractCheck, 'strict' | 'lenient' | 'fallback' | 'meaning'> & {
    shown(value: unknown): string;
    /** What the module does when the call fails; actions have none. */
    failure?: Bilingual;
  },
): Verdict {
  const method = call?.method ?? '';
  const outcome = call?.outcome ?? null;
  if (call === null) {
    return {
      status: CheckStatus.failed,
      reason: FailureReason.refused,
      error: reading && !reading.ok ? errorText(reading.error) : 'no call was made',
    };
  }
  const ms = call.ms === null ? undefined : Math.round(call.ms);
  if (outcome === null || (outcome.kind === 'result' && reading === null)) {
    return {
      status: CheckStatus.failed,
      reason: FailureReason.noAnswer,
      error: `no answer within ${limitMs} ms`,
      note: check.failure,
      fix: {
        zh: `在 ${limitMs} 毫秒内应答 ${method}（每个调用按它的 id 应答一次，只发送的调用也要应答）`,
        en: `Answer ${method} within ${limitMs} ms (one reply per call, with its id; sent calls too)`,
      },
    };
  }
  switch (outcome.kind) {
    case 'notImplemented':
      return {
        status: CheckStatus.notImplemented,
        ms,
        note: check.fallback,
        fix: {
          zh: `在 ${call.channel} 上实现 ${method}：${expects.zh}`,
          en: `Implement ${method} on ${call.channel}: ${expects.en}`,
        },
      };
    case 'error':
      return {
        status: CheckStatus.failed,
        reason: FailureReason.errorReply,
        ms,
        error: `${outcome.code}: ${outcome.message}`,
        note: check.failure,
        fix: {
          zh: `${method} 返回了错误 ${outcome.code}；应答应为${expects.zh}`,
          en: `${method} replied with error ${outcome.code}; answer ${expects.en}`,
        },
      };
    case 'refused':
      return {
        status: CheckStatus.failed,
        reason: FailureReason.refused,
        ms,
        error: outcome.message,
      };
    case 'result':
      break;
  }
  const answer = answerText(outcome.value);
  const wrong = (error: string, read?: string): Verdict => ({
    status: CheckStatus.failed,
    reason: FailureReason.wrongAnswer,
    ms,
    answer,
    ...(read === undefined ? {} : { read }),
    error,
    // A reader that refuses the answer fails the call; a lenient one reads it as its default.
    note: read === undefined ? check.failure : check.lenient,
    fix: { zh: `${method} 的应答应为${expects.zh}`, en: `Answer ${method} with ${expects.en}` },
  });
  if (reading === null || !reading.ok) return wrong(reading ? errorText(reading.error) : '');
  const problem = check.strict?.(outcome.value) ?? null;
  if (problem !== null) return wrong(problem, check.shown(reading.value));
  const meaning = check.meaning?.(outcome.value) ?? null;
  return {
    status: CheckStatus.passed,
    ms,
    answer,
    read: check.shown(reading.value),
    ...(meaning ? { note: meaning } : {}),
  };
}

function replyOf(call: ObservedCall | null): WireReply | null {
  const outcome = call?.outcome ?? null;
  switch (outcome?.kind) {
    case 'result':
      return { result: outcome.value };
    case 'error':
      return { error: { code: outcome.code, message: outcome.message } };
    case 'notImplemented':
      return { notImplemented: true };
    default:
      return null;
  }
}

function checkBase({ channel, method, args }: ContractCheck): CheckResult {
  return { channel, method, args, status: CheckStatus.waiting };
}

/** An action's row before it is triggered, with the arguments it would send now. */
function actionBase(action: ContractAction): ActionResult {
  const { channel, method, label, awaited } = action;
  return {
    channel,
    method,
    ...(label ? { label } : {}),
    awaited,
    args: action.args(),
    status: CheckStatus.waiting,
  };
}

/**
 * One run of the host contract: every awaited method in turn through the module's own
 * functions, the acting calls on request, and the host's calls as they arrive.
 */
export class ConformanceModel extends ChangeNotifier {
  readonly checks: ContractCheck[];
  readonly actions: ContractAction[];
  private readonly _checkResults: CheckResult[];
  private readonly _actionResults: ActionResult[];
  private readonly _study = new ChannelListenStudyPlatform();
  private readonly _reached = new Map<string, number>();
  private _packageName: string | null = null;
  private _stageId = 1;
  private _running = false;
  private _reportText: string | null = null;
  private _storage: boolean | null = null;

  constructor(
    private readonly _bridge: ObservedBridge,
    readonly options: ConformanceOptions,
  ) {
    super();
    this.checks = contractChecks({ study: this._study });
    this.actions = contractActions({
      study: this._study,
      packageName: () => this._packageName,
      stageId: () => this._stageId,
    });
    this._checkResults = this.checks.map(checkBase);
    this._actionResults = this.actions.map(actionBase);
    // The module's own listeners of the study channel tell that the host's calls reach it.
    const reach = (method: string) => () => {
      const key = `${LISTEN_STUDY_CHANNEL}#${method}`;
      this._reached.set(key, (this._reached.get(key) ?? 0) + 1);
    };
    this._study.onStageChanged(reach('onStageChanged'));
    this._study.onPageStatusChanged(reach('onPageStatusChanged'));
    _bridge.changed.subscribe(() => this._changed());
    const storage = options.storage ?? (() => globalThis.localStorage ?? null);
    this._storage = contentStorageWorks(
      contentCacheOn({ storage, scope: () => ['conformance'], now: () => Date.now() }),
    );
  }

  get running(): boolean {
    return this._running;
  }

  get checkResults(): readonly CheckResult[] {
    return this._checkResults;
  }

  get actionResults(): readonly ActionResult[] {
    return this._actionResults;
  }

  get hostCallResults(): HostCallResult[] {
    return HOST_CALLS.map(({ channel, method }) => {
      const received = this._bridge.incoming.filter(
        (c) => c.channel === channel && c.method === method,
      ).length;
      // The root channel's handler is the module's host platform, set by the first check.
      const reached =
        channel === ROOT_CHANNEL ? received : (this._reached.get(`${channel}#${method}`) ?? 0);
      const status =
        received === 0
          ? CheckStatus.waiting
          : reached === received
            ? CheckStatus.passed
            : CheckStatus.failed;
      return {
        channel,
        method,
        received,
        reached,
        status,
        ...(status === CheckStatus.failed
          ? {
              fix: {
                zh: `在模块第一次调用 ${channel} 之后再调用 ${method}：之前到达的调用没有处理者`,
                en: `Call ${method} only after the module's first call on ${channel}: earlier calls find no handler`,
              },
            }
          : {}),
      };
    });
  }

  get report(): Report {
    const finished = [...this._checkResults, ...this._actionResults];
    const count = (status: CheckStatus): number =>
      finished.filter((r) => r.status === status).length;
    const known = new Set(HOST_CALLS.map(({ channel, method }) => `${channel}#${method}`));
    return {
      version: REPORT_VERSION,
      summary: {
        passed: count(CheckStatus.passed),
        failed: count(CheckStatus.failed),
        notImplemented: count(CheckStatus.notImplemented),
      },
      transport: this._bridge.transport.kind,
      platform: this.options.platform,
      userAgent: this.options.userAgent,
      timeLimitMs: this.options.timeLimitMs,
      storage: this._storage,
      checks: this._checkResults,
      actions: this._actionResults,
      hostCalls: this.hostCallResults,
      otherHostCalls: this._bridge.incoming
        .filter((c) => !known.has(`${c.channel}#${c.method}`))
        .map(({ channel, method, args }) => ({ channel, method, args })),
    };
  }

  /** The report as JSON text; made once per change. */
  get reportText(): string {
    return (this._reportText ??= JSON.stringify(this.report, null, 2));
  }

  /** Runs every check in turn; a run already going is not started again. */
  async run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this.checks.forEach((check, i) => (this._checkResults[i] = checkBase(check)));
    this._changed();
    for (const [i, check] of this.checks.entries()) {
      this._checkResults[i] = { ...checkBase(check), status: CheckStatus.running };
      this._changed();
      const { call, reading } = await this._settle(check.channel, check.method, check.read);
      const verdict = verdictOf(call, reading, check.expects, this.options.timeLimitMs, check);
      // An answer after the time limit is none, as the verdict has it.
      const reply = verdict.reason === 'noAnswer' ? null : replyOf(call);
      this._checkResults[i] = { ...checkBase(check), ...verdict, ...(reply ? { reply } : {}) };
      if (reading?.ok) this._remember(check.method, reading.value);
      this._changed();
    }
    this._running = false;
    this._changed();
  }

  /** Makes the action's call and records what the host answered. */
  async trigger(index: number): Promise<void> {
    const action = this.actions[index];
    if (!action || this._actionResults[index]?.status === CheckStatus.running) return;
    const since = performance.now();
    this._actionResults[index] = { ...actionBase(action), status: CheckStatus.running };
    this._changed();
    // A sent call completes at once; its answer is still waited for, as the host owes one.
    const { call, reading } = await this._settle(action.channel, action.method, action.run, true);
    const sent = this._bridge.calls
      .filter((c) => c.startedAt >= since)
      .map(({ channel, method, args }) => ({ channel, method, args }));
    const read = action.read;
    const result: ActionResult = {
      ...actionBase(action),
      sent,
      ...verdictOf(call, reading, REPLY_NULL, this.options.timeLimitMs, {
        shown: () => '',
        strict: read ? (answer) => read(answer).problem : undefined,
      }),
    };
    if (read && call?.outcome?.kind === 'result') result.read = read(call.outcome.value).shown;
    else delete result.read;
    this._actionResults[index] = result;
    this._changed();
  }

  /**
   * Runs `body` and waits, up to the time limit, for it to settle and for its call of `method`
   * to be answered. Where the module's function makes another call instead (pop on Android),
   * the first call it made stands for it.
   */
  private async _settle(
    channel: string,
    method: string,
    body: () => Promise<unknown>,
    anyCall = false,
  ): Promise<{ call: ObservedCall | null; reading: Reading | null }> {
    const since = performance.now();
    const find = (): ObservedCall | null =>
      this._bridge.latest(channel, method, since) ??
      (anyCall ? (this._bridge.calls.find((c) => c.startedAt >= since) ?? null) : null);
    const reading = body().then(
      (value): Reading => ({ ok: true, value }),
      (error: unknown): Reading => ({ ok: false, error }),
    );
    const limit = delay(this.options.timeLimitMs);
    const settled = await Promise.race([reading, limit]);
    if (settled === null) return { call: find(), reading: null };
    // The function finished; its call's answer may still be on its way (a sent call).
    let over = false;
    const answered = (async () => {
      for (;;) {
        const call = find();
        if (over || call === null || call.outcome !== null) return call;
        await new Promise<void>((done) => {
          const stop = this._bridge.changed.subscribe(() => {
            stop();
            done();
          });
        });
      }
    })();
    const call = await Promise.race([answered, limit]);
    over = true;
    return { call: call ?? find(), reading: settled };
  }

  private _remember(method: string, value: unknown): void {
    if (method === 'getPackageInfo') this._packageName = (value as PackageInfo).packageName;
    if (method === 'getStageInfo') {
      const stages = (value as ListenStudyStageInfo).stageList;
      this._stageId = stages[1]?.stageId ?? stages[0]?.stageId ?? 1;
      this._refreshActionArgs();
    }
    if (method === 'getPackageInfo') this._refreshActionArgs();
  }

  private _refreshActionArgs(): void {
    this.actions.forEach((action, i) => {
      if (this._actionResults[i]?.status === CheckStatus.waiting)
        this._actionResults[i] = actionBase(action);
    });
  }

  private _changed(): void {
    this._reportText = null;
    this.notifyListeners();
  }
}
