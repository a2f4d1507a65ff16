import { HLErrorEntity } from '../../model/hl_error_entity';
import { LogUtil } from '../../utils/LogUtil';
import { LatestReply } from './latest_reply';
import { HLRefreshController } from './refresh_controller';
import { BaseViewStateModel } from './base_view_state_model';

const REFRESH = 'refresh';
const LOAD_MORE = 'loadMore';

export interface InternalLoadArgs<T> {
  startIndex: number;
  /**
   * `rows` are the rows to show; `sentCount` is how many rows the backend sent for the page,
   * before those that cannot be shown were left out. Paging ends on `sentCount`, so a skipped row
   * does not end the list early.
   */
  onListSuccess: (rows: T[], sentCount: number) => void;
  onListError: (error: HLErrorEntity) => void;
}

/**
 * Paged list with pull-to-refresh and load-more. Subclasses load one page in `internalLoadData`.
 *
 * Every request keeps its own start index. A refresh supersedes whatever was in flight before it:
 * completions of older refreshes and of earlier load-mores are dropped, and no load-more starts
 * while a refresh is pending (its page would belong to the list that refresh replaces). At most
 * one load-more is in flight.
 */
export abstract class BaseViewStateListModel<T> extends BaseViewStateModel {
  readonly list: T[] = [];
  readonly pageSize = 20;
  /** Start index of the last page received. */
  currentIndex = 0;
  /** Start index of the page last requested. */
  tmpIndex = 0;
  readonly refreshController = new HLRefreshController();

  private readonly latest = new LatestReply();
  private firstLoadPending = false;

  protected abstract internalLoadData(args: InternalLoadArgs<T>): void;

  /** Called with the rows of every page received, before the model uses them. */
  protected onLoadComplete(_rows: T[]): void {}

  initData(): void {
    this.setBusy();
    this.refresh({ isInit: true });
  }

  refresh({ isInit = false }: { isInit?: boolean } = {}): void {
    const request = this.latest.begin(REFRESH);
    if (this.latest.isPending(LOAD_MORE)) {
      this.latest.cancel(LOAD_MORE);
      // Its page is dropped; the refresh's own outcome sets the footer again.
      this.freeFooter();
    }
    if (isInit) this.firstLoadPending = true;
    this.tmpIndex = 0;
    this.load(
      0,
      (rows, sentCount) => {
        if (!this.latest.finish(request)) return;
        this.firstLoadPending = false;
        this.onLoadComplete(rows);
        this.currentIndex = 0;
        this.refreshController.refreshCompleted({ resetFooterState: true });
        const lastPage = sentCount < this.pageSize;
        if (rows.length === 0 && lastPage) {
          this.setEmpty();
          return;
        }
        this.list.length = 0;
        this.list.push(...rows);
        if (lastPage) this.refreshController.loadNoData();
        this.setIdle();
      },
      (error) => {
        if (!this.latest.finish(request)) return;
        // A pull that overtook the first load still owes the screen its first result.
        const showError = isInit || this.firstLoadPending;
        this.firstLoadPending = false;
        this.refreshController.refreshFailed();
        if (showError) this.setError(error);
      },
    );
  }

  loadMore(): void {
    if (this.latest.isPending(LOAD_MORE)) return;
    if (this.latest.isPending(REFRESH)) {
      this.freeFooter();
      return;
    }
    const request = this.latest.begin(LOAD_MORE);
    const startIndex = this.currentIndex + this.pageSize;
    this.tmpIndex = startIndex;
    LogUtil.e('每次请求的下标 tmpIndex');
    LogUtil.e(startIndex);
    this.load(
      startIndex,
      (rows, sentCount) => {
        if (!this.latest.finish(request)) return;
        this.onLoadComplete(rows);
        this.currentIndex = startIndex;
        this.list.push(...rows);
        if (sentCount >= this.pageSize) {
          this.refreshController.loadComplete();
        } else {
          this.refreshController.loadNoData();
        }
        this.notifyListeners();
      },
      () => {
        if (!this.latest.finish(request)) return;
        this.refreshController.loadFailed();
      },
    );
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }

  /** A footer that shows loading for a request we drop or refuse would spin for ever. */
  private freeFooter(): void {
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
  }

  private load(
    startIndex: number,
    onSuccess: (rows: T[], sentCount: number) => void,
    onError: (error: HLErrorEntity) => void,
  ): void {
    // Exactly one callback counts, however the subclass calls them.
    let settled = false;
    this.internalLoadData({
      startIndex,
      onListSuccess: (rows, sentCount) => {
        if (settled) return;
        settled = true;
        onSuccess(rows, sentCount);
      },
      onListError: (error) => {
        if (settled) return;
        settled = true;
        onError(error);
      },
    });
  }
}
