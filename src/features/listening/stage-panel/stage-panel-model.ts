import { Emitter } from '../../../core/emitter';
import { DisposableStore } from '../../../core/disposable-store';
import { LoadGenerations } from '../../../core/load-generations';
import { ChangeNotifier, type Disposer, type Listener } from '../../../core/notifier';
import { onException } from '../../../host/exception-report';
import {
  emptyStageInfo,
  shouldBeStage,
  type ListenStudyStage,
  type ListenStudyStageInfo,
} from '../records/listen-study-stage-info';
import type { ListenStudyPlatform, TouchRect } from '../bridges/listen-study-bridge';
import { PageStatus } from '../bridges/page-status';
import { showToast } from '../../../ui/controls/toast';
import { listeningRepository } from '../service/listening-repository';
import { localStoragePreferences, type BoolPreferences } from '../service/bool-preferences';
import { MeasuringKey } from './measuring-key';

/** Whether the stage list is shown. */
export const StagePanelStatus = { open: 'OPEN', close: 'CLOSE' } as const;
export type StagePanelStatus = (typeof StagePanelStatus)[keyof typeof StagePanelStatus];

/** The edge menu: the pill "学习进度", the small half tab, or nothing. */
export const MenuStatus = { full: 'FULL', half: 'HALF', hide: 'HIDE' } as const;
export type MenuStatus = (typeof MenuStatus)[keyof typeof MenuStatus];

/** How long the full menu stays before it shrinks back to the half tab. */
export const HALF_MENU_DELAY_MS = 3000;

/** The stage that asks for a finished predecessor before any other may be chosen. */
const PRACTICE_STAGE_ID = 2;

export const FINISH_FIRST_TOAST = '请先完成';

/** The preference that the tutorial was shown on this installation; absent reads as not shown. */
export const GUIDE_SHOWN_KEY = 'listen_stage_panel_guide_is_shown';

/** Hands a failure the learner is not shown to the module's error capture. */
export function reportPanelError(error: unknown): void {
  onException(error, error instanceof Error && error.stack ? error.stack : '');
}

