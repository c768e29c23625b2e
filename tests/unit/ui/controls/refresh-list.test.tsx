/*
 * Checks the pull-to-refresh list together with its controller. Tests act from both sides: mouse
 * events on the scroller stand for a pull, and controller calls stand for the page reporting how a
 * refresh or load went. They then read the header and footer text, the icon and the callbacks.
 * Fake timers drive the closing of the header, while icons arrive asynchronously and have to be
 * waited for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RefreshController,
  type LoadStatus,
  type RefreshStatus,
} from '../../../../src/ui/controls/refresh-controller';
import { HEADER_FINISH_MS, RefreshList } from '../../../../src/ui/controls/refresh-list';

/**
 * Leaving out onLoading is meaningful: the list then draws no footer. The returned scroller is the
 * element that takes the pull.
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
 * Leaves the button pressed, so a test can look at the header in mid-pull; the caller sends
 * mouseUp to let go.
 */
function drag(target: Element, distance: number): void {
  fireEvent.mouseDown(target, { clientY: 100 });
  fireEvent.mouseMove(target, { clientY: 100 + distance });
}

const headerText = (): string => document.querySelector('.qor-refresh__header')?.textContent ?? '';
/**
 * Gives null both when the part is missing and when it has no icon.
 */
const iconOf = (part: string): string | null =>
  document.querySelector(`.qor-refresh__${part} svg`)?.getAttribute('data-icon') ?? null;

describe('RefreshList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // A pull of 100 leaves the header asking for more, and releasing it does nothing; 121 arms the
  // refresh. Nothing is called until the mouse is released.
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
    // A refresh asked for by the page takes the same path as a pull: onRefresh runs and the header
    // shows it as running.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('正在刷新…');
    act(() => settle(controller));
    expect(headerText()).toBe(text);
    // The result stays readable for HEADER_FINISH_MS, after which both the text and the
    // controller's status are back at idle.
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
    // 200 is well past the 121 that is enough in an idle list, so only the running refresh can be
    // what stops this pull.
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
    // The count covers the whole test: the load that failed and the retry made by the tap.
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it.each<[RefreshStatus, string, string]>([
    ['idle', '下拉刷新', 'arrowDown'],
    ['canRefresh', '释放立即刷新', 'refresh'],
    ['refreshing', '正在刷新…', 'spinner'],
    ['completed', '刷新完成', 'done'],
    ['failed', '刷新失败', 'error'],
  ])('header %s: "%s" beside the %s icon', async (status, text, icon) => {
    // The status is set straight on the controller, so each look is checked without the gesture or
    // load that would lead to it.
    const controller = new RefreshController();
    const { scroller } = list(controller);
    // A press brings the icons: nothing shows the header before one.
    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseUp(scroller);
    act(() => controller.setHeader(status));
    expect(headerText()).toBe(text);
    await vi.waitFor(() => expect(iconOf('header')).toBe(icon));
  });

  it('draws its header without an icon until the first press, in a list without a footer', async () => {
    // A fresh copy of the list's module: the icons' code is not in yet.
    vi.resetModules();
    // The list comes from the fresh module while the controller is still the one imported at the
    // top; the list works with the object it is handed.
    const fresh = await import('../../../../src/ui/controls/refresh-list');
    const controller = new RefreshController();
    render(
      <fresh.RefreshList controller={controller}>
        <p>row</p>
      </fresh.RefreshList>,
    );
    const scroller = document.querySelector('.qor-refresh')!;
    expect(headerText()).toBe('下拉刷新');
    expect(iconOf('header')).toBeNull();
    // 40 is short of the refreshing distance, so the header keeps its idle arrow; the press is
    // what fetches the icons.
    drag(scroller, 40);
    await vi.waitFor(() => expect(iconOf('header')).toBe('arrowDown'));
  });

  it.each<[LoadStatus, string, string | null]>([
    ['idle', '上拉加载更多', 'arrowUp'],
    ['canLoading', '释放立即加载', 'renew'],
    ['loading', '正在加载…', 'spinner'],
    ['failed', '加载失败，点击重试', 'error'],
    ['noMore', '没有更多数据了', null],
  ])('footer %s: "%s" beside the %s icon', async (status, text, icon) => {
    const controller = new RefreshController();
    list(controller, vi.fn(), vi.fn());
    // noMore is the one status without an icon. It is checked at once, as there is nothing to wait
    // for.
    act(() => controller.setFooter(status));
    expect(document.querySelector('.qor-refresh__footer')?.textContent).toBe(text);
    // A footer shows from the start: its icons come without a press.
    if (icon) await vi.waitFor(() => expect(iconOf('footer')).toBe(icon));
    else expect(iconOf('footer')).toBeNull();
  });

  it('has no footer when the page cannot load more', () => {
    list(new RefreshController());
    expect(document.querySelector('.qor-refresh__footer')).toBeNull();
  });
});
