import { nextNotification } from '../../core/notifier';
import { hostBridge } from '../../host/bridge/host-bridge';

export type IdleWindow = Window & {
  requestIdleCallback?: (step: () => void, options: { timeout: number }) => number;
};

/**
 * How long after a call its host answer counts as due. The host answers the calls of a start
 * within a few milliseconds; a call that waits longer waits on the learner or on a host page.
 */
const HOST_ANSWER_DUE_MS = 100;

/**
 * Runs `step` once the main thread has nothing else to do, or after `timeoutMs` at the latest.
 * An idle moment in which a host answer is due is not one: the answer would wait behind `step`,
 * and what it leads to (the next questions, the next requests) with it. `step` then waits for
 * that answer and for the idle moment after it. WebKit has no idle callbacks: there an idle
 * moment is a task of its own.
 */
export function whenIdle(step: () => void, timeoutMs: number, win: Window = window): void {
  const idle: IdleWindow = win;
  const deadline = win.performance.now() + timeoutMs;
  const schedule = (): void => {
    const left = Math.max(1, deadline - win.performance.now());
    if (typeof idle.requestIdleCallback === 'function')
      idle.requestIdleCallback(attempt, { timeout: left });
    else win.setTimeout(attempt, 0);
  };
  const attempt = (): void => {
    // A window torn down (a frame removed, a closed window without its document) runs nothing
    // more.
    const doc = win.document as Document | undefined;
    if (!doc?.defaultView) return;
    const bridge = hostBridge();
    const wait = Math.min(
      deadline - win.performance.now(),
      __QOR_BENCH_OFF__ === 'answer-due' ? 0 : bridge.answerDue(HOST_ANSWER_DUE_MS),
    );
    if (wait <= 0) {
      step();
      return;
    }
    void nextNotification(bridge.settled, wait).then(schedule);
  };
  schedule();
}
