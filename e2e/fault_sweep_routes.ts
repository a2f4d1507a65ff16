import type { Locator, Page } from 'playwright-core';
import { codeField, enterSignedIn, loginButton, passwordField, phoneField, skipSplash } from './app_pages';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, SMALL_PHONE, appSessionPerTest, openApp, openSignedIn, road } from './harness';
import { gradeButton, gradeChip, gradeTitle } from './home_pages';
import { expectOnScreen } from './on_screen';
import {
  ERROR_TEXT,
  FAULTS,
  SUCCESS_TOAST,
  collectErrors,
  homeCell,
  meetFault,
  reloadHome,
  searchField,
  type Route,
  type SweepOptions,
} from './fault_sweep_support';

/**
 * The routes the sweep files share, so that a file can hold a few of them and the sweep's files
 * run side by side.
 */

const classCategory = (page: Page) => page.getByTestId('home-tab-page:精选').getByText('大班课', { exact: true });

export const hotWords = (page: Page) => page.getByTestId('search-hot-words');
export const hotWord = (page: Page, word: string) => hotWords(page).getByRole('button', { name: word, exact: true });
export const resultCells = (page: Page) => page.getByTestId('search-results').getByTestId(/^product-cell-/);

/** The home page, the grade page, the class-type list and search results, each from a signed-in start (`openSignedIn`). */
export const CATALOGUE_ROUTES = {
  home: {
    before: enterSignedIn,
    open: reloadHome,
    content: homeCell,
    again: reloadHome,
    // Each turn reloads the page, as the app's next start: the home tab it ended on is where it began.
    back: async (page) => {
      await expectOnScreen(page, homeCell(page));
    },
  },
  grade: {
    before: async (page) => {
      await enterSignedIn(page);
      await expectOnScreen(page, gradeChip(page, '初二'), 10000);
    },
    open: (page) => gradeChip(page, '初二').click(),
    content: (page) => gradeButton(page, '初一'),
    again: async (page) => {
      await page.goBack();
      await gradeTitle(page).waitFor({ state: 'detached' });
      await gradeChip(page, '初二').click();
    },
    back: async (page) => {
      await page.goBack();
      await gradeTitle(page).waitFor({ state: 'detached' });
      await expectOnScreen(page, gradeChip(page, '初二'), 10000);
    },
  },
  class_list: {
    before: async (page) => {
      await enterSignedIn(page);
      await expectOnScreen(page, classCategory(page), 10000);
    },
    open: (page) => classCategory(page).click(),
    content: (page) => page.getByTestId('large-class-list').getByTestId(/^product-cell-/).first(),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, classCategory(page), 10000);
      await classCategory(page).click();
    },
    back: async (page) => {
      await page.goBack();
      await expectOnScreen(page, classCategory(page), 10000);
    },
  },
  search_results: {
    before: async (page) => {
      await enterSignedIn(page);
      await expectOnScreen(page, page.getByTestId('home-search'), 10000);
      await page.getByTestId('home-search').click();
      await expectOnScreen(page, page.getByText('热门搜索', { exact: true }), 10000);
      await searchField(page).fill('物理');
    },
    open: (page) => searchField(page).press('Enter'),
    content: (page) => page.getByTestId('search-results').getByTestId(/^product-cell-/).first(),
    again: (page) => searchField(page).press('Enter'),
    // Back on the home page and into a fresh search page, so no result of the last turn is left.
    back: async (page) => {
      await page.getByText('取消', { exact: true }).click();
      await expectOnScreen(page, page.getByTestId('home-search'), 10000);
      await page.getByTestId('home-search').click();
      await expectOnScreen(page, page.getByText('热门搜索', { exact: true }), 10000);
      await searchField(page).fill('物理');
    },
  },
} satisfies Record<string, Route>;

/** The talent test and the search page's hot words, from a signed-in start (`openSignedIn`). */
export const GIFT_AND_SEARCH_ROUTES = {
  talent_test: {
    before: async (page) => {
      await enterSignedIn(page);
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
    },
    open: (page) => page.getByTestId('home-gift').click(),
    content: (page) => page.getByRole('button', { name: '模考年级：初一' }),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
      await page.getByTestId('home-gift').click();
    },
    back: async (page) => {
      await page.goBack();
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
    },
  },
  search_hot_words: {
    before: async (page) => {
      await enterSignedIn(page);
      await expectOnScreen(page, page.getByTestId('home-search'), 10000);
    },
    open: (page) => page.getByTestId('home-search').click(),
    content: (page) => hotWord(page, '生物'),
    again: async (page) => {
      await page.getByText('取消', { exact: true }).click();
      await page.getByTestId('home-search').click();
    },
  },
} satisfies Record<string, Route>;

const sender = (page: Page) => page.getByText('获取验证码', { exact: true });
const countDown = (page: Page) => page.getByText(/^\d+S后重新发送$/);
const tabBar = (page: Page) => page.getByRole('tablist');

// What a transport, parser or type message would look like if one reached a toast.
const NOT_FOR_PUPILS = /Error|Unexpected|JSON|expected|status code|timeout|undefined|null/i;

