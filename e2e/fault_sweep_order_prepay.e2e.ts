import { FAULTS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectFailureTold, expectOrderKept, faultOn, orderWithCoupon, payAgain } from './fault_sweep_order_support';
import { installWeChat, money, openPaySheet, orderAdds, orderIdOf, prepays, sheetPayButton } from './order_pages';

/** The prepay request of the payment sheet under every fault. */

describe('the purchase under a fault on one of its requests', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(FAULTS)('the prepay under %s: a toast, WeChat not asked, and the next tap pays the same order', (label, fault) =>
    road(`sweep-prepay-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await orderWithCoupon(page);
      const weChat = await installWeChat(page);
      await openPaySheet(page, money(880));
      faultOn(fake, 'portal/wx_addWxOrderApp.do', fault);
      await sheetPayButton(page).click();
      await expectFailureTold(page);
      expect(await weChat.payRequests()).toEqual([]);
      await expectOrderKept(page);
      fake.state.faults.clear();
      await payAgain(page, fake, weChat, 1);
      expect(orderAdds(fake)).toHaveLength(1);
      expect(new Set(prepays(fake).map(orderIdOf)).size).toBe(1);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
