import type { Locator, Page } from 'playwright-core';
import { skipSplash } from './app_pages';
import { PHONE, appSessionPerTest, road } from './harness';
import { control, subjectTab } from './home_pages';
import { expectOnScreen } from './on_screen';

const tabPage = (page: Page, tab: string) => page.getByTestId(`home-tab-page:${tab}`);
const spinner = (page: Page, tab: string) => tabPage(page, tab).getByTestId('pic_loading');

/**
 * What moves inside `where` over `ms`: DOM changes (a timer's or a frame loop's) and the CSS
 * animations running at the end (the spinner turns on the compositor, changing no DOM).
 */
async function changesWithin(where: Locator, ms: number): Promise<number> {
  return where.evaluate(
    (node, wait) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const observer = new MutationObserver((records) => (count += records.length));
        observer.observe(node, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          const running = node.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length;
          resolve(count + running);
        }, wait);
      }),
    ms,
  );
}

describe('what is not shown stands still', () => {
  const session = appSessionPerTest(undefined, PHONE);

  it('a loading spinner and the banner move only while their subject page and their tab are the shown ones', () =>
    road('idle-hidden-spinners', session(), async ({ page, fake }) => {
      // The course lists never answer, so every subject page keeps its loading picture.
      await control(fake, 'faults', { key: 'Tavo.Com.Lists:353', mode: 'hang', count: 1000 });
      await skipSplash(page);
      await page.getByText('直接进入').click();
      await expectOnScreen(page, tabPage(page, '精选').getByTestId('banner-carousel'), 10000);

      await subjectTab(page, '数学').click();
      await expectOnScreen(page, spinner(page, '数学'), 10000);
      expect(await changesWithin(spinner(page, '数学'), 500)).toBeGreaterThan(0);
      await subjectTab(page, '语文').click();
      await expectOnScreen(page, spinner(page, '语文'), 10000);
      expect(await changesWithin(spinner(page, '语文'), 500)).toBeGreaterThan(0);
      expect(await changesWithin(tabPage(page, '数学'), 1000)).toBe(0);
      // Longer than one turn of the banner.
      expect(await changesWithin(tabPage(page, '精选'), 3500)).toBe(0);

      await page.getByRole('tab', { name: '学习' }).click();
      expect(await changesWithin(page.getByTestId('home-subject-pager'), 1500)).toBe(0);

      await page.getByRole('tab', { name: '选课' }).click();
      await expectOnScreen(page, spinner(page, '语文'));
      expect(await changesWithin(spinner(page, '语文'), 500)).toBeGreaterThan(0);
    }));
});
