import { enterSignedIn } from './app_pages';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { FAULTS, appErrors, collectErrors, type Fault } from './fault_sweep_support';
import {
  BALANCE_KEY,
  balanceQueries,
  expectBalance,
  expectNoTransportText,
  faultOn,
  openMe,
  waitForRequests,
} from './me_pages';
import { isOnScreen } from './on_screen';

/**
 * 我的's coin balance (iOS) under faults: nothing is thrown, the 学币 row keeps its 0 without a
 * message, and once the backend answers the balance comes with the next showing of 我的.
 */

const SLOW: Fault = { mode: 'delay', ms: 2500 };
const CASES: [string, Fault][] = [...FAULTS, ['a slow reply', SLOW]];

describe('我的 on iOS: the coin balance under faults', () => {
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { platform: 'ios' }), PHONE);

  it.each(CASES)('%s: the 学币 row keeps 0 without a message, and the balance comes when 我的 shows again', (label, fault) =>
    road(`sweep-me-balance-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      faultOn(fake, BALANCE_KEY, fault, fault === SLOW ? 1 : 1000);
      await openMe(page);
      if (fault === SLOW) {
        await expectBalance(page, '1288', 15000);
      } else {
        await waitForRequests(page, () => balanceQueries(fake), 1, 15000);
        await page.waitForTimeout(500);
        await expectBalance(page, '0');
        await expectNoTransportText(page);
        // Nothing is said.
        expect(await isOnScreen(page, page.getByTestId('toast'))).toBe(false);
        fake.state.faults.clear();
        await page.getByRole('tab', { name: '选课' }).click();
        await openMe(page);
        await expectBalance(page, '1288', 15000);
      }
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
