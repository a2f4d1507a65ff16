/*
 * Tests the coupon page in a rendered app whose HTTP posts are answered by hand. Each test opens
 * the page, answers or fails the request, flushes the pending promises and then checks what the
 * tab draws. The time is pinned, because the same rows land in different tabs depending on their
 * end time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';

/**
 * Months count from 0, so this is noon on 1 June 2021. Of the rows below, the one ending on 31
 * December is still usable and the one that ended on 1 May has expired.
 */
const NOW = new Date(2021, 5, 1, 12, 0, 0);

const coupon = (course: string, end: string) => ({ COURSE: course, START_TIME: '2021-01-01 00:00:00', END_TIME: end, DISCOUNT_AMOUNT: 20 });
const reply = (rows: unknown[]) => ({ ret: 200, msg: '', data: { total: rows.length, rows } });
const ROWS = [coupon('初二数学', '2021-12-31 23:59:59'), coupon('初二英语', '2021-05-01 00:00:00')];

let fake: FakeRequestManager;

async function flush() {
  await act(async () => {
    // Promise callbacks are not driven by the fake timers; several turns are needed as a reply
    // passes through a chain of awaits before it reaches the page.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  fake = new FakeRequestManager();
  // Must be in place before rendering, since opening the page already sends the first request.
  jest.spyOn(HLRequestManager.getInstance(), 'post').mockImplementation(fake.post);
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Leftover timers run while they are still fake, so they cannot spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens on "未使用" with its usable coupons; each showing of a tab asks again', async () => {
  renderWithApp({ initialRoute: 'my_coupon' });
  expect(screen.getByText('优惠券')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '未使用' })).toBeSelected();
  expect(screen.getByText('未使用')).toHaveStyle({ fontWeight: 'bold', color: '#FF3501' });
  expect(screen.getByText('已使用')).toHaveStyle({ color: '#000000' });
  act(() => fake.reply(reply(ROWS)));
  await flush();
  expect(screen.getByText('适用：初二数学')).toBeTruthy();
  // The reply held both rows, so it is the page that sorts them by tab.
  expect(screen.queryByText('适用：初二英语')).toBeNull();
  expect(screen.getByTestId('image:ic_coupon_left_usable.png')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '已失效' }));
  act(() => fake.reply(reply(ROWS)));
  await flush();
  // Limits the queries to this tab's page, so a match in another tab cannot satisfy them.
  const expired = within(screen.getByTestId('coupon-tab-page:已失效'));
  expect(expired.getByText('适用：初二英语')).toBeTruthy();
  expect(expired.getByTestId('image:ic_coupon_right_overdue.png')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '未使用' }));
  // The third request comes from returning to a tab that had already loaded. Each one starts at 0,
  // so a showing reloads from the first row.
  expect(fake.calls.map((c) => [c.args.queryParameters?.TYPEstrCond_dic, c.args.queryParameters?.start])).toEqual([
    ['728', 0],
    ['728', 0],
    ['728', 0],
  ]);
});

it('a failed first load shows the error placeholder, whose "重新加载" loads again', async () => {
  renderWithApp({ initialRoute: 'my_coupon' });
  fireEvent.press(screen.getByRole('tab', { name: '已使用' }));
  act(() => fake.fail(HLErrorEntity.transport('offline')));
  await flush();
  expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
  fireEvent.press(screen.getByText('重新加载'));
  act(() => fake.reply(reply([coupon('初二物理', '2021-03-01 00:00:00')])));
  await flush();
  expect(screen.getByText('适用：初二物理')).toBeTruthy();
  expect(screen.getByTestId('image:ic_coupon_right_used.png')).toBeTruthy();
});

it('a tab without coupons shows "抱歉，没有找到相关内容"', async () => {
  renderWithApp({ initialRoute: 'my_coupon' });
  // The reply is not empty: its one coupon has expired, so nothing is left for this tab.
  act(() => fake.reply(reply([coupon('初二英语', '2021-05-01 00:00:00')])));
  await flush();
  expect(screen.getByText('抱歉，没有找到相关内容')).toBeTruthy();
});
