/*
 * Runs the order detail page inside the whole app, pushed over the order list, and checks what it
 * shows and sends for unpaid, paid, free and refunded orders. Requests of the direct client go to
 * a fake that answers by body, and the pay sheet is a mock whose callbacks a test calls by hand.
 * The clock starts at a fixed moment and moves only when `settle` advances it, which also lets
 * replies and page transitions through. A test sets its answers before `openDetail`, because the
 * list starts loading as soon as the app renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../config/navigation';
import type { JsonMap } from '../../../model/json_reader';
import { HLDirectClient } from '../../../net/http/hl_direct_client';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { dialogHost } from '../../../widget/dialog/dialog_host';
import { BottomPaySheet } from '../../../widget/order/bottom_pay_sheet';

// Jest hoists this call above the imports, so the page gets the mocked sheet as well. The mock
// never calls back by itself.
jest.mock('../../../widget/order/bottom_pay_sheet', () => ({ BottomPaySheet: { showPayDialog: jest.fn() } }));
const showPayDialog = jest.mocked(BottomPaySheet.showPayDialog);

/**
 * Months count from 0, so this is 5 March 2021, 14:30:00 local time: five minutes after `unpaid`
 * was created.
 */
const NOW = new Date(2021, 2, 5, 14, 30, 0).getTime();

const unpaid: JsonMap = {
  ORDERID: 9024,
  ORDER_NUM: '202103050009024',
  ORDER_TYPE: '0',
  CREATE_TIME: '2021-03-05 14:25:00',
  COURSE_TITLE: '初二化学启蒙班',
  SUBJECT: '化学',
  COURSE_NUM: 12,
  ORDER_MONEY: 980,
  ORDER_SOURCE_PRICE: 1200,
  ORDER_DISCOUNT: 220,
  REGULAR_47_DIC_PAYMETHOD: null,
  REFUNT_TIME: null,
};
/**
 * Keys after the spread win. The state is the number 1 here and the string '0' in `unpaid`, so the
 * page has to read both forms.
 */
const paid: JsonMap = { ...unpaid, ORDERID: 9021, ORDER_TYPE: 1, CREATE_TIME: '2021-02-20 20:15:02', REGULAR_47_DIC_PAYMETHOD: '微信' };

/**
 * An answer whose `data` is the bare number as a string; '1' stands for a change that went
 * through. A list answer differs: its `data` is itself JSON text, encoded a second time.
 */
const count = (n: string): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: n }) });
const noOrders: FakeAnswer = { status: 200, body: JSON.stringify({ ret: 200, data: JSON.stringify({ total: 0, rows: [] }) }) };

/** Answers the app's direct client by the body's service; keeps every body. */
function answerBodies(answer: (body: JsonMap) => FakeAnswer): JsonMap[] {
  // The returned array keeps growing, so a test can hold it from the start and read requests sent
  // later.
  const bodies: JsonMap[] = [];
  const fake = new FakeDirectSender(() => 'offline');
  jest.spyOn(HLDirectClient.getInstance(), 'request').mockImplementation((request) => {
    const body = request.json ?? {};
    bodies.push(body);
    // List loads get an empty list even when the test answers 'offline', so a failure chosen by a
    // test touches only the requests of the detail page.
    fake.handler = () => (body.s === 'Tavo.Com.Lists' ? noOrders : answer(body));
    return fake.request(request);
  });
  return bodies;
}

/**
 * The async form runs promise callbacks between the timers, so a reply that starts a timer, or a
 * timer that sends a request, is carried on within one call.
 */
async function settle(ms = 400) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The order list with the detail of `row` pushed over it. */
async function openDetail(row: JsonMap) {
  // The list finishes its first load before the detail is pushed; otherwise that load could be
  // counted as the reload a test waits for.
  renderWithApp({ initialRoute: 'my_order_list' });
  await settle();
  act(() => pushNamed(navigationRef, 'my_order_detail', row));
  await settle();
}

const route = () => navigationRef.getCurrentRoute()?.name;
const listLoads = (bodies: JsonMap[]) => bodies.filter((b) => b.s === 'Tavo.Com.Lists').length;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  setPlatformKindForTesting('android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without the reset, `mock.calls[0]` could belong to an earlier test.
  showPayDialog.mockReset();
});
afterEach(() => {
  // The dialog host outlives the rendered app, so dialogs left open would show up in the next
  // test. The pending timers have to run before the real ones return.
  act(() => dialogHost.closeAll());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatformKindForTesting(undefined);
});

