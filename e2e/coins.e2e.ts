/*
 * Follows a pupil through the coupon tabs and, on iOS, through buying study coins and reading the
 * bill, comparing what the screen shows with what the fake holds. Request checks count from a log
 * position noted before the action, so earlier traffic stays out. A top-up passes from the tapped
 * tile to the purchase layer, then through a delivered transaction to a receipt check, which
 * credits the fake's balance. A failed check leaves the transaction in the app's preferences until
 * a restart sends it again.
 */
import { UNREADABLE_END_COUPON, UNREADABLE_END_TEXT } from '../fake-backend/seed/orders';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectToast } from './app_pages';
import {
  COUPON_TABS,
  FRACTION_TILE,
  acceptedChecks,
  amountsOf,
  askedPurchases,
  billButton,
  billTitle,
  coinBalance,
  couponAsks,
  couponCardOf,
  couponRequests,
  couponTab,
  deliver,
  expectBillLines,
  fakeBalance,
  nextCouponPage,
  keptTransactionIds,
  openMyCoupons,
  openStudyCoins,
  productTexts,
  productTile,
  pupilBill,
  receiptChecks,
  reloadSignedIn,
  showIn,
  shownAmounts,
  tabCouponPages,
  transactionOf,
  waitFor,
  type CouponTab,
} from './coins_pages';
import { appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, PHONES, appSessionPerTest, openSignedIn, road, type FakeBackend, type PhoneScreen } from './harness';
import { backButton, expectNoTransportText, fieldsOf } from './me_order_pages';
import { expectBalance, openMe } from './me_pages';
import { expectOnScreen } from './on_screen';
import type { Page } from 'playwright-core';

/** "优惠券" with its three tabs and their pages, and on iOS "学币": the top-up, its receipt check and "账单". */

const TOP_UP_UNCONFIRMED = '暂未收到支付结果，请稍后刷新购买状态，或联系我们';
/**
 * The service name that receiptChecks filters by, used here as the key of the fault that makes the
 * check fail.
 */
const RECEIPT_KEY = 'Tavo.ApplePay.CheckApplePay';

/**
 * Keeps the parameters appSessionPerTest passes to openSignedIn and adds the platform, as the 学币
 * roads need the iOS app.
 */
const openIos = (browser: Parameters<typeof openSignedIn>[0], screen?: PhoneScreen) => openSignedIn(browser, screen, { platform: 'ios' });

/** The tab shown, its first page's cards, then with a finger to its end: the second page (start 20) appended. */
async function expectTabPages(page: Page, fake: FakeBackend, tab: CouponTab, from: number): Promise<void> {
  const [first, second] = tabCouponPages(fake, tab);
  // Were either page empty, the comparisons below would prove little and the first or last amount
  // would be undefined.
  expect(first.length).toBeGreaterThan(0);
  expect(second.length).toBeGreaterThan(0);
  await expectOnScreen(page, couponCardOf(page, tab, amountsOf(first)[0]), 10000);
  // `every` is also true for an empty log, so it is the card seen just before that shows a request
  // was made.
  await waitFor(page, () => couponRequests(fake, from).every((r) => r.status !== undefined), 'the first page');
  expect(await shownAmounts(page, tab)).toEqual(amountsOf(first));
  await nextCouponPage(page, fake, tab, couponCardOf(page, tab, amountsOf(first)[0]));
  // The last coupon of the second page has to be reached before the amounts are read, or the list
  // might still be growing.
  const last = couponCardOf(page, tab, amountsOf(second).at(-1)!);
  await showIn(page, last);
  expect(await shownAmounts(page, tab)).toEqual([...amountsOf(first), ...amountsOf(second)]);
  // 已失效 asks for the same type as 未使用. The two differ only in which rows the tab keeps by their
  // end.
  const type = tab === '已使用' ? '729' : '728';
  const user = String(DEMO_USER_ID);
  // Exactly two requests, so no page is asked for twice. The start counts rows sent, not rows
  // kept: a tab that keeps 12 of the first twenty still asks from 20.
  expect(couponAsks(fake, from)).toEqual([
    { type, start: '0', user },
    { type, start: '20', user },
  ]);
  await expectNoTransportText(page);
}

