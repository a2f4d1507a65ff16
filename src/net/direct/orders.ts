/**
 * The order list's and the order detail's direct calls: one page of the pupil's orders, the
 * cancellation, and the two steps of a refund application (the state, then the reason); and the
 * study coins' balance, top-up products and bill. Each returns a typed outcome; a refusal or a
 * reply that cannot be read is its HLErrorEntity.
 */
import { asMap, isJsonMap, type JsonMap } from '../../model/json_reader';
import { withCourseList, type OrderRow } from '../../model/order_row';
import { recordLookupEntries } from '../../model/params/filter_keys';
import type { DirectSender } from '../http/direct_sender';
import { DirectUrl, readJsonMap } from '../http/hl_direct_client';
import type { QueryEntries } from '../http/query_string';
import { refusalOf } from '../http/reply_refusal';
import type { HLOutcome } from '../http/request_path';
import { countOf, readDataRows, readPortalRows, requestReply, type Reply } from './replies';

export const ORDER_PAGE_SIZE = 20;

/** The state filter of each tab of the order list, by tab index: "全部" has none. */
export const ORDER_TAB_FILTERS: readonly (string | undefined)[] = [undefined, '0', '1', '2,3'];

/** The members in the order the backend page lists them; only the user id, "start" and "limit" are numbers. */
export function orderListBody(tab: number, userId: number, start: number): JsonMap {
  const filter = ORDER_TAB_FILTERS[tab];
  return {
    s: 'Tavo.Com.Lists',
    tableId: '435',
    pageId: '2893',
    stuId_numCondOne_pld: '2',
    stuId_numValOne_pld: userId,
    stuId_1_andOr: '0',
    stuId_numCondTwo_pld: '2',
    stuId_numValTwo_pld: '',
    ...(filter !== undefined ? { ZF_STATE_d_dicCond_pld: '0', ZF_STATE_d_andOr: '0', ZF_STATEstrCond_dic: filter } : {}),
    start,
    limit: ORDER_PAGE_SIZE,
    source: '1',
  };
}

/** The order rows of a list reply, each with its "courseList"; a row that is no object fails the page. */
export function readOrderRows(body: string): Reply<OrderRow[]> {
  const reply = readDataRows(body);
  if ('refusal' in reply) return reply;
  const { sent } = reply.value;
  sent.forEach((row, i) => {
    if (!isJsonMap(row)) throw new Error(`order row ${i} is not an object`);
  });
  return { value: reply.value.rows.map(withCourseList) };
}

/** One page of the pupil's orders for a tab of the list. */
export function loadOrderPage(client: DirectSender, tab: number, userId: number, start: number): Promise<HLOutcome<OrderRow[]>> {
  return requestReply(client, {
    url: DirectUrl.base(),
    method: 'POST',
    json: orderListBody(tab, userId, start),
    parse: readOrderRows,
  });
}

/**
 * The number of records a change reached ("data", a text of digits or a number). A reply without
 * "data" changed nothing; any other "data" cannot be read.
 */
export function readChangedCount(body: string): Reply<number> {
  const reply = readJsonMap(body);
  const refusal = refusalOf(reply, '');
  if (refusal !== undefined) return { refusal };
  if (reply.data === undefined || reply.data === null) return { value: 0 };
  const count = countOf(reply.data);
  if (count === undefined) throw new Error('reply "data" is not a count');
  return { value: count };
}

const updateUrl = () => DirectUrl.service('Tavo.Com.Update');

export function cancelOrderBody(orderId: string): JsonMap {
  return { tableId: '435', pageId: '2969', t0_au_435_2969: orderId, t0_au_435_2969_5852: '4', source: '1' };
}

/** Cancels an unpaid order; the outcome is the number of records changed. */
export function cancelOrder(client: DirectSender, orderId: string): Promise<HLOutcome<number>> {
  return requestReply(client, { url: updateUrl(), method: 'POST', json: cancelOrderBody(orderId), parse: readChangedCount });
}

/** The refund page lists "source" first. */
export function refundStateBody(orderId: string): JsonMap {
  return { source: '1', tableId: '435', pageId: '2969', t0_au_435_2969: orderId, t0_au_435_2969_5852: '2' };
}

