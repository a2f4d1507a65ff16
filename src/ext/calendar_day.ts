/**
 * Calendar days for the learning calendar.
 *
 * The calendar hands out a day as 12:00 UTC of that calendar day ("UTC noon"): its UTC year, month
 * and day are the calendar day in every time zone, and adding 24 hours always reaches the next day.
 * The day-keyed maps of the learning screens are keyed by the local midnight of the day instead,
 * built by `dayKey`.
 *
 * Every function here that takes a day reads its calendar day the same way (`calendarDayOf`): a
 * value at exactly 12:00:00.000 UTC is a calendar day and is read by its UTC parts; any other value
 * is a local date-time (a lesson start, `clock.now()`) and is read by its local parts. The two
 * readings agree wherever the offset from UTC is below 12 hours, so the rule only matters in the
 * zones east of +12, where a UTC-noon day falls on the next local date.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

export interface CalendarDayParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

/** The first and last day of a visible week or month, both at UTC noon. */
export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

function isUtcNoon(date: Date): boolean {
  return date.getUTCHours() === 12 && date.getUTCMinutes() === 0 && date.getUTCSeconds() === 0 && date.getUTCMilliseconds() === 0;
}

/** The calendar day of a UTC-noon day (UTC parts) or of a local date-time (local parts). */
export function calendarDayOf(date: Date): CalendarDayParts {
  if (isUtcNoon(date)) return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * 12:00 UTC of the calendar day year-month-day (month 1 to 12). Months and days past their end roll
 * over (month 13 is January of the next year, day 0 the last day of the month before).
 */
export function utcNoon(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1, 12));
  // setUTCFullYear keeps years below 100 as they are (Date.UTC maps them to 19xx).
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The calendar day of `date` (see `calendarDayOf`) at 12:00 UTC; a UTC-noon day comes back as it is. */
export function toUtcNoon(date: Date): Date {
  const { year, month, day } = calendarDayOf(date);
  return utcNoon(year, month, day);
}

/** The local midnight of the calendar day of `day` (see `calendarDayOf`). */
export function localMidnight(day: Date): Date {
  const { year, month, day: date } = calendarDayOf(day);
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(year, month - 1, date);
  return midnight;
}

/**
 * The key of a day in the learning screens' day-keyed maps: the time value of its local midnight.
 * Grouping by a lesson's local start and looking up a day the calendar handed over give the same key.
 */
export function dayKey(day: Date): number {
  return localMidnight(day).getTime();
}

export function sameDay(a: Date, b: Date): boolean {
  return toUtcNoon(a).getTime() === toUtcNoon(b).getTime();
}

export function addDays(day: Date, days: number): Date {
  return new Date(toUtcNoon(day).getTime() + days * DAY_MS);
}

export function addWeeks(day: Date, weeks: number): Date {
  return addDays(day, weeks * 7);
}

/** The same day of the month `months` later, or that month's last day when it is shorter (Jan 31 → Feb 28). */
export function addMonths(day: Date, months: number): Date {
  const { year, month, day: date } = calendarDayOf(day);
  const first = utcNoon(year, month + months, 1);
  const length = daysInMonth(first.getUTCFullYear(), first.getUTCMonth() + 1);
  return utcNoon(first.getUTCFullYear(), first.getUTCMonth() + 1, Math.min(date, length));
}

export function daysInMonth(year: number, month: number): number {
  return utcNoon(year, month + 1, 0).getUTCDate();
}

/** 1 for Monday to 7 for Sunday. */
export function weekdayOf(day: Date): number {
  const sunday0 = toUtcNoon(day).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

/** The Monday and the Sunday of the day's week. */
export function weekRange(day: Date): DayRange {
  const first = addDays(day, 1 - weekdayOf(day));
  return { first, last: addDays(first, 6) };
}

/** The 1st and the last day of the day's month. */
export function monthRange(day: Date): DayRange {
  const { year, month } = calendarDayOf(day);
  return { first: utcNoon(year, month, 1), last: utcNoon(year, month, daysInMonth(year, month)) };
}

/**
 * The day's month as weeks from Monday to Sunday, as many as the month touches (4 to 6); the places
 * of days of the neighbouring months are null.
 */
export function monthGrid(day: Date): (Date | null)[][] {
  const { first, last } = monthRange(day);
  const weeks: (Date | null)[][] = [];
  for (let monday = weekRange(first).first; monday.getTime() <= last.getTime(); monday = addDays(monday, 7)) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => {
        const cell = addDays(monday, i);
        return cell.getTime() < first.getTime() || cell.getTime() > last.getTime() ? null : cell;
      }),
    );
  }
  return weeks;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2021年03月": the calendar header. */
export function monthTitle(day: Date): string {
  const { year, month } = calendarDayOf(day);
  return `${pad(year, 4)}年${pad(month, 2)}月`;
}

/** "2021-03-05": how a day cell is named. */
export function dayLabel(day: Date): string {
  const { year, month, day: date } = calendarDayOf(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}