describe('an unpaid order', () => {
  it('shows its lines and time left, without the payment method', async () => {
    answerBodies(() => 'offline');
    await openDetail(unpaid);
    expect(screen.getByText('订单详情')).toBeTruthy();
    // Thirty minutes less the five since 14:25:00. The two settles have added 800 ms, which does
    // not yet take off a second.
    expect(screen.getByText('剩余支付时间 25:00')).toBeTruthy();
    expect(screen.getByText('￥1200')).toBeTruthy();
    expect(screen.getByText('-220')).toBeTruthy();
    expect(screen.getByText('下单时间：2021-03-05 14:25')).toBeTruthy();
    expect(screen.getByText('￥980')).toBeTruthy();
    expect(screen.queryByText(/支付方式/)).toBeNull();
    expect(screen.getByText('取消订单')).toBeTruthy();
    expect(screen.getByText('立即支付')).toBeTruthy();
  });

  it('"取消订单": "订单已取消!", back on the list, which loads again', async () => {
    const bodies = answerBodies(() => count('1'));
    await openDetail(unpaid);
    const before = listLoads(bodies);
    fireEvent.press(screen.getByText('取消订单'));
    await settle();
    // The row holds the number 9024, while the request carries it as a string.
    expect(bodies).toContainEqual(expect.objectContaining({ t0_au_435_2969: '9024', t0_au_435_2969_5852: '4' }));
    expect(screen.getByText('订单已取消!')).toBeTruthy();
    expect(route()).toBe('my_order_list');
    expect(listLoads(bodies)).toBe(before + 1);
  });

  it('a failed cancellation says "订单取消失败!" and stays', async () => {
    answerBodies(() => 'offline');
    await openDetail(unpaid);
    fireEvent.press(screen.getByText('取消订单'));
    await settle();
    expect(screen.getByText('订单取消失败!')).toBeTruthy();
    expect(route()).toBe('my_order_detail');
  });

  it('"立即支付": "验证中……" while the result is checked; on success the dialog goes before the page does', async () => {
    const bodies = answerBodies(() => 'offline');
    await openDetail(unpaid);
    const before = listLoads(bodies);
    fireEvent.press(screen.getByText('立即支付'));
    // The press calls the sheet synchronously, so its arguments can be read without settling.
    const [{ orderId, amount, onVerifying, onSuccess }] = showPayDialog.mock.calls[0];
    expect({ orderId, amount }).toEqual({ orderId: '9024', amount: 980 });
    act(() => onVerifying());
    expect(screen.getByText('验证中……')).toBeTruthy();
    act(() => onSuccess());
    // Checked before the clock moves: the dialog has to be gone as soon as `onSuccess` returns,
    // not after the page transition.
    expect(dialogHost.openDialogs).toHaveLength(0);
    await settle();
    expect(route()).toBe('my_order_list');
    expect(listLoads(bodies)).toBe(before + 1);
  });
});

describe('a paid order', () => {
  it('the refund application: a reason is needed, then the state and the remark; the page shows "申请退费"', async () => {
    const bodies = answerBodies(() => count('1'));
    await openDetail(paid);
    expect(screen.getByText('已支付')).toBeTruthy();
    expect(screen.getByText('支付方式：微信支付')).toBeTruthy();
    fireEvent.press(screen.getByText('申请退款'));
    expect(screen.getByText('退款申请')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(4);

    fireEvent.press(screen.getByText('提交'));
    // Submitting without a reason keeps the dialog open; the exact request list further down also
    // proves that nothing was sent here.
    expect(screen.getByText('必须选择退款原因！')).toBeTruthy();
    expect(screen.getByText('退款申请')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    fireEvent.changeText(screen.getByPlaceholderText('请将您的意见或建议详细的告诉我们'), '时间冲突');
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('申请退款'));
    // Closing with "取消" drops nothing: the chosen reason and the typed text are there when the
    // dialog opens again.
    expect(screen.getByRole('radio', { name: '其他' })).toBeChecked();
    expect(screen.getByDisplayValue('时间冲突')).toBeTruthy();

    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(screen.queryByText('退款申请')).toBeNull();
    // `toEqual` on the array fixes number and order: first the state change, then the application,
    // whose remark joins reason and text with " , ".
    expect(bodies.filter((b) => b.s !== 'Tavo.Com.Lists')).toEqual([
      expect.objectContaining({ t0_au_435_2969: '9021', t0_au_435_2969_5852: '2' }),
      expect.objectContaining({ s: 'Tavo.Inter.applyRefund', orderId: '9021', refundRemark: '其他 , 时间冲突' }),
    ]);
    expect(screen.getByText('退款申请成功！')).toBeTruthy();
    expect(screen.getByText('申请退费')).toBeTruthy();
    expect(screen.queryByText('申请退款')).toBeNull();
    expect(route()).toBe('my_order_detail');
  });

  it('a free paid order shows the main button without a label, which does nothing', async () => {
    answerBodies(() => count('1'));
    await openDetail({ ...paid, ORDER_MONEY: 0 });
    // Found by test id because the button has no label to search for.
    fireEvent.press(screen.getByTestId('order-main-button'));
    expect(dialogHost.openDialogs).toHaveLength(0);
    expect(screen.queryByText('申请退款')).toBeNull();
  });

  it('a refunded order shows its refund time', async () => {
    answerBodies(() => 'offline');
    // The state and the refund time are overridden together; the seconds of the time are dropped
    // on the page, 14:22:09 reading 14:22.
    await openDetail({ ...paid, ORDER_TYPE: '3', REFUNT_TIME: '2021-02-23 14:22:09' });
    expect(screen.getByText('已退费')).toBeTruthy();
    expect(screen.getByText('退款时间：2021-02-23 14:22')).toBeTruthy();
    expect(screen.queryByTestId('order-main-button')).toBeNull();
  });
});
