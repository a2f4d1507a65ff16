import type { Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectMainNavigator } from './app_pages';
import { billButton, billLine, billTitle, coinBalance, expectBillLines, openStudyCoins, productTexts, productTile, pullDownBelow, pupilBill, showIn, waitFor } from './coins_pages';
import { IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn, type Fault } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend, type PhoneScreen } from './harness';
import { backButton, expectNoTransportText, faultOn, pushRoute } from './me_order_pages';
import { expectOnScreen } from './on_screen';

/** What the sweeps of "学币" and "账单" on iOS share: each is split in two files that run side by side. */

// The bill comes from the portal's list endpoint, not from the service the balance and products use.
const BILL_KEY = 'model_ajaxList.do:813:6188';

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

/** "账单" refreshed under each of `faults` in turn: the bill roads of fault_sweep_coins_bill and _bill_more. */
export function billSweep(name: string, faults: [string, Fault][]): void {
  const session = appSessionPerTest(openIos, PHONE);

  it(
    'a pull-down under every fault in turn: the records stay (an empty reply empties the bill); then the new ones',
    () =>
      road(`sweep-coins-${name}-in-turn`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openStudyCoins(page, '1288');
        let added = 0;
        await eachInTurn(page, faults, {
          // Back on 学币, from where the bill opens afresh, the line the last turn added among its records.
          back: async (p) => {
            await backButton(p).click();
            await billTitle(p).waitFor({ state: 'detached', timeout: 10000 });
            await expectOnScreen(p, billButton(p), 10000);
          },
          turn: async (label, fault) => {
            await billButton(page).click();
            await expectOnScreen(page, billTitle(page), 10000);
            const rows = pupilBill(fake);
            await expectBillLines(page, rows);
            const from = fake.state.requests.length;
            faultOn(fake, BILL_KEY, fault);
            await refreshBill(page, fake);
            expect(billQueries(fake, from).some((r) => r.fault !== undefined)).toBe(true);
            // A reply without rows is an answer, not a failure: it replaces the records.
            if (label === 'emptyRows') for (const row of rows) expect(await billLine(page, row).count()).toBe(0);
            else await expectBillLines(page, rows);
            await expectNoTransportText(page);
            fake.state.faults.clear();
            // An amount of its own, so that no line of an earlier turn passes for this one's.
            const line = { ID: 81399 + added, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二物理同步提高班', AFM_4: fake.state.api.formatDateTime(fake.state.api.now()), AFM_3: 66 + added };
            added += 1;
            fake.state.api.rows(813, 6188).unshift(line);
            await refreshBill(page, fake);
            await showIn(page, billLine(page, line));
            await expectBillLines(page, rows);
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
}

/** "学币" on iOS opened while its balance and product queries meet each of `faults` in turn: "0", no tile, no transport text; opened again, both. */
export function openSweep(name: string, faults: [string, Fault][]): void {
  const session = appSessionPerTest(openIos, PHONE);

  it(
    'opened under every fault in turn: the balance as at first, no tile; opened again, both',
    () =>
      road(`sweep-coins-${name}-in-turn`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await eachInTurn(page, faults, {
          // Back on the main navigator, 学币 closed: the next turn opens it afresh.
          back: async (p) => {
            await backButton(p).click();
            await p.getByText('学币余额', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
            await expectMainNavigator(p);
          },
          turn: async (_label, fault) => {
            faultOn(fake, 'Tavo.Com.portalLists:808', fault);
            faultOn(fake, 'Tavo.Com.portalLists:811', fault);
            const from = fake.state.requests.length;
            await pushRoute(page, 'study_coin1');
            await expectOnScreen(page, page.getByText('学币余额', { exact: true }), 10000);
            const asked = (tableId: number) => fake.state.requests.slice(from).filter((r) => r.tableId === tableId);
            const answered = (tableId: number) => asked(tableId).some((r) => r.status !== undefined || r.fault !== undefined);
            await waitFor(page, () => answered(808) && answered(811), 'the balance and the products asked for');
            expect([808, 811].map((tableId) => asked(tableId).some((r) => r.fault !== undefined))).toEqual([true, true]);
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
          },
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
}
