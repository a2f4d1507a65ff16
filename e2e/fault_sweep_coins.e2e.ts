import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { couponCardOf, couponRequests, couponTab, openMyCoupons, shownAmounts, tabCouponPages, amountsOf, waitFor } from './coins_pages';
import { EMPTY_TEXT, ERROR_TEXT, FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { backButton, expectNoTransportText, faultOn } from './me_order_pages';
import { expectOnScreen } from './on_screen';

/**
 * "优惠券" opened under every fault of its list: no card, no transport text, our placeholder (the
 * error one with 重新加载; an empty list is the empty one), and once the backend answers the cards.
 * The study-coin page: fault_sweep_coins_page and _open; the bill: fault_sweep_coins_bill.
 */
const COUPON_KEY = 'Tavo.Com.Lists:445:6760';

describe('my coupons under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // Left by its back button, "优惠券" is gone: opened again, it loads its list afresh.
  const backToHome = async (page: Page) => {
    await expectOnScreen(page, backButton(page));
    await backButton(page).click();
    await couponTab(page, '未使用').waitFor({ state: 'detached', timeout: 10000 });
    await expectOnScreen(page, page.getByTestId('home-search'), 10000);
  };

  it('the coupon list opened under every fault in turn: a placeholder of ours, then the cards', () =>
    road('sweep-coupons-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await eachInTurn(page, FAULTS, {
        back: backToHome,
        turn: async (label, fault) => {
          faultOn(fake, COUPON_KEY, fault);
          const from = fake.state.requests.length;
          await openMyCoupons(page);
          await waitFor(page, () => couponRequests(fake, from).some((r) => r.status !== undefined || r.fault !== undefined), 'the coupon list asked for');
          // The list asked again and met the fault: the placeholder is not a leftover of the last turn.
          expect(couponRequests(fake, from).some((r) => r.fault !== undefined)).toBe(true);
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
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);
});
