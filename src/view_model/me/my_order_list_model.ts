import { eventBus as appEventBus, UpdateOrderItemEvent, type EventBus, type EventSubscription } from '../../common/EventBus';
import type { OrderCourse, OrderRow } from '../../model/order_row';
import { courseListOf, textFormOf } from '../../model/order_row';
import { loadOrderPage, ORDER_PAGE_SIZE } from '../../net/direct/orders';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { LatestReply } from '../base/latest_reply';
import { ChangeNotifier } from '../base/notifier';
import { HLRefreshController } from '../base/refresh_controller';

/** The order list's tabs, by index. */
export const ORDER_TAB_TITLES: readonly string[] = ['全部', '待支付', '已完成', '退款'];

export const ORDERS_LOADING_TEXT = '加载中';
export const NO_ORDERS_TEXT = '暂无数据';
/** A failed first page: "暂无数据" would tell the pupil they have no orders. */
export const ORDERS_FAILED_TEXT = '加载失败，请稍后再试';

const REFRESH = 'refresh';
const LOAD_MORE = 'loadMore';

/** One card of the list: the row (with its "courseList"), its courses and a key that stays the order's. */
export interface OrderListItem {
  key: string;
  row: OrderRow;
  courses: OrderCourse[];
}

/**
 * Keys from "ORDERID"; an order met again (offset paging can repeat a row when orders come in
 * between two pages) gets a numbered key of its own, and a row without an id its position.
 */
function itemsOf(rows: readonly OrderRow[]): OrderListItem[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const id = textFormOf(row.ORDERID);
    let key = `row-${index}`;
    if (id !== undefined) {
      const times = (seen.get(id) ?? 0) + 1;
      seen.set(id, times);
      key = times === 1 ? `order-${id}` : `order-${id}#${times}`;
    }
    const courses = Array.isArray(row.courseList) ? (row.courseList as OrderCourse[]) : courseListOf(row);
    return { key, row, courses };
  });
}

export interface MyOrderListDeps {
  client?: DirectSender;
  bus?: EventBus;
  /** The signed-in pupil, read at each load. */
  userId?: () => number | undefined;
}

/**
 * One tab of the order list: its orders twenty at a time, reloaded on a pull-down or when an order
 * changed elsewhere (`UpdateOrderItemEvent`), the next twenty appended at the end of the list.
 *
 * Only the latest reply counts: a refresh drops the reply of a load-more under way, a load-more
 * does not start while a refresh or another load-more runs, and nothing is applied after
 * `dispose`. `start` is the offset of the last page that arrived, so a failed load-more asks for
 * the same page again next time. A failed refresh keeps the cards shown; with none the tab says
 * the load failed rather than loading for ever. Nothing marks the end of the orders: each load-more
 * asks for the next twenty.
 */
export class MyOrderListModel extends ChangeNotifier {
  readonly tab: number;
  /** The pull-down and load-more states for the list container. */
  readonly refreshController = new HLRefreshController();
  private _items: OrderListItem[] = [];
  private _start = 0;
  private _loading: boolean;
  private _failed = false;
  private disposed = false;
  private subscription: EventSubscription | undefined;
  private readonly replies = new LatestReply();
  private readonly client: DirectSender;
  private readonly bus: EventBus;
  private readonly userId: () => number | undefined;

  constructor(tab: number, deps: MyOrderListDeps = {}) {
    super();
    this.tab = tab;
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.bus = deps.bus ?? appEventBus;
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
    // Without a pupil nothing will load: the tab reads "暂无数据" from the start.
    this._loading = this.userId() !== undefined;
  }

  get items(): readonly OrderListItem[] {
    return this._items;
  }

  /** Offset of the last page that arrived. */
  get start(): number {
    return this._start;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** What the tab shows in place of cards, or none while it has cards. */
  get placeholder(): string | undefined {
    if (this._items.length > 0) return undefined;
    if (this._loading) return ORDERS_LOADING_TEXT;
    return this._failed ? ORDERS_FAILED_TEXT : NO_ORDERS_TEXT;
  }

  /** The tab is shown: hear order changes, and load the first page. */
  init(): void {
    if (this.disposed || this.subscription !== undefined) return;
    this.subscription = this.bus.on(UpdateOrderItemEvent, () => void this.refresh());
    void this.refresh();
  }

  /**
   * Loads the first page again. The cards shown stay until its reply replaces them; the promise
   * settles once the reply has been applied, has failed, or no longer counts.
   */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const ticket = this.replies.begin(REFRESH);
    if (this.replies.isPending(LOAD_MORE)) {
      this.replies.cancel(LOAD_MORE);
      this.freeFooter();
    }
    const userId = this.userId();
    if (userId === undefined) {
      // Nobody signed in: a list without the pupil filter would not be the pupil's orders.
      this.replies.finish(ticket);
      const changed = this._items.length > 0 || this._loading;
      this.applyFirstPage([], changed);
      return;
    }
    this._loading = true;
    const outcome = await loadOrderPage(this.client, this.tab, userId, 0);
    if (!this.replies.finish(ticket)) return;
    if ('error' in outcome) {
      LogUtil.e(`订单列表 ${this.tab} ${outcome.error.toString()}`);
      this._loading = false;
      this._failed = true;
      if (this.refreshController.isRefreshing) this.refreshController.refreshFailed();
      this.notifyListeners();
      return;
    }
    this.applyFirstPage(outcome.value);
  }

  /** Appends the next twenty orders; does nothing while a refresh or another load-more runs. */
  async loadMore(): Promise<void> {
    if (this.disposed || this.replies.isPending(LOAD_MORE)) return;
    const userId = this.userId();
    if (this.replies.isPending(REFRESH) || userId === undefined) {
      this.freeFooter();
      return;
    }
    const offset = this._start + ORDER_PAGE_SIZE;
    const ticket = this.replies.begin(LOAD_MORE);
    const outcome = await loadOrderPage(this.client, this.tab, userId, offset);
    if (!this.replies.finish(ticket)) return;
    if ('error' in outcome) {
      LogUtil.e(`订单列表 ${this.tab} 第${offset}条起 ${outcome.error.toString()}`);
      this.refreshController.loadFailed();
      return;
    }
    this._start = offset;
    this._items = itemsOf([...this._items.map((item) => item.row), ...outcome.value]);
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.cancel();
    this.replies.dispose();
    this.refreshController.dispose();
    super.dispose();
  }

  private applyFirstPage(rows: readonly OrderRow[], changed = true): void {
    this._items = itemsOf(rows);
    this._start = 0;
    this._loading = false;
    this._failed = false;
    // A refresh from code (an order changed) leaves the header alone: it was never pulled.
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted({ resetFooterState: true });
    else this.refreshController.resetNoData();
    if (changed) this.notifyListeners();
  }

  /** A footer left loading for a request we drop or refuse would spin for ever. */
  private freeFooter(): void {
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
  }
}
