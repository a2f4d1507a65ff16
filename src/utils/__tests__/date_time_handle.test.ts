/*
 * Checks the time difference DateTimeHandle.getData gives between a start and an end in a named
 * unit, and the error for input it cannot read.
 */
import { DateFormatError } from '../../ext/date_parse';
import { DateTimeHandle } from '../DateTimeHandle';

describe('DateTimeHandle.getData', () => {
  const start = '2020-03-05 12:00:00';

  // Units ignore case and results keep fractions: noon to midnight a day later is 36 hours, so 1.5
  // days. An unknown unit gives milliseconds, and 'constructor' guards against a lookup finding an
  // inherited object property.
  it.each([
    ['second', '2020-03-05 12:00:30', 30],
    ['Second', '2020-03-05 12:00:30', 30],
    ['MINUTE', '2020-03-05 12:01:30', 1.5],
    ['hour', '2020-03-05 18:00:00', 6],
    ['day', '2020-03-07 00:00:00', 1.5],
    ['day', '2020-03-06', 0.5],
    ['week', '2020-03-05 12:00:01', 1000],
    ['', '2020-03-05 12:00:00.250', 250],
    ['constructor', '2020-03-05 12:00:01', 1000],
    ['second', '2020-03-05 11:59:00', -60],
  ])('unit %p to %s gives %p', (unit, end, expected) => {
    expect(DateTimeHandle.getData(start, end, unit)).toBe(expected);
  });

  it("takes a Date as the end, through the clock's own text form", () => {
    // Months count from 0, so 2 is March, in local time like the start text.
    const end = new Date(2020, 2, 5, 12, 0, 1, 500);
    expect(DateTimeHandle.getData(start, end, 'second')).toBe(1.5);
  });

  it.each([
    ['bad', '2020-03-05 12:00:00'],
    [start, '2020/03/05'],
    [start, undefined],
    [start, null],
    [start, 12345],
    [start, new Date(NaN)],
  ])('throws a format error for %p .. %p', (from, end) => {
    expect(() => DateTimeHandle.getData(from, end, 'second')).toThrow(DateFormatError);
  });
});