/** Puts a paid order into "refund requested"; the outcome is the number of records changed. */
export function requestRefundState(client: DirectSender, orderId: string): Promise<HLOutcome<number>> {
  return requestReply(client, { url: updateUrl(), method: 'POST', json: refundStateBody(orderId), parse: readChangedCount });
}

/** "理由 , 备注": the remark may be empty, the separator is always sent. */
export function refundRemarkOf(reason: string, remark: string): string {
  return `${reason} , ${remark}`;
}

export function refundRemarkBody(orderId: string, reason: string, remark: string): JsonMap {
  return { s: 'Tavo.Inter.applyRefund', source: '1', orderId, refundRemark: refundRemarkOf(reason, remark) };
}

/** Records the reason and remark of a refund; the outcome is the number of records changed. */
export function sendRefundRemark(client: DirectSender, orderId: string, reason: string, remark: string): Promise<HLOutcome<number>> {
  return requestReply(client, {
    url: DirectUrl.base(),
    method: 'POST',
    json: refundRemarkBody(orderId, reason, remark),
    parse: readChangedCount,
  });
}

// ---- study coins ----

/** The pupil's coin balance record: "?s=Tavo.Com.portalLists" with the pupil's record lookup. */
export function coinBalanceQuery(userId: number): QueryEntries {
  return [['tableId', 808], ['pageId', 6154], ['source', 1], ['isInterFace', 1], ...recordLookupEntries('userId', '4', userId)];
}

/**
 * "TOTAL_MONEY" of the first balance row in its text form, as the number came ("12.5", "300"); "0"
 * when the row has none. A reply without rows, or a balance that is neither number nor text, cannot
 * be read.
 */
export function readCoinBalance(body: string): Reply<string> {
  const reply = readDataRows(body);
  if ('refusal' in reply) return reply;
  const [first] = reply.value.sent;
  if (first === undefined) throw new Error('balance reply without rows');
  const total = asMap(first, 'balance row').TOTAL_MONEY;
  if (total === undefined || total === null) return { value: '0' };
  if (typeof total === 'number' && Number.isFinite(total)) return { value: String(total) };
  if (typeof total === 'string') return { value: total };
  throw new Error('"TOTAL_MONEY" is neither a number nor a text');
}

export function loadCoinBalance(client: DirectSender, userId: number): Promise<HLOutcome<string>> {
  return requestReply(client, { url: DirectUrl.service('Tavo.Com.portalLists'), query: coinBalanceQuery(userId), parse: readCoinBalance });
}

/** One top-up product of the App Store. */
export interface CoinProduct {
  /** "BUY_AMOUNT": the price in yuan. */
  buyAmount: number | undefined;
  /** "TOP_UP_AMOUNT": the coins the product credits. */
  topUpAmount: number | undefined;
  /** "TRADE_ID": the App Store product id; none when the row has no usable one. */
  tradeId: string | undefined;
}

function amountOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function productOf(row: JsonMap): CoinProduct {
  const trade = typeof row.TRADE_ID === 'number' ? String(row.TRADE_ID) : row.TRADE_ID;
  return {
    buyAmount: amountOf(row.BUY_AMOUNT),
    topUpAmount: amountOf(row.TOP_UP_AMOUNT),
    tradeId: typeof trade === 'string' && trade.trim() !== '' ? trade : undefined,
  };
}

export const COIN_PRODUCTS_QUERY: QueryEntries = [['tableId', 811], ['pageId', 6180], ['source', 1], ['isInterFace', 1]];

/** The products in the reply's order; rows that are no object are left out. */
export async function loadCoinProducts(client: DirectSender): Promise<HLOutcome<CoinProduct[]>> {
  const outcome = await requestReply(client, { url: DirectUrl.service('Tavo.Com.portalLists'), query: COIN_PRODUCTS_QUERY, parse: readDataRows });
  return 'error' in outcome ? outcome : { value: outcome.value.rows.map(productOf) };
}

/** The pupil's bill records on the portal, without paging: the backend sends them all. */
export function coinBillQuery(userId: number): QueryEntries {
  return [['tableId', 813], ['pageId', 6188], ['source', 1], ['isInterFace', 1], ...recordLookupEntries('USERID', '4', userId)];
}

export function loadCoinBill(client: DirectSender, userId: number): Promise<HLOutcome<JsonMap[]>> {
  return requestReply(client, { url: DirectUrl.portal('portal/model_ajaxList.do'), query: coinBillQuery(userId), parse: readPortalRows });
}
