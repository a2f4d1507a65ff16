import type { Locator, Page } from 'playwright-core';
import type { FakeBackend } from './harness';
import { expectAllOnScreen, expectOnScreen } from './on_screen';
import type { Fault } from './fault_sweep_support';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import type { Row } from '../fake-backend/seed/types';

/** What the learning roads find on the 学习 tab and the month page "全部课表", by what a pupil reads. */

export const learnTab = (page: Page) => page.getByRole('tab', { name: '学习' });
export const learnTitle = (page: Page) => page.getByText('学习中心', { exact: true });
/** The tab's week strip (the month page's grid pages by month). */
export const weekCalendar = (page: Page) => page.getByTestId('learn-calendar').filter({ has: page.getByRole('button', { name: '上一周' }) });
export const dayBlock = (page: Page) => page.getByTestId('learn-day-block');
export const monthPage = (page: Page) => page.getByTestId('month-calendar-page').last();
export const monthCalendar = (page: Page) => monthPage(page).getByTestId('learn-calendar');
export const taskRows = (scope: Locator) => scope.getByTestId('learn-task-row');
export const taskRow = (scope: Locator, lessonName: string) => taskRows(scope).filter({ hasText: lessonName });
export const dayCell = (calendar: Locator, day: string) => calendar.getByRole('button', { name: day, exact: true });
export const marker = (calendar: Locator, day: string) => calendar.getByTestId(`calendar-marker-${day}`);
export const moreTasks = (page: Page) => dayBlock(page).getByText('查看更多任务>', { exact: true });
export const allLessonsLink = (page: Page) => dayBlock(page).getByText('全部课表', { exact: true });
export const signedOutText = (page: Page) => page.getByText('登录后才能开始学习哦~~', { exact: false });
export const signInNow = (page: Page) => page.getByText('立即登录', { exact: true });

/**
 * Signs the pupil out as the settings page will: the stored pupil removed (the grade stays), then
 * the app opened afresh, which starts signed out on the login page.
 */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('hl_pref:k_user') || key === 'hl_pref:k_nick_name') localStorage.removeItem(key);
    }
  });
  await page.reload();
}

/** Opens the 学习 tab of a signed-in pupil: the title and the week strip on screen. */
export async function openLearnTab(page: Page): Promise<void> {
  await learnTab(page).click();
  await expectOnScreen(page, learnTitle(page), 10000);
  await expectOnScreen(page, weekCalendar(page), 10000);
}

/** Taps a day of a calendar, as a pupil would. */
export async function tapDay(page: Page, calendar: Locator, day: string): Promise<void> {
  await expectOnScreen(page, dayCell(calendar, day));
  await dayCell(calendar, day).click();
}

/** The count of the day block's line "当天共有 n 个任务", once it shows `expected`. */
export async function expectDayCount(page: Page, expected: number, timeoutMs = 10000): Promise<void> {
  const line = dayBlock(page).getByText(new RegExp(`^当天共有\\s*${expected}\\s*个任务`));
  await expectOnScreen(page, line.last(), timeoutMs);
}

/** Brings a row into view (the day lists scroll) and checks a pupil can see and tap it. */
export async function showRow(page: Page, row: Locator): Promise<void> {
  await row.waitFor({ timeout: 10000 });
  await row.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await expectOnScreen(page, row);
}

/** The live classroom's calls the web build recorded: what a tap would have opened. */
export interface LiveCall {
  method: 'startLive' | 'startVod';
  args: { roomNumber: string | null; joinPassword: string; userName: string };
}

export function liveCalls(page: Page): Promise<LiveCall[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify((globalThis as { hlLiveCalls?: unknown[] }).hlLiveCalls ?? [])) as LiveCall[]);
}

// ---- the fake's lessons ------------------------------------------------------------------------

/** A lesson of a pupil's calendar as the fake holds it: 586 / 3920 (one-to-one) or 422 / 5855 (class). */
export interface CalendarLesson {
  table: 586 | 422;
  /** The day it starts, "yyyy-MM-dd". */
  day: string;
  name: string;
  row: Row;
}

export function calendarLessons(fake: FakeBackend, pupil: number = DEMO_USER_ID): CalendarLesson[] {
  const rows = (tableId: number, pageId: number) => fake.state.tables.find(tableId, pageId).table?.rows ?? [];
  return [
    ...rows(586, 3920)
      .filter((r) => r.STU_ID === pupil)
      .map((row) => ({ table: 586 as const, day: String(row.START_DATE).slice(0, 10), name: String(row.COURSENAME), row })),
    ...rows(422, 5855)
      .filter((r) => r.NEW_STU_ID === pupil)
      .map((row) => ({ table: 422 as const, day: String(row.CLASS_START_TIME).slice(0, 10), name: String(row.COURSENAME), row })),
  ];
}

/** The lesson of `pupil` named `name` on `day`. */
export function lessonNamed(fake: FakeBackend, name: string, day: string, pupil: number = DEMO_USER_ID): Row {
  const found = calendarLessons(fake, pupil).filter((l) => l.name === name && l.day === day);
  if (found.length !== 1) throw new Error(`expected one lesson "${name}" on ${day} in the fake, found ${found.length}`);
  return found[0].row;
}

