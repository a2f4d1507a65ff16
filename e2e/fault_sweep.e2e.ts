import type { Page } from 'playwright-core';
import { passwordLogin } from './app_pages';
import { PHONE, appSessionPerTest, openApp, road } from './harness';
import { gradeButton, gradeChip, gradeTitle } from './home_pages';
import { expectOnScreen } from './on_screen';
import {
  appErrors,
  collectErrors,
  homeCell,
  recover,
  reloadHome,
  searchField,
  seesPlaceholderOrToast,
  sweepRoutes,
  type Route,
} from './fault_sweep_support';

/** The home page, the grade page, the class-type list and search results under every fault. */
const classCategory = (page: Page) => page.getByTestId('home-tab-page:精选').getByText('大班课', { exact: true });

const ROUTES: Record<string, Route> = {
  home: {
    before: (page) => passwordLogin(page),
    open: reloadHome,
    content: homeCell,
    again: reloadHome,
  },
  grade: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, gradeChip(page, '初二'), 10000);
    },
    open: (page) => gradeChip(page, '初二').click(),
    content: (page) => gradeButton(page, '初一'),
    again: async (page) => {
      await page.goBack();
      await gradeTitle(page).waitFor({ state: 'detached' });
      await gradeChip(page, '初二').click();
    },
  },
  class_list: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, classCategory(page), 10000);
    },
    open: (page) => classCategory(page).click(),
    content: (page) => page.getByTestId('large-class-list').getByTestId(/^product-cell-/).first(),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, classCategory(page), 10000);
      await classCategory(page).click();
    },
  },
  search_results: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-search'), 10000);
      await page.getByTestId('home-search').click();
      await expectOnScreen(page, page.getByText('热门搜索', { exact: true }), 10000);
      await searchField(page).fill('物理');
    },
    open: (page) => searchField(page).press('Enter'),
    content: (page) => page.getByTestId('search-results').getByTestId(/^product-cell-/).first(),
    again: (page) => searchField(page).press('Enter'),
  },
};

/** The grade reply's "ret" given as the text "200" still reads as a success: the grades show. */
sweepRoutes(ROUTES, { readsAsSuccess: new Set(['grade wrongType']) });

describe('overtaken and endless replies', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it('search: a slow reply for an older keyword does not replace the newer results', () =>
    road('sweep-search-overtaken', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await ROUTES.search_results.before(page);
      await searchField(page).fill('化学');
      fake.state.faults.add({ key: '*', mode: 'delay', ms: 3000, count: 1 });
      await searchField(page).press('Enter');
      await searchField(page).fill('物理');
      await searchField(page).press('Enter');
      const results = page.getByTestId('search-results');
      await expectOnScreen(page, results.getByTestId(/^product-cell-/).first(), 10000);
      await page.waitForTimeout(3500);
      const shown = await results.getByTestId(/^product-cell-/).allInnerTexts();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((t) => !t.includes('物理'))).toEqual([]);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('home under a reply that never ends: the time-out leads to a placeholder or toast, then the content', () =>
    road('sweep-home-hang', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await ROUTES.home.before(page);
      fake.state.faults.add({ key: '*', mode: 'hang', count: 1000 });
      await ROUTES.home.open(page);
      await seesPlaceholderOrToast(page, 40000);
      await recover(page, ROUTES.home, fake);
      expect(appErrors(errors)).toEqual([]);
    }), 90000);
});
