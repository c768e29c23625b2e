/*
 * Checks when whenIdle lets a step run while the host may still owe an answer. Hosts that answer
 * at once, on demand or not at all give the three cases: run soon, wait for the answer, or stop
 * waiting. Fake time is advanced asynchronously so that promises settle along the way. The last
 * suite hands in a window that has lost its document and expects complete silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../../../../src/host/bridge/method-channel';
import { whenIdle } from '../../../../src/ui/lifecycle/when-idle';
import { InMemoryHost, NEVER } from '../../../support/in-memory-host';

const CHANNEL = 'qor.plugin/qor_host_platform';
let host: InMemoryHost | null = null;

beforeEach(() => {
  // The performance clock is faked along with the timeouts, so times measured with it advance
  // together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  host?.uninstall();
  host = null;
  vi.useRealTimers();
});

/** A host whose "getUserID" answers only when the test says so. */
function heldHost(): { answer: () => void } {
  // Does nothing until the host has received the call. The returned function looks the variable up
  // when called, so it reaches the resolver put there later.
  let answer = (): void => undefined;
  host = new InMemoryHost().on(
    CHANNEL,
    'getUserID',
    () => new Promise((resolve) => (answer = () => resolve(7))),
  );
  return { answer: () => answer() };
}

describe('idle moments and the host', () => {
  it('runs in the next idle moment when the host owes no answer', async () => {
    host = new InMemoryHost();
    const step = vi.fn();
    whenIdle(step, 1000);
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledOnce();
  });

  it('waits while an answer is due and runs in the idle moment after it', async () => {
    const held = heldHost();
    const read = new MethodChannel(CHANNEL).invokeMethod('getUserID');
    const step = vi.fn();
    whenIdle(step, 1000);
    // 60 ms is below the 100 ms after which an unanswered call stops counting, so only the pending
    // answer holds the step back.
    await vi.advanceTimersByTimeAsync(60);
    expect(step).not.toHaveBeenCalled();
    held.answer();
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBe(7);
    expect(step).toHaveBeenCalledOnce();
  });

  it.each([
    ['a call unanswered for 100 ms no longer holds it', 1000, 100],
    ['the time-out ends the wait sooner', 30, 30],
  ])('%s', async (_name, timeoutMs, runsAt) => {
    host = new InMemoryHost().on(CHANNEL, 'getUserID', NEVER);
    void new MethodChannel(CHANNEL).invokeMethod('getUserID');
    const step = vi.fn();
    whenIdle(step, timeoutMs);
    // Looks 5 ms before and 5 ms after the expected moment: at 95 and 105 ms in the first row, at
    // 25 and 35 ms in the second.
    await vi.advanceTimersByTimeAsync(runsAt - 5);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(step).toHaveBeenCalledOnce();
    // Passes the 1000 ms time-out of the first row as well, which must not run the step a second
    // time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(step).toHaveBeenCalledOnce();
  });
});

describe('a window torn down', () => {
  it.each([
    // A window whose document has lost it, as a removed frame's.
    ['whose document has lost it', { defaultView: null }],
    // A window closed with its document, as an ended test's.
    ['without a document', undefined],
  ])('%s runs nothing more, and asks nothing of the host', async (_name, document) => {
    // Inherits everything from the real window; only its own document property hides the real one.
    const gone = Object.assign(Object.create(window) as Window, { document });
    const answerDue = vi.fn(() => 0);
    host = new InMemoryHost();
    const step = vi.fn();
    whenIdle(step, 30, gone);
    const { hostBridge } = await import('../../../../src/host/bridge/host-bridge');
    vi.spyOn(hostBridge(), 'answerDue').mockImplementation(answerDue);
    // Well beyond the 30 ms time-out, so even that must not start the step in a window that is
    // gone.
    await vi.advanceTimersByTimeAsync(100);
    expect(step).not.toHaveBeenCalled();
    expect(answerDue).not.toHaveBeenCalled();
  });
});
