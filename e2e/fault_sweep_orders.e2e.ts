import { enterSignedIn, expectMainNavigator } from './app_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import {
  LIST_KEY,
  UNPAID_ORDER,
  backButton,
  cardNumbers,
  expectCards,
  expectFailedTab,
  faultOn,
  listRequests,
  loadingText,
  openOrderList,
  orderNumOf,
  orderTab,
  recoverTab,
  tabOrders,
  tabPage,
  waitForListRequests,
} from './me_order_pages';
import { expectOnScreen } from './on_screen';

/**
 * The order list opened under every fault (the 退款 tab and the next page: fault_sweep_orders_tab;
 * the detail's cancel and refund: fault_sweep_orders_cancel, _refund). A failed list load shows no
 * message, only a placeholder of the tab's own, and a pull-down loads it again.
 */
describe('the order list under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('opened under every fault in turn: no card, no transport text, and a pull-down brings 全部\'s cards', () =>
    road('sweep-orders-open-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await eachInTurn(page, FAULTS, {
        // Left by its back button, the list is gone: opened again, it asks for its first page afresh.
        back: async () => {
          await backButton(page).click();
          await tabPage(page, '全部').waitFor({ state: 'detached', timeout: 10000 });
          await expectMainNavigator(page);
        },
        turn: async (_label, fault) => {
          faultOn(fake, LIST_KEY, fault);
          const from = fake.state.requests.length;
          await openOrderList(page);
          await waitForListRequests(page, fake, from, 1);
          await expectFailedTab(page, '全部');
          // What the tab showed came from this fault, not from what it kept.
          expect(listRequests(fake, from).some((r) => r.fault !== undefined)).toBe(true);
          await recoverTab(page, fake, '全部');
          expect(appErrors(errors)).toEqual([]);
        },
      });
    }),
    IN_TURN_TIMEOUT_MS,
  );

  it('a slow first reply: 加载中 meanwhile, then the cards', () =>
    road('sweep-orders-slow', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      fake.state.faults.add({ key: LIST_KEY, mode: 'delay', ms: 2500, count: 1 });
      await openOrderList(page);
      await expectOnScreen(page, loadingText(page, '全部'), 2000);
      await expectCards(page, orderNumOf(fake, UNPAID_ORDER));
      expect(appErrors(errors)).toEqual([]);
    }));

  it('a tab\'s slow reply, arriving after another tab is shown, lands nowhere', () =>
    road('sweep-orders-late-reply', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openOrderList(page);
      await expectCards(page, orderNumOf(fake, UNPAID_ORDER));
      const from = fake.state.requests.length;
      fake.state.faults.add({ key: LIST_KEY, mode: 'delay', ms: 2500, count: 1 });
      await orderTab(page, '已完成').click();
      for (const until = Date.now() + 5000; listRequests(fake, from).length === 0 && Date.now() < until; ) await page.waitForTimeout(50);
      await orderTab(page, '待支付').click();
      const unpaid = tabOrders(fake, '待支付').map((o) => String(o.ORDER_NUM));
      await expectCards(page, unpaid[0], '待支付');
      // 已完成's delayed reply has come and gone by now.
      await waitForListRequests(page, fake, from, 2);
      await page.waitForTimeout(3000);
      expect(await cardNumbers(page)).toEqual(unpaid);
      expect(appErrors(errors)).toEqual([]);
    }));
});
