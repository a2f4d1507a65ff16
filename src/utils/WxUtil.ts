import { Settings } from '../config/settings';
import { weChatSdk } from '../plugin/wechat/wechat_sdk';
import type {
  WeChatAuthResponse,
  WeChatPayRequest,
  WeChatPayResponse,
  WeChatResponse,
  WeChatSdk,
} from '../plugin/wechat/wechat_sdk_types';
import { LogUtil } from './LogUtil';
import { ToastUtil } from './ToastUtil';
import { errorText } from '../ext/error_text';

export type WxCodeCallback = (code: string) => void;
export type WxPayCallback = () => void;

/** The prepay parameters as the payment sheet hands them over; "timeStamp" already an integer. */
export type WxPayParams = Readonly<Record<string, unknown>>;

/** A request's hold on its callbacks. */
export interface WxRequest {
  /**
   * False when the request did not reach WeChat: bad payment parameters at once, or later when
   * the SDK answers that it did not take the request or its call fails. True until then.
   */
  readonly sent: boolean;
  /** Settles with `sent` once the SDK has answered the hand-over (at once for bad parameters). */
  readonly handedOver: Promise<boolean>;
  /** Withdraws this request's callbacks, e.g. when the page that asked leaves. A later request's stay. */
  cancel(): void;
}

export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'wechat_login';
/** Shown when WeChat could not be asked for a login at all. */
export const WX_AUTH_NOT_SENT_TEXT = '调起微信登录失败';

const PAY_TEXT_FIELDS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;

interface AuthWaiter {
  onCode: WxCodeCallback;
}

interface PayWaiter {
  onPaid: WxPayCallback;
  onNotPaid: WxPayCallback;
}

function sameAuthAnswer(a: WeChatResponse | undefined, b: WeChatAuthResponse): boolean {
  return (
    a !== undefined &&
    a.kind === 'auth' &&
    a.code === b.code &&
    a.country === b.country &&
    a.lang === b.lang &&
    a.state === b.state
  );
}

/**
 * The payment request, or undefined when a field is missing: a missing value must not reach
 * WeChat as the text "null".
 */
export function wxPayRequestOf(params: WxPayParams | undefined | null): WeChatPayRequest | undefined {
  if (!params) return undefined;
  const texts: Partial<Record<(typeof PAY_TEXT_FIELDS)[number], string>> = {};
  for (const field of PAY_TEXT_FIELDS) {
    const value = params[field];
    if (value === undefined || value === null) return undefined;
    texts[field] = String(value);
  }
  const timeStamp = params.timeStamp;
  if (typeof timeStamp !== 'number' || !Number.isInteger(timeStamp)) return undefined;
  return {
    appId: texts.appId!,
    partnerId: texts.partnerId!,
    prepayId: texts.prepayId!,
    packageValue: texts.packageValue!,
    nonceStr: texts.nonceStr!,
    timeStamp,
    sign: texts.sign!,
  };
}

/**
 * The one door to the WeChat SDK. Answers arrive later on the SDK's stream and go to the
 * callbacks of the latest request of their kind; each callback set is used for one answer only.
 */
export class WxUtil {
  private static instance: WxUtil | undefined;

  static getInstance(): WxUtil {
    WxUtil.instance ??= new WxUtil(weChatSdk());
    return WxUtil.instance;
  }

  /** Drops the singleton and its subscription, so the next `getInstance` reads `weChatSdk()` afresh. */
  static resetForTesting(): void {
    WxUtil.instance?.unsubscribe();
    WxUtil.instance = undefined;
  }

  private authWaiter: AuthWaiter | undefined;
  private payWaiter: PayWaiter | undefined;
  private previous: WeChatResponse | undefined;
  private readonly unsubscribe: () => void;

  private constructor(private readonly sdk: WeChatSdk) {
    this.unsubscribe = sdk.addResponseListener((response) => this.onResponse(response));
  }

  async registerWxApi(): Promise<void> {
    await this.sdk.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
  }

  async isWeChatInstalled(): Promise<boolean> {
    try {
      return await this.sdk.isInstalled();
    } catch (e) {
      LogUtil.e(`WeChat installed check failed: ${errorText(e)}`);
      return false;
    }
  }

