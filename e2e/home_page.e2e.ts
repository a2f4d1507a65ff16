/*
 * Drives the home page in a real browser and checks both what the pupil sees and what the fake
 * backend was asked for. The first block runs signed out and the second with the demo pupil signed
 * in; both start without a saved grade, so the tests choose one on the way. Each test has its own
 * fake, whose request log covers that test alone, so a log can be compared in full or from a
 * marked point on.
 */
import type { Locator, Page } from 'playwright-core';
import { PHONE, appSessionPerTest, openApp, openSignedIn, road, type FakeBackend } from './harness';
import { expectMainNavigator, skipSplash } from './app_pages';
import {
  chooseGrade,
  control,
  expectSubjectTab,
  firstUse,
  gradeChip,
  gradeTitle,
  startWithoutGrade,
  subjectTab,
} from './home_pages';
import { expectOnScreen } from './on_screen';

/** Scrolls what `locator` finds into view, as a pupil scrolls the list, and checks it is on screen. */
async function expectInView(page: Page, locator: Locator): Promise<void> {
  // Rows arrive after their requests, so the wait comes first; the screen check comes last because
  // a row further down the list is off screen until scrolled to.
  await locator.waitFor({ timeout: 10000 });
  await locator.scrollIntoViewIfNeeded();
  await expectOnScreen(page, locator);
}

/** Waits until the app has sent nothing new for a while (every tab page has loaded). */
async function quiet(page: Page, fake: FakeBackend, ms = 1500): Promise<void> {
  // No log has length -1, so at least one full wait takes place. With 12 requests logged and 15
  // after the wait, it waits again, and returns once a whole wait leaves 15 at 15.
  let count = -1;
  while (count !== fake.state.requests.length) {
    count = fake.state.requests.length;
    await page.waitForTimeout(ms);
  }
}

/**
 * Grade names in the order they were asked for, repeats included: an expected ['初二'] therefore
 * also proves that the menu was asked for just once.
 */
function menuGrades(fake: FakeBackend): string[] {
  return fake.state.requests
    .filter((r) => r.service === 'Tavo.Com.Lists' && r.tableId === 347)
    .map((r) => String((r.query as Record<string, unknown>).NAME_strVal_pld));
}

/** The scroll position of the list inside a tab page; `to` scrolls it first. */
function listScroll(page: Page, tab: string, to?: number): Promise<number> {
  // Runs in the page: no syntax that the test transform turns into helper calls.
  return page.evaluate(
    function (arg) {
      const host = document.querySelector('[data-testid="' + arg.testId + '"]');
      const all = host ? Array.prototype.slice.call(host.querySelectorAll('*')) : [];
      // Takes the first element in document order that may scroll vertically and has more content
      // than fits, which passes over carousels and wrappers that don't overflow.
      const list = all.find(function (e: HTMLElement) {
        return /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
      }) as HTMLElement | undefined;
      // -1 tells a missing page or list from a list resting at the top, which gives 0.
      if (!list) return -1;
      // Null means read only, so a `to` of 0 still scrolls to the top. The browser limits the
      // value to the scrollable range, so the position returned can be less than the one asked
      // for.
      if (arg.top !== null) list.scrollTop = arg.top;
      return list.scrollTop;
    },
    { testId: `home-tab-page:${tab}`, top: to ?? null },
  );
}

// Each road starts as a pupil who has not chosen a grade yet.
describe('the first use', () => {
  // firstUse keeps the harness from storing 初二 before the app loads.
  const session = appSessionPerTest((browser, screen) => openApp(browser, screen, { firstUse: true }), PHONE);

  it('first use: the grade page opens once; the chosen grade shows its subject tabs and featured lists', () =>
    road('home-first-use', session(), async ({ page, fake }) => {
      await firstUse(page);
      await chooseGrade(page, '初二');
      await expectMainNavigator(page);
      for (const subject of ['精选', '语文', '数学', '地理']) await expectSubjectTab(page, subject);
      await expectOnScreen(page, page.getByTestId('banner-carousel'), 10000);
      for (const category of ['1对1', '大班课']) await expectOnScreen(page, page.getByText(category, { exact: true }));
      await expectInView(page, page.getByText('初二数学几何模型体验课').first());
      await expectInView(page, page.getByText('好课推荐', { exact: false }).first());
      await expectOnScreen(page, page.getByRole('button', { name: '课程搜索' }));
      await expectOnScreen(page, page.getByRole('button', { name: '礼物' }));
      // One menu query in all, for the chosen grade, and no grade page left behind it.
      expect(menuGrades(fake)).toEqual(['初二']);
      expect(await gradeTitle(page).count()).toBe(0);
    }));
});

