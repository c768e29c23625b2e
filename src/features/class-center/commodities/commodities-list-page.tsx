import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { DefaultEnabledController } from '../../../ui/controls/default-enabled-controller';
import { RefreshController } from '../../../ui/controls/refresh-controller';
import { RefreshList } from '../../../ui/controls/refresh-list';
import { IntervalCaller } from '../../../ui/controls/interval-caller';
import { LoadingFrame } from '../../../ui/view-state/loading-frame';
import { useFrameStages } from '../../../ui/view-state/use-frame-stages';
import { useLatest } from '../../../ui/view-state/use-model';
import { useOwnedModel } from '../../../ui/view-state/use-owned-model';
import { keepLoaded } from '../../../ui/navigator/route-entry';
import { useKeptLoad } from '../../../ui/navigator/use-kept-load';
import type { BuyRecent } from '../models/buy-recent';
import { ItemBackground } from '../widgets/item-background';
import { CommoditiesListModel } from './commodities-list-model';
import { CommodityCard } from './commodity-cards';
import { EntryHeights } from './entry-heights';
import type { Commodity } from '../models/commodity';
import './commodities-list-page.css';

/** Cards drawn in the first draw; the rest of the view follows a frame later. */
const FIRST_CARDS = 2;
/** The height a card's entry is taken to have until it is drawn. */
const ENTRY_ESTIMATE = 190;

/** Ends a running pull-to-refresh by what the model now shows. */
function settle(model: CommoditiesListModel, controller: RefreshController): void {
  if (model.isError) controller.refreshFailed();
  else if (!model.isBusy) controller.refreshCompleted();
}

/**
 * The ticker's code, asked for once a list's first cards are drawn: it draws after them anyway,
 * and the code before the first cards stays small.
 */
const tickerView = keepLoaded(() =>
  import('../ticker/buy-recent-view').then((m) => m.BuyRecentView),
);

function Ticker({ buyRecent }: { buyRecent: readonly BuyRecent[] }) {
  const View = useKeptLoad(tickerView);
  return View ? <View buyRecent={buyRecent} /> : null;
}

interface CommoditiesListPageProps {
  skuId: number;
  /** A list of the subject already loading, when the class center started one. */
  take?: ((skuId: number) => CommoditiesListModel | undefined) | undefined;
}

interface View {
  scrollTop: number;
  height: number;
}

/**
 * The commodities of one subject under the ticker of its recent purchases. Pulling the list
 * down loads both again; a tap on a card opens the commodity. The list draws only the cards
 * near its visible part, however long it is: rooms as tall as the entries left out keep the
 * scroll range, each drawn entry is measured, and a change of the height of one above the
 * view moves the view with it, so that what is on screen stays where it is.
 */
