/*
 * Drives a course purchase in the browser, from sign-in through the order page to WeChat Pay,
 * study coins or a free enrolment, and compares the screen with what the fake backend logged and
 * stored. The helpers form a chain: chemistrySheet leaves the payment sheet open, payByWeChat
 * hands the payment to the fake WeChat, theOrder reads the order's id, and expectPaid checks the
 * stored order and its coupon. The order of calls matters, because theOrder takes the id from a
 * prepay that payByWeChat must already have caused. The fake's request log is the state they
 * share, so exact counts in it show that nothing was sent twice.
 */
import type { Page } from 'playwright-core';
import { WX_APP_ID } from '../fake-backend/services/payment';
import { enterSignedIn, expectToast } from './app_pages';
import { appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, SMALL_PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { control } from './home_pages';
import { expectOnScreen } from './on_screen';
import {
  CHEMISTRY,
  CHEMISTRY_COUPON,
  ENGLISH_TRIAL,
  GENERAL_COUPON,
  agreementBox,
  agreementText,
  amountRow,
  chooseCoupon,
  couponUpdates,
  detailAction,
  expectAmounts,
  expectPaySheet,
  fakeCoupon,
  fakeOrder,
  installWeChat,
  money,
  openOrderPage,
  openPaySheet,
  orderAdds,
  orderIdOf,
  orderTitle,
  paySheet,
  payNow,
  payWay,
  paying,
  prepays,
  resultQueries,
  sheetPayButton,
  verifying,
  waitForLog,
  type FakeWeChat,
} from './order_pages';

/** The purchase of a course from its detail: the order page, the coupon, the payment sheet and the result. */

const VERIFY_FAILED = '验证支付结果失败，请联系老师';

/** The chemistry class before and after its own coupon of 100: 1200 less 220 (980 now), then less 100. */
const CHEMISTRY_AMOUNTS = { goods: 1200, discount: 220, pay: 980 };
const CHEMISTRY_WITH_COUPON = { ...CHEMISTRY_AMOUNTS, coupon: 100, pay: 880 };

/**
 * `from` is the length of the log noted before an action, so the slice holds just what came after
 * it. Requests for static files are dropped, since the page may load assets without the app having
 * called a service.
 */
const backendSince = (fake: FakeBackend, from: number) => fake.state.requests.slice(from).filter((r) => r.service !== 'static');

/** The order page popped with its enrolment: the detail below it says so. */
async function expectEnrolledDetail(page: Page): Promise<void> {
  // The order page has to be gone first: only then does finding the text on screen show that the
  // page popped by itself and left the detail uncovered.
  await orderTitle(page).waitFor({ state: 'detached', timeout: 10000 });
  await expectOnScreen(page, detailAction(page).getByText('已加入去学习'), 10000);
}

/**
 * The chemistry order page with its coupon chosen, the sheet open on WeChat Pay for 880. With
 * `fake`, the order's reply comes late and "支付中……" shows meanwhile.
 */
async function chemistrySheet(page: Page, fake?: FakeBackend): Promise<FakeWeChat> {
  await enterSignedIn(page);
  const weChat = await installWeChat(page);
  await openOrderPage(page, CHEMISTRY);
  await expectAmounts(page, CHEMISTRY_AMOUNTS);
  await chooseCoupon(page, CHEMISTRY_COUPON);
  await expectAmounts(page, CHEMISTRY_WITH_COUPON);
  if (fake) {
    // The delay is set before the tap, because the order goes out with it. Without those 1500 ms
    // the "支付中……" text could come and go before the check looks for it.
    await control(fake, 'faults', { key: 'Tavo.Com.Add:435', mode: 'delay', ms: 1500 });
    await payNow(page).click();
    await expectOnScreen(page, paying(page));
    await expectPaySheet(page, money(880));
  } else {
    await openPaySheet(page, money(880));
  }
  // In both branches the progress text must be gone before the sheet is used, so a caller starts
  // from a sheet whose order has been answered.
  await paying(page).waitFor({ state: 'detached' });
  return weChat;
}

/** "支付" on the sheet: it closes and WeChat gets its `count`-th request, for the fake's prepay of that order. */
async function payByWeChat(page: Page, weChat: FakeWeChat, count: number): Promise<void> {
  await sheetPayButton(page).click();
  await paySheet(page).waitFor({ state: 'detached', timeout: 5000 });
  // `count` runs over the whole test, not over one opening of the sheet: a second payment passes
  // 2, so that the first request, already received, is not taken for the new one.
  const request = await weChat.waitForPayRequest(count);
  expect(request).toMatchObject({ appId: WX_APP_ID, packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });
}

/** The one order the page added, as sent, and its id from the prepay that named it. */
function theOrder(fake: FakeBackend): string {
  const adds = orderAdds(fake);
  // Exactly one add is the rule even after a repeated payment. The sums travel as strings with one
  // decimal: 1200.0 is the price before any reduction, and 880.0 is what remains after 220 and 100
  // are taken off.
  expect(adds).toHaveLength(1);
  expect(adds[0].query).toMatchObject({
    STU_ID: '80001',
    IF_APPAY: '0',
    ORDER_PRODUCT_ID: String(CHEMISTRY.id),
    SOURCE_MONEY: '1200.0',
    SUMMONEY: '1200.0',
    TOTAL_MONEY: '880.0',
    UNIT_MONEY: '880.0',
    BUY_LESSON: '1',
  });
  // Call this only after payByWeChat: the id is taken from the first prepay, and with an empty log
  // there is no request to read it from. Looking the same id up in the fake then ties the prepay
  // to a stored order of 880.
  const orderId = orderIdOf(prepays(fake)[0]);
  expect(fakeOrder(fake, orderId!)).toMatchObject({ ORDER_PRODUCT_ID: String(CHEMISTRY.id), ORDER_MONEY: 880 });
  return orderId!;
}

/** The order paid by `method` and, when a coupon helped, that coupon used for it. */
async function expectPaid(page: Page, fake: FakeBackend, orderId: string, method: string, couponId?: number): Promise<void> {
  // ORDER_TYPE '1' is the stored state after payment; the same order reads '0' while its result is
  // still unconfirmed, as the failed-result test checks.
  expect(fakeOrder(fake, orderId)).toMatchObject({ ORDER_TYPE: '1', REGULAR_47_DIC_PAYMETHOD: method });
  if (couponId === undefined) {
    // Nothing signals that a request was not sent, so the test gives a late coupon update half a
    // second to show up before it expects none.
    await page.waitForTimeout(500);
    expect(couponUpdates(fake)).toEqual([]);
    return;
  }
  // An update counts once it carries a status, not as soon as it is logged, so the coupon row
  // below is read after the fake has dealt with the request.
  await waitForLog(page, () => couponUpdates(fake).some((r) => r.status !== undefined), 'the coupon marked used');
  expect(couponUpdates(fake)).toHaveLength(1);
  expect(fakeCoupon(fake, couponId)).toMatchObject({ TYPE: expect.anything(), ORDER_ID_ID: orderId });
  // The comparison goes through String, so 729 passes whether the fake holds it as a number or as
  // text. The expect.anything() above only rules out null and undefined.
  expect(String(fakeCoupon(fake, couponId)!.TYPE)).toBe('729');
}

describe('purchase (390x844)', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('a priced course with its own coupon, paid by WeChat: the result confirms it, the page pops, the detail is enrolled', () =>
    road('purchase-wechat', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const weChat = await chemistrySheet(page, fake);
      // Study coins are not offered here, while the iOS test below expects them on the same sheet.
      expect(await payWay(page, '学币支付').count()).toBe(0);
      await payByWeChat(page, weChat, 1);
      const orderId = theOrder(fake);
      expect(prepays(fake).map((r) => r.query)).toEqual([expect.objectContaining({ orderId, money: '880.0' })]);
      // No result may be asked for before WeChat has answered. This has to be checked ahead of
      // answer(0), which sets the query off.
      expect(resultQueries(fake)).toEqual([]);
      // The result comes late: the page says it is checking meanwhile.
      await control(fake, 'faults', { key: 'portal/wx_queryPayResult.do', mode: 'delay', ms: 1500 });
      await weChat.answer(0);
      await expectOnScreen(page, verifying(page));
      await expectEnrolledDetail(page);
      // Comparing the whole list of ids proves two things at once: one query was enough, and it
      // named the order that was paid.
      expect(resultQueries(fake).map(orderIdOf)).toEqual([orderId]);
      await expectPaid(page, fake, orderId, '微信', CHEMISTRY_COUPON.id);
      expect(await verifying(page).count()).toBe(0);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('four failed result queries: the long toast, the page keeps the order, and "立即支付" pays that order again', () =>
    road('purchase-result-failed', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const weChat = await chemistrySheet(page);
      // The trade state is changed before WeChat answers. WeChat's own answer is the same 0 as in
      // the successful run, so only the backend's result makes this payment fail.
      await control(fake, 'pay', { tradeState: 'USERPAYING' });
      await payByWeChat(page, weChat, 1);
      const orderId = theOrder(fake);
      await weChat.answer(0);
      await expectToast(page, VERIFY_FAILED);
      // The pause leaves time for a fifth query, which the exact list of four below would then
      // catch.
      await page.waitForTimeout(500);
      expect(resultQueries(fake).map(orderIdOf)).toEqual([orderId, orderId, orderId, orderId]);
      await verifying(page).waitFor({ state: 'detached', timeout: 5000 });
      await expectAmounts(page, CHEMISTRY_WITH_COUPON);
      expect(fakeOrder(fake, orderId)).toMatchObject({ ORDER_TYPE: '0' });
      expect(couponUpdates(fake)).toEqual([]);

      // WeChat has the money by now: the same order is paid once more, not ordered again.
      await control(fake, 'pay', { tradeState: 'SUCCESS' });
      // The coupon is not chosen again: the sheet opens at 880 because the page has kept the
      // order's amounts.
      await openPaySheet(page, money(880));
      await payByWeChat(page, weChat, 2);
      expect(orderAdds(fake)).toHaveLength(1);
      // Two prepays with one id, against a single add, show that the second attempt reuses the
      // order.
      expect(prepays(fake).map(orderIdOf)).toEqual([orderId, orderId]);
      await weChat.answer(0);
      await expectEnrolledDetail(page);
      // Four queries failed in the first attempt and one succeeded in the second, which makes
      // five.
      expect(resultQueries(fake)).toHaveLength(5);
      await expectPaid(page, fake, orderId, '微信', CHEMISTRY_COUPON.id);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('the agreement unticked: "请先勾选支付协议" and nothing sent; ticked again, the order goes', () =>
    road('purchase-agreement', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openOrderPage(page, CHEMISTRY);
      await expectOnScreen(page, agreementText(page));
      await expectOnScreen(page, agreementBox(page));
      expect(await agreementBox(page).isChecked()).toBe(true);
      await agreementBox(page).click();
      expect(await agreementBox(page).isChecked()).toBe(false);
      // The length is noted after the box is unticked and just before the tap, so requests from
      // loading the page do not count as sent by it.
      const before = fake.state.requests.length;
      await payNow(page).click();
      await expectToast(page, '请先勾选支付协议');
      await page.waitForTimeout(500);
      expect(backendSince(fake, before)).toEqual([]);
      expect(await paySheet(page).count()).toBe(0);
      expect(await paying(page).count()).toBe(0);

      await agreementBox(page).click();
      expect(await agreementBox(page).isChecked()).toBe(true);
      // No coupon is chosen in this test, so the sheet asks for 1200 - 220 = 980.
      await openPaySheet(page, money(980));
      expect(orderAdds(fake)).toHaveLength(1);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('a coupon above what is left: 0 to pay, "立即支付" enrols for free with the coupon used, the page pops', () =>
    road('purchase-free-by-coupon', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openOrderPage(page, ENGLISH_TRIAL);
      await expectAmounts(page, { goods: 49, discount: 40, pay: 9 });
      await chooseCoupon(page, GENERAL_COUPON);
      // 49 - 40 leaves 9, and the coupon is worth 50. The amount to pay stops at 0 and does not
      // become -41, while the coupon row still shows its full 50.
      await expectAmounts(page, { goods: 49, discount: 40, coupon: 50, pay: 0 });
      await payNow(page).click();
      await expectToast(page, '报名成功');
      await expectEnrolledDetail(page);
      const adds = orderAdds(fake);
      expect(adds.map((r) => r.query)).toEqual([
        expect.objectContaining({ IF_APPAY: '1', ORDER_PRODUCT_ID: String(ENGLISH_TRIAL.id), SOURCE_MONEY: '49.0', TOTAL_MONEY: '0.0', UNIT_MONEY: '0.0' }),
      ]);
      // With nothing to pay, WeChat is left out altogether: no prepay is sent and no sheet
      // appears.
      expect(prepays(fake)).toEqual([]);
      expect(await paySheet(page).count()).toBe(0);
      await waitForLog(page, () => couponUpdates(fake).some((r) => r.status !== undefined), 'the coupon marked used');
      // Without a prepay, theOrder cannot supply the id. It is read from the coupon update
      // instead, which is why the wait above must come first.
      const orderId = String((couponUpdates(fake)[0].query as Record<string, unknown>).ORDER_ID_ID);
      expect(fakeOrder(fake, orderId)).toMatchObject({ ORDER_PRODUCT_ID: String(ENGLISH_TRIAL.id), ORDER_TYPE: '1', IF_APPAY: 1, ORDER_MONEY: 0 });
      await expectPaid(page, fake, orderId, '免费', GENERAL_COUPON.id);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('purchase on iOS (390x844)', () => {
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { platform: 'ios' }), PHONE);

  it('prices in 学币, the sheet offers study coins, and paying with coins enrols', () =>
    road('purchase-ios-coins', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      // The row is read afresh on each call, so the same function gives the balance before and
      // after the payment. If the row were missing, the result would be NaN and the check against
      // 980 below would fail.
      const balance = () => Number(fake.state.api.rows(808, 6154).find((r) => r.userId === 80001)?.TOTAL_MONEY);
      const before = balance();
      expect(before).toBeGreaterThanOrEqual(980);
      await enterSignedIn(page);
      await openOrderPage(page, CHEMISTRY);
      await expectAmounts(page, CHEMISTRY_AMOUNTS, 'ios');
      await openPaySheet(page, money(980, 'ios'));
      await expectOnScreen(page, payWay(page, '学币支付'));
      await payWay(page, '学币支付').click();
      expect(await payWay(page, '学币支付').isChecked()).toBe(true);
      expect(await payWay(page, '微信支付').isChecked()).toBe(false);
      await sheetPayButton(page).click();
      await expectEnrolledDetail(page);
      const [add] = orderAdds(fake);
      expect(add.query).toMatchObject({ TOTAL_MONEY: '980.0', IF_APPAY: '0' });
      const coins = fake.state.requests.filter((r) => r.service === 'Tavo.ApplePay.UseCoin');
      expect(coins.map((r) => r.query)).toEqual([expect.objectContaining({ payAmount: '980.0', userId: '80001' })]);
      // The request that spends the coins names the order, so it stands in for the prepay as the
      // source of the id.
      const orderId = orderIdOf(coins[0])!;
      expect(fakeOrder(fake, orderId)).toMatchObject({ ORDER_PRODUCT_ID: String(CHEMISTRY.id), ORDER_MONEY: 980 });
      // No coupon id is passed, so expectPaid also checks that no coupon was marked as used.
      await expectPaid(page, fake, orderId, '学币');
      // The stored balance must drop by exactly 980, which would show a double charge as well as a
      // missing one.
      expect(balance()).toBe(before - 980);
      expect(prepays(fake)).toEqual([]);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('purchase on the narrowest phone (320x568)', () => {
  const session = appSessionPerTest(openSignedIn, SMALL_PHONE);

  it('the order page\'s amounts, agreement and bottom bar, and the sheet\'s "支付", fit the screen', () =>
    road('purchase-small', session(), async ({ page }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openOrderPage(page, CHEMISTRY);
      await expectOnScreen(page, amountRow(page, '合计', money(980)));
      await expectOnScreen(page, agreementBox(page));
      await expectOnScreen(page, agreementText(page));
      await expectAmounts(page, CHEMISTRY_AMOUNTS);
      // The bottom bar stays put however the rows above it scroll.
      await expectOnScreen(page, payNow(page));
      // Choosing the coupon lowers the total from 980 to 880, and the sheet must open at the
      // lowered amount on this screen too.
      await chooseCoupon(page, CHEMISTRY_COUPON);
      await expectAmounts(page, CHEMISTRY_WITH_COUPON);
      await openPaySheet(page, money(880));
      expect(appErrors(errors)).toEqual([]);
    }));
});
