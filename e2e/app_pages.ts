import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from './harness';
import { expectFillsScreen, expectOnScreen } from './on_screen';

/** What the roads find on the app's pages, by the texts a pupil reads. */
export const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
export const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
export const passwordField = (page: Page) => page.getByPlaceholder('请输入密码');
export const loginButton = (page: Page) => page.getByTestId('login-button');
export const TABS = ['选课', '学习', '我的'];

/** The toast showing `text` (toasts stack, so more than one may be up). */
export const toast = (page: Page, text: string): Locator => page.getByTestId('toast').filter({ hasText: text });

export async function skipSplash(page: Page): Promise<void> {
  await page.getByText(/跳过 \d/).click();
}

/** The login page is up and its button can be reached. */
export async function expectLoginPage(page: Page): Promise<void> {
  await phoneField(page).waitFor();
  await expectOnScreen(page, loginButton(page));
  await expectFillsScreen(page);
}

/** The main navigator is up: the app fills the screen and every tab of its bar can be reached. */
export async function expectMainNavigator(page: Page): Promise<void> {
  await expectOnScreen(page, page.getByRole('tablist'));
  for (const tab of TABS) await expectOnScreen(page, page.getByRole('tab', { name: tab }));
  await expectFillsScreen(page);
}

/** Shows `text` as a toast inside the screen, over the page. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expectOnScreen(page, toast(page, text).first());
}

/**
 * On the login page: the password form filled in with a seeded pupil's phone (the demo pupil's by
 * default), not sent. A tap, unlike a click, leaves no mouse pointer over the page.
 */
export async function fillPasswordLogin(page: Page, phone: string = DEMO_PHONE, press: 'click' | 'tap' = 'click'): Promise<void> {
  await page.getByText('密码登录', { exact: true })[press]();
  await phoneField(page).fill(phone);
  await passwordField(page).fill(DEMO_PASSWORD);
}

/** A pupil signed in before (a session of `openSignedIn`): past the splash, on to the main navigator. */
export async function enterSignedIn(page: Page): Promise<void> {
  await skipSplash(page);
  await expectMainNavigator(page);
}

/** The password login of a seeded pupil (the demo pupil by default), on to the main navigator. */
export async function passwordLogin(page: Page, phone: string = DEMO_PHONE): Promise<void> {
  await skipSplash(page);
  await fillPasswordLogin(page, phone);
  await loginButton(page).click();
  await expectMainNavigator(page);
}
