import type { Page } from 'playwright-core';
import { skipSplash } from './app_pages';
import { PHONES, appSessionPerTest, openApp, road } from './harness';
import { subjectTab } from './home_pages';
import { expectOnScreen, isOnScreen } from './on_screen';
import { swipe } from './touch';

const tabPage = (page: Page, tab: string) => page.getByTestId(`home-tab-page:${tab}`);

/** A course of each of 初二's first subjects, as its tab lists it. */
const COURSE_OF: Record<string, string> = {
  精选: '初二数学几何模型体验课',
  语文: '初二语文作文提分体验课',
  数学: '初二数学几何模型体验课',
  英语: '初二英语语法体验课',
  历史: '初二历史故事精讲',
  地理: '初二地理读图训练营',
};

/**
 * A sideways swipe across the lower list area (the 精选 banner, higher up, takes a sideways swipe
 * for its own pictures): a negative `dx` turns to the next tab.
 */
async function swipeList(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('home-subject-pager').boundingBox();
  if (!box) throw new Error('the pager is not laid out');
  const from = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await swipe(page, Math.round(from), Math.round(box.y + box.height * 0.85), dx, 0);
}

/** The tab is the chosen one, on screen in the bar, and its page shows its course. */
async function expectTab(page: Page, tab: string): Promise<void> {
  await expectOnScreen(page, subjectTab(page, tab));
  await page.waitForFunction(
    (name) => document.querySelector(`[data-testid="home-subject-tabs"] [role="tab"][aria-selected="true"]`)?.textContent === name,
    tab,
    { timeout: 5000 },
  );
  await expectOnScreen(page, tabPage(page, tab).getByText(COURSE_OF[tab]).first(), 10000);
}

async function openHome(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByText('直接进入').click();
  await expectTab(page, '精选');
}

/** Waits until the banner's lit dot is the `index`th. */
async function bannerAt(page: Page, index: number, timeout = 5000): Promise<void> {
  await tabPage(page, '精选').getByTestId(`banner-dot-${index}-on`).waitFor({ timeout });
}

describe.each(PHONES)('%s', (_, phone) => {
  const session = appSessionPerTest((browser, screen) => openApp(browser, screen), phone);

  it('a sideways swipe of the list turns to the next or previous subject, and the tab bar follows', () =>
    road('home-pager-swipe', session(), async ({ page }) => {
      await openHome(page);
      await swipeList(page, -260);
      await expectTab(page, '语文');
      await swipeList(page, -260);
      await expectTab(page, '数学');
      await swipeList(page, 260);
      await expectTab(page, '语文');
      await expect(isOnScreen(page, tabPage(page, '精选').getByText(COURSE_OF.精选).first())).resolves.toBe(false);

      // A tab far along the bar, then a swipe back: the bar brings the tab it lands on into view.
      await subjectTab(page, '地理').scrollIntoViewIfNeeded();
      await subjectTab(page, '地理').click();
      await expectTab(page, '地理');
      await swipeList(page, 260);
      await expectTab(page, '历史');
      // A swipe past the last page leaves it there.
      await subjectTab(page, '地理').click();
      await expectTab(page, '地理');
      await swipeList(page, -260);
      await page.waitForTimeout(500);
      await expectTab(page, '地理');
    }));

  it('a sideways swipe of the banner turns its pictures, not the subject page, and opens nothing; a tap opens its course', () =>
    road('home-banner-swipe', session(), async ({ page }) => {
      await openHome(page);
      const banner = tabPage(page, '精选').getByTestId('banner-carousel');
      await expectOnScreen(page, banner, 10000);
      // Right after the banner's own turn to its second picture the swipes have 3 s to themselves.
      await bannerAt(page, 1, 16000);
      const box = await banner.boundingBox();
      if (!box) throw new Error('the banner is not laid out');
      const y = Math.round(box.y + box.height / 2);
      await swipe(page, Math.round(box.x + box.width * 0.8), y, -Math.round(box.width * 0.5), 0);
      await bannerAt(page, 2);
      await expectOnScreen(page, page.getByRole('button', { name: '轮播图3' }));
      await swipe(page, Math.round(box.x + box.width * 0.2), y, Math.round(box.width * 0.5), 0);
      await bannerAt(page, 1);
      await expectTab(page, '精选');
      // A swipe taken for a tap would open the course's page, whose file may still be on its way.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('course-detail').count()).toBe(0);

      await page.getByRole('button', { name: '轮播图2' }).tap();
      await expectOnScreen(page, page.getByTestId('course-detail').getByText('初二英语听说强化班').first(), 10000);
    }));

  it('a swipe past the first page stays with the pager: no page comes back from the browser history', () =>
    road('home-pager-history', session(), async ({ page }) => {
      await openHome(page);
      // A page opened and closed with the browser's back button leaves a forward entry behind.
      await tabPage(page, '精选').getByText(COURSE_OF.精选).first().click();
      const detail = page.getByText('课程详情', { exact: true }).first();
      await detail.waitFor({ timeout: 10000 });
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await detail.waitFor({ state: 'detached', timeout: 5000 });
      await expectTab(page, '精选');
      // A history gesture would move through the history: the page would hear of it.
      const before = await page.evaluate(() => {
        const w = window as unknown as { __moves: number };
        w.__moves = 0;
        window.addEventListener('popstate', () => (w.__moves += 1));
        return location.href;
      });

      await swipeList(page, 260);
      await page.waitForTimeout(800);
      await expectTab(page, '精选');
      await swipeList(page, -260);
      await expectTab(page, '语文');
      await swipeList(page, 260);
      await expectTab(page, '精选');
      await swipeList(page, 260);
      await page.waitForTimeout(800);
      expect(await detail.count()).toBe(0);
      expect(await page.evaluate(() => [(window as unknown as { __moves: number }).__moves, location.href])).toEqual([0, before]);
      await expectTab(page, '精选');
    }));
});
