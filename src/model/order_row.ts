import type { JsonMap } from './json_reader';

/**
 * An order as the order list received it: the backend's upper-case column keys, any of which may
 * be missing or of another kind, plus "courseList" that the list adds. The card and the detail
 * read it only through the rules below, which never fail.
 */
export type OrderRow = JsonMap;

/** One course of an order; `courseType` is the subject paired with it, none when it has none. */
export interface OrderCourse {
  courseName: string;
  courseType: string | null;
}

export const ORDER_STATE = {
  unpaid: '0',
  paid: '1',
  refundRequested: '2',
  refunded: '3',
  cancelled: '4',
} as const;

/** The running count-down's colour, and the detail's for every unpaid order. */
export const STATE_COLOR_PENDING = '#F66A20';
export const STATE_COLOR_PLAIN = '#333333';

/** The count-down's marker once the 30 minutes to pay have run out. */
export const PAY_TIMED_OUT = '超时';

const STATE_TEXTS: Readonly<Record<string, string>> = {
  [ORDER_STATE.paid]: '已支付',
  [ORDER_STATE.refundRequested]: '申请退费',
  [ORDER_STATE.refunded]: '已退费',
  [ORDER_STATE.cancelled]: '已取消',
};

/** A value's text form: texts as they are, numbers and flags written out, anything else none. */
export function textFormOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** "ORDER_TYPE" in its text form, so the number 1 and the text "1" are the same state; "" without one. */
export function orderStateOf(row: OrderRow): string {
  return textFormOf(row.ORDER_TYPE) ?? '';
}

/** The text of states "1" to "4"; "" for "0" (its text is the count-down's) and anything else. */
export function stateTextOf(state: string): string {
  return STATE_TEXTS[state] ?? '';
}

/**
 * Where the payment count-down stands: `running` with its MM:SS, `expired` once the 30 minutes
 * are over, `unknown` when the creation time cannot be read (nothing is counted then).
 */
export type CountDownPhase = 'running' | 'expired' | 'unknown';

export function countDownPhaseOf(text: string): CountDownPhase {
  if (text === PAY_TIMED_OUT) return 'expired';
  return text === '' ? 'unknown' : 'running';
}

export interface StateLabel {
  text: string;
  color: string;
}

/** The card's header: an unpaid order shows its time left in orange, then "已取消". */
export function cardStateLabel(state: string, countDown: string): StateLabel {
  if (state !== ORDER_STATE.unpaid) return { text: stateTextOf(state), color: STATE_COLOR_PLAIN };
  const phase = countDownPhaseOf(countDown);
  if (phase === 'running') return { text: countDown, color: STATE_COLOR_PENDING };
  return { text: phase === 'expired' ? STATE_TEXTS[ORDER_STATE.cancelled] : '', color: STATE_COLOR_PLAIN };
}

/** The detail's state line: "剩余支付时间 MM:SS", orange for an unpaid order whatever it reads. */
export function detailStateLabel(state: string, countDown: string): StateLabel {
  if (state !== ORDER_STATE.unpaid) return { text: stateTextOf(state), color: STATE_COLOR_PLAIN };
  const phase = countDownPhaseOf(countDown);
  const text = phase === 'running' ? `剩余支付时间 ${countDown}` : phase === 'expired' ? STATE_TEXTS[ORDER_STATE.cancelled] : '';
  return { text, color: STATE_COLOR_PENDING };
}

/** An unpaid order may be paid while its count-down runs. */
export function canPayNow(state: string, countDown: string): boolean {
  return state === ORDER_STATE.unpaid && countDownPhaseOf(countDown) === 'running';
}

/**
 * An amount as a number: a number, or a text of one ("99.5"); a missing one counts as 0. A value
 * that is no amount at all is none: nothing is paid or refunded on it.
 */
export function amountOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The order costs nothing ("ORDER_MONEY" 0, or missing). */
export function isZeroPrice(row: OrderRow): boolean {
  return amountOf(row.ORDER_MONEY) === 0;
}

/** An amount as the row wrote it, or `fallback` when the row has none. */
export function amountTextOf(value: unknown, fallback: string): string {
  return textFormOf(value) ?? fallback;
}

/** The first 16 characters of a date-time text ("2021-03-05 14:07"); "" without one. */
export function minuteTextOf(value: unknown): string {
  return (textFormOf(value) ?? '').slice(0, 16);
}

/** Whether the row names subjects at all: a "SUBJECT" that is null or reads "null" hides every badge. */
export function hasSubject(row: OrderRow): boolean {
  const subject = row.SUBJECT;
  return subject !== undefined && subject !== null && textFormOf(subject) !== 'null';
}

/**
 * The order's courses: "COURSE_TITLE" and "SUBJECT" split at "," and paired by position. A title
 * without a subject at its position gets none; a single title keeps the whole "SUBJECT".
 */
export function courseListOf(row: OrderRow): OrderCourse[] {
  const titles = 'COURSE_TITLE' in row ? (textFormOf(row.COURSE_TITLE) ?? '') : '';
  const subjects = textFormOf(row.SUBJECT) ?? null;
  if (titles !== '' && titles.includes(',')) {
    const parts = subjects?.split(',') ?? [];
    return titles.split(',').map((courseName, i) => ({ courseName, courseType: parts[i] ?? null }));
  }
  return [{ courseName: titles, courseType: subjects }];
}

/** The row with its "courseList", as the list hands it to the card and the detail. */
export function withCourseList(row: OrderRow): OrderRow {
  return { ...row, courseList: courseListOf(row) };
}

/** A subject badge is drawn for a course with a subject of its own, when the row names subjects. */
export function badgeOf(row: OrderRow, course: OrderCourse): string | undefined {
  if (!hasSubject(row) || course.courseType === null || course.courseType === '') return undefined;
  return course.courseType;
}
