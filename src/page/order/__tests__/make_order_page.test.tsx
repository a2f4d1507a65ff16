/*
 * Runs the order page inside the app's navigation, with requests going to a fake manager and with
 * the pay sheet and the coupon chooser replaced by mocks. Most tests build a course cell, open the
 * page, press its buttons and read the amounts, the toasts or the request text. The tests that
 * need the page's result open it through Opener, which collects what it pops with. Time is faked,
 * so settle must be called wherever a transition or a promise has to finish before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MyCourseType } from '../../../common/my_course_type';
import { pushForResult, useHLNavigation } from '../../../config/navigation';
import { HomeListCell } from '../../../model/HomeModels/home_list_cell';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { Settings } from '../../../config/settings';
import { renderWithApp } from '../../../testing/render_app';
import { setImageCacheForTesting } from '../../../utils/image_cache/default_image_cache';
import { ImageCache } from '../../../utils/image_cache/image_cache';
import { MemoryImageIndex } from '../../../utils/image_cache/memory_image_index';
import { MemoryImageStore } from '../../../utils/image_cache/memory_image_store';
import { ResourceManager } from '../../../utils/ResourceManager';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { BottomPaySheet } from '../../../widget/order/bottom_pay_sheet';

// The sheet does not open in these tests. The mock records the arguments, and a test plays the
// sheet's part by calling the callbacks it was given.
jest.mock('../../../widget/order/bottom_pay_sheet', () => ({ BottomPaySheet: { showPayDialog: jest.fn() } }));

// The chooser pops with what its buttons say, as the real one pops with the tapped coupon.
jest.mock('../use_coupon_page', () => {
  // Jest lifts jest.mock above the imports, so the factory loads its modules itself. Names
  // starting with "mock" are exempt from its ban on outer variables.
  const { Pressable: MockPressable, Text: MockText, View: MockView } = require('react-native');
  const { pop: mockPop, useHLNavigation: mockUseNavigation } = require('../../../config/navigation');
  const { CouponEntity: MockCoupon } = require('../../../model/coupon_model');
  return {
    UseCouponPage: function MockUseCouponPage({ courseId }: { courseId?: string }) {
      const navigation = mockUseNavigation();
      return (
        <MockView>
          <MockText>{`选择优惠券 ${courseId}`}</MockText>
          <MockPressable onPress={() => mockPop(navigation, new MockCoupon({ id: 91, discountAmount: 50, type: 726 }))}>
            <MockText>用50元券</MockText>
          </MockPressable>
          <MockPressable onPress={() => mockPop(navigation, MockCoupon.empty())}>
            <MockText>不使用优惠券</MockText>
          </MockPressable>
          <MockPressable onPress={() => mockPop(navigation)}>
            <MockText>返回</MockText>
          </MockPressable>
        </MockView>
      );
    },
  };
});

const showPayDialog = jest.mocked(BottomPaySheet.showPayDialog);
const fake = new FakeRequestManager();

/**
 * The defaults give round sums: 20 lessons at 100.0 make 2000.0, the page takes off 200.0 and asks
 * 1800.0, which is 90.0 a lesson.
 */
function cellOf(fields: { type?: MyCourseType; lessons?: number; old?: string; now?: string; teacher?: string; picture?: string } = {}) {
  return new HomeListCell({
    teacherHead: fields.picture,
    productName: '初二物理一对一',
    productCourse: '物理',
    dateRange: '2026-03-01日-2026-06-30日',
    dateNote: '',
    teacherName: fields.teacher ?? '',
    nowNumber: '18',
    productOldPrice: fields.old ?? '100.0',
    productNowPrice: fields.now ?? '100.0',
    courseType: fields.type ?? MyCourseType.ONE,
    courseId: '3103',
    lessonCount: fields.lessons ?? 20,
  });
}

/** The course detail's part: opens the order page and keeps what it pops with. */
function Opener({ cell, results }: { cell: HomeListCell; results: unknown[] }) {
  // The result is pushed into the array even when it is undefined, so an empty array means that
  // the page has not popped yet.
  const navigation = useHLNavigation();
  return (
    <Pressable onPress={() => void pushForResult(navigation, 'make_order_page', cell).then((r) => results.push(r))}>
      <Text>去下单</Text>
    </Pressable>
  );
}

/** Lets page transitions, toasts and promise callbacks run. */
async function settle(ms = 1000) {
  // The async form of the timer call also lets promise callbacks run between timers, and act
  // applies the state updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The array comes back while the order page is still open and is filled later, so a test reads it
 * only after the page has popped.
 */
async function openOver(cell: HomeListCell) {
  const results: unknown[] = [];
  renderWithApp(<Opener cell={cell} results={results} />);
  fireEvent.press(screen.getByText('去下单'));
  await settle();
  return results;
}

/**
 * A function, not a stored element, so each check finds the amount as it is drawn at that moment.
 */
const payPrice = () => screen.getByTestId('order-pay-price');
/**
 * Picks out the order requests, so any other call the fake has recorded does not upset the counts.
 */
const orderCalls = () => fake.calls.filter((call) => call.path.endsWith('Tavo.Com.Add'));

// Fake timers go in first, so every timer started during a test is under its control. Preferences
// live in memory, the user id is fixed, and get and post both end in the fake, so no request
// leaves the test.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await PrefUtil.init(new MemoryPrefStore());
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockImplementation(() => 80001);
  setPlatformKindForTesting('android');
  // The fake is shared by all tests, so calls left from an earlier one would spoil the checks for
  // an empty list.
  fake.reset();
  const manager = HLRequestManager.getInstance();
  jest.spyOn(manager, 'get').mockImplementation(fake.get);
  jest.spyOn(manager, 'post').mockImplementation(fake.post);
  showPayDialog.mockReset();
});

