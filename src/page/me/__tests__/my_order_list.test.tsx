/*
 * Renders the app on the order list and checks how tabs load, what the cards show and how unpaid
 * orders count down. A test passes `answerOrderLists` a function from request body to rows, so the
 * answer can depend on the tab, and reads the kept bodies afterwards. `flush` lets replies through
 * without moving the fake clock, so a countdown changes only where a test advances the timers
 * itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import type { JsonMap } from '../../../model/json_reader';
import { HLDirectClient } from '../../../net/http/hl_direct_client';
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';

const NOW = new Date(2021, 2, 5, 14, 30, 0).getTime();
/** "yyyy-MM-dd HH:mm:ss" of `ms` before NOW (a whole second), in local time. */
function createdBefore(ms: number): string {
  // Built from local date parts, since `toISOString` would give UTC and shift the age by the zone
  // offset. With 31 minutes the result is "2021-03-05 13:59:00".
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Fields in `more` replace the defaults. The id is appended to the order number, so `order(1)`
 * carries "20210305001".
 */
const order = (id: number, more: JsonMap = {}): JsonMap => ({
  ORDERID: id,
  ORDER_NUM: `2021030500${id}`,
  ORDER_TYPE: '1',
  CREATE_TIME: '2021-03-01 09:15:42',
  COURSE_TITLE: `课程${id}`,
  SUBJECT: '数学',
  COURSE_NUM: 12,
  ORDER_MONEY: 980,
  ...more,
});
/**
 * `data` is JSON text inside the JSON body, so it is encoded twice. `total` equals the rows given,
 * so the first page is already the whole list.
 */
const rowsAnswer = (rows: JsonMap[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ total: rows.length, rows }) }),
});

/** The app's direct client answers from `rowsOf` by the list body it was sent; the bodies are kept. */
function answerOrderLists(rowsOf: (body: JsonMap) => JsonMap[]): JsonMap[] {
  const bodies: JsonMap[] = [];
  const fake = new FakeDirectSender(() => 'offline');
  jest.spyOn(HLDirectClient.getInstance(), 'request').mockImplementation((request) => {
    const body = request.json ?? {};
    bodies.push(body);
    // Requests to other services fail as offline, so a test sees only list data it supplied.
    fake.handler = () => (body.s === 'Tavo.Com.Lists' ? rowsAnswer(rowsOf(body)) : 'offline');
    return fake.request(request);
  });
  return bodies;
}

/** Replies and renders, without moving the clock. */
async function flush() {
  await act(async () => {
    // Each turn lets the next link of a promise chain run; ten turns are enough for the chain from
    // request to rendered reply.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Leftover timers, such as a running countdown, are run while the fake clock is still installed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens on "全部": "加载中", then the cards of the first page', async () => {
  const bodies = answerOrderLists(() => [order(1), order(2, { COURSE_TITLE: '物理提高班,化学启蒙班', SUBJECT: '物理,化学' })]);
  renderWithApp({ initialRoute: 'my_order_list' });
  expect(screen.getByText('我的订单')).toBeTruthy();
  // Read before `flush`, while the answer is still pending.
  expect(screen.getByText('加载中')).toBeTruthy();
  await flush();
  expect(screen.getByText('订单编号：20210305001')).toBeTruthy();
  expect(screen.getByText('化学启蒙班')).toBeTruthy();
  expect(screen.getByText('化学')).toBeTruthy();
  // Three course lines from two orders: the first has one course, the second two, split at the
  // comma. State and time appear once for each order, hence two.
  expect(screen.getAllByText('共12课时')).toHaveLength(3);
  expect(screen.getAllByText('已支付')).toHaveLength(2);
  expect(screen.getAllByText('2021-03-01 09:15')).toHaveLength(2);
  expect(bodies).toEqual([expect.objectContaining({ start: 0, stuId_numValOne_pld: 80001 })]);
  // "全部" leaves the state condition out of the body instead of sending an empty one.
  expect(bodies[0]).not.toHaveProperty('ZF_STATEstrCond_dic');
});

it('each showing of a tab loads its first page afresh', async () => {
  const bodies = answerOrderLists((body) => (body.ZF_STATEstrCond_dic === '0' ? [] : [order(1)]));
  renderWithApp({ initialRoute: 'my_order_list' });
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
  await flush();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '全部' }));
  // The search stays inside this tab's page, so text in another tab cannot satisfy it. The earlier
  // card gives way to the loading text until the new answer arrives.
  expect(within(screen.getByTestId('order-tab-page:全部')).getByText('加载中')).toBeTruthy();
  await flush();
  expect(screen.getByText('订单编号：20210305001')).toBeTruthy();
  // Three showings make three requests, each from row 0; `undefined` marks the bodies without a
  // state condition.
  expect(bodies.map((b) => [b.ZF_STATEstrCond_dic, b.start])).toEqual([
    [undefined, 0],
    ['0', 0],
    [undefined, 0],
  ]);
});

it('an unpaid card counts down and offers "立即支付", which opens the detail; an old one reads "已取消"', async () => {
  // 10.4 s after an order made on a whole second.
  jest.setSystemTime(NOW + 400);
  // Both orders are unpaid, one with the number 0 and one with the string '0'. The second is 31
  // minutes old, past the 30 allowed for payment.
  answerOrderLists(() => [
    order(1, { ORDER_TYPE: 0, CREATE_TIME: createdBefore(10_000) }),
    order(2, { ORDER_TYPE: '0', CREATE_TIME: createdBefore(31 * 60_000) }),
  ]);
  renderWithApp({ initialRoute: 'my_order_list' });
  await flush();
  const [fresh, old] = screen.getAllByTestId('order-state');
  // Only whole seconds count: 10.4 s of age take 10 s off 30:00. One second later the age is 11.4
  // s and the card reads 29:49.
  expect(fresh).toHaveTextContent('29:50');
  expect(fresh).toHaveStyle({ color: '#F66A20' });
  expect(old).toHaveTextContent('已取消');
  expect(old).toHaveStyle({ color: '#333333' });
  expect(screen.getAllByText('立即支付')).toHaveLength(1);

  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getAllByTestId('order-state')[0]).toHaveTextContent('29:49');

  fireEvent.press(screen.getByText('立即支付'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('my_order_detail');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The anchored prefix tells the detail's wording from the bare time on a card. At about 12.4 s
  // of age 29:48 is expected, but the pattern accepts 29:40 to 29:49.
  expect(screen.getByTestId('order-state')).toHaveTextContent(/^剩余支付时间 29:4\d$/);
});

it('shows the total with "¥" and 0.0 for an order without an amount, and no badge without a subject', async () => {
  answerOrderLists(() => [order(1, { ORDER_MONEY: null, SUBJECT: null, COURSE_TITLE: '语文' })]);
  renderWithApp({ initialRoute: 'my_order_list' });
  await flush();
  // This is the half-width "¥", unlike the full-width "￥" on the detail page; text queries treat
  // them as different characters.
  expect(screen.getByText('¥0.0')).toBeTruthy();
  expect(screen.getByText('语文')).toBeTruthy();
  // A missing subject must not end up on the card as the word "null".
  expect(screen.queryByText('null')).toBeNull();
});
