/*
 * Runs two roads over one iOS session helper and checks the fake backend's books against what the
 * screen shows. The first sends every fault through eachInTurn on a single page, so credits pile
 * up in the fake and each turn takes its starting balance from there. The second plants a kept
 * transaction in localStorage, reloads the app and follows the receipt check that comes out of it.
 */
import type { Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectToast } from './app_pages';
import {
  FRACTION_TILE,
  coinBalance,
  deliver,
  fakeBalance,
  keptTransactionIds,
  openStudyCoins,
  productTexts,
  productTile,
  receiptChecks,
  reloadSignedIn,
  showIn,
  transactionOf,
  waitFor,
} from './coins_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, SUCCESS_TOAST, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road, takeUnknown, type FakeBackend, type PhoneScreen } from './harness';
import { backButton, expectNoTransportText, faultOn } from './me_order_pages';
import { expectOnScreen, isOnScreen } from './on_screen';

/**
 * "学币" on iOS when the balance load after a credit meets a fault: the balance and the tiles stay
 * as they were, and no transport text shows. A kept transaction of a pupil without an account is
 * credited to nobody.
 */
const BALANCE_KEY = 'Tavo.Com.portalLists:808';

/**
 * Browser and screen pass straight through, so the session helper can call this like openSignedIn
 * itself; just the platform is fixed.
 */
const openIos = (browser: Parameters<typeof openSignedIn>[0], screen?: PhoneScreen) => openSignedIn(browser, screen, { platform: 'ios' });

async function expectTiles(page: Page, fake: FakeBackend): Promise<void> {
  for (const { price, coins } of productTexts(fake)) await showIn(page, productTile(page, price, coins).first());
}

describe('study coins on iOS under faults', () => {
  const session = appSessionPerTest(openIos, PHONE);

  it(
    'the balance reload after a credit under every fault in turn: balance and tiles stay',
    () =>
      road('sweep-coins-reload-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await eachInTurn(page, FAULTS, {
          // Back on 我的: the next turn opens 学币 afresh, which loads the balance the last turn credited.
          back: async (p) => {
            await backButton(p).click();
            await p.getByText('学币余额', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
          },
          turn: async (label, fault) => {
            // Each turn credits once: the balance it starts from is the one the last turn left.
            const before = fakeBalance(fake);
            // Opening with the fake's current balance proves that the previous turn's credit shows
            // once the backend answers.
            await openStudyCoins(page, String(before));
            await expectTiles(page, fake);
            // Set after the page has loaded: the fault must meet the reload that follows the
            // credit, not the opening.
            faultOn(fake, BALANCE_KEY, fault);
            const from = fake.state.requests.length;
            // The label gives each turn a transaction id of its own, such as tx-emptyRows.
            await deliver(page, 'onCompleteTransaction', transactionOf(FRACTION_TILE.productId, `tx-${label}`));
            await expectToast(page, '充值成功');
            // A dropped request may never get a status, so a recorded fault ends the wait too.
            await waitFor(page, () => fake.state.requests.slice(from).some((r) => r.tableId === 808 && (r.status !== undefined || r.fault !== undefined)), 'the balance asked for');
            expect(fake.state.requests.slice(from).some((r) => r.fault !== undefined && r.tableId === 808)).toBe(true);
            // The next checks expect no change and would pass too early; the pause lets the app
            // handle the reply first.
            await page.waitForTimeout(500);
            // The two sides differ on purpose: in the first turn the fake holds 1288 plus the
            // credit while the page still reads 1288.
            expect(fakeBalance(fake)).toBe(before + FRACTION_TILE.coinsCredited);
            await expectOnScreen(page, coinBalance(page).getByText(String(before), { exact: true }));
            await expectTiles(page, fake);
            await expectNoTransportText(page);
            // The failed reload does not leave the transaction kept: its credit went through.
            expect(await keptTransactionIds(page)).toEqual([]);
            fake.state.faults.clear();
            expect(appErrors(errors)).toEqual([]);
          },
        });
        // One credit per turn adds up to this; a transaction credited twice would overshoot it.
        expect(fakeBalance(fake)).toBe(1288 + FRACTION_TILE.coinsCredited * FAULTS.length);
      }),
    IN_TURN_TIMEOUT_MS,
  );

  it('a kept transaction of a pupil without an account: the fake credits nobody, the app claims nothing', () =>
    road('sweep-coins-unknown-pupil', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      // Encoded twice: the entry is itself a JSON string inside the stored string list.
      const kept = JSON.stringify({ transaction: transactionOf(FRACTION_TILE.productId, 'tx-stranger'), userId: 89999 });
      await page.evaluate((value) => localStorage.setItem('hl_pref:apple_purchase_kept_receipts', value), JSON.stringify({ kind: 'stringList', value: [kept] }));
      // Counted from before the reload, so a check sent while the app starts is not missed.
      const from = fake.state.requests.length;
      await reloadSignedIn(page);
      await waitFor(page, () => receiptChecks(fake, from).some((r) => r.status !== undefined), 'the kept transaction checked');
      const [check] = receiptChecks(fake, from);
      expect(String((check.body as Record<string, unknown>).userId)).toBe('89999');
      await page.waitForTimeout(1000);
      const taken = takeUnknown(fake, (u) => u.kind === 'user' && u.service === 'Tavo.ApplePay.CheckApplePay');
      expect(taken.length).toBeGreaterThan(0);
      expect(fakeBalance(fake)).toBe(1288);
      // Both lists are sorted the same way, so row order does not matter; an added row for 89999
      // would fail this.
      expect(fake.state.api.rows(808, 6154).map((r) => Number(r.userId)).sort()).toEqual([DEMO_USER_ID, 80003].sort());
      expect(await isOnScreen(page, page.getByTestId('toast').filter({ hasText: SUCCESS_TOAST }))).toBe(false);
      expect(await isOnScreen(page, page.getByTestId('toast').filter({ hasText: '充值成功' }))).toBe(false);
      // Still kept for its own pupil, not credited to the one signed in.
      expect(await keptTransactionIds(page)).toEqual(['tx-stranger']);
      await openStudyCoins(page, '1288');
      expect(appErrors(errors)).toEqual([]);
    }));
});
