/*
 * Follows the app's first moments against the fake backend: on each phone size the splash gives
 * way to the login page, and the code request made there has to reach the fake once, with its
 * header. A second block reloads the app to compare the fonts the splash draws with, and to fetch
 * the tab's icon.
 */
import type { Response } from 'playwright-core';
import { PHONES, appSessionPerTest, openApp, road } from './harness';
import { expectLoginPage, phoneField } from './app_pages';
import { expectFillsScreen, expectOnScreen } from './on_screen';

describe.each(PHONES)('on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openApp, screen);

  it('opens on the splash page and its requests reach the fake with the jsonFormat header', () =>
    road(`app-opens-${size}`, session(), async ({ page, fake }) => {
      await expectOnScreen(page, page.getByTestId('splash-brand'));
      await expectOnScreen(page, page.getByTestId('image:splash_logo.png'));
      await expectOnScreen(page, page.getByText(/跳过 \d/));
      await expectFillsScreen(page);

      // Nothing taps 跳过 here, so the splash has to end by itself within these ten seconds.
      await phoneField(page).waitFor({ timeout: 10000 });
      await expectLoginPage(page);
      await phoneField(page).fill('13800000000');
      await page.getByText('获取验证码').click();
      // The click returns before the request is done, so the log is read only once the countdown
      // shows.
      await page.getByText(/\d+S后重新发送/).waitFor();

      const sent = fake.state.requests.filter((r) => r.service === 'Tavo.User.sendCode');
      expect(sent).toHaveLength(1);
      expect(sent[0].headers.jsonformat).toBe('1');
      expect(fake.state.unknown).toEqual([]);
    }));
});

describe('the splash and the tab', () => {
  const session = appSessionPerTest(openApp);

  it("the splash draws the brand in the app's font, and the tab shows the app's icon", () =>
    road('brand-and-icon', session(), async ({ page, fake }) => {
      const failed: string[] = [];
      const noteFailure = (response: Response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      };
      // Listening starts before the reload, so a failed response anywhere in the new load is
      // noted.
      page.on('response', noteFailure);
      await page.reload();
      await page.getByTestId('splash-brand').waitFor();

      const fonts = await page.evaluate(() => {
        const brand = document.querySelector('[data-testid="splash-brand"] text');
        const skip = Array.from(document.querySelectorAll('div')).find((d) => /^跳过 \d$/.test(d.textContent ?? ''));
        return { brand: brand && getComputedStyle(brand).fontFamily, text: skip && getComputedStyle(skip).fontFamily };
      });
      expect(fonts.text).toBeTruthy();
      expect(fonts.brand).toBe(fonts.text);

      const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
      expect(iconHref).toBeTruthy();
      // The link's address may be relative, so it is resolved against the fake's origin. Requests
      // made through page.request raise no response event on the page, which is why the status is
      // checked separately.
      const icon = await page.request.get(new URL(iconHref!, fake.origin).toString());
      expect(icon.status()).toBe(200);
      expect((await icon.body()).length).toBeGreaterThan(100);
      // Late downloads must finish first, or their failures would be missing from the list.
      await page.waitForLoadState('networkidle');
      expect(failed).toEqual([]);
    }));
});
