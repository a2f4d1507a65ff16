/**
 * Payment: "Tavo.Com.Other" with the portal paths "portal/wx_addWxOrderApp.do" (prepay parameters)
 * and "portal/wx_queryPayResult.do" (pay result), "Tavo.ApplePay.UseCoin" (pay from the coin balance),
 * "Tavo.ApplePay.CheckApplePay" (credit an App Store top-up) and "Tavo.Inter.applyRefund".
 *
 * WeChat: an order that asked for prepay parameters counts as paid at its next result query
 * (the app's WeChat layer is a fake too); /__fake/pay sets another trade state, a failing or
 * missing "result_code", or "data" null to test failures.
 */
import { randomBytes } from 'node:crypto';

import { textOf } from '../list_query';
import { decimalAmount, sameAmount } from '../money';
import { envelope, refused, type Reply } from '../reply';
import { cellText } from '../rules/cells';
import { creditCoins, spendCoins } from '../rules/coin_ledger';
import { findOrder, PAYMENT_WINDOW_MINUTES, paymentWindowOver, payOrder } from '../rules/orders';
import { pupilOf } from '../rules/pupils';
import { PAGE, TABLE } from '../seed/ids';
import { SeedRefusal, type Row } from '../seed/types';
import { note, type RequestContext } from './context';

export const WX_APP_ID = 'wx5d1e0a9c3b7f2e41';

function portalName(url: string): string {
  return url.replace(/^\/+/, '').replace(/^portal\/+/, '');
}

export function other(ctx: RequestContext): Reply {
  const url = textOf(ctx.params.url);
  switch (portalName(url)) {
    case 'wx_addWxOrderApp.do':
      return wxPrepay(ctx);
    case 'wx_queryPayResult.do':
      return wxPayResult(ctx);
    default:
      note(ctx, 'portalUrl', `Tavo.Com.Other url "${url}" is not served`);
      return refused(`未知的接口地址: ${url}`);
  }
}

/**
 * The amount a payment names must be the order's amount to pay, as the decimal text the app writes
 * ("980.0"); a mismatch is refused and logged.
 */
function amountFault(ctx: RequestContext, order: Row, key: string): Reply | undefined {
  const text = textOf(ctx.params[key]);
  const amount = decimalAmount(text);
  const due = Number(order.ORDER_MONEY);
  if (amount !== undefined && Number.isFinite(due) && sameAmount(amount, due)) return undefined;
  note(ctx, 'write', `"${key}" "${text}" for order ${cellText(order.ORDERID)}, whose amount to pay is ${cellText(order.ORDER_MONEY)}`);
  return envelope(400, '支付金额与订单不符', null);
}

/** The pupil a payment names, through the one check of pupils; a refusal is logged. */
function payingPupil(ctx: RequestContext, what: string): number | Reply {
  try {
    return pupilOf(ctx.state.api, ctx.params.userId, what);
  } catch (error) {
    if (!(error instanceof SeedRefusal)) throw error;
    note(ctx, 'user', error.fault ?? error.message);
    return refused(error.message);
  }
}

/** An order past its payment window gets no WeChat prepay; the app counts the window down, so it is logged. */
function windowFault(ctx: RequestContext, order: Row): Reply | undefined {
  if (!paymentWindowOver(order, ctx.state.api)) return undefined;
  note(ctx, 'write', `payment of order ${cellText(order.ORDERID)}, created ${cellText(order.CREATE_TIME)}: its ${PAYMENT_WINDOW_MINUTES} minutes to pay are over`);
  return refused('订单已超时，请重新下单');
}

function wxPrepay(ctx: RequestContext): Reply {
  const orderId = textOf(ctx.params.orderId);
  const order = findOrder(ctx.state.api, orderId);
  if (!order) return refused('订单不存在');
  if (String(order.ORDER_TYPE) !== '0') return refused('订单当前状态不能支付');
  const wrong = windowFault(ctx, order) ?? amountFault(ctx, order, 'money');
  if (wrong) return wrong;
  ctx.state.prepaid.add(orderId);
  return envelope(200, '获取成功', {
    appid: WX_APP_ID,
    partnerid: '1603219876',
    prepay_id: `wx${Date.now()}${randomBytes(6).toString('hex')}`,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
    paySign: randomBytes(20).toString('hex').toUpperCase(),
    package: 'Sign=WXPay',
  });
}

