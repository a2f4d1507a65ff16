import { intOf } from '../../model/course_row';
import type { CouponEntity } from '../../model/coupon_model';
import { PupilText } from '../../model/hl_error_entity';
import type { HomeListCell } from '../../model/HomeModels/home_list_cell';
import { isJsonMap } from '../../model/json_reader';
import { couponAmount, orderPricing, payAmount, savedAmount, type OrderPricing } from '../../model/order_pricing';
import { HLRepository } from '../../net/repository/hl_repository';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { ChangeNotifier } from '../base/notifier';

export const PROTOCOL_UNTICKED_TEXT = '请先勾选支付协议';
export const NO_PRICING_TEXT = '课程价格有误，暂不能下单';
export const PAYING_TEXT = '支付中……';
export const VERIFYING_TEXT = '验证中……';
export const VERIFY_FAILED_TEXT = '验证支付结果失败，请联系老师';
export const ENROLLED_TEXT = '报名成功';
export const REFUSED_PREFIX = '报名失败:';

/** What the payment sheet is opened with. */
export interface PayDialogOptions {
  orderId: string;
  amount: number;
  onSuccess: () => void;
  onFail: () => void;
  onVerifying: () => void;
}

/** The backend calls of an order. */
export type OrderRepository = Pick<typeof HLRepository, 'submitOrder' | 'freeJoin' | 'useCoupon'>;

/** The app-wide loading dialog. */
export interface OrderLoadingDialog {
  show(text: string): void;
  dismiss(): void;
}

export interface MakeOrderDeps {
  dialog: OrderLoadingDialog;
  showPayDialog: (options: PayDialogOptions) => void;
  /** Closes the page, handing `value` to the course detail. */
  pop: (value?: boolean) => void;
  /** The coupon chooser for the course; resolves with the chosen entry, or undefined on back. */
  openCouponChooser: (courseId: string) => Promise<CouponEntity | undefined>;
  /** The payment agreement page. */
  openAgreement: () => void;
  repository?: OrderRepository;
  shortToast?: (message: string) => void;
  longToast?: (message: string) => void;
}

/** An order this page created and has not seen paid, with what it was priced at. */
interface CreatedOrder {
  orderId: string;
  amount: number;
  couponId: number;
}

/** What one tap's submission was priced at. */
interface Attempt {
  amount: number;
  couponId: number;
}

type OrderReply = { kind: 'created'; orderId: string } | { kind: 'refused'; msg: string } | { kind: 'unreadable' };

/** Reads the reply of an order or a free enrolment: "ret" 200 with an id other than 0 in "data". */
export function readOrderReply(reply: unknown): OrderReply {
  if (!isJsonMap(reply)) return { kind: 'unreadable' };
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  const ret = intOf(reply.ret);
  const data = reply.data;
  const id = intOf(data);
  const refusal = { kind: 'refused', msg: msg === '' ? PupilText.server : msg } as const;
  if (ret !== 200) return ret === undefined && msg === '' ? { kind: 'unreadable' } : refusal;
  if (data === undefined || data === null || id === 0) return refusal;
  return id !== undefined && id > 0 ? { kind: 'created', orderId: String(id) } : { kind: 'unreadable' };
}

/**
 * The order confirmation of one course: its pricing, the coupon, the payment agreement and the
 * road from "立即支付" to a confirmed payment or a free enrolment. One submission at a time; an
 * order created here and not yet paid is paid again, not made again, while its amount still holds.
 * Once disposed, late replies change nothing on screen.
 */
export class MakeOrderViewModel extends ChangeNotifier {
  readonly cell: HomeListCell;
  /** Undefined when a unit price is no number: the course shows but cannot be ordered. */
  readonly pricing: OrderPricing | undefined;
  private _protocol = true;
  private _couponId = 0;
  private _couponPrice = 0;
  private created: CreatedOrder | undefined;
  /** From the tap until the order's reply, and while the sheet verifies a payment. */
  private busy = false;
  private dialogShown = false;
  private disposed = false;
  private readonly deps: MakeOrderDeps;
  private readonly repository: OrderRepository;
  private readonly shortToast: (message: string) => void;
  private readonly longToast: (message: string) => void;

  constructor(cell: HomeListCell, deps: MakeOrderDeps) {
    super();
    this.cell = cell;
    this.deps = deps;
    this.repository = deps.repository ?? HLRepository;
    this.shortToast = deps.shortToast ?? ((m) => ToastUtil.showShortToast(m));
    this.longToast = deps.longToast ?? ((m) => ToastUtil.showLongToast(m));
    this.pricing = orderPricing(cell.productOldPrice, cell.productNowPrice, cell.lessonCount);
    if (this.pricing === undefined) {
      LogUtil.e(`订单价格无法计算：原价 "${cell.productOldPrice}"，现价 "${cell.productNowPrice}"，课时 ${cell.lessonCount}`);
    }
  }

  /** The payment agreement is accepted; ticked when the page opens. */
  get protocolNotifier(): boolean {
    return this._protocol;
  }

  get couponId(): number {
    return this._couponId;
  }

  get couponPrice(): number {
    return this._couponPrice;
  }

  get oldTotalPrice(): number | undefined {
    return this.pricing?.oldTotalPrice;
  }

  get nowTotalPrice(): number | undefined {
    return this.pricing?.nowTotalPrice;
  }

  get discountPrice(): number | undefined {
    return this.pricing?.discountPrice;
  }

  get payPrice(): number | undefined {
    return this.pricing === undefined ? undefined : payAmount(this.pricing, this._couponPrice);
  }

