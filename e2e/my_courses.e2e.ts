/*
 * Drives the app's course area and free daily lives in a real page and holds what shows against
 * the fake backend's own rows and request log. Each road gets its session by calling `session()`
 * inside the test, runs through `courseRoad`, and takes its expected values from the fake, with a
 * few fixed counts that pin the seed. Paging and query checks share one pattern: note the log's
 * length in `since`, act, then look at the requests logged after that mark. The mark therefore has
 * to be taken before the step whose requests are counted. The small helpers at the top chain into
 * one trip: open the course area, check a detail's header, go back.
 */
import type { Page } from 'playwright-core';
import { enterSignedIn, skipSplash } from './app_pages';
import {
  CLASS_IN_TOAST,
  COURSE_TABS,
  NO_MORE,
  chooseCourseTab,
  courseAreaTitle,
  courseById,
  courseCard,
  courseLessons,
  courseTab,
  courseTabBar,
  courseTabPage,
  detailPage,
  detailRequests,
  expectCourseTabs,
  expectFreeLiveCards,
  expectLaunch,
  expectLessonCount,
  expectLessonRow,
  expectTabPage,
  fakeNow,
  freeLiveCalendar,
  freeLiveCard,
  freeLiveCards,
  freeLiveLaunch,
  freeLiveRequests,
  freeLives,
  freeLivesOn,
  lessonLaunch,
  lessonPageStarts,
  lessonRowNear,
  lessonRows,
  loadFooter,
  loadLessonPages,
  openCourse,
  openFreeLives,
  percentText,
  pupilCourses,
  showInView,
  swipeLessonsToEnd,
  tabCourses,
  tapLiveDay,
  timetableBar,
  until,
  type PupilCourse,
} from './course_pages';
import { appErrors, collectErrors, EMPTY_TEXT } from './fault_sweep_support';
import { PHONE, PHONES, appSessionPerTest, openApp, openSignedIn, road, type AppSession, type FakeBackend } from './harness';
import { addDays, marker, openLearnTab, startDay, weekOf } from './learn_pages';
import { backButton } from './me_order_pages';
import { expectOnScreen } from './on_screen';
import { CLASS_ID, DEMO_USER_ID, ONE_ID } from '../fake-backend/seed/ids';
import { FREE_LIVES_TODAY, SUSPENDED_STATUS } from '../fake-backend/seed/learning';

/** A road that also fails on a page error or a console error of the app. */
function courseRoad(name: string, session: AppSession, body: (s: AppSession) => Promise<void>): Promise<void> {
  return road(name, session, async (s) => {
    // Collecting starts before the body and is read after it, so errors raised along the way
    // count. When the body throws, this check is not reached and the body's own failure is the one
    // reported.
    const errors = collectErrors(s.page);
    await body(s);
    expect(appErrors(errors)).toEqual([]);
  });
}

/** Signed in, on the 学习 tab, its course area in view with the status tabs and their counts. */
async function openMyCourses(page: Page, fake: FakeBackend): Promise<void> {
  await enterSignedIn(page);
  await openLearnTab(page);
  await showInView(page, courseAreaTitle(page));
  await expectCourseTabs(page, fake);
}

/** The detail's header: subject, class, dates and hours, teacher, the percentage and used / total. */
async function expectDetailHeader(page: Page, course: PupilCourse): Promise<void> {
  const r = course.row;
  const detail = detailPage(page);
  // `??` falls through on null or undefined but not on 0: a course with 0 used hours reads
  // "0/total" and does not switch to its class count. The two fallbacks are independent, so a row
  // has to fill the hour pair or the class pair together.
  const total = r.BUY_HOUR ?? r.BUY_CLASS_NUM;
  const used = r.KX_HOUR ?? r.USED_CLASS_NUM;
  // The first look gets 10 s because it also covers the detail opening; the ones after it use the
  // default 5 s of `expectOnScreen`.
  await expectOnScreen(page, detail.getByText(course.name, { exact: true }), 10000);
  await expectOnScreen(page, detail.getByText(String(r.PRODUCT_COURSE ?? r.KEMU), { exact: true }));
  // Anchored at both ends, so the dates and the hours must be the whole text of one element; `\s+`
  // leaves the gap between them free.
  await expectOnScreen(page, detail.getByText(new RegExp(`^${String(r.START_DATE)} 至 ${String(r.END_DATE)}\\s+共${String(total)}课时$`)));
  await expectOnScreen(page, detail.getByText(String(r.TEACHER_NAME ?? r.TEACHER), { exact: true }));
  await expectOnScreen(page, detail.getByText(percentText(used, total), { exact: true }));
  await expectOnScreen(page, detail.getByText(`${String(used)}/${String(total)}`, { exact: true }));
  await expectOnScreen(page, timetableBar(page));
}

