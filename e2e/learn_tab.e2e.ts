/*
 * Drives the app in a browser against a fake backend and compares its lesson tab with the lessons
 * that backend holds. Expected days, names and counts are computed from the fake's state at run
 * time, so the checks follow whatever day the run falls on. Each test passes its body through one
 * wrapper that also fails on app errors, and shared helpers check a day's block of rows and the
 * result of tapping a lesson. Tests wait for the calendar markers before reading rows, and mark a
 * position in the request log before the step whose requests they count.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { enterSignedIn, expectLoginPage, expectToast, passwordLogin, skipSplash, toast } from './app_pages';
import { appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, PHONES, appSessionPerTest, openApp, openSignedIn, road, type AppSession, type FakeBackend } from './harness';
import {
  addDays,
  allLessonsLink,
  calendarLessons,
  dayBlock,
  dayTitle,
  expectDayCount,
  expectMarkers,
  learnTab,
  lessonNamed,
  lessonRequests,
  lessonsByDay,
  liveCalls,
  monthCalendar,
  monthOf,
  monthPage,
  monthTitle,
  moreTasks,
  openLearnTab,
  showRow,
  signInNow,
  signOut,
  signedOutText,
  startDay,
  tapDay,
  taskRow,
  taskRows,
  weekCalendar,
  weekOf,
  type LiveCall,
} from './learn_pages';
import { expectOnScreen } from './on_screen';
import { DEMO_USER_ID, OTHER_PUPIL } from '../fake-backend/seed/ids';
import { BUSY_DAY_LESSONS, TODAY_LESSONS, busyDayOffset } from '../fake-backend/seed/learning';
import type { Row } from '../fake-backend/seed/types';

/** The build's join passwords for a lesson without its own (the web export is built with the defaults). */
const DEFAULTS = JSON.parse(readFileSync(path.join(__dirname, '../src/config/settings.defaults.json'), 'utf8')) as {
  liveJoinPassword: string;
  replayJoinPassword: string;
};

/** A road that also fails on a page error or a console error of the app. */
function learnRoad(name: string, session: AppSession, body: (s: AppSession) => Promise<void>): Promise<void> {
  // Collecting starts before the body, so errors during sign-in and navigation count too. The
  // check comes last, which lets a failing body report its own error first.
  return road(name, session, async (s) => {
    const errors = collectErrors(s.page);
    await body(s);
    expect(appErrors(errors)).toEqual([]);
  });
}

/** The lessons of the rows a day list shows, by the names of `candidates` they hold. */
async function namesShown(rows: Locator, candidates: readonly string[]): Promise<string[]> {
  const texts = await rows.allInnerTexts();
  // A row that holds none of the candidates becomes a marked text instead of being dropped. It
  // then fails the membership check in expectDayBlock, and the failure of a launch names the row
  // that was found.
  return texts.map((t) => candidates.find((name) => t.includes(name)) ?? `(not one of the day's lessons) ${t}`);
}

/**
 * The day block of a selected day with `lessons`: the count, the first two as rows on screen
 * (lessons of that day, each once), and "查看更多任务>" exactly when there are more than two.
 */
async function expectDayBlock(page: Page, lessons: readonly string[]): Promise<void> {
  await expectDayCount(page, lessons.length);
  const rows = taskRows(dayBlock(page));
  // With five lessons two rows are expected, with one lesson one row, and with none zero rows, in
  // which case the loop below does not run.
  await expect(rows.count()).resolves.toBe(Math.min(lessons.length, 2));
  for (let i = 0; i < Math.min(lessons.length, 2); i++) await showRow(page, rows.nth(i));
  const shown = await namesShown(rows, lessons);
  expect(shown.every((n) => lessons.includes(n))).toBe(true);
  // A set drops repeats, so equal sizes prove that no lesson fills both rows. The membership check
  // above would accept the same lesson twice.
  expect(new Set(shown).size).toBe(shown.length);
  if (lessons.length > 2) await showRow(page, moreTasks(page));
  else expect(await moreTasks(page).count()).toBe(0);
  await expectOnScreen(page, allLessonsLink(page));
}

/**
 * Takes the text after the last slash: "a/b/123" gives "123". Text without a slash gives null, and
 * so does a missing value, because String turns it into "null" or "undefined" first.
 */
const lastSegment = (address: unknown) => {
  const text = String(address);
  return text.includes('/') ? text.slice(text.lastIndexOf('/') + 1) : null;
};

/**
 * Either a call that the live classroom must receive, or a toast with no call. Room and password
 * are functions of the lesson's row because the row is looked up only at the moment of the tap;
 * expectLaunch tells the two shapes apart by the "toast" key.
 */
type Launch = { method: LiveCall['method']; room: (r: Row) => string | null; password: (r: Row) => string } | { toast: string };

