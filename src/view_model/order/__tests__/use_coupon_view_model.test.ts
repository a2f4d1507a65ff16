/*
 * Checks the rules by which coupons are filtered, ordered and shown in the chooser, and the
 * loading states of UseCouponViewModel. The rules are plain functions tested on hand-made coupons.
 * The model runs against a fake request manager, where a load stays busy until the test replies,
 * so late and replaced replies can be played out. The signed-in pupil comes from `storedUserId`,
 * which a test may clear before it loads.
 */
import { CouponEntity } from '../../../model/coupon_model';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { SIGNED_OUT_TEXT } from '../../../net/repository/hl_repository';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { ToastUtil } from '../../../utils/ToastUtil';
import { UserConfig } from '../../../utils/UserConfig';
import {
  couponApplyText,
  couponLookOf,
  couponsForCourse,
  isCouponChoosable,
  UseCouponViewModel,
} from '../use_coupon_view_model';

const fake = new FakeRequestManager();
let longToast: jest.SpyInstance;
let storedUserId: number | undefined;

beforeEach(() => {
  fake.reset();
  storedUserId = 7;
  // Passed without its object, so `get` must not depend on being called as `fake.get(...)`.
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockImplementation(() => storedUserId);
  longToast = jest.spyOn(ToastUtil, 'showLongToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const coupon = (id: number, type: number | undefined, courseId?: string) => new CouponEntity({ id, type, courseId });
/**
 * `rows` may be something other than a list, in which case the total is 0; this is how the
 * malformed reply further down is built.
 */
const reply = (rows: unknown) => ({ ret: 200, msg: '', data: { total: Array.isArray(rows) ? rows.length : 0, rows } });
/**
 * `extra` is spread last, so a test can override a field, for instance with a value of the wrong
 * kind.
 */
const row = (ID: number, TYPE: number, extra: object = {}) => ({
  ID, TYPE, START_TIME: '2021-01-01 00:00:00', END_TIME: '2021-12-31 23:59:59', DISCOUNT_AMOUNT: 20, ...extra,
});

describe('the chooser rules', () => {
  it('keeps the general coupons and those of the course, usable types first, a typeless one last', () => {
    const list = [
      coupon(1, 729, '88'),
      coupon(2, 726, '99'),
      coupon(3, 728),
      coupon(4, undefined),
      coupon(5, 726, '88'),
      coupon(6, 728, '88'),
      coupon(7, 726, '088'),
    ];
    // Coupon 2 belongs to another course, and 7 is dropped because ids are compared as text: '088'
    // is not '88'. The rest follow by type, 726, 728, 729, then the one without a type; 3 stays
    // ahead of 6 because equal types keep their list order.
    expect(couponsForCourse(list, '88').map((c) => c.id)).toEqual([5, 3, 6, 1, 4]);
    expect(couponsForCourse(list, undefined).map((c) => c.id)).toEqual([3, 4]);
    // The input keeps its order, so the function must sort a copy.
    expect(list.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // Only 726 to 728 can be chosen. 730 has no look although 731 does, so the looks are not a
  // continuous range.
  it.each([
    [726, 0, true],
    [727, 0, true],
    [728, 0, true],
    [729, 1, false],
    [731, 2, false],
    [730, undefined, false],
    [0, undefined, false],
    [undefined, undefined, false],
  ])('type %p: look %p, choosable %p', (type, look, choosable) => {
    expect([couponLookOf(type), isCouponChoosable(type)]).toEqual([look, choosable]);
  });

  it('a coupon applies to its "APPLYGOODS", else to every course', () => {
    expect(couponApplyText(new CouponEntity({ applyGoods: '初二数学' }))).toBe('初二数学');
    expect(couponApplyText(new CouponEntity({}))).toBe('适用于全部课程');
  });
});

describe('UseCouponViewModel', () => {
  function opened() {
    const model = new UseCouponViewModel('88');
    const notified = jest.fn();
    model.addListener(notified);
    model.getCoupon();
    return { model, notified };
  }

  it('is busy while loading, then holds every row in the reply order', () => {
    const { model } = opened();
    expect(model.isBusy).toBe(true);
    expect(fake.calls).toHaveLength(1);
    fake.reply(reply([row(1, 729, { COURSE_ID: '99' }), row(2, 726)]));
    expect(model.isIdle).toBe(true);
    // Coupon 1 is for course 99 while the model was made for 88, yet it is kept and still first:
    // the model stores the reply as it came, without the filter and order of `couponsForCourse`.
    expect(model.couponList.map((c) => c.id)).toEqual([1, 2]);
  });

  it('no coupons is the empty state', () => {
    const { model } = opened();
    fake.reply(reply([]));
    expect([model.isEmpty, model.couponList]).toEqual([true, []]);
  });

  // The answers are functions because they need an open request, which exists only after
  // `opened()` has run. The text '20' as an amount fails the load instead of being converted.
  it.each([
    ['a failed request', () => fake.fail(HLErrorEntity.transport('Network Error')), '网络连接失败，请检查网络'],
    ['a reply without "data"', () => fake.reply({ ret: 200, msg: '' }), '数据异常，请稍后再试'],
    ['a reply without "rows"', () => fake.reply({ ret: 400, msg: '查询失败', data: { total: 0 } }), '查询失败'],
    ['a row of the wrong kind', () => fake.reply(reply([row(1, 726, { DISCOUNT_AMOUNT: '20' })])), '数据异常，请稍后再试'],
    ['"rows" that is no list', () => fake.reply(reply('none')), '数据异常，请稍后再试'],
  ])('%s is the error state with a toast; a retry loads again', (_name, answer, toast) => {
    const { model } = opened();
    answer();
    expect(model.isError).toBe(true);
    expect(longToast).toHaveBeenCalledWith(toast);
    model.getCoupon();
    // The retry turns busy at once and sends a second request, so an earlier error does not block
    // loading.
    expect([model.isBusy, fake.calls.length]).toEqual([true, 2]);
    fake.reply(reply([row(3, 728)]));
    expect([model.isIdle, model.couponList.map((c) => c.id)]).toEqual([true, [3]]);
  });

  it('a signed-out pupil sends nothing and ends in the error state', async () => {
    storedUserId = undefined;
    const { model } = opened();
    expect(fake.calls).toEqual([]);
    // The refusal arrives asynchronously, after `getCoupon` has returned; this gives it a turn to
    // run before the state is read.
    await Promise.resolve();
    expect(model.isError).toBe(true);
    expect(longToast).toHaveBeenCalledWith(SIGNED_OUT_TEXT);
  });

  it('drops a reply that comes after dispose, and one of a load that a retry replaced', () => {
    const first = opened();
    first.model.dispose();
    fake.reply(reply([row(1, 726)]));
    // The state stays as it was at `dispose`: still busy, with an empty list.
    expect([first.model.isBusy, first.model.couponList]).toEqual([true, []]);

    const { model } = opened();
    // Held before the retry, since afterwards the last call is the new one. Answering the old call
    // must leave the model busy; only the newer reply ends the load.
    const stale = fake.last();
    model.getCoupon();
    fake.reply(reply([row(2, 726)]), stale);
    expect(model.isBusy).toBe(true);
    fake.reply(reply([]));
    expect(model.isEmpty).toBe(true);
  });
});