/** Back from the detail to the 学习 tab by the app bar's back button. */
async function backToLearn(page: Page): Promise<void> {
  await expectOnScreen(page, backButton(page));
  await backButton(page).click();
  // Waits for the detail to leave the DOM, not just the screen, so that a course opened next
  // cannot be checked against the header or rows of the previous one.
  await detailPage(page).waitFor({ state: 'detached', timeout: 10000 });
  await expectOnScreen(page, courseTabBar(page), 10000);
}

// `size` goes into the road names as well as the titles, which keeps the runs of the different
// phones apart.
describe.each(PHONES)('on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('学习: the three course tabs with their counts, a class course, its header and lessons 20 at a time up to 45, then a lesson opens', () =>
    courseRoad(`my-courses-long-${size}`, session(), async ({ page, fake }) => {
      await openMyCourses(page, fake);
      // The first tab goes last: choosing it is then a real change from another tab, and the round
      // ends on it, ready for the course opened below.
      for (const tab of [...COURSE_TABS.slice(1), COURSE_TABS[0]]) {
        await chooseCourseTab(page, fake, tab);
        await expectTabPage(page, fake, tab);
      }

      const course = courseById(fake, CLASS_ID.longClass);
      const lessons = courseLessons(fake, course);
      // Pins the seed the paging below is built on: 45 lessons come as 20, 20 and 5, asked from 0,
      // 20 and 40.
      expect(lessons).toHaveLength(45);
      const since = fake.state.requests.length;
      await openCourse(page, course.id);
      await expectDetailHeader(page, course);
      await expectLessonCount(page, 20);
      // Opening the detail may ask for the first page alone; a second start here would mean paging
      // ran ahead of the swipes.
      expect(lessonPageStarts(fake, since)).toEqual([0]);
      expect(detailRequests(fake, since)).toHaveLength(1);
      const now = fakeNow(fake);
      await expectLessonRow(page, 0, lessons[0], now);
      await expectLessonRow(page, 19, lessons[19], now);

      // The last two arguments are the page to reach and the rows listed once it is in: page 2
      // brings 40, page 3 brings 45.
      await loadLessonPages(page, fake, since, 2, 40);
      await expectLessonCount(page, 40);
      // The badges run on across pages.
      await expectLessonRow(page, 20, lessons[20], now);
      await expectLessonRow(page, 39, lessons[39], now);
      // Far down the list, the bar stays pinned above the rows.
      await expectOnScreen(page, timetableBar(page));
      await loadLessonPages(page, fake, since, 3, 45);
      await expectLessonCount(page, 45);
      await expectLessonRow(page, 44, lessons[44], now);
      await showInView(page, loadFooter(page).getByText(NO_MORE));
      await swipeLessonsToEnd(page);
      // A request that must not come cannot be waited for, so half a second is given for a stray
      // one to reach the log before the starts are compared. A fourth page would show up as a
      // start of 60.
      await page.waitForTimeout(500);
      expect(lessonPageStarts(fake, since)).toEqual([0, 20, 40]);
      // Still one detail request after three pages of lessons: paging must not fetch the detail
      // again.
      expect(detailRequests(fake, since)).toHaveLength(1);

      // An ended lesson with its recording, a ClassIn classroom, one without a recording, one with
      // only a ClassIn recording, and one to come.
      for (const i of [0, 1, 4, 2, 44]) {
        // The row is found first and the fake's time read after it, so the expected launch is
        // worked out just before the tap and not from the older `now`.
        await expectLaunch(page, fake, await lessonRowNear(page, i), lessonLaunch(lessons[i], fake.state.now(), fake.state.clock));
      }
      // Keeps the loop above honest: lesson 1 must really be the classroom case, since
      // `lessonLaunch` would otherwise just supply some other expectation.
      expect(lessonLaunch(lessons[1], fake.state.now(), fake.state.clock)).toEqual({ toast: CLASS_IN_TOAST });

      await backToLearn(page);
      await expectOnScreen(page, courseTab(page, '正在学'));
    }));

  it('a course of exactly 20 lessons pulls one empty page, then has no more; a course without lessons shows the empty placeholder under 课程表', () =>
    courseRoad(`my-courses-edges-${size}`, session(), async ({ page, fake }) => {
      await openMyCourses(page, fake);
      await chooseCourseTab(page, fake, '未开始');

      const twenty = courseById(fake, CLASS_ID.pageClass);
      const lessons = courseLessons(fake, twenty);
      expect(lessons).toHaveLength(20);
      // Marked anew for the second course; with the old mark its starts would read 0, 20, 0
      // instead of a single 0.
      let since = fake.state.requests.length;
      await openCourse(page, twenty.id);
      await expectDetailHeader(page, twenty);
      await expectLessonCount(page, 20);
      await expectLessonRow(page, 19, lessons[19], fakeNow(fake));
      // The total stays 20 because the second page is empty. A full first page cannot tell that
      // the list is over, so the start at 20 has to be asked once, and no start at 40 may follow.
      await loadLessonPages(page, fake, since, 2, 20);
      await showInView(page, loadFooter(page).getByText(NO_MORE));
      await swipeLessonsToEnd(page);
      await page.waitForTimeout(500);
      expect(lessonPageStarts(fake, since)).toEqual([0, 20]);
      await expectLessonCount(page, 20);
      await backToLearn(page);

      const none = courseById(fake, CLASS_ID.unscheduledClass);
      expect(courseLessons(fake, none)).toEqual([]);
      since = fake.state.requests.length;
      await openCourse(page, none.id);
      await expectDetailHeader(page, none);
      const emptyText = detailPage(page).getByText(EMPTY_TEXT);
      await expectOnScreen(page, emptyText, 10000);
      const [bar, placeholder] = await Promise.all([timetableBar(page).boundingBox(), emptyText.boundingBox()]);
      // The fallbacks make a missing box fail: without a bar the test is y > Infinity, and without
      // a placeholder it is 0 > the bar's y, which is not negative since the bar was just seen on
      // screen.
      expect((placeholder?.y ?? 0) > (bar?.y ?? Infinity)).toBe(true);
      expect(await lessonRows(page).count()).toBe(0);
      // Nothing more to load: no footer, and a swipe asks for nothing.
      expect(await loadFooter(page).count()).toBe(0);
      await swipeLessonsToEnd(page);
      await page.waitForTimeout(500);
      expect(lessonPageStarts(fake, since)).toEqual([0]);
    }));
});