export function CommoditiesListPage({ skuId, take }: CommoditiesListPageProps) {
  const model = useOwnedModel(
    () => take?.(skuId) ?? new CommoditiesListModel(skuId),
    (m) => m.start(),
  );
  const [controller] = useState(() => new RefreshController());
  useLayoutEffect(() => model.subscribe(() => settle(model, controller)), [model, controller]);
  const { data } = model;
  const count = data.length;
  // The places of this list's entries: a list loaded again starts from the estimate.
  const heights = useMemo(() => new EntryHeights(data.length, ENTRY_ESTIMATE), [data]);
  const root = useRef<HTMLDivElement>(null);
  const scroller = (): HTMLElement | null =>
    root.current?.querySelector<HTMLElement>('.qor-commodities__list') ?? null;
  // Until the list is measured, the window's height: the first draw holds its first cards.
  const [view, setView] = useState<View>(() => ({ scrollTop: 0, height: window.innerHeight }));
  // The first draw holds the first cards only, the next the rest of the view, and the one
  // after that a view more on either side, so that no frame lays out more than it must.
  const stage = useFrameStages(2, count > 0);
  const overscan = stage < 2 ? 0 : 1;
  const range = heights.range(view.scrollTop, view.height, overscan);
  const last = stage === 0 ? Math.min(range.last, range.first + FIRST_CARDS - 1) : range.last;

  // Redraws only when the scroll moves the drawn range.
  const measure = useLatest((): void => {
    const list = scroller();
    if (!list) return;
    const next = { scrollTop: list.scrollTop, height: list.clientHeight };
    const nextRange = heights.range(next.scrollTop, next.height, overscan);
    if (nextRange.first !== range.first || nextRange.last !== range.last) setView(next);
  });
  const later = useRef(0);
  // The list's height and each drawn entry's, reported after layout and before the frame is
  // painted: the entry at the top of the view keeps its place on screen when entries above it
  // change. The range follows in the next frame: entries drawn in this one would be new sizes
  // to report before it is painted.
  const sizes = useMemo(
    () =>
      new ResizeObserver((reports) => {
        const list = scroller();
        const at = list?.scrollTop ?? 0;
        const anchor = heights.indexAt(at);
        const offset = at - heights.top(anchor);
        let changed = false;
        for (const { target, contentRect } of reports) {
          if (!(target instanceof HTMLElement) || target === list) continue;
          // An entry scrolled out of the range has left the page: it is not measured again.
          if (!target.isConnected) sizes.unobserve(target);
          else
            changed = heights.measure(Number(target.dataset.index), contentRect.height) || changed;
        }
        const kept = heights.top(anchor) + offset;
        if (changed && list && Math.abs(kept - at) >= 0.5) list.scrollTop = kept;
        cancelAnimationFrame(later.current);
        later.current = requestAnimationFrame(() => measure.current());
      }),
    [heights, measure],
  );
  useLayoutEffect(() => {
    const list = scroller();
    if (list) sizes.observe(list);
    return () => {
      sizes.disconnect();
      cancelAnimationFrame(later.current);
    };
  }, [sizes]);
  const observe = (element: HTMLDivElement | null): void => {
    if (element) sizes.observe(element);
  };

  // One element per commodity, made once: a scroll that moves the range draws only the cards
  // that come into it, not again every card that stays.
  const made = useRef<{ data: readonly Commodity[]; entries: Map<Commodity, VNode> } | null>(null);
  if (made.current?.data !== data) made.current = { data, entries: new Map() };
  const { entries } = made.current;
  // The ticker draws a frame after the list's first cards (or its empty or failed state): its
  // cards measure their texts once laid out, and drawn with the list they would make the
  // content's first frame one long task. Its box keeps its height, so nothing below it moves.
  const tickerDrawn = useFrameStages(1, count > 0 || !model.isBusy) > 0;
  // The same element while the purchases stay: the cards' arrival does not redraw the ticker.
  const ticker = useMemo(
    () => tickerDrawn && <Ticker buyRecent={model.buyRecent} />,
    [tickerDrawn, model.buyRecent],
  );
  const entry = (commodity: Commodity, index: number): VNode => {
    let element = entries.get(commodity);
    if (!element) {
      element = (
        <div
          key={`${index}-${commodity.bean.id}`}
          class="qor-commodities__entry"
          role="listitem"
          aria-setsize={count}
          aria-posinset={index + 1}
          data-index={index}
          ref={observe}
        >
          <DefaultEnabledController enabled>
            <ItemBackground
              radius={8}
              margin="0 12px 12px"
              onClick={new IntervalCaller().invoke(() => commodity.open())}
            >
              <CommodityCard commodity={commodity} />
            </ItemBackground>
          </DefaultEnabledController>
        </div>
      );
      entries.set(commodity, element);
    }
    return element;
  };

  const drawn: VNode[] = [];
  for (let index = Math.max(range.first, 0); index <= last; index++) {
    const commodity = data[index];
    if (commodity) drawn.push(entry(commodity, index));
  }
  // The entries not drawn keep their room: one block above the drawn ones, one below.
  const above = range.first > 0 ? heights.top(range.first) : 0;
  const below = last >= 0 ? heights.top(count) - heights.top(last + 1) : 0;

  return (
    <div class="qor-commodities" data-sku-id={skuId} ref={root}>
      <div class="qor-commodities__content" onScrollCapture={() => measure.current()}>
        <div class="qor-commodities__ticker">{ticker}</div>
        <RefreshList
          class="qor-commodities__list"
          controller={controller}
          onRefresh={() => model.refresh()}
        >
          <div role="list">
            {above > 0 && <div class="qor-commodities__room" style={{ height: `${above}px` }} />}
            {drawn}
            {below > 0 && <div class="qor-commodities__room" style={{ height: `${below}px` }} />}
          </div>
        </RefreshList>
      </div>
      <div class="qor-commodities__frame">
        <LoadingFrame model={model} reloadOnTap />
      </div>
    </div>
  );
}
