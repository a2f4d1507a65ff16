import type { WxPayParamsModel } from '../../model/wx_pay_params_model';
import { HLRepository } from '../../net/repository/hl_repository';
import { isIOS } from '../../plugin/platform/platform_kind';
import { errorText } from '../../ext/error_text';
import { LogUtil } from '../../utils/LogUtil';
import { WxUtil, type WxPayParams } from '../../utils/WxUtil';
import { ChangeNotifier } from '../base/notifier';

export const PAY_WAY_WX = 0;
export const PAY_WAY_COIN = 1;

/** How many payment-result queries one check makes before it gives up. */
export const PAY_RESULT_QUERIES = 4;

export interface PayCallbacks {
  /** The payment is confirmed. */
  onSuccess: () => void;
  /** The result check gave up. */
  onFail: () => void;
  /** WeChat reported the payment done; the result check starts. */
  onVerifying: () => void;
}

export interface PayOrder extends PayCallbacks {
  orderId: string;
  amount: number;
}

export interface BottomPayDeps {
  getWxPayParams: (orderId: string, amount: number, onSuccess: (params: WxPayParamsModel) => void) => void;
  wxPayReturn: (orderId: string, onSuccess: () => void, onFailure: () => void) => void;
  payWithCoin: (amount: number, orderId: string, onSuccess: () => void) => void;
  /** Hands the request to WeChat; exactly one of the callbacks runs when WeChat answers. */
  wxPay: (params: WxPayParams, onPaid: () => void, onNotPaid: () => void) => void;
  isIOS: () => boolean;
  /** The app-wide App Store review state, read once per opening. */
  isReviewing: () => boolean;
}

/** The chosen way of payment; notifies only when it changes. */
export class PayWayNotifier extends ChangeNotifier {
  constructor(private _value: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** A whole number written as text, or undefined; digits beyond exact integers count as none. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The WeChat SDK's payment request from the prepay parameters. A timestamp that is no whole
 * number stays text, so `WxUtil` refuses the request instead of WeChat getting a wrong time.
 */
export function wxPayRequestParams(params: WxPayParamsModel): WxPayParams {
  const timeStamp = wholeNumber(params.timeStamp);
  if (timeStamp === undefined) LogUtil.e(`微信支付参数 timestamp 不是整数：${params.timeStamp}`);
  return {
    appId: params.appId,
    partnerId: params.partnerId,
    prepayId: params.prepayId,
    packageValue: params.packageValue,
    nonceStr: params.nonceStr,
    timeStamp: timeStamp ?? params.timeStamp,
    sign: params.paySign,
  };
}

/** One opening of the payment sheet: its order, its callbacks and the rows it shows. */
export class PaySheetOpening {
  private paid = false;

  constructor(
    private readonly model: BottomPayModel,
    readonly order: PayOrder,
    readonly hideWxPay: boolean,
    readonly hideCoinPay: boolean,
  ) {}

  get selectNotifier(): PayWayNotifier {
    return this.model.selectNotifier;
  }

  select(way: number): void {
    this.model.selectNotifier.value = way;
  }

  /** "支付": runs the selected way once; a second tap of the same opening pays nothing. */
  pay(): void {
    if (this.paid) return;
    this.paid = true;
    this.model._pay(this.model.selectNotifier.value, this.order);
  }
}

/**
 * The payment rules behind the sheet. One instance lives for the process: the chosen way is kept
 * between openings (iOS outside review), and at most one payment-result check runs at a time.
 */
export class BottomPayModel {
  readonly selectNotifier = new PayWayNotifier(PAY_WAY_WX);
  private returnTimes = 0;
  private checking = false;
  private readonly deps: BottomPayDeps;

  constructor(deps: Partial<BottomPayDeps> & Pick<BottomPayDeps, 'isReviewing'>) {
    this.deps = {
      getWxPayParams: (orderId, amount, onSuccess) => HLRepository.getWxPayParams(orderId, amount, onSuccess),
      wxPayReturn: (orderId, onSuccess, onFailure) => HLRepository.wxPayReturn(orderId, onSuccess, onFailure),
      payWithCoin: (amount, orderId, onSuccess) => HLRepository.payWithCoin(amount, orderId, onSuccess),
      wxPay: (params, onPaid, onNotPaid) => {
        WxUtil.getInstance().pay(params, onPaid, onNotPaid);
      },
      isIOS,
      ...deps,
    };
  }

  /** The number of the result query running (1 to 4), 5 once a check gave up, 0 before any. */
  get getReturnTimes(): number {
    return this.returnTimes;
  }

  get isChecking(): boolean {
    return this.checking;
  }

  /** Decides the rows of a new opening; Android and iOS under review force their only way. */
  open(order: PayOrder): PaySheetOpening {
    let hideWxPay = false;
    let hideCoinPay = false;
    if (!this.deps.isIOS()) {
      hideCoinPay = true;
      this.selectNotifier.value = PAY_WAY_WX;
    } else if (this.deps.isReviewing()) {
      hideWxPay = true;
      this.selectNotifier.value = PAY_WAY_COIN;
    }
    return new PaySheetOpening(this, order, hideWxPay, hideCoinPay);
  }

  _pay(way: number, order: PayOrder): void {
    if (way === PAY_WAY_WX) {
      this.deps.getWxPayParams(order.orderId, order.amount, (params) => {
        this.deps.wxPay(wxPayRequestParams(params), () => this.onWxPaid(order), () => {});
      });
    } else if (way === PAY_WAY_COIN) {
      this.deps.payWithCoin(order.amount, order.orderId, order.onSuccess);
    }
  }

  private onWxPaid(order: PayOrder): void {
    // The query count is shared: a second check would count the first one's queries as its own.
    if (this.checking) {
      LogUtil.d(`支付结果验证中，订单 ${order.orderId} 不再另行验证`);
      return;
    }
    this.checking = true;
    try {
      order.onVerifying();
    } catch (e) {
      LogUtil.e(`onVerifying failed: ${errorText(e)}`);
    }
    this._wxPayReturn(order, 1);
  }

  /** One step of the result check; queries follow each other at once, without a pause. */
  private _wxPayReturn(order: PayOrder, attempt: number): void {
    this.returnTimes = attempt;
    LogUtil.d(`获取微信支付回调的次数：${attempt}`);
    if (attempt > PAY_RESULT_QUERIES) {
      this.finishCheck(order.onFail);
      return;
    }
    this.deps.wxPayReturn(
      order.orderId,
      () => this.finishCheck(order.onSuccess),
      () => this._wxPayReturn(order, attempt + 1),
    );
  }

  private finishCheck(callback: () => void): void {
    // Ended before the page hears of it, so a fault in the page cannot keep later checks out.
    this.checking = false;
    callback();
  }

  dispose(): void {
    this.selectNotifier.dispose();
  }
}
