/*
 * Checks what the browser's back button does at the bottom of the app's history: a warning first
 * on the main navigator, a plain exit from the login page, and one page closed at a time above it.
 * Leaving shows as the tab returning to about:blank. Each test runs in its own session, since a
 * press changes the history for whatever follows.
 */
import type { Page } from 'playwright-core';
import { PHONE, appSessionPerTest, openApp, openSignedIn, road } from './harness';
import { enterSignedIn, expectLoginPage, expectMainNavigator, expectToast, passwordLogin, skipSplash, toast } from './app_pages';

/** The browser's back button (not a script's history.back()). */
async function browserBack(page: Page) {
  // Unlike a fixed pause, the callers' own waits settle the timing, which lets two presses fall
  // within 2 s.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

describe('from the login page', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it('on the main navigator the back button shows "再按一次退出" and stays; a second press within 2 s leaves', () =>
    road('back-main-navigator', session(), async ({ page, fake }) => {
      await passwordLogin(page);
      const appUrl = page.url();

      await browserBack(page);
      await expectToast(page, '再按一次退出');
      await expectMainNavigator(page);
      expect(page.url()).toBe(appUrl);

      // Past the 2 seconds the next press warns again instead of leaving.
      await toast(page, '再按一次退出').waitFor({ state: 'detached', timeout: 5000 });
      // A margin after the toast has gone, so the next press surely counts as a first one.
      await page.waitForTimeout(400);
      await browserBack(page);
      await expectToast(page, '再按一次退出');
      await expectMainNavigator(page);

      await browserBack(page);
      await page.waitForURL('about:blank');
      // A single login request shows that no back press led to signing in again.
      expect(fake.state.requests.filter((r) => r.service === 'Tavo.User.login')).toHaveLength(1);
    }));

  it('on a pushed page the back button closes that page only; on the page below it leaves', () =>
    road('back-pushed-page', session(), async ({ page }) => {
      await skipSplash(page);
      await page.getByText('《青杉禾岚用户协议》', { exact: false }).click();
      await page.frameLocator('iframe').getByText('青杉禾岚用户协议').first().waitFor();
      await browserBack(page);
      await expectLoginPage(page);
      await page.locator('iframe').waitFor({ state: 'detached' });
      // The warning belongs to the main navigator, so closing a pushed page must not raise it.
      expect(await toast(page, '再按一次退出').count()).toBe(0);
      await browserBack(page);
      await page.waitForURL('about:blank');
    }));

  it('on the root login page the back button leaves the app, as the device button closes it', () =>
    road('back-root-login', session(), async ({ page }) => {
      await skipSplash(page);
      await expectLoginPage(page);
      await browserBack(page);
      await page.waitForURL('about:blank');
    }));
});

describe('a pupil signed in before', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('after a reload the back button on the main navigator still warns first', () =>
    road('back-after-reload', session(), async ({ page }) => {
      await enterSignedIn(page);
      // A reload drops the app's memory but keeps the browser's history, and the warning has to
      // work from that state too.
      await page.reload();
      await skipSplash(page);
      await expectMainNavigator(page);
      await browserBack(page);
      await expectToast(page, '再按一次退出');
      await expectMainNavigator(page);
    }));
});
