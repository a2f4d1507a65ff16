import { enterSignedIn } from './app_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import {
  LIST_KEY,
  UNPAID_ORDER,
  expectCards,
  expectFailedTab,
  expectNoTransportText,
  faultOn,
  listAsks,
  listRequests,
  openOrderList,
  orderCard,
  orderNumOf,
  orderTab,
  pushBack,
  recoverTab,
  scrollListToEnd,
  showCard,
  tabOrders,
  waitForListRequests,
} from './me_order_pages';

/** A tab shown under every fault, and the next page under one: nothing lost, a pull-down or the end again loads it. */
describe('the order list\'s tabs and pages under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('退款 under every fault in turn: no card, no transport text, and a pull-down brings its cards', () =>
    road('sweep-orders-tab-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openOrderList(page);
      const unpaid = orderNumOf(fake, UNPAID_ORDER);
      await expectCards(page, unpaid);
      await eachInTurn(page, FAULTS, {
        // Only the shown tab keeps a page: back on 全部, the next showing of 退款 asks afresh.
        back: async () => {
          await orderTab(page, '全部').click();
          await expectCards(page, unpaid);
        },
        turn: async (_label, fault) => {
          faultOn(fake, LIST_KEY, fault);
          const from = fake.state.requests.length;
          await orderTab(page, '退款').click();
          await waitForListRequests(page, fake, from, 1);
          await expectFailedTab(page, '退款');
          // What the tab showed came from this fault, not from what it kept.
          expect(listRequests(fake, from).some((r) => r.fault !== undefined)).toBe(true);
          await recoverTab(page, fake, '退款');
          expect(appErrors(errors)).toEqual([]);
        },
      });
    }),
    IN_TURN_TIMEOUT_MS,
  );

  it('the next page under a fault: no card lost, and the end reached again asks for start 20 again', () =>
    road('sweep-orders-next-page', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      const from = fake.state.requests.length;
      await openOrderList(page);
      const all = tabOrders(fake, '全部').map((o) => String(o.ORDER_NUM));
      await expectCards(page, all[0]);
      faultOn(fake, LIST_KEY, { mode: 'http500' });
      await scrollListToEnd(page);
      await waitForListRequests(page, fake, from, 2);
      expect(listAsks(fake, from)[1]).toEqual({ start: 20, state: undefined });
      await expectNoTransportText(page);
      fake.state.faults.clear();
      const retried = fake.state.requests.length;
      // A failed next page loads again once the end comes into view again.
      await pushBack(page);
      await scrollListToEnd(page);
      await waitForListRequests(page, fake, retried, 1);
      expect(listAsks(fake, retried)[0]).toEqual({ start: 20, state: undefined });
      await scrollListToEnd(page);
      for (const n of all.slice(19)) await showCard(page, orderCard(page, n));
      expect(appErrors(errors)).toEqual([]);
    }));
});