  sendAuth(onCode: WxCodeCallback): WxRequest {
    const waiter: AuthWaiter = { onCode };
    this.authWaiter = waiter;
    // A new request's answer may look like the last one (two cancellations in a row); it must
    // not be taken for a repeat of it.
    this.previous = undefined;
    const handed = this.sdk.sendAuth(WX_AUTH_SCOPE, WX_AUTH_STATE).then(
      (taken) => {
        console.log(`调起微信登录:${taken}`);
        return taken === true;
      },
      (e: unknown) => {
        LogUtil.e(`WeChat auth request failed: ${errorText(e)}`);
        return false;
      },
    );
    return this.track(handed, {
      isWaiting: () => this.authWaiter === waiter,
      // No answer will come for a request WeChat never took: the pupil must not wait for it.
      notSent: () => {
        this.authWaiter = undefined;
        ToastUtil.showLongToast(WX_AUTH_NOT_SENT_TEXT);
      },
      cancel: () => {
        if (this.authWaiter === waiter) this.authWaiter = undefined;
      },
    });
  }

  pay(params: WxPayParams | undefined | null, onPaid: WxPayCallback, onNotPaid: WxPayCallback): WxRequest {
    const request = wxPayRequestOf(params);
    if (!request) {
      // Nothing goes to WeChat, so no answer will come for these callbacks.
      this.payWaiter = undefined;
      ToastUtil.showLongToast('请求支付参数错误');
      return { sent: false, handedOver: Promise.resolve(false), cancel: () => {} };
    }
    const waiter: PayWaiter = { onPaid, onNotPaid };
    this.payWaiter = waiter;
    const handed = this.sdk.pay(request).then(
      (taken) => taken === true,
      (e: unknown) => {
        LogUtil.e(`WeChat pay request failed: ${errorText(e)}`);
        return false;
      },
    );
    return this.track(handed, {
      isWaiting: () => this.payWaiter === waiter,
      // Otherwise the payment sheet would wait for an answer that never comes.
      notSent: () => {
        this.payWaiter = undefined;
        waiter.onNotPaid();
      },
      cancel: () => {
        if (this.payWaiter === waiter) this.payWaiter = undefined;
      },
    });
  }

  /**
   * The request handle: when the SDK did not take the request, and its callbacks are still the
   * waiting ones (not withdrawn, answered or replaced), `notSent` drops them and tells the failure.
   */
  private track(
    handed: Promise<boolean>,
    hooks: { isWaiting: () => boolean; notSent: () => void; cancel: () => void },
  ): WxRequest {
    let sent = true;
    const handedOver = handed.then((taken) => {
      sent = taken;
      if (!taken && hooks.isWaiting()) {
        try {
          hooks.notSent();
        } catch (e) {
          LogUtil.e(`a WeChat failure callback failed: ${errorText(e)}`);
        }
      }
      return taken;
    });
    return {
      get sent() {
        return sent;
      },
      handedOver,
      cancel: hooks.cancel,
    };
  }

  private onResponse(response: WeChatResponse): void {
    const repeat = response.kind === 'auth' && sameAuthAnswer(this.previous, response);
    this.previous = response;
    if (repeat) return;
    if (response.kind === 'auth') this.authResult(response);
    else if (response.kind === 'pay') this.payResult(response);
  }

  private authResult(response: WeChatAuthResponse): void {
    const waiter = this.authWaiter;
    // Nobody is waiting (never asked, already answered, or the page left): dropped.
    if (!waiter) return;
    this.authWaiter = undefined;
    if (response.errCode !== 0) {
      if (response.errStr) ToastUtil.showLongToast(response.errStr);
      return;
    }
    if (response.code !== undefined) waiter.onCode(response.code);
  }

  private payResult(response: WeChatPayResponse): void {
    const waiter = this.payWaiter;
    if (!waiter) return;
    this.payWaiter = undefined;
    switch (response.errCode) {
      case 0:
        waiter.onPaid();
        break;
      case -1:
        ToastUtil.showLongToast('支付发生未知错误');
        waiter.onNotPaid();
        break;
      case -2:
        waiter.onNotPaid();
        ToastUtil.showLongToast('取消支付');
        break;
      default:
        waiter.onNotPaid();
    }
  }
}
