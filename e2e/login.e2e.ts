/*
 * Takes the app through its ways into and around the login page: SMS code, password, rejected
 * attempts, the agreement page and an unknown address. Every test runs on each listed phone size
 * with its own session, and most skip the splash first. Besides what the screen shows, some tests
 * read the fake backend's request log or the browser's local storage, which is how they tell a
 * real login from a restored one.
 */
import { DEMO_PHONE, DEMO_SMS_CODE, PHONES, appSessionPerTest, openApp, road } from './harness';
import {
  codeField,
  expectLoginPage,
  expectMainNavigator,
  expectToast,
  loginButton,
  passwordLogin,
  phoneField,
  skipSplash,
} from './app_pages';
import { expectFillsScreen, expectOnScreen } from './on_screen';
import { STORED_PUPIL_KEYS, storedPupil } from './signed_in';

describe.each(PHONES)('on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openApp, screen);

  it('fresh start: splash counts down, SMS login as the root page, then the stored user skips the login', () =>
    road(`fresh-start-and-reload-${size}`, session(), async ({ page, fake }) => {
      await page.getByText('跳过 3').waitFor();
      await page.getByText('跳过 2').waitFor({ timeout: 3000 });

      // The splash is not skipped here, so this wait also proves that it gives way to the login by
      // itself.
      await phoneField(page).waitFor({ timeout: 6000 });
      await expectLoginPage(page);
      expect(await page.getByLabel('返回').count()).toBe(0); // the root login page has no way back
      await phoneField(page).fill(DEMO_PHONE);
      await page.getByText('获取验证码').click();
      // "获取中... " for the first second, then the count from 59.
      await expectOnScreen(page, page.getByText('59S后重新发送'));
      await expectToast(page, '验证码已发送');
      await codeField(page).fill(DEMO_SMS_CODE);
      await loginButton(page).click();
      await expectToast(page, '登录成功');
      await expectMainNavigator(page);

      // A function, not a value, because the log is filtered anew at each call: once after the
      // login and again after the reload.
      const logins = () => fake.state.requests.filter((r) => r.service === 'Tavo.User.login').length;
      expect(logins()).toBe(1);

      await page.reload();
      // Accepts any digit, since the count may already have moved on by the time the reloaded page
      // is looked at.
      await page.getByText(/跳过 \d/).waitFor();
      await skipSplash(page);
      await expectMainNavigator(page);
      expect(await phoneField(page).count()).toBe(0);
      // Still one login after the reload, so the main page came from the stored user and not from
      // a second request.
      expect(logins()).toBe(1);
    }));

  it('password login, which stores the pupil as the signed-in roads start with', () =>
    road(`password-login-${size}`, session(), async ({ page, fake }) => {
      await passwordLogin(page);
      const expected = storedPupil(fake, DEMO_PHONE);
      // The app writes its preferences without waiting: read them once all are there.
      await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), Object.keys(expected));
      // Reads the full key list, not just the expected keys, so an entry that should not have been
      // stored also shows up in the comparison. Absent keys are left out instead of appearing as
      // null.
      const stored = await page.evaluate(
        (keys) => Object.fromEntries(keys.flatMap((k) => (localStorage.getItem(k) === null ? [] : [[k, localStorage.getItem(k)]]))),
        STORED_PUPIL_KEYS,
      );
      expect(stored).toEqual(expected);
    }));

  it("a wrong code shows the backend's message and keeps what was typed", () =>
    road(`wrong-code-${size}`, session(), async ({ page }) => {
      await skipSplash(page);
      await phoneField(page).fill(DEMO_PHONE);
      await codeField(page).fill('135790');
      await loginButton(page).click();
      await expectToast(page, '验证码错误');
      expect(await phoneField(page).inputValue()).toBe(DEMO_PHONE);
      expect(await codeField(page).inputValue()).toBe('135790');
    }));

  it('with the backend refusing the login the page stays usable, and a later try succeeds', () =>
    road(`login-refused-${size}`, session(), async ({ page, fake }) => {
      await skipSplash(page);
      await phoneField(page).fill(DEMO_PHONE);
      await codeField(page).fill(DEMO_SMS_CODE);

      // Added only once the form is filled, right before the click it is meant to hit.
      fake.state.faults.add({ key: 'Tavo.User.login', mode: 'refuse', msg: '账号已被冻结' });
      await loginButton(page).click();
      await expectToast(page, '账号已被冻结');
      await expectOnScreen(page, page.getByText('登录', { exact: true })); // the button is back
      // The kept code matters for the next step too: the second click sends the form without
      // anything being typed again.
      expect(await codeField(page).inputValue()).toBe(DEMO_SMS_CODE);

      await loginButton(page).click();
      await expectMainNavigator(page);
    }));

  it('the agreement link opens the web page inside the screen and comes back', () =>
    road(`agreement-link-${size}`, session(), async ({ page }) => {
      await skipSplash(page);
      await page.getByText('《青杉禾岚用户协议》', { exact: false }).click();
      const frame = page.frameLocator('iframe');
      // Waits for text inside the frame, so that the layout checks below measure a loaded page and
      // not an empty frame.
      await frame.getByText('青杉禾岚用户协议').first().waitFor();
      await expectOnScreen(page, page.locator('iframe'));
      await expectFillsScreen(page);
      await expectOnScreen(page, page.getByLabel('返回'));
      await page.getByLabel('返回').click();
      await expectLoginPage(page);
    }));

  it('an address the route table does not know opens "未定义的页面" and goes back', () =>
    road(`unknown-route-${size}`, session(), async ({ page, fake }) => {
      await page.goto(fake.origin + '/lgoin_code');
      await page.getByText('未定义的页面').waitFor();
      await expectOnScreen(page, page.getByLabel('返回'));
      await page.getByLabel('返回').click();
      await phoneField(page).waitFor({ timeout: 8000 });
      await expectLoginPage(page);
      // A count of zero means the page has left the document, not merely that the login page
      // covers it.
      expect(await page.getByText('未定义的页面').count()).toBe(0);
    }));
});
