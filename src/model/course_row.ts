import { realText } from '../ext/number_text';
import { PlatformUtil } from '../utils/PlatformUtil';
import type { JsonMap } from './json_reader';

/**
 * A course row as a page received it (upper-case column keys): from the home lists it was checked,
 * from the class-type lists and the search it was not, so any value may be missing or of another
 * kind. These readers never fail; the rules about a row that the cards and the detail share live here.
 */
export type CourseRow = JsonMap;

/** A shown value: texts and numbers as they are, anything else (missing, objects) as none. */
export function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A value's text, or "" for none, so no label reads "null". */
export function textOf(value: unknown): string {
  return shownValue(value) ?? '';
}

/** A price as a number, or undefined when it is missing or not a number. */
export function priceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A whole number, also from a text of one. */
export function intOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** Whether the pupil is listed in "USERIDS": one whole entry of the comma-separated ids. */
export function listsPupil(userIds: unknown, userId: number | undefined): boolean {
  if (userId === undefined) return false;
  const ids = shownValue(userIds);
  if (ids === undefined) return false;
  return ids.split(',').some((entry) => entry.trim() === String(userId));
}

/** The course id a free enrolment sends: "COURSEID" as a whole number (also from its text); none without one. */
export function enrolmentCourseId(value: unknown): string | undefined {
  const id = intOf(value);
  return id === undefined ? undefined : String(id);
}

export type CourseCardAction = 'enrolled' | 'free' | 'samePrice' | 'reduced';

/** The right side of a course card: enrolled first, then free (the number 0 only), then the prices. */
export function courseCardActionOf(nowPrice: unknown, oldPrice: unknown, enrolled: boolean): CourseCardAction {
  if (enrolled) return 'enrolled';
  if (nowPrice === 0) return 'free';
  if (nowPrice === oldPrice || (nowPrice == null && oldPrice == null)) return 'samePrice';
  return 'reduced';
}

/** "2020-09-01 - 2020-12-30 共16节课"; the backend's gaps show as 1, 2 and 3. */
export function courseDateLine(start: unknown, end: unknown, lessons: unknown): string {
  return `${shownValue(start) ?? 1} - ${shownValue(end) ?? 2} 共${shownValue(lessons) ?? 3}节课`;
}

/** A price's amount as shown after its unit: a number as the platform prints it, a text of one as it is. */
function priceAmountOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? (Number.isInteger(value) ? String(value) : realText(value)) : undefined;
  return priceOf(value) === undefined ? undefined : String(value).trim();
}

/** A single or a struck-through price with the platform's unit ("￥99.9", "99.9学币"); "" without a price. */
export function priceTextOf(value: unknown): string {
  const amount = priceAmountOf(value);
  return amount === undefined ? '' : PlatformUtil.getPriceUnit(amount);
}

/** The current price below a struck-through one: "￥" on every system; "" without a price. */
export function reducedPriceTextOf(value: unknown): string {
  const amount = priceAmountOf(value);
  return amount === undefined ? '' : `\uFFE5${amount}`;
}

/** A course day as the backend wrote it ("2026-03-01", or "9月1日" with its own day mark). */
interface CourseDay {
  text: string;
  hasDayMark: boolean;
}

function courseDayOf(value: unknown): CourseDay | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  return { text, hasDayMark: text.endsWith('日') };
}

/**
 * "START_DATE日-END_DATE日"; `gap` goes before each "日" ("2026-03-01 日-2026-06-30 日" on the course
 * detail). A day that already ends in "日" gets none, and a missing day is left out rather than
 * written as "null".
 */
export function dateRangeOf(row: CourseRow, gap: '' | ' ' = ''): string {
  const days = [courseDayOf(row.START_DATE), courseDayOf(row.END_DATE)].filter((d): d is CourseDay => d !== undefined);
  return days.map((day) => (day.hasDayMark ? day.text : `${day.text}${gap}日`)).join('-');
}