  /** "优惠金额": the coupon and the discount. */
  get savedPrice(): number | undefined {
    return this.pricing === undefined ? undefined : savedAmount(this.pricing, this._couponPrice);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  setProtocol(accepted: boolean): void {
    if (this.disposed || accepted === this._protocol) return;
    this._protocol = accepted;
    this.notifyListeners();
  }

  toggleProtocol(): void {
    this.setProtocol(!this._protocol);
  }

  /** Opens the agreement page; not while an order is on its way, whose sheet would open over it. */
  openAgreement(): void {
    if (this.disposed || this.busy) return;
    this.dismissDialog();
    this.deps.openAgreement();
  }

  /**
   * Opens the coupon chooser and takes what it pops with; back keeps the coupon as it was. Not
   * while an order is on its way: that order is priced with the coupon it was sent with.
   */
  async chooseCoupon(): Promise<void> {
    if (this.disposed || this.busy || this.pricing === undefined) return;
    this.dismissDialog();
    const chosen = await this.deps.openCouponChooser(this.cell.courseId);
    if (chosen === undefined || this.disposed) return;
    this.applyCoupon(chosen);
  }

  /** A coupon without an id could never be marked used, so it counts as none. */
  applyCoupon(coupon: CouponEntity): void {
    if (this.disposed) return;
    const id = coupon.id ?? 0;
    this._couponId = id;
    this._couponPrice = id === 0 ? 0 : couponAmount(coupon.discountAmount);
    this.notifyListeners();
  }

  /** "立即支付". */
  pay(): void {
    if (this.disposed || this.busy) return;
    const pricing = this.pricing;
    if (pricing === undefined) {
      this.shortToast(NO_PRICING_TEXT);
      return;
    }
    if (!this._protocol) {
      this.shortToast(PROTOCOL_UNTICKED_TEXT);
      return;
    }
    const amount = payAmount(pricing, this._couponPrice);
    const couponId = this._couponId;
    const created = this.created;
    if (created !== undefined && created.amount === amount && created.couponId === couponId) {
      this.openSheet(created);
      return;
    }
    const attempt: Attempt = { amount, couponId };
    this.setBusy(true);
    this.showDialog(PAYING_TEXT);
    const { courseId, lessonCount } = this.cell;
    const onError = (errorText: string) => this.onOrderError(errorText);
    if (amount === 0) {
      this.repository.freeJoin(courseId, pricing.oldTotalPrice, amount, lessonCount, (reply) => this.onFreeReply(attempt, reply), onError);
    } else {
      this.repository.submitOrder(courseId, false, pricing.oldTotalPrice, amount, lessonCount, (reply) => this.onOrderReply(attempt, reply), onError);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The dialog lives on the app-wide host: left open it would cover the page below.
    if (this.dialogShown) this.dismissDialog();
    super.dispose();
  }

  private onFreeReply(attempt: Attempt, reply: unknown): void {
    const read = readOrderReply(reply);
    if (this.disposed) {
      // Enrolled with the coupon's help: it is spent even though the page has gone.
      if (read.kind === 'created') this.markCouponUsed(attempt.couponId, read.orderId);
      return;
    }
    this.dismissDialog();
    this.setBusy(false);
    if (read.kind !== 'created') {
      this.tellRefusal(read);
      return;
    }
    this.longToast(ENROLLED_TEXT);
    this.markCouponUsed(attempt.couponId, read.orderId);
    this.deps.pop(true);
  }

  private onOrderReply(attempt: Attempt, reply: unknown): void {
    if (this.disposed) return;
    const read = readOrderReply(reply);
    this.dismissDialog();
    this.setBusy(false);
    if (read.kind !== 'created') {
      this.tellRefusal(read);
      return;
    }
    this.created = { orderId: read.orderId, amount: attempt.amount, couponId: attempt.couponId };
    this.openSheet(this.created);
  }

  private onOrderError(errorText: string): void {
    if (this.disposed) return;
    this.dismissDialog();
    this.setBusy(false);
    this.longToast(errorText);
  }

  private tellRefusal(read: Exclude<OrderReply, { kind: 'created' }>): void {
    this.longToast(read.kind === 'refused' ? REFUSED_PREFIX + read.msg : PupilText.unreadable);
  }

  private openSheet(order: CreatedOrder): void {
    this.deps.showPayDialog({
      orderId: order.orderId,
      amount: order.amount,
      onVerifying: () => {
        if (this.disposed) return;
        this.setBusy(true);
        this.showDialog(VERIFYING_TEXT);
      },
      onFail: () => {
        if (this.disposed) return;
        this.dismissDialog();
        this.setBusy(false);
        this.longToast(VERIFY_FAILED_TEXT);
      },
      onSuccess: () => {
        // Paid: the coupon is spent whether or not the page is still there to pop.
        this.markCouponUsed(order.couponId, order.orderId);
        if (this.created === order) this.created = undefined;
        if (this.disposed) return;
        this.dismissDialog();
        this.setBusy(false);
        this.deps.pop(true);
      },
    });
  }

  private markCouponUsed(couponId: number, orderId: string): void {
    if (couponId !== 0) this.repository.useCoupon(String(couponId), orderId);
  }

  private showDialog(text: string): void {
    this.dialogShown = true;
    this.deps.dialog.show(text);
  }

  /** Also before a push or a pop: the dialog would stay over the next page otherwise. */
  private dismissDialog(): void {
    this.dialogShown = false;
    this.deps.dialog.dismiss();
  }

  private setBusy(busy: boolean): void {
    if (busy === this.busy) return;
    this.busy = busy;
    this.notifyListeners();
  }
}
