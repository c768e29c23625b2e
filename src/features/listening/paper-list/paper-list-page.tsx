import { useLayoutEffect, useRef } from 'preact/hooks';
import { assetImage } from '../../../ui/theme/asset-image';
import { ClassicQorLoading } from '../../../ui/view-state/classic-qor-loading';
import { useOwnedModel } from '../../../ui/view-state/use-owned-model';
import { usePageRoute } from '../../../ui/navigator/page-route-context';
import type { RoutePageProps } from '../../../ui/navigator/route-entry';
import { commonActionBridge } from '../../../host/pages/common-action-bridge';
import { QorAppBar } from '../../../ui/controls/qor-app-bar';
import { showToast } from '../../../ui/controls/toast';
import type { ListenPaper } from '../models/listen-paper';
import { LOCKED_PAPER_TOAST } from '../home/listen-home-model';
import { PaperListModel } from './paper-list-model';
import { ListenPaperItem } from './paper-item';
import './paper-list-page.css';

/**
 * Every past paper of the subject, opened at the current one. Tapping a paper closes the page
 * with it as the result; a VIP paper only shows a toast. Going back hands back nothing.
 */
export function ListenPaperList(_props: RoutePageProps) {
  const model = useOwnedModel(
    () => new PaperListModel(),
    (m) => m.initPage(),
  );
  const route = usePageRoute();
  const choose = (paper: ListenPaper): void => {
    if (paper.isLock) showToast(LOCKED_PAPER_TOAST);
    else route.pop(paper);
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
            onClick={() => void commonActionBridge().toShareApp()}
          >
            <img src={assetImage('images/qor_listen_share_icon.png')} alt="" />
          </button>
        }
      />
      <div class="qor-paper-list__body">
        <ClassicQorLoading model={model} reloadOnTap>
          <PaperListContent model={model} onTap={choose} />
        </ClassicQorLoading>
      </div>
    </div>
  );
}

function PaperListContent(props: { model: PaperListModel; onTap: (p: ListenPaper) => void }) {
  const { model } = props;
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    return model.itemScrollController.attach((index) => {
      const list = scroller.current;
      const item = list?.children[index] as HTMLElement | undefined;
      if (list && item) list.scrollTop = item.offsetTop;
    });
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
