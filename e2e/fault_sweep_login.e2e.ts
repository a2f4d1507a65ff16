import type { Locator, Page } from 'playwright-core';
import { codeField, loginButton, passwordField, phoneField, skipSplash } from './app_pages';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, SMALL_PHONE, appSessionPerTest, openApp, road } from './harness';
import { expectOnScreen } from './on_screen';
import { SUCCESS_TOAST, appErrors, collectErrors, recover, seesPlaceholderOrToast, sweepRoutes, type Route } from './fault_sweep_support';

/** The sign-in under every fault: the SMS-code login, the password login and sending the code. */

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

const ROUTES: Record<string, Route> = {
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
};

sweepRoutes(ROUTES, {
  readsAsSuccess: new Set([
    // The sender reads only "data", the boolean true: with "ret" as the text "200" the code was
    // still sent, and the count-down is right.
    'send_code wrongType',
  ]),
});

describe('on the narrowest phone', () => {
  const session = appSessionPerTest(openApp, SMALL_PHONE);

  it.each(Object.keys(ROUTES))('%s under http500: the toast, the fields and the button fit on the screen, and the next tap succeeds', (name) =>
    road(`sweep-login-small-${name}`, session(), async ({ page, fake }) => {
      const route = ROUTES[name];
      const errors = collectErrors(page);
      await route.before(page);
      fake.state.faults.add({ key: '*', count: 1000, mode: 'http500' });
      await route.open(page);
      await seesPlaceholderOrToast(page);
      await recover(page, route, fake);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});
