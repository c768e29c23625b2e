import { type LoadControl, ViewStateModel } from '../../../ui/view-state/view-state-model';
import { appSkuID, appUserInfo, followAppValues } from '../../../host/app-values/app-info';
import type { ListenPaper } from '../models/listen-paper';
import { listeningRepository, type ListeningRepository } from '../service/listening-repository';
import { ItemScrollController } from './item-scroll-controller';
import { readKeptPapers } from './paper-list-entry';
import { keepAfterDraw } from '../../../ui/view-state/keep-after-draw';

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
  /** The papers were kept from the learner's last visit, and the first load has not begun. */
  private _kept = false;

  constructor(private readonly _repository: ListenPaperListRepository = listeningRepository()) {
    super();
    this.skuChangedCallback = () => this.start();
    this._isInitReady = followAppValues(this.disposables, this.skuChangedCallback);
  }

  /**
   * Puts the papers the learner last saw in this subject in place, for the page's first draw;
   * false when there are none (nobody known yet, or nothing kept). The first load then runs in
   * the background.
   */
  showKept(): boolean {
    const papers = readKeptPapers(appUserInfo().current.userID, appSkuID().current);
    if (!papers || papers.length === 0) return false;
    this.papers = papers;
    this._kept = true;
    this._jumpToCurrent();
    return true;
  }

  start(): void {
    void this.runLoad((isCurrent, control) => this._initPage(isCurrent, control), {
      isEmpty: () => this.papers.length === 0,
    });
  }

  /** The learner chose `paper`: the next visit shows it as the current one. */
  keepChoice(paper: ListenPaper): void {
    const kept = this.papers.map((shown) => ({ ...shown, curStudy: shown.id === paper.id }));
    this._keep(appUserInfo().current.userID, appSkuID().current, kept);
  }

  reload(): void {
    this.start();
  }

  /** Loads the list; stores nothing once `isCurrent` says a newer load has begun. */
  private async _initPage(isCurrent: () => boolean, control: LoadControl): Promise<void> {
    if (this._kept) control.showKept();
    this._kept = false;
    await this._isInitReady();
    const uid = appUserInfo().value.userID;
    const skuId = appSkuID().value;
    const papers = await this._repository.getListenPaperList(skuId, uid);
    if (!isCurrent()) return;
    const shown = this.papers;
    this.papers = papers;
    this._keep(uid, skuId, papers);
    // A list shown from the kept papers stays where the learner is, unless its current paper
    // moved.
    if (shown.findIndex((p) => p.curStudy) !== papers.findIndex((p) => p.curStudy)) {
      this._jumpToCurrent();
    }
  }

  private _keep(uid: number, skuId: number, papers: readonly ListenPaper[]): void {
    keepAfterDraw(
      uid,
      () => import('../kept-writes'),
      (code, cache) => code.keepPapers(cache, uid, skuId, papers),
    );
  }

  /**
   * Asked for with the papers, not a frame after them: the list that draws them opens at the
   * current one, so no row it has shown moves under a finger about to tap it.
   */
  private _jumpToCurrent(): void {
    const index = this.papers.findIndex((paper) => paper.curStudy);
    if (index >= 0) this.itemScrollController.jumpTo(index);
  }
}
