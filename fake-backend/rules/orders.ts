/**
 * Orders: filling an order the app added, the moves between its states, its payment window and
 * paying it.
 */
import { DEMO_USER_ID, PAGE, TABLE } from '../seed/ids';
import { SeedRefusal, type Cell, type Row, type TableApi } from '../seed/types';
import { cellText, num } from './cells';
import { enrol } from './enrolment';
import { priceOrder } from './pricing';

/** Minutes an order awaits payment; after them it can no longer be paid. */
export const PAYMENT_WINDOW_MINUTES = 30;

export function orderNumber(created: string, id: number): string {
  return `HL${created.replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}

/** "0" awaiting payment → paid or cancelled, paid → refund requested → paid again or refunded. */
const ORDER_MOVES: Record<string, string[]> = { '0': ['1', '4'], '1': ['2'], '2': ['1', '3'], '3': [], '4': [] };

export function orderMoveAllowed(from: Cell, to: Cell): boolean {
  return (ORDER_MOVES[String(from)] ?? []).includes(String(to));
}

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

/** The state page's change of an order: only the moves of ORDER_MOVES; a refund keeps its time. */
export function checkOrderMove(row: Row, changed: string[], api: TableApi, before: Row): void {
  if (!changed.includes('ORDER_TYPE') || String(before.ORDER_TYPE) === String(row.ORDER_TYPE)) return;
  if (!orderMoveAllowed(before.ORDER_TYPE, row.ORDER_TYPE)) throw new SeedRefusal('订单当前状态不能进行此操作');
  if (String(row.ORDER_TYPE) === '3') row.REFUNT_TIME = api.formatDateTime(api.now());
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