// Runs out the timers still waiting, such as those of toasts, and has to come before useRealTimers
// because only fake time can be advanced.
afterEach(async () => {
  await settle(6000);
  setPlatformKindForTesting(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MakeOrderPage', () => {
  it.each([
    [MyCourseType.ONE, '购买的课时数：共20课时'],
    [MyCourseType.CLAZZ, null],
  ])('shows the course and its amounts (%s)', (type, countLine) => {
    renderWithApp({ initialRoute: 'make_order_page', arg: cellOf({ type }) });
    expect(screen.getByText('确认订单')).toBeOnTheScreen();
    expect(screen.getByText('初二物理一对一')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-01日-2026-06-30日 ')).toBeOnTheScreen();
    expect(screen.getByText('禾岚名师')).toBeOnTheScreen();
    // cellOf gives the old and the current price the same 100.0, so the text is expected twice.
    expect(screen.getAllByText('￥100.0')).toHaveLength(2);
    expect(screen.getByText('￥2000.0')).toBeOnTheScreen();
    // The discount and "优惠金额" while no coupon is chosen.
    expect(screen.getAllByText('￥200.0')).toHaveLength(2);
    expect(screen.getByText('请选择')).toBeOnTheScreen();
    // The goods amount less the discount: 2000.0 - 200.0 = 1800.0.
    expect(payPrice()).toHaveTextContent('￥1800.0');
    // The query form is used for absence because getByText throws when it finds nothing.
    if (countLine === null) expect(screen.queryByText(/购买的课时数/)).toBeNull();
    else expect(screen.getByText(countLine)).toBeOnTheScreen();
  });

  it.each([
    ['the teacher\'s picture and name', { teacher: '王老师', picture: 'f-77' }, 'f-77', '王老师'],
    ['the default picture and "禾岚名师"', { picture: '' }, Settings.defaultTeacherPicId, '禾岚名师'],
  ])('shows %s', async (_case, fields, pictureId, name) => {
    const fetched: string[] = [];
    // Notes the address and returns a promise that does not settle, so the picture stays unloaded
    // and the test sees only what was asked for.
    const fetcher = (url: string) => {
      fetched.push(url);
      return new Promise<never>(() => undefined);
    };
    // A fresh cache with empty memory stores, so no earlier picture can answer in place of the
    // fetcher.
    setImageCacheForTesting(new ImageCache({ index: new MemoryImageIndex(), store: new MemoryImageStore(), fetcher }));
    renderWithApp({ initialRoute: 'make_order_page', arg: cellOf(fields) });
    expect(screen.getByText(name)).toBeOnTheScreen();
    // A wait of 0 lets promise callbacks run, which the picture lookup needs before it reaches the
    // fetcher.
    await settle(0);
    // Comparing the whole array also proves that no second picture was fetched.
    expect(fetched).toEqual([ResourceManager.wrapUrl(pictureId)]);
  });

  it('an unticked agreement toasts and sends nothing', async () => {
    renderWithApp({ initialRoute: 'make_order_page', arg: cellOf() });
    const box = screen.getByRole('checkbox');
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    fireEvent.press(screen.getByText('立即支付'));
    expect(screen.getByText('请先勾选支付协议')).toBeOnTheScreen();
    // Looks at all recorded calls, not only orders, so a request of another kind would fail the
    // test too.
    expect(fake.calls).toEqual([]);
  });

  it('a price that is no number shows the course and refuses the order', () => {
    renderWithApp({ initialRoute: 'make_order_page', arg: cellOf({ now: '待定' }) });
    expect(screen.getByText('待定')).toBeOnTheScreen();
    expect(screen.getByText('课程价格有误，暂不能下单')).toBeOnTheScreen();
    // The amounts section is left out altogether, since nothing can be worked out from "待定".
    expect(screen.queryByText('商品金额')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    fireEvent.press(screen.getByText('立即支付'));
    // One match is the notice already on the page and the second appears with the press, so the
    // count shows that the button answered.
    expect(screen.getAllByText('课程价格有误，暂不能下单')).toHaveLength(2);
    expect(fake.calls).toEqual([]);
  });

  it('opens the payment agreement in a web page', async () => {
    renderWithApp({ initialRoute: 'make_order_page', arg: cellOf() });
    fireEvent.press(screen.getByText('我已阅读并同意《支付协议》'));
    await settle();
    expect(screen.getByText('支付协议')).toBeOnTheScreen();
    expect(screen.getByTestId('webview')).toHaveProp('accessibilityLabel', 'https://www.qingshanhelan.cn/order_agreement');
  });

  it('a chosen coupon changes the amounts; back keeps it; "不使用优惠券" brings "请选择" back', async () => {
    await openOver(cellOf());
    // Finds the coupon row by the start of its label, because the rest changes with the chosen
    // coupon. The 3103 in the mocked chooser shows that the page passed on the cell's course id.
    const choose = async (button: string) => {
      fireEvent.press(screen.getByLabelText(/^优惠券：/));
      await settle();
      expect(screen.getByText('选择优惠券 3103')).toBeOnTheScreen();
      fireEvent.press(screen.getByText(button));
      await settle();
    };
    await choose('用50元券');
    expect(screen.getByText('￥50.0')).toBeOnTheScreen();
    // The coupon adds to the standing discount: 200.0 + 50.0 = 250.0, and 2000.0 - 250.0 leaves
    // 1750.0 to pay.
    expect(screen.getByText('￥250.0')).toBeOnTheScreen();
    expect(payPrice()).toHaveTextContent('￥1750.0');
    // Going back pops with undefined, which keeps the coupon, while "不使用优惠券" pops with the empty
    // entry, which clears it. The page has to tell the two apart.
    await choose('返回');
    expect(payPrice()).toHaveTextContent('￥1750.0');
    await choose('不使用优惠券');
    expect(screen.getByText('请选择')).toBeOnTheScreen();
    expect(payPrice()).toHaveTextContent('￥1800.0');
  });

  it('pays: the order goes with its decimal amounts, the sheet opens for it, and a confirmed payment pops true', async () => {
    const results = await openOver(cellOf());
    fireEvent.press(screen.getByText('立即支付'));
    expect(screen.getByText('支付中……')).toBeOnTheScreen();
    expect(orderCalls()).toHaveLength(1);
    const wire = fake.wire(orderCalls()[0]);
    // The amounts travel as text with their decimal, 2000.0 and not 2000. UNIT_MONEY is the
    // discounted price of a lesson, 1800.0 / 20 = 90.0, and BUY_NUM stays 1 while BUY_LESSON
    // carries the 20.
    expect(wire).toContain('&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3103&SOURCE_MONEY=2000.0&SUMMONEY=2000.0&TOTAL_MONEY=1800.0&UNIT_MONEY=90.0&BUY_NUM=1&BUY_LESSON=20&');
    // The number in data is the new order's id; the sheet is then expected to get it as the string
    // "5501".
    act(() => fake.reply({ ret: 200, msg: '添加成功', data: 5501 }, orderCalls()[0]));
    expect(screen.queryByText('支付中……')).toBeNull();
    expect(showPayDialog).toHaveBeenCalledTimes(1);
    // The first argument of the first call, holding the order and the callbacks through which the
    // sheet reports back.
    const sheet = showPayDialog.mock.calls[0][0];
    expect(sheet).toMatchObject({ orderId: '5501', amount: 1800 });
    // onVerifying puts up the waiting notice and onSuccess takes it down and pops the page with
    // true, so they are called in that order.
    act(() => sheet.onVerifying());
    expect(screen.getByText('验证中……')).toBeOnTheScreen();
    act(() => sheet.onSuccess());
    await settle();
    expect(screen.queryByText('验证中……')).toBeNull();
    expect(results).toEqual([true]);
    expect(screen.getByText('去下单')).toBeOnTheScreen();
  });

  it('a free enrolment shows "报名成功" and pops true', async () => {
    // A price of 0 for one lesson leaves 0.0 to pay. The order then goes out with IF_APPAY=1,
    // where the paid order above has 0, and the page finishes without the pay sheet.
    const results = await openOver(cellOf({ now: '0', lessons: 1 }));
    expect(payPrice()).toHaveTextContent('￥0.0');
    fireEvent.press(screen.getByText('立即支付'));
    expect(fake.wire(orderCalls()[0])).toContain('&IF_APPAY=1&');
    act(() => fake.reply({ ret: 200, msg: '添加成功', data: 5601 }, orderCalls()[0]));
    expect(screen.getByText('报名成功')).toBeOnTheScreen();
    await settle();
    expect(results).toEqual([true]);
    expect(showPayDialog).not.toHaveBeenCalled();
  });

  it('a refused order says why and the page stays', async () => {
    await openOver(cellOf());
    fireEvent.press(screen.getByText('立即支付'));
    // The refusal arrives as an ordinary reply with ret 400, not as a failed request, and its msg
    // ends up in the toast.
    act(() => fake.reply({ ret: 400, msg: '订单金额有误', data: '0' }, orderCalls()[0]));
    expect(screen.getByText('报名失败:订单金额有误')).toBeOnTheScreen();
    expect(screen.queryByText('支付中……')).toBeNull();
    // The amount is still there, so the page neither popped nor lost its order.
    expect(within(screen.getByTestId('order-pay-price')).getByText('￥1800.0')).toBeOnTheScreen();
    expect(showPayDialog).not.toHaveBeenCalled();
  });
});
