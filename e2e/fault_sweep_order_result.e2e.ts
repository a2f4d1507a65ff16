/*
 * Lets WeChat report a payment as done while the query that should confirm it fails. Until a query
 * succeeds the order must stay unpaid and its coupon unused; once the fault is lifted, a second
 * payment completes that same order.
 */
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectOnScreen } from './on_screen';
import { expectFailureTold, expectOrderKept, faultOn, payAgain, payByWeChat, purchaseInTurn } from './fault_sweep_order_support';
import { couponUpdates, fakeOrder, money, openPaySheet, orderAdds, orderIdOf, prepays, resultQueries } from './order_pages';

/** The payment result query under every fault. */

describe('the purchase under a fault on one of its requests', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it(
    'the result query under every fault in turn: four queries, the failure told, and the next tap pays the same order',
    () =>
      road('sweep-pay-result-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await purchaseInTurn(page, fake, FAULTS, async (fault, weChat, asked) => {
          await openPaySheet(page, money(880));
          await payByWeChat(page, weChat, asked + 1);
          // Set between WeChat's request and its answer: the prepay has already gone through, and
          // the queries that follow the answer meet the fault.
          faultOn(fake, 'portal/wx_queryPayResult.do', fault);
          await weChat.answer(0);
          await expectOnScreen(page, page.getByTestId('toast').filter({ hasText: '验证支付结果失败，请联系老师' }), 15000);
          await expectFailureTold(page);
          // Each query the app made is in the log; Chromium may have sent one again after a closed socket.
          expect(resultQueries(fake).length).toBeGreaterThanOrEqual(4);
          const orderId = orderIdOf(prepays(fake)[0])!;
          // '0' is the order still unpaid; `payAgain` later expects '1' on the order it pays.
          expect(fakeOrder(fake, orderId)).toMatchObject({ ORDER_TYPE: '0' });
          expect(couponUpdates(fake)).toEqual([]);
          await expectOrderKept(page);
          fake.state.faults.clear();
          // This turn asks WeChat twice: with `asked` at 2, the first payment is request 3 and the
          // retry request 4.
          await payAgain(page, fake, weChat, asked + 2);
          expect(orderAdds(fake)).toHaveLength(1);
          expect(appErrors(errors)).toEqual([]);
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
