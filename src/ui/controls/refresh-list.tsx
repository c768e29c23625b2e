import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLatest, useModel } from '../view-state/use-model';
import { pressable } from './pressable';
import { LoadStatus, RefreshStatus, type RefreshController } from './refresh-controller';
import { keepLoaded } from '../navigator/route-entry';
import { useKeptLoad } from '../navigator/use-kept-load';
import './refresh-list.css';

/** Header and footer height; also how far the header must be pulled to refresh. */
export const INDICATOR_HEIGHT = 60;
/** How long the header shows how a refresh ended before it closes. */
export const HEADER_FINISH_MS = 600;
/** The content moves half as far as the finger. */
const DRAG_RATIO = 0.5;

const HEADER_TEXTS: Readonly<Record<RefreshStatus, string>> = {
  idle: '下拉刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新…',
  completed: '刷新完成',
  failed: '刷新失败',
};

const FOOTER_TEXTS: Readonly<Record<LoadStatus, string>> = {
  idle: '上拉加载更多',
  canLoading: '释放立即加载',
  loading: '正在加载…',
  failed: '加载失败，点击重试',
  noMore: '没有更多数据了',
};

/**
 * The header's and footer's icons. Nothing shows the header before a pull, so a list without a
 * footer asks for them with its first press, and its first draw waits for none of their code.
 */
const indicatorIcons = keepLoaded(() => import('./refresh-indicator'));

export interface RefreshListProps {
  controller: RefreshController;
  /** Called when the user pulls down far enough and lets go, or `requestRefresh` is called. */
  onRefresh?: () => unknown;
  /** Called when the user reaches the end of the list; without it there is no footer. */
  onLoading?: () => unknown;
  class?: string;
  children?: ComponentChildren;
}

/**
 * A vertically scrolling list with a pull-down refresh header and, when it can load more, a
 * footer that loads when the end is reached. The page settles each refresh and load on the
 * controller (`refreshCompleted`, `refreshFailed`, `loadComplete`, `loadFailed`, `loadNoData`).
 */
export function RefreshList(props: RefreshListProps) {
  const controller = useModel(props.controller);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const callbacks = useLatest(props);
  const [pressed, setPressed] = useState(false);
  // Without the icons the texts still say what a pull does.
  const icons = useKeptLoad(
    indicatorIcons,
    pressed || header !== RefreshStatus.idle || props.onLoading !== undefined,
  );

  // Refreshing holds the header open; a finished refresh shows its result, then closes.
  useEffect(() => {
    if (header === RefreshStatus.refreshing) {
      setPull(INDICATOR_HEIGHT);
      void callbacks.current.onRefresh?.();
      return undefined;
    }
    if (header !== RefreshStatus.completed && header !== RefreshStatus.failed) return undefined;
    const timer = setTimeout(() => {
      controller.setHeader(RefreshStatus.idle);
      setPull(0);
    }, HEADER_FINISH_MS);
    return () => clearTimeout(timer);
  }, [header, controller, callbacks]);

  useEffect(() => {
    if (footer === LoadStatus.loading) void callbacks.current.onLoading?.();
  }, [footer, callbacks]);

  const atTop = (): boolean => (scroller.current?.scrollTop ?? 0) <= 0;

  const begin = (y: number): void => {
    setPressed(true);
    start.current = header === RefreshStatus.idle && atTop() ? y : null;
  };

  const move = (y: number, event: Event): void => {
    if (start.current === null) return;
    const distance = (y - start.current) * DRAG_RATIO;
    if (distance <= 0) {
      if (pull !== 0) setPull(0);
      return;
    }
    // Pulling the header down: the page itself must not scroll or bounce meanwhile.
    if (event.cancelable) event.preventDefault();
    setDragging(true);
    setPull(distance);
    controller.setHeader(
      distance >= INDICATOR_HEIGHT ? RefreshStatus.canRefresh : RefreshStatus.idle,
    );
  };

  const end = (): void => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (controller.headerStatus === RefreshStatus.canRefresh)
      controller.setHeader(RefreshStatus.refreshing);
    else setPull(0);
  };

  const onScroll = (): void => {
    const el = scroller.current;
    if (!el || !props.onLoading || controller.footerStatus !== LoadStatus.idle) return;
    if (controller.isRefreshing) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - INDICATOR_HEIGHT) {
      controller.setFooter(LoadStatus.loading);
    }
  };

  // Touch moves must be able to cancel scrolling, which Preact's passive listeners cannot.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const onTouchMove = (e: TouchEvent): void => move(e.touches[0]?.clientY ?? 0, e);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  });

  const mouse = useRef(false);
  return (
    <div
      ref={scroller}
      class={`qor-refresh${props.class ? ` ${props.class}` : ''}`}
      onScroll={onScroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => {
        mouse.current = true;
        begin(e.clientY);
      }}
      onMouseMove={(e) => {
        if (mouse.current) move(e.clientY, e);
      }}
      onMouseUp={() => {
        mouse.current = false;
        end();
      }}
      onMouseLeave={() => {
        if (mouse.current) {
          mouse.current = false;
          end();
        }
      }}
    >
      <div
        class={`qor-refresh__track${dragging ? ' qor-refresh__track--dragging' : ''}`}
        style={{ transform: `translateY(${pull}px)` }}
      >
        <div class="qor-refresh__header" data-status={header}>
          {icons && <icons.HeaderIcon status={header} />}
          <span class="qor-refresh__text">{HEADER_TEXTS[header]}</span>
        </div>
        {props.children}
        {props.onLoading && (
          <div
            class="qor-refresh__footer"
            data-status={footer}
            {...(footer === LoadStatus.failed ? pressable : {})}
            onClick={() => {
              if (controller.footerStatus === LoadStatus.failed)
                controller.setFooter(LoadStatus.loading);
            }}
          >
            {icons && <icons.FooterIcon status={footer} />}
            <span class="qor-refresh__text">{FOOTER_TEXTS[footer]}</span>
          </div>
        )}
      </div>
    </div>
  );
}
