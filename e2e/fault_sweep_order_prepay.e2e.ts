/*
 * Breaks the request sent when the sheet's pay button is tapped, after the order itself has been
 * made. Each turn checks that WeChat receives nothing, then lifts the fault and pays, using the
 * fake's log to show that the retry took up the existing order.
 */
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectFailureTold, expectOrderKept, faultOn, payAgain, purchaseInTurn } from './fault_sweep_order_support';
import { money, openPaySheet, orderAdds, orderIdOf, prepays, sheetPayButton } from './order_pages';

/** The prepay request of the payment sheet under every fault. */

describe('the purchase under a fault on one of its requests', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it(
    'the prepay under every fault in turn: a toast, WeChat not asked, and the next tap pays the same order',
    () =>
      road('sweep-prepay-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await purchaseInTurn(page, fake, FAULTS, async (fault, weChat, asked) => {
          // The sheet opens before the fault is set, so the order already exists when the prepay
          // fails; 880 is 1200 less 220 and the coupon's 100.
          await openPaySheet(page, money(880));
          faultOn(fake, 'portal/wx_addWxOrderApp.do', fault);
          await sheetPayButton(page).click();
          await expectFailureTold(page);
          expect(await weChat.payRequests()).toHaveLength(asked);
          await expectOrderKept(page);
          fake.state.faults.clear();
          await payAgain(page, fake, weChat, asked + 1);
          expect(orderAdds(fake)).toHaveLength(1);
          // The failed prepay and the retried one must name one order, hence a set of size 1.
          expect(new Set(prepays(fake).map(orderIdOf)).size).toBe(1);
          expect(appErrors(errors)).toEqual([]);
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
