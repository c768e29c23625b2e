import { ChangeNotifier } from '../../core/notifier';

/** The pull-down header: pulled, pulled far enough to refresh, refreshing, and how it ended. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The footer: waiting, pulled far enough to load, loading, failed, or nothing more to load. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * Drives a `RefreshList`: the list reports the user's gestures, the page settles each refresh
 * or load with one of the completion calls.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshStatus = 'idle';
  private _footer: LoadStatus = 'idle';

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /** Starts a refresh as if the user had pulled: the list shows the header and calls onRefresh. */
  requestRefresh(): void {
    if (this._header !== 'refreshing') this.setHeader('refreshing');
  }

  refreshCompleted(): void {
    this._settleHeader('completed');
    // A fresh first page may have more behind it again.
    if (this._footer === 'noMore') this.setFooter('idle');
  }

  refreshFailed(): void {
    this._settleHeader('failed');
  }

  loadComplete(): void {
    if (this._footer === 'loading') this.setFooter('idle');
  }

  loadFailed(): void {
    if (this._footer === 'loading') this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this.setFooter('idle');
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

  private _settleHeader(status: 'completed' | 'failed'): void {
    if (this._header === 'refreshing') this.setHeader(status);
  }
}
