import { StateActionController } from '../../../../base/provider/state_action_controller';
import { AppInfo } from '../../../provider/app_info';
import type { ListenPaper } from '../model/listen_paper';
import { EnglishRepository } from '../repository/english_repository';
import { ItemScrollController } from '../widgets/item_scroll_controller';

/** The repository operation the list uses. */
export type ListenPaperListRepository = Pick<typeof EnglishRepository, 'getListenPaperList'>;

/** Waits until the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Every past paper of the current subject, with the list opened at the current one. Reloads
 * whenever the subject or the user changes, for as long as it lives.
 */
export class ListenPaperListModel extends StateActionController {
  papers: ListenPaper[] = [];
  readonly skuChangedCallback: () => void;
  readonly itemScrollController = new ItemScrollController();

  constructor(private readonly _repository: ListenPaperListRepository = EnglishRepository) {
    super();
    this.skuChangedCallback = () => this.initPage();
    AppInfo.skuID.addListener(this.skuChangedCallback);
    AppInfo.userInfo.addListener(this.skuChangedCallback);
  }

  initPage(): void {
    void this.loadWrap((isCurrent) => this._initPage(isCurrent));
  }

  reload(): void {
    this.initPage();
  }

  /** Runs `action` under the busy state. Loads may overlap: only the newest one decides. */
  async loadWrap(action: (isCurrent: () => boolean) => Promise<unknown>): Promise<void> {
    const isCurrent = this.beginLoad();
    this.setBusy();
    try {
      await action(isCurrent);
      if (!isCurrent()) return;
      this.setIdle();
    } catch (error) {
      if (isCurrent()) this.setError(error);
    }
  }

  override dispose(): void {
    AppInfo.skuID.removeListener(this.skuChangedCallback);
    AppInfo.userInfo.removeListener(this.skuChangedCallback);
    super.dispose();
  }

  /** Loads the list; stores nothing once `isCurrent` says a newer load has begun. */
  private async _initPage(isCurrent: () => boolean): Promise<void> {
    const uid = AppInfo.userInfo.value.userID;
    const skuId = AppInfo.skuID.value;
    const papers = await this._repository.getListenPaperList(skuId, uid);
    if (!isCurrent()) return;
    this.papers = papers;
    void afterNextFrame().then(() => {
      if (this.isDisposed || !isCurrent()) return;
      const index = this.papers.findIndex((paper) => paper.curStudy);
      if (index >= 0) this.itemScrollController.jumpTo(index);
    });
  }
}
