/*
 * Cancels an unpaid order while its state change fails, then again once the backend answers. Each
 * turn compares three views of the order: the detail page, the list and the fake's own row, so a
 * cancel shown but not stored, or stored but not shown, fails the test.
 */
import { expectToast, toast } from './app_pages';
import { IN_TURN_TIMEOUT_MS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import {
  STATE_PAGE_KEY,
  UNPAID_ORDER,
  WRITE_FAULTS,
  detailButton,
  detailTitle,
  expectListKept,
  expectNoTransportText,
  fakeOrderRow,
  faultOn,
  orderWriteInTurn,
  openDetail,
  orderCard,
  stateUpdates,
} from './me_order_pages';
import { expectOnScreen } from './on_screen';

/** "取消订单" under every fault: the pupil is told, and the order stays unpaid in the list and the fake. */
describe('the cancel under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // Each turn on a fake at its seed, where the order is unpaid again; a turn ends on the list.
  it(
    'under every fault in turn: "订单取消失败!", the order kept in the list and the fake; once answered, it cancels',
    () =>
      road('sweep-orders-cancel-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await orderWriteInTurn(page, fake, WRITE_FAULTS, UNPAID_ORDER, async (fault, num) => {
          await openDetail(page, num);
          faultOn(fake, STATE_PAGE_KEY, fault);
          // Marks the log's end before the tap, so the count below proves that this cancel really
          // sent its request.
          const from = fake.state.requests.length;
          await detailButton(page, '取消订单').click();
          await expectToast(page, '订单取消失败!');
          expect(stateUpdates(fake, from).length).toBeGreaterThan(0);
          expect(await toast(page, '订单已取消!').count()).toBe(0);
          await expectNoTransportText(page);
          await expectOnScreen(page, detailButton(page, '取消订单'));
          // ORDER_TYPE goes from '0', unpaid, to '4', cancelled, and only the second attempt may
          // move it.
          expect(fakeOrderRow(fake, UNPAID_ORDER).ORDER_TYPE).toBe('0');
          // Has to leave the list showing, since `openDetail` starts from there for the retry.
          await expectListKept(page, fake, UNPAID_ORDER, '0');

          fake.state.faults.clear();
          await openDetail(page, num);
          await detailButton(page, '取消订单').click();
          await expectToast(page, '订单已取消!');
          // A successful cancel closes the detail by itself; the card's new state is read only
          // after that.
          await detailTitle(page).waitFor({ state: 'detached', timeout: 10000 });
          await expectOnScreen(page, orderCard(page, num).getByText('已取消', { exact: true }), 10000);
          expect(fakeOrderRow(fake, UNPAID_ORDER).ORDER_TYPE).toBe('4');
          expect(appErrors(errors)).toEqual([]);
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
