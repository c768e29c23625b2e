import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { DefaultEnabledController } from '../../../ui/controls/default-enabled-controller';
import { RefreshController } from '../../../ui/controls/refresh-controller';
import { RefreshList } from '../../../ui/controls/refresh-list';
import { useGrowingCount } from '../../../ui/controls/growing-count';
import { IntervalCaller } from '../../../ui/controls/interval-caller';
import { ClassicQorLoading } from '../../../ui/view-state/classic-qor-loading';
import { useFrameStages } from '../../../ui/view-state/use-frame-stages';
import { useOwnedModel } from '../../../ui/view-state/use-owned-model';
import { QorBuyRecentView } from '../ticker/buy-recent-view';
import { ClassCenterItemBackground } from '../widgets/item-background';
import { useStepwiseCount } from '../widgets/stepwise-count';
import { CommoditiesListViewModel } from './commodities-list-model';
import { CommodityCard } from './commodity-cards';
import type { Commodity } from '../models/commodity';
import './commodities-list-page.css';

/** Cards drawn in the first draw, and added after each frame: the first screen holds about four. */
const FIRST_CARDS = 2;

/** Ends a running pull-to-refresh by what the model now shows. */
function settle(model: CommoditiesListViewModel, controller: RefreshController): void {
  if (model.isError) controller.refreshFailed();
  else if (!model.isBusy) controller.refreshCompleted();
}

interface CommoditiesListPageProps {
  skuId: number;
  /** A list of the subject already loading, when the class center started one. */
  take?: ((skuId: number) => CommoditiesListViewModel | undefined) | undefined;
  /** Called after each draw that shows no loading. */
  onSettled?: (() => void) | undefined;
}

/**
 * The commodities of one subject under the ticker of its recent purchases. Pulling the list
 * down loads both again; a tap on a card opens the commodity. A long list draws its cards a
 * step at a time as it is scrolled towards its end.
 */
export function CommoditiesListPage({ skuId, take, onSettled }: CommoditiesListPageProps) {
  const model = useOwnedModel(
    () => take?.(skuId) ?? new CommoditiesListViewModel(skuId),
    (m) => m.start(),
  );
  const [controller] = useState(() => new RefreshController());
  useLayoutEffect(() => model.subscribe(() => settle(model, controller)), [model, controller]);
  const growing = useGrowingCount(model.data.length);
  const drawn = useStepwiseCount(growing.count, FIRST_CARDS, FIRST_CARDS);
  useLayoutEffect(() => {
    if (!model.isBusy && drawn === growing.count) onSettled?.();
  });
  // One element per commodity, made once: each step of a growing list then draws only its new
  // cards, not again every card before them.
  const made = useRef<{ data: readonly Commodity[]; entries: Map<Commodity, VNode> } | null>(null);
  if (made.current?.data !== model.data) made.current = { data: model.data, entries: new Map() };
  const { entries } = made.current;
  // The ticker draws a frame after the list's first cards (or its empty or failed state): its
  // cards measure their texts once laid out, and drawn with the list they would make the
  // content's first frame one long task. Its box keeps its height, so nothing below it moves.
  const tickerDrawn = useFrameStages(1, drawn > 0 || !model.isBusy) > 0;
  // The same element while the purchases stay: the cards' arrival does not redraw the ticker.
  const ticker = useMemo(
    () => tickerDrawn && <QorBuyRecentView buyRecent={model.buyRecent} />,
    [tickerDrawn, model.buyRecent],
  );
  const entry = (commodity: Commodity, index: number): VNode => {
    let element = entries.get(commodity);
    if (!element) {
      element = (
        <DefaultEnabledController key={`${index}-${commodity.bean.id}`} enabled>
          <ClassCenterItemBackground
            radius={8}
            margin="0 12px 12px"
            onClick={new IntervalCaller().invoke(() => commodity.open())}
          >
            <CommodityCard commodity={commodity} />
          </ClassCenterItemBackground>
        </DefaultEnabledController>
      );
      entries.set(commodity, element);
    }
    return element;
  };

  return (
    <div class="qor-commodities" data-sku-id={skuId}>
      <div class="qor-commodities__content" onScrollCapture={growing.onScrollCapture}>
        <div class="qor-commodities__ticker">{ticker}</div>
        <RefreshList
          class="qor-commodities__list"
          controller={controller}
          onRefresh={() => model.refresh()}
        >
          {model.data.slice(0, drawn).map((commodity, index) => entry(commodity, index))}
        </RefreshList>
      </div>
      <div class="qor-commodities__frame">
        <ClassicQorLoading model={model} reloadOnTap />
      </div>
    </div>
  );
}
