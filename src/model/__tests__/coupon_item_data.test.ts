/*
 * Checks that a coupon row is read into typed fields, written back under the backend's keys, and
 * refused when a value has the wrong kind.
 */
import { CouponItemData } from '../coupon_item_data';
import { JsonKindError } from '../json_reader';

const row = { COURSE: '初二数学提高班', START_TIME: '2021-01-01 00:00:00', END_TIME: '2021-12-31 23:59:59', DISCOUNT_AMOUNT: 12.5 };

describe('CouponItemData', () => {
  it('reads a row for the given look and writes it back', () => {
    // The index comes from the second argument, not from the row, and ID is a key the model does
    // not carry: it is gone from the written map below.
    const data = CouponItemData.formJson({ ...row, ID: 31 }, 2);
    expect(data).toMatchObject({ course: '初二数学提高班', startTime: '2021-01-01 00:00:00', discountAmount: 12.5, index: 2 });
    expect(data.toJson()).toEqual({ ...row, index: 2 });
    expect(CouponItemData.formJson(data.toJson(), data.index)).toEqual(data);
  });

  it('leaves missing fields absent', () => {
    // A null COURSE and the three missing keys end up alike, each written as null.
    const data = CouponItemData.formJson({ COURSE: null }, 0);
    expect(data.toJson()).toEqual({ COURSE: null, START_TIME: null, END_TIME: null, DISCOUNT_AMOUNT: null, index: 0 });
  });

  it.each([
    ['a course that is no text', { ...row, COURSE: 12 }],
    ['a start that is no text', { ...row, START_TIME: { date: '2021-01-01' } }],
    ['an amount in a text', { ...row, DISCOUNT_AMOUNT: '20' }],
    ['a row that is no object', ['2021-01-01']],
    ['no row', null],
  ])('%s fails as a reading failure, not a crash', (_name, bad) => {
    expect(() => CouponItemData.formJson(bad, 0)).toThrow(JsonKindError);
  });
});
