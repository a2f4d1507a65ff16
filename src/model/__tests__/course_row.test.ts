/*
 * Pins down the readers that take course-row values of uncertain kind and make display texts,
 * prices, integers, date ranges and course ids of them. Unusable values are expected to give
 * undefined or an empty text, never an error. The price texts also depend on the platform, which
 * is overridden per case and put back afterwards.
 */
import { setPlatformKindForTesting } from '../../plugin/platform/platform_kind';
import { dateRangeOf, enrolmentCourseId, intOf, priceOf, priceTextOf, reducedPriceTextOf, shownValue, textOf } from '../course_row';

describe('the loose course-row readers', () => {
  it.each<[string, unknown, string | undefined, string, number | undefined, number | undefined]>([
    // value, shownValue, textOf, priceOf, intOf
    ['a text', '数学', '数学', '数学', undefined, undefined],
    ['a text of digits', '1800', '1800', '1800', 1800, 1800],
    ['a blank text', '  ', '  ', '  ', undefined, undefined],
    ['a whole number', 5001, '5001', '5001', 5001, 5001],
    ['a real', 99.5, '99.5', '99.5', 99.5, undefined],
    ['zero', 0, '0', '0', 0, 0],
    ['null', null, undefined, '', undefined, undefined],
    ['missing', undefined, undefined, '', undefined, undefined],
    ['a boolean', true, undefined, '', undefined, undefined],
    ['an object', { a: 1 }, undefined, '', undefined, undefined],
  ])('%s', (_case, value, shown, text, price, int) => {
    // One value goes through four readers, so their differences show side by side: 99.5 is a price
    // but no integer, and null has no shown value yet an empty text. The blank text matters
    // because JavaScript's Number('  ') is 0, which must not pass for a price.
    expect([shownValue(value), textOf(value), priceOf(value), intOf(value)]).toEqual([shown, text, price, int]);
  });

  it.each([
    [{ START_DATE: '2026-03-01', END_DATE: '2026-06-30' }, '2026-03-01日-2026-06-30日', '2026-03-01 日-2026-06-30 日'],
    [{ START_DATE: '2026-03-01', END_DATE: null }, '2026-03-01日', '2026-03-01 日'],
    [{ END_DATE: '2026-06-30' }, '2026-06-30日', '2026-06-30 日'],
    [{}, '', ''],
    // A day that holds its own "日" gets no second one.
    [{ START_DATE: '9月1日', END_DATE: '12月30日' }, '9月1日-12月30日', '9月1日-12月30日'],
    [{ START_DATE: '2026年9月1日', END_DATE: '2026-12-30' }, '2026年9月1日-2026-12-30日', '2026年9月1日-2026-12-30 日'],
  ])('the date range of %j is %p, on the course detail %p', (row, summary, detail) => {
    expect(dateRangeOf(row)).toBe(summary);
    // The second argument goes between a day and the added "日"; a day that already ends in "日"
    // gets neither.
    expect(dateRangeOf(row, ' ')).toBe(detail);
  });

  it.each([
    [3013, '3013'],
    ['3013', '3013'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    [30.5, undefined],
  ])('the course id %p enrols as %p', (value, id) => {
    expect(enrolmentCourseId(value)).toBe(id);
  });

  describe('price texts', () => {
    // The override outlives a test, so it is cleared to keep one case's platform out of the next.
    afterEach(() => setPlatformKindForTesting(undefined));

    it.each([
      ['android', 99.9, '￥99.9', '￥99.9'],
      ['android', 199, '￥199', '￥199'],
      ['android', '80', '￥80', '￥80'],
      ['android', undefined, '', ''],
      ['android', 'abc', '', ''],
      ['ios', 0.5, '0.5学币', '￥0.5'],
    ] as const)('on %s the price %p reads %p, below a struck-through one %p', (kind, value, single, reduced) => {
      setPlatformKindForTesting(kind);
      // On ios the two texts differ: 0.5 reads 0.5学币 alone but ￥0.5 below a struck-through price.
      expect([priceTextOf(value), reducedPriceTextOf(value)]).toEqual([single, reduced]);
    });
  });
});
