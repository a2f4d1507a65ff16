/*
 * Checks how a coupon reply is filtered for a tab: 0 keeps the running coupons, 1 all of them and
 * 2 the ended ones. The current time is passed in as an argument, so the outcome does not depend
 * on when the tests run. Further cases separate what is tolerated, such as a bad end time or
 * missing rows, from what fails the whole reply.
 */
import { MyCouponModel } from '../my_coupon_model';

/**
 * Date counts months from 0, so this is noon on 1 June 2021, local time.
 */
const NOW = new Date(2021, 5, 1, 12, 0, 0);

const row = (END_TIME: unknown, more: object = {}) => ({
  COURSE: '初二数学',
  START_TIME: '2021-01-01 00:00:00',
  END_TIME,
  DISCOUNT_AMOUNT: 20,
  ...more,
});
const reply = (rows: unknown) => ({ ret: 200, msg: '', data: { total: 0, rows } });

const ended = row('2021-05-31 23:59:59');
const running = row('2021-12-31 23:59:59');
/**
 * Exactly NOW, to the millisecond: neither still running nor already ended.
 */
const endingNow = row('2021-06-01 12:00:00.000');

describe('MyCouponModel.fromJson', () => {
  it.each([
    [0, 'the running coupon', [running]],
    [1, 'every coupon', [ended, running, endingNow]],
    [2, 'the ended coupon', [ended]],
  ])('tab %p keeps %s; one ending this very moment is in neither 0 nor 2', (tab, _what, kept) => {
    const model = MyCouponModel.fromJson(reply([ended, running, endingNow]), tab, NOW);
    expect(model.data?.map((item) => item.endTime)).toEqual(kept.map((r) => r.END_TIME));
    expect(model.data?.every((item) => item.index === tab)).toBe(true);
    // Counts the coupons received, not those kept: 3 on every tab, though tabs 0 and 2 keep one
    // each.
    expect(model.sentCount).toBe(3);
  });

  it.each([['2021-13-01 00:00:00'], ['明天'], [undefined], [20211231]])(
    'a coupon whose "END_TIME" is %p counts as expired, without failing the page',
    (end) => {
      const rows = [row(end), running];
      expect(MyCouponModel.fromJson(reply(rows), 0, NOW).data).toHaveLength(1);
      const expired = MyCouponModel.fromJson(reply(rows), 2, NOW).data!;
      expect(expired).toHaveLength(1);
      // An unreadable text is kept as it came, while a number or a missing value leaves the end
      // time unset.
      expect(expired[0].endTime).toBe(typeof end === 'string' ? end : undefined);
      expect(MyCouponModel.fromJson(reply(rows), 1, NOW).data).toHaveLength(2);
    },
  );

  it('reads a reply without "rows" as no data, and keeps its error fields', () => {
    const model = MyCouponModel.fromJson({ ret: 400, msg: '参数错误', errorCode: 3, errorMsg: '无数据', data: { total: 0 } }, 0, NOW);
    expect(model.data).toBeUndefined();
    // Neither ret nor msg is written back; the error fields are separate from them.
    expect(model.toJson()).toEqual({ errorCode: 3, errorMsg: '无数据' });
    expect(MyCouponModel.fromJson({ ret: 400 }, 0, NOW).data).toBeUndefined();
  });

  it.each([
    ['"data" that is no object', { data: '[]' }],
    ['"rows" that is no list', { data: { rows: {} } }],
    ['a row that is no object', reply([running, 'x'])],
    ['an amount that is a text', reply([row('2021-12-31 23:59:59', { DISCOUNT_AMOUNT: '20' })])],
  ])('fails for %s', (_case, body) => {
    // Tab 1 filters nothing out, so a bad row cannot go unnoticed by being dropped.
    expect(() => MyCouponModel.fromJson(body, 1, NOW)).toThrow();
  });

  it('writes the kept coupons back as their maps', () => {
    // The index is the tab the reply was read for, added to each map.
    expect(MyCouponModel.fromJson(reply([running]), 0, NOW).toJson()).toEqual({
      data: [{ COURSE: '初二数学', START_TIME: '2021-01-01 00:00:00', END_TIME: '2021-12-31 23:59:59', DISCOUNT_AMOUNT: 20, index: 0 }],
      errorCode: null,
      errorMsg: null,
    });
  });
});
