import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectOnScreen } from './on_screen';
import { appErrors, collectErrors, recover, searchField, seesPlaceholderOrToast } from './fault_sweep_support';
import { CATALOGUE_ROUTES } from './fault_sweep_routes';

/** Replies that come too late: one overtaken by a newer search, one that never ends. */
describe('overtaken and endless replies', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('search: a slow reply for an older keyword does not replace the newer results', () =>
    road('sweep-search-overtaken', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await CATALOGUE_ROUTES.search_results.before(page);
      await searchField(page).fill('化学');
      fake.state.faults.add({ key: '*', mode: 'delay', ms: 3000, count: 1 });
      await searchField(page).press('Enter');
      await searchField(page).fill('物理');
      await searchField(page).press('Enter');
      const results = page.getByTestId('search-results');
      await expectOnScreen(page, results.getByTestId(/^product-cell-/).first(), 10000);
      // The 3000 ms delay began before this 3500 ms wait, so the 化学 reply is due before the texts
      // are read.
      await page.waitForTimeout(3500);
      const shown = await results.getByTestId(/^product-cell-/).allInnerTexts();
      // An empty list would pass the 物理 check below.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((t) => !t.includes('物理'))).toEqual([]);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('home under a reply that never ends: the time-out leads to a placeholder or toast, then the content', () =>
    road('sweep-home-hang', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const route = CATALOGUE_ROUTES.home;
      await route.before(page);
      fake.state.faults.add({ key: '*', mode: 'hang', count: 1000 });
      await route.open(page);
      // Nothing gets answered, so the wait is 40000 ms instead of the default 15000.
      await seesPlaceholderOrToast(page, 40000);
      await recover(page, route, fake);
      expect(appErrors(errors)).toEqual([]);
    }), 90000);
});
