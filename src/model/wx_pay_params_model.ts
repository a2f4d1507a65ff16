/*
 * Models two replies of the WeChat payment flow: the prepay parameters and the result of a payment
 * query. Each reply is a wrapper of `ret`, `data` and `msg` whose `fromJson` reads the outer
 * object first and then gives `data` to the inner model. The `toJson` methods reverse this with
 * the backend's key names and write null for an absent value. `isPaid` turns the query's result
 * into a yes or no.
 */
import { asMap, readInt, readMap, readText, type JsonMap } from './json_reader';

export interface WxPayParamsFields {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  /** Whatever kind the backend sends, as text ("null" when missing); the payment sheet parses it. */
  timeStamp: string;
  paySign?: string;
  packageValue?: string;
}

/** The prepay parameters handed to the WeChat SDK's pay request. */
export class WxPayParamsModel implements WxPayParamsFields {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  /**
   * The `!` is needed because the compiler cannot see that `Object.assign` in the constructor sets
   * this field; `WxPayParamsFields` makes it mandatory there.
   */
  timeStamp!: string;
  paySign?: string;
  packageValue?: string;

  constructor(fields: WxPayParamsFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WxPayParamsModel {
    const m = asMap(json, 'prepay');
    return new WxPayParamsModel({
      appId: readText(m, 'appid'),
      partnerId: readText(m, 'partnerid'),
      prepayId: readText(m, 'prepay_id'),
      nonceStr: readText(m, 'noncestr'),
      timeStamp: anyText(m.timestamp),
      paySign: readText(m, 'paySign'),
      packageValue: readText(m, 'package'),
    });
  }

  /**
   * `timestamp` needs no null fallback, as the field is a text in every case. A missing one is
   * written as the text "null", and `fromJson` reads that back unchanged.
   */
  toJson(): JsonMap {
    return {
      appid: this.appId ?? null,
      partnerid: this.partnerId ?? null,
      prepay_id: this.prepayId ?? null,
      noncestr: this.nonceStr ?? null,
      timestamp: this.timeStamp,
      paySign: this.paySign ?? null,
      package: this.packageValue ?? null,
    };
  }
}

/**
 * Gives a text for every kind JSON can hold: the number 1583740800 becomes "1583740800", a text
 * stays as it is, and null or a missing key becomes "null".
 */
function anyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // `String` would turn a plain object into "[object Object]", so objects and lists are written as
  // JSON to keep their content.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Reply of the prepay request. */
export class WxPayParamsData {
  constructor(
    readonly ret?: number,
    readonly data?: WxPayParamsModel,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): WxPayParamsData {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const data = readMap(m, 'data');
    const msg = readText(m, 'msg');
    // `data &&` passes an absent object on as undefined, so a reply carrying only `ret` and `msg`
    // can still be read.
    return new WxPayParamsData(ret, data && WxPayParamsModel.fromJson(data), msg);
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, data: this.data?.toJson() ?? null, msg: this.msg ?? null };
  }
}

export interface WxPayReturnFields {
  resultCode?: string;
  returnCode?: string;
  returnMsg?: string;
  tradeState?: string;
}

/** The result object of the pay-result query. */
export class WxPayReturnModel implements WxPayReturnFields {
  resultCode?: string;
  returnCode?: string;
  returnMsg?: string;
  tradeState?: string;

  constructor(fields: WxPayReturnFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WxPayReturnModel {
    const m = asMap(json, 'pay result');
    return new WxPayReturnModel({
      resultCode: readText(m, 'result_code'),
      returnCode: readText(m, 'return_code'),
      returnMsg: readText(m, 'return_msg'),
      tradeState: readText(m, 'trade_state'),
    });
  }

  /** Paid only when both the call and the trade report "SUCCESS". */
  isPaid(): boolean {
    // Exact, case-sensitive comparison. With `resultCode` "SUCCESS" and `tradeState` "NOTPAY" the
    // answer is false, and an absent value on either side also counts as not paid.
    return this.resultCode === 'SUCCESS' && this.tradeState === 'SUCCESS';
  }

  toJson(): JsonMap {
    return {
      result_code: this.resultCode ?? null,
      return_code: this.returnCode ?? null,
      return_msg: this.returnMsg ?? null,
      trade_state: this.tradeState ?? null,
    };
  }
}

/** Reply of the pay-result query. */
export class WxPayReturnData {
  constructor(
    readonly ret?: number,
    readonly data?: WxPayReturnModel,
    readonly msg?: string,
  ) {}

  /**
   * Works like `WxPayParamsData.fromJson`, with the pay result as the inner model; without `data`
   * there is no model to ask `isPaid`, so callers must check for it first.
   */
  static fromJson(json: unknown): WxPayReturnData {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const data = readMap(m, 'data');
    const msg = readText(m, 'msg');
    return new WxPayReturnData(ret, data && WxPayReturnModel.fromJson(data), msg);
  }

  /**
   * The inner model writes itself through its own `toJson`; without one, `data` is null and the
   * key stays present.
   */
  toJson(): JsonMap {
    return { ret: this.ret ?? null, data: this.data?.toJson() ?? null, msg: this.msg ?? null };
  }
}
