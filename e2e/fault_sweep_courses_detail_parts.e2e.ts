/*
 * Drives the app against the fake backend with at most one request key failing, and reads the
 * fake's request log to tell what was asked. The tests note the length of that log before an
 * action and later look only at the entries added after it, so the place where `since` or
 * `retried` is read decides what gets counted. A fault stays until `faults.clear()`, which comes
 * before a retry that should succeed. Screen checks show what the pupil gets; log checks show how
 * the app got there.
 */
import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import {
  courseAreaTitle,
  courseById,
  courseCard,
  courseLessons,
  detailPage,
  detailRequests,
  detailTitle,
  expectLessonCount,
  expectLessonRow,
  fakeNow,
  lessonPageStarts,
  lessonRows,
  loadFooter,
  loadLessonPages,
  showInView,
  swipeLessonsToEnd,
  until,
} from './course_pages';
import { ERROR_TEXT, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { expectPupilTexts, openLearnTab } from './learn_pages';
import { pushRoute } from './me_order_pages';
import { expectOnScreen } from './on_screen';
import { swipe } from './touch';
import { CLASS_ID } from '../fake-backend/seed/ids';

/**
 * The learning course detail when only one of its requests fails: the detail (436 / 2921) or the
 * first page of lessons (422 / 3458) shows the error placeholder, and its 重新加载 asks for both
 * again; a failed further page keeps the rows and lets the pupil pull again from the same index.
 */

const DETAIL_KEY = 'Tavo.Com.Lists:436:2921';
const LESSONS_KEY = 'Tavo.Com.Lists:422:3458';
const LOAD_FAILED = 'Load Failed';

/** Signed in, on the 学习 tab, the 45-lesson course's card tapped. */
async function openLongCourse(page: Page): Promise<void> {
  await enterSignedIn(page);
  await openLearnTab(page);
  await showInView(page, courseAreaTitle(page));
  const card = courseCard(page, CLASS_ID.longClass);
  await showInView(page, card, 15000);
  await card.click();
  await expectOnScreen(page, detailTitle(page), 10000);
}

/** Waits until every request from `since` on has been answered. */
async function answered(fake: FakeBackend, since: number): Promise<void> {
  // `every` is true for an empty slice, so this returns at once when nothing was asked since then.
  // Callers first wait for something on screen or in the log that shows the requests went out.
  await until(
    () => fake.state.requests.slice(since).every((r) => r.status !== undefined),
    () => 'the fake still holds unanswered requests',
  );
}

describe('the learning course detail when one request fails', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each([
    ['the detail', DETAIL_KEY],
    ['the first page of lessons', LESSONS_KEY],
  ])('%s failing shows the error placeholder; 重新加载 asks for the detail and the first page again and shows both', (_name, key) =>
    road(`sweep-learn-detail-part-${key}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      // 1000 is far more than opening the course asks for, so repeated requests fail too until the
      // fault is cleared.
      fake.state.faults.add({ key, mode: 'http500', count: 1000 });
      const since = fake.state.requests.length;
      await openLongCourse(page);
      await expectOnScreen(page, detailPage(page).getByText(ERROR_TEXT), 10000);
      await expectOnScreen(page, detailPage(page).getByText('重新加载', { exact: true }));
      // The other request may still be under way when the placeholder appears; counting rows
      // before its reply would prove nothing about lessons drawn beside the error.
      await answered(fake, since);
      expect(await lessonRows(page).count()).toBe(0);
      await expectPupilTexts(page);

      fake.state.faults.clear();
      const retried = fake.state.requests.length;
      await detailPage(page).getByText('重新加载', { exact: true }).click();
      const course = courseById(fake, CLASS_ID.longClass);
      await expectOnScreen(page, detailPage(page).getByText(course.name, { exact: true }), 10000);
      await expectLessonRow(page, 0, courseLessons(fake, course)[0], fakeNow(fake));
      // With both shown, the log since the tap must hold exactly one detail request and one lesson
      // request starting at index 0, whichever of the two had failed.
      expect(detailRequests(fake, retried)).toHaveLength(1);
      expect(lessonPageStarts(fake, retried)).toEqual([0]);
      expect(appErrors(errors)).toEqual([]);
    }),
  );

  it('a further page that fails keeps the twenty rows and shows the footer\'s failure; pulling again loads from index 20', () =>
    road('sweep-learn-detail-more', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await openLongCourse(page);
      await expectLessonCount(page, 20);
      const since = fake.state.requests.length;
      // Further pages use the same key as the first, so the fault goes in only once twenty rows
      // stand; any earlier and it could break the opening itself.
      fake.state.faults.add({ key: LESSONS_KEY, mode: 'http500', count: 1000 });
      await swipeLessonsToEnd(page);
      await showInView(page, loadFooter(page).getByText(LOAD_FAILED), 10000);
      await expectLessonCount(page, 20);
      expect(await detailPage(page).getByText(ERROR_TEXT).count()).toBe(0);
      // Compared as a set because the footer may ask more than once while the fault stands: starts
      // of [20, 20] pass, while a 0 or a 40 among them fails.
      expect(new Set(lessonPageStarts(fake, since))).toEqual(new Set([20]));
      await expectPupilTexts(page);

      fake.state.faults.clear();
      // Back down a little, then up to the end again: the footer comes into view once more.
      const box = await detailPage(page).boundingBox();
      if (!box) throw new Error('the detail is not laid out');
      await swipe(page, Math.round(box.x + box.width * 0.3), Math.round(box.y + box.height * 0.4), 0, Math.round(box.height * 0.4));
      await page.waitForTimeout(400);
      const retried = fake.state.requests.length;
      await loadLessonPages(page, fake, retried, 1, 40);
      expect(lessonPageStarts(fake, retried)).toEqual([20]);
      const lessons = courseLessons(fake, courseById(fake, CLASS_ID.longClass));
      // Index 20 is the twenty-first lesson, the first row of the second page, so a first page
      // added twice would put another lesson there.
      await expectLessonRow(page, 20, lessons[20], fakeNow(fake));
      expect(appErrors(errors)).toEqual([]);
    }));

  it('a detail opened without a course id asks for class 0, which matches nothing: the error placeholder, again after 重新加载', () =>
    road('sweep-learn-detail-no-id', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      const since = fake.state.requests.length;
      await pushRoute(page, 'learn_course_detail_page', {});
      await expectOnScreen(page, detailTitle(page), 10000);
      await expectOnScreen(page, detailPage(page).getByText(ERROR_TEXT), 10000);
      const asked = detailRequests(fake, since);
      expect(asked.map((r) => (r.query as Record<string, unknown>).CLASSID_searchEleId)).toEqual(['0']);
      const retried = fake.state.requests.length;
      await detailPage(page).getByText('重新加载', { exact: true }).click();
      // The placeholder is already on screen before the tap, so seeing it afterwards proves
      // nothing until the new request is in the log and answered.
      await until(() => detailRequests(fake, retried).length === 1, () => 'no detail asked for again');
      await answered(fake, retried);
      await expectOnScreen(page, detailPage(page).getByText(ERROR_TEXT), 10000);
      await expectPupilTexts(page);
      expect(appErrors(errors)).toEqual([]);
    }));
});
