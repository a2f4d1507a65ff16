import { enterSignedIn } from './app_pages';
import { sweepRoutes, type Route } from './fault_sweep_support';
import { openSignedIn } from './harness';
import { orderWithCoupon, WITH_COUPON } from './fault_sweep_order_support';
import { couponCard, couponChooserButton, expectAmounts, GENERAL_COUPON } from './order_pages';

/** The coupon chooser under every fault. */

// The chooser offers 重新加载 where its list failed; where it only told the failure, back and the row open it afresh.
const ROUTES: Record<string, Route> = {
  coupon_chooser: {
    before: async (page) => {
      await enterSignedIn(page);
      await orderWithCoupon(page);
    },
    open: (page) => couponChooserButton(page).click(),
    content: (page) => couponCard(page, GENERAL_COUPON),
    again: async (page) => {
      await page.goBack();
      // Leaving a chooser that could not load keeps the coupon chosen before.
      await expectAmounts(page, WITH_COUPON);
      await couponChooserButton(page).click();
    },
    back: async (page) => {
      await page.goBack();
      await expectAmounts(page, WITH_COUPON);
    },
  },
};

sweepRoutes(ROUTES, { open: openSignedIn });
