import { eventBus as appEventBus, UpdateOrderItemEvent, type EventBus } from '../../common/EventBus';
import {
  amountOf,
  canPayNow,
  countDownPhaseOf,
  courseListOf,
  detailStateLabel,
  isZeroPrice,
  ORDER_STATE,
  orderStateOf,
  textFormOf,
  type OrderCourse,
  type OrderRow,
  type StateLabel,
} from '../../model/order_row';
import { cancelOrder, requestRefundState, sendRefundRemark } from '../../net/direct/orders';
import type { DirectSender } from '../../net/http/direct_sender';
import { HLDirectClient } from '../../net/http/hl_direct_client';
import type { Clock } from '../../plugin/platform/clock';
import { LogUtil } from '../../utils/LogUtil';
import { showToast, ToastUtil } from '../../utils/ToastUtil';
import type { Listenable } from '../base/notifier';
import { ChangeNotifier } from '../base/notifier';
import type { OrderLoadingDialog, PayDialogOptions } from '../order/make_order_view_model';
import { PaymentCountDown } from './payment_count_down';

export const ORDER_CANCELLED_TEXT = '订单已取消!';
export const ORDER_CANCEL_FAILED_TEXT = '订单取消失败!';
export const PAY_VERIFYING_TEXT = '验证中……';
export const PAY_VERIFY_FAILED_TEXT = '验证支付结果失败，请联系老师';
export const REFUND_REASON_MISSING_TEXT = '必须选择退款原因！';
export const REFUND_FAILED_TEXT = '退款申请失败！';
export const REFUND_REMARK_FAILED_TEXT = '退款申请成功，但申请说明提交失败！';
export const REFUND_DONE_TEXT = '退款申请成功！';

export const PAY_BUTTON_TEXT = '立即支付';
export const REFUND_BUTTON_TEXT = '申请退款';

export const REFUND_REASONS = ['平台使用不好', '想换其他课程', '不想学了', '其他'] as const;

/** What the refund dialog reads and changes; it lives as long as the detail page. */
export interface RefundForm extends Listenable {
  readonly reasons: readonly string[];
  /** An index into `reasons`, none until one is chosen. */
  readonly selectedReason: number | undefined;
  readonly remark: string;
  selectReason(index: number): void;
  setRemark(remark: string): void;
  /** "提交": false (and a toast) without a reason, the dialog stays; true when the dialog may close. */
  submitRefund(): boolean;
}

export interface MainButton {
  visible: boolean;
  /** "" for an order that costs nothing: the button shows no label and does nothing. */
  label: string;
}

export interface OrderDetailDeps {
  dialog: OrderLoadingDialog;
  showPayDialog: (options: PayDialogOptions) => void;
  /** Closes the detail page. */
  pop: () => void;
  client?: DirectSender;
  bus?: EventBus;
  clock?: Clock;
  shortToast?: (message: string) => void;
  longToast?: (message: string) => void;
  /** A toast of the host's own length. */
  toast?: (message: string) => void;
}

/**
 * The order detail: the row it was opened with, its courses and payment count-down, and what the
 * pupil may do with the order: cancel or pay an unpaid one, apply for the refund of a paid one.
 *
 * One cancellation and one refund application at a time. A successful payment, cancellation or
 * refund application fires `UpdateOrderItemEvent` so the order list reloads, also when the reply
 * comes after the page has closed; a late reply shows nothing. After a refund application the
 * page shows the order as "申请退费" and no longer offers "申请退款".
 */
export class MyOrderDetailModel extends ChangeNotifier implements RefundForm {
  readonly row: OrderRow;
  readonly courses: OrderCourse[];
  readonly countDown: PaymentCountDown;
  readonly reasons: readonly string[] = REFUND_REASONS;
  private _state: string;
  private _selectedReason: number | undefined;
  private _remark = '';
  private cancelling = false;
  private refunding = false;
  private dialogShown = false;
  private disposed = false;
  private readonly orderId: string | undefined;
  private readonly client: DirectSender;
  private readonly bus: EventBus;
  private readonly shortToast: (message: string) => void;
  private readonly longToast: (message: string) => void;
  private readonly toast: (message: string) => void;

  constructor(
    row: OrderRow,
    private readonly deps: OrderDetailDeps,
  ) {
    super();
    this.row = row;
    this.courses = courseListOf(row);
    this._state = orderStateOf(row);
    this.orderId = textFormOf(row.ORDERID);
    this.client = deps.client ?? HLDirectClient.getInstance();
    this.bus = deps.bus ?? appEventBus;
    this.shortToast = deps.shortToast ?? ((m) => ToastUtil.showShortToast(m));
    this.longToast = deps.longToast ?? ((m) => ToastUtil.showLongToast(m));
    this.toast = deps.toast ?? ((m) => showToast(m));
    this.countDown = new PaymentCountDown(row.CREATE_TIME, { clock: deps.clock });
    this.countDown.addListener(this.notifyListeners);
  }

  /** The order's state in its text form; "2" once this page applied for its refund. */
  get state(): string {
    return this._state;
  }

  get stateLabel(): StateLabel {
    return detailStateLabel(this._state, this.countDown.text);
  }

