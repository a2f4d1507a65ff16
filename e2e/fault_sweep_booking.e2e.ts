import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectOnScreen } from './on_screen';
import { FAULTS, SUCCESS_TOAST, appErrors, collectErrors } from './fault_sweep_support';
import { GIFT_AND_SEARCH_ROUTES } from './fault_sweep_routes';

/** The talent test's booking under every fault. */
describe('under a fault on every request', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // A booking reply whose "ret" is the text "200" still counts its record: the booking is made.
  const bookingFaults = FAULTS.filter(([label]) => label !== 'wrongType');

  it.each(bookingFaults)('talent test, the booking under %s: a toast, the form stays, and the next tap books', (label, fault) =>
    road(`sweep-talent-booking-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const route = GIFT_AND_SEARCH_ROUTES.talent_test;
      await route.before(page);
      await route.open(page);
      await expectOnScreen(page, route.content(page), 10000);
      const commit = page.getByTestId('talent-test-commit');
      await commit.scrollIntoViewIfNeeded();
      fake.state.faults.add({ key: 'Tavo.Com.Add:827', count: 1000, ...fault });
      await commit.click();
      await expectOnScreen(page, page.getByTestId('toast').filter({ hasNotText: SUCCESS_TOAST }).last(), 10000);
      await expectOnScreen(page, commit);
      fake.state.faults.clear();
      await commit.click();
      await expectOnScreen(page, page.getByText('预约成功', { exact: true }), 10000);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
