import { ChangeNotifier } from '../../core/notifier';

/** The pull-down header: pulled, pulled far enough to refresh, refreshing, and how it ended. */
export const RefreshStatus = {
  idle: 'idle',
  canRefresh: 'canRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
} as const;

export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The footer: waiting, pulled far enough to load, loading, failed, or nothing more to load. */
export const LoadStatus = {
  idle: 'idle',
  canLoading: 'canLoading',
  loading: 'loading',
  failed: 'failed',
  noMore: 'noMore',
} as const;

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/**
 * Drives a `RefreshList`: the list reports the user's gestures, the page settles each refresh
 * or load with one of the completion calls.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshStatus = RefreshStatus.idle;
  private _footer: LoadStatus = LoadStatus.idle;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footer === LoadStatus.loading;
  }

  /** Starts a refresh as if the user had pulled: the list shows the header and calls onRefresh. */
  requestRefresh(): void {
    if (this._header !== RefreshStatus.refreshing) this.setHeader(RefreshStatus.refreshing);
  }

  refreshCompleted(): void {
    this._settleHeader(RefreshStatus.completed);
    // A fresh first page may have more behind it again.
    if (this._footer === LoadStatus.noMore) this.setFooter(LoadStatus.idle);
  }

  refreshFailed(): void {
    this._settleHeader(RefreshStatus.failed);
  }

  loadComplete(): void {
    if (this._footer === LoadStatus.loading) this.setFooter(LoadStatus.idle);
  }

  loadFailed(): void {
    if (this._footer === LoadStatus.loading) this.setFooter(LoadStatus.failed);
  }

  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  resetNoData(): void {
    if (this._footer === LoadStatus.noMore) this.setFooter(LoadStatus.idle);
  }

  /** For the list: the header status its gesture or timer reached. */
  setHeader(status: RefreshStatus): void {
    if (status === this._header) return;
    this._header = status;
    this.notifyListeners();
  }

  /** For the list: the footer status its gesture reached. */
  setFooter(status: LoadStatus): void {
    if (status === this._footer) return;
    this._footer = status;
    this.notifyListeners();
  }

  private _settleHeader(
    status: typeof RefreshStatus.completed | typeof RefreshStatus.failed,
  ): void {
    if (this._header === RefreshStatus.refreshing) this.setHeader(status);
  }
}
