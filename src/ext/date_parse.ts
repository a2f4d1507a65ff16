/**
 * The backend writes local wall-clock times ("2020-03-05 14:03:09", sometimes with "T" or a
 * fraction, or the date alone). `new Date(text)` reads a bare date as UTC midnight and differs
 * between engines, so every such text goes through `parseDateTime` instead.
 */

export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateFormatError';
  }
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * "yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd HH:mm:ss.SSS…" (blank or
 * "T" between date and time) as local time; the date alone is local midnight. A trailing "Z" or
 * "+08:00" names the offset explicitly and is honoured. Out-of-range fields ("2020-02-30") are
 * rejected rather than rolled over into the next month.
 */
export function parseDateTime(text: string): Date {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!m) throw new DateFormatError(String(text));
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Sub-millisecond digits are dropped, not rounded.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  if (m[8] !== undefined) {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    return new Date(utc.getTime() - offsetMinutes(m[8]) * 60_000);
  }
  const date = new Date(2000, 0, 1, hour, minute, second, millis);
  // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  return date;
}

/** `parseDateTime` for texts that may be missing or malformed. */
export function tryParseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

const TOKEN = /yyyy|SSS|MM|dd|HH|mm|ss|M|d|H/g;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Formats a date in local time. Tokens: yyyy, MM / M (month), dd / d, HH / H, mm, ss, SSS; every
 * other character is copied as it is ("MM月dd日" works). An invalid date formats as "Invalid Date".
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'ss':
        return pad(date.getSeconds(), 2);
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}

/** A date's own text form, "2020-03-05 14:03:09.120": local time, and `parseDateTime` reads it back. */
export function dateTimeText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
