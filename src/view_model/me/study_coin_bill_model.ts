import type { JsonMap } from '../../model/json_reader';
import { textFormOf } from '../../model/order_row';
import { loadCoinBill } from '../../net/direct/orders';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import { LogUtil } from '../../utils/LogUtil';
import { UserConfig } from '../../utils/UserConfig';
import { ChangeNotifier } from '../base/notifier';
import { HLRefreshController } from '../base/refresh_controller';

/** A pull-down refresh waits this long before it asks. */
export const BILL_REFRESH_PAUSE_MS = 1000;

/** One bill record as its line shows it. */
export interface BillLine {
  /** "AFM_2". */
  title: string;
  /** "AFM_4", under the title. */
  subtitle: string;
  /** "-" and "AFM_3". */
  amount: string;
}

export function billLineOf(row: JsonMap): BillLine {
  return {
    title: textFormOf(row.AFM_2) ?? '',
    subtitle: textFormOf(row.AFM_4) ?? '',
    amount: `-${textFormOf(row.AFM_3) ?? ''}`,
  };
}

export interface StudyCoinBillDeps {
  client?: DirectSender;
  /** The signed-in pupil, read at each load. */
  userId?: () => number | undefined;
}

/**
 * "账单": the pupil's study-coin bill records, loaded when the page opens and on each pull-down.
 * A failed load shows nothing and keeps the records shown. A reply replaces the records only when
 * they came from a load started before its own, so an earlier load that answers late is dropped.
 */
export class StudyCoinBillModel extends ChangeNotifier {
  readonly refreshController = new HLRefreshController();
  private _rows: JsonMap[] = [];
  private disposed = false;
  private readonly pauses = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** Loads are numbered as they start; `shown` is the number of the load whose rows are shown. */
  private started = 0;
  private shown = 0;
  private readonly client: DirectSender;
  private readonly userId: () => number | undefined;

  constructor(deps: StudyCoinBillDeps = {}) {
    super();
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.userId = deps.userId ?? (() => UserConfig.getInstance().getUserId());
  }

  get rows(): readonly JsonMap[] {
    return this._rows;
  }

  /** One bill query; settles once its reply is applied, has failed or no longer counts. */
  async load(): Promise<void> {
    const userId = this.userId();
    if (this.disposed || userId === undefined) return;
    this.started += 1;
    const number = this.started;
    const outcome = await loadCoinBill(this.client, userId);
    if (this.disposed || number < this.shown) return;
    if ('error' in outcome) {
      LogUtil.e(`学币账单 ${outcome.error.toString()}`);
      return;
    }
    LogUtil.e(`学币账单数据结果：${outcome.value.length}条`);
    this.shown = number;
    this._rows = outcome.value;
    this.notifyListeners();
  }

  /** The pull-down: a pause of a second, then the query; the header closes when it is over, however it ended. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        resolve();
      }, BILL_REFRESH_PAUSE_MS);
      this.pauses.set(timer, resolve);
    });
    await this.load();
    if (this.disposed) return;
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [timer, resolve] of this.pauses) {
      clearTimeout(timer);
      resolve();
    }
    this.pauses.clear();
    this.refreshController.dispose();
    super.dispose();
  }
}