/** What a tap on each of today's lessons must do. */
const LAUNCHES: [string, Launch][] = [
  [TODAY_LESSONS.liveNow, { method: 'startLive', room: (r) => lastSegment(r.STU_URL), password: (r) => String(r.STU_CUSTOMER_TOKEN) }],
  [TODAY_LESSONS.justEnded, { method: 'startVod', room: (r) => lastSegment(r.B_ADDRESS), password: (r) => String(r.B_TOKEN) }],
  [TODAY_LESSONS.startsSoon, { method: 'startLive', room: (r) => lastSegment(r.STU_URL), password: (r) => String(r.STU_CUSTOMER_TOKEN) }],
  [TODAY_LESSONS.later, { toast: '直播尚未开始' }],
  [TODAY_LESSONS.endedWithoutRecording, { toast: '暂无回放' }],
  [TODAY_LESSONS.liveWithoutPassword, { method: 'startLive', room: (r) => lastSegment(r.STU_URL), password: () => DEFAULTS.liveJoinPassword }],
  [TODAY_LESSONS.recordingWithoutPassword, { method: 'startVod', room: (r) => lastSegment(r.B_ADDRESS), password: () => DEFAULTS.replayJoinPassword }],
  [TODAY_LESSONS.liveWithoutSlash, { method: 'startLive', room: () => null, password: (r) => String(r.STU_CUSTOMER_TOKEN) }],
];
/**
 * Gives undefined for a name outside the table, which expectLaunch turns into an error rather than
 * passing a lesson without a check.
 */
const launchOf = (name: string) => LAUNCHES.find(([n]) => n === name)?.[1];

/**
 * The later lesson, when the road runs late in the evening: the seed keeps it inside today, so it
 * starts less than 15 minutes from now and its room is already open.
 */
function opensEarly(fake: FakeBackend, lesson: Row): boolean {
  // Lessons come from two tables that name their start column differently, so whichever column the
  // row has is used.
  const start = String(lesson.START_DATE ?? lesson.CLASS_START_TIME);
  const now = fake.state.clock.formatDateTime(new Date());
  // Both times are read as if they were UTC. Only their difference matters, so the zone cancels
  // out and the zone of the machine running the test has no influence.
  const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  // The limit is inclusive: a start at 23:55 seen at 23:40 is exactly 15 minutes away and counts
  // as open, while at 23:39 it does not. Lessons other than the later one give false whatever
  // their start.
  return String(lesson.COURSENAME) === TODAY_LESSONS.later && wall(start) - wall(now) <= 15 * 60_000;
}

/** A pupil's display name in the live room: their stored name. */
function pupilName(fake: FakeBackend, pupil: number): string {
  const account = fake.state.tables.find(311, 5554).table?.rows.find((r) => r.STUID === pupil);
  // If the account is not found this yields the text "undefined", so the comparison of the call's
  // user name fails visibly instead of throwing here.
  return String(account?.STUNAME);
}

/** A second tap this soon after a room opened counts as the same tap. */
const DOUBLE_TAP_MS = 1000;

/** Taps a lesson's row and checks what opened (the call the live classroom got) or the toast that says why nothing did. */
async function expectLaunch(page: Page, fake: FakeBackend, row: Locator, name: string, today: string): Promise<boolean> {
  const lesson = lessonNamed(fake, name, today);
  // Only the expectation is swapped for a lesson that opens early. Room and password are still
  // read from the tapped lesson's own row.
  const launch = opensEarly(fake, lesson) ? launchOf(TODAY_LESSONS.startsSoon) : launchOf(name);
  if (!launch) throw new Error(`no launch known for the lesson "${name}"`);
  // Calls pile up over a test, so the list before the tap is the baseline: a toast must leave it
  // unchanged, and an opened room must add exactly one entry.
  const before = await liveCalls(page);
  await showRow(page, row);
  await row.click();
  if ('toast' in launch) {
    await expectToast(page, launch.toast);
    // The toast alone does not prove that nothing opened; the pause gives a wrongly made call time
    // to be recorded before the lists are compared.
    await page.waitForTimeout(300);
    expect({ name, calls: await liveCalls(page) }).toEqual({ name, calls: before });
    return false;
  }
  const room = launch.room(lesson);
  const place = launch.method === 'startLive' ? '直播间' : '回放';
  // A room "123" is announced as "直播间 123（…）". With a null room the space and number are left out,
  // giving "直播间（…）".
  await expectOnScreen(page, toast(page, `${place}${room ? ` ${room}` : ''}（此设备不支持直播）`).first());
  expect({ name, calls: await liveCalls(page) }).toEqual({
    name,
    calls: [...before, { method: launch.method, args: { roomNumber: room, joinPassword: launch.password(lesson), userName: pupilName(fake, DEMO_USER_ID) } }],
  });
  // True tells the caller that a room opened, so it must let the double-tap window pass before the
  // next tap.
  return true;
}