describe('on a 390x844 phone', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('a one-to-one course opens its detail: its header, its lessons asked for the pupil and that course, the second page, a recording', () =>
    courseRoad('my-courses-one', session(), async ({ page, fake }) => {
      await openMyCourses(page, fake);
      const course = courseById(fake, ONE_ID.englishOne, 'ONE');
      expect(tabCourses(fake, '正在学')[0]).toMatchObject({ id: course.id, type: 'ONE' });
      const lessons = courseLessons(fake, course);
      // More than 20 makes a second page certain. The starts checked further down, 0 and 20, also
      // need fewer than 40 lessons, as a full second page would bring a third request.
      expect(lessons.length).toBeGreaterThan(20);
      const since = fake.state.requests.length;
      await openCourse(page, course.id);
      await expectDetailHeader(page, course);
      await expectLessonCount(page, 20);
      const asked = fake.state.requests.slice(since).filter((r) => r.tableId === 586 && r.pageId === 3920);
      // Comparing with a one-element list checks two things at once: a single lesson request was
      // sent, and it carried this id, as text.
      expect(asked.map((r) => (r.query as Record<string, unknown>).STU_ID_searchEleId)).toEqual([String(DEMO_USER_ID)]);
      expect(asked.map((r) => (r.query as Record<string, unknown>).STU_KEMU_ID_searchEleId)).toEqual([String(course.id)]);
      const now = fakeNow(fake);
      for (const i of [0, 6, 19]) await expectLessonRow(page, i, lessons[i], now);

      await loadLessonPages(page, fake, since, 2, lessons.length);
      await expectLessonCount(page, lessons.length);
      await showInView(page, loadFooter(page).getByText(NO_MORE));
      expect(lessonPageStarts(fake, since)).toEqual([0, 20]);
      // The lesson that just ended, with its recording.
      const ended = lessons.findIndex((l) => String(l.COURSE_END_TIME) < now && l.SPHFDZ !== null && String(l.COURSE_START_TIME).slice(0, 10) === startDay(fake));
      // `findIndex` gives -1 when no lesson fits; stopping here is clearer than failing on
      // `lessons[-1]` below.
      expect(ended).toBeGreaterThanOrEqual(0);
      await expectLaunch(page, fake, await lessonRowNear(page, ended), lessonLaunch(lessons[ended], fake.state.now(), fake.state.clock));
      await backToLearn(page);
    }));

  it(`a course whose status is none of the tabs' (${SUSPENDED_STATUS}) is in no tab, and the tabs still show`, () =>
    courseRoad('my-courses-odd-status', session(), async ({ page, fake }) => {
      await openMyCourses(page, fake);
      const odd = courseById(fake, CLASS_ID.suspendedClass);
      expect(odd.status).toBe(SUSPENDED_STATUS);
      for (const tab of COURSE_TABS) {
        await chooseCourseTab(page, fake, tab);
        // `count()` looks once and does not wait, so the tab has to be chosen and settled before
        // it.
        expect(await courseTabPage(page, tab).getByTestId(`my-course-card-${odd.id}`).count()).toBe(0);
      }
      const listed = COURSE_TABS.flatMap((tab) => tabCourses(fake, tab));
      // The tabs' lists together are one short of the pupil's courses, so the suspended course is
      // the one left out.
      expect(listed.length).toBe(pupilCourses(fake).length - 1);
      expect(await courseCard(page, odd.id).count()).toBe(0);
    }));

  it('a pupil whose only course has that status: three tabs of none, each with its empty placeholder, not the empty course area', () =>
    courseRoad('my-courses-only-odd', session(), async ({ page, fake }) => {
      // Every other course of the demo pupil taken out of the fake before the tab asks for them.
      for (const [table, pageId] of [
        [569, 3918],
        [436, 5553],
      ] as const) {
        const rows = fake.state.api.rows(table, pageId);
        // Other pupils' rows stay. A demo pupil's row without a matching `PK_STU_CLASS` goes,
        // whichever of the two tables it is in.
        const keep = rows.filter((r) => r.STU_ID !== DEMO_USER_ID || r.PK_STU_CLASS === CLASS_ID.suspendedClass);
        // Emptied and refilled in place, because filtering into a new array would leave the fake's
        // own rows as they were; the next expectation confirms that the fake sees the change.
        rows.splice(0, rows.length, ...keep);
      }
      expect(pupilCourses(fake).map((c) => c.status)).toEqual([SUSPENDED_STATUS]);
      await openMyCourses(page, fake);
      for (const tab of COURSE_TABS) {
        await expectOnScreen(page, courseTabBar(page).getByRole('tab', { name: `${tab}(0)`, exact: true }));
        await courseTab(page, tab).click();
        await showInView(page, courseTabPage(page, tab).getByText(EMPTY_TEXT));
      }
    }));
});

