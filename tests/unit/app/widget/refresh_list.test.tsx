/*
 * Drives a rendered `RefreshList` by mouse drags and through its `RefreshController`, and reads
 * the outcome from the header and footer texts, the callbacks and the controller's state. Timers
 * are fake, so the time for which a finished refresh stays on show passes only when a test
 * advances it. Controller calls that redraw the list are wrapped in `act`, so that the new text is
 * there when it is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../../../src/app/widget/refresh_controller';
import { HEADER_FINISH_MS, RefreshList } from '../../../../src/app/widget/refresh_list';

/**
 * Without `onLoading` the list is one that cannot load more, which the footer test relies on.
 */
function list(controller: RefreshController, onRefresh = vi.fn(), onLoading?: () => void) {
  render(
    <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <p>row</p>
    </RefreshList>,
  );
  return { onRefresh, scroller: document.querySelector('.qor-refresh')! };
}

/**
 * Leaves the button down, so the caller can read the header in mid-pull; the release is a separate
 * `mouseUp`.
 */
function drag(target: Element, distance: number): void {
  fireEvent.mouseDown(target, { clientY: 100 });
  fireEvent.mouseMove(target, { clientY: 100 + distance });
}

const headerText = (): string => document.querySelector('.qor-refresh__header')?.textContent ?? '';

describe('RefreshList', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounts while the clock is still fake, so timers the list clears on its way out belong to the
  // same clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The text already changes during the pull, but a refresh starts only on release: 100 pixels
  // start none, 121 start one.
  it.each([
    ['not far enough', 100, '下拉刷新', false],
    ['far enough', 121, '释放立即刷新', true],
  ])('a pull %s', (_label, distance, text, refreshes) => {
    const controller = new RefreshController();
    const { onRefresh, scroller } = list(controller);
    drag(scroller, distance);
    expect(headerText()).toBe(text);
    fireEvent.mouseUp(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.isRefreshing).toBe(refreshes);
  });

  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted(), '刷新完成'],
    ['failed', (c: RefreshController) => c.refreshFailed(), '刷新失败'],
  ])('shows a %s refresh for a while, then closes the header', (_label, settle, text) => {
    const controller = new RefreshController();
    const { onRefresh } = list(controller);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('正在刷新…');
    act(() => settle(controller));
    expect(headerText()).toBe(text);
    // Advancing by exactly `HEADER_FINISH_MS` must be enough to bring back the idle text and
    // status.
    act(() => {
      vi.advanceTimersByTime(HEADER_FINISH_MS);
    });
    expect(headerText()).toBe('下拉刷新');
    expect(controller.headerStatus).toBe('idle');
  });

  it('does not start a second refresh while one runs', () => {
    const controller = new RefreshController();
    const { onRefresh, scroller } = list(controller);
    act(() => controller.requestRefresh());
    // A pull of 200 is well past the distance that starts a refresh from rest, so only the running
    // one can hold it back.
    drag(scroller, 200);
    fireEvent.mouseUp(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('retries a failed load on a tap of the footer, and shows the end of the data', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list(controller, vi.fn(), onLoading);
    act(() => controller.setFooter('loading'));
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    // One call belongs to the footer set to `loading`, the other to the tap after the failure.
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('has no footer when the page cannot load more', () => {
    list(new RefreshController());
    expect(document.querySelector('.qor-refresh__footer')).toBeNull();
  });
});
