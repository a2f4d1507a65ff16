import type { Locator, Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import type { Row } from '../fake-backend/seed/types';
import { toast } from './app_pages';
import type { FakeBackend } from './harness';
import { liveCalls, type LiveCall } from './learn_pages';
import { expectOnScreen } from './on_screen';
import { sinceSwipe, swipe } from './touch';

/**
 * What the course roads find on the 学习 tab's course area ("我的课程" and its status tabs), the
 * learning course detail "课程详情" and the free daily lives "直播专区", and what the fake holds for them.
 */

/** Scrolls what `locator` finds to the middle of its scroller (clear of pinned bars) and checks a pupil can see and tap it. */
export async function showInView(page: Page, locator: Locator, timeoutMs = 10000): Promise<void> {
  await locator.waitFor({ timeout: timeoutMs });
  await locator.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await expectOnScreen(page, locator);
}

/** Waits until `check` holds (polling), or fails with what `describe` says. */
export async function until(check: () => Promise<boolean> | boolean, describe: () => Promise<string> | string, timeoutMs = 10000): Promise<void> {
  for (const end = Date.now() + timeoutMs; !(await check()); ) {
    if (Date.now() > end) throw new Error(await describe());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The fake's clock as the seed writes times ("yyyy-MM-dd HH:mm:ss"). */
export const fakeNow = (fake: FakeBackend): string => fake.state.clock.formatDateTime(fake.state.now());

// ---- my courses --------------------------------------------------------------------------------

export const COURSE_TABS = ['正在学', '未开始', '已完成'] as const;
export type CourseTab = (typeof COURSE_TABS)[number];
/** The "DIC_STATUS" each tab lists. */
export const TAB_STATUS: Record<CourseTab, string> = { 正在学: '已开课', 未开始: '未开始', 已完成: '已结课' };

export const courseTabBar = (page: Page) => page.getByTestId('my-course-tabs');
/** A status tab by its title, whatever its count. */
export const courseTab = (page: Page, tab: CourseTab) => courseTabBar(page).getByRole('tab', { name: new RegExp(`^${tab}\\(\\d+\\)$`) });
export const courseCard = (page: Page, courseId: number) => page.getByTestId(`my-course-card-${courseId}`);
/** The status tab's page of cards (the others stay drawn, hidden). */
export const courseTabPage = (page: Page, tab: CourseTab) => page.getByTestId(`my-course-page-${COURSE_TABS.indexOf(tab)}`);
export const courseAreaTitle = (page: Page) => page.getByText('我的课程', { exact: true });

/** A course of the pupil as the fake holds it: its card's id (the detail's course id), its kind and row. */
export interface PupilCourse {
  id: number;
  type: 'ONE' | 'CLAZZ';
  name: string;
  status: string;
  row: Row;
}

/** The pupil's paid one-to-one courses, then their class courses, in the order the backend lists them. */
export function pupilCourses(fake: FakeBackend, pupil: number = DEMO_USER_ID): PupilCourse[] {
  const ones = fake.state.api.rows(569, 3918).filter((r) => r.STU_ID === pupil && r.PAY_STATUS === 1);
  const classes = fake.state.api.rows(436, 5553).filter((r) => r.STU_ID === pupil);
  const course = (type: PupilCourse['type']) => (row: Row): PupilCourse => ({
    id: Number(row.PK_STU_CLASS),
    type,
    name: String(row.CLASS_NAME),
    status: String(row.DIC_STATUS),
    row,
  });
  return [...ones.map(course('ONE')), ...classes.map(course('CLAZZ'))];
}

export const tabCourses = (fake: FakeBackend, tab: CourseTab): PupilCourse[] => pupilCourses(fake).filter((c) => c.status === TAB_STATUS[tab]);

export function courseById(fake: FakeBackend, id: number, type: PupilCourse['type'] = 'CLAZZ'): PupilCourse {
  const found = pupilCourses(fake).find((c) => c.id === id && c.type === type);
  if (!found) throw new Error(`the fake holds no ${type} course ${id} of the demo pupil`);
  return found;
}

/** The ring's and the header's percentage: finished / total, truncated; 0 without counts or without a total. */
export function percentText(done: unknown, total: unknown): string {
  const d = Number(done);
  const t = Number(total);
  if (!Number.isFinite(d) || !Number.isFinite(t) || t === 0) return '0%';
  return `${Math.trunc((d * 100) / t)}%`;
}

/** The three status tabs with the counts of the fake's courses, each on screen. */
export async function expectCourseTabs(page: Page, fake: FakeBackend): Promise<void> {
  await expectOnScreen(page, courseTabBar(page), 10000);
  for (const tab of COURSE_TABS) {
    const title = courseTabBar(page).getByRole('tab', { name: `${tab}(${tabCourses(fake, tab).length})`, exact: true });
    await title.scrollIntoViewIfNeeded();
    await expectOnScreen(page, title);
  }
}

/** Chooses a status tab; its first card (or its empty placeholder) comes on screen. */
export async function chooseCourseTab(page: Page, fake: FakeBackend, tab: CourseTab): Promise<void> {
  await courseTab(page, tab).scrollIntoViewIfNeeded();
  await expectOnScreen(page, courseTab(page, tab));
  await courseTab(page, tab).click();
  // The other tabs' pages stay drawn but hidden: the first card visible is the chosen tab's.
  const first = tabCourses(fake, tab)[0];
  if (first) await showInView(page, courseCard(page, first.id));
}

/**
 * The shown tab's page: the section headers "一对一" and "班课" before their cards, the cards in the
 * fake's order, and each card on screen in its turn with its name, its enrolment line and its percentage.
 */
export async function expectTabPage(page: Page, fake: FakeBackend, tab: CourseTab): Promise<void> {
  const courses = tabCourses(fake, tab);
  const text = await courseTabPage(page, tab).innerText();
  const expected = [
    ...(courses.some((c) => c.type === 'ONE') ? ['一对一'] : []),
    ...courses.filter((c) => c.type === 'ONE').map((c) => c.name),
    ...(courses.some((c) => c.type === 'CLAZZ') ? ['班课'] : []),
    ...courses.filter((c) => c.type === 'CLAZZ').map((c) => c.name),
  ];
  let at = -1;
  const order = expected.map((part) => {
    at = text.indexOf(part, at + 1);
    return [part, at >= 0];
  });
  expect({ tab, order }).toEqual({ tab, order: expected.map((part) => [part, true]) });
  for (const course of courses) {
    const card = courseCard(page, course.id);
    await showInView(page, card);
    await expectOnScreen(page, card.getByText(course.name, { exact: true }));
    const enrolled = course.row.S_NUM === null || course.row.S_NUM === undefined ? '已报名' : `${String(course.row.S_NUM)}人已报名`;
    await expectOnScreen(page, card.getByText(enrolled, { exact: true }));
    const done = course.row.FINISHNUM ?? course.row.USED_CLASS_NUM;
    const total = course.row.COURSENUM ?? course.row.BUY_CLASS_NUM;
    await expectOnScreen(page, card.getByText(percentText(done, total), { exact: true }));
  }
}

// ---- the learning course detail ----------------------------------------------------------------

export const detailPage = (page: Page) => page.getByTestId('learn-course-detail').last();
export const detailTitle = (page: Page) => detailPage(page).getByText('课程详情', { exact: true });
export const lessonRows = (page: Page) => detailPage(page).getByTestId('learn-lesson-row');
export const timetableBar = (page: Page) => detailPage(page).getByText('课程表', { exact: true });
export const loadFooter = (page: Page) => detailPage(page).getByTestId('load-footer');
export const NO_MORE = 'No more data';
export const CLASS_IN_TOAST = '在不支持 ClassIn，敬请期待';

/** Opens a course's detail from its card, as a pupil taps it. */
export async function openCourse(page: Page, courseId: number): Promise<void> {
  const card = courseCard(page, courseId);
  await showInView(page, card);
  await card.click();
  await expectOnScreen(page, detailTitle(page), 10000);
}

/** The course's lessons as the fake holds them, in the order the lesson list pages through them. */
export function courseLessons(fake: FakeBackend, course: PupilCourse, pupil: number = DEMO_USER_ID): Row[] {
  if (course.type === 'CLAZZ') return fake.state.api.rows(422, 3458).filter((l) => l.class_id === course.id);
  return fake.state.api.rows(586, 3920).filter((l) => l.STU_ID === pupil && l.STU_KEMU_ID === course.id);
}

/** "03.07 19:00-20:30" of a lesson row. */
export function lessonTime(lesson: Row): string {
  const start = String(lesson.COURSE_START_TIME ?? lesson.COURSE_START_DATE);
  const end = String(lesson.COURSE_END_TIME);
  return `${start.slice(5, 7)}.${start.slice(8, 10)} ${start.slice(11, 16)}-${end.slice(11, 16)}`;
}

/** The status text a lesson row shows at `now`. */
export function lessonStatus(lesson: Row, now: string): '未开始' | '直播中' | '已结束' | '看回放' {
  const start = String(lesson.COURSE_START_TIME ?? lesson.COURSE_START_DATE);
  if (now < start) return '未开始';
  if (now < String(lesson.COURSE_END_TIME)) return '直播中';
  const has = (v: unknown) => v !== null && v !== undefined;
  return has(lesson.SPHFDZ) || has(lesson.CLASSIN_RECORD_URL) ? '看回放' : '已结束';
}

/** Row `index` (from 0) of the lesson list, by the number on its badge; there while it is mounted. */
export const lessonRow = (page: Page, index: number) =>
  lessonRows(page).filter({ has: page.getByTestId('learn-lesson-number').filter({ hasText: new RegExp(`^${index + 1}$`) }) });

/** The badge numbers of the rows the lesson list has mounted, in order. */
function mountedLessonNumbers(page: Page): Promise<number[]> {
  return lessonRows(page).getByTestId('learn-lesson-number').evaluateAll((badges) => badges.map((b) => Number(b.textContent)));
}

/** A fling after a swipe is over well within this. */
const FLING_MS = 3000;

/**
 * Until the lesson list has not moved for 600 ms: a finger's fling is over, and the list takes the
 * road's own scrolls for its own (a scroll soon after a finger's counts as the finger's).
 */
async function lessonsAtRest(page: Page): Promise<void> {
  let last: number | undefined;
  for (let still = 0, polls = 0; still < 6; polls++) {
    if (polls === 100) throw new Error('the lesson list did not come to rest');
    const top = (await scrollerBox(page)).top;
    still = top === last ? still + 1 : 0;
    last = top;
    await page.waitForTimeout(100);
  }
}

/**
 * Row `index`, once the list has mounted it. The list mounts only the rows near the screen, so the
 * road scrolls to where the row would be, reckoned from the nearest mounted row (rows are all of
 * one height): the road's own scroll, not a finger's, which loads no further page.
 */
export async function lessonRowNear(page: Page, index: number, timeoutMs = 10000): Promise<Locator> {
  const row = lessonRow(page, index);
  await lessonRows(page).first().waitFor({ timeout: timeoutMs });
  if ((await row.count()) > 0) return row;
  if (sinceSwipe(page) < FLING_MS) await lessonsAtRest(page);
  const wanted = index + 1;
  for (const end = Date.now() + timeoutMs; ; ) {
    const mounted = await mountedLessonNumbers(page);
    if (mounted.length > 0) {
      const nearest = mounted.reduce((best, n) => (Math.abs(n - wanted) < Math.abs(best - wanted) ? n : best));
      const [rowBox, list] = await Promise.all([lessonRow(page, nearest - 1).boundingBox({ timeout: 1000 }).catch(() => null), scrollerBox(page)]);
      // Where the row's top would be, brought to the middle of the list.
      if (rowBox && list.client > 0) await scrollerBox(page, rowBox.y + (wanted - nearest) * rowBox.height - (list.box.y + list.client / 2 - rowBox.height / 2));
    }
    for (const settle = Date.now() + 1000; Date.now() < settle; await page.waitForTimeout(50)) {
      if ((await row.count()) > 0) return row;
    }
    if (Date.now() > end) throw new Error(`the lesson list has no row ${wanted} (rows ${JSON.stringify(mounted)} mounted)`);
  }
}

/**
 * The list holds `count` rows: row `count` is there, and the footer follows it directly (where
 * rows not mounted would leave their space).
 */
export async function expectLessonCount(page: Page, count: number): Promise<void> {
  if (count === 0) {
    await until(async () => (await lessonRows(page).count()) === 0, async () => `the lesson list shows rows ${JSON.stringify(await mountedLessonNumbers(page))}`);
    return;
  }
  const last = await lessonRowNear(page, count - 1);
  await last.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const gap = async () => {
    const [row, footer] = await Promise.all([last.boundingBox(), loadFooter(page).boundingBox()]);
    return row && footer ? Math.round(footer.y - (row.y + row.height)) : undefined;
  };
  await until(
    async () => (await gap()) === 0 && (await lessonRow(page, count).count()) === 0,
    async () => `the lesson list does not end with row ${count}: rows ${JSON.stringify(await mountedLessonNumbers(page))} mounted, ${String(await gap())} px to the footer`,
  );
  // The mounted rows come in the lessons' order.
  const numbers = await mountedLessonNumbers(page);
  expect(numbers).toEqual([...new Set(numbers)].sort((a, b) => a - b));
}

/** Row `index` (from 0) on screen: its badge index + 1, the lesson's name, time and status. */
export async function expectLessonRow(page: Page, index: number, lesson: Row, now: string): Promise<void> {
  const row = await lessonRowNear(page, index);
  await showInView(page, row);
  for (const text of [String(index + 1), String(lesson.COURSENAME), lessonTime(lesson), lessonStatus(lesson, now)]) {
    await expectOnScreen(page, row.getByText(text, { exact: true }));
  }
}

/** The lesson-list pages the fake was asked for from `since` on: their start index. */
export function lessonPageStarts(fake: FakeBackend, since = 0): number[] {
  return fake.state.requests
    .slice(since)
    .filter((r) => (r.tableId === 422 && r.pageId === 3458) || (r.tableId === 586 && r.pageId === 3920 && (r.query as Record<string, unknown>).STU_KEMU_ID_searchEleId !== undefined))
    .map((r) => Number((r.query as Record<string, unknown>).start));
}

/** The detail requests the fake was asked for from `since` on (436 / 2921 or 569 / 3918 by record). */
export function detailRequests(fake: FakeBackend, since = 0) {
  return fake.state.requests
    .slice(since)
    .filter((r) => (r.tableId === 436 && r.pageId === 2921) || (r.tableId === 569 && r.pageId === 3918 && (r.query as Record<string, unknown>).subId_searchEleId !== undefined));
}

/**
 * The detail's scroller: the nearest block around the lesson rows (or the header) that scrolls,
 * scrolled first by `scrollBy` pixels (the road's own scroll, not a finger's).
 */
async function scrollerBox(
  page: Page,
  scrollBy = 0,
): Promise<{ top: number; height: number; client: number; box: { x: number; y: number; width: number; height: number } }> {
  return timetableBar(page).evaluate((e, dy) => {
    for (let n: Element | null = e; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight) {
        if (dy !== 0) n.scrollBy(0, dy);
        const r = n.getBoundingClientRect();
        return { top: n.scrollTop, height: n.scrollHeight, client: n.clientHeight, box: { x: r.left, y: r.top, width: r.width, height: r.height } };
      }
    }
    return { top: 0, height: 0, client: 0, box: { x: 0, y: 0, width: 0, height: 0 } };
  }, scrollBy);
}

/** One finger's push of the lesson list upwards by most of its height. */
async function swipeLessonsUp(page: Page): Promise<{ atEnd: boolean; top: number; height: number }> {
  const now = await scrollerBox(page);
  const atEnd = now.client === 0 || now.top + now.client >= now.height - 2;
  if (now.client > 0) {
    const x = Math.round(now.box.x + now.box.width * 0.3);
    const bottom = Math.round(now.box.y + now.box.height - 30);
    // Already at the end (a row was shown in view by the road, not by a finger): a push up would
    // not move the list, so the finger first pulls it back a little, as a pupil would.
    if (atEnd) await swipe(page, x, Math.round(now.box.y + now.box.height * 0.3), 0, Math.round(now.box.height * 0.3));
    await swipe(page, x, bottom, 0, -Math.round(now.box.height * 0.6));
  }
  await page.waitForTimeout(250);
  return { atEnd, top: now.top, height: now.height };
}

/**
 * Pushes the lesson list up with a finger until it is at its end and stops growing; reaching the
 * end asks for the next page. Gives up after 40 swipes.
 */
export async function swipeLessonsToEnd(page: Page): Promise<void> {
  let last = { top: -1, height: -1 };
  for (let i = 0; ; i++) {
    if (i === 40) throw new Error('the lesson list did not come to its end');
    const now = await scrollerBox(page);
    if (now.client === 0) return; // nothing to scroll: everything fits
    if (now.top + now.client >= now.height - 2 && now.top === last.top && now.height === last.height) break;
    last = { top: now.top, height: now.height };
    await swipeLessonsUp(page);
  }
  await page.waitForTimeout(400);
}

/**
 * Pushes the lesson list up, a swipe at a time, until the fake has been asked for `count` lesson
 * pages from `since` on (and no further), then waits for the replies and `rows` rows.
 */
export async function loadLessonPages(page: Page, fake: FakeBackend, since: number, count: number, rows: number): Promise<void> {
  for (let i = 0; lessonPageStarts(fake, since).length < count; i++) {
    if (i === 60) throw new Error(`the lesson list asked for pages from ${JSON.stringify(lessonPageStarts(fake, since))}, not ${count} pages`);
    await swipeLessonsUp(page);
  }
  await until(
    () => fake.state.requests.slice(since).every((r) => r.status !== undefined),
    () => `the lesson list asked for pages from ${JSON.stringify(lessonPageStarts(fake, since))}, and not every one was answered`,
  );
  await lessonRowNear(page, rows - 1);
}

// ---- the live classroom ------------------------------------------------------------------------

const lastSegment = (address: unknown): string | null => {
  const text = String(address);
  return text.includes('/') ? text.slice(text.lastIndexOf('/') + 1) : null;
};

/** A pupil's display name in the live room: their stored name. */
export function pupilName(fake: FakeBackend, pupil: number = DEMO_USER_ID): string {
  return String(fake.state.api.rows(311, 5554).find((r) => r.STUID === pupil)?.STUNAME);
}

/** A second tap this soon after a room opened counts as the same tap. */
export const DOUBLE_TAP_MS = 1000;

/** What a tap must open: the live room or the recording of `address` with `password`, or nothing and a toast. */
export type Launch = { method: LiveCall['method']; address: unknown; password: unknown } | { toast: string };

/**
 * Taps `target` and checks what opened: the live classroom's call (and the web build's toast naming
 * the room), or the toast saying why nothing did and no call. Waits out the double-tap window after
 * a launch, so the next tap counts.
 */
export async function expectLaunch(page: Page, fake: FakeBackend, target: Locator, launch: Launch): Promise<void> {
  const before = await liveCalls(page);
  await showInView(page, target);
  await target.click();
  if ('toast' in launch) {
    await expectOnScreen(page, toast(page, launch.toast).first());
    await page.waitForTimeout(300);
    expect(await liveCalls(page)).toEqual(before);
    return;
  }
  const room = lastSegment(launch.address);
  const place = launch.method === 'startLive' ? '直播间' : '回放';
  await expectOnScreen(page, toast(page, `${place}${room ? ` ${room}` : ''}（此设备不支持直播）`).first());
  expect(await liveCalls(page)).toEqual([
    ...before,
    { method: launch.method, args: { roomNumber: room, joinPassword: String(launch.password), userName: pupilName(fake) } },
  ]);
  await page.waitForTimeout(DOUBLE_TAP_MS + 200);
}

/** What a tap on a lesson row must do at `now` (the room opens a quarter of an hour before the start). */
export function lessonLaunch(lesson: Row, now: Date, clock: FakeBackend['state']['clock']): Launch {
  if (lesson.LESSONKEY !== null && lesson.LESSONKEY !== undefined && lesson.LESSONKEY !== '') return { toast: CLASS_IN_TOAST };
  return launchAt(now, clock, {
    start: String(lesson.COURSE_START_TIME ?? lesson.COURSE_START_DATE),
    end: String(lesson.COURSE_END_TIME),
    live: [lesson.STU_URL, lesson.STU_CUSTOMER_TOKEN],
    replay: [lesson.SPHFDZ, lesson.STU_WEB_TOKEN],
  });
}

function launchAt(
  now: Date,
  clock: FakeBackend['state']['clock'],
  l: { start: string; end: string; live: [unknown, unknown]; replay: [unknown, unknown] },
): Launch {
  const text = clock.formatDateTime(now);
  const opensAt = clock.formatDateTime(new Date(now.getTime() + 15 * 60_000));
  const has = (v: unknown) => v !== null && v !== undefined;
  if (l.end < text) return has(l.replay[0]) ? { method: 'startVod', address: l.replay[0], password: l.replay[1] } : { toast: '暂无回放' };
  if (l.start < opensAt) return { method: 'startLive', address: l.live[0], password: l.live[1] };
  return { toast: '直播尚未开始' };
}

// ---- the free daily lives ----------------------------------------------------------------------

export const liveEntry = (page: Page) => page.getByRole('button', { name: '精品直播课' });
export const freeLivePage = (page: Page) => page.getByTestId('free-daily-live-page').last();
export const freeLiveTitle = (page: Page) => freeLivePage(page).getByText('直播专区', { exact: true });
export const freeLiveCalendar = (page: Page) => freeLivePage(page).getByTestId('learn-calendar');
export const freeLiveCards = (page: Page) => freeLivePage(page).getByTestId('free-live-card');
export const freeLiveCard = (page: Page, title: string) => freeLiveCards(page).filter({ hasText: title });

/** Taps a day of the page's week strip, scrolled back into view first (the cards scroll it away). */
export async function tapLiveDay(page: Page, day: string): Promise<void> {
  const cell = freeLiveCalendar(page).getByRole('button', { name: day, exact: true });
  await showInView(page, cell);
  await cell.click();
}

/** From the 选课 tab: the live entry under the banner, tapped; the page's title on screen. */
export async function openFreeLives(page: Page): Promise<void> {
  await liveEntry(page).first().waitFor({ timeout: 10000 });
  await liveEntry(page).first().scrollIntoViewIfNeeded();
  await expectOnScreen(page, liveEntry(page).first());
  await liveEntry(page).first().click();
  await expectOnScreen(page, freeLiveTitle(page), 10000);
}

/** The free daily lives as the fake holds them, in its order. */
export const freeLives = (fake: FakeBackend): Row[] => fake.state.api.rows(422, 6709);
export const freeLivesOn = (fake: FakeBackend, day: string): Row[] => freeLives(fake).filter((l) => String(l.START_TIME).slice(0, 10) === day);

/** The card's button text at `now`. */
export function freeLiveStatus(live: Row, now: string): '敬请期待' | '进入直播' | '查看回放' | '直播结束' {
  if (now < String(live.START_TIME)) return '敬请期待';
  if (now < String(live.END_TIME)) return '进入直播';
  return live.HK_URL === null || live.HK_URL === undefined ? '直播结束' : '查看回放';
}

/** "03.05   19:30-20:30" of a free live card (three blanks after the day). */
export function freeLiveTime(live: Row): RegExp {
  const start = String(live.START_TIME);
  return new RegExp(`^${start.slice(5, 7)}\\.${start.slice(8, 10)}\\s{1,3}${start.slice(11, 16)}-${String(live.END_TIME).slice(11, 16)}$`);
}

/** What a tap on a free live card must do at `now`. */
export function freeLiveLaunch(live: Row, now: Date, clock: FakeBackend['state']['clock']): Launch {
  return launchAt(now, clock, {
    start: String(live.START_TIME),
    end: String(live.END_TIME),
    live: [live.STU_URL, live.CLIENT_TOKEN],
    replay: [live.HK_URL, live.HK_TOKEN],
  });
}

/** The free-live queries the fake was asked for from `since` on: their first and last day. */
export function freeLiveRequests(fake: FakeBackend, since = 0) {
  return fake.state.requests
    .slice(since)
    .filter((r) => r.tableId === 422 && r.pageId === 6709)
    .map((r) => {
      const q = r.query as Record<string, unknown>;
      return { first: q.COURSE_DATE_startDates_pld, last: q.COURSE_DATE_endDates_pld, status: r.status, fault: r.fault, user: Object.keys(q).filter((k) => /STU_?ID|USER_?ID/i.test(k)) };
    });
}

/**
 * The selected day's cards, in the fake's order, each on screen in its turn with its title, time,
 * teacher and button text.
 */
export async function expectFreeLiveCards(page: Page, fake: FakeBackend, day: string): Promise<void> {
  const lives = freeLivesOn(fake, day);
  await until(
    async () => (await freeLiveCards(page).count()) === lives.length,
    async () => `${day}: ${await freeLiveCards(page).count()} cards, the fake holds ${lives.length} lessons`,
  );
  const now = fakeNow(fake);
  for (let i = 0; i < lives.length; i++) {
    const card = freeLiveCards(page).nth(i);
    await showInView(page, card);
    for (const text of [String(lives[i].TITLE), String(lives[i].TEACHER_NAME), freeLiveStatus(lives[i], now)]) {
      await expectOnScreen(page, card.getByText(text, { exact: true }));
    }
    await expectOnScreen(page, card.getByText(freeLiveTime(lives[i])));
  }
}