/** Counts of a pupil's lessons by day, for the days given. */
export function lessonsByDay(fake: FakeBackend, days: readonly string[], pupil: number = DEMO_USER_ID): Map<string, CalendarLesson[]> {
  const all = calendarLessons(fake, pupil);
  return new Map(days.map((d) => [d, all.filter((l) => l.day === d)]));
}

const DAY_MS = 86_400_000;
const parseDay = (day: string) => Date.parse(`${day}T00:00:00Z`);
const writeDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const addDays = (day: string, n: number) => writeDay(parseDay(day) + n * DAY_MS);

/** The fake's start day ("yyyy-MM-dd" in its time zone): today for the app and its seed. */
export function startDay(fake: FakeBackend): string {
  return fake.state.clock.formatDate(fake.state.seedNow);
}

/** Monday to Sunday of the week of `day`. */
export function weekOf(day: string): string[] {
  const weekday = (new Date(parseDay(day)).getUTCDay() + 6) % 7;
  return Array.from({ length: 7 }, (_, i) => addDays(day, i - weekday));
}

/** Every day of the month `offset` months from the month of `day`. */
export function monthOf(day: string, offset = 0): string[] {
  const d = new Date(parseDay(day));
  const first = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1);
  const next = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset + 1, 1);
  return Array.from({ length: Math.round((next - first) / DAY_MS) }, (_, i) => writeDay(first + i * DAY_MS));
}

/** "2024年03月" of a day, as the calendar's header writes its month. */
export const monthTitle = (day: string) => `${day.slice(0, 4)}年${day.slice(5, 7)}月`;
/** "2024年03月05日", as the month page's pinned line writes the selected day. */
export const dayTitle = (day: string) => `${monthTitle(day)}${day.slice(8, 10)}日`;

/**
 * Every day of `days` carries a marker with the number of the pupil's lessons that day, and a day
 * without any carries none. Waits for the first marker to come.
 */
export async function expectMarkers(page: Page, calendar: Locator, fake: FakeBackend, days: readonly string[], pupil: number = DEMO_USER_ID): Promise<void> {
  const counts = lessonsByDay(fake, days, pupil);
  const withLessons = days.filter((d) => (counts.get(d) ?? []).length > 0);
  if (withLessons.length === 0) throw new Error(`no lesson of pupil ${pupil} on ${days[0]} … ${days[days.length - 1]} in the fake`);
  const markers = calendar.locator('[data-testid^="calendar-marker-"]');
  const read = () => markers.evaluateAll((all) => all.map((e) => [e.getAttribute('data-testid'), (e as HTMLElement).innerText] as const));
  const wanted = Object.fromEntries(withLessons.map((d) => [`calendar-marker-${d}`, String(counts.get(d)!.length)]));
  // One look at all the markers, until they are the wanted ones (they come with one reply).
  const until = Date.now() + 10000;
  const same = (list: (readonly [string | null, string])[]) =>
    list.length === withLessons.length && list.every(([id, text]) => id !== null && wanted[id] === text);
  let shown = await read();
  while (!same(shown) && Date.now() < until) {
    await page.waitForTimeout(100);
    shown = await read();
  }
  expect(Object.fromEntries(shown)).toEqual(wanted);
  expect(shown).toHaveLength(withLessons.length);
  // The day lists scroll the calendar away; the pupil scrolls back to a marker out of sight.
  await expectAllOnScreen(page, markers);
}

/** The backend requests of the calendar's two lesson tables, from `since` on. */
export function lessonRequests(fake: FakeBackend, since = 0) {
  return fake.state.requests
    .slice(since)
    .filter((r) => (r.tableId === 586 && r.pageId === 3920) || (r.tableId === 422 && r.pageId === 5855));
}

// ---- the fault sweep ---------------------------------------------------------------------------

// What a transport, parser or type message would look like if one reached the screen.
const NOT_FOR_PUPILS = /Error|Unexpected|JSON|expected|status code|timeout|undefined|null|NaN|\[object/i;

/** No text on the page a pupil should not read, and every toast up a Chinese text. */
export async function expectPupilTexts(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(NOT_FOR_PUPILS);
  for (const text of (await page.getByTestId('toast').allInnerTexts()).map((t) => t.trim())) {
    expect(text).toMatch(/[\u4e00-\u9fa5]/);
  }
}

/** Waits until the calendar's lesson requests from `since` on, `least` of them at least, have all been answered (or dropped). */
export async function lessonLoadsDone(page: Page, fake: FakeBackend, since: number, least = 2): Promise<void> {
  const until = Date.now() + 15000;
  for (;;) {
    const asked = lessonRequests(fake, since);
    if (asked.length >= least && asked.every((r) => r.status !== undefined || r.fault === 'close')) break;
    if (Date.now() > until) throw new Error(`the calendar's lesson loads did not finish: ${JSON.stringify(asked.map((r) => [r.tableId, r.status, r.fault]))}`);
    await page.waitForTimeout(100);
  }
  // The app's handling of the replies.
  await page.waitForTimeout(500);
}

export const expectNoMarkers = async (calendar: Locator) => expect(await calendar.locator('[data-testid^="calendar-marker-"]').count()).toBe(0);

/** The fault on every request until cleared: Chromium sends a request again by itself when a reused connection closes unanswered. */
export const faultOnAll = (fake: FakeBackend, fault: Fault) => fake.state.faults.add({ key: '*', count: 1000, ...fault });