describe.each(PHONES)('on a %s phone', (size, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('学习: the week strip marks the week, the day block lists two of a day and the link; both lesson tables asked at once', () =>
    learnRoad(`learn-week-${size}`, session(), async ({ page, fake }) => {
      const today = startDay(fake);
      const week = weekOf(today);
      await enterSignedIn(page);
      // Each table's first reply held back: had the app waited for one before asking the other, the
      // second would reach the fake only after it.
      const HOLD_MS = 1500;
      for (const key of ['Tavo.Com.Lists:586:3920', 'Tavo.Com.Lists:422:5855']) fake.state.faults.add({ key, mode: 'delay', ms: HOLD_MS, count: 1 });
      // Taken after sign-in and before the tab opens, so the count below covers what the tab
      // itself asks for and nothing from the start of the app.
      const since = fake.state.requests.length;
      await openLearnTab(page);
      // Before the first load: the count 0.
      await expectDayCount(page, 0, 3000);
      await expectMarkers(page, weekCalendar(page), fake, week);

      const asked = lessonRequests(fake, since);
      // Comparing the whole sorted list proves that each table was asked once: a repeated request
      // would add a third entry.
      expect(asked.map((r) => r.tableId).sort()).toEqual([422, 586]);
      const [first, second] = asked.map((r) => Date.parse(r.time));
      // One request waiting for the other's reply would put them at least 1500 ms apart. Half of
      // that, 750 ms, leaves room for a slow machine and still tells the two cases apart.
      expect(Math.abs(second - first)).toBeLessThan(HOLD_MS / 2);
      for (const r of asked) {
        const column = r.tableId === 586 ? 'START_DATE' : 'CLASS_START_TIME';
        const q = r.query as Record<string, unknown>;
        // The range must run from the first to the last of the week's seven days. The table number
        // stands on both sides only to show in a failure which request was wrong.
        expect([r.tableId, q[`${column}_startDates_pld`], q[`${column}_endDates_pld`]]).toEqual([r.tableId, week[0], week[6]]);
      }

      // Today's lessons without a tap, then each day of the week as the pupil taps it.
      const byDay = lessonsByDay(fake, week);
      // A day without lessons falls back to an empty list, for which expectDayBlock wants the
      // count 0, no rows and no link to more tasks.
      const names = (day: string) => (byDay.get(day) ?? []).map((l) => l.name);
      // Guards the test itself: with two lessons or fewer today, the check below would not reach
      // the link to more tasks.
      expect(names(today).length).toBeGreaterThan(2);
      await expectDayBlock(page, names(today));
      const busy = addDays(today, busyDayOffset(today));
      expect(names(busy).sort()).toEqual([...BUSY_DAY_LESSONS].sort());
      // The busy day goes first and today last, so today's block is also checked after the
      // selection has moved away and come back.
      for (const day of [busy, ...week.filter((d) => d !== busy && d !== today), today]) {
        await tapDay(page, weekCalendar(page), day);
        await expectDayBlock(page, names(day));
      }
      // Selecting days asks for nothing.
      expect(lessonRequests(fake, since)).toHaveLength(2);
    }));
});

