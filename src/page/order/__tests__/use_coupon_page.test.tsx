/*
 * Opens the coupon chooser above another page and checks which coupons it lists, in what order,
 * and what it pops with. Requests go to a fake manager, so the list stays in its loading state
 * until a test answers or fails the call. The result has three forms that must stay distinct: a
 * coupon, the empty entry for "不使用优惠券", and undefined for the back key. Timers are faked, so
 * transitions finish only when a test runs them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, pushForResult, pushPage } from '../../../config/navigation';
import { CouponEntity } from '../../../model/coupon_model';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { backPress } from '../../../plugin/back_press/back_press';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { UseCouponPage } from '../use_coupon_page';

const fake = new FakeRequestManager();

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockImplementation(() => 7);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Pending timers are run first, while the fake clock is still in place, and inside act because
// they may update components.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * extra is spread last, so it can replace a default such as the discount of 20. Without a
 * COURSE_ID in it the coupon is a general one.
 */
const row = (ID: number, TYPE: number, extra: object = {}) => ({
  ID, TYPE, START_TIME: '2021-01-01 00:00:00', END_TIME: '2021-12-31 23:59:59', DISCOUNT_AMOUNT: 20, ...extra,
});
/**
 * Wraps the rows in a successful reply, with total kept equal to their number.
 */
const reply = (rows: unknown[]) => ({ ret: 200, msg: '', data: { total: rows.length, rows } });

/** Opens the chooser over a first page, as the order page does, and keeps the promise of its result. */
function openChooser(courseId = '88') {
  // act runs its callback at once, so result is set before the return; the compiler cannot see
  // that, hence the "!". No reply has been given yet, so the page is still loading when this
  // returns.
  renderWithApp(<Text>确认订单</Text>);
  let result!: Promise<CouponEntity | undefined>;
  act(() => {
    result = pushPage<CouponEntity>(navigationRef, <UseCouponPage courseId={courseId} />);
  });
  return () => result;
}

function answer(body: unknown) {
  act(() => fake.reply(body));
}

/**
 * Tells whether the promise has resolved without waiting for it, as awaiting one that stays
 * pending would hang the test. The value is copied in a callback, and the short wait inside act
 * gives that callback its turn.
 */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let outcome: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    outcome = { done: true, value };
  });
  await act(async () => {
    await Promise.resolve();
  });
  return outcome;
}

/**
 * Searches inside the list only, so the "不使用优惠券" button is not counted as a card. The cards come
 * in the order they are drawn.
 */
function cards() {
  return within(screen.getByTestId('coupon-list')).getAllByRole('button');
}