describe('my coupons (390x844)', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('each tab shows its coupons, and at its end the next twenty of the backend', () =>
    road('coins-coupons', session(), async ({ page, fake }) => {
      // Collecting starts before the sign-in, so errors while the app starts count too.
      const errors = collectErrors(page);
      await enterSignedIn(page);
      // Taken before the page opens, because the first tab asks for its coupons without being
      // tapped.
      let from = fake.state.requests.length;
      await openMyCoupons(page);
      for (const tab of COUPON_TABS) {
        if (tab !== COUPON_TABS[0]) {
          // Moved on before the tap, so that expectTabPages sees the requests of this tab alone.
          from = fake.state.requests.length;
          await couponTab(page, tab).click();
        }
        await expectTabPages(page, fake, tab, from);
      }
      expect(appErrors(errors)).toEqual([]);
    }));

  it('a coupon whose end is no date-time shows under 已失效, not under 未使用', () =>
    road('coins-coupon-unreadable-end', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const coupon = fake.state.api.rows(445, 6760).find((c) => c.ID === UNREADABLE_END_COUPON)!;
      // Cards are found by their amount, so this amount stands for the coupon in both tabs.
      const amount = Number(coupon.DISCOUNT_AMOUNT);
      await enterSignedIn(page);
      await openMyCoupons(page);
      await expectOnScreen(page, couponCardOf(page, '未使用', amountsOf(tabCouponPages(fake, '未使用')[0])[0]), 10000);
      await nextCouponPage(page, fake, '未使用', couponCardOf(page, '未使用', amountsOf(tabCouponPages(fake, '未使用')[0])[0]));
      // Absence means something only once both pages are loaded. Checked earlier, it would speak
      // for the first twenty rows alone.
      await showIn(page, couponCardOf(page, '未使用', amountsOf(tabCouponPages(fake, '未使用')[1]).at(-1)!));
      expect(await shownAmounts(page, '未使用')).not.toContain(amount);
      await couponTab(page, '已失效').click();
      const first = amountsOf(tabCouponPages(fake, '已失效')[0])[0];
      await expectOnScreen(page, couponCardOf(page, '已失效', first), 10000);
      await nextCouponPage(page, fake, '已失效', couponCardOf(page, '已失效', first));
      const card = couponCardOf(page, '已失效', amount);
      await showIn(page, card);
      await expectOnScreen(page, card.getByText(`适用：${String(coupon.COURSE)}`));
      // The start is cut to its first ten characters, the date. The end cannot be read as a
      // date-time, so its own text is shown in that place.
      await expectOnScreen(page, card.getByText(`有效时间：${String(coupon.START_TIME).slice(0, 10)}-${UNREADABLE_END_TEXT}`));
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe.each(PHONES)('study coins on iOS (%s)', (_label, screen) => {
  const session = appSessionPerTest(openIos, screen);

  it('the balance and every product tile, the fraction cut to its integer part', () =>
    road(`coins-tiles-${screen.width}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openStudyCoins(page, '1288');
      // Amounts are cut to integers, so two products can end up with the same texts, and `first()`
      // accepts that.
      for (const { price, coins } of productTexts(fake)) await showIn(page, productTile(page, price, coins).first());
      // Without `first()` here: Playwright's strict mode fails if more than one tile carries this
      // price and coin count.
      await showIn(page, productTile(page, FRACTION_TILE.price, FRACTION_TILE.coins));
      await expectNoTransportText(page);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('top-up on iOS (390x844)', () => {
  const session = appSessionPerTest(openIos, PHONE);

  it('a tile buys its product; the finished transaction is checked, credited, and 学币 and 我的 show the new balance', () =>
    road('coins-top-up', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openStudyCoins(page, '1288');
      const tile = productTile(page, FRACTION_TILE.price, FRACTION_TILE.coins);
      await showIn(page, tile);
      await tile.click();
      // The purchase is asked for some time after the tap. This loop does not throw when its 5
      // seconds are over, so the next line fails with the list it found.
      for (const until = Date.now() + 5000; (await askedPurchases(page)).length === 0 && Date.now() < until; ) await page.waitForTimeout(100);
      expect(await askedPurchases(page)).toEqual([FRACTION_TILE.productId]);
      const from = fake.state.requests.length;
      // Stands in for the native side reporting a finished purchase, which is what starts the
      // receipt check.
      await deliver(page, 'onCompleteTransaction', transactionOf(FRACTION_TILE.productId, 'tx-1001'));
      await expectToast(page, '充值成功');
      // 1288 and the 4 coins of this product make 1292, expected on the page, in the fake and
      // later on 我的.
      const balance = String(1288 + FRACTION_TILE.coinsCredited);
      await expectOnScreen(page, coinBalance(page).getByText(balance, { exact: true }), 10000);
      const checks = receiptChecks(fake, from);
      expect(checks).toHaveLength(1);
      expect(fieldsOf(checks[0])).toMatchObject({ productId: FRACTION_TILE.productId, transactionId: 'tx-1001', userId: DEMO_USER_ID, isVersion: 0 });
      expect(fakeBalance(fake)).toBe(1288 + FRACTION_TILE.coinsCredited);
      // Nothing is left for a later check once the receipt has been accepted.
      expect(await keptTransactionIds(page)).toEqual([]);
      // 我的, which heard of the new balance.
      await backButton(page).click();
      await expectBalance(page, balance);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('a failed receipt check: the long toast, the transaction kept, and after a restart credited once', () =>
    road('coins-top-up-kept', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openStudyCoins(page, '1288');
      const tile = productTile(page, FRACTION_TILE.price, FRACTION_TILE.coins);
      await showIn(page, tile);
      await tile.click();
      // Set before the transaction is delivered, as the check follows from the delivery. The high
      // count keeps repeated checks failing too.
      fake.state.faults.add({ key: RECEIPT_KEY, mode: 'http500', count: 1000 });
      await deliver(page, 'onCompleteTransaction', transactionOf(FRACTION_TILE.productId, 'tx-2002'));
      await expectToast(page, TOP_UP_UNCONFIRMED);
      await expectOnScreen(page, coinBalance(page).getByText('1288', { exact: true }));
      await expectNoTransportText(page);
      // Neither the shown nor the stored balance moves, while the transaction itself is kept for
      // later.
      expect(fakeBalance(fake)).toBe(1288);
      expect(await keptTransactionIds(page)).toEqual(['tx-2002']);
      // Has to come before the reload, or the check made at the restart would fail as well.
      fake.state.faults.clear();
      const from = fake.state.requests.length;
      await reloadSignedIn(page);
      await waitFor(page, () => acceptedChecks(fake, from).length > 0, 'the kept transaction checked again');
      const balance = String(1288 + FRACTION_TILE.coinsCredited);
      await openMe(page);
      await expectBalance(page, balance);
      await waitFor(page, () => fakeBalance(fake) === 1288 + FRACTION_TILE.coinsCredited, 'the credit');
      expect(await keptTransactionIds(page)).toEqual([]);
      // A second restart has nothing left to check.
      const again = fake.state.requests.length;
      await reloadSignedIn(page);
      await openMe(page);
      await expectBalance(page, balance);
      // Gives a late check time to show up, since its absence can only be judged after a wait.
      await page.waitForTimeout(1000);
      expect(receiptChecks(fake, again)).toEqual([]);
      // acceptedChecks counts only the first accepted check of a transaction, so a repeat would
      // not show here. The balance below would: a second credit makes 1296 instead of 1292.
      expect(acceptedChecks(fake)).toHaveLength(1);
      expect(fakeBalance(fake)).toBe(1288 + FRACTION_TILE.coinsCredited);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('账单记录 opens the bill with the pupil\'s records', () =>
    road('coins-bill', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openStudyCoins(page, '1288');
      await expectOnScreen(page, billButton(page));
      await billButton(page).click();
      await expectOnScreen(page, billTitle(page), 10000);
      const rows = pupilBill(fake);
      // A loop over no rows would pass, so the seed must hold several records of this pupil.
      expect(rows.length).toBeGreaterThan(1);
      await expectBillLines(page, rows);
      await expectNoTransportText(page);
      expect(appErrors(errors)).toEqual([]);
    }));
});
