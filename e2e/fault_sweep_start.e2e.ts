/*
 * Starts the app while requests fail, once signed out with a fault on every request, and once
 * signed in with a fault on the version check alone. In both, the app is already running when the
 * fault is added, so a reload provides the start under test. The first road expects an empty
 * backend log, the second a check that met its fault and a home that shows no trace of it.
 */
import { enterSignedIn, expectLoginPage } from './app_pages';
import { PHONE, appSessionPerTest, openApp, openSignedIn, road } from './harness';
import { expectOnScreen, isOnScreen } from './on_screen';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, backendRequests, collectErrors, eachInTurn, homeCell, reloadHome } from './fault_sweep_support';

/** The start-up under a fault on every request, and under each fault of the version check. */
describe('under a fault on every request', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it('a signed-out start-up asks the backend for nothing: the splash leads to the login page', () =>
    road('sweep-start-signed-out', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      fake.state.faults.add({ key: '*', count: 1000, mode: 'http500' });
      // Taken before the reload, so requests from the session's own opening are not counted.
      const from = fake.state.requests.length;
      await page.reload();
      await expectOnScreen(page, page.getByTestId('splash-brand'), 10000);
      await expectLoginPage(page);
      expect(backendRequests(fake, from)).toEqual([]);
      expect(await isOnScreen(page, page.getByTestId('toast'))).toBe(false);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('under each fault of the version check', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // Each turn is a start of its own: the page reloads, as the app's next start after the turn before.
  it(
    'a signed-in start-up with the version check under every fault in turn: the home shows, with no dialog and no toast',
    () =>
      road('sweep-start-version-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await expectOnScreen(page, homeCell(page), 10000);
        await eachInTurn(page, FAULTS, {
          back: async () => {
            // Leaves the next turn's check only its own fault to meet. No steps back are needed,
            // as the turn reloads the page.
            fake.state.faults.clear();
          },
          turn: async (_label, fault) => {
            fake.state.faults.add({ key: 'Tavo.Com.Lists:805', count: 1000, ...fault });
            const from = fake.state.requests.length;
            await reloadHome(page);
            await expectOnScreen(page, homeCell(page), 15000);
            const checks = backendRequests(fake, from).filter((r) => r.tableId === 805);
            // The check below holds for an empty list too, so this proves a request was sent.
            expect(checks.length).toBeGreaterThan(0);
            // Compares modes, not labels: the case 'status 202' expects 'status'.
            expect(checks.every((r) => r.fault === fault.mode)).toBe(true);
            // The two checks below read the page once, so a late dialog or toast gets 500 ms to
            // appear.
            await page.waitForTimeout(500);
            expect(await page.getByText('发现新版本').count()).toBe(0);
            expect(await isOnScreen(page, page.getByTestId('toast'))).toBe(false);
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS,
  );
});
