import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn, type Fault } from './fault_sweep_support';
import {
  BALANCE_KEY,
  balanceQueries,
  expectBalance,
  expectNoTransportText,
  faultOn,
  openMe,
  waitForRequests,
} from './me_pages';
import { expectOnScreen, isOnScreen } from './on_screen';

/**
 * 我的's coin balance (iOS) under faults: nothing is thrown, the 学币 row keeps its 0 without a
 * message, and once the backend answers the balance comes with the next showing of 我的.
 */

describe('我的 on iOS: the coin balance under faults', () => {
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { platform: 'ios' }), PHONE);

  // 我的 is made afresh each time it is shown, so each fault meets a showing of its own from 选课.
  const backToHome = async (page: Page) => {
    await page.getByRole('tab', { name: '选课' }).click();
    await expectOnScreen(page, page.getByTestId('home-search'), 10000);
  };

  it('the 学币 row under every fault in turn: it keeps 0 without a message, and the balance comes when 我的 shows again', () =>
    road('sweep-me-balance-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await eachInTurn(page, FAULTS, {
        back: backToHome,
        turn: async (_label, fault) => {
          const from = fake.state.requests.length;
          faultOn(fake, BALANCE_KEY, fault);
          await openMe(page);
          await waitForRequests(page, () => balanceQueries(fake, from), 1, 15000);
          // This showing asked again and met the fault: the 0 is not a leftover of the last turn.
          expect(balanceQueries(fake, from).some((r) => r.fault !== undefined)).toBe(true);
          await page.waitForTimeout(500);
          await expectBalance(page, '0');
          await expectNoTransportText(page);
          // Nothing is said.
          expect(await isOnScreen(page, page.getByTestId('toast'))).toBe(false);
          fake.state.faults.clear();
          await page.getByRole('tab', { name: '选课' }).click();
          await openMe(page);
          await expectBalance(page, '1288', 15000);
          expect(appErrors(errors)).toEqual([]);
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);

  // A page of its own: a balance kept from an earlier showing would pass for the slow one.
  it('a slow reply: the balance comes on the first showing of 我的', () =>
    road('sweep-me-balance-a slow reply', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      faultOn(fake, BALANCE_KEY, { mode: 'delay', ms: 2500 } satisfies Fault, 1);
      await openMe(page);
      await expectBalance(page, '1288', 15000);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