/**
 * An order that asked for prepay parameters is paid at its next result query that confirms it:
 * "trade_state" and "result_code" "SUCCESS" with the result present (POST /__fake/pay changes them).
 */
function wxPayResult(ctx: RequestContext): Reply {
  const orderId = textOf(ctx.params.orderId);
  const order = findOrder(ctx.state.api, orderId);
  if (!order) return refused('订单不存在');
  const { tradeState, resultCode, dataNull } = ctx.state.payResult;
  const paid = String(order.ORDER_TYPE) === '1';
  const prepaid = ctx.state.prepaid.has(orderId);
  const state = paid ? 'SUCCESS' : prepaid ? tradeState : 'NOTPAY';
  if (!paid && prepaid && !dataNull && state === 'SUCCESS' && resultCode === 'SUCCESS' && String(order.ORDER_TYPE) === '0') {
    payOrder(ctx.state.api, order, '微信');
    ctx.state.prepaid.delete(orderId);
  }
  if (dataNull) return envelope(200, '查询成功', null);
  return envelope(200, '查询成功', {
    ...(resultCode === null ? {} : { result_code: resultCode }),
    return_code: 'SUCCESS',
    return_msg: 'OK',
    trade_state: state,
  });
}

export function useCoin(ctx: RequestContext): Reply {
  const orderId = textOf(ctx.params.orderId);
  const order = findOrder(ctx.state.api, orderId);
  if (!order) return refused('订单不存在');
  const pupil = payingPupil(ctx, `coin payment of order ${orderId}`);
  if (typeof pupil !== 'number') return pupil;
  if (String(order.STU_ID) !== String(pupil)) return refused('订单不属于当前用户');
  if (String(order.ORDER_TYPE) !== '0') return refused('订单当前状态不能支付');
  const wrong = amountFault(ctx, order, 'payAmount');
  if (wrong) return wrong;
  const amount = Number(order.ORDER_MONEY);
  if (!spendCoins(ctx.state.api, pupil, amount, String(order.COURSE_TITLE ?? `订单${orderId}`))) {
    return refused('学币余额不足，请先充值');
  }
  payOrder(ctx.state.api, order, '学币');
  return envelope(200, '支付成功', '1');
}

const PRODUCT_KEYS = ['productId', 'productIdentifier', 'product_id', 'TRADE_ID'];
const TRANSACTION_KEYS = ['transactionId', 'transactionIdentifier', 'transaction_id', 'originalTransactionId'];

/** The receipt check gets the native transaction map as it comes; it names the product by one of PRODUCT_KEYS. */
export function checkApplePay(ctx: RequestContext): Reply {
  const pupil = payingPupil(ctx, 'an App Store top-up');
  if (typeof pupil !== 'number') return pupil;
  const productId = PRODUCT_KEYS.map((k) => textOf(ctx.params[k])).find((v) => v !== '');
  if (!productId) return refused('未找到购买的商品');
  const product = ctx.state.api.rows(TABLE.coinProducts, PAGE.coinProducts).find((r) => String(r.TRADE_ID) === productId);
  if (!product) return refused('未找到购买的商品');
  const transaction = TRANSACTION_KEYS.map((k) => textOf(ctx.params[k])).find((v) => v !== '');
  if (transaction) {
    if (ctx.state.appleTransactions.has(transaction)) return refused('该交易已处理');
    ctx.state.appleTransactions.add(transaction);
  }
  const balance = creditCoins(ctx.state.api, pupil, Number(product.TOP_UP_AMOUNT) || 0);
  return envelope(200, '充值成功', { balance });
}

/** The refund remark, for an order that was paid (its state "1", or "2" once the refund is asked for). */
export function applyRefund(ctx: RequestContext): Reply {
  const orderId = textOf(ctx.params.orderId);
  const order = findOrder(ctx.state.api, orderId);
  if (!order) return envelope(400, '订单不存在', '0');
  if (!['1', '2'].includes(String(order.ORDER_TYPE))) return envelope(400, '该订单不能申请退款', '0');
  // As sent, blanks included: the remark is the reason, " , " and what the pupil typed.
  const remark = ctx.params.refundRemark;
  order.REFUND_REMARK = remark === undefined || remark === null ? '' : String(remark);
  return envelope(200, '提交成功', '1');
}
