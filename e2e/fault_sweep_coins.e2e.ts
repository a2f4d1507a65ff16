import { enterSignedIn } from './app_pages';
import { couponCardOf, couponRequests, couponTab, openMyCoupons, shownAmounts, tabCouponPages, amountsOf, waitFor } from './coins_pages';
import { EMPTY_TEXT, ERROR_TEXT, FAULTS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectNoTransportText, faultOn } from './me_order_pages';
import { expectOnScreen } from './on_screen';

/**
 * "优惠券" opened under every fault of its list: no card, no transport text, our placeholder (the
 * error one with 重新加载; an empty list is the empty one), and once the backend answers the cards.
 * The study-coin page: fault_sweep_coins_page and _open; the bill: fault_sweep_coins_bill.
 */
const COUPON_KEY = 'Tavo.Com.Lists:445:6760';

describe('my coupons under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(FAULTS)('opened under %s: a placeholder of ours, then the cards', (label, fault) =>
    road(`sweep-coupons-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      faultOn(fake, COUPON_KEY, fault);
      const from = fake.state.requests.length;
      await openMyCoupons(page);
      await waitFor(page, () => couponRequests(fake, from).some((r) => r.status !== undefined || r.fault !== undefined), 'the coupon list asked for');
      const tabPage = page.getByTestId('coupon-tab-page:未使用');
      if (label === 'emptyRows') {
        await expectOnScreen(page, tabPage.getByText(EMPTY_TEXT), 10000);
      } else {
        await expectOnScreen(page, tabPage.getByText(ERROR_TEXT), 10000);
        await expectOnScreen(page, tabPage.getByText('重新加载', { exact: true }));
      }
      expect(await shownAmounts(page, '未使用')).toEqual([]);
      await expectNoTransportText(page);
      fake.state.faults.clear();
      const first = amountsOf(tabCouponPages(fake, '未使用')[0]);
      if (label === 'emptyRows') {
        // Every showing of a tab loads it afresh.
        await couponTab(page, '已使用').click();
        await couponTab(page, '未使用').click();
      } else {
        await tabPage.getByText('重新加载', { exact: true }).click();
      }
      await expectOnScreen(page, couponCardOf(page, '未使用', first[0]), 10000);
      expect(await shownAmounts(page, '未使用')).toEqual(first);
      await expectNoTransportText(page);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
