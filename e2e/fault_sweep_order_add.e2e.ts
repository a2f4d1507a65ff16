/*
 * Submits an order under one fault after another, leaving out `wrongType`, and checks that the
 * failure stops before the payment sheet. `purchaseInTurn` supplies the order page with the coupon
 * chosen; the turn then breaks the submission, lifts the fault and pays through to the end.
 */
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectFailureTold, expectOrderKept, faultOn, payAgain, purchaseInTurn } from './fault_sweep_order_support';
import { paySheet, payNow } from './order_pages';

/** The order submission under every fault. */

describe('the purchase under a fault on one of its requests', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // An order reply whose "ret" is the text "200" still carries the new order's id: the order was made.
  const orderFaults = FAULTS.filter(([label]) => label !== 'wrongType');

  it(
    'the order under every fault in turn: a toast, the coupon and amounts kept, and the next tap opens the sheet',
    () =>
      road('sweep-order-add-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await purchaseInTurn(page, fake, orderFaults, async (fault, weChat, asked) => {
          faultOn(fake, 'Tavo.Com.Add:435', fault);
          await payNow(page).click();
          await expectFailureTold(page);
          expect(await paySheet(page).count()).toBe(0);
          await expectOrderKept(page);
          // `faultOn` registers the fault for 1000 uses, so without this the retry would fail as
          // well.
          fake.state.faults.clear();
          // The failed submission reached no payment, so with `asked` at 2 the retry brings
          // WeChat's third request.
          await payAgain(page, fake, weChat, asked + 1);
          expect(appErrors(errors)).toEqual([]);
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
