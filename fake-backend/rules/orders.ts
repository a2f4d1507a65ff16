/**
 * Orders: filling an order the app added, the moves between its states, its payment window and
 * paying it.
 */
import { DEMO_USER_ID, PAGE, TABLE } from '../seed/ids';
import { SeedRefusal, type Row, type TableApi } from '../seed/types';
import { cellText, num } from './cells';
import { enrol } from './enrolment';
import { priceOrder } from './pricing';

/** Minutes an order awaits payment; after them it can no longer be paid. */
export const PAYMENT_WINDOW_MINUTES = 30;

export function orderNumber(created: string, id: number): string {
  return `HL${created.replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}

/**
 * The state page's moves, by the state they set: the app cancels an unpaid order ("0" → "4") and asks
 * for the refund of a paid one ("1" → "2"). Paying, refunding and declining a refund are the
 * backend's own: "1", "3" or "0" written through the page is a fault of the app.
 */
const STATE_PAGE_MOVES: Record<string, string> = { '4': '0', '2': '1' };

export function findOrder(api: TableApi, orderId: string): Row | undefined {
  return api.rows(TABLE.orders, PAGE.orders).find((r) => String(r.ORDERID) === orderId.trim());
}

/** Fills an order that "Tavo.Com.Add" / "add_addInfo.do" created; a free one enrols at once. */
export function completeOrder(row: Row, api: TableApi): void {
  const { pupil, courseId, product, free, lessons, goods, total } = priceOrder(row, api);
  const created = api.formatDateTime(api.now());
  Object.assign(row, {
    ORDER_NUM: orderNumber(created, Number(row.ORDERID)),
    ORDER_TYPE: free ? '1' : '0',
    stuId: pupil,
    STU_ID: pupil,
    CREATE_TIME: created,
    COURSE_TITLE: cellText(product.PRODUCT_NAME) || `课程${courseId}`,
    SUBJECT: cellText(product.PRODUCT_COURSE) || null,
    COURSE_NUM: lessons,
    ORDER_MONEY: total,
    ORDER_SOURCE_PRICE: goods,
    ORDER_DISCOUNT: Math.round((goods - total) * 100) / 100,
    REGULAR_47_DIC_PAYMETHOD: free ? '免费' : null,
    REFUNT_TIME: null,
    ORDER_PRODUCT_ID: courseId,
    IF_APPAY: free ? 1 : 0,
    PAY_TIME: free ? created : null,
    REFUND_REMARK: null,
  });
  if (free) enrol(api, pupil, courseId, lessons);
}

/**
 * The state page's change of an order: a move of STATE_PAGE_MOVES from the state it starts from; the
 * state the order has already is no change.
 */
export function checkOrderMove(row: Row, changed: string[], _api: TableApi, before: Row): void {
  const to = String(row.ORDER_TYPE);
  if (!changed.includes('ORDER_TYPE') || String(before.ORDER_TYPE) === to) return;
  const from = STATE_PAGE_MOVES[to];
  if (from === undefined) {
    throw new SeedRefusal('订单当前状态不能进行此操作', `the state page set order ${String(row.ORDERID)} to "${to}", which the app never sets`);
  }
  if (String(before.ORDER_TYPE) !== from) throw new SeedRefusal('订单当前状态不能进行此操作');
}

/** Minutes from one wall time "yyyy-MM-dd HH:mm:ss" to another of the same zone. */
function minutesBetween(from: string, to: string): number {
  const instant = (text: string) => {
    const [y, mo, d, h, mi, s] = (text.match(/\d+/g) ?? []).map(Number);
    return Date.UTC(y, (mo || 1) - 1, d || 1, h || 0, mi || 0, s || 0);
  };
  return (instant(to) - instant(from)) / 60_000;
}

/** Whether an unpaid order's time to pay has run out (an order without a creation time never runs out). */
export function paymentWindowOver(order: Row, api: TableApi): boolean {
  const created = cellText(order.CREATE_TIME);
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(created)) return false;
  return minutesBetween(created, api.formatDateTime(api.now())) > PAYMENT_WINDOW_MINUTES;
}

/** Marks an unpaid order paid and enrols its pupil in its course. */
export function payOrder(api: TableApi, order: Row, method: string): void {
  order.ORDER_TYPE = '1';
  order.REGULAR_47_DIC_PAYMETHOD = method;
  order.PAY_TIME = api.formatDateTime(api.now());
  enrol(api, num(order.STU_ID, DEMO_USER_ID), String(order.ORDER_PRODUCT_ID ?? ''), num(order.COURSE_NUM, 1));
}
