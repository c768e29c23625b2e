import { ViewStateModel } from '../../../ui/view-state/view-state-model';
import { appSkuID, appUserInfo, followAppValues } from '../../../host/app-values/app-info';
import type { ListenPaper } from '../models/listen-paper';
import { listeningRepository, type ListeningRepository } from '../service/listening-repository';
import { ItemScrollController } from './item-scroll-controller';

/** The repository operation the list uses. */
export type ListenPaperListRepository = Pick<ListeningRepository, 'getListenPaperList'>;

/**
 * Every past paper of the current subject, with the list opened at the current one. Reloads
 * whenever the subject or the user changes, for as long as it lives.
 */
export class PaperListModel extends ViewStateModel {
  papers: ListenPaper[] = [];
  readonly skuChangedCallback: () => void;
  readonly itemScrollController = new ItemScrollController();
  private readonly _isInitReady: () => Promise<void>;

  constructor(private readonly _repository: ListenPaperListRepository = listeningRepository()) {
    super();
    this.skuChangedCallback = () => this.start();
    this._isInitReady = followAppValues(this.disposables, this.skuChangedCallback);
  }

  start(): void {
    void this.runLoad((isCurrent) => this._initPage(isCurrent), {
      isEmpty: () => this.papers.length === 0,
    });
  }

  reload(): void {
    this.start();
  }

  /** Loads the list; stores nothing once `isCurrent` says a newer load has begun. */
  private async _initPage(isCurrent: () => boolean): Promise<void> {
    await this._isInitReady();
    const uid = appUserInfo().value.userID;
    const skuId = appSkuID().value;
    const papers = await this._repository.getListenPaperList(skuId, uid);
    if (!isCurrent()) return;
    this.papers = papers;
    // Asked for with the papers, not a frame after them: the list that draws them opens at the
    // current one, so no row it has shown moves under a finger about to tap it.
    const index = papers.findIndex((paper) => paper.curStudy);
    if (index >= 0) this.itemScrollController.jumpTo(index);
  }
}
