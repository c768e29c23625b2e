import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { assetImage } from '../../../ui/theme/asset-image';
import { LoadingFrame } from '../../../ui/view-state/loading-frame';
import { useOwnedModel } from '../../../ui/view-state/use-owned-model';
import { useFrameStages } from '../../../ui/view-state/use-frame-stages';
import { useLatest } from '../../../ui/view-state/use-model';
import { usePageRoute, usePageStart } from '../../../ui/navigator/page-route-context';
import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { commonActionBridge } from '../../../host/pages/common-action-bridge';
import { QorAppBar } from '../../../ui/controls/qor-app-bar';
import { showToast } from '../../../ui/controls/toast';
import { useIntervalCaller } from '../../../ui/controls/interval-caller';
import type { ListenPaper } from '../models/listen-paper';
import { LOCKED_PAPER_TOAST } from '../home/listen-home-model';
import { PaperListModel } from './paper-list-model';
import { PaperItem } from './paper-item';
import { entryBox, jumpScrollTop, listHeight, rangeFor } from './paper-list-window';
import './paper-list-page.css';

/**
 * Every past paper of the subject, opened at the current one. Tapping a paper closes the page
 * with it as the result; a VIP paper only shows a toast. Going back hands back nothing.
 */
export function PaperListPage(_props: RoutePageProps) {
  // Busy from the first draw: the first frame shows the loading view, whether the load starts
  // at once or after that frame (see usePageStart).
  const model = useOwnedModel(() => {
    const created = new PaperListModel();
    // The papers kept from the last visit draw at once, while the first load runs behind them.
    if (!created.showKept()) created.setBusy();
    return created;
  });
  usePageStart(() => model.start());
  const route = usePageRoute();
  // Sharing goes to the host once per tap; a choice closes the page, which takes no tap while
  // it leaves.
  const sharer = useIntervalCaller();
  const choose = (paper: ListenPaper): void => {
    if (paper.isLock) showToast(LOCKED_PAPER_TOAST);
    else {
      model.keepChoice(paper);
      route.pop(paper);
    }
  };
  return (
    <div class="qor-paper-list qor-tap-only">
      <QorAppBar
        title="真题精听"
        trailing={
          <button
            type="button"
            class="qor-paper-list__share"
            aria-label="分享"
            onClick={sharer.invoke(() => commonActionBridge().toShareApp())}
          >
            <img src={assetImage('images/qor_listen_share_icon.png')} alt="" />
          </button>
        }
      />
      <div class="qor-paper-list__body">
        <LoadingFrame model={model} reloadOnTap>
          <PaperListContent model={model} onTap={choose} />
        </LoadingFrame>
      </div>
    </div>
  );
}

interface View {
  scrollTop: number;
  height: number;
}

/**
 * The papers in a scrolled list that draws only the entries near the visible part: each entry
 * has its place by arithmetic (`paper-list-window.ts`) and blocks as tall as the entries left
 * out keep the scroll range, so a list of thousands opens as fast as a short one and jumps to
 * any index without measuring. A short list is drawn whole.
 */
function PaperListContent(props: { model: PaperListModel; onTap: (p: ListenPaper) => void }) {
  const { model } = props;
  const { papers } = model;
  const count = papers.length;
  const scroller = useRef<HTMLDivElement>(null);
  // Until the list is measured, the window's height, scrolled to where a waiting jump puts it:
  // the first draw already holds the rows the list opens at.
  const [view, setView] = useState<View>(() => {
    const height = window.innerHeight;
    const index = model.itemScrollController.pendingIndex;
    const scrollTop = index === null ? 0 : jumpScrollTop(index, count, height);
    return { scrollTop, height };
  });
  // The first draw holds only the visible entries, so the frame that shows the papers lays out
  // no more cards than it shows; those a view away on either side follow a frame later.
  const overscan = useFrameStages(1);
  const range = rangeFor(view.scrollTop, view.height, count, overscan);

  // Redraws only when the scroll moves the drawn range.
  const measure = useLatest((): void => {
    const list = scroller.current;
    if (!list) return;
    const next = { scrollTop: list.scrollTop, height: list.clientHeight };
    const nextRange = rangeFor(next.scrollTop, next.height, count, overscan);
    if (nextRange.first !== range.first || nextRange.last !== range.last) setView(next);
  });

  // The observer's first report, once the list is laid out, is its first measure: reading the
  // size here would lay the whole page out in the middle of the push.
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list) return undefined;
    const resize = new ResizeObserver(() => measure.current());
    resize.observe(list);
    return () => resize.disconnect();
  }, [measure]);

  useLayoutEffect(() => {
    return model.itemScrollController.attach((index) => {
      const list = scroller.current;
      if (!list || index < 0 || index >= model.papers.length) return;
      list.scrollTop = entryBox(index, model.papers.length).top;
      measure.current();
    });
  }, [model, measure]);

  const entries = [];
  const first = Math.max(range.first, 0);
  for (let index = first; index <= range.last; index++) {
    const paper = papers[index];
    if (!paper) break;
    const box = entryBox(index, count);
    entries.push(
      <div
        key={`${index}-${paper.id}`}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        class="qor-paper-list__entry"
        style={{
          height: `${box.height}px`,
          paddingTop: `${box.paddingTop}px`,
          paddingBottom: `${box.paddingBottom}px`,
        }}
      >
        <PaperItem paper={paper} onTap={props.onTap} />
      </div>,
    );
  }
  // The entries not drawn keep their room: one block above the drawn ones, one below.
  const above = count > 0 ? entryBox(first, count).top : 0;
  const lastBox = range.last >= 0 ? entryBox(range.last, count) : null;
  const below = lastBox ? listHeight(count) - lastBox.top - lastBox.height : 0;

  return (
    <div
      class="qor-paper-list__scroll"
      ref={scroller}
      role="list"
      onScroll={() => measure.current()}
    >
      {above > 0 && <div class="qor-paper-list__room" style={{ height: `${above}px` }} />}
      {entries}
      {below > 0 && <div class="qor-paper-list__room" style={{ height: `${below}px` }} />}
    </div>
  );
}
