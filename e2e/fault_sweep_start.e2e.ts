import type { Page } from 'playwright-core';
import { expectLoginPage, passwordLogin } from './app_pages';
import { PHONE, SMALL_PHONE, appSessionPerTest, openApp, road, type FakeBackend } from './harness';
import { expectOnScreen, isOnScreen } from './on_screen';
import {
  ERROR_TEXT,
  SUCCESS_TOAST,
  FAULTS,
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

/** The talent test, the search page's hot words and the start-up under every fault. */
const hotWords = (page: Page) => page.getByTestId('search-hot-words');
const hotWord = (page: Page, word: string) => hotWords(page).getByRole('button', { name: word, exact: true });
const resultCells = (page: Page) => page.getByTestId('search-results').getByTestId(/^product-cell-/);

const ROUTES: Record<string, Route> = {
  talent_test: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
    },
    open: (page) => page.getByTestId('home-gift').click(),
    content: (page) => page.getByRole('button', { name: '模考年级：初一' }),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
      await page.getByTestId('home-gift').click();
    },
  },
  search_hot_words: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-search'), 10000);
    },
    open: (page) => page.getByTestId('home-search').click(),
    content: (page) => hotWord(page, '生物'),
    again: async (page) => {
      await page.getByText('取消', { exact: true }).click();
      await page.getByTestId('home-search').click();
    },
  },
};

// The hot words are the app's own and opening the search sends nothing: no fault can reach
// them, so the roads below check the page itself under each fault.
sweepRoutes(ROUTES, { readsAsSuccess: new Set(FAULTS.map(([label]) => `search_hot_words ${label}`)) });

/** The fake's backend requests from `from` on (the export's own files left out). */
function backendRequests(fake: FakeBackend, from = 0) {
  return fake.state.requests.slice(from).filter((r) => r.service !== 'static');
}

describe('under a fault on every request', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it.each(FAULTS)(
    'search under %s: the hot words show, the field keeps what was typed, a hot word shows a placeholder or toast, then its courses',
    (label, fault) =>
      road(`sweep-search-hot-words-${label}`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        const route = ROUTES.search_hot_words;
        await route.before(page);
        fake.state.faults.add({ key: '*', count: 1000, ...fault });
        await route.open(page);
        await expectOnScreen(page, route.content(page), 10000);
        await expectOnScreen(page, page.getByText('热门搜索', { exact: true }));

        await searchField(page).fill('物');
        await page.waitForTimeout(500);
        await expectOnScreen(page, searchField(page));
        expect(await searchField(page).inputValue()).toBe('物');
        await searchField(page).fill('');
        await expectOnScreen(page, hotWord(page, '化学'));

        await hotWord(page, '化学').click();
        await seesPlaceholderOrToast(page);
        await expectOnScreen(page, searchField(page));
        expect(await searchField(page).inputValue()).toBe('化学');
        // Without 重新加载 (no courses found) the pupil searches the keyword in the field again.
        await recover(page, { ...route, content: (p) => resultCells(p).first(), again: (p) => searchField(p).press('Enter') }, fake);
        expect((await resultCells(page).allInnerTexts()).filter((t) => !t.includes('化学'))).toEqual([]);
        expect(await searchField(page).inputValue()).toBe('化学');
        expect(appErrors(errors)).toEqual([]);
      }),
  );

  // A booking reply whose "ret" is the text "200" still counts its record: the booking is made.
  const bookingFaults = FAULTS.filter(([label]) => label !== 'wrongType');

  it.each(bookingFaults)('talent test, the booking under %s: a toast, the form stays, and the next tap books', (label, fault) =>
    road(`sweep-talent-booking-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const route = ROUTES.talent_test;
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

  it('a signed-out start-up asks the backend for nothing: the splash leads to the login page', () =>
    road('sweep-start-signed-out', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      fake.state.faults.add({ key: '*', count: 1000, mode: 'http500' });
      const from = fake.state.requests.length;
      await page.reload();
      await expectOnScreen(page, page.getByTestId('splash-brand'), 10000);
      await expectLoginPage(page);
      expect(backendRequests(fake, from)).toEqual([]);
      expect(await isOnScreen(page, page.getByTestId('toast'))).toBe(false);
      expect(appErrors(errors)).toEqual([]);
    }));

  it.each(FAULTS)('a signed-in start-up with the version check under %s: the home shows, with no dialog and no toast', (label, fault) =>
    road(`sweep-start-version-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await passwordLogin(page);
      await expectOnScreen(page, homeCell(page), 10000);
      fake.state.faults.add({ key: 'Tavo.Com.Lists:805', count: 1000, ...fault });
      const from = fake.state.requests.length;
      await reloadHome(page);
      await expectOnScreen(page, homeCell(page), 15000);
      const checks = backendRequests(fake, from).filter((r) => r.tableId === 805);
      expect(checks.length).toBeGreaterThan(0);
      expect(checks.every((r) => r.fault === fault.mode)).toBe(true);
      await page.waitForTimeout(500);
      expect(await page.getByText('发现新版本').count()).toBe(0);
      expect(await isOnScreen(page, page.getByTestId('toast'))).toBe(false);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});

describe('on the narrowest phone', () => {
  const session = appSessionPerTest(openApp, SMALL_PHONE);
  const openedThenFailed: [string, (page: Page) => Promise<void>, (page: Page) => ReturnType<Route['content']>][] = [
    ['the talent test', ROUTES.talent_test.open, ROUTES.talent_test.content],
    [
      'a hot word',
      async (page) => {
        await ROUTES.search_hot_words.open(page);
        await hotWord(page, '化学').click();
      },
      (page) => resultCells(page).first(),
    ],
  ];

  it.each(openedThenFailed)('%s under http500: the error placeholder and 重新加载 fit on the screen, and 重新加载 brings the content', (name, open, content) =>
    road(`sweep-small-${name}`, session(), async ({ page, fake }) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
      fake.state.faults.add({ key: '*', count: 1000, mode: 'http500' });
      await open(page);
      await expectOnScreen(page, page.getByText(ERROR_TEXT).last(), 10000);
      await expectOnScreen(page, page.getByText('重新加载').last());
      fake.state.faults.clear();
      await page.getByText('重新加载').last().click();
      await expectOnScreen(page, content(page), 10000);
    }),
  );
});
