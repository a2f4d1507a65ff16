import { dateRangeOf, intOf, priceOf, shownValue, textOf } from '../course_row';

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
    expect([shownValue(value), textOf(value), priceOf(value), intOf(value)]).toEqual([shown, text, price, int]);
  });

  it.each([
    [{ START_DATE: '2026-03-01', END_DATE: '2026-06-30' }, '2026-03-01日-2026-06-30日'],
    [{ START_DATE: '2026-03-01', END_DATE: null }, '2026-03-01日'],
    [{ END_DATE: '2026-06-30' }, '2026-06-30日'],
    [{}, ''],
  ])('the date range of %j is %p', (row, text) => {
    expect(dateRangeOf(row)).toBe(text);
  });
});
