import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { SUCCESS_TOAST, eachOnSeed, type Fault } from './fault_sweep_support';
import type { FakeBackend } from './harness';
import { expectOnScreen } from './on_screen';
import {
  CHEMISTRY,
  CHEMISTRY_COUPON,
  chooseCoupon,
  couponUpdates,
  detail,
  detailAction,
  expectAmounts,
  fakeOrder,
  installWeChat,
  money,
  openOrderPage,
  openPaySheet,
  orderIdOf,
  orderTitle,
  paySheet,
  paying,
  prepays,
  sheetPayButton,
  verifying,
  type FakeWeChat,
} from './order_pages';

/** What the order page's fault sweeps share: the page set up with a coupon, and how a failure must read. */

/** The order page, the coupon chooser and the payment sheet's queries under every fault. */

export const WITH_COUPON = { goods: 1200, discount: 220, coupon: 100, pay: 880 };

/** The chemistry order page with the class's own coupon chosen, from the signed-in home tab. */
export async function orderWithCoupon(page: Page): Promise<void> {
  await openOrderPage(page, CHEMISTRY);
  await chooseCoupon(page, CHEMISTRY_COUPON);
  await expectAmounts(page, WITH_COUPON);
}


// What a transport, parser or type message would look like if one reached a toast.
export const NOT_FOR_PUPILS = /Error|Unexpected|JSON|expected|status code|timeout|undefined|null|NaN/i;

/**
 * The failure as the pupil reads it: toasts in Chinese, none a success or a transport message, and
 * neither progress text left up.
 */
export async function expectFailureTold(page: Page): Promise<void> {
  const toasts = page.getByTestId('toast');
  await expectOnScreen(page, toasts.last(), 15000);
  for (const text of (await toasts.allInnerTexts()).map((t) => t.trim())) {
    expect(text).toMatch(/[\u4e00-\u9fa5]/);
    expect(text).not.toMatch(NOT_FOR_PUPILS);
    expect({ text, claimsSuccess: SUCCESS_TOAST.test(text) }).toEqual({ text, claimsSuccess: false });
  }
  await paying(page).waitFor({ state: 'detached', timeout: 5000 });
  await verifying(page).waitFor({ state: 'detached', timeout: 5000 });
  expect(await page.getByText('支付成功').count()).toBe(0);
}

/** The page as the pupil left it: the coupon and the amounts, and "立即支付" to tap again. */
export async function expectOrderKept(page: Page): Promise<void> {
  await expectOnScreen(page, orderTitle(page));
  await expectAmounts(page, WITH_COUPON);
}

export async function payByWeChat(page: Page, weChat: FakeWeChat, count: number): Promise<void> {
  await sheetPayButton(page).click();
  await paySheet(page).waitFor({ state: 'detached', timeout: 5000 });
  await weChat.waitForPayRequest(count);
}

/** Once the backend answers again: the same order paid by WeChat, the coupon used, the detail enrolled. */
export async function payAgain(page: Page, fake: FakeBackend, weChat: FakeWeChat, payRequests: number): Promise<void> {
  await openPaySheet(page, money(880));
  await payByWeChat(page, weChat, payRequests);
  await weChat.answer(0);
  await orderTitle(page).waitFor({ state: 'detached', timeout: 10000 });
  await expectOnScreen(page, detailAction(page).getByText('已加入去学习'), 10000);
  const orderId = orderIdOf(prepays(fake).at(-1)!)!;
  expect(fakeOrder(fake, orderId)).toMatchObject({ ORDER_TYPE: '1', ORDER_MONEY: 880 });
  for (const until = Date.now() + 10000; !couponUpdates(fake).some((r) => r.status === 200) && Date.now() < until; ) await page.waitForTimeout(100);
  expect(couponUpdates(fake).map((r) => (r.query as Record<string, unknown>).ORDER_ID_ID)).toEqual([orderId]);
}

/**
 * The purchase under each fault in turn, the app started once (`openSignedIn`): each turn on a fake
 * at its seed, so the course is for sale and the coupon unused again, and from the order page with
 * the coupon chosen (`orderWithCoupon`). `turn` gets the number of payments WeChat was asked for
 * before it. A turn ends where a paid purchase does, on the course's detail, and goes back to the
 * home tab.
 */
export async function purchaseInTurn<T>(
  page: Page,
  fake: FakeBackend,
  faults: readonly (readonly [string, T])[],
  turn: (fault: T, weChat: FakeWeChat, asked: number) => Promise<void>,
): Promise<void> {
  await enterSignedIn(page);
  const weChat = await installWeChat(page);
  await eachOnSeed(page, fake, faults, {
    leave: async () => {
      await page.goBack();
      await detail(page).waitFor({ state: 'detached', timeout: 10000 });
    },
    turn: async (_label, fault) => {
      const asked = (await weChat.payRequests()).length;
      await orderWithCoupon(page);
      await turn(fault, weChat, asked);
    },
  });
}

export const faultOn = (fake: FakeBackend, key: string, fault: Fault) =>
  // Chromium sends a request again by itself when a reused connection closes unanswered: the fault stays on.
  fake.state.faults.add({ key, count: 1000, ...fault });
