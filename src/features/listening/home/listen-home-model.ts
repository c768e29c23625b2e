import { appendAll } from '../../../core/append-all';
import { LoadingType } from '../../../ui/view-state/loading-type';
import type { LoadingTypeProvider } from '../../../ui/view-state/loading-type-provider';
import { type LoadControl, ViewStateModel } from '../../../ui/view-state/view-state-model';
import type { QBankSpecialItem } from '../records/qbank-special-item';
import { appNavigator, type AppNavigator } from '../../../ui/navigator/app-navigator';
import { appSkuID, appUserInfo, followAppValues } from '../../../host/app-values/app-info';
import { type CommonPagePlatform, commonPageBridge } from '../../../host/pages/common-page-bridge';
import {
  type ListenHomePagePlatform,
  listenHomePageBridge,
} from '../bridges/listen-home-page-bridge';
import type { SpecialPlatform } from '../bridges/special-bridge';
import { showToast } from '../../../ui/controls/toast';
import { ListenHome } from '../models/listen-home';
import type { ListenHomePaperWrapper } from '../models/listen-home-paper-wrapper';
import { ListenPaper } from '../models/listen-paper';
import { QorSpecial } from '../models/qor-special';
import type { TeachVideo } from '../models/teach-video';
import { listeningRepository, type ListeningRepository } from '../service/listening-repository';
import { readKeptHome } from './listen-home-entry';
import { keepAfterDraw } from '../../../ui/view-state/keep-after-draw';

/** Full route name of the past-paper list. */
export const PAPER_LIST_ROUTE = 'qor.page/listen/paperList';

/** The toast of a paper that only VIP learners may study. */
export const LOCKED_PAPER_TOAST = '此试卷VIP可用';

/** The toast of a start-over whose reset did not go through; the learner may tap again. */
export const RESET_FAILED_TOAST = '网络连接失败';

/** The repository operations the home uses. */
export type ListenHomeRepository = Pick<
  ListeningRepository,
  'getQorSpecial' | 'getListenHomePage' | 'clean' | 'updateSelectPaper'
>;

/** Collaborators that are process-wide in the running module; tests hand in their own. */
export interface ListenHomePageModelDeps {
  repository?: ListenHomeRepository;
  commonPlatform?: CommonPagePlatform;
  toast?: (text: string) => void;
}

export interface ToStudyFlags {
  isReset?: boolean;
  selectArticle?: boolean;
}

/**
 * The listening home's data and actions. Reloads whenever the subject or the user changes, and
 * once when the learner comes back from a host page it was handed to. Every action that needs a
 * signed-in user asks the host to log in first.
 */
export class ListenHomeModel extends ViewStateModel implements LoadingTypeProvider {
  skuChangedCallback: (() => void) | undefined;
  refreshOnResume = false;
  listenHome: ListenHome = ListenHome.empty;
  special: QorSpecial = QorSpecial.empty;
  /** Always the same array, cleared and refilled, so views may hold on to it. */
  readonly specialItems: QBankSpecialItem[] = [];
  private readonly _onAppValueChange = (): void => this.start();
  /** Whose home, of which subject and special topic, the model holds: `user/subject/item`. */
  private _holds: string | null = null;
  /** The special topic the host named for the latest load. */
  private _itemId = 0;
  private readonly _isInitReady = followAppValues(this.disposables, this._onAppValueChange);
  private readonly _repository: ListenHomeRepository;
  private readonly _commonPlatform: CommonPagePlatform;
  private readonly _toast: (text: string) => void;

  constructor(
    readonly specialPlatform: SpecialPlatform,
    readonly homePlatform: ListenHomePagePlatform,
    deps: ListenHomePageModelDeps = {},
  ) {
    super();
    this._repository = deps.repository ?? listeningRepository();
    this._commonPlatform = deps.commonPlatform ?? commonPageBridge();
    this._toast = deps.toast ?? showToast;
    // The process-wide bridge must exist before any page hands the learner to the host.
    listenHomePageBridge();
  }

  /** Loads the home; the learner's home kept from the last visit shows meanwhile, when there is one. */
  start(): void {
    void this.runLoad((isCurrent, control) => this._initHome(isCurrent, control));
  }

  reload(): void {
    this.start();
  }

  async toStudy(wrapper: ListenHomePaperWrapper, flags: ToStudyFlags = {}): Promise<void> {
    const isReset = flags.isReset ?? false;
    const selectArticle = flags.selectArticle ?? false;
    if (!this._isLogin) {
      // After logging in the page reloads; the learner taps again on what it then shows.
      if (await this._login()) this.start();
      return;
    }
    if (wrapper.paper.isLock) {
      this._toast(LOCKED_PAPER_TOAST);
      return;
    }
    if (isReset && !(await this._startOver(wrapper))) {
      // The study page would open at the old position while claiming a fresh start.
      this._toast(RESET_FAILED_TOAST);
      return;
    }
    // The next visit shows the article started over, as this one does.
    if (isReset) this._keep(this._userId, appSkuID().current);
    this.refreshOnResume = true;
    void this.homePlatform.toStudy(wrapper, { isReset, selectArticle });
  }

