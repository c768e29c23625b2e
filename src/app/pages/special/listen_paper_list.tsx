/*
 * Lists the papers that a `ListenPaperListModel` has loaded, and gives the chosen one to the
 * opener by popping the route with it. Scrolling runs the other way: the model asks its
 * `itemScrollController` for a jump, and the list component attaches the function that moves the
 * real scroll container. The model asks only after a frame has passed, which gives the new rows
 * time to reach the DOM.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetImage } from '../../../base/provider/asset_image';
import { ClassicQorLoading } from '../../../base/provider/classic_qor_loading';
import { ProviderWidget } from '../../../base/provider/provider_widget';
import { usePageRoute } from '../../managers/page_route_context';
import type { RoutePageProps } from '../../managers/route_entry';
import { QorCommonActionPlatform } from '../../platform/qor_common_action_platform';
import { QorAppBar } from '../../widget/qor_app_bar';
import { showToast } from '../../widget/toast';
import type { ListenPaper } from './model/listen_paper';
import { LOCKED_PAPER_TOAST } from './view_model/listen_home_page_model';
import { ListenPaperListModel } from './view_model/listen_paper_list_model';
import { ListenPaperItem } from './widgets/listen_paper_item';
import './listen_paper_list.css';

/**
 * Every past paper of the subject, opened at the current one. Tapping a paper closes the page
 * with it as the result; a VIP paper only shows a toast. Going back hands back nothing.
 */
export function ListenPaperList(_props: RoutePageProps) {
  const route = usePageRoute();
  // A locked paper leaves the route open, so the learner can still pick another one.
  const choose = (paper: ListenPaper): void => {
    if (paper.isLock) showToast(LOCKED_PAPER_TOAST);
    else route.pop(paper);
  };
  return (
    <div class="qor-paper-list">
      <QorAppBar
        title="真题精听"
        trailing={
          <button
            type="button"
            class="qor-paper-list__share"
            aria-label="分享"
            onClick={() => void QorCommonActionPlatform.kInstance.toShareApp()}
          >
            <img src={assetImage('images/qor_listen_share_icon.png')} alt="" />
          </button>
        }
      />
      <div class="qor-paper-list__body">
        <ProviderWidget
          create={() => new ListenPaperListModel()}
          onModelReady={(model) => model.initPage()}
          builder={(model) => (
            <ClassicQorLoading
              model={model}
              reloadModel={model}
              builder={(m) => <PaperListContent model={m} onTap={choose} />}
            />
          )}
        />
      </div>
    </div>
  );
}

function PaperListContent(props: { model: ListenPaperListModel; onTap: (p: ListenPaper) => void }) {
  const { model } = props;
  const scroller = useRef<HTMLDivElement>(null);

  // A layout effect attaches the function in the same commit that puts the rows in place, ahead of
  // the model's delayed jump; a plain effect could run later than that.
  useLayoutEffect(() => {
    const controller = model.itemScrollController;
    const jump = (index: number): void => {
      const list = scroller.current;
      // The row wrappers are the container's only children, in paper order, so index 3 is the
      // fourth paper. A header placed inside the container would shift every jump by one.
      const item = list?.children[index] as HTMLElement | undefined;
      // An index without a row is ignored. `offsetTop` counts from the row's offset parent, so the
      // row lands exactly at the top only when that parent is the scroll container.
      if (list && item) list.scrollTop = item.offsetTop;
    };
    controller.attach(jump);
    return () => controller.detach(jump);
  }, [model]);

  return (
    <div class="qor-paper-list__scroll" ref={scroller} role="list">
      {model.papers.map((paper, index) => (
        <div key={`${index}-${paper.id}`} role="listitem" class="qor-paper-list__entry">
          <ListenPaperItem paper={paper} onTap={props.onTap} />
        </div>
      ))}
    </div>
  );
}
