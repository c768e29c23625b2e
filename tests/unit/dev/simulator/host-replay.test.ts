/*
 * Reads a conformance report into a replay, then answers calls from it as the reported host did:
 * with its value, its error, its "not implemented" or no answer. `readReplay` turns the checks
 * into a map keyed `channel#method` and refuses a report it cannot use, giving the reason.
 * `replayedAnswer` looks a call up in that map and keeps the recorded delay, which is why those
 * cases run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPORT_VERSION } from '../../../../src/app/conformance/conformance-model';
import { HostError, NotImplemented } from '../../../../dev/simulator/page/frame-host';
import { ROOT, SPECIAL, SYSTEM } from '../../../../dev/simulator/page/host-channels';
import {
  readReplay,
  REPLAY_REPORT_VERSION,
  ReplayError,
  replayedAnswer,
  replaySummary,
} from '../../../../dev/simulator/page/host-replay';

/** A report of the conformance page, cut down to what the replay reads. */
function report(checks: unknown[], change: Record<string, unknown> = {}): string {
  // `change` is spread last, so a case can replace the version or any other field, as the one with
  // version 3 does.
  return JSON.stringify({ version: 2, platform: 'ios', checks, ...change });
}

/**
 * One check for each way a host can respond, plus the package information that names it. The order
 * matters: cases below pick entries by index, and the first two must not include `getPackageInfo`.
 */
const CHECKS = [
  {
    channel: ROOT,
    method: 'getSkuID',
    status: 'failed',
    reason: 'wrongAnswer',
    ms: 40,
    reply: { result: '4' },
  },
  {
    channel: ROOT,
    method: 'hasClass',
    status: 'failed',
    reason: 'errorReply',
    ms: 5,
    reply: { error: { code: 'E_NO', message: 'nobody' } },
  },
  {
    channel: SPECIAL,
    method: 'getItemName',
    status: 'notImplemented',
    ms: 0,
    reply: { notImplemented: true },
  },
  { channel: SPECIAL, method: 'getItemID', status: 'failed', reason: 'noAnswer' },
  {
    channel: SYSTEM,
    method: 'getPackageInfo',
    status: 'passed',
    ms: 3,
    reply: { result: { appName: 'Host', version: '2.1' } },
  },
];

// Some cases install fake timers; left in place, they would stop the clock for the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('a report read for replay', () => {
  it('reads the version the conformance page writes', () => {
    // The replay has its own version constant; this ties it to the one the report is written with,
    // so raising one alone fails here.
    expect(REPLAY_REPORT_VERSION).toBe(REPORT_VERSION);
  });

  it('holds each method as the host answered it, named by its application', () => {
    const replay = readReplay(report(CHECKS));
    expect(replay.name).toBe('Host 2.1');
    expect(replay.platform).toBe('ios');
    // The reply decides the kind, not the verdict: `getSkuID` failed its check with the text '4',
    // and that text is replayed unconverted. A check that ended in `noAnswer` has no reply and
    // becomes `never`, without a delay.
    expect(Object.fromEntries(replay.answers)).toEqual({
      [`${ROOT}#getSkuID`]: { kind: 'result', value: '4', delayMs: 40 },
      [`${ROOT}#hasClass`]: { kind: 'error', code: 'E_NO', message: 'nobody', delayMs: 5 },
      [`${SPECIAL}#getItemName`]: { kind: 'notImplemented', delayMs: 0 },
      [`${SPECIAL}#getItemID`]: { kind: 'never' },
      [`${SYSTEM}#getPackageInfo`]: {
        kind: 'result',
        value: { appName: 'Host', version: '2.1' },
        delayMs: 3,
      },
    });
    expect(replaySummary(replay)).toContain(
      '按报告应答 5 个方法：2 个值、1 个错误、1 个未实现、1 个不应答',
    );
  });

  it('names a host whose package information did not read by its platform', () => {
    // The first two checks hold no package information, so the name falls back to the report's
    // platform, 'ios'.
    expect(readReplay(report(CHECKS.slice(0, 2))).name).toBe('ios 宿主');
  });

  // The third column is a part of the message, since `toThrow` with a string looks for a
  // substring. A delay must be a number of at least 0: both '40' and -1 are refused, while 0 is
  // accepted in `CHECKS`.
  it.each([
    ['text that is no JSON', '{"version": 2,', '不是 JSON'],
    ['JSON that is no report', '[1, 2]', '不是接入检查报告'],
    ['a report without a version', JSON.stringify({ checks: CHECKS }), '报告没有版本号'],
    ['a report of another version', report(CHECKS, { version: 3 }), '报告版本 3 不受支持'],
    ['a report without checks', report([]), 'checks 列表是空的'],
    [
      'a check without its method',
      report([{ channel: ROOT, status: 'passed' }]),
      '第 1 项检查没有 channel 和 method',
    ],
    [
      'a check still running',
      report([{ channel: ROOT, method: 'isLogin', status: 'running' }]),
      '#isLogin 的检查没有结束',
    ],
    ['a reply of no kind', report([{ ...CHECKS[0], reply: { value: 4 } }]), '既无 result'],
    [
      'an error reply without its code',
      report([{ ...CHECKS[1], reply: { error: { message: 'x' } } }]),
      '需要文本 code 和 message',
    ],
    ['a delay that is no number', report([{ ...CHECKS[0], ms: '40' }]), '耗时（ms）不是非负数'],
    ['a negative delay', report([{ ...CHECKS[0], ms: -1 }]), '耗时（ms）不是非负数'],
    [
      'not implemented without its reply',
      report([{ ...CHECKS[2], reply: undefined }]),
      '报告没有它的应答',
    ],
  ])('refuses %s, saying why', (_, text, reason) => {
    expect(() => readReplay(text)).toThrow(ReplayError);
    expect(() => readReplay(text)).toThrow(reason);
  });
});

describe('a call answered as the replayed host did', () => {
  const replay = readReplay(report(CHECKS));

  it('waits as long as the host took, then answers its value', async () => {
    // Fake timers have to be in place before `replayedAnswer` starts its delay. The recorded 40 ms
    // are then tested at their edge: nothing at 39, the value one millisecond later.
    vi.useFakeTimers();
    const settled = vi.fn();
    void replayedAnswer(replay, ROOT, 'getSkuID')!.then(settled);
    await vi.advanceTimersByTimeAsync(39);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith('4');
  });

  it('replies with its error and its "not implemented"', async () => {
    vi.useFakeTimers();
    // The `catch` is attached before the clock moves; otherwise the promise would reject with no
    // handler and be reported as an unhandled rejection. Advancing 5 ms covers both delays, 5 and
    // 0.
    const error = replayedAnswer(replay, ROOT, 'hasClass')!.catch((e: unknown) => e);
    const missing = replayedAnswer(replay, SPECIAL, 'getItemName')!.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5);
    expect(await error).toBeInstanceOf(HostError);
    expect(await error).toMatchObject({ code: 'E_NO', message: 'nobody' });
    expect(await missing).toBeInstanceOf(NotImplemented);
  });

  it('never answers what the host left unanswered', async () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    void replayedAnswer(replay, SPECIAL, 'getItemID')!.then(settled, settled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
  });

  it('leaves a method the report does not hold to the simulator', () => {
    // Undefined itself, not a promise of it, so a caller can tell at once that the replay has no
    // entry and answer another way.
    expect(replayedAnswer(replay, SYSTEM, 'setWakeLock')).toBeUndefined();
  });
});