  async toSpecial(item: QBankSpecialItem): Promise<void> {
    for (;;) {
      if (this._isLogin) {
        this.refreshOnResume = true;
        void this.specialPlatform.toSpecial(item);
        return;
      }
      if (!(await this._login(item))) return;
    }
  }

  async toTeachVideo(video: TeachVideo): Promise<void> {
    void this.specialPlatform.toTeachVideo(video);
  }

  /** Opens the past-paper list on `navigator` and switches to the paper chosen there. */
  async toSelectPaper(navigator: AppNavigator = appNavigator()): Promise<void> {
    await this._loginChecker(async () => {
      const result = await navigator.push(PAPER_LIST_ROUTE);
      if (ListenPaper.is(result)) await this._changeSelectPaper(result);
    });
  }

  async onResume(): Promise<void> {
    if (!this.refreshOnResume) return;
    this.refreshOnResume = false;
    void this.runLoad((isCurrent) => this._initHome(isCurrent), {
      loadingType: LoadingType.overlay,
    });
  }

  private get _userId(): number {
    return appUserInfo().value.userID;
  }

  private get _isLogin(): boolean {
    return appUserInfo().value.isLogin;
  }

  private async _loginChecker(action: () => Promise<void>): Promise<void> {
    if (this._isLogin) {
      void action();
      return;
    }
    if (await this._login()) {
      this.refreshOnResume = true;
      void action();
    }
  }

  /**
   * Asks the host to log in. After a successful login the user is read again before going on:
   * the held value may still be the signed-out one, which would ask for a login a second time
   * or load the home for nobody.
   */
  private async _login(item?: QBankSpecialItem): Promise<boolean> {
    const loggedIn = await this._commonPlatform.toLogin(item);
    if (loggedIn)
      await appUserInfo()
        .sync()
        .catch(() => undefined);
    return loggedIn;
  }

  /**
   * Resets the server's position of the wrapper's current article and the host's record of it,
   * under the overlay indicator. False when either refused.
   */
  private async _startOver(wrapper: ListenHomePaperWrapper): Promise<boolean> {
    let done = false;
    await this.runLoad(
      async () => {
        await this._repository.clean(this._userId, wrapper, this.homePlatform);
        done = true;
      },
      { loadingType: LoadingType.overlay },
    );
    return done;
  }

  private async _changeSelectPaper(paper: ListenPaper): Promise<void> {
    await this.runLoad(async (isCurrent) => {
      await this._repository.updateSelectPaper(this._userId, paper);
      await this._initHome(isCurrent);
    });
  }

  /**
   * Loads the home; stores nothing once `isCurrent` says a newer load has begun. With `control`,
   * the home kept from the learner's last visit to this subject shows while it loads.
   */
  private async _initHome(isCurrent: () => boolean, control?: LoadControl): Promise<void> {
    await this._isInitReady();
    this.skuChangedCallback = this._onAppValueChange;
    const uid = this._userId;
    // The special topic is part of what the home shows: the store is read once the host named it.
    const config = await this.specialPlatform.specialConfig;
    this._itemId = config.itemID;
    if (control && isCurrent()) this._showKept(uid, appSkuID().current, control);
    const special = await this._repository.getQorSpecial(config.itemID);
    if (!isCurrent()) return;
    this.special = special;
    const skuId = appSkuID().value;
    const home = this._repository
      .getListenHomePage(skuId, this.homePlatform, uid)
      .then((listenHome) => {
        if (isCurrent()) this.listenHome = listenHome;
      });
    const qBank = special.qBankConfig;
    const items = qBank
      ? this.specialPlatform.getSpecialItem(qBank.subjectID, qBank.specialID).then((list) => {
          if (!isCurrent()) return;
          this.specialItems.length = 0;
          appendAll(this.specialItems, list);
        })
      : Promise.resolve();
    // Both run to the end; the load fails with whichever failure came first.
    let failure: { error: unknown } | undefined;
    const noteFailure = (error: unknown): void => {
      failure ??= { error };
    };
    await Promise.all([home.catch(noteFailure), items.catch(noteFailure)]);
    if (failure) throw failure.error;
    if (isCurrent()) this._keep(uid, skuId);
  }

  /**
   * Puts the home kept for `uid` and `skuId` in place, if there is one, and shows it; a model
   * that holds that learner's home of that subject already keeps it.
   */
  private _showKept(uid: number, skuId: number, control: LoadControl): void {
    const holds = `${uid}/${skuId}/${this._itemId}`;
    if (this._holds === holds) return;
    const kept = readKeptHome(uid, skuId, this._itemId);
    if (!kept) return;
    this._holds = holds;
    this.listenHome = kept.listenHome;
    this.special = kept.special;
    this.specialItems.length = 0;
    appendAll(this.specialItems, kept.specialItems);
    control.showKept();
  }

  private _keep(uid: number, skuId: number): void {
    const itemId = this._itemId;
    this._holds = `${uid}/${skuId}/${itemId}`;
    const home = {
      listenHome: this.listenHome,
      special: this.special,
      specialItems: [...this.specialItems],
    };
    keepAfterDraw(
      uid,
      () => import('../kept-writes'),
      (code, cache) => code.keepHome(cache, { userId: uid, skuId, itemId }, home),
    );
  }
}
