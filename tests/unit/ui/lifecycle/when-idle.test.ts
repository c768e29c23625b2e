import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../../../../src/ui/lifecycle/when-idle';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('idle moments', () => {
  it('runs in the next idle moment, once', async () => {
    const step = vi.fn();
    whenIdle(step, 1000);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(step).toHaveBeenCalledOnce();
  });

  it('asks the browser for an idle moment no later than the time-out, where it has idle callbacks', () => {
    const requestIdleCallback = vi.fn((_step: () => void, _options: { timeout: number }) => 1);
    const win = Object.assign(Object.create(window) as Window, { requestIdleCallback });
    const step = vi.fn();
    whenIdle(step, 150, win);
    expect(requestIdleCallback.mock.calls.map(([, options]) => options)).toEqual([
      { timeout: 150 },
    ]);
    requestIdleCallback.mock.calls[0]![0]();
    expect(step).toHaveBeenCalledOnce();
  });
});

describe('a window torn down', () => {
  it.each([
    // A window whose document has lost it, as a removed frame's.
    ['whose document has lost it', { defaultView: null }],
    // A window closed with its document, as an ended test's.
    ['without a document', undefined],
  ])('%s runs nothing more', async (_name, document) => {
    const gone = Object.assign(Object.create(window) as Window, { document });
    const step = vi.fn();
    whenIdle(step, 30, gone);
    await vi.advanceTimersByTimeAsync(100);
    expect(step).not.toHaveBeenCalled();
  });
});
