import { dateTimeText, parseDateTime } from '../ext/date_parse';

const DIVISORS = new Map<string, number>([
  ['second', 1000],
  ['minute', 60_000],
  ['hour', 3_600_000],
  ['day', 86_400_000],
]);

function textForm(value: unknown): string {
  if (value instanceof Date) return dateTimeText(value);
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

export class DateTimeHandle {
  /**
   * (end − start) in the unit ("second", "minute", "hour", "day", any case; anything else counts
   * milliseconds), with its fraction; negative when end lies before start. `end` may be a date-time
   * text or a Date. Throws `DateFormatError` when either side is not a date-time.
   */
  static getData(start: string, end: unknown, unit: string): number {
    const from = parseDateTime(start).getTime();
    const to = parseDateTime(textForm(end)).getTime();
    const divisor = DIVISORS.get(unit.toLowerCase()) ?? 1;
    return (to - from) / divisor;
  }
}
