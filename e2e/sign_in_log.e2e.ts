import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, appSessionPerTest, road } from './harness';
import {
  codeField,
  expectMainNavigator,
  expectToast,
  loginButton,
  passwordLogin,
  phoneField,
  skipSplash,
} from './app_pages';

// The sign-in sends the phone, the password and the SMS code in the query string; the request log
// prints every address to the console, so these values must come out masked.
const SECRETS = { phone: DEMO_PHONE, passWord: DEMO_PASSWORD, code: DEMO_SMS_CODE };

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // A release export writes the request log only when asked to.
  void page.evaluate('globalThis.hlRequestLog = true');
  return lines;
}

async function until(done: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('the request log never showed the failed sign-in');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function expectNoSecret(lines: string[]): void {
  // The road must have gone through the request log at all, or the check below proves nothing.
  expect(lines.some((line) => line.includes('*** Request ***') && line.includes('Tavo.User.login'))).toBe(true);
  for (const [key, value] of Object.entries(SECRETS)) {
    expect({ key, lines: lines.filter((line) => line.includes(value)) }).toEqual({ key, lines: [] });
  }
}

describe('the console during the sign-in', () => {
  const session = appSessionPerTest();

  it('SMS login: sending the code and signing in log no phone or code', () =>
    road('sign-in-log-sms', session(), async ({ page }) => {
      const lines = collectConsole(page);
      await skipSplash(page);
      await phoneField(page).fill(DEMO_PHONE);
      await page.getByText('获取验证码').click();
      await expectToast(page, '验证码已发送');
      await codeField(page).fill(DEMO_SMS_CODE);
      await loginButton(page).click();
      await expectMainNavigator(page);
      expectNoSecret(lines);
    }));

  it('password login logs no phone or password', () =>
    road('sign-in-log-password', session(), async ({ page }) => {
      const lines = collectConsole(page);
      await passwordLogin(page);
      expectNoSecret(lines);
    }));

  it.each([
    ['an HTTP 500', 'http500', '*** Request failed ***'],
    ['a refusal', 'refuse', '*** Response *** 200'],
  ] as const)('a sign-in meeting %s logs it without the values', (_name, mode, logged) =>
    road(`sign-in-log-${mode}`, session(), async ({ page, fake }) => {
      const lines = collectConsole(page);
      await skipSplash(page);
      await phoneField(page).fill(DEMO_PHONE);
      await codeField(page).fill(DEMO_SMS_CODE);
      fake.state.faults.add({ key: 'Tavo.User.login', mode });
      await loginButton(page).click();
      await until(() => lines.some((line) => line.includes(logged) && line.includes('Tavo.User.login')));
      expectNoSecret(lines);
    }));
});