describe('a later start, signed in and still without a grade', () => {
  // The options are spread over openSignedIn's own, so the pupil stays signed in while firstUse
  // leaves the grade unset.
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { firstUse: true }), PHONE);

  it('the chip switches the grade: its subjects replace the tabs, a name with "&" and "=" included', () =>
    road('home-switch-grade', session(), async ({ page, fake }) => {
      await startWithoutGrade(page);
      await chooseGrade(page, '初二');
      await expectSubjectTab(page, '地理');

      await gradeChip(page, '初二').click();
      await chooseGrade(page, '初一');
      await expectSubjectTab(page, '阅读&写作=综合');
      // The old grade's tab must leave the DOM: seeing the new one alone would also pass if the
      // new subjects were added to the old.
      await subjectTab(page, '地理').waitFor({ state: 'detached' });
      await expectInView(page, page.getByText('初一语文公开体验课').first());
      await page.getByText('初二数学几何模型体验课').waitFor({ state: 'detached' });
      expect(menuGrades(fake)).toEqual(['初二', '初一']);
      const menu = fake.state.requests.filter((r) => r.tableId === 347).at(-1);
      expect(menu?.headers.jsonformat).toBe('1');
    }));

  it('another main tab and back: the home tab kept its rows and scroll, and asked for nothing again', () =>
    road('home-keeps-scroll', session(), async ({ page, fake }) => {
      await startWithoutGrade(page);
      await chooseGrade(page, '初二');
      await page.getByText('好课推荐', { exact: false }).first().waitFor({ timeout: 10000 });
      // The other tab pages may still be loading; their first requests must be logged before the
      // mark below, or they would count as asked again.
      await quiet(page, fake);
      // Kept as the list reports it, since a short list may stop before 400; the later check
      // compares with this value.
      const scrolled = await listScroll(page, '精选', 400);
      expect(scrolled).toBeGreaterThan(0);
      // Scrolling can itself set off requests, so they get time to arrive before the log is
      // marked.
      await page.waitForTimeout(1500);
      const sent = fake.state.requests.length;

      await page.getByRole('tab', { name: '学习' }).click();
      await page.waitForTimeout(500);
      await page.getByRole('tab', { name: '选课' }).click();
      await expectOnScreen(page, gradeChip(page, '初二'));
      expect(await listScroll(page, '精选')).toBe(scrolled);
      // Gives a late repeat time to reach the log; without the wait the empty result could simply
      // be too early.
      await page.waitForTimeout(1500);
      expect(fake.state.requests.slice(sent).filter((r) => r.tableId === 347 || r.tableId === 353).map((r) => `${r.tableId} ${JSON.stringify(r.query).slice(0, 300)}`)).toEqual([]);
    }));

  it('with the grade query failing the grade page shows the error placeholder, and 重新加载 recovers', () =>
    road('home-grade-retry', session(), async ({ page, fake }) => {
      // Set before the app gets to its grade query. The test doesn't lift the fault itself, yet
      // expects the retry to bring the grades.
      await control(fake, 'faults', { key: 'Tavo.Inter.webGradeInter', mode: 'http500' });
      await startWithoutGrade(page);
      await expectOnScreen(page, page.getByText('加载失败，请稍后再试'));
      await expectOnScreen(page, page.getByText('重新加载'));
      await page.getByText('重新加载').click();
      await chooseGrade(page, '高一');
      await expectSubjectTab(page, '生物');
    }));

  it('a newer published version shows the update dialog when the home first shows', () =>
    road('home-update-dialog', session(), async ({ page, fake }) => {
      // The fake must announce the new version before the splash is passed, as the dialog is due
      // when the home first shows.
      await control(fake, 'version', { version: '1.0.1', content: '课程搜索更快了' });
      await skipSplash(page);
      await expectOnScreen(page, page.getByText('发现新版本'), 10000);
      await expectOnScreen(page, page.getByText('课程搜索更快了'));
      await page.getByText('取消', { exact: true }).click();
      await page.getByText('发现新版本').waitFor({ state: 'detached' });
      await chooseGrade(page, '初三');
      // One request to table 805 over the whole test: neither cancelling the dialog nor choosing a
      // grade sent another.
      expect(fake.state.requests.filter((r) => r.tableId === 805)).toHaveLength(1);
    }));
});