/** The toasts of a failure are Chinese texts of ours or the backend's, and none claims a success. */
async function expectFailureToasts(page: Page): Promise<void> {
  const texts = (await page.getByTestId('toast').allInnerTexts()).map((t) => t.trim());
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    expect(text).toMatch(/[\u4e00-\u9fa5]/);
    expect(text).not.toMatch(NOT_FOR_PUPILS);
    expect({ text, claimsSuccess: SUCCESS_TOAST.test(text) }).toEqual({ text, claimsSuccess: false });
  }
}

/** Both fields still hold what the pupil typed. */
async function expectTyped(page: Page, secretField: (p: Page) => Locator, secret: string): Promise<void> {
  await expectOnScreen(page, phoneField(page));
  expect(await phoneField(page).inputValue()).toBe(DEMO_PHONE);
  await expectOnScreen(page, secretField(page));
  expect(await secretField(page).inputValue()).toBe(secret);
}

/**
 * A login route: the page opened and filled, the login button. `again` runs once the failure has
 * shown (the login page offers no 重新加载), so it checks what the failure left, what was typed
 * included, before the pupil taps once more.
 */
function loginRoute(fill: (page: Page) => Promise<void>, secret: (page: Page) => Locator, value: string): Route {
  return {
    before: async (page) => {
      await skipSplash(page);
      await fill(page);
    },
    open: (page) => loginButton(page).click(),
    content: tabBar,
    again: async (page) => {
      await expectFailureToasts(page);
      await expectTyped(page, secret, value);
      await expectOnScreen(page, loginButton(page).getByText('登录', { exact: true }));
      await loginButton(page).click();
    },
  };
}

/** The sign-in: the SMS-code login, the password login and sending the code. */
export const SIGN_IN_ROUTES = {
  code_login: loginRoute(
    async (page) => {
      await phoneField(page).fill(DEMO_PHONE);
      await codeField(page).fill(DEMO_SMS_CODE);
    },
    codeField,
    DEMO_SMS_CODE,
  ),
  password_login: loginRoute(
    async (page) => {
      await page.getByText('密码登录', { exact: true }).click();
      await phoneField(page).fill(DEMO_PHONE);
      await passwordField(page).fill(DEMO_PASSWORD);
    },
    passwordField,
    DEMO_PASSWORD,
  ),
  send_code: {
    before: async (page) => {
      await skipSplash(page);
      await phoneField(page).fill(DEMO_PHONE);
      await codeField(page).fill('1357');
    },
    open: (page) => sender(page).click(),
    content: countDown,
    again: async (page) => {
      await expectFailureToasts(page);
      await expectTyped(page, codeField, '1357');
      // A send that failed starts no count-down: the sender can be tapped again at once.
      expect(await countDown(page).count()).toBe(0);
      await expectOnScreen(page, sender(page));
      await sender(page).click();
    },
  },
} satisfies Record<string, Route>;

/** Sign-in routes on the narrowest phone under http500. */
export function signInOnNarrowPhone(routes: Record<string, Route>): void {
  describe('on the narrowest phone', () => {
    const session = appSessionPerTest(openApp, SMALL_PHONE);

    it.each(Object.keys(routes))('%s under http500: the toast, the fields and the button fit on the screen, and the next tap succeeds', (name) =>
      road(`sweep-login-small-${name}`, session(), async ({ page, fake }) => {
        const route = routes[name];
        const errors = collectErrors(page);
        await route.before(page);
        await meetFault(page, fake, route, { mode: 'http500' }, errors);
      }),
    );
  });
}

/**
 * A page opened from the home page on the narrowest phone under http500: the error placeholder
 * and 重新加载 fit on the screen, and 重新加载 brings the content.
 */
export function placeholderOnNarrowPhone(name: string, open: (page: Page) => Promise<void>, content: (page: Page) => Locator): void {
  describe('on the narrowest phone', () => {
    const session = appSessionPerTest(openSignedIn, SMALL_PHONE);

    it(`${name} under http500: the error placeholder and 重新加载 fit on the screen, and 重新加载 brings the content`, () =>
      road(`sweep-small-${name}`, session(), async ({ page, fake }) => {
        await enterSignedIn(page);
        await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
        fake.state.faults.add({ key: '*', count: 1000, mode: 'http500' });
        await open(page);
        await expectOnScreen(page, page.getByText(ERROR_TEXT).last(), 10000);
        await expectOnScreen(page, page.getByText('重新加载').last());
        fake.state.faults.clear();
        await page.getByText('重新加载').last().click();
        await expectOnScreen(page, content(page), 10000);
      }));
  });
}

/** What every sweep file passes to `sweepRoutes`: pairs of routes it does not hold are left alone. */
export const SWEEP_OPTIONS: SweepOptions = {
  readsAsSuccess: new Set([
    // The grade reply's "ret" given as the text "200" still reads as a success: the grades show.
    'grade wrongType',
    // The sender reads only "data", the boolean true: with "ret" as the text "200" the code was
    // still sent, and the count-down is right.
    'send_code wrongType',
    // The hot words are the app's own and opening the search sends nothing: no fault can reach
    // them, so fault_sweep_hot_words checks the page itself under each fault.
    ...FAULTS.map(([label]) => `search_hot_words ${label}`),
  ]),
};

/** `SWEEP_OPTIONS` for a call whose routes all start signed in. */
export const SIGNED_IN_SWEEP_OPTIONS: SweepOptions = { ...SWEEP_OPTIONS, open: openSignedIn };
