import { FAULTS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectFailureTold, expectOrderKept, faultOn, orderWithCoupon, payAgain } from './fault_sweep_order_support';
import { installWeChat, paySheet } from './order_pages';

/** The order submission under every fault. */

describe('the purchase under a fault on one of its requests', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // An order reply whose "ret" is the text "200" still carries the new order's id: the order was made.
  const orderFaults = FAULTS.filter(([label]) => label !== 'wrongType');

  it.each(orderFaults)('the order under %s: a toast, the coupon and amounts kept, and the next tap opens the sheet', (label, fault) =>
    road(`sweep-order-add-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await orderWithCoupon(page);
      const weChat = await installWeChat(page);
      faultOn(fake, 'Tavo.Com.Add:435', fault);
      await page.getByText('立即支付', { exact: true }).click();
      await expectFailureTold(page);
      expect(await paySheet(page).count()).toBe(0);
      await expectOrderKept(page);
      fake.state.faults.clear();
      await payAgain(page, fake, weChat, 1);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
