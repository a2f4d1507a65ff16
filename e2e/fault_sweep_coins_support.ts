import type { Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn } from './app_pages';
import { billButton, billLine, billTitle, coinBalance, expectBillLines, openStudyCoins, productTexts, productTile, pullDownBelow, pupilBill, showIn, waitFor } from './coins_pages';
import { appErrors, collectErrors, type Fault } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend, type PhoneScreen } from './harness';
import { backButton, expectNoTransportText, faultOn, pushRoute } from './me_order_pages';
import { expectOnScreen } from './on_screen';

/** What the sweeps of "学币" and "账单" on iOS share: each is split in two files to stay short. */

const BILL_KEY = 'Tavo.Com.portalLists:813';

const openIos = (browser: Parameters<typeof openSignedIn>[0], screen?: PhoneScreen) => openSignedIn(browser, screen, { platform: 'ios' });

const billQueries = (fake: FakeBackend, from: number) => fake.state.requests.slice(from).filter((r) => r.tableId === 813 && r.pageId === 6188);

/** Pulls the bill down until it asks again (three pulls at most), and waits for the answer. */
async function refreshBill(page: Page, fake: FakeBackend): Promise<void> {
  const from = fake.state.requests.length;
  for (let pull = 0; pull < 3 && billQueries(fake, from).length === 0; pull++) {
    await pullDownBelow(page, billTitle(page));
    for (const until = Date.now() + 2500; billQueries(fake, from).length === 0 && Date.now() < until; ) await page.waitForTimeout(100);
  }
  await waitFor(page, () => billQueries(fake, from).some((r) => r.status !== undefined || r.fault !== undefined), 'the bill asked for again');
  await page.waitForTimeout(500);
}

/** "账单" refreshed under each of `faults`: the bill roads of fault_sweep_coins_bill and _bill_more. */
export function billSweep(faults: [string, Fault][]): void {
  const session = appSessionPerTest(openIos, PHONE);

  it.each(faults)('a pull-down under %s: the records stay; then the new ones', (label, fault) =>
    road(`sweep-coins-bill-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openStudyCoins(page, '1288');
      await billButton(page).click();
      await expectOnScreen(page, billTitle(page), 10000);
      const rows = pupilBill(fake);
      await expectBillLines(page, rows);
      faultOn(fake, BILL_KEY, fault);
      await refreshBill(page, fake);
      await expectBillLines(page, rows);
      await expectNoTransportText(page);
      fake.state.faults.clear();
      const added = { ID: 81399, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二物理同步提高班', AFM_4: fake.state.api.formatDateTime(fake.state.api.now()), AFM_3: 66 };
      fake.state.api.rows(813, 6188).unshift(added);
      await refreshBill(page, fake);
      await showIn(page, billLine(page, added));
      await expectBillLines(page, rows);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
}

/** "学币" on iOS opened while its balance and product queries meet each of `faults`: "0", no tile, no transport text; opened again, both. */
export function openSweep(faults: [string, Fault][]): void {
  const session = appSessionPerTest(openIos, PHONE);

  it.each(faults)('opened under %s: the balance as at first, no tile; opened again, both', (label, fault) =>
    road(`sweep-coins-open-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      faultOn(fake, 'Tavo.Com.portalLists:808', fault);
      faultOn(fake, 'Tavo.Com.portalLists:811', fault);
      const from = fake.state.requests.length;
      await pushRoute(page, 'study_coin1');
      await expectOnScreen(page, page.getByText('学币余额', { exact: true }), 10000);
      const answered = (tableId: number) => fake.state.requests.slice(from).some((r) => r.tableId === tableId && (r.status !== undefined || r.fault !== undefined));
      await waitFor(page, () => answered(808) && answered(811), 'the balance and the products asked for');
      await page.waitForTimeout(500);
      await expectOnScreen(page, coinBalance(page).getByText('0', { exact: true }));
      for (const { price, coins } of productTexts(fake)) expect(await productTile(page, price, coins).count()).toBe(0);
      await expectNoTransportText(page);
      fake.state.faults.clear();
      await backButton(page).click();
      await page.getByText('学币余额', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
      await pushRoute(page, 'study_coin1');
      await expectOnScreen(page, coinBalance(page).getByText('1288', { exact: true }), 10000);
      for (const { price, coins } of productTexts(fake)) await showIn(page, productTile(page, price, coins).first());
      await expectNoTransportText(page);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
}
