/*
 * Checks the calendar-day helpers, which treat a date as a day without a time. Two kinds of input
 * are mixed on purpose: local times, as a lesson start has, and days held at noon UTC, as the
 * calendar hands over. Both must give the same label, key and range. The later groups build on
 * that to check weeks, months, paging and the month grid.
 */
import {
  addMonths,
  addWeeks,
  dayKey,
  dayLabel,
  daysInMonth,
  localMidnight,
  monthGrid,
  monthRange,
  monthTitle,
  sameDay,
  toUtcNoon,
  utcNoon,
  weekRange,
  weekdayOf,
} from '../calendar_day';

// Runs under Asia/Shanghai and again under UTC: local values are built with the local constructor.
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // Date counts months from 0, so callers can pass 3 for March.
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

const iso = (day: Date) => day.toISOString();

describe('reading the calendar day', () => {
  it.each([
    ['local midnight', local(2021, 3, 1), '2021-03-01'],
    ['the last local millisecond', local(2021, 3, 1, 23, 59, 59, 999), '2021-03-01'],
    // In Shanghai 07:59 is still the day before in UTC.
    ['local early morning', local(2021, 1, 1, 7, 59), '2021-01-01'],
    ['a UTC-noon day', utcNoon(2020, 12, 31), '2020-12-31'],
  ])('%s', (_, date, label) => {
    expect(dayLabel(date)).toBe(label);
    const [y, m, d] = label.split('-').map(Number);
    // Noon UTC is 20:00 of the same day in Shanghai, so such a value names one calendar day in
    // both test zones.
    expect(iso(toUtcNoon(date))).toBe(`${label}T12:00:00.000Z`);
    expect(localMidnight(date).getTime()).toBe(local(y, m, d).getTime());
    // The key is the local midnight in milliseconds, a plain number. A Map finds equal numbers,
    // whereas two Date objects for one day would count as different keys.
    expect(dayKey(date)).toBe(local(y, m, d).getTime());
  });

  it('gives a lesson start and the day the calendar hands over one key', () => {
    const lessons = new Map([[dayKey(local(2021, 3, 5, 0, 30)), ['a']]]);
    expect(lessons.get(dayKey(utcNoon(2021, 3, 5)))).toEqual(['a']);
    expect(lessons.get(dayKey(utcNoon(2021, 3, 4)))).toBeUndefined();
  });

  it('compares calendar days whatever the time', () => {
    expect(sameDay(local(2021, 3, 5, 23, 59), utcNoon(2021, 3, 5))).toBe(true);
    expect(sameDay(local(2021, 3, 6), utcNoon(2021, 3, 5))).toBe(false);
  });

  it('rolls months and days over and keeps small years', () => {
    // Month 13 becomes January of the next year, and day 0 the last day of the month before.
    expect(iso(utcNoon(2020, 13, 1))).toBe('2021-01-01T12:00:00.000Z');
    expect(iso(utcNoon(2021, 3, 0))).toBe('2021-02-28T12:00:00.000Z');
    // Date.UTC reads the years 0 to 99 as 1900 to 1999, so year 50 needs its own handling to avoid
    // becoming 1950.
    expect(utcNoon(50, 1, 2).getUTCFullYear()).toBe(50);
  });
});

describe('ranges', () => {
  it.each([
    ['a Friday at the year end', utcNoon(2021, 1, 1), '2020-12-28', '2021-01-03'],
    ['a Monday', local(2021, 3, 1, 0, 0), '2021-03-01', '2021-03-07'],
    ['a Sunday just before midnight', local(2021, 3, 7, 23, 59, 59, 999), '2021-03-01', '2021-03-07'],
  ])('week of %s runs Monday to Sunday', (_, day, first, last) => {
    const range = weekRange(day);
    expect([dayLabel(range.first), dayLabel(range.last)]).toEqual([first, last]);
    // Weekdays run from 1 for Monday to 7 for Sunday, unlike getDay, where Sunday is 0. Friday 1
    // January 2021 is 5, so its week starts four days earlier, on 28 December.
    expect([weekdayOf(range.first), weekdayOf(range.last)]).toEqual([1, 7]);
    expect(range.first.getUTCHours()).toBe(12);
  });

  it.each([
    ['a leap February', utcNoon(2024, 2, 10), '2024-02-01', '2024-02-29'],
    ['February 2100, no leap year', utcNoon(2100, 2, 10), '2100-02-01', '2100-02-28'],
    ['the last minute of a year', local(2020, 12, 31, 23, 59), '2020-12-01', '2020-12-31'],
  ])('month of %s runs from the 1st to the last day', (_, day, first, last) => {
    const range = monthRange(day);
    expect([dayLabel(range.first), dayLabel(range.last)]).toEqual([first, last]);
  });

  it('pages by weeks and months across year ends', () => {
    expect(dayLabel(addWeeks(utcNoon(2020, 12, 28), 1))).toBe('2021-01-04');
    expect(dayLabel(addWeeks(utcNoon(2021, 1, 4), -1))).toBe('2020-12-28');
    expect(dayLabel(addMonths(utcNoon(2020, 12, 15), 1))).toBe('2021-01-15');
    expect(dayLabel(addMonths(utcNoon(2021, 1, 15), -1))).toBe('2020-12-15');
    // The day is cut to the length of the target month; plain Date arithmetic would carry 31
    // February over to 3 March.
    expect(dayLabel(addMonths(utcNoon(2021, 1, 31), 1))).toBe('2021-02-28');
    expect(dayLabel(addMonths(utcNoon(2024, 3, 31), -1))).toBe('2024-02-29');
    expect(daysInMonth(2021, 4)).toBe(30);
  });
});

describe('monthGrid', () => {
  it.each([
    ['February 2021 fills four weeks', utcNoon(2021, 2, 1), 4, 0, 0],
    ['March 2021 starts on a Monday', utcNoon(2021, 3, 9), 5, 0, 4],
    ['May 2021 starts on a Saturday', utcNoon(2021, 5, 31), 6, 5, 6],
  ])('%s', (_, day, weeks, blanksBefore, blanksAfter) => {
    // Rows start on Monday and are padded with null to seven cells. May 2021 starts on a Saturday:
    // 5 blanks and 31 days make 36 cells, which need 6 rows (42 cells) and leave 6 blanks at the
    // end.
    const grid = monthGrid(day);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanksBefore);
    expect(cells.length - 1 - cells.findLastIndex((cell) => cell !== null)).toBe(blanksAfter);
    const days = cells.filter((cell): cell is Date => cell !== null);
    // With the blanks removed, the days must count up from 1 without a gap or a repeat.
    expect(days.map((d) => d.getUTCDate())).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    expect(days.length).toBe(daysInMonth(day.getUTCFullYear(), day.getUTCMonth() + 1));
  });
});

it('titles the month as 2021年03月', () => {
  expect(monthTitle(utcNoon(2021, 3, 31))).toBe('2021年03月');
  // The last local minute of the year must still give December, and 3 above is padded to 03.
  expect(monthTitle(local(2020, 12, 31, 23, 59))).toBe('2020年12月');
});