describe('UseCouponPage', () => {
  it('lists the course\'s and the general coupons, usable ones first; the used one cannot be taken', async () => {
    const result = openChooser('88');
    expect(screen.getByText('优惠券')).toBeOnTheScreen();
    expect(screen.getByTestId('pic_loading')).toBeOnTheScreen();
    expect(fake.calls).toHaveLength(1);
    answer(
      reply([
        row(1, 729, { COURSE_ID: '88', APPLYGOODS: '初二数学', DISCOUNT_AMOUNT: 30 }),
        row(2, 726, { COURSE_ID: '99', APPLYGOODS: '初三物理' }),
        row(3, 726, { COURSE_ID: '88', APPLYGOODS: '初二数学', DISCOUNT_AMOUNT: 12.5 }),
        row(4, 728),
      ]),
    );
    // Of the four rows, 2 belongs to course 99 and is dropped. Row 4 has no course, so it stays
    // with the default 20, and row 1 moves from first to last because it is used: 12.5, 20, 30.
    expect(cards().map((card) => within(card).getByText(/^¥/).props.children)).toEqual(['¥12.5', '¥20', '¥30']);
    expect(within(cards()[1]).getByText('适用：适用于全部课程')).toBeOnTheScreen();
    expect(screen.queryByText('适用：初三物理')).toBeNull();
    expect(within(cards()[2]).getByTestId('image:ic_coupon_right_used.png')).toBeOnTheScreen();

    fireEvent.press(cards()[2]);
    expect(screen.getByText('此优惠券不能使用')).toBeOnTheScreen();
    // The refused tap must leave the chooser open, so its promise is still pending.
    expect((await settled(result())).done).toBe(false);

    // The same chooser then takes a usable card, which shows that the refusal did not block later
    // taps.
    fireEvent.press(cards()[0]);
    const chosen = await settled(result());
    expect(chosen.value).toMatchObject({ id: 3, type: 726, discountAmount: 12.5, courseId: '88' });
    expect(screen.getByText('确认订单')).toBeOnTheScreen();
  });

  it('"不使用优惠券" returns the empty entry, in every state', async () => {
    const result = openChooser();
    // No reply has been given, so the button is pressed while the list is still loading.
    fireEvent.press(screen.getByText('不使用优惠券'));
    expect((await settled(result())).value).toEqual(CouponEntity.empty());
  });

  it('the back key returns nothing', async () => {
    const result = openChooser();
    answer(reply([row(3, 726)]));
    act(() => void backPress.fireForTesting());
    // done is checked along with the value, because a promise that is still pending would have an
    // undefined value too.
    expect(await settled(result())).toEqual({ done: true, value: undefined });
  });

  // The placeholder depends on what the server sent, not on what is left after filtering: no rows
  // at all bring it up, while one row for course 99 gives a bare list.
  it('no coupons shows the empty placeholder; coupons only for other courses an empty list', () => {
    openChooser('88');
    answer(reply([]));
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeOnTheScreen();
    expect(screen.getByText('不使用优惠券')).toBeOnTheScreen();

    // Leaves the first chooser, so the second one starts with a load of its own.
    act(() => navigationRef.goBack());
    act(() => {
      void pushPage(navigationRef, <UseCouponPage courseId="88" />);
    });
    answer(reply([row(2, 726, { COURSE_ID: '99' })]));
    expect(within(screen.getByTestId('coupon-list')).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('抱歉，没有找到相关内容')).toBeNull();
  });

  it('a failed load shows the error placeholder, whose "重新加载" loads again', () => {
    openChooser();
    act(() => fake.fail(HLErrorEntity.transport('Network Error')));
    expect(screen.getByText('加载失败，请稍后再试')).toBeOnTheScreen();
    expect(screen.getByText('网络连接失败，请检查网络')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重新加载'));
    // One call from opening the page and one from the retry button.
    expect(fake.calls).toHaveLength(2);
    answer(reply([row(3, 726)]));
    expect(cards()).toHaveLength(1);
  });

  // The targets are given as functions because the cards exist only once the page is drawn and
  // answered.
  it.each([
    ['a coupon twice', () => [cards()[0], cards()[0]]],
    ['a coupon, then "不使用优惠券"', () => [cards()[0], screen.getByText('不使用优惠券')]],
  ])('tapping %s quickly closes only the chooser', async (_name, targets) => {
    // Builds a stack of three, so that one pop too many would show as a missing order page.
    renderWithApp(<Text>课程详情</Text>);
    act(() => {
      void pushPage(navigationRef, <Text>确认订单</Text>);
    });
    let result!: Promise<CouponEntity | undefined>;
    act(() => {
      result = pushPage<CouponEntity>(navigationRef, <UseCouponPage courseId="88" />);
    });
    answer(reply([row(3, 726)]));
    // targets() is evaluated before the first press, so both elements are found while the chooser
    // is still open, and the second press follows with no wait between.
    for (const target of targets()) fireEvent.press(target);
    expect((await settled(result)).value).toMatchObject({ id: 3 });
    act(() => jest.runOnlyPendingTimers());
    // Three routes less the chooser leave two; a second pop would leave one. The result above is
    // also still the coupon, so the later tap did not replace it.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });

  // Goes through the named route instead of the element. Only the coupon for course 88 remains,
  // which shows that the argument arrived as the course id.
  it('opens from the route with its course id', () => {
    renderWithApp(<Text>确认订单</Text>);
    act(() => {
      void pushForResult(navigationRef, 'use_coupon', '88');
    });
    answer(reply([row(3, 726, { COURSE_ID: '88' }), row(2, 726, { COURSE_ID: '99' })]));
    expect(cards()).toHaveLength(1);
  });
});
