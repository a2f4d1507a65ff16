/*
 * Pins down how backend date texts are read and written, with the expected instants built by plain
 * `Date` calls instead of the parser under test. Reading is strict: a text either names a real
 * date and time in an accepted layout or raises a `DateFormatError`, which `tryParseDateTime`
 * turns into undefined. Writing is checked token by token, then joined with reading in a round
 * trip down to the millisecond. Texts without an offset are compared in local time, so those cases
 * hold in whatever zone the tests run.
 */
import { DateTimeExt } from '../common_ext';
import { DateFormatError, dateTimeText, formatDate, parseDateTime, tryParseDateTime } from '../date_parse';

/**
 * Takes the month as 1 to 12, as the texts write it. Years below 100 would land in 19xx here, so
 * the year-50 case checks `getFullYear` instead.
 */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

describe('parseDateTime', () => {
  it.each([
    ['2020-03-05 14:03:09', local(2020, 3, 5, 14, 3, 9)],
    ['2020-03-05T14:03:09', local(2020, 3, 5, 14, 3, 9)],
    ['2020-03-05 14:03', local(2020, 3, 5, 14, 3)],
    ['2020-03-05 14:03:09.5', local(2020, 3, 5, 14, 3, 9, 500)],
    ['2020-03-05 14:03:09.123456', local(2020, 3, 5, 14, 3, 9, 123)],
    ['2020-03-05 14:03:09.999999', local(2020, 3, 5, 14, 3, 9, 999)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  it('reads a bare date as local midnight, not UTC midnight', () => {
    const date = parseDateTime('2020-03-05');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2020, 2, 5, 0, 0,
    ]);
    expect(date.getTime()).toBe(local(2020, 3, 5));
  });

  // The offset is subtracted from the written time: 14:03:09 at +08:00 is 06:03:09 UTC, and
  // 01:03:09.250 at -0500 is 06:03:09.250 UTC.
  it.each([
    ['2020-03-05T06:03:09Z', Date.UTC(2020, 2, 5, 6, 3, 9)],
    ['2020-03-05 14:03:09+08:00', Date.UTC(2020, 2, 5, 6, 3, 9)],
    ['2020-03-05T01:03:09.250-0500', Date.UTC(2020, 2, 5, 6, 3, 9, 250)],
  ])('honours an explicit offset in %s', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  it('keeps years below 100', () => {
    expect(parseDateTime('0050-01-02').getFullYear()).toBe(50);
  });

  it.each([
    '',
    'null',
    '2020/03/05',
    '2020-3-5',
    '05-03-2020',
    '2020-03-05 ',
    ' 2020-03-05',
    '2020-03-05 14',
    '2020-13-01',
    '2020-00-10',
    '2021-02-29',
    '2020-04-31',
    '2020-03-05 24:00:00',
    '2020-03-05 12:60:00',
    '2020-03-05 12:00:60',
    'Thu Mar 05 2020',
  ])('rejects %p with a format error', (text) => {
    expect(() => parseDateTime(text)).toThrow(DateFormatError);
    expect(tryParseDateTime(text)).toBeUndefined();
  });

  it('tryParseDateTime takes missing texts', () => {
    expect(tryParseDateTime(undefined)).toBeUndefined();
    expect(tryParseDateTime(null)).toBeUndefined();
    expect(tryParseDateTime('2020-03-05')?.getTime()).toBe(local(2020, 3, 5));
  });
});

describe('formatDate', () => {
  // Single-digit fields make padding visible: `HH` gives 04 where `H` gives 4, and 7 ms becomes
  // 007.
  const date = new Date(2020, 2, 5, 4, 3, 9, 7);

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2020-03-05 04:03:09'],
    ['yyyy-MM-dd HH:mm:ss.SSS', '2020-03-05 04:03:09.007'],
    ['M月d日 H:mm', '3月5日 4:03'],
    ['MM/dd', '03/05'],
    ['yyyy年', '2020年'],
  ])('%s -> %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('marks an invalid date', () => {
    expect(formatDate(new Date(NaN), 'yyyy')).toBe('Invalid Date');
  });

  it('dateTimeText reads back as the same instant', () => {
    const now = new Date(2023, 10, 30, 23, 59, 58, 321);
    expect(dateTimeText(now)).toBe('2023-11-30 23:59:58.321');
    expect(parseDateTime(dateTimeText(now)).getTime()).toBe(now.getTime());
  });

  it('commonFormat pads month and day', () => {
    expect(DateTimeExt.commonFormat(new Date(2020, 2, 5, 23, 59))).toBe('2020-03-05');
    expect(DateTimeExt.commonFormat(new Date(2020, 11, 31))).toBe('2020-12-31');
  });
});
