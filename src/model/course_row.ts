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

/** "START_DATE日-END_DATE日"; a missing day is left out rather than written as "null". */
export function dateRangeOf(row: CourseRow): string {
  const start = textOf(row.START_DATE);
  const end = textOf(row.END_DATE);
  if (start === '' && end === '') return '';
  if (start === '' || end === '') return `${start || end}日`;
  return `${start}日-${end}日`;
}
