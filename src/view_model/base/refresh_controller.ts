import { ChangeNotifier } from './notifier';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * Controller of the pull-to-refresh list container. The list model reports the outcome of each
 * refresh and load-more here; the container listens (addListener / useNotifier) and draws its
 * header and footer from `headerStatus` and `footerStatus`.
 */
export class HLRefreshController extends ChangeNotifier {
  private _headerStatus: RefreshHeaderStatus = 'idle';
  private _footerStatus: LoadFooterStatus = 'idle';

  get headerStatus(): RefreshHeaderStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  get hasNoMoreData(): boolean {
    return this._footerStatus === 'noMore';
  }

  /** Called by the container when the pupil pulls down (or a refresh is started in code). */
  requestRefresh(): void {
    this.set('refreshing', this._footerStatus);
  }

  /** Called by the container when the pupil reaches the end of the list. */
  requestLoading(): void {
    this.set(this._headerStatus, 'loading');
  }

  /** The refresh finished; `resetFooterState` puts the load-more footer back to idle. */
  refreshCompleted(options?: { resetFooterState?: boolean }): void {
    this.set('completed', options?.resetFooterState === true ? 'idle' : this._footerStatus);
  }

  refreshFailed(): void {
    this.set('failed', this._footerStatus);
  }

  loadComplete(): void {
    this.set(this._headerStatus, 'idle');
  }

  loadFailed(): void {
    this.set(this._headerStatus, 'failed');
  }

  loadNoData(): void {
    this.set(this._headerStatus, 'noMore');
  }

  resetNoData(): void {
    this.set(this._headerStatus, 'idle');
  }

  private set(header: RefreshHeaderStatus, footer: LoadFooterStatus): void {
    if (header === this._headerStatus && footer === this._footerStatus) return;
    this._headerStatus = header;
    this._footerStatus = footer;
    this.notifyListeners();
  }
}
