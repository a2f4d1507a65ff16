import { dateTimeText, formatDate, parseDateTime } from '../ext/date_parse';
import { asMap, readList, readText, type JsonMap } from './json_reader';

/** A local date-time text of the backend; a text that does not parse fails the reply. */
export function readDateTime(json: JsonMap, key: string): Date | undefined {
  const text = readText(json, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export function hasValue(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** The local midnight of the date's calendar day. */
export function localMidnight(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Written so that `readDateTime` gives the same instant back. */
export function dateTimeJson(date: Date | undefined): string | null {
  return date === undefined ? null : dateTimeText(date);
}

export function hourMinute(date: Date): string {
  return formatDate(date, 'HH:mm');
}

export function monthDay(date: Date): string {
  return formatDate(date, 'MM.dd');
}

/** For rows that cannot exist without the date-time (lists skip rows lacking it beforehand). */
export function requireDateTime(json: JsonMap, key: string): Date {
  const date = readDateTime(json, key);
  if (date === undefined) throw new Error(`"${key}": a date-time is required`);
  return date;
}

/**
 * The "rows" of a list reply, each element an object; rows failing `keep` are left out before
 * they are read. Absent when "rows" is missing or null.
 */
export function readRows<T>(json: JsonMap, parse: (row: JsonMap) => T, keep: (row: JsonMap) => boolean = () => true): T[] | undefined {
  return readList(json, 'rows')
    ?.map((item, i) => asMap(item, `rows[${i}]`))
    .filter(keep)
    .map((row) => parse(row));
}

/** "2020-03-01 至 2020-06-30  共24课时": the dates only when both are known, the count when known. */
export function courseTimeText(start: string | undefined, end: string | undefined, lessons: number | undefined): string {
  let text = start !== undefined && end !== undefined ? `${start} 至 ${end}  ` : '';
  if (lessons !== undefined) text += `共${lessons}课时`;
  return text;
}