describe('on a 390x844 phone', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('全部课表 opens the month on the selected day; the next month keeps the list; 今天 lists today\'s lessons', () =>
    learnRoad('learn-month', session(), async ({ page, fake }) => {
      const today = startDay(fake);
      const busy = addDays(today, busyDayOffset(today));
      await enterSignedIn(page);
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      await tapDay(page, weekCalendar(page), busy);
      await expectDayCount(page, BUSY_DAY_LESSONS.length);
      await allLessonsLink(page).click();

      const month = monthPage(page);
      await expectOnScreen(page, month.getByText(dayTitle(busy)), 10000);
      await expectOnScreen(page, monthCalendar(page).getByText(monthTitle(busy), { exact: true }));
      await expectMarkers(page, monthCalendar(page), fake, monthOf(busy));
      for (const name of BUSY_DAY_LESSONS) await showRow(page, taskRow(month, name));
      // The loop proves that each expected lesson is there; the count proves that nothing else is
      // listed.
      await expect(taskRows(month).count()).resolves.toBe(BUSY_DAY_LESSONS.length);

      const next = monthOf(busy, 1);
      await monthCalendar(page).getByRole('button', { name: '下个月' }).click();
      await expectOnScreen(page, monthCalendar(page).getByText(monthTitle(next[0]), { exact: true }));
      await expectMarkers(page, monthCalendar(page), fake, next);
      // Paging keeps the selected day, its line and its list.
      await expectOnScreen(page, month.getByText(dayTitle(busy)));
      await expect(taskRows(month).count()).resolves.toBe(BUSY_DAY_LESSONS.length);

      await month.getByText('今天', { exact: true }).click();
      await expectOnScreen(page, monthCalendar(page).getByText(monthTitle(today), { exact: true }));
      await expectOnScreen(page, month.getByText(dayTitle(today)));
      const todays = calendarLessons(fake).filter((l) => l.day === today);
      for (const { name } of todays) await showRow(page, taskRow(month, name));
      await expect(taskRows(month).count()).resolves.toBe(todays.length);
      await expectMarkers(page, monthCalendar(page), fake, monthOf(today));
    }));

  it('a lesson opens its live room or its recording with its room and password (or the defaults), or says why not', () =>
    learnRoad('learn-launch', session(), async ({ page, fake }) => {
      const today = startDay(fake);
      await enterSignedIn(page);
      await openLearnTab(page);
      // The markers show that the lessons have arrived. Reading the first row earlier could find
      // the block still empty.
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      const todays = calendarLessons(fake).filter((l) => l.day === today).map((l) => l.name);

      // The tab's first row of today.
      const [first] = await namesShown(taskRows(dayBlock(page)).first(), todays);
      const openedOnTab = await expectLaunch(page, fake, taskRows(dayBlock(page)).first(), first, today);

      // Every kind of lesson on the month page, which lists all of today's.
      if (openedOnTab) await page.waitForTimeout(DOUBLE_TAP_MS + 200);
      await allLessonsLink(page).click();
      const month = monthPage(page);
      await expectOnScreen(page, month.getByText(dayTitle(today)), 10000);
      for (const [name] of LAUNCHES) {
        const opened = await expectLaunch(page, fake, taskRow(month, name), name, today);
        // Waits 1200 ms, just past the double-tap window; a faster tap on the next lesson would be
        // swallowed as a repeat. After a toast no wait is needed.
        if (opened) await page.waitForTimeout(DOUBLE_TAP_MS + 200);
      }
    }));

  it('another pupil signed in after the first sees their own lessons only', () =>
    learnRoad('learn-other-pupil', session(), async ({ page, fake }) => {
      const today = startDay(fake);
      const week = weekOf(today);
      await enterSignedIn(page);
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, week);

      await signOut(page);
      await passwordLogin(page, OTHER_PUPIL.phone);
      // The index is taken after the second login, so the first pupil's requests cannot satisfy
      // the check on the pupil ids at the end.
      const since = fake.state.requests.length;
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, week, OTHER_PUPIL.id);
      const theirs = (day: string) => calendarLessons(fake, OTHER_PUPIL.id).filter((l) => l.day === day).map((l) => l.name);
      await expectDayBlock(page, theirs(today));
      const demoNames = new Set(calendarLessons(fake).filter((l) => week.includes(l.day)).map((l) => l.name));
      for (const day of week.filter((d) => theirs(d).length > 0)) {
        await tapDay(page, weekCalendar(page), day);
        await expectDayBlock(page, theirs(day));
      }
      const shown = await page.locator('body').innerText();
      // Filtering down to the leaked names makes a failure list exactly which of the first pupil's
      // lessons are still visible.
      expect([...demoNames].filter((n) => shown.includes(n))).toEqual([]);
      const asked = lessonRequests(fake, since);
      // The two tables name the pupil column differently, so each request is reduced to its table
      // and the pupil id it asked for. The order of arrival does not matter.
      expect(asked.map((r) => [r.tableId, (r.query as Record<string, unknown>)[r.tableId === 586 ? 'STU_ID_searchEleId' : 'NEW_STU_ID_searchEleId']])).toEqual(
        expect.arrayContaining([
          [586, String(OTHER_PUPIL.id)],
          [422, String(OTHER_PUPIL.id)],
        ]),
      );
    }));
});

describe('signed out on a 390x844 phone', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it('signed out: the tab shows the sign-in placeholder, asks for no lesson, and 立即登录 opens the login', () =>
    learnRoad('learn-signed-out', session(), async ({ page, fake }) => {
      await skipSplash(page);
      await page.getByText('直接进入').click();
      await expectOnScreen(page, learnTab(page), 10000);
      await learnTab(page).click();
      await expectOnScreen(page, page.getByText('学习中心', { exact: true }), 10000);
      await expectOnScreen(page, signedOutText(page));
      await expectOnScreen(page, signInNow(page));
      expect(await weekCalendar(page).count()).toBe(0);
      await page.waitForTimeout(500);
      // No start index is given, so this covers the request log from its beginning. The pause
      // before it lets a late request show up.
      expect(lessonRequests(fake)).toEqual([]);
      await signInNow(page).click();
      await expectLoginPage(page);
      expect(lessonRequests(fake)).toEqual([]);
    }));
});