describe.each(PHONES)('the free daily lives on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('选课\'s live entry opens 直播专区: the week with its markers, today\'s cards, another day, a card opens the live room or says why not', () =>
    courseRoad(`free-lives-${size}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      const since = fake.state.requests.length;
      await openFreeLives(page);
      const today = startDay(fake);
      const week = weekOf(today);
      const calendar = freeLiveCalendar(page);
      await expectOnScreen(page, calendar, 10000);
      const withLives = week.filter((d) => freeLivesOn(fake, d).length > 0);
      // At least two days with lives are needed, so that one of them is not today; the search for
      // `other` below relies on it.
      expect(withLives.length).toBeGreaterThan(1);
      for (const day of withLives) {
        const m = marker(calendar, day);
        await expectOnScreen(page, m, 10000);
        expect((await m.innerText()).trim()).toBe(String(freeLivesOn(fake, day).length));
      }
      // Equal counts mean that days without lives carry no marker, which the loop over `withLives`
      // cannot show.
      expect(await calendar.locator('[data-testid^="calendar-marker-"]').count()).toBe(withLives.length);
      // One query of the shown week, without the pupil's id.
      expect(freeLiveRequests(fake, since)).toEqual([{ first: week[0], last: week[6], status: 200, fault: undefined, user: [] }]);
      await expectFreeLiveCards(page, fake, today);

      // Another day: its cards from what came, no request.
      const other = withLives.find((d) => d !== today) as string;
      await tapLiveDay(page, other);
      await expectFreeLiveCards(page, fake, other);
      await tapLiveDay(page, today);
      await expectFreeLiveCards(page, fake, today);
      // Three lists were shown, today's twice, and the log still holds the one query for the week.
      expect(freeLiveRequests(fake, since)).toHaveLength(1);

      for (const title of [FREE_LIVES_TODAY.liveNow, FREE_LIVES_TODAY.endedWithRecording, FREE_LIVES_TODAY.endedWithoutRecording, FREE_LIVES_TODAY.later]) {
        const live = freeLivesOn(fake, today).find((l) => l.TITLE === title);
        if (!live) throw new Error(`no free live "${title}" today in the fake`);
        await expectLaunch(page, fake, freeLiveCard(page, title), freeLiveLaunch(live, fake.state.now(), fake.state.clock));
      }

      // The next week: its own query and its markers; the list keeps today's cards.
      await calendar.getByRole('button', { name: '下一周' }).click();
      const next = weekOf(addDays(today, 7));
      await until(
        () => freeLiveRequests(fake, since).length === 2,
        () => `the fake was asked for ${JSON.stringify(freeLiveRequests(fake, since))}`,
      );
      // Index 1 is the query added by the button; index 0 is still the first week's.
      expect(freeLiveRequests(fake, since)[1]).toMatchObject({ first: next[0], last: next[6], user: [] });
      for (const day of next.filter((d) => freeLivesOn(fake, d).length > 0)) await expectOnScreen(page, marker(calendar, day), 10000);
      // Moving the calendar on does not choose a day, so the number of cards is still today's.
      expect(await freeLiveCards(page).count()).toBe(freeLivesOn(fake, today).length);
    }));
});

describe('the free daily lives signed out', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it('a guest opens 直播专区 too: the week\'s query carries no pupil id, and today\'s cards show', () =>
    courseRoad('free-lives-guest', session(), async ({ page, fake }) => {
      await skipSplash(page);
      await page.getByText('直接进入').click();
      const since = fake.state.requests.length;
      await openFreeLives(page);
      await expectFreeLiveCards(page, fake, startDay(fake));
      // The outer list is the requests, the inner one the pupil ids in a request: `[[]]` is one
      // request without an id, while `[]` would mean that nothing was asked.
      expect(freeLiveRequests(fake, since).map((r) => r.user)).toEqual([[]]);
      // Guards against an empty seed, with which a guest's list could match the fake without
      // showing a card.
      expect(freeLives(fake).length).toBeGreaterThan(0);
      await expectOnScreen(page, freeLiveCards(page).first());
    }));
});