function sameRect(a: TouchRect, b: TouchRect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function isComplete(stage: ListenStudyStage): boolean {
  return stage.progress >= stage.total;
}

/**
 * The study-stage panel that lies over the host's study page: whether its sheet is open, the
 * form of its edge menu, the host page's status and the article's stages. It enforces the order
 * in which stages may be chosen and tells the host where the panel takes touches.
 */
export class StagePanelModel extends ChangeNotifier {
  private _panelStatus: StagePanelStatus = StagePanelStatus.close;
  private _menuStatus: MenuStatus = MenuStatus.hide;
  private _pageStatus: PageStatus = PageStatus.directory;
  readonly panelRectKey = new MeasuringKey();
  readonly menuRectKey = new MeasuringKey();
  private _stageInfo: ListenStudyStageInfo = emptyStageInfo;
  /** Cancels the full menu's timer while it is pending. */
  private _halfMenuTimer: Disposer | null = null;
  /** The touch region last handed to the host; the same region is not sent again. */
  private _sentRegion: TouchRect | null = null;
  /** The stage requests, so that an answer older than the stored one is dropped. */
  private readonly _stageRequests = new LoadGenerations();
  private readonly _guideDecided = new Emitter();
  /** The host notices the panel listens to, its timer and its own notice; let go of on dispose. */
  private readonly _disposables = new DisposableStore();

  constructor(
    readonly platform: ListenStudyPlatform,
    private readonly _preferences: BoolPreferences = localStoragePreferences,
  ) {
    super();
    this._disposables.add(() => this._guideDecided.dispose());
    this._disposables.add(() => this._cancelHalfMenuTimer());
  }

  get panelStatus(): StagePanelStatus {
    return this._panelStatus;
  }

  set panelStatus(value: StagePanelStatus) {
    this._panelStatus = value;
    // Also cancels a pending half-menu timer and notifies.
    this.menuStatus = value === StagePanelStatus.open ? MenuStatus.hide : MenuStatus.half;
  }

  get menuStatus(): MenuStatus {
    return this._menuStatus;
  }

  set menuStatus(value: MenuStatus) {
    this._cancelHalfMenuTimer();
    this._menuStatus = this._panelStatus === StagePanelStatus.open ? MenuStatus.hide : value;
    this.notifyListeners();
  }

  get pageStatus(): PageStatus {
    return this._pageStatus;
  }

  get stageInfo(): ListenStudyStageInfo {
    return this._stageInfo;
  }

  /** Whether the full menu's timer is pending. */
  get hasHalfMenuTimer(): boolean {
    return this._halfMenuTimer !== null;
  }

  /** First load: listens to the host's notices, then the three steps start together. */
  start(): void {
    this._disposables.add(this.platform.onStageChanged(() => this._onStageChanged()));
    this._disposables.add(this.platform.onPageStatusChanged(() => this._onPageStatusChanged()));
    this._showFullMenu();
    void this._refreshStageInfo();
    void this._refreshPageStatus();
    void this.checkGuide();
  }

  /**
   * Calls `listener` whenever a tutorial check decides to show the tutorial, just before the
   * panel opens for it; the screen shows the tutorial once the sheet is fully open.
   */
  onGuideDecided(listener: Listener): Disposer {
    return this._guideDecided.subscribe(listener);
  }

  /**
   * The tutorial check, at the first load and whenever the host's page status changes. Every
   * check asks the host, also when the tutorial was shown before. The first time the host's page
   * is learning, the panel opens for the tutorial, and the preference is written at once, so the
   * tutorial shows at most once per installation. A failed host request decides nothing.
   */
  async checkGuide(): Promise<void> {
    let status: PageStatus;
    try {
      status = await this.platform.getPageStatus();
    } catch (error) {
      reportPanelError(error);
      return;
    }
    // Read after the answer: another check may have decided while this one waited.
    const shown = this._preferences.getBool(GUIDE_SHOWN_KEY) === true;
    if (shown || status !== PageStatus.learning) return;
    this._guideDecided.emit();
    this.openPanel();
    void this._preferences.setBool(GUIDE_SHOWN_KEY, true);
  }

  openPanel(): void {
    void this._refreshStageInfo();
    this.panelStatus = StagePanelStatus.open;
  }

  closePanel(): void {
    this.panelStatus = StagePanelStatus.close;
  }

  /**
   * After the stages are fresh, shows the full menu unless the learner is in the practice stage.
   * Without fresh stages there is nothing to decide on, and the menu keeps its form.
   */
  async autoCheckShowFullMenu(): Promise<void> {
    if (!(await this._refreshStageInfo())) return;
    if (this._stageInfo.currentStageId !== PRACTICE_STAGE_ID) this._showFullMenu();
  }

  /** The learner tapped a stage row. */
  toStage(id: number): void {
    try {
      if (!this._mayEnter(id)) {
        showToast(FINISH_FIRST_TOAST + shouldBeStage(this._stageInfo).stageTitle);
        return;
      }
    } catch (error) {
      // No single should-be stage: the switch stops and the panel stays open.
      reportPanelError(error);
      return;
    }
    if (id !== this._stageInfo.currentStageId) {
      this.platform.toStage(id).catch((error: unknown) => reportPanelError(error));
    }
    this.closePanel();
  }

  /**
   * Status listener of the panel's animations; whatever the status, the region is measured
   * again, and sent when it differs from the one the host has.
   */
  updatePanelTouchRegion(_status?: unknown): void {
    this._syncTouchRegion();
  }

  onGuideShown(): void {
    this.platform.onGuideShown().catch((error: unknown) => reportPanelError(error));
  }

  onGuideDismiss(): void {
    this.platform.onGuideDismiss().catch((error: unknown) => reportPanelError(error));
  }

  override dispose(): void {
    this._disposables.dispose();
    super.dispose();
  }

  /** The order rules; reads the should-be stage only when a rule needs it. */
  private _mayEnter(id: number): boolean {
    const info = this._stageInfo;
    if (
      info.shouldBeStageId === PRACTICE_STAGE_ID &&
      id !== PRACTICE_STAGE_ID &&
      !isComplete(shouldBeStage(info))
    ) {
      return false;
    }
    if (id === info.currentStageId) return true;
    const stages = info.stageList;
    for (let i = 1; i < stages.length; i++) {
      const stage = stages[i] as ListenStudyStage;
      if (stage.stageId === id && !isComplete(stages[i - 1] as ListenStudyStage)) return false;
    }
    return true;
  }

  private _showFullMenu(): void {
    this.menuStatus = MenuStatus.full;
    if (this.isDisposed) return;
    const timer = setTimeout(() => {
      this._halfMenuTimer = null;
      this.menuStatus = MenuStatus.half;
    }, HALF_MENU_DELAY_MS);
    this._halfMenuTimer = () => clearTimeout(timer);
  }

  private _cancelHalfMenuTimer(): void {
    this._halfMenuTimer?.();
    this._halfMenuTimer = null;
  }

  /**
   * Reads the stages from the host; yields false when the host failed. Refreshes overlap (a stage
   * notice starts two), and an answer never replaces one to a newer request.
   */
  private async _refreshStageInfo(): Promise<boolean> {
    const request = this._stageRequests.begin();
    let info: ListenStudyStageInfo;
    try {
      info = await listeningRepository().getStageInfo(this.platform);
    } catch (error) {
      reportPanelError(error);
      return false;
    }
    if (request.claim()) {
      this._stageInfo = info;
      this.notifyListeners();
    }
    return true;
  }

  private async _refreshPageStatus(): Promise<void> {
    let status: PageStatus;
    try {
      status = await this.platform.getPageStatus();
    } catch (error) {
      reportPanelError(error);
      return;
    }
    const changed = status !== this._pageStatus;
    this._pageStatus = status;
    this.notifyListeners();
    if (changed) void this.checkGuide();
  }

  private _onPageStatusChanged(): void {
    void this._refreshPageStatus();
  }

  private _onStageChanged(): void {
    void this._refreshStageInfo();
    void this.autoCheckShowFullMenu();
  }

  private _syncTouchRegion(): void {
    const key = this._panelStatus === StagePanelStatus.open ? this.panelRectKey : this.menuRectKey;
    const rect = key.measure();
    if (!rect) {
      reportPanelError(new Error('touch region: the measured element is not laid out'));
      return;
    }
    if (this._sentRegion !== null && sameRect(rect, this._sentRegion)) return;
    this._sentRegion = rect;
    this.platform.syncTouchRectF(rect).catch((error: unknown) => {
      // Never made: the host still has the region before, so the next measurement is sent.
      if (this._sentRegion === rect) this._sentRegion = null;
      reportPanelError(error);
    });
  }
}