  /** The payment-method line: not for an unpaid order. */
  get showsPayMethod(): boolean {
    return this._state !== ORDER_STATE.unpaid;
  }

  /** The refund-time line: only for a refunded order. */
  get showsRefundTime(): boolean {
    return this._state === ORDER_STATE.refunded;
  }

  /** "取消订单": an unpaid order whose window has not run out. */
  get showsCancel(): boolean {
    return this.orderId !== undefined && this._state === ORDER_STATE.unpaid && countDownPhaseOf(this.countDown.text) !== 'expired';
  }

  get mainButton(): MainButton {
    const hidden = { visible: false, label: '' };
    if (this.orderId === undefined) return hidden;
    if (canPayNow(this._state, this.countDown.text)) {
      const payable = !isZeroPrice(this.row) && amountOf(this.row.ORDER_MONEY) !== undefined;
      return { visible: true, label: payable ? PAY_BUTTON_TEXT : '' };
    }
    if (this._state === ORDER_STATE.paid) return { visible: true, label: isZeroPrice(this.row) ? '' : REFUND_BUTTON_TEXT };
    return hidden;
  }

  /** What a tap on the main button does; none for a button without a label. */
  get mainAction(): 'pay' | 'refund' | undefined {
    const { visible, label } = this.mainButton;
    if (!visible || label === '') return undefined;
    return label === REFUND_BUTTON_TEXT ? 'refund' : 'pay';
  }

  get selectedReason(): number | undefined {
    return this._selectedReason;
  }

  get remark(): string {
    return this._remark;
  }

  /** "立即支付": the payment sheet for the order's amount. */
  pay(): void {
    const amount = amountOf(this.row.ORDER_MONEY);
    if (this.disposed || this.mainAction !== 'pay' || this.orderId === undefined || amount === undefined) return;
    this.deps.showPayDialog({
      orderId: this.orderId,
      amount,
      onVerifying: () => {
        if (this.disposed) return;
        this.dialogShown = true;
        this.deps.dialog.show(PAY_VERIFYING_TEXT);
      },
      onFail: () => {
        if (this.disposed) return;
        this.dismissDialog();
        this.longToast(PAY_VERIFY_FAILED_TEXT);
      },
      onSuccess: () => {
        if (!this.disposed) {
          // Before the pop: the dialog lives on the app-wide host and would cover the list.
          this.dismissDialog();
          this.deps.pop();
        }
        this.bus.fire(new UpdateOrderItemEvent());
      },
    });
  }

  /** "取消订单", sent at once; a tap while one is under way sends nothing. */
  async cancel(): Promise<void> {
    if (this.disposed || this.cancelling || this.orderId === undefined) return;
    this.cancelling = true;
    const outcome = await cancelOrder(this.client, this.orderId);
    this.cancelling = false;
    LogUtil.e(`取消订单 ${'error' in outcome ? outcome.error.toString() : outcome.value}`);
    const cancelled = !('error' in outcome) && outcome.value >= 1;
    if (cancelled) this.bus.fire(new UpdateOrderItemEvent());
    if (this.disposed) return;
    if (!cancelled) {
      this.shortToast(ORDER_CANCEL_FAILED_TEXT);
      return;
    }
    this.shortToast(ORDER_CANCELLED_TEXT);
    this.deps.pop();
  }

  selectReason(index: number): void {
    if (this.disposed || index < 0 || index >= this.reasons.length || index === this._selectedReason) return;
    this._selectedReason = index;
    this.notifyListeners();
  }

  setRemark(remark: string): void {
    this._remark = remark;
  }

  submitRefund(): boolean {
    const reason = this._selectedReason === undefined ? undefined : this.reasons[this._selectedReason];
    if (reason === undefined) {
      this.toast(REFUND_REASON_MISSING_TEXT);
      return false;
    }
    if (!this.disposed && !this.refunding && this.mainAction === 'refund') void this.applyRefund(reason, this._remark);
    return true;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.countDown.dispose();
    if (this.dialogShown) this.dismissDialog();
    super.dispose();
  }

  /** The state first ("2", refund requested), then the reason and remark. */
  private async applyRefund(reason: string, remark: string): Promise<void> {
    const orderId = this.orderId;
    if (orderId === undefined) return;
    this.refunding = true;
    const outcome = await requestRefundState(this.client, orderId);
    this.refunding = false;
    LogUtil.e(`申请退款 ${'error' in outcome ? outcome.error.toString() : outcome.value}`);
    if ('error' in outcome || outcome.value < 1) {
      if (!this.disposed) this.shortToast(REFUND_FAILED_TEXT);
      return;
    }
    this.bus.fire(new UpdateOrderItemEvent());
    if (!this.disposed) {
      this._state = ORDER_STATE.refundRequested;
      this.notifyListeners();
    }
    const recorded = await sendRefundRemark(this.client, orderId, reason, remark);
    LogUtil.e(`退款说明 ${'error' in recorded ? recorded.error.toString() : recorded.value}`);
    if (this.disposed) return;
    this.shortToast('error' in recorded || recorded.value < 1 ? REFUND_REMARK_FAILED_TEXT : REFUND_DONE_TEXT);
  }

  private dismissDialog(): void {
    this.dialogShown = false;
    this.deps.dialog.dismiss();
  }
}
