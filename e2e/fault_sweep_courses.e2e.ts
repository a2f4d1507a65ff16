import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { courseAreaTitle, courseCard, courseTabBar, expectCourseTabs, pupilCourses, showInView, tabCourses, until } from './course_pages';
import { EMPTY_TEXT, ERROR_TEXT, FAULTS, appErrors, collectErrors, homeCell, reloadHome } from './fault_sweep_support';
import { PHONE, SMALL_PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { expectPupilTexts, faultOnAll, learnTab, learnTitle } from './learn_pages';
import { expectOnScreen, isOnScreen } from './on_screen';

/**
 * The 学习 tab's course area ("我的课程") under every fault (the course detail:
 * fault_sweep_courses_detail, the free daily lives: fault_sweep_courses_live). A failed load shows
 * the error placeholder with 重新加载 in the course area and no status tabs; an empty answer the
 * empty placeholder; nothing the pupil reads comes from the transport; once the backend answers
 * again 重新加载 (or opening the app again) brings the tabs and the cards.
 */

/** The course queries of the tab (one-to-one 569 / 3918, class 436 / 5553) from `since` on. */
const courseQueries = (fake: FakeBackend, since: number) =>
  fake.state.requests.slice(since).filter((r) => (r.tableId === 569 && r.pageId === 3918) || (r.tableId === 436 && r.pageId === 5553));

/** Waits until both course queries from `since` on went out and were answered (or dropped). */
async function courseLoadsDone(page: Page, fake: FakeBackend, since: number): Promise<void> {
  await until(
    () => {
      const asked = courseQueries(fake, since);
      return new Set(asked.map((r) => r.tableId)).size === 2 && asked.every((r) => r.status !== undefined || r.fault === 'close');
    },
    () => `the course queries did not finish: ${JSON.stringify(courseQueries(fake, since).map((r) => [r.tableId, r.status, r.fault]))}`,
    15000,
  );
  await page.waitForTimeout(500);
}

/** Signed in with the home lists in, then 学习 opened. */
async function signInAndWait(page: Page): Promise<void> {
  await enterSignedIn(page);
  await expectOnScreen(page, homeCell(page), 10000);
}

async function openTab(page: Page): Promise<void> {
  await learnTab(page).click();
  await expectOnScreen(page, learnTitle(page), 10000);
}

/** The tabs with their counts and the first card of 正在学. */
async function expectCourses(page: Page, fake: FakeBackend): Promise<void> {
  await showInView(page, courseAreaTitle(page), 15000);
  await expectCourseTabs(page, fake);
  await showInView(page, courseCard(page, tabCourses(fake, '正在学')[0].id));
}

/** The course area shows `text` with no status tabs and no card, and nothing from the transport. */
async function expectPlaceholder(page: Page, text: string): Promise<void> {
  await showInView(page, page.getByText(text, { exact: true }).last(), 15000);
  expect(await courseTabBar(page).count()).toBe(0);
  expect(await page.locator('[data-testid^="my-course-card-"]').count()).toBe(0);
  await expectPupilTexts(page);
}

describe('my courses under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(FAULTS)('under %s: a placeholder in the course area, no transport text, then the tabs and cards', (label, fault) =>
    road(`sweep-my-courses-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await signInAndWait(page);
      faultOnAll(fake, fault);
      const since = fake.state.requests.length;
      await openTab(page);
      await courseLoadsDone(page, fake, since);
      // Both queries answered with no rows: the pupil has no course, which is no failure.
      const empty = label === 'emptyRows';
      await expectPlaceholder(page, empty ? EMPTY_TEXT : ERROR_TEXT);

      fake.state.faults.clear();
      if (empty) {
        await reloadHome(page);
        await openTab(page);
      } else {
        const retry = page.getByText('重新加载', { exact: true }).last();
        await showInView(page, retry);
        const before = fake.state.requests.length;
        await retry.click();
        await courseLoadsDone(page, fake, before);
      }
      await expectCourses(page, fake);
      expect(appErrors(errors)).toEqual([]);
    }),
  );

  it('one query failing is the failure of the load, also when the other answers after it; 重新加载 asks for both again', () =>
    road('sweep-my-courses-one-failed', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await signInAndWait(page);
      fake.state.faults.add({ key: 'Tavo.Com.Lists:436:5553', mode: 'http500', count: 1000 });
      fake.state.faults.add({ key: 'Tavo.Com.Lists:569:3918', mode: 'delay', ms: 1500, count: 1 });
      const since = fake.state.requests.length;
      await openTab(page);
      await courseLoadsDone(page, fake, since);
      await expectPlaceholder(page, ERROR_TEXT);
      // The one-to-one courses came after the failure: none of them shows.
      for (const course of pupilCourses(fake).filter((c) => c.type === 'ONE')) expect(await courseCard(page, course.id).count()).toBe(0);

      fake.state.faults.clear();
      const before = fake.state.requests.length;
      const retry = page.getByText('重新加载', { exact: true }).last();
      await showInView(page, retry);
      await retry.click();
      await courseLoadsDone(page, fake, before);
      expect(courseQueries(fake, before).map((r) => r.tableId).sort()).toEqual([436, 569]);
      await expectCourses(page, fake);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('slow first replies are waited for: the loading text, then the tabs and cards', () =>
    road('sweep-my-courses-delay', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await signInAndWait(page);
      fake.state.faults.add({ key: 'Tavo.Com.Lists:436:5553', mode: 'delay', ms: 2500, count: 1 });
      fake.state.faults.add({ key: 'Tavo.Com.Lists:569:3918', mode: 'delay', ms: 2500, count: 1 });
      await openTab(page);
      await showInView(page, page.getByText('加载中，请稍后...', { exact: true }), 5000);
      await expectCourses(page, fake);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('my courses under a fault on the narrowest phone', () => {
  const session = appSessionPerTest(openSignedIn, SMALL_PHONE);

  it('under http500: the placeholder and 重新加载 can be brought on screen, and 重新加载 brings the tabs', () =>
    road('sweep-my-courses-small', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await signInAndWait(page);
      faultOnAll(fake, { mode: 'http500' });
      const since = fake.state.requests.length;
      await openTab(page);
      await courseLoadsDone(page, fake, since);
      await expectPlaceholder(page, ERROR_TEXT);
      const retry = page.getByText('重新加载', { exact: true }).last();
      await showInView(page, retry);
      expect(await isOnScreen(page, retry)).toBe(true);
      fake.state.faults.clear();
      await retry.click();
      await expectCourses(page, fake);
      expect(appErrors(errors)).toEqual([]);
    }));
});
